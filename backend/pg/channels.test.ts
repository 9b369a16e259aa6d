/*
 * Compares the row-level security policies on realtime.messages with the channel rules in
 * TypeScript, so that the two cannot drift apart. One in-memory store feeds both sides: its rows
 * are copied into the database, and the rules read it directly. For the demo callers and the
 * listed topics, rights() measures what the database allows while the matching rule's read and
 * write give the expected answer. The remaining tests pin exact answers for an open order,
 * row-change watches and the publication.
 */
import { describe, expect, it } from 'vitest';
import { ruleContext } from '../access.ts';
import { allChannelRules } from '../channels.ts';
import { DEMO, emptySeed } from '../seed.ts';
import { Store } from '../store.ts';
import { allTables } from '../tables/index.ts';
import { copyStoreInto } from './copy-store.ts';
import {
  accessSeed,
  callerOf,
  DEMO_CALLERS,
  ENDED_CALL_ID,
  LIVE_ORDER_ID,
  ORDER_ID,
  probe,
  RINGING_CALL_ID,
  WAITING_ORDER_ID,
} from './fixtures.ts';
import { pgEachTest } from './testing.ts';

const store = new Store(allTables, () => new Date('2026-12-21T09:00:00Z'));
accessSeed(store);
const pg = pgEachTest({ seed: emptySeed, seedDatabase: (db) => copyStoreInto(store, db) });

/**
 * Besides real ids, the list holds an upper-case id, a malformed one and an order's id under the
 * call prefix, where a policy and a rule could easily disagree.
 */
const topics = [
  `order:${LIVE_ORDER_ID}`,
  `order:${ORDER_ID}`,
  `order:${WAITING_ORDER_ID}`,
  `order:${LIVE_ORDER_ID.toUpperCase()}`,
  'order:not-an-id',
  `call:${RINGING_CALL_ID}`,
  `call:${ENDED_CALL_ID}`,
  `call:${LIVE_ORDER_ID}`,
  `chat:${LIVE_ORDER_ID}`,
];

/**
 * Asks as the realtime service does: the topic set for the transaction, then a read of a message of
 * that topic (joining) and a new message (sending), each under the caller's policies.
 */
async function rights(uid: string | null, topic: string, extension = 'broadcast') {
  const message = 'insert into realtime.messages (topic, extension, private) values ($1, $2, true)';
  const join = await probe(
    pg.service,
    callerOf(uid),
    async (tx) =>
      (await tx.query('select 1 from realtime.messages where topic = $1', [topic])).rows.length > 0,
    async (tx) => {
      await tx.query(`select set_config('realtime.topic', $1, true)`, [topic]);
      // Puts a message there to be read; without it, an empty result could not be told from a
      // refusal.
      await tx.query(message, [topic, extension]);
    },
  );
  const send = await probe(
    pg.service,
    callerOf(uid),
    async (tx) => (await tx.query(message, [topic, extension])).rowCount === 1,
    (tx) => tx.query(`select set_config('realtime.topic', $1, true)`, [topic]),
  );
  // A read policy hides rows without an error, so an error here is a real failure. A refused
  // insert does raise one, and its text is checked so that a broken statement does not pass as a
  // refusal.
  if (typeof join !== 'boolean') throw new Error(join.error);
  if (typeof send !== 'boolean') expect(send.error).toMatch(/row-level security policy/);
  return { join, send: send === true };
}

describe('private channel policies', () => {
  it.each(DEMO_CALLERS)('let %s join and send on the channels the channel rules allow', async (_who, uid) => {
    const ctx = ruleContext(store, callerOf(uid));
    for (const topic of topics) {
      // A topic that matches no prefix has no rule, and both expected rights fall back to false.
      const rule = allChannelRules.find((r) => topic.startsWith(r.prefix));
      const rest = rule ? topic.slice(rule.prefix.length) : '';
      const expected = { topic, join: rule?.read(ctx, rest) ?? false, send: rule?.write(ctx, rest) ?? false };
      expect({ topic, ...(await rights(uid, topic)) }).toEqual(expected);
    }
  });

  it('carry an open order’s positions from its rider alone to its client, and nothing else', async () => {
    const live = `order:${LIVE_ORDER_ID}`;
    expect(await rights(DEMO.captain.id, live)).toEqual({ join: true, send: true });
    expect(await rights(DEMO.referredClient.id, live)).toEqual({ join: true, send: false });
    expect(await rights(DEMO.rider.id, live)).toEqual({ join: false, send: false });
    expect(await rights(DEMO.support.id, live)).toEqual({ join: false, send: false });
    expect(await rights(DEMO.referredClient.id, `order:${ORDER_ID}`)).toEqual({ join: false, send: false });
    // The same caller and topic pass as broadcast above, so the extension alone decides here.
    expect(await rights(DEMO.captain.id, live, 'presence')).toEqual({ join: false, send: false });
  });

  it('let a signed-in user join a row-change watch, a signed-out one not, and nobody send on it', async () => {
    const uid = DEMO_CALLERS.find(([, id]) => id !== null)?.[1] ?? null;
    expect(await rights(uid, 'zorva:orders:ab12cd')).toEqual({ join: true, send: false });
    expect(await rights(null, 'zorva:orders:ab12cd')).toEqual({ join: false, send: false });
    // Shares five letters with the watch topic but has no colon after them.
    expect(await rights(uid, 'zorvax:orders')).toEqual({ join: false, send: false });
  });

  it('publish the tables the app watches for row changes', async () => {
    const { rows } = await pg.query<{ tablename: string }>(
      `select tablename from pg_publication_tables where pubname = 'supabase_realtime' order by tablename`,
    );
    expect(rows.map((r) => r.tablename)).toEqual([
      'order_calls',
      'order_messages',
      'order_offers',
      'orders',
      'stand_in_pushes',
    ]);
  });
});
