import type { Caller } from '../access.ts';
import type { RealtimeSource } from '../realtime.ts';
import type { RowChange } from '../store.ts';
import type { Row } from '../tables/registry.ts';
import { claimsOf } from './caller.ts';
import {
  type Database,
  listenEmbedded,
  type Queryable,
  type QueryResult,
  type Statement,
} from './database.ts';
import { tryAsCaller } from './probe.ts';
import { quoted, type TableShape, tableShapes } from './tables.ts';

/**
 * Each change to a published table is kept by a trigger, in the writer's transaction: a rolled-back
 * write leaves nothing, and a committed one is read back after its request. On embedded Postgres
 * (`zorva.row_changes_by_notify` on) a change travels in the notification sent at commit instead,
 * numbered from the table's sequence, and only one too long for a notification is kept in the table.
 * The hosted project's realtime service reads the same changes from the write-ahead log; this stays
 * local (the migrations for a hosted project create none of it).
 */
const CAPTURE = `
create table if not exists zorva_meta.row_changes (id bigserial primary key, change jsonb not null);
create or replace function zorva_meta.capture_row_change() returns trigger
language plpgsql security definer set search_path = '' as $$
declare
  v_change jsonb := jsonb_build_object(
    'table', tg_table_name,
    'type', tg_op,
    'record', case when tg_op = 'DELETE' then null else to_jsonb(new) end,
    'old', case when tg_op = 'INSERT' then null else to_jsonb(old) end,
    'at', coalesce(nullif(current_setting('zorva.now', true), '')::timestamptz, now()));
  v_id bigint;
  v_sent text;
begin
  if current_setting('zorva.row_changes_by_notify', true) = 'on' then
    v_id := nextval('zorva_meta.row_changes_id_seq');
    v_sent := jsonb_build_object('id', v_id, 'change', v_change)::text;
    -- A notification carries less than 8000 bytes.
    if octet_length(v_sent) < 7900 then
      perform pg_notify('zorva_row_changes', v_sent);
      return null;
    end if;
    insert into zorva_meta.row_changes (id, change) values (v_id, v_change);
  else
    insert into zorva_meta.row_changes (change) values (v_change);
  end if;
  -- Sent at commit: tells the stand-in there is something to read.
  perform pg_notify('zorva_row_changes', '');
  return null;
end $$;
revoke all on function zorva_meta.capture_row_change() from public;

-- Whether each watcher may read a changed row, in one statement however many watch it: as each, in turn,
-- with the claims and role of its requests (so that grants and row-level security decide), the select
-- that finds the row; and first, for a signed-in watcher, that its session still lives. A policy that
-- refuses the select answers false for that watcher alone. The owner's settings are back at the end.
create or replace function zorva_meta.visible_to_each(p_find text, p_key jsonb, p_watchers jsonb)
returns jsonb language plpgsql as $$
declare
  v_watcher jsonb;
  v_seen boolean;
  v_answers jsonb := '[]'::jsonb;
begin
  for v_watcher in select value from jsonb_array_elements(p_watchers) loop
    v_seen := false;
    if v_watcher ->> 'session' is null or exists (
      select 1 from auth.sessions s
      where s.id = (v_watcher ->> 'session')::uuid and s.user_id = (v_watcher ->> 'uid')::uuid
    ) then
      if p_find is null then
        v_seen := true;
      else
        begin
          perform set_config('request.jwt.claims', v_watcher ->> 'claims', true),
            set_config('zorva.now', '', true), set_config('request.headers', '', true),
            set_config('role', v_watcher ->> 'role', true);
          execute p_find into v_seen using p_key;
          perform set_config('role', 'none', true);
        exception when insufficient_privilege then
          v_seen := false;
        end;
      end if;
    end if;
    v_answers := v_answers || to_jsonb(coalesce(v_seen, false));
  end loop;
  perform set_config('role', 'none', true), set_config('request.jwt.claims', '', true);
  return v_answers;
end $$;
revoke all on function zorva_meta.visible_to_each(text, jsonb, jsonb) from public;`;

/** Whether each watcher's session still lives (true for a watcher without one), in their order. */
const LIVE_SESSIONS = `select coalesce(jsonb_agg(w.session is null or exists (
    select 1 from auth.sessions s where s.id = w.session and s.user_id = w.uid) order by w.i), '[]') as live
  from unnest($1::uuid[], $2::uuid[]) with ordinality as w(session, uid, i)`;

/** A watcher's claims and role for the select after it, as `visible_to_each` sets them. */
const WATCHER_CLAIMS = `select set_config('request.jwt.claims', $1, true), set_config('zorva.now', '', true),
  set_config('request.headers', '', true), set_config('role', $2, true)`;

/** The names the row finders are kept prepared under, each always with the same text on any connection. */
const findNames = new Map<string, string>();

/** A captured change with its number, as the table keeps it and a notification carries it. */
type KeptChange = {
  id: number | string;
  change: Omit<RowChange, 'at'> & { at: string };
};

