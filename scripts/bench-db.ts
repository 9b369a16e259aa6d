/**
 * The database's figures: embedded Postgres's cold start and migration, what a test pays for a database
 * of its own (a copy loaded from the migrated dump, or a transaction rolled back), and one procedure call
 * as a caller (claims, role, one select), median of many. The same call on a PostgreSQL 15 server over
 * its socket: `ZORVA_TEST_PG_URL`, or the tests' own server, which `scripts/pg15.sh` starts (and stops
 * again) when PostgreSQL 15 is installed.
 *
 * Run alone with `npx tsx scripts/bench-db.ts`; `npm run bench` runs it with the rest.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import type { Caller } from '../backend/access.ts';
import { callProcedure } from '../backend/pg/caller.ts';
import { copyStoreInto } from '../backend/pg/copy-store.ts';
import {
  type Database,
  databaseUrl,
  dumpDatabase,
  migrate,
  openDatabase,
  rollbackScope,
} from '../backend/pg/database.ts';
import { DEMO, demoSeed } from '../backend/seed.ts';
import { Store } from '../backend/store.ts';
import { allTables } from '../backend/tables/index.ts';
import { runWhenMain, spread } from './bench-page.ts';

const calls = Math.max(50, Number(process.env.BENCH_CALLS ?? 500));
const pg15 = fileURLToPath(new URL('./pg15.sh', import.meta.url));

async function reachable(url: string): Promise<boolean> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3_000 });
  try {
    await client.connect();
    return true;
  } catch {
    return false;
  } finally {
    await client.end().catch(() => undefined);
  }
}

/**
 * The PostgreSQL 15 server for the rows measured on one: `ZORVA_TEST_PG_URL`, or the tests' own
 * (`scripts/pg15.sh`), started for the bench and stopped again when it was not running. Null, with the
 * reason printed, where there is none: the rows on a server are then left out.
 */
export async function benchServer(): Promise<{ url: string; stop: () => void } | null> {
  const given = process.env.ZORVA_TEST_PG_URL;
  if (given) return { url: given, stop: () => {} };
  const url = spawnSync(pg15, ['url'], { encoding: 'utf8' }).stdout.trim();
  if (url && (await reachable(url))) return { url, stop: () => {} };
  const started = spawnSync(pg15, ['start'], { encoding: 'utf8' });
  if (started.status !== 0) {
    console.log(`  (no PostgreSQL 15 server: ${started.stderr.trim() || 'scripts/pg15.sh start failed'})`);
    return null;
  }
  return { url: started.stdout.trim(), stop: () => void spawnSync(pg15, ['stop']) };
}
const copies = Math.max(3, Number(process.env.BENCH_COPIES ?? 10));

async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await work();
  return [result, performance.now() - start];
}

/** A caller's call through the same path the API takes: lookup, claims and role, one select, commit. */
async function callFigures(db: Database, label: string): Promise<number[]> {
  await db.exec(`
      create function public.bench_my_profile() returns jsonb language sql stable security definer
      set search_path = '' as $$ select to_jsonb(p) from public.profiles p where p.id = auth.uid() $$;`);
  const caller: Caller = { role: 'authenticated', uid: DEMO.client.id, sessionId: crypto.randomUUID() };
  const times: number[] = [];
  for (let i = 0; i < calls + 20; i++) {
    const [answer, ms] = await timed(() => callProcedure(db, caller, 'bench_my_profile', {}));
    if ((answer as { id?: string } | null)?.id !== DEMO.client.id) throw new Error('the call answered wrong');
    if (i >= 20) times.push(ms);
  }
  console.log(`  ${label.padEnd(38)} ${spread(times, ' ms', 3)}  (${calls} calls)`);
  return times;
}

async function seeded(db: Database): Promise<void> {
  const store = new Store(allTables);
  demoSeed(store);
  await copyStoreInto(store, db);
}

/** Prints the figures and answers what went over budget. */
export async function dbFigures(): Promise<string[]> {
  const failures: string[] = [];
  console.log('Database (embedded Postgres in this process):');
  const [db, cold] = await timed(() => openDatabase());
  const [, warm] = await timed(async () => (await openDatabase()).close());
  console.log(`  cold start, first in the process      ${cold.toFixed(0)} ms`);
  console.log(`  cold start, later                     ${warm.toFixed(0)} ms`);
  try {
    const [, migrating] = await timed(() => migrate(db));
    const [, seeding] = await timed(() => seeded(db));
    console.log(`  migrate from empty                    ${migrating.toFixed(0)} ms`);
    console.log(`  copy the demo data in                 ${seeding.toFixed(0)} ms`);
    const [dump, dumping] = await timed(() => dumpDatabase(db));
    console.log(
      `  dump (${(dump.size / 2 ** 20).toFixed(0)} MiB)                         ${dumping.toFixed(0)} ms`,
    );
    const loads: number[] = [];
    for (let i = 0; i < copies; i++) {
      const [copy, ms] = await timed(() => openDatabase({ loadDataDir: dump }));
      loads.push(ms);
      await copy.close();
    }
    console.log(`  a test's own copy, loaded from dump   ${spread(loads)}`);
    const scopes: number[] = [];
    for (let i = 0; i < copies * 10; i++) {
      const [, ms] = await timed(async () => {
        const scope = await rollbackScope(db);
        await scope.db.query('insert into public.app_settings (key, value) values ($1, $2)', [`k${i}`, '1']);
        await scope.end();
      });
      scopes.push(ms);
    }
    console.log(`  a test's own transaction, rolled back ${spread(scopes, ' ms', 2)}`);
    await callFigures(db, 'procedure call as a caller');
  } finally {
    await db.close();
  }
  const server = await benchServer();
  if (server) {
    const { url } = server;
    console.log(`Database (PostgreSQL 15 server at ${url}):`);
    const name = `zorva_bench_${process.pid}`;
    const admin = await openDatabase({ url, connections: 1 });
    try {
      await admin.exec(`create database ${name}`);
      const server = await openDatabase({ url: databaseUrl(url, name), connections: 1 });
      try {
        await migrate(server);
        await seeded(server);
        await callFigures(server, 'procedure call as a caller');
      } finally {
        await server.close();
      }
      const made: number[] = [];
      for (let i = 0; i < copies; i++) {
        const [, ms] = await timed(() => admin.exec(`create database ${name}_${i} template ${name}`));
        made.push(ms);
        await admin.exec(`drop database ${name}_${i}`);
      }
      console.log(`  a copy, create database … template    ${spread(made)}`);
    } finally {
      await admin.exec(`drop database if exists ${name} with (force)`);
      await admin.close();
      server.stop();
    }
  }
  return failures;
}

runWhenMain(import.meta.url, dbFigures);
