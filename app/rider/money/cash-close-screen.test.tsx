/**
 * The close page against a stand-in session of its own. Real timers throughout: every close runs
 * through `liveRun`, which always waits out its 250 ms spinner delay before it answers, so under
 * fake timers that are not advanced the close never returns and the test waits forever (and Testing
 * Library's `findBy` polls on the same faked timers).
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NTestHost } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { BackendError } from '../../live/backend-error';
import type { LiveMap } from '../../live/live-rows';
import type { LiveSession } from '../../live/live-session';
import { myPendingDeliveries, PendingDelivery } from '../../live/rider/offline-deliveries';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { LiveCashClosedScreen, LiveCloseCashScreen } from './cash-close-screen';

/**
 * Removes the invisible direction isolates (U+2066 to U+2069) from the drawn text, so that amounts
 * can be compared as plain strings. A null text becomes an empty one.
 */
const strip = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

/** 400 DH received, 200 DH paid to shops: 200 DH should be in hand; 6 DH of fees. */
const day: LiveMap = {
  orders_count: 5,
  cash_orders: 4,
  cash_collected: 400,
  paid_to_shops: 200,
  expected_in_hand: 200,
  zorva_fees_collected: 6,
  closed: null,
};

/**
 * The same argument order as the session's closeCash: request id, note, counted amount. The
 * assertions on mock calls below rely on these positions.
 */
type Close = (requestId: string, note: string | null, counted: number) => Promise<LiveMap>;

/**
 * Mounts the close page on a session built for the test and waits until it shows either the count
 * or the pending delivery. The caller decides how closeCash answers or fails, and gets the session
 * and navigator back to look at calls and routes.
 */
async function showClose(closeCash: Close, pending: PendingDelivery[] = [], summary: LiveMap = day) {
  const state = new AppState(new MockZorvaRepository());
  state.riderLang = 'fr';
  // Holds only what these cases touch. The summary is copied for each load, so no test can alter
  // the shared day for the next one.
  const live = {
    pendingDeliveries: pending,
    backend: { uid: 'rider-1' },
    // A getter that runs the real filter against this object's own list and uid at each read, so
    // the rule about whose delivery counts is tested and not replaced.
    get myPendingDeliveries(): PendingDelivery[] {
      return myPendingDeliveries(live as unknown as Parameters<typeof myPendingDeliveries>[0]);
    },
    jobs: [],
    lastCashClose: null as LiveMap | null,
    cashDaySummary: vi.fn(async () => ({ ...summary })),
    closeCash: vi.fn(closeCash),
  };
  // The cast gets round the declared type of live, which this partial object does not meet.
  (state as { live: unknown }).live = live as unknown as LiveSession;
  const nav = new Navigator();
  render(
    <AppScope state={state}>
      <NTestHost
        nav={nav}
        page={(name) => (name === '/rider/close-cash' ? <LiveCloseCashScreen /> : undefined)}
      />
    </AppScope>,
  );
  // Home goes in first so that the close page has a page under it; a later check of the entries
  // shows that closing replaces the close page and leaves home in place.
  await act(async () => {
    void nav.push('/rider/home', undefined, { transition: 'none' });
    void nav.push('/rider/close-cash', undefined, { transition: 'none' });
  });
  // The page, or in its place the kept delivery it waits for.
  await vi.waitFor(() =>
    expect(
      screen.queryByTestId('cash-close-page') ?? screen.queryByTestId('cash-close-pending'),
    ).not.toBeNull(),
  );
  return { live, nav };
}

/** Opens the count sheet and types into its field; answers whether "Valider" can be pressed. */
async function typeCount(text: string): Promise<boolean> {
  // An open sheet is reused, so a test can type several entries one after the other without
  // closing it.
  if (!screen.queryByTestId('cash-count'))
    await act(async () => fireEvent.click(screen.getByTestId('cash-counted')));
  // The change event sets the field's whole text at once, which lets a test enter strings such as
  // "1,2,3" in one go.
  const field = screen.getByTestId('cash-count-keypad').querySelector('input')!;
  await act(async () => fireEvent.change(field, { target: { value: text } }));
  // The button is disabled exactly when the entry gives no amount, so this answers whether the
  // text was readable.
  return !screen.getByTestId('cash-count-ok').hasAttribute('disabled');
}

/**
 * Confirms the sheet, which hands its amount to the page; until then the page keeps its earlier
 * count.
 */
async function validate(): Promise<void> {
  await act(async () => fireEvent.click(screen.getByTestId('cash-count-ok')));
}

