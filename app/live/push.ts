import { appConfig, type PushOptions } from '../config';
import { type Navigator, rootNavigator } from '../core/navigator';
import type { Backend } from './backend';
import { pushText } from './call-ring';
import { Calls } from './calls';
import { BrowserPush, type PushMessage, type PushPlatform } from './platform/push';
import { StandInPush } from './platform/push-stand-in';

/** A tapped "call" message this old rings nothing: the call is over by then. */
const callTapMaxAgeMs = 55_000;

/** The device platform under which the push token is kept on the backend. */
const tokenPlatform = 'android';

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
   * Without push options, messages come through the backend itself (the
   * stand-in's push); null leaves push off instead.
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
  ready: boolean;
  token: string | null;
  pending: PushMessage | null;
  tokenRefresh: (() => void) | null;
}

const state: PushState = { platform: null, ready: false, token: null, pending: null, tokenRefresh: null };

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

  async init(init: PushInitOptions = {}): Promise<void> {
    try {
      const options = init.options !== undefined ? init.options : buildPushOptions();
      let platform: PushPlatform;
      if (options) {
        platform = init.platform ?? new BrowserPush();
        await platform.initialize(options);
      } else {
        const standIn = init.standIn !== undefined ? init.standIn : new StandInPush();
        if (!standIn) throw new Error('this build carries no push options');
        platform = standIn;
      }
      state.platform = platform;
      state.ready = true;
      platform.onForegroundMessage((message) => void Push.handleCall(message.data));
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
      if (kind === 'call') await Calls.ring(data);
      else if (kind === 'call_end') await Calls.stopRinging(data);
    } catch (error) {
      print('call push: ', error);
    }
  },

  /** A tapped message: rings a recent call, or opens the screen of its kind. */
  _open(message: PushMessage): void {
    const kind = pushText(message.data, 'kind');
    if (kind === 'call') {
      if (message.sentTime !== null && Date.now() - message.sentTime >= callTapMaxAgeMs) return;
      Calls.ring(message.data).catch((error: unknown) => print('call push: ', error));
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
    const pending = state.pending;
    state.pending = null;
    if (pending) Push._open(pending);
  },

  /** Keeps the device token on the backend for the signed-in user, and follows its changes. */
  async register(backend: Backend): Promise<void> {
    const platform = state.platform;
    if (!state.ready || !platform || !backend.uid) return;
    if (platform instanceof StandInPush) platform.connect(backend);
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

  /** Removes this phone's token from the backend before sign-out; the token itself is kept. */
  async unregister(backend: Backend): Promise<void> {
    if (state.platform instanceof StandInPush) state.platform.disconnect();
    const token = state.token;
    if (!state.ready || !token) return;
    await backend.deleteDeviceToken(token).catch(() => {});
  },
};
