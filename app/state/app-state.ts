import type { AvatarParams } from '@zorva/ui/avatar/avatar-params';
import { ChangeNotifier } from '../core/notifier';
import type { HistoryMonth, SavedAddress } from '../data/client-records';
import type { AdminRiderStatus } from '../data/enums';
import { ClientStage, DisputeStatus, JobStage } from '../data/enums';
import type { MockZorvaRepository } from '../data/mock-zorva-repository';
import { OrderLine } from '../data/order-line';
import type { CircleRider, RiderActiveOrder, RiderClient, RiderJob } from '../data/rider-records';
import type {
  AdminMerchant,
  AdminOrder,
  AdminRider,
  ChatMessage,
  Dispute,
  MoneyLine,
  ShopOption,
} from '../data/sample-records';
import {
  sampleAbsences,
  sampleCircle,
  sampleCircleSettlements,
  sampleSettlement,
  smallBasketDefaults,
} from '../data/sample-state';
import type { AgentReply, OrderListResult } from '../live/assistant/agent-reply';
import type { OrderDraft } from '../live/assistant/order-draft';
import { Backend } from '../live/backend';
import type { LiveOrder } from '../live/client/client-rows';
import type { PlacePick } from '../live/client/places';
import type { LiveMap } from '../live/live-rows';
import type { LiveSession } from '../live/live-session';
import { GameState, RoadState } from '../live/rider/game-road';
import type { RepeatOrder } from '../live/rider/rider-rows';
import type { AgentPhase, VoiceNoteOptions } from './client/client-assistant';
import type { RemovedLine, Substitution } from './client/client-draft';
import type { TabOwed } from './client/client-orders';
import type { BasketQuote } from './client/client-quotes';
import { loadDisplayPrefs, storeDisplayPref } from './display-prefs';
import { startLive, stopLive, syncLive } from './live-mirror';
import type { RiderAbsence } from './rider/rider-shift';
import type { PaperPhoto, Zone } from './rider/rider-sign-up';
import {
  clientAddresses,
  clientAssistant,
  clientDraft,
  clientOrders,
  clientQuotes,
  loadRiderStepLogic,
  loadStateLogic,
  loadStateRoleLogic,
  orderDraft,
  riderActions,
  riderCircle,
  riderCircleSteps,
  riderJob,
  riderMoney,
  riderOffer,
  riderProfile,
  riderShift,
  riderSignUp,
  riderStepLogicLoaded,
  stateLogicLoaded,
} from './role-logic';
import { loadSampleLogic, sampleActions, sampleLogicLoaded } from './sample-logic';

export type ClientLang = 'ar' | 'fr' | 'en';
export type RiderLang = 'ar' | 'fr';
/** The client's language choice behind `clientLang`; "darija" and "arabic" both display as "ar". */
export type ClientLangChoice = 'darija' | 'arabic' | 'fr' | 'en';

export interface AppStateOptions {
  /** The session to mirror; without one the state holds sample data only. */
  live?: LiveSession | null;
}

/** The two sample lines a sample draft starts with. */
function sampleLines(): OrderLine[] {
  return [
    new OrderLine({ name: 'طاجين دجاج', qty: 2, unitPrice: 30, note: 'بلا زيتون' }),
    new OrderLine({ name: 'كسكس بالخضرة', qty: 1, unitPrice: 27 }),
  ];
}

/** Sample states whose lists of the sample set are in (at construction when its module was already loaded). */
const sampleFilled = new WeakSet<object>();

/**
 * The user-interface state of every role, one instance for the life of the
 * app. A mutable change notifier: actions change fields in place and notify;
 * screens re-read it on every notification. With a live session it mirrors
 * that session (the live mirror) and its actions end in backend calls; without
 * one it holds sample data and its actions change only local fields.
 */
/**
 * Runs a step that answers nothing at once when its logic is in, else once `load` brings it; a load
 * that fails is only logged (`failed`), as the step has no caller to tell.
 */
function runWhenLoaded(loaded: boolean, load: () => Promise<void>, step: () => void, failed: string): void {
  if (loaded) step();
  else
    load().then(step, (error: unknown) => {
      console.warn(failed, error);
    });
}

export class AppState extends ChangeNotifier {
  readonly repository: MockZorvaRepository | null;
  /** Set once at construction; every getter and action with a live and a sample form tests it first. */
  readonly live: LiveSession | null;
  /** Request id per action purpose, kept from the first attempt until the first success. */
  private readonly _requestIds = new Map<string, string>();

  // Client orders
  /** Orders the client has closed; never followed again. */
  dismissedOrders = new Set<string>();
  /** Orders the client has followed as their current order. */
  followedOrders = new Set<string>();

  // Client sign-up
  /** The invitation code the client sign-up accepted; empty until then. */
  signupCode = '';
  signupInviterName = '';
  clientName = '';

  riderLang: RiderLang = 'ar';
  /** A rider language chosen on the phone whose save has not succeeded; the mirror leaves it shown. */
  riderLangUnsaved: RiderLang | null = null;
  /** The rider is on duty; the live mirror copies the session's flag. */
  online = false;

  // Display preferences: belong to the phone, survive restarts and sign-out.
  redesignV2 = true;
  workDisplay = 'auto';
  staffAr = false;

