/**
 * The rider's shift: on or off duty, the start of a shift with the cash the
 * rider carries, the prayer pause that takes the rider off duty for a while
 * and puts them back, declared absences and signing out. Without a live
 * session the same switch brings the timed sample offers.
 */
import type { AdminRiderStatus } from '../../data/enums';
import type { AdminRider } from '../../data/sample-records';
import { BackendError } from '../../live/backend-error';
import type { LiveSession } from '../../live/live-session';
import { preferences } from '../../live/platform/preferences';
import type { AppState } from '../app-state';
import { registerMirrorArea } from '../live-mirror';
import { loadSampleLogic, sampleActions, sampleLogicLoaded } from '../sample-logic';

/** An absence the rider declared. */
export interface RiderAbsence {
  readonly dates: string;
  readonly reason: string;
  readonly approved: boolean;
}

export { sampleAbsences } from '../../data/sample-state';

/** Sample offers: a few seconds after going online, and a while after each finished job. */
const firstOfferMs = 6_000;
const nextOfferMs = 20_000;

function cancelOfferTimer(state: AppState): void {
  if (state._offerTimer !== null) clearTimeout(state._offerTimer);
  state._offerTimer = null;
}

function cancelPauseTimer(state: AppState): void {
  if (state._pauseTimer !== null) clearTimeout(state._pauseTimer);
  state._pauseTimer = null;
}

/**
 * A pause takes the rider off duty on the backend, and only this phone's timer puts them back: the
 * pause's end is kept on the phone under this key, so that a reload or a restart of the app during
 * the pause still ends it on time, instead of leaving the rider off duty for good.
 */
export const keptPauseKey = 'zorva.prayer_pause';

function keepPause(state: AppState): void {
  const riderId = state.live?.rider?.id;
  if (typeof riderId !== 'string' || state.pauseEndsAt === null) return;
  try {
    preferences().setString(
      keptPauseKey,
      JSON.stringify({ rider: riderId, until: state.pauseEndsAt.getTime(), minutes: state.pauseMinutes }),
    );
  } catch {
    // Without storage the pause holds for this run of the app only.
  }
}

function forgetPause(): void {
  try {
    preferences().remove(keptPauseKey);
  } catch {
    // Nothing was kept.
  }
}

/**
 * Once the session knows the rider: a pause of theirs kept on the phone and not over yet runs again
 * until its end, while the rider is still off duty. A pause that ended while the app was closed, one
 * of another rider, or one the rider left by going on duty elsewhere is forgotten.
 */
function takeUpKeptPause(state: AppState, live: LiveSession): void {
  const riderId = live.rider?.id;
  if (state._keptPauseSeen || typeof riderId !== 'string') return;
  state._keptPauseSeen = true;
  if (state.prayerPause) return;
  let kept: { rider?: unknown; until?: unknown; minutes?: unknown } | null = null;
  try {
    const raw = preferences().getString(keptPauseKey);
    kept = raw === null ? null : JSON.parse(raw);
  } catch {
    kept = null;
  }
  if (kept === null) return;
  const until = typeof kept.until === 'number' ? kept.until : Number.NaN;
  const left = until - Date.now();
  if (kept.rider !== riderId || !(left > 0) || live.online) {
    forgetPause();
    return;
  }
  if (typeof kept.minutes === 'number' && Number.isInteger(kept.minutes) && kept.minutes > 0)
    state.pauseMinutes = kept.minutes;
  state.prayerPause = true;
  state.pauseEndsAt = new Date(until);
  cancelPauseTimer(state);
  state._pauseTimer = setTimeout(() => pauseTimerFired(state), left);
}

/**
 * The rider's sign-in has ended (here or from outside): what the phone holds of their day goes with
 * them. A pause still counting down in memory would put whoever signs in next on duty when it ends:
 * it stops, and its kept end stays on the phone for its own rider, whose next sign-in takes it up
 * again while it runs. The day's start check, the float counted at it, and a price or client terms
 * typed and not saved were this rider's: the next one does their own check, and never saves the
 * last one's figures as theirs.
 */
function shiftGoesWithRider(state: AppState): void {
  cancelPauseTimer(state);
  state.prayerPause = false;
  state.pauseEndsAt = null;
  state._keptPauseSeen = false;
  state.shiftStarted = false;
  state.startFloat = 50;
  state.basePriceEdited = false;
  state.clientPrices = new Map();
  state.clientNotes = new Map();
  state.unsavedTerms = new Set();
  state.failedTerms = new Set();
}

registerMirrorArea({ syncShift: takeUpKeptPause, signedOut: shiftGoesWithRider });

/** Ends a running pause without putting the rider back on duty. */
function dropPause(state: AppState): void {
  forgetPause();
  cancelPauseTimer(state);
  state.prayerPause = false;
  state.pauseEndsAt = null;
}

/**
 * Offers the first or the next sample offer when the timer fires, unless the rider went offline or took
 * a job meanwhile. The offers come with the sample set, which a state without a live session loads.
 */
function startOfferTimer(state: AppState, ms: number, which: 'first' | 'next'): void {
  state._offerTimer = setTimeout(() => {
    state._offerTimer = null;
    if (!state.online || state.job !== null || !sampleLogicLoaded()) return;
    state.nextOffer = which === 'first' ? sampleActions.sampleOffer4821 : sampleActions.sampleOffer4822;
    state.notifyListeners();
  }, ms);
}

