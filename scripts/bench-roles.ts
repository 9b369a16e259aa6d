/**
 * Figures of the signed-in start: for the client, the rider and staff, the time
 * from opening the app to the role's first screen against a bare page (the same
 * throttled phone, runs interleaved), and the gzip size of the code the role
 * loads up to that screen; then the time from a rider's position message to the
 * client's marker moving, against a raw websocket round trip on this machine.
 */
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createClient, type SupabaseClient, type SupportedStorage } from '@supabase/supabase-js';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import WebSocket, { WebSocketServer } from 'ws';
import { DEMO } from '../backend/seed';
import { findChromium } from '../e2e/chromium';
import { lighthouseFigures } from './bench-lighthouse';
import {
  bareKey,
  firstPaint,
  median,
  phoneLabel,
  probe,
  shownAt,
  spread,
  throttledPage,
  waitLimitMs,
} from './bench-page';

/** A role's code up to its first screen may not pass this, compressed. */
export const roleBudget = 300 * 1024;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export interface StandIn {
  url: string;
  anonKey: string;
  signIn(phoneOrEmail: string): Promise<{ access_token: string; refresh_token: string }>;
}

export interface Signed {
  client: SupabaseClient;
  /** The stored session, as the app keeps it in local storage. */
  storage: [string, string][];
}

export async function signedIn(standIn: StandIn, who: string): Promise<Signed> {
  const stored = new Map<string, string>();
  const storage: SupportedStorage = {
    getItem: (key) => stored.get(key) ?? null,
    setItem: (key, value) => void stored.set(key, value),
    removeItem: (key) => void stored.delete(key),
  };
  const client = createClient(standIn.url, standIn.anonKey, {
    auth: { storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as never },
  });
  const session = await standIn.signIn(who);
  const { error } = await client.auth.setSession(session);
  if (error) throw error;
  return { client, storage: [...stored] };
}

async function rpc<T>(who: Signed, name: string, params: Record<string, unknown> = {}): Promise<T> {
  const { data, error } = await who.client.rpc(name, params);
  if (error) throw new Error(`${name}: ${error.message}`);
  return data as T;
}

const roles = [
  { role: 'welcome', who: null, key: 'k-welcome-start' },
  { role: 'client home', who: DEMO.referredClient.phone, key: 'k-home-prompt' },
  { role: 'rider home', who: DEMO.captain.phone, key: 'v2-home' },
  { role: 'staff board', who: DEMO.operations.email, key: 'cc-kpi-orders' },
] as const;

