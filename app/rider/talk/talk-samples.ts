import type { AppState } from '../../state/app-state';
import type { RL } from '../kit/rider-lang';

/** The sample client of the call and hand-over pages. */
export const sampleCallClient = { ar: 'سناء', fr: 'Sanaa', initialAr: 'س', initialFr: 'S' } as const;

/** The sample order and shop of the call pages. */
export const sampleCallOrder = '#4823';
export const sampleCallShop = {
  ar: 'فارماسي النخيل',
  fr: 'Pharmacie Palmier',
  kindAr: 'فارماسي',
  kindFr: 'pharmacie',
};

/** The first name shown for a mate the circle does not hold. */
const sampleMateName = { ar: 'كريم', fr: 'Karim' } as const;

/** A circle mate's name by rider id, in the rider's language; a sample first name when none matches. */
export function mateNameFor(state: AppState, rl: RL, riderId: string): string {
  const mate = state.circle.find((m) => m.riderId === riderId);
  if (!mate) return rl.l(sampleMateName.ar, sampleMateName.fr);
  return rl.fr ? mate.nameFr : mate.nameAr;
}
