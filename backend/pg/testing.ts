import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Caller } from '../access.ts';
import type { PgError } from '../errors.ts';
import { demoSeed, type Seed } from '../seed.ts';
import { Store } from '../store.ts';
import { allTables } from '../tables/index.ts';
import { apiError, asCaller, callProcedure } from './caller.ts';
import { copyStoreInto } from './copy-store.ts';
import {
  type Database,
  databaseUrl,
  dumpDatabase,
  migrate,
  openDatabase,
  type QueryResult,
  rollbackScope,
  type SqlRow,
} from './database.ts';
import { embeddedTemplate, templateKey } from './template.ts';

/** What a procedure call answers: its data, or the API's error body with the HTTP status. */
export type RpcResult =
  | { data: unknown }
  | { code: string; message: string; details: string | null; hint: string | null; status: number };

/** One caller of a test: procedures and selects run with their claims and role. */
export interface PgSession {
  /** The caller's user id (null for the anonymous caller). */
  uid(): Promise<string | null>;
  rpc(name: string, params?: Record<string, unknown>): Promise<RpcResult>;
  select<T extends SqlRow = SqlRow>(sql: string, params?: readonly unknown[]): Promise<T[]>;
}

export interface PgTestOptions {
  /**
   * The in-memory seed whose data the database starts from (default: the demo), built into a store
   * and copied in once per test file.
   */
  seed?: Seed;
  /** More to put in as the owner once per test file, after the seed. */
  seedDatabase?: (db: Database) => Promise<void>;
  /**
   * How each test gets a database of its own: 'rollback' (default) runs the test in a transaction that
   * is undone after it; 'copy' gives it a fresh copy, for tests that need commits (notifications).
   */
  isolation?: 'rollback' | 'copy';
  /**
   * Connections to each test's database on the server (default 1), for tests of requests running at
   * once; with 'copy' isolation only, as a rolled-back test holds one connection. Embedded Postgres has one.
   */
  connections?: number;
}

const hookTimeout = 180_000;

/** The server's template database, migrated once and copied by `create database ... template`. */
async function serverTemplate(url: string): Promise<string> {
  const name = `zorva_template_${templateKey()}`;
  const admin = await openDatabase({ url, connections: 1 });
  try {
    await admin.query('select pg_advisory_lock(7261227)');
    try {
      // Marked a template only once migrated: one left half made by a killed run is made again.
      const { rows } = await admin.query<{ done: boolean }>(
        'select datistemplate as done from pg_database where datname = $1',
        [name],
      );
      if (rows[0]?.done !== true) {
        await dropStale(admin);
        await admin.exec(`drop database if exists ${name}`);
        await admin.exec(`create database ${name}`);
        await admin.exec(`comment on database ${name} is '${new Date().toISOString()}'`);
        const template = await openDatabase({ url: databaseUrl(url, name), connections: 1 });
        try {
          await migrate(template);
        } finally {
          await template.close();
        }
        await admin.exec(`alter database ${name} is_template true`);
      }
    } finally {
      await admin.query('select pg_advisory_unlock(7261227)');
    }
  } finally {
    await admin.close();
  }
  return name;
}

/**
 * Drops what test runs left on the server more than a day ago: templates of earlier migrations (other
 * branches may still use theirs, so nothing newer goes) and the copies of runs that were killed.
 */
async function dropStale(admin: Database): Promise<void> {
  const { rows } = await admin.query<{ datname: string }>(
    `select datname from (
       select datname, coalesce(shobj_description(oid, 'pg_database'), '') as made from pg_database
        where datname like 'zorva\\_template\\_%' or datname like 'zorva\\_test\\_%') d
      where case when made ~ '^\\d{4}-\\d\\d-\\d\\dT' then made::timestamptz < now() - interval '1 day' else false end`,
  );
  for (const row of rows) {
    await admin.exec(`alter database "${row.datname}" is_template false`);
    await admin.exec(`drop database if exists "${row.datname}" with (force)`);
  }
}

/** A database of the test server made from the template; dropped by `drop()`. */
async function serverCopy(
  url: string,
  template: string,
  connections = 1,
): Promise<{ db: Database; drop: () => Promise<void> }> {
  const name = `zorva_test_${process.pid}_${randomUUID().slice(0, 8)}`;
  const admin = await openDatabase({ url, connections: 1 });
  try {
    await admin.exec(`create database ${name} template ${template}`);
    await admin.exec(`comment on database ${name} is '${new Date().toISOString()}'`);
  } finally {
    await admin.close();
  }
  const db = await openDatabase({ url: databaseUrl(url, name), connections });
  return {
    db,
    drop: async () => {
      await db.close();
      const again = await openDatabase({ url, connections: 1 });
      try {
        await again.exec(`drop database if exists ${name} with (force)`);
      } finally {
        await again.close();
      }
    },
  };
}

