/*
 * Checks the amounts a client sees before and after ordering, first on sample data without a
 * session, then against a backend started afresh for each test. In the second group, faults set on
 * the backend handle shape or break the quote answers, refreshQuote stores the outcome on the
 * state, and the expectations read it back from there. Once the session holds an order, the
 * amounts come from that order's row instead of the stored quote. Fractions are rounded to whole
 * amounts, halves upwards, so many inputs sit exactly on a half.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BackendHandle, procedureError, startBackend } from '../../../backend/index.ts';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { OrderLine } from '../../data/order-line';
import { LiveOrder } from '../../live/client/client-rows';
import { MemoryPreferences, setPreferences } from '../../live/platform/preferences';
import { AppState } from '../app-state';
import { serviceRule } from './client-quotes';
import { type LiveClientState, liveClientState } from './client-stand-in.fixture';

// The preferences store is shared by the whole module, so a new one per test keeps saved values
// from leaking into the next.
beforeEach(() => setPreferences(new MemoryPreferences()));

/**
 * The extras are spread last, so a test can override the quantity of 1.
 */
const line = (name: string, extra: Partial<OrderLine> = {}) => new OrderLine({ name, qty: 1, ...extra });

describe('the service fee', () => {
  // The fee is 2 % of basket plus delivery, held between 2 and 8: a basket of 0 gives 0.3 and is
  // raised to 2, while 500 gives 10.3 and is cut to 8.
  it.each([
    [0, 2],
    [85, 2],
    [110, 3], // 125 × 2 / 100 = 2.5, rounded up
    [135, 3],
    [160, 4], // 3.5 rounds away from zero
    [400, 8],
    [500, 8],
  ])('for a basket of %d with a delivery of 15 is %d', (basket, fee) => {
    const state = new AppState(new MockZorvaRepository());
    expect(state.serviceFor(basket)).toBe(fee);
  });

  it('follows the delivery price', () => {
    // Delivery counts towards the fee: (100 + 50) × 2 % is 3, where the basket alone would give 2.
    expect(serviceRule(100, 50)).toBe(3);
    expect(serviceRule(300, 50)).toBe(7);
  });
});

describe('sample amounts', () => {
  it('quotes each basket with the sample delivery', async () => {
    const state = new AppState(new MockZorvaRepository());
    expect(await state.quoteBaskets([40, 120])).toEqual([
      { delivery: 15, fee: 2 },
      { delivery: 15, fee: 3 },
    ]);
  });

  it('prices the picked shop, the small basket and the footer', () => {
    const state = new AppState(new MockZorvaRepository());
    state.shopId = null;
    // With no shop chosen the basket is 85, so 85 + 15 makes 100, the fee is 2 and the total 102.
    expect([state.clientBasket, state.deliveryFee, state.serviceFee, state.clientTotal]).toEqual([
      85, 15, 2, 102,
    ]);
    expect([state.actualBasket, state.actualTotal]).toEqual([87, 104]);
    state.startSmallBasket({ base: 12 });
    state.toggleAddOn('t');
    // The add-on raises the base of 12 to 27; with 15 for delivery and the minimum fee of 2 the
    // total is 44.
    expect([state.clientBasket, state.actualBasket, state.actualTotal]).toEqual([27, 27, 44]);

    state.lines = [line('bread', { qty: 2, estPrice: 1.25 }), line('tea', { estPrice: 150 })];
    // The goods are 2 × 1.25 + 150 = 152.5, shown as 153, and the fee on about 168 is 3.
    expect([state.draftGoods, state.draftDelivery, state.draftService]).toEqual([153, 15, 3]);
    expect(state.clientBasketEstimate).toBe(state.clientBasket);
  });
});

