import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';

type Lang = 'ar' | 'fr';

async function open(page: Page, lang: Lang, query: string) {
  await page.goto(`${testPageUrl('app/rider/v2/test-pages/v2-kit')}?lang=${lang}&${query}`);
  await page.evaluate(() => document.fonts.ready);
  // Let the slide-in and the confetti burst finish.
  await page.waitForTimeout(1300);
}

const locale = (lang: Lang) => ({ locale: lang === 'ar' ? 'ar-MA' : 'fr-MA' });

describe.each(['ar', 'fr'] as const)('the redesign kit in %s', (lang) => {
  it.each(['day', 'night', 'dark'])('draws every piece in the %s look', async (look) => {
    await withPage(async (page) => {
      await open(page, lang, `look=${look}`);
      const kit = page.getByTestId('v2-kit');
      expect(await kit.getAttribute('data-look')).toBe(look);
      expect(await kit.evaluate((el) => el.closest('[dir]')?.getAttribute('dir'))).toBe(
        lang === 'ar' ? 'rtl' : 'ltr',
      );
      await page.getByText(lang === 'ar' ? 'ما كاينش الأنترنيت' : 'Pas de réseau').waitFor();
      // The tab bar's home tab is selected and starts the row on the reading side.
      const home = await page.getByTestId('v2-tab-home').boundingBox();
      const me = await page.getByTestId('v2-tab-me').boundingBox();
      expect(lang === 'ar' ? home!.x > me!.x : home!.x < me!.x).toBe(true);
      expect(await page.getByTestId('v2-tab-home').getAttribute('aria-selected')).toBe('true');
      await screenshot(page, `v2-kit-${lang}-${look}`);
      expect(await seriousA11yFaults(page)).toEqual([]);
      await page.getByTestId('kit-button-gold').scrollIntoViewIfNeeded();
      await screenshot(page, `v2-kit-${lang}-${look}-buttons`);
      await page.getByTestId('kit-button-busy').scrollIntoViewIfNeeded();
      await screenshot(page, `v2-kit-${lang}-${look}-end`);
    }, locale(lang));
  });

  it('opens the offer-gone sheet and closes it', async () => {
    await withPage(async (page) => {
      await open(page, lang, 'look=day');
      await page.getByTestId('kit-button-signal').click();
      await page.getByTestId('offer-gone').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `v2-kit-${lang}-offer-gone`);
      expect(await seriousA11yFaults(page)).toEqual([]);
      await page.getByTestId('offer-gone-ok').click();
      await page.getByTestId('offer-gone').waitFor({ state: 'detached' });
    }, locale(lang));
  });

  it('shows the update page', async () => {
    await withPage(async (page) => {
      await open(page, lang, 'page=update');
      await page.getByTestId('update-required').waitFor();
      await screenshot(page, `v2-kit-${lang}-update`);
      expect(await seriousA11yFaults(page)).toEqual([]);
    }, locale(lang));
  });
});
