import { expect, it } from 'vitest';
import type { Caller } from '../access.ts';
import { allProcedures } from '../procedures/index.ts';
import { ProcedureRegistry } from '../procedures/registry.ts';
import { DEMO, demoSeed } from '../seed.ts';
import { Store } from '../store.ts';
import { allTables } from '../tables/index.ts';
import { answerOf } from './answers.ts';
import { copyStoreInto } from './copy-store.ts';
import { pgEachTest } from './testing.ts';

/**
 * A whole conversation about an order, with a voice note, a missing item, alternatives and calls,
 * answers and leaves the same rows in Postgres as in memory. New rows get new ids in each engine:
 * ids are compared by the order in which the answers first name them.
 */

const NOW = new Date('2026-12-26T12:00:00Z');
const ORDER = 'a11d0000-0000-4000-8000-00000000bb01';
const ASKED = '3e550000-0000-4000-8000-00000000bb01';
const VOICE = `${DEMO.referredClient.id}/1766750400000-ab12cd34.m4a`;

function conversation(store: Store): void {
  demoSeed(store);
  store.transaction(() => {
    store.table('orders').insert({
      id: ORDER,
      no: 1001,
      client_id: DEMO.referredClient.clientId,
      rider_id: DEMO.rider.riderId,
      status: 'picked_up',
      accepted_at: NOW.toISOString(),
    });
    store.table('order_messages').insert({
      id: ASKED,
      order_id: ORDER,
      author: 'assistant',
      kind: 'alternatives',
      body: 'Lait introuvable : que prendre ?',
      payload: { item: 'Lait', options: [{ name: 'Lait Jaouda', est: 8.5 }, { name: 'Centrale' }] },
    });
  });
  store.objects.set(`order-media/${VOICE}`, {
    id: crypto.randomUUID(),
    bucket: 'order-media',
    name: VOICE,
    owner: DEMO.referredClient.id,
    contentType: 'audio/mp4',
    cacheControl: 'max-age=3600',
    data: Buffer.from([1, 2, 3]),
    created_at: NOW.toISOString(),
    updated_at: NOW.toISOString(),
  });
}

const store = new Store(allTables, () => NOW);
conversation(store);
const pg = pgEachTest({ seed: () => {}, seedDatabase: (db) => copyStoreInto(store, db) });

const client = DEMO.referredClient.phone;
const rider = DEMO.rider.phone;
const support = DEMO.support.email;
const text = (requestId: string, body: string) => ({
  p_request_id: requestId,
  p_order_id: ORDER,
  p_kind: 'text',
  p_body: body,
});

/** Each step: who, what, and the parameters; `call:N` stands for the id of the N-th call started. */
const steps: [string, string, Record<string, unknown>][] = [
  [client, 'send_message', text('r1', ' salam ')],
  [rider, 'send_message', text('r2', 'wa3alaykom')],
  [
    client,
    'send_message',
    { p_request_id: 'r3', p_order_id: ORDER, p_kind: 'voice', p_media_path: VOICE, p_duration_s: 4.2 },
  ],
  [client, 'send_message', { p_request_id: 'r4', p_order_id: ORDER, p_kind: 'photo', p_media_path: VOICE }],
  [support, 'send_message', text('r5', 'Bonjour')],
  [client, 'send_message', text('r1', 'salam again')],
  [DEMO.client.phone, 'send_message', text('r6', 'salam')],
  [rider, 'mark_chat_read', { p_order_id: ORDER }],
  [rider, 'report_missing', { p_request_id: 'r7', p_order_id: ORDER, p_item: ' Lait ', p_photo_path: null }],
  [client, 'choose_alternative', { p_request_id: 'r8', p_message_id: ASKED, p_choice: 'Centrale' }],
  [client, 'choose_alternative', { p_request_id: 'r9', p_message_id: ASKED, p_choice: null }],
  [client, 'start_call', { p_request_id: 'r10', p_order_id: ORDER }],
  [rider, 'start_call', { p_request_id: 'r11', p_order_id: ORDER }],
  [rider, 'answer_call', { p_call_id: 'call:1' }],
  [client, 'end_call', { p_call_id: 'call:1', p_reason: 'hangup' }],
  [rider, 'end_call', { p_call_id: 'call:1', p_reason: 'hangup' }],
  [support, 'start_call', { p_request_id: 'r12', p_order_id: ORDER }],
  [DEMO.client.phone, 'answer_call', { p_call_id: 'call:2' }],
  [rider, 'end_call', { p_call_id: 'call:2', p_reason: 'declined' }],
  [rider, 'answer_call', { p_call_id: 'call:2' }],
];

