/**
 * The stand-in on each engine: how long it takes to start (seeded with the demo, listening; in memory as
 * the tests start it, and on a kept data folder as `npm start` does), and one procedure call over HTTP
 * on loopback (`whoami` as a signed-in client: token check, the call, the answer), median of many.
 *
 * Run alone with `npx tsx scripts/bench-serve.ts`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type BackendHandle, DEMO, startBackend } from '../backend/index.ts';
import { median, spread } from './bench-page.ts';

/**
 * The database may add no more than this to the median of a procedure call over HTTP (what the token
 * check and the loopback cost is the same on both engines, and depends on how busy the machine is).
 */
const callBudgetMs = 2;
const starts = Math.max(3, Number(process.env.BENCH_STARTS ?? 5));
const calls = Math.max(50, Number(process.env.BENCH_CALLS ?? 300));

type Engine = 'memory' | 'postgres';

/** Starts in memory (as every test does), or on a data folder kept from the first start (as `npm start`). */
async function startTimes(engine: Engine, dataDir?: string): Promise<number[]> {
  const times: number[] = [];
  if (dataDir) await (await startBackend({ seed: 'demo', quiet: true, engine, dataDir })).stop();
  for (let i = 0; i < starts; i++) {
    const start = performance.now();
    const backend = await startBackend({ seed: 'demo', quiet: true, engine, dataDir });
    times.push(performance.now() - start);
    await backend.stop();
  }
  return times;
}

/** One signed-in client's `whoami` over HTTP, checked. */
async function caller(backend: BackendHandle): Promise<() => Promise<void>> {
  const { access_token: token } = await backend.signIn(DEMO.client.phone);
  return async () => {
    const res = await fetch(`${backend.url}/rest/v1/rpc/whoami`, {
      method: 'POST',
      headers: {
        apikey: backend.anonKey,
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
      body: '{}',
    });
    const body = (await res.json()) as unknown;
    if (res.status !== 200 || body === null) throw new Error(`whoami answered ${res.status}`);
  };
}

async function timedCall(call: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await call();
  return performance.now() - start;
}

/** Prints the figures and answers what went over budget. */
export async function serveFigures(): Promise<string[]> {
  const failures: string[] = [];
  console.log('The stand-in on each engine (demo seed):');
  // The first start of the database engine in a process also compiles embedded Postgres and makes the
  // image that the process's later starts copy.
  const first = performance.now();
  await (await startBackend({ seed: 'demo', quiet: true, engine: 'postgres' })).stop();
  console.log(`  start on the database, first in the process  ${(performance.now() - first).toFixed(0)} ms`);
  const started: Record<Engine, number> = { memory: 0, postgres: 0 };
  for (const engine of ['memory', 'postgres'] as const) {
    const times = await startTimes(engine);
    started[engine] = median(times);
    console.log(`  start, ${engine.padEnd(38)} ${spread(times)}`);
  }
  const folder = mkdtempSync(join(tmpdir(), 'zorva-bench-serve-'));
  try {
    for (const engine of ['memory', 'postgres'] as const) {
      const times = await startTimes(engine, join(folder, engine));
      console.log(`  start, ${`${engine}, kept data folder`.padEnd(38)} ${spread(times)}`);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  console.log(
    `  start, database / memory                      ${(started.postgres / started.memory).toFixed(1)}x`,
  );
  // The two engines' calls take turns, so that a busy machine slows both alike.
  const backends = {
    memory: await startBackend({ seed: 'demo', quiet: true, engine: 'memory' }),
    postgres: await startBackend({ seed: 'demo', quiet: true, engine: 'postgres' }),
  };
  try {
    const calling = { memory: await caller(backends.memory), postgres: await caller(backends.postgres) };
    const times: Record<Engine, number[]> = { memory: [], postgres: [] };
    for (let i = 0; i < calls + 20; i++) {
      for (const engine of ['memory', 'postgres'] as const) {
        const ms = await timedCall(calling[engine]);
        if (i >= 20) times[engine].push(ms);
      }
    }
    for (const engine of ['memory', 'postgres'] as const)
      console.log(
        `  whoami over HTTP, ${engine.padEnd(27)} ${spread(times[engine], ' ms', 3)}  (${calls} calls)`,
      );
    const added = median(times.postgres) - median(times.memory);
    if (added > callBudgetMs)
      failures.push(`the database adds ${added.toFixed(2)} ms to a procedure call over HTTP (median)`);
  } finally {
    await backends.memory.stop();
    await backends.postgres.stop();
  }
  return failures;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  serveFigures().then(
    (failures) => {
      for (const failure of failures) console.error(`over budget: ${failure}`);
      process.exit(failures.length > 0 ? 1 : 0);
    },
    (error: unknown) => {
      console.error('bench could not measure:', error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
