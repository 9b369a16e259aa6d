/**
 * The local stand-in of the hosted project. It speaks the parts of the auth, REST, realtime, storage
 * and server-function protocols that the app's official client uses, over HTTP and websockets on
 * loopback, with its data on Postgres (`pg/`): the schema, row-level security, policies and every
 * procedure are the SQL of `supabase/migrations/`, on embedded Postgres, in memory or kept in a data folder.
 *
 * - Tables: `tables/` (one module per area, listed in `tables/index.ts`): the columns the seeds and
 *   tests build rows with on a `Store`, which is copied into the database.
 * - Buckets: `buckets.ts`; private broadcast channels: `channels.ts`.
 * - Server functions: the hosted project's own modules under `supabase/functions/`, listed in
 *   `functions/index.ts`; tests may replace one per instance with `handle.onFunction(name, handler)`.
 *
 * Tests start a fresh instance with `startBackend({ seed: 'demo', quiet: true })` and use
 * `testClient` from `testing.ts` for signed-in clients.
 */
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { pushAccount } from '../supabase/functions/_shared/push-service.ts';
import { authPhone } from './accounts.ts';
import { openSession } from './auth.ts';
import { allBuckets } from './buckets.ts';
import type { BackendEnv, OtpSettings } from './env.ts';
import { type FaultEffect, Faults, type FaultTarget } from './faults.ts';
import { allFunctions } from './functions/index.ts';
import { type FunctionHandler, invokeAsService, type Settings } from './functions.ts';
import { JwtKeys, projectKey } from './jwt.ts';
import { ObjectFiles } from './object-files.ts';
import { keptSecret, loadSnapshot, retireSnapshot } from './persist.ts';
import type { Database } from './pg/database.ts';
import { PgEngine } from './pg/engine.ts';
import { objectRows } from './pg/objects.ts';
import { pgRest } from './pg/rest.ts';
import { startSchedules } from './pg/schedules.ts';
import { serviceRows } from './pg/service-rows.ts';
import { changeThroughStore, storeFromDatabase } from './pg/store-bridge.ts';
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
   * A folder for the kept JWT secret ("jwt-secret"), the database's own data directory ("database")
   * and the bytes of stored files ("objects"). A snapshot an older stand-in kept there ("snapshot.json") is moved into a new
   * database once (and renamed "snapshot.json.moved").
   */
  dataDir?: string;
  /**
   * A PostgreSQL server's database for the stand-in's data, in place of embedded Postgres (e.g.
   * "postgresql://postgres@localhost:5432/zorva_standin"; `npm start` reads `ZORVA_DATABASE_URL`):
   * migrated at each start and filled from the seed when it has no migrations yet. Requests then run
   * side by side on a pool of `databaseConnections` (default 10). The stored files' bytes stay in
   * memory, or in `dataDir` when one is given.
   */
  databaseUrl?: string;
  databaseConnections?: number;
  /** The JWT secret; otherwise the one kept in `dataDir`, or a new random one for this run. */
  jwtSecret?: string;
  /** No console output (codes are still readable through `lastCode`). */
  quiet?: boolean;
  /** Where console lines go; default `console.log`. */
  log?: (line: string) => void;
  /** The clock, in milliseconds since the epoch; tests move it to expire codes and addresses. */
  now?: () => number;
  otp?: Partial<OtpSettings>;
  /**
   * The server functions' settings (providers and their keys, the push service's account), as the
   * hosted project's function secrets; none by default, so every function gives its deterministic
   * answer.
   */
  settings?: Readonly<Record<string, string | undefined>>;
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
  /** The database: tables, procedures, accounts and sessions. */
  database: Database;
  /**
   * The stand-in's rows as they are now, to read: a store read from the database (accounts, sessions
   * and objects are the live ones).
   */
  data(): Promise<Store>;
  /**
   * Changes rows with the store's own helpers, in one transaction, as the owner (past row-level
   * security); the changes are written to the database. Answers `work`'s result.
   */
  change<T>(work: (store: Store) => T): Promise<T>;
}

/**
 * One-time code limits. A six-digit code with ten guesses an hour per number takes years to guess;
 * the caller and service caps stop anyone from sending codes to hundreds of numbers.
 */
export const defaultOtp: OtpSettings = {
  // Ten minutes, as the sign-in screens say and the hosted project's settings give.
  ttlMs: 10 * 60_000,
  intervalMs: 60_000,
  maxWrongTries: 5,
  codesPerTargetHour: 5,
  guessesPerTargetHour: 10,
  codesPerCallerHour: 30,
  codesPerHour: 200,
};

function settingsFrom(values: Readonly<Record<string, string | undefined>>): Settings {
  return { get: (name) => (Object.hasOwn(values, name) ? values[name] || undefined : undefined) };
}

