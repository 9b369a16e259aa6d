import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MemoryFS, PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import {
  changedRows,
  decodeAnswer,
  encodeBatch,
  encodeSimple,
  ServerError,
  type WireStatement,
} from './wire.ts';

export type SqlRow = Record<string, unknown>;

export interface QueryResult<T extends SqlRow = SqlRow> {
  rows: T[];
  /** Rows the statement returned or changed. */
  rowCount: number;
}

/** Runs SQL with bound parameters on one of the two engines, with the same values coming back from both. */
export interface Queryable {
  /**
   * One statement; `$1`... are bound to `params` (a caller's text never becomes SQL). Dates go as ISO
   * texts, arrays as Postgres arrays, other objects as JSON; pass JSON arrays as `JSON.stringify(...)`.
   */
  query<T extends SqlRow = SqlRow>(sql: string, params?: readonly unknown[]): Promise<QueryResult<T>>;
  /** Any number of statements without parameters (a migration file). */
  exec(sql: string): Promise<void>;
  /**
   * Runs `work` in a transaction (a savepoint when nested): committed when it resolves, undone when it
   * throws. Inside, use only the handle it is given: the connection is its own until it ends.
   */
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
}

/** One statement of a batch: its text, its parameters bound as `query` binds them, and a name to keep it prepared under. */
export interface Statement {
  sql: string;
  params?: readonly unknown[];
  /**
   * Keeps the statement parsed and planned on each connection under this name, for a statement sent
   * again and again with other parameters; the name must always go with the same text.
   */
  prepared?: string;
}

export interface Transaction extends Queryable {
  /** Inside another transaction: `set local` settings outlive this one until the outer one ends. */
  readonly nested: boolean;
}

export interface Database extends Queryable {
  readonly engine: 'pglite' | 'postgres';
  /**
   * Runs statements in order as one transaction of their own, sent together: one round trip to a
   * server, one turn of embedded Postgres. Committed when every one succeeds; at the first failure
   * the rest do not run, nothing is kept, and the failure is thrown with `statement` set to its index.
   * Absent inside a test's scope, where the open transaction would keep what they set.
   */
  batch?(statements: readonly Statement[]): Promise<QueryResult[]>;
  close(): Promise<void>;
}

export type OpenOptions =
  | {
      /** A folder kept across runs; in memory when left out. */
      dataDir?: string;
      /** A dump made by `dumpDatabase`, to start from instead of an empty cluster. */
      loadDataDir?: Blob;
    }
  | {
      /** A PostgreSQL server, e.g. "postgresql://postgres@localhost/zorva?host=/tmp/zorva-pg". */
      url: string;
      /** Connections in the pool; 1 keeps every query on one connection, in order. */
      connections?: number;
    };

// Values come back alike from both engines: counts and amounts as numbers, times as ISO texts in UTC,
// JSON parsed, dates as "YYYY-MM-DD".
const toNumber = (text: string) => Number(text);
const toTime = (text: string) => {
  if (text === 'infinity' || text === '-infinity') return text;
  const iso = text.replace(' ', 'T').replace(/([+-]\d\d)$/, '$1:00');
  return new Date(/[Zz]|[+-]\d\d:\d\d$/.test(iso) ? iso : `${iso}Z`).toISOString();
};
const parsers: Record<number, (text: string) => unknown> = {
  16: (text) => text === 't',
  20: toNumber,
  21: toNumber,
  23: toNumber,
  700: toNumber,
  701: toNumber,
  1700: toNumber,
  114: (text) => JSON.parse(text),
  3802: (text) => JSON.parse(text),
  1082: (text) => text,
  1114: toTime,
  1184: toTime,
};

function paramValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return arrayLiteral(value);
  if (typeof value === 'object') return JSON.stringify(value);
  if (typeof value === 'bigint' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  return value;
}

