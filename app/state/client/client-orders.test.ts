/*
 * Checks a client's order through `AppState`, from sending and following it to cancelling it,
 * thanking the rider and filing it in the history. The first two groups run on the sample
 * repository without a session. The last group starts a demo backend and a signed-in client before
 * each test, then compares three views: the state, the parameters passed to the backend's
 * `callMap`, and the rows the backend stored. Preferences are replaced before each test, and the
 * tests read them directly to see whether a draft is still on the phone. Calls are recorded only
 * from the first use of `callsOf`, so tests that count calls use it before they act.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { type BackendHandle, procedureError, startBackend } from '../../../backend/index.ts';
import { ClientStage } from '../../data/enums';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { OrderLine } from '../../data/order-line';
import { orderDraftKey } from '../../live/assistant/order-draft';
import { Backend } from '../../live/backend';
import { BackendError } from '../../live/backend-error';
import { clientArea } from '../../live/client/client-live';
import { LiveOrder } from '../../live/client/client-rows';
import { ShopSuggestion } from '../../live/client/shop-suggestion';
import { forgetLastKnown } from '../../live/last-known';
import type { LiveMap } from '../../live/live-rows';
import { LiveSession } from '../../live/live-session';
import { MemoryPreferences, setPreferences } from '../../live/platform/preferences';
import { AppState } from '../app-state';
import { type LiveClientState, liveClientState, quietServices } from './client-stand-in.fixture';

let prefs: MemoryPreferences;
// A new store for each test keeps a draft saved by one test from being restored in the next.
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
});

/**
 * `extra` is spread last, so a test can override the quantity of 1, for example with 0 for a
 * removed line.
 */
const line = (name: string, extra: Partial<OrderLine> = {}) => new OrderLine({ name, qty: 1, ...extra });

/** A client order row as `client_orders` sends it. */
function row(id: string, status: string, extra: LiveMap = {}): LiveMap {
  // `extra` comes last here too, so a row may replace the default number and creation time as well
  // as add fields.
  return { order_id: id, status, no: 100, created_at: '2026-03-05T10:00:00', ...extra };
}

describe('sample orders', () => {
  it('counts the order number up and thanks the sample rider', async () => {
    const state = new AppState(new MockZorvaRepository());
    // A quantity of 0 marks a removed line; sending drops it from the list, which is why only the
    // milk is left afterwards.
    state.lines = [line('bread', { qty: 0 }), line('milk')];
    await state.placeOrder();
    expect(state.lines.map((l) => l.name)).toEqual(['milk']);
    expect([state.orderNo, state.sentNos, state.clientStage]).toEqual([2064, [2064], ClientStage.sent]);
    expect(state.thankedThisOrder).toBe(false);
    await state.thankRider('merci');
    expect(state.thankedThisOrder).toBe(true);
  });

  it('names the sample rider by the busy switch, and the rider-chooses shop without a pick', () => {
    const state = new AppState(new MockZorvaRepository());
    state.clientLang = 'fr';
    // Without a shop id the label is built from the current rider's name, so the rider and the
    // label are checked together.
    state.shopId = null;
    expect([state.riderForOrder, state.riderInitForOrder, state.shopLabel]).toEqual([
      'Youssef',
      'Y',
      'Youssef choisit',
    ]);
    state.riderBusy = true;
    expect(state.riderForOrder).toBe('Hamza');
    // The shop id is still null here: a small basket's own shop name takes precedence over the
    // rider-chooses label.
    state.startSmallBasket({ shopName: 'Hanout' });
    expect(state.shopLabel).toBe('Hanout');
  });

  it('files the finished order first in the first month and starts a new one', () => {
    const state = new AppState(new MockZorvaRepository());
    const before = state.history;
    // The month and its number of orders are read before finishing, so the later check can show
    // that the old list was not changed in place.
    const [month] = before;
    const kept = month?.orders.length;
    state.shopId = null;
    state.finishOrder();
    // Screens compare lists by identity: the history and its first month are new lists.
    expect(state.history).not.toBe(before);
    expect(month?.orders.length).toBe(kept);
    const first = state.history[0];
    expect(first?.count).toBe((month?.count ?? 0) + 1);
    // The two sample lines come to 2 × 30 + 27 = 87, so the 104 filed for the order holds 17
    // beyond its items.
    expect(first?.total).toBe((month?.total ?? 0) + 104);
    expect(first?.orders[0]).toMatchObject({ date: 'اليوم', total: 104, kind: 'food', onCredit: false });
    // The long form of the items: a single piece still gets its "1", and the note follows the name
    // without brackets. The Arabic comma comes from the state's starting language.
    expect(first?.orders[0]?.items).toBe('2 طاجين دجاج بلا زيتون، 1 كسكس بالخضرة');
    expect(state.clientStage).toBe(ClientStage.none);
  });

  it('answers the visitor 2 s later', () => {
    // The fake clock must be in place before the first message, or the reply would wait on a real
    // timer that `advanceTimersByTime` does not move.
    vi.useFakeTimers();
    const state = new AppState(new MockZorvaRepository());
    state.visitorChat = [];
    state.sendChat('  Salam  ');
    // Text that is blank after trimming adds no message, so the list below still holds the first
    // one alone.
    state.sendChat('   ');
    expect(state.visitorChat.map((m) => [m.mine, m.text])).toEqual([[true, 'Salam']]);
    vi.advanceTimersByTime(2000);
    expect(state.visitorChat[1]).toMatchObject({
      mine: false,
      text: 'OK, no problem!',
      note: 'Translated from Darija',
    });
    state.sendChat('again');
    // Disposing must stop the reply still due. The three messages counted below are "Salam", its
    // reply and "again"; a fourth would mean a timer outlived the state.
    state.dispose();
    vi.advanceTimersByTime(2000);
    expect(state.visitorChat).toHaveLength(3);
    vi.useRealTimers();
  });
});

