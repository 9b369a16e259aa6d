/*
 * Drives the client app in a browser as a newly created client and checks what each page shows,
 * with a screenshot and an accessibility check at most stops. The first suite runs the same walk
 * in Arabic and in French. The address is saved by RPC before the page opens, and the session is
 * put in place before the first load, so the walk begins already signed in on the home page. The
 * second suite measures on a 320 px wide screen whether a long Latin name keeps its first letter
 * in a right-to-left line.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, screenshot, seriousA11yFaults, withPage } from './harness';
import { freshClient, keepSignIn } from './sign-in';

/**
 * Drops the invisible bidi isolates U+2066 to U+2069. Left in, they would make exact comparisons
 * fail on text that looks identical.
 */
const strip = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

/**
 * Compares the decoded hash, so escaped characters in the address bar still match the plain route.
 * Matching is exact: a route with an extra query or segment runs into the 20 s timeout.
 */
async function waitForHash(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((h) => decodeURIComponent(location.hash) === h, expected, { timeout: 20_000 });
}

/**
 * Gives the page 300 ms to come to rest, then takes the picture before asserting, so a failed
 * accessibility check still leaves its screenshot behind.
 */
async function look(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

describe('the client app frame', () => {
  it.each([
    ['ar', 'ar-MA'],
    ['fr', 'fr-MA'],
  ] as const)(
    'a signed-in client walks the tabs, picks an address, opens the own rider and starts typing (%s)',
    async (lang, locale) => {
      // A client without any address is sent to the first-address page; this one saves one first.
      // A new client who speaks Darija; the French run switches on the account tab.
      const { storage, client } = await freshClient('ar');
      const label = lang === 'ar' ? 'الدار' : 'Maison';
      const saved = await client.rpc('save_address', {
        p_lat: 31.6348,
        p_lng: -8.0099,
        p_label: label,
        p_landmark: lang === 'ar' ? 'حدا الجامع' : 'près de la mosquée',
        p_door_note: null,
        p_is_default: false,
        p_address_id: null,
      });
      expect(saved.error).toBeNull();

      await withPage(
        async (page) => {
          // The session has to be in place before goto, because the app decides at load whether it
          // opens signed in.
          await keepSignIn(page, storage);
          await page.goto(appUrl);
          await waitForHash(page, '#/client/home');
          await page.getByTestId('k-home-prompt').waitFor();

          if (lang === 'fr') {
            // The stored profile speaks Arabic: the client switches to French on the account tab.
            await page.getByTestId('k-tab-2').click();
            await page.getByTestId('k-account-lang').click();
            await page.getByTestId('k-lang-pick-fr').click();
            await page.getByText('Compte', { exact: true }).first().waitFor();
            await page.getByTestId('k-tab-0').click();
          }
          // Reads the computed direction, which is what the layout really uses, whatever attribute
          // or style set it.
          const dir = await page.getByTestId('k-shell').evaluate((el) => getComputedStyle(el).direction);
          expect(dir).toBe(lang === 'ar' ? 'rtl' : 'ltr');
          // The greeting depends on the hour, so both forms are accepted; the anchors still refuse
          // any extra text around the name.
          const hello = strip(await page.getByTestId('k-home-hello').innerText());
          expect(hello).toMatch(
            lang === 'ar' ? /^(صباح الخير|مسا الخير) Fatima Zahra$/ : /^(Bonjour|Bonsoir) Fatima Zahra$/,
          );
          await expect(page.getByTestId('k-home-rider').innerText()).resolves.toContain('Hamza');
          // A screen reader hears who the rider is, not the initial pictured beside the name first.
          const riderCard = await page.getByTestId('k-home-rider').ariaSnapshot();
          expect(riderCard).toContain('Hamza');
          // The word boundary makes this refuse only a lone H line: "- text: H" fails the test,
          // while "- text: Hamza" passes because no boundary lies between H and a.
          expect(riderCard).not.toMatch(/^- text: H\b/m);
          await look(page, `client-home-${lang}`);

          // Where to deliver: the sheet lists the saved addresses; picking one names it on the chip.
          await page.getByTestId('k-home-address').click();
          await page.getByText(lang === 'ar' ? 'فين نوصلو؟' : 'Livrer où ?').waitFor();
          await look(page, `client-home-address-sheet-${lang}`);
          await page.getByRole('button', { name: label }).first().click();
          await expect
            .poll(async () =>
              strip(await page.getByTestId('k-home-address').innerText()).replace(/\s+/g, ' '),
            )
            .toBe(lang === 'ar' ? `التوصيل لـ: ${label}` : `Livrer à · ${label}`);

          // The tabs switch in place.
          await page.getByTestId('k-tab-1').click();
          // Read at once without waiting: the tab click must leave the hash on home, as tabs are
          // not routes.
          expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/client/home');
          await page.getByTestId('k-tab-2').click();
          await page.getByTestId('k-account').waitFor();
          expect(strip(await page.getByTestId('k-account-name').innerText())).toBe('Fatima Zahra');
          await look(page, `client-account-${lang}`);

          // The own rider's page, then back.
          await page.getByTestId('k-account-rider').click();
          await waitForHash(page, '#/client/rider');
          expect(strip(await page.getByTestId('k-my-rider-name').innerText())).toBe('Hamza');
          expect(strip(await page.getByTestId('k-rider-code').innerText())).toContain(
            DEMO.captain.inviteCode,
          );
          await look(page, `client-rider-${lang}`);
          await page.getByTestId('k-back').click();
          // The hash is home again, yet the next click is on the account tab's address row, so
          // coming back must also bring back the tab that was open.
          await waitForHash(page, '#/client/home');

          // The addresses page lists what was saved.
          await page.getByTestId('k-account-addresses').click();
          await waitForHash(page, '#/client/addresses');
          await page.getByText(label, { exact: true }).first().waitFor();
          await look(page, `client-addresses-${lang}`);
          await page.getByTestId('k-back').click();

          // Typing starts a fresh order on the canvas.
          await page.getByTestId('k-tab-0').click();
          await page.getByTestId('k-home-type').click();
          await waitForHash(page, '#/client/compose');
        },
        { locale },
      );
    },
  );
});

/**
 * How far the name's first letter lies outside the box that clips it (0 when it is drawn): a Latin name
 * cut at the end of an Arabic line loses its first letters instead of its last.
 */
function firstLetterCut(page: Page, testId: string, name: string): Promise<number> {
  // The callback runs inside the page and cannot see the test's variables, so the name travels as
  // the argument called wanted.
  return page.getByTestId(testId).evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The name must sit whole within one text node; a name split over several elements is not
      // found.
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0 || !node.parentElement) continue;
      // A range over a single character gives the rectangle of that letter alone, even when the
      // rest of the name is cut.
      const letter = document.createRange();
      letter.setStart(node, at);
      letter.setEnd(node, at + 1);
      const drawn = letter.getBoundingClientRect();
      const box = node.parentElement.getBoundingClientRect();
      // Only horizontal overflow counts, on whichever side is worse. With a box from 40 to 200 and
      // a letter from 25 to 33, the left side gives 15 and the right side a negative number, so
      // the result is 15.
      return Math.max(0, box.left - drawn.left, drawn.right - box.right);
    }
    // Throwing keeps a missing name from being mistaken for 0, the value that means fully drawn.
    throw new Error(`no text holds ${wanted}`);
  }, name);
}

