/**
 * The rider's money pages on the demo captain's phone, in Darija and in French:
 * from the home's money tab to today's earnings, the week, the owner shares and
 * how the money works, each page checked for accessibility and photographed.
 */

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, screenshot, seriousA11yFaults, withPage } from './harness';
import { codeSignedClient, keepSignIn, signIn } from './sign-in';

/**
 * Handed whole to a click or a wait, giving up to 20 s to the steps that follow a page load or a
 * change of screen.
 */
const long = { timeout: 20_000 };
/**
 * Drops the invisible direction marks and isolates that innerText keeps, so a figure wrapped as
 * U+2066, 102, U+2069 and then " DH" reads as "102 DH" and the patterns below can match it.
 */
const strip = (text: string) => text.replace(/[\u2066-\u2069\u200e\u200f]/g, '');

/** A demo rider signed in by code in the given language, with the consents given, as a page's stored session. */
async function riderIn(who: { id: string; phone: string }, lang: 'ar' | 'fr') {
  const { client } = await codeSignedClient({ phone: who.phone });
  // supabase-js returns a refused write as a value instead of throwing; throwOnError stops the
  // test here instead of letting it go on in the wrong language.
  await client.from('profiles').update({ lang }).eq('id', who.id).throwOnError();
  await client
    .rpc('record_rider_consents', {
      p_choices: { account: true, location_on_shift: true },
      p_notice_version: 'e2e',
    })
    .throwOnError();
  // The page gets a session of its own from a second sign-in, made once the language and the
  // consents are stored, so the app starts with both in place.
  return (await signIn({ phone: who.phone })).storage;
}

/**
 * Fonts come first because a late one changes the width of the text. The picture is taken before
 * the accessibility check, so a failed check still leaves an image to look at.
 */
async function settled(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

describe.each(['ar', 'fr'] as const)('the rider’s earnings in %s', (lang) => {
  const fr = lang === 'fr';

  it('opens today’s earnings from the home, then the week, the shares and how the money works', async () => {
    const storage = await riderIn(DEMO.captain, lang);
    await withPage(
      async (page) => {
        await keepSignIn(page, storage);
        await page.goto(appUrl);
        await page.getByTestId('v2-tab-money').click(long);
        const line = page.getByTestId('earnings-line');
        await line.waitFor(long);
        // The number of deliveries is left out of the pattern, as it depends on what the account
        // has done; the optional "s" lets "1 livraison" pass as well as "2 livraisons".
        expect(strip(await line.innerText())).toMatch(
          fr ? /livraisons? · parts clients/ : /طلبيات · حصص الكليان/,
        );
        await settled(page, `rider-earnings-${lang}`);

        await page.getByRole('radio', { name: fr ? 'Semaine' : 'السيمانة' }).click();
        await page.getByTestId('week-chart').waitFor(long);
        // Polled because the chart can be on screen before the total has its amount.
        await expect.poll(async () => strip(await page.getByTestId('week-total').innerText())).toMatch(/DH$/);
        await settled(page, `rider-week-${lang}`);
        // On the narrowest phones the Darija day names are wider than their columns: shrunk, never cut.
        await page.setViewportSize({ width: 320, height: 640 });
        // Counts the day columns with text sticking out and polls until there are none, which
        // leaves the page time to lay itself out again at 320 px.
        await expect
          .poll(() =>
            page.evaluate(
              () =>
                [...document.querySelectorAll('[data-testid^="week-day-"]')].filter((day) => {
                  const column = day.getBoundingClientRect();
                  const texts = document.createTreeWalker(day, NodeFilter.SHOW_TEXT);
                  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
                    // A range around the text node measures the drawn words themselves; the box of
                    // their element could fit the column while the words run past it. Half a pixel
                    // is allowed for rounding: in a column ending at 80, text ending at 80.4
                    // passes and 80.6 fails.
                    const range = document.createRange();
                    range.selectNodeContents(node);
                    const drawn = range.getBoundingClientRect();
                    if (drawn.left < column.left - 0.5 || drawn.right > column.right + 0.5) return true;
                  }
                  return false;
                }).length,
            ),
          )
          .toBe(0);
        await settled(page, `rider-week-320-${lang}`);
        // Back to a wider screen before leaving the week, so the pages that follow are not
        // photographed at 320 px.
        await page.setViewportSize({ width: 360, height: 800 });
        await page.goBack();

        await page.getByTestId('earnings-shares').click(long);
        await page.getByTestId('shares-monday').waitFor(long);
        await settled(page, `rider-shares-${lang}`);
        await page.goBack();

        await page.getByTestId('earnings-how').click(long);
        const example = page.getByTestId('money-how-example');
        await example.waitFor(long);
        expect(strip(await example.innerText())).toContain('102 DH');
        await settled(page, `rider-money-how-${lang}`);
      },
      { locale: fr ? 'fr-MA' : 'ar-MA' },
    );
  });
});
