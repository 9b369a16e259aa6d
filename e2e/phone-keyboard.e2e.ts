/**
 * The on-screen keyboard covers the lower half of a phone. The app asks the browser to shrink the page
 * to what the keyboard leaves (a 390 × 844 phone keeps about 390 × 450), so that a field, the button
 * that sends it and the bar under it stay on the screen while typing, and what was typed stays when the
 * keyboard goes down or the phone turns.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, keepInStorage, screenshot, testPageUrl, withPage } from './harness';
import { freshClient } from './sign-in';

const dispatch = (name: string) =>
  `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent(name)}`;

const phone = { width: 390, height: 844 };
/** What the page gets while the keyboard is up. */
const typing = { width: 390, height: 450 };

/** The test ids among `ids` that are not wholly inside the page's current viewport. */
async function outOfView(page: Page, ids: readonly string[]): Promise<string[]> {
  const { height, width } = page.viewportSize() ?? typing;
  const out: string[] = [];
  for (const id of ids) {
    const box = await page.getByTestId(id).boundingBox();
    if (
      !box ||
      box.y < 0 ||
      box.x < 0 ||
      box.y + box.height > height + 0.5 ||
      box.x + box.width > width + 0.5
    )
      out.push(`${id} ${JSON.stringify(box)}`);
  }
  return out;
}

/** Lets the page lay itself out again after a change of size (two frames). */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

describe('the on-screen keyboard', () => {
  it('has the page shrink to what the keyboard leaves, not slide under it', async () => {
    await withPage(async (page) => {
      await page.goto(appUrl);
      const content = await page.locator('meta[name="viewport"]').getAttribute('content');
      expect(content?.split(',').map((s) => s.trim())).toContain('interactive-widget=resizes-content');
    });
  });

  for (const [lang, locale] of [
    ['ar', 'ar-MA'],
    ['fr', 'fr-MA'],
  ] as const) {
    it(`keeps the phone number and its button above the keyboard and through a turn (${lang})`, async () => {
      await withPage(
        async (page) => {
          await page.goto(appUrl);
          await page.getByTestId('k-welcome-title').waitFor();
          if (lang === 'fr') await page.getByTestId('k-lang-fr').click();
          await page.getByTestId('k-welcome-code').click();
          await page.getByTestId('k-code-field').fill(DEMO.captain.inviteCode);
          await page.getByTestId('k-code-go').click();
          await page.getByTestId('k-invite-card').waitFor();
          await page.getByTestId('k-code-go').click();
          const field = page.getByTestId('k-phone-field');
          await field.click();
          await field.fill('6 12 34 56 78');
          await page.setViewportSize(typing);
          await settle(page);
          expect(await outOfView(page, ['k-phone-field', 'k-phone-go'])).toEqual([]);
          await screenshot(page, `keyboard-phone-${lang}`);
          // The keyboard goes down, the phone turns and turns back: the number is still the one typed.
          await page.setViewportSize(phone);
          await page.setViewportSize({ width: phone.height, height: phone.width });
          await settle(page);
          await page.setViewportSize(phone);
          await settle(page);
          expect(await field.inputValue()).toBe('6 12 34 56 78');
        },
        { locale, viewport: phone },
      );
    });
  }

  for (const [lang, list] of [
    ['ar', '2 خبز، حليب، 3 دانون'],
    ['fr', '2 pain, lait, 3 yaourt'],
  ] as const) {
    it(`keeps the typed list, its send button and the canvas’s dock above the keyboard (${lang})`, {
      timeout: 120_000,
    }, async () => {
      const { storage } = await freshClient(lang);
      await withPage(
        async (page) => {
          await keepInStorage(page, storage);
          await page.goto(dispatch('/client/home'));
          await page.getByTestId('k-home-type').click();
          const field = page.getByTestId('k-type-field');
          await field.fill(list);
          await page.setViewportSize(typing);
          await settle(page);
          expect(await outOfView(page, ['k-type-field', 'k-type-go'])).toEqual([]);
          await screenshot(page, `keyboard-type-sheet-${lang}`);
          expect(await field.inputValue()).toBe(list);
          await page.getByTestId('k-type-go').click();
          await page.getByTestId('k-items').waitFor({ timeout: 20_000 });
          await page.getByTestId('k-dock-field').click();
          await settle(page);
          expect(await outOfView(page, ['k-dock-field'])).toEqual([]);
          await screenshot(page, `keyboard-canvas-dock-${lang}`);
        },
        { locale: `${lang}-MA`, viewport: phone },
      );
    });
  }
});
