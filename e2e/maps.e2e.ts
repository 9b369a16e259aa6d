import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';

async function open(page: Page, lang: 'ar' | 'fr') {
  await page.goto(`${testPageUrl('app/components/test-pages/maps')}?lang=${lang}`);
  await page.locator('[data-testid="n-pin-map-view"].leaflet-container').waitFor();
  await page.locator('[data-testid="n-route-map-view"] .n-map-marker').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
}

const picked = (page: Page) => page.getByTestId('maps-picked');

/** The rider marker's place on the page, from its layer transform. */
function riderAt(page: Page) {
  return page.locator('[data-marker="rider"]').evaluate((el) => {
    const box = el.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
}

describe.each(['ar', 'fr'] as const)('the maps in %s', (lang) => {
  it('picks the point under the pin when a drag comes to rest, lifting the pin meanwhile', async () => {
    await withPage(
      async (page) => {
        await open(page, lang);
        // The opening point is never echoed back.
        expect(await picked(page).getAttribute('data-reports')).toBe('0');
        await screenshot(page, `maps-${lang}`);
        expect(await seriousA11yFaults(page)).toEqual([]);

        const view = await page.getByTestId('n-pin-map-view').boundingBox();
        if (!view) throw new Error('no pin map');
        const cx = view.x + view.width / 2;
        const cy = view.y + view.height / 2;
        await page.mouse.move(cx, cy);
        await page.mouse.down();
        for (let i = 1; i <= 10; i++) await page.mouse.move(cx - 10 * i, cy + 5 * i);
        expect(await page.getByTestId('n-pin-map').getAttribute('data-moving')).toBe('true');
        // Held still before the release, so the map does not coast on.
        await page.waitForTimeout(150);
        await page.mouse.up();
        await page.locator('[data-testid="n-pin-map"][data-moving="false"]').waitFor();
        await page.locator('[data-testid="maps-picked"][data-reports="1"]').waitFor();
        const [lat, lng] = (await picked(page).innerText()).split(',').map(Number) as [number, number];
        // 100 px left and 50 px down at zoom 13: the centre went east and north of the default centre.
        const degPerPx = 360 / (256 * 2 ** 13);
        expect(lng).toBeCloseTo(-7.9811 + 100 * degPerPx, 3);
        expect(lat).toBeGreaterThan(31.6295);
        expect(lat).toBeLessThan(31.6295 + 50 * degPerPx);

        // The locate tile runs the caller's action, and the map goes to the point it gave.
        await page.getByTestId('n-pin-map-locate').click();
        await page.locator('[data-testid="maps-picked"][data-located="1"]').waitFor();
        await page.locator('[data-testid="maps-picked"][data-reports="2"]').waitFor();
        const [atLat, atLng] = (await picked(page).innerText()).split(',').map(Number) as [number, number];
        expect(atLat).toBeCloseTo(31.64, 4);
        expect(atLng).toBeCloseTo(-8.0, 4);
      },
      { locale: lang === 'ar' ? 'ar-MA' : 'fr-MA' },
    );
  });
});

it('glides the rider marker to each fix and draws the three markers and both legs', async () => {
  await withPage(async (page) => {
    await open(page, 'fr');
    const route = page.getByTestId('n-route-map-view');
    expect(await route.locator('.n-map-marker').count()).toBe(3);
    expect(await route.locator('path.leaflet-interactive, .leaflet-overlay-pane path').count()).toBe(2);
    // Let the opening frame settle, then send a fix about 600 m east.
    await page.waitForTimeout(600);
    const before = await riderAt(page);
    await page.evaluate(() => window.zorvaMaps.fix({ lat: 31.6355, lng: -7.9907, heading: 90 }));
    const seen: number[] = [];
    for (let i = 0; i < 14; i++) {
      await page.waitForTimeout(400);
      seen.push((await riderAt(page)).x);
    }
    const after = await riderAt(page);
    expect(after.x).toBeGreaterThan(before.x + 10);
    // Moved in steps, not in one jump: some sample lay between the two ends.
    expect(seen.some((x) => x > before.x + 2 && x < after.x - 2)).toBe(true);
    const turn = await page
      .locator('[data-marker="rider"]')
      .evaluate((el) => (el as HTMLElement).style.transform);
    expect(turn).toBe('rotate(90deg)');
    await screenshot(page, 'maps-route-fr');
  });
});
