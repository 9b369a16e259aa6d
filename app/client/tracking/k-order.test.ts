import { describe, expect, it } from 'vitest';
import { LiveOrder } from '../../live/client/client-rows';
import { GeoPoint } from '../../live/client/route-geometry';
import type { LiveMap } from '../../live/live-rows';
import type { AppState } from '../../state/app-state';
import { chooseDetailOrder, detailSteps } from '../account/order-detail-screen';
import { pastAmount, splitOrders } from '../account/orders-tab';
import { KOrder } from './k-order';
import { paidLine } from './track-ends';
import { headerLines, kCancelReasonLabel, shortStatus } from './track-parts';
import { chooseTrackOrder, readTrackArg } from './track-screen';

/**
 * Drops the Unicode direction isolates, U+2066 to U+2069, so a case can compare the visible words
 * alone.
 */
const strip = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

interface Live {
  eta?: number | null;
  ageMs?: number | null;
  point?: GeoPoint | null;
  owner?: string;
}

/** An app state over a stand-in session holding these rows and this tracking of the first one. */
function stateOf(rows: LiveMap[], live: Live = {}, lang: 'ar' | 'fr' | 'en' = 'en'): AppState {
  const orders = LiveOrder.listFrom(rows);
  const session = {
    orders,
    ownerFirstName: live.owner ?? '',
    // The three lookups ignore which order they are asked about, so every order in one state gets
    // the same tracking.
    etaSecondsFor: () => live.eta ?? null,
    // The loose comparison treats undefined like null, while an age of 0 still yields a position
    // received just now.
    riderPositionFor: () =>
      live.ageMs == null ? null : { receivedAt: new Date(Date.now() - live.ageMs), heading: null },
    riderPointFor: () => live.point ?? null,
  };
  const tr = <T>(ar: T, fr: T, en: T): T => (lang === 'fr' ? fr : lang === 'en' ? en : ar);
  return {
    live: session,
    clientLang: lang,
    clientTr: tr,
    liveOrder: orders.find((o) => o.open) ?? null,
  } as unknown as AppState;
}

let n = 0;
/**
 * The overrides are spread last, so they replace any default, even with null. The default amounts
 * add up to 64 + 15 + 2 = 81, a total that later cases rely on.
 */
function row(over: LiveMap = {}): LiveMap {
  n += 1;
  return {
    order_id: `o${n}`,
    no: 100 + n,
    created_at: '2026-12-26T10:00:00Z',
    status: 'accepted',
    shop_name: 'Hanout Atlas',
    basket_estimate: 64,
    delivery_fee: 15,
    client_fee: 2,
    rider_name: 'Hamza',
    ...over,
  };
}

/**
 * Builds a fresh one-row state on each call, so orders made this way share nothing but the row
 * counter.
 */
const one = (over: LiveMap = {}, live: Live = {}, lang: 'ar' | 'fr' | 'en' = 'en') => {
  const state = stateOf([row(over)], live, lang);
  return KOrder.fromLive(state, state.live?.orders[0] as LiveOrder);
};

describe('KOrder from a live row', () => {
  it('reads items, asked text, shop name by language, proofs and the total', () => {
    const o = one({
      items: [{ name: 'خبز', qty: 2, unit_price: 1.5 }, { name: 'Huile', unit_price: 0 }, { name: 7 }],
      inputs: [
        { kind: 'text', body: ' 2 pain ' },
        { kind: 'voice', body: 'x' },
        { kind: 'text', body: '  ' },
        { kind: 'text', body: 'lait' },
      ],
      proofs: [{ kind: 'goods', storage_path: 'a/goods.jpg' }],
      shop_name_ar: 'حانوت الأطلس',
    });
    // The price is for the whole line, 2 × 1.5 = 3. A unit price of 0 counts as unknown and gives
    // null, a missing quantity becomes 1, and a numeric name is turned into text.
    expect(o.items.map((i) => [i.name, i.qty, i.price])).toEqual([
      ['خبز', 2, 3],
      ['Huile', 1, null],
      ['7', 1, null],
    ]);
    expect(o.asked).toBe('2 pain\nlait');
    expect([o.hasReceipt, o.receiptPath, o.shopName]).toEqual([true, 'a/goods.jpg', 'Hanout Atlas']);
    expect(one({ shop_name_ar: 'حانوت الأطلس' }, {}, 'ar').shopName).toBe('حانوت الأطلس');
    // The total ignores the item prices: it is the basket plus both fees, 64 + 15 + 2 = 81. An
    // actual basket replaces the estimate below, giving 70 + 15 + 2 = 87.
    expect(o.total).toBe(81);
    expect(one({ basket_actual: 70 }).total).toBe(87);
    expect(one({ items: 'nope' }).items).toEqual([]);
  });

  // Minutes to arrival round up and are at least 1: 61 s gives 2, and 0 s gives 1. The position's
  // age rounds down, so 179 s gives 2; it is measured against the real clock, which leaves that
  // row one second before it would read 3. An accepted order shows none of the three values even
  // though the session has them.
  it.each([
    // status, eta s, age ms, etaMin, ageMin, km
    ['accepted', 600, 60_000, null, null, null],
    ['on_the_way', 10, 179_000, 1, 2, 1.1],
    ['on_the_way', 61, 0, 2, 0, 1.1],
    ['picked_up', 0, null, 1, null, 1.1],
  ] as const)('%s with eta %s s and a position %s ms old', (status, eta, ageMs, etaMin, ageMin, km) => {
    // Drop and rider differ by 0.01° of latitude on the same longitude, which is about 1.1 km.
    const o = one(
      { status, drop_lat: 31.63, drop_lng: -8.0 },
      { eta, ageMs, point: new GeoPoint(31.64, -8.0) },
    );
    expect([
      o.etaMin,
      o.positionAgeMin,
      o.distanceKm === null ? null : Number(o.distanceKm.toFixed(1)),
    ]).toEqual([etaMin, ageMin, km]);
  });

  // With a known position, an order is late once that position is 3 minutes old or when there is
  // no arrival time. With no position at all it is not called late, even though the arrival time
  // is missing too.
  it.each([
    // ageMin, etaMin, delayed
    [null, null, false],
    [2, 5, false],
    [3, 5, true],
    [0, null, true],
  ])('on the way with a position %s min old and eta %s: delayed %s', (age, eta, delayed) => {
    // Copies the fields of a converted order and overrides two of them, so lateness is tested
    // without going through seconds and clock times.
    const o = new KOrder({ ...one({ status: 'on_the_way' }), positionAgeMin: age, etaMin: eta });
    expect(o.delayed).toBe(delayed);
  });
});

