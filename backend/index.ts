/**
 * The local stand-in of the hosted project. It speaks the parts of the auth, REST, realtime, storage
 * and server-function protocols that the app's official client uses, over HTTP and websockets on
 * loopback, with data in memory (optionally kept in a JSON snapshot).
 *
 * - Tables: `tables/` (one module per area, listed in `tables/index.ts`), each with its row rules.
 * - Procedures: `procedures/` (one module per area, listed in `procedures/index.ts`), defined with
 *   `defineProcedure`; refusals are thrown with `refuse(message)`.
 * - Buckets: `buckets.ts`; private broadcast channels: `channels.ts`.
 * - Server functions: one module each in `functions/`, listed in `functions/index.ts`; tests may
 *   replace one per instance with `handle.onFunction(name, handler)`.
 *
 * Tests start a fresh instance with `startBackend({ seed: 'demo', quiet: true })` and use
 * `testClient` from `testing.ts` for signed-in clients.
 */
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { authPhone, StoreAccounts } from './accounts.ts';
import { openSession } from './auth.ts';
import { allBuckets } from './buckets.ts';
import { allChannelRules } from './channels.ts';
import type { BackendEnv, OtpSettings } from './env.ts';
import { type FaultEffect, Faults, type FaultTarget } from './faults.ts';
import { allFunctions } from './functions/index.ts';
import type { FunctionHandler } from './functions.ts';
import { JwtKeys, projectKey } from './jwt.ts';
import { keptSecret, loadSnapshot, retireSnapshot, SnapshotWriter } from './persist.ts';
import type { Database } from './pg/database.ts';
import { allProcedures } from './procedures/index.ts';
import { type ProcedureDef, ProcedureRegistry } from './procedures/registry.ts';
import { missRungOut } from './procedures/talk.ts';
import { Realtime } from './realtime.ts';
import { demoSeed, emptySeed, type Seed } from './seed.ts';
import { requestHandler } from './server.ts';
import { Store } from './store.ts';
import { allTables } from './tables/index.ts';

export interface StartOptions {
  /** How a fresh store is filled; ignored when a snapshot is loaded. Default "demo". */
  seed?: Seed | 'demo' | 'empty';
  /** Default 0: any free port. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /**
   * A folder for the kept JWT secret ("jwt-secret") and the data: the snapshot ("snapshot.json") in
   * memory, the database's own data directory ("database") on the "postgres" engine. There a snapshot
   * the memory engine left is moved into a new database once (and renamed "snapshot.json.moved").
   */
  dataDir?: string;
  /**
   * The snapshot file, when it should not be the one in `dataDir`; on the "postgres" engine only read,
   * as what a new database starts from.
   */
  dataFile?: string;
  /** The JWT secret; otherwise the one kept in `dataDir`, or a new random one for this run. */
  jwtSecret?: string;
  /** No console output (codes are still readable through `lastCode`). */
  quiet?: boolean;
  /** Where console lines go; default `console.log`. */
  log?: (line: string) => void;
  /** The clock, in milliseconds since the epoch; tests move it to expire codes and addresses. */
  now?: () => number;
  otp?: Partial<OtpSettings>;
  /** Procedures added to the built-in ones (tests use it for procedures of their own). */
  procedures?: readonly ProcedureDef[];
  /**
   * Where tables and procedures live: "memory" (the store and the TypeScript procedures) or "postgres"
   * (the migrations on embedded Postgres, filled from the same seed). Default: `ZORVA_BACKEND_ENGINE`,
   * else "memory".
   */
  engine?: 'memory' | 'postgres';
}

export interface SessionAnswer {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  expires_at: number;
  token_type: string;
  user: Record<string, unknown> & { id: string };
}

