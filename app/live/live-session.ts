import type { RealtimeChannel } from '@supabase/supabase-js';
import type { AvatarParams } from '@zorva/ui/avatar/avatar-params';
import { ChangeNotifier, ValueNotifier } from '../core/notifier';
import { onPageShown } from '../core/page-shown';
import type { VoiceOrderApi } from './assistant/voice-api';
import type { Backend, WatchedChange } from './backend';
import { BackendError, isNetworkError } from './backend-error';
import type { RoutesApi } from './client/route-plans';
import { Crash } from './crash';
import { forgetLastKnown, type LastKnown, LastKnownKeeper, readLastKnown } from './last-known';
import type { LiveArea } from './live-area';
import { dropLoadsInFlight, isMap, type LiveMap, loadTurn, readMaps, textForm } from './live-rows';
import { preferences } from './platform/preferences';

export type { LiveArea } from './live-area';

import type {
  LiveAddress,
  LiveClient,
  LiveJob,
  LiveOffer,
  LiveOrder,
  LiveTab,
  PendingDelivery,
  PositionFix,
  RepeatOrder,
  RiderPosition,
  RoutePlan,
} from './live-types';
import { GameState, RoadState } from './rider/game-road';
import {
  avatarParams,
  chatApi,
  clientLive,
  clientOps,
  jobs,
  type LogicRole,
  liveLogicLoaded,
  loadLiveLogic,
  money,
  positions,
  queue,
  riderLive,
  routePlans,
  sessionGame,
  staffProcedures,
  tracking,
  voiceApi,
} from './role-logic';
import type { StaffProcedures } from './staff/staff-procedures';
import { afterFirstScreen } from './start-gate';
import type { ChatApi } from './talk/chat-api';
import {
  clientOf,
  clientTermsOk,
  consentsDone,
  consentsFrom,
  defaultPriceOf,
  documentsOf,
  firstNameOf,
  hasIdPapers,
  homeRoute,
  notifPrefsOf,
  riderOf,
  riderSignUpBegun,
  riderStatusOf,
  staffRoleOf,
  staffSeesCash,
  textOr,
} from './whoami-reading';

/**
 * A sign-in that ended without this app's own sign-out: its renewal was refused, it was signed out
 * everywhere from another device, the account was closed. `role` is the way in the user had, so the
 * app can put them back on its first page: the console's sign-in, the rider's or the client's welcome.
 */
export interface EndedSignIn {
  readonly role: 'staff' | 'rider' | 'client';
}

/** The parameters of an area operation after the session it runs on. */
type Rest<F> = F extends (session: never, ...args: infer A) => unknown ? A : never;

/** How often a signed-in rider's or client's data is reloaded. */
export const refreshIntervalMs = 12_000;

/** How long the watches that join again after a lost socket are waited for, to reload once for all. */
const rejoinGatherMs = 250;

/** The steps of a job past its purchase: the goods are in the rider's hands. */
const goodsInHandStatuses: ReadonlySet<string> = new Set(['picked_up', 'on_the_way', 'delivered']);

/** The version of the notice the rider's consents are recorded against. */
export const consentNoticeVersion = 'n04-v1';

/** The app-wide services the session sets up once per sign-in and tears down on sign-out. */
export interface SessionServices {
  registerPush(backend: Backend): Promise<void>;
  unregisterPush(backend: Backend): Promise<void>;
  attachCalls(backend: Backend): Promise<void>;
}

const appServices: SessionServices = {
  // The device's registration and the call service wait for the first screen after the start, so
  // that neither competes with it (the call service listens on realtime, which waits for it too).
  registerPush: async (backend) => {
    await afterFirstScreen();
    await (await import('./push')).Push.register(backend);
  },
  unregisterPush: async (backend) => (await import('./push')).Push.unregister(backend),
  // The call service loads here, once a user is signed in, not with the first page.
  attachCalls: async (backend) => {
    await afterFirstScreen();
    await (await import('./calls')).Calls.instance.attach(backend);
  },
};

export interface LiveSessionOptions {
  areas?: readonly LiveArea[];
  /**
   * A role's areas, loaded with the role's logic once the user is known to have the role; registered
   * before the role's first load.
   */
  loadAreas?: (role: LogicRole) => Promise<readonly LiveArea[]>;
  services?: SessionServices;
}

/**
 * A fault of ours (a row or an answer of a shape nothing expected) while the
 * session works in the background: reported (nothing leaves while crash
 * reporting is off), never thrown at a screen. Backend failures are expected
 * and handled where they happen.
 */
function reportFault(error: unknown): void {
  if (error instanceof BackendError) return;
  Crash.record(error);
}

/**
 * Everything the backend says about the signed-in user, for the whole life of
 * the app: who they are, the rider's and the client's live data, the staff
 * overview, consents and avatar. Refreshes on sign-in, every 12 s and on
 * realtime changes; cleared on sign-out.
 */
export class LiveSession extends ChangeNotifier {
  readonly backend: Backend;
  whoami: LiveMap | null = null;

  // The rider half.
  offers: LiveOffer[] = [];
  jobs: LiveJob[] = [];
  clients: LiveClient[] = [];
  /** The client book has been read since sign-in, so an id it does not hold is not one of the rider's. */
  clientsLoaded = false;
  circle: LiveMap | null = null;
  circleMembers: LiveMap[] = [];
  _circleAt: Date | null = null;
  moneyToday: LiveMap = {};
  /** The day's cash as the cash close counts it (`cash_day_summary`), for the home's cash in hand. */
  cashToday: LiveMap = {};

  // The client half.
  orders: LiveOrder[] = [];
  addresses: LiveAddress[] = [];
  credit = 0;
  /** The tab rider by rider (`my_credit`): whom the client owes what. */
  tabs: LiveTab[] = [];

  private _offersWatch: RealtimeChannel | null = null;
  private _ordersWatch: RealtimeChannel | null = null;
  private _messagesWatch: RealtimeChannel | null = null;

  /** The rider's position channel of each order. */
  _broadcasts = new Map<string, RealtimeChannel>();

