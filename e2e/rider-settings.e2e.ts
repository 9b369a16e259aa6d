/**
 * The rider's settings in the browser, on the phone of a rider of these tests
 * alone: the settings page and the pages it opens, in Darija and in French; a
 * prayer pause of 10 minutes on a fake clock, during which the rider's own
 * client orders and no offer opens, with the rider back on duty at its end;
 * and a language chosen in the settings that a new sign-in keeps.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';
import { cancelOpenOrders, codeSignedClient, keepSignIn } from './sign-in';

const long = { timeout: 30_000 };

interface Signed {
  client: SupabaseClient;
  storage: [string, string][];
  uid: string;
}

const newPhone = () => `+2126${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

async function signedIn(who: { phone: string } | { email: string }): Promise<Signed> {
  const { client, stored } = await codeSignedClient(who);
  const { data } = await client.auth.getUser();
  return { client, storage: [...stored], uid: data.user?.id ?? '' };
}

async function rpc<T = Record<string, unknown>>(
  who: Signed,
  name: string,
  params: Record<string, unknown> = {},
) {
  const { data, error } = await who.client.rpc(name, params);
  if (error) throw new Error(`${name}: ${error.message}`);
  return data as T;
}

/** A rider approved into the demo circle, on duty, reading the app in `lang`, with the invitation code. */
async function newRider(lang: 'ar' | 'fr') {
  const phone = newPhone();
  const rider = await signedIn({ phone });
  const applied = await rpc<{ rider_id: string }>(rider, 'rider_apply', {
    p_full_name: 'Nabil Alaoui',
    p_vehicle: 'moto',
  });
  await rpc(rider, 'accept_rider_terms', { p_terms_version: 'rider-charter-2026-12' });
  await rpc(rider, 'record_rider_consents', {
    p_choices: { account: true, location_on_shift: true },
    p_notice_version: 'n04-v1',
  });
  for (const [type, paths] of [
    ['cin', [`${rider.uid}/cin-front.jpg`, `${rider.uid}/cin-back.jpg`]],
    ['selfie', [`${rider.uid}/selfie.jpg`]],
  ] as const) {
    const { error } = await rider.client
      .from('rider_documents')
      .insert({ rider_id: applied.rider_id, type, storage_paths: paths });
    if (error) throw new Error(error.message);
  }
  const ops = await signedIn({ email: DEMO.operations.email });
  const listed = await rpc<{ riders: { id: string; documents: { id: string }[] }[] }>(ops, 'staff_riders');
  for (const doc of listed.riders.find((r) => r.id === applied.rider_id)?.documents ?? []) {
    await rpc(ops, 'review_document', { p_document_id: doc.id, p_status: 'valid', p_reason: null });
  }
  await rpc(ops, 'approve_rider', { p_rider_id: applied.rider_id, p_circle_id: DEMO.circle.id });
  await rider.client.from('profiles').update({ lang }).eq('id', rider.uid);
  await rpc(rider, 'set_online', { p_online: true });
  const who = await rpc<{ rider: { invite_code: string } }>(rider, 'whoami');
  // The session the page starts with, taken once everything above is in place.
  const fresh = await signedIn({ phone });
  return { rider: fresh, phone, inviteCode: who.rider.invite_code };
}

async function riderOnline(rider: Signed): Promise<boolean> {
  const who = await rpc<{ rider: { online: boolean } }>(rider, 'whoami');
  return who.rider.online === true;
}

/** A client of the rider's orders bread; the client is kept so that the order can be cancelled. */
async function clientOrders(inviteCode: string): Promise<SupabaseClient> {
  const { client } = await codeSignedClient({ phone: newPhone() });
  const call = async (name: string, params: Record<string, unknown>) => {
    const { data, error } = await client.rpc(name, params);
    if (error) throw new Error(`${name}: ${error.message}`);
    return data as Record<string, unknown>;
  };
  await call('join_with_invite', {
    p_code: inviteCode,
    p_first_name: 'Houda',
    p_notice_version: 'privacy-2026-11',
    p_lang: 'ar',
  });
  const saved = await call('save_address', {
    p_lat: 31.635,
    p_lng: -8.01,
    p_label: 'Résidence Atlas',
    p_landmark: 'قدام الجامع',
    p_door_note: 'الطابق 2',
    p_is_default: true,
    p_address_id: null,
  });
  await call('create_order', {
    p_request_id: crypto.randomUUID(),
    p_address_id: saved.address_id,
    p_inputs: [{ kind: 'text', body: '2 x خبز' }],
    p_shop_name_free: 'Hanout Atlas',
    p_let_rider_choose: false,
    p_if_missing: 'call',
    p_basket_estimate: 6,
  });
  return client;
}

const dispatch = (route: string) =>
  `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent(route)}`;

async function look(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

async function onDuty(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.6329, longitude: -8.0081, accuracy: 5 });
}

