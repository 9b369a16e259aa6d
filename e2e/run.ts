/**
 * The browser tests: builds the app (with its test pages) against a stand-in
 * backend, serves the build on loopback and runs every e2e/*.e2e.ts in Chromium.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { findChromium } from './chromium';
import { serveStatic } from './static-server';

const root = fileURLToPath(new URL('..', import.meta.url));

async function main(): Promise<number> {
  const chromium = findChromium();
  const backend = await startStandIn();
  const env = {
    ...process.env,
    VITE_SUPABASE_URL: backend.url,
    VITE_SUPABASE_ANON_KEY: backend.anonKey,
    ZORVA_TEST_PAGES: '1',
  };
  Object.assign(process.env, env);
  await build({ root, logLevel: 'warn', mode: 'production', build: { outDir: 'dist', emptyOutDir: true } });
  const site = await serveStatic(`${root}/dist`);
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
          env: {
            ...env,
            E2E_APP_URL: site.url,
            E2E_BACKEND_URL: backend.url,
            E2E_BACKEND_CONTROL: backend.control,
            CHROMIUM_PATH: chromium,
          },
        },
      );
      child.on('exit', (code) => done(code ?? 1));
    });
  } finally {
    await site.close();
    await backend.stop();
  }
}

interface StandIn {
  url: string;
  anonKey: string;
  control: string;
  stop(): Promise<void>;
}

async function startStandIn(): Promise<StandIn> {
  if (!existsSync(`${root}/backend/index.ts`)) {
    // Before the stand-in exists the app is built against an address nobody answers.
    return { url: 'http://127.0.0.1:9', anonKey: 'none', control: '', stop: async () => {} };
  }
  const entry = `${root}backend/index.ts`;
  const { startBackend } = (await import(entry)) as {
    startBackend(o: Record<string, unknown>): Promise<StandIn & { controlUrl?: string }>;
  };
  const handle = await startBackend({ seed: 'demo', quiet: true, testControl: true });
  return {
    url: handle.url,
    anonKey: handle.anonKey,
    control: handle.controlUrl ?? '',
    stop: () => handle.stop(),
  };
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
