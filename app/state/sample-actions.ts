/**
 * The developer actions on a sample state: put it in the situation a page
 * needs (the design index before it opens a board), bring the rider's day or
 * the whole demo back to its start, and fill a new sample state with the
 * sample set. Loaded late, with a sample state only.
 */

import { ClientStage, DisputeStatus, JobStage, PayType, RiderOrderStatus } from '../data/enums';
import { mockClientText } from '../data/mock-client-text';
import { MockZorvaRepository } from '../data/mock-zorva-repository';
import type { RiderActiveOrder } from '../data/rider-records';
import { sampleGame } from '../data/sample-game';
import { sampleFirstClient, sampleGameOff, sampleLists } from '../data/sample-set';

import { sampleStaff } from '../data/staff-samples';
import type { RoadState } from '../live/rider/game-road';
import type { AppState } from './app-state';
import { sampleOffer4821 } from './rider/sample-offers';

export { sampleOffer4821, sampleOffer4822 } from './rider/sample-offers';

/** The sample game, for the state's sample side. */
export { sampleGame };

/** Puts the sample set into a new state's lists (the others take their defaults in the class). */
export function fillSampleSet(state: AppState): void {
  Object.assign(state, sampleLists());
  if (state.repository === null) state.history = new MockZorvaRepository().history();
}

/** A sample text in the client's language (French, English for "en"). */
export function clientText(text: string, lang: string): string {
  return mockClientText(text, lang);
}

/** The job page a job route shows, by route name. */
const jobStages: Readonly<Record<string, JobStage>> = {
  '/rider/offer': JobStage.offer,
  '/rider/handover': JobStage.offer,
  '/rider/pickup': JobStage.pickup,
  '/rider/prices': JobStage.prices,
  '/rider/receipt': JobStage.prices,
  '/rider/to-client': JobStage.toClient,
  '/rider/problem': JobStage.toClient,
  '/rider/lock': JobStage.toClient,
  '/rider/bill': JobStage.cash,
  '/rider/cash': JobStage.cash,
  '/rider/done': JobStage.done,
};

const clientStages: Readonly<Record<string, ClientStage>> = {
  '/client/sent': ClientStage.sent,
  '/client/accepted': ClientStage.accepted,
  '/client/buying': ClientStage.buying,
  '/client/check': ClientStage.buying,
  '/client/kelto': ClientStage.buying,
  '/client/on-the-way': ClientStage.onTheWay,
  '/client/delivered': ClientStage.delivered,
};

const clientFlowRoutes: ReadonlySet<string> = new Set([
  '/client/confirm',
  '/client/list',
  '/client/where',
  '/client/order-address',
  '/client/speak',
]);

const morningRoutes: ReadonlySet<string> = new Set([
  '/rider/earnings',
  '/rider/money/week',
  '/rider/balances',
  '/rider/clients',
  '/rider/client',
  '/rider/me',
]);

/**
 * Pages that hide their content behind "you are riding" while the rider has an
 * order in hand: the game, identity, community and reward pages and the
 * progress part of the profile. A job seeded
 * for an earlier page would otherwise keep them locked; the locked look has
 * its own argument ("moving").
 */
const atRestRoutes: ReadonlySet<string> = new Set([
  '/rider/level',
  '/rider/skills',
  '/rider/game/missions',
  '/rider/mission',
  '/rider/achievements',
  '/rider/season/track',
  '/rider/locker',
  '/rider/outfit',
  '/rider/emotes',
  '/rider/badges',
  '/rider/wall',
  '/rider/wall/post',
  '/rider/wall/report',
  '/rider/league',
  '/rider/league/how',
  '/rider/league/contest',
  '/rider/shop',
  '/rider/stars',
  '/rider/perks',
  '/rider/collect',
  '/rider/drop',
  '/rider/me',
]);

/** The rider with nothing in hand: no job, no accepted order. */
function putAtRest(state: AppState): void {
  if (state.job === null && state.activeOrders.length === 0) return;
  state.job = null;
  state.activeOrders = [];
  state.notifyListeners();
}

function goOnDuty(state: AppState): void {
  state.online = true;
  state.shiftStarted = true;
  state.cashInHand = state.startFloat;
}

/** Two accepted orders paid in cash, for the page of a rider carrying two at once. */
function twoOrders(): RiderActiveOrder[] {
  const order = (
    no: string,
    clientName: string,
    shop: string,
    zone: string,
    basket: number,
    deliveryFee: number,
    distance: string,
  ): RiderActiveOrder => ({
    no,
    clientName,
    clientInitial: [...clientName][0] ?? '',
    shop,
    zone,
    deliveryFee,
    payType: PayType.cash,
    basket,
    distance,
    status: RiderOrderStatus.accepted,
    orderId: null,
  });
  return [
    order('4823', 'أمينة|Amina', 'مرجان|Marjane', 'جليز|Guéliz', 235, 15, '1,2 km'),
    order('4824', 'عمر|Omar', 'فران الحومة|Boulangerie du quartier', 'جليز|Guéliz', 48, 10, '600 m'),
  ];
}

