/**
 * The rider half of the live session: the offers, jobs and client book
 * reloaded on every refresh, the circle, the orders to repeat and the server's
 * rider settings read at their own slower pace, the deliveries kept offline
 * sent first, and the position sharing brought in line at the end.
 *
 * `riderArea` is registered once on the app's `LiveSession`; the session
 * calls it from its full refresh, its 12 s timer and its realtime watches.
 */
import { serverNowMs, serviceDayKey, serviceWallClock } from '../../core/server-clock';
import type { Backend } from '../backend';
import { BackendError } from '../backend-error';
import { Crash } from '../crash';
import type { LastKnown } from '../last-known';
import type { LiveArea } from '../live-area';
import { dayText, isMap, type LiveMap, readMaps, readTruncInt } from '../live-rows';
import { dropLoadsInFlight, loadTurn } from '../load-turns';
import { deliveriesToSend, flushPendingDeliveries, pendingOrderIds } from './offline-deliveries';
import { checkLocation, type PositionSession, stopBroadcasts, stopGps, syncGps } from './position-calls';
import type { JobSession } from './rider-jobs';
import { LiveClient, LiveJob, LiveOffer, RepeatOrder } from './rider-rows';
import { safetyLockCode } from './safety-lock-code';
import { turnGameDay } from './session-game';

/** The build number of this app, which the server's `rider_min_build` is compared with. */
export const appBuildNumber = 30;

export const circleIntervalMs = 45_000;
export const lastOrdersIntervalMs = 60_000;
export const settingsIntervalMs = 300_000;

/** What the rider half needs of the session. */
export interface RiderSession extends JobSession, PositionSession {
  readonly backend: Backend;
  readonly disposed: boolean;
  readonly riderActive: boolean;
  offers: LiveOffer[];
  clients: LiveClient[];
  clientsLoaded: boolean;
  circle: LiveMap | null;
  circleMembers: LiveMap[];
  moneyToday: LiveMap;
  cashToday: LiveMap;
  lastOrders: RepeatOrder[];
  minBuild: number;
  recordedOrders: boolean;
  _circleAt: Date | null;
  _settingsAt: Date | null;
  _gameDayEndsAt: number | null;
  settlement: LiveMap | null;
  _settlementTurnAt: Date | null;
  loadSettlement(): Promise<void>;
  loadRoad(options?: { force?: boolean }): Promise<void>;
  loadGame(): Promise<void>;
}

/** A throttled load is due when it never succeeded or its interval has passed since it last did. */
function due(at: Date | null, intervalMs: number): boolean {
  return at === null || Date.now() - at.getTime() >= intervalMs;
}

/** The rider must update the app before working: the server needs a newer build and no job is open. */
export function updateRequired(session: Pick<RiderSession, 'minBuild' | 'jobs'>): boolean {
  return session.minBuild > appBuildNumber && session.jobs.length === 0;
}

/** Puts back the jobs the phone last knew (a start without network); the next refresh replaces them. */
export function restoreRider(session: Pick<RiderSession, 'jobs'>, record: Pick<LastKnown, 'jobs'>): void {
  session.jobs = LiveJob.listFrom(record.jobs);
}

/**
 * Reloads the rider's data; returns at once for a user who is not a rider. Runs may overlap (the
 * timer, the watches, the actions): each read keeps the answer of the run that sent it last.
 */
export async function refreshRider(session: RiderSession): Promise<void> {
  if (session.rider === null) return;
  // The deliveries kept offline go first; with none to send, the reads are asked at once, ahead
  // of the other loads of a refresh.
  const delivered = deliveriesToSend(session) ? await flushPendingDeliveries(session) : false;
  const today = serviceDayKey();
  // The turn is taken as the reads go out, after the kept deliveries: a load that sent them reads
  // what the server made of them, later than a load that went ahead meanwhile.
  const take = loadTurn(session, 'rider');
  // Every first-level call runs to its end before anything is taken over, so a
  // failure of one never leaves another still writing after the refresh moved on.
  const [offers, jobs, clients, money] = await Promise.allSettled([
    session.backend.callList('my_offers'),
    session.backend.call('rider_jobs'),
    session.backend.call('my_clients'),
    session.riderActive
      ? session.backend.callMap('my_money_summary', { p_from: today, p_to: today })
      : Promise.resolve(null),
  ]);
  const failures = [offers, jobs, clients, money].flatMap((r) => (r.status === 'rejected' ? [r.reason] : []));
  const fault = failures.find((error) => !(error instanceof BackendError));
  if (fault !== undefined) throw fault;
  if (
    offers.status === 'fulfilled' &&
    jobs.status === 'fulfilled' &&
    clients.status === 'fulfilled' &&
    money.status === 'fulfilled' &&
    take()
  ) {
    // The server's clock decides an offer's end; a phone minutes off would keep or drop the wrong ones.
    const now = serverNowMs();
    session.offers = LiveOffer.listFrom(offers.value).filter((offer) => offer.expiresAt.getTime() > now);
    const pending = pendingOrderIds(session);
    session.jobs = LiveJob.listFrom(jobs.value).filter((job) => !pending.has(job.orderId));
    session.clients = readMaps(clients.value).map((row) => new LiveClient(row));
    session.clientsLoaded = true;
    if (money.value !== null) session.moneyToday = money.value;
  }
  // The day's cash is the slowest read of all and only one figure of the home: nothing waits for it,
  // and the home shows it once it is in.
  void loadCashToday(session).then(
    (changed) => {
      if (changed && !session.disposed) session.notifyListeners();
    },
    (error: unknown) => Crash.record(error),
  );
  // On a backend failure the screens go on with the lists they had. The slower reads do not depend
  // on each other, so they go together; each runs to its end before a fault of ours is passed on.
  const slower = await Promise.allSettled([
    refreshCircle(session),
    session.loadRoad(),
    // A kept delivery the server just took moves the game's figures, which this refresh does not read
    // otherwise, save once the game day has ended.
    delivered ? session.loadGame() : turnGameDay(session),
    turnSettlementWeek(session),
    loadLastOrders(session),
    loadRiderSettings(session),
  ]);
  const slowerFault = slower.find((r) => r.status === 'rejected');
  if (slowerFault) throw slowerFault.reason;
  await checkLocation(session);
  syncGps(session);
  session.notifyListeners();
}

