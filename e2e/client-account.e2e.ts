/**
 * A client's account pages on the stand-in: she renames herself, finds a shop,
 * reports a missing item on a delivered order and follows her request (which
 * the team sees among its tickets), switches off messages from the rider,
 * reads help and privacy, and deletes her account once her open order is over.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, screenshot, seriousA11yFaults, withPage } from './harness';
import { captainDelivers } from './order-steps';
import { codeSignedClient, freshClient, keepSignIn, rpc, signIn } from './sign-in';

const strip = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

async function look(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

/**
 * One step back, then the page it lands on. The app puts its own back entry in place again as it
 * closes a page: a second step taken before that would leave the app instead of closing the next page.
 */
async function stepBack(page: Page, landsOn: string): Promise<void> {
  await page.goBack();
  await page.getByTestId(landsOn).waitFor();
}

async function hash(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash));
}

/** An order of the client, sent to her own rider (the captain); the captain takes it when asked. */
async function placeOrder(client: SupabaseClient, addressId: string): Promise<string> {
  const created = await rpc<{ order_id: string }>(client, 'create_order', {
    p_request_id: crypto.randomUUID(),
    p_address_id: addressId,
    p_inputs: [{ kind: 'text', body: 'Milk, bread' }],
    p_shop_name_free: 'Hanout Atlas',
    p_let_rider_choose: false,
    p_if_missing: 'call',
    p_basket_estimate: 20,
  });
  return created.order_id;
}

