/*
 * Drives the cash page across two midnights on a fake clock. The session records the day of each
 * request, so each step can compare the label on screen with the day last asked for. The steps
 * build on one another: the page follows today, is moved to a past day, then is brought back to
 * today.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NTestHost } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { TestSession } from '../../state/test-session.fixture';
import { LiveCashDayScreen } from './cash-day-screen';

/** The cash page over a session that answers each day with the day it was asked for. */
function showCashDay() {
  const session = new TestSession();
  session.signedIn = true;
  session.staffRole = 'founder';
  // The same array is returned to the test and keeps growing as the page asks, so it can be read
  // again after each step.
  const asked: string[] = [];
  Object.assign(session, {
    staffCashDay: async (day: Date) => {
      asked.push(`${day.getDate()}/${day.getMonth() + 1}`);
      return { riders: [] };
    },
  });
  const state = new AppState(new MockZorvaRepository(), { live: session.asLive() });
  const nav = new Navigator();
  render(
    <AppScope state={state}>
      <NTestHost nav={nav} page={() => <LiveCashDayScreen />} />
    </AppScope>,
  );
  void nav.push('/admin/cash', undefined, { transition: 'none' });
  return asked;
}

/**
 * Moves the clock by 50 ms inside act, enough for a pending frame, the request it starts and the
 * redraw that follows.
 */
const settle = () => act(async () => vi.advanceTimersByTimeAsync(50));
const label = () => screen.getByTestId('cc-cash-day').textContent;
const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};

describe('the cash day over midnight', () => {
  beforeEach(() => {
    // Date is faked together with the timers, so that advancing the timers also moves the day the
    // page takes for today.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'Date',
      ],
    });
    // Months count from 0, so this is 28 December, thirty seconds before midnight.
    vi.setSystemTime(new Date(2026, 11, 28, 23, 59, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('follows today into the new day, and keeps a day that staff stepped to', async () => {
    const asked = showCashDay();
    await settle();
    expect([label(), asked]).toEqual(['Aujourd’hui', ['28/12']]);
    // Midnight: still today, the new day's figures, and no day ahead to step to.
    await act(async () => vi.advanceTimersByTimeAsync(31_000));
    await settle();
    // Only the latest request is compared, since the page also asks again every 30 s.
    expect([label(), asked.at(-1)]).toEqual(['Aujourd’hui', '29/12']);
    expect(screen.getByTestId('cc-cash-next')).toHaveAttribute('aria-disabled', 'true');
    // Stepped back a day, the page stays on it through the next midnight.
    await tap('cc-cash-previous');
    expect([label(), asked.at(-1)]).toEqual(['28/12/2026', '28/12']);
    // Jumps to ten seconds before the next midnight; the 30 s that follow end on the 30th, while
    // the page must stay on the 28th.
    vi.setSystemTime(new Date(2026, 11, 29, 23, 59, 50));
    await act(async () => vi.advanceTimersByTimeAsync(30_000));
    await settle();
    expect([label(), asked.at(-1)]).toEqual(['28/12/2026', '28/12']);
    // Stepping forward reaches the 29th, then today, which it follows again.
    await tap('cc-cash-next');
    expect(label()).toBe('29/12/2026');
    // The 30th is today by now, so this step returns the page to following the date and disables
    // the button again.
    await tap('cc-cash-next');
    expect([label(), asked.at(-1)]).toEqual(['Aujourd’hui', '30/12']);
    expect(screen.getByTestId('cc-cash-next')).toHaveAttribute('aria-disabled', 'true');
  });
});
