/*
 * Checks how the loader moves between loading, error, data and stale data, with a fake clock
 * deciding when frames and polls happen. Each test scripts the answers of a mock load in order and
 * then advances time, so the number of calls shows whether a poll ran, was skipped or was
 * rescheduled.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { BackendError } from '../../live/backend-error';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { TestSession } from '../../state/test-session.fixture';
import { LiveLoader } from './live-loader';

/**
 * A promise the test settles by hand, to hold a load open across a tick.
 */
function deferred<T>() {
  // The promise's executor runs at once, so both functions are set before they are returned; the
  // "!" tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderLoader(load: () => Promise<string>, every?: number, initial?: () => string | null) {
  const state = new AppState(new MockZorvaRepository(), { live: new TestSession().asLive() });
  render(
    <AppScope state={state}>
      <LiveLoader
        load={load}
        every={every}
        initial={initial}
        builder={(data) => <div data-testid="data">{data}</div>}
      />
    </AppScope>,
  );
}

/** The first frame, and React's own scheduling after it. */
const frame = async () => {
  await act(async () => vi.advanceTimersByTimeAsync(20));
  await act(async () => vi.advanceTimersByTimeAsync(20));
};

describe('LiveLoader', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'Date'],
    });
    // The time the stale line is expected to show as 14:05.
    vi.setSystemTime(new Date(2026, 2, 8, 14, 5));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the first failure with a retry, then the data once a retry succeeds', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new BackendError('Pas de réseau', 'offline'))
      .mockResolvedValueOnce('rows');
    renderLoader(load);
    expect(screen.getByTestId('live-loading')).toBeInTheDocument();
    await frame();
    expect(screen.getByTestId('live-error')).toHaveTextContent('Pas de réseau');
    // Real timers return before the click, because user-event waits on timers between its steps
    // and would hang on a clock that nobody advances.
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByTestId('data')).toHaveTextContent('rows');
    expect(screen.queryByTestId('live-error')).toBeNull();
  });

  // The three answers belong to the first frame and the two polls after it: data, a refusal, then
  // new data.
  it('keeps the data under the no-connection line after a failed reload, and drops the line after a success', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockResolvedValueOnce('first')
      .mockRejectedValueOnce(new BackendError('Serveur indisponible', 'offline'))
      .mockResolvedValueOnce('third');
    renderLoader(load, 30_000);
    await frame();
    expect(screen.getByTestId('data')).toHaveTextContent('first');
    await act(async () => vi.advanceTimersByTimeAsync(30_000));
    expect(screen.getByTestId('data')).toHaveTextContent('first');
    // The line carries both the time of the data and the refusal's own message.
    expect(screen.getByTestId('live-stale')).toHaveTextContent(
      'Pas de connexion : données de 14:05 au plus tard · Serveur indisponible',
    );
    await act(async () => vi.advanceTimersByTimeAsync(30_000));
    expect(screen.getByTestId('data')).toHaveTextContent('third');
    expect(screen.queryByTestId('live-stale')).toBeNull();
  });

  it('draws the data the session holds at once, loading next at the period; without it, loads as usual', async () => {
    const load = vi.fn<() => Promise<string>>().mockResolvedValue('loaded');
    renderLoader(load, 30_000, () => 'held');
    expect(screen.getByTestId('data')).toHaveTextContent('held');
    await frame();
    // Held data replaces the first load altogether: nothing is asked for until the first 30 s have
    // passed.
    expect(load).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(30_000));
    expect(screen.getByTestId('data')).toHaveTextContent('loaded');

    // This second loader is drawn beside the first, which is still mounted, hence the two data
    // elements at the end.
    renderLoader(load, 30_000, () => null);
    expect(screen.getByTestId('live-loading')).toBeInTheDocument();
    await frame();
    expect(screen.getAllByTestId('data')).toHaveLength(2);
  });

  it('skips a tick that comes while a slow load still runs', async () => {
    const slow = deferred<string>();
    // Only the first call hangs on the slow promise; later ones answer at once.
    const load = vi.fn<() => Promise<string>>().mockReturnValueOnce(slow.promise).mockResolvedValue('next');
    renderLoader(load, 30_000);
    await frame();
    await act(async () => vi.advanceTimersByTimeAsync(30_000));
    // The tick at 30 s came while the first load was pending and started no second one.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => slow.resolve('slow'));
    expect(screen.getByTestId('data')).toHaveTextContent('slow');
    // Once the slow load has ended, the next tick loads again, so a skipped tick does not stop the
    // polling.
    await act(async () => vi.advanceTimersByTimeAsync(30_000));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reloads a polled board at once when the tab comes back into view, and polls on from there', async () => {
    const load = vi.fn<() => Promise<string>>().mockResolvedValue('rows');
    renderLoader(load, 30_000);
    await frame();
    expect(load).toHaveBeenCalledTimes(1);
    // The property is overridden before the event is sent, so that a listener reading it sees the
    // new state. It is configurable so that it can be redefined at each call.
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    await act(async () => show('hidden'));
    await act(async () => show('visible'));
    // Hiding and showing together add exactly one load, ten seconds into the period.
    expect(load).toHaveBeenCalledTimes(2);
    // The next poll is a whole period after the return, not 20 s later.
    await act(async () => vi.advanceTimersByTimeAsync(29_000));
    expect(load).toHaveBeenCalledTimes(2);
    // Completes 30 s since the return. On the old schedule the poll would have come after 20 s and
    // already failed the check above.
    await act(async () => vi.advanceTimersByTimeAsync(1_000));
    expect(load).toHaveBeenCalledTimes(3);
    // The override stays on the shared document after the test, so it is left as visible for
    // whatever runs next.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
  });
});
