/*
 * Drives a page of UI components in a real browser and checks what is drawn, once right to left
 * and once left to right. Each test opens its own page through the shared opener, which puts
 * direction and palette in the address and returns once the page is ready to measure. Layout is
 * then judged by comparing box edges and computed styles, and behaviour by sending mouse and key
 * input and reading the counters and values the page shows. Tests share no page state, so they
 * don't depend on each other's order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { brokenLabelWords, screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';

const page = (dir: 'rtl' | 'ltr', palette = 'classicDay') =>
  `${testPageUrl('ui/test-pages/components')}?dir=${dir}&palette=${palette}`;

/**
 * Fonts are awaited after the ready marker because a late font swap would change text widths and
 * line counts under the measurements. Without a palette, the undefined passed on makes the address
 * fall back to classicDay.
 */
async function open(p: Page, dir: 'rtl' | 'ltr', palette?: string) {
  await p.goto(page(dir, palette));
  await p.getByTestId('ui-page-ready').waitFor();
  await p.evaluate(() => document.fonts.ready);
}

/**
 * Measures the first match only. The edges are copied into a plain object because the result has
 * to be serialised on its way from the browser to the test. They are relative to the viewport, so
 * two boxes compare correctly only if nothing scrolls between the two calls.
 */
const rect = (p: Page, selector: string) =>
  p
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
    });