  // The rider's local settings, for the run of the app only.
  netDown = false;
  shareRouteWithCaptain = true;
  notifyReadAloud = true;
  notifyMessages = true;
  notifyMissions = true;
  notifyNews = false;
  /** Weekday numbers, 1 for Monday to 7 for Sunday. */
  restDays = new Set<number>([2, 7]);
  tutorialsSeen = new Set<string>(['first', 'bill', 'change']);
  /** Sample XP gathered during the day, counted at the end of the service. */
  dayXp = 0;

  /** The road and game shown without a live session. */
  localRoad: RoadState = RoadState.demo('week2');
  #localGame: GameState | null = null;
  /** The sample game comes with the sample set; until it is in, the game's defaults. */
  get localGame(): GameState {
    return this.#localGame ?? (sampleLogicLoaded() ? sampleActions.sampleGame : GameState.defaults);
  }
  set localGame(game: GameState) {
    this.#localGame = game;
  }

  // Rider book, circle and job
  /** The sample book without a live session (the sample set), the live book with one. */
  clients: RiderClient[] = [];
  circle: CircleRider[] = [];
  activeOrders: RiderActiveOrder[] = [];
  earnedToday = 0;
  deliveriesToday = 0;
  /** The circle's passing order, as rider ids. */
  circleOrder: string[] = [];
  /** The rider's default delivery price in whole dirhams. */
  basePrice = 10;
  /** `basePrice` was changed on the phone and is not saved yet; the server value must not overwrite it. */
  basePriceEdited = false;
  /** Agreed delivery price per client id. */
  clientPrices = new Map<string, number>();
  /** The rider's note per client id. */
  clientNotes = new Map<string, string>();
  /** Clients whose note or price typed on the phone is not saved yet (being sent, or the save failed). */
  unsavedTerms = new Set<string>();
  /** Clients whose last save of note and price failed; the screens offer to send them again. */
  failedTerms = new Set<string>();
  /** Whole dirhams of change the rider keeps for a client, by client id; only the sample day fills it. */
  keptChange = new Map<string, number>();
  /** The part of the kept change added today, by client id (sample day only). */
  keptChangeToday = new Map<string, number>();
  job: RiderJob | null = null;
  stage: JobStage = JobStage.offer;
  /** The next offer waiting for the rider layer to open it. */
  nextOffer: RiderJob | null = null;
  /** Offers the rider left on the sheet without an answer; the mirror offers them no more. */
  leftOffers = new Set<string>();
  /** Timers of the sample offer and the prayer pause; disposal cancels them. */
  _offerTimer: ReturnType<typeof setTimeout> | null = null;
  _pauseTimer: ReturnType<typeof setTimeout> | null = null;
  /** The pause kept on the phone was looked for once the session knew the rider. */
  _keptPauseSeen = false;

  // Rider job: the basket rows of `job` (always the same length, replaced together) and its money.
  basketNames: string[] = ['خبز|Pain', 'حليب|Lait', 'دانون|Yaourt'];
  basketQtys: number[] = [2, 1, 1];
  /** Unit prices in whole dirhams; 0 until the rider enters one. */
  basketPrices: number[] = [2, 7, 3];
  /** The pick-up photo is the shop's receipt (else a photo of the goods). */
  photoIsReceipt = false;
  /** The total due as the backend computed it; none until known and after completion. */
  serverDue: number | null = null;
  handedCash = 0;
  /** The part of the cash that pays this job, never above `jobDue`. */
  paidCash = 0;
  /** The change is kept as the client's credit instead of being given back. */
  keepChange = true;
  tip = 0;
  creditEnabled = false;
  /** The most a client may owe the rider. */
  creditCap = 50;
  minCash = 0;
  lastEarned = 0;
  lastPaidCash = 0;
  /** The last confirmation waits on the phone for the network. */
  lastQueued = false;
  /**
   * Which delivery of the day that kept confirmation is: the day's count read before it was sent, plus
   * one. The figures read later may hold it already (the server took it and only its answer was lost).
   */
  lastQueuedOfDay = 0;
  lastCreditAdded = false;
  offerGone = false;
  // Day figures moved only without a live session.
  serviceToday = 0;
  clientSharesCents = 0;
  lastChangeKept = 0;
  /** Credit in whole dirhams by client id, and the part of it added today. */
  clientCredit = new Map<string, number>();
  creditToday = new Map<string, number>();

  // Rider shift and presence
  shiftStarted = false;
  startFloat = 50;
  /** Sample cash in hand: the start float, less the goods bought, plus the cash taken. */
  cashInHand = 0;
  prayerPause = false;
  pauseEndsAt: Date | null = null;
  pauseMinutes = 15;
  /** The pause ended by its timer but going back on duty failed; the rider layer says so once. */
  pauseResumeFailed = false;
  prayerPauseOffered = true;
  absences: RiderAbsence[] = sampleAbsences();
  /** Sample: the client's usual rider is busy. */
  riderBusy = false;
  riderStatuses = new Map<string, AdminRiderStatus>();

  // Rider circle and settlement
  /** What the owner keeps when passing a job to a mate, 0 to 3 DH. */
  circleCut = 2;
  passAtOrders = 2;
  demoSettlement: LiveMap = sampleSettlement();
  demoCircleSettlements: LiveMap = sampleCircleSettlements();

  // Rider sign-up
  /** Trimmed and upper-cased; none when blank. */
  onbReferral: string | null = null;
  onbCharter = false;
  /** For a picked place the id is "place:" and the place id. */
  homeZone: Zone | null = null;
  homePlace: PlacePick | null = null;
  papersSent = false;
  localConsents: Record<string, boolean> = {};
  localAvatar: AvatarParams | null = null;
  /** The photos of each paper already recorded, by rider id and paper type, so a retry does not send them again. */
  _papersRecorded = new Map<string, readonly PaperPhoto[]>();

