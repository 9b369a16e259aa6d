/*
 * Renders the client's account, history, money, profile, rider and preview pages over an AppState
 * and checks their text, their effect on the state and the navigation stack. A test builds its
 * state with stateWith, passing null for sample data or a liveStub object for a live session, and
 * hands it to show, which returns the navigator whose entries the names helper lists. The
 * failed-refresh test instead wires a TestSession through the AppState constructor, so that
 * refreshClient runs against a fake backend. Timed behaviour is driven with fake timers, which the
 * afterEach hook switches back after every test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Bidi } from '@zorva/ui/bidi';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NDirection } from '../../components/n-direction';
import { NTestHost } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { ClientStage } from '../../data/enums';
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

// Tests that call vi.useFakeTimers do not undo it themselves. The hook runs even when an assertion
// fails, so a later test that waits on a real setTimeout, such as the failed sign-out, cannot hang
// on a frozen clock.
afterEach(() => vi.useRealTimers());

/**
 * Expected amounts go through the same Bidi.ltr as the pages' amounts, so a comparison covers
 * whatever the helper adds around the figure, and a page that prints the bare text is caught if
 * the two differ.
 */
const dh = (n: number) => Bidi.ltr(`${n} DH`);

/** A sample state, or one whose live session is the given stand-in (set after construction, so nothing wires to it). */
function stateWith(live: Record<string, unknown> | null, lang: 'ar' | 'fr' | 'en' = 'en') {
  // The state is built without a session and the language is set before anything renders, so the
  // first render already reads in the requested language.
  const state = new AppState(new MockZorvaRepository());
  state.clientLang = lang;
  // The double cast switches off type checking, so a field the page reads but the object lacks
  // comes out as undefined instead of failing to compile. With null the assignment is skipped and
  // the state stays on sample data.
  if (live) (state as { live: LiveSession | null }).live = live as unknown as LiveSession;
  return state;
}

/**
 * The extra fields are spread last and the merge is shallow, so passing client replaces the whole
 * record. For example { client: { owner_first_name: 'Hamza' } } leaves no first_name and no
 * owner_phone.
 */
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

/**
 * The names in under are pushed first, bottom to top, and the page under test goes on top as
 * '/page'. The host draws content for that name alone, so tests check where a tap leads by the
 * stack's names and not by what the target page shows.
 */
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

/**
 * Bottom entry first, so at(-1) is the page on top.
 */
const names = (nav: Navigator) => nav.entries.map((e) => e.name);

