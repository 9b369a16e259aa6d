import type { ZorvaPaletteData } from '../palette.ts';

/** Colour tones of chips, banners and notes. */
export type ZorvaTone =
  'neutral' | 'surface' | 'success' | 'warning' | 'danger' | 'info' | 'signal' | 'saffron' | 'night';

export const ZorvaTones: readonly ZorvaTone[] = [
  'neutral',
  'surface',
  'success',
  'warning',
  'danger',
  'info',
  'signal',
  'saffron',
  'night',
];

/** Background and foreground of a tone; signal, saffron and night are the same in every mode. */
export function zorvaToneColors(tone: ZorvaTone, p: ZorvaPaletteData): { bg: string; fg: string } {
  switch (tone) {
    case 'neutral':
      return { bg: p.surfaceAlt, fg: p.inkMuted };
    case 'surface':
      return { bg: p.surface, fg: p.ink };
    case 'success':
      return { bg: p.successSoft, fg: p.success };
    case 'warning':
      return { bg: p.warningSoft, fg: p.warning };
    case 'danger':
      return { bg: p.dangerSoft, fg: p.danger };
    case 'info':
      return { bg: p.infoSoft, fg: p.info };
    case 'signal':
      return { bg: '#FFE4DA', fg: '#C4320A' };
    case 'saffron':
      return { bg: '#FFF3D1', fg: '#8A5A00' };
    case 'night':
      return { bg: '#18204A', fg: '#FFFFFF' };
  }
}