  // Client sign-up
  /** The rider code confirmed on the code screen, upper case; the later sign-up steps join with it. */
  pendingRiderCode: string | null = null;
  /** Who the confirmed code belongs to: the rider's first name, else the shop's name, else empty. */
  inviterName = '';
  /** The first name typed at sign-up. */
  clientFirstName = '';

  // Client
  clientLang: ClientLang = 'ar';
  clientLangChoice: ClientLangChoice = 'darija';
  /** A client language chosen on the phone whose save has not succeeded; the mirror leaves it shown. */
  clientLangUnsaved: ClientLang | null = null;
  notifications = true;
  shopOptions: ShopOption[] = [];
  addresses: SavedAddress[] = [];
  history: HistoryMonth[];
  moneyLines: MoneyLine[] = [];
  /** The draft's basket lines, edited in place. */
  lines: OrderLine[] = sampleLines();
  /** The client's last voice note, for "Listen again"; dropped once the order is sent and at sign-out. */
  lastVoiceNote: { bytes: Uint8Array; contentType: string } | null = null;
  /** Whether the last pass of the live mirror saw someone signed in: a sign-out is the change to false. */
  _signedInSeen = false;
  /** Whether this run has looked for a client sign-up the signed-in account began on the phone. */
  _keptSignUpSeen = false;
  shopId: string | null = 'b';
  addressId: string | null = 'home';
  payCard = false;
  clientStage: ClientStage = ClientStage.none;
  orderNo = 2063;

  // Visitor and staff samples
  visitorChat: ChatMessage[] = [];
  visitorPayCard = true;
  staffRiders: AdminRider[] = [];
  staffOrders: AdminOrder[] = [];
  staffMerchants: AdminMerchant[] = [];
  disputes: Dispute[] = [];
  disputeDecisions = new Map<string, string>();
  disputeStatuses = new Map<string, DisputeStatus>();
  disputeNotes = new Map<string, (readonly [string, string, string])[]>();
  merchantPartners = new Map<string, string>();

  // Client ordering: the draft beside `lines`, the assistant's progress, quotes and sending.
  /** The assistant's state of the order; never replaced, only cleared. */
  #draft: OrderDraft | null = null;
  /** Built on first use: the draft's logic comes with the client's state logic, after the first page. */
  get draft(): OrderDraft {
    this.#draft ??= new orderDraft.OrderDraft();
    return this.#draft;
  }
  /** Undo record of the last line removed with `removeWithUndo`. */
  removedLine: RemovedLine | null = null;
  /** The line the assistant's current question refers to. */
  askedLine: OrderLine | null = null;
  _quoteTimer: ReturnType<typeof setTimeout> | null = null;
  /** The shop the client named or picked; none lets the rider choose. */
  typedShop: string | null = null;
  typedShopPick: PlacePick | null = null;
  substitution: Substitution = 'call';
  smallBasket = false;
  smallWhat: string = smallBasketDefaults.what;
  smallShop: string = smallBasketDefaults.shopName;
  smallBase: number = smallBasketDefaults.base;
  /** Add-ons of the sample small basket: water, tea, six eggs. */
  addOns = new Map<string, boolean>([
    ['w', false],
    ['t', false],
    ['e', false],
  ]);
  agentBusy = false;
  agentPhase: AgentPhase | null = null;
  agentFailed = false;
  agentRetry: (() => Promise<void>) | null = null;
  voiceRetry: (() => Promise<void>) | null = null;
  /** The end of the queue of assistant steps; each waits for the one before. */
  _agentQueue: Promise<void> = Promise.resolve();
  quoteDelivery: number | null = null;
  quoteFee: number | null = null;
  quoteFailed = false;
  inArea: boolean | null = null;
  /** Counts quote requests; only the newest one's answer is kept. */
  _quoteSeq = 0;
  /** The order numbers of the last send, one per created order. */
  sentNos: number[] = [];
  /** Orders whose rider the client has thanked ("demo" for the sample order). */
  thankedOrders = new Set<string>();
  /** Baskets of a split send already created (category to order number), kept until the whole send succeeds. */
  _splitCreated = new Map<string, number>();
  /** The lines of the last order sent, which stay for its screens: they are no draft to offer again. */
  _sentLines: readonly OrderLine[] | null = null;
  _chatTimers = new Set<ReturnType<typeof setTimeout>>();

  private readonly _onSession = (): void => syncLive(this);

  constructor(repository: MockZorvaRepository | null, { live = null }: AppStateOptions = {}) {
    super();
    this.repository = repository;
    // Without one (the app's own live state) the sample set brings the sample history, if ever needed.
    this.history = repository?.history() ?? [];
    this.live = live;
    // A live state would empty the sample set's lists at once, so it never loads them.
    if (live) startLive(this, live, this._onSession);
    else {
      this.circle = sampleCircle();
      this.circleOrder = this.circle.map((mate) => mate.riderId);
      this._fillSampleSet();
    }
    // The role logic loads while the first page is shown; `ready` tries again after a failure.
    this.ready().catch(() => {});
  }

