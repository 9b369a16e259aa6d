/*
 * Checks how a waiting build reaches the page and when the page reloads, without a browser worker.
 * `handle` builds a fake worker that logs the calls it gets and lets a test fire its events;
 * `WorkerAppUpdate` gets it through `start`, along with a spy in place of the page reload. Cases
 * that depend on a wait run on fake timers. The last group puts a `FakeAppUpdate` in the shared
 * `appUpdates` and counts the checks that failed code loads cause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askForBuildOnCodeFailure, codeGone, FakeAppUpdate, NoAppUpdate, setAppUpdate } from './app-update';
import { WorkerAppUpdate, type WorkerHandle } from './app-update-worker';

/** A service worker registration that finds a new build when `update` is asked, if `found` says so. */
function handle(found: boolean) {
  // Holds one listener per type, which is enough because `start` adds one for each; a second of
  // the same type would replace the first.
  const listeners = new Map<string, (event: { isUpdate?: boolean }) => void>();
  const calls: string[] = [];
  const fire = (type: string, event: { isUpdate?: boolean } = {}) => listeners.get(type)?.(event);
  const worker: WorkerHandle = {
    addEventListener: (type, listener) => void listeners.set(type, listener),
    register: async () => calls.push('register'),
    update: async () => {
      calls.push('update');
      // Comes half a second after the ask, as an install would, so `apply` is already inside its
      // 15-second wait when `ready` turns true.
      if (found) setTimeout(() => fire('waiting'), 500);
    },
    messageSkipWaiting: () => {
      calls.push('skip-waiting');
      // Fires inside the call itself, so `apply` must have set its fallback timer before sending
      // the message; set afterwards, the timer would outlive the takeover and reload a second
      // time.
      fire('controlling', { isUpdate: true });
    },
  };
  return { worker, calls, fire };
}

describe('WorkerAppUpdate', () => {
  let update: WorkerAppUpdate | null = null;
  afterEach(() => {
    // Runs before the real timers return, so the interval is cleared on the same clock that made
    // it.
    update?.stop();
    vi.useRealTimers();
  });

  it('offers a build that waits, and reloads once the build it accepted takes over', async () => {
    const reload = vi.fn();
    update = new WorkerAppUpdate(reload);
    const sw = handle(false);
    await update.start(sw.worker);
    expect(update.ready.value).toBe(false);
    sw.fire('waiting');
    expect(update.ready.value).toBe(true);
    await update.apply();
    // No `update` in the list: with `ready` already true, `apply` goes straight to the takeover.
    expect(sw.calls).toEqual(['register', 'skip-waiting']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads all the same when the accepted build is not seen taking over', async () => {
    vi.useFakeTimers();
    const reload = vi.fn();
    update = new WorkerAppUpdate(reload);
    const sw = handle(false);
    // Accepts the message but fires no `controlling`, which leaves the fallback timer as the only
    // way to a reload.
    sw.worker.messageSkipWaiting = () => void sw.calls.push('skip-waiting');
    await update.start(sw.worker);
    sw.fire('waiting');
    await update.apply();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(reload).not.toHaveBeenCalled();
    // Brings the total to 5,000 ms, exactly the takeover wait.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload when the first worker of a fresh install takes control', async () => {
    const reload = vi.fn();
    update = new WorkerAppUpdate(reload);
    const sw = handle(false);
    await update.start(sw.worker);
    sw.fire('controlling', { isUpdate: false });
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    // The server has a newer build: it installs, then takes over.
    [true, ['register', 'update', 'skip-waiting']],
    // Nothing newer: the page reloads anyway, after the wait for an install.
    [false, ['register', 'update']],
  ])('asked with nothing waiting, looks for a build first (found: %s)', async (found, calls) => {
    vi.useFakeTimers();
    const reload = vi.fn();
    update = new WorkerAppUpdate(reload);
    const sw = handle(found);
    await update.start(sw.worker);
    // Not awaited yet: `apply` waits on the fake clock, which moves only in the next step.
    const applying = update.apply();
    // Outlasts both waits. A build found at 500 ms reloads at once, and its fallback at 5,500 ms
    // must not add another; with none found, the reload comes at 15,000 ms.
    await vi.advanceTimersByTimeAsync(20_000);
    await applying;
    expect(sw.calls).toEqual(calls);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks the server for a new build every half hour while the app runs', async () => {
    vi.useFakeTimers();
    update = new WorkerAppUpdate(vi.fn());
    const sw = handle(false);
    await update.start(sw.worker);
    // Ticks fall at 30 and 60 minutes, so 61 gives two.
    await vi.advanceTimersByTimeAsync(61 * 60_000);
    expect(sw.calls.filter((c) => c === 'update')).toHaveLength(2);
  });

  it('asked to check, offers the build the server has without reloading, and before start does nothing', async () => {
    vi.useFakeTimers();
    const reload = vi.fn();
    update = new WorkerAppUpdate(reload);
    update.check();
    const sw = handle(true);
    await update.start(sw.worker);
    update.check();
    await vi.advanceTimersByTimeAsync(500);
    expect(sw.calls).toEqual(['register', 'update']);
    expect(update.ready.value).toBe(true);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('askForBuildOnCodeFailure', () => {
  // The current update is module state, so it is put back for whatever runs next.
  afterEach(() => setAppUpdate(new NoAppUpdate()));

  it('asks for a new build when code fails to load online, at most once a minute, and never offline', () => {
    const update = new FakeAppUpdate();
    setAppUpdate(update);
    const page = Object.assign(new EventTarget(), { navigator: { onLine: true } });
    let now = 0;
    askForBuildOnCodeFailure(page as unknown as Window, () => now);
    const fail = () => page.dispatchEvent(new Event('vite:preloadError', { cancelable: true }));
    // `codeGone` only counts up and is not reset between tests, so the difference is what gets
    // compared.
    const gone = codeGone.value;
    // A page's retries every few seconds ask once.
    fail();
    now = 4_000;
    fail();
    expect(update.checks).toBe(1);
    // The minute since the ask at 0 has passed, so being offline is all that holds this one back.
    now = 64_000;
    page.navigator.onLine = false;
    fail();
    expect(update.checks).toBe(1);
    page.navigator.onLine = true;
    // The failure is left to whoever asked for the code.
    expect(fail()).toBe(true);
    expect(update.checks).toBe(2);
    // Every failure online counts, asked for or not: each may bring back a prompt put off.
    expect(codeGone.value - gone).toBe(3);
  });
});
