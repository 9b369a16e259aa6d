/**
 * `npm start`: the local stand-in of the hosted project, seeded with demo
 * accounts, and the app's dev server pointed at it.
 */
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { demoWithOfferSeed } from '../backend/demo-seed';
import { startBackend } from '../backend/index';
import { signInHelp } from '../backend/main';

const root = fileURLToPath(new URL('..', import.meta.url));

const dataDir = process.env.ZORVA_DATA_DIR ?? `${root}backend/data`;
async function main(): Promise<void> {
  const backend = await startBackend({
    seed: process.env.ZORVA_SEED === 'empty' ? 'empty' : demoWithOfferSeed,
    port: Number(process.env.ZORVA_BACKEND_PORT ?? 54321),
    dataDir,
    jwtSecret: process.env.ZORVA_JWT_SECRET?.trim() || undefined,
  });
  process.env.VITE_SUPABASE_URL = backend.url;
  process.env.VITE_SUPABASE_ANON_KEY = backend.anonKey;
  const server = await createServer({
    root,
    server: { port: Number(process.env.PORT ?? 5173), host: '127.0.0.1' },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
  console.log('');
  console.log(`  Zorva is running: ${address}`);
  console.log(`  Stand-in backend: ${backend.url} (data kept in ${dataDir})`);
  for (const line of signInHelp()) console.log(`  ${line}`);
  const stop = async () => {
    await server.close();
    try {
      await backend.stop();
    } catch (error) {
      console.error(`The stand-in stopped without saving: ${error instanceof Error ? error.message : error}`);
      process.exit(1);
    }
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
