/*
 * Exercises the client's order pages from the address to the delivery, together with the plain
 * functions that work out their texts and amounts. A page test builds a state with either a fake
 * live session or sample data, mounts one page over a navigator, and then checks the rendered
 * text, the navigator's entries or the calls the session received. The remaining tests call the
 * functions directly, mostly as tables of inputs and expected results.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Bidi } from '@zorva/ui/bidi';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NDirection } from '../../components/n-direction';
import { NTestHost } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { ClientStage } from '../../data/enums';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { OrderLine } from '../../data/order-line';
import { LiveOrder } from '../../live/client/client-rows';
import { RiderPosition } from '../../live/client/order-tracking';
import type { LiveSession } from '../../live/live-session';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { ClientBuyingScreen } from './buying-screen';
import { billLines, ClientCheckScreen, demoCash, hasReceipt } from './check-screen';
import { ClientConfirmScreen } from './confirm-screen';
import { ClientDeliveredScreen, thanksMessage, toggleWord } from './delivered-screen';
import { LiveReceiptCard, signedRenewMs } from './kit/receipt-card';
import { karnetFill, unreadSuffix } from './kit/tracking-parts';
import { ClientOnTheWayScreen, etaLine } from './on-the-way-screen';
import { ClientOrderAddressScreen } from './order-address-screen';

// Several tests switch to fake timers and leave them on. Without this reset the `setTimeout` in
// `afterRun` would never fire in a later test.
afterEach(() => vi.useRealTimers());

/**
 * Rows go through `LiveOrder.listFrom`, so the pages read parsed orders and not the raw objects.
 * Spread order matters twice: a row can override the default `created_at`, and `extra` comes last
 * so a test can replace any member, such as `backend`.
 */
function fakeSession(rows: Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  return {
    orders: LiveOrder.listFrom(rows.map((row) => ({ created_at: '2026-12-27T09:59:00Z', ...row }))),
    addresses: [],
    credit: [],
    client: { owner_first_name: 'karim' },
    gameEnabled: true,
    // Tracking is unknown by default; a test that needs a rider position has to pass its own
    // functions through `extra`.
    etaSecondsFor: () => null,
    riderPositionFor: () => null,
    riderPointFor: () => null,
    routeFor: () => null,
    markPriceShown: vi.fn(async () => {}),
    backend: { signedUrl: vi.fn(async (_bucket: string, path: string) => `https://files.test/${path}`) },
    thankRider: vi.fn(async () => {}),
    ...extra,
  };
}

/**
 * Passing null keeps the state on its sample data. A session is cast through `unknown`, so the
 * compiler does not notice when a page starts to read a member that the fake lacks.
 */
function stateWith(live: Record<string, unknown> | null, lang: 'ar' | 'fr' | 'en' = 'en') {
  const state = new AppState(new MockZorvaRepository());
  state.clientLang = lang;
  // Set after construction, so the state does not wire itself to this stand-in.
  if (live) (state as { live: LiveSession | null }).live = live as unknown as LiveSession;
  return state;
}

/**
 * The names in `under` are pushed first and lie below the tested route, which gives a page that
 * closes itself something to return to. The host gets a page for the tested route alone; other
 * names yield undefined. The navigator is returned so that a test can check where the page went.
 */
function show(state: AppState, route: string, page: ReactNode, under: string[] = []) {
  const nav = new Navigator();
  for (const name of under) void nav.push(name);
  void nav.push(route);
  render(
    <AppScope state={state}>
      <NTestHost
        nav={nav}
        page={(name) => (name === route ? <NDirection rtl={state.clientRtl}>{page}</NDirection> : undefined)}
      />
    </AppScope>,
  );
  return nav;
}