describe('with the stand-in', () => {
  let handle: BackendHandle;
  let live: LiveClientState;

  beforeEach(async () => {
    handle = await startBackend({ seed: 'demo', quiet: true });
  });
  afterEach(async () => {
    // The client closes while its backend is still running. Each test has to assign its own
    // client, since this closes whatever the variable holds.
    await live.close();
    await handle.stop();
  });

  it('sends 0 for a draft without prices and keeps the answer', async () => {
    live = await liveClientState(handle);
    const { state } = live;
    state.lines = [line('bread')];
    // A null estimate means no price is known, which differs from a basket worth 0, although the
    // draft's goods still read as 0.
    expect(state.clientBasketEstimate).toBeNull();
    await state.refreshQuote();
    expect([state.quoteDelivery, state.quoteFee, state.inArea, state.quoteFailed]).toEqual([
      15,
      2,
      true,
      false,
    ]);
    expect([state.draftGoods, state.draftDelivery, state.draftService]).toEqual([0, 15, 2]);
  });

  it('reads absent answer fields and keeps the last answer when a quote fails', async () => {
    live = await liveClientState(handle);
    const { state } = live;
    const stop = handle.fault({ procedure: 'quote_order' }, { status: 200, body: { delivery_fee: 12.5 } });
    await state.refreshQuote();
    // 12.5 becomes 13, an absent fee stays null, and an absent area flag counts as inside the
    // area.
    expect([state.quoteDelivery, state.quoteFee, state.inArea]).toEqual([13, null, true]);
    stop();
    handle.fault({ procedure: 'quote_order' }, { status: 200, body: { delivery_fee: 10, in_area: false } });
    await state.refreshQuote();
    expect(state.inArea).toBe(false);
    handle.clearFaults();
    handle.fault({ procedure: 'quote_order' }, procedureError('address not found'));
    await state.refreshQuote();
    // The backend's error is absorbed, so the call resolves; 10 and false survive from the
    // previous answer and only the failure flag changes.
    expect([state.quoteDelivery, state.inArea, state.quoteFailed]).toEqual([10, false, true]);
  });

  it('marks the price not available on a failure of any kind, and still hands a fault of ours to the caller', async () => {
    live = await liveClientState(handle);
    const { state } = live;
    await state.refreshQuote();
    expect(state.quoteFailed).toBe(false);
    // A fault of ours on the way to the backend, not a backend error.
    const session = state.live;
    if (!session) throw new Error('no session');
    vi.spyOn(session, 'quote').mockRejectedValueOnce(new TypeError('x is not a function'));
    // Unlike a backend error, this one reaches the caller, but the flag must already be set when
    // it does.
    await expect(state.refreshQuote()).rejects.toBeInstanceOf(TypeError);
    expect(state.quoteFailed).toBe(true);
  });

  it('keeps only the answer to the newest quote request', async () => {
    live = await liveClientState(handle);
    const { state } = live;
    state.lines = [line('tv', { unitPrice: 900 })];
    handle.fault({ procedure: 'quote_order' }, { delayMs: 300, times: 1 });
    const older = state.refreshQuote();
    // The pause lets the older request reach the backend and use up the single delay; otherwise
    // the newer request could be the slow one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    state.lines = [line('bread', { unitPrice: 2 })];
    await state.refreshQuote();
    expect(state.quoteFee).toBe(2);
    // The answer for the 900 basket arrives last, and keeping it would replace the fee of 2 with a
    // higher one.
    await older;
    expect(state.quoteFee).toBe(2);
  });

  it('asks nothing without a saved address', async () => {
    live = await liveClientState(handle, { addresses: 0 });
    const { state } = live;
    await state.refreshQuote();
    expect(state.quoteDelivery).toBeNull();
    // Null stands for no quotes at all, not for a delivery price of 0.
    expect(await state.quoteBaskets([40])).toBeNull();
  });

  it('quotes one basket after the other, and none when one fails', async () => {
    live = await liveClientState(handle);
    const { state } = live;
    expect(await state.quoteBaskets([40, 400])).toEqual([
      { delivery: 15, fee: 2 },
      { delivery: 15, fee: 8 },
    ]);
    handle.fault({ procedure: 'quote_order' }, { drop: true });
    // One failure discards the whole result, so callers need not handle a list with gaps.
    expect(await state.quoteBaskets([40, 400])).toBeNull();
  });

  it('takes the followed order’s own amounts, missing ones as 0', async () => {
    live = await liveClientState(handle);
    const { state, session } = live;
    // These stored quote values differ from the order's amounts, so the expectations show which
    // source was read.
    state.quoteDelivery = 20;
    state.quoteFee = 5;
    const order = { order_id: 'o1', status: 'pending', no: 7, created_at: '2026-03-02T10:00:00Z' };
    session.orders = LiveOrder.listFrom([{ ...order, basket_estimate: 40.4 }]);
    // The order lacks both fees, and they read as 0 rather than falling back to 20 and 5.
    expect([state.deliveryFee, state.serviceFee, state.clientBasket, state.actualTotal]).toEqual([
      0, 0, 40, 40,
    ]);
    session.orders = LiveOrder.listFrom([
      {
        ...order,
        basket_actual: 52.5,
        basket_estimate: 40,
        delivery_fee: 15,
        client_fee: 2.5,
        total_due: 70.5,
      },
    ]);
    // The actual basket of 52.5 wins over the estimate of 40 and rounds to 53.
    expect([state.deliveryFee, state.serviceFee, state.actualBasket, state.actualTotal]).toEqual([
      15, 3, 53, 71,
    ]);
    // Without an order to follow, the stored quote applies again.
    session.orders = [];
    expect([state.deliveryFee, state.serviceFee]).toEqual([20, 5]);
    session.credit = 12.5;
    expect(state.clientOwes).toBe(13);
  });
});
