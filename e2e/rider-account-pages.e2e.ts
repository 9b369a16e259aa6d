/*
 * Drives a demo rider's and a demo captain's money pages in a browser against money rows seeded
 * once before the tests, checking amounts, line breaks and accessibility. A test first prepares
 * the account through the backend, setting language and consents, and gets back a stored session.
 * It then puts that session into a page before opening the app, either through a tapped
 * notification or at the home. The tests share the seeded rows, so the amounts expected here hold
 * only while no test settles or disputes them.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, screenshot, seriousA11yFaults, tapAddress, withPage } from './harness';
import { codeSignedClient, keepSignIn, signIn } from './sign-in';

/** The app opened by a tapped notification of this kind, as the rider's phone opens it. */
const tapped = (page: Page, kind: string) => tapAddress(page, { data: { kind }, sentTime: Date.now() });

/** A demo rider signed in by code, in the given language, with the session to put into a page. */
async function riderIn(who: { id: string; phone: string }, lang: 'ar' | 'fr') {
  const { client } = await codeSignedClient({ phone: who.phone });
  // Selecting the column back makes the update return the rows it changed. An id that matches no
  // row gives an empty list without an error, which the check below turns into a failure before a
  // page opens in the wrong language.
  const { data } = await client
    .from('profiles')
    .update({ lang })
    .eq('id', who.id)
    .select('lang')
    .throwOnError();
  expect(data).toEqual([{ lang }]);
  // The consents of sign-up are given, so the start goes to the home and the notification opens its page.
  await client
    .rpc('record_rider_consents', {
      p_choices: { account: true, location_on_shift: true },
      p_notice_version: 'e2e',
    })
    .throwOnError();
  // A second sign-in, made after the language and consents are written, supplies the storage
  // entries that keepSignIn puts into the page.
  return (await signIn({ phone: who.phone })).storage;
}

/**
 * Fonts are awaited first, since a late font swap would change widths and line breaks in the
 * screenshot. The accessibility check runs last, on the state that was just captured.
 */