/** Records the largest contentful paint and the long tasks, as the browser's own performance APIs give them. */
const paintProbe = `(() => {
  const seen = { lcp: 0, long: [] };
  window.__benchPaint = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp = e.renderTime || e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

interface Visit {
  at: number;
  assets: string[];
  /** The longest chain of scripts and styles, each fetched because the one before asked for it. */
  depth: number;
  lcp: number;
  /**
   * When the screen showed in its own fonts: the screen, or the last font file fetched for it (asked
   * for up to a second after it showed) if that came later. The browser's largest contentful paint
   * skips text drawn while its page fades in, until that text is drawn again (as a font's arrival does).
   */
  faces: number;
  /** The bytes of those font files, as sent over the wire. */
  fontBytes: number;
  /** Total blocking time from the first contentful paint to two seconds after the screen showed. */
  tbt: number;
}

/** One visit in a new context (a cold start): when the screen with `key` showed, and what it fetched until then. */
async function visit(
  browser: Browser,
  url: string,
  storage: [string, string][],
  key: string,
): Promise<Visit> {
  const { context, page, cdp } = await throttledPage(browser, 'block');
  const assets = new Set<string>();
  const depthOf = new Map<string, number>();
  let done = false;
  cdp.on('Network.requestWillBeSent', (e) => {
    const path = new URL(e.request.url).pathname;
    const from = e.initiator.url ?? e.initiator.stack?.callFrames[0]?.url;
    const parent = from ? depthOf.get(new URL(from).pathname) : undefined;
    depthOf.set(path, (parent ?? 0) + 1);
    if (!done && /^\/assets\/.+\.(js|css)$/.test(path)) assets.add(path.slice(1));
  });
  try {
    await page.addInitScript(probe);
    await page.addInitScript(paintProbe);
    await page.addInitScript((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, storage);
    await page.goto(url, { waitUntil: 'load', timeout: waitLimitMs });
    const at = await shownAt(cdp, key);
    done = true;
    const depth = Math.max(
      0,
      ...[...assets].map((a) => (depthOf.get(`/${a}`) ?? 1) - 1), // the page itself is the first link
    );
    await page.waitForTimeout(2000);
    const fcp = await firstPaint(page);
    const { lcp, long } = (await page.evaluate('window.__benchPaint')) as { lcp: number; long: number[][] };
    const fontEntries = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => /\\.woff2?$/.test(new URL(e.name).pathname) && e.startTime <= ${at + 1000})
      .map((e) => [e.responseEnd, e.transferSize])`)) as [number, number][];
    const fonts = fontEntries.map(([end]) => end);
    const fontBytes = fontEntries.reduce((sum, [, bytes]) => sum + bytes, 0);
    const tbt = long
      .filter(([start]) => start! >= fcp && start! <= at + 2000)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration! - 50), 0);
    return { at, assets: [...assets], depth, lcp, faces: Math.max(at, ...fonts), fontBytes, tbt };
  } finally {
    await context.close();
  }
}

