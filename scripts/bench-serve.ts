/**
 * The stand-in, measured from outside it: each start is a new process (`npm start`'s own start: the
 * process, its modules, embedded Postgres, the demo seed, listening), in memory as the tests start it
 * and on a kept data folder, with the first calls such a new process answers; then `whoami` over HTTP
 * on loopback (the token check, the call as the caller, the answer), one at a time and with 20, 50 and
 * 100 clients at once, on embedded Postgres and on a PostgreSQL 15 server (`ZORVA_TEST_PG_URL`, or the
 * tests' own, which `scripts/pg15.sh` starts when it is installed) through a pool, as
 * `ZORVA_DATABASE_URL` runs it. Beside them: the same SQL sent straight to that server, statement by
 * statement in a transaction and in one round trip as the stand-in sends it, a bare Node HTTP
 * server answering as much, which is what the client and loopback cost alone, and beside each
 * stand-in a bare Node HTTP server that answers with the same SQL sent in one round trip on the
 * stand-in's database: the least a stand-in can take there (`BENCH_FLOOR` in `bench-child.ts`).
 *
 * The client keeps its connections open, as a browser does, and is as lean as the SQL side's driver:
 * each request written in one write, its answer read by its length (`keptAlive`; Node's own
 * `http.request` costs two to three times the driver's CPU per call, and `fetch` several times more,
 * which the rows would then measure). Each stand-in is warmed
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
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { type Database, databaseUrl, openDatabase } from '../backend/pg/database.ts';
import { benchServer } from './bench-db.ts';
import { median, runWhenMain, spread } from './bench-page.ts';
import { whoamiStatements } from './bench-whoami.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const rounds = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 3));
/** New processes timed for the start rows; 0 leaves those rows out. */
const starts =
  Number(process.env.BENCH_STARTS) === 0 ? 0 : Math.max(3, Number(process.env.BENCH_STARTS ?? 5));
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
  /** With `BENCH_FLOOR=1`: the bare server beside it that sends the same SQL on its database. */
  floorUrl?: string;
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
  const info = JSON.parse(line) as Omit<Running, 'wallMs' | 'stop'>;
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

/** An answer as `keptAlive` reads it. */
interface Answer {
  status: number;
  body: Buffer;
}

/**
 * The answer at the start of `bytes`, once all of it is in: its status and body, by its length or
 * its chunks; null while part of it is still to come.
 */
export function answerIn(bytes: Buffer): (Answer & { size: number }) | null {
  const headEnd = bytes.indexOf('\r\n\r\n');
  if (headEnd < 0) return null;
  const head = bytes.toString('latin1', 0, headEnd);
  const status = Number(head.slice(9, 12));
  const bodyStart = headEnd + 4;
  const length = /\r\ncontent-length:[ \t]*(\d+)/i.exec(head);
  if (length) {
    const size = bodyStart + Number(length[1]);
    return bytes.length < size ? null : { status, body: bytes.subarray(bodyStart, size), size };
  }
  if (!/\r\ntransfer-encoding:[ \t]*chunked/i.test(head)) {
    // Without either, only an answer that has no body ends here.
    if (status === 204 || status === 304) return { status, body: Buffer.alloc(0), size: bodyStart };
    throw new Error(`an answer ${status} without a length`);
  }
  const parts: Buffer[] = [];
  let at = bodyStart;
  for (;;) {
    const lineEnd = bytes.indexOf('\r\n', at);
    if (lineEnd < 0) return null;
    const chunk = Number.parseInt(bytes.toString('latin1', at, lineEnd), 16);
    if (!Number.isFinite(chunk)) throw new Error('an answer with a broken chunk');
    const end = lineEnd + 2 + chunk + 2;
    if (bytes.length < end) return null;
    if (chunk === 0) return { status, body: Buffer.concat(parts), size: end };
    parts.push(bytes.subarray(lineEnd + 2, lineEnd + 2 + chunk));
    at = end;
  }
}

/**
 * An HTTP/1.1 client keeping its connections open, as a browser does, and as lean as the SQL side's
 * driver: the request is written whole in one write, the answer read by its length. (Node's own
 * `http.request` costs two to three times the driver's CPU per call, which the rows would measure.)
 * As many connections as there are calls at once.
 */
