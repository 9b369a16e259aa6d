import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { earlierDefinitions } from './earlier-definitions.ts';
import { pgEachTest } from './testing.ts';

// The reads a rider's phone makes every 12 s (the client book, the day's figures, the jobs in hand),
// every 45 s (the circle) and every 60 s (the orders to place again), and the client's tab that her
// phone reads every 12 s, were rebuilt to stay quick on a big book and a year of orders: the month's or
// days' bounds computed once, each client's orders read once. Each must answer what its earlier
// definition answered on the same rows; those are taken from the migrations before the rebuild and
// created in a schema of their own.
const REBUILT = [
  'public.my_clients',
  'public.my_money_summary',
  'public.rider_jobs',
  'public.my_circle',
  'public.my_credit',
  'public.my_last_orders',
];
const REBUILT_FROM = '20270111300000';
const EARLIER = 'earlier_book';

const pg = pgEachTest();
const sql = async (text: string, params: unknown[] = []) => (await pg.query(text, params)).rows;

/**
 * Clients of the rider who joined him at different moments (one long ago, one by the first of this
 * month, one without a date of joining, one who never ordered, one with notes and a price), with
 * orders a microsecond before, at and after the service's midnights that begin the months around now,
 * some delivered by the rider, some by a mate, some before the client joined him, some cancelled,
 * some leaving credit on the tab; and paid deliveries of the rider and of his mate for his clients
 * (some with a share for the rider), delivered a microsecond before, at and after the midnights of the
 * days around now, some known only by their completion.
 */
async function fixture(now: Date) {
  const local = `($1::timestamptz at time zone 'Africa/Casablanca')::date`;
  await sql(
    `insert into public.clients (id, profile_id, first_name, owner_rider_id, owner_since, created_at)
     select ('c0de0000-0000-4000-8000-0000000001' || lpad(k::text, 2, '0'))::uuid, gen_random_uuid(),
       'Client ' || k, $2::uuid,
       case k when 1 then $1::timestamptz - interval '200 days'
              when 2 then date_trunc('month', ${local})::timestamp at time zone 'Africa/Casablanca'
              when 3 then null
              else $1::timestamptz - interval '40 days' end,
       $1::timestamptz - interval '300 days' + k * interval '1 minute'
     from generate_series(1, 5) k`,
    [now.toISOString(), DEMO.rider.riderId],
  );
  await sql(
    `insert into public.client_terms (rider_id, client_id, agreed_delivery_price, notes)
     values ($1, 'c0de0000-0000-4000-8000-000000000105', 12.5, 'sonner deux fois')`,
    [DEMO.rider.riderId],
  );
  await sql(
    `with bounds as (
       select (m.first::timestamp at time zone 'Africa/Casablanca') + s.shift as at,
              row_number() over (order by m.first, s.shift) as k
       from (select (date_trunc('month', ${local}) + d * interval '1 month')::date as first
             from generate_series(-2, 1) d) m,
            unnest(array[interval '-1 microsecond', interval '0', interval '1 microsecond']) s(shift)
     )
     insert into public.orders (no, client_id, rider_id, status, zone, basket_estimate, total_due,
       credit_added, created_at, updated_at)
     select 8000 + k * 4 + c, ('c0de0000-0000-4000-8000-0000000001' || lpad(c::text, 2, '0'))::uuid,
       case when (k + c) % 3 = 0 then $3::uuid else $2::uuid end,
       case when (k + c) % 5 = 0 then 'cancelled' when (k + c) % 7 = 0 then 'on_the_way' else 'completed' end,
       'Zone ' || k, 40, 43, case when (k + c) % 2 = 0 then 1.25 * c else 0 end,
       at, at
     from bounds, generate_series(1, 3) c`,
    [now.toISOString(), DEMO.rider.riderId, DEMO.captain.riderId],
  );
  await sql(
    `with bounds as (
       select ((${local} + d)::timestamp at time zone 'Africa/Casablanca') + s.shift as at,
              row_number() over (order by d, s.shift) as k
       from generate_series(-2, 1) d,
            unnest(array[interval '-1 microsecond', interval '0', interval '1 microsecond']) s(shift)
     )
     insert into public.orders (no, client_id, rider_id, status, zone, basket_estimate, total_due,
       delivery_fee, tip, owner_share, delivered_at, completed_at, created_at, updated_at)
     select 9000 + k, ('c0de0000-0000-4000-8000-0000000001' || lpad((1 + k % 3)::text, 2, '0'))::uuid,
       case when k % 2 = 0 then $3::uuid else $2::uuid end, 'completed', 'Guéliz', 40, 43,
       10 + k, k % 3, case when k % 5 = 0 then 0 else 2.5 end,
       case when k % 4 = 0 then null else at end, at, at - interval '30 minutes',
       at + interval '1 minute'
     from bounds`,
    [now.toISOString(), DEMO.rider.riderId, DEMO.captain.riderId],
  );
}

