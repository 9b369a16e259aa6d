import { Store } from '../store.ts';
import { allTables } from '../tables/index.ts';
import { PgAccounts } from './accounts.ts';
import type { Queryable } from './database.ts';

const CHECKED = Symbol('deferred keys checked');

/** Where the database keeps signed-out callers' request answers. */
const ANONYMOUS = '00000000-0000-0000-0000-000000000000';

function quoted(identifier: string): string {
  return `"${identifier.replaceAll('"', '""')}"`;
}

/**
 * Tables in an order where each comes after the tables its foreign keys need at once (keys checked at
 * commit may point either way); the rest keep the store's order.
 */
async function foreignKeyOrder(tx: Queryable, names: readonly string[]): Promise<string[]> {
  const { rows } = await tx.query(
    `select c.relname as child, p.relname as parent
       from pg_catalog.pg_constraint k
       join pg_catalog.pg_class c on c.oid = k.conrelid
       join pg_catalog.pg_class p on p.oid = k.confrelid
      where k.contype = 'f' and not k.condeferred
        and c.relnamespace = 'public'::regnamespace and p.relnamespace = 'public'::regnamespace`,
  );
  const needs = new Map<string, Set<string>>(names.map((name) => [name, new Set()]));
  for (const { child, parent } of rows) {
    if (child !== parent) needs.get(String(child))?.add(String(parent));
  }
  const ordered: string[] = [];
  const placed = new Set<string>();
  const visiting = new Set<string>();
  const place = (name: string): void => {
    if (placed.has(name)) return;
    if (visiting.has(name)) throw new Error(`tables ${[...visiting].join(', ')} need each other at once`);
    visiting.add(name);
    for (const parent of needs.get(name) ?? []) if (needs.has(parent)) place(parent);
    visiting.delete(name);
    placed.add(name);
    ordered.push(name);
  };
  for (const name of names) place(name);
  return ordered;
}

/** The stored objects' rows (their bytes stay with the storage service). */
async function copyObjects(store: Store, tx: Queryable): Promise<void> {
  const objects = [...store.objects.values()].map((o) => ({
    id: o.id,
    bucket_id: o.bucket,
    name: o.name,
    owner: o.owner,
    metadata: { mimetype: o.contentType, cacheControl: o.cacheControl, size: o.data.length },
    created_at: o.created_at,
    updated_at: o.updated_at,
  }));
  if (objects.length === 0) return;
  await tx.query(
    `insert into storage.objects (id, bucket_id, name, owner, metadata, created_at, updated_at)
     select id, bucket_id, name, owner, metadata, created_at, updated_at
       from jsonb_populate_recordset(null::storage.objects, $1::jsonb)`,
    [JSON.stringify(objects)],
  );
}

/** The kept answers of write procedures, so that a retry after the move still changes nothing. */
async function copyRequestAnswers(store: Store, tx: Queryable): Promise<void> {
  const answers = [...store.requests].map(([key, record]) => {
    const cut = key.indexOf(':');
    return {
      // A signed-out caller's answers are kept under the empty id.
      uid: key.slice(0, cut) || ANONYMOUS,
      request_id: key.slice(cut + 1),
      procedure: record.procedure,
      answer: record.answer ?? null,
      at: record.at,
    };
  });
  if (answers.length === 0) return;
  await tx.query(
    `insert into private.request_answers (uid, request_id, procedure, answer, at)
     select uid, request_id, procedure, coalesce(answer, 'null'::jsonb), at
       from jsonb_populate_recordset(null::private.request_answers, $1::jsonb)`,
    [JSON.stringify(answers)],
  );
}

/**
 * Copies an in-memory store into a migrated database, as its owner: the accounts into `auth.users`,
 * then every table's rows, parents before children, the sessions and their refresh tokens, the stored
 * objects' rows and the kept answers of write procedures. Each table's rows go as one bound JSON
 * parameter; table and column names come from the code's table definitions, never from row data.
 */
export async function copyStoreInto(store: Store, db: Queryable): Promise<void> {
  await db.transaction(async (tx) => {
    const accounts = new PgAccounts(tx);
    await accounts.put([...store.users.values()]);
    for (const name of await foreignKeyOrder(tx, store.tableNames())) {
      const table = store.table(name);
      const rows = table.all();
      if (rows.length === 0) continue;
      const target = `public.${quoted(name)}`;
      const columns = Object.keys(table.def.columns).map(quoted).join(', ');
      await tx.query(
        `insert into ${target} (${columns}) overriding system value
         select ${columns} from jsonb_populate_recordset(null::${target}, $1::jsonb)`,
        [JSON.stringify(rows)],
      );
    }
    // Keys checked at commit are checked here, so that a broken reference fails the copy itself, then
    // deferred again (the savepoint's end restores them) for a copy inside a longer transaction.
    await tx
      .transaction(async (check) => {
        await check.exec('set constraints all immediate');
        throw CHECKED;
      })
      .catch((error: unknown) => {
        if (error !== CHECKED) throw error;
      });
    // Sessions whose account is gone are left behind, as the database would have dropped them.
    const sessions = [...store.sessions.values()].filter((session) => store.users.has(session.user_id));
    await accounts.putSessions(sessions, [...store.refreshTokens.values()]);
    await copyObjects(store, tx);
    await copyRequestAnswers(store, tx);
    // Identity columns go on after the highest copied value.
    const { rows: identities } = await tx.query(
      // The catalogue itself, not information_schema: its views cost more than the whole copy's rows.
      `select c.relname as table_name, a.attname as column_name
         from pg_catalog.pg_attribute a join pg_catalog.pg_class c on c.oid = a.attrelid
        where c.relnamespace = 'public'::regnamespace and a.attidentity <> '' and not a.attisdropped`,
    );
    for (const { table_name: tableName, column_name: columnName } of identities) {
      const target = `public.${quoted(String(tableName))}`;
      const column = quoted(String(columnName));
      await tx.query(
        `select pg_catalog.setval(pg_catalog.pg_get_serial_sequence($1, $2), coalesce(max(${column}), 0) + 1, false)
           from ${target}`,
        [target, String(columnName)],
      );
    }
  });
}

/** Moves a kept snapshot of the in-memory stand-in (its data folder's file) into a migrated database. */
export async function copySnapshotInto(snapshot: string, db: Queryable): Promise<void> {
  const store = new Store(allTables);
  store.loadSnapshot(snapshot);
  await copyStoreInto(store, db);
}
