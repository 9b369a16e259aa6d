import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Bidi } from '@zorva/ui';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NDirection } from '../../components/n-direction';
import { NTestHost } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { BackendError } from '../../live/backend-error';
import { refreshClient } from '../../live/client/client-live';
import type { LiveSession } from '../../live/live-session';
import { links, setLinks } from '../../live/platform/links';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { TestSession } from '../../state/test-session.fixture';
import { ClientDisputeReportScreen, ClientDisputeStatusScreen } from './dispute-screens';
import { againBase, previewBrand, sharePreview, thanksBarHeight, timeOnly } from './extras-texts';
import { ClientHistoryScreen } from './history-screen';
import { ClientMeScreen } from './me-screen';
import { ClientGoodDeedScreen, ClientMilestoneScreen, thanksMs } from './milestone-screens';
import { ClientMoneyScreen, ClientYearScreen, moveAmount } from './money-screens';
import { ClientMyRiderScreen } from './my-rider-screen';
import { ClientWhatV00Screen } from './ordering-previews';
import { ClientProfileScreen, deleteDelayMs } from './profile-screen';
import { ClientRiadInviteScreen } from './riad-invite-screen';

afterEach(() => vi.useRealTimers());

const dh = (n: number) => Bidi.ltr(`${n} DH`);

/** A sample state, or one whose live session is the given stand-in (set after construction, so nothing wires to it). */
function stateWith(live: Record<string, unknown> | null, lang: 'ar' | 'fr' | 'en' = 'en') {
  const state = new AppState(new MockZorvaRepository());
  state.clientLang = lang;
  if (live) (state as { live: LiveSession | null }).live = live as unknown as LiveSession;
  return state;
}

function liveStub(extra: Record<string, unknown> = {}) {
  return {
    client: { first_name: 'Fatima', owner_first_name: 'Hamza', owner_phone: '+212600000001' },
    orders: [],
    addresses: [],
    credit: 0,
    clientFirstName: 'Fatima',
    firstName: 'Fatima',
    phone: '+212661234501',
    email: null,
    ...extra,
  };
}

function show(state: AppState, page: ReactNode, under: string[] = []) {
  const nav = new Navigator();
  for (const name of under) void nav.push(name);
  void nav.push('/page');
  render(
    <AppScope state={state}>
      <NTestHost
        nav={nav}
        page={(name) =>
          name === '/page' ? <NDirection rtl={state.clientRtl}>{page}</NDirection> : undefined
        }
      />
    </AppScope>,
  );
  return nav;
}

const names = (nav: Navigator) => nav.entries.map((e) => e.name);

describe('the me page', () => {
  it('shows the sample client, the balance from the rider’s book and the neighbourhood', () => {
    const state = stateWith(null);
    const nav = show(state, <ClientMeScreen />, ['/client/home', '/client/list']);
    expect(screen.getByRole('heading', { name: 'Salma' })).toBeTruthy();
    expect(screen.getByTestId('client-me-amount').textContent).toBe(dh(10));
    expect(screen.getByTestId('client-me-hood')).toBeTruthy();
    expect(screen.getByText('Last one: today 09:21')).toBeTruthy();
    // Without an entry in the book, only the 4 DH remain; the page follows the state.
    act(() => {
      state.keptChange = new Map();
      state.notifyListeners();
    });
    expect(screen.getByTestId('client-me-amount').textContent).toBe(dh(4));
    fireEvent.click(screen.getByTestId('client-me-usual'));
    expect(names(nav)).toEqual(['/client/home']);
  });

  it('with a live session reads the tab and drops the sample parts; an empty name says "My account"', () => {
    const state = stateWith(liveStub({ client: { first_name: ' ', owner_first_name: 'Hamza' } }), 'fr');
    const nav = show(state, <ClientMeScreen />, ['/client/list']);
    expect(screen.getByRole('heading', { name: 'Mon compte' })).toBeTruthy();
    expect(screen.getByTestId('client-me-balance').textContent).toContain('Sur le carnet');
    expect(screen.getByTestId('client-me-amount').textContent).toBe(dh(0));
    expect(screen.queryByTestId('client-me-hood')).toBeNull();
    expect(screen.queryByText(/Dernier/)).toBeNull();
    fireEvent.click(screen.getByTestId('client-me-balance'));
    expect(names(nav).at(-1)).toBe('/client/money');
    // No home page open: back to the first page.
    act(() => nav.pop());
    fireEvent.click(screen.getByTestId('client-me-usual'));
    expect(names(nav)).toEqual(['/client/list']);
  });
});

