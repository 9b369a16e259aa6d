/**
 * Performance figures, measured as a user meets them: the build served
 * compressed from loopback, opened in Chromium throttled like a middle phone of
 * 2026 (4x CPU, 9/3 Mbit/s, 100 ms round trip), against the stand-in backend.
 *
 * - the gzip size of what the first page loads (its scripts and styles, and
 *   what the browser fetched before the first usable screen: fonts, icons,
 *   the manifest), each lazily loaded chunk, and what the service worker
 *   fetches after load;
 * - first paint and the first screen a user can act on, the app's runs
 *   interleaved with a bare page's, with min, median and max of each and of
 *   their ratio;
 * - the database's cold start, a test's own copy or transaction, and one procedure call as a caller;
 * - the stand-in's start and a procedure call over HTTP.
 *
 * It fails when it cannot measure, or when a budget below is exceeded.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { build } from 'vite';
import { demoLandingSeed } from '../backend/demo-seed';
import { startBackend } from '../backend/index';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/static-server';
import { dbFigures } from './bench-db';
import { mapFigures } from './bench-maps';
import { firstPaint, probe, type Run, shown, spread, throttledPage, waitLimitMs } from './bench-page';
import { roleFigures } from './bench-roles';
import { serveFigures } from './bench-serve';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));

/** The first page's scripts and styles may not pass this, compressed. */
const firstPageBudget = 150 * 1024;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const failures: string[] = [];

/** Every script and style the first page names: its entry, its styles and what it preloads. */
function firstPageFiles(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!))];
}

function sizes(): void {
  const first = firstPageFiles();
  let total = 0;
  console.log('First page scripts and styles (gzip):');
  for (const file of first) {
    const size = gz(join(dist, file));
    total += size;
    console.log(`  ${file.padEnd(52)} ${kib(size)}`);
  }
  console.log(`  ${'total'.padEnd(52)} ${kib(total)}  (budget ${kib(firstPageBudget)})`);
  if (total > firstPageBudget) failures.push(`the first page's scripts and styles are ${kib(total)} gzip`);
  const lazy = readdirSync(join(dist, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f) && !first.includes(`assets/${f}`))
    .sort();
  console.log(`Lazily loaded chunks (gzip): ${lazy.length}`);
  for (const file of lazy) console.log(`  assets/${file.padEnd(45)} ${kib(gz(join(dist, 'assets', file)))}`);
}

/** One visit: first paint, and the moment the screen with `usableKey` was shown (null for the bare page). */
async function visit(browser: Browser, url: string, usableKey: string | null): Promise<Run> {
  const { context, page } = await throttledPage(browser, 'block');
  try {
    await page.addInitScript(probe);
    await page.goto(url, { waitUntil: 'load', timeout: waitLimitMs });
    const paint = await firstPaint(page);
    if (usableKey === null) return { paint, usable: null };
    await shown(page, usableKey);
    const usable = (await page.evaluate(`window.__benchSeen[${JSON.stringify(usableKey)}]`)) as number;
    return { paint, usable };
  } finally {
    await context.close();
  }
}

/**
 * What the browser fetches until the first usable screen, by kind, as sent over
 * the wire; then what the service worker fetches once the page has loaded.
 */
