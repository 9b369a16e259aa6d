/*
 * Checks, against a test database that already holds the demo people, what the staff procedures
 * answer to each role: boards, client and rider files, money sums, tickets, settings, journal and
 * game. A test writes rows with plain SQL, then calls procedures through the login of a staff
 * member, rider or client and compares the answers, and often the journal rows left behind. All of
 * it hangs on one shared clock, set before each test, since rows are dated backwards from it and
 * the procedures reckon "today" by it. The board of three orders and the short cash close supply
 * most of the figures that the expectations add up. Refusals are compared as values, so the code
 * and message texts are part of what is held in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { answerOf } from './answers.ts';
import { issueDueStatementsOn } from './schedules.ts';
import { serviceRows } from './service-rows.ts';
import { pgEachTest } from './testing.ts';

/**
 * Tests read whole tables, such as journal_entries, and expect to find their own rows alone, so
 * they rely on nothing being carried over from one test to the next.
 */
const pg = pgEachTest();
/**
 * Runs outside the procedures and without a caller's login. It serves to put rows in place that no
 * procedure would create in that state, and to see what a procedure really stored.
 */
const sql = async (text: string, params: unknown[] = []) => (await pg.query(text, params)).rows;
/**
 * Gives back a refusal as an object with code and message instead of throwing, so a test can
 * compare it with toEqual just like a success, which sits under data.
 */
const call = async (who: string, name: string, params: Record<string, unknown> = {}) =>
  answerOf(await pg.as(who).rpc(name, params));
/**
 * For calls that must succeed: a refusal throws here with the procedure's name and message, which
 * tells more than a later failure on a missing property. The check is for the key and not for a
 * truthy value, so an answer of null, zero or an empty list passes.
 */
const data = async (who: string, name: string, params: Record<string, unknown> = {}) => {
  const answer = await call(who, name, params);
  if (!('data' in answer)) throw new Error(`${name}: ${answer.message}`);
  // The type never can be assigned to any other, so each test may cast the answer to the shape it
  // reads, or hand it straight to a typed helper. Nothing is checked at run time by this.
  return answer.data as never;
};

/**
 * Staff sign in by email, while riders and clients in these tests sign in by phone. Both kinds of
 * login go through the same parameter of the call helpers.
 */
const founder = DEMO.founder.email;
const ops = DEMO.operations.email;
const support = DEMO.support.email;

/** The procedures' clock: midday, so that "today" and "yesterday" hold for every moment below. */
const NOW = new Date('2026-12-26T12:00:00Z');
// Running again before every test also undoes what the tests do that move the clock to another
// week or year.
beforeEach(() => pg.setNow(NOW));

/** A moment this long before now. */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
/** A UTC day, this many days before today. */
const dayAgo = (days: number) => ago(days * 86_400_000).slice(0, 10);

/**
 * The keys of the row are used twice, as the insert's columns and as the columns selected from the
 * populated record. Naming only those keys matters: a column left out takes the table's default,
 * whereas selecting the whole record would write null into it. Keys go into the SQL text as they
 * are, so they must be real column names written in the test; the values travel as a single JSON
 * parameter.
 */
async function insertOrder(row: Record<string, unknown>): Promise<string> {
  const columns = Object.keys(row);
  // jsonb_populate_record turns the JSON values into the types of the orders columns, so a test
  // can pass ISO strings, numbers and the nested drop object without casting anything itself.
  const [inserted] = await sql(
    `insert into public.orders (${columns.join(', ')})
     select ${columns.join(', ')} from jsonb_populate_record(null::public.orders, $1::jsonb) returning id`,
    [JSON.stringify(row)],
  );
  return String(inserted?.id);
}

/**
 * The expiry is always one day ahead of the clock, because a negative argument to ago gives a
 * later moment; minutesAgo moves only the creation. With 29 the offer is created at 11:31 and runs
 * out at noon tomorrow. A test that needs an offer past its time must insert it itself.
 */
async function insertOffer(orderId: string, riderId: string, status: string, minutesAgo: number) {
  await sql(
    `insert into public.order_offers (order_id, rider_id, status, expires_at, created_at)
     values ($1, $2, $3, $4, $5)`,
    [orderId, riderId, status, ago(-86_400_000), ago(minutesAgo * 60_000)],
  );
}

/** The captain's cash close of yesterday, 3 dirhams short. */
async function shortClose() {
  // The figures fit the order the captain completes in the board: 50 received less 32 paid to the
  // shop leaves 18 expected, and 15 counted makes the gap -3. They are written here as plain
  // numbers, so changing that order's amounts means changing these too. The close is for yesterday
  // but stamped 11:00 today, which places it after the delivery in the ledger.
  await sql(
    `insert into public.cash_closes (rider_id, day, counted, expected, gap, note, closed_at)
     values ($1, $2, 15, 18, -3, 'short', $3)`,
    [DEMO.captain.riderId, dayAgo(1), ago(3_600_000)],
  );
}

/**
 * The board: an order on its way with a problem (the referred client's, taken by the rider), one the
 * captain completed yesterday (the other client's) and one waiting three days with an open offer.
 */
async function board() {
  const at = ago;
  // Created at 11:30, accepted at 11:40 and at the shop at 11:50, so the timeline has three steps
  // in a known order. Only the estimate of the client fee is given, not the fee itself, which lets
  // the tests see which of the two an unfinished order shows.
  const onTheWay = await insertOrder({
    no: 1001,
    client_id: DEMO.referredClient.clientId,
    rider_id: DEMO.rider.riderId,
    status: 'at_shop',
    problem: 'client_unreachable',
    drop: { label: 'Résidence Al Andalous', landmark: 'Four', lat: 31.6345, lng: -8.0102, zone: 'Guéliz' },
    zone: 'Guéliz',
    shop_name: 'Hanout Essalam',
    client_fee_estimate: 2,
    total_due: 52,
    created_at: at(30 * 60_000),
    accepted_at: at(20 * 60_000),
    at_shop_at: at(10 * 60_000),
  });
  // The two offers are created 29 and 25 minutes ago, both before the acceptance at 20 minutes.
  // Their distance in time decides the order in which the order's page is expected to list them.
  await insertOffer(onTheWay, DEMO.captain.riderId, 'declined', 29);
  await insertOffer(onTheWay, DEMO.rider.riderId, 'accepted', 25);
  // The total is the sum of its parts, 32 for the goods, 15 for the delivery and 3 for the
  // service, and the client paid exactly that. Most money expectations come from this row: 18 left
  // in the captain's hands and 3 owed as service fee. It gives completed_at but no delivered_at,
  // so views by delivery day must cope with that.
  const completed = await insertOrder({
    no: 1002,
    client_id: DEMO.client.clientId,
    rider_id: DEMO.captain.riderId,
    status: 'completed',
    shop_name: 'Marjane',
    basket_actual: 32,
    delivery_fee: 15,
    client_fee: 3,
    total_due: 50,
    cash_received: 50,
    created_at: at(86_400_000 + 3_600_000),
    updated_at: at(86_400_000),
    completed_at: at(86_400_000),
  });
  // No rider, no amounts and a creation at noon on 23 December: old enough to fall outside today,
  // yet still open.
  const waiting = await insertOrder({
    no: 1003,
    client_id: DEMO.referredClient.clientId,
    status: 'pending',
    shop_name: 'Hanout Essalam',
    created_at: at(3 * 86_400_000),
  });
  await insertOffer(waiting, DEMO.rider.riderId, 'open', 1);
  return { onTheWay, completed, waiting };
}

describe('staff roles', () => {
  // The two lists hold the role labels used by the callers further down. A label spelled
  // differently there would count as a role without access.
  const anyStaff = ['founder', 'operations', 'support'];
  const cash = ['founder', 'operations'];
  const today = dayAgo(0);
  // Each row gives a procedure, parameters it accepts and the roles it must let in. The parameters
  // need not lead to a success: a random order id ends in "order not found", which still proves
  // that the role got past the permission check.
  const table: [string, Record<string, unknown>, string[]][] = [
    ['staff_orders', { p_scope: 'open', p_limit: 10 }, anyStaff],
    ['staff_order', { p_order_id: crypto.randomUUID() }, anyStaff],
    ['staff_clients', { p_query: '', p_limit: 10 }, anyStaff],
    ['staff_client', { p_client_id: DEMO.client.clientId }, anyStaff],
    ['staff_export_client', { p_client_id: DEMO.client.clientId, p_reason: 'asked' }, cash],
    ['staff_reveal_phone', { p_kind: 'rider', p_id: DEMO.rider.riderId, p_reason: 'call' }, anyStaff],
    ['staff_rider', { p_rider_id: DEMO.rider.riderId }, cash],
    ['staff_rider_positions', {}, cash],
    ['staff_ledger', { p_limit: 10, p_before: null, p_kind: null, p_order_id: null }, cash],
    ['staff_journal', { p_limit: 10, p_before: null, p_entity: null }, cash],
    ['staff_revenue', { p_from: today, p_to: today }, ['founder']],
    ['staff_statements', { p_week: null }, cash],
    ['staff_cash_day', { p_day: today }, cash],
    ['staff_tickets', { p_status: null }, anyStaff],
    ['staff_answer_ticket', { p_ticket_id: crypto.randomUUID(), p_answer: 'ok', p_close: true }, anyStaff],
    ['staff_circles', {}, cash],
    ['staff_tariffs', {}, cash],
    ['staff_settings', {}, anyStaff],
    ['staff_team', {}, ['founder']],
    ['staff_set_voice', { p_provider: 'mistral', p_compare: true }, ['founder']],
    ['staff_voice_stats', { p_days: 7 }, cash],
    ['staff_game', {}, cash],
    ['staff_shops', {}, cash],
    ['set_game_config', { p_key: 'turns_per_day', p_value: 4 }, ['founder']],
  ];
  // Null stands for a caller with no login at all. The rider and the client are signed in but hold
  // no staff role, so being signed in is shown not to be enough.
  const callers: [string, string | null][] = [
    ['founder', founder],
    ['operations', ops],
    ['support', support],
    ['rider', DEMO.rider.phone],
    ['client', DEMO.referredClient.phone],
    ['signed out', null],
  ];

  // The table's 24 rows become 24 tests, each run for the six callers. A new staff procedure is
  // covered here only once it has a row of its own.
  it.each(table)('%s answers only its staff roles', async (name, params, roles) => {
    for (const [role, login] of callers) {
      const answer = answerOf(await (login === null ? pg.anon : pg.as(login)).rpc(name, params));
      // For a role with access, any answer but 42501 will do, including a refusal for another
      // reason. The role is wrapped into the compared object so that a failure inside the loop
      // shows which caller it was.
      if (roles.includes(role)) expect({ role, answer }).not.toMatchObject({ answer: { code: '42501' } });
      else {
        // 42501 is PostgreSQL's code for insufficient privilege. The whole answer is compared, so
        // callers without access learn the same thing whether they are signed out, a client, or
        // staff of a different role, and no detail of the data comes along.
        expect({ role, answer }).toEqual({
          role,
          answer: { code: '42501', message: `permission denied for function ${name}` },
        });
      }
    }
  });
});