/**
 * Asks for the location when it was refused once; nothing here stops going online. The location
 * service's code comes with this first need of it, not with the home.
 */
async function askLocation(): Promise<void> {
  try {
    const service = (await import('../../live/platform/location')).location();
    if ((await service.checkPermission()) === 'denied') await service.requestPermission();
  } catch {
    // A refused or failed question is no reason to stay off duty.
  }
}

/** The switch itself: it moves at once and moves back when the backend refuses. */
async function switchOnline(state: AppState, value: boolean): Promise<void> {
  const live = state.live;
  if (live) {
    const before = state.online;
    state.online = value;
    state.notifyListeners();
    try {
      if (value) await askLocation();
      await live.setOnline(value);
    } catch (error) {
      state.online = before;
      state.notifyListeners();
      throw error;
    }
    return;
  }
  state.online = value;
  cancelOfferTimer(state);
  if (value && state.job === null) startOfferTimer(state, firstOfferMs, 'first');
  else state.nextOffer = null;
  state.notifyListeners();
}

/**
 * Goes on or off duty. Going off duty during a prayer pause ends the pause:
 * its end must not put a rider who chose to stop back on duty. With a live
 * session, going back on duty during the pause ends it too: the rider then
 * receives offers, which a pause still shown as running would deny.
 */
export async function setOnline(state: AppState, value: boolean): Promise<void> {
  if (state.prayerPause && (!value || state.live)) dropPause(state);
  await switchOnline(state, value);
}

export async function startShift(state: AppState): Promise<void> {
  state.shiftStarted = true;
  if (!state.live) state.cashInHand = state.startFloat;
  await setOnline(state, true);
}

export function setStartFloat(state: AppState, value: number): void {
  state.startFloat = value;
  state.notifyListeners();
}

/** Restarts the timer of the next sample offer after a job; nothing comes in live mode. */
export function scheduleNextOffer(state: AppState): void {
  cancelOfferTimer(state);
  if (state.online && !state.live) startOfferTimer(state, nextOfferMs, 'next');
}

export function simulateOffer(state: AppState): void {
  const offer = () => {
    state.nextOffer = sampleActions.sampleOffer4821;
    state.notifyListeners();
  };
  if (sampleLogicLoaded()) offer();
  else void loadSampleLogic().then(offer);
}

/** The end of the pause by its timer; a signed-out rider stays off duty. */
function pauseTimerFired(state: AppState): void {
  state._pauseTimer = null;
  if (state.live && state.live.rider === null) {
    dropPause(state);
    state.notifyListeners();
    return;
  }
  endPrayerPause(state).catch((error: unknown) => {
    // Nobody waits for the timer: the rider layer tells the rider, who is still off duty.
    if (!(error instanceof BackendError)) console.warn('prayer pause: could not go back on duty');
    // An app state disposed meanwhile (the app closing) has nobody left to tell.
    if (state.disposed) return;
    state.pauseResumeFailed = true;
    state.notifyListeners();
  });
}

export async function startPrayerPause(state: AppState, minutes: number): Promise<void> {
  state.pauseMinutes = minutes;
  state.pauseEndsAt = new Date(Date.now() + minutes * 60_000);
  state.prayerPause = true;
  cancelPauseTimer(state);
  state._pauseTimer = setTimeout(() => pauseTimerFired(state), minutes * 60_000);
  if (!state.live) {
    cancelOfferTimer(state);
    state.nextOffer = null;
  } else if (state.online) {
    try {
      await switchOnline(state, false);
    } catch (error) {
      // Still on duty: a pause shown as running would hide the offers the rider keeps receiving.
      dropPause(state);
      state.notifyListeners();
      throw error;
    }
  }
  if (state.live) keepPause(state);
  state.notifyListeners();
}

/** Ends the pause; in live mode the rider is back on duty after every pause. */
export async function endPrayerPause(state: AppState): Promise<void> {
  cancelPauseTimer(state);
  forgetPause();
  state.pauseResumeFailed = false;
  const running = state.prayerPause;
  state.prayerPause = false;
  state.pauseEndsAt = null;
  state.notifyListeners();
  if (running && (state.live !== null || state.online)) await switchOnline(state, true);
}

/** Whole minutes left of the pause, rounded up; 0 when none runs. */
export function pauseLeft(state: Pick<AppState, 'pauseEndsAt'>, now: number = Date.now()): number {
  if (state.pauseEndsAt === null) return 0;
  const seconds = Math.trunc((state.pauseEndsAt.getTime() - now) / 1000);
  return seconds > 0 ? Math.trunc((seconds + 59) / 60) : 0;
}

/** Kept on the phone only; it waits for approval. */
export function declareAbsence(state: AppState, dates: string, reason: string): void {
  state.absences = [...state.absences, { dates, reason, approved: false }];
  state.notifyListeners();
}

/** Off duty, the sample offer and any pause stopped, then signed out. */
export async function logoutRider(state: AppState): Promise<void> {
  state.online = false;
  cancelOfferTimer(state);
  dropPause(state);
  state.notifyListeners();
  const live = state.live;
  if (live) await live.signOut();
}

export function toggleRiderBusy(state: AppState): void {
  state.riderBusy = !state.riderBusy;
  state.notifyListeners();
}

export function riderStatus(state: AppState, rider: AdminRider): AdminRiderStatus {
  return state.riderStatuses.get(rider.id) ?? rider.status;
}
