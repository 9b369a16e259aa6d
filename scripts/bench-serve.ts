/**
 * The stand-in, measured from outside it: each start is a new process (`npm start`'s own start: the
 * process, its modules, embedded Postgres, the demo seed, listening), in memory as the tests start it
 * and on a kept data folder; then `whoami` over HTTP on loopback (the token check, the call as the
 * caller, the answer), one at a time and with 20, 50 and 100 clients at once, beside the same SQL sent
 * straight to PostgreSQL 15 and the stand-in on that server, when `ZORVA_TEST_PG_URL` names one.
 * Rounds are interleaved, so that a busy moment of the machine falls on every row alike; each row
 * gives min, median and max over the rounds.
 *
 * It fails only when it cannot measure (an answer other than 200, a stand-in that does not start),
 * never on a slow machine. Run alone with `npx tsx scripts/bench-serve.ts`.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { claimsOf } from '../backend/pg/caller.ts';
import { type Database, databaseUrl, openDatabase } from '../backend/pg/database.ts';
import { median, runWhenMain, spread } from './bench-page.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const rounds = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 3));
const starts = Math.max(3, Number(process.env.BENCH_STARTS ?? 5));
const calls = Math.max(50, Number(process.env.BENCH_CALLS ?? 300));
/** How long each load step lasts, in each round. */
const loadMs = Math.max(1000, Number(process.env.BENCH_LOAD_MS ?? 2000));
const clientCounts = [20, 50, 100] as const;

interface Running {
  url: string;
  anonKey: string;
  token: string;
  /** The start as the process itself timed it: `startBackend` alone. */
  startMs: number;
  /** From spawning the process to its first line: what a user of `npm start` waits for the stand-in. */
  wallMs: number;
  stop(): Promise<void>;
}

/** A stand-in in a new process (`bench-child.ts`), ready once it has printed its line. */
async function spawnStandIn(env: Record<string, string> = {}): Promise<Running> {
  const began = performance.now();
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'scripts', 'bench-child.ts')],
    {
      cwd: root,
      stdio: ['pipe', 'pipe', 'inherit'],
      env: { ...process.env, ...env },
    },
  );
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const line = await Promise.race([
    new Promise<string>((resolve) => createInterface({ input: child.stdout! }).once('line', resolve)),
    exited.then((code) =>
      Promise.reject(new Error(`the stand-in's process ended (${code}) before it listened`)),
    ),
  ]);
  const wallMs = performance.now() - began;
  const info = JSON.parse(line) as { url: string; anonKey: string; token: string; startMs: number };
  return {
    ...info,
    wallMs,
    async stop() {
      child.stdin?.end();
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    },
  };
}

function whoami(standIn: Running): () => Promise<number> {
  const headers = {
    apikey: standIn.anonKey,
    Authorization: `Bearer ${standIn.token}`,
    'Content-Type': 'application/json',
  };
  const address = `${standIn.url}/rest/v1/rpc/whoami`;
  // Node's own fetch keeps its connections open, as a browser does.
  return async () => {
    const start = performance.now();
    const res = await fetch(address, { method: 'POST', headers, body: '{}' });
    const text = await res.text();
    const body = res.status === 200 ? (JSON.parse(text) as { id?: unknown } | null) : null;
    if (typeof body?.id !== 'string') throw new Error(`whoami answered ${res.status}: ${text.slice(0, 200)}`);
    return performance.now() - start;
  };
}

/** One client after another: each call's time. */
async function oneByOne(call: () => Promise<number>, n: number): Promise<number[]> {
  for (let i = 0; i < 20; i++) await call();
  const times: number[] = [];
  for (let i = 0; i < n; i++) times.push(await call());
  return times;
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? Number.NaN;
};

interface Load {
  perSecond: number;
  p50: number;
  p99: number;
}

/** `clients` clients calling without pause for `loadMs`: answers per second and the calls' p50 and p99. */
async function underLoad(call: () => Promise<number>, clients: number): Promise<Load> {
  const times: number[] = [];
  const start = performance.now();
  const end = start + loadMs;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < end) times.push(await call());
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  return { perSecond: times.length / seconds, p50: quantile(times, 0.5), p99: quantile(times, 0.99) };
}

/**
 * The statements a call as a caller needs, sent straight to the server on one connection: the
 * transaction, the caller's claims and role, the call, the commit.
 */
function sqlOnServer(db: Database, token: string): () => Promise<number> {
  const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as {
    sub: string;
    session_id: string;
  };
  const caller = { role: 'authenticated', uid: claims.sub, sessionId: claims.session_id } as const;
  return async () => {
    const start = performance.now();
    await db.transaction(async (tx) => {
      await tx.query(
        `select set_config('request.jwt.claims', $1, true), set_config('role', 'authenticated', true)`,
        [JSON.stringify(claimsOf(caller))],
      );
      const { rows } = await tx.query<{ answer: { id?: string } }>('select public.whoami() as answer');
      if (rows[0]?.answer.id !== claims.sub) throw new Error('whoami answered wrong on the server');
    });
    return performance.now() - start;
  };
}

