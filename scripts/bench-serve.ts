/**
 * The stand-in, measured from outside it: each start is a new process (`npm start`'s own start: the
 * process, its modules, embedded Postgres, the demo seed, listening), in memory as the tests start it
 * and on a kept data folder, with the first calls such a new process answers; then `whoami` over HTTP
 * on loopback (the token check, the call as the caller, the answer), one at a time and with 20, 50 and
 * 100 clients at once, on embedded Postgres and on a PostgreSQL 15 server (`ZORVA_TEST_PG_URL`, or the
 * tests' own, which `scripts/pg15.sh` starts when it is installed) through a pool, as
 * `ZORVA_DATABASE_URL` runs it. Beside them: the same SQL sent straight to that server, statement by
 * statement in a transaction and in one round trip as the stand-in sends it, and a bare Node HTTP
 * server answering as much, which is what the client and loopback cost alone.
 *
 * The client is Node's own HTTP client keeping its connections open, as a browser does (its `fetch`
 * costs several times as much per call, and would be what the rows measure). Each stand-in is warmed
 * up before the rounds (`BENCH_WARM_MS` of calls at 50 clients: the engine's compiled code and the
 * JIT reach their fast form in the first seconds); the first calls of a new process have rows of their
 * own. Rounds are interleaved, so that a busy moment of the machine falls on every row alike; each row
 * gives min, median and max over the rounds.
 *
 * It fails only when it cannot measure (an answer other than 200, a stand-in that does not start),
 * never on a slow machine. Run alone with `npx tsx scripts/bench-serve.ts`.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { procedureStatements } from '../backend/pg/caller.ts';
import { type Database, databaseUrl, openDatabase } from '../backend/pg/database.ts';
import { benchServer } from './bench-db.ts';
import { median, runWhenMain, spread } from './bench-page.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const rounds = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 3));
const starts = Math.max(3, Number(process.env.BENCH_STARTS ?? 5));
const calls = Math.max(50, Number(process.env.BENCH_CALLS ?? 300));
/** How long each load step lasts, in each round. */
const loadMs = Math.max(1000, Number(process.env.BENCH_LOAD_MS ?? 2000));
const clientCounts = [20, 50, 100] as const;
/** Calls at 50 clients before the rounds, on each stand-in. */
const warmMs = Math.max(0, Number(process.env.BENCH_WARM_MS ?? 3000));
/** The pool of the stand-in on a PostgreSQL URL (ZORVA_DATABASE_CONNECTIONS). */
const connections = Math.max(1, Number(process.env.BENCH_DATABASE_CONNECTIONS ?? 10));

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
  const address = new URL(`${standIn.url}/rest/v1/rpc/whoami`);
  const headers = {
    apikey: standIn.anonKey,
    Authorization: `Bearer ${standIn.token}`,
    'Content-Type': 'application/json',
    'Content-Length': '2',
  };
  // Connections kept open, as a browser keeps them; as many as there are clients at once.
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  return () =>
    new Promise<number>((resolve, reject) => {
      const start = performance.now();
      const req = request(address, { method: 'POST', headers, agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const ms = performance.now() - start;
          const text = Buffer.concat(chunks).toString('utf8');
          const body = res.statusCode === 200 ? (JSON.parse(text) as { id?: unknown } | null) : null;
          if (typeof body?.id !== 'string')
            reject(new Error(`whoami answered ${res.statusCode}: ${text.slice(0, 200)}`));
          else resolve(ms);
        });
      });
      req.on('error', reject);
      req.end('{}');
    });
}

/** One client after another: each call's time. */
async function oneByOne(call: () => Promise<number>, n: number, warmUp = 20): Promise<number[]> {
  for (let i = 0; i < warmUp; i++) await call();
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

/** `clients` clients calling without pause for `ms`: answers per second and the calls' p50 and p99. */
async function underLoad(call: () => Promise<number>, clients: number, ms = loadMs): Promise<Load> {
  const times: number[] = [];
  const start = performance.now();
  const end = start + ms;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < end) times.push(await call());
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  return { perSecond: times.length / seconds, p50: quantile(times, 0.5), p99: quantile(times, 0.99) };
}

/**
 * The statements the stand-in sends for a call of `whoami` as the caller (the claims with the
 * session's check, then the call), sent straight to the server on one connection: one by one in a
 * transaction (begin, each statement, commit: a round trip each), or together in one round trip.
 */
async function sqlOnServer(db: Database, token: string, together: boolean): Promise<() => Promise<number>> {
  const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as {
    sub: string;
    session_id: string;
  };
  const caller = { role: 'authenticated', uid: claims.sub, sessionId: claims.session_id } as const;
  const headers = { 'cf-connecting-ip': '127.0.0.1', 'x-forwarded-for': '127.0.0.1' };
  const statements = await procedureStatements(db, caller, 'whoami', {}, new Date(), {
    headers,
    session: true,
    wrote: () => {},
  });
  const check = (answer: unknown) => {
    if ((answer as { id?: string } | undefined)?.id !== claims.sub)
      throw new Error('whoami answered wrong on the server');
  };
  if (together) {
    if (!db.batch) throw new Error('the server connection runs no batches');
    const batch = db.batch.bind(db);
    return async () => {
      const start = performance.now();
      const results = await batch(statements);
      check(results.at(-1)?.rows[0]?.answer);
      return performance.now() - start;
    };
  }
  return async () => {
    const start = performance.now();
    await db.transaction(async (tx) => {
      let answer: unknown;
      for (const { sql, params } of statements) answer = (await tx.query(sql, params)).rows[0]?.answer;
      check(answer);
    });
    return performance.now() - start;
  };
}