describe('the me page', () => {
  it('shows the sample client, the balance from the rider’s book and the neighbourhood', () => {
    const state = stateWith(null);
    const nav = show(state, <ClientMeScreen />, ['/client/home', '/client/list']);
    expect(screen.getByRole('heading', { name: 'Salma' })).toBeTruthy();
    // demoBalance gives the same figure: 6 DH kept in the book for the sample client plus the
    // fixed 4.
    expect(screen.getByTestId('client-me-amount').textContent).toBe(dh(10));
    expect(screen.getByTestId('client-me-hood')).toBeTruthy();
    expect(screen.getByText('Last one: today 09:21')).toBeTruthy();
    // Without an entry in the book, only the 4 DH remain; the page follows the state.
    act(() => {
      // The empty map sends demoBalance to its fallback, 0 + 4 = 4.
      state.keptChange = new Map();
      state.notifyListeners();
    });
    expect(screen.getByTestId('client-me-amount').textContent).toBe(dh(4));
    fireEvent.click(screen.getByTestId('client-me-usual'));
    // Both '/page' and '/client/list' are gone: the tap goes back down to the open home page
    // rather than pushing a second one.
    expect(names(nav)).toEqual(['/client/home']);
  });

  it('with a live session reads the tab and drops the sample parts; an empty name says "My account"', () => {
    // The first name is a single space, not an empty string, so the page has to treat a blank name
    // as missing to reach the "Mon compte" heading.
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
    // The stack is now '/client/list' and '/page', with no home page to return to, so the tap
    // unwinds to the bottom entry.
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
    // The backend reads this flag on every call, so one session can first load real data and then
    // fail without being rebuilt.
    let failing = false;
    live.backend = {
      call: async (name: string) => {
        if (failing) throw new BackendError('network down');
        if (name === 'client_orders') return [closed];
        if (name === 'my_credit') return [{ balance: 35 }];
        return [];
      },
    };
    // A refresh of the test session runs the real refreshClient over the fields set above, so what
    // is tested is how that function treats an error halfway, not a simulated outcome.
    session.onRefresh = () => refreshClient(live as never);
    // Here the session goes in through the constructor, unlike in stateWith, because the state has
    // to be connected to it for refreshed data to reach the pages.
    const state = new AppState(new MockZorvaRepository(), { live: session.asLive() });
    state.clientLang = 'en';
    // The first refresh succeeds and moves the credit from 0 to 35, which gives the failed one
    // something to lose. Without it, unchanged values would prove nothing.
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
    // These are plain strings taken from the page, so a later render cannot alter them and the
    // comparison after the failure is against the old text.
    const rowsBefore = screen.getAllByTestId('client-history-row').map((r) => r.textContent);
    expect(rowsBefore).toHaveLength(1);
    expect(screen.getByTestId('client-me-amount').textContent).toBe(dh(35));
    expect(screen.getByTestId('client-history-karnet').textContent).toContain(dh(35));
    failing = true;
    await act(() => session.refresh());
    // The count shows that the second refresh did run. Otherwise the unchanged amount and rows
    // below could simply mean that nothing was attempted.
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
    // The amount is the last child of its row. The negative one is written with the minus sign
    // U+2212, so a page that printed an ASCII hyphen would fail here.
    expect(screen.getAllByTestId('client-money-move').map((m) => m.lastChild?.textContent)).toEqual([
      '+4 DH',
      '\u22123 DH',
      '+5 DH',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Give it back in cash on my next order' }));
    expect(screen.getByText(`Youssef will give you ${dh(10)} in cash`)).toBeTruthy();
  });

  it('keeps the limit in the Darija fine print as one left-to-right amount', () => {
    show(stateWith(null, 'ar'), <ClientMoneyScreen />);
    // The text query matches on an element's own text, while textContent also takes in the nested
    // amount. The pattern therefore checks that the label, the whole amount and the full stop
    // follow each other in that order.
    expect(screen.getByText(/^الحد: /).textContent).toMatch(new RegExp(`^الحد: ${dh(50)}\\. `));
  });

  // Zero alone gets the "You owe nothing" text. A negative tab of -5 reads like a positive one of
  // 20, so the page has to test for zero and not for an amount above it.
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
    // The links are shared by the whole module, so the old set is kept and put back in finally. A
    // failed assertion would otherwise leave the spy in place for the tests that follow.
    const before = links();
    setLinks({ ...before, open });
    try {
      show(stateWith(liveStub({ client: { owner_first_name: 'Hamza' } })), <ClientMoneyScreen />);
      fireEvent.click(screen.getByTestId('client-money-write'));
      // The empty async act lets pending promises finish, so a link opened after an await would be
      // noticed before the check that none was.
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
    // yearFigures walks the orders and compares rider names exactly: Hamza, hamza and Karim make 3
    // deliveries, of which 1 is with the rider Hamza. The month's own count field plays no part in
    // it.
    state.history = [
      { label: 'Nov 2026', count: 2, total: 40, orders: [order('Hamza'), order('hamza')] },
      { label: 'Oct 2026', count: 1, total: 20, orders: [order('Karim')] },
    ];
    expect(moveAmount(-3)).toBe('\u22123 DH');
    show(state, <ClientYearScreen />);
    // With a live session the year comes from the clock, so the expected value reads the clock
    // too. On sample data it is the fixed 2027, as the next test checks.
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
  // The rows sit on both sides of the limits. 22 - 12 is exactly 10, while 21 - 12 = 9 is raised
  // to 10; 212 - 12 is exactly 200, while 213 - 12 = 201 is cut to 200.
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
    // Only the bread order is on credit, so the single-match query for "On the tab" also proves
    // that the food row carries no tag.
    const past = (kind: string, total: number) => ({
      items: `items ${kind}`,
      shop: `shop ${kind}`,
      date: 'today',
      total,
      kind,
      riderName: 'يوسف',
      onCredit: kind === 'bread',
    });
    // The counts differ from the number of orders on purpose: the first month says 7 and holds 2,
    // the second says 1 and holds none. The heading must print the month's own count, and a month
    // without orders must still show its heading.
    state.history = [
      { label: 'October 2026', count: 7, total: 300, orders: [past('bread', 40), past('food', 90)] },
      { label: 'September 2026', count: 1, total: 50, orders: [] },
    ];
    const reset = vi.spyOn(state, 'resetOrderDraft');
    const nav = show(state, <ClientHistoryScreen />);
    const months = screen.getAllByTestId('client-history-month');
    expect(months[0]?.textContent).toContain('7 orders · ');
    expect(months[1]?.textContent).toContain('1 order · ');
    expect(within(months[1] as HTMLElement).queryAllByTestId('client-history-row')).toHaveLength(0);
    expect(screen.getByText('On the tab')).toBeTruthy();
    // Sample rider names read in Latin letters, each cut at its own end when the row is narrow.
    expect(months[0]?.textContent).toContain('Youssef');
    const rider = screen.getAllByTestId('client-history-rider')[0];
    // With dir="auto" the text's own first strong letter sets its direction, so the ellipsis falls
    // at the end of a Latin name even in an Arabic row.
    expect([rider?.textContent, rider?.getAttribute('dir')]).toEqual(['Youssef', 'auto']);

    const again = screen.getAllByTestId('client-history-again');
    fireEvent.click(again[0] as HTMLElement);
    // The base is the total of 40 less 12, as againBase works it out.
    expect([state.smallBasket, state.smallWhat, state.smallShop, state.smallBase]).toEqual([
      true,
      'items bread',
      'shop bread',
      28,
    ]);
    expect(names(nav).at(-1)).toBe('/client/confirm');
    act(() => nav.pop());
    // The buttons are looked up again after the pop, so the click lands on a row that is on screen
    // now.
    fireEvent.click(screen.getAllByTestId('client-history-again')[1] as HTMLElement);
    // One call after two taps: the food order reset the draft and the bread order before it did
    // not.
    expect(reset).toHaveBeenCalledTimes(1);
    expect(names(nav).at(-1)).toBe('/client/confirm');
  });

  // The tab row depends on the amount being other than zero, so -4 shows it. The empty state
  // depends on the history alone and appears in both cases.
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

describe('the profile page', () => {
  // The Arabic segment stores 'arabic' as the choice but 'ar' as the language, while the other two
  // use one code for both. The translated heading shows that the page redraws at once.
  it.each([
    ['arabic', 'ar', 'arabic', 'اللغة والحساب'],
    ['fr', 'fr', 'fr', 'Langue et compte'],
    ['en', 'en', 'en', 'Language and account'],
  ] as const)('the segment %s sets the language %s at once', (key, lang, choice, title) => {
    const state = stateWith(null, 'ar');
    show(state, <ClientProfileScreen />);
    fireEvent.click(screen.getByTestId(`client-lang-${key}`));
    expect([state.clientLang, state.clientLangChoice]).toEqual([lang, choice]);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByTestId(`client-lang-${key}`).getAttribute('aria-pressed')).toBe('true');
  });

  it('on sample data the payment sheet follows the choice while open, and the page with it', () => {
    const state = stateWith(null);
    show(state, <ClientProfileScreen />);
    expect(screen.getByTestId('client-profile-payment').textContent).toContain('Cash');
    fireEvent.click(screen.getByTestId('client-profile-payment'));
    fireEvent.click(screen.getByTestId('client-pay-card'));
    expect(state.payCard).toBe(true);
    const sheet = screen.getByTestId('client-payment-sheet');
    // The border sits on the row's first child. The chosen option has the 2px one, and checking
    // both options shows that the mark moved while the sheet stayed open.
    const border = (id: string) =>
      (within(sheet).getByTestId(id).firstElementChild as HTMLElement).style.border;
    expect([border('client-pay-card'), border('client-pay-cash')]).toEqual([
      '2px solid rgb(18, 21, 31)',
      expect.stringMatching(/^1px solid/),
    ]);
    expect(screen.getByTestId('client-profile-payment').textContent).toContain('Card 4417');
    fireEvent.click(screen.getByTestId('client-profile-notifications'));
    expect(state.notifications).toBe(false);
  });

  it('live: cash whatever the card switch, no tab row with nothing owed, e-mail and sign-out instead of delete', () => {
    const state = stateWith(liveStub({ credit: 0, email: '' }));
    // The card switch is turned on beforehand, so "Cash" below can only come from the live session
    // overriding it. The missing button role shows that the row no longer opens the payment sheet.
    state.payCard = true;
    show(state, <ClientProfileScreen />);
    expect(screen.getByTestId('client-profile-payment').textContent).toContain('Cash');
    expect(screen.getByTestId('client-profile-payment').getAttribute('role')).toBeNull();
    expect(screen.queryByTestId('client-profile-karnet')).toBeNull();
    expect(screen.queryByTestId('client-profile-delete')).toBeNull();
    expect(screen.getByTestId('client-profile-email').textContent).toContain('Add');
    expect(screen.getByText('To delete the account, call Zorva.')).toBeTruthy();
  });

  it('keeps an amount inside a wrapping line whole: the rider line and the fine print', () => {
    const state = stateWith(null);
    show(state, <ClientMoneyScreen />);
    // Collects the spans that may not wrap. Exactly one of them, holding the full amount, means a
    // line can break around the figure but never between the number and DH.
    const whole = (el: Element) =>
      [...el.querySelectorAll('span')]
        .filter((span) => span.style.whiteSpace === 'nowrap')
        .map((span) => span.textContent);
    const fine = screen.getByText(/^Limit:/);
    expect(fine.textContent).toBe(
      `Limit: ${dh(50)}. Youssef sees how much he owes you, and all the receipts are here.`,
    );
    expect(whole(fine)).toEqual([dh(50)]);
    // Unmounts the money page first, since a second render in the same test would otherwise leave
    // both pages in the document.
    cleanup();
    show(state, <ClientProfileScreen />);
    const line = screen.getByText(/^Your rider · delivery/);
    expect(line.textContent).toBe(`Your rider · delivery ${dh(state.deliveryFee)}`);
    expect(whole(line)).toEqual([dh(state.deliveryFee)]);
  });

  it('a failed sign-out still ends on the welcome page alone', async () => {
    const signOut = vi.fn(async () => {
      throw new BackendError('offline');
    });
    const state = stateWith(liveStub({ signOut }));
    const nav = show(state, <ClientProfileScreen />, ['/client/home', '/client/me']);
    fireEvent.click(within(screen.getByTestId('client-profile-sign-out')).getByRole('button'));
    await act(async () => {
      // A real wait of 300 ms, which needs the real clock, gives the page time to get past the
      // rejected sign-out and navigate.
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/rider/welcome']);
  });

  it('"delete" with a live session hands over to the deletion page; leaving before 420 ms opens nothing', () => {
    vi.useFakeTimers();
    const state = stateWith(liveStub());
    const nav = show(state, <ClientProfileScreen deleting />, ['/client/me']);
    // Stops one millisecond short of the delay, where the stack must be unchanged. The next
    // millisecond puts the deletion page on top of '/page', without the sample flow's "Account
    // deleted" message.
    act(() => vi.advanceTimersByTime(deleteDelayMs - 1));
    expect(names(nav)).toEqual(['/client/me', '/page']);
    act(() => vi.advanceTimersByTime(1));
    expect(names(nav)).toEqual(['/client/me', '/page', '/client/delete']);
    expect(screen.queryByText('Account deleted')).toBeNull();
  });

  it('"delete" on sample data asks, and yes resets only the order stage and leaves the code page alone', async () => {
    vi.useFakeTimers();
    const state = stateWith(null);
    // Any stage but none would do: the reset has to be visible against it, while the history, the
    // addresses and the language must come through unchanged.
    state.clientStage = ClientStage.sent;
    const history = state.history;
    const addresses = state.addresses;
    const nav = show(state, <ClientProfileScreen deleting />, ['/client/home', '/client/me']);
    act(() => vi.advanceTimersByTime(deleteDelayMs));
    const sheet = screen.getByTestId('client-delete-sheet');
    expect(sheet.textContent).toContain(`Youssef still keeps ${dh(10)} for you. Ask for it in cash first.`);
    // The async act also lets promises settle after the tap, which fake timers do not hold back,
    // so the navigation that follows the answer is finished before the stack is read.
    await act(async () => {
      fireEvent.click(within(sheet).getByTestId('client-delete-yes'));
    });
    expect(names(nav)).toEqual(['/client/invite']);
    expect(state.clientStage).toBe(ClientStage.none);
    expect([state.history, state.addresses, state.clientLang]).toEqual([history, addresses, 'en']);
    expect(screen.getByText('Account deleted')).toBeTruthy();
  });
});

describe('the own rider’s card', () => {
  it('live without a rider name or code: the product name, "—", and the sent text keeps the brand in capitals', () => {
    vi.useFakeTimers();
    const state = stateWith(liveStub({ client: {} }));
    show(state, <ClientMyRiderScreen arg="share" />);
    expect(screen.getByTestId('client-my-rider-name').textContent).toBe('Zorva');
    expect(screen.getByTestId('client-my-rider-figures').textContent).toContain('—');
    // The sheet named by the argument opens shortly after the first render, so the clock has to
    // move before it can be found.
    act(() => vi.advanceTimersByTime(20));
    expect(screen.getAllByTestId('client-share-rider')).toHaveLength(1);
    expect(screen.getByTestId('client-share-line').textContent).toBe('Zovi Zorva · powered by Zorva');
  });

  it('the preview stops before the first "Zovi", also one inside the rider’s name', () => {
    const text =
      'I shop with Zovia from Zorva in Maârif. Reliable and careful. His line: Zovi ZOVIA · powered by Zorva';
    expect(sharePreview(text)).toBe('I shop with');
    expect(previewBrand('ZORVA')).toBe('Zorva');
  });

  it('any other argument opens the change sheet once; on sample data "Change" only says it was recorded', () => {
    vi.useFakeTimers();
    const state = stateWith(null, 'fr');
    show(state, <ClientMyRiderScreen arg="change" />);
    act(() => vi.advanceTimersByTime(20));
    fireEvent.click(screen.getByTestId('client-change-go'));
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('client-change-rider')).toBeNull();
    expect(screen.getByText('Demande enregistrée')).toBeTruthy();
    // The argument is still "change" when the page redraws, so this checks that a redraw does not
    // open the sheet a second time after it was closed.
    act(() => state.notifyListeners());
    act(() => vi.advanceTimersByTime(20));
    expect(screen.queryByTestId('client-change-rider')).toBeNull();
  });
});

describe('the previews', () => {
  it('plays the thank-you for 8 s; a second tap stops it at once', () => {
    vi.useFakeTimers();
    show(
      stateWith(liveStub({ client: { owner_first_name: 'Hamza', first_name: '' } })),
      <ClientMilestoneScreen />,
    );
    const card = screen.getByTestId('client-voice-thanks');
    expect(card.textContent).not.toContain('·');
    expect(screen.getByText('“Thank you Lalla , see you tomorrow”')).toBeTruthy();
    const play = screen.getByTestId('client-thanks-play');
    fireEvent.click(play);
    expect(card.getAttribute('data-playing')).toBe('true');
    fireEvent.click(play);
    expect(card.getAttribute('data-playing')).toBe('false');
    // The third tap starts playback afresh and it runs for the full thanksMs: still playing one
    // millisecond before the end, stopped on the last one.
    fireEvent.click(play);
    act(() => vi.advanceTimersByTime(thanksMs - 1));
    expect(card.getAttribute('data-playing')).toBe('true');
    act(() => vi.advanceTimersByTime(1));
    expect(card.getAttribute('data-playing')).toBe('false');
    // The bars follow 6 + (7i mod 18), so heights stay between 6 and 23. Bar 3 is 6 + 21 mod 18 =
    // 9, and bar 5 is 6 + 35 mod 18 = 23.
    expect(Array.from({ length: 9 }, (_, i) => thanksBarHeight(i))).toEqual([
      6, 13, 20, 9, 16, 23, 12, 19, 8,
    ]);
  });

  it('the good deed starts on the first option and confirms every choice', () => {
    show(stateWith(null), <ClientGoodDeedScreen />);
    expect(
      screen.getByTestId('client-deed-0').querySelector('[data-chosen]')?.getAttribute('data-chosen'),
    ).toBe('true');
    // Taps the option that is already chosen: the confirmation must appear even though the choice
    // does not change.
    fireEvent.click(screen.getByTestId('client-deed-0'));
    expect(screen.getByText('Choice recorded')).toBeTruthy();
    fireEvent.click(screen.getByTestId('client-deed-2'));
    expect(
      screen.getByTestId('client-deed-2').querySelector('[data-chosen]')?.getAttribute('data-chosen'),
    ).toBe('true');
  });

  it('deleting the voice note disables Next in every mode until Record', () => {
    const nav = show(stateWith(null), <ClientWhatV00Screen />);
    fireEvent.click(screen.getByTestId('client-v00-delete'));
    fireEvent.click(screen.getByRole('button', { name: 'Type' }));
    // The note was deleted in voice mode, yet Next stays dead after switching to typing, so the
    // stack still holds the one page. Record alone brings it back.
    fireEvent.click(screen.getByTestId('client-v00-next'));
    expect(names(nav)).toEqual(['/page']);
    fireEvent.click(screen.getByRole('button', { name: 'Voice' }));
    fireEvent.click(screen.getByTestId('client-v00-record'));
    fireEvent.click(screen.getByTestId('client-v00-next'));
    expect(names(nav).at(-1)).toBe('/client/where');
  });

  it.each([
    ['fr', false, 'ltr'],
    ['ar', false, 'rtl'],
    ['ar', true, 'ltr'],
  ] as const)('the note field in %s (visitor %s) is words running %s', (lang, visitor, dir) => {
    // The Arabic rows differ in the visitor flag alone: the visitor form turns the field left to
    // right even though show wraps the page in a right-to-left direction.
    show(stateWith(null, lang), <ClientWhatV00Screen visitor={visitor} />);
    const note = screen.getByRole('textbox') as HTMLInputElement;
    // The number style's face is Changa; words use the page's own.
    expect(note.style.fontFamily).not.toContain('Changa');
    expect(note.closest('[dir]')?.getAttribute('dir')).toBe(dir);
  });

  it('the visitor form is English and left to right in an Arabic client app', () => {
    const nav = show(stateWith(null, 'ar'), <ClientWhatV00Screen visitor />);
    expect(screen.getByTestId('client-v00').closest('[dir]')?.getAttribute('dir')).toBe('ltr');
    expect(screen.getByText('0:07')).toBeTruthy();
    fireEvent.click(screen.getByTestId('client-v00-next'));
    expect(names(nav).at(-1)).toBe('/visitor/confirm');
  });

  it('the dispute report opens on the sample case; Send replaces it by the status page', () => {
    const nav = show(stateWith(null), <ClientDisputeReportScreen />, ['/client/home']);
    expect(screen.getByTestId('client-problem-0').getAttribute('data-chosen')).toBe('true');
    const photo = screen.getByTestId('client-dispute-photo');
    // The photo starts switched on, so two taps return it to on. The next test taps once and finds
    // it off.
    fireEvent.click(within(photo).getByRole('button'));
    fireEvent.click(within(photo).getByRole('button'));
    expect(photo.getAttribute('data-on')).toBe('true');
    expect(screen.getByDisplayValue('The Boukado wasn’t in the bag.')).toBeTruthy();
    expect(screen.getByTestId('client-dispute-order-line').textContent).toMatch(new RegExp(`· ${dh(102)}$`));
    fireEvent.click(screen.getByTestId('client-dispute-send'));
    // The report is replaced rather than covered, so going back from the status page leads home
    // and not to a form that was already sent.
    expect(names(nav)).toEqual(['/client/home', '/client/dispute-status']);
  });

  it('the dispute report keeps what the client chose and typed under the history it opens', () => {
    const nav = show(stateWith(null), <ClientDisputeReportScreen />, ['/client/home']);
    fireEvent.click(within(screen.getByTestId('client-problem-2')).getByRole('button'));
    fireEvent.click(within(screen.getByTestId('client-dispute-photo')).getByRole('button'));
    fireEvent.change(screen.getByDisplayValue('The Boukado wasn’t in the bag.'), {
      target: { value: 'Two drinks missing' },
    });
    fireEvent.click(screen.getByTestId('client-dispute-change'));
    expect(names(nav).at(-1)).toBe('/client/history');
    // All three answers were moved off their starting values before the history page opened, so
    // finding them again after the pop shows that the report kept its state underneath.
    act(() => nav.pop());
    expect(screen.getByTestId('client-problem-2').getAttribute('data-chosen')).toBe('true');
    expect(screen.getByTestId('client-dispute-photo').getAttribute('data-on')).toBe('false');
    expect(screen.getByDisplayValue('Two drinks missing')).toBeTruthy();
  });

  it('the status page shows only the times, ticks every step and joins only the first two', () => {
    expect([timeOnly('Tomorrow 10:05'), timeOnly('21:58')]).toEqual(['10:05', '21:58']);
    show(stateWith(null), <ClientDisputeStatusScreen />);
    expect(screen.getAllByTestId('client-dispute-time').map((t) => t.textContent)).toEqual([
      '21:20',
      '21:58',
      '10:05',
    ]);
    // Three steps have two gaps between them, so the last step has no joint after it.
    expect(screen.getAllByTestId('client-dispute-joint')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('client-dispute-appeal'));
    fireEvent.click(screen.getByTestId('client-dispute-appeal'));
    // Two taps leave one message on screen, so repeated taps must not stack copies of it.
    expect(screen.getAllByText('Appeal recorded · we’ll get back to you')).toHaveLength(1);
  });

  it('the riad card is English and left to right whatever the client reads', () => {
    const nav = show(stateWith(null, 'ar'), <ClientRiadInviteScreen />);
    // In Arabic the surrounding direction is right to left, so the nearest dir attribute reading
    // ltr has to come from the riad page itself.
    expect(screen.getByTestId('client-riad-invite').closest('[dir]')?.getAttribute('dir')).toBe('ltr');
    expect(screen.getByText('Need anything delivered?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('client-riad-get'));
    expect(names(nav).at(-1)).toBe('/visitor/home');
  });
});
