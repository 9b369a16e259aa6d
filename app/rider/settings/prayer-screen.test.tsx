/*
 * Takes the prayer pause through starting, its remaining-time text, ending by itself, resuming
 * early, the conditions that block a start, and a start that fails. Most cases run on the app
 * state without a session, and the failure case brings one. Taps start promises the test has no
 * handle on, so an empty awaited act follows them to let those settle before the page is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NToast } from '../../components/sheets/n-toast';
import { JobStage, RiderOrderStatus } from '../../data/enums';
import type { RiderActiveOrder } from '../../data/rider-records';
import type { AppState } from '../../state/app-state';
import { riderJob } from '../../state/rider/rider-job';
import { PrayerScreen } from './prayer-screen';
import { SettingsSession, settingsSetUp } from './settings.fixture';

/**
 * Removes the Unicode isolate characters U+2066 to U+2069, which are invisible but would stop a
 * plain pattern from matching an Arabic text with numbers in it.
 */
const strip = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

const prayer = (fr: boolean, live?: SettingsSession) =>
  settingsSetUp({
    route: '/rider/prayer',
    fr,
    live,
    page: (name) => (name === '/rider/prayer' ? <PrayerScreen /> : null),
  });

/** Draws the page again, as any change of the app state does. */
const rebuild = (state: AppState) => act(() => state.notifyListeners());

const start = () => screen.getByTestId('prayer-start');
/** A kit button is off as a disabled button (the redesign's) or a disabled tap target. */
const isOff = (el: HTMLElement) => el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true';

describe('PrayerScreen', () => {
  // The fake timers also replace Date, so the end of the pause and the minutes left follow the
  // time each test sets.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['12:50', 15, '13:05'],
    // Past midnight the end reads as the next day's hour.
    ['23:55', 10, '00:05'],
  ])('a pause started at %s for %i minutes resumes at %s', async (at, minutes, end) => {
    // A date and time without a zone is read as local time, which is also what the page prints, so
    // the expected hours hold in whichever zone the tests run.
    vi.setSystemTime(new Date(`2026-12-27T${at}:00`));
    const { state } = prayer(true);
    await act(async () => state.setOnline(true));
    // The 15-minute case taps no pill, so it also proves that 15 is the length used when nothing
    // has been chosen.
    if (minutes !== 15) fireEvent.click(screen.getByText(`${minutes} min`));
    fireEvent.click(start());
    await act(async () => {});
    expect(screen.getByTestId('prayer-left')).toHaveTextContent(
      `Reprise seule à ${end} · encore ${minutes} min`,
    );
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Offres en pause');
    expect(screen.queryByTestId('prayer-lengths')).toBeNull();

    // The minutes are worked out when the page is drawn: 30 s before the end reads one minute.
    vi.setSystemTime(new Date(state.pauseEndsAt!.getTime() - 30_000));
    // Setting the clock draws nothing by itself, hence the rebuild. In the first case the clock
    // now reads 13:04:30, and the half minute left is shown as 1, not 0.
    await rebuild(state);
    expect(screen.getByTestId('prayer-left')).toHaveTextContent('encore 1 min');
  });

  it('ends the pause on its own and shows the last length chosen, then resumes early on demand', async () => {
    const { state } = prayer(false);
    await act(async () => state.setOnline(true));
    fireEvent.click(screen.getByText(/20/));
    fireEvent.click(start());
    await act(async () => {});
    expect(strip(screen.getByTestId('prayer-left').textContent)).toMatch(/باقي 20 دقيقة$/);
    // Advances by exactly the chosen length, 20 × 60,000 = 1,200,000 ms, which moves the fake
    // clock as well as firing the timers.
    await act(async () => vi.advanceTimersByTime(20 * 60_000));
    expect(state.prayerPause).toBe(false);
    expect(screen.getByTestId('prayer-lengths').querySelector('[aria-checked="true"]')).toHaveTextContent(
      '20',
    );

    fireEvent.click(start());
    await act(async () => {});
    fireEvent.click(screen.getByTestId('prayer-resume'));
    await act(async () => {});
    expect([state.prayerPause, state.online]).toEqual([false, true]);
  });

  it.each<[string, (state: AppState) => void, string]>([
    ['a current job', (s) => s.openOffer(riderJob({ no: '9' })), 'prayer-on-order'],
    [
      'an accepted order',
      (s) => {
        // orderInProgress looks at the length of this list and not at its entries, so a record
        // with a single field is enough.
        s.activeOrders = [{ status: RiderOrderStatus.accepted } as RiderActiveOrder];
      },
      'prayer-on-order',
    ],
    ['no duty', () => {}, 'prayer-offline'],
  ])('with %s shows its note and a disabled start, the lengths still there', async (_case, arrange, note) => {
    const { state } = prayer(true);
    await act(async () => {
      // The order cases go online first, so that the order is the one thing blocking the start;
      // the remaining case leaves the rider off duty.
      if (note === 'prayer-on-order') await state.setOnline(true);
      arrange(state);
      // A job at the done stage wouldn't count as an order in progress, so the stage is set to an
      // earlier one.
      if (state.job) state.stage = JobStage.pickup;
      state.notifyListeners();
    });
    expect(screen.getByTestId(note)).toBeInTheDocument();
    expect(isOff(start())).toBe(true);
    expect(screen.getByTestId('prayer-lengths')).toBeInTheDocument();
  });

  it('says a failure and leaves the button usable again', async () => {
    const live = new SettingsSession();
    live.online = true;
    const { state } = prayer(true, live);
    // The session was marked online before the page opened; the emit lets the state take that up,
    // as the start button works only while state.online is true.
    await act(async () => live.emit());
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Pause prière');
    // Keeping the reject function outside the promise holds the start pending, so the busy button
    // can be checked before the failure is let through.
    let fail!: (error: Error) => void;
    vi.spyOn(state, 'startPrayerPause').mockReturnValue(
      new Promise((_, reject) => {
        fail = reject;
      }),
    );
    fireEvent.click(start());
    await act(async () => {});
    expect(isOff(start())).toBe(true);
    await act(async () => fail(new Error('offline')));
    // The toast shows the page's own wording and not the message of the error thrown.
    expect(NToast.current?.message).toBe('Échec, réessayez');
    expect(isOff(start())).toBe(false);
  });
});