/** Each role's first screen, found by its key, against the bare React page's button; returns failures. */
export async function startUps(
  browser: Browser,
  standIn: StandIn,
  site: string,
  dist: string,
  runs: number,
): Promise<string[]> {
  const failures: string[] = [];
  const people = await Promise.all(roles.map((r) => (r.who ? signedIn(standIn, r.who) : null)));
  const visits = roles.map(() => [] as Visit[]);
  const bare: number[] = [];
  // Interleaved, so that a slow moment of the machine falls on every page alike.
  for (let i = 0; i < runs; i++) {
    bare.push((await visit(browser, `${site}/bench-bare/`, [], bareKey)).at);
    for (const [j, r] of roles.entries()) {
      visits[j]!.push(await visit(browser, `${site}/`, people[j]?.storage ?? [], r.key));
    }
  }
  console.log(`First actionable screen, ${runs} interleaved cold runs (${phoneLabel}):`);
  console.log(`  ${'bare React page ("bare-button")'.padEnd(40)} ${spread(bare)}`);
  for (const [j, r] of roles.entries()) {
    const times = visits[j]!.map((v) => v.at);
    console.log(`  ${`${r.role} ("${r.key}")`.padEnd(40)} ${spread(times)}`);
    console.log(
      `  ${'  ÷ the bare page'.padEnd(40)} ${spread(
        times.map((t, i) => t / bare[i]!),
        '×',
        2,
      )}`,
    );
  }
  const client = visits[roles.findIndex((r) => r.role === 'client home')]!;
  console.log("Client home, signed in, cold (the browser's own paint and long-task timings through CDP):");
  console.log(`  ${'largest contentful paint'.padEnd(40)} ${spread(client.map((v) => v.lcp))}`);
  console.log(`  ${'shown in its own fonts'.padEnd(40)} ${spread(client.map((v) => v.faces))}`);
  console.log(
    `  ${'  its font files'.padEnd(40)} ${spread(
      client.map((v) => v.fontBytes / 1024),
      ' KiB',
      1,
    )}`,
  );
  console.log(`  ${'total blocking time'.padEnd(40)} ${spread(client.map((v) => v.tbt))}`);
  console.log(`Code up to each role's first screen (gzip, budget ${kib(roleBudget)}):`);
  for (const [j, r] of roles.entries()) {
    const files = [...new Set(visits[j]!.flatMap((v) => v.assets))];
    const total = files.reduce(
      (sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length,
      0,
    );
    const depth = Math.max(...visits[j]!.map((v) => v.depth));
    console.log(`  ${r.role.padEnd(40)} ${kib(total)} in ${files.length} files, request chain ${depth} deep`);
    if (process.env.BENCH_FILES) {
      const each = files.map((f) => [f, gzipSync(readFileSync(join(dist, f)), { level: 9 }).length] as const);
      for (const [f, size] of each.sort((a, b) => b[1] - a[1]))
        console.log(`    ${f.padEnd(50)} ${kib(size)}`);
    }
    if (total > roleBudget) failures.push(`the ${r.role} needs ${kib(total)} gzip`);
  }
  for (const p of people) if (p) await close(p.client);
  return failures;
}

async function close(client: SupabaseClient): Promise<void> {
  await client.removeAllChannels();
  client.realtime.disconnect();
}

/** The referred client's new order, waiting for a rider. */
async function newOrder(client: Signed): Promise<string> {
  const saved = await rpc<{ address_id: string }>(client, 'save_address', {
    p_lat: 31.635,
    p_lng: -8.01,
    p_label: 'Résidence Atlas',
    p_landmark: 'قدام الجامع',
    p_door_note: null,
    p_is_default: true,
    p_address_id: null,
  });
  const order = await rpc<{ order_id: string }>(client, 'create_order', {
    p_request_id: crypto.randomUUID(),
    p_address_id: saved.address_id,
    p_inputs: [{ kind: 'text', body: '2 خبز' }],
    p_shop_name_free: 'Hanout Atlas',
    p_let_rider_choose: false,
    p_if_missing: 'call',
    p_basket_estimate: 10,
  });
  return order.order_id;
}

interface RiderStep {
  /** The order's status once the step is done. */
  status: string;
  /** What the client's tracking screen shows at that status and not before. */
  shows: string;
  /** What the rider does before the step, untimed (an upload, a list read). */
  prepare: () => Promise<void>;
  /** The one call that changes the order's status. */
  act: () => Promise<unknown>;
}

/** The rider's steps on an order, from the offer to the paid delivery; each changes the order's status once. */
function riderSteps(rider: Signed, id: string): RiderStep[] {
  const timeline = (step: number) => `[data-testid="k-timeline"][data-step="${step}"]`;
  let offerId: string | undefined;
  let goods = '';
  let totalDue = 0;
  const noPrep = async () => {};
  return [
    {
      status: 'accepted',
      shows: timeline(1),
      prepare: async () => {
        await rpc(rider, 'set_online', { p_online: true });
        const offers = await rpc<{ offer_id: string; order_id: string }[]>(rider, 'my_offers');
        offerId = offers.find((o) => o.order_id === id)?.offer_id;
        if (!offerId) throw new Error('the rider got no offer');
      },
      act: () =>
        rpc(rider, 'respond_offer', {
          p_request_id: crypto.randomUUID(),
          p_offer_id: offerId,
          p_answer: 'accept',
        }),
    },
    {
      status: 'at_shop',
      shows: timeline(2),
      prepare: noPrep,
      act: () => rpc(rider, 'mark_at_shop', { p_request_id: crypto.randomUUID(), p_order_id: id }),
    },
    {
      status: 'picked_up',
      shows: timeline(3),
      prepare: async () => {
        const uid = (await rider.client.auth.getUser()).data.user?.id ?? '';
        goods = `${uid}/bench-${id}.jpg`;
        const uploaded = await rider.client.storage
          .from('order-media')
          .upload(goods, new Uint8Array([255, 216, 255, 217]), { contentType: 'image/jpeg' });
        if (uploaded.error) throw uploaded.error;
      },
      act: async () => {
        const bill = await rpc<{ total_due: number }>(rider, 'submit_pickup', {
          p_request_id: crypto.randomUUID(),
          p_order_id: id,
          p_items: [{ name: 'خبز', qty: 2, unit_price: 1.5 }],
          p_receipt_path: null,
          p_receipt_total: null,
          p_goods_path: goods,
        });
        totalDue = Number(bill.total_due);
      },
    },
    {
      status: 'on_the_way',
      shows: timeline(4),
      prepare: async () => {
        await rpc(rider, 'save_position', { p_lat: 31.64, p_lng: -7.98, p_accuracy_m: 8 });
      },
      act: () => rpc(rider, 'start_delivery', { p_request_id: crypto.randomUUID(), p_order_id: id }),
    },
    {
      status: 'delivered',
      shows: '[data-testid="k-pay-card"]',
      prepare: noPrep,
      act: () => rpc(rider, 'rider_arrived', { p_order_id: id }),
    },
    {
      status: 'completed',
      shows: '[data-testid="k-done-title"]',
      prepare: noPrep,
      act: () =>
        rpc(rider, 'confirm_delivery', {
          p_request_id: crypto.randomUUID(),
          p_order_id: id,
          p_paid_cash: Math.ceil(totalDue),
          p_tip: 0,
        }),
    },
  ];
}

/** Runs the rider's steps up to and including the one that leaves the order at `status`, untimed. */
async function stepsUntil(steps: RiderStep[], status: string): Promise<RiderStep[]> {
  while (steps.length > 0) {
    const step = steps.shift()!;
    await step.prepare();
    await step.act();
    if (step.status === status) break;
  }
  return steps;
}

/** The referred client's order, taken by her rider up to the drive to her door; answers the steps left. */
async function orderOnTheWay(client: Signed, rider: Signed): Promise<{ id: string; rest: RiderStep[] }> {
  const id = await newOrder(client);
  return { id, rest: await stepsUntil(riderSteps(rider, id), 'on_the_way') };
}

/** A page signed in as the client, on the tracking screen of her newest open order. */
async function trackingPage(context: BrowserContext, client: Signed, site: string): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, client.storage);
  await page.goto(`${site}/`);
  await page.getByTestId('k-home-open').click();
  return page;
}