/** Phone numbers are kept as digits only, e-mail addresses in lower case. */
async function userId(db: Database, who: string): Promise<string> {
  const digits = /^\+?[\d\s]+$/.test(who) ? who.replace(/\D/g, '') : null;
  const { rows } = await db.query<{ id: string }>(
    `select id::text as id from auth.users
      where id::text = lower($1) or phone = $2 or lower(email) = lower($1)`,
    [who, digits],
  );
  if (rows.length !== 1) throw new Error(`no single account for ${who}`);
  return rows[0]!.id;
}

function failure(error: PgError): RpcResult {
  return { ...error.body(), status: error.status };
}

/**
 * A database of its own for each test of the calling file, migrated and seeded, on embedded Postgres,
 * or on the PostgreSQL server of `ZORVA_TEST_PG_URL` when it is set:
 * `const pg = pgEachTest();` then `await pg.as(DEMO.client.phone).rpc('my_orders')` in a test.
 */
export function pgEachTest(options: PgTestOptions = {}) {
  const url = process.env.ZORVA_TEST_PG_URL || null;
  const isolation = options.isolation ?? 'rollback';
  let base: Database | null = null;
  let baseDump: Blob | null = null;
  let dropBase: () => Promise<void> = async () => {};
  let template: string | null = null;
  let current: Database | null = null;
  let endTest: () => Promise<void> = async () => {};
  let now: Date | undefined;

  const seed = async (db: Database) => {
    const store = new Store(allTables);
    (options.seed ?? demoSeed)(store);
    await copyStoreInto(store, db);
    await options.seedDatabase?.(db);
  };

  const fresh = async (): Promise<{ db: Database; end: () => Promise<void> }> => {
    if (url) {
      template ??= await serverTemplate(url);
      const copy = await serverCopy(url, template, isolation === 'copy' ? (options.connections ?? 1) : 1);
      await seed(copy.db);
      return { db: copy.db, end: copy.drop };
    }
    const db = await openDatabase({ loadDataDir: baseDump ?? (await embeddedTemplate()) });
    if (!baseDump) await seed(db);
    return { db, end: () => db.close() };
  };

  beforeAll(async () => {
    if (isolation === 'copy') {
      if (url) template = await serverTemplate(url);
      else {
        const seeded = await fresh();
        baseDump = await dumpDatabase(seeded.db);
        await seeded.end();
      }
      return;
    }
    const made = await fresh();
    base = made.db;
    dropBase = made.end;
  }, hookTimeout);

  afterAll(async () => {
    await dropBase();
    base = null;
  }, hookTimeout);

  beforeEach(async () => {
    now = undefined;
    const made = base ? await rollbackScope(base) : await fresh();
    current = made.db;
    endTest = made.end;
  }, hookTimeout);

  afterEach(async () => {
    await endTest();
    current = null;
  }, hookTimeout);

  const db = (): Database => {
    if (!current) throw new Error('the test database exists only inside a test');
    return current;
  };

  // Each call is a request of its own: without a set clock, the time it is made (as `now()` would be
  // in the request's own transaction, not the test's).
  const clock = () => now ?? new Date();

  const session = (who: string | null): PgSession => {
    const sessionId = randomUUID();
    let uid: Promise<string | null> | null = null;
    const resolve = () => {
      uid ??= who === null ? Promise.resolve(null) : userId(db(), who);
      return uid;
    };
    const caller = async (): Promise<Caller> => {
      const id = await resolve();
      return id
        ? { role: 'authenticated', uid: id, sessionId }
        : { role: 'anon', uid: null, sessionId: null };
    };
    return {
      uid: resolve,
      async rpc(name, params = {}) {
        const as = await caller();
        try {
          return { data: await callProcedure(db(), as, name, params, clock()) };
        } catch (error) {
          const known = apiError(error, as);
          if (known) return failure(known);
          throw error;
        }
      },
      async select<T extends SqlRow = SqlRow>(sql: string, params?: readonly unknown[]) {
        const as = await caller();
        return asCaller(db(), as, async (tx) => (await tx.query<T>(sql, params)).rows, clock());
      },
    };
  };

  return {
    /** Whether requests of a test can run at once: on the server, with several connections. */
    get concurrent() {
      return url !== null && isolation === 'copy' && (options.connections ?? 1) > 1;
    },
    /** 'pglite', or 'postgres' on the test server. */
    get engine() {
      return url ? 'postgres' : 'pglite';
    },
    /** The test's database as its owner: for seeding and checks, past every grant and policy. */
    get service(): Database {
      return db();
    },
    /** Runs a statement as the owner. */
    query<T extends SqlRow = SqlRow>(sql: string, params?: readonly unknown[]): Promise<QueryResult<T>> {
      return db().query<T>(sql, params);
    },
    /** A caller signed in as the account with this phone number, e-mail address or id. */
    as(phoneOrEmailOrUid: string): PgSession {
      return session(phoneOrEmailOrUid);
    },
    /** The caller who is not signed in. */
    get anon(): PgSession {
      return session(null);
    },
    /** The backend's clock for the procedures of this test (`private.now()`); the database's when null. */
    setNow(at: Date | null): void {
      now = at ?? undefined;
    },
  };
}
