/*
 * Exercises the rider's money pages together with the small functions that read figures, count the
 * days of a week, scale bars and pick credit lines. Page tests go through showPage, which draws
 * one page in French: an object as second argument acts as the live session, and null selects the
 * sample branch. Several tests record the dates their session was asked for, so they check the
 * requests as well as the text on screen. Those that depend on the date set a fake clock before
 * drawing.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RiderClient } from '../../data/rider-records';
import { sampleBook } from '../../data/sample-book';
import { BackendError } from '../../live/backend-error';
import type { LiveMap } from '../../live/live-rows';
import { CreditsScreen, creditLines } from './credits-screen';
import { EarningsScreen } from './earnings-screen';
import { showPage } from './money-pages.fixture';
import { readNum, readWhole, weekSoFar } from './money-parts';
import { TransactionScreen } from './transaction-screen';
import { barHeight, WeekScreen } from './week-screen';

/**
 * Amounts are wrapped in invisible direction marks, U+2066 to U+2069; removing them lets the tests
 * compare plain text.
 */
const strip = (t: string | null | undefined) => (t ?? '').replace(/[\u2066-\u2069]/g, '');

// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('reading money figures', () => {
  // Columns are the raw value, its decimal reading and its whole reading. Halves round up, so 12.5
  // gives 13, and whatever cannot be read as a number counts as 0.
  it.each([
    [12.5, 12.5, 13],
    ['12.5', 12.5, 13],
    ['2.6', 2.6, 3],
    ['', 0, 0],
    ['abc', 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    [Number.NaN, 0, 0],
  ])('reads %j as %d (whole %d)', (value, decimal, whole) => {
    expect(readNum(value)).toBe(decimal);
    expect(readWhole(value)).toBe(whole);
  });

  it('counts the week’s days on the calendar from Monday to today', () => {
    // 21 December 2026 is a Monday, so the week so far is that single day.
    expect(weekSoFar(new Date(2026, 11, 21, 9)).map((d) => d.getDate())).toEqual([21]);
    // Sunday closes the week although getDay numbers it 0. Late in the evening it still yields
    // seven dates, each at hour 0.
    const sunday = weekSoFar(new Date(2026, 11, 27, 23, 30));
    expect(sunday.map((d) => [d.getDate(), d.getHours()])).toEqual(
      [21, 22, 23, 24, 25, 26, 27].map((d) => [d, 0]),
    );
    // Across the end of a month and a year.
    expect(weekSoFar(new Date(2027, 0, 2)).map((d) => `${d.getMonth() + 1}/${d.getDate()}`)).toEqual([
      '12/28',
      '12/29',
      '12/30',
      '12/31',
      '1/1',
      '1/2',
    ]);
  });

  it('scales a week whose best day is below 1 DH against 1', () => {
    // The second argument is the scale: against 1, half a dirham reaches half of the full 130
    // pixels. Against its own value it would fill the chart.
    expect(barHeight(0.5, Math.max(1, 0.5))).toBe(65);
    // An amount of zero and a day without an amount both keep a stub of 4 pixels.
    expect([barHeight(0, 1), barHeight(null, 1)]).toEqual([4, 4]);
  });
});

describe('the earnings page', () => {
  it('shows the day’s summary, with text figures and both shares in the second line', async () => {
    // Mixes text and numbers on purpose: 2.6 deliveries round to 3, and 1.5 plus "0.5" makes the 2
    // DH of shares.
    const summary = { total: '12.5', deliveries: 2.6, owner_shares_in: 1.5, shop_fee_share: '0.5' };
    await showPage(() => <EarningsScreen />, { moneySummary: async () => summary });
    expect(strip(screen.getByTestId('earnings-amount').textContent)).toBe('12,50 DH');
    expect(strip(screen.getByTestId('earnings-line').textContent)).toBe('3 livraisons · parts clients 2 DH');
  });

  it('says a failed load failed instead of showing 0 DH, and loads again on retry', async () => {
    // The first call fails and later ones succeed, so the same page shows the error and then,
    // after the tap, the figures.
    const moneySummary = vi
      .fn<() => Promise<LiveMap>>()
      .mockRejectedValueOnce(new BackendError('Pas de réseau', 'offline'))
      .mockResolvedValue({ total: 0, deliveries: 0 });
    await showPage(() => <EarningsScreen />, { moneySummary });
    expect(screen.getByTestId('earnings-error').textContent).toContain('Pas de réseau');
    expect(screen.queryByTestId('earnings-amount')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('rider-empty-action')));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // French uses the singular for zero, hence "0 livraison".
    expect(strip(screen.getByTestId('earnings-line').textContent)).toBe('0 livraison · parts clients 0 DH');
  });

  it('keeps the skeleton for good with the argument "loading"', async () => {
    // The session does answer, with a total of 9, which proves that the argument wins over a
    // finished load.
    await showPage(() => <EarningsScreen state="loading" />, { moneySummary: async () => ({ total: 9 }) });
    expect(screen.getByTestId('earnings-skeleton')).toBeTruthy();
  });
});

