import type { SupabaseClient } from '@supabase/supabase-js';
import type { Locator, Page } from 'playwright-core';
import { appUrl, sentCode } from './harness';
import { keepSignIn, nodeClient } from './sign-in';

export async function waitForHash(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((h) => decodeURIComponent(location.hash) === h, expected, { timeout: 20_000 });
}

/** Sessions signed in by this file, by phone number or e-mail, so each sign-in sends one code only. */
const kept = new Map<string, [string, string][]>();

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Asks the stand-in for a code, waiting out its one-code-a-minute limit when
 * another test file has just asked for the same number or address.
 */
async function requestCode(ask: () => Promise<{ error: { status?: number; message: string } | null }>) {
  for (let attempt = 0; ; attempt++) {
    const { error } = await ask();
    if (!error) return;
    const wait = /after (\d+) seconds/.exec(error.message);
    if (error.status !== 429 || !wait || attempt >= 2) throw new Error(error.message);
    await sleep((Number(wait[1]) + 1) * 1000);
  }
}

/** Signs a staff member in through the console's own way in, as staff at a desk do. */
export async function staffSignIn(page: Page, email: string): Promise<void> {
  await page.goto(`${appUrl}/#/admin/login`);
  await page.getByTestId('staff-login').waitFor({ timeout: 20_000 });
  await page.getByTestId('staff-login-email').fill(`  ${email.toUpperCase()} `);
  for (let attempt = 0; ; attempt++) {
    await page.getByTestId('staff-login-go').click();
    try {
      await page.getByTestId('staff-login-code').waitFor({ timeout: 8_000 });
      break;
    } catch (error) {
      // Another test file asked a code for this address within the minute: wait it out once.
      if (attempt >= 1) throw error;
      await sleep(61_000);
    }
  }
  await page.getByTestId('staff-login-code').fill(await sentCode(email));
  await waitForHash(page, '#/admin/overview');
  await page.getByTestId('cc-kpi-orders').waitFor({ timeout: 20_000 });
  kept.set(email, await page.evaluate(() => Object.entries(localStorage)));
}

/** Opens the console as a staff member whose session this file holds or gets once through the stand-in. */
export async function consoleAs(page: Page, email: string): Promise<void> {
  const entries = kept.get(email) ?? (await signInByCode({ email })).entries;
  await keepSignIn(page, entries);
  await page.goto(appUrl);
  await waitForHash(page, '#/admin/overview');
  await page.getByTestId('cc-kpi-orders').waitFor({ timeout: 20_000 });
}

/**
 * Signs someone in by one-time code through the stand-in: the client to call
 * procedures as them, and the stored session as the app would keep it.
 */
async function signInByCode(
  who: { phone: string } | { email: string },
): Promise<{ client: SupabaseClient; entries: [string, string][] }> {
  const { client, stored } = nodeClient();
  if ('phone' in who) {
    await requestCode(() => client.auth.signInWithOtp({ phone: who.phone }));
    const { error } = await client.auth.verifyOtp({
      phone: who.phone,
      token: await sentCode(who.phone),
      type: 'sms',
    });
    if (error) throw error;
  } else {
    await requestCode(() =>
      client.auth.signInWithOtp({ email: who.email, options: { shouldCreateUser: false } }),
    );
    const { error } = await client.auth.verifyOtp({
      email: who.email,
      token: await sentCode(who.email),
      type: 'email',
    });
    if (error) throw error;
  }
  const entries: [string, string][] = [...stored];
  kept.set('phone' in who ? who.phone : who.email, entries);
  return { client, entries };
}

/** Signs someone in by phone through the stand-in (a client, a rider, a newcomer). */
export function phoneStorage(
  phoneNumber: string,
): Promise<{ client: SupabaseClient; entries: [string, string][] }> {
  return signInByCode({ phone: phoneNumber });
}

/**
 * Whether a line reads in its own order on the page: its first character stands left of its last, as a
 * French line must inside the mirrored Arabic console.
 */
export async function readsLeftToRight(line: Locator): Promise<boolean> {
  return line.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const text = walker.nextNode();
    const length = text?.textContent?.length ?? 0;
    if (!text || length < 2) return false;
    const left = (i: number) => {
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      return range.getBoundingClientRect().left;
    };
    return left(0) < left(length - 1);
  });
}

/**
 * The French lines of the page that the mirrored Arabic console draws out of their own order (a count
 * thrown to the line's far end, a full stop before the first word): text and the key of its nearest keyed box.
 */
export async function reversedFrenchLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // A sign at either end (a check mark, a star) stands at the start edge in either direction.
      const line = text.replace(/^[\s\p{S}]+|[\s\p{S}]+$/gu, '');
      const box = node.parentElement;
      if (!box || line.length < 2 || /[\u0600-\u06FF]/.test(text) || !/[A-Za-zÀ-ÿ]/.test(line)) continue;
      if (getComputedStyle(box).direction !== 'rtl') continue;
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(node as Node, i);
        range.setEnd(node as Node, i + 1);
        return range.getBoundingClientRect();
      };
      const first = at(text.indexOf(line.charAt(0)));
      const last = at(text.lastIndexOf(line.charAt(line.length - 1)));
      // Lines that wrap are left out: their ends stand on different rows.
      if (first.width === 0 || Math.abs(first.top - last.top) > 4) continue;
      if (first.left > last.left)
        found.push(`${box.closest('[data-testid]')?.getAttribute('data-testid')}: ${line}`);
    }
    return found;
  });
}
