import { ZorvaGlyphs } from '../glyphs.ts';
import type { ZorvaTone } from './tone.ts';

/** The kinds of status banner, in index order. */
export type ZorvaBannerKind = 'info' | 'ok' | 'warning' | 'danger' | 'offline' | 'lock';
export const ZorvaBannerKinds: readonly ZorvaBannerKind[] = [
  'info',
  'ok',
  'warning',
  'danger',
  'offline',
  'lock',
];

/** The tone and icon each banner kind shows. */
export const zorvaBannerLook: Readonly<Record<ZorvaBannerKind, { tone: ZorvaTone; icon: string }>> = {
  info: { tone: 'info', icon: ZorvaGlyphs.infoCircle },
  ok: { tone: 'success', icon: ZorvaGlyphs.check },
  warning: { tone: 'warning', icon: ZorvaGlyphs.triangle },
  danger: { tone: 'danger', icon: ZorvaGlyphs.triangle },
  offline: { tone: 'neutral', icon: ZorvaGlyphs.signalOff },
  lock: { tone: 'night', icon: ZorvaGlyphs.padlock },
};
