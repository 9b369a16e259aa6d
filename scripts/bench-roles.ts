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
import type { Browser } from 'playwright-core';
import WebSocket, { WebSocketServer } from 'ws';
import { DEMO } from '../backend/seed';
import {
  bareKey,
  firstPaint,
  median,
  phoneLabel,
  probe,
  shown,
  spread,
  throttledPage,
  waitLimitMs,
} from './bench-page';

/** A role's code up to its first screen may not pass this, compressed. */
export const roleBudget = 300 * 1024;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

interface StandIn {
  url: string;
  anonKey: string;
  signIn(phoneOrEmail: string): Promise<{ access_token: string; refresh_token: string }>;
}

interface Signed {
  client: SupabaseClient;
  /** The stored session, as the app keeps it in local storage. */
  storage: [string, string][];
}

async function signedIn(standIn: StandIn, who: string): Promise<Signed> {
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
    await shown(page, key);
    done = true;
    const at = (await page.evaluate(`window.__benchSeen[${JSON.stringify(key)}]`)) as number;
    const depth = Math.max(
      0,
      ...[...assets].map((a) => (depthOf.get(`/${a}`) ?? 1) - 1), // the page itself is the first link
    );
    await page.waitForTimeout(2000);
    const fcp = await firstPaint(page);
    const { lcp, long } = (await page.evaluate('window.__benchPaint')) as { lcp: number; long: number[][] };
    const tbt = long
      .filter(([start]) => start! >= fcp && start! <= at + 2000)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration! - 50), 0);
    return { at, assets: [...assets], depth, lcp, tbt };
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
    if (total > roleBudget) failures.push(`the ${r.role} needs ${kib(total)} gzip`);
  }
  for (const p of people) if (p) await close(p.client);
  return failures;
}

async function close(client: SupabaseClient): Promise<void> {
  await client.removeAllChannels();
  client.realtime.disconnect();
}

/** The referred client's order, taken by her rider up to the drive to her door. */
async function orderOnTheWay(client: Signed, rider: Signed): Promise<string> {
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
  const id = order.order_id;
  await rpc(rider, 'set_online', { p_online: true });
  const offers = await rpc<{ offer_id: string; order_id: string }[]>(rider, 'my_offers');
  const offer = offers.find((o) => o.order_id === id);
  await rpc(rider, 'respond_offer', {
    p_request_id: crypto.randomUUID(),
    p_offer_id: offer?.offer_id,
    p_answer: 'accept',
  });
  await rpc(rider, 'mark_at_shop', { p_request_id: crypto.randomUUID(), p_order_id: id });
  const uid = (await rider.client.auth.getUser()).data.user?.id ?? '';
  const goods = `${uid}/bench-${id}.jpg`;
  const uploaded = await rider.client.storage
    .from('order-media')
    .upload(goods, new Uint8Array([255, 216, 255, 217]), { contentType: 'image/jpeg' });
  if (uploaded.error) throw uploaded.error;
  await rpc(rider, 'submit_pickup', {
    p_request_id: crypto.randomUUID(),
    p_order_id: id,
    p_items: [{ name: 'خبز', qty: 2, unit_price: 1.5 }],
    p_receipt_path: null,
    p_receipt_total: null,
    p_goods_path: goods,
  });
  await rpc(rider, 'save_position', { p_lat: 31.64, p_lng: -7.98, p_accuracy_m: 8 });
  await rpc(rider, 'start_delivery', { p_request_id: crypto.randomUUID(), p_order_id: id });
  return id;
}