describe('a failed refresh', () => {
  it('leaves the tab and the history as they were', async () => {
    const session = new TestSession();
    const live = session as unknown as Record<string, unknown>;
    live.client = { first_name: 'Fatima', owner_first_name: 'Hamza' };
    live.credit = 0;
    live._trackedOrderId = null;
    const closed = {
      order_id: 'o1',
      status: 'completed',
      no: 41,
      created_at: '2026-11-05T10:00:00Z',
      rider_name: 'Hamza',
      shop_name: 'Hanout Atlas',
      basket_estimate: 60,
      items: [{ name: 'bread', qty: 2 }],
    };
    let failing = false;
    live.backend = {
      call: async (name: string) => {
        if (failing) throw new BackendError('network down');
        if (name === 'client_orders') return [closed];
        if (name === 'my_credit') return [{ balance: 35 }];
        return [];
      },
    };
    session.onRefresh = () => refreshClient(live as never);
    const state = new AppState(new MockZorvaRepository(), { live: session.asLive() });
    state.clientLang = 'en';
    await act(() => session.refresh());
    expect(state.clientOwes).toBe(35);
    const historyBefore = state.history;

    show(
      state,
      <>
        <ClientMeScreen />
        <ClientHistoryScreen />
      </>,
    );
    const rowsBefore = screen.getAllByTestId('client-history-row').map((r) => r.textContent);
    expect(rowsBefore).toHaveLength(1);
    expect(screen.getByTestId('client-me-amount').textContent).toBe(dh(35));
    expect(screen.getByTestId('client-history-karnet').textContent).toContain(dh(35));
    failing = true;
    await act(() => session.refresh());
    expect(session.refreshes).toBe(2);
    expect(screen.getByTestId('client-me-amount').textContent).toBe(dh(35));
    expect(screen.getAllByTestId('client-history-row').map((r) => r.textContent)).toEqual(rowsBefore);
    expect(state.history).toEqual(historyBefore);
    state.dispose();
  });
});