describe('the helpers of the staff and talk procedures', () => {
  it('are executable by no caller', async () => {
    // Pairs each helper with three grantees and keeps the pairs that may execute it. For PUBLIC
    // the access list is read directly: grantee 0 means PUBLIC, and a null list means the
    // defaults, under which PUBLIC may execute a function. For the two named roles
    // has_function_privilege also counts rights they get indirectly. The doubled backslash reaches
    // SQL as a single one and makes the underscore a plain character in LIKE instead of a
    // wildcard.
    const open = await sql(
      `select p.oid::regprocedure::text as fn, r.role from pg_catalog.pg_proc p
         cross join unnest(array['public', 'anon', 'authenticated']) as r(role)
        where p.pronamespace = 'private'::regnamespace
          and (p.proname like 'staff\\_%' or p.proname like 'talk\\_%' or p.proname = 'miss_rung_out'
               or p.proname like 'issue\\_%')
          and (r.role = 'public' and (p.proacl is null or exists (
                 select 1 from aclexplode(p.proacl) a where a.grantee = 0 and a.privilege_type = 'EXECUTE'))
               or r.role <> 'public' and has_function_privilege(r.role, p.oid, 'execute'))`,
    );
    // A surplus row names both the function and the grantee. A new helper in the private schema
    // whose name fits the patterns must have its default right for PUBLIC revoked, or it turns up
    // here.
    expect(open).toEqual([]);
  });
});

describe('the order board', () => {
  it('lists each scope newest first, with the open offer, and refuses an unknown scope', async () => {
    const { onTheWay, completed, waiting } = await board();
    // Reduces the rows to their ids, so one comparison checks at once which orders a scope holds
    // and in which order they come.
    const ids = async (scope: string, limit = 50) =>
      ((await data(support, 'staff_orders', { p_scope: scope, p_limit: limit })) as { id: string }[]).map(
        (o) => o.id,
      );
    // Open takes in the order at the shop as well as the one nobody has taken, and leaves out the
    // completed one. Newest first is by creation: 30 minutes ago comes before three days ago.
    expect(await ids('open')).toEqual([onTheWay, waiting]);
    // Membership goes by the creation day: the completed order was created at 11:00 yesterday and
    // the waiting one on 23 December.
    expect(await ids('today')).toEqual([onTheWay]);
    // The order waiting for three days is among the orders to follow too: nobody took it.
    expect(await ids('problems')).toEqual([onTheWay, waiting]);
    expect(await ids('recent')).toEqual([onTheWay, completed, waiting]);
    // The limit cuts after sorting, so it is the oldest of the three that drops out.
    expect(await ids('recent', 2)).toEqual([onTheWay, completed]);
    // A page size that is no positive number reads as the default.
    expect(await ids('recent', 0)).toHaveLength(3);
    const rows = (await data(support, 'staff_orders', { p_scope: 'open', p_limit: 10 })) as Record<
      string,
      unknown
    >[];
    // Being offered an order is not the same as having it: the offer names its rider while
    // rider_id and rider_name stay null. The row was inserted without a total, which the board
    // shows as 0 and not as null.
    expect(rows[1]).toMatchObject({
      no: 1003,
      status: 'pending',
      client: { id: DEMO.referredClient.clientId, first_name: DEMO.referredClient.firstName },
      shop: 'Hanout Essalam',
      rider_id: null,
      rider_name: null,
      open_offer: { rider_name: DEMO.rider.fullName },
      drop_label: null,
      total_due: 0,
    });
    // Before the pickup fixes the service fee, the row carries the one the client was quoted.
    expect(rows[0]).toMatchObject({
      rider_name: DEMO.rider.fullName,
      open_offer: null,
      problem: 'client_unreachable',
      client_fee: 2,
    });
    const recent = (await data(support, 'staff_orders', { p_scope: 'recent', p_limit: 10 })) as Record<
      string,
      unknown
    >[];
    // Here the order's own service fee of 3 is present, so that is what the row shows. It is found
    // by id because its place in the list is not the point.
    expect(recent.find((o) => o.id === completed)).toMatchObject({ client_fee: 3, total_due: 50 });
    // P0001 is the code PL/pgSQL gives to a raised exception by default. It marks a refusal by the
    // procedure's own checks, as opposed to 42501 for a missing right.
    expect(await call(support, 'staff_orders', { p_scope: 'all', p_limit: 10 })).toEqual({
      code: 'P0001',
      message: 'unknown scope',
    });
  });

  it('keeps an order whose rider is at the door on the board, in the open counts and the problems', async () => {
    // Delivered here means the rider has arrived but the order is not completed: delivered_at is
    // set and completed_at is not. Views that treated this status as closed would lose the order
    // at the moment its client cannot be reached.
    const atDoor = await insertOrder({
      no: 1004,
      client_id: DEMO.client.clientId,
      rider_id: DEMO.captain.riderId,
      status: 'delivered',
      problem: 'client_unreachable',
      total_due: 40,
      created_at: ago(20 * 60_000),
      delivered_at: ago(5 * 60_000),
    });
    const ids = async (scope: string) =>
      ((await data(ops, 'staff_orders', { p_scope: scope, p_limit: 10 })) as { id: string }[]).map(
        (o) => o.id,
      );
    expect(await ids('open')).toEqual([atDoor]);
    expect(await ids('problems')).toEqual([atDoor]);
    // The same order counts as created today, open and troubled, but not as completed. Together
    // with the client row below, this ties the overview's idea of "open" to the one the board
    // uses.
    expect(await data(ops, 'staff_overview')).toMatchObject({
      orders_today: 1,
      open_now: 1,
      completed_today: 0,
      with_problem: 1,
    });
    const [found] = (await data(ops, 'staff_clients', { p_query: DEMO.client.firstName, p_limit: 10 })) as {
      open_orders: number;
    }[];
    expect(found?.open_orders).toBe(1);
  });

  it('names no rider for an offer whose time ran out unanswered, and lists it as expired', async () => {
    const waiting = await insertOrder({
      no: 1005,
      client_id: DEMO.client.clientId,
      status: 'pending',
      created_at: ago(10 * 60_000),
    });
    // The shared helper would let this offer run until tomorrow, so it is inserted by hand:
    // created ten minutes ago, run out nine minutes ago, its stored status still open.
    await sql(
      `insert into public.order_offers (order_id, rider_id, status, expires_at, created_at)
       values ($1, $2, 'open', $3, $4)`,
      [waiting, DEMO.captain.riderId, ago(9 * 60_000), ago(10 * 60_000)],
    );
    const [row] = (await data(ops, 'staff_orders', { p_scope: 'open', p_limit: 10 })) as Record<
      string,
      unknown
    >[];
    // Nothing has changed the offer's status since, so both answers must come from comparing its
    // expiry with the clock. Going by the stored status alone would show the captain as still
    // being asked.
    expect(row).toMatchObject({ id: waiting, open_offer: null });
    expect(await data(ops, 'staff_order', { p_order_id: waiting })).toMatchObject({
      offers: [{ rider_name: DEMO.captain.fullName, outcome: 'expired' }],
    });
  });

  it('lists an order among those to follow once it has waited ten minutes for a rider, offered or not', async () => {
    // Only the waiting time differs between these orders, so which of them are listed depends on
    // that and on the offer added to one of them.
    const order = (no: number, minutes: number) =>
      insertOrder({
        no,
        client_id: DEMO.client.clientId,
        status: 'pending',
        created_at: ago(minutes * 60_000),
      });
    // Twelve minutes of waiting with an offer made one minute ago: the wait is measured from the
    // order's creation, and a fresh offer does not start it again.
    const offered = await order(1006, 12);
    await insertOffer(offered, DEMO.rider.riderId, 'open', 1);
    // Exactly ten minutes, the edge of the rule, and it counts. The next order, at nine minutes,
    // does not.
    const nobody = await order(1007, 10);
    await order(1008, 9);
    // Closed orders are followed no longer, however long they waited.
    await insertOrder({
      no: 1009,
      client_id: DEMO.client.clientId,
      status: 'cancelled',
      created_at: ago(30 * 60_000),
    });
    const rows = (await data(support, 'staff_orders', { p_scope: 'problems', p_limit: 20 })) as {
      id: string;
      status: string;
    }[];
    // On an array toMatchObject also requires the same length, so the nine-minute order and the
    // cancelled one are proved absent. The ten-minute order comes first because it is newer than
    // the twelve-minute one.
    expect(rows).toMatchObject([
      { id: nobody, status: 'pending' },
      { id: offered, status: 'pending' },
    ]);
  });

  it('puts the rider’s problem report on the timeline, with the kind the rider chose', async () => {
    const { onTheWay } = await board();
    // The first three events are the created, accepted and at_shop steps that the board's
    // timestamps produce. Cutting them off leaves whatever a report added.
    const timeline = async () => {
      const order = (await data(support, 'staff_order', { p_order_id: onTheWay })) as { events: unknown[] };
      return order.events.slice(3);
    };
    // A problem set without a report (older rows) has no date, so no step.
    expect(await timeline()).toEqual([]);
    // Sent through the login of the rider who carries this order, since the report is the rider's
    // own procedure and not one of the staff's.
    const report = (problem: string, note: string | null) =>
      data(DEMO.rider.phone, 'report_problem', { p_order_id: onTheWay, p_problem: problem, p_note: note });
    await report('other', 'accident');
    expect(await timeline()).toEqual([
      { at: expect.any(String), type: 'problem', by: null, payload: { note: 'accident' } },
    ]);
    // The latest report replaces it; a kind without a note carries none.
    await report('shop_closed', null);
    expect(await timeline()).toEqual([{ at: expect.any(String), type: 'problem', by: null, payload: null }]);
  });

  it('shows one order with its timeline and offers, masked phones and no exact drop point', async () => {
    const { onTheWay, waiting } = await board();
    const order = (await data(support, 'staff_order', { p_order_id: onTheWay })) as Record<string, unknown>;
    // The client belongs to the captain, who brought them in, while another rider carries the
    // order, so owner_name and rider_name differ on purpose. Of each phone only the country code
    // and the last two digits can be read.
    expect(order).toMatchObject({
      id: onTheWay,
      no: 1001,
      status: 'at_shop',
      client: {
        id: DEMO.referredClient.clientId,
        first_name: DEMO.referredClient.firstName,
        phone: '+212•••••••01',
      },
      rider_phone: '+212•••••••02',
      rider_name: DEMO.rider.fullName,
      // Not yet final: the estimate stands in.
      client_fee: 2,
      owner_type: 'rider',
      owner_name: DEMO.captain.fullName,
      price_shown: false,
      paid_cash: null,
      drop: { label: 'Résidence Al Andalous', landmark: 'Four', zone: 'Guéliz' },
    });
    // toMatchObject passes over extra keys, so the comparison above would not notice coordinates.
    // They were stored with the order and need these checks of their own.
    expect(order.drop).not.toHaveProperty('lat');
    expect(order.drop).not.toHaveProperty('lng');
    expect((order.events as { type: string }[]).map((e) => e.type)).toEqual([
      'created',
      'accepted',
      'at_shop',
    ]);
    // Oldest first, unlike the order board: the captain's offer of 29 minutes ago comes before the
    // rider's of 25. The outcomes here are the stored statuses.
    expect(order.offers).toEqual([
      { sent_at: expect.any(String), rider_name: DEMO.captain.fullName, outcome: 'declined' },
      { sent_at: expect.any(String), rider_name: DEMO.rider.fullName, outcome: 'accepted' },
    ]);
    // Searches the whole answer as text, so the full number would be noticed in any nested field,
    // including one added later.
    expect(JSON.stringify(order)).not.toContain(DEMO.referredClient.phone);

    // Taken by the rider after the captain's offer ran out unanswered: that one expired, it was not taken.
    await sql(
      `insert into public.order_offers (order_id, rider_id, status, expires_at, created_at)
       values ($1, $2, 'open', $3, $4)`,
      [waiting, DEMO.captain.riderId, ago(60_000), ago(105_000)],
    );
    // The board inserted this offer without keeping its id, so it is looked up by order, rider and
    // status. The answer to an offer has to name the offer and not the order.
    const [open] = await sql(
      `select id from public.order_offers where order_id = $1 and rider_id = $2 and status = 'open'`,
      [waiting, DEMO.rider.riderId],
    );
    // Acceptance goes through the rider's real procedure instead of an update, so the test sees
    // what accepting does to the other offer that is still marked open.
    await data(DEMO.rider.phone, 'respond_offer', {
      p_request_id: crypto.randomUUID(),
      p_offer_id: open?.id,
      p_answer: 'accept',
    });
    const taken = (await data(support, 'staff_order', { p_order_id: waiting })) as {
      offers: { rider_name: string; outcome: string }[];
    };
    // The captain's offer lived from 105 to 60 seconds ago. Accepting the rider's afterwards must
    // not make it look as though the captain had been beaten to the order, as the page tells staff
    // who let an offer pass.
    expect(taken.offers.map((o) => [o.rider_name, o.outcome])).toEqual([
      [DEMO.captain.fullName, 'expired'],
      [DEMO.rider.fullName, 'accepted'],
    ]);
    expect(await call(support, 'staff_order', { p_order_id: crypto.randomUUID() })).toEqual({
      code: 'P0001',
      message: 'order not found',
    });
  });
});

