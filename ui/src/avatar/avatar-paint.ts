import type { AvatarParams } from './avatar-params.ts';
import type { AvatarParts } from './avatar-parts.ts';

/** Skin tones 1 to 12: skin, shade, deep. */
// biome-ignore format: a table reads best as rows
export const avatarSkinTones: readonly (readonly [string, string, string])[] = [
  ['F4D3B5', 'D1B59B', 'AF9782'], ['EBC29E', 'CAA687', 'A98B71'], ['E0AD84', 'C09471', 'A17C5F'],
  ['D59C6E', 'B7865E', '99704F'], ['C88B5C', 'AC774F', '906442'], ['B9794B', '9F6840', '855736'],
  ['A86A40', '905B37', '784C2E'], ['965A35', '814D2D', '6C4026'], ['814B2C', '6E4025', '5C361F'],
  ['6E3F25', '5E361F', '4F2D1A'], ['5A321D', '4D2B18', '402414'], ['452617', '3B2013', '311B10'],
];

export const avatarHairColors: Readonly<Record<string, string>> = {
  black: '17130F',
  darkbrown: '35231A',
  brown: '5C3A22',
  auburn: '7B3A1E',
  blond: 'B98A4B',
  grey: 'A8A6A1',
  henna: '8C2F1B',
};

const HEX = /^#[0-9A-Fa-f]{6}$/;

/** The colour (six hex digits, upper case) of a fill or stroke text for a face, or null for none. */
export function avatarColor(text: string | undefined, params: AvatarParams): string | null {
  if (text === undefined || text === 'none') return null;
  const skin = Number.isFinite(params.skin) ? Math.round(params.skin) : 1;
  const tone = avatarSkinTones[Math.min(12, Math.max(1, skin)) - 1]!;
  switch (text) {
    case '{{skin}}':
      return tone[0];
    case '{{skinShade}}':
      return tone[1];
    case '{{skinDeep}}':
      return tone[2];
    case '{{hair}}':
    case '{{beard}}':
      return avatarHairColors[params.hairColor] ?? '17130F';
  }
  return text.length === 7 && HEX.test(text) ? text.slice(1).toUpperCase() : null;
}

/** One painted shape: SVG path data and its fill and stroke, alpha already multiplied by the opacity. */
export interface AvatarStroke {
  readonly d: string;
  readonly fill: string | null;
  readonly stroke: string | null;
  readonly opacity: number;
  readonly strokeWidth: number;
  readonly cap: 'round' | 'square' | 'butt';
  readonly join: 'round' | 'bevel' | 'miter';
}

function numberOr(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

/** What the painter draws for a face, bottom to top, on the 200-unit canvas. */
export function avatarPaintPlan(parts: AvatarParts, params: AvatarParams): AvatarStroke[] {
  const plan: AvatarStroke[] = [];
  for (const key of parts.layersFor(params)) {
    for (const shape of parts.get(key)) {
      const a = shape.attrs;
      const hasStroke = a.has('stroke');
      const fillText = a.get('fill') ?? (hasStroke ? 'none' : '#000000');
      const cap = a.get('stroke-linecap');
      const join = a.get('stroke-linejoin');
      plan.push({
        d: shape.path.toSvg(),
        fill: avatarColor(fillText, params),
        stroke: avatarColor(a.get('stroke'), params),
        opacity: numberOr(a.get('opacity'), 1),
        strokeWidth: numberOr(a.get('stroke-width'), 1),
        cap: cap === 'round' || cap === 'square' ? cap : 'butt',
        join: join === 'round' || join === 'bevel' ? join : 'miter',
      });
    }
  }
  return plan;
}
