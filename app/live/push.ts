import { appConfig, type PushOptions } from '../config';
import { type Navigator, rootNavigator } from '../core/navigator';
import { serverNowMs } from '../core/server-clock';
import type { Backend } from './backend';
import { pushText } from './call-ring';
import { BrowserPush, type PushMessage, type PushPlatform } from './platform/push';
import { StandInPush } from './platform/push-stand-in';
import { nobodySignedIn } from './push-sign-in';

/** A tapped "call" message this old rings nothing: the call is over by then. */
const callTapMaxAgeMs = 55_000;

/**
 * The device platform under which the push token is kept on the backend: this app is a web app, and
 * its tokens are web push tokens, which the push service addresses with web push options.
 */
const tokenPlatform = 'web';

/** How long a call message is remembered, so that the same call heard twice rings once. */
const seenCallMs = 60_000;

/** Tapped messages that open a screen, by kind. */
const routeOfKind: Readonly<Record<string, string>> = {
  cash_close_reminder: '/rider/close-cash',
  weekly_statement: '/rider/monday',
  settlement: '/rider/settlement',
  chat: '/order/chat',
};

export interface PushInitOptions {
  platform?: PushPlatform;
  /** The build's push options when not given. */
  options?: PushOptions | null;
  /**
   * The watch of the user's own message rows on the backend: the messages of an
   * open app, with push options or without (then the only way they come); null
   * leaves it off.
   */
  standIn?: PushPlatform | null;
}

function print(prefix: string, error: unknown): void {
  console.log(`${prefix}${error instanceof Error ? error.message : String(error)}`);
}

function buildPushOptions(): PushOptions | null {
  const config = appConfig();
  return config.ok ? config.config.push : null;
}

interface PushState {
  platform: PushPlatform | null;
  /** The backend's own message rows, watched while the app is open. */
  watch: PushPlatform | null;
  /** Call messages already handled (by "kind:call_id"), with when. */
  seen: Map<string, number>;
  ready: boolean;
  token: string | null;
  pending: PushMessage | null;
  tokenRefresh: (() => void) | null;
  /** The set-up while it runs: the app draws its first page meanwhile, and what needs push waits for it. */
  starting: Promise<void> | null;
}

const state: PushState = {
  platform: null,
  watch: null,
  seen: new Map(),
  ready: false,
  token: null,
  pending: null,
  tokenRefresh: null,
  starting: null,
};

/**
 * A call message arrives twice while the app is open and push is on (from the
 * push service and from the watched rows); only the first one counts.
 */
function firstHearing(data: Record<string, string>): boolean {
  const kind = pushText(data, 'kind');
  const callId = pushText(data, 'call_id');
  if ((kind !== 'call' && kind !== 'call_end') || callId === '') return true;
  const now = Date.now();
  for (const [key, at] of state.seen) if (now - at > seenCallMs) state.seen.delete(key);
  const key = `${kind}:${callId}`;
  if (state.seen.has(key)) return false;
  state.seen.set(key, now);
  return true;
}

function routeOf(kind: string): string | undefined {
  return Object.hasOwn(routeOfKind, kind) ? routeOfKind[kind] : undefined;
}

/**
 * Push messaging for the whole app: set up once at start-up, the device token
 * kept on the backend for the signed-in user, call messages ringing and
 * withdrawing the incoming-call screen, and tapped messages opening their
 * screen through the root navigator. Every failure is printed and the app goes
 * on without push. Messages that arrive while no page is in view are handled by
 * the service worker (`installPushWorker`), which rings calls the same way.
 */