/** From a position sent on the order's channel to the client's marker moving, against a raw websocket echo. */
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
  const channelOf = (id: string) =>
    rider.client.channel(`order:${id}`, {
      config: { private: true, broadcast: { ack: false, self: false } },
    });
  let channel: ReturnType<typeof channelOf> | null = null;
  try {
    const id = await orderOnTheWay(client, rider);
    const page = await context.newPage();
    await page.addInitScript((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, client.storage);
    await page.goto(`${site}/`);
    await page.getByTestId('k-home-open').click();
    const marker = page.locator('[data-testid="k-route-map"] [data-marker="rider"]');
    await marker.waitFor();
    channel = channelOf(id);
    const joined = channel;
    await new Promise<void>((resolve, reject) =>
      joined.subscribe((status) => {
        if (status === 'SUBSCRIBED') resolve();
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(new Error(status));
      }),
    );
    // The page notes, on the wall clock it shares with this process, each time the marker's place changes.
    await page.evaluate(`(() => {
      const el = document.querySelector('[data-testid="k-route-map"] [data-marker="rider"]');
      window.__moves = [];
      let last = '';
      const look = () => {
        const box = el.getBoundingClientRect();
        const at = box.x.toFixed(1) + ',' + box.y.toFixed(1);
        if (at !== last) { last = at; window.__moves.push(Date.now()); }
        requestAnimationFrame(look);
      };
      look();
    })()`);
    await page.waitForTimeout(1500);
    const delays: number[] = [];
    let lng = -7.985;
    for (let i = 0; i < Math.max(5, runs); i++) {
      lng -= 0.002;
      const sent = Date.now();
      await joined.send({
        type: 'broadcast',
        event: 'position',
        payload: { lat: 31.638, lng, heading: 260, at: new Date(sent).toISOString() },
      });
      await page.waitForFunction(
        (t) => (window as unknown as { __moves: number[] }).__moves.some((m) => m > t),
        sent,
      );
      const moves = (await page.evaluate('window.__moves')) as number[];
      delays.push(moves.find((m) => m > sent)! - sent);
      // Let the glide end before the next fix.
      await page.waitForTimeout(2500);
    }
    // A status change: the rider's call, until the client's page shows a screen part it did not show.
    await page.evaluate(`(() => {
      window.__keysAt = {};
      const known = new Set([...document.querySelectorAll('[data-testid]')].map((el) => el.getAttribute('data-testid')));
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-testid]')) {
          const key = el.getAttribute('data-testid');
          if (!known.has(key) && !(key in window.__keysAt)) window.__keysAt[key] = Date.now();
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    })()`);
    // The same change as a watcher in this process hears it: the stand-in's part of the delay.
    let heardAt = 0;
    const watching = client.client
      .channel(`zorva:orders:bench-${id.slice(0, 6)}`, { config: { private: true } })
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'orders', filter: `id=eq.${id}` },
        () => {
          heardAt ||= Date.now();
        },
      );
    await new Promise<void>((resolve, reject) =>
      watching.subscribe((status, error) => {
        if (status === 'SUBSCRIBED') resolve();
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(error ?? new Error(status));
      }),
    );
    const changeSent = Date.now();
    await rpc(rider, 'rider_arrived', { p_order_id: id });
    const callMs = Date.now() - changeSent;
    await page.waitForFunction('Object.keys(window.__keysAt).length > 0');
    const keysAt = (await page.evaluate('window.__keysAt')) as Record<string, number>;
    const [firstKey, shownAt] = Object.entries(keysAt).sort((x, y) => x[1] - y[1])[0]!;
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
    console.log('Live updates on the client’s page (unthrottled, same machine):');
    console.log(`  position message to the marker's first move  ${spread(delays)}`);
    console.log(`  raw websocket round trip from the page       ${spread(trips, ' ms', 2)}`);
    console.log(
      `  ratio of the medians                         ${(median(delays) / median(trips)).toFixed(1)}×`,
    );
    if (heardAt === 0) throw new Error('the status change never reached the watcher');
    console.log(
      `  order status change to the page ("${firstKey}")  ${shownAt - changeSent} ms; to a watcher's socket ${heardAt - changeSent} ms; the rider's call ${callMs} ms`,
    );
    await client.client.removeChannel(watching);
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
async function broadcastOneWay(standIn: StandIn, runs: number): Promise<void> {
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
    const id = await orderOnTheWay(client, rider);
    await joined(client, id);
    const sending = await joined(rider, id);
    const oneWay: number[] = [];
    const trips: number[] = [];
    const count = Math.max(20, runs * 10);
    for (let n = 0; n < count; n++) {
      const arrived = new Promise<number>((resolve) => {
        heard = (payload) => {
          if (payload.n === n) resolve(performance.now());
        };
      });
      const sent = performance.now();
      await sending.send({ type: 'broadcast', event: 'position', payload: { n, lat: 31.638, lng: -7.98 } });
      oneWay.push((await arrived) - sent);
      const echoed = new Promise<number>((resolve) => raw.once('message', () => resolve(performance.now())));
      const pinged = performance.now();
      raw.send(JSON.stringify({ n }));
      trips.push((await echoed) - pinged);
    }
    console.log(
      `Rider position broadcast, one way between two clients on loopback, ${count} interleaved runs:`,
    );
    console.log(`  one way                         ${spread(oneWay, ' ms', 2)}`);
    console.log(`  raw websocket round trip        ${spread(trips, ' ms', 2)}`);
    console.log(`  ratio of the medians            ${(median(oneWay) / median(trips)).toFixed(1)}×`);
  } finally {
    raw.close();
    echo.close();
    for (const p of [client, rider]) await close(p.client);
  }
}