describe('on the narrowest phone, in Darija', () => {
  it('cuts a Latin address name at its end, on the home and on the canvas', async () => {
    const { storage, client } = await freshClient('ar');
    const name = 'Résidence Les Jardins de la Palmeraie';
    const saved = await client.rpc('save_address', {
      p_lat: 31.6348,
      p_lng: -8.0099,
      p_label: name,
      p_landmark: 'حدا الجامع',
      p_door_note: null,
      p_is_default: true,
      p_address_id: null,
    });
    expect(saved.error).toBeNull();
    await withPage(
      async (page) => {
        await keepSignIn(page, storage);
        await page.goto(appUrl);
        await page.getByTestId('k-home-address').waitFor({ timeout: 20_000 });
        // Measuring before the fonts are loaded would use the widths of a fallback font.
        await page.evaluate(() => document.fonts.ready);
        expect(await firstLetterCut(page, 'k-home-address', name)).toBe(0);
        await screenshot(page, 'client-home-long-address-320-ar');
        await page.getByTestId('k-home-type').click();
        // An order has to be typed and sent to reach the canvas, where the same name is measured a
        // second time.
        await page.getByTestId('k-type-field').fill('2 خبز و حليب');
        await page.getByTestId('k-type-go').click();
        await page.getByTestId('k-items').waitFor({ timeout: 20_000 });
        expect(await firstLetterCut(page, 'k-canvas-address', name)).toBe(0);
        await screenshot(page, 'client-canvas-long-address-320-ar');
      },
      { locale: 'ar-MA', viewport: { width: 320, height: 640 } },
    );
  });
});
