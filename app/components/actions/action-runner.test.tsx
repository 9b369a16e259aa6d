/*
 * Checks liveRun on a fake clock: how long it holds back its result, when its spinner opens and
 * closes, and how failures turn into toasts, crash records or a call to onError. The tests start
 * an action, move the clock by hand to either side of a limit and then look at the result, the
 * navigator's entries and the current toast. The crash list, the display language and the clock
 * are shared, so the hooks reset them around each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/navigator';
import { BackendError } from '../../live/backend-error';
import { displayLang } from '../../live/backend-lang';
import { NTestHost, testContext } from '../n-test-host';
import { NToast } from '../sheets/n-toast';
import { liveRun } from './action-runner';

/**
 * vi.mock is moved above the imports, so the array its factory refers to has to be created just as
 * early; vi.hoisted does that.
 */
const captured = vi.hoisted(() => [] as unknown[]);
vi.mock('../../live/crash', () => ({ Crash: { record: (e: unknown) => captured.push(e) } }));

/**
 * Starts with exactly one page on the navigator. An entries length of 1 later in a test therefore
 * means that no spinner or other page was left behind.
 */
function setUp() {
  const nav = new Navigator();
  void nav.push('/page');
  render(<NTestHost nav={nav} />);
  return { nav, ctx: testContext(nav, 'ltr') };
}

/**
 * f runs only when the timer fires, so a rejection made inside it does not exist before then.
 * Resolving with that rejected promise makes the outer one reject too.
 */
const later = <T,>(ms: number, f: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(f()), ms));
/**
 * The query form returns null instead of throwing, which lets the tests assert that the spinner is
 * absent.
 */
const spinner = () => screen.queryByTestId('live-run-spinner');

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place because the mocked recorder pushes to this same array.
  captured.length = 0;
});

afterEach(() => {
  // Has to come before the real clock returns: timers still pending on the fake one run out here
  // and cannot reach into the next test.
  act(() => vi.advanceTimersByTime(10_000));
  vi.useRealTimers();
  displayLang.value = null;
});

