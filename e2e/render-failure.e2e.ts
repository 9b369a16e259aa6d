/**
 * A part of a page that cannot draw what it was given (a server row with a null where a time must
 * be) leaves that part blank: the tab bar, the other tabs, the pages pushed over it and back keep
 * working, without a reload.
 */
import type { ConsoleMessage } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, screenshot, testPageUrl, withPage } from './harness';
import { captainDelivers } from './order-steps';
import { codeSignedClient, freshClient, keepSignIn, rpc } from './sign-in';

describe('a client page that throws while it draws', () => {
  it.each([
    ['ar', 'ar-MA'],
    ['fr', 'fr-MA'],
  ] as const)('leaves the orders tab blank and the rest of the app usable (%s)', async (lang, locale) => {
    const { storage, client } = await freshClient(lang, 'Fatima');
    const rider = (await codeSignedClient({ phone: DEMO.captain.phone })).client;
    const saved = await rpc<{ address_id: string }>(client, 'save_address', {
      p_lat: 31.635,
      p_lng: -8.01,
      p_label: 'Maison',
      p_landmark: '',
      p_door_note: null,
      p_is_default: true,
      p_address_id: null,
    });
    const created = await rpc<{ order_id: string }>(client, 'create_order', {
      p_request_id: crypto.randomUUID(),
      p_address_id: saved.address_id,
      p_inputs: [{ kind: 'text', body: 'Milk, bread' }],
      p_shop_name_free: 'Hanout Atlas',
      p_let_rider_choose: false,
      p_if_missing: 'call',
      p_basket_estimate: 20,
    });
    await captainDelivers(rider, created.order_id);

    await withPage(
      async (page) => {
        const caught: string[] = [];
        page.on('console', (m: ConsoleMessage) => {
          if (m.type() === 'error') caught.push(m.text());
        });
        // While the test says so, a date cannot give its month: the past orders' month headings and
        // dates cannot be drawn, as with a value the page does not expect.
        await page.addInitScript(() => {
          const month = Date.prototype.getMonth;
          Date.prototype.getMonth = function (this: Date) {
            if ((window as { monthsBroken?: boolean }).monthsBroken) throw new RangeError('no month today');
            return month.call(this);
          };
        });
        const breakMonths = (on: boolean) =>
          page.evaluate((v) => Object.assign(window, { monthsBroken: v }), on);
        await keepSignIn(page, storage);
        await page.goto(appUrl);
        await page.getByTestId('k-home-prompt').waitFor({ timeout: 30_000 });

        await breakMonths(true);
        await page.getByTestId('k-tab-1').click();
        await expect.poll(() => caught.some((t) => t.includes('no month today'))).toBe(true);
        await breakMonths(false);
        // The tab is blank; the shell and its tab bar around it are still there.
        expect(await page.getByTestId('k-orders').count()).toBe(0);
        await page.getByTestId('k-shell').waitFor();
        await screenshot(page, `render-failure-client-${lang}`);

        // Another tab, and a page pushed from home and closed with the back button.
        await page.getByTestId('k-tab-2').click();
        await page.getByTestId('k-account').waitFor();
        await page.getByTestId('k-tab-0').click();
        await page.getByTestId('k-home-prompt').waitFor();
        await page.getByTestId('k-home-search').click();
        await page.getByTestId('k-search-field').waitFor();
        await page.goBack();
        await page.getByTestId('k-home-prompt').waitFor();

        // Back on the tab, without a reload, it is drawn again, with its order.
        await page.getByTestId('k-tab-1').click();
        await page.getByTestId('k-orders').waitFor();
        await page.getByTestId('k-orders').getByText('Hanout Atlas').first().waitFor();
      },
      { locale },
    );
  });
});

describe('a rider page part that throws while it draws', () => {
  it.each(['ar', 'fr'] as const)(
    'leaves that part blank, keeps the header, the other parts and the tabs, and reports it (%s)',
    async (lang) => {
      await withPage(
        async (page) => {
          page.on('console', () => undefined);
          await page.goto(`${testPageUrl('app/rider/v2/test-pages/v2-kit')}?lang=${lang}&page=broken`);
          await page.getByTestId('kit-broken').waitFor();
          await page.getByTestId('kit-broken-kept').waitFor();
          expect(await page.getByTestId('kit-broken-part').count()).toBe(0);
          const reports = () =>
            page.evaluate(() => (window as { renderFailures?: string[] }).renderFailures ?? []);
          await expect.poll(reports).toHaveLength(1);
          const [report] = await reports();
          expect(report).toContain('a part that cannot draw');
          // Where it sat among the components (their names are the build's own).
          expect(report).toMatch(/\n\s+at \S+/);
          await screenshot(page, `render-failure-rider-${lang}`);

          // The tab bar leads on, and back comes to the page, whose part is drawn again (and fails again).
          await page.getByTestId('v2-tab-me').click();
          await page.getByTestId('v2-kit').waitFor();
          await page.goBack();
          await page.getByTestId('kit-broken-kept').waitFor();
          expect(await page.getByTestId('kit-broken-part').count()).toBe(0);
        },
        { locale: lang === 'ar' ? 'ar-MA' : 'fr-MA' },
      );
    },
  );
});
