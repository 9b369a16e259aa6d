/**
 * The client's account extras on the stand-in, in Arabic and in French: from the me page she opens
 * her tab, the bills with "again" (which reaches the confirm page), the year, her rider's card and
 * the profile, where she switches the language (kept on her account). Her figures stay put while the
 * network is gone. The profile opened to delete hands over to the real deletion page, which refuses
 * while she owes her rider. The gated previews are drawn on sample data and looked at.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clientFaces } from '../app/live/early-faces';
import { DEMO } from '../backend/seed';
import { appUrl, screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';
import { captainDelivers } from './order-steps';
import { codeSignedClient, freshClient, keepSignIn, rpc } from './sign-in';

const strip = (text: string) => text.replace(/[\u2066-\u2069\u200E\u200F]/g, '');

const dispatch = (route: string, arg?: string) =>
  `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent(route)}${
    arg ? `&arg=${encodeURIComponent(arg)}` : ''
  }`;
const previews = (route: string, lang: string) =>
  `${testPageUrl('app/client/extras/test-pages/extras-previews')}?route=${encodeURIComponent(route)}&lang=${lang}`;

async function look(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

async function hash(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash));
}

/** An order of the client to her own rider (the captain), delivered, with `short` DH left on her tab. */
async function deliveredOrder(client: SupabaseClient, rider: SupabaseClient, short: number): Promise<void> {
  const id = () => crypto.randomUUID();
  const saved = await rpc<{ address_id: string }>(client, 'save_address', {
    p_lat: 31.635,
    p_lng: -8.01,
    p_label: 'Dar',
    p_landmark: '',
    p_door_note: null,
    p_is_default: true,
    p_address_id: null,
  });
  const created = await rpc<{ order_id: string }>(client, 'create_order', {
    p_request_id: id(),
    p_address_id: saved.address_id,
    p_inputs: [{ kind: 'text', body: 'Milk, bread' }],
    p_shop_name_free: 'Hanout Atlas',
    p_let_rider_choose: false,
    p_if_missing: 'call',
    p_basket_estimate: 20,
  });
  const orderId = created.order_id;
  await captainDelivers(rider, orderId, short);
}

async function owedNow(client: SupabaseClient): Promise<number> {
  const rows = await rpc<{ balance: number }[]>(client, 'my_credit');
  return rows.reduce((sum, r) => sum + Number(r.balance), 0);
}

const back = (page: Page, ar: boolean) => page.getByRole('button', { name: ar ? 'رجع' : 'Retour' }).last();