describe('liveRun', () => {
  it('reports a quick success only after 250 ms, with no toast', async () => {
    const { nav, ctx } = setUp();
    let done: boolean | undefined;
    // Not awaited, because the promise cannot settle until the clock is moved. The action ends at
    // 50 ms, yet the result is still missing at 249 and arrives at 250.
    void liveRun(ctx, () => later(50, () => 'ok')).then((r) => {
      done = r;
    });
    await act(() => vi.advanceTimersByTimeAsync(249));
    expect(done).toBeUndefined();
    expect(spinner()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(done).toBe(true);
    expect(nav.entries).toHaveLength(1);
    expect(NToast.current).toBeNull();
  });

  it('shows the spinner of a slow action after 250 ms, not before, and the back button cannot close it', async () => {
    const { nav, ctx } = setUp();
    const run = liveRun(ctx, () => later(1000, () => 'ok'));
    await act(() => vi.advanceTimersByTimeAsync(240));
    expect(spinner()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(spinner()).not.toBeNull();
    // No display language is set here, so the label carries both Arabic and French.
    expect(screen.getByRole('progressbar', { name: 'كيتحمّل… · Chargement…' })).toBe(spinner());
    await act(async () => {
      expect(await nav.maybePop()).toBe(false);
    });
    // Brings the clock to 1060 ms, past the action's end at 1000.
    await act(() => vi.advanceTimersByTimeAsync(800));
    await expect(run).resolves.toBe(true);
    expect(spinner()).toBeNull();
  });

  it('closes its own spinner, not a page pushed while it runs', async () => {
    const { nav, ctx } = setUp();
    const run = liveRun(ctx, () => later(1000, () => 'ok'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Pushed at 500 ms, on top of the open spinner. When the action ends at 1000, removing the
    // topmost entry would take the chat away, so the spinner must be removed by its own entry.
    act(() => void nav.push('/order/chat', 'o-1'));
    await act(() => vi.advanceTimersByTimeAsync(600));
    await expect(run).resolves.toBe(true);
    expect(nav.entries.map((e) => e.name)).toEqual(['/page', '/order/chat']);
    expect(spinner()).toBeNull();
  });

  it('shows a backend failure in the display language as a warning toast', async () => {
    const { ctx } = setUp();
    // With French chosen, only the half after the dot is expected in the toast.
    displayLang.value = 'fr';
    const run = liveRun(ctx, () => Promise.reject(new BackendError('ما كاينش · Pas trouvé', '42')));
    await act(() => vi.advanceTimersByTimeAsync(250));
    await expect(run).resolves.toBe(false);
    expect(NToast.current).toMatchObject({ message: 'Pas trouvé', iconColor: '#C4320A' });
    expect(spinner()).toBeNull();
  });

  it('keeps both halves of a bilingual message for riders and staff', async () => {
    const { ctx } = setUp();
    // The display language is null here, so the message is not split.
    const run = liveRun(ctx, () => Promise.reject(new BackendError('ما كاينش · Pas trouvé')));
    await act(() => vi.advanceTimersByTimeAsync(250));
    await run;
    expect(NToast.current?.message).toBe('ما كاينش · Pas trouvé');
  });

  it('leaves the failure to onError when it deals with it', async () => {
    const { ctx } = setUp();
    // Returning true marks the failure as dealt with: the toast is dropped, but the run still
    // reports false.
    const handled = vi.fn(() => true);
    const run = liveRun(ctx, () => Promise.reject(new BackendError('x')), { onError: handled });
    await act(() => vi.advanceTimersByTimeAsync(250));
    await expect(run).resolves.toBe(false);
    expect(handled).toHaveBeenCalledTimes(1);
    expect(NToast.current).toBeNull();
  });

  it('reports a fault that is not a backend failure and shows its text', async () => {
    const { ctx } = setUp();
    const fault = new TypeError('boom');
    const run = liveRun(ctx, () => Promise.reject(fault));
    await act(() => vi.advanceTimersByTimeAsync(250));
    await expect(run).resolves.toBe(false);
    // Polls because the fault may be recorded slightly after the run has settled.
    await vi.waitFor(() => expect(captured).toEqual([fault]));
    expect(NToast.current?.message).toBe('TypeError: boom');
  });

  it.each([
    'Failed to fetch dynamically imported module: http://127.0.0.1/assets/rider-jobs-IYQinLaf.js',
    'Importing a module script failed.',
  ])('tells of the lost network when the action’s code cannot be fetched (%s)', async (text) => {
    const { ctx } = setUp();
    displayLang.value = 'fr';
    // The error is a TypeError, as in the test before; only its text marks it as a failed code
    // download, which gets the network message and no crash record.
    const run = liveRun(ctx, () => Promise.reject(new TypeError(text)));
    await act(() => vi.advanceTimersByTimeAsync(250));
    await expect(run).resolves.toBe(false);
    expect(NToast.current?.message).toBe('Pas de connexion internet.');
    expect(captured).toEqual([]);
  });

  it('gives a screen that left neither a spinner nor a toast, and closes a spinner already shown', async () => {
    const { nav, ctx } = setUp();
    const run = liveRun(ctx, () => later(600, () => Promise.reject(new BackendError('late'))));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(spinner()).not.toBeNull();
    // The screen leaves at 300 ms with the spinner open, and the action fails at 600. The spinner
    // must still go, but there is no screen left to show a toast on.
    ctx.leave();
    await act(() => vi.advanceTimersByTimeAsync(300));
    await expect(run).resolves.toBe(false);
    expect(nav.entries).toHaveLength(1);
    expect(NToast.current).toBeNull();
  });

  it('lets a failing onError reach the caller after closing the spinner', async () => {
    const { nav, ctx } = setUp();
    const run = liveRun(ctx, () => later(400, () => Promise.reject(new BackendError('x'))), {
      onError: () => {
        throw new Error('handler broke');
      },
    });
    // The catch is attached before the clock moves; otherwise the rejection would happen with no
    // handler and be reported as unhandled.
    const settled = run.catch((e: Error) => e.message);
    await act(() => vi.advanceTimersByTimeAsync(400));
    await expect(settled).resolves.toBe('handler broke');
    expect(nav.entries).toHaveLength(1);
  });
});