function arrayLiteral(values: readonly unknown[]): string {
  const item = (value: unknown): string => {
    if (value === null || value === undefined) return 'NULL';
    if (Array.isArray(value)) return arrayLiteral(value);
    const text = String(paramValue(value));
    return `"${text.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
  };
  return `{${values.map(item).join(',')}}`;
}

const params = (values: readonly unknown[] | undefined) => (values ?? []).map(paramValue) as never[];

const wireParams = (values: readonly unknown[] | undefined) =>
  (values ?? []).map(paramValue) as (string | null)[];

/** What a single connection does: statements in the order they are given. */
interface Driver {
  query<T extends SqlRow>(sql: string, params?: readonly unknown[]): Promise<QueryResult<T>>;
  exec(sql: string): Promise<void>;
  /** The statements sent together, before one Sync (see `Database.batch`). */
  batch(statements: readonly Statement[]): Promise<QueryResult[]>;
}

/** Gives one piece of work at a time the connection; the others wait their turn. */
class Turns {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    // Each turn starts after the event loop has had its own: embedded Postgres answers without ever
    // waiting, and a queue of turns would otherwise keep every socket unread until it is empty.
    const result = this._tail.then(() => new Promise<void>((resolve) => setImmediate(resolve))).then(work);
    this._tail = result.catch(() => undefined);
    return result;
  }
}

function handle(driver: Driver, depth: number): Transaction {
  return {
    nested: depth > 1,
    query: (sql, values) => driver.query(sql, values),
    exec: (sql) => driver.exec(sql),
    transaction: (work) => runTransaction(driver, depth + 1, work),
  };
}

async function runTransaction<T>(
  driver: Driver,
  depth: number,
  work: (tx: Transaction) => Promise<T>,
): Promise<T> {
  const savepoint = depth > 1 ? `zorva_${depth}` : null;
  await driver.exec(savepoint ? `savepoint ${savepoint}` : 'begin');
  let result: T;
  try {
    result = await work(handle(driver, depth));
  } catch (error) {
    await driver
      .exec(savepoint ? `rollback to savepoint ${savepoint}; release savepoint ${savepoint}` : 'rollback')
      .catch(() => undefined);
    throw error;
  }
  await driver.exec(savepoint ? `release savepoint ${savepoint}` : 'commit');
  return result;
}

/**
 * A database on one connection (embedded, or a single server connection). `scope()` opens a
 * transaction that is rolled back at its end, in which a test runs as if on a database of its own.
 */
class SingleConnection implements Database {
  private readonly _turns = new Turns();
  readonly batch?: (statements: readonly Statement[]) => Promise<QueryResult[]>;

  constructor(
    readonly engine: 'pglite' | 'postgres',
    private readonly _driver: Driver,
    private readonly _close: () => Promise<void>,
    private readonly _depth = 0,
    /** The embedded engine itself, for dumps. */
    readonly lite: PGlite | null = null,
    /** Who hears the notifications embedded Postgres hands over with its answers. */
    readonly notified: Set<(channel: string, payload: string) => void> | null = null,
  ) {
    if (_depth === 0) this.batch = (statements) => this._turns.run(() => this._driver.batch(statements));
  }

  // Inside a scope a failing statement would spoil the whole transaction; each one gets a savepoint,
  // so that it fails alone as it would on a database of its own.
  query<T extends SqlRow = SqlRow>(sql: string, values?: readonly unknown[]): Promise<QueryResult<T>> {
    if (this._depth > 0) return this.transaction((tx) => tx.query<T>(sql, values));
    return this._turns.run(() => this._driver.query<T>(sql, values));
  }

  exec(sql: string): Promise<void> {
    if (this._depth > 0) return this.transaction((tx) => tx.exec(sql));
    return this._turns.run(() => this._driver.exec(sql));
  }

  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this._turns.run(() => runTransaction(this._driver, this._depth + 1, work));
  }

  /** Holds the connection in an open transaction until `end()`, which undoes everything done in it. */
  async scope(): Promise<{ db: Database; end: () => Promise<void> }> {
    const depth = this._depth + 1;
    // A scope inside a scope (a test inside its file's) is a savepoint.
    const savepoint = depth > 1 ? `zorva_scope_${depth}` : null;
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await new Promise<void>((opened, failed) => {
      void this._turns.run(async () => {
        try {
          await this._driver.exec(savepoint ? `savepoint ${savepoint}` : 'begin');
        } catch (error) {
          failed(error);
          return;
        }
        opened();
        await held;
      });
    });
    const inner = new SingleConnection(this.engine, this._driver, async () => {}, depth);
    return {
      db: inner,
      end: async () => {
        // Work still queued inside the scope finishes first.
        await inner._turns.run(async () => {});
        await this._driver
          .exec(savepoint ? `rollback to savepoint ${savepoint}; release savepoint ${savepoint}` : 'rollback')
          .catch(() => undefined);
        release();
      },
    };
  }

  /** Runs `work` while no statement of this database runs. */
  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return this._turns.run(work);
  }

  close(): Promise<void> {
    return this._turns.run(this._close);
  }
}

class Pool implements Database {
  readonly engine = 'postgres';

  constructor(private readonly _pool: pg.Pool) {
    // An idle connection the server ends (a restart, or a dropped database while the pool closes) is
    // reported on the pool; unheard, it would crash the process. The pool drops it, and the next
    // request opens a new one or fails on its own.
    _pool.on('error', () => {});
  }

  async query<T extends SqlRow = SqlRow>(sql: string, values?: readonly unknown[]): Promise<QueryResult<T>> {
    const result = await this._pool.query(sql, params(values));
    return { rows: result.rows as T[], rowCount: result.rowCount ?? 0 };
  }

  async exec(sql: string): Promise<void> {
    await this._pool.query(sql);
  }

  async transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    const client = await this._pool.connect();
    try {
      return await runTransaction(clientDriver(client), 1, work);
    } finally {
      client.release();
    }
  }

  async batch(statements: readonly Statement[]): Promise<QueryResult[]> {
    const client = await this._pool.connect();
    try {
      return await clientBatch(client, statements);
    } finally {
      client.release();
    }
  }

  close(): Promise<void> {
    return this._pool.end();
  }
}

const pgTypes = {
  getTypeParser: (oid: number, format?: string) =>
    parsers[oid] ?? (pg.types.getTypeParser as (oid: number, format?: string) => unknown)(oid, format),
};

function clientDriver(client: pg.ClientBase): Driver {
  return {
    async query<T extends SqlRow>(sql: string, values?: readonly unknown[]) {
      const result = await client.query(sql, params(values));
      return { rows: result.rows as T[], rowCount: result.rowCount ?? 0 };
    },
    async exec(sql: string) {
      await client.query(sql);
    },
    batch: (statements) => clientBatch(client, statements),
  };
}

/** The names each server connection has parsed and kept. */
const preparedOn = new WeakMap<object, Set<string>>();

function wireStatements(statements: readonly Statement[]): WireStatement[] {
  return statements.map(({ sql, params: values, prepared }) =>
    prepared ? { sql, params: wireParams(values), name: prepared } : { sql, params: wireParams(values) },
  );
}

/** Values as the engines give them back, from the texts the server sent. */
function rowsOf<T extends SqlRow>(
  fields: readonly { name: string; type: number }[],
  texts: readonly (readonly (string | null)[])[],
  parserOf: (type: number) => ((text: string) => unknown) | undefined,
): T[] {
  const parse = fields.map((field) => parserOf(field.type));
  return texts.map((values) => {
    const row: SqlRow = {};
    for (let i = 0; i < fields.length; i++) {
      const text = values[i] ?? null;
      const parser = parse[i];
      row[fields[i]!.name] = text === null ? null : parser ? parser(text) : text;
    }
    return row as T;
  });
}

const serverParser = (type: number) =>
  (pgTypes.getTypeParser as (oid: number, format: string) => (text: string) => unknown)(type, 'text');

/**
 * Statements sent to a server connection together, before one Sync, as node-postgres sends a query
 * of its own: told the server's messages, answering once it is ready again.
 */
class ClientBatch {
  private readonly _results: QueryResult[] = [];
  private _fields: { name: string; type: number }[] = [];
  private _rows: (string | null)[][] = [];
  private _failed = false;
  private _prepared = new Set<string>();
  readonly done: Promise<QueryResult[]>;
  private _resolve!: (results: QueryResult[]) => void;
  private _reject!: (error: unknown) => void;

  constructor(private readonly _statements: readonly WireStatement[]) {
    this.done = new Promise((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  submit(connection: PgConnection): void {
    let kept = preparedOn.get(connection);
    if (!kept) {
      kept = new Set();
      preparedOn.set(connection, kept);
    }
    this._prepared = kept;
    // The whole batch as one buffer in one write: a name whose earlier parse is unknown (its batch
    // failed) is closed before it is parsed again.
    if (connection.stream.writable) connection.stream.write(encodeBatch(this._statements, kept, true));
  }

  handleRowDescription(msg: { fields: { name: string; dataTypeID: number }[] }): void {
    this._fields = msg.fields.map((field) => ({ name: field.name, type: field.dataTypeID }));
  }

  handleDataRow(msg: { fields: (string | null)[] }): void {
    this._rows.push(msg.fields);
  }

  handleCommandComplete(msg: { text: string }): void {
    this._complete(msg.text);
  }

  handleEmptyQuery(): void {
    this._complete('');
  }

  private _complete(tag: string): void {
    const statement = this._statements[this._results.length];
    if (statement?.name) this._prepared.add(statement.name);
    const rows = rowsOf(this._fields, this._rows, serverParser);
    this._results.push({ rows, rowCount: changedRows(tag) || rows.length });
    this._fields = [];
    this._rows = [];
  }

  handleError(error: unknown): void {
    if (this._failed) return;
    this._failed = true;
    if (error && typeof error === 'object')
      (error as { statement?: number }).statement = this._results.length;
    this._reject(error);
  }

  handleReadyForQuery(): void {
    if (!this._failed) this._resolve(this._results);
  }

  handlePortalSuspended(): void {}

  handleCopyInResponse(connection: PgConnection): void {
    connection.sendCopyFail('no copy in a batch');
  }

  handleCopyData(): void {}
}

/** What `ClientBatch` uses of node-postgres's connection. */
interface PgConnection {
  stream: { writable: boolean; write(bytes: Uint8Array): boolean };
  sendCopyFail(message: string): void;
}

async function clientBatch(client: pg.ClientBase, statements: readonly Statement[]): Promise<QueryResult[]> {
  const batch = new ClientBatch(wireStatements(statements));
  client.query(batch as unknown as pg.QueryConfig);
  return batch.done;
}

/**
 * Embedded Postgres spoken to in its wire protocol, a whole statement (or batch) in one turn of the
 * engine; its own `query` takes six. Parameters go as texts, as `query` binds them on a server, and
 * values come back through the engine's parsers. Notifications go to `notified`.
 */
function pgliteDriver(lite: PGlite, notified: (channel: string, payload: string) => void): Driver {
  const prepared = new Set<string>();
  const engineParsers = (
    lite as unknown as { parsers: Record<number, (text: string, type: number) => unknown> }
  ).parsers;
  const parserOf = (type: number) => {
    const parser = engineParsers[type];
    return parser ? (text: string) => parser(text, type) : undefined;
  };
  const run = async (message: Uint8Array, statements: readonly WireStatement[] = []) => {
    // The answer's bytes as they come, unread by the engine's own parser; no file-system sync after
    // each statement: in memory and in a Node folder the engine's files are written through.
    const chunks: Buffer[] = [];
    await lite.execProtocolRawStream(message, {
      syncToFs: false,
      onRawData: (bytes) => chunks.push(Buffer.from(bytes)),
    });
    const bytes = chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks);
    const answer = decodeAnswer(bytes, statements, (name) => prepared.add(name));
    for (const { channel, payload } of answer.notifications) queueMicrotask(() => notified(channel, payload));
    if (answer.error) {
      (answer.error as ServerError & { query?: string }).query = statements[answer.error.statement ?? 0]?.sql;
      throw answer.error;
    }
    return answer.results.map((result) => {
      const rows = rowsOf(result.fields, result.rows, parserOf);
      return { rows, rowCount: changedRows(result.tag) || rows.length };
    });
  };
  return {
    async query<T extends SqlRow>(sql: string, values?: readonly unknown[]) {
      const statement = [{ sql, params: wireParams(values) }];
      return (await run(encodeBatch(statement, prepared), statement))[0] as QueryResult<T>;
    },
    async exec(sql: string) {
      try {
        await run(encodeSimple(sql));
      } catch (error) {
        if (error instanceof ServerError) (error as ServerError & { query?: string }).query = sql;
        throw error;
      }
    },
    async batch(statements) {
      const wire = wireStatements(statements);
      return run(encodeBatch(wire, prepared), wire);
    },
  };
}

/** The embedded engine's compiled code and its bundled files, read once per process for every database. */
let engineFiles: Promise<{ pgliteWasmModule: WebAssembly.Module; fsBundle: Blob }> | null = null;

function embeddedEngine(): Promise<{ pgliteWasmModule: WebAssembly.Module; fsBundle: Blob }> {
  engineFiles ??= (async () => {
    const dist = dirname(createRequire(import.meta.url).resolve('@electric-sql/pglite'));
    return {
      pgliteWasmModule: await WebAssembly.compile(readFileSync(join(dist, 'pglite.wasm'))),
      fsBundle: new Blob([readFileSync(join(dist, 'pglite.data'))]),
    };
  })();
  engineFiles.catch(() => {
    engineFiles = null;
  });
  return engineFiles;
}

/**
 * The server's shared buffers, which it clears at each start and keeps while it runs: the default
 * 128 MB is most of an embedded start's time, for databases of a few megabytes.
 */
const embeddedStart = [...PGlite.defaultStartParams, '-c', 'shared_buffers=16MB'];

/** Where the embedded engine reads its time zones in its own file system. */
const embeddedZones = '/pglite/share/postgresql/timezone';

let moroccoZoneFile: Uint8Array | null = null;

/** Morocco's time zone from the time-zone database of 2025 (UTC+1, UTC+0 during Ramadan), read once. */
function moroccoZone(): Uint8Array {
  moroccoZoneFile ??= new Uint8Array(
    readFileSync(fileURLToPath(new URL('./zoneinfo/Africa-Casablanca', import.meta.url))),
  );
  return moroccoZoneFile;
}

/** Where the embedded engine keeps the database's files in its own file system. */
const embeddedDataDir = '/pglite/data';

/** A dump's directories and files, read once, from which each database it starts is written. */
interface FileImage {
  dirs: string[];
  files: [path: string, data: Uint8Array][];
}

const images = new WeakMap<Blob, Promise<FileImage | null>>();

/** Reads an uncompressed dump (a tar of plain files and directories); null for anything else. */
function readImage(tar: Uint8Array): FileImage | null {
  const image: FileImage = { dirs: [], files: [] };
  const text = (at: number, length: number) => {
    const field = tar.subarray(at, at + length);
    const end = field.indexOf(0);
    return Buffer.from(end < 0 ? field : field.subarray(0, end)).toString('utf8');
  };
  let at = 0;
  while (at + 512 <= tar.length && tar[at] !== 0) {
    const prefix = text(at + 345, 155);
    const name = `${prefix ? `${prefix}/` : ''}${text(at, 100)}`;
    const size = Number.parseInt(text(at + 124, 12).trim() || '0', 8);
    const type = String.fromCharCode(tar[at + 156] ?? 0);
    if (!Number.isFinite(size) || name.split('/').includes('..')) return null;
    const path = `${embeddedDataDir}/${name}`.replace(/\/+/g, '/').replace(/\/$/, '');
    at += 512;
    if (type === '5') image.dirs.push(path);
    else if (type === '0' || type === '\0') image.files.push([path, tar.subarray(at, at + size)]);
    else return null;
    at += Math.ceil(size / 512) * 512;
  }
  return image.files.length > 0 ? image : null;
}

function imageOf(dump: Blob): Promise<FileImage | null> {
  let image = images.get(dump);
  if (!image) {
    image = dump.arrayBuffer().then((bytes) => readImage(new Uint8Array(bytes)));
    images.set(dump, image);
  }
  return image;
}

/**
 * The embedded file system, with a dump's files written in before the server starts: what the
 * engine's own loading of a dump does, without unpacking the archive again for every database.
 */
class ImageFs extends MemoryFS {
  constructor(private readonly _image: FileImage) {
    super();
  }

  override async initialSyncFs(): Promise<void> {
    const fs = this.pg!.Module.FS;
    const made = new Set<string>();
    const dir = (path: string) => {
      if (made.has(path)) return;
      fs.mkdirTree(path);
      made.add(path);
    };
    for (const path of this._image.dirs) dir(path);
    // Written as copies: the image starts every other database too.
    for (const [path, data] of this._image.files) {
      dir(path.slice(0, path.lastIndexOf('/')));
      fs.writeFile(path, data);
    }
  }
}

/** Opens embedded Postgres (in memory, a folder or a dump) or a PostgreSQL server; times are in UTC. */
export async function openDatabase(options: OpenOptions = {}): Promise<Database> {
  if ('url' in options) {
    const settings = {
      connectionString: options.url,
      options: '-c TimeZone=UTC',
      types: pgTypes as pg.CustomTypesConfig,
    };
    if (options.connections === 1) {
      const client = new pg.Client(settings);
      await client.connect();
      return new SingleConnection('postgres', clientDriver(client), () => client.end());
    }
    return new Pool(new pg.Pool({ ...settings, max: options.connections ?? 10 }));
  }
  const image = options.loadDataDir && !options.dataDir ? await imageOf(options.loadDataDir) : null;
  const lite = await PGlite.create({
    ...(await embeddedEngine()),
    ...(options.dataDir ? { dataDir: options.dataDir } : {}),
    ...(image ? { fs: new ImageFs(image) } : options.loadDataDir ? { loadDataDir: options.loadDataDir } : {}),
    // A new database in memory writes its log in segments of 1 MB, not 16: each dump carries one.
    ...(options.dataDir || options.loadDataDir ? {} : { initDbStartParams: ['--wal-segsize=1'] }),
    startParams: embeddedStart,
    parsers,
  });
  // The engine's own zone of Morocco ends its rules in 2026 and falls back to UTC+0 after; the service's
  // days end at midnight in Morocco, so the engine reads the zone as the time-zone database has it now.
  lite.Module.FS.writeFile(`${embeddedZones}/Africa/Casablanca`, moroccoZone());
  await lite.exec("set timezone to 'UTC'");
  const notified = new Set<(channel: string, payload: string) => void>();
  const driver = pgliteDriver(lite, (channel, payload) => {
    for (const listener of notified) listener(channel, payload);
  });
  return new SingleConnection('pglite', driver, () => lite.close(), 0, lite, notified);
}

/**
 * Calls `listener` for each notification on `channel` that embedded Postgres hands over with its
 * answers, and answers true; false for a server, whose notifications this does not read.
 */
export async function listenEmbedded(
  db: Database,
  channel: string,
  listener: (payload: string) => void,
): Promise<boolean> {
  if (!(db instanceof SingleConnection) || !db.notified) return false;
  db.notified.add((heard, payload) => {
    if (heard === channel) listener(payload);
  });
  await db.exec(`listen "${channel.replace(/"/g, '""')}"`);
  return true;
}

