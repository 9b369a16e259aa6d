import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { answerOf } from './answers.ts';
import { earlierDefinitions } from './earlier-definitions.ts';
import { pgEachTest } from './testing.ts';

// The console's reads (and the rider's game) were rebuilt to stay quick after a year of orders: day
// bounds computed once, lookups joined, lists read from indexes. Each must answer what its earlier
// definition answered on the same rows. The earlier definitions are taken from the migrations before
// the rebuild and created in a schema of their own, calling each other there.
const REBUILT = [
  'public.staff_game',
  'public.my_game',
  'private.game_of',
  'private.road_of',
  'private.game_rank_of',
  'private.game_event_xp',
  'private.money_cash_day',
  'private.money_week_gap_pct',
  'public.staff_overview',
  'public.staff_cash_day',
  'public.staff_orders',
  'private.staff_book_recent',
  'public.staff_ledger',
  'public.staff_revenue',
  'public.staff_tickets',
];
const REBUILT_FROM = '20270109200000';
/**
 * Later migrations that change what some of these reads answer, on purpose (a day's week gap up to that
 * day only, an order's owner kept on the order, the orders nobody takes among those to follow): their
 * definitions are the earlier ones.
 */
const ANSWERS_CHANGED_BY = ['20270109400000', '20270109400100', '20270109600000'];
const EARLIER = 'earlier_reads';

const pg = pgEachTest();
const sql = async (text: string, params: unknown[] = []) => (await pg.query(text, params)).rows;
const founder = DEMO.founder.email;
const captain = DEMO.captain.phone;

/**
 * Paid orders of the captain on each side of the service's midnights and the game's 04:00 of the ten
 * days around now (a microsecond before, at, a microsecond after), some created at those moments, some
 * delivered without a delivery time of their own; running, waiting and cancelled ones; cash closes
 * made before the last orders of their day, one short; the game switched off and back on at two of
 * those moments and off again an hour ago; tickets of a rider and of a client, and a handover. The
 * plain rider has no delivery at all.
 */
async function fixture(now: Date) {
  const local = `($1::timestamptz at time zone 'Africa/Casablanca')::date`;
  await sql(
    `with bounds as (
       select b.at + s.shift as at, row_number() over (order by b.at, s.shift) as k
       from (
         select ((${local} + d)::timestamp + h) at time zone 'Africa/Casablanca' as at
         from generate_series(-8, 1) d, unnest(array[interval '0', interval '4 hours']) h
       ) b,
       unnest(array[interval '-1 microsecond', interval '0', interval '1 microsecond']) s(shift)
     )
     insert into public.orders (no, client_id, rider_id, status, zone, shop_name, basket_estimate, basket_actual,
       client_fee_estimate, client_fee, total_due, cash_received, tip, credit_added, owner_share,
       delivered_at, completed_at, created_at, updated_at)
     select 7000 + k, case when k % 2 = 0 then $2::uuid else $3::uuid end, $4::uuid, 'completed', 'Guéliz',
       case when k % 4 = 0 then '' else 'Hanout' end, 40, 30 + k % 7, 3, 3, 33 + k % 7,
       case when k % 3 = 0 then null else 35 + k % 7 end, k % 4, case when k % 6 = 0 then 2 else 0 end,
       case when k % 3 = 0 then 1.5 else 0 end,
       case when k % 5 = 0 then null else at end,
       case when k % 5 = 0 then at else at + interval '2 minutes' end,
       case when k % 4 = 0 then at else at - interval '20 minutes' end, at + interval '3 minutes'
     from bounds`,
    [now.toISOString(), DEMO.client.clientId, DEMO.referredClient.clientId, DEMO.captain.riderId],
  );
  await sql(
    `insert into public.orders (no, client_id, rider_id, status, zone, basket_estimate, total_due, problem,
       created_at, updated_at, cancelled_at)
     select 7900 + n, $2::uuid, case when n = 1 then null else $3::uuid end, s, 'Guéliz', 50, 53,
       case when n = 2 then 'shop_closed' end, at, at, case when s = 'cancelled' then at end
     from unnest(array['pending', 'on_the_way', 'cancelled', 'at_shop'],
                 array[(${local})::timestamp at time zone 'Africa/Casablanca',
                       (${local})::timestamp at time zone 'Africa/Casablanca' - interval '1 microsecond',
                       $1::timestamptz - interval '5 minutes', $1::timestamptz - interval '3 days'])
          with ordinality as o(s, at, n)`,
    [now.toISOString(), DEMO.client.clientId, DEMO.captain.riderId],
  );
  await sql(
    `insert into public.cash_closes (rider_id, day, counted, expected, gap, note, closed_at)
     values ($2, ${local} - 1, 40, 43, -3, 'short', ((${local} - 1)::timestamp + interval '23 hours') at time zone 'Africa/Casablanca'),
            ($2, ${local} - 2, 50, 50, 0, null, ((${local} - 2)::timestamp + interval '4 hours') at time zone 'Africa/Casablanca')`,
    [now.toISOString(), DEMO.captain.riderId],
  );
  await sql(
    `insert into public.journal_entries (action, entity, entity_id, after, at)
     values ('game_config', 'game', 'game_layer_v1', 'false', ((${local} - 1)::timestamp + interval '4 hours') at time zone 'Africa/Casablanca'),
            ('game_config', 'game', 'game_layer_v1', 'true', (${local})::timestamp at time zone 'Africa/Casablanca'),
            ('game_config', 'game', 'game_layer_v1', 'false', $1::timestamptz - interval '1 hour')`,
    [now.toISOString()],
  );
  await sql(
    `insert into public.support_tickets (code, profile_id, category, body, status, created_at)
     values ('T-R1', $1, 'other', 'cash', 'open', $4::timestamptz - interval '2 hours'),
            ('T-C1', $2, 'other', 'late', 'open', $4::timestamptz - interval '1 hour'),
            ('T-C2', $3, 'other', 'thanks', 'closed', $4::timestamptz - interval '1 hour')`,
    [DEMO.captain.id, DEMO.client.id, DEMO.referredClient.id, now.toISOString()],
  );
  await sql(
    `insert into public.settlement_handovers (rider_id, captain_rider_id, week_start, amount, status, created_at, updated_at)
     values ($2, $3, ${local} - 7, 20, 'confirmed', $1, $1)`,
    [now.toISOString(), DEMO.rider.riderId, DEMO.captain.riderId],
  );
}