export const Push = {
  /** The app's root navigator, through which messages, calls and the rider layer open routes. */
  navigatorKey: rootNavigator as Navigator,

  /**
   * Sets push up. Start-up does not wait for it: opening the launching
   * message and registering the device wait for the set-up instead.
   */
  init(init: PushInitOptions = {}): Promise<void> {
    const run = Push._init(init).finally(() => {
      if (state.starting === run) state.starting = null;
    });
    state.starting = run;
    return run;
  },

  async _init(init: PushInitOptions): Promise<void> {
    const options = init.options !== undefined ? init.options : buildPushOptions();
    const watch = init.standIn !== undefined ? init.standIn : new StandInPush();
    const hear = (message: PushMessage) => {
      if (firstHearing(message.data)) void Push.handleCall(message.data);
    };
    // The watched rows reach an open app whether or not the push service starts.
    if (watch) {
      state.watch = watch;
      watch.onForegroundMessage(hear);
    }
    try {
      let platform: PushPlatform;
      if (options) {
        platform = init.platform ?? new BrowserPush();
        await platform.initialize(options);
      } else {
        if (!watch) throw new Error('this build carries no push options');
        platform = watch;
      }
      state.platform = platform;
      state.ready = true;
      if (platform !== watch) platform.onForegroundMessage(hear);
      platform.onMessageOpenedApp((message) => Push._open(message));
      state.pending = await platform.getInitialMessage();
    } catch (error) {
      print('push disabled: ', error);
    }
  },

  /** Rings or withdraws the incoming call of a received message; other kinds do nothing here. */
  async handleCall(data: unknown): Promise<void> {
    try {
      const kind = pushText(data, 'kind');
      if (kind !== 'call' && kind !== 'call_end') return;
      // The call service loads with the first call that rings, not with the first page.
      const { Calls } = await import('./calls');
      if (kind === 'call') await Calls.ring(data);
      else await Calls.stopRinging(data);
    } catch (error) {
      print('call push: ', error);
    }
  },

  /** A tapped message: rings a recent call, or opens the screen of its kind. */
  _open(message: PushMessage): void {
    // Signed out, the user stays where the app is (the welcome at a start), with nothing of that account.
    if (nobodySignedIn()) return;
    const kind = pushText(message.data, 'kind');
    if (kind === 'call') {
      // The push service stamps its own clock: the age is taken on the server's, not the phone's.
      if (message.sentTime !== null && serverNowMs() - message.sentTime >= callTapMaxAgeMs) return;
      import('./calls')
        .then(({ Calls }) => Calls.ring(message.data))
        .catch((error: unknown) => print('call push: ', error));
      return;
    }
    const route = routeOf(kind);
    const nav = Push.navigatorKey;
    // No navigator is drawn yet (nothing on its stack): the message is dropped.
    if (!route || nav.entries.length === 0) return;
    const orderId = Object.hasOwn(message.data, 'order_id') ? pushText(message.data, 'order_id') : null;
    void nav.push(route, orderId);
  },

  /** Opens the message that launched the app, once; the start screen calls it after the home route. */
  openPending(): void {
    if (state.starting) {
      void state.starting.then(() => Push.openPending());
      return;
    }
    const pending = state.pending;
    state.pending = null;
    if (pending) Push._open(pending);
  },

  /** Keeps the device token on the backend for the signed-in user, and follows its changes. */
  async register(backend: Backend): Promise<void> {
    if (state.starting) await state.starting;
    const platform = state.platform;
    if (state.watch instanceof StandInPush && backend.uid) state.watch.connect(backend);
    if (!state.ready || !platform || !backend.uid) return;
    try {
      await platform.requestPermission();
      const token = await platform.getToken();
      if (!token) return;
      state.token = token;
      await backend.saveDeviceToken(token, tokenPlatform);
      state.tokenRefresh ??= platform.onTokenRefresh((next) => {
        state.token = next;
        if (backend.uid) backend.saveDeviceToken(next, tokenPlatform).catch(() => {});
      });
    } catch (error) {
      print('push not registered: ', error);
    }
  },

  /**
   * Removes this phone's token from the backend before sign-out; the token itself is kept. The
   * account's notifications still on show go too: a tap on one would open that account's chat or
   * statement for whoever uses the phone next, signed out or signed in as someone else.
   */
  async unregister(backend: Backend): Promise<void> {
    if (state.watch instanceof StandInPush) state.watch.disconnect();
    if (!state.ready) return;
    await state.platform?.clearShown?.().catch(() => {});
    const token = state.token;
    if (!token) return;
    await backend.deleteDeviceToken(token).catch(() => {});
  },
};
