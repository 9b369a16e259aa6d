/**
 * Runs the stand-in from the environment:
 *   ZORVA_BACKEND_PORT (default 54321), ZORVA_SEED ("demo" or "empty", default "demo"),
 *   ZORVA_DATA_DIR (default "backend/data"), ZORVA_JWT_SECRET (default: kept in the data folder).
 * The server functions read their settings (providers, keys, the push service's account) from the
 * same environment, by the names the hosted project's function secrets have.
 */

import { demoAccountsHelp, demoWithOfferSeed } from './demo-seed.ts';
import { type BackendHandle, startBackend } from './index.ts';

export function signInHelp(): string[] {
  return demoAccountsHelp();
}

function settingsFromEnvironment() {
  const portText = process.env.ZORVA_BACKEND_PORT ?? '54321';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`ZORVA_BACKEND_PORT is not a port: "${portText}"`);
  const seed = process.env.ZORVA_SEED ?? 'demo';
  if (seed !== 'demo' && seed !== 'empty')
    throw new Error(`ZORVA_SEED must be "demo" or "empty", not "${seed}"`);
  const jwtSecret = process.env.ZORVA_JWT_SECRET?.trim() || undefined;
  return {
    port,
    seed: seed === 'demo' ? demoWithOfferSeed : seed,
    dataDir: process.env.ZORVA_DATA_DIR ?? 'backend/data',
    jwtSecret,
    settings: process.env,
  } as const;
}

async function main(): Promise<void> {
  const settings = settingsFromEnvironment();
  const backend: BackendHandle = await startBackend(settings);
  console.log(`Zorva stand-in backend at ${backend.url} (data in ${settings.dataDir})`);
  console.log(`  VITE_SUPABASE_URL=${backend.url}`);
  console.log(`  VITE_SUPABASE_ANON_KEY=${backend.anonKey}`);
  for (const line of signInHelp()) console.log(line);
  const stop = () => {
    backend.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(
          `The stand-in stopped without saving: ${error instanceof Error ? error.message : error}`,
        );
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
