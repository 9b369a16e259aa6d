/**
 * The phone's incoming-call screen, in a browser: a full-screen page inside
 * the app while the app is in view, and a system notification with the same
 * two actions while it is hidden (when notifications are allowed). The service
 * worker shows the same notification for calls that arrive while no page runs.
 */
import { ValueNotifier } from '../../core/notifier';
import { browserCallScreen, takeHeldCallMessages } from './call-hold';
import {
  type CallExtra,
  type CallWorkerMessage,
  callLaunchParam,
  callNotificationTag,
  type IncomingCallRequest,
  missedNotification,
  readCallWorkerMessage,
  ringingNotification,
} from './incoming-call-protocol';
import { takeLaunch } from './kept-launch';

export type { CallExtra, IncomingCallRequest } from './incoming-call-protocol';

export interface IncomingCallEvent {
  /** "ended": the phone ended the call it showed (a browser never reports it). */
  type: 'accept' | 'decline' | 'ended';
  id: string;
  callerName: string;
  extra: CallExtra;
}

export type IncomingCallListener = (event: IncomingCallEvent) => void;

export interface IncomingCallScreen {
  show(request: IncomingCallRequest): Promise<void>;
  /** Withdraws the call's entry (page and notification) without reporting anything. */
  end(id: string): Promise<void>;
  setConnected(id: string): Promise<void>;
  /** Whether the call can reach the user while the app is hidden. */
  fullScreenAllowed(): Promise<boolean>;
  requestFullScreen(): Promise<void>;
  /** Accept and decline; events that came before the first listener are handed to it. */
  onEvent(listener: IncomingCallListener): () => void;
}

/** Hands events to the listeners, keeping those that come before anyone listens. */
class EventRelay {
  private _listeners = new Set<IncomingCallListener>();
  private _waiting: IncomingCallEvent[] = [];

  emit(event: IncomingCallEvent): void {
    if (this._listeners.size === 0) {
      this._waiting.push(event);
      return;
    }
    for (const listener of [...this._listeners]) listener(event);
  }

  listen(listener: IncomingCallListener): () => void {
    this._listeners.add(listener);
    const waiting = this._waiting;
    this._waiting = [];
    for (const event of waiting) listener(event);
    return () => this._listeners.delete(listener);
  }
}

function eventOf(type: 'accept' | 'decline', request: IncomingCallRequest): IncomingCallEvent {
  return { type, id: request.id, callerName: request.callerName, extra: request.extra };
}

/** The in-app page (drawn by `IncomingCallLayer`) plus system notifications through the service worker. */
export class BrowserIncomingCallScreen implements IncomingCallScreen {
  /** The call the page shows now, or null. */
  readonly ringing = new ValueNotifier<IncomingCallRequest | null>(null);
  private readonly _events = new EventRelay();
  private _until = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _win: Window;