  /**
   * Resolves once the state logic of the roles the session knows is in (the
   * start screen waits for it after the session's first load; a role's pages
   * bring their own in too); a sample state waits for every role's and for its
   * sample set.
   */
  ready(): Promise<void> {
    const live = this.live;
    if (live) {
      const loads: Promise<void>[] = [];
      if (live.client) loads.push(loadStateLogic('client'));
      if (live.rider) loads.push(loadStateLogic('rider'));
      return Promise.all(loads).then(() => undefined);
    }
    return Promise.all([loadStateRoleLogic(), loadSampleLogic()]).then(() => {
      if (sampleFilled.has(this) || this.disposed) return;
      this._fillSampleSet();
      this.notifyListeners();
    });
  }

  private _fillSampleSet(): void {
    if (!sampleLogicLoaded()) return;
    sampleActions.fillSampleSet(this);
    sampleFilled.add(this);
  }

  // Languages

  /** The value for the client's language: `fr` for "fr", `en` for "en", else `ar`. */
  clientTr = <T>(ar: T, fr: T, en: T): T => {
    if (this.clientLang === 'fr') return fr;
    if (this.clientLang === 'en') return en;
    return ar;
  };

  get clientRtl(): boolean {
    return this.clientLang === 'ar';
  }

  get clientFr(): boolean {
    return this.clientLang === 'fr';
  }

  get clientEn(): boolean {
    return this.clientLang === 'en';
  }

  get riderFr(): boolean {
    return this.riderLang === 'fr';
  }

  /** Not stored: in live mode the mirror sets it again from the signed-in profile. */
  setRiderLang(lang: RiderLang): void {
    this.riderLang = lang;
    this.notifyListeners();
  }

  /** The rider's language chosen in the settings: shown at once, then kept for the signed-in user. */
  saveRiderLang(lang: RiderLang): Promise<void> {
    return riderProfile.saveRiderLang(this, lang);
  }

  // Switches

  setNotifications(on: boolean): void {
    this.notifications = on;
    this.notifyListeners();
  }

  setPayCard = (on: boolean): void => {
    this.payCard = on;
    this.notifyListeners();
  };

  setVisitorPayCard = (on: boolean): void => {
    this.visitorPayCard = on;
    this.notifyListeners();
  };