describe('the history of closed orders', () => {
  it('groups by month in the order given, leaving the rider’s notes out of the items', async () => {
    const state = new AppState(new MockZorvaRepository());
    state.clientLang = 'fr';
    const orders = LiveOrder.listFrom([
      row('a', 'completed', {
        no: 7,
        created_at: '2026-03-05T10:00:00',
        inputs: [
          { kind: 'voice', storage_path: 'u/1.m4a' },
          { kind: 'text', body: '2 × خبز' },
          { kind: 'text', body: '📍 Maârif · étage 3' },
          { kind: 'text', body: '🛵 sonner deux fois' },
          { kind: 'text', body: 'حليب' },
        ],
        basket_actual: 30,
        total_due: 47.5,
        rider_name: 'Hamza',
        credit_added: 10,
      }),
      row('b', 'completed', {
        no: 8,
        created_at: '2026-02-20T10:00:00',
        basket_estimate: 20,
        delivery_fee: 15,
      }),
      row('c', 'completed', { no: 9, created_at: '2026-03-01T09:00:00', shop_name: 'Hanout' }),
    ]);
    const history = state._historyFrom(orders);
    // Orders 7 and 9 share March although February's order 8 stands between them, so grouping goes
    // by month and not by neighbours. March adds 47.5 and nothing for order 9, which has no
    // amounts, and shows 48. February has no `total_due` and takes 20 + 15 = 35.
    expect(history.map((m) => [m.label, m.count, m.total])).toEqual([
      ['mars 2026', 2, 48],
      ['février 2026', 1, 35],
    ]);
    // `total_due` decides the total, not the basket of 30. The voice input and the texts marked 📍
    // or 🛵 are left out, and the items are joined with the Arabic comma even though the client's
    // language is French.
    expect(history[0]?.orders[0]).toEqual({
      items: '2 × خبز، حليب',
      shop: 'Le livreur a choisi',
      date: '5/3',
      total: 48,
      kind: 'shop',
      riderName: 'Hamza',
      onCredit: true,
    });
    // Without any text input the order's number stands in for its items, and a missing rider name
    // becomes an empty text.
    expect(history[0]?.orders[1]).toMatchObject({ items: '#9', shop: 'Hanout', riderName: '', date: '1/3' });
  });
});