/** How often the settlement is asked again while the server has not yet turned to the new week. */
export const settlementTurnMs = 60_000;

/** The Monday of the week that the Monday settlement is of, on the calendar `now`'s fields read: last week's. */
export function settledWeek(now: Date): string {
  return dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7) - 7));
}

/**
 * The settlement again once the week it is of has given way to the next (Monday 00:00), so that the
 * home's amount for Monday and the settlement page show the week that just ended. Asked at most once a
 * minute while the server still answers the week before; never for a phone whose calendar is further
 * off than that one week.
 */
export async function turnSettlementWeek(session: RiderSession): Promise<void> {
  const week = session.settlement?.week_start;
  if (typeof week !== 'string' || !due(session._settlementTurnAt, settlementTurnMs)) return;
  const start = /^(\d{4})-(\d{2})-(\d{2})$/.exec(week);
  if (!start) return;
  const now = new Date();
  const following = new Date(Number(start[1]), Number(start[2]) - 1, Number(start[3]) + 7);
  if (dayText(following) !== settledWeek(serviceWallClock())) return;
  session._settlementTurnAt = now;
  await session.loadSettlement();
}

/**
 * The day's cash of an active rider, for the home's cash in hand; a backend failure keeps what was there.
 * Whether what the home shows changed.
 */
export async function loadCashToday(session: RiderSession): Promise<boolean> {
  if (!session.riderActive) return false;
  const take = loadTurn(session, 'cash');
  try {
    const cash = await session.backend.callMap('cash_day_summary');
    if (!take()) return false;
    const changed = cash.expected_in_hand !== session.cashToday?.expected_in_hand;
    session.cashToday = cash;
    return changed;
  } catch (error) {
    if (!(error instanceof BackendError)) throw error;
    return false;
  }
}

/** The rider's circle and its members, at most every 45 s; a failure keeps what was there. */
export async function refreshCircle(session: RiderSession): Promise<void> {
  if (session.rider === null || !due(session._circleAt, circleIntervalMs)) return;
  const take = loadTurn(session, 'circle');
  try {
    const answer = await session.backend.call('my_circle');
    if (!take()) return;
    const copy: LiveMap = isMap(answer) ? { ...answer } : {};
    session.circle = isMap(copy.circle) ? { ...copy.circle } : null;
    session.circleMembers = readMaps(copy.members);
    session._circleAt = new Date();
  } catch (error) {
    if (!(error instanceof BackendError)) throw error;
  }
}

/** The past orders the rider can place again, at most every 60 s; every failure is ignored. */
export async function loadLastOrders(session: RiderSession): Promise<void> {
  if (session.rider === null || !due(session._lastOrdersAt, lastOrdersIntervalMs)) return;
  const take = loadTurn(session, 'lastOrders');
  try {
    const answer = await session.backend.call('my_last_orders');
    if (!take()) return;
    session.lastOrders = RepeatOrder.listFromJson(answer);
    session._lastOrdersAt = new Date();
  } catch {
    // The list keeps its last value; the next refresh reads again.
  }
}

/** The two server settings of the rider app, at most every 300 s (sign-out keeps them). */
export async function loadRiderSettings(session: RiderSession): Promise<void> {
  if (!due(session._settingsAt, settingsIntervalMs)) return;
  const take = loadTurn(session, 'riderSettings');
  try {
    const [minBuild, recorded] = await Promise.all([
      session.backend.setting('rider_min_build'),
      session.backend.setting('rider_recorded_orders'),
    ]);
    if (!take()) return;
    session.minBuild = readTruncInt(minBuild);
    session.recordedOrders = readTruncInt(recorded) === 1;
    session._settingsAt = new Date();
  } catch (error) {
    if (!(error instanceof BackendError)) throw error;
  }
}

/**
 * The driving lock's thresholds from the server; any failure keeps the ones in force. The answer is
 * read at once and taken by the lock once its code is in (after the first screen), which the returned
 * promise does not wait for: answers are taken in the order they came, so the last read wins.
 */
export async function loadSafetyLock(session: { readonly backend: Backend }): Promise<void> {
  let answer: unknown;
  try {
    answer = await session.backend.call('safety_lock_config');
  } catch {
    // The current thresholds stay.
    return;
  }
  safetyLockCode().then(
    ({ SafetyLock, SafetyLockConfig }) => {
      SafetyLock.instance.config = SafetyLockConfig.fromJson(answer);
    },
    () => undefined,
  );
}

/** The rider half as the session registers it. */
export const riderArea = {
  refreshRider: (session) => refreshRider(session),
  loadSafetyLock: (session) => loadSafetyLock(session),
  // Sign-out stops the position stream (and with it the driving lock) and drops the order channels,
  // and the answers of reloads still under way, which would fill the emptied session with this rider's lists.
  clear: (session) => {
    dropLoadsInFlight(session);
    stopGps(session);
    stopBroadcasts(session);
  },
} satisfies LiveArea;