/** One status change timed: at the client's page (the DOM showing the new stage), a watcher's socket, the call. */
interface StatusTiming {
  status: string;
  page: number;
  watcher: number;
  call: number;
}

/**
 * Times each step: from the rider's call to the client's page first holding what the new status shows
 * (seen by a mutation observer, so at the DOM, before any paint), to a watcher in this process hearing
 * the row change, and to the call's answer.
 */
async function timedSteps(
  page: Page,
  client: Signed,
  id: string,
  steps: RiderStep[],
): Promise<StatusTiming[]> {
  let heard: number[] = [];
  const watching = client.client
    .channel(`zorva:orders:bench-${id.slice(0, 6)}`, { config: { private: true } })
    .on(
      'postgres_changes',
      { event: 'UPDATE', schema: 'public', table: 'orders', filter: `id=eq.${id}` },
      () => heard.push(Date.now()),
    );
  await new Promise<void>((resolve, reject) =>
    watching.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve();
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(error ?? new Error(status));
    }),
  );
  const timings: StatusTiming[] = [];
  try {
    for (const step of steps) {
      await step.prepare();
      // Quiet before each change, so that one change's refresh does not fall on the next.
      await page.waitForTimeout(400);
      await page.evaluate(`(() => {
        const shows = ${JSON.stringify(step.shows)};
        window.__shownAt = 0;
        if (document.querySelector(shows)) throw new Error('shown before the change: ' + shows);
        const observer = new MutationObserver(() => {
          if (document.querySelector(shows)) { window.__shownAt = Date.now(); observer.disconnect(); }
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      })()`);
      heard = [];
      const sent = Date.now();
      await step.act();
      const call = Date.now() - sent;
      await page.waitForFunction('window.__shownAt > 0');
      const shownAt = (await page.evaluate('window.__shownAt')) as number;
      await waitUntil(() => heard.length > 0, `the ${step.status} change never reached the watcher`);
      timings.push({ status: step.status, page: shownAt - sent, watcher: heard[0]! - sent, call });
    }
  } finally {
    await client.client.removeChannel(watching);
  }
  return timings;
}

