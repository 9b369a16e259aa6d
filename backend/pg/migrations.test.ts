import { randomUUID } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { databaseUrl, migrate, migrationFiles, openDatabase } from './database.ts';
import { pgEachTest } from './testing.ts';

const pg = pgEachTest();
const server = process.env.ZORVA_TEST_PG_URL || null;

describe('the migrations', () => {
  test.runIf(server)('apply from empty to a new database of the server, and once only', async () => {
    const name = `zorva_empty_${randomUUID().slice(0, 8)}`;
    const admin = await openDatabase({ url: server!, connections: 1 });
    try {
      await admin.exec(`create database ${name}`);
      const db = await openDatabase({ url: databaseUrl(server!, name), connections: 1 });
      try {
        expect(await migrate(db)).toEqual(migrationFiles().map((file) => file.name));
        expect(await migrate(db)).toEqual([]);
      } finally {
        await db.close();
      }
    } finally {
      await admin.exec(`drop database if exists ${name} with (force)`);
      await admin.close();
    }
  });

  test('every function that runs with its owner rights fixes its search path', async () => {
    const { rows } = await pg.query(
      `select n.nspname || '.' || p.proname as name
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where p.prosecdef and n.nspname in ('public', 'private')
          and not exists (select 1 from unnest(p.proconfig) c where c like 'search\\_path=%')`,
    );
    expect(rows).toEqual([]);
  });
});

describe('the helpers reads call for each row', () => {
  const explain = async (sql: string) =>
    (await pg.query<{ 'QUERY PLAN': string }>(`explain (verbose, costs off) ${sql}`)).rows
      .map((row) => row['QUERY PLAN'])
      .join('\n');

  test('fold into the query instead of being called row by row', async () => {
    const plan = await explain(
      `select private.delivery_time(o), private.service_day(o.created_at),
              private.service_day_start(o.created_at::date),
              private.game_day_start(o.created_at::date, 'Africa/Casablanca', interval '4 hours'),
              private.order_closed(o.status), private.order_on(o.status), private.staff_text(o.zone),
              private.staff_mask_phone(o.zone), private.first_name_of(o.zone), private.rider_present(o.inputs),
              private.now(), private.distance_m(o.total_due::float8, 31.6, o.total_due::float8, -8),
              private.game_event_xp_in(o.zone, o.inputs), private.money_owes_whole(o.total_due),
              private.money(o.total_due)
         from public.orders o`,
    );
    // What is left is the one helper written in PL/pgSQL, which no planner folds.
    expect([...new Set(plan.match(/private\.\w+/g))]).toEqual(['private.rider_num']);
  });

  test.each([
    [
      'the paid orders newest first',
      `select o.no from public.orders o where o.status = 'completed'
        order by private.delivery_time(o) desc limit 5`,
      / using orders_delivery_time_(no_)?idx /,
    ],
    [
      'a rider’s paid orders of one day',
      `select count(*) from public.orders o
        where o.status = 'completed' and o.rider_id = '5a1f0000-0000-4000-8000-000000000001'
          and private.delivery_time(o) >= private.service_day_start('2026-12-28')
          and private.delivery_time(o) < private.service_day_start('2026-12-29')`,
      / using orders_rider_delivery_time_idx /,
    ],
    [
      'the open orders newest first',
      `select o.no from public.orders o where not private.order_closed(o.status)
        order by o.created_at desc, o.no desc limit 5`,
      / using orders_open_created_at_no_idx /,
    ],
  ])('leave %s read from the index built on them', async (_, sql, index) => {
    await pg.query('set local enable_seqscan = off');
    expect(await explain(sql)).toMatch(index);
  });
});
