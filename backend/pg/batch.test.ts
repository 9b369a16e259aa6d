import { randomUUID } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { type Caller, SessionEnded } from '../access.ts';
import { DEMO } from '../seed.ts';
import { callProcedure } from './caller.ts';
import type { Database } from './database.ts';
import { pgEachTest } from './testing.ts';

// Each test on a database of its own, not inside a test's transaction: batches run only there.
const pg = pgEachTest({ isolation: 'copy' });

const batchOf = (db: Database) => {
  if (!db.batch) throw new Error('this database runs no batches');
  return db.batch.bind(db);
};

describe('a batch', () => {
  test('is one transaction: at the first failure nothing is kept and the rest do not run', async () => {
    const db = pg.service;
    await db.exec('create table public.t_batch (n int primary key)');
    const insert = (n: number) => ({
      sql: 'insert into public.t_batch values ($1) returning n',
      params: [n],
    });
    await expect(batchOf(db)([insert(1), insert(1), insert(3)])).rejects.toMatchObject({
      code: '23505',
      statement: 1,
    });
    expect((await db.query('select n from public.t_batch')).rows).toEqual([]);
    const results = await batchOf(db)([
      insert(1),
      insert(2),
      { sql: 'select count(*) as n from public.t_batch' },
    ]);
    expect(results.map((r) => [r.rows, r.rowCount])).toEqual([
      [[{ n: 1 }], 1],
      [[{ n: 2 }], 1],
      [[{ n: 2 }], 1],
    ]);
  });

  test('keeps a named statement for other values, also after a batch that failed before it ran', async () => {
    const batch = batchOf(pg.service);
    const named = (n: number) => ({ sql: 'select $1::int + 1 as n', params: [n], prepared: 't_plus_one' });
    await expect(batch([{ sql: 'select nope' }, named(1)])).rejects.toMatchObject({
      code: '42703',
      statement: 0,
    });
    for (const n of [1, 2, 3]) expect((await batch([named(n)]))[0]!.rows).toEqual([{ n: n + 1 }]);
  });

  test('keeps a named statement that was parsed in a batch where it then failed', async () => {
    const batch = batchOf(pg.service);
    const named = (n: unknown) => ({ sql: 'select $1::int * 2 as n', params: [n], prepared: 't_twice' });
    await expect(batch([named('not a number')])).rejects.toMatchObject({ code: '22P02', statement: 0 });
    expect((await batch([named(4)]))[0]!.rows).toEqual([{ n: 8 }]);
  });
});

describe('a procedure call sent as one batch', () => {
  const rider = async (sessionId: string): Promise<Caller> => ({
    role: 'authenticated',
    uid: (await pg.as(DEMO.rider.phone).uid())!,
    sessionId,
  });
  const online = async () =>
    (await pg.query('select online from public.riders where id = $1', [DEMO.rider.riderId])).rows[0]!.online;

  test('with an ended session runs nothing, as the caller or as the owner', async () => {
    const gone = await rider(randomUUID());
    const call = callProcedure(pg.service, gone, 'set_online', { p_online: true }, undefined, {
      session: true,
    });
    await expect(call).rejects.toBeInstanceOf(SessionEnded);
    expect(await online()).toBe(false);
  });

  test('tells whether it wrote, and writes nothing when read-only', async () => {
    const sessionId = randomUUID();
    const caller = await rider(sessionId);
    await pg.query(
      `insert into auth.sessions (id, user_id, created_at, updated_at) values ($1, $2, now(), now())`,
      [sessionId, caller.uid],
    );
    const told: boolean[] = [];
    const wrote = (w: boolean) => told.push(w);
    const call = (readOnly: boolean) =>
      callProcedure(pg.service, caller, 'set_online', { p_online: true }, undefined, {
        session: true,
        readOnly,
        wrote,
      });
    await expect(call(true)).rejects.toMatchObject({ status: 405, code: '25006' });
    expect(await online()).toBe(false);
    await call(false);
    await callProcedure(pg.service, caller, 'whoami', {}, undefined, { session: true, wrote });
    expect([await online(), told]).toEqual([true, [true, false]]);
  });
});