export interface BackendHandle {
  /** For example "http://127.0.0.1:54321". */
  url: string;
  port: number;
  anonKey: string;
  serviceKey: string;
  store: Store;
  stop(): Promise<void>;
  /** Adds or replaces the handler of a server function. */
  onFunction(name: string, handler: FunctionHandler): void;
  /** Injects a fault; the returned function removes it. */
  fault(target: FaultTarget, effect: FaultEffect): () => void;
  clearFaults(): void;
  /** Cuts every realtime websocket, as a lost network would. */
  dropRealtime(): void;
  /** The last one-time code sent to a phone number ("+" and digits) or an e-mail address. */
  lastCode(phoneOrEmail: string): string | undefined;
  /** Opens a session for an account without a code (phone numbers without an account get one), for tests. */
  signIn(phoneOrEmail: string): Promise<SessionAnswer>;
  /** Writes the snapshot now, when there is a snapshot file. */
  flush(): void;
  /** Where tables, procedures and accounts live. */
  engine: 'memory' | 'postgres';
  /** The database, on the "postgres" engine. */
  database: Database | null;
  /**
   * The stand-in's rows as they are now, to read: the live store in memory, a store read from the
   * database on the "postgres" engine (accounts, sessions and objects are the live ones on both).
   */
  data(): Promise<Store>;
  /**
   * Changes rows with the store's own helpers, in one transaction, as the owner (past row-level
   * security); on the "postgres" engine the changes are written to the database. Answers `work`'s result.
   */
  change<T>(work: (store: Store) => T): Promise<T>;
}

/**
 * One-time code limits. A six-digit code with ten guesses an hour per number takes years to guess;
 * the caller and service caps stop anyone from sending codes to hundreds of numbers.
 */
export const defaultOtp: OtpSettings = {
  ttlMs: 5 * 60_000,
  intervalMs: 60_000,
  maxWrongTries: 5,
  codesPerTargetHour: 5,
  guessesPerTargetHour: 10,
  codesPerCallerHour: 30,
  codesPerHour: 200,
};

function seedOf(seed: StartOptions['seed']): Seed {
  if (seed === 'empty') return emptySeed;
  if (seed === undefined || seed === 'demo') return demoSeed;
  return seed;
}

