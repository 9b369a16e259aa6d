/**
 * A stand-in in a process of its own, for the bench: started as `npm start` starts one, it prints one
 * JSON line once it listens (its address, keys, a signed-in client's token, how long the start took
 * inside the process) and stops when its input closes. With `BENCH_BARE=1` it is instead a bare Node
 * HTTP server answering every request at once with a body of the same size as `whoami`'s: what the
 * bench's client and loopback cost alone.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEMO, startBackend } from '../backend/index.ts';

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
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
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
  process.stdout.write(
    `${JSON.stringify({ url: backend.url, anonKey: backend.anonKey, token: session.access_token, startMs, uptimeMs: process.uptime() * 1000 })}\n`,
  );
  onEnd(() => backend.stop());
}
