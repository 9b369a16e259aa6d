import { serverNowMs } from '../../core/server-clock';
import { ClientStage } from '../../data/enums';
import { readTime } from '../../live/live-rows';
import type { AppState } from '../../state/app-state';

/** The seconds an offer stays open; the ring and the countdown are measured against it. */
export const offerSeconds = 45;

/** What the waiting page shows of the order at one moment. */
export interface SentView {
  accepted: boolean;
  waiting: boolean;
  secondsLeft: number;
  fraction: number;
  color: string;
}

/** The ring, the countdown and the waiting mark, from the followed order (or the sample countdown). */
export function sentView(
  state: AppState,
  sampleCountdown: number,
  now: Date = new Date(serverNowMs()),
): SentView {
  const accepted = state.clientStage !== ClientStage.sent;
  const order = state.live ? state.liveOrder : null;
  const waiting = !accepted && order !== null && order.waitingForRider;
  let secondsLeft = sampleCountdown;
  if (state.live) {
    const expiry = order ? readTime(order.row.offer_expires_at) : null;
    secondsLeft =
      expiry === null
        ? 0
        : Math.min(offerSeconds, Math.max(0, Math.trunc((expiry.getTime() - now.getTime()) / 1000)));
  }
  return {
    accepted,
    waiting,
    secondsLeft,
    fraction: accepted ? 1 : secondsLeft / offerSeconds,
    color: accepted ? '#1A7340' : waiting ? '#C4320A' : '#12151F',
  };
}

/** The route line of the summary: the shop, an arrow in reading order, the address and its first detail. */
export function routeLine(state: AppState): string {
  const arrow = state.clientLang === 'ar' ? ' ← ' : ' → ';
  const address = state.address;
  const data = (text: string) => (state as { clientData?: (t: string) => string }).clientData?.(text) ?? text;
  let place = '';
  if (address) {
    const first = address.details.split(/[,،]/)[0]?.trim() ?? '';
    place =
      data(address.label) + (first === '' ? '' : (state.clientLang === 'ar' ? '، ' : ', ') + data(first));
  }
  return state.shopLabel + arrow + place;
}
