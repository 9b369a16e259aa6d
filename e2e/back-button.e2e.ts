/**
 * The phone's back gesture is the browser's history back: one step back closes one page, and at the
 * role's first page it leaves the app. A reload, or a step forward onto a page already closed, must
 * not leave a step back behind that does nothing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, screenshot, withPage } from './harness';
import { freshClient, keepSignIn, rpc } from './sign-in';
import { consoleAs } from './staff-steps';

const onHome = (page: Page) => page.getByTestId('k-home-prompt').waitFor({ timeout: 30_000 });

async function openPrivacy(page: Page): Promise<void> {
  await page.getByTestId('k-tab-2').click();
  await page.getByTestId('k-account-privacy').click();
  await page.getByTestId('k-privacy').waitFor();
}

/** The app's history entry once it has settled: its own back entry is there only while a page can close. */
const historyState = (page: Page) => page.evaluate(() => JSON.stringify(history.state));

/** The client's one address, the default: a home that opens on its prompt, not on the first address. */
function saveAddress(client: Parameters<typeof rpc>[0], label: string): Promise<unknown> {
  return rpc(client, 'save_address', {
    p_lat: 31.635,
    p_lng: -8.01,
    p_label: label,
    p_landmark: '',
    p_door_note: null,
    p_is_default: true,
    p_address_id: null,
  });
}

describe('the back gesture over reloads and forward steps', () => {
  it.each([
    [
      'a reload on an opened page',
      'ar-MA',
      async (page: Page) => {
        await openPrivacy(page);
        await page.reload();
        await onHome(page);
      },
    ],
    [
      'forward onto a page already closed',
      'fr-MA',
      async (page: Page) => {
        await openPrivacy(page);
        await page.goBack();
        await page.getByTestId('k-privacy').waitFor({ state: 'detached' });
        await page.goForward();
        // Forward opens nothing again: the page it stood for was closed.
        await page.waitForTimeout(500);
        expect(await page.getByTestId('k-privacy').count()).toBe(0);
        expect(await page.evaluate(() => location.hash)).toBe('#/client/home');
      },
    ],
  ] as const)(
    'after %s, one step back from the home leaves the app',
    async (_, locale, walk) => {
      const { storage, client } = await freshClient(locale === 'ar-MA' ? 'ar' : 'fr');
      await saveAddress(client, 'Dar');
      await withPage(
        async (page) => {
          await keepSignIn(page, storage);
          // What the phone showed before the app: where a step back out of the app lands.
          await page.goto('about:blank');
          await page.goto(appUrl);
          await onHome(page);
          await walk(page);
          await expect.poll(() => historyState(page)).toBe('{"zorva":"base"}');
          await screenshot(page, `back-home-${locale}`);
          // The page closes as before, then the next step leaves.
          await openPrivacy(page);
          await page.goBack();
          await page.getByTestId('k-privacy').waitFor({ state: 'detached' });
          await expect.poll(() => historyState(page)).toBe('{"zorva":"base"}');
          await page.goBack();
          await expect.poll(() => page.url(), { timeout: 5000 }).toBe('about:blank');
        },
        { locale },
      );
    },
    90_000,
  );
});

describe('the back gesture on a page with a step of its own', () => {
  it.each([
    [
      // A new client's first address: from the map back to the first page, then out of the app.
      'the map of the first address',
      'ar-MA',
      false,
      async (page: Page) => {
        await page.getByTestId('k-place-first').waitFor({ timeout: 30_000 });
        await page.getByTestId('k-place-search').click();
        await page.getByTestId('k-place-field').waitFor();
        await page.goBack();
        await page.getByTestId('k-place-first').waitFor();
        expect(await page.getByTestId('k-place-field').count()).toBe(0);
        await screenshot(page, 'back-first-address-ar-MA');
        await expect.poll(() => historyState(page)).toBe('{"zorva":"base"}');
        await page.goBack();
        await expect.poll(() => page.url(), { timeout: 5000 }).toBe('about:blank');
      },
    ],
    [
      // A report begun: back to the kinds of report, then to the page that opened it.
      'a report of a chosen kind',
      'fr-MA',
      true,
      async (page: Page) => {
        await onHome(page);
        await openPrivacy(page);
        await page.getByTestId('k-privacy-data').click();
        await page.getByTestId('k-report-other').click();
        await page.getByTestId('k-report-body').fill('Mes données, svp');
        await page.goBack();
        await page.getByTestId('k-report-other').waitFor();
        expect(await page.getByTestId('k-report-body').count()).toBe(0);
        expect(await page.evaluate(() => location.hash)).toBe('#/client/report');
        await screenshot(page, 'back-report-kinds-fr-MA');
        await page.goBack();
        await page.getByTestId('k-privacy').waitFor();
      },
    ],
  ] as const)(
    'the phone’s back on %s does what the page’s own arrow does',
    async (_, locale, withAddress, walk) => {
      const { storage, client } = await freshClient(locale === 'ar-MA' ? 'ar' : 'fr');
      if (withAddress) {
        await saveAddress(client, 'Maison');
      }
      await withPage(
        async (page) => {
          await keepSignIn(page, storage);
          await page.goto('about:blank');
          await page.goto(appUrl);
          await walk(page);
        },
        { locale },
      );
    },
    90_000,
  );
});

describe('the back gesture on the console on a phone', () => {
  it('closes the open drawer and pick list before it leaves', async () => {
    await withPage(
      async (page) => {
        await page.goto('about:blank');
        await consoleAs(page, DEMO.operations.email);
        await page.getByTestId('cc-menu').click();
        await page.getByTestId('cc-drawer').waitFor();
        await page.goBack();
        await page.getByTestId('cc-drawer').waitFor({ state: 'detached' });
        expect(await page.evaluate(() => location.hash)).toBe('#/admin/overview');
        await page.getByTestId('cc-phone-more').click();
        await page.getByTestId('cc-drawer').getByTestId('cc-module-orders').click();
        await page.getByTestId('cc-rider-filter').waitFor({ timeout: 20_000 });
        expect(await page.getByTestId('cc-drawer').count()).toBe(0);
        await page.getByTestId('cc-rider-filter').click();
        const everyRider = page.getByRole('button', { name: 'Tous les livreurs', exact: true });
        await everyRider.waitFor();
        await screenshot(page, 'back-console-pick-list-fr');
        await page.goBack();
        await everyRider.waitFor({ state: 'detached' });
        expect(await page.evaluate(() => location.hash)).toBe('#/admin/orders');
        // Nothing is open any more: the next step leaves the console.
        await expect.poll(() => historyState(page)).toBe('{"zorva":"base"}');
        await page.goBack();
        await expect.poll(() => page.url(), { timeout: 5000 }).toBe('about:blank');
      },
      { locale: 'fr-MA' },
    );
  }, 90_000);
});