  // Tracking of the client's open order.
  _orderChannel: RealtimeChannel | null = null;
  _trackedOrderId: string | null = null;
  _trackedStatus: string | null = null;
  _riderPosition: RiderPosition | null = null;
  _routePlan: RoutePlan | null = null;
  _trackTimer: ReturnType<typeof setTimeout> | null = null;
  _routeBusy = false;

  private _refreshTimer: ReturnType<typeof setInterval> | null = null;
  private readonly _pageShown: () => void;
  /** A reload asked by watches that joined again, which come back together after a lost socket. */
  private _rejoinReload: ReturnType<typeof setTimeout> | null = null;
  private readonly _lastKnown = new LastKnownKeeper();

  // The rider's position stream.
  _positionSub: (() => void) | null = null;
  _gpsStarting = false;
  _reshareTimer: ReturnType<typeof setTimeout> | null = null;
  _lastFix: PositionFix | null = null;
  _lastShareAt = new Date(0);
  _lastSaveAt = new Date(0);

  private _routes: RoutesApi | null = null;
  private _voice: VoiceOrderApi | null = null;
  private _chat: ChatApi | null = null;

  staffOverview: LiveMap | null = null;
  /** When `staffOverview` was answered (ms); a page opening on it must know how old it is. */
  private _staffOverviewAt = 0;
  /** Push registration and the call service were set up since the last clearing. */
  private _registered = false;
  /** The first load of a sign-in the app found kept on the phone, while it runs. */
  private _restoring: Promise<void> | null = null;
  /**
   * That first load, kept once it has succeeded until the start screen takes it, another load starts
   * or the sign-in changes: the start screen shows what it loaded rather than loading it all again.
   */
  private _restored: Promise<void> | null = null;
  private _loadsStarted = 0;
  consents: Record<string, boolean> | null = null;
  avatar: AvatarParams | null = null;
  game: GameState = GameState.defaults;
  lastOrders: RepeatOrder[] = [];
  _lastOrdersAt: Date | null = null;
  road: RoadState = RoadState.empty;
  _roadAt: Date | null = null;
  _gameDayEndsAt: number | null = null;
  gameEnabled = false;
  settlement: LiveMap | null = null;
  _settlementTurnAt: Date | null = null;
  /** The answer of the rider's last cash close, written and read by the cash-close screens. */
  lastCashClose: LiveMap | null = null;
  pendingDeliveries: PendingDelivery[] = [];
  _flushing = false;
  locationProblem = false;
  minBuild = 0;
  _settingsAt: Date | null = null;
  recordedOrders = false;
  signupOpen = true;
  /**
   * The data shown is what the phone last knew: the app started without
   * network. Every refresh is then a full one, until `whoami` answers again.
   */
  fromPhone = false;

  private readonly _areas: LiveArea[];
  private readonly _loadAreas: ((role: LogicRole) => Promise<readonly LiveArea[]>) | null;
  /** Each role's logic and areas, while they load and once they are in; a failed load is forgotten. */
  private readonly _roleLoads = new Map<LogicRole, Promise<void>>();
  private readonly _services: SessionServices;
  private _staff: StaffProcedures | null = null;
  private _staffBoardAhead: { at: number; rows: LiveMap[] } | null = null;
  private readonly _authEvents: { unsubscribe(): void };
  /** The last load found a sign-in: a load that finds none after it saw the sign-in end. */
  private _signInSeen = false;
  /** This app's own sign-outs under way (a sign-out, an account deletion). */
  private _leaving = 0;
  /**
   * The last sign-in that ended from outside the app, a new value each time; none again once someone
   * signs in. The app's root follows it to leave the pages of the account that is gone.
   */
  readonly signInEnded = new ValueNotifier<EndedSignIn | null>(null);

  constructor(backend: Backend, options: LiveSessionOptions = {}) {
    super();
    this.backend = backend;
    this._areas = [...(options.areas ?? [])];
    this._loadAreas = options.loadAreas ?? null;
    this._services = options.services ?? appServices;
    // For the life of the app: a sign-in or a sign-out reloads (or clears) everything, and so does a
    // sign-in kept from an earlier run, so that whoever opens the app is known (their language, their
    // jobs) on whatever page it opens, not only once the start screen asks (when the start screen
    // asked first, its load is the one).
    const { data } = backend.client.auth.onAuthStateChange((event, session) => {
      if (event === 'SIGNED_IN' || event === 'SIGNED_OUT') {
        this._restoring = null;
        this._restored = null;
        this._background(this.refresh());
      } else if (event === 'INITIAL_SESSION' && session && this._loadsStarted === 0) {
        const restoring = this.refresh();
        this._restoring = restoring;
        this._restored = restoring;
        const loadsThen = this._loadsStarted;
        const done = (succeeded: boolean) => {
          if (this._restoring === restoring) this._restoring = null;
          const untouched =
            succeeded && this._loadsStarted === loadsThen && this.whoami !== null && !this.fromPhone;
          if (this._restored === restoring && !untouched) this._restored = null;
        };
        this._background(
          restoring.then(
            () => done(true),
            (error: unknown) => {
              done(false);
              throw error;
            },
          ),
        );
      }
    });
    this._authEvents = data.subscription;
    // What the phone knows is kept as it changes, for a start without network.
    this.addListener(() => this._keepLastKnown());
    // Back from the background: the timer ran late or not at all while the page was away, so what
    // changed meanwhile (an offer gone, an order's step, a message) is read now, not at its next turn.
    this._pageShown = onPageShown(() => {
      if (this._refreshTimer === null) return;
      this._restartTimer();
      this._reloadRole();
    });
  }

  /** The app keeps its session for its whole run; tests end theirs here (timer, watches, sign-in events). */
  override dispose(): void {
    this._authEvents.unsubscribe();
    this._pageShown();
    if (this._rejoinReload !== null) clearTimeout(this._rejoinReload);
    this._rejoinReload = null;
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
    for (const watch of [this._offersWatch, this._ordersWatch, this._messagesWatch]) {
      if (watch) this._background(this.backend.removeChannel(watch));
    }
    this._offersWatch = null;
    this._ordersWatch = null;
    this._messagesWatch = null;
    super.dispose();
  }

  /** The roles whose logic the user needs, by the last `whoami` answer (or the phone's last knowledge). */
  private _roles(): LogicRole[] {
    const roles: LogicRole[] = [];
    if (this.client !== null) roles.push('client');
    if (this.rider !== null) roles.push('rider');
    if (this.staffRole !== null) roles.push('staff');
    return roles;
  }