describe('the client account pages', () => {
  it.each([
    ['ar', 'ar-MA'],
    ['fr', 'fr-MA'],
  ] as const)(
    'name, search, report, requests, notifications and deletion (%s)',
    async (lang, locale) => {
      const ar = lang === 'ar';
      const { storage, client, phone } = await freshClient(lang, 'Fatima');
      const rider = (await codeSignedClient({ phone: DEMO.captain.phone })).client;
      const saved = await rpc<{ address_id: string }>(client, 'save_address', {
        p_lat: 31.635,
        p_lng: -8.01,
        p_label: ar ? 'الدار' : 'Maison',
        p_landmark: '',
        p_door_note: null,
        p_is_default: true,
        p_address_id: null,
      });
      const delivered = await placeOrder(client, saved.address_id);
      await captainDelivers(rider, delivered);
      const [past] = (await rpc<{ order_id: string; no: number }[]>(client, 'client_orders')).filter(
        (o) => o.order_id === delivered,
      );
      if (!past) throw new Error('the delivered order is not listed');

      await withPage(
        async (page, context) => {
          await keepSignIn(page, storage);
          await page.goto(appUrl);
          await page.getByTestId('k-home-prompt').waitFor({ timeout: 30_000 });

          if (lang === 'fr') {
            // The strip above the tabs follows the network: the next refresh fails, the one after succeeds.
            await context.setOffline(true);
            await page.getByTestId('k-offline').waitFor({ timeout: 30_000 });
            expect(await page.getByTestId('k-offline').innerText()).toBe(
              'Hors ligne · votre liste est gardée sur le téléphone',
            );
            await look(page, 'client-offline-fr');
            await context.setOffline(false);
            await page.getByTestId('k-offline').waitFor({ state: 'detached', timeout: 30_000 });
          }

          // The first name: an empty one is refused, a new one is saved and shown on the account tab.
          await page.getByTestId('k-tab-2').click();
          await page.getByTestId('k-account-edit-name').click();
          await page.getByTestId('k-edit-name').fill('   ');
          await page.getByTestId('k-edit-name-save').click();
          await page.getByText(ar ? 'كتب السمية ديالك' : 'Écrivez votre prénom').waitFor();
          // The longest name, without a space, stays on the screen: cut on the account tab, broken on the home.
          const longest = (ar ? 'فاطمة' : 'Fatima').repeat(8).slice(0, 40);
          await page.getByTestId('k-edit-name').fill(longest);
          await page.getByTestId('k-edit-name-save').click();
          await expect
            .poll(async () => strip(await page.getByTestId('k-account-name').innerText()))
            .toBe(longest);
          // Text wider than its box, or a box wider than its parent, runs past what is shown.
          const overflows = (testId: string) =>
            page
              .getByTestId(testId)
              .evaluate(
                (el) =>
                  el.scrollWidth > el.clientWidth ||
                  el.getBoundingClientRect().width > (el.parentElement?.clientWidth ?? 0) + 0.5,
              );
          expect(await overflows('k-account')).toBe(false);
          expect(await overflows('k-account-name')).toBe(true); // cut with an ellipsis, inside its box
          await page.getByTestId('k-tab-0').click();
          expect(await overflows('k-home-hello')).toBe(false);
          await page.getByTestId('k-tab-2').click();
          await page.getByTestId('k-account-edit-name').click();
          await page.getByTestId('k-edit-name').fill('  Fatima Zahra ');
          await look(page, `client-account-name-${lang}`);
          await page.getByTestId('k-edit-name-save').click();
          await page.getByTestId('k-account').waitFor();
          await expect
            .poll(async () => strip(await page.getByTestId('k-account-name').innerText()))
            .toBe('Fatima Zahra');

          // Search: a partner shop opens its card, whose button starts an order there.
          await page.getByTestId('k-tab-0').click();
          await page.getByTestId('k-home-search').click();
          await look(page, `client-search-empty-${lang}`);
          await page.getByTestId('k-search-field').fill('%%');
          await page.getByTestId('k-search-none').waitFor();
          // In Arabic the name is typed as people do, without the hamza it is written with.
          await page.getByTestId('k-search-field').fill(ar ? 'الاطلس' : 'atlas');
          const shop = page.getByRole('button', { name: ar ? /حانوت الأطلس/ : /Hanout Atlas/ });
          await shop.waitFor();
          await look(page, `client-search-results-${lang}`);
          // A Latin zone under an Arabic name is laid out left to right, so a long one keeps its start,
          // and it stays on the page's side of the card.
          const kind = page.getByTestId('k-search-kind').first();
          const laidOut = await kind.evaluate((el) => {
            const box = el.getBoundingClientRect();
            const range = document.createRange();
            range.selectNodeContents(el);
            const text = range.getBoundingClientRect();
            return {
              direction: getComputedStyle(el).direction,
              gap: box.right - text.right,
              left: text.left - box.left,
            };
          });
          expect(laidOut.direction).toBe('ltr');
          if (ar) expect(laidOut.gap).toBeLessThan(1);
          else expect(laidOut.left).toBeLessThan(1);
          await shop.click();
          await page.getByTestId('k-shop-partner').waitFor();
          expect(strip(await page.getByTestId('k-shop-name').innerText())).toBe(
            ar ? 'حانوت الأطلس' : 'Hanout Atlas',
          );
          await look(page, `client-shop-${lang}`);
          await page.getByTestId('k-shop-order').click();
          await expect.poll(() => hash(page)).toBe('#/client/compose');
          await stepBack(page, 'k-shop-name');
          await stepBack(page, 'k-search-field');
          await page.goBack();

          // A missing item on the delivered order, from its detail page.
          await page.getByTestId('k-tab-1').click();
          await page.getByTestId(`k-past-${past.no}`).click();
          await page.getByTestId('k-detail-help').click();
          await page.getByTestId('k-report-order').waitFor();
          await look(page, `client-report-categories-${lang}`);
          await page.getByTestId('k-report-missing').click();
          await page.getByTestId('k-report-send').click();
          await page.getByText(ar ? 'قول لينا شنو وقع' : 'Dites-nous ce qui s’est passé').waitFor();
          await page.getByTestId('k-report-item-Milk').click();
          await page.getByTestId('k-report-body').fill(ar ? 'ما كانش فالكيس' : 'Pas dans le sac');
          await look(page, `client-report-detail-${lang}`);
          await page.getByTestId('k-report-send').click();
          await page.getByTestId('k-report-sent').waitFor();
          const ref = strip(await page.getByTestId('k-report-ref').innerText());
          const code = ref.match(/Z-[0-9A-Z]{6}/)?.[0] ?? '';
          expect(ref).toContain(`#${past.no}`);
          await look(page, `client-report-sent-${lang}`);
          await page.getByTestId('k-report-tickets').click();
          const ticket = page.getByTestId(`k-ticket-${code}`);
          await ticket.waitFor();
          expect(strip(await ticket.innerText())).toContain(ar ? 'حاجة ناقصة' : 'Article manquant');
          await look(page, `client-tickets-${lang}`);

          // The team sees the request among its tickets.
          const support = (await codeSignedClient({ email: DEMO.support.email })).client;
          const tickets = await rpc<{ code: string; category: string; body: string; order_no: number }[]>(
            support,
            'staff_tickets',
            { p_status: null },
          );
          expect(tickets.find((t) => t.code === code)).toMatchObject({
            category: 'missing_item',
            body: `Milk · ${ar ? 'ما كانش فالكيس' : 'Pas dans le sac'}`,
            order_no: past.no,
          });

          // Help and an article. The requests took the report's place: two steps back reach the tabs.
          await stepBack(page, 'k-detail-help');
          await page.goBack();
          await page.getByTestId('k-tab-2').click();
          await page.getByTestId('k-account-help').click();
          await page.getByTestId('k-help-pay').waitFor();
          await look(page, `client-help-${lang}`);
          await page.getByTestId('k-help-pay').click();
          expect(await page.getByTestId('k-article-title').innerText()).toBe(
            ar ? 'كيفاش نخلّص؟' : 'Comment je paie ?',
          );
          await look(page, `client-help-article-${lang}`);
          await stepBack(page, 'k-help-pay');
          await page.goBack();

          // Messages and calls switched off stay off after a reload.
          await page.getByTestId('k-account-notifs').click();
          const chat = page.getByTestId('k-notif-chat');
          expect(await chat.getAttribute('aria-checked')).toBe('true');
          // The switch moves at once; the reload below must come after the server has the choice.
          const prefsSaved = page.waitForResponse((r) => r.url().endsWith('/rpc/set_my_notif_prefs'));
          await chat.click();
          await expect.poll(() => chat.getAttribute('aria-checked')).toBe('false');
          expect((await prefsSaved).ok()).toBe(true);
          // The run's spinner, shown from 250 ms on, has come and gone.
          await page.waitForTimeout(800);
          await look(page, `client-notifications-${lang}`);
          await page.reload();
          await page.getByTestId('k-home-prompt').waitFor({ timeout: 30_000 });
          await page.getByTestId('k-tab-2').click();
          await page.getByTestId('k-account-notifs').click();
          expect(await page.getByTestId('k-notif-chat').getAttribute('aria-checked')).toBe('false');
          await page.goBack();

          // Deletion waits for the open order; once it is cancelled the page offers the deletion by itself.
          const open = await placeOrder(client, saved.address_id);
          await page.getByTestId('k-account-privacy').click();
          await look(page, `client-privacy-${lang}`);
          await page.getByTestId('k-privacy-delete').click();
          await page.getByTestId('k-delete-blocked').waitFor({ timeout: 30_000 });
          await look(page, `client-delete-blocked-${lang}`);
          await rpc(client, 'cancel_order', {
            p_request_id: crypto.randomUUID(),
            p_order_id: open,
            p_reason: 'not_needed',
          });
          await page.getByTestId('k-delete-confirm').waitFor({ timeout: 30_000 });
          expect(await page.getByTestId('k-delete-go').isDisabled()).toBe(true);
          await page.getByTestId('k-delete-understood').check();
          await look(page, `client-delete-confirm-${lang}`);
          await page.getByTestId('k-delete-go').click();
          await page.getByTestId('k-deleted').waitFor();
          await look(page, `client-deleted-${lang}`);
          await page.getByTestId('k-deleted-close').click();
          await expect.poll(() => hash(page)).toBe('#/client/start');
        },
        { locale },
      );

      // The number is free again: it signs in as a newcomer and joins anew.
      const again = await signIn({ phone });
      expect(again.home).not.toBe('/client/home');
      const whoami = await rpc<Record<string, unknown>>(again.client, 'whoami');
      expect(whoami).not.toHaveProperty('client');
      client.realtime.disconnect();
      rider.realtime.disconnect();
      // The walk crosses every account page and two reloads: nearer a minute than the default allows.
    },
    180_000,
  );
});

