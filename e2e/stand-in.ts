/**
 * One stand-in backend and one static server of the build for each browser
 * test file, so that files running side by side never see each other's
 * orders, sign-ins or settings. The build is made once with a placeholder
 * backend address, which each file's server replaces with its own stand-in's.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { seedLongBook } from '../backend/book-seed';
import { type BackendHandle, startBackend } from '../backend/index';
import { seedMoneyWeeks } from '../backend/money-seed';
import { seedPastOrders } from '../backend/orders-seed';
import type { Store } from '../backend/store';
import { seedTalkPair } from '../backend/talk-seed';
import { type StaticServer, serveStatic } from './static-server';

/** The backend address the build is made with; never a real server. */
export const placeholderBackendUrl = 'http://127.0.0.1:59999';

export interface StandIn {
  url: string;
  anonKey: string;
  /** The small control server the tests read the "sent" codes through. */
  control: string;
  stop(): Promise<void>;
}

/**
 * The stand-in with the demo accounts. Every browser test signs in from this one machine, and many
 * sign in the same demo accounts within a minute: the sending limits would end a long run, so they
 * are lifted here. The limits themselves are tested with the stand-in's own tests; wrong guesses
 * stay bounded.
 */
export async function startStandIn(
  jwtSecret: string,
  /** The server functions' settings (the push service's account among them). */
  settings: Record<string, string> = {},
): Promise<StandIn> {
  const clock = { offsetMs: 0 };
  const handle = await startBackend({
    settings,
    now: () => Date.now() + clock.offsetMs,
    seed: 'demo',
    quiet: true,
    jwtSecret,
    otp: { intervalMs: 0, codesPerTargetHour: 100_000, codesPerCallerHour: 100_000, codesPerHour: 100_000 },
  });
  const control = await startControl(handle, clock);
  return {
    url: handle.url,
    anonKey: handle.anonKey,
    control: control.url,
    stop: async () => {
      await control.close();
      await handle.stop();
    },
  };
}

/**
 * The tests run in workers, so they reach what only the handle knows (the one-time codes it "sent",
 * injected faults, its clock) through a small control server on loopback that exists only for the browser tests.
 */
async function startControl(
  handle: BackendHandle,
  clock: { offsetMs: number },
): Promise<{ url: string; close(): Promise<void> }> {
  const control = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://control.local');
    const reply = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    // The seeds are written where the stand-in keeps its rows, on either engine.
    const seeded = (seed: (store: Store) => unknown) =>
      handle.change(seed).then(
        (body) => reply(200, body),
        (error: unknown) => reply(500, { error: error instanceof Error ? error.message : String(error) }),
      );
    if (url.pathname === '/code') {
      const code = handle.lastCode(url.searchParams.get('to') ?? '');
      return code ? reply(200, { code }) : reply(404, { error: 'no code sent there' });
    }
    if (url.pathname === '/seed-talk') return void seeded(seedTalkPair);
    if (url.pathname === '/seed-money') return void seeded(seedMoneyWeeks);
    if (url.pathname === '/seed-book') return void seeded(seedLongBook);
    if (url.pathname === '/seed-orders') {
      const profile = url.searchParams.get('profile') ?? '';
      return void seeded((store) => seedPastOrders(store, profile));
    }
    // Moves the stand-in's clock ahead by whole days, so a week can end within one test, and by
    // milliseconds, so a test can stand on either side of an hour.
    if (url.pathname === '/clock') {
      const days = Number(url.searchParams.get('days') ?? '0');
      const ms = Number(url.searchParams.get('ms') ?? '0');
      if (!Number.isFinite(days) || !Number.isFinite(ms))
        return reply(400, { error: 'days must be a number' });
      clock.offsetMs = days * 86_400_000 + ms;
      return reply(200, { now: new Date(Date.now() + clock.offsetMs).toISOString() });
    }
    // Sets one of the service's settings (a whole number), as the team would from the console.
    if (url.pathname === '/setting') {
      const key = url.searchParams.get('key') ?? '';
      const value = Number(url.searchParams.get('value') ?? '');
      if (key === '' || !Number.isInteger(value)) return reply(400, { error: 'a key and a whole value' });
      return void seeded((store) => {
        const settings = store.table('app_settings');
        if (settings.get(key)) settings.update(key, { value });
        else settings.insert({ key, value });
        return { key, value };
      });
    }
    // Takes a rider off duty or back, as the team does: no procedure of the app pauses a rider.
    if (url.pathname === '/rider-status') {
      const rider = url.searchParams.get('rider') ?? '';
      const status = url.searchParams.get('status') ?? '';
      if (rider === '' || !['active', 'paused', 'removed'].includes(status))
        return reply(400, { error: 'a rider and a status' });
      return void seeded((store) => {
        store.table('riders').update(rider, { status });
        return { rider, status };
      });
    }
    // Cuts every realtime socket, as a restart of the service or a lost network does.
    if (url.pathname === '/drop-realtime') {
      handle.dropRealtime();
      return reply(200, { ok: true });
    }
    if (url.pathname === '/clear-faults') {
      handle.clearFaults();
      return reply(200, { ok: true });
    }
    reply(404, { error: 'unknown control' });
  });
  await new Promise<void>((ok) => control.listen(0, '127.0.0.1', ok));
  const { port } = control.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((ok) => control.close(() => ok())),
  };
}

/** Serves the build with its backend address pointed at this stand-in. */
export function serveBuildFor(buildDir: string, standIn: StandIn): Promise<StaticServer> {
  return serveStatic(buildDir, { replace: [placeholderBackendUrl, standIn.url] });
}