  /**
   * Resolves once the logic and the late areas of every role the user has are
   * in; each load waits for it after `whoami`. A failed load (a lost network)
   * is tried again on the next call.
   */
  async ready(): Promise<void> {
    await Promise.all(this._roles().map((role) => this._loadRole(role)));
  }

  private _loadRole(role: LogicRole): Promise<void> {
    let loading = this._roleLoads.get(role);
    if (!loading) {
      const load = this._loadAreas;
      loading = (async () => {
        const [, areas] = await Promise.all([loadLiveLogic(role), load ? load(role) : []]);
        for (const area of areas) this._areas.push(area);
      })();
      loading.catch(() => {
        if (this._roleLoads.get(role) === loading) this._roleLoads.delete(role);
      });
      this._roleLoads.set(role, loading);
    }
    return loading;
  }

  /** Adds an area's loaders and clear step; returns the function that removes them again. */
  registerArea(area: LiveArea): () => void {
    this._areas.push(area);
    return () => {
      const at = this._areas.indexOf(area);
      if (at >= 0) this._areas.splice(at, 1);
    };
  }

  // Server-function clients, built on first use (they come with the role logic) and kept for the
  // life of the session.

  /** Route plans of orders and offers. */
  get routes(): RoutesApi {
    this._routes ??= new routePlans.RoutesApi(this.backend.client);
    return this._routes;
  }

  /** The ordering assistant. */
  get voice(): VoiceOrderApi {
    this._voice ??= new voiceApi.VoiceOrderApi(this.backend.client);
    return this._voice;
  }

  /** The conversations of orders. */
  get chat(): ChatApi {
    this._chat ??= new chatApi.ChatApi(this.backend);
    return this._chat;
  }

  // Who the user is

  get signedIn(): boolean {
    return this.backend.session !== null;
  }

  get staffRole(): string | null {
    return staffRoleOf(this.whoami);
  }

  get staffSeesCash(): boolean {
    return staffSeesCash(this.staffRole);
  }

  get phone(): string {
    return textOr(this.whoami?.phone, '');
  }

  get email(): string | null {
    return textOr(this.whoami?.email, null);
  }

  get fullName(): string {
    return textOr(this.whoami?.full_name, '');
  }

  get firstName(): string {
    return firstNameOf(this.fullName);
  }

  get notifPrefs(): LiveMap {
    return notifPrefsOf(this.whoami);
  }

  get consentsDone(): boolean {
    return consentsDone(this.consents);
  }

  /** The `rider` object of `whoami`, or null for a user who is not a rider. */
  get rider(): LiveMap | null {
    return riderOf(this.whoami);
  }

  get online(): boolean {
    return this.rider?.online === true;
  }

  get riderStatus(): string | null {
    return riderStatusOf(this.rider);
  }

  get riderActive(): boolean {
    return this.riderStatus === 'active';
  }

  get defaultPrice(): number | null {
    return defaultPriceOf(this.rider);
  }

  get inviteCode(): string {
    return textOr(this.rider?.invite_code, '');
  }

  get documents(): LiveMap[] {
    return documentsOf(this.rider);
  }

  get hasIdPapers(): boolean {
    return hasIdPapers(this.documents);
  }

  /** The `client` object of `whoami`, or null for a user who is not a client. */
  get client(): LiveMap | null {
    return clientOf(this.whoami);
  }

  get clientTermsOk(): boolean {
    return clientTermsOk(this.client);
  }

  /** No role yet, and the rider's consents given: the rider's sign-up goes on. */
  get riderSignUpBegun(): boolean {
    return riderSignUpBegun(this.whoami, this.consents) || this.riderSignUpOnPhone;
  }

  /** An account without any role whose rider's sign-up this phone began (see `markRiderSignUp`). */
  get riderSignUpOnPhone(): boolean {
    const who = this.whoami;
    return (
      who !== null &&
      staffRoleOf(who) === null &&
      !riderOf(who) &&
      !clientOf(who) &&
      riderSignUpMarked(this.backend.uid)
    );
  }

  /** The first route for the signed-in user, by role and sign-up progress. */
  get homeRoute(): string {
    return homeRoute({
      signedIn: this.signedIn,
      whoami: this.whoami,
      consents: this.consents,
      addressCount: this.addresses.length,
      riderSignUpOnPhone: this.riderSignUpOnPhone,
      goodsInHand: this.jobs.some((job) => goodsInHandStatuses.has(job.status)),
    });
  }

  // Refresh and wiring

  /**
   * Reloads everything for the signed-in user, or clears the session when
   * nobody is. Only a failing staff overview makes it fail; a fault of ours
   * in one of the loads is reported and the session goes on with the timer
   * and the watches, so the next refresh tries again. Always a load of its own: asked after a change
   * (going online, a new price, an e-mail), it must read what the change made, which the first load
   * of a kept sign-in, still under way, asked before it. The start screen joins that one through
   * `startRefresh`.
   */
  readonly refresh = (): Promise<void> => this._load();

  /**
   * The start screen's refresh: the first load of a kept sign-in, whether it still runs or has just
   * succeeded with nothing loaded since (a fast start can finish it before the screen asks); else a
   * refresh. Taken once: asked again (a retry), it refreshes.
   */
  readonly startRefresh = (): Promise<void> => {
    const restored = this._restored;
    this._restored = null;
    return restored ?? this.refresh();
  };