async function settled(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

beforeAll(async () => {
  // With the variable unset the address is a bare path, which fetch rejects, so the setup fails
  // before any test runs.
  const answer = await fetch(`${process.env.E2E_BACKEND_CONTROL ?? ''}/seed-money`);
  expect(answer.ok).toBe(true);
});

describe.each(['ar', 'fr'] as const)('the rider’s money pages in %s', (lang) => {
  const fr = lang === 'fr';
  const options = { locale: fr ? 'fr-MA' : 'ar-MA' };

  it('reads the Monday statement, then the settlement with the captain’s handover and the dispute sheet', async () => {
    const storage = await riderIn(DEMO.rider, lang);
    await withPage(async (page) => {
      await keepSignIn(page, storage);
      await page.goto(await tapped(page, 'weekly_statement'));
      const net = page.getByTestId('monday-net');
      await net.waitFor({ timeout: 15_000 });
      expect(await net.textContent()).toContain('122,50 DH');
      await expect
        .poll(() => page.getByText(fr ? 'Relevé du lundi' : 'كشف الاثنين').count())
        .toBeGreaterThan(0);
      expect(await page.getByTestId('monday-earlier').textContent()).toMatch(/96 DH[\s\S]*14 DH/);
      // Each group's balance stands whole on one line beside its title, however long the title.
      const balances = page.getByTestId('monday-group-balance');
      // The count is checked before the loop, because an empty list would let the loop pass
      // without measuring anything.
      expect(await balances.count()).toBe(2);
      for (const balance of await balances.all()) {
        // Counts lines by the distinct rounded tops of the text's rectangles: pieces at 100.2 and
        // 100.4 both round to 100 and make one line, while a wrapped piece at 118 would make two.
        const lines = await balance.evaluate((box) => {
          const range = document.createRange();
          range.selectNodeContents(box);
          return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
        });
        expect(lines).toBe(1);
      }
      await settled(page, `rider-monday-${lang}`);

      await page.getByTestId('monday-settle').click();
      const pending = page.getByTestId('settle-pending');
      await pending.waitFor({ timeout: 15_000 });
      expect(await page.getByTestId('settle-owes').textContent()).toContain('134,50 DH');
      expect(await pending.textContent()).toContain(fr ? 'Reçu par Hamza' : 'شدّها Hamza');
      await settled(page, `rider-settlement-${lang}`);
      // On the narrowest phones the amounts of the two tiles still stand whole on one line each.
      await page.setViewportSize({ width: 320, height: 640 });
      // Polled because the page may lay itself out again only after the resize. The expected pair
      // also requires exactly two texts holding an amount.
      await expect
        .poll(() =>
          page.getByTestId('settle-owes').evaluate((tiles) => {
            const lines: number[] = [];
            // Walks the text nodes so that each amount is measured alone; one range over both
            // tiles would also count the lines of their labels.
            const texts = document.createTreeWalker(tiles, NodeFilter.SHOW_TEXT);
            for (let node = texts.nextNode(); node; node = texts.nextNode()) {
              if (!node.textContent?.includes('DH')) continue;
              const range = document.createRange();
              range.selectNodeContents(node);
              lines.push(new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size);
            }
            return lines;
          }),
        )
        .toEqual([1, 1]);
      await settled(page, `rider-settlement-320-${lang}`);
      // Back to the wider viewport, so the dispute sheet is not captured at 320.
      await page.setViewportSize({ width: 360, height: 800 });

      await page.getByTestId('settle-dispute').click();
      const reason = page.getByTestId('settle-reason');
      await reason.waitFor();
      // The reason is typed but never sent, so the settlement stays pending for the captain's list
      // and the rider's home further down.
      await reason.fill(fr ? 'J’ai remis 100 DH, pas 134' : 'عطيت 100 DH ماشي 134');
      await settled(page, `rider-settlement-dispute-${lang}`);
    }, options);
  });

  it('opens the day’s cash close on the account page frame', async () => {
    const storage = await riderIn(DEMO.rider, lang);
    await withPage(async (page) => {
      await keepSignIn(page, storage);
      await page.goto(await tapped(page, 'cash_close_reminder'));
      await page.getByTestId('cash-close-page').waitFor({ timeout: 15_000 });
      await page.getByTestId('cash-counted').waitFor();
      await settled(page, `rider-close-cash-${lang}`);
    }, options);
  });

  it('lists the circle’s settlements for the captain', async () => {
    const storage = await riderIn(DEMO.captain, lang);
    await withPage(async (page) => {
      await keepSignIn(page, storage);
      await page.goto(await tapped(page, 'settlement'));
      await page.getByTestId('settle-captain').click();
      // The card is keyed by the riderId, not by the profile id that riderIn filters on.
      const card = page.getByTestId(`settle-rider-${DEMO.rider.riderId}`);
      await card.waitFor({ timeout: 15_000 });
      expect(await card.textContent()).toContain('134,50 DH');
      await settled(page, `rider-circle-settlements-${lang}`);
    }, options);
  });
});

describe('the rider home', () => {
  it('shows what goes to the service on Monday from the week the rider still has to settle', async () => {
    const storage = await riderIn(DEMO.rider, 'fr');
    // On duty, the home of a rider new to the road shows the day's money row.
    const { client } = await codeSignedClient({ phone: DEMO.rider.phone });
    await client.rpc('set_online', { p_online: true }).throwOnError();
    await withPage(
      async (page, context) => {
        // Permission and position are set before the app loads, so its first request for a
        // location already has an answer.
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: 31.63, longitude: -8.0, accuracy: 5 });
        await keepSignIn(page, storage);
        await page.goto(appUrl);
        const row = page.getByTestId('v2-money-row');
        await row.waitFor({ timeout: 20_000 });
        // The captain's handover of 134 DH waits for the rider's confirmation: all 134 DH are still due.
        await expect.poll(() => row.innerText()).toMatch(/134 DH\u2069\s*Pour Zorva lundi/);
        await row.scrollIntoViewIfNeeded();
        await settled(page, 'rider-home-owed-fr');
      },
      { locale: 'fr-MA' },
    );
  });
});
