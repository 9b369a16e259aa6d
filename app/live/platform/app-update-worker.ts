import { ValueNotifier } from '../../core/notifier';
import type { AppUpdate } from './app-update';

/** How often a running app asks whether a new build is out: riders keep it open all day. */
const checkEveryMs = 30 * 60_000;
/** How long `apply` waits for a build it just found to finish installing. */
const installWaitMs = 15_000;
/**
 * How long `apply` waits for the accepted build to take over before reloading all the same: a tap on
 * "Update" always ends in a reload, also when the takeover's event never reaches this page.
 */
const takeOverWaitMs = 5_000;

/** Minimal surface of workbox-window's `Workbox` that this module uses, so tests can stand in for it. */
export interface WorkerHandle {
  addEventListener(type: 'waiting' | 'controlling', listener: (event: { isUpdate?: boolean }) => void): void;
  register(): Promise<unknown>;
  update(): Promise<unknown>;
  messageSkipWaiting(): void;
}

export class WorkerAppUpdate implements AppUpdate {
  readonly ready = new ValueNotifier(false);
  private _handle: WorkerHandle | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _takeOver: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly reload: () => void = () => window.location.reload()) {}

  /** Registers the worker; call once, after the page has loaded. */
  start(handle: WorkerHandle): Promise<unknown> {
    this._handle = handle;
    handle.addEventListener('waiting', () => {
      this.ready.value = true;
    });
    // The new build controls this page (this window accepted it, or another one did): the page's
    // scripts are the old build's, so it reloads into the new one.
    handle.addEventListener('controlling', (event) => {
      if (!event.isUpdate) return;
      this._clearTakeOver();
      this.reload();
    });
    this._timer ??= setInterval(() => void handle.update().catch(() => {}), checkEveryMs);
    return handle.register();
  }

  async apply(): Promise<void> {
    const handle = this._handle;
    if (!handle) {
      this.reload();
      return;
    }
    if (!this.ready.value) {
      await handle.update().catch(() => {});
      await waitUntil(this.ready, installWaitMs);
    }
    if (!this.ready.value) {
      this.reload();
      return;
    }
    this._clearTakeOver();
    this._takeOver = setTimeout(() => {
      this._takeOver = null;
      this.reload();
    }, takeOverWaitMs);
    handle.messageSkipWaiting();
  }

  check(): void {
    void this._handle?.update().catch(() => {});
  }

  private _clearTakeOver(): void {
    if (this._takeOver !== null) clearTimeout(this._takeOver);
    this._takeOver = null;
  }

  /** Tests end the periodic check here. */
  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._clearTakeOver();
  }
}

function waitUntil(flag: ValueNotifier<boolean>, ms: number): Promise<void> {
  if (flag.value) return Promise.resolve();
  return new Promise((done) => {
    const finish = () => {
      clearTimeout(timer);
      flag.removeListener(onChange);
      done();
    };
    const onChange = () => {
      if (flag.value) finish();
    };
    const timer = setTimeout(finish, ms);
    flag.addListener(onChange);
  });
}