describe.each([
  ['ar', 'ar-MA'],
  ['fr', 'fr-MA'],
] as const)('the account extras in %s', (lang, locale) => {
  const ar = lang === 'ar';

  it('me, tab, bills and again, year, rider card, and the language switch', async () => {
    const { storage, client } = await freshClient(lang, 'Fatima');
    const rider = (await codeSignedClient({ phone: DEMO.captain.phone })).client;
    await deliveredOrder(client, rider, 15);
    const owed = await owedNow(client);
    // A long receipt address, which the profile's row must cut without squeezing its title.
    await rpc(client, 'set_my_email', { p_email: `fatima.zahra.alaoui.${Date.now()}@example.com` });

    await withPage(
      async (page, context) => {
        await keepSignIn(page, storage);
        await page.goto(dispatch('/client/me'));
        await page.getByTestId('client-me').waitFor({ timeout: 30_000 });
        await expect
          .poll(async () => strip(await page.getByTestId('client-me-amount').innerText()))
          .toBe(`${owed} DH`);
        expect(await page.getByRole('heading', { name: 'Fatima' }).count()).toBe(1);
        await look(page, `client-extras-me-${lang}`);

        // The tab.
        await page.getByTestId('client-me-balance').click();
        await page.getByTestId('client-money').waitFor();
        expect(strip(await page.getByTestId('client-owed').innerText())).toBe(`${owed} DH`);
        await look(page, `client-extras-money-${lang}`);
        await back(page, ar).click();

        // The bills, and "again" on the delivered order, which opens the confirm page by its name.
        await page.getByTestId('client-me-history').getByRole('button').click();
        await page.getByTestId('client-history').waitFor();
        await expect.poll(() => page.getByTestId('client-history-row').count()).toBe(1);
        expect(strip(await page.getByTestId('client-history-karnet').innerText())).toContain(`${owed} DH`);
        await look(page, `client-extras-history-${lang}`);

        // No network: the next 12 s refresh fails and the figures stay as they were.
        const rowBefore = await page.getByTestId('client-history-row').innerText();
        await context.setOffline(true);
        await Promise.all(
          ['client_orders', 'my_addresses', 'my_credit'].map((read) =>
            page.waitForEvent('requestfailed', {
              predicate: (request) => request.url().includes(`/rpc/${read}`),
              timeout: 30_000,
            }),
          ),
        );
        // The failures reach the page's own code, which draws whatever it makes of them by the next frame.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
        expect(await page.getByTestId('client-history-row').innerText()).toBe(rowBefore);
        expect(strip(await page.getByTestId('client-history-karnet').innerText())).toContain(`${owed} DH`);
        await context.setOffline(false);

        await page.getByTestId('client-history-again').click();
        await expect.poll(() => hash(page)).toBe('#/client/confirm');
        await page.getByTestId('client-confirm').waitFor();
        await back(page, ar)
          .click()
          .catch(() => page.goBack());
        await page.getByTestId('client-history').waitFor();
        await back(page, ar).click();

        // The year and the rider's card.
        await page.getByTestId('client-me-year').getByRole('button').click();
        await page.getByTestId('client-year-page').waitFor();
        // The phone's year is Morocco's, a day ahead of UTC's from 23:00 on New Year's Eve.
        const year = new Intl.DateTimeFormat('en', {
          timeZone: 'Africa/Casablanca',
          year: 'numeric',
        }).format();
        expect(await page.getByTestId('client-year').innerText()).toBe(year);
        await look(page, `client-extras-year-${lang}`);
        await page.getByTestId('client-year-close').click();
        await page.getByTestId('client-rider-card').click();
        await page.getByTestId('client-my-rider').waitFor();
        await expect
          .poll(async () => strip(await page.getByTestId('client-my-rider-figures').innerText()))
          .toContain('HAMZA7');
        await look(page, `client-extras-my-rider-${lang}`);
        await back(page, ar).click();

        // The profile: the other language at once, kept on the account.
        await page.getByTestId('client-me-profile').getByRole('button').click();
        await page.getByTestId('client-profile').waitFor();
        await look(page, `client-extras-profile-${lang}`);
        const emailRow = page.getByTestId('client-profile-email');
        const address = emailRow.locator('span[dir="auto"]');
        expect(await address.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
        // The cut keeps the address's first letters, in Arabic too.
        expect(await address.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
        const title = await emailRow
          .getByText(ar ? 'الإيميل (الفاتورة ديال كل طلب)' : 'Email (reçu de chaque commande)')
          .boundingBox();
        expect(title?.width ?? 0).toBeGreaterThan(100);
        await page.getByTestId(ar ? 'client-lang-fr' : 'client-lang-darija').click();
        await page.getByRole('heading', { name: ar ? 'Langue et compte' : 'اللغة والحساب' }).waitFor();
        expect(
          await page.getByTestId(ar ? 'client-lang-fr' : 'client-lang-darija').getAttribute('aria-pressed'),
        ).toBe('true');
        await expect
          .poll(async () => (await rpc<{ lang?: string }>(client, 'whoami')).lang)
          .toBe(ar ? 'fr' : 'ar');
        await look(page, `client-extras-profile-switched-${lang}`);
      },
      { locale },
    );
  }, 120_000);

  it('the home with a past order to order again draws only the faces its start asks for', async () => {
    const { storage, client } = await freshClient(lang, 'Fatima');
    const rider = (await codeSignedClient({ phone: DEMO.captain.phone })).client;
    await deliveredOrder(client, rider, 0);
    await withPage(
      async (page) => {
        await keepSignIn(page, storage);
        await page.goto(appUrl);
        await page.getByTestId('k-home-again').waitFor({ timeout: 30_000 });
        await page.evaluate(() => document.fonts.ready);
        // A face the home needs beyond these arrives after its fade and redraws every text of the
        // family, the greeting included, as the home's largest paint.
        const asked = new Set(
          clientFaces(lang).map(([font]) => font.replace(' 16px', '').replaceAll('"', '')),
        );
        const loaded = await page.evaluate(() =>
          [...document.fonts]
            .filter((f) => f.status !== 'unloaded')
            .map((f) => `${f.weight} ${f.family.replaceAll('"', '')}`),
        );
        expect(loaded.length).toBeGreaterThan(0);
        expect(loaded.filter((face) => !asked.has(face))).toEqual([]);
        await look(page, `client-home-again-${lang}`);
      },
      { locale },
    );
  }, 90_000);

  it('"delete" hands over to the deletion page, which refuses while she owes her rider', async () => {
    const { storage, client } = await freshClient(lang, 'Fatima');
    const rider = (await codeSignedClient({ phone: DEMO.captain.phone })).client;
    await deliveredOrder(client, rider, 10);
    await withPage(
      async (page) => {
        await keepSignIn(page, storage);
        await page.goto(dispatch('/client/profile', 'delete'));
        await page.getByTestId('k-delete-page').waitFor({ timeout: 30_000 });
        await page.getByTestId('k-delete-blocked').waitFor({ timeout: 30_000 });
        expect(await page.getByText(ar ? 'تمسح الحساب' : 'Compte supprimé', { exact: true }).count()).toBe(0);
        await look(page, `client-extras-delete-${lang}`);
        // Nothing was deleted: she is still a client.
        expect(await owedNow(client)).toBe(10);
        await page.goBack();
        await page.getByTestId('client-profile').waitFor();
      },
      { locale },
    );
  }, 90_000);

  it('draws the gated previews on sample data', async () => {
    await withPage(
      async (page) => {
        for (const route of [
          '/client/milestone',
          '/client/good-deed',
          '/client/speak-v00',
          '/client/whatsapp',
          '/client/dispute-report',
          '/client/dispute-status',
          '/client/riad-invite',
        ]) {
          await page.goto(previews(route, lang));
          await page.locator('[data-testid^="client-"]').first().waitFor();
          // Sample faces are drawn once their parts have loaded.
          await page.getByTestId('avatar-placeholder').first().waitFor({ state: 'detached' });
          await look(page, `client-extras-${route.slice('/client/'.length)}-${lang}`);
        }
        // The gate still holds in the app: the not-yet page, whoever opens the name.
        await page.goto(dispatch('/client/milestone'));
        await page.getByTestId('client-not-yet').waitFor({ timeout: 30_000 });
      },
      { locale },
    );
  }, 90_000);
});
