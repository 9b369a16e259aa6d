import type { ZorvaTone } from '@zorva/ui';
import type { LiveMap } from '../../live/live-rows';
import { dh, type RL } from '../kit/rider-lang';
import { readN } from './cash-figures';

/** Whole centimes of a loose amount (0 when unreadable). */
export function cents(value: unknown): number {
  return Math.round(readN(value) * 100);
}

export function dhC(centimes: number): string {
  return dh(centimes / 100);
}

/** The label and tone of a handover's status. */
export function settleStatus(status: unknown, rl: RL): { text: string; tone: ZorvaTone } {
  if (status === 'marked_paid') return { text: rl.l('كتسنّى التأكيد', 'À confirmer'), tone: 'warning' };
  if (status === 'confirmed') return { text: rl.l('تخلّصات', 'Réglé'), tone: 'success' };
  if (status === 'disputed') return { text: rl.l('فيها مشكل', 'Contesté'), tone: 'danger' };
  return { text: rl.l('باقي ما تعطات', 'Pas encore remis'), tone: 'neutral' };
}

/** The handover recorded for a rider, when the answer holds one. */
export function handover(settlement: LiveMap): LiveMap | null {
  const record = settlement.settlement;
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as LiveMap) : null;
}