/** The same server, another database. */
export function databaseUrl(url: string, database: string): string {
  const parsed = new URL(url);
  parsed.pathname = `/${database}`;
  return parsed.toString();
}

/** The whole embedded database as a dump that `openDatabase({ loadDataDir })` starts from. */
export async function dumpDatabase(db: Database): Promise<Blob> {
  if (!(db instanceof SingleConnection) || !db.lite) throw new Error('only an embedded database has a dump');
  const lite = db.lite;
  return db.exclusive(() => lite.dumpDataDir('none'));
}

/**
 * A transaction on a one-connection database (embedded, or a server opened with `connections: 1`)
 * that looks like a database of its own until `end()`, which undoes all that was done in it.
 */
export function rollbackScope(db: Database): Promise<{ db: Database; end: () => Promise<void> }> {
  if (!(db instanceof SingleConnection)) throw new Error('a rollback scope needs a one-connection database');
  return db.scope();
}

const here = fileURLToPath(new URL('.', import.meta.url));
export const platformFile = join(here, 'platform.sql');
export const migrationsDir = join(here, '..', '..', 'supabase', 'migrations');

export interface Migration {
  name: string;
  sql: string;
  checksum: string;
}

/** platform.sql (what the hosted project provides) and then every migration in file-name order. */
export function migrationFiles(dir = migrationsDir): Migration[] {
  const read = (name: string, path: string): Migration => {
    const sql = readFileSync(path, 'utf8');
    return { name, sql, checksum: createHash('sha256').update(sql).digest('hex') };
  };
  const files = existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => name.endsWith('.sql'))
        .sort()
    : [];
  return [read('platform.sql', platformFile), ...files.map((name) => read(name, join(dir, name)))];
}

