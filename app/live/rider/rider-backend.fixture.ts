/**
 * Test doubles for the rider half: a backend that answers procedures from a
 * table of handlers and records every call, and a plain session object with
 * the rider fields. Used only by tests.
 */
import type { RealtimeChannel } from '@supabase/supabase-js';
import type { Backend } from '../backend';
import { BackendError } from '../backend-error';
import { isMap, type LiveMap } from '../live-rows';
import { withinTimeLimit } from '../time-limit';
import type { RiderSession } from './rider-live';

/**
 * What it returns becomes the answer of the call; a throw rejects the call, which is how a test
 * stages a time-out, an offline phone or a refusal.
 */
export type Handler = (params: LiveMap) => unknown;

export interface FakeChannel {
  readonly orderId: string;
  readonly sent: LiveMap[];
  removed: boolean;
  /** What each send answers. */
  answer: 'ok' | 'error' | 'timed out';
}

export class FakeBackend {
  /**
   * In call order. Setting reads land here too, under a `setting:` name, while `direct`,
   * `orderChannel` and `removeChannel` leave no entry.
   */
  readonly calls: { name: string; params: LiveMap }[] = [];
  readonly handlers = new Map<string, Handler>();
  readonly settings = new Map<string, unknown>();
  readonly channels: FakeChannel[] = [];
  uid: string | null = 'rider-1';
  /** The client a test gives for the direct calls. */
  client: unknown = null;
  /** The time limit of the direct calls; the app's 25 s unless a test shortens it. */
  directLimitMs: number | undefined = undefined;

  /** A handler of the procedure, or the answer it always gives. */
  on(name: string, handler: Handler): this;
  on(name: string, answer: unknown): this;
  /**
   * A function is taken as a handler, so an answer that is itself a function has to be returned by
   * one. Registering a name again replaces its earlier answer, which lets one test go through
   * several answers.
   */
  on(name: string, handler: unknown): this {
    this.handlers.set(name, typeof handler === 'function' ? (handler as Handler) : () => handler);
    return this;
  }

  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  paramsOf(name: string): LiveMap[] {
    return this.calls.filter((c) => c.name === name).map((c) => c.params);
  }

  /**
   * The call is recorded before its handler is looked up, so failed calls count in `names` and
   * `paramsOf` as well. The params are kept by reference: an object changed after the call shows
   * the change here. A name without a handler rejects, so a forgotten one cannot pass as an empty
   * answer.
   */
  async call(name: string, params: LiveMap = {}): Promise<unknown> {
    this.calls.push({ name, params });
    const handler = this.handlers.get(name);
    if (!handler) throw new BackendError(`no handler for ${name}`, 'PGRST202');
    return handler(params);
  }

  async callMap(name: string, params?: LiveMap): Promise<LiveMap> {
    const answer = await this.call(name, params);
    return isMap(answer) ? answer : {};
  }

  async callList(name: string): Promise<LiveMap[]> {
    const answer = await this.call(name);
    return Array.isArray(answer) ? answer.filter(isMap) : [];
  }

  /**
   * An `Error` stored as the value is thrown, to stage a failed read; a missing key answers null.
   */
  async setting(key: string): Promise<unknown> {
    this.calls.push({ name: `setting:${key}`, params: {} });
    const value = this.settings.get(key);
    if (value instanceof Error) throw value;
    return value ?? null;
  }

  /**
   * Runs the work on the test's `client` through the real `withinTimeLimit`, so a test sees the
   * real abort signal. `client` must be set first, since it starts as null.
   */
  direct<T>(work: (client: never, signal: AbortSignal) => PromiseLike<T>): Promise<T> {
    return withinTimeLimit((signal) => work(this.client as never, signal), this.directLimitMs);
  }

  /**
   * Makes a new channel at each call, even for an order that already has one.
   */
  orderChannel(orderId: string): RealtimeChannel {
    const channel: FakeChannel & { send(message: LiveMap): Promise<string> } = {
      orderId,
      sent: [],
      removed: false,
      answer: 'ok',
      // The message is recorded whatever the answer, and `answer` is read at each send, so a test
      // can turn a channel to 'error' between two sends.
      async send(message: LiveMap) {
        channel.sent.push(message);
        return channel.answer;
      },
    };
    this.channels.push(channel);
    return channel as unknown as RealtimeChannel;
  }

  /**
   * Only sets the flag; the channel stays in `channels`, where a test can still inspect it.
   */
  async removeChannel(channel: unknown): Promise<void> {
    (channel as FakeChannel).removed = true;
  }

  /**
   * The cast hides what this class lacks: a method such as `upload` is undefined at run time until
   * a test assigns it.
   */
  asBackend(): Backend {
    return this as unknown as Backend;
  }
}

export type FakeRiderSession = RiderSession & {
  notified: number;
  refreshes: number;
  riderRefreshes: number;
  gameLoads: number;
  settlementLoads: number;
};

/** A session object with every rider field at its initial value. */
export function fakeRiderSession(
  backend: FakeBackend,
  rider: LiveMap | null = { id: 'r1', status: 'active' },
): FakeRiderSession {
  const session: FakeRiderSession = {
    backend: backend.asBackend(),
    disposed: false,
    whoami: rider === null ? {} : ({ rider } as LiveMap),
    // Derived from `whoami` at each read, so replacing `whoami` changes `rider`, `online` and
    // `riderActive` together. The default rider has no `online` field and is therefore active but
    // off duty.
    get rider(): LiveMap | null {
      const value = this.whoami?.rider;
      return isMap(value) ? value : null;
    },
    get online(): boolean {
      return this.rider?.online === true;
    },
    get riderActive(): boolean {
      return this.rider?.status === 'active';
    },
    offers: [],
    jobs: [],
    clients: [],
    clientsLoaded: false,
    circle: null,
    circleMembers: [],
    moneyToday: {},
    cashToday: {},
    lastOrders: [],
    minBuild: 0,
    recordedOrders: false,
    _circleAt: null,
    _lastOrdersAt: null,
    _settingsAt: null,
    _gameDayEndsAt: null,
    settlement: null,
    _settlementTurnAt: null,
    pendingDeliveries: [],
    _flushing: false,
    _broadcasts: new Map(),
    _positionSub: null,
    _gpsStarting: false,
    _reshareTimer: null,
    _lastFix: null,
    _lastShareAt: new Date(0),
    _lastSaveAt: new Date(0),
    locationProblem: false,
    notified: 0,
    refreshes: 0,
    riderRefreshes: 0,
    gameLoads: 0,
    settlementLoads: 0,
    notifyListeners() {
      session.notified++;
    },
    // The refreshes and loads fetch nothing; they count, so a test can tell which one an operation
    // ended with.
    async refresh() {
      session.refreshes++;
    },
    async refreshRider() {
      session.riderRefreshes++;
    },
    async loadRoad() {},
    async loadGame() {
      session.gameLoads++;
    },
    async loadSettlement() {
      session.settlementLoads++;
    },
  };
  return session;
}