// Just before and just past the midnight that begins a month (+01), the last moment of a month in
// Ramadan (+00) and the first of the next, on the day Morocco turns its clock forward again, and on an
// ordinary day.
const CLOCKS = [
  '2026-12-31T22:59:59.999Z',
  '2026-12-31T23:00:00Z',
  '2027-02-28T23:59:59.999Z',
  '2027-03-01T00:00:00Z',
  '2027-03-14T12:00:00Z',
  '2026-12-29T10:00:00Z',
];

describe.each(CLOCKS)('the rider’s client book at %s', (at) => {
  const now = new Date(at);
  beforeEach(async () => {
    pg.setNow(now);
    await pg.service.exec(
      `create schema ${EARLIER}; grant usage on schema ${EARLIER} to authenticated;
       ${earlierDefinitions({ rebuilt: REBUILT, before: REBUILT_FROM, schema: EARLIER })}
       grant execute on all functions in schema ${EARLIER} to authenticated;`,
    );
    await fixture(now);
  });

  it('answer what they answered before', async () => {
    const rider = pg.as(DEMO.rider.phone);
    const answer = (await rider.rpc('my_clients')) as { data: Record<string, unknown>[] };
    const [earlier] = await rider.select(`select ${EARLIER}.my_clients() as answer`);
    expect(answer.data).toEqual(earlier?.answer);
    // The fixture reaches what the book counts: a month's orders, a tab, a client not yet ordering.
    const rows = answer.data.filter((r) => String(r.first_name).startsWith('Client '));
    expect(rows).toHaveLength(5);
    expect(rows.some((r) => Number(r.orders_this_month) > 0)).toBe(true);
    expect(rows.some((r) => Number(r.balance) > 0)).toBe(true);
    expect(rows.find((r) => r.first_name === 'Client 4')).toMatchObject({
      last_order_at: null,
      orders_this_month: 0,
    });

    const [days] = await sql(
      `select array_agg(((($1::timestamptz at time zone 'Africa/Casablanca')::date + d))::text order by d) as days
       from generate_series(-2, 1) d`,
      [now.toISOString()],
    );
    const [before, yesterday, today, tomorrow] = (days?.days ?? []) as string[];
    let shares = 0;
    for (const [from, to] of [
      [today, today],
      [yesterday, yesterday],
      [before, today],
      [today, yesterday],
      [tomorrow, tomorrow],
    ]) {
      const summary = (await rider.rpc('my_money_summary', { p_from: from, p_to: to })) as {
        data: Record<string, number>;
      };
      const [was] = await rider.select(`select ${EARLIER}.my_money_summary($1, $2) as answer`, [from, to]);
      expect(summary.data, `${from} to ${to}`).toEqual(was?.answer);
      shares += summary.data.owner_shares_in ?? 0;
    }
    // A day with deliveries and shares, so that each sum is compared on rows.
    expect(shares).toBeGreaterThan(0);

    let jobs = 0;
    for (const who of [DEMO.rider.phone, DEMO.captain.phone, DEMO.client.phone]) {
      const answer = (await pg.as(who).rpc('rider_jobs')) as { data: unknown[] };
      const [was] = await pg.as(who).select(`select ${EARLIER}.rider_jobs() as answer`);
      expect(answer.data, who).toEqual(was?.answer);
      jobs += answer.data.length;
    }
    expect(jobs).toBeGreaterThan(0);

    // One mate with a job in hand and one without: the captain's only job is passed to him.
    await sql(`update public.orders set rider_id = $1 where status = 'on_the_way'`, [DEMO.rider.riderId]);
    const circle = (await rider.rpc('my_circle')) as { data: { members: { busy: boolean }[] } };
    const [wasCircle] = await rider.select(`select ${EARLIER}.my_circle() as answer`);
    expect(circle.data).toEqual(wasCircle?.answer);
    expect(circle.data.members.map((m) => m.busy).sort()).toEqual([false, true]);
  });

  it('give the client’s tab and the orders to place again as before', async () => {
    // Words on most orders, a voice note alone on some, so that a client's newest order is not always
    // the one placed again; the referred client (the captain's) takes some of the book's orders, so
    // that her tab runs with two riders, over cancelled and unfinished orders.
    await sql(
      `update public.orders set inputs = case when no % 3 = 1
         then '[{"kind": "voice", "path": "v.webm"}]'::jsonb
         else jsonb_build_array(jsonb_build_object('kind', 'text', 'body', 'Pain ' || no), '{"kind": "photo"}'::jsonb)
       end,
       "drop" = case when no % 2 = 0 then '{"label": "Maison"}'::jsonb else '{}'::jsonb end`,
    );
    await sql(`update public.orders set client_id = $1 where no % 2 = 0 and client_id = $2`, [
      DEMO.referredClient.clientId,
      'c0de0000-0000-4000-8000-000000000102',
    ]);
    // Ties between clients at the same moment are in no set order, before as now.
    const byTime = (rows: Record<string, unknown>[]) =>
      [...rows].sort(
        (a, b) =>
          String(b.created_at).localeCompare(String(a.created_at)) ||
          String(a.client_id).localeCompare(String(b.client_id)),
      );
    let placed = 0;
    for (const who of [DEMO.rider.phone, DEMO.captain.phone]) {
      const answer = (await pg.as(who).rpc('my_last_orders')) as { data: Record<string, unknown>[] };
      const [was] = await pg.as(who).select(`select ${EARLIER}.my_last_orders() as answer`);
      expect(byTime(answer.data), who).toEqual(byTime((was?.answer ?? []) as Record<string, unknown>[]));
      expect(answer.data.map((row) => row.created_at)).toEqual(
        byTime(answer.data).map((row) => row.created_at),
      );
      placed += answer.data.length;
    }
    expect(placed).toBeGreaterThan(0);

    const tabs: number[] = [];
    for (const who of [DEMO.referredClient.phone, DEMO.client.phone]) {
      const answer = (await pg.as(who).rpc('my_credit')) as { data: { balance: number }[] };
      const [was] = await pg.as(who).select(`select ${EARLIER}.my_credit() as answer`);
      expect(answer.data, who).toEqual(was?.answer);
      tabs.push(...answer.data.map((row) => row.balance));
    }
    expect(tabs.length).toBeGreaterThan(1);
  });
});