  private readonly _load = async (): Promise<void> => {
    this._loadsStarted++;
    // A later load knows more than the kept sign-in's first one.
    if (this._restored !== this._restoring) this._restored = null;
    if (!this.signedIn) {
      const ended = this._signInSeen && this._leaving === 0 ? this._endedSignIn() : null;
      this._signInSeen = false;
      this.backend.endEarlyCalls();
      this._clear();
      this.notifyListeners();
      // After the emptied session has reached the screens, so whatever opens next draws nothing of it.
      if (ended) this.signInEnded.value = ended;
      return;
    }
    this._signInSeen = true;
    this.signInEnded.value = null;
    let restored: LastKnown | null = null;
    // Full refreshes overlap (a sign-in event, going online, an e-mail change): an answer older than
    // the one taken would put an old online switch, price or setting back.
    const takeWhoami = loadTurn(this, 'whoami');
    try {
      const answer = await this.backend.call('whoami');
      if (takeWhoami()) {
        this.whoami = isMap(answer) ? answer : null;
        this.fromPhone = false;
      }
    } catch (error) {
      // The previous answer stays; the role's loads run on it. Without one (a start without
      // network), the phone's last knowledge stands in until the network is back.
      if (this.whoami === null && isNetworkError(error)) restored = this._restoreLastKnown();
      reportFault(error);
    }
    const failures: unknown[] = [];
    const track = (load: Promise<unknown>) =>
      load.then(undefined, (error: unknown) => void failures.push(error));
    // The staff's loads run on none of the roles' logic: they start while it loads.
    const staffLoads = this.staffRole !== null ? this._staffLoads(track) : null;
    // The logic of the user's roles, which their loads (and the phone's last knowledge) run on.
    await this.ready();
    if (restored) this._restoreRoles(restored);

    const rider = this.rider !== null;
    const client = this.client !== null;
    const loads: Promise<unknown>[] = [];
    // Started in this order; each runs to its first wait before the next starts.
    if (rider) loads.push(track(this.refreshRider().catch(swallowBackendError)));
    if (rider) loads.push(track(this.loadConsentsAndAvatar()));
    // An account with no role yet: its consents tell a rider's sign-up begun from a client's.
    else if (!client && this.staffRole === null) loads.push(this._loadConsents());
    if (rider || client) loads.push(track(this.loadGame()));
    if (rider)
      loads.push(track(this._eachArea((area) => area.loadSafetyLock?.(this)).catch(swallowBackendError)));
    if (rider) loads.push(track(this.loadSettlement()));
    if (rider) loads.push(track(this.loadRoad({ force: true })));
    if (client) loads.push(track(this.refreshClient().catch(swallowBackendError)));
    if (staffLoads) loads.push(...staffLoads);
    else if (this.staffRole !== null) loads.push(...this._staffLoads(track));
    await Promise.all(loads);
    // Every read of the first load has been made: what the start asked early and nobody took is dropped.
    this.backend.endEarlyCalls();

    for (const failure of failures) reportFault(failure);
    const backendFailure = failures.find((failure) => failure instanceof BackendError);
    if (backendFailure) throw backendFailure;
    this._wire();
    this.notifyListeners();
  };

  /** Runs the registered rider loaders; resolves at once when none is registered. */
  readonly refreshRider = (): Promise<void> => this._eachArea((area) => area.refreshRider?.(this));

  /** Runs the registered client loaders; resolves at once when none is registered. */
  readonly refreshClient = (): Promise<void> => this._eachArea((area) => area.refreshClient?.(this));

  private async _eachArea(run: (area: LiveArea) => Promise<void> | undefined): Promise<void> {
    await Promise.all(this._areas.map(run));
  }

  /** Starts work that nobody waits for; a fault of ours is reported, a backend failure dropped. */
  private _background(work: Promise<unknown>): void {
    work.catch(reportFault);
  }

  private _wire(): void {
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
    if (this.backend.session === null) return;
    if (!this._registered) {
      this._registered = true;
      this._background(this._services.registerPush(this.backend));
      this._background(this._services.attachCalls(this.backend));
    }
    this._restartTimer();
    const rider = this.rider;
    if (rider && this._offersWatch === null) {
      this._offersWatch = this.backend.watchTable(
        'order_offers',
        () => this._background(this.refreshRider()),
        {
          filter: `rider_id=${textForm(rider.id)}`,
          onReady: this._onRejoin(),
        },
      );
    }
    if (rider || this.client) {
      this._messagesWatch ??= this.backend.watchTable('order_messages', () => this._reloadRole(), {
        onReady: this._onRejoin(),
      });
      this._ordersWatch ??= this.backend.watchTable(
        'orders',
        (change) => {
          // What a change shows at once reaches the screen before the reload's requests are made.
          if (this._rowChanged('orders', change)) setTimeout(() => this._reloadRole(), 0);
          else this._reloadRole();
        },
        { onReady: this._onRejoin() },
      );
    }
  }

  private _restartTimer(): void {
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = setInterval(() => this._reloadRole(), refreshIntervalMs);
  }

  /**
   * A watch's join handler that reloads when it joins again (its socket was lost, as a phone drops a
   * hidden page's): the changes made while it was away were never heard. Its first join follows the
   * load that opened it, which already read them. The watches that come back together reload once.
   */
  private _onRejoin(): () => void {
    let joined = false;
    return () => {
      if (!joined) {
        joined = true;
        return;
      }
      if (this._rejoinReload !== null || this._refreshTimer === null) return;
      this._rejoinReload = setTimeout(() => {
        this._rejoinReload = null;
        if (this._refreshTimer !== null) this._reloadRole();
      }, rejoinGatherMs);
    };
  }

  /**
   * A tick or a change: the rider's and the client's reloads, as the current answer says, not waited
   * for. While no `whoami` answer has come (a first refresh whose answer was lost), the whole refresh
   * runs again, so the roles and their data arrive once the network is back.
   */
  private _reloadRole(): void {
    if ((this.whoami === null || this.fromPhone) && this.signedIn) {
      // The first load of a kept sign-in, still under way, is the one a tick waits for.
      this._background((this._restoring ?? this.refresh()).catch(swallowBackendError));
      return;
    }
    if (this.rider) this._background(this.refreshRider());
    if (this.client) this._background(this.refreshClient());
  }

  /** Hands a watched change to the areas, which show what they can of it before the reload; true when one did. */
  private _rowChanged(table: string, change: WatchedChange): boolean {
    let shown = false;
    for (const area of this._areas) {
      try {
        shown = area.rowChanged?.(this, table, change) === true || shown;
      } catch (error) {
        reportFault(error);
      }
    }
    return shown;
  }

  /**
   * Puts back who the signed-in user was, as the phone last knew it, when it kept anything; their
   * roles' data follows with `_restoreRoles` once the roles' logic is in.
   */
  private _restoreLastKnown(): LastKnown | null {
    const record = readLastKnown(this.backend.uid);
    if (!record) return null;
    this.whoami = record.whoami;
    this.consents = record.consents;
    this.fromPhone = true;
    return record;
  }