describe('clients', () => {
  it('finds clients by name or by three digits and more of the phone, masked', async () => {
    await board();
    // Returns ids in the order given, so the expectations below fix both who is found and the
    // order of the result.
    const find = async (query: string) =>
      ((await data(support, 'staff_clients', { p_query: query, p_limit: 10 })) as { id: string }[]).map(
        (c) => c.id,
      );
    expect(await find('')).toEqual([DEMO.referredClient.clientId, DEMO.client.clientId]);
    // Spaces around the query and the case of its letters make no difference.
    expect(await find('  FATIMA ')).toEqual([DEMO.referredClient.clientId]);
    // These are the last five digits of 0661234501, so a run of digits is matched inside the
    // number and not only from its start.
    expect(await find('34501')).toEqual([DEMO.referredClient.clientId]);
    // The number as a caller reads it out: national form, spaced or dotted.
    for (const said of [
      '0661234501',
      '06 61 23 45 01',
      '06.61.23.45.01',
      '+212 661 23 45 01',
      '00212661234501',
      '+212 06 61 23 45 01',
      '06/61/23/45/01',
      '٠٦٦١٢٣٤٥٠١',
      '\u202a06 61 23 45 01\u202c', // copied from a chat app, which wraps a number in direction controls
      '\u2066٠٦٦١٢٣٤٥٠١\u2069',
    ])
      expect(await find(said), said).toEqual([DEMO.referredClient.clientId]);
    // Differs from the client's number in the second digit only. Matching by the last eight digits
    // would find the client all the same, so a number given in full has to agree in full.
    expect(await find('0761234501')).toEqual([]);
    // The start of a number, as it is read out at home or from abroad.
    for (const [said, found] of [
      ['0661 23', [DEMO.referredClient.clientId]],
      ['0662', [DEMO.client.clientId]],
      ['066', [DEMO.referredClient.clientId, DEMO.client.clientId]],
      ['00212 661 2', [DEMO.referredClient.clientId]],
      ['+212 0662 3', [DEMO.client.clientId]],
      ['٠٦٦٢', [DEMO.client.clientId]],
      ['06', []],
      ['0663', []],
    ] as const)
      expect(await find(said), said).toEqual(found);
    // Runs of spaces between words count as one, on top of the trimming and the ignored case.
    expect(await find(' fatima   ZAHRA ')).toEqual([DEMO.referredClient.clientId]);
    // Two digits are below the minimum of three, so they find nobody instead of a long list of
    // chance matches.
    expect(await find('02')).toEqual([]);
    // In a LIKE pattern this character would match every client. Here it is text to look for, and
    // no name holds it yet.
    expect(await find('%')).toEqual([]);
    const [row] = (await data(support, 'staff_clients', { p_query: 'fatima', p_limit: 10 })) as unknown[];
    // Compared with toEqual, so any extra field in the row fails the test. Both orders counted are
    // the board's, one at the shop and one waiting, which is why orders and open_orders agree.
    expect(row).toEqual({
      id: DEMO.referredClient.clientId,
      first_name: DEMO.referredClient.firstName,
      deleted: false,
      open_tickets: 0,
      phone: '+212•••••••01',
      owner_type: 'rider',
      owner_name: DEMO.captain.fullName,
      orders: 2,
      open_orders: 2,
      last_order_at: expect.any(String),
    });
  });

  it('finds a first name however it is typed: Arabic letter forms and marks, accents, hyphens, apostrophes', async () => {
    // Gives the client a random profile id, with no phone involved. These clients can therefore be
    // found by their names alone.
    const named = async (firstName: string) => {
      const [row] = await sql(
        'insert into public.clients (profile_id, first_name) values (gen_random_uuid(), $1) returning id',
        [firstName],
      );
      return String(row?.id);
    };
    const ahmed = await named('أحمد');
    const fatimaZahra = await named('Fatima-Zahra');
    const elodie = await named('Élodie');
    const mhamed = await named('M’hamed');
    const khadija = await named('خَدِيجَة');
    const mouna = await named('منى');
    // The limit of 200 is far above the number of clients here, so a missing one was really not
    // found and not cut off.
    const find = async (query: string) =>
      ((await data(support, 'staff_clients', { p_query: query, p_limit: 200 })) as { id: string }[]).map(
        (c) => c.id,
      );
    // The typed text is also given to expect as its message, since otherwise a failure in the loop
    // would not tell which spelling it was. Punctuation alone must find nobody: once stripped it
    // leaves nothing, and that must not be treated like the empty query, which lists everybody.
    // The last entry shows that a query of 5000 characters gets an empty list and not an error.
    for (const [typed, found] of [
      ['احمد', [ahmed]],
      ['أحمد', [ahmed]],
      ['إحمد', [ahmed]],
      ['أحـــمد', [ahmed]], // stretched with tatweel
      ['أَحْمَد', [ahmed]], // with its vowel marks
      ['ﺃﺣﻤﺪ', [ahmed]], // presentation forms, as some apps paste them
      ['خديجه', [khadija]],
      ['خديجة', [khadija]],
      ['مني', [mouna]],
      ['مٌنى', [mouna]],
      ['fatima zahra', [DEMO.referredClient.clientId, fatimaZahra]],
      ['Fatima-Zahra', [DEMO.referredClient.clientId, fatimaZahra]],
      ['fatima–zahra', [DEMO.referredClient.clientId, fatimaZahra]],
      ['elodie', [elodie]],
      ['ÉLODIE', [elodie]],
      ['élodie', [elodie]],
      ["m'hamed", [mhamed]],
      ['mhamed', [mhamed]],
      ['-', []],
      ['’', []],
      ['%', []],
      ['_', []],
      ['\\', []],
      ['a%d', []],
      ['x'.repeat(5000), []],
    ] as const)
      expect(await find(typed), typed).toEqual(found);
    // Wildcards typed are characters: a name that holds them is found by them, and only that one.
    const percent = await named('100% bio_shop\\x');
    // The first three queries found nobody in the list above, so their one match now is due to the
    // new name. The last one mixes both wildcards with letters and has to match character by
    // character.
    for (const typed of ['%', '_', '\\', '100% bio_']) expect(await find(typed), typed).toEqual([percent]);
  });

  it('shows a client’s profile without exact points, and exports it in full with a journaled reason', async () => {
    await board();
    // Stored with coordinates on purpose: the test can show that the profile withholds them only
    // if there are some to withhold.
    const [address] = await sql(
      `insert into public.client_addresses (client_id, label, landmark, zone, lat, lng)
       values ($1, 'Home', 'Blue door', 'Guéliz', 31.63, -8.01) returning id`,
      [DEMO.referredClient.clientId],
    );
    // A separate step, because the client can point to its default address only after that address
    // has an id.
    await sql('update public.clients set default_address_id = $1 where id = $2', [
      address?.id,
      DEMO.referredClient.clientId,
    ]);
    // The stored value is false: the client answered the question with no.
    await sql(
      `insert into public.rider_consents (profile_id, key, value, notice_version)
       values ($1, 'marketing', false, 'privacy-2026-11')`,
      [DEMO.referredClient.id],
    );
    const profile = (await data(support, 'staff_client', {
      p_client_id: DEMO.referredClient.clientId,
    })) as Record<string, unknown>;
    expect(profile).toMatchObject({
      first_name: DEMO.referredClient.firstName,
      source: 'rider_code',
      lang: 'ar',
      phone: '+212•••••••01',
      ownership: [{ owner_type: 'rider', rider_name: DEMO.captain.fullName, start_reason: 'invite_code' }],
      consents: [{ purpose: 'marketing', method: 'app', notice_version: 'privacy-2026-11' }],
      addresses: [{ label: 'Home', is_default: true, landmark: 'Blue door', zone: 'Guéliz' }],
      orders: [{ no: 1001 }, { no: 1003 }],
      tickets: [],
    });
    const consent = (profile.consents as Record<string, unknown>[])[0];
    // A refusal appears in the list of consents as one withdrawn at the very moment it was given.
    // Both fields come out equal, so a reader of the list has to look at withdrawn_at before
    // taking an entry for a yes.
    expect(consent?.withdrawn_at).toBe(consent?.given_at);
    // The pattern is tried on values as well as keys, so the label, landmark and zone above must
    // not contain either group of letters.
    expect(JSON.stringify(profile.addresses)).not.toMatch(/lat|lng/);
    expect(await data(support, 'staff_client', { p_client_id: DEMO.client.clientId })).toMatchObject({
      source: 'app',
      ownership: [],
    });

    // Takes the client as an optional second argument, so the refusal for an unknown client uses
    // the same path as the success.
    const exportOf = (reason: string, clientId: string = DEMO.referredClient.clientId) =>
      call(ops, 'staff_export_client', { p_client_id: clientId, p_reason: reason });
    // A reason made only of spaces counts as none. The check comes before anything is handed out
    // or written to the journal.
    expect(await exportOf('  ')).toEqual({ code: 'P0001', message: 'reason is required' });
    expect(await exportOf('asked', crypto.randomUUID())).toEqual({
      code: 'P0001',
      message: 'client not found',
    });
    const exported = await exportOf(' The client asked for a copy ');
    // The export carries the full phone, unlike the profile. The two empty objects ask for exactly
    // two orders without looking into them.
    expect(exported).toMatchObject({
      data: { client: { phone: DEMO.referredClient.phone, email: null, orders: [{}, {}] } },
    });
    expect(Date.parse((exported as { data: { exported_at: string } }).data.exported_at)).not.toBeNaN();
    // One row in the whole table: the two refused exports left no trace. The reason is stored
    // without the spaces it was sent with.
    expect(
      await sql('select action, entity, entity_id, actor_id, reason from public.journal_entries'),
    ).toEqual([
      {
        action: 'export_client',
        entity: 'client',
        entity_id: DEMO.referredClient.clientId,
        actor_id: DEMO.operations.id,
        reason: 'The client asked for a copy',
      },
    ]);
  });

  it('reveals a full number only with a reason, and journals each reveal', async () => {
    const reveal = (kind: string, id: string, reason = 'the client asked to be called back') =>
      call(founder, 'staff_reveal_phone', { p_kind: kind, p_id: id, p_reason: reason });
    // The answer is the number itself and not an object around it.
    expect(await reveal('client', DEMO.referredClient.clientId)).toEqual({ data: DEMO.referredClient.phone });
    expect(await reveal('rider', DEMO.captain.riderId, ' no answer ')).toEqual({ data: DEMO.captain.phone });
    expect(await reveal('client', DEMO.referredClient.clientId, '')).toEqual({
      code: 'P0001',
      message: 'reason is required',
    });
    expect(await reveal('shop', DEMO.referredClient.clientId)).toEqual({
      code: 'P0001',
      message: 'unknown kind',
    });
    // A client's id under the kind rider: the id is looked up among riders alone, so the client's
    // number does not come out by way of the wrong kind.
    expect(await reveal('rider', DEMO.referredClient.clientId)).toEqual({
      code: 'P0001',
      message: 'phone not found',
    });
    // Five calls and two rows, in the order of the successful ones. A refused reveal shows no
    // number and so leaves nothing to account for.
    expect(
      await sql('select action, entity, entity_id, actor_id, reason from public.journal_entries order by id'),
    ).toEqual([
      {
        action: 'reveal_phone',
        entity: 'client',
        entity_id: DEMO.referredClient.clientId,
        actor_id: DEMO.founder.id,
        reason: 'the client asked to be called back',
      },
      {
        action: 'reveal_phone',
        entity: 'rider',
        entity_id: DEMO.captain.riderId,
        actor_id: DEMO.founder.id,
        reason: 'no answer',
      },
    ]);
  });
});