export async function startBackend(options: StartOptions = {}): Promise<BackendHandle> {
  const now = options.now ?? Date.now;
  const sink = options.log ?? ((line: string) => console.log(line));
  const log = options.quiet ? () => {} : sink;
  const secret =
    options.jwtSecret ??
    (options.dataDir
      ? keptSecret(join(options.dataDir, 'jwt-secret'))
      : randomBytes(48).toString('base64url'));
  const keys = new JwtKeys(secret, now);
  const store = new Store(allTables, () => new Date(now()));
  const engine = options.engine ?? (process.env.ZORVA_BACKEND_ENGINE === 'postgres' ? 'postgres' : 'memory');
  const databaseDir =
    engine === 'postgres' && options.dataDir ? join(options.dataDir, 'database') : undefined;
  const snapshotFile = options.dataFile ?? (options.dataDir ? join(options.dataDir, 'snapshot.json') : null);
  // A kept database has the data already: a snapshot is what a store, or a new database, starts from.
  const kept = databaseDir !== undefined && existsSync(join(databaseDir, 'PG_VERSION'));
  const fromSnapshot = snapshotFile !== null && !kept && loadSnapshot(store, snapshotFile);
  if (!fromSnapshot) seedOf(options.seed)(store);
  const writer = snapshotFile && engine === 'memory' ? new SnapshotWriter(store, snapshotFile, sink) : null;
  writer?.writeNow();
  // Loaded only when asked for, so the in-memory stand-in starts without the database's code.
  const pg =
    engine === 'postgres'
      ? await (await import('./pg/engine.ts')).PgEngine.open(store, { dataDir: databaseDir })
      : null;
  if (pg && fromSnapshot && !options.dataFile && snapshotFile) retireSnapshot(snapshotFile);

  const env: BackendEnv = {
    store,
    accounts: pg?.accounts ?? new StoreAccounts(store),
    keys,
    anonKey: await projectKey(keys, 'anon'),
    serviceKey: await projectKey(keys, 'service_role'),
    procedures: new ProcedureRegistry([...allProcedures, ...(options.procedures ?? [])]),
    functions: new Map(allFunctions),
    buckets: new Map(allBuckets.map((bucket) => [bucket.id, bucket])),
    now,
    log,
    otp: { ...defaultOtp, ...options.otp },
    codes: new Map(),
    otpLog: { sent: new Map(), guesses: new Map() },
    lastCodes: new Map(),
    url: '',
  };
  const faults = new Faults();
  const bridge = pg ? await import('./pg/store-bridge.ts') : null;
  const realtime = new Realtime(env, allChannelRules, pg?.realtime);
  const services = pg
    ? {
        rest: (await import('./pg/rest.ts')).pgRest(pg),
        objects: (await import('./pg/objects.ts')).objectRows(pg),
        functionRows: (await import('./pg/service-rows.ts')).serviceRows(pg.db, now),
      }
    : {};
  const server = createServer(requestHandler(env, realtime, faults, services));
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://stand-in.local');
    if (url.pathname !== '/realtime/v1/websocket') {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    if (faults.take(url.pathname).some((effect) => effect.drop || effect.status !== undefined)) {
      socket.destroy();
      return;
    }
    void realtime.upgrade(req, socket, head, url).catch(() => socket.destroy());
  });
  server.on('clientError', (_error, socket) => socket.destroy());
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // Unanswered calls turn missed after their ringing time, as the hosted project's schedule does.
  const schedules = pg ? await import('./pg/schedules.ts') : null;
  const callSweep = setInterval(() => {
    if (pg && schedules) void schedules.missRungOutOn(pg.db, new Date(now())).catch(() => {});
    else if (store.table('order_calls').find((c) => c.status === 'ringing'))
      store.transaction(() => missRungOut(store, new Date(now())));
  }, 5000);
  callSweep.unref();
  env.url = `http://${host}:${port}`;

  return {
    url: env.url,
    port,
    anonKey: env.anonKey,
    serviceKey: env.serviceKey,
    store,
    /** Rejects when the last save fails: the changes since the last good save are then not on disk. */
    async stop() {
      clearInterval(callSweep);
      realtime.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await pg?.close();
      writer?.close();
    },
    onFunction(name, handler) {
      env.functions.set(name, handler);
    },
    fault: (target, effect) => faults.add(target, effect),
    clearFaults: () => faults.clear(),
    dropRealtime: () => realtime.dropAll(),
    lastCode: (phoneOrEmail) =>
      env.lastCodes.get(
        phoneOrEmail.includes('@') ? phoneOrEmail.trim().toLowerCase() : `+${authPhone(phoneOrEmail)}`,
      ),
    async signIn(phoneOrEmail) {
      const { accounts } = env;
      const isEmail = phoneOrEmail.includes('@');
      const user = isEmail
        ? await accounts.byEmail(phoneOrEmail.trim().toLowerCase())
        : await accounts.byPhone(authPhone(phoneOrEmail));
      const account =
        user ??
        (isEmail ? undefined : await accounts.create({ phone: phoneOrEmail }, new Date(now()).toISOString()));
      if (!account) throw new Error(`no account for ${phoneOrEmail}`);
      const reply = await openSession(env, account);
      return reply.body as SessionAnswer;
    },
    flush: () => writer?.writeNow(),
    engine,
    database: pg?.db ?? null,
    data: async () => (pg ? bridge!.storeFromDatabase(pg.db, store) : store),
    change: async (work) =>
      pg ? bridge!.changeThroughStore(pg.db, store, work) : store.transaction(() => work(store)),
  };
}

export { refuse } from './errors.ts';
export { procedureError } from './faults.ts';
export { functionReply } from './functions.ts';
export { defineProcedure, type ProcedureDef } from './procedures/registry.ts';
export { DEMO, type Seed } from './seed.ts';
