import { orderDraftKey } from '../live/assistant/order-draft-key';
import type { AppState } from './app-state';
import { displayPrefKeys } from './display-prefs';
import { keptPauseKey } from './rider/rider-shift';

/**
 * What happens to each field of the app state beyond the current run:
 * `persisted` names the preference key it is kept under (none: memory only);
 * `signOut` says whether signing out resets it ("mirrored": the live mirror
 * rewrites it from the emptied session) or leaves it ("kept").
 */
export interface FieldRule {
  readonly persisted: string | null;
  readonly signOut: 'mirrored' | 'kept';
}

/** Members of the state that are computed or act, not stored. */
type NotFields =
  | 'repository'
  | 'live'
  | 'version'
  | 'disposed'
  | 'hasListeners'
  | 'clientRtl'
  | 'clientFr'
  | 'clientEn'
  | 'riderFr'
  | 'clientSignupOpen'
  | 'gameEnabled'
  | 'game'
  | 'road'
  | ClientOrderingGetters
  | RiderGetters;

// Rider job, shift, circle and sign-up: what the getters compute.
type RiderGetters =
  | 'jobDue'
  | 'jobGoods'
  | 'changeDue'
  | 'collectMore'
  | 'debtAfter'
  | 'owedMonday'
  | 'passShareCentimes'
  | 'pauseLeft'
  | 'isCaptain'
  | 'settlement'
  | 'lastOrders'
  | 'riderOrdersForClient'
  | 'meName'
  | 'meCode'
  | 'riderAvatar'
  | 'papersWaiting';

// Client ordering: what the draft, quote, order and address getters compute.
type ClientOrderingGetters =
  | 'draftLines'
  | 'questionLine'
  | 'whatShort'
  | 'whatLong'
  | 'shop'
  | 'clientBasketEstimate'
  | 'estBasket'
  | 'draftGoods'
  | 'draftDelivery'
  | 'draftService'
  | 'deliveryFee'
  | 'clientBasket'
  | 'serviceFee'
  | 'clientTotal'
  | 'actualBasket'
  | 'actualTotal'
  | 'addOnsTotal'
  | 'clientOwes'
  | 'clientTabs'
  | 'liveOrder'
  | 'thankedThisOrder'
  | 'myRiderName'
  | 'riderForOrder'
  | 'riderInitForOrder'
  | 'shopLabel'
  | 'address'
  | 'placesLang'
  | 'placesAttribution'
  | 'placesNoMatch';

type FieldName = {
  [K in keyof AppState]: AppState[K] extends (...args: never[]) => unknown ? never : K;
}[keyof AppState];

/** Every stored field of `AppState`; a new field does not compile until it has a row here. */
export type AppStateField = Exclude<FieldName, NotFields>;

const memory: FieldRule = { persisted: null, signOut: 'kept' };
const mirrored: FieldRule = { persisted: null, signOut: 'mirrored' };