describe.each(['ar', 'fr'] as const)('the rider’s settings in %s', (lang) => {
  const fr = lang === 'fr';
  it('opens each page from the settings: help, safety with the emergency sheet, notifications, rest, language', async () => {
    const { rider } = await newRider(lang);
    await withPage(
      async (page) => {
        await keepSignIn(page, rider.storage);
        await page.goto(dispatch('/rider/settings'));
        await page.getByTestId('set-email').waitFor(long);
        await expect
          .poll(() => page.getByTestId('set-language').innerText(), long)
          .toContain(fr ? 'Français' : 'الدارجة');
        expect(await page.locator(`[dir="${fr ? 'ltr' : 'rtl'}"][lang="${lang}"]`).count()).toBeGreaterThan(
          0,
        );
        await expect.poll(() => page.getByTestId('set-rest').innerText()).toContain(fr ? 'Bientôt' : 'قريب');
        await look(page, `rider-settings-${lang}`);

        await page.getByTestId('set-help').click();
        await page.getByTestId('help-search').fill(fr ? 'relevé' : 'الكابتن');
        await page.getByTestId(fr ? 'faq-4' : 'faq-2').click();
        await page.getByTestId(fr ? 'faq-answer-4' : 'faq-answer-2').waitFor();
        await look(page, `rider-help-${lang}`);
        await page.getByTestId('help-write').click();
        await page.getByTestId('help-message').waitFor();
        await look(page, `rider-help-write-${lang}`);
        await page.keyboard.press('Escape');
        await page.getByTestId('help-message').waitFor({ state: 'detached' });
        await page.goBack();

        await page.getByTestId('set-safety').click();
        await page.getByTestId('safety-sos').click();
        await page.getByTestId('call-15').waitFor();
        expect(await page.getByTestId('emergency-sheet').innerText()).toContain(
          fr ? 'Police · 19' : 'البوليس · 19',
        );
        await look(page, `rider-emergency-${lang}`);
        await page.keyboard.press('Escape');
        await page.getByTestId('emergency-sheet').waitFor({ state: 'detached' });
        await look(page, `rider-safety-${lang}`);
        await page.goBack();

        await page.getByTestId('set-notifications').click();
        await page.getByTestId('notif-empty').waitFor();
        await page.getByTestId('notif-settings').click();
        await page.getByTestId('notif-prefs').waitFor();
        await look(page, `rider-notifications-prefs-${lang}`);
        await page.keyboard.press('Escape');
        await page.getByTestId('notif-prefs').waitFor({ state: 'detached' });
        await page.goBack();

        await page.getByTestId('set-rest').click();
        await page
          .getByText(fr ? 'Cette page arrive avec la phase 2' : 'هاد الصفحة كتجي فالمرحلة 2')
          .waitFor();
        await look(page, `rider-rest-${lang}`);
        await page.goBack();

        await page.getByTestId('set-language').click();
        await page.getByTestId('lang-latn').waitFor();
        await look(page, `rider-language-${lang}`);
      },
      { locale: fr ? 'fr-MA' : 'ar-MA' },
    );
  });
});

describe('the prayer pause on a fake clock', () => {
  it('takes the rider off duty for 10 minutes, brings no offer meanwhile, and puts them back on duty', async () => {
    const { rider, inviteCode } = await newRider('fr');
    const orders: SupabaseClient[] = [];
    try {
      await withPage(
        async (page, context) => {
          await onDuty(context);
          await page.clock.install({ time: new Date() });
          await keepSignIn(page, rider.storage);
          await page.goto(dispatch('/rider/home'));
          await page.getByTestId('v2-online-card').waitFor(long);
          await page.getByTestId('v2-online-pause').click();
          await page.getByTestId('status-prayer').click();
          await page.getByTestId('prayer-screen').waitFor();
          await page.getByText('10 min', { exact: true }).click();
          await page.getByTestId('prayer-start').click();
          await page.getByTestId('prayer-resume').waitFor();
          expect(await page.getByTestId('prayer-left').innerText()).toContain('encore 10 min');
          await expect.poll(() => riderOnline(rider)).toBe(false);
          await look(page, 'rider-prayer-paused-fr');

          // The rider's own client orders during the pause: the app loads the offer and opens no sheet.
          await page.goBack();
          await page.getByTestId('v2-home').first().waitFor();
          const offersLoaded = page.waitForResponse((r) => r.url().endsWith('/rpc/my_offers'), long);
          orders.push(await clientOrders(inviteCode));
          await offersLoaded;
          await page.waitForTimeout(1_500);
          expect(await page.getByTestId('offer-sheet').count()).toBe(0);
          await cancelOpenOrders(orders[0] as SupabaseClient);

          await page.clock.fastForward('10:00');
          await expect.poll(() => riderOnline(rider), long).toBe(true);
          await page.getByTestId('v2-online-card').waitFor(long);

          // Back on duty, the next order of the rider's client opens its offer.
          await page.clock.setSystemTime(new Date());
          orders.push(await clientOrders(inviteCode));
          await page.getByTestId('offer-sheet').waitFor(long);
        },
        { locale: 'fr-MA' },
      );
    } finally {
      for (const client of orders) await cancelOpenOrders(client);
    }
  });
});

describe('the language chosen in the settings', () => {
  it('is kept after signing out and in again', async () => {
    const { rider, phone } = await newRider('ar');
    await withPage(
      async (page) => {
        await keepSignIn(page, rider.storage);
        await page.goto(dispatch('/rider/settings'));
        await page.getByTestId('set-language').waitFor(long);
        await page.getByTestId('set-language').click();
        await page.getByTestId('lang-fr').click();
        await page.getByRole('heading', { name: 'Langue' }).waitFor();
        await page.goBack();
        await expect.poll(() => page.getByTestId('set-language').innerText()).toContain('Français');

        await page.getByTestId('set-logout').click();
        await page.getByTestId('rider-confirm-yes').click();
        await page.getByTestId('v2-lang-ar').waitFor(long);
        expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('auth')))).toBe(
          false,
        );
      },
      { locale: 'ar-MA' },
    );
    // Signed in again, on a phone that never saw the choice: the account's language is French.
    const again = await signedIn({ phone });
    await withPage(
      async (page) => {
        await keepSignIn(page, again.storage);
        await page.goto(dispatch('/rider/settings'));
        await expect.poll(() => page.getByTestId('set-language').innerText(), long).toContain('Français');
        expect(await page.getByRole('heading', { name: 'Réglages' }).count()).toBe(1);
        await look(page, 'rider-language-kept-fr');
      },
      { locale: 'ar-MA' },
    );
  });
});
