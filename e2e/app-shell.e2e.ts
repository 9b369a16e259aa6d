/*
 * Checks the width and place of the app's frame on a phone-sized and a wide page, and where a
 * signed-out start ends up.
 */
import { expect, it } from 'vitest';
import { appUrl, screenshot, withPage } from './harness';

it('opens the app in a phone-width column, where the start screen sends a signed-out user on', async () => {
  await withPage(async (page) => {
    await page.goto(appUrl);
    await page.getByTestId('app-frame').waitFor();
    const box = await page.getByTestId('app-frame').boundingBox();
    expect(box?.width).toBe(360);
    // The undefined fills the slot for the predicate's argument, so the timeout is read as an
    // option.
    await page.waitForFunction(() => location.hash === '#/client/start', undefined, { timeout: 15_000 });
    await screenshot(page, 'app-shell');
  });
});

it('centres the column on a wide screen', async () => {
  await withPage(
    async (page) => {
      await page.goto(appUrl);
      const box = await page.getByTestId('app-frame').boundingBox();
      expect(box?.width).toBe(480);
      expect(box?.x).toBe((1280 - 480) / 2);
    },
    { viewport: { width: 1280, height: 800 } },
  );
});