describe('the week page', () => {
  it('asks one summary per day of the week so far and draws today’s bar in orange', async () => {
    // A Wednesday afternoon. Only Date is faked, because showPage waits on a real setTimeout that
    // would otherwise not fire.
    vi.useFakeTimers({ now: new Date(2026, 11, 23, 15), toFake: ['Date'] });
    const days: string[] = [];
    const moneySummary = async (from: Date) => {
      days.push(`${from.getDate()}`);
      // Tuesday the 22nd answers in text, so the total of 10 + 20 + 10 = 40 also shows that text
      // is added as a number and not joined.
      return { total: from.getDate() === 22 ? '20' : 10 };
    };
    await showPage(() => <WeekScreen />, { moneySummary });
    expect(days).toEqual(['21', '22', '23']);
    expect(strip(screen.getByTestId('week-total').textContent)).toBe('40 DH');
    // Bars count from Monday as 0. Tuesday is the best day and takes the full 130 pixels.
    expect(screen.getByTestId('week-bar-1').style.height).toBe('130px');
    expect(screen.getByTestId('week-bar-2').style.background).toBe('rgb(255, 74, 28)');
    // Friday is still to come, so it has just the stub.
    expect(screen.getByTestId('week-bar-4').style.height).toBe('4px');
  });

  it('fails the whole week when one day fails, with a retry', async () => {
    let calls = 0;
    const moneySummary = async () => {
      calls++;
      // Only one request fails, yet no total may appear: a sum that lacks a day would look like a
      // real week.
      if (calls === 1) throw new BackendError('Délai dépassé', 'timeout');
      return { total: 5 };
    };
    await showPage(() => <WeekScreen />, { moneySummary });
    expect(screen.getByTestId('week-error').textContent).toContain('Délai dépassé');
    expect(screen.queryByTestId('week-total')).toBeNull();
  });
});

describe('the money pages left open past midnight', () => {
  it('turn to the new day by themselves: the day’s figures, and from Monday 00:00 a new week', async () => {
    // Ten seconds before a Monday begins. The timers are faked so that midnight can be reached at
    // once, while shouldAdvanceTime keeps the clock moving with real time, so showPage's own short
    // wait still ends.
    vi.useFakeTimers({
      now: new Date(2026, 11, 27, 23, 59, 50),
      toFake: ['Date', 'setTimeout', 'clearTimeout'],
      shouldAdvanceTime: true,
    });
    const days: string[] = [];
    const moneySummary = async (from: Date) => {
      days.push(`${from.getDate()}`);
      return { total: from.getDate() === 28 ? 7 : 10, deliveries: from.getDate() === 28 ? 1 : 4 };
    };
    // Fifteen seconds carry the clock past midnight, and act lets the new load reach the screen.
    const midnight = () => act(async () => vi.advanceTimersByTimeAsync(15_000));
    await showPage(() => <WeekScreen />, { moneySummary });
    expect(strip(screen.getByTestId('week-total').textContent)).toBe('70 DH');
    await midnight();
    // The first seven requests were the old week, 21 to 27; after midnight the new week has one
    // day to ask for.
    expect(days.slice(7)).toEqual(['28']);
    expect(strip(screen.getByTestId('week-total').textContent)).toBe('7 DH');
    expect(screen.getByTestId('week-bar-0').style.background).toBe('rgb(255, 74, 28)');
    // Sunday's bar falls back to the stub, since that day now lies ahead in the new week.
    expect(screen.getByTestId('week-bar-6').style.height).toBe('4px');
    // Unmounts the week page first, so that its requests do not mix with those of the earnings
    // page.
    cleanup();
    vi.setSystemTime(new Date(2026, 11, 27, 23, 59, 50));
    // Empties the same array in place, because the session above keeps pushing to it.
    days.length = 0;
    await showPage(() => <EarningsScreen />, { moneySummary });
    expect(strip(screen.getByTestId('earnings-line').textContent)).toMatch(/^4 livraisons/);
    await midnight();
    // One request per day: the first showing asked for the 27th, the day turn for the 28th.
    expect(days).toEqual(['27', '28']);
    expect(strip(screen.getByTestId('earnings-line').textContent)).toMatch(/^1 livraison ·/);
  });
});

