/**
 * An offer raised over whatever page the rider is on, and what becomes of it
 * when it is left or gone: the layer calls these as offers come and go, so
 * they come with the rider's start, while the steps after the offer
 * (`rider-job-actions.ts`) come with the pages that take them.
 */
import { JobStage } from '../../data/enums';
import type { RiderJob } from '../../data/rider-records';
import type { AppState } from '../app-state';
import { linesFromJob } from './rider-job';

/** Names are Arabic and French pairs. */
const ownClientSample: readonly [string, number, number][] = [
  ['خبز|Pain', 2, 2],
  ['حليب|Lait', 1, 7],
  ['دانون|Yaourt', 1, 3],
];
const passedSample: readonly [string, number, number][] = [
  ['زيت|Huile', 1, 24],
  ['سكر|Sucre', 1, 20],
  ['أتاي|Thé', 1, 18],
];

export function openOffer(state: AppState, job: RiderJob): void {
  state.job = job;
  state.stage = JobStage.offer;
  state.nextOffer = null;
  state.photoIsReceipt = false;
  const rows = job.sourceLabel === null ? ownClientSample : passedSample;
  state.basketNames = rows.map((row) => row[0]);
  state.basketQtys = rows.map((row) => row[1]);
  state.basketPrices = rows.map((row) => row[2]);
  state.handedCash = 0;
  state.keepChange = true;
  state.tip = 0;
  if (state.live) {
    state.serverDue = null;
    linesFromJob(state, job);
  }
  state.notifyListeners();
}

/**
 * The offer sheet was left without an answer (back, or any way but accept and
 * pass): the offer stops being the current job, so that the next one can open,
 * and is not offered again; it stays unanswered on the server.
 */
export function leaveUnansweredOffer(state: AppState, offer: RiderJob): void {
  if (state.job !== offer || state.stage !== JobStage.offer) return;
  state.job = null;
  if (offer.offerId) state.leftOffers.add(offer.offerId);
  state.notifyListeners();
}

export function setOfferGone(state: AppState, value: boolean): void {
  state.offerGone = value;
  state.notifyListeners();
}