  private _restoreRoles(record: LastKnown): void {
    if (liveLogicLoaded('rider')) riderLive.restoreRider(this, record);
    if (liveLogicLoaded('client')) clientLive.restoreClient(this, record);
  }

  private _keepLastKnown(): void {
    if (this.signedIn) this._lastKnown.keep(this.backend.uid, this);
  }

  /** The way in of the user whose sign-in is ending, read before the clearing forgets who they were. */
  private _endedSignIn(): EndedSignIn {
    if (this.staffRole !== null) return { role: 'staff' };
    if (this.rider !== null || riderSignUpBegun(this.whoami, this.consents)) return { role: 'rider' };
    return { role: 'client' };
  }

  /**
   * Runs one of this app's own sign-outs: the sign-in event it causes is no sign-in ended from
   * outside, and once it has succeeded no later load may take it for one.
   */
  private async _leave(signOut: () => Promise<void>): Promise<void> {
    this._leaving++;
    try {
      await signOut();
      this._signInSeen = false;
    } finally {
      this._leaving--;
    }
  }

  private _clear(): void {
    // Reads still under way belong to the account that is leaving.
    dropLoadsInFlight(this);
    this._registered = false;
    this.fromPhone = false;
    forgetLastKnown();
    forgetRiderSignUp();
    this._lastKnown.reset();
    this.whoami = null;
    this.staffOverview = null;
    this._staffOverviewAt = 0;
    // An overview asked for before the sign-out must not bring the last account's counts back.
    dropLoadsInFlight(this);
    this._staffBoardAhead = null;
    this.consents = null;
    this.avatar = null;
    this.settlement = null;
    this._settlementTurnAt = null;
    this.circle = null;
    this._roadAt = null;
    this._lastOrdersAt = null;
    this._circleAt = null;
    this.road = RoadState.empty;
    this.game = GameState.defaults;
    this._gameDayEndsAt = null;
    this.gameEnabled = false;
    this.lastOrders = [];
    this.offers = [];
    this.jobs = [];
    this.clients = [];
    this.clientsLoaded = false;
    this.circleMembers = [];
    this.orders = [];
    this.addresses = [];
    this.credit = 0;
    this.tabs = [];
    this.moneyToday = {};
    this.cashToday = {};
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
    for (const watch of [this._offersWatch, this._ordersWatch, this._messagesWatch]) {
      if (watch) this._background(this.backend.removeChannel(watch));
    }
    this._offersWatch = null;
    this._ordersWatch = null;
    this._messagesWatch = null;
    // The areas stop the position stream (and with it the driving lock), the position channels and the tracking.
    for (const area of this._areas) {
      try {
        area.clear?.(this);
      } catch (error) {
        reportFault(error);
      }
    }
  }

  // Sign-in and sign-out

  sendCode(phone: string): Promise<void> {
    return this.backend.sendCode(phone);
  }

  async verifyCode(phone: string, code: string): Promise<void> {
    await this.backend.verifyCode(phone, code);
    await this.refresh();
  }

  sendEmailCode(email: string): Promise<void> {
    return this.backend.sendEmailCode(email);
  }

  async verifyEmailCode(email: string, code: string): Promise<void> {
    await this.backend.verifyEmailCode(email, code);
    await this.refresh();
  }

  /**
   * Goes offline (quietly), removes this phone's push token, signs out and
   * clears. When the sign-out itself fails the user is still signed in, so
   * the token is registered again before the failure reaches the caller.
   */
  readonly signOut = async (): Promise<void> => {
    if (this.online) {
      try {
        await this.backend.call('set_online', { p_online: false });
      } catch (error) {
        if (!(error instanceof BackendError)) throw error;
      }
    }
    await this._services.unregisterPush(this.backend);
    try {
      await this._leave(() => this.backend.signOut());
    } catch (error) {
      await this._services.registerPush(this.backend).catch(reportFault);
      throw error;
    }
    this._clear();
    this.notifyListeners();
  };

  /** Deletes the account, then signs out (a failed sign-out is ignored) and clears. */
  async deleteMyAccount(): Promise<void> {
    await this.backend.call('delete_my_account', { p_reason: null });
    try {
      await this._leave(() => this.backend.signOut());
    } catch {
      // The account is gone; its session no longer matters.
    }
    this._clear();
    this.notifyListeners();
  }

  // Consents, avatar and account settings

  /**
   * The rider's consents and drawn avatar; never fails, never notifies (the refresh does). The two
   * reads do not depend on each other, so they go together.
   */
  async loadConsentsAndAvatar(): Promise<void> {
    await Promise.all([this._loadConsents(), this._loadAvatar()]);
  }

  private async _loadConsents(): Promise<void> {
    const take = loadTurn(this, 'consents');
    try {
      const answer = await this.backend.call('my_rider_consents');
      if (take()) this.consents = isMap(answer) ? consentsFrom(answer) : null;
    } catch {
      if (take()) this.consents = null;
    }
  }

  private async _loadAvatar(): Promise<void> {
    const take = loadTurn(this, 'avatar');
    try {
      const uid = this.backend.uid ?? '';
      // Read directly: a missing avatar must not set the offline flag or show a guard message. Still
      // within the time limit: the refresh, and the start screen with it, wait for this read.
      const { data, error } = await this.backend.direct(async (client, signal) => {
        const early = await this.backend.earlyRow(['profiles', 'avatar', 'id', uid]);
        if (early) return { data: early.value, error: null };
        return client.from('profiles').select('avatar').eq('id', uid).abortSignal(signal).maybeSingle();
      });
      if (error || !take()) return;
      this.avatar =
        isMap(data) && isMap(data.avatar) ? avatarParams.AvatarParams.fromJson(data.avatar) : null;
    } catch {
      // The avatar keeps its value.
    }
  }

