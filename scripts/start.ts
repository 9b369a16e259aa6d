/**
 * `npm start`: the local stand-in of the hosted project, seeded with demo
 * accounts, and the app's dev server pointed at it.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { demoWithOfferSeed } from '../backend/demo-seed';
import { startBackend } from '../backend/index';
import { JwtKeys, projectKey } from '../backend/jwt';
import { signInHelp } from '../backend/main';
import { keptSecret } from '../backend/persist';

const root = fileURLToPath(new URL('..', import.meta.url));

const dataDir = process.env.ZORVA_DATA_DIR ?? `${root}backend/data`;
const host = '127.0.0.1';
async function main(): Promise<void> {
  // The stand-in's address and keys are known before it starts (a fixed port, the kept secret), so the
  // app's dev server starts beside it instead of after it: the database's start is most of the wait.
  const port = Number(process.env.ZORVA_BACKEND_PORT ?? 54321);
  const jwtSecret = process.env.ZORVA_JWT_SECRET?.trim() || keptSecret(join(dataDir, 'jwt-secret'));
  process.env.VITE_SUPABASE_URL = `http://${host}:${port}`;
  process.env.VITE_SUPABASE_ANON_KEY = await projectKey(new JwtKeys(jwtSecret, Date.now), 'anon');
  const starting = startBackend({
    seed: process.env.ZORVA_SEED === 'empty' ? 'empty' : demoWithOfferSeed,
    port,
    host,
    dataDir,
    jwtSecret,
    // The server functions' providers and keys, under the names the hosted project's secrets have.
    settings: process.env,
    // A PostgreSQL server's database in place of embedded Postgres, with a pool of connections.
    ...(process.env.ZORVA_DATABASE_URL
      ? {
          databaseUrl: process.env.ZORVA_DATABASE_URL,
          databaseConnections: Number(process.env.ZORVA_DATABASE_CONNECTIONS ?? 10) || 10,
        }
      : {}),
  });
  // Awaited below; a failure while the dev server starts is reported there, once.
  starting.catch(() => undefined);
  const server = await createServer({
    root,
    server: { port: Number(process.env.PORT ?? 5173), host },
  });
  const [backend] = await Promise.all([
    starting.catch(async (error: unknown) => {
      await server.close();
      throw error;
    }),
    server.listen(),
  ]);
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