describe('the cash close page', () => {
  // Expected is 200 DH in each row. A gap of exactly 1 DH either way still balances, while 201,01
  // is 1,01 DH over and is the nearest case that does not. Both the comma and the point are taken
  // as decimal separators.
  it.each([
    // typed, counted shown, note shown
    ['200', '200 DH', 'Aucun écart.'],
    ['201', '201 DH', 'Écart de +1 DH : 1 DH ou moins compte comme juste.'],
    ['199', '199 DH', 'Écart de −1 DH : 1 DH ou moins compte comme juste.'],
    ['201,01', '201,01 DH', 'Écart : +1,01 DH'],
    ['212,35', '212,35 DH', 'Écart : +12,35 DH'],
    ['195.5', '195,50 DH', 'Écart : −4,50 DH'],
  ])('counts %s as %s: %s', async (typed, shown, note) => {
    // These cases never press the close button, so the answer given here is not used.
    await showClose(async () => ({}));
    expect(await typeCount(typed)).toBe(true);
    await validate();
    expect(strip(screen.getByTestId('cash-counted').textContent)).toBe(shown);
    // The page draws one of the two notes. Asking for the second with getBy makes the test fail if
    // neither is there.
    const judged = screen.queryByTestId('cash-balanced') ?? screen.getByTestId('cash-gap');
    expect(strip(judged.textContent)).toContain(note);
    // The field for a reason belongs to a real gap only: it must be absent both for an exact count
    // and for one within 1 DH.
    expect(screen.queryByTestId('cash-gap-note') !== null).toBe(
      !note.includes('juste') && note !== 'Aucun écart.',
    );
  });

  // The same 1 DH limit, with an expected amount that is not a whole number: 16,01 against 15,01
  // must still count as exactly 1 DH, and 18,01 as 3 DH.
  it.each([
    // typed against 15,01 DH expected (a difference a hair off in floating point), note shown
    ['16,01', 'Écart de +1 DH : 1 DH ou moins compte comme juste.'],
    ['14,01', 'Écart de −1 DH : 1 DH ou moins compte comme juste.'],
    ['18,01', 'Écart : +3 DH'],
  ])('counts %s against an amount with centimes: %s', async (typed, note) => {
    await showClose(async () => ({}), [], { ...day, expected_in_hand: 15.01 });
    expect(await typeCount(typed)).toBe(true);
    await validate();
    const judged = screen.queryByTestId('cash-balanced') ?? screen.getByTestId('cash-gap');
    expect(strip(judged.textContent)).toContain(note);
    expect(screen.queryByTestId('cash-gap-note') !== null).toBe(!note.includes('juste'));
  });

  // The session's uid is rider-1, so only an entry kept under that id may hold the close back.
  // Another rider's entry on the same phone must leave the count available.
  it.each([
    // whose kept delivery, whether the close waits for it
    ['this rider’s', 'rider-1', true],
    ['a rider signed out on this phone', 'rider-2', false],
  ])('with %s delivery kept on the phone (%s): blocked %s', async (_case, riderId, blocked) => {
    const entry = new PendingDelivery('r', 'o1', 41, 28, 0, new Date(), null, riderId);
    await showClose(async () => ({}), [entry]);
    // Both checks are needed: the pending note takes the place of the count, so exactly one of the
    // two may be on screen.
    expect(screen.queryByTestId('cash-close-pending') !== null).toBe(blocked);
    expect(screen.queryByTestId('cash-counted') !== null).toBe(!blocked);
  });

  it('takes no amount from an empty or malformed entry, and leaves the count as it was', async () => {
    await showClose(async () => ({}));
    // The typed text is put in the compared pair so that a failure names the entry that caused it.
    // All four go into the same open sheet.
    for (const typed of ['', ',', '1,2,3', '12.5.0'])
      expect([typed, await typeCount(typed)]).toEqual([typed, false]);
    // The sheet closed without a value changes nothing.
    await act(async () => fireEvent.click(screen.getByTestId('rider-sheet-barrier')));
    // 200 DH is the expected amount, which the count starts from.
    expect(strip(screen.getByTestId('cash-counted').textContent)).toBe('200 DH');
  });

  it('sends the count with its centimes once, with one request id, and keeps it for a retry after a failure', async () => {
    // Read when closeCash runs, so flipping it later lets the same page fail first and succeed on
    // the retry.
    let fail = true;
    const { live, nav } = await showClose(async () => {
      if (fail) throw new BackendError('Pas de connexion', 'offline');
      return { counted: 212.35, gap: 12.35, zorva_fees_collected: 0 };
    });
    await typeCount('212,35');
    await validate();
    const note = screen.getByTestId('cash-gap-note');
    await act(async () => fireEvent.change(note, { target: { value: '  monnaie rendue deux fois ' } }));
    const closeButton = screen.getByTestId('cash-close');
    // Two taps before the first answer: one close goes out.
    await act(async () => {
      // No await separates the two clicks, which is the case the page's sending ref is there for.
      fireEvent.click(closeButton);
      fireEvent.click(closeButton);
      // 300 ms outlasts the 250 ms spinner delay, so the answer has been handled when act returns.
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(live.closeCash).toHaveBeenCalledTimes(1);
    // A failed close must leave no record behind and keep the rider on the page, since the closed
    // page would otherwise show a close that was not confirmed.
    expect(live.lastCashClose).toBeNull();
    expect(nav.entries.at(-1)?.name).toBe('/rider/close-cash');
    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByTestId('cash-close'));
      await new Promise((r) => setTimeout(r, 300));
    });
    const [first, second] = live.closeCash.mock.calls;
    // The retry carries the first call's id, so both tries are one request to the backend. The
    // note goes out with its spaces as typed, and the amount as a number with its centimes.
    expect(second).toEqual([first?.[0], '  monnaie rendue deux fois ', 212.35]);
    // The fees shown on the page go to the closed page, whatever the backend said.
    expect(live.lastCashClose).toMatchObject({ counted: 212.35, zorva_fees_collected: 6 });
    // The closed page has taken the close page's place, so going back leads to home and not to a
    // second close.
    expect(nav.entries.map((e) => e.name)).toEqual(['/rider/home', '/rider/cash-closed']);
  });

  // Covers state that must outlive the component: a page pushed on top unmounts the close page,
  // and popping it mounts a new one.
  it('keeps the count, the note and the request id through a page pushed over it', async () => {
    let fail = true;
    const { live, nav } = await showClose(async () => {
      if (fail) throw new BackendError('Pas de connexion', 'offline');
      return { counted: 190 };
    });
    await typeCount('190');
    await validate();
    await act(async () =>
      fireEvent.change(screen.getByTestId('cash-gap-note'), { target: { value: 'taxi' } }),
    );
    await act(async () => {
      fireEvent.click(screen.getByTestId('cash-close'));
      await new Promise((r) => setTimeout(r, 300));
    });
    await act(async () => void nav.push('/rider/offer', undefined, { transition: 'none' }));
    // Proves that the page really was unmounted; without this, the checks after the pop could pass
    // on plain component state.
    expect(screen.queryByTestId('cash-close-page')).toBeNull();
    await act(async () => nav.pop());
    expect(strip(screen.getByTestId('cash-counted').textContent)).toBe('190 DH');
    expect(screen.getByTestId('cash-gap-note')).toHaveValue('taxi');
    // Still one load: a second one would have reset the count from 190 to the expected 200.
    expect(live.cashDaySummary).toHaveBeenCalledTimes(1);
    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByTestId('cash-close'));
      await new Promise((r) => setTimeout(r, 300));
    });
    const [first, second] = live.closeCash.mock.calls;
    expect(second).toEqual([first?.[0], 'taxi', 190]);
  });

  // The note typed at 190, ten short, stays in the page's state after the recount. At 200,50 the
  // gap is 0,50 DH, within the limit, so null must be sent in its place.
  it('sends no note once the count balances again', async () => {
    const { live } = await showClose(async () => ({}));
    await typeCount('190');
    await validate();
    await act(async () => fireEvent.change(screen.getByTestId('cash-gap-note'), { target: { value: 'x' } }));
    await typeCount('200,50');
    await validate();
    await act(async () => {
      fireEvent.click(screen.getByTestId('cash-close'));
      await new Promise((r) => setTimeout(r, 300));
    });
    // The request id is dropped from the comparison because it is made anew for each page.
    expect(live.closeCash.mock.calls[0]?.slice(1)).toEqual([null, 200.5]);
  });
});

