/**
 * Figures of the maps, in Chromium throttled 4x: that Leaflet stays off the
 * first page, the frames per second while the rider marker glides, and the
 * time from a position message to the marker's move on the map. Measured on
 * the maps test page of a build of its own.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { serveStatic } from '../e2e/static-server';

const glideFixes = 8;
const fixEveryMs = 1000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Whether any script or style the first page names carries Leaflet. */
function leafletOnFirstPage(out: string): boolean {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  return files.some((file) => readFileSync(join(out, file), 'utf8').includes('leaflet-container'));
}

/** Returns the failures it found (none is a pass); prints its figures. */
export async function mapFigures(browser: Browser, root: string): Promise<string[]> {
  const failures: string[] = [];
  const out = mkdtempSync(join(tmpdir(), 'zorva-bench-maps-'));
  const previous = process.env.ZORVA_TEST_PAGES;
  process.env.ZORVA_TEST_PAGES = '1';
  try {
    await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.ZORVA_TEST_PAGES;
    else process.env.ZORVA_TEST_PAGES = previous;
  }
  const site = await serveStatic(out, { gzip: true });
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    serviceWorkers: 'block',
  });
  try {
    const onFirst = leafletOnFirstPage(out);
    const leafletChunks = readdirSync(join(out, 'assets')).filter((f) =>
      readFileSync(join(out, 'assets', f), 'utf8').includes('leaflet-container'),
    );
    console.log('Maps:');
    console.log(`  Leaflet on the first page    ${onFirst ? 'yes' : 'no'} (in ${leafletChunks.join(', ')})`);
    if (onFirst) failures.push('Leaflet is loaded by the first page');

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${site.url}/app/components/test-pages/maps/index.html?lang=fr`);
    await page.locator('[data-testid="n-route-map-view"] [data-marker="rider"]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    // A plain string: the script runner's helpers must not leak into the page.
    const result = (await page.evaluate(`(async () => {
      const maps = window.zorvaMaps;
      let frames = 0;
      let counting = true;
      const count = () => { frames++; if (counting) requestAnimationFrame(count); };
      requestAnimationFrame(count);
      const start = performance.now();
      let lng = -7.997;
      for (let i = 0; i < ${glideFixes}; i++) {
        lng += 0.0006;
        maps.fix({ lat: 31.6355, lng, heading: 90 });
        await new Promise((r) => setTimeout(r, ${fixEveryMs}));
      }
      counting = false;
      const seconds = (performance.now() - start) / 1000;
      const delays = maps.fixedAt.map((at) => {
        const drawn = maps.drawnAt.find((d) => d >= at);
        return drawn === undefined ? null : drawn - at;
      });
      return { fps: frames / seconds, draws: maps.drawnAt.length / seconds, delays };
    })()`)) as { fps: number; draws: number; delays: (number | null)[] };
    const delays = result.delays.filter((d): d is number => d !== null);
    console.log(`  frames a second, gliding     ${result.fps.toFixed(1)} (4x CPU)`);
    console.log(`  marker moves a second        ${result.draws.toFixed(1)} (at most 20 by design)`);
    if (delays.length > 0) {
      console.log(
        `  position to marker move      min ${Math.min(...delays).toFixed(1)} ms  median ${median(delays).toFixed(1)} ms  max ${Math.max(...delays).toFixed(1)} ms`,
      );
    }
    if (delays.length < result.delays.length) failures.push('a position message never moved the marker');
  } finally {
    await context.close();
    await site.close();
    rmSync(out, { recursive: true, force: true });
  }
  return failures;
}