describe('texts of the tracking views', () => {
  it('words the header by status, owner and lateness, and leaves a missing time out', () => {
    const tr = stateOf([]).clientTr;
    const pending = one({ status: 'pending', created_at: '2026-12-26T10:00:00Z' }, { owner: 'Zorva' });
    expect(headerLines(tr, pending)[0]).toBe('Finding a rider near you');
    const own = one({ status: 'pending' }, { owner: 'Youssef' });
    // Names come in either script: each is isolated in its own direction inside the sentence.
    expect(headerLines(tr, own)[0]).toBe('Asking \u2068Youssef\u2069 and his circle');
    // A position 4 minutes old makes the order late, so the header gives the position's age and
    // leaves out the 6 minutes to arrival.
    const late = new KOrder({ ...one({ status: 'on_the_way' }), positionAgeMin: 4, etaMin: 6 });
    expect(headerLines(tr, late).map(strip)).toEqual([
      'Running a little late',
      'Hamza is on the way · position updated 4 min ago',
    ]);
    const noTime = one({ status: 'at_shop' });
    expect(strip(headerLines(tr, noTime)[1])).toBe('Hanout Atlas · since ');
    // A status the header does not know yields two empty lines instead of throwing.
    expect(headerLines(tr, one({ status: 'lost_in_space' }))).toEqual(['', '']);
  });

  it('words a shop left to the rider without a dangling shop name', () => {
    const tr = stateOf([]).clientTr;
    const times = { accepted_at: '2026-12-26T10:05:00Z', at_shop_at: '2026-12-26T10:05:00Z' };
    const accepted = one({ status: 'accepted', shop_name: null, ...times });
    const atShop = one({ status: 'at_shop', shop_name: null, ...times });
    // Only the shape of the time is matched, so the case does not depend on the time zone in which
    // 10:05 UTC is shown.
    expect(strip(headerLines(tr, accepted)[1])).toMatch(/^at \d\d:\d\d$/);
    expect(strip(headerLines(tr, atShop)[1])).toMatch(/^since \d\d:\d\d$/);
    expect(shortStatus(tr, atShop)).toBe('At the shop');
    expect(shortStatus(tr, one({ status: 'at_shop' }))).toBe('At the shop · \u2068Hanout Atlas\u2069');
  });

  // A reason without wording of its own, such as client_cancelled here, reads as "other", while no
  // reason at all gives an empty label.
  it.each([
    ['too_long', 'too long'],
    ['client_cancelled', 'other'],
    ['staff_fraud', 'cancelled by the team'],
    [null, ''],
  ])('labels the cancel reason %s', (reason, label) => {
    expect(kCancelReasonLabel(stateOf([]).clientTr, reason)).toBe(label);
  });

  it('says what was paid in cash and what went on the tab', () => {
    const tr = stateOf([]).clientTr;
    const done = { status: 'completed', basket_actual: 64, completed_at: '2026-12-26T12:30:00Z' };
    // Each order totals 64 + 15 + 2 = 81. Zero cash with nothing on the tab is worded as the full
    // 81 in cash; zero cash with 81 on the tab shows the tab alone; 50 and 31 show both parts.
    const lines = [
      one({ ...done, paid_cash: 81 }),
      one({ ...done, paid_cash: 0 }),
      one({ ...done, paid_cash: 0, credit_added: 81 }),
      one({ ...done, paid_cash: 50, credit_added: 31 }),
    ].map((o) => strip(paidLine(tr, o)).replace(/at \d\d:\d\d/, 'at t'));
    expect(lines).toEqual([
      'Delivered and paid at t · 81 DH cash',
      'Delivered and paid at t · 81 DH cash',
      // Wholly on the tab: no cash part.
      'Delivered and paid at t · added to the tab 81 DH',
      'Delivered and paid at t · 50 DH cash · added to the tab 31 DH',
    ]);
  });
});

