import { PgError } from './errors.ts';
import type { ColumnDef, Row, TableDef } from './tables/registry.ts';

export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';

/** One committed row change, as the realtime service reports it. */
export interface RowChange {
  table: string;
  type: ChangeType;
  record: Row | null;
  old: Row | null;
  at: string;
}

export interface AuthUser {
  id: string;
  /** Digits only, as the auth service keeps phone numbers ("212612345601"). */
  phone: string | null;
  email: string | null;
  phone_confirmed_at: string | null;
  email_confirmed_at: string | null;
  /**
   * An address the user set that is not yet a way in: it becomes `email` once a code sent to it has
   * been entered by the signed-in user.
   */
  new_email?: string | null;
  last_sign_in_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface AuthSession {
  id: string;
  user_id: string;
  created_at: string;
  /** The refresh token that is currently valid for this session. */
  refresh_token: string;
}

export interface RefreshToken {
  token: string;
  session_id: string;
  /** When it was exchanged for a new one; null while it is the session's current token. */
  used_at: string | null;
}

export interface StoredObject {
  id: string;
  bucket: string;
  name: string;
  owner: string | null;
  contentType: string;
  cacheControl: string;
  data: Buffer;
  created_at: string;
  updated_at: string;
}

/** The first answer of a write procedure, kept under the caller and the request id. */
export interface RequestRecord {
  procedure: string;
  answer: unknown;
  at: string;
}

interface Snapshot {
  version: 1;
  tables: Record<string, Row[]>;
  users: AuthUser[];
  sessions: AuthSession[];
  refreshTokens: RefreshToken[];
  objects: (Omit<StoredObject, 'data'> & { data: string })[];
  requests: (RequestRecord & { key: string })[];
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

const TYPE_NAMES: Record<string, string> = {
  uuid: 'uuid',
  int4: 'integer',
  int8: 'bigint',
  numeric: 'numeric',
  bool: 'boolean',
  timestamptz: 'timestamp with time zone',
  date: 'date',
  _text: 'text[]',
};

function badInput(type: string, value: unknown): PgError {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return new PgError(400, '22P02', `invalid input syntax for type ${TYPE_NAMES[type] ?? type}: "${text}"`);
}

/** Checks a value against its column type the way Postgres would cast JSON input; numeric text becomes a number. */
export function coerce(column: ColumnDef, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (column.type) {
    case 'uuid':
      if (typeof value !== 'string' || !UUID.test(value)) throw badInput('uuid', value);
      return value.toLowerCase();
    case 'text':
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'boolean') return String(value);
      throw badInput('text', value);
    case 'int4':
    case 'int8':
    case 'numeric': {
      const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
      if (typeof n !== 'number' || !Number.isFinite(n)) throw badInput(column.type, value);
      if (column.type !== 'numeric' && !Number.isInteger(n)) throw badInput(column.type, value);
      const limit =
        column.type === 'int4' ? 2 ** 31 : column.type === 'int8' ? Number.MAX_SAFE_INTEGER : null;
      if (limit !== null && (n >= limit || n < -limit)) {
        throw new PgError(
          400,
          '22003',
          `value "${String(value)}" is out of range for type ${TYPE_NAMES[column.type]}`,
        );
      }
      return n;
    }
    case 'bool':
      if (typeof value === 'boolean') return value;
      if (value === 'true' || value === 'false') return value === 'true';
      throw badInput('bool', value);
    case 'timestamptz':
      if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) throw badInput('timestamptz', value);
      return new Date(value).toISOString();
    case 'date':
      if (typeof value !== 'string' || !DATE.test(value)) throw badInput('date', value);
      return value;
    case '_text':
      if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw badInput('_text', value);
      return [...value];
    case 'jsonb':
      return structuredClone(value);
  }
}

/** The rows of one table, read and written inside the store's transactions. */
export class TableStore {
  readonly def: TableDef;
  private readonly _store: Store;
  private readonly _rows: Map<string, Row>;

  constructor(store: Store, def: TableDef, rows: Map<string, Row>) {
    this._store = store;
    this.def = def;
    this._rows = rows;
  }

  all(): Row[] {
    return [...this._rows.values()];
  }

  get(key: unknown): Row | undefined {
    return key === null || key === undefined ? undefined : this._rows.get(String(key));
  }