describe('the cash close page over midnight', () => {
  it('turns to the new day at midnight or at a tap after it, and never sends yesterday’s count', async () => {
    // Only the date and timeouts are faked, and the test advances them itself. The mount helper
    // still works because vi.waitFor moves faked timers on between its checks.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    try {
      // Two minutes before midnight; months count from 0.
      vi.setSystemTime(new Date(2026, 11, 28, 23, 58));
      const { live, nav } = await showClose(async () => {
        throw new BackendError('Connexion lente, réessayez.', 'timeout');
      });
      // Advances the faked clock by 300 ms after the click, past the spinner delay, so that the
      // close can finish.
      const tapClose = () =>
        act(async () => {
          fireEvent.click(screen.getByTestId('cash-close'));
          await vi.advanceTimersByTimeAsync(300);
        });
      // A close whose answer never came: it may have closed the 28th on the server.
      await tapClose();
      expect(live.closeCash).toHaveBeenCalledTimes(1);
      const newDay = { ...day, orders_count: 1, cash_collected: 50, paid_to_shops: 20, expected_in_hand: 30 };
      // Replaces the answer for later loads only; the figures already on the page are untouched.
      live.cashDaySummary.mockResolvedValue({ ...newDay });
      // Three minutes from 23:58 pass midnight, so the page's own timer has to turn the day
      // without a tap.
      await act(async () => vi.advanceTimersByTimeAsync(3 * 60_000));
      expect(live.cashDaySummary).toHaveBeenCalledTimes(2);
      // The count is back at the new day's expected amount, 50 − 20 = 30, and no longer at the 200
      // of the day before.
      expect(strip(screen.getByTestId('cash-counted').textContent)).toBe('30 DH');
      await tapClose();
      const [first, second] = live.closeCash.mock.calls;
      expect(second?.[2]).toBe(30);
      // Not the 28th's request: its kept answer would be handed back for the 29th's close.
      expect(second?.[0]).not.toBe(first?.[0]);
      // The phone slept through the next midnight: the tap brings the 30th's figures, and sends nothing.
      vi.setSystemTime(new Date(2026, 11, 30, 7, 0));
      // Setting the system time moves the clock without running the timers in between, so the page
      // still holds the old day when the button is tapped.
      live.cashDaySummary.mockResolvedValue({ ...day, orders_count: 0, expected_in_hand: 0 });
      await tapClose();
      // The tap must load instead of send: the summary count goes up by one and the close count
      // does not.
      expect(live.closeCash).toHaveBeenCalledTimes(2);
      expect(live.cashDaySummary).toHaveBeenCalledTimes(3);
      expect(strip(screen.getByTestId('cash-counted').textContent)).toBe('0 DH');
      expect(nav.entries.at(-1)?.name).toBe('/rider/close-cash');
      // Back to the page from another one pushed over it after the next midnight: the new day at once.
      await act(async () => void nav.push('/rider/offer', undefined, { transition: 'none' }));
      vi.setSystemTime(new Date(2026, 11, 31, 0, 10));
      live.cashDaySummary.mockResolvedValue({ ...day, orders_count: 0, expected_in_hand: 12 });
      await act(async () => {
        // The pop mounts the page again with its kept day, which no longer matches the clock; the
        // 50 ms let the reload settle.
        nav.pop();
        await vi.advanceTimersByTimeAsync(50);
      });
      expect(live.cashDaySummary).toHaveBeenCalledTimes(4);
      expect(strip(screen.getByTestId('cash-counted').textContent)).toBe('12 DH');
      expect(live.closeCash).toHaveBeenCalledTimes(2);
    } finally {
      // In a finally so that a failed assertion does not leave faked timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('the closed page', () => {
  // The week's gap decides the note, not the day's: the day is 15 DH short in each row. A missing
  // week figure is treated as one under the limit.
  it.each([
    // the week's gap, the note under the gap, whether it stands out in amber
    [2.5, 'au-dessus de 1 % sur la semaine · votre capitaine vous appelle', true],
    [0.4, 'sous 1 % · simplement noté', false],
    [null, 'sous 1 % · simplement noté', false],
  ])('with a week gap of %s, notes “%s” (amber: %s)', async (week, note, amber) => {
    const state = new AppState(new MockZorvaRepository());
    state.riderLang = 'fr';
    // The screen itself reads nothing else from the session than this record.
    const live = { lastCashClose: { counted: 185, gap: -15, week_gap_pct: week, zorva_fees_collected: 6 } };
    (state as { live: unknown }).live = live as unknown as LiveSession;
    const nav = new Navigator();
    render(
      <AppScope state={state}>
        <NTestHost nav={nav} page={() => <LiveCashClosedScreen />} />
      </AppScope>,
    );
    await act(async () => {
      void nav.push('/rider/cash-closed', undefined, { transition: 'none' });
    });
    const line = await screen.findByTestId('cash-closed-gap');
    const shown = screen.getByText(note);
    expect(strip(line.textContent)).toContain('−15 DH');
    // The note has to sit inside the gap's own line, not merely somewhere on the page.
    expect(line.contains(shown)).toBe(true);
    // The computed style gives the colour in rgb form; this is #F5B63F, the page's colour for a
    // flagged week.
    expect(getComputedStyle(shown).color === 'rgb(245, 182, 63)').toBe(amber);
  });
});
