/**
 * The browser tests: builds the app (with its test pages) once, then runs
 * every e2e/*.e2e.ts in Chromium, each file against a stand-in backend and a
 * server of the build of its own (see `stand-in.ts`).
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startBackend } from '../backend/index';
import { findChromium } from './chromium';
import { placeholderBackendUrl } from './stand-in';

const root = fileURLToPath(new URL('..', import.meta.url));

async function main(): Promise<number> {
  const chromium = findChromium();
  // Every file's stand-in signs with this secret, so that the one anonymous key built in serves them all.
  const jwtSecret = randomBytes(48).toString('base64url');
  const keyOnly = await startBackend({ seed: 'empty', quiet: true, jwtSecret });
  const anonKey = keyOnly.anonKey;
  await keyOnly.stop();
  const env = {
    ...process.env,
    VITE_SUPABASE_URL: placeholderBackendUrl,
    VITE_SUPABASE_ANON_KEY: anonKey,
    ZORVA_TEST_PAGES: '1',
  };
  Object.assign(process.env, env);
  // A folder of its own, so that two runs at once never serve each other's half-written build.
  const outDir = `${root}.e2e-build/${process.pid}`;
  await build({ root, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  try {
    return await new Promise<number>((done) => {
      const child = spawn(
        process.execPath,
        [
          `${root}/node_modules/vitest/vitest.mjs`,
          'run',
          '--config',
          'e2e/vitest.config.ts',
          ...process.argv.slice(2),
        ],
        {
          cwd: root,
          stdio: 'inherit',
          env: { ...env, E2E_BUILD_DIR: outDir, E2E_JWT_SECRET: jwtSecret, CHROMIUM_PATH: chromium },
        },
      );
      child.on('exit', (code) => done(code ?? 1));
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
