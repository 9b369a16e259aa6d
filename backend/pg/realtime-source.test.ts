/*
 * Checks which callers are told of a changed row, against a Postgres database seeded from an
 * in-memory store. The test inserts session rows, builds change messages by hand and passes them
 * straight to `visibleToEach`, so no capture trigger or `drain` takes part in the answers. Its
 * steps share one database and build on each other: the revoked grant still holds when the owner's
 * session is deleted.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ANON, type Caller } from '../access.ts';
import { DEMO, emptySeed } from '../seed.ts';
import { Store } from '../store.ts';
import { allTables } from '../tables/index.ts';
import { copyStoreInto } from './copy-store.ts';
import { accessSeed, LIVE_ORDER_ID } from './fixtures.ts';
import { PgRealtimeSource } from './realtime-source.ts';
import { pgEachTest } from './testing.ts';

const store = new Store(allTables, () => new Date('2026-12-21T09:00:00Z'));
accessSeed(store);
// A database of its own for each test, where statements can be sent together as the stand-in sends them.
const pg = pgEachTest({ isolation: 'copy', seed: emptySeed, seedDatabase: (db) => copyStoreInto(store, db) });

describe('who may hear a changed row', () => {
  // The session row is needed because visibility looks up session id and user id together.
  const signedIn = async (uid: string): Promise<Caller> => {
    const sessionId = randomUUID();
    await pg.query(
      `insert into auth.sessions (id, user_id, created_at, updated_at) values ($1, $2, now(), now())`,
      [sessionId, uid],
    );
    return { role: 'authenticated', uid, sessionId };
  };
  // A null `record` makes `visibleToEach` skip the row select and check sessions alone.
  const change = (table: string, type: 'UPDATE' | 'DELETE', record: Record<string, unknown>) => ({
    table,
    type,
    record: type === 'DELETE' ? null : record,
    old: record,
    at: new Date().toISOString(),
  });

  it('asks each watcher as itself, with its session, also when one watcher’s select fails', async () => {
    const source = await PgRealtimeSource.open(pg.service);
    const owner = await signedIn(DEMO.referredClient.id);
    const stranger = await signedIn(DEMO.client.id);
    const rider = await signedIn(DEMO.captain.id);
    // This random session id is never inserted, so the same user as `owner` is refused.
    const ended: Caller = { role: 'authenticated', uid: DEMO.referredClient.id, sessionId: randomUUID() };
    const watchers = [owner, stranger, ANON, rider, ended, owner];
    const order = change('orders', 'UPDATE', { id: LIVE_ORDER_ID });
    // Answers follow the watchers' positions; the repeated `owner` is asked once and fills both 0
    // and 5.
    const expected = [true, false, false, true, false, true];
    expect(await source.visibleToEach(watchers, order)).toEqual(expected);
    // A deleted row is heard by every watcher whose session lives.
    expect(await source.visibleToEach(watchers, change('orders', 'DELETE', { id: LIVE_ORDER_ID }))).toEqual([
      true,
      true,
      true,
      true,
      false,
      true,
    ]);
    // A watcher whose role may not read the table at all fails its select; the others still hear.
    await pg.query('revoke select on public.orders from anon');
    // Any failed statement makes a batch yield null; `visible_to_each` then answers, turning the
    // refused privilege into false for anon alone.
    expect(await source.visibleToEach(watchers, order)).toEqual(expected);
    await pg.query('delete from auth.sessions where id = $1', [owner.sessionId]);
    // Positions 0 and 5 share one session, so both turn false.
    expect(await source.visibleToEach(watchers, order)).toEqual([false, false, false, true, false, false]);
  });
});
