/**
 * Performance figures, measured as a user meets them: the production build served
 * gzip from loopback, opened in Chromium throttled like a middle phone (4x CPU on
 * a 1.6 Mbit/s, 150 ms link), against the stand-in backend.
 *
 * - the gzip size of what the first page loads, each lazily loaded chunk, and
 *   what the service worker fetches after load;
 * - each role's first actionable screen (welcome, client home, rider home, staff
 *   board), found by its key, against a bare React page rendering one button on
 *   the same server, cold, runs interleaved, min, median and max of each and of
 *   their ratio; the code each role loads until then and its request chain; the
 *   client home's largest contentful paint and total blocking time, from the
 *   browser's own performance APIs, and its Lighthouse mobile score;
 * - a rider's position broadcast one way against a raw websocket round trip,
 *   and a position and an order's status change reaching the client's page;
 * - the maps, the database, and the stand-in: its start in a new process, and
 *   procedure calls one by one and at 20, 50 and 100 clients at once.
 *
 * It fails when it cannot measure (an error, a key that never shows) or when a
 * size budget below is exceeded, never because the machine is slow. It is not
 * part of `npm test`.
 */
import { readdirSync, readFileSync } from 'node:fs';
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
import { probe, shown, throttledPage, waitLimitMs } from './bench-page';
import { roleFigures } from './bench-roles';
import { serveFigures } from './bench-serve';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));

/** The first page's scripts and styles may not pass this, compressed. */
const firstPageBudget = 110 * 1024;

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
    // The reference: a bare React page rendering one button, built like the app and served beside it.
    await build({
      root: join(root, 'scripts', 'bench-bare'),
      configFile: false,
      base: '/bench-bare/',
      logLevel: 'warn',
      build: { outDir: join(dist, 'bench-bare'), emptyOutDir: true },
    });
    site = await serveStatic(dist, { gzip: true });
    browser = await chromium.launch({ executablePath: browserPath, args: chromiumArgs(), headless: true });
    // BENCH_PART=canvas measures the canvas's taps alone, by touch and by mouse.
    const part = process.env.BENCH_PART;
    if (part !== 'canvas') await transferred(browser, `${site.url}/`, usableKeyOfBuild());
    failures.push(...(await roleFigures(browser, backend, site.url, dist, runs)));
    // BENCH_PART=start stops after the first screens (with BENCH_FILES=1, each role's files by size).
    if (part !== 'start' && part !== 'canvas') {
      failures.push(...(await mapFigures(browser, root)));
      failures.push(...(await dbFigures()));
      failures.push(...(await serveFigures()));
    }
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