// The console's overview and cash day, read every 30 s, count each paid delivery on its cash day from
// the days' bounds; its tickets, read every 60 s, look each one's order up by its key.
describe.each(CLOCKS)('the console’s overview, cash day and tickets at %s', (at) => {
  const now = new Date(at);
  const earlier = 'earlier_overview';
  beforeEach(async () => {
    pg.setNow(now);
    await pg.service.exec(
      `create schema ${earlier}; grant usage on schema ${earlier} to authenticated;
       ${earlierDefinitions({ rebuilt: ['public.staff_overview'], before: '20270112100200', schema: earlier })}
       ${earlierDefinitions({ rebuilt: ['public.staff_cash_day'], before: '20270112100300', schema: earlier })}
       ${earlierDefinitions({ rebuilt: ['public.staff_tickets'], before: '20270112100400', schema: earlier })}
       grant execute on all functions in schema ${earlier} to authenticated;`,
    );
  });

  it('counts the riders who left yesterday’s cash open as before', async () => {
    // One rider per paid delivery, each a microsecond before, at or after the midnights that begin
    // the day before yesterday, yesterday and today; some closed the delivery's day before it (its
    // cash counts on the next day), at the moment it was paid or after it, some closed yesterday, some short.
    await sql(
      `with deliveries as (
         select ((($1::timestamptz at time zone 'Africa/Casablanca')::date + d)::timestamp
                  at time zone 'Africa/Casablanca') + s.shift as at,
                v.closed, row_number() over (order by d, s.shift, v.closed) as k
         from generate_series(-2, 0) d,
              unnest(array[interval '-1 microsecond', interval '0', interval '1 microsecond']) s(shift),
              unnest(array['none', 'own day before', 'own day at', 'own day after', 'yesterday']) v(closed)
       ),
       riders as (
         insert into public.riders (id, profile_id, status)
         select ('e1e10000-0000-4000-8000-' || lpad(k::text, 12, '0'))::uuid, gen_random_uuid(), 'active'
         from deliveries
         returning id
       ),
       orders as (
         insert into public.orders (no, client_id, rider_id, status, zone, basket_estimate, total_due,
           delivered_at, completed_at, created_at, updated_at)
         select 9500 + k, $2::uuid, ('e1e10000-0000-4000-8000-' || lpad(k::text, 12, '0'))::uuid, 'completed',
           'Guéliz', 40, 43, at, at, at - interval '30 minutes', at
         from deliveries where exists (select 1 from riders)
         returning no
       )
       insert into public.cash_closes (rider_id, day, counted, expected, gap, closed_at)
       select ('e1e10000-0000-4000-8000-' || lpad(k::text, 12, '0'))::uuid,
         case when closed = 'yesterday' then ($1::timestamptz at time zone 'Africa/Casablanca')::date - 1
              else (at at time zone 'Africa/Casablanca')::date end,
         43, 43, case when k % 2 = 0 then -1.5 else 0 end,
         at + case closed when 'own day after' then interval '1 minute' when 'own day at' then interval '0'
                   else interval '-1 minute' end
       from deliveries where closed <> 'none' and exists (select 1 from orders)`,
      [now.toISOString(), DEMO.referredClient.clientId],
    );
    const staff = pg.as(DEMO.founder.email);
    const answer = (await staff.rpc('staff_overview')) as { data: Record<string, unknown> };
    const [was] = await staff.select(`select ${earlier}.staff_overview() as answer`);
    expect(answer.data).toEqual(was?.answer);
    expect(answer.data.cash_not_closed_yesterday).toBeGreaterThan(1);
    expect(answer.data.cash_not_closed_yesterday).toBeLessThan(36);

    const [days] = await sql(
      `select array_agg(((($1::timestamptz at time zone 'Africa/Casablanca')::date + d))::text order by d) as days
       from generate_series(-3, 1) d`,
      [now.toISOString()],
    );
    let closed = 0;
    for (const day of (days?.days ?? []) as string[]) {
      const board = (await staff.rpc('staff_cash_day', { p_day: day })) as {
        data: { riders: { week_gap_pct: number | null }[] };
      };
      const [wasBoard] = await staff.select(`select ${earlier}.staff_cash_day($1) as answer`, [day]);
      expect(board.data, day).toEqual(wasBoard?.answer);
      closed += board.data.riders.filter((r) => r.week_gap_pct !== null).length;
    }
    expect(closed).toBeGreaterThan(0);

    await sql(
      `insert into public.support_tickets (code, profile_id, category, body, status, order_id, created_at)
       select 'T-' || o.no, $1, 'other', 'late', case when o.no % 2 = 0 then 'open' else 'closed' end,
         case when o.no % 3 = 0 then null else o.id end, $2::timestamptz - o.no * interval '1 minute'
       from public.orders o where o.no between 9500 and 9505`,
      [DEMO.referredClient.id, now.toISOString()],
    );
    for (const status of [null, 'open', 'closed']) {
      const tickets = (await staff.rpc('staff_tickets', { p_status: status })) as {
        data: { order_no: number | null }[];
      };
      const [wasTickets] = await staff.select(`select ${earlier}.staff_tickets($1) as answer`, [status]);
      expect(tickets.data, String(status)).toEqual(wasTickets?.answer);
      if (status === null) expect(tickets.data.filter((t) => t.order_no !== null)).toHaveLength(3);
    }
  });
});

