/**
 * The client home, signed in and cold, as Lighthouse's mobile audit scores it: its own simulated
 * phone (4x CPU, a 150 ms, 1.6 Mbit/s link), in a new browser profile each run, with the sign-in put
 * in local storage first from a page of the same site that runs no app code (so nothing is cached
 * and no service worker is installed before the audit).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { DEMO } from '../backend/seed';
import { chromiumArgs } from '../e2e/chromium';
import { spread, waitLimitMs } from './bench-page';
import { type StandIn, signedIn } from './bench-roles';

const homeRoute = '#/client/home';

interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  /** What Lighthouse took for the largest contentful paint: its element's test id, or its tag. */
  lcpElement: string;
}

/** The largest paint's element, from the audit's breakdown of that paint. */
function lcpElementOf(details: unknown): string {
  const items = (details as { items?: { type?: string; snippet?: string }[] } | undefined)?.items ?? [];
  const snippet = items.find((item) => item.type === 'node')?.snippet ?? '';
  return snippet.match(/data-testid="([^"]+)"/)?.[1] ?? snippet.match(/^<(\w+)/)?.[1] ?? 'unknown';
}

async function audit(browserPath: string, site: string, storage: [string, string][]): Promise<Audit> {
  const profile = mkdtempSync(join(tmpdir(), 'zorva-bench-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: browserPath,
    headless: true,
    args: [...chromiumArgs(), '--remote-debugging-port=0'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${site}/manifest.webmanifest`, { timeout: waitLimitMs });
    await page.evaluate((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, storage);
    const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
    const result = await lighthouse(`${site}/`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The sign-in stays; the cache starts empty in the new profile.
      disableStorageReset: true,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    if (!lhr.finalDisplayedUrl.endsWith(homeRoute))
      throw new Error(`Lighthouse ended on ${lhr.finalDisplayedUrl}, not the client home`);
    const value = (id: string) => {
      const v = lhr.audits[id]?.numericValue;
      if (typeof v !== 'number') throw new Error(`Lighthouse measured no ${id}`);
      return v;
    };
    const score = lhr.categories.performance?.score;
    if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
    return {
      score: score * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      speedIndex: value('speed-index'),
      lcpElement: lcpElementOf(lhr.audits['lcp-breakdown-insight']?.details),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Prints the figures; a broken measurement throws. */
export async function lighthouseFigures(
  browserPath: string,
  standIn: StandIn,
  site: string,
  runs: number,
  state: string,
): Promise<void> {
  const who = await signedIn(standIn, DEMO.referredClient.phone);
  const audits: Audit[] = [];
  try {
    for (let i = 0; i < runs; i++) audits.push(await audit(browserPath, site, who.storage));
  } finally {
    await who.client.removeAllChannels();
  }
  const row = (label: string, pick: (a: Audit) => number, unit = ' ms', digits = 0) =>
    console.log(`  ${label.padEnd(40)} ${spread(audits.map(pick), unit, digits)}`);
  console.log(
    `Lighthouse mobile, client home signed in, cold, ${state}, ${runs} runs (its simulated 4x CPU, 150 ms, 1.6 Mbit/s):`,
  );
  row('performance score', (a) => a.score, '');
  row('first contentful paint', (a) => a.fcp);
  row('largest contentful paint', (a) => a.lcp);
  const elements = [...new Set(audits.map((a) => a.lcpElement))].join(', ');
  console.log(`  ${'  of the element'.padEnd(40)} ${elements}`);
  row('total blocking time', (a) => a.tbt);
  row('speed index', (a) => a.speedIndex);
  row('cumulative layout shift', (a) => a.cls, '', 3);
}
