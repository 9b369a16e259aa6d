import { serverNowMs } from '../core/server-clock';
import type { HistoryMonth, SavedAddress } from '../data/client-records';
import { ClientStage, JobStage } from '../data/enums';
import type { RiderActiveOrder, RiderClient, RiderJob } from '../data/rider-records';
import { Backend } from '../live/backend';
import { openStatuses } from '../live/client/order-statuses';
import { loadSignupOpen } from '../live/client/signup-open';
import { readInt, readNumber } from '../live/live-rows';
import type { LiveSession } from '../live/live-session';
import type { LiveClient, LiveJob, LiveOffer, LiveOrder } from '../live/live-types';
import type { AppState } from './app-state';
import { forgetKeptSignUp, keepSignUpChoices } from './client/sign-up-kept';

/**
 * Row mappers of the rider and client areas of the app state. Each area
 * registers its own from its module; until an area is registered, the mirror
 * leaves the fields that only its mappers can fill as they are.
 */
export interface MirrorArea {
  activeFrom?(state: AppState, job: LiveJob): RiderActiveOrder;
  clientFrom?(state: AppState, client: LiveClient): RiderClient;
  jobFrom?(state: AppState, job: LiveJob): RiderJob;
  jobFromOffer?(state: AppState, offer: LiveOffer): RiderJob;
  /** Rebuilds `circle` and `circleOrder` from the session. */
  syncCircle?(state: AppState, session: LiveSession): void;
  /** Takes up a prayer pause that was running when the app last stopped. */
  syncShift?(state: AppState, session: LiveSession): void;
  /** The signed-in user has just gone: their shift's timers stop, so none of them acts for the next one. */
  signedOut?(state: AppState): void;
  /** The history by month of the client's closed orders. */
  historyFrom?(state: AppState, orders: readonly LiveOrder[]): HistoryMonth[];
}

const area: MirrorArea = {};

/** The states following a session: an area that comes in later fills their fields at once. */
const following = new Set<AppState>();

/**
 * Adds an area's mappers (a later registration of a mapper replaces it); returns their removal.
 * The states already following a session are synced again, so fields only these mappers fill do
 * not wait for the session's next change.
 */
export function registerMirrorArea(mappers: MirrorArea): () => void {
  Object.assign(area, mappers);
  for (const state of following)
    queueMicrotask(() => {
      if (following.has(state)) syncLive(state);
    });
  return () => {
    for (const key of Object.keys(mappers) as (keyof MirrorArea)[]) {
      if (area[key] === mappers[key]) delete area[key];
    }
  };
}

const stageOfStatus: Readonly<Record<string, ClientStage>> = {
  pending: ClientStage.sent,
  accepted: ClientStage.accepted,
  at_shop: ClientStage.buying,
  picked_up: ClientStage.onTheWay,
  on_the_way: ClientStage.onTheWay,
};

/** The client stage shown for an order status; "delivered", "completed" and any other give delivered. */
export function clientStageOf(status: string): ClientStage {
  return Object.hasOwn(stageOfStatus, status) ? stageOfStatus[status]! : ClientStage.delivered;
}

/**
 * A row whose values are of an unexpected kind throws when it is read. Such a
 * row is skipped (said on the console, without its values) and the pass goes
 * on, so one bad row cannot stop offers, addresses or the followed order from
 * updating on every later notification.
 */
function guarded<T>(what: string, read: () => T): T | undefined {
  try {
    return read();
  } catch {
    console.warn(`live mirror: skipped a malformed ${what}`);
    return undefined;
  }
}

function mapRows<R, V>(what: string, rows: readonly R[], map: (row: R) => V): V[] {
  const out: V[] = [];
  for (const row of rows) {
    const value = guarded(what, () => map(row));
    if (value !== undefined) out.push(value);
  }
  return out;
}

/** Run once by the state's constructor: empties the sample lists and starts following the session. */
export function startLive(state: AppState, live: LiveSession, listener: () => void): void {
  state.clients = [];
  state.circle = [];
  state.activeOrders = [];
  state.shopOptions = [];
  state.addresses = [];
  state.history = [];
  state.moneyLines = [];
  state.visitorChat = [];
  state.earnedToday = 0;
  state.deliveriesToday = 0;
  state.clientPrices = new Map();
  state.clientNotes = new Map();
  state.lines = [];
  state.shopId = null;
  live.addListener(listener);
  following.add(state);
  // Only stores the flag `clientSignupOpen` returns; a failure keeps the old one.
  loadSignupOpen(live).catch(() => {});
}

