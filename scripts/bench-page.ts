/** What the bench's measurements of a page share: the throttled phone, the probe of shown screens, the spreads. */
import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';

/** No wait of the bench may take longer than this: past it, the measurement is broken, not slow. */
export const waitLimitMs = 90_000;

/** The throttled phone of every browser figure: 4x CPU on a 1.6 Mbit/s, 150 ms link (750 kbit/s up). */
export const phone = { cpu: 4, downKbit: 1600, upKbit: 750, rttMs: 150 };
export const phoneLabel = '4x CPU, 1.6 Mbit/s, 150 ms RTT';

/** The bare reference page's key: a React page rendering one button, built and served like the app. */
export const bareKey = 'bare-button';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function spread(values: number[], unit = ' ms', digits = 0): string {
  const f = (v: number) => `${v.toFixed(digits)}${unit}`;
  return `min ${f(Math.min(...values))}  median ${f(median(values))}  max ${f(Math.max(...values))}`;
}

/** Records, inside the page, when the first paint happened and when each awaited key first appeared. */
export const probe = `(() => {
  const seen = {};
  window.__benchSeen = seen;
  const look = () => {
    for (const el of document.querySelectorAll('[data-testid]')) {
      const key = el.getAttribute('data-testid');
      if (!(key in seen)) seen[key] = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})()`;

export async function throttledPage(
  browser: Browser,
  serviceWorkers: 'allow' | 'block',
  { hasTouch = false }: { hasTouch?: boolean } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    serviceWorkers,
    hasTouch,
  });
  context.setDefaultTimeout(waitLimitMs);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpu });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phone.rttMs,
    downloadThroughput: (phone.downKbit * 1000) / 8,
    uploadThroughput: (phone.upKbit * 1000) / 8,
  });
  return { context, page, cdp };
}

export async function firstPaint(page: Page): Promise<number> {
  // A plain string: the script runner's helpers must not leak into the page.
  return (await page.evaluate(`new Promise((resolve) => {
    const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    if (read() !== undefined) return resolve(read());
    new PerformanceObserver(() => { if (read() !== undefined) resolve(read()); })
      .observe({ type: 'paint', buffered: true });
  })`)) as number;
}

/** Waits until the page has shown the screen with this key; found by key, so an error page never passes. */
export async function shown(page: Page, key: string): Promise<void> {
  await page.waitForFunction(
    `window.__benchSeen && window.__benchSeen[${JSON.stringify(key)}] !== undefined`,
    null,
    {
      timeout: waitLimitMs,
    },
  );
}

/**
 * Waits until the page has shown the screen with this key and answers when it first appeared, asking
 * through the page's own CDP session: Playwright's waits and evaluations first compile their injected
 * script in the page, a long task of their own (50–85 ms at 4x CPU) that the page's blocking time would
 * count as the app's.
 */
export async function shownAt(cdp: CDPSession, key: string): Promise<number> {
  const expression = `window.__benchSeen ? window.__benchSeen[${JSON.stringify(key)}] ?? null : null`;
  const until = Date.now() + waitLimitMs;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (typeof result.value === 'number') return result.value;
    if (Date.now() > until) throw new Error(`the screen "${key}" did not show within ${waitLimitMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Runs a bench's figures when its file is the one started (`npx tsx scripts/<file>.ts`), exiting 1 when
 * anything went over budget or could not be measured.
 */
export function runWhenMain(moduleUrl: string, figures: () => Promise<string[]>): void {
  if (moduleUrl !== pathToFileURL(process.argv[1] ?? '').href) return;
  figures().then(
    (failures) => {
      for (const failure of failures) console.error(`over budget: ${failure}`);
      process.exit(failures.length > 0 ? 1 : 0);
    },
    (error: unknown) => {
      console.error('bench could not measure:', error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