export function keptAlive(
  base: string,
  path: string,
  headers: Readonly<Record<string, string>>,
  body: string,
): () => Promise<Answer> {
  const { hostname, port, host } = new URL(base);
  const request = Buffer.from(
    `POST ${path} HTTP/1.1\r\nHost: ${host}\r\n` +
      Object.entries(headers)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('') +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
  // The last one back is the next one out, as Node's own agent takes them.
  const idle: Socket[] = [];
  const drop = (socket: Socket) => {
    const at = idle.indexOf(socket);
    if (at >= 0) idle.splice(at, 1);
  };
  const open = () => {
    const socket = connect(Number(port), hostname).setNoDelay(true);
    // Closed by the server while idle (its keep-alive time), it is no longer one to reuse.
    socket.on('error', () => {}).on('close', () => drop(socket));
    return socket;
  };
  const send = (socket: Socket, reused: boolean): Promise<Answer> =>
    new Promise<Answer>((resolve, reject) => {
      let bytes: Buffer = Buffer.alloc(0);
      const done = (error: Error | null, answer?: Answer) => {
        socket.off('data', onData).off('error', onError).off('close', onClose);
        if (!error) {
          idle.push(socket);
          resolve(answer!);
          return;
        }
        socket.destroy();
        // A kept connection the server closed as it was taken: the call goes again on a new one.
        if (reused && bytes.length === 0) send(open(), false).then(resolve, reject);
        else reject(error);
      };
      const onData = (chunk: Buffer) => {
        bytes = bytes.length === 0 ? chunk : Buffer.concat([bytes, chunk]);
        try {
          const answer = answerIn(bytes);
          if (!answer) return;
          if (answer.size !== bytes.length) throw new Error('more bytes than one answer');
          done(null, answer);
        } catch (error) {
          done(error as Error);
        }
      };
      const onError = (error: Error) => done(error);
      const onClose = () => done(new Error('the connection closed before its answer'));
      socket.on('data', onData).on('error', onError).on('close', onClose);
      socket.write(request);
    });
  return () => {
    const kept = idle.pop();
    return kept ? send(kept, true) : send(open(), false);
  };
}

function whoami(standIn: Running): () => Promise<number> {
  const call = keptAlive(
    standIn.url,
    '/rest/v1/rpc/whoami',
    { apikey: standIn.anonKey, Authorization: `Bearer ${standIn.token}`, 'Content-Type': 'application/json' },
    '{}',
  );
  return async () => {
    const start = performance.now();
    const { status, body } = await call();
    const ms = performance.now() - start;
    const text = body.toString('utf8');
    const answer = status === 200 ? (JSON.parse(text) as { id?: unknown } | null) : null;
    if (typeof answer?.id !== 'string') throw new Error(`whoami answered ${status}: ${text.slice(0, 200)}`);
    return ms;
  };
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
  const { uid, statements } = await whoamiStatements(db, token);
  const check = (answer: unknown) => {
    if ((answer as { id?: string } | undefined)?.id !== uid)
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
/** The bare server beside a stand-in that answers with the same SQL sent in one round trip. */
const floorLabel = (label: string) => `a bare Node HTTP server sending the SQL, ${label}`;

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
    if (starts > 0) await (await spawnStandIn({ BENCH_DATA_DIR: folder })).stop();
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
    if (starts > 0) {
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
    }

    const targets: Target[] = [{ label: 'embedded', standIn: await spawnStandIn({ BENCH_FLOOR: '1' }) }];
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
        BENCH_FLOOR: '1',
      });
      running.push(onServer);
      targets.push({ label: 'on a PostgreSQL URL', standIn: onServer });
      direct = await openDatabase({ url: databaseUrl(server.url, benchDb), connections: 1 });
      references.push(
        [STEP_BY_STEP, await sqlOnServer(direct, onServer.token, false)],
        [TOGETHER, await sqlOnServer(direct, onServer.token, true)],
      );
    }
    for (const { label, standIn } of targets)
      references.push([floorLabel(label), whoami({ ...standIn, url: standIn.floorUrl! })]);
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
    // What the stand-in adds to the least that HTTP and the same SQL take on this machine.
    for (const { label } of targets) {
      const mine = single.get(`whoami over HTTP, ${label}`)!;
      const floor = single.get(floorLabel(label))!;
      row(
        `  ratio, ${label} ÷ its bare server sending the SQL`,
        mine.map((v, i) => v / floor[i]!),
        '×',
        2,
      );
    }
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
