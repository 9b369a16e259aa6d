import { describe, expect, it } from 'vitest';
import { demoWithOfferSeed } from '../demo-seed.ts';
import { DEMO, demoSeed, emptySeed } from '../seed.ts';
import { Store } from '../store.ts';
import { allTables } from '../tables/index.ts';
import type { ColumnType } from '../tables/registry.ts';
import { copySnapshotInto, copyStoreInto } from './copy-store.ts';
import { pgEachTest } from './testing.ts';

function storedPhotoIn(store: Store, name: string): void {
  const at = store.now().toISOString();
  store.objects.set(`order-media/${name}`, {
    id: crypto.randomUUID(),
    bucket: 'order-media',
    name,
    owner: name.split('/')[0] ?? null,
    contentType: 'image/jpeg',
    cacheControl: 'max-age=3600',
    data: Buffer.from([1, 2, 3]),
    created_at: at,
    updated_at: at,
  });
}

const pg = pgEachTest({ seed: emptySeed });

const SQL_TYPES: Record<ColumnType, string> = {
  uuid: 'uuid',
  text: 'text',
  int4: 'int4',
  int8: 'int8',
  numeric: 'numeric',
  bool: 'bool',
  jsonb: 'jsonb',
  timestamptz: 'timestamptz',
  date: 'date',
  _text: '_text',
};

describe('the tables migration', () => {
  it('has every table of the code, column for column', async () => {
    const { rows } = await pg.query<{
      table_name: string;
      column_name: string;
      udt_name: string;
      is_nullable: string;
    }>(
      `select table_name, column_name, udt_name, is_nullable from information_schema.columns
        where table_schema = 'public' order by table_name, ordinal_position`,
    );
    const actual = Object.fromEntries(allTables.map((t) => [t.name, {} as Record<string, string>]));
    for (const row of rows) {
      expect(actual, `table ${row.table_name} is not in the code`).toHaveProperty([row.table_name]);
      actual[row.table_name]![row.column_name] =
        `${row.udt_name} ${row.is_nullable === 'NO' ? 'not null' : 'null'}`;
    }
    const expected = Object.fromEntries(
      allTables.map((t) => [
        t.name,
        Object.fromEntries(
          Object.entries(t.columns).map(([name, c]) => [
            name,
            `${SQL_TYPES[c.type]} ${c.nullable === false || name === t.primaryKey ? 'not null' : 'null'}`,
          ]),
        ),
      ]),
    );
    expect(actual).toEqual(expected);
  });

  it('keys and single-column unique constraints match the code', async () => {
    const { rows } = await pg.query<{ table_name: string; kind: string; columns: string[] }>(
      `select c.relname as table_name, k.contype::text as kind,
              array(select a.attname::text from unnest(k.conkey) n join pg_attribute a
                     on a.attrelid = k.conrelid and a.attnum = n order by a.attname) as columns
         from pg_constraint k join pg_class c on c.oid = k.conrelid
        where c.relnamespace = 'public'::regnamespace and k.contype in ('p', 'u')`,
    );
    const found = (kind: string) =>
      rows
        .filter((r) => r.kind === kind && r.columns.length === 1)
        .map((r) => `${r.table_name}.${r.columns[0]}`)
        .sort();
    expect(found('p')).toEqual(allTables.map((t) => `${t.name}.${t.primaryKey}`).sort());
    expect(found('u')).toEqual(
      allTables
        .flatMap((t) =>
          Object.entries(t.columns)
            .filter(([, c]) => c.unique)
            .map(([n]) => `${t.name}.${n}`),
        )
        .sort(),
    );
  });

  it('fills the code’s defaults, reading the injected clock', async () => {
    const [row] = await pg.service.transaction(async (tx) => {
      await tx.query(`select set_config('zorva.now', '2026-12-26T18:30:00.000Z', true)`);
      await tx.query(`insert into auth.users (id) values ('5a1f0000-0000-4000-8000-0000000000ff')`);
      const { rows } = await tx.query<Record<string, unknown>>(
        `insert into public.profiles (id) values ('5a1f0000-0000-4000-8000-0000000000ff') returning to_jsonb(profiles) as p`,
      );
      await tx.query(`select set_config('zorva.now', '', true)`);
      return rows;
    });
    expect(row?.p).toMatchObject({
      full_name: '',
      lang: 'ar',
      notif_prefs: { orders: true, chat: true },
      created_at: '2026-12-26T18:30:00+00:00',
    });
  });
});

