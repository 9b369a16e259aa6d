/**
 * What every step of the rider's job shares: the job in hand, the three step
 * labels, and the job tools (call, chat, directions) with their sample-data
 * toasts.
 */
import { Bidi, ZorvaIcons } from '@zorva/ui';
import { callOnOrder } from '../../components/actions/call-on-order';
import { callPhone, openDirections, phoneIcon } from '../../components/actions/outside-actions';
import type { NContext } from '../../components/n-context';
import { isolateItems } from '../../core/mixed-runs';
import type { RiderJob } from '../../data/rider-records';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { riderJob } from '../../state/rider/rider-state';
import { firstName, RL } from '../kit/rider-lang';
import type { RiderContext } from '../kit/rider-sheet';
import { riderToast } from '../kit/rider-toast';
import { showProblemSheet } from './problem-sheet';

export { dh, firstName } from '../kit/rider-lang';

/** A Darija and French pair written as one text: the Darija half before the first bar. */
export const pick = RL.pick;

/** The text of the rider's language: the French one for a French rider, else the Darija one. */
export type Say = (darija: string, french: string) => string;

export function sayIn(fr: boolean): Say {
  const rl = new RL(fr);
  return (darija, french) => rl.l(darija, french);
}

/** The job the screens show when no live session stands behind them. */
export const sampleJob: RiderJob = riderJob({
  no: '4821',
  clientName: 'سناء|Sanaa',
  clientInitial: 'S',
  zone: 'Guéliz',
  shop: 'Hanout Atlas',
  shopAddress: 'Rue Ibn Aïcha, Guéliz',
  items: 'خبز، حليب، دانون|Pain, lait, yaourt',
  basket: 20,
  deliveryFee: 15,
  toShopDistance: '350 m',
  toClientDistance: '1,2 km',
  address: 'Résidence Atlas, B12',
  landmark: 'قدام الجامع · الطابق 2',
  toShopMinutes: 4,
  toClientMinutes: 7,
  service: 2,
});

/** The current job, the sample job when there is none (the job gate lets no live screen through without one). */
export function currentJob(state: AppState): RiderJob {
  return state.job ?? sampleJob;
}

/**
 * The job's place texts in the rider's language. The sample jobs write the shop, its address, the
 * drop address, the door note, the zone and the mate who passed the job as Darija and French pairs,
 * which no screen should show whole. The client name and the items stay as stored: the client book is
 * looked up by the stored name, and both are picked where they are shown.
 */
export function jobInLang(job: RiderJob, fr: boolean): RiderJob {
  return {
    ...job,
    shop: pick(job.shop, fr),
    shopAddress: pick(job.shopAddress, fr),
    address: pick(job.address, fr),
    landmark: pick(job.landmark, fr),
    zone: pick(job.zone, fr),
    sourceLabel: job.sourceLabel === null ? null : pick(job.sourceLabel, fr),
  };
}

/** The current job (its place texts in the rider's language) and the state, re-read on every change of the state. */
export function useJob(): { state: AppState; job: RiderJob; fr: boolean; say: Say } {
  const state = useAppState();
  const fr = state.riderFr;
  return { state, job: jobInLang(currentJob(state), fr), fr, say: sayIn(fr) };
}

/** The client's first name in the rider's language. */
export function clientFirst(job: RiderJob, fr: boolean): string {
  return firstName(pick(job.clientName, fr));
}

/** A colour darkened toward the ink, for small text on a tint of that same colour. */
export function readable(color: string, ink: string): string {
  return `color-mix(in srgb, ${color} 72%, ${ink})`;
}

/** The non-empty parts joined by " · ", so that a missing address or distance leaves no stray dot. */
export function joinParts(parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(' · ');
}

/** "#<no>", isolated left-to-right. */
export function orderNo(job: RiderJob): string {
  return Bidi.ltr(`#${job.no}`);
}

/** The three labels of the job's steps: the shop, the client, the payment. */
export function jobSteps(fr: boolean): string[] {
  return fr ? ['Magasin', 'Client', 'Paiement'] : ['المحل', 'الكليان', 'الخلاص'];
}

/**
 * The job's items in the rider's language, each isolated: the client writes them in either script, and
 * Arabic items with their counts would otherwise be reordered inside a French line (and the reverse),
 * as would a French item inside a list that starts in Arabic.
 */
export function jobItems(job: RiderJob, fr: boolean): string {
  return isolateItems(pick(job.items, fr));
}

/** Calls the shop, or the client about the order (in the app when there is an order, else the phone). */
export async function callFor(
  ctx: NContext,
  state: AppState,
  job: RiderJob,
  { shop = false }: { shop?: boolean } = {},
): Promise<void> {
  const fr = state.riderFr;
  if (!state.live) {
    const name = firstName(pick(shop ? job.shop : job.clientName, fr));
    riderToast(
      ctx,
      sayIn(fr)(`كنعيّطو لـ ${name}… النمرة مخبية`, `Appel de ${name}… numéro masqué`),
      phoneIcon,
    );
    return;
  }
  if (!shop && job.orderId !== null) {
    const rl = new RL(fr);
    await callOnOrder(ctx, clientFirst(job, fr), job.orderId, job.clientPhone ?? '', (ar, french) =>
      rl.l(ar, french),
    );
    return;
  }
  await callPhone(ctx, shop ? job.shopPhone : job.clientPhone);
}

/** Opens the order's chat, or the sample chat for a job without an order. */
export function openChat(ctx: NContext, job: RiderJob): void {
  void ctx.navigator.push('/order/chat', job.orderId ?? 'demo');
}

/** Directions to a point in a map app; a toast with sample data. */
export async function directionsTo(
  ctx: NContext,
  state: AppState,
  lat: number | null,
  lng: number | null,
): Promise<void> {
  if (!state.live) {
    riderToast(
      ctx,
      sayIn(state.riderFr)('كيتفتح الطريق فالخريطة…', 'Ouverture de l’itinéraire…'),
      ZorvaIcons.arrow,
    );
    return;
  }
  await openDirections(ctx, lat, lng);
}

/** The job's problem sheet, over the step the rider is on. */
export function openProblem(ctx: RiderContext): void {
  void showProblemSheet(ctx);
}

const stepsUnderWay = new WeakSet<AppState>();

/**
 * Runs a step of the job unless one is already under way: a double tap sends one step. A step moves
 * the job on before the action runner lets its screen go, so a second tap would find the job past
 * that step and fail.
 */
export async function oneStepAtATime(state: AppState, run: () => Promise<void>): Promise<void> {
  if (stepsUnderWay.has(state)) return;
  stepsUnderWay.add(state);
  try {
    await run();
  } finally {
    stepsUnderWay.delete(state);
  }
}
