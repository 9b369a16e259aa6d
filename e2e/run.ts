/**
 * The browser tests: builds the app (with its test pages) against a stand-in
 * backend, serves the build on loopback and runs every e2e/*.e2e.ts in Chromium.
 */
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startBackend } from '../backend/index';
import { seedTalkPair } from '../backend/talk-seed';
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
  // A folder of its own, so that two runs at once never serve each other's half-written build.
  const outDir = `${root}.e2e-build/${process.pid}`;
  await build({ root, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  const site = await serveStatic(outDir);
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
    rmSync(outDir, { recursive: true, force: true });
  }
}

interface StandIn {
  url: string;
  anonKey: string;
  control: string;
  stop(): Promise<void>;
}

/**
 * The stand-in runs in this process; the tests run in workers, so they reach what
 * only the handle knows (the one-time codes it "sent", injected faults) through a
 * small control server on loopback that exists only for the browser tests.
 */
async function startStandIn(): Promise<StandIn> {
  // Every browser test signs in from this one machine, and many sign in the same demo accounts within
  // a minute: the sending limits would end a long run, so they are lifted here. The limits themselves
  // are tested with the stand-in's own tests; wrong guesses stay bounded.
  const handle = await startBackend({
    seed: 'demo',
    quiet: true,
    otp: { intervalMs: 0, codesPerTargetHour: 100_000, codesPerCallerHour: 100_000, codesPerHour: 100_000 },
  });
  const control = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://control.local');
    const reply = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (url.pathname === '/code') {
      const code = handle.lastCode(url.searchParams.get('to') ?? '');
      return code ? reply(200, { code }) : reply(404, { error: 'no code sent there' });
    }
    if (url.pathname === '/seed-talk') return reply(200, seedTalkPair(handle.store));
    if (url.pathname === '/clear-faults') {
      handle.clearFaults();
      return reply(200, { ok: true });
    }
    reply(404, { error: 'unknown control' });
  });
  await new Promise<void>((ok) => control.listen(0, '127.0.0.1', ok));
  const { port } = control.address() as AddressInfo;
  return {
    url: handle.url,
    anonKey: handle.anonKey,
    control: `http://127.0.0.1:${port}`,
    stop: async () => {
      control.close();
      await handle.stop();
    },
  };
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