  async recordConsents(choices: Readonly<Record<string, boolean>>): Promise<void> {
    // A refresh's read sent before this answers with the consents as they were.
    const takeConsents = loadTurn(this, 'consents');
    const answer = await this.backend.call('record_rider_consents', {
      p_choices: { ...choices },
      p_notice_version: consentNoticeVersion,
    });
    if (isMap(answer) && takeConsents()) this.consents = consentsFrom(answer);
    // Withdrawing the selfie consent drops a face read from the selfie; one made by hand stays.
    if (choices.avatar_selfie === false && this.avatar?.source === avatarParams.AvatarSource.selfie) {
      // Counts as the latest answer: an avatar read already under way would bring the face back.
      loadTurn(this, 'avatar')();
      this.avatar = null;
    }
    this.notifyListeners();
  }

  async saveAvatar(params: AvatarParams): Promise<void> {
    const take = loadTurn(this, 'avatar');
    await this.backend.call('set_my_avatar', { p_params: params.toJson() });
    if (take()) this.avatar = params;
    this.notifyListeners();
  }

  /** The local answer changes at once (without notification) and stays when the update fails. */
  async setLang(code: string): Promise<void> {
    // A new answer, not an edit of the old one: what watches the session's parts sees the change.
    // Counts as the latest answer: a refresh's read already under way would bring the old language back.
    if (this.whoami) {
      loadTurn(this, 'whoami')();
      this.whoami = { ...this.whoami, lang: code };
    }
    await this.backend.setMyLang(code);
  }