/** The sample offer carried to the job page of `route`. */
function prepareJob(state: AppState, route: string, stage: JobStage): void {
  if (!state.online) goOnDuty(state);
  if (state.job === null || state.stage === JobStage.done) state.openOffer(sampleOffer4821);
  // The last job page is reached by confirming the cash step.
  state.stage = stage === JobStage.done ? JobStage.cash : stage;
  if (stage.index > JobStage.prices.index) {
    state.photoIsReceipt = true;
    state.paidCash = state.jobDue;
    if (state.cashInHand === state.startFloat) {
      const goods = state.basketPrices.reduce((sum, price, i) => sum + price * (state.basketQtys[i] ?? 0), 0);
      state.cashInHand -= goods;
    }
  }
  if (route === '/rider/cash') state.setHanded(30, { notify: false });
  if (route === '/rider/handover') state.job = null;
  if (route === '/rider/done') {
    state.setHanded(30, { notify: false });
    // Without a live session the confirmation is settled before the promise returns.
    void state.completeJob();
    return;
  }
  state.notifyListeners();
}

/**
 * Puts the sample state into the situation of the named page. A name without
 * a situation of its own changes nothing and does not notify.
 */
export function prepareFor(state: AppState, route: string): void {
  const stage = jobStages[route];
  if (stage !== undefined) {
    prepareJob(state, route, stage);
    return;
  }
  const clientStage = clientStages[route];
  if (clientStage !== undefined) {
    state.clientStage = clientStage;
    state.riderBusy = route === '/client/kelto';
    state.notifyListeners();
    return;
  }
  if (clientFlowRoutes.has(route)) {
    state.smallBasket = false;
    state.notifyListeners();
    return;
  }
  const atRest = atRestRoutes.has(route);
  if (atRest && !state.live) putAtRest(state);
  if (morningRoutes.has(route)) {
    if (state.deliveriesToday === 0) seedFullMorning(state);
    return;
  }
  if (atRest) return;
  switch (route) {
    case '/rider/two-orders':
      state.online = true;
      state.activeOrders = twoOrders();
      state.notifyListeners();
      return;
    case '/rider/prayer':
      if (state.online || state.live) return;
      goOnDuty(state);
      state.notifyListeners();
      return;
    case '/rider/close-cash':
    case '/rider/cash-closed':
      state.online = true;
      seedFullMorning(state);
      return;
    case '/client/small-basket':
      state.startSmallBasket();
      return;
  }
}

/** A rider morning already under way: five deliveries, credit for the first client. */
export function seedFullMorning(state: AppState): void {
  state.startFloat = 50;
  state.shiftStarted = true;
  state.deliveriesToday = 5;
  state.earnedToday = 54;
  state.serviceToday = 10;
  state.creditToday = new Map([[sampleFirstClient, 4]]);
  state.clientCredit.set(sampleFirstClient, 10);
  state.clientSharesCents = 150;
  state.cashInHand = 118;
  state.notifyListeners();
}

/** The rider's day back to its start; the caller notifies. */
export function resetDay(state: AppState): void {
  state.startFloat = 50;
  state.shiftStarted = false;
  state.prayerPause = false;
  state.pauseEndsAt = null;
  if (state._pauseTimer !== null) clearTimeout(state._pauseTimer);
  state._pauseTimer = null;
  state.cashInHand = 0;
  state.handedCash = 0;
  state.keepChange = true;
  state.clientCredit = new Map([[sampleFirstClient, 6]]);
  state.creditToday = new Map();
  state.serviceToday = 0;
  state.clientSharesCents = 0;
  state.offerGone = false;
  state.netDown = false;
  state.localGame = sampleGame;
}

/**
 * Orders, payments, approvals and the rider's day back to a fresh sample
 * state; the draft, addresses, circle, prices and settings stay as they are.
 */
export function resetAll(state: AppState): void {
  const fresh = new (state.constructor as new (repository: AppState['repository']) => AppState)(
    state.repository,
  );
  state.clients = fresh.clients;
  state.activeOrders = fresh.activeOrders;
  state.history = fresh.history;
  state.visitorChat = fresh.visitorChat;
  state.disputes = fresh.disputes;
  state.earnedToday = 0;
  state.deliveriesToday = 0;
  resetDay(state);
  state.online = false;
  state.job = null;
  state.nextOffer = null;
  state.clientStage = ClientStage.none;
  state.riderStatuses.clear();
  state.disputeDecisions.clear();
  state.disputeStatuses.clear();
  state.disputeNotes.clear();
  state.merchantPartners.clear();
  fresh.dispose();
  state.notifyListeners();
}

export function setMockGame(state: AppState, on: boolean): void {
  state.localGame = on ? sampleGame : sampleGameOff;
  state.notifyListeners();
}

export function setMockRoad(state: AppState, road: RoadState): void {
  state.localRoad = road;
  state.notifyListeners();
}

/** Keeps a trimmed note by the first sample staff member; a first note moves an open dispute on. */
export function addDisputeNote(state: AppState, id: string, text: string): void {
  const note = text.trim();
  if (note === '') return;
  state.disputeNotes.set(id, [
    ...(state.disputeNotes.get(id) ?? []),
    [sampleStaff[0].first, '31 oct. · 21:02', note],
  ]);
  const kept = state.disputeStatuses.get(id);
  if (kept === undefined || kept === DisputeStatus.open)
    state.disputeStatuses.set(id, DisputeStatus.progress);
  state.notifyListeners();
}