/** Run by the state's disposal: it stops following the session. */
export function stopLive(state: AppState, live: LiveSession, listener: () => void): void {
  live.removeListener(listener);
  following.delete(state);
}

/** One pass: copies the session into the state's view fields, then notifies the screens. */
export function syncLive(state: AppState): void {
  const live = state.live;
  if (!live) return;
  // Whoever signs in next on this phone must not hear the last person's note, nor find the
  // order they were composing (its lines, shop, address parts and notes) on the canvas, nor
  // the last person's open order on the home (a session without orders keeps a stage just set),
  // nor join under the rider code and first name the last person signed up with (nor, as a rider,
  // under the captain's code, charter tick and home place the last one chose), nor find the last
  // rider's job on the work screens (from the door on, nothing else ends it there).
  if (!live.signedIn) {
    state.lastVoiceNote = null;
    if (state._signedInSeen) {
      state.dropSignedOutDraft();
      state.clientStage = ClientStage.none;
      state.job = null;
      state.stage = JobStage.offer;
      state.pendingRiderCode = null;
      state.inviterName = '';
      state.clientFirstName = '';
      state.onbReferral = null;
      state.onbCharter = false;
      state.homeZone = null;
      state.homePlace = null;
      forgetKeptSignUp();
      if (area.signedOut) guarded('sign-out', () => area.signedOut?.(state));
    }
  } else if (live.whoami !== null) {
    // A new client's choices made before signing in outlast a reload until the account joins.
    const uid = live.backend.uid;
    const noRole = !live.client && !live.rider && live.staffRole === null && !live.riderSignUpBegun;
    if (!noRole) forgetKeptSignUp();
    else if (uid) keepSignUpChoices(state, uid);
  }
  state._signedInSeen = live.signedIn;
  syncLanguages(state, live);
  state.online = live.online === true;
  if (!state.basePriceEdited) {
    const price = guarded('default price', () => live.defaultPrice);
    if (typeof price === 'number' && Number.isFinite(price)) state.basePrice = readInt(price);
  }
  const { activeFrom, clientFrom, jobFrom, jobFromOffer, syncCircle, syncShift, historyFrom } = area;
  if (activeFrom) state.activeOrders = mapRows('job', live.jobs, (job) => activeFrom(state, job));
  if (clientFrom) state.clients = mapRows('client', live.clients, (client) => clientFrom(state, client));
  syncClientTerms(state, live);
  // The day's earnings keep their centimes (a circle share is 10 % of a fee): rounded to whole dirhams the
  // home would show 14 DH for a day the earnings page and the statement book at 13,50 DH.
  state.earnedToday = Math.round(readNumber(live.moneyToday.total) * 100) / 100;
  state.deliveriesToday = readInt(live.moneyToday.deliveries);
  if (syncCircle) guarded('circle', () => syncCircle(state, live));
  if (syncShift) guarded('shift', () => syncShift(state, live));
  syncJob(state, live, jobFrom);
  if (jobFromOffer && (state.job === null || state.stage === JobStage.done)) {
    state.nextOffer = firstOpenOffer(state, live, jobFromOffer);
  }
  syncAddresses(state, live);
  if (historyFrom) {
    const closed = live.orders.filter(
      (o) => guarded('order', () => !openStatuses.has(o.status) && o.status !== 'cancelled') === true,
    );
    const history = guarded('order history', () => historyFrom(state, closed));
    if (history) state.history = history;
  }
  syncFollowedOrder(state, live);
  state.notifyListeners();
}