interface Target {
  label: string;
  standIn: Running;
}

const STEP_BY_STEP = 'the same SQL on PostgreSQL 15, statement by statement';
const TOGETHER = 'the same SQL on PostgreSQL 15, in one round trip';
const BARE = 'a bare Node HTTP server, the same client';

/** Prints the figures; answers no failures (a broken measurement throws). */
export async function serveFigures(): Promise<string[]> {
  const folder = mkdtempSync(join(tmpdir(), 'zorva-bench-serve-'));
  const benchDb = `zorva_bench_serve_${process.pid}`;
  let server: Awaited<ReturnType<typeof benchServer>> = null;
  let admin: Database | null = null;
  const running: Running[] = [];
  const row = (label: string, values: number[], unit = ' ms', digits = 0) =>
    console.log(`  ${label.padEnd(62)} ${spread(values, unit, digits)}`);
  try {
    // Start times: interleaved, in memory and on a kept folder (its first start makes the folder);
    // each new process in memory then answers its first calls.
    await (await spawnStandIn({ BENCH_DATA_DIR: folder })).stop();
    const inMemory: Running[] = [];
    const kept: Running[] = [];
    const firstCalls: number[] = [];
    for (let i = 0; i < starts; i++) {
      for (const [list, env] of [
        [inMemory, {}],
        [kept, { BENCH_DATA_DIR: folder }],
      ] as const) {
        const standIn = await spawnStandIn(env);
        list.push(standIn);
        if (list === inMemory) firstCalls.push(median(await oneByOne(whoami(standIn), calls, 0)));
        await standIn.stop();
      }
    }
    console.log(`The stand-in (demo seed), each start a new process, ${starts} interleaved runs:`);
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
    row(`the first ${calls} whoami calls of a new process, one by one: median`, firstCalls, ' ms', 2);

    const targets: Target[] = [{ label: 'embedded', standIn: await spawnStandIn() }];
    running.push(targets[0]!.standIn);
    const bare = await spawnStandIn({ BENCH_BARE: '1' });
    running.push(bare);
    const references: [string, () => Promise<number>][] = [[BARE, whoami(bare)]];
    let direct: Database | null = null;
    server = await benchServer();
    if (server) {
      admin = await openDatabase({ url: server.url, connections: 1 });
      await admin.exec(`drop database if exists ${benchDb} with (force)`);
      await admin.exec(`create database ${benchDb}`);
      const onServer = await spawnStandIn({
        BENCH_DATABASE_URL: databaseUrl(server.url, benchDb),
        BENCH_DATABASE_CONNECTIONS: String(connections),
      });
      running.push(onServer);
      targets.push({ label: 'on a PostgreSQL URL', standIn: onServer });
      direct = await openDatabase({ url: databaseUrl(server.url, benchDb), connections: 1 });
      references.push(
        [STEP_BY_STEP, await sqlOnServer(direct, onServer.token, false)],
        [TOGETHER, await sqlOnServer(direct, onServer.token, true)],
      );
    }
    for (const { standIn } of targets) await underLoad(whoami(standIn), 50, warmMs);
    for (const [, call] of references) await oneByOne(call, 1000);

    const single = new Map<string, number[]>();
    const loads = new Map<string, Load[]>();
    const add = <T>(map: Map<string, T[]>, key: string, value: T) =>
      map.set(key, [...(map.get(key) ?? []), value]);
    for (let round = 0; round < rounds; round++) {
      for (const [label, call] of references) add(single, label, median(await oneByOne(call, calls)));
      for (const { label, standIn } of targets) {
        const call = whoami(standIn);
        add(single, `whoami over HTTP, ${label}`, median(await oneByOne(call, calls)));
        for (const clients of clientCounts)
          add(loads, `${label}, ${clients} clients`, await underLoad(call, clients));
      }
    }
    await direct?.close();
    console.log(
      `A procedure call, one client, median of ${calls} calls, after ${warmMs} ms of calls; ${rounds} interleaved rounds` +
        (server ? ` (the server: pool of ${connections} connections)` : '') +
        ':',
    );
    for (const [label, values] of single) row(label, values, ' ms', 2);
    for (const reference of [STEP_BY_STEP, TOGETHER]) {
      const of = single.get(reference);
      if (!of) continue;
      for (const { label } of targets) {
        const mine = single.get(`whoami over HTTP, ${label}`)!;
        row(
          `  ratio, ${label} ÷ ${reference === STEP_BY_STEP ? 'statement by statement' : 'one round trip'}`,
          mine.map((v, i) => v / of[i]!),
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
    server?.stop();
    rmSync(folder, { recursive: true, force: true });
  }
  return [];
}

runWhenMain(import.meta.url, serveFigures);