  find(test: (row: Row) => boolean): Row | undefined {
    for (const row of this._rows.values()) if (test(row)) return row;
    return undefined;
  }

  filter(test: (row: Row) => boolean): Row[] {
    return this.all().filter(test);
  }

  /** Inserts a row, filling defaults; a missing required value or a taken key fails as Postgres does. */
  insert(values: Record<string, unknown>): Row {
    const { name, columns, primaryKey } = this.def;
    const now = this._store.now();
    const row: Record<string, unknown> = {};
    for (const column of Object.keys(values)) {
      if (!(column in columns)) {
        throw new PgError(
          400,
          'PGRST204',
          `Could not find the '${column}' column of '${name}' in the schema cache`,
        );
      }
    }
    for (const [column, def] of Object.entries(columns)) {
      const given = Object.hasOwn(values, column) ? values[column] : def.default ? def.default(now) : null;
      row[column] = coerce(def, given);
    }
    this._checkRow(row, null);
    const frozen = deepFreeze(row);
    const key = String(frozen[primaryKey]);
    this._rows.set(key, frozen);
    this._store.record({ table: name, type: 'INSERT', record: frozen, old: null }, () =>
      this._rows.delete(key),
    );
    return frozen;
  }

  /** Changes the given columns of the row with this key; undefined when there is no such row. */
  update(key: unknown, patch: Record<string, unknown>): Row | undefined {
    const { name, columns, primaryKey } = this.def;
    const old = this.get(key);
    if (!old) return undefined;
    const row: Record<string, unknown> = { ...old };
    for (const [column, value] of Object.entries(patch)) {
      const def = columns[column];
      if (!def)
        throw new PgError(
          400,
          'PGRST204',
          `Could not find the '${column}' column of '${name}' in the schema cache`,
        );
      row[column] = coerce(def, value);
    }
    this._checkRow(row, old);
    const frozen = deepFreeze(row);
    const oldKey = String(old[primaryKey]);
    const newKey = String(frozen[primaryKey]);
    this._rows.delete(oldKey);
    this._rows.set(newKey, frozen);
    this._store.record({ table: name, type: 'UPDATE', record: frozen, old }, () => {
      this._rows.delete(newKey);
      this._rows.set(oldKey, old);
    });
    return frozen;
  }

  delete(key: unknown): Row | undefined {
    const old = this.get(key);
    if (!old) return undefined;
    const oldKey = String(old[this.def.primaryKey]);
    this._rows.delete(oldKey);
    this._store.record({ table: this.def.name, type: 'DELETE', record: null, old }, () =>
      this._rows.set(oldKey, old),
    );
    return old;
  }

  private _checkRow(row: Record<string, unknown>, old: Row | null): void {
    const { name, columns, primaryKey } = this.def;
    for (const [column, def] of Object.entries(columns)) {
      if ((def.nullable === false || column === primaryKey) && row[column] === null) {
        throw new PgError(
          400,
          '23502',
          `null value in column "${column}" of relation "${name}" violates not-null constraint`,
        );
      }
    }
    const key = String(row[primaryKey]);
    const taken = this._rows.get(key);
    if (taken && taken !== old) {
      throw new PgError(
        409,
        '23505',
        `duplicate key value violates unique constraint "${name}_pkey"`,
        `Key (${primaryKey})=(${key}) already exists.`,
      );
    }
    for (const [column, def] of Object.entries(columns)) {
      const value = row[column];
      if (!def.unique || value === null) continue;
      const clash = this.find((other) => other !== old && other[column] === value);
      if (clash) {
        throw new PgError(
          409,
          '23505',
          `duplicate key value violates unique constraint "${name}_${column}_key"`,
          `Key (${column})=(${String(value)}) already exists.`,
        );
      }
    }
  }
}

/**
 * Rows as the seeds and tests build them: table rows, accounts and sessions, stored objects and kept
 * answers, copied into the database at a start (`pg/copy-store.ts`) or written to it by
 * `BackendHandle.change` (`pg/store-bridge.ts`); the bytes of stored objects live here. Writes to rows
 * run in transactions: a failure undoes them all, and the row changes reach `onChange` listeners only
 * once the transaction has committed.
 */
export class Store {
  readonly users = new Map<string, AuthUser>();
  readonly sessions = new Map<string, AuthSession>();
  readonly refreshTokens = new Map<string, RefreshToken>();
  readonly objects = new Map<string, StoredObject>();
  readonly requests = new Map<string, RequestRecord>();
  readonly now: () => Date;