interface Target {
  label: string;
  standIn: Running;
}

/** Prints the figures; answers no failures (a broken measurement throws). */
export async function serveFigures(): Promise<string[]> {
  const folder = mkdtempSync(join(tmpdir(), 'zorva-bench-serve-'));
  const serverUrl = process.env.ZORVA_TEST_PG_URL;
  const benchDb = `zorva_bench_serve_${process.pid}`;
  let admin: Database | null = null;
  const running: Running[] = [];
  try {
    // Start times: interleaved, in memory and on a kept folder (its first start makes the folder).
    await (await spawnStandIn({ BENCH_DATA_DIR: folder })).stop();
    const inMemory: Running[] = [];
    const kept: Running[] = [];
    for (let i = 0; i < starts; i++) {
      for (const [list, env] of [
        [inMemory, {}],
        [kept, { BENCH_DATA_DIR: folder }],
      ] as const) {
        const standIn = await spawnStandIn(env);
        list.push(standIn);
        await standIn.stop();
      }
    }
    console.log(`The stand-in (demo seed), each start a new process, ${starts} interleaved runs:`);
    const row = (label: string, values: number[], unit = ' ms', digits = 0) =>
      console.log(`  ${label.padEnd(50)} ${spread(values, unit, digits)}`);
    row(
      'start in memory: process to listening',
      inMemory.map((s) => s.wallMs),
    );
    row(
      '  of which startBackend itself',
      inMemory.map((s) => s.startMs),
    );
    row(
      'start on a kept data folder: process to listening',
      kept.map((s) => s.wallMs),
    );
    row(
      '  of which startBackend itself',
      kept.map((s) => s.startMs),
    );

    const targets: Target[] = [{ label: 'embedded', standIn: await spawnStandIn() }];
    running.push(targets[0]!.standIn);
    let direct: (() => Promise<number>) | null = null;
    let server: Database | null = null;
    if (serverUrl) {
      admin = await openDatabase({ url: serverUrl, connections: 1 });
      await admin.exec(`drop database if exists ${benchDb} with (force)`);
      await admin.exec(`create database ${benchDb}`);
      const onServer = await spawnStandIn({ BENCH_DATABASE_URL: databaseUrl(serverUrl, benchDb) });
      running.push(onServer);
      targets.push({ label: 'on PostgreSQL', standIn: onServer });
      server = await openDatabase({ url: databaseUrl(serverUrl, benchDb), connections: 1 });
      direct = sqlOnServer(server, onServer.token);
    }
    const single = new Map<string, number[]>();
    const loads = new Map<string, Load[]>();
    const add = <T>(map: Map<string, T[]>, key: string, value: T) =>
      map.set(key, [...(map.get(key) ?? []), value]);
    for (let round = 0; round < rounds; round++) {
      if (direct)
        add(single, 'the same SQL straight on PostgreSQL 15', median(await oneByOne(direct, calls)));
      for (const { label, standIn } of targets) {
        const call = whoami(standIn);
        add(single, `whoami over HTTP, ${label}`, median(await oneByOne(call, calls)));
        for (const clients of clientCounts)
          add(loads, `${label}, ${clients} clients`, await underLoad(call, clients));
      }
    }
    await server?.close();
    console.log(`A procedure call, one client, median of ${calls} calls; ${rounds} interleaved rounds:`);
    for (const [label, values] of single) row(label, values, ' ms', 2);
    const reference = single.get('the same SQL straight on PostgreSQL 15');
    if (reference) {
      for (const { label } of targets) {
        const mine = single.get(`whoami over HTTP, ${label}`)!;
        row(
          `  ratio, ${label} ÷ the same SQL`,
          mine.map((v, i) => v / reference[i]!),
          '×',
          1,
        );
      }
    }
    console.log(`Under load, ${loadMs} ms per step; ${rounds} interleaved rounds:`);
    for (const [label, values] of loads) {
      row(
        `${label}: answers per second`,
        values.map((v) => v.perSecond),
        '/s',
      );
      row(
        `${label}: p50`,
        values.map((v) => v.p50),
        ' ms',
        1,
      );
      row(
        `${label}: p99`,
        values.map((v) => v.p99),
        ' ms',
        1,
      );
    }
  } finally {
    for (const standIn of running) await standIn.stop();
    if (admin) {
      await admin.exec(`drop database if exists ${benchDb} with (force)`).catch(() => undefined);
      await admin.close();
    }
    rmSync(folder, { recursive: true, force: true });
  }
  return [];
}

runWhenMain(import.meta.url, serveFigures);