  /**
   * The empty text removes the address. A new address is also asked of the auth service as the
   * sign-in address, which sends a code to it (`confirmEmailChange`); the old one signs in until then.
   */
  async setEmail(email: string): Promise<void> {
    const answer = await this.backend.call('set_my_email', { p_email: email });
    await this.refresh();
    const wanted = isMap(answer) && typeof answer.email === 'string' ? answer.email : null;
    if (wanted === null || wanted === this.backend.session?.user.email) return;
    // The receipt address is saved: a refused sign-in change (a busy auth service) does not undo it,
    // and the next save asks again.
    await this.backend.askEmailChange(wanted).catch((error: unknown) => {
      console.log(`e-mail change not asked: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /** The code the auth service sent to the new address makes it the sign-in address. */
  async confirmEmailChange(email: string, code: string): Promise<void> {
    await this.backend.confirmEmailChange(email, code);
  }

  /** Order updates cannot be turned off; only the chat choice is the user's. */
  async setNotifPrefs(chat: boolean): Promise<void> {
    const take = loadTurn(this, 'whoami');
    const answer = await this.backend.call('set_my_notif_prefs', { p_orders: true, p_chat: chat });
    if (this.whoami && isMap(answer) && take()) this.whoami = { ...this.whoami, notif_prefs: { ...answer } };
    this.notifyListeners();
  }

  async refreshStaffOverview(): Promise<LiveMap> {
    const take = loadTurn(this, 'staffOverview');
    const overview = await this.backend.callMap('staff_overview');
    if (take()) {
      this._keepStaffOverview(overview);
      this.notifyListeners();
    }
    return overview;
  }

  // Game and road

  loadGame(): Promise<void> {
    return sessionGame.loadGame(this);
  }

  loadRoad(options: { force?: boolean } = {}): Promise<void> {
    return sessionGame.loadRoad(this, options);
  }

  ackGameMoments(ids: readonly number[]): Promise<void> {
    return sessionGame.ackGameMoments(this, ids);
  }

  // Money and settlement

  moneySummary(from: Date, to: Date): Promise<LiveMap> {
    return money.moneySummary(this.backend, from, to);
  }

  cashDaySummary(): Promise<LiveMap> {
    return money.cashDaySummary(this.backend);
  }

  closeCash(requestId: string, note: string | null, counted: number): Promise<LiveMap> {
    return money.closeCash(this.backend, requestId, note, counted);
  }

  loadSettlement(): Promise<void> {
    return money.loadSettlement(this);
  }

  circleSettlements(): Promise<LiveMap> {
    return money.circleSettlements(this.backend);
  }

  disputeSettlement(requestId: string, debtId: string, reason: string): Promise<void> {
    return money.disputeSettlement(this, requestId, debtId, reason);
  }

  confirmSettlement(requestId: string, debtId: string): Promise<void> {
    return money.confirmSettlement(this, requestId, debtId);
  }

  recordSettlement(requestId: string, riderId: string, amount: number): Promise<void> {
    return money.recordSettlement(this.backend, requestId, riderId, amount);
  }

  /** Sends a rider's request to withdraw a client's consent to a balance to the team. */
  withdrawBalanceConsent(requestId: string, clientId: string): Promise<LiveMap> {
    return money.withdrawBalanceConsent(this.backend, requestId, clientId);
  }

  setClientTerms(clientId: string, notes: string | null, agreedDeliveryPrice: number | null): Promise<void> {
    return money.setClientTerms(this, clientId, notes, agreedDeliveryPrice);
  }

  myTickets(): Promise<LiveMap[]> {
    return money.myTickets(this.backend);
  }

  myStatements(): Promise<LiveMap[]> {
    return money.myStatements(this.backend);
  }

  // Staff console

  private get staff(): StaffProcedures {
    this._staff ??= new staffProcedures.StaffProcedures(this.backend);
    return this._staff;
  }

  /** The board's list of orders to handle (the problems first). */
  staffBoardOrders(): Promise<LiveMap[]> {
    return this.staffOrders(staffBoardList.p_scope, { limit: staffBoardList.p_limit });
  }

  /**
   * The board's list as the last full refresh loaded it, when that was at
   * most `maxAgeMs` ago; the board opens on it.
   */
  staffBoardAhead(maxAgeMs: number): LiveMap[] | null {
    const kept = this._staffBoardAhead;
    return kept && Date.now() - kept.at <= maxAgeMs ? kept.rows : null;
  }

  /**
   * The overview as last answered, when that was at most `maxAgeMs` ago. The sidebar may draw an older
   * one; a page that opens on it in place of loading must not show a day's figures of minutes ago.
   */
  staffOverviewAhead(maxAgeMs: number): LiveMap | null {
    return this.staffOverview && Date.now() - this._staffOverviewAt <= maxAgeMs ? this.staffOverview : null;
  }

  private _keepStaffOverview(overview: LiveMap): void {
    this.staffOverview = overview;
    this._staffOverviewAt = Date.now();
  }

  /**
   * A full refresh's staff loads: the overview, and the board's list beside it. They may start
   * before the roles' logic is in, so they tell no listener: the refresh does once all is in.
   */
  private _staffLoads(track: (load: Promise<unknown>) => Promise<unknown>): Promise<unknown>[] {
    const take = loadTurn(this, 'staffOverview');
    const overview = this.backend.callMap('staff_overview').then((answer) => {
      if (take()) this._keepStaffOverview(answer);
    });
    return [track(overview), track(this._loadStaffBoardAhead().catch(swallowBackendError))];
  }

  /** Only the overview's failure fails the refresh: without this list the board asks for it itself. */
  private async _loadStaffBoardAhead(): Promise<void> {
    this._staffBoardAhead = null;
    const take = loadTurn(this, 'staffBoard');
    const rows = readMaps(await this.backend.call('staff_orders', staffBoardList));
    if (take()) this._staffBoardAhead = { at: Date.now(), rows };
  }

  staffOrders(scope: string, options: { limit?: number } = {}): Promise<LiveMap[]> {
    return this.staff.orders(scope, options);
  }

  staffOrder(orderId: string): Promise<LiveMap> {
    return this.staff.order(orderId);
  }

  staffCancelOrder(requestId: string, orderId: string, reason: string): Promise<unknown> {
    return this.staff.cancelOrder(requestId, orderId, reason);
  }

  staffClients(query: string | null): Promise<LiveMap[]> {
    return this.staff.clients(query);
  }

  staffClient(clientId: string): Promise<LiveMap> {
    return this.staff.client(clientId);
  }

  staffExportClient(clientId: string, reason: string): Promise<LiveMap> {
    return this.staff.exportClient(clientId, reason);
  }

  staffRevealPhone(kind: string, id: string, reason: string): Promise<string> {
    return this.staff.revealPhone(kind, id, reason);
  }

  staffRider(riderId: string): Promise<LiveMap> {
    return this.staff.rider(riderId);
  }

  staffRiderPositions(): Promise<LiveMap[]> {
    return this.staff.riderPositions();
  }

  staffLedger(kind: string | null): Promise<LiveMap[]> {
    return this.staff.ledger(kind);
  }

  staffJournal(entity: string | null): Promise<LiveMap[]> {
    return this.staff.journal(entity);
  }

  staffRevenue(from: Date, to: Date): Promise<LiveMap> {
    return this.staff.revenue(from, to);
  }

  staffStatements(week: Date | null): Promise<LiveMap> {
    return this.staff.statements(week);
  }

  staffCashDay(day: Date): Promise<LiveMap> {
    return this.staff.cashDay(day);
  }

  staffTickets(status: string | null): Promise<LiveMap[]> {
    return this.staff.tickets(status);
  }

  staffAnswerTicket(ticketId: string, answer: string, close: boolean): Promise<unknown> {
    return this.staff.answerTicket(ticketId, answer, close);
  }

  staffCircles(): Promise<LiveMap[]> {
    return this.staff.circles();
  }

  staffTariffs(): Promise<LiveMap[]> {
    return this.staff.tariffs();
  }

  staffSettings(): Promise<LiveMap[]> {
    return this.staff.settings();
  }

  staffTeam(): Promise<LiveMap[]> {
    return this.staff.team();
  }

  staffSetVoice(provider: string, compare: boolean): Promise<unknown> {
    return this.staff.setVoice(provider, compare);
  }

  staffVoiceStats(): Promise<LiveMap> {
    return this.staff.voiceStats();
  }

  staffGame(): Promise<LiveMap> {
    return this.staff.game();
  }

  setGameConfig(key: string, value: boolean | number): Promise<unknown> {
    return this.staff.setGameConfig(key, value);
  }

  // The rider's work: the job steps, sign-up, the offline deliveries and the location checks.
  respondOffer(...a: Rest<typeof jobs.respondOffer>) {
    return jobs.respondOffer(this, ...a);
  }
  markAtShop(...a: Rest<typeof jobs.markAtShop>) {
    return jobs.markAtShop(this, ...a);
  }
  submitPickup(...a: Rest<typeof jobs.submitPickup>) {
    return jobs.submitPickup(this, ...a);
  }
  riderArrived(...a: Rest<typeof jobs.riderArrived>) {
    return jobs.riderArrived(this, ...a);
  }
  creditRoom(...a: Rest<typeof jobs.creditRoom>) {
    return jobs.creditRoom(this, ...a);
  }
  confirmDelivery(...a: Rest<typeof jobs.confirmDelivery>) {
    return jobs.confirmDelivery(this, ...a);
  }
  confirmDeliveryOrKeep(...a: Rest<typeof jobs.confirmDeliveryOrKeep>) {
    return jobs.confirmDeliveryOrKeep(this, ...a);
  }
  reportProblem(...a: Rest<typeof jobs.reportProblem>) {
    return jobs.reportProblem(this, ...a);
  }
  setOnline(...a: Rest<typeof jobs.setOnline>) {
    return jobs.setOnline(this, ...a);
  }
  setDefaultPrice(...a: Rest<typeof jobs.setDefaultPrice>) {
    return jobs.setDefaultPrice(this, ...a);
  }
  recordPhoneOrder(...a: Rest<typeof jobs.recordPhoneOrder>) {
    return jobs.recordPhoneOrder(this, ...a);
  }
  repeatOrder(...a: Rest<typeof jobs.repeatOrder>) {
    return jobs.repeatOrder(this, ...a);
  }
  riderApply(...a: Rest<typeof jobs.riderApply>) {
    return jobs.riderApply(this, ...a);
  }
  acceptTerms(...a: Rest<typeof jobs.acceptTerms>) {
    return jobs.acceptTerms(this, ...a);
  }
  setBaseZone(...a: Rest<typeof jobs.setBaseZone>) {
    return jobs.setBaseZone(this, ...a);
  }
  setHomePlace(...a: Rest<typeof jobs.setHomePlace>) {
    return jobs.setHomePlace(this, ...a);
  }
  loadZones() {
    return jobs.loadZones(this);
  }
  uploadDocument(...a: Rest<typeof jobs.uploadDocument>) {
    return jobs.uploadDocument(this, ...a);
  }
  askRegisterHelp(...a: Rest<typeof jobs.askRegisterHelp>) {
    return jobs.askRegisterHelp(this, ...a);
  }
  latestPaperAt() {
    return jobs.latestPaperAt(this);
  }
  keepPendingDelivery(...a: Rest<typeof queue.keepPendingDelivery>) {
    return queue.keepPendingDelivery(this, ...a);
  }
  /** Also handed to buttons as it is, so it keeps its session. */
  readonly flushPendingDeliveries = (): Promise<boolean> => queue.flushPendingDeliveries(this);
  dismissPendingDelivery(...a: Rest<typeof queue.dismissPendingDelivery>) {
    return queue.dismissPendingDelivery(this, ...a);
  }
  /** Orders of this rider whose confirmed delivery waits on the phone. */
  get pendingOrderIds(): Set<string> {
    return queue.pendingOrderIds(this);
  }
  /** The offline deliveries of the signed-in rider (the field holds every rider's). */
  get myPendingDeliveries() {
    return queue.myPendingDeliveries(this);
  }
  /** False while the kept deliveries live only in this run's memory (the phone's storage refused them). */
  get pendingKeptOnPhone(): boolean {
    return queue.pendingKeptOnPhone(this);
  }
  get updateRequired(): boolean {
    return riderLive.updateRequired(this);
  }
  get myPoint() {
    return positions.myPoint(this);
  }
  checkLocation() {
    return positions.checkLocation(this);
  }
  /** Also handed to buttons as it is, so it keeps its session. */
  readonly fixLocation = (): Promise<void> => positions.fixLocation(this);

  // The client's orders, addresses, sign-up and the tracking of the open order.
  get clientFirstName(): string {
    return clientLive.clientFirstName(this);
  }
  get ownerFirstName(): string {
    return clientLive.ownerFirstName(this);
  }
  get ownerSince(): Date | null {
    return clientLive.ownerSince(this);
  }
  get ownerDeliveryPrice(): number | null {
    return clientLive.ownerDeliveryPrice(this);
  }
  get ownerInviteCode(): string | null {
    return clientLive.ownerInviteCode(this);
  }
  get ownerPhone(): string | null {
    return clientLive.ownerPhone(this);
  }
  get openOrder(): LiveOrder | null {
    return clientLive.openOrder(this);
  }
  get defaultAddress(): LiveAddress | null {
    return clientLive.defaultAddress(this);
  }
  quote(...a: Rest<typeof clientOps.quote>) {
    return clientOps.quote(this, ...a);
  }
  createOrder(...a: Rest<typeof clientOps.createOrder>) {
    return clientOps.createOrder(this, ...a);
  }
  cancelOrder(...a: Rest<typeof clientOps.cancelOrder>) {
    return clientOps.cancelOrder(this, ...a);
  }
  resendOrder(...a: Rest<typeof clientOps.resendOrder>) {
    return clientOps.resendOrder(this, ...a);
  }
  thankRider(...a: Rest<typeof clientOps.thankRider>) {
    return clientOps.thankRider(this, ...a);
  }
  markPriceShown(...a: Rest<typeof clientOps.markPriceShown>) {
    return clientOps.markPriceShown(this, ...a);
  }
  saveAddress(...a: Rest<typeof clientOps.saveAddress>) {
    return clientOps.saveAddress(this, ...a);
  }
  deleteAddress(...a: Rest<typeof clientOps.deleteAddress>) {
    return clientOps.deleteAddress(this, ...a);
  }
  clientAddresses(...a: Rest<typeof clientOps.clientAddresses>) {
    return clientOps.clientAddresses(this, ...a);
  }
  clientReport(...a: Rest<typeof clientOps.clientReport>) {
    return clientOps.clientReport(this, ...a);
  }
  setMyFirstName(...a: Rest<typeof clientOps.setMyFirstName>) {
    return clientOps.setMyFirstName(this, ...a);
  }
  acceptClientTerms() {
    return clientOps.acceptClientTerms(this);
  }
  joinZorva(...a: Rest<typeof clientOps.joinZorva>) {
    return clientOps.joinZorva(this, ...a);
  }
  joinWithInvite(...a: Rest<typeof clientOps.joinWithInvite>) {
    return clientOps.joinWithInvite(this, ...a);
  }
  invitePreview(...a: Rest<typeof clientOps.invitePreview>) {
    return clientOps.invitePreview(this, ...a);
  }
  changeRiderByCode(...a: Rest<typeof clientOps.changeRiderByCode>) {
    return clientOps.changeRiderByCode(this, ...a);
  }
  loadSignupOpen() {
    return clientOps.loadSignupOpen(this);
  }
  riderPositionFor(orderId: string) {
    return tracking.riderPositionFor(this, orderId);
  }
  routeFor(orderId: string) {
    return tracking.routeFor(this, orderId);
  }
  riderPointFor(orderId: string) {
    return tracking.riderPointFor(this, orderId);
  }
  watchRiderPosition(listener: () => void): () => void {
    return tracking.watchRiderPosition(this, listener);
  }
  etaSecondsFor(orderId: string) {
    return tracking.etaSecondsFor(this, orderId);
  }
}

/** The staff board's list of orders to handle, as `staff_orders` takes it. */
const staffBoardList = { p_scope: 'problems', p_limit: 20 } as const;

/** The role's loads handle backend failures themselves; one that slips through is dropped. */
function swallowBackendError(error: unknown): void {
  if (!(error instanceof BackendError)) throw error;
}

/**
 * Until the rider's consents reach the service, nothing on it tells a rider's sign-up from a client's:
 * the account has no role. The rider's code page marks the account on the phone, so that the app
 * reopened on the consent step goes on with the rider's sign-up instead of the client's, which a new
 * rider could not leave. Removed on sign-out.
 */
const riderSignUpKey = 'zorva.rider_sign_up';

// Preferences never throw: refused storage keeps the mark in memory for this run of the app.
export function markRiderSignUp(uid: string): void {
  preferences().setString(riderSignUpKey, uid);
}

export function riderSignUpMarked(uid: string | null): boolean {
  return uid !== null && preferences().getString(riderSignUpKey) === uid;
}

export function forgetRiderSignUp(): void {
  preferences().remove(riderSignUpKey);
}