  private readonly _defs = new Map<string, TableDef>();
  private readonly _tables = new Map<string, TableStore>();
  private readonly _changeListeners = new Set<(change: RowChange) => void>();
  private _undo: (() => void)[] | null = null;
  private _pending: RowChange[] = [];

  constructor(defs: readonly TableDef[], now: () => Date = () => new Date()) {
    this.now = now;
    for (const def of defs) {
      if (this._defs.has(def.name)) throw new Error(`table ${def.name} is defined twice`);
      this._defs.set(def.name, def);
      this._tables.set(def.name, new TableStore(this, def, new Map()));
    }
  }

  hasTable(name: string): boolean {
    return this._tables.has(name);
  }

  tableNames(): string[] {
    return [...this._tables.keys()];
  }

  /** The rows of a table the code defines; asking for another is a programming error. */
  table(name: string): TableStore {
    const table = this._tables.get(name);
    if (!table) throw new Error(`unknown table ${name}`);
    return table;
  }

  /**
   * Runs `work` as one transaction: when it throws, every row change and kept answer it made is undone
   * and the error goes on. Nested calls join the outer transaction.
   */
  transaction<T>(work: () => T): T {
    if (this._undo) return work();
    this._undo = [];
    this._pending = [];
    try {
      const result = work();
      const changes = this._pending;
      this._undo = null;
      this._pending = [];
      for (const change of changes) {
        for (const listener of this._changeListeners) {
          try {
            listener(change);
          } catch (error) {
            console.error(
              `row change listener failed: ${error instanceof Error ? error.message : String(error)}`,
            );
          }
        }
      }
      return result;
    } catch (error) {
      const undo = this._undo ?? [];
      this._undo = null;
      this._pending = [];
      for (let i = undo.length - 1; i >= 0; i--) undo[i]?.();
      throw error;
    }
  }

  /** @internal Called by the tables for each change made inside a transaction. */
  record(change: Omit<RowChange, 'at'>, undo: () => void): void {
    if (!this._undo) throw new Error(`row change of ${change.table} outside a transaction`);
    this._undo.push(undo);
    this._pending.push({ ...change, at: this.now().toISOString() });
  }

  onChange(listener: (change: RowChange) => void): () => void {
    this._changeListeners.add(listener);
    return () => this._changeListeners.delete(listener);
  }

  toSnapshot(): string {
    const snapshot: Snapshot = {
      version: 1,
      tables: Object.fromEntries([...this._tables].map(([name, table]) => [name, table.all()])),
      users: [...this.users.values()],
      sessions: [...this.sessions.values()],
      refreshTokens: [...this.refreshTokens.values()],
      objects: [...this.objects.values()].map((o) => ({ ...o, data: o.data.toString('base64') })),
      requests: [...this.requests].map(([key, record]) => ({ key, ...record })),
    };
    return JSON.stringify(snapshot);
  }

  /** Replaces the contents with a snapshot's; tables the code no longer defines are skipped. */
  loadSnapshot(text: string): void {
    const snapshot = JSON.parse(text) as Snapshot;
    if (snapshot.version !== 1) throw new Error(`unknown snapshot version ${String(snapshot.version)}`);
    this.transaction(() => {
      for (const [name, rows] of Object.entries(snapshot.tables)) {
        if (!this._tables.has(name)) continue;
        const table = this.table(name);
        for (const row of table.all()) table.delete(row[table.def.primaryKey]);
        for (const row of rows) {
          const known = Object.fromEntries(
            Object.entries(row).filter(([column]) => column in table.def.columns),
          );
          table.insert(known);
        }
      }
    });
    this.users.clear();
    for (const user of snapshot.users) this.users.set(user.id, user);
    this.sessions.clear();
    for (const session of snapshot.sessions) this.sessions.set(session.id, session);
    this.refreshTokens.clear();
    for (const token of snapshot.refreshTokens) this.refreshTokens.set(token.token, token);
    this.objects.clear();
    for (const o of snapshot.objects) {
      this.objects.set(`${o.bucket}/${o.name}`, { ...o, data: Buffer.from(o.data, 'base64') });
    }
    this.requests.clear();
    for (const { key, ...record } of snapshot.requests) this.requests.set(key, record);
  }
}