  constructor(win: Window = window) {
    this._win = win;
    win.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const message = readCallWorkerMessage(event.data);
      if (message) this._fromWorker(message);
    });
    win.document.addEventListener('visibilitychange', () => void this._syncNotification());
    void this._readLaunch();
    // What the worker said before this code was in comes now, in the order it came.
    for (const data of takeHeldCallMessages()) {
      const message = readCallWorkerMessage(data);
      if (message) this._fromWorker(message);
    }
  }

  async show(request: IncomingCallRequest): Promise<void> {
    this._showUntil(request, Date.now() + request.durationMs);
    await this._syncNotification();
  }

  async end(id: string): Promise<void> {
    if (this.ringing.value?.id === id) this._clear();
    await this._closeNotification(id);
  }

  setConnected(id: string): Promise<void> {
    return this.end(id);
  }

  async fullScreenAllowed(): Promise<boolean> {
    return this._notifications()?.permission === 'granted';
  }

  async requestFullScreen(): Promise<void> {
    const notifications = this._notifications();
    if (notifications?.permission === 'default') await notifications.requestPermission();
  }

  private _notifications(): typeof Notification | undefined {
    return (this._win as Window & { Notification?: typeof Notification }).Notification;
  }

  onEvent(listener: IncomingCallListener): () => void {
    return this._events.listen(listener);
  }

  /** The page's buttons. */
  answer(type: 'accept' | 'decline'): void {
    const request = this.ringing.value;
    if (!request) return;
    this._clear();
    void this._closeNotification(request.id);
    this._events.emit(eventOf(type, request));
  }

  private _showUntil(request: IncomingCallRequest, until: number): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._until = until;
    this.ringing.value = request;
    this._timer = setTimeout(() => void this._timeOut(request), Math.max(0, until - Date.now()));
  }

  private _clear(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this.ringing.value = null;
  }

  private async _timeOut(request: IncomingCallRequest): Promise<void> {
    if (this.ringing.value !== request) return;
    this._clear();
    const registration = await this._registration();
    if (!registration || !(await this.fullScreenAllowed())) return;
    const missed = missedNotification(request);
    await registration.showNotification(missed.title, missed.options as NotificationOptions).catch(() => {});
  }

  private _fromWorker(message: CallWorkerMessage): void {
    const { action, request } = message;
    if (action === 'show') {
      if (this.ringing.value?.id !== request.id && message.until > Date.now())
        this._showUntil(request, message.until);
      return;
    }
    if (this.ringing.value?.id === request.id) this._clear();
    this._events.emit(eventOf(action, request));
  }

  /**
   * A tap on a call notification that opened the app: the address names the
   * call the service worker kept, which is read once. A key nobody kept rings nothing.
   */
  private async _readLaunch(): Promise<void> {
    const url = new URL(this._win.location.href);
    const key = url.searchParams.get(callLaunchParam);
    if (key === null) return;
    url.searchParams.delete(callLaunchParam);
    this._win.history.replaceState(this._win.history.state, '', url.toString());
    const message = readCallWorkerMessage(await takeLaunch(key));
    if (message) this._fromWorker(message);
  }

  /** While the page is hidden the ringing call also stands as a system notification. */
  private async _syncNotification(): Promise<void> {
    const request = this.ringing.value;
    if (!request) return;
    if (this._win.document.visibilityState !== 'hidden') {
      await this._closeNotification(request.id);
      return;
    }
    if (!(await this.fullScreenAllowed())) return;
    const registration = await this._registration();
    if (!registration || this.ringing.value !== request) return;
    const note = ringingNotification(request, this._until);
    await registration.showNotification(note.title, note.options as NotificationOptions).catch(() => {});
  }

  private async _closeNotification(id: string): Promise<void> {
    const registration = await this._registration();
    if (!registration) return;
    const shown = await registration.getNotifications({ tag: callNotificationTag(id) }).catch(() => []);
    for (const n of shown) n.close();
  }

  private async _registration(): Promise<ServiceWorkerRegistration | null> {
    const container = this._win.navigator.serviceWorker;
    if (!container) return null;
    return (await container.getRegistration().catch(() => undefined)) ?? null;
  }
}

/** Records what was shown and ended; tests answer calls with `emit`. */
export class FakeIncomingCallScreen implements IncomingCallScreen {
  readonly shown: IncomingCallRequest[] = [];
  readonly ended: string[] = [];
  readonly connected: string[] = [];
  allowed = true;
  permissionRequests = 0;
  private readonly _events = new EventRelay();

  async show(request: IncomingCallRequest): Promise<void> {
    this.shown.push(request);
  }
  async end(id: string): Promise<void> {
    this.ended.push(id);
  }
  async setConnected(id: string): Promise<void> {
    this.connected.push(id);
  }
  async fullScreenAllowed(): Promise<boolean> {
    return this.allowed;
  }
  async requestFullScreen(): Promise<void> {
    this.permissionRequests++;
  }
  onEvent(listener: IncomingCallListener): () => void {
    return this._events.listen(listener);
  }
  emit(event: IncomingCallEvent): void {
    this._events.emit(event);
  }
}

let current: IncomingCallScreen | null = null;

/** The incoming-call screen of this run: the browser's, unless start-up or a test chose another. */
export function incomingCallScreen(): IncomingCallScreen {
  if (!current) {
    if (typeof window === 'undefined') throw new Error('no incoming-call screen outside a browser page');
    const screen = new BrowserIncomingCallScreen(window);
    current = screen;
    browserCallScreen.value = screen;
  }
  return current;
}

export function setIncomingCallScreen(screen: IncomingCallScreen): void {
  current = screen;
}