// The console's game board, read every 30 s, counts every active rider's XP and stars at once. Around a
// game day's first moment (04:00 in Morocco), a month's midnight, the day Morocco turns its clock back
// for Ramadan, in Ramadan (+00), the day it turns it forward again, and the game week's last moment.
const GAME_CLOCKS = [
  '2026-12-29T03:00:00Z',
  '2026-12-31T23:00:00Z',
  '2027-02-07T12:00:00Z',
  '2027-02-24T04:00:00Z',
  '2027-03-14T12:00:00Z',
  '2027-03-15T02:59:59.999Z',
];

/**
 * The captain's paid deliveries a microsecond before, at and after the game's 04:00 and the midnight
 * of the ten days around now (some known only by their completion or their last change); the game
 * switched off and on again at some of those moments; cash closes exactly 1 DH off, and more; own
 * clients joining a microsecond around the game weeks' Monday 04:00, more in a week than it counts; a
 * whole road (face, papers, a turn given and one taken, a thanks, twenty paid deliveries); the plain
 * rider with a short record; a suspended rider, whom the board leaves out; a rider without a name
 * made at the captain's moment, so that the order of the two rests on their ids.
 */
async function gameFixture(now: Date) {
  const gameDay = `(($1::timestamptz at time zone 'Africa/Casablanca') - interval '4 hours')::date`;
  const at = (day: string, hours = 4) =>
    `((${gameDay} + ${day})::timestamp + interval '${hours} hours') at time zone 'Africa/Casablanca'`;
  // XP with decimals, whose places the answer keeps as the rider's game does.
  await sql(
    `insert into public.game_config (key, value)
     values ('clients_per_week', '2'), ('xp', '{"delivery": 20.50, "new_client": 30, "bill_shown": 5, "cash_balanced": 10.0}')`,
  );
  await sql(`update public.profiles set avatar = '{"face": 1}' where id = $1`, [DEMO.captain.id]);
  await sql(
    `insert into public.riders (id, profile_id, status, created_at)
     select '00000000-0000-4000-8000-0000000000b1'::uuid, gen_random_uuid(), 'active', r.created_at
     from public.riders r where r.id = $1
     union all
     select 'e2e21000-0000-4000-8000-000000000002'::uuid, gen_random_uuid(), 'suspended', $2::timestamptz`,
    [DEMO.captain.riderId, now.toISOString()],
  );
  await sql(
    `with bounds as (
       select b.at + s.shift as at, row_number() over (order by b.at, s.shift) as k
       from (
         select ((${gameDay} + d)::timestamp + h) at time zone 'Africa/Casablanca' as at
         from generate_series(-8, 1) d, unnest(array[interval '0', interval '4 hours']) h
       ) b,
       unnest(array[interval '-1 microsecond', interval '0', interval '1 microsecond']) s(shift)
     )
     insert into public.orders (no, client_id, rider_id, status, zone, basket_estimate, total_due,
       accepted_at, delivered_at, completed_at, created_at, updated_at)
     select 6000 + k, $2::uuid,
       case when k % 11 = 0 then 'e2e21000-0000-4000-8000-000000000002'::uuid else $3::uuid end,
       case when k % 13 = 0 then 'delivered' else 'completed' end, 'Guéliz', 40, 43,
       case when k % 4 = 0 then at - interval '20 minutes' end,
       case when k % 3 = 0 then null else at end,
       case when k % 5 = 0 then null when k % 3 = 0 then at else at + interval '2 minutes' end,
       at - interval '30 minutes', at + interval '1 minute'
     from bounds`,
    [now.toISOString(), DEMO.client.clientId, DEMO.captain.riderId],
  );
  // The plain rider: a day with one delivery, yesterday with three (the last a microsecond before
  // today's game day, paid two minutes into it), today with two.
  await sql(
    `insert into public.orders (no, client_id, rider_id, status, zone, basket_estimate, total_due,
       delivered_at, completed_at, created_at, updated_at)
     select 6100 + n, $2::uuid, $3::uuid, 'completed', 'Guéliz', 40, 43, t,
       case when n = 4 then t + interval '2 minutes' end, t, t
     from unnest(array[${at('-5', 10)}, ${at('-1', 5)}, ${at('-1', 6)}, ${at('0')} - interval '1 microsecond',
                       ${at('0')}, ${at('0', 5)}]) with ordinality as x(t, n)`,
    [now.toISOString(), DEMO.referredClient.clientId, DEMO.rider.riderId],
  );
  // The road's first step: the captain has his face, his circle and his papers (sent while the game
  // was off); the plain rider his face and papers but no circle; the nameless rider his circle and
  // papers but no face.
  await sql(`update public.rider_documents set created_at = ${at('-2', 8)} where rider_id = $2`, [
    now.toISOString(),
    DEMO.captain.riderId,
  ]);
  await sql(`update public.profiles set avatar = '{"face": 2}' where id = $1`, [DEMO.rider.id]);
  await sql(`update public.riders set circle_id = null where id = $1`, [DEMO.rider.riderId]);
  await sql(
    `update public.riders set circle_id = (select circle_id from public.riders where id = $1)
     where id = '00000000-0000-4000-8000-0000000000b1'`,
    [DEMO.captain.riderId],
  );
  await sql(
    `insert into public.rider_documents (rider_id, type, status)
     select '00000000-0000-4000-8000-0000000000b1'::uuid, t, 'valid' from unnest(array['cin', 'selfie']) t`,
  );
  // A staff member who rides too has his face and his circle, but his selfie was turned down.
  await sql(`update public.profiles set avatar = '{"face": 3}' where id = $1`, [DEMO.operations.id]);
  await sql(
    `insert into public.riders (id, profile_id, status, circle_id)
     select 'e2e21000-0000-4000-8000-000000000003'::uuid, $1::uuid, 'active', r.circle_id
     from public.riders r where r.id = $2`,
    [DEMO.operations.id, DEMO.captain.riderId],
  );
  await sql(
    `insert into public.rider_documents (rider_id, type, status)
     values ('e2e21000-0000-4000-8000-000000000003', 'cin', 'valid'),
            ('e2e21000-0000-4000-8000-000000000003', 'selfie', 'rejected')`,
  );
  // Off from three days ago at 04:00 to yesterday's 04:00, and again from today's; an off switched
  // off twice keeps the first.
  await sql(
    `insert into public.journal_entries (action, entity, entity_id, after, at)
     values ('set_game_config', 'game', 'game_layer_v1', 'false', ${at('-3')}),
            ('set_game_config', 'game', 'game_layer_v1', 'false', ${at('-2')}),
            ('set_game_config', 'game', 'game_layer_v1', 'true', ${at('-1')}),
            ('set_game_config', 'game', 'game_layer_v1', 'false', ${at('0')})`,
    [now.toISOString()],
  );
  await sql(
    `insert into public.cash_closes (rider_id, day, counted, expected, gap, closed_at)
     select case when g < 3 then $2::uuid else $3::uuid end, ${gameDay} - g::int, 40, 40 + gap, gap,
       ((${gameDay} - g::int)::timestamp + interval '4 hours') at time zone 'Africa/Casablanca'
     from unnest(array[1, -1, 1.01, -1, 0, 3]) with ordinality as x(gap, g)`,
    [now.toISOString(), DEMO.captain.riderId, DEMO.rider.riderId],
  );
  // Own clients of the captain joining around this game week's Monday 04:00 and last week's; one
  // known only by the moment it was made.
  await sql(
    `with monday as (
       select date_trunc('week', ${gameDay})::date as day
     )
     insert into public.clients (id, profile_id, first_name, owner_rider_id, owner_since, created_at)
     select ('c0de0000-0000-4000-8000-0000000002' || lpad(k::text, 2, '0'))::uuid, gen_random_uuid(), 'Client ' || k,
       $2::uuid, case when k = 7 then null else t end, coalesce(t, $1::timestamptz) - interval '1 day'
     from monday, unnest(array[
       ((monday.day - 7)::timestamp + interval '4 hours') at time zone 'Africa/Casablanca',
       ((monday.day)::timestamp + interval '4 hours') at time zone 'Africa/Casablanca' - interval '1 microsecond',
       ((monday.day)::timestamp + interval '4 hours') at time zone 'Africa/Casablanca',
       ((monday.day)::timestamp + interval '4 hours') at time zone 'Africa/Casablanca' + interval '1 microsecond',
       ((monday.day)::timestamp + interval '5 hours') at time zone 'Africa/Casablanca',
       ((monday.day)::timestamp + interval '6 hours') at time zone 'Africa/Casablanca',
       ((monday.day)::timestamp + interval '1 day 4 hours') at time zone 'Africa/Casablanca'
     ]) with ordinality as x(t, k)`,
    [now.toISOString(), DEMO.captain.riderId],
  );
  // A turn the captain gave (shared by name) while the game was off, one the plain rider took in the
  // circle then too, an order offered to the plain rider first that he declined and the captain took
  // before, while it was on, and one he declined that no step counts; a thanks at the captain's door a
  // microsecond before the game was switched off.
  await sql(
    `insert into public.order_offers (order_id, rider_id, round, status, expires_at, answered_at)
     select o.id, x.rider, x.round, x.status, o.created_at + interval '1 minute', x.at
     from public.orders o,
       (values ($2::uuid, 'owner', 'shared', 6010, ${at('-2', 5)}),
               ($3::uuid, 'circle', 'accepted', 6021, ${at('-2', 7)}),
               ($3::uuid, 'owner', 'declined', 6030, ${at('-4', 5)}),
               ($3::uuid, 'nearby', 'declined', 6031, ${at('-3', 5)})) x(rider, round, status, no, at)
     where o.no = x.no`,
    [now.toISOString(), DEMO.captain.riderId, DEMO.rider.riderId],
  );
  await sql(
    `insert into public.order_thanks (order_id, rider_id, created_at)
     select o.id, o.rider_id, ${at('-3')} - interval '1 microsecond' from public.orders o where o.no = 6040`,
    [now.toISOString()],
  );
}