describe('riders', () => {
  it('shows a rider’s record and the positions of the riders online only', async () => {
    const { onTheWay } = await board();
    await shortClose();
    // Read after the short close, whose counted and missing amounts appear in the file. The one
    // order counted in both delivered figures is the board's completed one.
    const captain = (await data(ops, 'staff_rider', { p_rider_id: DEMO.captain.riderId })) as Record<
      string,
      unknown
    >;
    expect(captain).toMatchObject({
      full_name: DEMO.captain.fullName,
      status: 'active',
      invite_code: DEMO.captain.inviteCode,
      zone: 'Guéliz',
      circle: { name: 'Guéliz', captain: true },
      online: false,
      delivered_30d: 1,
      delivered_all: 1,
      own_clients: 1,
      cancelled_30d: 0,
      phone: '+212•••••••01',
      default_delivery_price: 15,
      last_close: { day: dayAgo(1), counted: 15, expected: 18, gap: -3 },
      // 50 DH taken at the door, 32 paid to the shop, 3 short at the close.
      cash_in_hand: 15,
      recent_orders: [{ no: 1002, status: 'completed', total_due: 50 }],
    });
    // Cash handed on to the captain leaves the rider's hands once confirmed.
    await sql(
      `insert into public.settlement_handovers (rider_id, captain_rider_id, week_start, amount, status)
       values ($1, $1, $2, 10, 'confirmed'), ($1, $1, $3, 4, 'marked_paid')`,
      [DEMO.captain.riderId, dayAgo(7), dayAgo(14)],
    );
    // Only the confirmed 10 is taken off the 15. The 4 that the rider has merely marked as paid
    // stay in the rider's hands until somebody confirms having received them.
    expect(await data(ops, 'staff_rider', { p_rider_id: DEMO.captain.riderId })).toMatchObject({
      cash_in_hand: 5,
    });
    // Papers are kept 90 days after their upload (the demo's on 5 October).
    expect(captain.documents).toEqual(
      expect.arrayContaining([
        { type: 'cin', status: 'valid', delete_after: '2027-01-03' },
        { type: 'selfie', status: 'valid', delete_after: '2027-01-03' },
      ]),
    );
    expect(captain.approved_at).toBe(captain.terms_accepted_at);
    // Ids of clients and riders are not interchangeable; a client's id is answered as an unknown
    // rider.
    expect(await call(ops, 'staff_rider', { p_rider_id: DEMO.client.clientId })).toEqual({
      code: 'P0001',
      message: 'rider not found',
    });

    // Only this rider goes online. Both get a stored position in the next step, so the captain's
    // absence from the answer is due to being offline and not to a missing row.
    await sql(`update public.riders set online = true where id = $1`, [DEMO.rider.riderId]);
    await sql(
      `insert into public.rider_positions (rider_id, lat, lng, at) values ($1, 31.63, -8.01, now()), ($2, 31.6, -8, now())`,
      [DEMO.rider.riderId, DEMO.captain.riderId],
    );
    // The position comes with the order the rider is carrying, 1001, and its status, which links
    // the map to the board.
    expect(await data(ops, 'staff_rider_positions')).toEqual([
      {
        rider_id: DEMO.rider.riderId,
        name: DEMO.rider.fullName,
        lat: 31.63,
        lng: -8.01,
        order_no: 1001,
        status: 'at_shop',
        updated_at: expect.any(String),
      },
    ]);
    expect(onTheWay).toBeTruthy();
  });
});

