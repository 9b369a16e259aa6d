/*
 * Mounts the whole app around a navigator, pushes route names and then compares the entries kept
 * with the page drawn. The cases cover redirects to the start screen, unknown names, pages not
 * open yet and where their home buttons lead. The session never finishes its refresh, so the start
 * screen stays as the bottom entry that the expected lists begin with. Role pages are loaded once
 * up front, and the last two groups render their components without the app.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZorvaApp } from '../app';
import { Navigator } from '../core/navigator';
import { MockZorvaRepository } from '../data/mock-zorva-repository';
import { AppScope } from '../state/app-scope';
import { AppState } from '../state/app-state';
import { TestSession } from '../state/test-session.fixture';
import { ClientDirection } from './client-direction';
import { OnArrive } from './on-arrive';
import { preloadPagesFor } from './role-pages';

/** A session that never answers its refresh, so the start screen stays put. */
function stuckSession(): TestSession {
  const session = new TestSession();
  // A promise that neither resolves nor rejects: whatever waits on the refresh stays pending for
  // the whole case.
  session.onRefresh = () => new Promise(() => {});
  return session;
}

/**
 * The default applies only when the argument is left out, so an explicit null really does run the
 * app without a session.
 */
function renderApp(session: TestSession | null = stuckSession()) {
  const nav = new Navigator();
  render(<ZorvaApp session={session?.asLive() ?? null} navigator={nav} history={null} />);
  return nav;
}

async function open(nav: Navigator, name: string, arg?: unknown) {
  await act(async () => {
    // The push's own result is not awaited; the async `act` is what lets the redraw finish before
    // the caller looks at the screen.
    void nav.push(name, arg, { transition: 'none' });
  });
}

// The first load of a role's pages compiles them, which can outlast a test's wait on a busy machine.
beforeAll(() => Promise.all(['/client/', '/rider/', '/admin/'].map(preloadPagesFor)), 120_000);

describe('the root', () => {
  it('opens the start screen first, named "/start" with a session and "/" without', () => {
    const withSession = renderApp();
    expect(withSession.entries.map((e) => e.name)).toEqual(['/start']);
    expect(screen.getByTestId('start-screen')).toBeInTheDocument();
    expect(screen.getByTestId('app-frame')).toBeInTheDocument();
  });

  it('sends "/" to the start screen without a session', () => {
    const nav = renderApp(null);
    expect(nav.entries.map((e) => e.name)).toEqual(['/start']);
    expect(screen.getByTestId('start-screen')).toBeInTheDocument();
  });
});

describe('dispatch', () => {
  it.each(['/', '/design', '/design/v2', '/inventory'])('redirects %s to the start screen', async (name) => {
    const nav = renderApp();
    const arg = { whatever: 1 };
    await open(nav, name, arg);
    // Exactly one start screen: the redirect must not leave a second one stacked on the first.
    expect(screen.getAllByTestId('start-screen')).toHaveLength(1);
    expect(nav.top?.name).toBe('/start');
    // Compared by identity, so the redirect has to hand on the very object that was pushed, not a
    // copy.
    expect(nav.top?.arg).toBe(arg);
  });

  it.each([
    // a name that passes the gates but has no row
    ['/rider/nowhere', undefined],
    ['/client/nowhere', 42],
    ['', undefined],
  ])('shows the unknown-route page for %s', async (name, arg) => {
    const nav = renderApp();
    await open(nav, name, arg);
    expect(screen.getByTestId('route-unknown')).toHaveAttribute('data-route-name', name);
    expect(screen.getByText('هاد الصفحة ما كايناش · Page introuvable')).toBeInTheDocument();
  });

  it.each(['/admin/disputes', '/admin/merchant-report', '/admin/captains'])(
    'opens the console page that says %s has no live data yet, across the whole window',
    async (name) => {
      const nav = renderApp();
      await open(nav, name);
      // Waits up to 5 seconds, since the page may still be loading its code when the push returns.
      expect(await screen.findByTestId('live-not-yet', {}, { timeout: 5000 })).toBeInTheDocument();
      expect(screen.getByTestId('app-frame')).toHaveAttribute('data-whole-window', 'true');
    },
  );

  it('opens the rider not-yet page for a rider service not open yet; its home action lands on a fresh home', async () => {
    const nav = renderApp();
    await open(nav, '/rider/clients');
    // Puts a second rider page above the first, so the home action must remove both: start,
    // clients, season becomes start, home.
    await open(nav, '/rider/season');
    expect(await screen.findByText('هاد الخدمة مازال ما خدامة')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'الرئيسية' }));
    // Every rider page goes, down to the first named page outside "/rider/".
    expect(nav.entries.map((e) => e.name)).toEqual(['/start', '/rider/home']);
  });

  it('leaves exactly the start screen when the unknown page goes home', async () => {
    const nav = renderApp();
    await open(nav, '/client/nowhere');
    // Two unknown pages of different roles are stacked, and one press must clear both. No role's
    // home is opened afterwards, unlike the rider case above.
    await open(nav, '/rider/nowhere');
    await userEvent.click(screen.getByRole('button', { name: 'الرئيسية · Accueil' }));
    expect(nav.entries.map((e) => e.name)).toEqual(['/start']);
    expect(screen.getByTestId('start-screen')).toBeInTheDocument();
  });

  it('keeps the unknown page left to right', async () => {
    const nav = renderApp();
    await open(nav, '/x');
    // `closest` finds the nearest element that sets a direction, which is the one the page's text
    // follows.
    expect(screen.getByTestId('route-unknown').closest('[dir]')).toHaveAttribute('dir', 'ltr');
  });
});

describe('ClientDirection', () => {
  it('reads the client language and turns at once when it changes', () => {
    const state = new AppState(new MockZorvaRepository());
    render(
      <AppScope state={state}>
        <ClientDirection>
          <p>page</p>
        </ClientDirection>
      </AppScope>,
    );
    // Checked before any change, so the later "ltr" is known to come from the language switch.
    expect(screen.getByText('page').closest('[dir]')).toHaveAttribute('dir', 'rtl');
    act(() => {
      // The field is set and listeners are told within one `act`, so the redraw is done before the
      // next check.
      state.clientLang = 'fr';
      state.notifyListeners();
    });
    expect(screen.getByText('page').closest('[dir]')).toHaveAttribute('dir', 'ltr');
  });
});

describe('OnArrive', () => {
  // Fake timers must be in place before the render, because the component sets its timeout in an
  // effect as it mounts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs its action once, 420 ms after the page appears', () => {
    const onArrive = vi.fn();
    render(<OnArrive page={<p>job</p>} onArrive={onArrive} />);
    expect(screen.getByText('job')).toBeInTheDocument();
    // 419 ms is one short of the delay, and the single millisecond that follows reaches 420, which
    // pins the exact moment.
    act(() => vi.advanceTimersByTime(419));
    expect(onArrive).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onArrive).toHaveBeenCalledTimes(1);
    expect(onArrive.mock.calls[0]![0].mounted()).toBe(true);
    // Runs the clock well past the delay again, to show that the action does not repeat.
    act(() => vi.advanceTimersByTime(2000));
    expect(onArrive).toHaveBeenCalledTimes(1);
  });

  it('never runs for a page left before then', () => {
    const onArrive = vi.fn();
    const { unmount } = render(<OnArrive page={<p>job</p>} onArrive={onArrive} />);
    act(() => vi.advanceTimersByTime(300));
    // Leaving at 300 ms clears the pending timeout, so the next 1000 ms pass the 420 mark with
    // nothing left to fire.
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onArrive).not.toHaveBeenCalled();
  });
});