describe('with the stand-in', () => {
  let handle: BackendHandle;
  let live: LiveClientState;

  beforeEach(async () => {
    // The backend comes first because the client state is built on its handle; the teardown closes
    // them in the opposite order.
    handle = await startBackend({ seed: 'demo', quiet: true });
    live = await liveClientState(handle);
  });
  afterEach(async () => {
    spy?.mockRestore();
    // Clearing the variable makes the next test spy on its own session's backend instead of
    // reading calls from this closed one.
    spy = null;
    // The language is static on `Backend`, so a test that switches it would otherwise affect the
    // error texts of later tests.
    Backend.lang = null;
    await live.close();
    await handle.stop();
  });

  /** The parameters of every `create_order` call made so far. */
  function createCalls(): LiveMap[] {
    return callsOf('create_order');
  }
  let spy: MockInstance<Backend['callMap']> | null = null;
  function callsOf(name: string): LiveMap[] {
    // The spy is created on first use and still passes calls through to the real backend. Calls
    // made earlier are not recorded, so tests first call this function and ignore the result.
    spy ??= vi.spyOn(live.session.backend, 'callMap');
    return spy.mock.calls.filter((c) => c[0] === name).map((c) => c[1] as LiveMap);
  }
  /** The orders on the stand-in, by number. */
  const storedOrders = async () =>
    (await handle.data())
      .table('orders')
      .all()
      .sort((a, b) => Number(a.no) - Number(b.no));
  const storedRow = async (table: string, id: string) => (await handle.data()).table(table).get(id);

  it('sends only the lines still in the order with the notes, then follows it', async () => {
    const { state } = live;
    callsOf('create_order');
    state.lines = [line('خبز', { qty: 2, unitPrice: 2 }), line('زيتون', { qty: 0 })];
    state.setLane('rider', 'عيط قبل');
    state.setSubstitution('similar');
    // A shop name of spaces alone counts as none: the order goes out without a shop name and lets
    // the rider choose.
    state.typedShop = '  ';
    await state.placeOrder();
    expect(state.lines.map((l) => l.name)).toEqual(['خبز']);
    // The lines that stay for the sent order's screens are known as sent, not as a draft to resume.
    expect(state._sentLines).toBe(state.lines);
    // The estimate is 2 × 2 = 4 from the bread alone. The rider's note travels as a second text
    // input, marked with 🛵.
    expect(createCalls()[0]).toMatchObject({
      p_address_id: state.addressId,
      p_inputs: [
        { kind: 'text', body: '2 × خبز' },
        { kind: 'text', body: '🛵 عيط قبل' },
      ],
      p_shop_name_free: null,
      p_let_rider_choose: true,
      p_if_missing: 'similar',
      p_basket_estimate: 4,
    });
    const [order] = await storedOrders();
    expect(state.sentNos).toEqual([order?.no]);
    expect(state.clientStage).toBe(ClientStage.sent);
    expect(state.draft.riderNote).toBeNull();
    expect(prefs.getString(orderDraftKey)).toBeNull();
    expect(state.liveOrder?.id).toBe(order?.id);
    expect(state.orderNo).toBe(order?.no);
    expect(state.myRiderName).toBe('Hamza');
    // A followed order without a shop name lets the rider choose, whatever the client typed before.
    state.typedShop = 'Marjane';
    expect(state.shopLabel).toBe('Hamza يختار');
    // With no lines left, `whatLong` reads the followed order instead; the rider's note sent with
    // it must not appear among the items.
    state.lines = [];
    expect(state.whatLong).toBe('2 × خبز');
  });

  it('sends the same request id again after a failure and keeps the draft', async () => {
    const { state } = live;
    callsOf('create_order');
    state.lines = [line('bread')];
    state.setLane('rider', 'ring');
    // The fault applies once, so the first send fails and the next one reaches the real procedure.
    handle.fault({ procedure: 'create_order' }, { ...procedureError('address not found'), times: 1 });
    state.setClientLang('fr');
    const failure = await state.placeOrder().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendError);
    expect(state._sentLines).not.toBe(state.lines);
    expect((failure as BackendError).message).toBe('Adresse introuvable');
    expect(state.clientStage).toBe(ClientStage.none);
    expect(state.draft.riderNote).toBe('ring');
    // `setLane` wrote the draft at once, and a failed send must leave that copy in place for
    // another try.
    expect(prefs.getString(orderDraftKey)).not.toBeNull();
    await state.placeOrder();
    const [first, second] = createCalls();
    // The retry carries the same request id, which lets the backend recognise it as the same
    // order. After a success the id must change, or the third send would not count as a new order.
    expect(second?.p_request_id).toBe(first?.p_request_id);
    await state.placeOrder();
    expect(createCalls()[2]?.p_request_id).not.toBe(first?.p_request_id);
  });

  it('answers a send tried again after a restart with the order whose answer was lost', async () => {
    const { state } = live;
    // The order is made on the server, then the connection drops before its answer arrives.
    const real = live.session.backend.callMap.bind(live.session.backend);
    const lost = vi.spyOn(live.session.backend, 'callMap').mockImplementationOnce(async (name, params) => {
      await real(name, params);
      throw new BackendError('offline', 'offline');
    });
    state.lines = [line('bread')];
    // As every change of the order does, the draft is on the phone before the send.
    await state.draft.save(state.lines);
    await expect(state.placeOrder()).rejects.toBeInstanceOf(BackendError);
    lost.mockRestore();
    expect(await storedOrders()).toHaveLength(1);
    // The app is closed and opened again: a new state restores the kept draft and sends it.
    const again = new AppState(new MockZorvaRepository(), { live: live.session });
    // Restoring works only while the order is empty, which holds for a new state with a live
    // session.
    expect(await again.restoreDraft()).toBe(true);
    await again.placeOrder();
    const stored = await storedOrders();
    // Still one order: the second send was answered with the order already made, not with a new
    // one.
    expect(stored).toHaveLength(1);
    expect(again.sentNos).toEqual([stored[0]?.no]);
    expect(prefs.getString(orderDraftKey)).toBeNull();
    again.dispose();
  });

  it('places the order once the network is back when the first refresh lost its answer', async () => {
    // The same signed-in client opens the app again on a phone that kept nothing of her, and the
    // first whoami answer is lost on the way.
    forgetLastKnown();
    const backend = await Backend.connect(live.client);
    const session = new LiveSession(backend, { areas: [clientArea], services: quietServices });
    const state = new AppState(new MockZorvaRepository(), { live: session });
    handle.fault({ procedure: 'whoami' }, { drop: true, times: 1 });
    await session.refresh().catch(() => {});
    // Confirms the starting point: neither the client nor an address is known, so `placeOrder` has
    // to obtain them itself before it can send.
    expect([session.client, state.addresses]).toEqual([null, []]);
    state.lines = [line('bread')];
    await state.placeOrder();
    expect((await storedOrders()).map((o) => o.address_id)).toEqual([state.addressId]);
    expect(state.clientStage).toBe(ClientStage.sent);
    state.dispose();
    session.dispose();
  });

  it('sends one order with a basket estimate when the split has a single category', async () => {
    const { state } = live;
    callsOf('create_order');
    state.lines = [line('bread', { category: 'bakery', unitPrice: 3 })];
    state.draft.categories = ['bakery'];
    // The split is switched on, but one category leaves nothing to separate. The single order
    // keeps its estimate of 1 × 3 = 3.
    state.draft.split = true;
    await state.placeOrder();
    expect(createCalls()).toHaveLength(1);
    expect(createCalls()[0]?.p_basket_estimate).toBe(3);
  });

  it('splits by category, the uncategorised lines going with the first basket', async () => {
    const { state } = live;
    callsOf('create_order');
    state.lines = [
      line('milk', { category: 'grocery' }),
      line('bread', { category: 'bakery' }),
      line('soap', { category: 'other' }),
    ];
    state.draft.categories = ['grocery', 'bakery'];
    state.draft.split = true;
    // Picks are keyed by category, so this shop's name and place id go with the bakery basket
    // alone and turn off the rider's choice there.
    state.draft.picks.set('bakery', new ShopSuggestion('maps', 'Fran', 31.63, -7.99, 0, null, 'place-1'));
    await state.placeOrder();
    const calls = createCalls();
    expect(calls.map((c) => (c.p_inputs as { body: string }[]).map((i) => i.body))).toEqual([
      ['1 × milk', '1 × soap'],
      ['1 × bread'],
    ]);
    expect(calls.map((c) => c.p_basket_estimate)).toEqual([null, null]);
    expect(calls[1]).toMatchObject({
      p_shop_name_free: 'Fran',
      p_let_rider_choose: false,
      p_shop_place_id: 'place-1',
    });
    expect(state.sentNos).toEqual((await storedOrders()).map((o) => o.no));
    expect(state.sentNos).toHaveLength(2);
  });

  it('creates only the missing baskets when a split send is tried again', async () => {
    const { state } = live;
    callsOf('create_order');
    state.lines = [line('milk', { category: 'grocery' }), line('bread', { category: 'bakery' })];
    state.draft.categories = ['grocery', 'bakery'];
    state.draft.split = true;
    // The second basket is refused: its shop is outside the country.
    state.draft.picks.set('bakery', new ShopSuggestion('maps', 'Fran', 48.85, 2.35, 0, null, 'place-1'));
    // The grocery basket is already stored when the bakery one is refused, so the send fails
    // halfway and the categories must stay for the retry.
    await expect(state.placeOrder()).rejects.toBeInstanceOf(BackendError);
    expect(await storedOrders()).toHaveLength(1);
    expect(state.draft.categories).toEqual(['grocery', 'bakery']);
    state.draft.picks.delete('bakery');
    await state.placeOrder();
    const stored = await storedOrders();
    expect(stored).toHaveLength(2);
    // Three calls in all: the grocery basket, the refused bakery basket and the bakery basket
    // again. A fourth would mean the grocery order was sent twice.
    expect(createCalls()).toHaveLength(3);
    expect(state.sentNos).toEqual(stored.map((o) => o.no));
  });

  it('follows open orders and a completed one only while it was current and not closed', () => {
    const { state, session } = live;
    session.orders = LiveOrder.listFrom([row('done', 'completed'), row('gone', 'cancelled')]);
    expect(state.liveOrder).toBeNull();
    // A completed order is followed only if its id is in this set; the cancelled one is passed
    // over in any case.
    state.followedOrders.add('done');
    expect(state.liveOrder?.id).toBe('done');
    state.dismissLiveOrder();
    expect(state.dismissedOrders.has('done')).toBe(true);
    expect(state.liveOrder).toBeNull();
    session.orders = LiveOrder.listFrom([
      row('gone', 'cancelled'),
      row('open', 'on_the_way', { rider_name: 'Karim' }),
    ]);
    expect(state.liveOrder?.id).toBe('open');
    expect([state.riderForOrder, state.riderInitForOrder]).toEqual(['Karim', 'K']);
  });

  it('cancels, resends and thanks through the backend with request ids per order', async () => {
    const { state, session } = live;
    state.lines = [line('bread')];
    await state.placeOrder();
    const id = state.liveOrder?.id ?? '';
    callsOf('client_resend_order');
    await state.v3Resend(id);
    expect((await handle.data()).table('order_resends').filter((r) => r.order_id === id)).toHaveLength(1);

    const call = vi.spyOn(session.backend, 'call');
    // Without `times` the fault stays until the function it returns is called, so the first cancel
    // fails and the second goes through.
    const failing = handle.fault({ procedure: 'cancel_order' }, { drop: true });
    await expect(state.v3Cancel(id, 'changed_mind')).rejects.toBeInstanceOf(BackendError);
    failing();
    await state.v3Cancel(id, 'changed_mind');
    const cancelIds: unknown[] = [];
    for (const c of call.mock.calls)
      if (c[0] === 'cancel_order') cancelIds.push((c[1] as LiveMap).p_request_id);
    expect(await storedRow('orders', id)).toMatchObject({
      status: 'cancelled',
      cancel_reason: 'changed_mind',
    });
    // The id stays among the followed orders, yet `liveOrder` is null: a cancelled order is not
    // shown as live even then.
    expect(state.followedOrders.has(id)).toBe(true);
    expect(state.liveOrder).toBeNull();

    // Thanks once the order is delivered.
    state.lines = [line('milk')];
    await state.placeOrder();
    const next = state.liveOrder?.id ?? '';
    // The status is changed directly in the backend's store, so the state learns of the delivery
    // only through the refresh that follows.
    await handle.change((store) => store.table('orders').update(next, { status: 'delivered' }));
    await session.refresh();
    expect(state.clientStage).toBe(ClientStage.delivered);
    await state.thankRider('شكرا');
    expect(state.thankedThisOrder).toBe(true);
    expect(await storedRow('order_thanks', next)).toMatchObject({ message: 'شكرا' });
    expect(cancelIds).toHaveLength(2);
    // The failed cancel and its retry share one request id, as sends of the same order do.
    expect(cancelIds[1]).toBe(cancelIds[0]);
    call.mockRestore();
  });

  it('cancels the followed order for the earlier flow', async () => {
    const { state } = live;
    state.lines = [line('bread')];
    await state.placeOrder();
    const id = state.liveOrder?.id ?? '';
    // Takes no id or reason: it acts on the order being followed and records a fixed reason.
    await state.cancelOrder();
    expect(await storedRow('orders', id)).toMatchObject({
      status: 'cancelled',
      cancel_reason: 'client_cancelled',
    });
    expect(state.clientStage).toBe(ClientStage.none);
  });
});
