import { type RowChange, Store } from '../store.ts';
import { allTables } from '../tables/index.ts';
import type { Row } from '../tables/registry.ts';
import { PgAccounts } from './accounts.ts';
import type { Queryable } from './database.ts';

function quoted(identifier: string): string {
  return `"${identifier.replaceAll('"', '""')}"`;
}

/**
 * The database's rows and accounts (with their sessions and refresh tokens) read into a store of their
 * own, beside the live store's objects and kept answers (shared, not copied). Tests and the development
 * controls read it, and build rows on it with the store's helpers.
 */
export async function storeFromDatabase(db: Queryable, live: Store): Promise<Store> {
  const store = new Store(allTables, live.now);
  for (const field of ['objects', 'requests'] as const) {
    (store as { -readonly [K in typeof field]: Store[K] })[field] = live[field] as never;
  }
  const accounts = await new PgAccounts(db).all();
  for (const user of accounts.users) store.users.set(user.id, user);
  for (const session of accounts.sessions) store.sessions.set(session.id, session);
  for (const token of accounts.refreshTokens) store.refreshTokens.set(token.token, token);
  const names = store.tableNames();
  // One statement for every table: each table's rows as one JSON array, columns as the database keeps
  // them (the store's own coercion then gives them the in-memory types).
  const selects = names
    .map((name) => `(select coalesce(jsonb_agg(to_jsonb(t)), '[]'::jsonb) from public.${quoted(name)} t)`)
    .join(', ');
  const { rows } = await db.query(`select jsonb_build_array(${selects}) as tables`);
  const tables = (rows[0]?.tables ?? []) as Row[][];
  store.transaction(() => {
    names.forEach((name, i) => {
      const table = store.table(name);
      for (const row of tables[i] ?? []) {
        table.insert(
          Object.fromEntries(Object.entries(row).filter(([column]) => column in table.def.columns)),
        );
      }
    });
  });
  return store;
}

/**
 * Writes row changes made on a store read with `storeFromDatabase` back into the database, in one
 * transaction, as the owner: inserts and updates as upserts on the primary key (so that an update never
 * cascades as a delete would), deletes by key. Names come from the code's table definitions.
 */
export async function writeChanges(
  db: Queryable,
  store: Store,
  changes: readonly RowChange[],
): Promise<void> {
  if (changes.length === 0) return;
  await db.transaction(async (tx) => {
    for (const change of changes) {
      const { def } = store.table(change.table);
      const target = `public.${quoted(def.name)}`;
      const key = quoted(def.primaryKey);
      if (change.type === 'DELETE') {
        await tx.query(`delete from ${target} where ${key}::text = $1`, [
          String(change.old?.[def.primaryKey]),
        ]);
        continue;
      }
      const columns = Object.keys(def.columns);
      const list = columns.map(quoted).join(', ');
      const updates = columns
        .filter((c) => c !== def.primaryKey)
        .map((c) => `${quoted(c)} = excluded.${quoted(c)}`)
        .join(', ');
      await tx.query(
        `insert into ${target} (${list}) overriding system value
         select ${list} from jsonb_populate_record(null::${target}, $1::jsonb)
         on conflict (${key}) do ${updates ? `update set ${updates}` : 'nothing'}`,
        [JSON.stringify(change.record)],
      );
    }
  });
}

/**
 * Runs `work` on the database's rows as a store, and writes what it changed back (accounts first, so
 * that a new account's profile finds it); answers its result.
 */
export async function changeThroughStore<T>(
  db: Queryable,
  live: Store,
  work: (store: Store) => T,
): Promise<T> {
  const store = await storeFromDatabase(db, live);
  const before = new Map([...store.users].map(([id, user]) => [id, JSON.stringify(user)]));
  const changes: RowChange[] = [];
  store.onChange((change) => changes.push(change));
  const result = store.transaction(() => work(store));
  const users = [...store.users.values()].filter((user) => before.get(user.id) !== JSON.stringify(user));
  const deleted = [...before.keys()].filter((id) => !store.users.has(id));
  await db.transaction(async (tx) => {
    await new PgAccounts(tx).put(users, deleted);
    await writeChanges(tx, store, changes);
  });
  return result;
}
