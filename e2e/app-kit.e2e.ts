/*
 * Drives a page of app components in a browser, once in Arabic and once in French, and checks
 * layout, action feedback and overlays. Each test gets a page from withPage, loads the kit with
 * open and then works through test ids. The kit page writes outcomes such as slow:true or
 * confirm:false into kit-result, and the action and sheet tests wait for that text before they go
 * on. Steps within a test share one page, so what an earlier step leaves on screen affects the
 * later ones.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { brokenLabelWords, screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';

const kit = (lang: 'ar' | 'fr') => `${testPageUrl('app/test-pages/app-kit')}?lang=${lang}`;

async function open(page: Page, lang: 'ar' | 'fr') {
  await page.goto(kit(lang));
  // Attached is enough here: the default wait is for a visible element, which an empty one without
  // a size would not satisfy.
  await page.getByTestId('kit-result').waitFor({ state: 'attached' });
  // Text measured before the fonts load would have the widths of a fallback font.
  await page.evaluate(() => document.fonts.ready);
}

/** Clicks a button and measures, in the page, how long until the spinner shows (null: never within `ms`). */
function spinnerDelay(page: Page, testId: string, ms: number): Promise<number | null> {
  // Observer, click and clock all run inside one evaluate call, so round trips between the test
  // and the browser don't count in the delay. The observer is attached before the click so that a
  // spinner drawn at once is still seen.
  return page.evaluate(
    ({ testId, ms }) =>
      new Promise<number | null>((resolve) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid="live-run-spinner"]')) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        // This timer also fires after a spinner was found, but a promise settles once, so the late
        // null changes nothing.
        setTimeout(() => {
          observer.disconnect();
          resolve(null);
        }, ms);
        (document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();
      }),
    { testId, ms },
  );
}

describe.each(['ar', 'fr'] as const)('the app kit in %s', (lang) => {
  it('draws a screen of the kit in its reading direction', async () => {
    await withPage(
      async (page) => {
        await open(page, lang);
        const dir = await page
          .getByTestId('kit-result')
          .evaluate((el) => el.closest('[dir]')?.getAttribute('dir'));
        expect(dir).toBe(lang === 'ar' ? 'rtl' : 'ltr');
        // The code boxes stay left to right in both languages.
        const boxes = await page
          .getByTestId('n-otp-box')
          .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
        // The copy matters because sort reorders in place and would otherwise compare the array
        // with itself. Boxes mirrored to x = 200, 150, 100 would fail against 100, 150, 200.
        expect(boxes).toEqual([...boxes].sort((a, b) => a - b));
        // A toggle pill with too little room scales its label down instead of cutting it.
        const pill = await page.getByTestId('kit-narrow-pill').evaluate((box) => {
          const outer = box.getBoundingClientRect();
          // The rectangle includes CSS transforms, so it gives the label's size as drawn. A
          // missing scale value becomes NaN, which fails the check below 1.
          const label = box.querySelector('[data-scale]') as HTMLElement;
          const text = label.getBoundingClientRect();
          return {
            scale: Number(label.dataset.scale),
            inside: text.left >= outer.left - 0.5 && text.right <= outer.right + 0.5,
          };
        });
        expect(pill.scale).toBeLessThan(1);
        expect(pill.inside).toBe(true);
        await screenshot(page, `app-kit-${lang}`);
        expect(await seriousA11yFaults(page)).toEqual([]);
        await page.getByTestId('swipe-to-confirm').scrollIntoViewIfNeeded();
        await screenshot(page, `app-kit-${lang}-lower`);
        // On a narrow phone, button labels wrap between words, and a word too long for its button is
        // drawn smaller rather than cut.
        await page.setViewportSize({ width: 320, height: 800 });
        await expect.poll(() => brokenLabelWords(page, '[data-testid="kit-long-labels"] span')).toEqual([]);
        await expect.poll(() => brokenLabelWords(page, '[data-testid="kit-long-k-labels"] span')).toEqual([]);
        await page.getByTestId('kit-long-k-labels').scrollIntoViewIfNeeded();
        await screenshot(page, `app-kit-${lang}-long-labels-320`);
      },
      { locale: lang === 'ar' ? 'ar-MA' : 'fr-MA' },
    );
  });

  it('runs actions against the stand-in: spinner only after 250 ms, the refusal translated, nothing on success', async () => {
    await withPage(async (page) => {
      await open(page, lang);

      const slow = await spinnerDelay(page, 'run-slow', 3000);
      expect(slow).not.toBeNull();
      // The bound is 10 ms under the 250 in the title: a reading of 245 passes, a spinner shown
      // right after the click fails.
      expect(slow!).toBeGreaterThanOrEqual(240);
      await page.getByTestId('kit-result').getByText('slow:true').waitFor();
      expect(await page.getByTestId('live-run-spinner').count()).toBe(0);
      expect(await page.getByTestId('n-toast').count()).toBe(0);

      await page.getByTestId('run-ok').click();
      await page.getByTestId('kit-result').getByText('ok:true').waitFor();
      expect(await page.getByTestId('n-toast').count()).toBe(0);

      // The refused run comes last because its toast would upset the zero counts checked after the
      // two successful runs.
      await page.getByTestId('run-refused').click();
      await page.getByTestId('kit-result').getByText('refused:false').waitFor();
      const toast = page.getByTestId('n-toast');
      await toast.waitFor();
      // Signed out, the procedure is not the caller's to run: the database's permission error.
      expect(await toast.textContent()).toBe(
        lang === 'ar' ? 'ما عندكش الحق دير هادشي' : 'Action non autorisée.',
      );
      expect(await page.getByTestId('live-run-spinner').count()).toBe(0);
      await page.waitForTimeout(250);
      await screenshot(page, `app-kit-${lang}-refused`);
    });
  });

  it('opens a sheet dragged down by a finger and a yes/no dialog closed by the back button', async () => {
    await withPage(async (page) => {
      await open(page, lang);
      await page.getByTestId('open-sheet').click();
      const handle = page.getByTestId('n-sheet-handle');
      await handle.waitFor();
      await screenshot(page, `app-kit-${lang}-sheet`);
      const box = (await handle.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Eight steps send moves of about 19 px each (150 / 8), so the page sees a drag and not a
      // single jump.
      await page.mouse.move(x, y + 150, { steps: 8 });
      await page.mouse.up();
      await page.getByTestId('kit-result').getByText('sheet-dismissed').waitFor();
      expect(await page.getByTestId('n-sheet').count()).toBe(0);

      await page.getByTestId('open-confirm').click();
      await page.getByTestId('n-confirm').waitFor();
      await page.waitForTimeout(250);
      await screenshot(page, `app-kit-${lang}-confirm`);
      // Going back must answer the dialog with false, not just hide it.
      await page.goBack();
      await page.getByTestId('kit-result').getByText('confirm:false').waitFor();
    });
  });
});
