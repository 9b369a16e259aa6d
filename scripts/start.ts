/**
 * `npm start`: the local stand-in of the hosted project, seeded with demo
 * accounts, and the app's dev server pointed at it.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

interface StandIn {
  url: string;
  anonKey: string;
  stop(): Promise<void>;
  signInHelp?: string;
}

async function startStandIn(): Promise<StandIn | null> {
  const entry = `${root}backend/index.ts`;
  if (!existsSync(entry)) return null;
  const { startBackend } = (await import(entry)) as {
    startBackend(o: Record<string, unknown>): Promise<StandIn>;
  };
  return startBackend({
    seed: process.env.ZORVA_SEED ?? 'demo',
    port: Number(process.env.ZORVA_BACKEND_PORT ?? 54321),
    dataDir: process.env.ZORVA_DATA_DIR ?? `${root}backend/data`,
  });
}

async function main(): Promise<void> {
  const backend = await startStandIn();
  if (backend) {
    process.env.VITE_SUPABASE_URL = backend.url;
    process.env.VITE_SUPABASE_ANON_KEY = backend.anonKey;
  }
  const server = await createServer({
    root,
    server: { port: Number(process.env.PORT ?? 5173), host: '127.0.0.1' },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
  console.log('');
  console.log(`  Zorva is running: ${address}`);
  if (backend) {
    console.log(`  Stand-in backend: ${backend.url}`);
    if (backend.signInHelp) console.log(backend.signInHelp);
  } else {
    console.log('  (no stand-in backend in this checkout: the app talks to VITE_SUPABASE_URL)');
  }
  const stop = async () => {
    await server.close();
    await backend?.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
