/*
 * Checks the hub page through the text and taps of its rendered buttons, and the simulated ride on
 * a lock of its own. The page tests build an AppState, mount the hub with showHub on a real
 * Navigator, and compare what the buttons read with what the state or the navigator holds. The
 * ride tests render nothing and move a fake clock, because the ride ends in a timer twenty seconds
 * after it starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NTestHost } from '../components/n-test-host';
import { Navigator } from '../core/navigator';
import { MockZorvaRepository } from '../data/mock-zorva-repository';
import { SafetyLock, SafetyLockConfig } from '../live/rider/safety-lock';
import { AppScope } from '../state/app-scope';
import { AppState } from '../state/app-state';
import { TestSession } from '../state/test-session.fixture';
import { HubScreen, simulateRide } from './hub-screen';

// The lock instance is shared and fake timers replace the global clock, so both are put back
// before the next test.
afterEach(() => {
  SafetyLock.instance.reset();
  vi.useRealTimers();
});

/**
 * Routes other than '/' render nothing, so a test can follow a tap by its route name without the
 * target page. With artboardCount left out, the hub uses its own default count.
 */
function showHub(state: AppState, artboardCount?: number) {
  const nav = new Navigator();
  void nav.push('/');
  render(
    <AppScope state={state}>
      <NTestHost
        nav={nav}
        page={(name) => (name === '/' ? <HubScreen artboardCount={artboardCount} /> : null)}
      />
    </AppScope>,
  );
  return nav;
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('the hub over a live session', () => {
  it('shows the live game and road while their switches change only the demo ones', () => {
    const session = new TestSession();
    const state = new AppState(new MockZorvaRepository(), { live: session.asLive() });
    showHub(state);
    const game = text('hub-game-toggle');
    const road = text('hub-road-toggle');
    expect(road).toBe('Road to Pro demo: day 1 · next');
    fireEvent.click(screen.getByTestId('hub-game-toggle'));
    fireEvent.click(screen.getByTestId('hub-road-toggle'));
    expect([text('hub-game-toggle'), text('hub-road-toggle')]).toEqual([game, road]);
    // The live road stands at day 1, so the tap stores the week 2 demo, 6 steps, in the local road
    // while the button goes on showing the live one.
    expect(state.localRoad.count).toBe(6);
    // The redesign is the phone's own switch, live or not.
    fireEvent.click(screen.getByTestId('hub-v2-toggle'));
    expect(text('hub-v2-toggle')).toBe('Redesign v2: off · turn on');
  });
});

describe('the hub', () => {
  it('counts the boards of the screen index on its button', () => {
    showHub(new AppState(new MockZorvaRepository()), 12);
    expect(text('hub-index')).toBe('Screen index · 12');
  });

  it('tells the staff in French when the rider reads French', () => {
    const state = new AppState(new MockZorvaRepository());
    showHub(state);
    act(() => state.setRiderLang('fr'));
    expect(screen.getByTestId('hub-rider').textContent).toContain(
      'Français · W, O, C, K, E, N, G, I, S, R, U',
    );
  });

  it('notifies before it opens an app, and opens the onboarding as is', async () => {
    const state = new AppState(new MockZorvaRepository());
    const nav = showHub(state);
    const notified = vi.fn();
    state.addListener(notified);
    await act(async () => fireEvent.click(screen.getByTestId('hub-rider-open')));
    expect([nav.topRouteName, notified.mock.calls.length]).toEqual(['/rider/home', 1]);
    act(() => nav.pop());
    await act(async () => fireEvent.click(screen.getByTestId('hub-rider-onboarding')));
    // Still 1 because the counter runs on from the first tap: the onboarding button added no
    // notification.
    expect([nav.topRouteName, notified.mock.calls.length]).toEqual(['/rider/welcome', 1]);
  });
});

describe('the ride simulation', () => {
  it('locks at once and is open again 20 s later, even after a second tap', () => {
    vi.useFakeTimers();
    const lock = new SafetyLock();
    simulateRide(lock);
    expect(lock.locked).toBe(true);
    vi.advanceTimersByTime(5_000);
    simulateRide(lock);
    expect(lock.locked).toBe(true);
    // 5 s and 15 s reach the timer of the first tap; the timer of the second is due only at 25 s.
    vi.advanceTimersByTime(15_000);
    expect(lock.locked).toBe(false);
    lock.reset();
  });

  it('does not lock with a lock that waits longer than the two fixes', () => {
    const lock = new SafetyLock();
    // The riding fixes are stamped 11 000 ms apart, short of the 12 000 ms given here, so the lock
    // stays open.
    lock.config = new SafetyLockConfig(10, 12_000, 5, 5_000);
    vi.useFakeTimers();
    simulateRide(lock);
    expect(lock.locked).toBe(false);
    lock.reset();
  });
});
