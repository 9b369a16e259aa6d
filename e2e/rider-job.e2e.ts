/**
 * The rider's job road in the browser: a demo client orders through the
 * stand-in's procedures, the client's rider passes the offer to the other
 * rider of the circle, and that rider takes it from the offer sheet to the
 * delivered screen, with a fixture photo in place of the camera.
 */
import { createClient, type SupabaseClient, type SupportedStorage } from '@supabase/supabase-js';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { DEMO } from '../backend/seed';
import { appUrl, backendUrl, screenshot, sentCode, seriousA11yFaults, withPage } from './harness';
import { ticketPhoto } from './ticket-photo';

const anonKey = process.env.VITE_SUPABASE_ANON_KEY ?? '';

interface Signed {
  client: SupabaseClient;
  /** The stored session, as the app keeps it in local storage. */
  storage: [string, string][];
  uid: string;
}

async function signIn(who: { phone: string } | { email: string }): Promise<Signed> {
  const stored = new Map<string, string>();
  const storage: SupportedStorage = {
    getItem: (key) => stored.get(key) ?? null,
    setItem: (key, value) => void stored.set(key, value),
    removeItem: (key) => void stored.delete(key),
  };
  const client = createClient(backendUrl, anonKey, {
    auth: { storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as never },
  });
  if ('phone' in who) {
    await client.auth.signInWithOtp({ phone: who.phone });
    const { error } = await client.auth.verifyOtp({
      phone: who.phone,
      token: await sentCode(who.phone),
      type: 'sms',
    });
    if (error) throw error;
  } else {
    await client.auth.signInWithOtp({ email: who.email, options: { shouldCreateUser: false } });
    const { error } = await client.auth.verifyOtp({
      email: who.email,
      token: await sentCode(who.email),
      type: 'email',
    });
    if (error) throw error;
  }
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

/**
 * The referred client orders two lines; the captain, whose client it is,
 * passes the offer to the other rider, who is on duty in `lang`.
 */
async function orderForTheRider(lang: 'ar' | 'fr') {
  const fatima = await signIn({ phone: DEMO.referredClient.phone });
  const captain = await signIn({ phone: DEMO.captain.phone });
  const karim = await signIn({ phone: DEMO.rider.phone });
  await karim.client.from('profiles').update({ lang }).eq('id', karim.uid);
  await rpc(karim, 'set_online', { p_online: true });
  await rpc(captain, 'set_online', { p_online: true });
  const saved = await rpc<{ address_id: string }>(fatima, 'save_address', {
    p_lat: 31.635,
    p_lng: -8.01,
    p_label: 'Résidence Atlas',
    p_landmark: 'قدام الجامع',
    p_door_note: 'الطابق 2',
    p_is_default: true,
    p_address_id: null,
  });
  const order = await rpc<{ order_id: string; no: number }>(fatima, 'create_order', {
    p_request_id: crypto.randomUUID(),
    p_address_id: saved.address_id,
    p_inputs: [
      { kind: 'text', body: '2 x خبز' },
      { kind: 'text', body: 'حليب' },
    ],
    p_shop_name_free: 'Hanout Atlas',
    p_let_rider_choose: false,
    p_if_missing: 'call',
    p_basket_estimate: 12,
  });
  const offers = await rpc<{ offer_id: string; order_id: string }[]>(captain, 'my_offers');
  const offer = offers.find((o) => o.order_id === order.order_id);
  if (!offer) throw new Error('the captain got no offer for the order');
  await rpc(captain, 'respond_offer', {
    p_request_id: crypto.randomUUID(),
    p_offer_id: offer.offer_id,
    p_answer: 'share',
    p_share_to: DEMO.rider.riderId,
  });
  return { karim, order };
}

/** The order as the staff console reads it. */
async function staffOrder(orderId: string): Promise<Record<string, unknown>> {
  const founder = await signIn({ email: DEMO.founder.email });
  return rpc(founder, 'staff_order', { p_order_id: orderId });
}

/** The ticket of the two lines at 2 and 7 DH. */
const fixturePhoto = (page: Page) =>
  ticketPhoto(page, [
    'HANOUT ATLAS',
    '----------------',
    'PAIN x2     4,00',
    'LAIT        7,00',
    'TOTAL      11,00',
  ]);

async function openAsRider(page: Page, storage: [string, string][]): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, storage);
  await page.goto(appUrl);
}

