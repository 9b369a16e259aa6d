/*
 * Checks how the client session's order list settles when reloads and watched row changes overlap.
 * A hand-driven backend holds the three reads of each reload until the test answers them, so a
 * test picks the order in which answers arrive, apart from the order in which they were asked. The
 * session is a plain object that the imported functions update in place, and the assertions read
 * its orders, its credit and a count of notifications. Reloads are numbered by when they were
 * asked, so `reloads[1]` is the second one even if it is answered first.
 */
import { describe, expect, it } from 'vitest';
import type { Backend, WatchedChange } from '../backend';
import { applyOrderChange, type ClientSession, ordersOf, refreshClient } from './client-live';
import type { RoutesApi } from './route-plans';

/** A reload's three answers, held until the test gives them. */
interface Reload {
  answer(orders: unknown[], credit?: number): void;
}

/** A client session on a backend whose answers the test gives by hand, one reload at a time. */
function session() {
  const reloads: Reload[] = [];
  // Resolvers of the reload being asked, in call order. They are matched by position, so a reload
  // must ask orders, then addresses, then `my_credit`, whose call closes the group and empties
  // this list for the next reload.
  let pending: ((value: unknown) => void)[] = [];
  const backend = {
    call(name: string) {
      return new Promise((resolve) => {
        pending.push(resolve);
        if (name === 'my_credit') {
          const [orders, addresses, credit] = pending;
          pending = [];
          reloads.push({
            answer(rows, balance = 0) {
              orders!(rows);
              addresses!([]);
              credit!([{ balance }]);
            },
          });
        }
      });
    },
    orderChannel: () => ({}),
    removeChannel: async () => {},
  } as unknown as Backend;
  let notified = 0;
  const s = {
    backend,
    routes: { forOrder: async () => null } as unknown as RoutesApi,
    whoami: null,
    client: { id: 'c1' },
    rider: null,
    orders: [],
    addresses: [],
    credit: 0,
    signupOpen: true,
    _trackedOrderId: null,
    _trackedStatus: null,
    _orderChannel: null,
    _riderPosition: null,
    _routePlan: null,
    _routeBusy: false,
    _trackTimer: null,
    // These do nothing, so a reload asked through the session adds no entry to `reloads`; only the
    // test's own `refreshClient` calls do.
    refresh: async () => {},
    refreshRider: async () => {},
    refreshClient: async () => {},
    notifyListeners: () => {
      notified++;
    },
  } as unknown as ClientSession;
  return { s, reloads, notified: () => notified };
}

const row = (status: string, extra: Record<string, unknown> = {}) => ({
  order_id: 'o1',
  no: 1041,
  created_at: '2026-12-21T10:00:00Z',
  status,
  rider_name: 'Hamza',
  rider_phone: '+212600000001',
  shop_name: 'Hanout Atlas',
  ...extra,
});
/**
 * The watched row names the order by `id`, where a reload's row uses `order_id`, and it carries a
 * `rider_id` but no rider name or phone.
 */
const change = (status: string): WatchedChange => ({
  type: 'UPDATE',
  record: { id: 'o1', no: 1041, status, rider_id: 'r1', shop_name: 'Hanout Atlas' },
  old: { id: 'o1' },
});
const statuses = (s: ClientSession) => ordersOf(s).map((o) => o.status);

describe('a watched change of an order against the reloads around it', () => {
  it('shows at once; a reload asked before it leaves it, the one asked after it wins', async () => {
    const { s, reloads, notified } = session();
    const first = refreshClient(s);
    reloads[0]!.answer([row('on_the_way')]);
    await first;
    // A tick's reload is on its way when the rider arrives.
    const tick = refreshClient(s);
    // Counted after the tick's reload was asked, so the difference of one belongs to the change
    // alone.
    const before = notified();
    applyOrderChange(s, change('delivered'));
    expect([statuses(s), notified()]).toEqual([['delivered'], before + 1]);
    const after = refreshClient(s);
    // The tick's answer was read before the change: the order stays delivered, the tab comes in.
    reloads[1]!.answer([row('on_the_way')], 12);
    await tick;
    expect([statuses(s), s.credit]).toEqual([['delivered'], 12]);
    // The reload the change started has the last word, the rider's phone as the server gives it.
    reloads[2]!.answer([row('delivered', { rider_phone: null })], 12);
    await after;
    expect([statuses(s), ordersOf(s)[0]!.riderPhone]).toEqual([['delivered'], null]);
  });

  it('leaves to the reload what the row cannot say, and ignores inserts and unknown orders', async () => {
    const { s, reloads, notified } = session();
    const first = refreshClient(s);
    reloads[0]!.answer([row('pending', { rider_name: null, rider_phone: null })]);
    await first;
    const before = notified();
    // The order on screen has no rider yet, and the changed row gives only `rider_id`, so the
    // order stays pending without a notification.
    applyOrderChange(s, change('accepted'));
    applyOrderChange(s, { ...change('delivered'), type: 'INSERT' });
    applyOrderChange(s, { ...change('delivered'), record: { ...change('delivered').record, id: 'o9' } });
    expect([statuses(s), notified()]).toEqual([['pending'], before]);
  });
});

describe('overlapping reloads', () => {
  it('keep the answer of the reload asked last when the one asked first answers after it', async () => {
    const { s, reloads } = session();
    const first = refreshClient(s);
    const second = refreshClient(s);
    reloads[1]!.answer([row('at_shop')], 12);
    await second;
    // The late answer is dropped whole: neither `accepted` nor the credit of 40 replaces `at_shop`
    // and 12.
    reloads[0]!.answer([row('accepted')], 40);
    await first;
    expect([statuses(s), s.credit]).toEqual([['at_shop'], 12]);
    // Each reload asked its three reads once.
    expect(reloads).toHaveLength(2);
  });
});