describe('money views', () => {
  it('sums revenue, the cash of a day and the ledger from delivered orders and cash closes', async () => {
    const { completed } = await board();
    await shortClose();
    const yesterday = dayAgo(1);
    // Asks for yesterday, the day of the completed order and of the close.
    const day = (await data(ops, 'staff_cash_day', { p_day: yesterday })) as {
      day: string;
      riders: Record<string, unknown>[];
    };
    expect(day.day).toBe(yesterday);
    // A rider without any orders is still listed, with counted as null and not 0, since nothing
    // was counted. The captain's expected 18 is 50 collected less 32 paid to the shop. The phone
    // is in full here, unlike in the rider's file.
    expect(day.riders).toEqual([
      {
        rider_id: DEMO.captain.riderId,
        name: DEMO.captain.fullName,
        orders_count: 1,
        closed: true,
        cash_collected: 50,
        paid_to_shops: 32,
        expected_in_hand: 18,
        counted: 15,
        gap: -3,
        // 3 dirhams off the week's 50.
        week_gap_pct: 6,
        rider_note: 'short',
        phone: DEMO.captain.phone,
      },
      expect.objectContaining({
        rider_id: DEMO.rider.riderId,
        orders_count: 0,
        closed: false,
        counted: null,
      }),
    ]);
    expect(await call(ops, 'staff_cash_day', { p_day: 'yesterday' })).toEqual({
      code: 'P0001',
      message: 'p_day must be a date',
    });

    // A later write (a note today) leaves the order on the day it was delivered.
    await sql(`update public.orders set problem_note = 'late receipt', updated_at = $2 where id = $1`, [
      completed,
      ago(60_000),
    ]);
    // Revenue is the service fee alone, 3, while gmv is the whole amount due, 50. The update just
    // before moved updated_at to today, so a view that went by that column would lose the order
    // here and show it under today below.
    expect(await data(founder, 'staff_revenue', { p_from: yesterday, p_to: yesterday })).toEqual({
      from: yesterday,
      to: yesterday,
      revenue: 3,
      delivered_orders: 1,
      gmv: 50,
      by_label: [{ label: 'client fee', amount: 3 }],
      by_day: [{ day: yesterday, amount: 3 }],
    });
    expect(await data(founder, 'staff_revenue', { p_from: dayAgo(0), p_to: dayAgo(0) })).toMatchObject({
      revenue: 0,
      delivered_orders: 0,
      by_day: [],
    });
    // The first value lacks a day, the second has the right form but names a day that does not
    // exist. Both are refused with the name of the parameter at fault, instead of an error from
    // the cast.
    for (const [params, message] of [
      [{ p_from: '2026-12', p_to: yesterday }, 'p_from must be a date'],
      [{ p_from: yesterday, p_to: '2026-02-30' }, 'p_to must be a date'],
    ] as const) {
      expect(await call(founder, 'staff_revenue', params)).toEqual({ code: 'P0001', message });
    }

    // All four parameters are sent each time, with null for "no filter", and a test replaces the
    // ones it is about.
    const ledger = (params: Record<string, unknown>) =>
      data(founder, 'staff_ledger', {
        p_limit: 100,
        p_before: null,
        p_kind: null,
        p_order_id: null,
        ...params,
      });
    const all = (await ledger({})) as Record<string, unknown>[];
    // The close came after the delivery; the order's entries share its delivery moment.
    expect(all.map((e) => e.kind)).toEqual(['cash_gap', 'order_pickup', 'order_payment', 'order_delivery']);
    const captain = DEMO.captain.fullName;
    // Builds one side of an entry, so the expectations below read like lines in a book: who, which
    // account, what for, how much.
    const line = (party: string, account: string, label: string, amount: number) => ({
      party,
      account,
      label,
      amount,
    });
    // Leaves out the cash gap, which is checked further down. The order becomes three pairs: 32
    // from the rider to the shop, 50 from the client to the rider, and 3 from the rider as service
    // fee. In the signs used here the amount leaving a party is negative.
    expect(all.slice(1).map((e) => e.lines)).toEqual([
      [line('rider', captain, 'achat au commerce', -32), line('shop', 'Marjane', 'vente', 32)],
      [line('client', DEMO.client.firstName, 'paiement', -50), line('rider', captain, 'espèces reçues', 50)],
      [line('rider', captain, 'frais de service dus', -3), line('zorva', 'revenue', 'client fee', 3)],
    ]);
    // The id is made of the kind and the order's id, so the same entry has the same id each time
    // the ledger is read and can settle the order between entries of one moment.
    expect(all[3]).toEqual({
      id: `order_delivery-${completed}`,
      kind: 'order_delivery',
      order_id: completed,
      order_no: 1002,
      tariff: 'T2026-12',
      created_at: expect.any(String),
      memo: null,
      author: null,
      lines: expect.any(Array),
    });
    // This entry comes from the cash close, not from an order: its memo is the rider's note and
    // its author the rider who closed.
    expect(all[0]).toMatchObject({
      kind: 'cash_gap',
      memo: 'short',
      author: captain,
      lines: [line('rider', captain, 'écart de caisse', -3), line('zorva', 'écarts', 'écart de caisse', 3)],
    });
    // Every entry balances.
    for (const entry of all) {
      const lines = entry.lines as { amount: number }[];
      expect(lines.reduce((sum, l) => sum + l.amount, 0)).toBe(0);
    }
    expect(await ledger({ p_kind: 'order_delivery' })).toHaveLength(1);
    // The order has no tip, so there is no entry for it, not even one of zero.
    expect(await ledger({ p_kind: 'tip' })).toEqual([]);
    // The cash gap belongs to a day and not to an order, so asking by order leaves it out.
    expect(await ledger({ p_order_id: completed })).toHaveLength(3);
    // The start is exclusive: the close at 11:00 itself drops out, and the three entries of
    // yesterday's delivery remain.
    expect(await ledger({ p_before: all[0]?.created_at })).toHaveLength(3);
    expect(await ledger({ p_limit: 1 })).toMatchObject([{ kind: 'cash_gap' }]);
    expect(
      await call(founder, 'staff_ledger', { p_limit: 1, p_before: 'soon', p_kind: null, p_order_id: null }),
    ).toEqual({
      code: 'P0001',
      message: 'p_before must be a moment',
    });
  });

  it('gives each page of the ledger as the whole book orders it, whatever its size, kind and start', async () => {
    // Six paid orders, the newest three delivered at the same moment; only the oldest was tipped.
    const hours = [1, 1, 1, 2, 3, 4];
    // The position in the list becomes part of the id, the number and the amounts, so no two
    // orders are alike even when they are delivered at the same moment.
    for (const [i, h] of hours.entries()) {
      // The ids are written out instead of generated, which makes the order among entries of the
      // same moment the same in every run.
      await insertOrder({
        id: `0d000000-0000-4000-8000-00000000000${i + 1}`,
        no: 2001 + i,
        client_id: DEMO.client.clientId,
        rider_id: DEMO.captain.riderId,
        status: 'completed',
        basket_actual: 10 + i,
        client_fee: 3,
        total_due: 30 + i,
        tip: i === hours.length - 1 ? 5 : 0,
        delivered_at: ago(h * 3_600_000),
        created_at: ago(h * 3_600_000 + 600_000),
      });
    }
    // The close is stamped one hour ago, the very moment of the three newest deliveries. Three
    // orders with three entries each plus the close make ten entries at 11:00 that only their ids
    // can put in order.
    await shortClose();
    // Takes the entire book from the private helper and sorts it by moment and then by id, both
    // descending. Every page asked for below is compared with a slice of this list.
    const book = (await sql('select entry from private.staff_book() order by at desc, id desc')).map(
      (r) => r.entry as { kind: string; order_id: string | null; created_at: string },
    );
    // Three entries for each of the six orders, one tip and one cash gap: 20. This guards the
    // comparisons below, which would prove little on an empty or shortened book.
    expect(book).toHaveLength(6 * 3 + 1 + 1);
    const ledger = (params: Record<string, unknown>) =>
      data(founder, 'staff_ledger', {
        p_limit: 100,
        p_before: null,
        p_kind: null,
        p_order_id: null,
        ...params,
      });
    // The small limits end a page in the middle of the ten entries that share a moment, and 20
    // takes in the whole book.
    for (const limit of [1, 2, 3, 5, 8, 20]) {
      expect(await ledger({ p_limit: limit })).toEqual(book.slice(0, limit));
      for (const kind of ['tip', 'order_pickup', 'cash_gap']) {
        const ofKind = book.filter((e) => e.kind === kind);
        // The filter must come before the limit. The only tip belongs to the oldest order, so a
        // page of one cut first and filtered afterwards would be empty.
        expect(await ledger({ p_limit: limit, p_kind: kind })).toEqual(ofKind.slice(0, limit));
      }
    }
    // Most of these starts lie within the shared moment. Since only strictly older entries follow,
    // all of those lead to the same page, beginning with the delivery of two hours ago.
    for (const start of book.slice(1, 12)) {
      const older = book.filter((e) => Date.parse(e.created_at) < Date.parse(start.created_at));
      expect(await ledger({ p_limit: 4, p_before: start.created_at })).toEqual(older.slice(0, 4));
    }
    // Only the sixth order was tipped, so it has four entries, and a limit of 2 really cuts
    // something off.
    const tipped = book.find((e) => e.kind === 'tip')?.order_id;
    expect(await ledger({ p_limit: 2, p_order_id: tipped })).toEqual(
      book.filter((e) => e.order_id === tipped).slice(0, 2),
    );
  });

  it('counts an order’s money only once the client has paid at the door', async () => {
    await board();
    // The captain stands at today's door: the goods are bought, the client has not paid yet.
    const door = await insertOrder({
      no: 1005,
      client_id: DEMO.client.clientId,
      rider_id: DEMO.captain.riderId,
      status: 'delivered',
      basket_actual: 20,
      delivery_fee: 15,
      client_fee: 2,
      total_due: 40,
      delivered_at: ago(3_600_000),
      created_at: ago(2 * 3_600_000),
    });
    const today = dayAgo(0);
    // Collects the same order's money from six procedures into one object, so that the state
    // before and after payment can each be compared in one go. A view that counted too early or
    // too late would stand out by name.
    const figures = async () => {
      const cashDay = (await data(ops, 'staff_cash_day', { p_day: today })) as {
        riders: { rider_id: string; cash_collected: number; orders_count: number }[];
      };
      const captainDay = cashDay.riders.find((r) => r.rider_id === DEMO.captain.riderId);
      const overview = (await data(ops, 'staff_overview')) as { cash_collected_today: number };
      const revenue = (await data(founder, 'staff_revenue', { p_from: today, p_to: today })) as Record<
        string,
        unknown
      >;
      // Asked through the captain's own login: what the rider sees as earned has to follow the
      // same rule as the staff's views.
      const earned = (await data(DEMO.captain.phone, 'my_money_summary', { p_from: today, p_to: today })) as {
        total: number;
      };
      const file = (await data(ops, 'staff_rider', { p_rider_id: DEMO.captain.riderId })) as {
        cash_in_hand: number;
      };
      const entries = (await data(founder, 'staff_ledger', {
        p_limit: 100,
        p_before: null,
        p_kind: null,
        p_order_id: door,
      })) as { kind: string }[];
      // The kinds are sorted by name because only their presence matters here; their order in the
      // ledger is covered by other tests.
      return {
        overview: overview.cash_collected_today,
        cashDay: [captainDay?.orders_count, captainDay?.cash_collected],
        revenue: [revenue.delivered_orders, revenue.gmv, revenue.revenue],
        earned: earned.total,
        cashInHand: file.cash_in_hand,
        ledger: entries.map((e) => e.kind).sort(),
      };
    };
    // The 18 in hand is what the board's completed order left, 50 less 32. The 20 already spent on
    // the goods at today's door is not taken off either, so neither side of the unpaid order
    // counts yet.
    expect(await figures()).toEqual({
      overview: 0,
      cashDay: [0, 0],
      revenue: [0, 0, 0],
      earned: 0,
      cashInHand: 18,
      ledger: [],
    });

    // Nor is the door order's service fee owed before it is paid: not in the Monday statement...
    expect(await issueDueStatementsOn(pg.service, new Date('2026-12-28T00:05:00Z'))).toBe(1);
    const [statement] = await sql('select owes_zorva from public.weekly_statements where rider_id = $1', [
      DEMO.captain.riderId,
    ]);
    // The 3 is the fee of yesterday's order; with the unpaid one it would be 5. Number makes the
    // comparison hold whether the column arrives as text or as a number.
    expect(Number(statement?.owes_zorva)).toBe(3);
    // ...nor among the rider's open debts once that week has ended.
    pg.setNow(new Date('2027-01-05T12:00:00Z'));
    expect(await data(ops, 'staff_rider', { p_rider_id: DEMO.captain.riderId })).toMatchObject({
      open_debts: 3,
    });
    // Handing over more than was due leaves no debt, not a negative one.
    await sql(
      `insert into public.settlement_handovers (rider_id, captain_rider_id, week_start, amount, status)
       values ($1, $1, '2026-12-28', 5, 'confirmed')`,
      [DEMO.captain.riderId],
    );
    expect(await data(ops, 'staff_rider', { p_rider_id: DEMO.captain.riderId })).toMatchObject({
      open_debts: 0,
    });
    // The handover and the later clock belonged to the debt checks only. Left in place, they would
    // change the cash in hand and the meaning of today in the figures that follow.
    await sql('delete from public.settlement_handovers');
    pg.setNow(NOW);

    // Once paid, every sum takes it.
    await sql(
      `update public.orders set status = 'completed', cash_received = 40, tip = 5, completed_at = $2 where id = $1`,
      [door, ago(60_000)],
    );
    // The tip is cash but not turnover: 45 was collected, while gmv stays at 40 and revenue at the
    // fee of 2. The captain earned the delivery fee of 15 and the tip of 5. Cash in hand goes from
    // 18 to 43, up by 45 and down by the 20 paid to the shop.
    expect(await figures()).toEqual({
      overview: 45,
      cashDay: [1, 45],
      revenue: [1, 40, 2],
      earned: 20,
      cashInHand: 43,
      ledger: ['order_delivery', 'order_payment', 'order_pickup', 'tip'],
    });
  });

  it('issues on a Monday the statements of the week just ended, from its deliveries, once', async () => {
    await board();
    // The rider delivers the captain's client on Thursday: the captain's share is 2.
    await insertOrder({
      no: 1004,
      client_id: DEMO.referredClient.clientId,
      rider_id: DEMO.rider.riderId,
      status: 'completed',
      client_fee: 2.5,
      owner_share: 2,
      total_due: 30,
      delivered_at: ago(2 * 86_400_000),
      created_at: ago(2 * 86_400_000 + 3_600_000),
    });
    // The moment is passed in, so the test can step over the week's end without touching the
    // shared clock.
    const issue = (at: string) => issueDueStatementsOn(pg.service, new Date(at));
    // Sunday: the week still runs and nothing is due. Five minutes into Monday, UTC, both riders
    // with deliveries get a statement, and a second run that evening finds the work done and adds
    // none.
    expect(await issue('2026-12-27T12:00:00Z')).toBe(0);
    expect(await issue('2026-12-28T00:05:00Z')).toBe(2);
    expect(await issue('2026-12-28T18:00:00Z')).toBe(0);
    const answer = (await data(ops, 'staff_statements', { p_week: null })) as Record<string, unknown>;
    expect(answer).toMatchObject({ week: '2026-12-21', weeks: ['2026-12-21'] });
    // Keeps the name, the amounts and the status, so the rows can be compared in full without
    // their ids and other fields.
    const byRider = (answer.statements as Record<string, unknown>[]).map(
      ({ rider, owes_zorva, zorva_owes, owners_owe_me, i_owe_owners, net, status }) => ({
        rider,
        owes_zorva,
        zorva_owes,
        owners_owe_me,
        i_owe_owners,
        net,
        status,
      }),
    );
    // The net is what others owe the rider less what the rider owes. For the captain that is 2
    // less 3, so -1; for the other rider nothing less 2.5 and 2, so -4.5. The same share of 2
    // appears as a claim in one statement and as a debt in the other.
    expect(byRider).toEqual(
      expect.arrayContaining([
        {
          rider: DEMO.captain.fullName,
          owes_zorva: 3,
          zorva_owes: 0,
          owners_owe_me: 2,
          i_owe_owners: 0,
          net: -1,
          status: 'open',
        },
        {
          rider: DEMO.rider.fullName,
          owes_zorva: 2.5,
          zorva_owes: 0,
          owners_owe_me: 0,
          i_owe_owners: 2,
          net: -4.5,
          status: 'open',
        },
      ]),
    );
    // arrayContaining accepts surplus rows and any order, so the length is checked separately.
    expect(byRider).toHaveLength(2);
    const [captain] = await sql('select lines from public.weekly_statements where rider_id = $1', [
      DEMO.captain.riderId,
    ]);
    // Each line sums up one kind of claim with the number of orders behind it. The receivable
    // names the rider who owes it, whereas the debt has no name beside its counterparty type.
    expect(captain?.lines).toEqual([
      { kind: 'debt', amount: 3, count: 1, counterparty_type: 'zorva' },
      { kind: 'receivable', amount: 2, count: 1, counterparty_type: 'rider', name: 'Karim' },
    ]);
  });

  it('lists the statements of the newest week, or of the week asked for', async () => {
    // Inserted directly, with chosen amounts, since this test is about picking a week and not
    // about how a statement is worked out.
    await sql(
      `insert into public.weekly_statements (rider_id, week_start, owes_zorva, net, status)
       values ($1, '2026-12-14', 12.5, -12.5, 'paid'), ($1, '2026-12-21', 4, -4, 'open'), ($2, '2026-12-21', 0, 6, 'open')`,
      [DEMO.captain.riderId, DEMO.rider.riderId],
    );
    const newest = (await data(ops, 'staff_statements', { p_week: null })) as {
      week: string;
      weeks: string[];
      statements: Record<string, unknown>[];
    };
    expect(newest.week).toBe('2026-12-21');
    // The weeks on offer are distinct and newest first, although two statements share the newest
    // one.
    expect(newest.weeks).toEqual(['2026-12-21', '2026-12-14']);
    expect(newest.statements.map((s) => s.rider)).toEqual(
      expect.arrayContaining([DEMO.captain.fullName, DEMO.rider.fullName]),
    );
    // Amounts that were not inserted come back as 0. The array must match in length, so no
    // statement of the later week slips in.
    expect(await data(ops, 'staff_statements', { p_week: '2026-12-14' })).toMatchObject({
      week: '2026-12-14',
      statements: [
        {
          rider_id: DEMO.captain.riderId,
          owes_zorva: 12.5,
          zorva_owes: 0,
          owners_owe_me: 0,
          i_owe_owners: 0,
          net: -12.5,
          status: 'paid',
        },
      ],
    });
    expect(await call(ops, 'staff_statements', { p_week: 'last' })).toEqual({
      code: 'P0001',
      message: 'p_week must be a date',
    });
  });

  it('starts on the Monday of this week when no statement was drawn yet', async () => {
    // The clock stands on Saturday 26 December, and the Monday of that week is the 21st. With no
    // weeks to offer, the page still has one to show.
    expect(await data(ops, 'staff_statements', { p_week: null })).toEqual({
      week: '2026-12-21',
      weeks: [],
      statements: [],
    });
  });
});