const names = (nav: Navigator) => nav.entries.map((e) => e.name);
/** Past the action runner's spinner delay. */
const afterRun = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));
/**
 * The rider's name has a capital, unlike the client's `karim` in `fakeSession`, so a text reveals
 * which of the two names it used.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  order_id: 'o1',
  no: 7,
  status: 'at_shop',
  rider_name: 'Karim',
  ...extra,
});

describe('the proof picture’s signed address', () => {
  it('is renewed once it is more than 240 s old, and a failed request is asked again on a later build', async () => {
    vi.useFakeTimers();
    // The first call consumes the rejection and later calls fall through to the implementation,
    // which models one failed request followed by a working connection.
    const signedUrl = vi
      .fn<(bucket: string, path: string) => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async (_bucket, path) => `https://files.test/${path}`);
    const state = stateWith(
      fakeSession([order({ proofs: [{ storage_path: 'o1/receipt.jpg', kind: 'receipt' }] })], {
        backend: { signedUrl },
      }),
    );
    show(state, '/client/buying', <LiveReceiptCard />);
    // An empty async act lets the pending promise settle and React apply the result, without
    // moving the fake clock.
    await act(async () => {});
    expect(signedUrl).toHaveBeenCalledTimes(1);
    expect(signedUrl).toHaveBeenLastCalledWith('order-media', 'o1/receipt.jpg');
    // The failure shows nothing: the camera stays, and the next build asks again.
    expect(screen.getByTestId('client-proof-picture').dataset.state).toBe('camera');
    await act(async () => state.notifyListeners());
    expect(signedUrl).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('client-proof-picture').dataset.state).toBe('picture');

    // Builds within 240 s keep the address held.
    await act(async () => {
      // The fake clock also drives `Date`. An address aged exactly `signedRenewMs` is still kept
      // and one more millisecond renews it, so the comparison has to stay strict.
      vi.advanceTimersByTime(signedRenewMs);
      state.notifyListeners();
    });
    expect(signedUrl).toHaveBeenCalledTimes(2);
    await act(async () => {
      vi.advanceTimersByTime(1);
      state.notifyListeners();
    });
    expect(signedUrl).toHaveBeenCalledTimes(3);
  });
});

describe('the receipt card', () => {
  it('lists six items, then how many more; an item without a price has no amount', () => {
    // Nine items leave three beyond the six rows, hence "+3". The first item's price of 0 counts
    // as no price.
    const items = Array.from({ length: 9 }, (_, i) => ({
      name: `item ${i}`,
      qty: 2,
      unit_price: i === 0 ? 0 : 3.5,
    }));
    const state = stateWith(fakeSession([order({ items, basket_actual: 40, proofs: [] })]));
    show(state, '/client/buying', <LiveReceiptCard />);
    const rows = screen.getAllByTestId('client-receipt-item');
    expect(rows).toHaveLength(6);
    expect(rows[0]?.textContent).toBe('2 × item 0');
    // The text content joins name and amount without a space: "2 × item 1" followed by 2 × 3.5 =
    // "7 DH".
    expect(rows[1]?.textContent).toBe('2 × item 17 DH');
    expect(screen.getByTestId('client-receipt-more').textContent).toBe('+3');
    expect(screen.getByTestId('client-receipt-card').dataset.kind).toBe('goods');
    // No proof path: the picture is no touch target.
    expect(screen.getByTestId('client-receipt-picture').getAttribute('aria-disabled')).toBe('true');
  });

  it('opens the proof whole in a sheet, and shows the camera there when the picture does not load', async () => {
    const proofs = [{ kind: 'goods', storage_path: 'o1/goods.jpg' }];
    const items = [{ name: 'Milk', qty: 1, unit_price: 8 }];
    const state = stateWith(fakeSession([order({ items, basket_actual: 8, proofs })]));
    show(state, '/client/buying', <LiveReceiptCard />);
    fireEvent.click(screen.getByTestId('client-receipt-picture'));
    const sheet = await screen.findByTestId('client-proof-sheet');
    expect(sheet.textContent).toBe('Photo of the goods');
    const picture = within(sheet).getByTestId('client-proof-picture');
    expect(picture.dataset.state).toBe('picture');
    // The error is fired by hand, so the result does not depend on a real image request.
    fireEvent.error(picture.querySelector('img') as HTMLImageElement);
    expect(picture.dataset.state).toBe('camera');
  });

  it('shows nothing without proofs or items', () => {
    const state = stateWith(fakeSession([order()]));
    show(state, '/client/buying', <LiveReceiptCard />);
    expect(screen.queryByTestId('client-receipt-card')).toBeNull();
  });
});

describe('the thanks on the delivered page', () => {
  it('sends the chosen words in the order they were chosen, or none', () => {
    const words = ['Polite', 'Careful with the bag', 'Right change', 'Fresh goods', 'Kind'];
    // Choosing index 0 appends it to [1], giving [1, 0], so the message follows the order of
    // choice and not the order of the list.
    expect(thanksMessage(words, toggleWord([1], 0))).toBe('Careful with the bag · Polite');
    // The inner call removes 1 from [1, 4] and the outer one appends it again, giving [4, 1]: a
    // word chosen anew moves to the end.
    expect(thanksMessage(words, toggleWord(toggleWord([1, 4], 1), 1))).toBe('Kind · Careful with the bag');
    // Removing the last word gives null, not an empty string.
    expect(thanksMessage(words, toggleWord([1], 1))).toBeNull();
  });

  it('thanks the followed order’s rider with a toast, then goes home', async () => {
    const session = fakeSession([order({ status: 'delivered' })]);
    const state = stateWith(session);
    state.clientStage = ClientStage.delivered;
    const nav = show(state, '/client/delivered', <ClientDeliveredScreen arg="word" />, ['/client/home']);
    fireEvent.click(screen.getByTestId('client-word-4'));
    fireEvent.click(screen.getByTestId('client-thanks-send'));
    await afterRun();
    // Only one word was tapped, so "Careful with the bag" was already selected when the page
    // opened and therefore comes first.
    expect(session.thankRider).toHaveBeenCalledWith('o1', 'Careful with the bag · Kind');
    expect(screen.getByText('Thanks sent to Karim')).toBeTruthy();
    // The delivered page has left the stack, and the home entry pushed below it remains.
    expect(names(nav)).toEqual(['/client/home']);
    expect(state.clientStage).toBe(ClientStage.none);
  });

  it('with a live session and no followed order sends nothing and finishes without the thanks toast', async () => {
    // An empty list means a live session that follows no order, which differs from passing null
    // for sample data.
    const session = fakeSession([]);
    const state = stateWith(session);
    const nav = show(state, '/client/delivered', <ClientDeliveredScreen arg="word" />, ['/client/home']);
    fireEvent.click(screen.getByTestId('client-thanks-send'));
    await afterRun();
    expect(session.thankRider).not.toHaveBeenCalled();
    // The rider would be the client's own, karim.
    expect(screen.queryByText('Thanks sent to karim')).toBeNull();
    expect(names(nav)).toEqual(['/client/home']);
  });

  it('offers Done instead of the thanks once thanked, or with the game off', async () => {
    const state = stateWith(null);
    // Without a session the game switch is read from `localGame`; the spread keeps its other
    // fields.
    state.localGame = { ...state.localGame, enabled: false } as typeof state.localGame;
    show(state, '/client/delivered', <ClientDeliveredScreen />);
    expect(screen.getByTestId('client-done')).toBeTruthy();
    expect(screen.queryByTestId('client-thanks')).toBeNull();
  });
});

describe('the order address page', () => {
  it('with a live session and no address asks for one and stays', () => {
    const state = stateWith(fakeSession([]));
    // Emptied explicitly, so that no sample address can satisfy the page's check.
    state.addresses = [];
    const nav = show(state, '/client/order-address', <ClientOrderAddressScreen />);
    fireEvent.click(screen.getByTestId('client-address-next'));
    expect(screen.getByText('Add the delivery place')).toBeTruthy();
    expect(names(nav)).toEqual(['/client/order-address']);
  });

  it('adds sample places under the next free number and selects the last', async () => {
    const state = stateWith(null);
    show(state, '/client/order-address', <ClientOrderAddressScreen />);
    expect(state.addresses).toHaveLength(3);
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByTestId('client-new-place'));
      // The save button appears asynchronously. Awaiting the whole step inside act lets each place
      // be added before the next round opens the form again.
      await act(async () => fireEvent.click(await screen.findByTestId('client-new-place-save')));
    }
    // The numbers continue from the three sample places: the list holds 3 entries before the first
    // addition and 4 before the second.
    expect(state.addresses.map((a) => a.id).slice(3)).toEqual(['new3', 'new4']);
    expect(state.addressId).toBe('new4');
    expect(screen.getByTestId('client-address-new4').dataset.selected).toBe('true');
  });
});

describe('the confirm page', () => {
  it('with a live session and nothing to order says so and sends nothing', async () => {
    const createOrder = vi.fn();
    const state = stateWith(fakeSession([], { createOrder }));
    // The list is not empty, but its one line has quantity 0, which must count as nothing to
    // order.
    state.lines = [new OrderLine({ name: 'خبز', qty: 0 })];
    show(state, '/client/confirm', <ClientConfirmScreen />);
    await act(async () => fireEvent.click(screen.getByTestId('client-confirm-send')));
    expect(screen.getByText('Add what you need')).toBeTruthy();
    expect(createOrder).not.toHaveBeenCalled();
  });

  // Each total is goods plus 15 plus the rounded service: 85 + 15 + 2 = 102, 110 + 15 + 3 = 128
  // and 400 + 15 + 8 = 423.
  it.each([
    // No picked shop on sample data: 85 + 15 + 2.
    [null, false, '~85 DH', '2 DH', '~102 DH'],
    // Goods 110: the service is 2.5, rounded up.
    [110, false, '~110 DH', '3 DH', '~128 DH'],
    // Goods 400: 8.3 is kept at 8.
    [400, false, '~400 DH', '8 DH', '~423 DH'],
  ])('shows goods %s as the sample rules say', (price, _small, goods, service, total) => {
    const state = stateWith(null);
    state.shopId = null;
    if (price !== null) {
      // Copies a sample option and overrides its id and price, so the picked shop is otherwise a
      // complete one. For the null row `shopId` stays null and the goods fall back to 85.
      state.shopOptions = [{ ...state.shopOptions[0]!, id: 'x', price }];
      state.shopId = 'x';
    }
    show(state, '/client/confirm', <ClientConfirmScreen />);
    expect(screen.getByTestId('client-confirm-goods').textContent).toBe(goods);
    expect(screen.getByTestId('client-confirm-service').textContent).toBe(service);
    expect(screen.getByTestId('client-confirm-total').textContent).toBe(total);
  });

  it('with a live session and no prices reads "Per receipt" and the fees plus goods', () => {
    const state = stateWith(fakeSession([]));
    state.lines = [new OrderLine({ name: 'bread', qty: 1 })];
    show(state, '/client/confirm', <ClientConfirmScreen />);
    expect(screen.getByTestId('client-confirm-goods').textContent).toBe('Per receipt');
    // Without prices no full total can be given, so the fees stand as a number followed by "+
    // goods". The pattern leaves the amount of the fees open.
    expect(screen.getByTestId('client-confirm-total').textContent).toMatch(/^\d+ DH \+ goods$/);
  });
});

describe('the on-the-way page over a live order', () => {
  it.each([
    [1, false],
    [2, true],
  ])('warns of a rider position %s min old: %s', (minutes, warned) => {
    // The extra 5 s keep the age clear of the minute boundary while the test runs. One minute
    // becomes 65 s, which gives no warning; two become 125 s, which warns and still reads "2 min
    // ago".
    const received = new Date(Date.now() - minutes * 60_000 - 5_000);
    const position = new RiderPosition(31.64, -8.0, 90, received);
    const state = stateWith(
      fakeSession([order({ status: 'on_the_way', drop_lat: 31.635, drop_lng: -8.01 })], {
        riderPositionFor: () => position,
        riderPointFor: () => position.point,
      }),
    );
    state.clientStage = ClientStage.onTheWay;
    show(state, '/client/on-the-way', <ClientOnTheWayScreen />);
    expect(screen.getByTestId('client-eta').textContent).toMatch(/^~\d+ min · /);
    const warning = screen.queryByTestId('client-otw-stale');
    // A missing element gives undefined, which `??` turns into null, so one assertion covers both
    // the warned and the quiet row.
    expect(warning?.textContent ?? null).toBe(warned ? `Karim’s last position ${minutes} min ago` : null);
  });
});

describe('the bill check', () => {
  // The kind of proof decides the label: a receipt gives "from receipt", while a photo of the
  // goods gives "confirmed prices".
  it.each([
    // Sample data: always "from receipt", though no receipt exists.
    [null, 'Goods (from receipt)'],
    [[{ kind: 'receipt', storage_path: 'a.jpg' }], 'Goods (from receipt)'],
    [[{ kind: 'goods', storage_path: 'a.jpg' }], 'Goods (confirmed prices)'],
  ])('labels the goods for proofs %j', (proofs, label) => {
    const state = stateWith(proofs === null ? null : fakeSession([order({ status: 'delivered', proofs })]));
    expect(billLines(state, hasReceipt(state))[0]?.[0]).toBe(label);
  });

  // Arabic and French write a decimal comma and English a point, always with two decimals. The
  // sample shop's name is translated as well.
  it.each([
    ['ar', 'صورة التيكي · مطعم البركة · 87,00'],
    ['fr', 'Photo du ticket · Restaurant Baraka · 87,00'],
    ['en', 'Receipt photo · Baraka restaurant · 87.00'],
  ] as const)('writes the receipt card in %s with plain digits', (lang, text) => {
    const state = stateWith(null, lang);
    show(state, '/client/check', <ClientCheckScreen />);
    expect(screen.getByTestId('client-ticket-text').textContent).toBe(text);
  });

  // A live shop name is shown as the row gives it, in every language. Whole amounts still get two
  // decimals, so 42 reads "42,00".
  it.each([
    ['fr', 10.25, 'Photo du ticket · Hanout Atlas · 10,25'],
    ['en', 10.25, 'Receipt photo · Hanout Atlas · 10.25'],
    ['ar', 42, 'صورة التيكي · Hanout Atlas · 42,00'],
  ] as const)('writes a live receipt of %s with its centimes (%s DH)', (lang, basket, text) => {
    const receipt = [{ kind: 'receipt', storage_path: 'o1/receipt.jpg' }];
    const state = stateWith(
      fakeSession([
        order({ status: 'delivered', shop_name: 'Hanout Atlas', basket_actual: basket, proofs: receipt }),
      ]),
      lang,
    );
    show(state, '/client/check', <ClientCheckScreen />);
    expect(screen.getByTestId('client-ticket-text').textContent).toBe(text);
  });
});

describe('the tracking figures and parts', () => {
  // Missing, zero and negative counts add nothing to the label, and a fraction is cut down, so 2.7
  // reads as 2.
  it.each([
    [undefined, ''],
    [0, ''],
    [-2, ''],
    [1, ' · 1'],
    [2.7, ' · 2'],
  ])('reads an unread count of %s as "%s"', (unread, suffix) => {
    const state = stateWith(fakeSession([order({ chat_unread: unread })]));
    expect(unreadSuffix(state)).toBe(suffix);
  });

  it('fills the tab’s bar against 50 DH and gives the sample cash of a paid order', () => {
    // The share is the amount divided by 50 and held between 0 and 1, so 25 gives 0.5 and 80 gives
    // 1. `map` also passes the index, so `karnetFill` must not gain a second parameter with a
    // meaning of its own.
    expect([-5, 0, 25, 50, 80].map(karnetFill)).toEqual([0, 0, 0.5, 1, 1]);
    const state = stateWith(null);
    const at = (total: number) => {
      // Defines the total directly on this instance. It has to be configurable, because the next
      // call defines the same property again with another value.
      Object.defineProperty(state, 'actualTotal', { value: total, configurable: true });
      return demoCash(state);
    };
    // The cash given is the next multiple of ten strictly above the total: 104 gives 110 and
    // leaves 6, while an exact 110 goes up to 120 and leaves 10. In these rows the balance is the
    // kept amount plus 6.
    expect(at(104)).toEqual({ given: 110, kept: 6, balance: 12 });
    expect(at(110)).toEqual({ given: 120, kept: 10, balance: 16 });
    expect(at(101)).toEqual({ given: 110, kept: 9, balance: 15 });
  });

  it('writes the minutes and kilometres, with "~" only live, or waits for a position', () => {
    // Stands in for the state's translator and picks the English text.
    const tr = <T,>(_ar: T, _fr: T, en: T) => en;
    expect(etaLine(tr, 'Karim', 1.3, 10, false)).toBe(`10 min · ${Bidi.ltr('1.3 km')}`);
    // The distance is rounded to one decimal, so 0.65 reads as 0.7 km. With neither distance nor
    // minutes, the waiting sentence replaces the whole line.
    expect(etaLine(tr, 'Karim', 0.65, 5, true)).toBe(`~5 min · ${Bidi.ltr('0.7 km')}`);
    expect(etaLine(tr, 'Karim', null, null, true)).toBe('Waiting for Karim’s position…');
  });

  it('moves a sample order from buying to on the way after 9 s', () => {
    // The fake clock has to be in place before the page mounts, or the page's timer would run on
    // the real one.
    vi.useFakeTimers();
    const state = stateWith(null);
    const nav = show(state, '/client/buying', <ClientBuyingScreen />);
    act(() => vi.advanceTimersByTime(8999));
    expect(names(nav)).toEqual(['/client/buying']);
    act(() => vi.advanceTimersByTime(1));
    // The new route takes the place of the buying page instead of lying on top of it.
    expect(names(nav)).toEqual(['/client/on-the-way']);
    expect(state.clientStage).toBe(ClientStage.onTheWay);
  });

  it('leaves a sample buying page covered by the chat where it is', () => {
    vi.useFakeTimers();
    const state = stateWith(null);
    const nav = show(state, '/client/buying', <ClientBuyingScreen />);
    // With the chat on top, the 9 s pass without a change of route or stage, so the page may only
    // move on while it is the uppermost entry.
    act(() => void nav.push('/order/chat'));
    act(() => vi.advanceTimersByTime(9000));
    expect(names(nav)).toEqual(['/client/buying', '/order/chat']);
    expect(state.clientStage).not.toBe(ClientStage.onTheWay);
  });
});
