/*
 * Checks the home page's decisions about greetings, repeat orders, drafts and the open order,
 * along with the stage line. Most cases build a fresh app state over the mock repository, set its
 * fields by hand and compare what one function returns. The last two groups also put a minimal
 * live session on the state, holding nothing but orders, to test how live rows and leftover local
 * fields combine. Expected texts either carry the direction marks or have them stripped first.
 */
import { Bidi } from '@zorva/ui/bidi';
import { describe, expect, it } from 'vitest';
import type { HistoryMonth, PastOrder } from '../../data/client-records';
import { ClientStage } from '../../data/enums';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { OrderLine } from '../../data/order-line';
import { LiveOrder } from '../../live/client/client-rows';
import type { LiveSession } from '../../live/live-session';
import { AppState } from '../../state/app-state';
import {
  againOrders,
  canResume,
  homeGreeting,
  openOrderShown,
  reorderLines,
  resumeSummary,
} from './home-logic';
import { kStageLine } from './stage-line';

/**
 * A translator with the same argument order as the app's, Arabic, French, English, that always
 * picks the English one.
 */
const en = <T>(_a: T, _f: T, e: T) => e;

/**
 * Builds a new state on each call, so lines, history and followed orders never leak from one case
 * to the next.
 */
function state(lang: 'ar' | 'fr' | 'en' = 'en') {
  const s = new AppState(new MockZorvaRepository());
  s.clientLang = lang;
  return s;
}

/**
 * Only the items text and the total matter to these tests; the other fields just complete the
 * type.
 */
function past(items: string, total = 30): PastOrder {
  return { items, shop: 'Hanout', date: '', total, kind: 'shop', riderName: '', onCredit: false };
}

function month(...orders: PastOrder[]): HistoryMonth {
  return { label: '', count: orders.length, total: 0, orders };
}

describe('homeGreeting', () => {
  // The rows sit on both sides of each boundary: morning runs from 4:00 to 16:59, and evening
  // covers the rest, including the hours after midnight.
  it.each([
    [3, 59, 'Good evening'],
    [4, 0, 'Good morning'],
    [16, 59, 'Good morning'],
    [17, 0, 'Good evening'],
  ])('at %d:%d says %s, alone when there is no name', (h, m, text) => {
    // Months count from zero, so 11 is December. The date is built in local time, so the hour
    // tested does not depend on the machine's time zone.
    expect(homeGreeting(en, new Date(2026, 11, 26, h, m), '')).toBe(text);
  });

  it('adds the first name isolated', () => {
    expect(homeGreeting(en, new Date(2026, 11, 26, 9), 'Fatima')).toBe(`Good morning ${Bidi.auto('Fatima')}`);
  });
});

describe('againOrders', () => {
  it('keeps the first three distinct items texts across months', () => {
    const s = state();
    // The second 'a' is skipped as a repeat, 'c' from the next month takes the third place, and
    // 'd' is left out because three are already found.
    s.history = [month(past('a'), past('b'), past('a')), month(past('c'), past('d'))];
    expect(againOrders(s).map((o) => o.items)).toEqual(['a', 'b', 'c']);
  });
});

describe('resumeSummary', () => {
  // Two lines are named and the rest are counted, so 3 lines leave 1 and 4 leave 2. French needs
  // both numbers to show its singular and plural, and Arabic has its own comma.
  it.each([
    ['en', 3, '1 × l0, 1 × l1 · 1 more'],
    ['fr', 3, '1 × l0, 1 × l1 · 1 autre'],
    ['fr', 4, '1 × l0, 1 × l1 · 2 autres'],
    ['ar', 4, '1 × l0، 1 × l1 · 2 آخرين'],
  ] as const)('in %s with %d counted lines reads %s', (lang, n, text) => {
    const s = state(lang);
    s.lines = Array.from({ length: n }, (_, i) => new OrderLine({ name: `l${i}`, qty: 1 }));
    // A removed line does not count.
    s.lines.push(new OrderLine({ name: 'gone', qty: 0 }));
    // Direction marks are stripped here to keep the table readable; the next test checks them.
    expect(Bidi.strip(resumeSummary(s))).toBe(text);
  });

  it('isolates each name, so a Latin name in an Arabic line keeps its count beside it', () => {
    const s = state('ar');
    s.lines = [new OrderLine({ name: 'pain', qty: 2 }), new OrderLine({ name: 'lait', qty: 1 })];
    // With exactly two lines there is no "more" ending.
    expect(resumeSummary(s)).toBe(`2 × ${Bidi.auto('pain')}، 1 × ${Bidi.auto('lait')}`);
  });

  it('words a measured line with its unit, as the list shows it', () => {
    const s = state('fr');
    // Both lines have a quantity of 1, yet the text shows the measured amount and unit in its
    // place, with 0.5 written as ½.
    s.lines = [
      new OrderLine({ name: 'tomates', qty: 1, unit: 'kg', amount: 1 }),
      new OrderLine({ name: 'lait', qty: 1, unit: 'l', amount: 0.5 }),
    ];
    expect(Bidi.strip(resumeSummary(s))).toBe('1 kg × tomates, ½ l × lait');
  });
});

