/*
 * Opens the road to Pro in both locales without signing in, and checks its count, the first step's
 * size and the sheet behind the third step.
 */
import { describe, expect, it } from 'vitest';
import { screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';

const road = `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent('/rider/road')}`;

describe.each(['ar-MA', 'fr-MA'])('the road to Pro (%s)', (locale) => {
  it('draws ten steps with the first one current and opens its sheet', async () => {
    await withPage(
      async (page) => {
        await page.goto(road);
        await page.getByTestId('v2-road').waitFor();
        // Text drawn in a fallback font would change the capture.
        await page.evaluate(() => document.fonts.ready);
        expect(await page.getByTestId('v2-road-count').innerText()).toContain('0/10');
        // Just the width is compared; position and height are free, and a step without a box fails
        // as null.
        expect(await page.getByTestId('v2-road-node-1').boundingBox()).toMatchObject({ width: 76 });
        await screenshot(page, `rider-road-${locale}`);
        expect(await seriousA11yFaults(page)).toEqual([]);
        await page.getByTestId('v2-road-node-3').click();
        await page.getByTestId('v2-road-sheet').waitFor();
        await screenshot(page, `rider-road-${locale}-sheet`);
        expect(await seriousA11yFaults(page)).toEqual([]);
      },
      { locale },
    );
  });
});
