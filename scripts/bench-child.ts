/**
 * A stand-in in a process of its own, for the bench: started as `npm start` starts one, it prints one
 * JSON line once it listens (its address, keys, a signed-in client's token, how long the start took
 * inside the process) and stops when its input closes. With `BENCH_BARE=1` it is instead a bare Node
 * HTTP server answering every request at once with a body of the same size as `whoami`'s: what the
 * bench's client and loopback cost alone. With `BENCH_FLOOR=1` the stand-in has beside it a bare Node
 * HTTP server that answers every request with what the stand-in's database answers the SQL of a
 * signed-in client's `whoami` sent in one round trip (`floorUrl`): the least any stand-in on that
 * database could take, with no token, route or answer of its own.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEMO, startBackend } from '../backend/index.ts';
import type { Database } from '../backend/pg/database.ts';
import { whoamiStatements } from './bench-whoami.ts';

async function listening(server: ReturnType<typeof createServer>): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** The bare server of `BENCH_FLOOR`: the SQL of `whoami` for the token's caller, on `db`, for each request. */
async function floorServer(db: Database, token: string): Promise<ReturnType<typeof createServer>> {
  const { statements } = await whoamiStatements(db, token);
  const batch = db.batch!.bind(db);
  return createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      batch(statements).then(
        (results) => {
          const answer = JSON.stringify(results.at(-1)?.rows[0]?.answer ?? null);
          res.writeHead(200, {
            'Content-Type': 'application/json; charset=utf-8',
            'Content-Length': String(Buffer.byteLength(answer)),
          });
          res.end(answer);
        },
        () => {
          res.writeHead(500).end();
        },
      );
    });
  });
}

function onEnd(stop: () => Promise<void>): void {
  process.stdin.resume();
  process.stdin.on('end', () => {
    void stop().then(() => process.exit(0));
  });
}

if (process.env.BENCH_BARE === '1') {
  const answer = JSON.stringify({
    id: DEMO.client.id,
    padding: 'x'.repeat(Number(process.env.BENCH_BARE_SIZE ?? 300)),
  });
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': String(Buffer.byteLength(answer)),
      });
      res.end(answer);
    });
  });
  const url = await listening(server);
  process.stdout.write(`${JSON.stringify({ url, anonKey: '', token: '', startMs: 0 })}\n`);
  onEnd(() => new Promise((resolve) => server.close(() => resolve())));
} else {
  const began = performance.now();
  const connections = Number(process.env.BENCH_DATABASE_CONNECTIONS ?? 0);
  const backend = await startBackend({
    seed: 'demo',
    quiet: true,
    ...(process.env.BENCH_DATA_DIR ? { dataDir: process.env.BENCH_DATA_DIR } : {}),
    ...(process.env.BENCH_DATABASE_URL ? { databaseUrl: process.env.BENCH_DATABASE_URL } : {}),
    ...(connections > 0 ? { databaseConnections: connections } : {}),
  });
  const startMs = performance.now() - began;
  const session = await backend.signIn(DEMO.client.phone);
  const floor =
    process.env.BENCH_FLOOR === '1' ? await floorServer(backend.database, session.access_token) : null;
  const floorUrl = floor ? await listening(floor) : undefined;
  process.stdout.write(
    `${JSON.stringify({ url: backend.url, anonKey: backend.anonKey, token: session.access_token, startMs, uptimeMs: process.uptime() * 1000, floorUrl })}\n`,
  );
  onEnd(async () => {
    floor?.closeAllConnections();
    await new Promise((resolve) => (floor ? floor.close(resolve) : resolve(undefined)));
    await backend.stop();
  });
}
