/*
 * Renders the whole app with a `TestSession` whose staff procedures are replaced by stubs, then
 * checks the ledger, revenue, statements and tariffs screens through the French text, styles and
 * buttons they show. A test builds its session with `staffSession`, goes to a route with `open`,
 * and waits for the first loaded element before reading the rest. Several stubs push their
 * arguments into an array, so a test proves how often a screen loads and with which filter. Three
 * helpers, `revenuePeriod`, `barHeight` and `tariffPct`, are also checked directly with plain
 * numbers.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZorvaApp } from '../../../app';
import { Navigator } from '../../../core/navigator';
import { dayText } from '../../../live/live-rows';
import { TestSession } from '../../../state/test-session.fixture';
import { staffPages } from '../../routes';
import { barHeight, revenuePeriod } from './revenue-screen';
import { tariffPct, tariffRows } from './tariffs-screen';

// The result is returned so that Vitest waits for the preload before the first test, with up to 60
// seconds for it.
beforeAll(() => staffPages.preload(), 60_000);

// The fixtures' dates are of December 2026 and the screens drop the year of a date in the current
// year: the texts checked below hold only while the phone's clock is in that year, so it is set there.
beforeEach(() => {
  // Only `Date` is faked: `setTimeout` stays real, so `settle` and the `findBy` queries truly
  // wait. The faked date moves on with real time.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-29T10:00:00Z'), shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A signed-in founder whose procedures are the ones a test passes in. They are copied last, so a
 * test can also override `staffSeesCash`.
 */
function staffSession(procedures: Record<string, unknown>) {
  const session = new TestSession();
  session.signedIn = true;
  session.staffRole = 'founder';
  Object.assign(session, { staffSeesCash: true, ...procedures });
  // This promise never resolves, so a refresh started during a test never completes.
  session.onRefresh = () => new Promise(() => {});
  return session;
}

/**
 * The app is drawn first and the route pushed on the same navigator afterwards, without a
 * transition. The push's own result is dropped; the async `act` lets React apply the updates it
 * starts.
 */
async function open(session: TestSession, name: string) {
  const nav = new Navigator();
  render(<ZorvaApp session={session.asLive()} navigator={nav} history={null} />);
  await act(async () => {
    void nav.push(name, undefined, { transition: 'none' });
  });
}

