/**
 * A stand-in in a process of its own, for the bench: started as `npm start` starts one, it prints one
 * JSON line once it listens (its address, keys, a signed-in client's token, how long the start took
 * inside the process) and stops when its input closes.
 */
import { DEMO, startBackend } from '../backend/index.ts';

const began = performance.now();
const backend = await startBackend({
  seed: 'demo',
  quiet: true,
  ...(process.env.BENCH_DATA_DIR ? { dataDir: process.env.BENCH_DATA_DIR } : {}),
  ...(process.env.BENCH_DATABASE_URL ? { databaseUrl: process.env.BENCH_DATABASE_URL } : {}),
});
const startMs = performance.now() - began;
const session = await backend.signIn(DEMO.client.phone);
process.stdout.write(
  `${JSON.stringify({ url: backend.url, anonKey: backend.anonKey, token: session.access_token, startMs, uptimeMs: process.uptime() * 1000 })}\n`,
);
process.stdin.resume();
process.stdin.on('end', () => {
  void backend.stop().then(() => process.exit(0));
});
