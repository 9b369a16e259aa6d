/**
 * The stand-in: how long it takes to start (seeded with the demo, listening; in memory as the tests
 * start it, and on a kept data folder as `npm start` does), and one procedure call over HTTP on
 * loopback (`whoami` as a signed-in client: token check, the call, the answer), median of many.
 *
 * Run alone with `npx tsx scripts/bench-serve.ts`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BackendHandle, DEMO, startBackend } from '../backend/index.ts';
import { median, runWhenMain, spread } from './bench-page.ts';

/**
 * A procedure call over HTTP may take no more than this, median: the token check and the session's
 * look-up, the call as the caller on the database, and the loopback (about 8.5 ms on a busy machine of
 * 15 cores at the end of 2026; the budget leaves room for a busier one).
 */
const callBudgetMs = 12;
const starts = Math.max(3, Number(process.env.BENCH_STARTS ?? 5));
const calls = Math.max(50, Number(process.env.BENCH_CALLS ?? 300));

/** Starts in memory (as every test does), or on a data folder kept from the first start (as `npm start`). */
async function startTimes(dataDir?: string): Promise<number[]> {
  const times: number[] = [];
  if (dataDir) await (await startBackend({ seed: 'demo', quiet: true, dataDir })).stop();
  for (let i = 0; i < starts; i++) {
    const start = performance.now();
    const backend = await startBackend({ seed: 'demo', quiet: true, dataDir });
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
  console.log('The stand-in (demo seed):');
  // The first start in a process also compiles embedded Postgres and makes the image that the
  // process's later starts copy.
  const first = performance.now();
  await (await startBackend({ seed: 'demo', quiet: true })).stop();
  console.log(`  start, first in the process                   ${(performance.now() - first).toFixed(0)} ms`);
  console.log(`  start, later                                  ${spread(await startTimes())}`);
  const folder = mkdtempSync(join(tmpdir(), 'zorva-bench-serve-'));
  try {
    console.log(`  start, kept data folder                       ${spread(await startTimes(folder))}`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const backend = await startBackend({ seed: 'demo', quiet: true });
  try {
    const call = await caller(backend);
    const times: number[] = [];
    for (let i = 0; i < calls + 20; i++) {
      const ms = await timedCall(call);
      if (i >= 20) times.push(ms);
    }
    console.log(
      `  whoami over HTTP                              ${spread(times, ' ms', 3)}  (${calls} calls)`,
    );
    if (median(times) > callBudgetMs)
      failures.push(`a procedure call over HTTP takes ${median(times).toFixed(2)} ms (median)`);
  } finally {
    await backend.stop();
  }
  return failures;
}

runWhenMain(import.meta.url, serveFigures);