/**
 * Gives a load started by a click 50 ms of real time to finish inside `act`. It also gives an
 * unwanted second load time to show up before the recorded calls are compared.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 50)));

describe('the ledger', () => {
  it('filters by kind and draws each entry as received', async () => {
    // One item per load, with the filter it was asked for; null means all kinds.
    const kinds: (string | null)[] = [];
    const session = staffSession({
      staffLedger: async (kind: string | null) => {
        kinds.push(kind);
        return [
          {
            id: 'a',
            kind: 'order_delivery',
            order_no: 12,
            tariff: 'T1',
            created_at: '2026-12-27T10:00:00',
            lines: [
              { party: 'rider', account: 'Karim', label: 'frais', amount: -12.5 },
              { party: 'zorva', account: 'revenue', label: 'client fee', amount: 0 },
            ],
          },
          { id: 'b', kind: 'mystery', author: 'Hamza' },
          { id: 'c', kind: 'cash_gap', memo: 'court', author: 'Hamza', lines: 'none' },
        ];
      },
    });
    await open(session, '/admin/ledger');
    const first = await screen.findByTestId('cc-ledger-entry-a');
    expect(kinds).toEqual([null]);
    expect(first).toHaveTextContent('Livraison · #12 · tarif T1');
    // The two lines come in the order received: -12.5 is written with a comma and two decimals in
    // red, while 0 has no decimals and takes the green of amounts that are not negative.
    const [minus, zero] = within(first).getAllByTestId('cc-ledger-line');
    expect(within(minus as HTMLElement).getByText('-12,50 DH')).toHaveStyle({ color: '#C4320A' });
    expect(within(zero as HTMLElement).getByText('0 DH')).toHaveStyle({ color: '#1A7340' });
    const raw = screen.getByTestId('cc-ledger-entry-b');
    // The exact text shows that an unknown kind is drawn as its raw name, and that an author
    // without a memo is left out. Entry c has a string where the lines should be a list, and must
    // still be drawn.
    expect(raw.textContent).toBe('mystery—');
    expect(screen.getByTestId('cc-ledger-entry-c')).toHaveTextContent('court — Hamza');

    await userEvent.click(screen.getByTestId('cc-ledger-kind'));
    await userEvent.click(screen.getByRole('button', { name: 'Pourboire' }));
    await settle();
    await userEvent.click(screen.getByTestId('cc-ledger-kind'));
    // A kind that is present among the entries but unknown to the screen is not offered as a
    // filter.
    expect(screen.queryByRole('button', { name: 'mystery' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Toutes les écritures' }));
    await settle();
    // Each choice loads again: the first draw, then 'tip', then null once more for all entries.
    expect(kinds).toEqual([null, 'tip', null]);
  });
});

describe('the revenue', () => {
  it('counts the period in calendar days ending today', () => {
    const days = (n: number) => {
      // Month 2 is March, and the time is half past midnight, close to the edge of the day. Both
      // ends count, so 30 days go back 29: from 10 March, across a February of 28 days, to 9
      // February.
      const { from, to } = revenuePeriod(n, new Date(2026, 2, 10, 0, 30));
      return [dayText(from), dayText(to)];
    };
    expect(days(30)).toEqual(['2026-02-09', '2026-03-10']);
    expect(days(7)).toEqual(['2026-03-04', '2026-03-10']);
    expect(days(90)[0]).toBe('2025-12-11');
  });

  it('draws bars against the largest day, and fallbacks for what is missing', async () => {
    // With a largest day of 10, an amount of 5 gives 0.5 * 120 + 4 = 64. A negative amount is held
    // at 0 and gets the same 4 as an empty day; a scale of 0 gives 2.
    expect([
      barHeight(10, 10),
      barHeight(5, 10),
      barHeight(0, 10),
      barHeight(-3, 10),
      barHeight(0, 0),
    ]).toEqual([124, 64, 4, 4, 2]);
    const periods: string[] = [];
    const session = staffSession({
      staffRevenue: async (from: Date, to: Date) => {
        periods.push(`${dayText(from)}..${dayText(to)}`);
        // The first answer leaves out `revenue` and `gmv`; the second has no lists at all, which
        // must read as empty ones.
        return periods.length === 1
          ? {
              delivered_orders: 2,
              by_label: [
                { label: 'client fee', amount: 6 },
                { label: 'bonus', amount: 1 },
              ],
              by_day: [
                { day: '2026-12-26', amount: 6 },
                { day: '2026-12-27', amount: 3 },
              ],
            }
          : { revenue: 0 };
      },
    });
    await open(session, '/admin/revenue');
    const bars = await screen.findAllByTestId('cc-revenue-bar');
    // The largest amount, 6, fills the full 124 and 3 is half of it, hence 64.
    expect(bars.map((b) => b.style.height)).toEqual(['124px', '64px']);
    expect(bars[1]).toHaveAttribute('title', '27 déc. · 3 DH');
    const sources = screen.getByTestId('cc-revenue-sources');
    // A known label is translated, an unknown one is shown as it came.
    expect(sources).toHaveTextContent('Frais client6 DH');
    expect(sources).toHaveTextContent('bonus1 DH');
    // The value stands just before its note. The answer had no `revenue`, so it is a dash and not
    // 0 DH.
    expect(
      screen.getByText('frais clients, parts et frais commerce').closest('span')?.previousElementSibling,
    ).toHaveTextContent('—');
    expect(screen.getByText('Commandes livrées').closest('span')?.nextElementSibling).toHaveTextContent('2');

    await userEvent.click(screen.getByTestId('cc-revenue-7'));
    await screen.findAllByText('Aucun revenu sur la période.');
    // Once for the sources and once for the days.
    expect(screen.getAllByText('Aucun revenu sur la période.')).toHaveLength(2);
    const { from, to } = revenuePeriod(7);
    expect(periods[1]).toBe(`${dayText(from)}..${dayText(to)}`);
    // One load for the default 30 days and one for the 7 chosen. The screen builds new dates on
    // each draw, and that alone must not load again.
    expect(periods).toHaveLength(2);
  });
});

describe('the Monday statements', () => {
  it('loads a chosen week once, and draws each statement with its fallbacks', async () => {
    const weeks: (string | null)[] = [];
    const session = staffSession({
      // Answers with the week it was asked for, or with 21 December when asked for the newest.
      staffStatements: async (week: Date | null) => {
        weeks.push(week ? dayText(week) : null);
        return {
          week: week ? dayText(week) : '2026-12-21',
          weeks: ['2026-12-21', '2025-12-29'],
          statements: [
            { rider: 'Karim', owes_zorva: 3, net: -1.5, status: 'open' },
            { owes_zorva: 2, zorva_owes: 0, owners_owe_me: 0, i_owe_owners: 0, net: 0, status: 'settled' },
          ],
        };
      },
    });
    await open(session, '/admin/statements');
    const table = await screen.findByTestId('cc-statements');
    expect(weeks).toEqual([null]);
    // Cells run together in column order: the three dashes are the amounts missing from this
    // statement. In the next row the zeros were sent, so they read 0 DH, and the missing rider is
    // the dash.
    expect(table).toHaveTextContent('Karim3 DH———-1,50 DHémis');
    expect(table).toHaveTextContent('—2 DH0 DH0 DH0 DH0 DHréglé');

    await userEvent.click(screen.getByTestId('cc-statements-week'));
    // A week outside the current year keeps its year in the text.
    expect(screen.getByRole('button', { name: 'Semaine du 29 déc. 2025' })).toBeInTheDocument();
    // The name may match more than one button while the list is open, so the last match is
    // pressed.
    await userEvent.click(
      screen.getAllByRole('button', { name: 'Semaine du 21 déc.' }).at(-1) as HTMLElement,
    );
    await settle();
    await userEvent.click(screen.getByTestId('cc-statements-week'));
    await userEvent.click(
      screen.getAllByRole('button', { name: 'Semaine du 21 déc.' }).at(-1) as HTMLElement,
    );
    await settle();
    // Choosing 21 December loads once although the newest week was the same one, because the
    // screen goes from no chosen week to a chosen one. Choosing it a second time loads nothing.
    expect(weeks).toEqual([null, '2026-12-21']);
  });

  it('shows no week choice without weeks, and says no statement was issued', async () => {
    // `statements` is missing here, not just empty, and must be treated the same way.
    const session = staffSession({ staffStatements: async () => ({ week: '2026-12-21', weeks: [] }) });
    await open(session, '/admin/statements');
    expect(await screen.findByText('Aucun relevé émis pour l’instant.')).toBeInTheDocument();
    expect(screen.getByText('PARTIEL')).toBeInTheDocument();
    expect(screen.queryByTestId('cc-statements-week')).toBeNull();
  });
});

describe('the tariffs', () => {
  it('writes rates as percentages without float noise, keeping a real decimal', () => {
    // Values below 1 are fractions and the others are percentages already, so 0.025 and 2.5 both
    // read 2.5 %. A number sent as text is not converted and gives the dash.
    const cases: [unknown, string][] = [
      [0.02, '2 %'],
      [0.07, '7 %'],
      [0.025, '2.5 %'],
      [0.0725, '7.25 %'],
      [15, '15 %'],
      [2.5, '2.5 %'],
      [0, '0 %'],
      ['2', '—'],
    ];
    expect(cases.map(([v]) => tariffPct(v))).toEqual(cases.map(([, text]) => text));
  });

  it('draws each version with its state and approvals, and the proposal button after them', async () => {
    // The rows are label and value pairs, so they are turned into an object to read one by its
    // label.
    expect(
      Object.fromEntries(
        tariffRows({
          approvals: [
            { by: 'Yassine', at: '2026-11-20' },
            { by: 'Salma', at: '2026-11-21' },
          ],
        }),
      )['Approuvé par'],
    ).toBe('Yassine (20 nov.), Salma (21 nov.)');
    // T1 has only a code and a status the screen does not know: it must read as withdrawn, with
    // dashes for its missing rate and approvals.
    const session = staffSession({
      staffTariffs: async () => [
        {
          code: 'T2',
          status: 'active',
          client_fee_pct: 0.02,
          client_fee_min: 2,
          client_fee_max: 8,
          client_fee_rounding: 'up',
        },
        { code: 'T1', status: 'gone' },
      ],
    });
    await open(session, '/admin/tariffs');
    const active = await screen.findByTestId('cc-tariff-T2');
    expect(active).toHaveTextContent('Actif');
    expect(active).toHaveTextContent('2 % du panier + livraison · min 2 DH · max 8 DH · arrondi up');
    const old = screen.getByTestId('cc-tariff-T1');
    expect(old).toHaveTextContent('Retiré');
    expect(old).toHaveTextContent('Approuvé par—');
    expect(old).toHaveTextContent('— du panier');
    expect(screen.getByText('Proposer un tarif')).toBeInTheDocument();
  });
});