describe.each(GAME_CLOCKS)('the console’s game board at %s', (at) => {
  const now = new Date(at);
  const earlier = 'earlier_game';
  beforeEach(async () => {
    pg.setNow(now);
    await pg.service.exec(
      `create schema ${earlier}; grant usage on schema ${earlier} to authenticated;
       ${earlierDefinitions({ rebuilt: ['public.staff_game'], before: '20270112500000', schema: earlier })}
       grant execute on all functions in schema ${earlier} to authenticated;`,
    );
    await gameFixture(now);
  });

  it('gives each rider’s XP and stars as the rider’s own game counts them', async () => {
    const staff = pg.as(DEMO.founder.email);
    const [both] = await staff.select(
      `select public.staff_game()::text as answer, ${earlier}.staff_game()::text as was`,
    );
    expect(both?.answer).toBe(both?.was);
    const board = JSON.parse(String(both?.answer)) as {
      riders: { rider_id: string; name: string | null; xp: number; stars: number }[];
    };
    expect(board.riders.map((r) => r.rider_id)).toEqual([
      '00000000-0000-4000-8000-0000000000b1',
      DEMO.captain.riderId,
      DEMO.rider.riderId,
      'e2e21000-0000-4000-8000-000000000003',
    ]);
    // The board shows what each rider's phone shows.
    for (const [who, id] of [
      [DEMO.captain.phone, DEMO.captain.riderId],
      [DEMO.rider.phone, DEMO.rider.riderId],
    ] as const) {
      const game = (await pg.as(who).rpc('my_game')) as { data: { xp: number; stars: number } };
      expect(board.riders.find((r) => r.rider_id === id)).toMatchObject({
        xp: game.data.xp,
        stars: game.data.stars,
      });
    }
    const captain = board.riders.find((r) => r.rider_id === DEMO.captain.riderId);
    expect(captain?.xp).toBeGreaterThan(0);
    // The whole road is reached: its last step is done.
    const [road] = await pg
      .as(DEMO.captain.phone)
      .select<{ done: string | null }>(
        `select n ->> 'done_at' as done from jsonb_array_elements((public.my_path()) -> 'nodes') n where (n ->> 'n')::int = 10`,
      );
    expect(road?.done).not.toBeNull();
  });
});