describe('the console’s days', () => {
  it('end at midnight in Morocco on the board, the overview, the cash day and the rider file', async () => {
    // Monday 00:30 in Morocco (UTC+1 in December), still Sunday 23:30 in UTC.
    pg.setNow(new Date('2026-12-27T23:30:00Z'));
    const { captain, rider } = DEMO;
    // Each order's rider, status, creation and delivery (in UTC), and last change when later.
    const orders: [number, string, string, string, string | null, string?][] = [
      // Sunday 00:20 in Morocco, still Saturday in UTC.
      [2001, captain.riderId, 'completed', '2026-12-26T23:10:00Z', '2026-12-26T23:20:00Z'],
      // Sunday 23:50: with the one before, the captain’s cash of yesterday, not closed.
      [2002, captain.riderId, 'completed', '2026-12-27T22:40:00Z', '2026-12-27T22:50:00Z'],
      // Monday 00:10: today, though UTC still has it on Sunday.
      [2003, rider.riderId, 'completed', '2026-12-27T23:00:00Z', '2026-12-27T23:10:00Z'],
      // Taken on Sunday, paid at the door on Monday 00:05: Monday's cash, not Sunday's.
      [2004, rider.riderId, 'completed', '2026-12-27T22:40:00Z', '2026-12-27T23:05:00Z'],
      // 27 November 23:50: a day before the rider file's 30 days, though touched since.
      [
        2005,
        captain.riderId,
        'completed',
        '2026-11-27T22:40:00Z',
        '2026-11-27T22:50:00Z',
        '2026-12-27T23:00:00Z',
      ],
      // 28 November 00:10: the first of the 30 days.
      [2006, captain.riderId, 'completed', '2026-11-27T23:00:00Z', '2026-11-27T23:10:00Z'],
      [2007, captain.riderId, 'cancelled', '2026-11-27T22:50:00Z', null],
      [2008, captain.riderId, 'cancelled', '2026-11-27T23:10:00Z', null],
      // Saturday 23:00, after the rider closed Saturday: Sunday's cash, which the rider has not closed.
      [2009, rider.riderId, 'completed', '2026-12-26T21:30:00Z', '2026-12-26T22:00:00Z'],
    ];
    for (const [no, riderId, status, created, delivered, touched] of orders) {
      // The delivery time decides the rest: with one, the order counts as paid, 40 received and 25
      // spent; without one it was cancelled at its creation. The last change falls back to the
      // delivery and then to the creation, so only order 2005 carries a later one.
      await insertOrder({
        no,
        client_id: DEMO.client.clientId,
        rider_id: riderId,
        status,
        total_due: 40,
        cash_received: delivered ? 40 : null,
        basket_actual: delivered ? 25 : null,
        client_fee: 2,
        created_at: created,
        delivered_at: delivered,
        completed_at: delivered,
        cancelled_at: delivered ? null : created,
        updated_at: touched ?? delivered ?? created,
      });
    }
    // Closed at 20:00 in Morocco, three hours before order 2009 was delivered on the same evening.
    // Cash taken after a close has to count towards the next day, or it would never be counted by
    // anyone.
    await sql(
      `insert into public.cash_closes (rider_id, day, counted, expected, gap, closed_at)
       values ($1, '2026-12-26', 0, 0, 0, '2026-12-26T19:00:00Z')`,
      [rider.riderId],
    );
    // The sort compares the numbers as text, which gives the right order here because all of them
    // have four digits.
    const nos = (rows: { no: number }[]) => rows.map((o) => o.no).sort();

    // Order 2003 was created at 23:00 UTC, which is midnight on Monday in Morocco, so the day
    // includes its first moment.
    expect(nos(await data(ops, 'staff_orders', { p_scope: 'today', p_limit: 50 }))).toEqual([2003]);
    // Two orders of 40 were paid after midnight, 2003 and 2004, hence 80. Completed today is still
    // 1, as 2004 was created on Sunday. Both riders have Sunday cash not yet closed: the captain
    // from 2001 and 2002, the other from 2009.
    expect(await data(ops, 'staff_overview')).toMatchObject({
      orders_today: 1,
      completed_today: 1,
      cash_collected_today: 80,
      cash_not_closed_yesterday: 2,
    });
    // Reduces a cash day to the number of orders by rider, which is enough to see on which day
    // each order landed.
    const cashOf = async (day: string) =>
      Object.fromEntries(
        (
          (await data(ops, 'staff_cash_day', { p_day: day })) as { riders: Record<string, unknown>[] }
        ).riders.map((r) => [r.rider_id, r.orders_count]),
      );
    // Order 2009 is counted on Sunday because of the Saturday close, and 2004 is missing from it
    // because it was paid on Monday.
    expect(await cashOf('2026-12-27')).toMatchObject({ [captain.riderId]: 2, [rider.riderId]: 1 });
    expect(await cashOf('2026-12-28')).toMatchObject({ [captain.riderId]: 0, [rider.riderId]: 2 });
    // The rider's own day is the one the console shows.
    expect(await data(rider.phone, 'cash_day_summary')).toMatchObject({ day: '2026-12-28', orders_count: 2 });
    // Within the 30 days are 2001, 2002 and 2006; 2005 adds the fourth to the total. Of the two
    // cancelled orders only 2008, ten minutes after the first midnight, falls inside. The late
    // change to 2005 does not bring it back in.
    expect(await data(ops, 'staff_rider', { p_rider_id: captain.riderId })).toMatchObject({
      delivered_30d: 3,
      delivered_all: 4,
      cancelled_30d: 1,
    });
  });

  it('take yesterday as the calendar day before on the night after the clock moved forward', async () => {
    // Morocco went from UTC+0 back to UTC+1 on Sunday 22 March 2026; Monday 00:30 is 23:30 UTC, and
    // 24 hours earlier was still Saturday.
    pg.setNow(new Date('2026-03-22T23:30:00Z'));
    // Delivered at noon on Sunday, and nobody has closed that day.
    await insertOrder({
      no: 2101,
      client_id: DEMO.client.clientId,
      rider_id: DEMO.captain.riderId,
      status: 'completed',
      total_due: 40,
      cash_received: 40,
      created_at: '2026-03-22T11:30:00Z',
      delivered_at: '2026-03-22T12:00:00Z',
      completed_at: '2026-03-22T12:00:00Z',
    });
    // Taking 24 hours off the clock would lead to Saturday, where there are no orders, and give 0.
    expect(await data(ops, 'staff_overview')).toMatchObject({ cash_not_closed_yesterday: 1 });
  });
});