/**
 * Applies what is not applied yet, each file once, in one transaction (a failing file undoes the whole
 * run), and answers the names it applied. A migration changed after it was applied is an error: a
 * hosted project that took the old text would never see the change. platform.sql may change; it runs
 * again when it does.
 */
export async function migrate(db: Database, dir = migrationsDir): Promise<string[]> {
  const files = migrationFiles(dir);
  return db.transaction(async (tx) => {
    // Two processes migrating one server database take turns.
    await tx.query('select pg_advisory_xact_lock(7261226)');
    await tx.exec(`
      create schema if not exists zorva_meta;
      revoke all on schema zorva_meta from public;
      create table if not exists zorva_meta.migrations (
        name text primary key,
        checksum text not null,
        applied_at timestamptz not null default now()
      );`);
    const { rows } = await tx.query<{ name: string; checksum: string }>(
      'select name, checksum from zorva_meta.migrations',
    );
    const applied = new Map(rows.map((row) => [row.name, row.checksum]));
    const done: string[] = [];
    for (const file of files) {
      const earlier = applied.get(file.name);
      if (earlier === file.checksum) continue;
      if (earlier !== undefined && file.name !== 'platform.sql') {
        throw new Error(
          `migration ${file.name} was changed after it was applied; add a new migration instead`,
        );
      }
      try {
        await tx.exec(file.sql);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        throw new Error(`migration ${file.name} failed: ${message}`, { cause: error });
      }
      await tx.query(
        `insert into zorva_meta.migrations (name, checksum) values ($1, $2)
         on conflict (name) do update set checksum = excluded.checksum, applied_at = now()`,
        [file.name, file.checksum],
      );
      done.push(file.name);
    }
    return done;
  });
}
