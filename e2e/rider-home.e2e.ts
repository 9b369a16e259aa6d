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
        if (lang === 'fr') await page.getByTestId('v2-lang-fr').click();
        await page.getByTestId('v2-lang-next').click();
        await page.getByTestId('v2-phone-field').fill(DEMO.rider.phone.slice(4));
        await page.getByTestId('v2-phone-send').click();
        await page.getByTestId('v2-code').waitFor();
        await page.getByTestId('v2-code-field').fill(await sentCode(DEMO.rider.phone));
        // Until the demo rider's consents are recorded the consent page comes first, then home.
        await page.getByTestId('v2-consent').or(page.getByTestId('v2-home')).waitFor({ timeout: 15_000 });
        if (await page.getByTestId('v2-consent').isVisible())
          await page.getByTestId('v2-consent-agree').click();
        await page.getByTestId('v2-home').waitFor({ timeout: 15_000 });
        await page.getByTestId('v2-start-card').waitFor();
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(600);
        await screenshot(page, `rider-home-${lang}`);
        expect(await seriousA11yFaults(page)).toEqual([]);
      },
      { locale: lang === 'ar' ? 'ar-MA' : 'fr-MA' },
    );
  });
});