async function transferred(browser: Browser, url: string, usableKey: string): Promise<void> {
  const { context, page, cdp } = await throttledPage(browser, 'allow');
  try {
    // By kind, until the first usable screen and until the first page's network is quiet.
    const untilUsable = new Map<string, number>();
    const inAll = new Map<string, number>();
    const kindOf = new Map<string, string>();
    let usable = false;
    const add = (to: Map<string, number>, kind: string, bytes: number) =>
      to.set(kind, (to.get(kind) ?? 0) + bytes);
    cdp.on('Network.responseReceived', (e) => kindOf.set(e.requestId, e.type));
    cdp.on('Network.loadingFinished', (e) => {
      const kind = kindOf.get(e.requestId) ?? 'Other';
      if (!usable) add(untilUsable, kind, e.encodedDataLength);
      add(inAll, kind, e.encodedDataLength);
    });
    const fromWorker: { url: string; bytes: number }[] = [];
    context.on('requestfinished', (request) => {
      if (!request.serviceWorker()) return;
      void request.sizes().then(
        (s) => fromWorker.push({ url: new URL(request.url()).pathname, bytes: s.responseBodySize }),
        () => fromWorker.push({ url: new URL(request.url()).pathname, bytes: 0 }),
      );
    });
    await page.addInitScript(probe);
    await page.goto(url, { waitUntil: 'load', timeout: waitLimitMs });
    await shown(page, usableKey);
    usable = true;
    await page.waitForLoadState('networkidle', { timeout: waitLimitMs }).catch(() => undefined);
    const table = (title: string, kinds: Map<string, number>) => {
      let total = 0;
      console.log(title);
      for (const [kind, bytes] of [...kinds].sort((a, b) => b[1] - a[1])) {
        total += bytes;
        console.log(`  ${kind.padEnd(20)} ${kib(bytes)}`);
      }
      console.log(`  ${'total'.padEnd(20)} ${kib(total)}`);
    };
    // Fonts, icons and the manifest count here: the browser fetches what the first screen draws.
    table('Fetched until the first usable screen (over the wire, compressed):', untilUsable);
    table('Fetched by the first page in all, until its network is quiet:', inAll);
    // The worker precaches the shell once it is installed; wait for that, within the limit.
    await page
      .evaluate(
        `Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, ${waitLimitMs}))])`,
      )
      .catch(() => undefined);
    await page.waitForTimeout(2_000);
    const workerBytes = fromWorker.reduce((sum, f) => sum + f.bytes, 0);
    console.log(`The service worker fetched after load: ${fromWorker.length} files, ${kib(workerBytes)}`);
  } finally {
    await context.close();
  }
}

/** The first screen a signed-out user can act on: the client's welcome once it is built, the start screen before. */
function usableKeyOfBuild(): string {
  const assets = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
  const hasWelcome = assets.some((f) =>
    readFileSync(join(dist, 'assets', f), 'utf8').includes('k-welcome-start'),
  );
  return hasWelcome ? 'k-welcome-start' : 'start-screen';
}

async function startUp(browser: Browser, appUrl: string, bareUrl: string): Promise<void> {
  const usableKey = usableKeyOfBuild();
  const app: Run[] = [];
  const bare: Run[] = [];
  // Interleaved, so that a slow moment of the machine falls on both alike.
  for (let i = 0; i < runs; i++) {
    bare.push(await visit(browser, bareUrl, null));
    app.push(await visit(browser, appUrl, usableKey));
  }
  const paintRatio = app.map((r, i) => r.paint / bare[i]!.paint);
  const usable = app.map((r) => r.usable!);
  const usableRatio = usable.map((u, i) => u / bare[i]!.paint);
  console.log(`Start-up, signed out, ${runs} interleaved runs (4x CPU, 9/3 Mbit/s, 100 ms RTT):`);
  console.log(`  bare page, first paint       ${spread(bare.map((r) => r.paint))}`);
  console.log(`  app, first paint             ${spread(app.map((r) => r.paint))}`);
  console.log(`  app, "${usableKey}" shown  ${spread(usable)}`);
  console.log(`  ratio of first paints        ${spread(paintRatio, '', 2)}`);
  console.log(`  ratio, usable / bare paint   ${spread(usableRatio, '', 2)}`);
}

async function main(): Promise<void> {
  const browserPath = findChromium();
  // Every demo account past sign-up, so that each role opens on its home.
  const backend = await startBackend({ seed: demoLandingSeed, quiet: true });
  let browser: Browser | null = null;
  let site: Awaited<ReturnType<typeof serveStatic>> | null = null;
  try {
    process.env.VITE_SUPABASE_URL = backend.url;
    process.env.VITE_SUPABASE_ANON_KEY = backend.anonKey;
    await build({ root, logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true } });
    sizes();
    writeFileSync(
      join(dist, 'bench-bare.html'),
      '<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><p>Zorva</p></body></html>',
    );
    site = await serveStatic(dist, { gzip: true });
    browser = await chromium.launch({ executablePath: browserPath, args: chromiumArgs(), headless: true });
    await startUp(browser, `${site.url}/`, `${site.url}/bench-bare.html`);
    await transferred(browser, `${site.url}/`, usableKeyOfBuild());
    failures.push(...(await roleFigures(browser, backend, site.url, dist, runs)));
    failures.push(...(await mapFigures(browser, root)));
    failures.push(...(await dbFigures()));
    failures.push(...(await serveFigures()));
  } finally {
    await browser?.close();
    await site?.close();
    await backend.stop();
  }
  if (failures.length > 0) {
    for (const failure of failures) console.error(`over budget: ${failure}`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error('bench could not measure:', error instanceof Error ? error.message : error);
  process.exit(1);
});