describe.each(['rtl', 'ltr'] as const)('the UI components in %s', (dir) => {
  const rtl = dir === 'rtl';
  const lang = rtl ? 'ar' : 'fr';

  it('lays out in the reading direction, with the package fonts, and saves screenshots', async () => {
    await withPage(
      async (p) => {
        await open(p, dir);
        // A declared font face stays unloaded until some text needs it, so the loaded status shows
        // the page really uses these families. Quotes are stripped because a family name may be
        // reported with them.
        const fonts = await p.evaluate(() =>
          [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replaceAll('"', '')),
        );
        expect(fonts).toContain('Readex Pro');
        expect(fonts).toContain('Changa');

        // The back chevron is flipped in right-to-left text only.
        const back = await p
          .getByRole('button', { name: rtl ? 'رجوع' : 'Retour' })
          .locator('svg')
          .evaluate((el) => getComputedStyle(el).transform);
        // A horizontal scale of -1 is a mirror image; 'none' means no transform at all.
        expect(back).toBe(rtl ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');

        // The badge sits on the end side of its round button.
        const button = await rect(p, '[data-testid="icon-button-badge"]');
        const badge = await rect(p, '[data-testid="icon-button-badge"] [data-testid="zorva-badge"]');
        const middle = (button.left + button.right) / 2;
        if (rtl) expect(badge.right).toBeLessThan(middle);
        else expect(badge.left).toBeGreaterThan(middle);

        // The level bar fills from the start edge.
        const fill = await rect(p, '[data-testid="zorva-level-fill"]');
        const track = await p
          .getByTestId('zorva-level-fill')
          .first()
          .evaluate((el) => {
            const r = el.parentElement!.getBoundingClientRect();
            return { left: r.left, right: r.right, width: r.width };
          });
        // The sample bar stands at a quarter: a 200 px track needs a 50 px fill. Zero digits of
        // precision allows a difference under half a pixel, which absorbs fractional layout.
        expect(fill.width).toBeCloseTo(track.width / 4, 0);
        if (rtl) expect(fill.right).toBeCloseTo(track.right, 0);
        else expect(fill.left).toBeCloseTo(track.left, 0);

        // Amounts stay a left-to-right run inside Arabic text.
        const money = await p
          .getByText('\u2066\u221212.50 DH\u2069')
          .evaluate((el) => getComputedStyle(el).direction);
        // The text is looked up with its isolate marks (U+2066, U+2069) and the true minus sign
        // U+2212, so an amount written with a plain hyphen would not be found.
        expect(money).toBe('ltr');

        // The centre action rises 22 px above the tab bar.
        const bar = await rect(p, '[role="tablist"]');
        const centre = await p
          .getByRole('button', { name: rtl ? 'عرض كليان' : 'Inviter un client' })
          .evaluate((el) => el.getBoundingClientRect().top);
        expect(bar.top - centre).toBeCloseTo(22, 0);

        // Scrolling starts only after the measurements above are done. The index keeps the
        // pictures in page order: chips is 1, icons is 7.
        for (const [i, section] of [
          'chips',
          'feedback',
          'rows',
          'money',
          'work',
          'game',
          'icons',
        ].entries()) {
          await p.getByTestId(`section-${section}`).evaluate((el) => el.scrollIntoView({ block: 'start' }));
          await screenshot(p, `ui-components-${dir}-${i + 1}-${section}`);
        }
      },
      { locale: rtl ? 'ar-MA' : 'fr-MA', viewport: { width: 360, height: 1400 } },
    );
  });

  it('wraps long button labels between words and keeps each word inside a narrow button', async () => {
    await withPage(
      async (p) => {
        await open(p, dir);
        const labels = '[data-testid="long-labels"] span';
        expect(await brokenLabelWords(p, labels)).toEqual([]);
        // The long label took several lines rather than cutting a word.
        const lines = await p
          .locator(labels)
          .last()
          .evaluate((el) =>
            Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
          );
        // Height divided by line height gives the line count: 48 px at 24 px a line is 2. The line
        // height has to compute to pixels, since 'normal' would parse to NaN and fail here.
        expect(lines).toBeGreaterThan(1);
        await p.getByTestId('long-labels').scrollIntoViewIfNeeded();
        await screenshot(p, `ui-components-${dir}-long-labels`);
      },
      { locale: `${lang}-MA`, viewport: { width: 320, height: 1400 } },
    );
  });

  it('draws the night and chunky progress palettes', async () => {
    await withPage(
      async (p) => {
        for (const palette of ['chunkyNight', 'chunkyProgress']) {
          // The palette is read from the address, so each one needs a fresh load.
          await open(p, dir, palette);
          const bg = await p
            .locator('[data-zorva-theme]')
            .first()
            .evaluate((el) => getComputedStyle(el).backgroundColor);
          expect(bg).toBe(palette === 'chunkyNight' ? 'rgb(13, 16, 22)' : 'rgb(15, 18, 53)');
          await screenshot(p, `ui-components-${dir}-${palette}`);
          await p.getByTestId('section-money').evaluate((el) => el.scrollIntoView({ block: 'start' }));
          await screenshot(p, `ui-components-${dir}-${palette}-money`);
        }
      },
      { locale: `${lang}-MA`, viewport: { width: 360, height: 1400 } },
    );
  });

  it('presses a chunky key down onto its lip and acts on release', async () => {
    await withPage(
      async (p) => {
        await open(p, dir);
        const key = p.getByTestId('chunky-primary');
        await key.scrollIntoViewIfNeeded();
        const box = (await key.boundingBox())!;
        // At rest the face covers its lip edge to edge: the browser's own button padding does not push it in.
        const face = (await key.getByTestId('zorva-chunky-face').boundingBox())!;
        // Compared exactly, with no rounding allowance; the height is left out of the comparison.
        expect([face.x, face.y, face.width]).toEqual([box.x, box.y, box.width]);
        // Separate move, down and up steps are used instead of a click, so the held state can be
        // inspected before release.
        await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await p.mouse.down();
        // Gives the press movement time to finish, as this test runs with motion allowed. The last
        // number of the matrix below is the vertical shift: 5 px down.
        await p.waitForTimeout(200);
        const down = await key
          .getByTestId('zorva-chunky-face')
          .evaluate((el) => getComputedStyle(el).transform);
        expect(down).toBe('matrix(1, 0, 0, 1, 0, 5)');
        await expect.poll(() => p.getByTestId('pressed-count').textContent()).toBe('0');
        await p.mouse.up();
        await expect.poll(() => p.getByTestId('pressed-count').textContent()).toBe('1');
      },
      { locale: `${lang}-MA`, reducedMotion: 'no-preference' },
    );
  });

  it('takes a typed amount with a comma and drops other characters', async () => {
    await withPage(async (p) => {
      await open(p, dir);
      const field = p.getByTestId('cash-keypad').locator('input');
      await field.fill('');
      // Sent key by key, so the field handles every character as it arrives: the letter and the
      // hyphen are dropped and '12,5' remains. The value shown is in hundredths, hence 1250.
      await field.pressSequentially('1a2,5-');
      await expect.poll(() => field.inputValue()).toBe('12,5');
      await expect.poll(() => p.getByTestId('cash-value').textContent()).toBe('1250');
      await field.fill('');
      // An empty field shows a dash, not zero, so no amount stays distinct from an amount of 0.
      await expect.poll(() => p.getByTestId('cash-value').textContent()).toBe('-');
      await p.getByRole('button', { name: '200 DH' }).click();
      await expect.poll(() => field.inputValue()).toBe('200');
    });
  });

  it('has no serious accessibility faults', async () => {
    await withPage(async (p) => {
      await open(p, dir);
      expect(await seriousA11yFaults(p)).toEqual([]);
    });
  });
});