describe('money and year', () => {
  it('on sample data lists the fixed movements and names the balance in the cash toast', () => {
    show(stateWith(null), <ClientMoneyScreen />);
    expect(screen.getByTestId('client-balance-big').textContent).toBe(dh(10));
    expect(screen.getAllByTestId('client-money-move').map((m) => m.lastChild?.textContent)).toEqual([
      '+4 DH',
      '\u22123 DH',
      '+5 DH',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Give it back in cash on my next order' }));
    expect(screen.getByText(`Youssef will give you ${dh(10)} in cash`)).toBeTruthy();
  });

  it.each([
    [0, 'You owe nothing. If Hamza opens a tab for you, it shows here.'],
    [-5, 'Hamza lets you pay later, and records it when you pay. No interest, no extra charge.'],
    [20, 'Hamza lets you pay later, and records it when you pay. No interest, no extra charge.'],
  ])('live with %i owed explains the tab', (credit, text) => {
    show(stateWith(liveStub({ credit })), <ClientMoneyScreen />);
    expect(screen.getByTestId('client-owed').textContent).toBe(dh(credit));
    expect(screen.getByTestId('client-owed-text').textContent).toBe(text);
  });

  it('writes to the rider only when the record has a phone', async () => {
    const open = vi.fn(async () => true);
    const before = links();
    setLinks({ ...before, open });
    try {
      show(stateWith(liveStub({ client: { owner_first_name: 'Hamza' } })), <ClientMoneyScreen />);
      fireEvent.click(screen.getByTestId('client-money-write'));
      await act(async () => {});
      expect(open).not.toHaveBeenCalled();
    } finally {
      setLinks(before);
    }
  });

  it('counts the year from the live history, the own rider by exact name only', () => {
    const state = stateWith(liveStub());
    const order = (riderName: string) => ({
      items: 'x',
      shop: 's',
      date: '1/1',
      total: 20,
      kind: 'shop',
      riderName,
      onCredit: false,
    });
    state.history = [
      { label: 'Nov 2026', count: 2, total: 40, orders: [order('Hamza'), order('hamza')] },
      { label: 'Oct 2026', count: 1, total: 20, orders: [order('Karim')] },
    ];
    expect(moveAmount(-3)).toBe('\u22123 DH');
    show(state, <ClientYearScreen />);
    expect(screen.getByTestId('client-year').textContent).toBe(String(new Date().getFullYear()));
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('"Close" on the year page does nothing when it is the only page', () => {
    const nav = show(stateWith(null), <ClientYearScreen />);
    fireEvent.click(screen.getByTestId('client-year-close'));
    expect(names(nav)).toEqual(['/page']);
    expect(screen.getByTestId('client-year').textContent).toBe('2027');
  });
});

describe('the history page', () => {
  it.each([
    [40, 28],
    [22, 10],
    [21, 10],
    [212, 200],
    [213, 200],
    [100, 88],
  ])('"Again" on a total of %i starts from %i DH', (total, base) => {
    expect(againBase(total)).toBe(base);
  });

  it('starts a small basket for any kind but food, resets the draft for food, and opens the confirm page', () => {
    const state = stateWith(null);
    const past = (kind: string, total: number) => ({
      items: `items ${kind}`,
      shop: `shop ${kind}`,
      date: 'today',
      total,
      kind,
      riderName: 'يوسف',
      onCredit: kind === 'bread',
    });
    state.history = [
      { label: 'October 2026', count: 7, total: 300, orders: [past('bread', 40), past('food', 90)] },
      { label: 'September 2026', count: 3, total: 50, orders: [] },
    ];
    const reset = vi.spyOn(state, 'resetOrderDraft');
    const nav = show(state, <ClientHistoryScreen />);
    const months = screen.getAllByTestId('client-history-month');
    expect(months[0]?.textContent).toContain('7 orders · ');
    expect(within(months[1] as HTMLElement).queryAllByTestId('client-history-row')).toHaveLength(0);
    expect(screen.getByText('On the tab')).toBeTruthy();
    // Sample rider names read in Latin letters.
    expect(months[0]?.textContent).toContain('Youssef');

    const again = screen.getAllByTestId('client-history-again');
    fireEvent.click(again[0] as HTMLElement);
    expect([state.smallBasket, state.smallWhat, state.smallShop, state.smallBase]).toEqual([
      true,
      'items bread',
      'shop bread',
      28,
    ]);
    expect(names(nav).at(-1)).toBe('/client/confirm');
    act(() => nav.pop());
    fireEvent.click(screen.getAllByTestId('client-history-again')[1] as HTMLElement);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(names(nav).at(-1)).toBe('/client/confirm');
  });

  it.each([
    [0, false],
    [-4, true],
  ])('live with %i owed: the tab row %s, over the empty state', (credit, shown) => {
    const state = stateWith(liveStub({ credit }));
    state.history = [];
    show(state, <ClientHistoryScreen />);
    expect(screen.queryByTestId('client-history-karnet') !== null).toBe(shown);
    expect(screen.getByTestId('client-history-empty')).toBeTruthy();
  });
});