describe('a long list of past orders', () => {
  it('comes back from an order’s page on the order the client tapped, where it was', async () => {
    const { storage, client } = await freshClient('fr', 'Fatima');
    await rpc(client, 'save_address', {
      p_lat: 31.635,
      p_lng: -8.01,
      p_label: 'Maison',
      p_landmark: '',
      p_door_note: null,
      p_is_default: true,
      p_address_id: null,
    });
    const profile = (await client.auth.getSession()).data.session?.user.id ?? '';
    const seeded = await fetch(`${process.env.E2E_BACKEND_CONTROL ?? ''}/seed-orders?profile=${profile}`);
    const { orders, error } = (await seeded.json()) as { orders: number[]; error?: string };
    expect(error).toBeUndefined();
    await withPage(
      async (page) => {
        await keepSignIn(page, storage);
        await page.goto(appUrl);
        await page.getByTestId('k-home-prompt').waitFor({ timeout: 30_000 });
        await page.getByTestId('k-tab-1').click();
        const card = page.getByTestId(`k-past-${orders[18]}`);
        await card.waitFor();
        // Mid-screen, clear of the tab bar, so that the tap itself scrolls nothing.
        await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await page.waitForTimeout(300);
        const before = await card.boundingBox();
        if (!before) throw new Error('the order is not drawn');
        await page.mouse.click(before.x + before.width / 2, before.y + before.height / 2);
        await page.getByTestId('k-detail-help').waitFor();
        await page.goBack();
        await card.waitFor();
        await page.waitForTimeout(300);
        const after = await card.boundingBox();
        if (!after) throw new Error('the tapped order is not drawn after the way back');
        expect(Math.abs(after.y - before.y)).toBeLessThan(2);
        await look(page, 'client-orders-long-back-fr');
      },
      { locale: 'fr-MA' },
    );
  }, 90_000);
});