/** From a tap (its pointer-down event's own time) to the start of the first frame in which the watched element's text changed (any frame without one), in the page. */
const tapToFrame = (selector: string, watch: string | null) => `new Promise((resolve, reject) => {
  const target = document.querySelector(${JSON.stringify(selector)});
  const watch = ${JSON.stringify(watch)};
  const watched = watch === null ? null : document.querySelector(watch);
  if (!target || (watch !== null && !watched)) return reject(new Error('nothing to tap'));
  const before = watched ? watched.textContent : null;
  target.addEventListener('pointerdown', (event) => {
    const tapped = event.timeStamp;
    // The time the frame's callbacks run, after the tap's own handlers: a frame's start time may
    // come before the tap that happened during it.
    const frame = () => {
      const at = performance.now();
      if (!watched || watched.textContent !== before) resolve(at - tapped);
      else if (at - tapped > 10000) reject(new Error('the tap changed nothing'));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, { once: true, capture: true });
  window.__tapReady = true;
})`;

/**
 * A tap on + of the order canvas's first line until the frame that shows its new quantity, against a
 * tap on the bare page's button until its next frame; throttled CPU, interleaved runs.
 */
async function canvasTap(browser: Browser, standIn: StandIn, site: string, runs: number): Promise<void> {
  const client = await signedIn(standIn, DEMO.referredClient.phone);
  const { context, page, cdp } = await throttledPage(browser, 'block');
  const bare = await throttledPage(browser, 'block');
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
    await page.getByTestId('k-home-type').click();
    await page.getByTestId('k-type-field').fill('2 pain, lait, 3 yaourt');
    await page.getByTestId('k-type-go').click();
    await page.getByTestId('k-items').waitFor({ timeout: waitLimitMs });
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await bare.page.goto(`${site}/bench-bare/`, { waitUntil: 'load', timeout: waitLimitMs });
    await bare.page.getByTestId(bareKey).waitFor();
    const more = '[data-testid="k-line-0"] [data-testid="k-step-more"]';
    const app: number[] = [];
    const reference: number[] = [];
    for (let i = 0; i < Math.max(5, runs); i++) {
      for (const [target, selector, watch, into] of [
        [bare.page, `[data-testid="${bareKey}"]`, null, reference],
        [page, more, '[data-testid="k-line-0"]', app],
      ] as const) {
        const timed = target.evaluate(tapToFrame(selector, watch)) as Promise<number>;
        await target.waitForFunction('window.__tapReady === true');
        await target.evaluate('window.__tapReady = false');
        await target.locator(selector).click();
        into.push(await timed);
        await target.waitForTimeout(700);
      }
    }
    console.log('A tap to the next frame (4x CPU, interleaved runs):');
    console.log(`  + on the canvas's first line, to its new quantity  ${spread(app)}`);
    console.log(`  the bare page's button, to its next frame          ${spread(reference)}`);
    console.log(
      `  ratio of the medians                               ${(median(app) / median(reference)).toFixed(2)}×`,
    );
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
  const failures = await startUps(browser, standIn, site, dist, runs);
  await canvasTap(browser, standIn, site, runs);
  await broadcastOneWay(standIn, runs);
  failures.push(...(await positionLatency(browser, standIn, site, runs)));
  return failures;
}