/** Each read as it is now and as its earlier definition gave it, for the same caller at the same moment. */
async function both(who: string, name: string, params: unknown[] = []) {
  const now = answerOf(
    await pg
      .as(who)
      .rpc(name, Object.fromEntries(params.map((value, i) => [ARGS[name]?.[i] ?? `p${i}`, value]))),
  );
  const placeholders = params.map((_, i) => `$${i + 1}`).join(', ');
  const [earlier] = await pg.as(who).select(`select ${EARLIER}.${name}(${placeholders}) as answer`, params);
  return { now: 'data' in now ? now.data : now, earlier: earlier?.answer };
}

const ARGS: Record<string, string[]> = {
  staff_cash_day: ['p_day'],
  staff_orders: ['p_scope', 'p_limit'],
  staff_ledger: ['p_limit', 'p_before', 'p_kind', 'p_order_id'],
  staff_revenue: ['p_from', 'p_to'],
  staff_tickets: ['p_status'],
};

// Around a Tuesday's midnight (+01), on the day Morocco turns its clock back for Ramadan (a day of 25
// hours), in Ramadan (+00), on the day it turns it forward again (23 hours) and just past the next
// Monday's midnight, when the week has just begun.
describe.each([
  '2026-12-29T10:00:00Z',
  '2027-02-07T12:00:00Z',
  '2027-02-24T10:00:00Z',
  '2027-03-14T12:00:00Z',
  '2027-03-15T00:30:00Z',
])('the console’s reads at %s', (at) => {
  const now = new Date(at);
  beforeEach(async () => {
    pg.setNow(now);
    await pg.service.exec(
      `create schema ${EARLIER}; grant usage on schema ${EARLIER} to authenticated;
       ${earlierDefinitions({ rebuilt: REBUILT, before: REBUILT_FROM, schema: EARLIER, alsoFrom: ANSWERS_CHANGED_BY })}
       grant execute on all functions in schema ${EARLIER} to authenticated;`,
    );
    await fixture(now);
  });

  const day = (offset: number) =>
    new Date(now.getTime() + offset * 86_400_000 + 3_600_000).toISOString().slice(0, 10);

  it('answer what they answered before, day by day and list by list', async () => {
    const reads: [string, string, unknown[]][] = [
      [founder, 'staff_game', []],
      [captain, 'my_game', []],
      [founder, 'staff_overview', []],
      ...[0, -1, -2, -7].map((d): [string, string, unknown[]] => [founder, 'staff_cash_day', [day(d)]]),
      ...['open', 'today', 'problems', 'recent'].flatMap((scope) =>
        [2, 100].map((limit): [string, string, unknown[]] => [founder, 'staff_orders', [scope, limit]]),
      ),
      ...[
        [day(0), day(0)],
        [day(-7), day(0)],
        [day(-1), day(-1)],
        [day(0), day(-1)],
      ].map((range): [string, string, unknown[]] => [founder, 'staff_revenue', range]),
      ...[null, 'open', 'closed'].map((status): [string, string, unknown[]] => [
        founder,
        'staff_tickets',
        [status],
      ]),
    ];
    for (const [who, name, params] of reads) {
      const { now: answer, earlier } = await both(who, name, params);
      expect(answer, `${name}(${params.join(', ')})`).toEqual(earlier);
    }
    // The fixture reaches what the reads are for: a streak, a rider without deliveries, cash moved
    // past a close, a gap this week.
    const overview = (await both(founder, 'staff_overview')).now as Record<string, number>;
    expect(overview.orders_today).toBeGreaterThan(0);
    const game = (await both(founder, 'staff_game')).now as { riders: { rider_id: string; xp: number }[] };
    expect(game.riders.find((r) => r.rider_id === DEMO.captain.riderId)?.xp).toBeGreaterThan(0);
    expect(game.riders.find((r) => r.rider_id === DEMO.rider.riderId)?.xp).toBe(0);
  });

  it('give each page of the ledger as before, whatever its size, kind, start or order', async () => {
    const [first] = await sql(`select id from public.orders where no = 7010`);
    const moments = await sql(
      `select (b.entry ->> 'created_at') as at from private.staff_book() b order by b.at desc limit 40`,
    );
    const starts = [null, ...moments.filter((_, i) => i % 7 === 3).map((m) => String(m.at))];
    for (const limit of [1, 3, 8, 100]) {
      for (const kind of [null, 'order_payment', 'tip', 'cash_gap', 'settlement']) {
        for (const before of starts) {
          const { now: answer, earlier } = await both(founder, 'staff_ledger', [limit, before, kind, null]);
          expect(answer, `ledger ${limit} ${kind} ${before}`).toEqual(earlier);
        }
      }
      const { now: answer, earlier } = await both(founder, 'staff_ledger', [limit, null, null, first?.id]);
      expect(answer).toEqual(earlier);
    }
  });
});
