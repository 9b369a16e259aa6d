import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll } from 'vitest';
import { chromiumArgs, findChromium } from './chromium';

/** Address of the served production build. */
export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:4173';
/** Address of the stand-in backend the build talks to. */
export const backendUrl = process.env.E2E_BACKEND_URL ?? '';

const outputDir = fileURLToPath(new URL('./output/', import.meta.url));

let browser: Promise<Browser> | null = null;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
  return browser;
}

afterAll(async () => {
  if (browser) await (await browser).close();
  browser = null;
});

export interface PageOptions {
  /** The browser's language, e.g. "ar-MA", "fr-MA", "en-GB". */
  locale?: string;
  viewport?: { width: number; height: number };
  reducedMotion?: 'reduce' | 'no-preference';
  /** Blocked unless a test is about the installed app (its offline shell and updates). */
  serviceWorkers?: 'allow' | 'block';
  /** A desk's computer (mouse, no touch) instead of a phone. */
  desktop?: boolean;
  /** A phone set to another zone than Morocco's (a visitor's, a rider's on UTC). */
  timezoneId?: string;
}

/**
 * The service's phones live on Morocco's clock, and the days they ask the backend for are Morocco's
 * days. The browser's own zone of Morocco ends its rules in 2026 and falls back to UTC, so the pages
 * get the fixed offset that Morocco has now, as Node's time-zone data gives it.
 */
export function moroccoClock(at = new Date()): string {
  const zone = new Intl.DateTimeFormat('en-US', { timeZone: 'Africa/Casablanca', timeZoneName: 'longOffset' })
    .formatToParts(at)
    .find((p) => p.type === 'timeZoneName')?.value;
  const hours = Number(/^GMT([+-]\d{2})/.exec(zone ?? '')?.[1] ?? 0);
  return hours === 0 ? 'UTC' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}

/** Opens a fresh phone-sized context and page, runs `fn`, and closes them. */
export async function withPage<T>(
  fn: (page: Page, context: BrowserContext) => Promise<T>,
  opts: PageOptions = {},
) {
  const context = await (await sharedBrowser()).newContext({
    viewport: opts.viewport ?? { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: !opts.desktop,
    hasTouch: !opts.desktop,
    locale: opts.locale ?? 'ar-MA',
    timezoneId: opts.timezoneId ?? moroccoClock(),
    reducedMotion: opts.reducedMotion ?? 'reduce',
    serviceWorkers: opts.serviceWorkers ?? 'block',
  });
  // The rider's work look follows the sun over Marrakech unless the rider chose one: the pages start
  // in the day look, so that a run after sunset draws what a run at noon draws. The night look has
  // tests of its own, which choose it.
  await context.addInitScript(() => {
    // A browser error page (a navigation that failed under load and was retried) has no storage.
    if (window.origin === 'null') return;
    if (localStorage.getItem('zorva.work_display') === null)
      localStorage.setItem('zorva.work_display', 'day');
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    const result = await fn(page, context);
    if (errors.length > 0) throw new Error(`the page threw: ${errors.join('; ')}`);
    return result;
  } finally {
    await context.close();
  }
}

/**
 * Puts entries into the page's local storage before its scripts run, on every load. A browser error
 * page has no storage of its own: it is skipped, so that the browser's page is not taken for the app
 * throwing.
 */
export async function keepInStorage(
  page: Page,
  entries: readonly (readonly [string, string])[],
): Promise<void> {
  await page.addInitScript((kept) => {
    if (window.origin === 'null') return;
    for (const [key, value] of kept) localStorage.setItem(key, value);
  }, entries);
}

/**
 * The address a tapped notification opens the app on: the tap is kept where the service worker
 * keeps it, on the app's own origin (from a file of the site, so that no start of the app runs),
 * and the address names it by its key.
 */
export async function tapAddress(page: Page, message: unknown, site: string = appUrl): Promise<string> {
  if (new URL(page.url()).origin !== new URL(site).origin) await page.goto(`${site}/icons/zorva.svg`);
  const key = await page.evaluate(async (value) => {
    const kept = crypto.randomUUID();
    const cache = await caches.open('zorva-launch');
    await cache.put(`/launch/${kept}`, new Response(JSON.stringify({ at: Date.now(), value })));
    return kept;
  }, message);
  return `${site}/?zorva-push=${key}`;
}

/** Saves a screenshot under e2e/output/ (kept as an artefact, ignored by git). */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(outputDir, { recursive: true });
  const path = `${outputDir}${name}.png`;
  await page.screenshot({ path, fullPage: false });
  return path;
}

/** Opens a test page of the build (a folder under some test-pages/ directory). */
export function testPageUrl(folder: string): string {
  return `${appUrl}/${folder.replace(/^\/+/, '')}/index.html`;
}

const control = process.env.E2E_BACKEND_CONTROL ?? '';

/** The one-time code the stand-in last "sent" to a phone number or e-mail address. */
export async function sentCode(to: string): Promise<string> {
  if (!control)
    throw new Error('the stand-in control address is not set (run the browser tests with npm run e2e)');
  const answer = await fetch(`${control}/code?to=${encodeURIComponent(to)}`);
  if (!answer.ok) throw new Error(`no code was sent to ${to}`);
  return ((await answer.json()) as { code: string }).code;
}

/**
 * Where the focus went on each of `presses` presses of Tab, then of Shift+Tab, while a modal is open: the
 * test id (or tag) of every element the focus reached outside the last `aria-modal` element. None, when
 * the modal keeps the keyboard inside it as it should.
 */
export async function focusLeftModal(page: Page, presses = 12): Promise<string[]> {
  const outside: string[] = [];
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      const left = await page.evaluate(() => {
        const modal = [...document.querySelectorAll('[aria-modal="true"]')]
          .filter((el) => !el.closest('[inert]'))
          .at(-1);
        const active = document.activeElement;
        if (modal && active && modal.contains(active)) return null;
        return active?.getAttribute('data-testid') ?? active?.tagName ?? 'nothing';
      });
      if (left) outside.push(`${key}: ${left}`);
    }
  }
  return outside;
}

/** The serious and critical accessibility faults axe finds on the page, one line each. */
export async function seriousA11yFaults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * The words of the button labels under the selector that are cut across lines
 * or stand outside their button: none, when labels wrap between words and a
 * word too long for its button is drawn smaller.
 */
export const brokenLabelWords = (p: Page, selector: string) =>
  p.locator(selector).evaluateAll((els) =>
    els.flatMap((el) => {
      const text = el.firstChild;
      if (!(text instanceof Text) || !el.textContent) return [];
      const button = el.closest('button, [role="button"]')!.getBoundingClientRect();
      return [...el.textContent.matchAll(/\S+/g)].flatMap((m) => {
        const range = document.createRange();
        range.setStart(text, m.index);
        range.setEnd(text, m.index + m[0].length);
        const parts = [...range.getClientRects()].filter((r) => r.width > 0);
        const outside = parts.some((r) => r.left < button.left - 0.5 || r.right > button.right + 0.5);
        return parts.length > 1 || outside ? [m[0]] : [];
      });
    }),
  );