export const appStateFields: Readonly<Record<AppStateField, FieldRule>> = {
  dismissedOrders: memory,
  leftOffers: memory,
  followedOrders: memory,
  signupCode: memory,
  signupInviterName: memory,
  clientName: memory,
  riderLang: memory,
  riderLangUnsaved: mirrored,
  online: mirrored,
  redesignV2: { persisted: displayPrefKeys.redesignV2, signOut: 'kept' },
  workDisplay: { persisted: displayPrefKeys.workDisplay, signOut: 'kept' },
  staffAr: { persisted: displayPrefKeys.staffAr, signOut: 'kept' },
  netDown: memory,
  shareRouteWithCaptain: memory,
  notifyReadAloud: memory,
  notifyMessages: memory,
  notifyMissions: memory,
  notifyNews: memory,
  restDays: memory,
  tutorialsSeen: memory,
  dayXp: memory,
  localRoad: memory,
  localGame: memory,
  clients: mirrored,
  circle: mirrored,
  activeOrders: mirrored,
  earnedToday: mirrored,
  deliveriesToday: mirrored,
  circleOrder: mirrored,
  // The server's price does not overwrite one being edited on the phone.
  basePrice: memory,
  basePriceEdited: memory,
  // Entries are only added or replaced by the mirror, never removed.
  clientPrices: memory,
  clientNotes: memory,
  unsavedTerms: memory,
  failedTerms: memory,
  keptChange: memory,
  keptChangeToday: memory,
  // The job screens end a job themselves; the mirror drops it only when its order leaves the
  // rider's jobs before the door, or when the rider signs out.
  job: memory,
  stage: memory,
  nextOffer: mirrored,
  _offerTimer: memory,
  _pauseTimer: memory,
  _keptPauseSeen: memory,
  // Rider job, shift, circle and sign-up: phone-side state of the run, left as it is by sign-out
  // (a signed-out rider's job screens are gone; the next sign-in's mirror and actions set them again).
  basketNames: memory,
  basketQtys: memory,
  basketPrices: memory,
  photoIsReceipt: memory,
  serverDue: memory,
  handedCash: memory,
  paidCash: memory,
  keepChange: memory,
  tip: memory,
  creditEnabled: memory,
  creditCap: memory,
  minCash: memory,
  lastEarned: memory,
  lastPaidCash: memory,
  lastQueued: memory,
  lastQueuedOfDay: memory,
  lastCreditAdded: memory,
  offerGone: memory,
  serviceToday: memory,
  clientSharesCents: memory,
  lastChangeKept: memory,
  clientCredit: memory,
  creditToday: memory,
  shiftStarted: memory,
  startFloat: memory,
  cashInHand: memory,
  // Signing out through `logoutRider` ends a running pause.
  prayerPause: memory,
  pauseEndsAt: { persisted: keptPauseKey, signOut: 'kept' },
  pauseMinutes: memory,
  pauseResumeFailed: memory,
  prayerPauseOffered: memory,
  absences: memory,
  riderBusy: memory,
  riderStatuses: memory,
  circleCut: memory,
  passAtOrders: memory,
  demoSettlement: memory,
  demoCircleSettlements: memory,
  onbReferral: memory,
  onbCharter: memory,
  homeZone: memory,
  homePlace: memory,
  papersSent: memory,
  localConsents: memory,
  localAvatar: memory,
  // Keyed by rider id, so another rider's sign-in never reuses them.
  _papersRecorded: memory,
  // Also kept on the phone for a signed-in account that has not joined yet (client/sign-up-kept.ts).
  pendingRiderCode: memory,
  inviterName: memory,
  clientFirstName: memory,
  clientLang: memory,
  clientLangChoice: memory,
  clientLangUnsaved: mirrored,
  notifications: memory,
  shopOptions: memory,
  addresses: mirrored,
  history: mirrored,
  moneyLines: memory,
  lines: memory,
  lastVoiceNote: mirrored,
  _signedInSeen: memory,
  _keptSignUpSeen: memory,
  shopId: memory,
  // An emptied address list leaves the selection as it was.
  addressId: memory,
  payCard: memory,
  // With no orders loaded a stage set by sending an order stays.
  clientStage: memory,
  orderNo: memory,
  visitorChat: memory,
  visitorPayCard: memory,
  staffRiders: memory,
  staffOrders: memory,
  staffMerchants: memory,
  disputes: memory,
  disputeDecisions: memory,
  disputeStatuses: memory,
  disputeNotes: memory,
  merchantPartners: memory,
  // Client ordering. The draft is saved with the lines under its own key while a live session runs.
  draft: { persisted: orderDraftKey, signOut: 'kept' },
  removedLine: memory,
  askedLine: memory,
  _quoteTimer: memory,
  typedShop: memory,
  typedShopPick: memory,
  substitution: memory,
  smallBasket: memory,
  smallWhat: memory,
  smallShop: memory,
  smallBase: memory,
  addOns: memory,
  agentBusy: memory,
  agentPhase: memory,
  agentFailed: memory,
  agentRetry: memory,
  voiceRetry: memory,
  _agentQueue: memory,
  // A new order shows the last quote until the next answer.
  quoteDelivery: memory,
  quoteFee: memory,
  quoteFailed: memory,
  inArea: memory,
  _quoteSeq: memory,
  sentNos: memory,
  thankedOrders: memory,
  _splitCreated: memory,
  _sentLines: memory,
  _chatTimers: memory,
};