const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;
const known = new Set<string>([ORDER, ASKED, ...Object.values(DEMO).flatMap((p) => Object.values(p))]);

/**
 * Names the new ids of one engine by the order of their first appearance in the answers; once the
 * answers are read, an id they never named (a row only a push names) reads "unnamed".
 */
class Ids {
  private readonly _names = new Map<string, string>();
  frozen = false;

  name(value: unknown): unknown {
    const json = JSON.stringify(value, (_key, v) =>
      typeof v === 'string' && ISO_TIME.test(v) ? new Date(v).toISOString() : v,
    );
    if (json === undefined) return value;
    return JSON.parse(
      json.replace(UUID, (id) => {
        if (known.has(id)) return id;
        if (!this._names.has(id)) {
          if (this.frozen) return 'unnamed';
          this._names.set(id, `new-${this._names.size + 1}`);
        }
        return this._names.get(id)!;
      }),
    );
  }
}

const rows = (list: unknown[], ids: Ids) =>
  list.map((row) => ids.name(row)).sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));

const KEPT = {
  order_messages: [
    'order_id',
    'author',
    'author_profile_id',
    'kind',
    'body',
    'media_path',
    'duration_s',
    'payload',
    'read_at',
  ],
  order_calls: [
    'order_id',
    'caller_profile_id',
    'callee_profile_id',
    'status',
    'channel',
    'end_reason',
    'answered_at',
    'ended_at',
  ],
  stand_in_pushes: ['profile_id', 'data'],
} as const;

it('a conversation answers and keeps the same as in memory', async () => {
  pg.setNow(NOW);
  const memory = new Store(allTables, () => NOW);
  memory.loadSnapshot(store.toSnapshot());
  const registry = new ProcedureRegistry(allProcedures);
  const sqlIds = new Ids();
  const memoryIds = new Ids();
  const sqlCalls: string[] = [];
  const memoryCalls: string[] = [];
  const withCalls = (params: Record<string, unknown>, calls: string[]) =>
    Object.fromEntries(
      Object.entries(params).map(([k, v]) =>
        typeof v === 'string' && v.startsWith('call:') ? [k, calls[Number(v.slice(5)) - 1]] : [k, v],
      ),
    );
  for (const [login, name, params] of steps) {
    const sql = answerOf(await pg.as(login).rpc(name, withCalls(params, sqlCalls)));
    const profile = memory.table('profiles').find((p) => p.email === login || p.phone === login);
    const caller: Caller = { role: 'authenticated', uid: String(profile?.id), sessionId: 'parity' };
    let kept: unknown;
    try {
      kept = { data: structuredClone(registry.call(memory, caller, name, withCalls(params, memoryCalls))) };
    } catch (error) {
      const { code, message } = (error as { body: () => { code: string; message: string } }).body();
      kept = { code, message };
    }
    if (name === 'start_call') {
      for (const [answer, calls] of [
        [sql, sqlCalls],
        [kept, memoryCalls],
      ] as const) {
        const started = (answer as { data?: { id: string } }).data;
        if (started) calls.push(started.id);
      }
    }
    expect({ login, name, answer: sqlIds.name(sql) }).toEqual({ login, name, answer: memoryIds.name(kept) });
  }
  // The conversation went as planned: five messages, a missing item and its choice; two calls.
  const counts = await pg.query(
    `select (select count(*) from public.order_messages) as messages,
            (select count(*) from public.order_calls where status = 'ended') as ended,
            (select count(*) from public.order_calls where status = 'declined') as declined`,
  );
  expect(counts.rows).toEqual([{ messages: 7, ended: 1, declined: 1 }]);
  sqlIds.frozen = true;
  memoryIds.frozen = true;
  for (const [table, columns] of Object.entries(KEPT)) {
    const { rows: inSql } = await pg.query(`select ${columns.join(', ')} from public.${table}`);
    const inMemory = memory
      .table(table)
      .all()
      .map((row) => Object.fromEntries(columns.map((c) => [c, row[c] ?? null])));
    expect({ table, rows: rows(inSql, sqlIds) }).toEqual({ table, rows: rows(inMemory, memoryIds) });
  }
});