describe('copyStoreInto', () => {
  it('copies the demo seed, every row and value as the store keeps it', async () => {
    const store = new Store(allTables, () => new Date('2026-12-26T09:00:00Z'));
    demoWithOfferSeed(store);
    const fresh = pg.service;
    await copyStoreInto(store, fresh);
    const users = await fresh.query<{ id: string; phone: string | null }>('select id, phone from auth.users');
    expect(users.rows.map((u) => u.id).sort()).toEqual([...store.users.keys()].sort());
    for (const def of allTables) {
      const { rows } = await fresh.query<{ row: Record<string, unknown> }>(
        `select to_jsonb(t) as row from public."${def.name}" t`,
      );
      const normal = (row: Record<string, unknown>) =>
        Object.fromEntries(
          Object.entries(row).map(([k, v]) => [
            k,
            def.columns[k]?.type === 'timestamptz' && typeof v === 'string' ? Date.parse(v) : v,
          ]),
        );
      const key = (row: Record<string, unknown>) => String(row[def.primaryKey]);
      const byKey = (list: Record<string, unknown>[]) =>
        Object.fromEntries(list.map((row) => [key(row), normal(row)]));
      expect(byKey(rows.map((r) => r.row)), def.name).toEqual(byKey(store.table(def.name).all()));
    }
  });

  it('moves a kept snapshot with its stored objects’ rows and the kept answers of writes', async () => {
    const store = new Store(allTables);
    demoSeed(store);
    const photo = `${DEMO.captain.id}/receipt.jpg`;
    storedPhotoIn(store, photo);
    store.requests.set(`${DEMO.client.id}:r1`, {
      procedure: 'save_address',
      answer: { id: 7 },
      at: '2026-12-21T09:00:00Z',
    });
    store.requests.set(':r2', { procedure: 'check_invite_code', answer: null, at: '2026-12-21T09:00:00Z' });
    const fresh = pg.service;
    await copySnapshotInto(store.toSnapshot(), fresh);
    const objects = await fresh.query('select bucket_id, name, owner, metadata from storage.objects');
    expect(objects.rows).toEqual([
      {
        bucket_id: 'order-media',
        name: photo,
        owner: DEMO.captain.id,
        metadata: { mimetype: 'image/jpeg', cacheControl: 'max-age=3600', size: 3 },
      },
    ]);
    const answers = await fresh.query(
      'select uid, request_id, procedure, answer from private.request_answers order by request_id',
    );
    expect(answers.rows).toEqual([
      { uid: DEMO.client.id, request_id: 'r1', procedure: 'save_address', answer: { id: 7 } },
      {
        uid: '00000000-0000-0000-0000-000000000000',
        request_id: 'r2',
        procedure: 'check_invite_code',
        answer: null,
      },
    ]);
  });

  it('fails on a reference to a row that is not there, the keys checked at commit included', async () => {
    const store = new Store(allTables);
    demoSeed(store);
    store.transaction(() =>
      store.table('clients').update(DEMO.client.clientId, { default_address_id: crypto.randomUUID() }),
    );
    await expect(copyStoreInto(store, pg.service)).rejects.toThrow(/clients_default_address_id_fkey/);
  });

  it('lets the journal number on after the copied entries', async () => {
    const store = new Store(allTables);
    store.transaction(() => store.table('journal_entries').insert({ id: 41, action: 'seeded' }));
    const fresh = pg.service;
    await copyStoreInto(store, fresh);
    const { rows } = await fresh.query<{ id: number }>(
      `insert into public.journal_entries (action) values ('next') returning id`,
    );
    expect(Number(rows[0]?.id)).toBe(42);
  });
});
