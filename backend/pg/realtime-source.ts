import { type Caller, SessionEnded } from '../access.ts';
import type { RealtimeSource } from '../realtime.ts';
import type { RowChange } from '../store.ts';
import type { Row } from '../tables/registry.ts';
import { asCaller } from './caller.ts';
import { type Database, listenEmbedded, type Queryable } from './database.ts';
import { tryAsCaller } from './probe.ts';
import { quoted, type TableShape, tableShapes } from './tables.ts';

/**
 * Each change to a published table is kept by a trigger, in the writer's transaction: a rolled-back
 * write leaves nothing, and a committed one is read back after its request. The hosted project's
 * realtime service reads the same changes from the write-ahead log; this stays local (the migrations
 * for a hosted project create none of it).
 */
const CAPTURE = `
create table if not exists zorva_meta.row_changes (id bigserial primary key, change jsonb not null);
create or replace function zorva_meta.capture_row_change() returns trigger
language plpgsql security definer set search_path = '' as $$
begin
  insert into zorva_meta.row_changes (change) values (jsonb_build_object(
    'table', tg_table_name,
    'type', tg_op,
    'record', case when tg_op = 'DELETE' then null else to_jsonb(new) end,
    'old', case when tg_op = 'INSERT' then null else to_jsonb(old) end,
    'at', coalesce(nullif(current_setting('zorva.now', true), '')::timestamptz, now())));
  -- Sent at commit: tells the stand-in there is something to read.
  perform pg_notify('zorva_row_changes', '');
  return null;
end $$;
revoke all on function zorva_meta.capture_row_change() from public;`;

async function installCapture(db: Database): Promise<void> {
  await db.exec(CAPTURE);
  const { rows } = await db.query<{ name: string }>(
    `select tablename as name from pg_catalog.pg_publication_tables
      where pubname = 'supabase_realtime' and schemaname = 'public'`,
  );
  for (const { name } of rows) {
    await db.exec(
      `create or replace trigger zorva_row_changes after insert or update or delete on public.${quoted(name)}
       for each row execute function zorva_meta.capture_row_change()`,
    );
  }
}

/** Changes of the database for the realtime service, with the policies deciding who hears them. */
export class PgRealtimeSource implements RealtimeSource {
  private readonly _listeners = new Set<(change: RowChange) => void | Promise<void>>();
  /** Whether a commit may have kept changes since the last read (always, where nobody listens). */
  private _pending = true;
  /** Whether the database tells of each commit that kept changes. */
  private _heard = false;

  private constructor(
    private readonly _db: Database,
    private readonly _tables: Map<string, TableShape>,
  ) {}

  /** Puts the capture trigger on every table published to the realtime service. */
  static async open(
    db: Database,
    /** `installed`: the database is a copy of one this code already put them on. */
    options: { installed?: boolean } = {},
  ): Promise<PgRealtimeSource> {
    if (!options.installed) await installCapture(db);
    const source = new PgRealtimeSource(db, await tableShapes(db));
    // Embedded Postgres hands its notifications over with each answer: no commit, no read.
    source._heard = await listenEmbedded(db, 'zorva_row_changes', () => {
      source._pending = true;
    });
    return source;
  }

  onChange(listener: (change: RowChange) => void | Promise<void>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  columns(table: string): { name: string; type: string }[] | null {
    const shape = this._tables.get(table);
    return shape ? [...shape.types].map(([name, type]) => ({ name, type })) : null;
  }

  primaryKey(table: string): string {
    return this._tables.get(table)?.primaryKey[0] ?? 'id';
  }

  private _draining: Promise<void> = Promise.resolve();

  /**
   * Hands the committed changes to the listeners, in the order they were made; one hand-over at a
   * time, so that two never split and reorder the changes between them.
   */
  drain(): Promise<void> {
    const next = this._draining.then(() => this._drainNow());
    this._draining = next.catch(() => undefined);
    return next;
  }

  private async _drainNow(): Promise<void> {
    if (!this._pending) return;
    if (this._heard) this._pending = false;
    const { rows } = await this._db.query<{ change: Omit<RowChange, 'at'> & { at: string } }>(
      `with gone as (delete from zorva_meta.row_changes returning id, change)
       select change from gone order by id`,
    );
    for (const { change } of rows) {
      const shape = this._tables.get(change.table);
      if (!shape) continue;
      const read: RowChange = {
        ...change,
        record: change.record && this._values(shape, change.record),
        old: change.old && this._values(shape, change.old),
        at: new Date(change.at).toISOString(),
      };
      for (const listener of this._listeners) await listener(read);
    }
  }

  // Times as the rest of the API gives them (ISO texts in UTC).
  private _values(shape: TableShape, row: Row): Row {
    const out: Record<string, unknown> = { ...row };
    for (const [name, type] of shape.types) {
      const value = out[name];
      if (type === 'timestamptz' && typeof value === 'string') out[name] = new Date(value).toISOString();
    }
    return out;
  }

  /** A private channel's read (join) or write (send) right: the `realtime.messages` policies decide. */
  allowed(caller: Caller, subTopic: string, right: 'read' | 'write'): Promise<boolean> {
    const setTopic = (tx: Queryable) => tx.query(`select set_config('realtime.topic', $1, true)`, [subTopic]);
    const message = `insert into realtime.messages (topic, extension, private) values ($1, 'broadcast', true)`;
    if (right === 'read') {
      return tryAsCaller(
        this._db,
        caller,
        async (tx) => {
          await setTopic(tx);
          await tx.query(message, [subTopic]);
        },
        async (tx) =>
          (await tx.query('select 1 from realtime.messages where topic = $1', [subTopic])).rows.length > 0,
      );
    }
    return tryAsCaller(
      this._db,
      caller,
      setTopic,
      async (tx) => (await tx.query(message, [subTopic])).rowCount === 1,
    );
  }

  /**
   * Whether a select as the caller finds the changed row. A deleted row can no longer be read: its
   * message carries the key alone, as the hosted service sends deletes.
   */
  async visible(caller: Caller, change: RowChange): Promise<boolean> {
    if (change.type === 'DELETE' || !change.record) {
      if (caller.sessionId === null || caller.uid === null) return true;
      const { rows } = await this._db.query<{ live: boolean }>(
        `select exists (select 1 from auth.sessions s where s.id::text = $1 and s.user_id::text = $2) as live`,
        [caller.sessionId, caller.uid],
      );
      return rows[0]?.live === true;
    }
    const shape = this._tables.get(change.table);
    const key = shape?.primaryKey ?? [];
    if (!shape || key.length === 0) return false;
    const where = key.map((column, i) => `${quoted(column)} = $${i + 1}`).join(' and ');
    const record = change.record;
    const values = key.map((column) => {
      const value = record[column];
      return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
    });
    // The session is checked in the statement that sets the caller's claims.
    return asCaller(
      this._db,
      caller,
      async (tx) => {
        const { rows } = await tx.query(`select 1 from public.${quoted(shape.name)} where ${where}`, values);
        return rows.length > 0;
      },
      undefined,
      undefined,
      { session: true },
    ).catch((error: unknown) => {
      if (error instanceof SessionEnded || (error as { code?: string }).code === '42501') return false;
      throw error;
    });
  }
}