describe('which order a page shows', () => {
  const rows = [
    row({ order_id: 'open1', status: 'at_shop' }),
    row({ order_id: 'done1', status: 'completed', created_at: '2026-11-02T10:00:00Z' }),
    row({ order_id: 'open2', status: 'pending' }),
    row({ order_id: 'gone1', status: 'cancelled', created_at: '2026-12-01T10:00:00Z' }),
  ];
  const state = stateOf(rows);

  it('tracks the first open order without an id, the given one with, and nothing for a stranger id', () => {
    const none = chooseTrackOrder(state, null, null);
    // Both open orders have the same creation time. The list begins with open2 while open1 is
    // shown, so the shown order is not simply the head of this list.
    expect(none.open.map((o) => o.orderId)).toEqual(['open2', 'open1']);
    expect(none.shown?.orderId).toBe('open1');
    expect(chooseTrackOrder(state, 'done1', null).shown?.status).toBe('completed');
    expect(chooseTrackOrder(state, 'someone-elses', null).shown).toBeNull();
  });

  it('details the given order, the first past one without an id, and nothing for a stranger id', () => {
    // Converted straight from the rows, so the list keeps their written order and done1 comes
    // before gone1.
    const all = rows.map((r) => KOrder.fromLive(state, new LiveOrder(r)));
    expect(chooseDetailOrder(all, 'open2')?.orderId).toBe('open2');
    expect(chooseDetailOrder(all, null)?.orderId).toBe('done1');
    expect(chooseDetailOrder(all, 'someone-elses')).toBeNull();
    // Past orders come out newest first: gone1 from 1 December precedes done1 from 2 November, the
    // reverse of the input.
    const { active, past } = splitOrders(all);
    expect([active.map((o) => o.orderId), past.map((o) => o.orderId)]).toEqual([
      ['open1', 'open2'],
      ['gone1', 'done1'],
    ]);
    // The fourth row is the cancelled one, which shows a dash in place of an amount.
    expect(pastAmount(all[3] as KOrder)).toBe('—');
  });

  // A known stage name is taken as a demonstration, any other string here as an order id, and a
  // non-string as neither.
  it('reads demonstration stages and order ids from the route argument', () => {
    expect(readTrackArg('delayed')).toEqual({ orderId: null, demo: 'delayed' });
    expect(readTrackArg('o-1')).toEqual({ orderId: 'o-1', demo: null });
    expect(readTrackArg(7)).toEqual({ orderId: null, demo: null });
  });

  it('lists only the steps a cancelled order reached', () => {
    const tr = state.clientTr;
    // With no acceptance or shop time on the row, those two steps are dropped and only the sending
    // and the cancellation remain.
    const early = one({ status: 'cancelled', cancelled_at: '2026-12-26T10:05:00Z' });
    expect(detailSteps(tr, early, false).map(([label]) => label)).toEqual(['Sent', 'Cancelled']);
    const atShop = one({
      status: 'cancelled',
      accepted_at: '2026-12-26T10:02:00Z',
      at_shop_at: '2026-12-26T10:04:00Z',
      cancelled_at: '2026-12-26T10:05:00Z',
    });
    expect(detailSteps(tr, atShop, false).map(([label]) => label)).toEqual([
      'Sent',
      'Accepted by Hamza',
      'At the shop · Hanout Atlas',
      'Cancelled',
    ]);
  });
});

describe('ordering again', () => {
  it('puts the items, held between 1 and 20, or else the typed lines into the composer', async () => {
    const { kReorder } = await import('./track-actions');
    const started: unknown[] = [];
    const pushed: string[] = [];
    // Records what the composer is given; together with the fake navigator below, it lets the case
    // run without a real state or page stack.
    const state = {
      startReorder: (pairs: unknown, shop: unknown) => started.push([pairs, shop]),
    } as unknown as AppState;
    const ctx = {
      navigator: { entries: [], pushAndRemoveUntil: (name: string) => pushed.push(name) },
    } as unknown as Parameters<typeof kReorder>[0];
    // Quantities are held to the range at both ends: 0.5 is raised to 1 and 36 is lowered to 20.
    kReorder(
      ctx,
      state,
      one({
        items: [
          { name: 'Pain', qty: 0.5 },
          { name: 'Eau', qty: 36 },
        ],
      }),
    );
    // This order has no items, so its text is split into lines, trimmed, stripped of blank ones,
    // and each line is sent with quantity 1.
    kReorder(ctx, state, one({ inputs: [{ kind: 'text', body: ' lait \n\n thé' }] }));
    expect(started).toEqual([
      [
        [
          ['Pain', 1],
          ['Eau', 20],
        ],
        'Hanout Atlas',
      ],
      [
        [
          ['lait', 1],
          ['thé', 1],
        ],
        'Hanout Atlas',
      ],
    ]);
    expect(pushed).toEqual(['/client/compose', '/client/compose']);
  });
});
