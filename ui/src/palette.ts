import { argb, lerpColor } from './color.ts';

/** Display modes; the order is relied on (`ZorvaModes.indexOf`). */
export type ZorvaMode = 'workDay' | 'workNight' | 'progress';
export const ZorvaModes: readonly ZorvaMode[] = ['workDay', 'workNight', 'progress'];

export const zorvaColorRoles = [
  'bg',
  'surface',
  'surfaceAlt',
  'line',
  'line2',
  'ink',
  'inkMuted',
  'primary',
  'onPrimary',
  'accent',
  'secondary',
  'onSecondary',
  'saffron',
  'danger',
  'dangerSoft',
  'success',
  'successSoft',
  'warning',
  'warningSoft',
  'info',
  'infoSoft',
  'disabledBg',
  'disabledInk',
] as const;

export type ZorvaColorRole = (typeof zorvaColorRoles)[number];

/** One palette: its mode, its component style and 23 CSS colours. */
export type ZorvaPaletteData = {
  readonly mode: ZorvaMode;
  /** The redesign's raised (3-D) style of buttons and cards. */
  readonly chunky: boolean;
} & { readonly [R in ZorvaColorRole]: string };

function palette(mode: ZorvaMode, chunky: boolean, hex: readonly string[]): ZorvaPaletteData {
  const colors = Object.fromEntries(zorvaColorRoles.map((role, i) => [role, argb(hex[i]!)]));
  return Object.freeze({ mode, chunky, ...colors }) as ZorvaPaletteData;
}

// Columns follow `zorvaColorRoles`.
// biome-ignore format: a table of colours reads best as rows
const classicDay = palette('workDay', false, [
  'F6F4EF', 'FFFFFF', 'F6F4EF', 'E2DED5', 'E6E2D9', '12151F', '5B5F6B', '12151F', 'FFFFFF', 'C4320A', 'C4320A',
  'FFFFFF', 'F2B705', 'A8141C', 'FBE9EA', '1A7340', 'E3F3E9', '8A5A00', 'FFF3D6', '2457C5', 'E5ECFA', 'E2DED5',
  '5B5F6B',
]);
// biome-ignore format: a table of colours reads best as rows
const classicNight = palette('workNight', false, [
  '0E1330', '18204A', '232C5E', '2E3769', '2E3769', 'F3F1EC', 'A9AFC7', 'F6F4EF', '12151F', 'FF4A1C', 'C4320A',
  'FFFFFF', 'F2B705', 'FF8A8F', '3A1A24', '6FD39B', '14322A', 'F2C557', '33291A', '9DB8FF', '1D2A55', '2E3769',
  'A9AFC7',
]);
// biome-ignore format: a table of colours reads best as rows
const classicProgress = palette('progress', false, [
  '18204A', '232C5E', '2E3769', '2E3769', '2E3769', 'FFFFFF', 'A9AFC7', 'F6F4EF', '12151F', 'F2B705', 'C4320A',
  'FFFFFF', 'F2B705', 'FF8A8F', '3A1A24', '6FD39B', '14322A', 'F2C557', '33291A', '9DB8FF', '1D2A55', '2E3769',
  'A9AFC7',
]);
// biome-ignore format: a table of colours reads best as rows
const chunkyDay = palette('workDay', true, [
  'F6F7FA', 'FFFFFF', 'F1F3F7', 'E4E7EE', 'E4E7EE', '12151F', '5C6170', 'D63A10', 'FFFFFF', 'D63A10', 'D63A10',
  'FFFFFF', 'FFC21A', 'A8141C', 'FDECEC', '15803D', 'E6F4EA', '8A5A00', 'FFF4CC', '1F5BF0', 'E8EEFE', 'E4E7EE',
  '8A8F9C',
]);
// biome-ignore format: a table of colours reads best as rows
const chunkyNight = palette('workNight', true, [
  '0D1016', '161A22', '1E232E', '2B3140', '2B3140', 'F2F3F5', 'A3A9B8', 'D63A10', 'FFFFFF', 'FF6A3D', 'D63A10',
  'FFFFFF', 'FFC21A', 'FF8A8F', '3A1216', '34D27B', '12301F', 'FFC85A', '33291A', '9DB8FF', '1D2A55', '2B3140',
  'A3A9B8',
]);
// biome-ignore format: a table of colours reads best as rows
const chunkyProgress = palette('progress', true, [
  '0F1235', '14FFFFFF', '1FFFFFFF', '24FFFFFF', '1FFFFFFF', 'FFFFFF', 'BFFFFFFF', '6B46FF', 'FFFFFF', 'FFC21A',
  'D63A10', 'FFFFFF', 'FFC21A', 'FF8A8F', '3A1A24', '2EE59D', '14322A', 'FFC85A', '33291A', '9DB8FF', '1D2A55',
  '1FFFFFFF', '99FFFFFF',
]);

function modeIndex(mode: ZorvaMode): number {
  return ZorvaModes.indexOf(mode);
}

export const ZorvaPalette = {
  classicDay,
  classicNight,
  classicProgress,
  chunkyDay,
  chunkyNight,
  chunkyProgress,

  classicFor(mode: ZorvaMode): ZorvaPaletteData {
    const i = modeIndex(mode);
    return i > 1 ? classicProgress : i === 1 ? classicNight : classicDay;
  },

  chunkyFor(mode: ZorvaMode): ZorvaPaletteData {
    const i = modeIndex(mode);
    return i > 1 ? chunkyProgress : i === 1 ? chunkyNight : chunkyDay;
  },

  /** Blends every colour channel by t; mode and style switch over at t = 0.5. */
  lerp(from: ZorvaPaletteData, to: ZorvaPaletteData | null | undefined, t: number): ZorvaPaletteData {
    if (!to) return from;
    const colors = Object.fromEntries(
      zorvaColorRoles.map((role) => [role, lerpColor(from[role], to[role], t)]),
    );
    const pick = t < 0.5 ? from : to;
    return Object.freeze({ mode: pick.mode, chunky: pick.chunky, ...colors }) as ZorvaPaletteData;
  },
} as const;