async function tap(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
}

/** Types a whole amount into the amount sheet and closes it. */
async function enterAmount(page: Page, amount: number): Promise<void> {
  await page.getByTestId('rider-amount-keypad').locator('input').fill(String(amount));
  await tap(page, 'rider-amount-ok');
}

async function look(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

/** From the offer to the bill: accept, shop, prices 2 and 7, ticket photo, client's door. */
async function toTheBill(page: Page, lang: string): Promise<void> {
  await page.getByTestId('offer-sheet').waitFor({ timeout: 30_000 });
  await look(page, `rider-job-offer-${lang}`);
  await tap(page, 'offer-accept');
  await page.getByTestId('v2-at-shop').waitFor();
  await look(page, `rider-job-to-shop-${lang}`);
  await tap(page, 'v2-at-shop');
  await page.getByTestId('basket-check').waitFor();
  await tap(page, 'basket-edit-0');
  await enterAmount(page, 2);
  await tap(page, 'basket-edit-1');
  await enterAmount(page, 7);
  await expect(page.getByTestId('basket-total').innerText()).resolves.toContain('11 DH');
  await look(page, `rider-job-prices-${lang}`);
  await tap(page, 'v2-shoot-receipt');
  // The receipt step opens the photo chooser by itself; the library stands in for the camera.
  const photo = await fixturePhoto(page);
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'take-photo-gallery');
  await (await chooser).setFiles({ name: 'ticket.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByTestId('receipt-photo').waitFor();
  await look(page, `rider-job-receipt-${lang}`);
  await tap(page, 'receipt-validate');
  await page.getByTestId('v2-at-client').waitFor({ timeout: 30_000 });
  await look(page, `rider-job-to-client-${lang}`);
  await tap(page, 'v2-at-client');
  await page.getByTestId('v2-bill').waitFor({ timeout: 30_000 });
  await look(page, `rider-job-bill-${lang}`);
}

/** Successful answers of one procedure seen by the page. */
function answersOf(page: Page, procedure: string): () => number {
  let count = 0;
  page.on('response', (response) => {
    if (response.url().endsWith(`/rpc/${procedure}`) && response.ok()) count++;
  });
  return () => count;
}

describe('the rider’s job road', () => {
  it('takes a shared order from the offer to the delivered screen, in Darija', async () => {
    const { karim, order } = await orderForTheRider('ar');
    await withPage(
      async (page) => {
        await openAsRider(page, karim.storage);
        await toTheBill(page, 'ar');
        // 11 DH of goods, the rider's 15 DH delivery and 2 DH of service.
        await expect(page.getByTestId('v2-bill-total').innerText()).resolves.toContain('28 DH');
        await tap(page, 'v2-paid');
        await page.getByTestId('cash-step').waitFor();
        await tap(page, 'v2-paid-note');
        await expect(page.getByTestId('v2-change').innerText()).resolves.toContain('2 DH');
        await tap(page, 'v2-keep-it');
        await look(page, 'rider-job-cash-ar');
        await tap(page, 'cash-confirm');
        await page.getByTestId('v2-delivered').waitFor({ timeout: 30_000 });
        await screenshot(page, 'rider-job-delivered-ar');
        expect(await page.getByTestId('v2-delivered-waiting').count()).toBe(0);
      },
      { locale: 'ar-MA' },
    );
    const row = await staffOrder(order.order_id);
    expect(row).toMatchObject({ status: 'completed', total_due: 28, cash_received: 28, tip: 2 });
    // The ticket photo went to the order's media under the rider's folder.
    const proofs = row.proofs as { kind: string; storage_path: string }[];
    expect(proofs.map((proof) => proof.kind)).toEqual(['receipt']);
    expect(proofs[0]?.storage_path).toMatch(new RegExp(`^${karim.uid}/\\d+-[0-9a-f]{8}\\.jpg$`));
  });

  it('takes the order through the first design, in French', async () => {
    const { karim, order } = await orderForTheRider('fr');
    await withPage(
      async (page) => {
        await page.addInitScript(() => localStorage.setItem('zorva.redesign_v2', 'false'));
        await openAsRider(page, karim.storage);
        await page.getByTestId('offer-sheet').waitFor({ timeout: 30_000 });
        await tap(page, 'offer-accept');
        await page.getByTestId('at-shop').waitFor();
        await look(page, 'rider-job-classic-to-shop-fr');
        await tap(page, 'at-shop');
        await page.getByTestId('basket-check').waitFor();
        await tap(page, 'basket-edit-0');
        await enterAmount(page, 2);
        await tap(page, 'basket-edit-1');
        await enterAmount(page, 7);
        await look(page, 'rider-job-classic-prices-fr');
        await tap(page, 'basket-shoot-receipt');
        const photo = await fixturePhoto(page);
        const chooser = page.waitForEvent('filechooser');
        await tap(page, 'take-photo-gallery');
        await (await chooser).setFiles({ name: 'ticket.jpg', mimeType: 'image/jpeg', buffer: photo });
        await page.getByTestId('receipt-photo').waitFor();
        await tap(page, 'receipt-validate');
        await page.getByTestId('at-client').waitFor({ timeout: 30_000 });
        await look(page, 'rider-job-classic-to-client-fr');
        await tap(page, 'at-client');
        await page.getByTestId('bill').waitFor({ timeout: 30_000 });
        await look(page, 'rider-job-classic-bill-fr');
        await tap(page, 'bill-paid');
        await page.getByTestId('cash-step').waitFor();
        // The classic step opens at the next ten: 30 DH handed for 28, 2 DH to give back.
        await expect(page.getByTestId('cash-change').innerText()).resolves.toContain('2 DH');
        await look(page, 'rider-job-classic-cash-fr');
        await tap(page, 'cash-confirm');
        await page.getByTestId('delivered').waitFor({ timeout: 30_000 });
        await look(page, 'rider-job-classic-delivered-fr');
      },
      { locale: 'fr-MA' },
    );
    expect(await staffOrder(order.order_id)).toMatchObject({
      status: 'completed',
      cash_received: 28,
      tip: 0,
    });
  });

  it('keeps a delivery confirmed offline on the phone and sends it once when the network is back', async () => {
    const { karim, order } = await orderForTheRider('fr');
    await withPage(
      async (page, context: BrowserContext) => {
        const confirmed = answersOf(page, 'confirm_delivery');
        await openAsRider(page, karim.storage);
        await toTheBill(page, 'fr');
        await tap(page, 'v2-paid');
        await page.getByTestId('cash-step').waitFor();
        await look(page, 'rider-job-cash-fr');
        await context.setOffline(true);
        await tap(page, 'cash-confirm');
        await page.getByTestId('v2-delivered-waiting').waitFor({ timeout: 40_000 });
        await screenshot(page, 'rider-job-delivered-offline-fr');
        const kept = await page.evaluate(() => localStorage.getItem('zorva.pending_deliveries'));
        expect(JSON.parse(kept ?? '[]')).toHaveLength(1);
        expect((await staffOrder(order.order_id)).status).not.toBe('completed');
        await context.setOffline(false);
        // The session's next refresh (every 12 s) sends what was kept.
        await page.waitForFunction(
          () => JSON.parse(localStorage.getItem('zorva.pending_deliveries') ?? '[]').length === 0,
          undefined,
          { timeout: 40_000 },
        );
        await page.waitForTimeout(13_000);
        expect(confirmed()).toBe(1);
      },
      { locale: 'fr-MA' },
    );
    expect(await staffOrder(order.order_id)).toMatchObject({ status: 'completed', cash_received: 28 });
  }, 150_000);
});