async function waitUntil(ok: () => boolean, failure: string): Promise<void> {
  const until = Date.now() + waitLimitMs;
  while (!ok()) {
    if (Date.now() > until) throw new Error(failure);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Live updates on the client's page: a rider's position to the marker placed in the DOM, against a raw
 * websocket round trip from the page; then each status change of whole orders to what the page shows.
 */
async function positionLatency(
  browser: Browser,
  standIn: StandIn,
  site: string,
  runs: number,
): Promise<string[]> {
  const client = await signedIn(standIn, DEMO.referredClient.phone);
  const rider = await signedIn(standIn, DEMO.captain.phone);
  const echo = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  echo.on('connection', (socket) => socket.on('message', (data) => socket.send(data)));
  await new Promise<void>((ok) => echo.once('listening', ok));
  const echoUrl = `ws://127.0.0.1:${(echo.address() as AddressInfo).port}`;
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(waitLimitMs);
  let channel: ReturnType<SupabaseClient['channel']> | null = null;
  try {
    const { id, rest } = await orderOnTheWay(client, rider);
    const page = await trackingPage(context, client, site);
    await page.locator('[data-testid="k-route-map"] [data-marker="rider"]').waitFor();
    const joined = rider.client.channel(`order:${id}`, {
      config: { private: true, broadcast: { ack: false, self: false } },
    });
    channel = joined;
    await new Promise<void>((resolve, reject) =>
      joined.subscribe((status) => {
        if (status === 'SUBSCRIBED') resolve();
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(new Error(status));
      }),
    );
    // The page notes, on the wall clock it shares with this process, each time the rider marker is put
    // somewhere else on the map (its layer position, which the map sets when the marker's point changes).
    await page.evaluate(`(() => {
      const map = document.querySelector('[data-testid="k-route-map"]');
      const placed = () => document.querySelector('[data-testid="k-route-map"] [data-marker="rider"]')?.parentElement?.style.transform ?? '';
      window.__placed = [];
      let last = placed();
      new MutationObserver(() => {
        const now = placed();
        if (now !== last) { last = now; window.__placed.push(Date.now()); }
      }).observe(map, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
    })()`);
    await page.waitForTimeout(1500);
    // Each fix lies farther from the marker than the map glides (the two ends of a 2 km stretch), so
    // that the marker is put at the fix at once: what is timed is the delivery, not the glide's easing.
    const delays: number[] = [];
    for (let i = 0; i < Math.max(10, runs * 2); i++) {
      const lng = i % 2 === 0 ? -8.005 : -7.985;
      const sent = Date.now();
      await joined.send({
        type: 'broadcast',
        event: 'position',
        payload: { lat: 31.638, lng, heading: 260, at: new Date(sent).toISOString() },
      });
      await page.waitForFunction(
        (t) => (window as unknown as { __placed: number[] }).__placed.some((m) => m >= t),
        sent,
      );
      const placed = (await page.evaluate('window.__placed')) as number[];
      delays.push(placed.find((m) => m >= sent)! - sent);
      await page.waitForTimeout(500);
    }
    const trips = (await page.evaluate(`new Promise((resolve) => {
      const socket = new WebSocket(${JSON.stringify(echoUrl)});
      const trips = [];
      let sent = 0;
      const ping = () => { sent = performance.now(); socket.send('ping'); };
      socket.onopen = ping;
      socket.onmessage = () => {
        trips.push(performance.now() - sent);
        if (trips.length < ${Math.max(5, runs) * 4}) ping(); else { socket.close(); resolve(trips); }
      };
    })`)) as number[];
    await rider.client.removeChannel(joined);
    channel = null;
    // Status changes: this order to its end, then whole orders from the offer on.
    const timings = await timedSteps(page, client, id, rest);
    await page.close();
    for (let n = 1; n < Math.max(2, Math.ceil(runs / 2)); n++) {
      const next = await newOrder(client);
      const tracking = await trackingPage(context, client, site);
      await tracking.getByTestId('k-waiting-ladder').waitFor();
      timings.push(...(await timedSteps(tracking, client, next, riderSteps(rider, next))));
      await tracking.close();
    }
    console.log('Live updates on the client’s page (unthrottled, same machine, at the DOM):');
    console.log(`  position message to the marker placed        ${spread(delays)}`);
    console.log(`  raw websocket round trip from the page       ${spread(trips, ' ms', 2)}`);
    console.log(
      `  ratio of the medians                         ${(median(delays) / median(trips)).toFixed(1)}×`,
    );
    console.log(
      `  order status change, ${timings.length} changes of ${Math.max(2, Math.ceil(runs / 2))} orders:`,
    );
    console.log(`    to what the page shows                     ${spread(timings.map((t) => t.page))}`);
    console.log(`    to a watcher's socket                      ${spread(timings.map((t) => t.watcher))}`);
    console.log(`    the rider's call                           ${spread(timings.map((t) => t.call))}`);
    for (const status of new Set(timings.map((t) => t.status))) {
      const of = timings.filter((t) => t.status === status).map((t) => t.page);
      console.log(`    to the page, ${status.padEnd(30)} ${spread(of)}`);
    }
    return [];
  } finally {
    if (channel) await rider.client.removeChannel(channel);
    await context.close();
    echo.close();
    for (const p of [client, rider]) await close(p.client);
  }
}

/**
 * A rider's position broadcast, one way, from the rider's client to the order's client (both the
 * official client in this process, the stand-in on loopback), against a raw websocket round trip to an
 * echo server beside it; interleaved rounds.
 */
export async function broadcastOneWay(standIn: StandIn, runs: number): Promise<void> {
  const client = await signedIn(standIn, DEMO.referredClient.phone);
  const rider = await signedIn(standIn, DEMO.captain.phone);
  const echo = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  echo.on('connection', (socket) => socket.on('message', (data) => socket.send(data)));
  await new Promise<void>((ok) => echo.once('listening', ok));
  const raw = new WebSocket(`ws://127.0.0.1:${(echo.address() as AddressInfo).port}`);
  await new Promise<void>((ok, fail) => {
    raw.once('open', () => ok());
    raw.once('error', fail);
  });
  const joined = (who: Signed, id: string) =>
    new Promise<ReturnType<SupabaseClient['channel']>>((resolve, reject) => {
      const channel = who.client.channel(`order:${id}`, {
        config: { private: true, broadcast: { ack: false, self: false } },
      });
      channel.on('broadcast', { event: 'position' }, (message) => heard(message.payload as { n: number }));
      channel.subscribe((status, error) => {
        if (status === 'SUBSCRIBED') resolve(channel);
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(error ?? new Error(status));
      });
    });
  let heard: (payload: { n: number }) => void = () => {};
  try {
    const { id, rest } = await orderOnTheWay(client, rider);
    await joined(client, id);
    const sending = await joined(rider, id);
    const oneWay: number[] = [];
    const trips: number[] = [];
    // A rider sends a position every few seconds for the whole drive: the figure is that of a stand-in
    // and clients that have carried some already, so both ways first run unmeasured rounds alike.
    const warmUp = 200;
    const count = Math.max(100, runs * 20);
    for (let n = 0; n < warmUp + count; n++) {
      const arrived = new Promise<number>((resolve) => {
        heard = (payload) => {
          if (payload.n === n) resolve(performance.now());
        };
      });
      const sent = performance.now();
      await sending.send({ type: 'broadcast', event: 'position', payload: { n, lat: 31.638, lng: -7.98 } });
      const took = (await arrived) - sent;
      const echoed = new Promise<number>((resolve) => raw.once('message', () => resolve(performance.now())));
      const pinged = performance.now();
      raw.send(JSON.stringify({ n }));
      const trip = (await echoed) - pinged;
      if (n < warmUp) continue;
      oneWay.push(took);
      trips.push(trip);
    }
    console.log(
      `Rider position broadcast, one way between two clients on loopback, ${count} interleaved runs after ${warmUp} unmeasured:`,
    );
    console.log(`  one way                         ${spread(oneWay, ' ms', 3)}`);
    console.log(`  raw websocket round trip        ${spread(trips, ' ms', 3)}`);
    console.log(`  ratio of the medians            ${(median(oneWay) / median(trips)).toFixed(2)}×`);
    // Delivered and paid, so that the client's next order is the one her home opens.
    await stepsUntil(rest, 'completed');
  } finally {
    raw.close();
    echo.close();
    for (const p of [client, rider]) await close(p.client);
  }
}

/**
 * From a tap (its pointer-down event's own time: the tap's first input) until the frame after the tap's
 * click in which the watched element's text changed (any such frame without one) has been drawn: the
 * first frame callbacks that see the click handled and the change post a message, which the page
 * handles once that frame's style, layout and paint are done. The canvas changes on the click, so a
 * frame drawn between the press and the release ends neither page's tap. In the page.
 */
const tapToFrame = (selector: string, watch: string | null) => `new Promise((resolve, reject) => {
  const target = document.querySelector(${JSON.stringify(selector)});
  const watch = ${JSON.stringify(watch)};
  const watched = watch === null ? null : document.querySelector(watch);
  if (!target || (watch !== null && !watched)) return reject(new Error('nothing to tap'));
  const before = watched ? watched.textContent : null;
  let clicked = false;
  target.addEventListener('click', () => { clicked = true; }, { once: true, capture: true });
  target.addEventListener('pointerdown', (event) => {
    const tapped = event.timeStamp;
    const drawn = new MessageChannel();
    drawn.port1.onmessage = () => resolve(performance.now() - tapped);
    // Frame callbacks run after the tap's own handlers, the change's included.
    const frame = () => {
      if (clicked && (!watched || watched.textContent !== before)) drawn.port2.postMessage(null);
      else if (performance.now() - tapped > 10000) reject(new Error('the tap changed nothing'));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, { once: true, capture: true });
  window.__tapReady = true;
})`;

/**
 * How the bench taps. A phone's tap is a touch: its pointer and touch events, then the tap gesture the
 * browser makes of them, which brings the compatibility mouse events and the click; both pages are then
 * opened with touch. A mouse, resting over the control, gives the desktop's path for comparison.
 */
export type TapBy = 'touch' | 'mouse';

/**
 * Taps on + and − in turn on the order canvas's first line, each until the frame that shows its new
 * quantity has been drawn, against a tap on the bare page's button until the frame after its click has
 * been drawn; throttled CPU, runs interleaved (each run in the other order than the one before).
 */
export async function canvasTap(
  browser: Browser,
  standIn: StandIn,
  site: string,
  runs: number,
  by: TapBy = 'touch',
): Promise<{ app: number[]; reference: number[] }> {
  const client = await signedIn(standIn, DEMO.referredClient.phone);
  const hasTouch = by === 'touch';
  const { context, page, cdp } = await throttledPage(browser, 'block', { hasTouch });
  const bare = await throttledPage(browser, 'block', { hasTouch });
  try {
    // The canvas is opened unthrottled; the taps are timed at 4x CPU on both pages alike.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.addInitScript((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, client.storage);
    await page.goto(`${site}/`, { waitUntil: 'load', timeout: waitLimitMs });
    // The way to the canvas is tapped as the timed taps are: a mouse's click would leave a pointer
    // resting on the page, whose hover the browser then works out anew after each tap's layout, in
    // the canvas's time alone (a phone has no such pointer; the bare page is never clicked).
    const press = (key: string) => (hasTouch ? page.getByTestId(key).tap() : page.getByTestId(key).click());
    await press('k-home-type');
    await page.getByTestId('k-type-field').fill('2 pain, lait, 3 yaourt');
    await press('k-type-go');
    await page.getByTestId('k-items').waitFor({ timeout: waitLimitMs });
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await bare.page.goto(`${site}/bench-bare/`, { waitUntil: 'load', timeout: waitLimitMs });
    await bare.page.getByTestId(bareKey).waitFor();
    // The first line starts at 2: + then − keeps it between 2 and 3, where both act on the quantity.
    const step = (key: string) => `[data-testid="k-line-0"] [data-testid="${key}"]`;
    const app: number[] = [];
    const reference: number[] = [];
    const count = 2 * Math.max(5, runs);
    for (let i = 0; i < count; i++) {
      const taps = [
        [bare.page, `[data-testid="${bareKey}"]`, null, reference],
        [page, step(i % 2 === 0 ? 'k-step-more' : 'k-step-less'), '[data-testid="k-line-0"]', app],
      ] as const;
      for (const [target, selector, watch, into] of i % 2 === 0 ? taps : [...taps].reverse()) {
        // A tap at the control's centre, as a finger gives it: a locator's click would also run the
        // test driver's own hit checks in the page at each of the tap's events, inside the time.
        const box = await target.locator(selector).boundingBox();
        if (!box) throw new Error(`${selector} is not on screen`);
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        // A mouse's taps start with the pointer already over the control, on both pages alike: + and −
        // lie apart, so the move's hover changes would otherwise be handled inside the canvas's time
        // alone. A finger brings no hover before it touches.
        if (by === 'mouse') await target.mouse.move(x, y);
        await target.waitForTimeout(200);
        const timed = target.evaluate(tapToFrame(selector, watch)) as Promise<number>;
        await target.waitForFunction('window.__tapReady === true');
        await target.evaluate('window.__tapReady = false');
        if (by === 'mouse') await target.mouse.click(x, y);
        else await target.touchscreen.tap(x, y);
        into.push(await timed);
        // Each tap meets a settled page: the quotes a quantity asks for go 500 ms after it.
        await target.waitForTimeout(target === page ? 1500 : 700);
      }
    }
    console.log(`A tap (${by}) until its next frame is drawn (4x CPU, ${count} interleaved runs):`);
    console.log(`  + or − on the canvas's first line, to its new quantity  ${spread(app)}`);
    console.log(`  the bare page's button, to the frame after its click   ${spread(reference)}`);
    console.log(
      `  ratio of the medians                                  ${(median(app) / median(reference)).toFixed(2)}×`,
    );
    return { app, reference };
  } finally {
    await context.close();
    await bare.context.close();
    await close(client.client);
  }
}

/** Returns the failures it found (none is a pass); prints its figures. */
export async function roleFigures(
  browser: Browser,
  standIn: StandIn,
  site: string,
  dist: string,
  runs: number,
): Promise<string[]> {
  if (process.env.BENCH_PART === 'canvas') {
    await canvasTap(browser, standIn, site, runs, 'touch');
    await canvasTap(browser, standIn, site, runs, 'mouse');
    return [];
  }
  const failures = await startUps(browser, standIn, site, dist, runs);
  // Lighthouse's audit of the same home, then again once the live figures have given its client orders.
  const audits = Math.min(runs, 3);
  await lighthouseFigures(findChromium(), standIn, site, audits, 'before any order');
  if (process.env.BENCH_PART === 'start') return failures;
  // A finger, as a phone taps; then a mouse resting over the control, the desktop's path, beside it.
  await canvasTap(browser, standIn, site, runs, 'touch');
  await canvasTap(browser, standIn, site, runs, 'mouse');
  failures.push(...(await liveFigures(browser, standIn, site, runs)));
  await lighthouseFigures(findChromium(), standIn, site, audits, 'with the three orders of the live figures');
  return failures;
}

/** The live updates alone: a position broadcast between two clients, then on the client's page. */
export async function liveFigures(
  browser: Browser,
  standIn: StandIn,
  site: string,
  runs: number,
): Promise<string[]> {
  await broadcastOneWay(standIn, runs);
  return positionLatency(browser, standIn, site, runs);
}