describe('tickets and settings', () => {
  it('lists tickets by status and answers one once, journaling the change', async () => {
    const { onTheWay } = await board();
    // Dated an hour back, so that the ticket inserted next is clearly the newer one.
    const [ticket] = await sql(
      `insert into public.support_tickets (code, profile_id, category, body, order_id, created_at)
       values ('Z-TEST01', $1, 'order', 'Où est ma commande ?', $2, now() - interval '1 hour') returning id`,
      [DEMO.referredClient.id, onTheWay],
    );
    await sql(
      `insert into public.support_tickets (code, profile_id, body, status) values ('Z-TEST02', $1, 'App', 'closed')`,
      [DEMO.rider.id],
    );
    const codes = async (status: string | null) =>
      ((await data(support, 'staff_tickets', { p_status: status })) as { code: string }[]).map((t) => t.code);
    expect(await codes(null)).toEqual(['Z-TEST02', 'Z-TEST01']);
    expect(await codes('closed')).toEqual(['Z-TEST02']);
    expect(await codes('open')).toEqual(['Z-TEST01']);
    // Whether a ticket comes from a rider or a client follows from the profile that wrote it;
    // neither insert states it. The name of the other kind stays null.
    expect(await data(support, 'staff_tickets', { p_status: null })).toMatchObject([
      { kind: 'rider', rider_first_name: 'Karim', client_first_name: null, order_no: null },
      {
        kind: 'client',
        client_first_name: DEMO.referredClient.firstName,
        rider_first_name: null,
        order_no: 1001,
      },
    ]);

    const answer = { p_ticket_id: ticket?.id, p_answer: ' Done ', p_close: true };
    // The second round stands for a request sent again, for instance after a lost connection. It
    // gets the same answer as the first and no error about a closed ticket.
    for (let i = 0; i < 2; i++) {
      expect(await call(founder, 'staff_answer_ticket', answer)).toEqual({
        data: { id: ticket?.id, status: 'closed' },
      });
    }
    expect(await call(founder, 'staff_answer_ticket', { ...answer, p_answer: ' ' })).toEqual({
      code: 'P0001',
      message: 'answer is required',
    });
    expect(
      await call(founder, 'staff_answer_ticket', { ...answer, p_ticket_id: crypto.randomUUID() }),
    ).toEqual({
      code: 'P0001',
      message: 'ticket not found',
    });
    // The stored answer has lost its surrounding spaces, and the refused blank one has not
    // overwritten it.
    expect(
      await sql('select answer, status from public.support_tickets where id = $1', [ticket?.id]),
    ).toEqual([{ answer: 'Done', status: 'closed' }]);
    // Four calls and one row: neither the repeat nor the two refusals are recorded. Before and
    // after hold the status alone, not the text of the answer.
    expect(await sql('select action, entity, before, after from public.journal_entries')).toEqual([
      { action: 'answer_ticket', entity: 'ticket', before: { status: 'open' }, after: { status: 'closed' } },
    ]);
  });

  it('journals one entry per staff change when the same change is sent again', async () => {
    const [ticket] = await sql(
      `insert into public.support_tickets (code, profile_id) values ('Z-TEST01', $1) returning id`,
      [DEMO.referredClient.id],
    );
    // The three changes are repeated as a group, so each repeat comes after other changes and not
    // directly after its own first sending.
    for (let i = 0; i < 2; i++) {
      await call(founder, 'staff_answer_ticket', {
        p_ticket_id: ticket?.id,
        p_answer: 'Done',
        p_close: true,
      });
      // This is the service and the flag that are reported even when nothing has been set. The
      // first call is journaled all the same, because until then no setting was stored.
      await call(founder, 'staff_set_voice', { p_provider: 'gemini', p_compare: false });
      await call(founder, 'set_game_config', { p_key: 'game_layer_v1', p_value: false });
    }
    expect(await sql('select action from public.journal_entries order by id')).toEqual([
      { action: 'answer_ticket' },
      { action: 'set_voice' },
      { action: 'set_game_config' },
    ]);
  });

  it('sums up each speech service’s notes of the asked days from the scores the functions keep', async () => {
    // The scores are written through the same row writer the functions use, with a clock that
    // stands still at the tests' moment, so they fall into the days asked for.
    const rows = serviceRows(pg.service, () => NOW.getTime());
    for (const score of [
      { provider: 'mistral', ok: true, ms: 1200, words: 3, arabic: true, agreement: 0.5 },
      { provider: 'mistral', ok: true, ms: 2000, words: 5, arabic: false, agreement: 1 },
      { provider: 'mistral', ok: false, ms: 300 },
      { provider: 'gemini', ok: true, ms: 900, words: 2, arabic: false, fallback: true },
    ])
      await rows.insert?.('voice_note_scores', score);
    // A note older than the period counts nowhere.
    await sql(
      `insert into public.voice_note_scores (provider, ok, ms, at) values ('gemini', false, 50, $1)`,
      [ago(8 * 86_400_000)],
    );
    // Fields for which none of these scores has a value: they come out as null, not as 0, which
    // would read like a measured result.
    const unread = { items_avg: null, review_rate: null };
    // For the first service two of three notes went well, hence 0.667. The other figures come from
    // those two alone: the median of 1200 and 2000 is 1600, while the failed note's 300 would have
    // pulled it to 1200. For the second, the failed note of eight days ago would have made it two
    // notes and a rate of 0.5.
    expect(((await data(ops, 'staff_voice_stats', { p_days: 7 })) as { services: unknown }).services).toEqual(
      [
        {
          provider: 'mistral',
          notes: 3,
          fallbacks: 0,
          ok_rate: 0.667,
          ms_median: 1600,
          words_avg: 4,
          arabic_rate: 0.5,
          agreement_avg: 0.75,
          ...unread,
        },
        {
          provider: 'gemini',
          notes: 1,
          fallbacks: 1,
          ok_rate: 1,
          ms_median: 900,
          words_avg: 2,
          arabic_rate: 0,
          agreement_avg: null,
          ...unread,
        },
      ],
    );
    expect(await call(DEMO.client.phone, 'staff_voice_stats', { p_days: 7 })).toMatchObject({
      code: '42501',
    });
  });

  it('switches the voice service, and refuses an unknown one', async () => {
    // A number of days that makes no sense reads as 7. With nothing set, a service and the flag
    // are still reported.
    expect(await data(ops, 'staff_voice_stats', { p_days: -1 })).toEqual({
      days: 7,
      provider: 'gemini',
      compare: false,
      services: [],
    });
    expect(await call(founder, 'staff_set_voice', { p_provider: 'mistral', p_compare: true })).toEqual({
      data: { provider: 'mistral', compare: true },
    });
    expect(await data(ops, 'staff_voice_stats', { p_days: 30 })).toMatchObject({
      days: 30,
      provider: 'mistral',
      compare: true,
    });
    // The same again answers what is set and changes nothing.
    expect(await call(founder, 'staff_set_voice', { p_provider: 'mistral', p_compare: true })).toEqual({
      data: { provider: 'mistral', compare: true },
    });
    expect(await call(founder, 'staff_set_voice', { p_provider: 'openai', p_compare: true })).toEqual({
      code: 'P0001',
      message: 'unknown provider',
    });
    // Null is refused and not taken for false, so leaving the flag out by mistake cannot switch
    // the comparison off.
    expect(await call(founder, 'staff_set_voice', { p_provider: 'gemini', p_compare: null })).toEqual({
      code: 'P0001',
      message: 'compare must be true or false',
    });
    // One row for four calls. Its before holds nulls although a service was reported earlier,
    // which shows that those values were defaults and not stored settings.
    expect(await sql('select before, after from public.journal_entries')).toEqual([
      { before: { provider: null, compare: null }, after: { provider: 'mistral', compare: true } },
    ]);
    const settings = (await data(support, 'staff_settings')) as { key: string; value: unknown }[];
    // A setting that no staff member has changed has a date but no name beside it.
    expect(settings).toEqual(
      expect.arrayContaining([
        {
          key: 'voice_provider',
          value: 'mistral',
          updated_by: DEMO.founder.fullName,
          updated_at: expect.any(String),
        },
        { key: 'rider_min_build', value: 30, updated_by: null, updated_at: expect.any(String) },
      ]),
    );
  });

  it('lists circles with their members, and the team with each one’s last action', async () => {
    expect(await data(ops, 'staff_circles')).toEqual([
      {
        id: DEMO.circle.id,
        name: DEMO.circle.name,
        city: DEMO.circle.city,
        captain: DEMO.captain.fullName,
        captain_rider_id: DEMO.captain.riderId,
        members: expect.arrayContaining([
          { rider_id: DEMO.rider.riderId, name: DEMO.rider.fullName, online: false, status: 'active' },
        ]),
      },
    ]);
    // Gives the founder an entry in the journal, from which the team list takes the last action.
    // The others have done nothing, so theirs must be null.
    await call(founder, 'staff_reveal_phone', {
      p_kind: 'rider',
      p_id: DEMO.rider.riderId,
      p_reason: 'call',
    });
    const team = (await data(founder, 'staff_team')) as Record<string, unknown>[];
    expect(team.map((m) => m.role)).toEqual(['founder', 'operations', 'support']);
    expect(team[0]).toMatchObject({ name: DEMO.founder.fullName, email: DEMO.founder.email, active: true });
    expect(Date.parse(String(team[0]?.last_action_at))).not.toBeNaN();
    expect(team[1]?.last_action_at).toBeNull();
  });
});