function seedOf(seed: StartOptions['seed']): Seed {
  if (seed === 'empty') return emptySeed;
  if (seed === undefined || seed === 'demo') return demoSeed;
  return seed;
}

export async function startBackend(options: StartOptions = {}): Promise<BackendHandle> {
  const now = options.now ?? Date.now;
  const log = options.quiet ? () => {} : (options.log ?? ((line: string) => console.log(line)));
  const secret =
    options.jwtSecret ??
    (options.dataDir
      ? keptSecret(join(options.dataDir, 'jwt-secret'))
      : randomBytes(48).toString('base64url'));
  const keys = new JwtKeys(secret, now);
  const store = new Store(allTables, () => new Date(now()));
  const databaseDir = options.dataDir ? join(options.dataDir, 'database') : undefined;
  const onServer = options.databaseUrl !== undefined && options.databaseUrl !== '';
  const snapshotFile = options.dataDir && !onServer ? join(options.dataDir, 'snapshot.json') : null;
  // A kept database has the data already: a snapshot (or else the seed) is what a new one starts from.
  const keptFolder = databaseDir !== undefined && existsSync(join(databaseDir, 'PG_VERSION'));
  const fromSnapshot = snapshotFile !== null && !keptFolder && loadSnapshot(store, snapshotFile);
  if (!fromSnapshot) seedOf(options.seed)(store);
  const pg = await PgEngine.open(
    store,
    onServer
      ? {
          url: options.databaseUrl,
          ...(options.databaseConnections ? { connections: options.databaseConnections } : {}),
        }
      : { dataDir: databaseDir },
  );
  const kept = !pg.fresh;
  const objectFiles = options.dataDir ? new ObjectFiles(join(options.dataDir, 'objects')) : null;
  if (kept) await objectFiles?.restore(pg.db, store);
  else for (const object of store.objects.values()) objectFiles?.save(object);
  if (fromSnapshot && snapshotFile) retireSnapshot(snapshotFile);

  const env: BackendEnv = {
    store,
    accounts: pg.accounts,
    keys,
    anonKey: await projectKey(keys, 'anon'),
    serviceKey: await projectKey(keys, 'service_role'),
    functions: new Map(allFunctions),
    buckets: new Map(allBuckets.map((bucket) => [bucket.id, bucket])),
    objectFiles,
    now,
    log,
    otp: { ...defaultOtp, ...options.otp },
    codes: new Map(),
    otpLog: { sent: new Map(), guesses: new Map() },
    lastCodes: new Map(),
    url: '',
    settings: settingsFrom(options.settings ?? {}),
  };
  const faults = new Faults();
  const realtime = new Realtime(env, pg.realtime);
  const services = {
    rest: pgRest(pg),
    objects: objectRows(pg, now),
    functionRows: serviceRows(pg.db, now),
  };
  // Each queued push message goes to the "push" function, as the hosted project's trigger sends it.
  pg.realtime.onChange((change) => {
    if (change.table !== 'stand_in_pushes' || change.type !== 'INSERT' || !change.record) return;
    if (!pushAccount(env.settings)) return;
    invokeAsService(env, 'push', services.functionRows, { type: 'INSERT', record: change.record }).then(
      (answer) => {
        if (answer.status !== 200) env.log(`push delivery answered ${answer.status}`);
      },
      (error: unknown) => env.log(`push delivery failed: ${error instanceof Error ? error.message : error}`),
    );
  });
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
  server.on('clientError', (error: Error & { code?: string; rawPacket?: Buffer }, socket) => {
    // A request line or headers past the limit get the gateway's answer, not a cut connection: 414
    // when the address itself is what is too long, 431 when the headers are.
    if (error.code === 'HPE_HEADER_OVERFLOW' && socket.writable) {
      const raw = error.rawPacket?.toString('latin1') ?? '';
      const lineEnd = raw.indexOf('\r\n');
      const status =
        lineEnd === -1 || lineEnd > 8_192 ? '414 URI Too Long' : '431 Request Header Fields Too Large';
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    socket.destroy();
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // What the hosted project's cron runs (unanswered calls turning missed among it), on our timers.
  const stopSchedules = await startSchedules(pg.db, now, log);
  env.url = `http://${host}:${port}`;

  return {
    url: env.url,
    port,
    anonKey: env.anonKey,
    serviceKey: env.serviceKey,
    store,
    async stop() {
      stopSchedules();
      realtime.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await pg.close();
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
    database: pg.db,
    data: () => storeFromDatabase(pg.db, store),
    change: (work) => changeThroughStore(pg.db, store, work),
  };
}

export { procedureError } from './faults.ts';
export { functionReply } from './functions.ts';
export { DEMO, type Seed } from './seed.ts';
