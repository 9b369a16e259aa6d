/**
 * Performance figures: gzip size of what the first page loads and of each lazy
 * chunk, and the time to first render of the app beside a bare HTML page, both in
 * Chromium throttled like a middle phone of 2026 (4x CPU, 9/3 Mbit/s, 100 ms RTT).
 * It prints figures and fails only when it cannot measure.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/static-server';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const runs = Number(process.env.BENCH_RUNS ?? 5);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const gz = (file: string) => gzipSync(readFileSync(file)).length;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function sizes(): Promise<void> {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const first = new Set(
    [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!),
  );
  let firstTotal = 0;
  console.log('First page loads (gzip):');
  for (const file of first) {
    const size = gz(join(dist, file));
    firstTotal += size;
    console.log(`  ${file.padEnd(48)} ${kb(size)}`);
  }
  console.log(`  ${'total'.padEnd(48)} ${kb(firstTotal)}`);
  const lazy = readdirSync(join(dist, 'assets')).filter(
    (f) => f.endsWith('.js') && !first.has(`assets/${f}`),
  );
  console.log(`Lazily loaded chunks (gzip): ${lazy.length}`);
  for (const file of lazy.sort())
    console.log(`  assets/${file.padEnd(41)} ${kb(gz(join(dist, 'assets', file)))}`);
}

async function firstRender(url: string, browserPath: string): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: browserPath,
    args: chromiumArgs(),
    headless: true,
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 800 },
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 100,
        downloadThroughput: (9 * 1024 * 1024) / 8,
        uploadThroughput: (3 * 1024 * 1024) / 8,
      });
      await page.goto(url, { waitUntil: 'load' });
      // A plain string: the script runner's helpers must not leak into the page.
      const fcp = (await page.evaluate(`new Promise((resolve) => {
        const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        if (read() !== undefined) return resolve(read());
        new PerformanceObserver(() => { if (read() !== undefined) resolve(read()); })
          .observe({ type: 'paint', buffered: true });
      })`)) as number;
      times.push(fcp);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function main(): Promise<void> {
  const browserPath = findChromium();
  process.env.VITE_SUPABASE_URL ??= 'http://127.0.0.1:9';
  process.env.VITE_SUPABASE_ANON_KEY ??= 'bench';
  await build({ root, logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true } });
  await sizes();
  writeFileSync(
    join(dist, 'bench-bare.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><p>Zorva</p></body></html>',
  );
  const site = await serveStatic(dist);
  try {
    const app = median(await firstRender(`${site.url}/`, browserPath));
    const bare = median(await firstRender(`${site.url}/bench-bare.html`, browserPath));
    console.log(`First render, median of ${runs} (4x CPU, 9/3 Mbit/s, 100 ms RTT):`);
    console.log(`  app first page   ${app.toFixed(0)} ms`);
    console.log(`  bare HTML page   ${bare.toFixed(0)} ms`);
    console.log(`  ratio            ${(app / bare).toFixed(2)}`);
  } finally {
    await site.close();
  }
}

main().catch((error: unknown) => {
  console.error('bench could not measure:', error instanceof Error ? error.message : error);
  process.exit(1);
});