function syncLanguages(state: AppState, live: LiveSession): void {
  const who = live.whoami;
  // A rider language whose save failed stays shown for the signed-in user until a save succeeds.
  if (!who) {
    state.riderLangUnsaved = null;
    state.clientLangUnsaved = null;
  }
  // A rider's sign-up begun keeps the language picked on its first page, which the account holds.
  if (who && (live.client || live.rider || live.staffRole || live.riderSignUpBegun)) {
    const lang = who.lang;
    if ((lang === 'fr' || lang === 'ar') && state.riderLangUnsaved === null) state.riderLang = lang;
    const clientKept = state.clientLangUnsaved !== null;
    if ((lang === 'fr' || lang === 'ar' || lang === 'en') && lang !== state.clientLang && !clientKept) {
      state.clientLang = lang;
      if (lang === 'ar') state.clientLangChoice = state.clientLangChoice === 'arabic' ? 'arabic' : 'darija';
      else state.clientLangChoice = lang;
    }
  }
  // Rider and staff texts built outside screens carry both languages.
  Backend.lang = live.rider || live.staffRole ? null : state.clientLang;
}

function syncClientTerms(state: AppState, live: LiveSession): void {
  for (const client of live.clients) {
    guarded('client', () => {
      const row = client.row;
      const id = row.client_id;
      if (typeof id !== 'string') throw new TypeError('client_id');
      // Terms typed on the phone and not saved yet stay until they are.
      if (state.unsavedTerms.has(id)) return;
      const price = row.agreed_price;
      if (price !== undefined && price !== null) state.clientPrices.set(id, readInt(price));
      const notes = row.notes;
      if (typeof notes === 'string' && notes !== '') state.clientNotes.set(id, notes);
    });
  }
}

function syncJob(state: AppState, live: LiveSession, jobFrom: MirrorArea['jobFrom']): void {
  const orderId = state.job?.orderId;
  if (!jobFrom || !orderId) return;
  for (const row of live.jobs) {
    if (guarded('job', () => row.orderId) !== orderId) continue;
    // A row that cannot be mapped leaves the job as it is, like a job that is gone.
    const job = guarded('job', () => jobFrom(state, row));
    if (job) state.job = job;
    return;
  }
  // The order left the rider's jobs before the door: the client or the team cancelled it, or it went
  // to another rider. It is over on this phone too, so the home stops showing it as work and the next
  // offer can open. From the door on, a job leaves the list because the rider confirmed it, and the
  // delivered screens close it; an offer is never among the jobs.
  if (endedBeforeTheDoor.has(state.stage)) {
    state.job = null;
    state.stage = JobStage.offer;
  }
}

/** The steps of a job the rider still works on before reaching the client's door. */
const endedBeforeTheDoor: ReadonlySet<JobStage> = new Set([
  JobStage.pickup,
  JobStage.prices,
  JobStage.toClient,
]);

function firstOpenOffer(
  state: AppState,
  live: LiveSession,
  jobFromOffer: NonNullable<MirrorArea['jobFromOffer']>,
): RiderJob | null {
  const now = serverNowMs();
  for (const offer of live.offers) {
    const job = guarded('offer', () =>
      offer.expiresAt.getTime() > now && !state.leftOffers.has(offer.offerId)
        ? jobFromOffer(state, offer)
        : null,
    );
    if (job) return job;
  }
  return null;
}

function syncAddresses(state: AppState, live: LiveSession): void {
  state.addresses = mapRows(
    'address',
    live.addresses,
    (a): SavedAddress => ({
      id: a.id,
      label: a.label,
      zone: a.zone,
      details: [a.landmark, a.doorNote].filter((t) => t !== '').join(' · '),
      icon: a.isDefault ? 'home' : 'pin',
    }),
  );
  const first = state.addresses[0];
  if (first && !state.addresses.some((a) => a.id === state.addressId)) state.addressId = first.id;
}

function syncFollowedOrder(state: AppState, live: LiveSession): void {
  for (const order of live.orders) {
    const followed = guarded('order', () => {
      const status = order.status;
      const id = order.id;
      // An order the client closed is never followed again, even while it still reads "delivered".
      const follow =
        !state.dismissedOrders.has(id) &&
        (openStatuses.has(status) || (status === 'completed' && state.followedOrders.has(id)));
      return follow ? { id, no: order.no, stage: clientStageOf(status) } : null;
    });
    if (!followed) continue;
    state.orderNo = followed.no;
    state.clientStage = followed.stage;
    state.followedOrders.add(followed.id);
    return;
  }
  // With no orders loaded yet, a stage just set by sending an order stays.
  if (state.clientStage !== ClientStage.none && live.orders.length > 0) state.clientStage = ClientStage.none;
}