/** The database roles a watcher may act as, as for requests. */
const callerRoles: ReadonlySet<string> = new Set(['anon', 'authenticated', 'service_role']);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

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
  /** Whether a commit may have kept changes in the table since the last read (always, where nobody listens). */
  private _pending = true;
  /** The changes that came in notifications since the last hand-over, in commit order. */
  private _notified: KeptChange[] = [];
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
    // Embedded Postgres hands its notifications over with each answer, before the answer itself: the
    // changes a commit made are known when it returns, and only those too long to travel need a read.
    source._heard = await listenEmbedded(db, 'zorva_row_changes', (payload) => {
      if (payload === '') source._pending = true;
      else source._notified.push(JSON.parse(payload) as KeptChange);
    });
    if (source._heard) {
      await db.exec("set zorva.row_changes_by_notify = 'on'");
      source._pending = true;
    }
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
    if (!this._pending && this._notified.length === 0) return;
    let kept: KeptChange[] = [];
    if (this._pending) {
      if (this._heard) this._pending = false;
      kept = (
        await this._db.query<KeptChange>(
          `with gone as (delete from zorva_meta.row_changes returning id, change)
           select id, change from gone order by id`,
        )
      ).rows;
    }
    // Taken after the read: what was committed before it has been notified by now, and the one
    // connection commits in the order the sequence numbers them.
    const notified = this._notified;
    this._notified = [];
    const rows =
      kept.length === 0 ? notified : [...kept, ...notified].sort((a, b) => Number(a.id) - Number(b.id));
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
    return (await this.visibleToEach([caller], change))[0] === true;
  }

  /**
   * `visible` for each of the callers, in one statement: each watcher's right to the row is still
   * asked as that watcher (its claims, its role, its session), and callers alike are asked once.
   */
  async visibleToEach(callers: readonly Caller[], change: RowChange): Promise<boolean[]> {
    const find = change.type === 'DELETE' || !change.record ? null : this._finder(change.table);
    if (find === undefined) return callers.map(() => false);
    const shape = this._tables.get(change.table);
    const record = change.record ?? {};
    const key = Object.fromEntries((shape?.primaryKey ?? []).map((column) => [column, record[column]]));
    const asked = new Map<string, number>();
    const watchers: { claims: string; role: string; session: string | null; uid: string | null }[] = [];
    const slots = callers.map((caller) => {
      if (!callerRoles.has(caller.role)) throw new Error(`no such role for a caller: ${caller.role}`);
      const signedIn = caller.sessionId !== null && caller.uid !== null;
      // A session id that is no id names no session: as if it had ended.
      if (signedIn && !(UUID.test(caller.sessionId ?? '') && UUID.test(caller.uid ?? ''))) return -1;
      const id = `${caller.role}|${caller.uid ?? ''}|${caller.sessionId ?? ''}`;
      let slot = asked.get(id);
      if (slot === undefined) {
        slot = watchers.length;
        asked.set(id, slot);
        watchers.push({
          claims: JSON.stringify(claimsOf(caller)),
          role: caller.role,
          session: signedIn ? caller.sessionId : null,
          uid: signedIn ? caller.uid : null,
        });
      }
      return slot;
    });
    if (watchers.length === 0) return callers.map(() => false);
    const ask = async (some: typeof watchers): Promise<boolean[]> => {
      const quick = await this._askInOneBatch(find, key, some);
      if (quick) return quick;
      const { rows } = await this._db.query<{ seen: boolean[] }>(
        'select zorva_meta.visible_to_each($1, $2, $3) as seen',
        [find, JSON.stringify(key), JSON.stringify(some)],
      );
      return rows[0]?.seen ?? [];
    };
    // A failure of one watcher's select (not a refusal: that answers false) stays that watcher's.
    const seen = await ask(watchers).catch(async (error: unknown) => {
      if (watchers.length === 1) throw error;
      const each = await Promise.allSettled(watchers.map((watcher) => ask([watcher])));
      return each.map((answer) => answer.status === 'fulfilled' && answer.value[0] === true);
    });
    return slots.map((slot) => slot >= 0 && seen[slot] === true);
  }

  /**
   * The same answers as `zorva_meta.visible_to_each`, from statements kept prepared and sent together:
   * the sessions of all the watchers first, as the owner; then for each, its claims and role and the
   * select that finds the row as that watcher. Null where the database runs no batches, or when any
   * statement failed (a role without the right to read the table fails its select), so that the
   * function, which keeps each watcher's failure to itself, answers instead.
   */
  private async _askInOneBatch(
    find: string | null,
    key: Record<string, unknown>,
    watchers: readonly { claims: string; role: string; session: string | null; uid: string | null }[],
  ): Promise<boolean[] | null> {
    if (!this._db.batch) return null;
    const statements: Statement[] = [
      {
        sql: LIVE_SESSIONS,
        params: [watchers.map((w) => w.session), watchers.map((w) => w.uid)],
        prepared: 'zorva_watchers_live',
      },
    ];
    if (find !== null) {
      const findName = findNames.get(find) ?? `zorva_find_${findNames.size + 1}`;
      findNames.set(find, findName);
      const keyText = JSON.stringify(key);
      for (const watcher of watchers) {
        statements.push(
          { sql: WATCHER_CLAIMS, params: [watcher.claims, watcher.role], prepared: 'zorva_watcher_claims' },
          { sql: find, params: [keyText], prepared: findName },
        );
      }
    }
    let results: QueryResult[];
    try {
      results = await this._db.batch(statements);
    } catch {
      return null;
    }
    const live = results[0]?.rows[0]?.live;
    if (!Array.isArray(live) || live.length !== watchers.length) return null;
    return watchers.map(
      (_, i) => live[i] === true && (find === null || results[2 + 2 * i]?.rows[0]?.exists === true),
    );
  }

  /**
   * The select that finds a changed row of the table by its key (handed over as JSON, typed by the
   * table's own row type, so that its index finds it); undefined for a table without a key.
   */
  private _finder(table: string): string | undefined {
    const shape = this._tables.get(table);
    const key = shape?.primaryKey ?? [];
    if (!shape || key.length === 0) return undefined;
    const name = `public.${quoted(shape.name)}`;
    const where = key
      .map(
        (column) =>
          `t.${quoted(column)} = (pg_catalog.jsonb_populate_record(null::${name}, $1)).${quoted(column)}`,
      )
      .join(' and ');
    return `select exists (select 1 from ${name} t where ${where})`;
  }
}