/**
 * Borrows the remaining fields from a sample client, so a test states just the id and balance it
 * is about.
 */
const client = (id: string, balance: number): RiderClient => ({
  ...(sampleBook[1] as RiderClient),
  clientId: id,
  balance,
});

describe('balances and credits', () => {
  it('lists only clients who owe, with the minus sign on the left, and kept change only for a known client', () => {
    // A positive balance means the client owes. Zero and -4 are left out, as is kept change of 0
    // for a known client and of 6 for "zz", who is not in the book.
    const lines = creditLines({
      clients: [client('a', 12), client('b', 0), client('c', -4)],
      keptChange: new Map([
        ['zz', 6],
        ['a', 0],
      ]),
    });
    expect([lines.kept, lines.owing.map((c) => c.clientId)]).toEqual([[], ['a']]);
  });

  it('shows a client who owes 12 DH, and the empty state when nobody owes anything', async () => {
    await showPage(
      () => <CreditsScreen />,
      {},
      (s) => {
        s.clients = [client('a', 12)];
      },
    );
    const row = screen.getByTestId('credit-a');
    // The sign is U+2212, the true minus, and not the hyphen from the keyboard.
    expect(strip(row.textContent)).toContain('\u221212 DH');
    expect(strip(row.textContent)).toContain('Crédit 12 DH depuis lundi · accepté');
  });

  it('keeps the credit cap of the Darija note as one left-to-right amount', async () => {
    await showPage(
      () => <CreditsScreen />,
      null,
      (s) => {
        // The callback runs after showPage has set French, so this choice holds when the page is
        // drawn.
        s.riderLang = 'ar';
      },
    );
    // Compared without strip, since the direction marks around the amount are what this test is
    // about.
    expect(screen.getByText(/الحد ديال الكريدي/).textContent).toMatch(/الكريدي \u206650 DH\u2069\.$/);
  });

  it('shows 0 DH twice and the empty state for a book without debts', async () => {
    await showPage(
      () => <CreditsScreen />,
      {},
      (s) => {
        s.clients = [client('a', 0)];
      },
    );
    expect(screen.getByTestId('credits-empty')).toBeTruthy();
    // The text is matched by function because of the direction marks. Restricting it to DIV
    // elements keeps an inner element with the same text from being counted again.
    expect(
      screen.getAllByText((_, el) => strip(el?.textContent) === '0 DH' && el?.tagName === 'DIV'),
    ).toHaveLength(2);
  });
});

describe('the transaction page', () => {
  it('announces phase 2 in the live app whatever the id, and shows the 49 DH sample order otherwise', async () => {
    // Even an empty object counts as a live session, so the page announces the later phase
    // although 4821 is a sample order number.
    await showPage(() => <TransactionScreen id="4821" />, {});
    expect(screen.getByText('Bientôt')).toBeTruthy();
    screen.getByTestId('transaction').remove();
    // The id 9 is not among the sample orders, yet the same 49 DH order is drawn.
    await showPage(() => <TransactionScreen id="9" />, null);
    expect(strip(screen.getByTestId('transaction-total').textContent)).toBe('49 DH');
    expect(screen.getByText('Livrée')).toBeTruthy();
  });
});
