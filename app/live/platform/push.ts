import type { PushOptions } from '../../config';
import { takeLaunch } from './kept-launch';
import { pushLaunchParam } from './launch-names';

/**
 * Push messaging, behind the interface the app uses: permission, the device
 * token and its changes, messages while the app is in view, the message whose
 * tap brought the app back, and the one whose tap launched it. In a browser the
 * service worker receives messages while no page is in view and passes taps
 * on (see push-sw.ts).
 */

/** A push message as the app reads it: its data (texts only) and, when known, when it was sent. */
export interface PushMessage {
  data: Record<string, string>;
  /** Milliseconds since the epoch. */
  sentTime: number | null;
}

export interface PushPlatform {
  initialize(options: PushOptions): Promise<void>;
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
  /** Asks the user to allow notifications; the answer is not needed. */
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(handler: (token: string) => void): () => void;
  /** Withdraws the notifications this app has on show (where the platform shows its own). */
  clearShown?(): Promise<void>;
}

// What the service worker hands the page when a push notification is tapped.

export { pushLaunchParam } from './launch-names';

export interface PushOpenMessage {
  type: 'zorva-push-open';
  message: PushMessage;
}

/** Keeps only the text members of a message's data; anything else is no data. */
export function pushData(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return data;
  for (const [key, value] of Object.entries(raw)) if (typeof value === 'string') data[key] = value;
  return data;
}

export function readPushMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const m = raw as Record<string, unknown>;
  const sentTime = typeof m.sentTime === 'number' && Number.isFinite(m.sentTime) ? m.sentTime : null;
  return { data: pushData(m.data), sentTime };
}

function readOpenMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== 'object' || raw === null || (raw as { type?: unknown }).type !== 'zorva-push-open')
    return null;
  return readPushMessage((raw as { message?: unknown }).message);
}

/**
 * A tap that launched the app: the address names the tap the service worker
 * kept, which is read once, and the key is removed from the address. A key
 * nobody kept (an address written by anyone else) opens nothing.
 */
export async function launchMessage(
  win: Window,
  storage: CacheStorage | undefined = globalThis.caches,
): Promise<PushMessage | null> {
  const url = new URL(win.location.href);
  const key = url.searchParams.get(pushLaunchParam);
  if (key === null) return null;
  url.searchParams.delete(pushLaunchParam);
  win.history.replaceState(win.history.state, '', url.toString());
  return readPushMessage(await takeLaunch(key, storage));
}

type Messaging = import('firebase/messaging').Messaging;
type MessagingModule = typeof import('firebase/messaging');

/** Web push through the push service of the build's options; its code loads only when push is on. */
export class BrowserPush implements PushPlatform {
  private _messaging: Messaging | null = null;
  private _module: MessagingModule | null = null;
  private _vapidKey = '';
  private _lastToken: string | null = null;
  private readonly _win: Window;

  constructor(win: Window = window) {
    this._win = win;
  }

  async initialize(options: PushOptions): Promise<void> {
    const nav = this._win.navigator;
    if (!('serviceWorker' in nav) || !('PushManager' in this._win) || !('Notification' in this._win)) {
      throw new Error('this browser cannot receive push messages');
    }
    const [{ initializeApp }, messaging] = await Promise.all([
      import('firebase/app'),
      import('firebase/messaging'),
    ]);
    if (!(await messaging.isSupported())) throw new Error('this browser cannot receive push messages');
    const app = initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
    });
    this._module = messaging;
    this._messaging = messaging.getMessaging(app);
    this._vapidKey = options.vapidKey;
  }

  onForegroundMessage(handler: (message: PushMessage) => void): () => void {
    if (!this._module || !this._messaging) return () => {};
    return this._module.onMessage(this._messaging, (payload) =>
      handler({ data: pushData(payload.data), sentTime: null }),
    );
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    const container = this._win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!container) return () => {};
    const listener = (event: MessageEvent) => {
      const message = readOpenMessage(event.data);
      if (message) handler(message);
    };
    container.addEventListener('message', listener);
    return () => container.removeEventListener('message', listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return launchMessage(this._win);
  }

  async requestPermission(): Promise<void> {
    const notifications = (this._win as Window & { Notification?: typeof Notification }).Notification;
    if (notifications?.permission === 'default') await notifications.requestPermission();
  }

  async getToken(): Promise<string | null> {
    if (!this._module || !this._messaging) return null;
    const registration = await this._win.navigator.serviceWorker.getRegistration();
    if (!registration) throw new Error('no service worker is installed to receive push messages');
    const token = await this._module.getToken(this._messaging, {
      vapidKey: this._vapidKey,
      serviceWorkerRegistration: registration,
    });
    this._lastToken = token || null;
    return this._lastToken;
  }

  async clearShown(): Promise<void> {
    const registration = await this._win.navigator.serviceWorker?.getRegistration();
    if (!registration) return;
    for (const notification of await registration.getNotifications()) notification.close();
  }

  /**
   * Browsers announce no token change; the token is asked for again each time
   * the app comes back into view, and a different one is reported.
   */
  onTokenRefresh(handler: (token: string) => void): () => void {
    const doc = this._win.document;
    const check = () => {
      if (doc.visibilityState !== 'visible' || this._lastToken === null) return;
      const before = this._lastToken;
      this.getToken().then(
        (token) => {
          if (token && token !== before) handler(token);
        },
        () => {},
      );
    };
    doc.addEventListener('visibilitychange', check);
    return () => doc.removeEventListener('visibilitychange', check);
  }
}

/** Delivers what a test says, and records what the app asked of it. */
export class FakePush implements PushPlatform {
  initialized: PushOptions | null = null;
  failInitialize: Error | null = null;
  initialMessage: PushMessage | null = null;
  token: string | null = 'device-token-1';
  permissionRequests = 0;
  private _foreground = new Set<(message: PushMessage) => void>();
  private _opened = new Set<(message: PushMessage) => void>();
  private _refresh = new Set<(token: string) => void>();

  async initialize(options: PushOptions): Promise<void> {
    if (this.failInitialize) throw this.failInitialize;
    this.initialized = options;
  }
  onForegroundMessage(handler: (message: PushMessage) => void): () => void {
    this._foreground.add(handler);
    return () => this._foreground.delete(handler);
  }
  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    this._opened.add(handler);
    return () => this._opened.delete(handler);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }
  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }
  /** How many times the app withdrew what it had on show. */
  cleared = 0;
  async clearShown(): Promise<void> {
    this.cleared++;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onTokenRefresh(handler: (token: string) => void): () => void {
    this._refresh.add(handler);
    return () => this._refresh.delete(handler);
  }

  /** A message arriving while the app is in view. */
  deliverForeground(message: PushMessage): void {
    for (const handler of [...this._foreground]) handler(message);
  }
  /** A tapped message bringing the app back. */
  deliverOpened(message: PushMessage): void {
    for (const handler of [...this._opened]) handler(message);
  }
  refreshToken(token: string): void {
    this.token = token;
    for (const handler of [...this._refresh]) handler(token);
  }
  get refreshSubscriptions(): number {
    return this._refresh.size;
  }
}