  /** Runs a change of the rider's local settings, then notifies. */
  setPref(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /** Clears the sample no-network banner; notifies even when it was already clear. */
  setNetDown(): void {
    this.netDown = false;
    this.notifyListeners();
  }

  // Live or sample

  get clientSignupOpen(): boolean {
    return this.live ? this.live.signupOpen : true;
  }

  get game(): GameState {
    return this.live ? this.live.game : this.localGame;
  }

  get road(): RoadState {
    return this.live ? this.live.road : this.localRoad;
  }

  get gameEnabled(): boolean {
    return this.live ? this.live.gameEnabled : this.localGame.enabled;
  }

  /** A sample text in the client's language; live texts, and every text in Darija, pass unchanged. */
  clientData = (text: string): string => {
    if (this.live || this.clientLang === 'ar' || !sampleLogicLoaded()) return text;
    return sampleActions.clientText(text, this.clientLang);
  };

  // Developer actions on the sample data (the hub and the design index)

  /** Puts the sample state into the situation of the named page; other names change nothing. */
  prepareFor(route: string): void {
    sampleActions.prepareFor(this, route);
  }
  /** Back to a fresh sample state, all but the draft, addresses, circle, prices and settings. */
  resetAll(): void {
    sampleActions.resetAll(this);
  }
  /** The rider's day back to its start; does not notify. */
  resetDay(): void {
    sampleActions.resetDay(this);
  }
  seedFullMorning(): void {
    sampleActions.seedFullMorning(this);
  }
  setMockRoad(road: RoadState): void {
    sampleActions.setMockRoad(this, road);
  }
  setMockGame(on: boolean): void {
    sampleActions.setMockGame(this, on);
  }

  /** Resets only the local order stage; the account itself is deleted on the server by its screen. */
  deleteClientAccount(): void {
    this.clientStage = ClientStage.none;
    this.notifyListeners();
  }

  // Display preferences

  /** Reads the three display choices once, as the app starts; storage trouble keeps the defaults. */
  async loadDisplayPrefs(): Promise<void> {
    if (await loadDisplayPrefs(this)) this.notifyListeners();
  }

  setRedesignV2 = (on: boolean): void => {
    this.redesignV2 = on;
    this.notifyListeners();
    storeDisplayPref('redesignV2', on);
  };

  /** Any text is kept; one other than "day" or "night" behaves as "auto". */
  setWorkDisplay = (mode: string): void => {
    this.workDisplay = mode;
    this.notifyListeners();
    storeDisplayPref('workDisplay', mode);
  };

  setStaffAr = (on: boolean): void => {
    this.staffAr = on;
    this.notifyListeners();
    storeDisplayPref('staffAr', on);
  };

  // Request ids

  /** The request id of an action purpose, made at its first attempt and reused by every retry. */
  _key(purpose: string): string {
    let id = this._requestIds.get(purpose);
    if (id === undefined) {
      id = Backend.newRequestId();
      this._requestIds.set(purpose, id);
    }
    return id;
  }

  /** Forgets the purpose's id once its action succeeded; the next attempt gets a new one. */
  _done(purpose: string): void {
    this._requestIds.delete(purpose);
  }

  // Client ordering: the draft

  get draftLines(): OrderLine[] {
    return clientDraft.draftLines(this);
  }
  addLine(text: string): void {
    clientDraft.addLine(this, text);
  }
  setLineQty(index: number, qty: number): void {
    clientDraft.setLineQty(this, index, qty);
  }
  setLineAmount(index: number, amount: number): void {
    clientDraft.setLineAmount(this, index, amount);
  }
  removeLine(index: number): void {
    clientDraft.removeLine(this, index);
  }
  removeWithUndo(index: number): void {
    clientDraft.removeWithUndo(this, index);
  }
  restoreRemoved(): void {
    clientDraft.restoreRemoved(this);
  }
  editLine(
    index: number,
    amount: number | null,
    name: string,
    options: readonly string[],
    qty: number,
    unit: string | null,
  ): void {
    clientDraft.editLine(this, index, amount, name, options, qty, unit);
  }
  confirmLine(index: number): void {
    clientDraft.confirmLine(this, index);
  }
  setSubstitution(value: Substitution): void {
    clientDraft.setSubstitution(this, value);
  }
  get questionLine(): number | null {
    return clientDraft.questionLine(this);
  }
  setLane(lane: string, text: string): void {
    clientDraft.setLane(this, lane, text);
  }
  setAddressPart(key: string, value: string): void {
    clientDraft.setAddressPart(this, key, value);
  }
  dismissWarning(code: string): void {
    clientDraft.dismissWarning(this, code);
  }
  resetOrderDraft(): void {
    clientDraft.resetOrderDraft(this);
  }
  /** Empties the order being composed and removes its copy kept on the phone (at sign-out). */
  dropSignedOutDraft(): void {
    // Without the client's logic nothing of the draft is in memory; the kept copy is its owner's.
    if (stateLogicLoaded('client')) clientDraft.putSignedOutDraftAway(this);
  }
  restoreDraft(): Promise<boolean> {
    return clientDraft.restoreDraft(this);
  }
  startReorder(items: readonly (readonly [string, number])[], shop: string): void {
    clientDraft.startReorder(this, items, shop);
  }
  get whatShort(): string {
    return clientDraft.whatShort(this);
  }
  get whatLong(): string {
    return clientDraft.whatLong(this);
  }
  startSmallBasket(options: { base?: number; shopName?: string; what?: string } = {}): void {
    clientDraft.startSmallBasket(this, options);
  }
  toggleAddOn(key: string): void {
    clientDraft.toggleAddOn(this, key);
  }
  /** None lets the rider choose. */
  pickShop(id: string | null): void {
    clientDraft.pickShop(this, id);
  }
  get shop(): ShopOption | null {
    return clientDraft.shop(this);
  }
  _saveDraft(): void {
    clientDraft.saveDraft(this);
  }

  // Client ordering: the assistant

  processVoiceNote(
    bytes: Uint8Array | Blob | ArrayBuffer,
    seconds: number,
    options: VoiceNoteOptions = {},
  ): Promise<void> {
    return clientAssistant.processVoiceNote(this, bytes, seconds, options);
  }
  processText(text: string, options: { append?: boolean } = {}): Promise<void> {
    return clientAssistant.processText(this, text, options);
  }
  _agentAgain(path: string, append: boolean): Promise<void> {
    return clientAssistant.agentAgain(this, path, append);
  }
  /** Runs a step that reads or replaces the lines after the assistant's steps already queued. */
  queueAgent<T>(step: () => Promise<T>): Promise<T> {
    return clientAssistant.queueAgent(this, step);
  }
  applyAgentReply(reply: AgentReply, heard: string): void {
    clientAssistant.applyAgentReply(this, reply, heard);
  }
  applyOrderList(result: OrderListResult, options: { append?: boolean } = {}): void {
    clientAssistant.applyOrderList(this, result, options);
  }
  leaveToRider(answer: string): void {
    clientAssistant.leaveToRider(this, answer);
  }
  undoAgent(): void {
    clientAssistant.undoAgent(this);
  }
  estimateLines(lines: OrderLine[]): Promise<void> {
    return clientAssistant.estimateLines(this, lines);
  }
  pricesNearAddress(): void {
    clientAssistant.pricesNearAddress(this);
  }
  demoVoiceList(): void {
    clientAssistant.demoVoiceList(this);
  }

  // Client ordering: quotes and amounts

  refreshQuote(): Promise<void> {
    return clientQuotes.refreshQuote(this);
  }
  quoteBaskets(baskets: readonly number[]): Promise<BasketQuote[] | null> {
    return clientQuotes.quoteBaskets(this, baskets);
  }
  get clientBasketEstimate(): number | null {
    return clientQuotes.clientBasketEstimate(this);
  }
  get estBasket(): number {
    return clientQuotes.estBasket(this);
  }
  get draftGoods(): number {
    return clientQuotes.draftGoods(this);
  }
  get draftDelivery(): number | null {
    return clientQuotes.draftDelivery(this);
  }
  get draftService(): number | null {
    return clientQuotes.draftService(this);
  }
  serviceFor(basket: number): number {
    return clientQuotes.serviceFor(this, basket);
  }
  get deliveryFee(): number {
    return clientQuotes.deliveryFee(this);
  }
  get clientBasket(): number {
    return clientQuotes.clientBasket(this);
  }
  get serviceFee(): number {
    return clientQuotes.serviceFee(this);
  }
  get clientTotal(): number {
    return clientQuotes.clientTotal(this);
  }
  get actualBasket(): number {
    return clientQuotes.actualBasket(this);
  }
  get actualTotal(): number {
    return clientQuotes.actualTotal(this);
  }
  get addOnsTotal(): number {
    return clientQuotes.addOnsTotal(this);
  }
  get clientOwes(): number {
    return clientQuotes.clientOwes(this);
  }

  // Client ordering: placing and following

  placeOrder(): Promise<void> {
    return clientOrders.placeOrder(this);
  }
  _livePlaceOrder(): Promise<void> {
    return clientOrders.livePlaceOrder(this);
  }
  get liveOrder(): LiveOrder | null {
    return clientOrders.followedOrder(this);
  }
  cancelOrder(): Promise<void> {
    return clientOrders.cancelOrder(this);
  }
  _liveCancelOrder(): Promise<void> {
    return clientOrders.liveCancelOrder(this);
  }
  v3Cancel(orderId: string, reason: string): Promise<void> {
    return clientOrders.v3Cancel(this, orderId, reason);
  }
  v3Resend(orderId: string): Promise<string> {
    return clientOrders.v3Resend(this, orderId);
  }
  dismissLiveOrder(): void {
    clientOrders.dismissLiveOrder(this);
  }
  finishOrder(): void {
    clientOrders.finishOrder(this);
  }
  thankRider(message: string | null): Promise<boolean> {
    return clientOrders.thankRider(this, message);
  }
  get thankedThisOrder(): boolean {
    return clientOrders.thankedThisOrder(this);
  }
  advanceOrder(stage: ClientStage): void {
    clientOrders.advanceOrder(this, stage);
  }
  get myRiderName(): string {
    return clientOrders.myRiderName(this);
  }
  get clientTabs(): TabOwed[] {
    return clientOrders.clientTabs(this);
  }
  get riderForOrder(): string {
    return clientOrders.riderForOrder(this);
  }
  get riderInitForOrder(): string {
    return clientOrders.riderInitForOrder(this);
  }
  get shopLabel(): string {
    return clientOrders.shopLabel(this);
  }
  _historyFrom(orders: readonly LiveOrder[]): HistoryMonth[] {
    return clientOrders.historyFrom(this, orders);
  }
  sendChat(text: string): void {
    clientOrders.sendChat(this, text);
  }

  // Client ordering: addresses and language

  get address(): SavedAddress | null {
    return clientAddresses.address(this);
  }
  pickAddress(id: string): void {
    clientAddresses.pickAddress(this, id);
  }
  setAddress(saved: SavedAddress): void {
    clientAddresses.setAddress(this, saved);
  }
  makeDefaultAddress(id: string): void {
    clientAddresses.makeDefaultAddress(this, id);
  }
  removeAddress(id: string): void {
    clientAddresses.removeAddress(this, id);
  }
  setClientLang(lang: ClientLang): void {
    this._withClientLogic(() => clientAddresses.setClientLang(this, lang));
  }
  setClientLangChoice(choice: ClientLangChoice): void {
    this._withClientLogic(() => clientAddresses.setClientLangChoice(this, choice));
  }
  /**
   * Runs a step of the client's logic: at once when it is in (on every client page), else once it has
   * loaded (a rider's sign-up also sets the client's language, without the client's pages).
   */
  private _withClientLogic(step: () => void): void {
    runWhenLoaded(
      stateLogicLoaded('client'),
      () => loadStateLogic('client'),
      step,
      'the client language was not set: ',
    );
  }
  _liveSetClientLang(lang: ClientLang): void {
    clientAddresses.liveSetClientLang(this, lang);
  }
  get placesLang(): ClientLang {
    return clientAddresses.placesLang(this);
  }
  get placesAttribution(): string {
    return clientAddresses.placesAttribution(this);
  }
  get placesNoMatch(): string {
    return clientAddresses.placesNoMatch(this);
  }

  // Rider job from live rows

  _linesFromJob(job: RiderJob): void {
    riderJob.linesFromJob(this, job);
  }
  resumeJob(orderId: string): void {
    riderJob.resumeJob(this, orderId);
  }
  /** The job in hand, else the session's first accepted order with its stage; null when there is none. */
  jobOnTheRoad(): { job: RiderJob; stage: JobStage } | null {
    if (this.job) return { job: this.job, stage: this.stage };
    // Accepted orders come only from a live session, whose rider logic is in by then.
    if (!this.live || this.activeOrders.length === 0) return null;
    return riderJob.jobOnTheRoad(this);
  }

  // Rider job actions and money

  /**
   * Runs a step of a job, the circle, the client book or the settlement now when its logic is in (the
   * pages that take the steps bring it), else once it is, so that a step asked for first is never lost.
   */
  private _riderStep<T>(step: () => Promise<T>): Promise<T> {
    return riderStepLogicLoaded() ? step() : loadRiderStepLogic().then(step);
  }

  /** `_riderStep` for a step that answers nothing: at once when its logic is in, as before. */
  private _riderStepNow(step: () => void): void {
    runWhenLoaded(
      riderStepLogicLoaded(),
      loadRiderStepLogic,
      step,
      'a step waited for its code, which did not load: ',
    );
  }

  openOffer(job: RiderJob): void {
    riderOffer.openOffer(this, job);
  }
  leaveUnansweredOffer(offer: RiderJob): void {
    riderOffer.leaveUnansweredOffer(this, offer);
  }
  acceptJob(): Promise<void> {
    return this._riderStep(() => riderActions.acceptJob(this));
  }
  declineShared(): Promise<void> {
    return this._riderStep(() => riderActions.declineShared(this));
  }
  declineAndShare(cut: number, mateId: string): Promise<void> {
    return this._riderStep(() => riderActions.declineAndShare(this, cut, mateId));
  }
  passTurn(): void {
    this._riderStepNow(() => riderActions.passTurn(this));
  }
  pickedUp(): Promise<void> {
    return this._riderStep(() => riderActions.pickedUp(this));
  }
  setUnitPrice(index: number, price: number): void {
    this._riderStepNow(() => riderActions.setUnitPrice(this, index, price));
  }
  setReceipt(value: boolean): void {
    this._riderStepNow(() => riderActions.setReceipt(this, value));
  }
  sendPrices(): void {
    this._riderStepNow(() => riderActions.sendPrices(this));
  }
  sendPricesLive(photo: Blob | ArrayBuffer | Uint8Array, receiptTotal: number | null): Promise<void> {
    return this._riderStep(() => riderActions.sendPricesLive(this, photo, receiptTotal));
  }
  arrived(): Promise<void> {
    return this._riderStep(() => riderActions.arrived(this));
  }
  setHanded(amount: number, options: { notify?: boolean } = {}): void {
    this._riderStepNow(() => riderActions.setHanded(this, amount, options));
  }
  setTip(amount: number): void {
    this._riderStepNow(() => riderActions.setTip(this, amount));
  }
  setKeepChange(value: boolean): void {
    this._riderStepNow(() => riderActions.setKeepChange(this, value));
  }
  completeJob(): Promise<void> {
    return this._riderStep(() => riderActions.completeJob(this));
  }
  closeJob(): void {
    this._riderStepNow(() => riderActions.closeJob(this));
  }
  setOfferGone(value: boolean): void {
    riderOffer.setOfferGone(this, value);
  }
  get jobDue(): number {
    return riderMoney.jobDue(this);
  }
  get jobGoods(): number {
    return riderMoney.jobGoods(this);
  }
  get changeDue(): number {
    return riderMoney.changeDue(this);
  }
  get collectMore(): number {
    return riderMoney.collectMore(this);
  }
  get debtAfter(): number {
    return riderMoney.debtAfter(this);
  }
  /** Whole dirhams for the service at the Monday settlement. */
  get owedMonday(): number {
    return riderMoney.owedMonday(this);
  }
  /** Today's shares on own clients delivered by mates, in centimes. */
  get passShareCentimes(): number {
    return riderMoney.passShareCentimes(this);
  }

  // Rider shift and presence

  setOnline(value: boolean): Promise<void> {
    return riderShift.setOnline(this, value);
  }
  startShift(): Promise<void> {
    return riderShift.startShift(this);
  }
  setStartFloat(value: number): void {
    riderShift.setStartFloat(this, value);
  }
  startPrayerPause(minutes: number): Promise<void> {
    return riderShift.startPrayerPause(this, minutes);
  }
  endPrayerPause(): Promise<void> {
    return riderShift.endPrayerPause(this);
  }
  get pauseLeft(): number {
    return riderShift.pauseLeft(this);
  }
  declareAbsence(dates: string, reason: string): void {
    riderShift.declareAbsence(this, dates, reason);
  }
  logoutRider(): Promise<void> {
    return riderShift.logoutRider(this);
  }
  simulateOffer(): void {
    riderShift.simulateOffer(this);
  }
  toggleRiderBusy(): void {
    riderShift.toggleRiderBusy(this);
  }
  riderStatus(rider: AdminRider): AdminRiderStatus {
    return riderShift.riderStatus(this, rider);
  }

  // Staff sample data: what the sample-data console pages change, kept beside the seeded records.
  disputeStatusOf(dispute: Dispute): DisputeStatus {
    return this.disputeStatuses.get(dispute.id) ?? dispute.status;
  }
  /** Keeps a trimmed note by the first sample staff member; a first note moves an open dispute on. */
  addDisputeNote(id: string, text: string): void {
    sampleActions.addDisputeNote(this, id, text);
  }
  decide(id: string, decision: string): void {
    this.disputeDecisions.set(id, decision);
    this.disputeStatuses.set(id, DisputeStatus.resolved);
    this.notifyListeners();
  }
  reopenDispute(id: string): void {
    this.disputeDecisions.delete(id);
    this.disputeStatuses.set(id, DisputeStatus.progress);
    this.notifyListeners();
  }
  setMerchantPartner(name: string, partnerState: string): void {
    this.merchantPartners.set(name, partnerState);
    this.notifyListeners();
  }
  _scheduleNextOffer(): void {
    riderShift.scheduleNextOffer(this);
  }

  // Rider circle, client book and settlement

  reorderCircle(from: number, to: number): void {
    this._riderStepNow(() => riderCircleSteps.reorderCircle(this, from, to));
  }
  moveCircleUp(riderId: string): void {
    this._riderStepNow(() => riderCircleSteps.moveCircleUp(this, riderId));
  }
  addCircleRider(name: string): void {
    this._riderStepNow(() => riderCircleSteps.addCircleRider(this, name));
  }
  setCircleCut(value: number): void {
    this._riderStepNow(() => riderCircleSteps.setCircleCut(this, value));
  }
  get isCaptain(): boolean {
    return riderCircle.isCaptain(this);
  }
  get settlement(): LiveMap | null {
    return riderCircle.settlementOf(this);
  }
  refreshSettlement(): Promise<void> {
    return this._riderStep(() => riderCircleSteps.refreshSettlement(this));
  }
  circleSettlements(): Promise<LiveMap> {
    return this._riderStep(() => riderCircleSteps.circleSettlements(this));
  }
  confirmSettlement(debtId: string): Promise<void> {
    return this._riderStep(() => riderCircleSteps.confirmSettlement(this, debtId));
  }
  disputeSettlement(debtId: string, reason: string): Promise<void> {
    return this._riderStep(() => riderCircleSteps.disputeSettlement(this, debtId, reason));
  }
  recordSettlement(riderId: string, amount: number): Promise<void> {
    return this._riderStep(() => riderCircleSteps.recordSettlement(this, riderId, amount));
  }
  setBasePrice(value: number): void {
    this._riderStepNow(() => riderCircleSteps.setBasePrice(this, value));
  }
  saveBasePrice(): Promise<void> {
    return this._riderStep(() => riderCircleSteps.saveBasePrice(this));
  }
  setClientPrice(clientId: string, price: number): Promise<void> {
    return this._riderStep(() => riderCircleSteps.setClientPrice(this, clientId, price));
  }
  setClientNote(clientId: string, note: string): Promise<void> {
    return this._riderStep(() => riderCircleSteps.setClientNote(this, clientId, note));
  }
  withdrawBalanceConsent(clientId: string): Promise<void> {
    return this._riderStep(() => riderCircleSteps.withdrawBalanceConsent(this, clientId));
  }
  retryClientTerms(clientId: string): Promise<void> {
    return this._riderStep(() => riderCircleSteps.retryClientTerms(this, clientId));
  }
  get lastOrders(): readonly RepeatOrder[] {
    return riderCircleSteps.lastOrders(this);
  }
  lastOrderFor(clientId: string): RepeatOrder | null {
    return riderCircleSteps.lastOrderFor(this, clientId);
  }
  get riderOrdersForClient(): boolean {
    return riderCircleSteps.riderOrdersForClient(this);
  }
  repeatOrder(requestId: string, order: RepeatOrder): Promise<LiveMap> {
    return this._riderStep(() => riderCircleSteps.repeatOrder(this, requestId, order));
  }
  recordPhoneOrder(
    screenId: string,
    addressId: string | null,
    basket: number | null,
    lines: readonly string[],
    media: readonly LiveMap[],
    extras: readonly string[],
    shop: string,
  ): Promise<LiveMap> {
    return this._riderStep(() =>
      riderCircleSteps.recordPhoneOrder(this, screenId, addressId, basket, lines, media, extras, shop),
    );
  }

  // Rider profile and sign-up

  get meName(): string {
    return riderProfile.meName(this);
  }
  get meCode(): string {
    return riderProfile.meCode(this);
  }
  get riderAvatar(): AvatarParams | null {
    return riderProfile.riderAvatar(this);
  }
  loadZones(): Promise<Zone[]> {
    return riderSignUp.loadZones(this);
  }
  static circleOfZone(zoneId: string): string | null {
    return riderSignUp.circleOfZone(zoneId);
  }
  setOnbReferral(text: string): void {
    riderSignUp.setOnbReferral(this, text);
  }
  setOnbCharter(value: boolean): void {
    riderSignUp.setOnbCharter(this, value);
  }
  startV2Onboarding(): void {
    riderSignUp.startV2Onboarding(this);
  }
  setHomeZone(zone: Zone): Promise<void> {
    return riderSignUp.setHomeZone(this, zone);
  }
  setHomePlace(place: PlacePick): Promise<void> {
    return riderSignUp.setHomePlace(this, place);
  }
  sendPapers(
    front: PaperPhoto,
    back: PaperPhoto,
    fullName: string | null,
    selfie: PaperPhoto,
  ): Promise<void> {
    return riderSignUp.sendPapers(this, front, back, fullName, selfie);
  }
  get papersWaiting(): boolean {
    return riderProfile.papersWaiting(this);
  }
  approvePapersDemo(): void {
    riderProfile.approvePapersDemo(this);
  }
  recordRiderConsents(choices: Readonly<Record<string, boolean>>): Promise<void> {
    return riderSignUp.recordRiderConsents(this, choices);
  }
  saveRiderAvatar(params: AvatarParams): Promise<void> {
    return riderProfile.saveRiderAvatar(this, params);
  }
  ackGameMoments(ids: readonly number[]): Promise<void> {
    return riderProfile.ackGameMoments(this, ids);
  }

  // A change of line quantities and nothing else (see `notifyQuantities`); a field of its own kind, not
  // of the state.
  #quantitiesOnly = false;

  /**
   * True while the listeners hear a change that altered the quantities of order lines and nothing
   * else: a page that shows no quantity may let it pass, the parts that show one re-read them.
   */
  quantitiesOnly(): boolean {
    return this.#quantitiesOnly;
  }

  /** Tells every listener that only quantities of order lines changed. */
  notifyQuantities(): void {
    this.#quantitiesOnly = true;
    try {
      super.notifyListeners();
    } finally {
      this.#quantitiesOnly = false;
    }
  }

  override notifyListeners(): void {
    // A change a listener makes while it hears of quantities is a change like any other.
    const outer = this.#quantitiesOnly;
    this.#quantitiesOnly = false;
    try {
      super.notifyListeners();
    } finally {
      this.#quantitiesOnly = outer;
    }
  }

  override dispose(): void {
    // Client ordering: the quote timer and the sample chat's replies.
    if (this._quoteTimer !== null) clearTimeout(this._quoteTimer);
    this._quoteTimer = null;
    for (const timer of this._chatTimers) clearTimeout(timer);
    this._chatTimers.clear();
    if (this._offerTimer !== null) clearTimeout(this._offerTimer);
    if (this._pauseTimer !== null) clearTimeout(this._pauseTimer);
    this._offerTimer = null;
    this._pauseTimer = null;
    if (this.live) stopLive(this, this.live, this._onSession);
    super.dispose();
  }
}
