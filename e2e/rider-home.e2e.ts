/*
 * Signs the seeded demo rider in through the welcome, phone and code pages, once in Arabic and
 * once in French, then checks the home by screenshot, accessibility scan and keyboard. Both runs
 * use the same rider, so what one run records on the server can change which page the next one
 * meets after the code. The keyboard part starts from whichever float amount the home has already
 * chosen.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { screenshot, sentCode, seriousA11yFaults, testPageUrl, withPage } from './harness';

const start = `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent('/rider/welcome')}`;

describe.each(['ar', 'fr'] as const)('the demo rider’s home in %s', (lang) => {
  it('signs in through the code and lands on the redesigned home', async () => {
    await withPage(
      async (page) => {
        await page.goto(start);
        await page.getByTestId('v2-language').waitFor();
        // The Arabic run taps no language, so it relies on Arabic being chosen when the page
        // opens.
        if (lang === 'fr') await page.getByTestId('v2-lang-fr').click();
        await page.getByTestId('v2-lang-next').click();
        // Drops the four characters of a +212 prefix: +212612345678 would be typed as 612345678,
        // while sentCode takes the whole number.
        await page.getByTestId('v2-phone-field').fill(DEMO.rider.phone.slice(4));
        await page.getByTestId('v2-phone-send').click();
        await page.getByTestId('v2-code').waitFor();
        await page.getByTestId('v2-code-field').fill(await sentCode(DEMO.rider.phone));
        // Until the demo rider's consents are recorded the consent page comes first, then home.
        await page.getByTestId('v2-consent').or(page.getByTestId('v2-home')).waitFor({ timeout: 15_000 });
        // isVisible answers at once without waiting, so the wait above must first have settled on
        // one of the two pages.
        if (await page.getByTestId('v2-consent').isVisible())
          await page.getByTestId('v2-consent-agree').click();
        await page.getByTestId('v2-home').waitFor({ timeout: 15_000 });
        await page.getByTestId('v2-start-card').waitFor();
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(600);
        await screenshot(page, `rider-home-${lang}`);
        expect(await seriousA11yFaults(page)).toEqual([]);

        // The float amounts are one Tab stop, the chosen one; the arrows move the choice the way the page reads.
        const floats = page.getByTestId('v2-start-card').getByRole('radio');
        const ids = await floats.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
        const chosen = () => page.getByTestId('v2-start-card').getByRole('radio', { checked: true });
        const at = ids.indexOf(await chosen().getAttribute('data-testid'));
        await chosen().focus();
        await page.keyboard.press(lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
        // The choice wraps round: with four amounts and the last chosen, (3 + 1) % 4 gives the
        // first.
        const next = ids[(at + 1) % ids.length]!;
        await expect.poll(() => chosen().getAttribute('data-testid')).toBe(next);
        expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(next);
        await page.keyboard.press('Tab');
        expect(await floats.evaluateAll((els) => els.some((el) => el === document.activeElement))).toBe(
          false,
        );
        // Coming back must land on the chosen amount, not simply on the last one in the group.
        await page.keyboard.press('Shift+Tab');
        expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(next);
      },
      { locale: lang === 'ar' ? 'ar-MA' : 'fr-MA' },
    );
  });
});