describe('the journal', () => {
  it('reads newest first with the actor, by entity and before an id', async () => {
    // Three reveals by three roles, two about riders and one about a client, each with a reason of
    // its own. The reason then serves as a short name for the entry.
    await call(founder, 'staff_reveal_phone', { p_kind: 'rider', p_id: DEMO.rider.riderId, p_reason: 'one' });
    await call(support, 'staff_reveal_phone', {
      p_kind: 'client',
      p_id: DEMO.client.clientId,
      p_reason: 'two',
    });
    await call(ops, 'staff_reveal_phone', { p_kind: 'rider', p_id: DEMO.captain.riderId, p_reason: 'three' });
    const read = (params: Record<string, unknown>) =>
      data(ops, 'staff_journal', { p_limit: 100, p_before: null, p_entity: null, ...params }) as Promise<
        Record<string, unknown>[]
      >;
    const all = await read({});
    expect(all.map((e) => e.reason)).toEqual(['three', 'two', 'one']);
    // A reveal changes nothing, so before and after are null. The id is a number that grows with
    // each entry, which is what lets it mark the start of the next page.
    expect(all[1]).toEqual({
      id: expect.any(Number),
      action: 'reveal_phone',
      entity: 'client',
      entity_id: DEMO.client.clientId,
      at: expect.any(String),
      actor: DEMO.support.fullName,
      actor_role: 'support',
      before: null,
      after: null,
      reason: 'two',
    });
    expect((await read({ p_entity: 'rider' })).map((e) => e.reason)).toEqual(['three', 'one']);
    // The entry named as the start is itself left out, so a page can be continued from its last id
    // without showing that entry twice.
    expect((await read({ p_before: all[0]?.id })).map((e) => e.reason)).toEqual(['two', 'one']);
    expect((await read({ p_limit: 1 })).map((e) => e.reason)).toEqual(['three']);
  });

  it('lists a change of the voice service under the settings tab', async () => {
    await data(founder, 'staff_set_voice', { p_provider: 'mistral', p_compare: true });
    // Is there to be filtered out: without an entry of another kind the test would pass even if
    // the filter did nothing.
    await call(founder, 'staff_reveal_phone', {
      p_kind: 'rider',
      p_id: DEMO.rider.riderId,
      p_reason: 'call',
    });
    const settings = (await data(ops, 'staff_journal', {
      p_limit: 100,
      p_before: null,
      p_entity: 'setting',
    })) as Record<string, unknown>[];
    expect(settings.map((e) => e.action)).toEqual(['set_voice']);
  });
});

describe('the game', () => {
  it('counts a rider’s events of the last seven game days, from 04:00 in Morocco', async () => {
    // Now is Saturday 26 December at 13:00 in Morocco: the seven days begin on Saturday 19 at 04:00 (03:00 UTC).
    const times = ['2026-12-19T02:59:00Z', '2026-12-19T03:00:00Z', '2026-12-26T01:00:00Z'];
    // These rows have no delivery time of their own, so their last change has to serve as the
    // moment. The first lies one minute before the period begins, the second exactly on its start.
    for (const [i, at] of times.entries()) {
      await insertOrder({
        no: 2001 + i,
        client_id: DEMO.client.clientId,
        rider_id: DEMO.rider.riderId,
        status: 'completed',
        updated_at: at,
      });
    }
    // Not yet paid at the door; and an older delivery whose row was changed this week.
    await insertOrder({
      no: 2004,
      client_id: DEMO.client.clientId,
      rider_id: DEMO.rider.riderId,
      status: 'delivered',
      delivered_at: '2026-12-26T01:30:00Z',
      updated_at: '2026-12-26T01:30:00Z',
    });
    // Changed at 02:00 today but delivered on 18 December. Where a delivery time exists it wins
    // over the last change, so this one must not count.
    await insertOrder({
      no: 2005,
      client_id: DEMO.client.clientId,
      rider_id: DEMO.rider.riderId,
      status: 'completed',
      delivered_at: '2026-12-18T10:00:00Z',
      updated_at: '2026-12-26T02:00:00Z',
    });
    const game = (await data(ops, 'staff_game')) as {
      riders: { rider_id: string; events_7d: number }[];
      recent: { at: string }[];
    };
    // The two are the delivery exactly at the start and the one of last night.
    expect(game.riders.find((r) => r.rider_id === DEMO.rider.riderId)?.events_7d).toBe(2);
    // The recent list is not bound to the seven days: it also has the two older deliveries. The
    // order still unpaid at the door would come first by its time, so its absence shows that it
    // does not count yet.
    expect(game.recent.slice(0, 4).map((e) => Date.parse(e.at))).toEqual(
      [times[2], times[1], times[0], '2026-12-18T10:00:00Z'].map((t) => Date.parse(t as string)),
    );
  });

  it('shows riders’ XP and recent deliveries, and lets founders alone change a setting', async () => {
    await board();
    const game = (await data(ops, 'staff_game')) as Record<string, unknown>;
    expect(game.can_edit).toBe(false);
    // The exact order of the keys is checked, so a new setting has to be given its place here as
    // well.
    expect((game.config as { key: string }[]).map((c) => c.key)).toEqual([
      'game_layer_v1',
      'xp_pause_hours',
      'turns_per_day',
      'clients_per_week',
      'rest_tokens_per_week',
      'day_starts_at',
      'time_zone',
      'xp',
      'sp',
      'ranks',
      'streak_bonus',
    ]);
    // The ranks in the order riders climb them.
    expect((game.config as { key: string; value: unknown }[]).find((c) => c.key === 'ranks')?.value).toEqual([
      { key: 'academy', level: 1 },
      { key: 'squad', level: 10 },
      { key: 'starter', level: 20 },
      { key: 'elite', level: 30 },
      { key: 'legend', level: 40 },
    ]);
    // The captain delivered once (20 + 5 for the bill), so did the day's first-delivery mission (20 XP,
    // one star), owns one client (30), and the road's steps of that record earn 180.
    expect(game.riders).toEqual(
      expect.arrayContaining([
        { rider_id: DEMO.captain.riderId, name: DEMO.captain.fullName, xp: 255, stars: 1, events_7d: 1 },
        { rider_id: DEMO.rider.riderId, name: DEMO.rider.fullName, xp: 0, stars: 0, events_7d: 0 },
      ]),
    );
    // Only the delivery is listed, with its own 25. The other 230 of the captain's 255 XP come
    // from the mission, the client and the road, and do not appear as recent events.
    expect(game.recent).toEqual([
      { at: expect.any(String), rider_name: DEMO.captain.fullName, kind: 'delivery', xp: 25, paused: false },
    ]);

    // The answer repeats the stored key and value, so the console can show the new state without
    // reading everything again.
    expect(await call(founder, 'set_game_config', { p_key: 'turns_per_day', p_value: 4 })).toEqual({
      data: { key: 'turns_per_day', value: 4 },
    });
    const after = (await data(founder, 'staff_game')) as Record<string, unknown>;
    // The same procedure told the operations role that it may not edit. This flag only informs the
    // page; the right itself is enforced when the setting is changed.
    expect(after.can_edit).toBe(true);
    expect(after.config).toEqual(expect.arrayContaining([{ key: 'turns_per_day', value: 4 }]));
    // The name is stored as text and not as a reference to the person.
    expect(await sql('select updated_by from public.game_config where key = $1', ['turns_per_day'])).toEqual([
      { updated_by: DEMO.founder.fullName },
    ]);
    // The journal holds the bare values, 3 and then 4, under the setting's key as the entity id.
    expect(
      await sql(`select before, after from public.journal_entries where entity_id = 'turns_per_day'`),
    ).toEqual([{ before: 3, after: 4 }]);
    // An unknown key does not create a new setting, and neither text nor null is accepted where a
    // flag or a number belongs.
    for (const [params, message] of [
      [{ p_key: 'lives', p_value: 1 }, 'unknown setting'],
      [{ p_key: 'turns_per_day', p_value: 'four' }, 'value must be a flag or a number'],
      [{ p_key: 'turns_per_day', p_value: null }, 'value must be a flag or a number'],
    ] as const) {
      expect(await call(founder, 'set_game_config', params)).toEqual({ code: 'P0001', message });
    }
  });
});