describe('reorderLines', () => {
  it('reads counted pieces and clamps their count to 20', () => {
    const s = state();
    reorderLines(s, past('2 × bread, 25 × water', 44));
    // The 25 is cut to 20 before the price is worked out. The total of 44 splits evenly over two
    // lines, 22 each: 22 / 2 gives 11 for bread, and 22 / 20 is 1.1, kept as the whole number 1
    // for water.
    expect(s.lines.map((l) => [l.name, l.qty])).toEqual([
      ['bread', 2],
      ['water', 20],
    ]);
    // Without a live session each line gets a share of the old total per unit.
    expect(s.lines.map((l) => l.estPrice)).toEqual([11, 1]);
  });

  it('adds bare names as typed, and a text that yields nothing leaves an empty draft', () => {
    const s = state();
    // A line break separates items just as a comma does, and a name without a count gets a
    // quantity of 1.
    reorderLines(s, past('Milk\nBread'));
    expect(s.lines.map((l) => [l.name, l.qty])).toEqual([
      ['Milk', 1],
      ['Bread', 1],
    ]);
    // Holds nothing but separators, the Arabic comma among them. The same state still has Milk and
    // Bread from the call above, so the empty result also shows that a reorder replaces the draft
    // instead of adding to it.
    reorderLines(s, past(' ,\n، '));
    expect(s.lines).toEqual([]);
  });
});

describe('kStageLine', () => {
  // The rider's name is not set in this test; it comes with the state built over the mock
  // repository.
  it.each([
    [ClientStage.sent, 'Finding a rider'],
    [ClientStage.buying, `${Bidi.auto('Youssef')} is shopping`],
    [ClientStage.delivered, 'Check the receipt and pay'],
  ])('for %s reads %s', (stage, text) => {
    const s = state();
    s.clientStage = stage;
    expect(kStageLine(s)).toBe(text);
  });
});

describe('openOrderShown over a session', () => {
  // All rows share one creation time, so time cannot decide which of two orders is shown.
  const row = (id: string, no: number, status: string) => ({
    order_id: id,
    no,
    status,
    created_at: '2026-12-26T10:00:00Z',
  });
  // In the last row order 'a' is delivered but closed, so the card moves on to 'b', whose pending
  // status reads as the sent stage.
  it.each([
    // rows, orders the client closed, what the home card shows
    [[row('a', 7, 'on_the_way')], [], { no: 7, stage: ClientStage.onTheWay }],
    [[row('a', 7, 'delivered')], [], { no: 7, stage: ClientStage.delivered }],
    // Still followed to its thank-you page, but no longer in progress.
    [[row('a', 7, 'completed')], [], null],
    [[row('a', 7, 'completed'), row('b', 8, 'accepted')], [], { no: 8, stage: ClientStage.accepted }],
    [[row('a', 7, 'delivered'), row('b', 8, 'pending')], ['a'], { no: 8, stage: ClientStage.sent }],
  ])('%j closed %j', (rows, closed, shown) => {
    const s = state();
    // The rows go through the real LiveOrder parser, so the status names are tested as well. The
    // cast goes through unknown because the object has only the orders of a session.
    (s as { live: LiveSession | null }).live = { orders: LiveOrder.listFrom(rows) } as unknown as LiveSession;
    // What the mirror leaves after following the first order to its end.
    s.clientStage = ClientStage.delivered;
    // These leftovers say order 7 is delivered in every case. The rows that expect order 8 or null
    // therefore prove that the answer comes from the live orders and not from these fields.
    s.orderNo = 7;
    s.followedOrders.add('a');
    for (const id of closed) s.dismissedOrders.add(id);
    expect(openOrderShown(s)).toEqual(shown);
  });
});

describe('canResume after the sent order is delivered', () => {
  // The lines just sent stay in the draft; the delivered order, still followed, is not a draft to send again.
  it.each([
    [false, false],
    [true, true],
  ])('with the delivered order closed %s, offers the draft %s', (closed, offered) => {
    const s = state();
    (s as { live: LiveSession | null }).live = {
      orders: LiveOrder.listFrom([
        { order_id: 'a', no: 7, status: 'completed', created_at: '2026-12-26T10:00:00Z' },
      ]),
    } as unknown as LiveSession;
    s.clientStage = ClientStage.delivered;
    s.followedOrders.add('a');
    s.lines = [new OrderLine({ name: 'bread', qty: 2 })];
    // The draft and the sent lines are the same array, as they are when nothing was edited after
    // sending.
    s._sentLines = s.lines;
    // This call is the only difference between the two cases: once the finished order is closed,
    // the same lines may be offered again.
    if (closed) s.dismissLiveOrder();
    expect(canResume(s)).toBe(offered);
  });

  it('offers a second order that could not be sent while the first is still open', () => {
    const s = state();
    (s as { live: LiveSession | null }).live = {
      orders: LiveOrder.listFrom([
        { order_id: 'a', no: 7, status: 'pending', created_at: '2026-12-26T10:00:00Z' },
      ]),
    } as unknown as LiveSession;
    s.clientStage = ClientStage.sent;
    s.followedOrders.add('a');
    // Unlike the case above, the draft differs from what was sent: milk against bread. That makes
    // it a new order worth offering, even though the first is still pending.
    s._sentLines = [new OrderLine({ name: 'bread', qty: 2 })];
    // Kept on the phone when its send failed, and put back at the next start.
    s.lines = [new OrderLine({ name: 'milk', qty: 1 })];
    expect(canResume(s)).toBe(true);
    // An empty draft also differs from the sent bread, but with no lines there is nothing to
    // resume.
    s.lines = [];
    expect(canResume(s)).toBe(false);
  });
});
