/**
 * The rider's job road in the browser: a client of the demo rider orders
 * through the stand-in's procedures, and the rider takes the order from the
 * offer sheet to the delivered screen, with a fixture photo in place of the
 * camera.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { BrowserContext, Locator, Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, keepInStorage, screenshot, seriousA11yFaults, withPage } from './harness';
import { codeSignedClient, orderAsNewClient } from './sign-in';
import { consoleAs } from './staff-steps';
import { ticketPhoto } from './ticket-photo';

const _anonKey = process.env.VITE_SUPABASE_ANON_KEY ?? '';

interface Signed {
  client: SupabaseClient;
  /** The stored session, as the app keeps it in local storage. */
  storage: [string, string][];
  uid: string;
}

async function signIn(who: { phone: string } | { email: string }): Promise<Signed> {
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

function newPhone(): string {
  return `+2126${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/**
 * A rider of this test alone: applies, accepts the charter and consents,
 * sends papers, and is approved into the demo circle by operations. No other
 * browser test signs in as this rider or is offered their clients' orders.
 */
async function newRider(lang: 'ar' | 'fr'): Promise<{ rider: Signed; inviteCode: string }> {
  const rider = await signIn({ phone: newPhone() });
  const applied = await rpc<{ rider_id: string }>(rider, 'rider_apply', {
    p_full_name: 'Yassir Tahiri',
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
  const ops = await signIn({ email: DEMO.operations.email });
  const listed = await rpc<{ riders: { id: string; documents: { id: string }[] }[] }>(ops, 'staff_riders');
  for (const doc of listed.riders.find((r) => r.id === applied.rider_id)?.documents ?? []) {
    await rpc(ops, 'review_document', { p_document_id: doc.id, p_status: 'valid', p_reason: null });
  }
  await rpc(ops, 'approve_rider', { p_rider_id: applied.rider_id, p_circle_id: DEMO.circle.id });
  await rider.client.from('profiles').update({ lang }).eq('id', rider.uid);
  await rpc(rider, 'set_online', { p_online: true });
  const who = await rpc<{ rider: { invite_code: string } }>(rider, 'whoami');
  return { rider, inviteCode: who.rider.invite_code };
}

/**
 * A new client joins with the rider's invitation code and orders two lines;
 * the order is offered to that rider alone.
 */
async function orderForTheRider(lang: 'ar' | 'fr', client?: { lang: 'ar' | 'fr' | 'en'; acceptTerms: true }) {
  const { rider, inviteCode } = await newRider(lang);
  const order = await orderAsNewClient(inviteCode, client);
  return { rider, order };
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
  await keepInStorage(page, storage);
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

/** Prices the basket's lines in turn through the amount sheet. */
async function priceLines(page: Page, ...amounts: number[]): Promise<void> {
  for (const [i, amount] of amounts.entries()) {
    await tap(page, `basket-edit-${i}`);
    await enterAmount(page, amount);
  }
}

async function look(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

/** From the offer to the bill: accept, shop, prices 2 and 7, ticket photo, client's door. */
async function toTheBill(page: Page, lang: string): Promise<void> {
  await page.getByTestId('offer-sheet').waitFor({ timeout: 30_000 });
  await look(page, `rider-job-offer-${lang}`);
  // A double tap on Accepter answers the offer once: a second answer would be refused and drop the job.
  let answers = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/rpc/respond_offer')) answers++;
  });
  await page.getByTestId('offer-accept').dblclick();
  await page.getByTestId('v2-at-shop').waitFor();
  expect(answers).toBe(1);
  await look(page, `rider-job-to-shop-${lang}`);
  await tap(page, 'v2-at-shop');
  await page.getByTestId('basket-check').waitFor();
  await priceLines(page, 2, 7);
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

/** Reloads the page, which opens at the home, and goes back to the order in progress. */
async function resumeAfterReload(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('home-active-order').waitFor({ timeout: 30_000 });
  await tap(page, 'home-active-order');
}

/** Successful answers of one procedure seen by the page. */
function answersOf(page: Page, procedure: string): () => number {
  let count = 0;
  page.on('response', (response) => {
    if (response.url().endsWith(`/rpc/${procedure}`) && response.ok()) count++;
  });
  return () => count;
}

/**
 * Returns once the session has refreshed again: every refresh sends the kept deliveries before it reads
 * the jobs, and the second read of the jobs from now is of a refresh after the one under way, if any.
 */
async function refreshedAgain(page: Page): Promise<void> {
  const jobsRead = (response: Response) => response.url().endsWith('/rpc/rider_jobs');
  await page.waitForResponse(jobsRead, { timeout: 40_000 });
  await page.waitForResponse(jobsRead, { timeout: 40_000 });
}

/** The above-estimate road in two pairs of languages: the rider's texts, and the price as the client reads it. */
const aboveEstimateRuns = [
  {
    rider: 'fr',
    client: 'en',
    riderLocale: 'fr-MA',
    clientLocale: 'en-GB',
    comparison: 'Estimation 12 DH → ticket 16 DH · +4 DH · +33 %',
    message: '16 DH sur le ticket (estimation 12 DH). Je continue ?',
    noAnswer: 'Salma n’a pas répondu · 16 DH (+33 %)',
    callAgain: 'Rappeler',
    problem: 'Signaler un problème',
    partTip: 'Une partie seulement ?',
    partTipDetail: 'Pourboire 5 DH · rendre 12 DH',
    delivered: 'payé 33 DH · pourboire 5 DH',
  },
  {
    rider: 'ar',
    client: 'fr',
    riderLocale: 'ar-MA',
    clientLocale: 'fr-MA',
    comparison: 'التقدير 12 DH ← التيكي 16 DH · +4 DH · +33%',
    message: '16 DH فالتيكي (التقدير كان 12 DH). واش نكمّل؟',
    noAnswer: 'Salma ما جاوبتش · 16 DH (+33%)',
    callAgain: 'عيّط ليها مرة أخرى',
    problem: 'بلّغ على مشكل',
    partTip: 'غير جزء؟ شحال خلّات؟',
    partTipDetail: 'بقشيش 5 DH · رجّع 12 DH',
    delivered: 'خلّصات 33 DH · بقشيش 5 DH',
  },
] as const;

describe('the rider’s job road', () => {
  it('takes an own client’s order from the offer to the delivered screen, in Darija', async () => {
    const { rider, order } = await orderForTheRider('ar');
    await withPage(
      async (page) => {
        await openAsRider(page, rider.storage);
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
    expect(proofs[0]?.storage_path).toMatch(new RegExp(`^${rider.uid}/\\d+-[0-9a-f]{8}\\.jpg$`));
  });

  it('counts an offer down on the server’s clock and asks for Morocco’s day on a phone a day ahead in Tokyo', async () => {
    const { rider, order } = await orderForTheRider('fr');
    const moroccoToday = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Casablanca' }).format(
      new Date(),
    );
    await withPage(
      async (page) => {
        await page.clock.install({ time: Date.now() + 86_400_000 + 120_000 });
        const days: unknown[] = [];
        page.on('request', (request) => {
          if (request.url().endsWith('/rpc/my_money_summary')) days.push(request.postDataJSON()?.p_from);
        });
        await openAsRider(page, rider.storage);
        // On the phone's own clock the offer ran out a day ago, and the sheet would never open.
        await page.getByTestId('offer-sheet').waitFor({ timeout: 30_000 });
        const seconds = Number(await page.getByTestId('offer-ring').getByRole('timer').innerText());
        expect(seconds).toBeGreaterThan(5);
        expect(seconds).toBeLessThanOrEqual(45);
        expect(days.length).toBeGreaterThan(0);
        expect(days.at(-1)).toBe(moroccoToday);
        await screenshot(page, 'rider-job-offer-phone-a-day-ahead-fr');
      },
      { locale: 'fr-MA', timezoneId: 'Asia/Tokyo' },
    );
    // Left waiting, the order would go on to the circle, where the next tests' riders are.
    await rpc({ client: order.client, storage: [], uid: '' }, 'cancel_order', {
      p_request_id: crypto.randomUUID(),
      p_order_id: order.order_id,
      p_reason: 'not_needed',
    });
  });

  it('takes the order through the first design, in French', async () => {
    const { rider, order } = await orderForTheRider('fr');
    await withPage(
      async (page) => {
        await keepInStorage(page, [['zorva.redesign_v2', 'false']]);
        await openAsRider(page, rider.storage);
        await page.getByTestId('offer-sheet').waitFor({ timeout: 30_000 });
        await tap(page, 'offer-accept');
        await page.getByTestId('at-shop').waitFor();
        await look(page, 'rider-job-classic-to-shop-fr');
        await tap(page, 'at-shop');
        await page.getByTestId('basket-check').waitFor();
        await priceLines(page, 2, 7);
        await look(page, 'rider-job-classic-prices-fr');
        // The page is dropped at the shop (as the camera often makes it): the prices come back with it.
        await resumeAfterReload(page);
        await tap(page, 'at-shop');
        await expect(page.getByTestId('basket-total').innerText()).resolves.toContain('11 DH');
        await tap(page, 'basket-shoot-receipt');
        const photo = await fixturePhoto(page);
        const chooser = page.waitForEvent('filechooser');
        await tap(page, 'take-photo-gallery');
        await (await chooser).setFiles({ name: 'ticket.jpg', mimeType: 'image/jpeg', buffer: photo });
        await page.getByTestId('receipt-photo').waitFor();
        await tap(page, 'receipt-validate');
        await page.getByTestId('at-client').waitFor({ timeout: 30_000 });
        await look(page, 'rider-job-classic-to-client-fr');
        // Dropped again on the way: the bill still names the ticket.
        await resumeAfterReload(page);
        await tap(page, 'at-client');
        await page.getByTestId('bill').waitFor({ timeout: 30_000 });
        await expect(page.getByTestId('bill').innerText()).resolves.toContain('Panier (selon ticket)');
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
    const { rider, order } = await orderForTheRider('fr');
    await withPage(
      async (page, context: BrowserContext) => {
        const confirmed = answersOf(page, 'confirm_delivery');
        await openAsRider(page, rider.storage);
        await toTheBill(page, 'fr');
        await tap(page, 'v2-paid');
        await page.getByTestId('cash-step').waitFor();
        await look(page, 'rider-job-cash-fr');
        await context.setOffline(true);
        await tap(page, 'cash-confirm');
        await page.getByTestId('v2-delivered-waiting').waitFor({ timeout: 40_000 });
        // Not in the day's figures yet, the kept delivery still counts as the first of the day.
        await expect(page.getByTestId('v2-delivered').innerText()).resolves.toContain('Livraison 1 du jour');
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
        await refreshedAgain(page);
        expect(confirmed()).toBe(1);
      },
      { locale: 'fr-MA' },
    );
    expect(await staffOrder(order.order_id)).toMatchObject({ status: 'completed', cash_received: 28 });
  }, 150_000);

  it('keeps a delivery whose answer was lost on the way back, and the server counts it once when it is sent again', async () => {
    const { rider, order } = await orderForTheRider('ar');
    await withPage(
      async (page) => {
        const confirmed = answersOf(page, 'confirm_delivery');
        await openAsRider(page, rider.storage);
        await toTheBill(page, 'ar');
        await tap(page, 'v2-paid');
        await page.getByTestId('cash-step').waitFor();
        // The server records the delivery, then the link drops before its answer reaches the phone.
        let reached = 0;
        await page.route('**/rest/v1/rpc/confirm_delivery', async (route) => {
          reached++;
          await route.fetch();
          await route.abort('failed');
        });
        await tap(page, 'cash-confirm');
        await page.getByTestId('v2-delivered-waiting').waitFor({ timeout: 40_000 });
        expect(reached).toBe(1);
        // The server took it already, and the figures read since may hold it: it is still the first.
        await expect(page.getByTestId('v2-delivered').innerText()).resolves.toContain(
          'التوصيلة 1 ديال اليوم',
        );
        expect((await staffOrder(order.order_id)).status).toBe('completed');
        await screenshot(page, 'rider-job-delivered-answer-lost-ar');
        const kept = JSON.parse(
          (await page.evaluate(() => localStorage.getItem('zorva.pending_deliveries'))) ?? '[]',
        );
        expect(kept).toHaveLength(1);
        await page.unroute('**/rest/v1/rpc/confirm_delivery');
        // The next refresh sends the kept delivery with its first request id: the server answers as it
        // did the first time, and the phone lets it go.
        await page.waitForFunction(
          () => JSON.parse(localStorage.getItem('zorva.pending_deliveries') ?? '[]').length === 0,
          undefined,
          { timeout: 40_000 },
        );
        await refreshedAgain(page);
        expect(confirmed()).toBe(1);
        // The delivered screen gives way to the home, which lists no delivery waiting to be sent.
        await page.getByTestId('v2-online-card').waitFor({ timeout: 30_000 });
        await expect(page.locator(`[data-testid^="v2-pending-"]`).count()).resolves.toBe(0);
        await look(page, 'rider-home-after-answer-lost-ar');
      },
      { locale: 'ar-MA' },
    );
    expect(await staffOrder(order.order_id)).toMatchObject({
      status: 'completed',
      cash_received: 28,
      tip: 0,
    });
    expect(await rpc(rider, 'cash_day_summary')).toMatchObject({ orders_count: 1, cash_collected: 28 });
  }, 150_000);

  it.each(['ar', 'fr'] as const)(
    'holds a delivery confirmed offline in memory when the phone’s storage refuses it, says so, and sends it (%s)',
    async (lang) => {
      const { rider, order } = await orderForTheRider(lang);
      await withPage(
        async (page, context: BrowserContext) => {
          await page.addInitScript(() => {
            const write = Storage.prototype.setItem;
            Storage.prototype.setItem = function (key: string, value: string) {
              if (key === 'zorva.pending_deliveries')
                throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
              write.call(this, key, value);
            };
          });
          await openAsRider(page, rider.storage);
          await toTheBill(page, lang);
          await tap(page, 'v2-paid');
          await page.getByTestId('cash-step').waitFor();
          await context.setOffline(true);
          await tap(page, 'cash-confirm');
          await page.getByTestId('v2-delivered-waiting').waitFor({ timeout: 40_000 });
          expect(await page.getByTestId('v2-delivered-waiting').innerText()).toBe(
            lang === 'fr'
              ? 'Non gardée sur le téléphone · laissez Zorva ouvert jusqu’au retour du réseau'
              : 'ما تسجّلاتش فالتيليفون · خلّي Zorva محلول حتى يرجع الريزو',
          );
          await screenshot(page, `rider-job-delivered-in-memory-${lang}`);
          const banner = page.getByTestId(`v2-pending-${order.order_id}`);
          await banner.waitFor({ timeout: 20_000 });
          expect(await banner.innerText()).toContain(
            lang === 'fr' ? 'Laissez Zorva ouvert' : 'خلّي Zorva محلول',
          );
          expect(await page.getByTestId('v2-net-down').innerText()).toContain(
            lang === 'fr' ? 'Laissez Zorva ouvert' : 'خلّي Zorva محلول',
          );
          await screenshot(page, `rider-job-home-in-memory-${lang}`);
          await context.setOffline(false);
          await banner.waitFor({ state: 'detached', timeout: 40_000 });
        },
        { locale: lang === 'fr' ? 'fr-MA' : 'ar-MA' },
      );
      expect(await staffOrder(order.order_id)).toMatchObject({ status: 'completed', cash_received: 28 });
    },
    150_000,
  );

  it('leaves part of the bill on an own client’s tab, kept through a reload without network, and every page reads the same amounts', async () => {
    const { rider, order } = await orderForTheRider('ar', { lang: 'fr', acceptTerms: true });
    const strip = (text: string) => text.replace(/[\u2066-\u2069\u200e\u200f]/g, '');
    await withPage(
      async (c) => {
        await keepInStorage(c, order.storage);
        await c.goto(appUrl);
        await c.getByTestId('k-home-open').click({ timeout: 30_000 });
        await c.getByTestId('k-track-title').waitFor({ timeout: 30_000 });
        await withPage(
          async (r, riderContext) => {
            try {
              const confirmed = answersOf(r, 'confirm_delivery');
              await openAsRider(r, rider.storage);
              await toTheBill(r, 'ar');
              await tap(r, 'v2-paid');
              await r.getByTestId('cash-step').waitFor();
              // The new client owes nothing yet: 20 DH now, the 8 DH left of 28 DH on her tab.
              await tap(r, 'v2-paid-part');
              await r.getByRole('radio', { name: /^[\u2066-\u2069]*20 DH[\u2066-\u2069]*$/ }).click();
              await expect(r.getByTestId('cash-step').innerText()).resolves.toContain('8 DH');
              await look(r, 'rider-job-cash-part-ar');
              // The backend is out of reach at the door; the page itself still loads.
              await riderContext.route('**/rest/v1/**', (route) => route.abort('internetdisconnected'));
              await tap(r, 'cash-confirm');
              await r.getByTestId('v2-delivered-waiting').waitFor({ timeout: 40_000 });
              expect(strip(await r.getByTestId('v2-delivered').innerText())).toContain('خلّصات 20 DH');
              await r.reload();
              await r.waitForLoadState('domcontentloaded');
              const kept = await r.evaluate(() => localStorage.getItem('zorva.pending_deliveries'));
              expect(JSON.parse(kept ?? '[]')).toMatchObject([{ paid_cash: 20, tip: 0 }]);
              expect((await staffOrder(order.order_id)).status).not.toBe('completed');
              await riderContext.unroute('**/rest/v1/**');
              await r.waitForFunction(
                () => JSON.parse(localStorage.getItem('zorva.pending_deliveries') ?? '[]').length === 0,
                undefined,
                { timeout: 40_000 },
              );
              await refreshedAgain(r);
              expect(confirmed()).toBe(1);
              await c.getByTestId('k-done-title').waitFor({ timeout: 45_000 });
              const paid = strip(await c.getByTestId('k-done-paid').innerText());
              expect(paid).toContain('20 DH en espèces');
              expect(paid).toContain('ajouté au carnet 8 DH');
              await screenshot(c, 'rider-job-part-client-done-fr');
            } catch (error) {
              await screenshot(c, 'rider-job-part-failed-client');
              await screenshot(r, 'rider-job-part-failed-rider');
              throw error;
            }
          },
          { locale: 'ar-MA' },
        );
      },
      { locale: 'fr-MA' },
    );
    expect(await staffOrder(order.order_id)).toMatchObject({
      status: 'completed',
      total_due: 28,
      cash_received: 20,
      credit_added: 8,
    });
    // The rider's day counts the cash taken, not the bill: 20 DH in, 11 DH paid to the shop.
    expect(await rpc(rider, 'cash_day_summary')).toMatchObject({
      orders_count: 1,
      cash_collected: 20,
      paid_to_shops: 11,
      expected_in_hand: 9,
    });
    // Her tab in the rider's client book is the 8 DH the rider left on it.
    const book = await rpc<{ first_name: string; balance: number }[]>(rider, 'my_clients');
    expect(book.map((row) => [row.first_name, row.balance])).toEqual([['Salma', 8]]);
  }, 180_000);
  it.each(aboveEstimateRuns)(
    'asks the client about a ticket above the estimate on her own phone, and waits out her silence (rider $rider, client $client)',
    async (run) => {
      const { rider, order } = await orderForTheRider(run.rider, { lang: run.client, acceptTerms: true });
      const tag = `${run.rider}-${run.client}`;
      const strip = (text: string) => text.replace(/[\u2066-\u2069\u200e\u200f]/g, '');
      await withPage(
        async (c, clientContext) => {
          await keepInStorage(c, order.storage);
          await c.goto(appUrl);
          await c
            .getByTestId('k-home-open')
            .click({ timeout: 30_000 })
            .catch(async (error) => {
              await screenshot(c, `rider-job-above-estimate-client-failed-${tag}`);
              throw error;
            });
          await c.getByTestId('k-track-title').waitFor({ timeout: 30_000 });
          await withPage(
            async (r) => {
              try {
                // The rider's own clock, moved on by hand to wait out the client's three minutes.
                await r.clock.install();
                await openAsRider(r, rider.storage);
                await r.getByTestId('offer-sheet').waitFor({ timeout: 30_000 });
                await tap(r, 'offer-accept');
                await tap(r, 'v2-at-shop');
                await r.getByTestId('basket-check').waitFor();
                // 2 × 2 of bread and 12 of milk: 16 DH against an estimate of 12, a third above it.
                await priceLines(r, 2, 12);
                // She loses the network while the new price goes out.
                await clientContext.setOffline(true);
                await tap(r, 'v2-shoot-receipt');
                const chooser = r.waitForEvent('filechooser');
                await tap(r, 'take-photo-gallery');
                await (await chooser).setFiles({
                  name: 'ticket.jpg',
                  mimeType: 'image/jpeg',
                  buffer: await ticketPhoto(r, [
                    'HANOUT ATLAS',
                    'PAIN x2  4,00',
                    'LAIT    12,00',
                    'TOTAL   16,00',
                  ]),
                });
                const panel = r.getByTestId('v2-above-estimate');
                await panel.waitFor({ timeout: 30_000 });
                const asked = await r.evaluate(() => Date.now());
                await r
                  .locator('[data-testid="v2-price-sending"][data-state="sent"]')
                  .waitFor({ timeout: 30_000 });
                expect(strip(await panel.innerText())).toContain(run.comparison);
                // The ticket's picture drawn, so that the screenshot shows it above the question.
                await r.waitForFunction(
                  () =>
                    (document.querySelector('[data-testid="receipt-photo"]') as HTMLImageElement | null)
                      ?.complete,
                );
                await look(r, `rider-job-above-estimate-${run.rider}`);

                // Back online and reloaded (the app opens at her home), she finds the price waiting in the chat.
                await clientContext.setOffline(false);
                await c.reload();
                await c.getByTestId('k-home-open').click({ timeout: 30_000 });
                await c.getByTestId('k-chat-unread').waitFor({ timeout: 45_000 });
                await c.getByTestId('k-rider-chat').click();
                await c.getByTestId('order-chat').waitFor({ timeout: 30_000 });
                await expect
                  .poll(async () => strip(await c.getByTestId('order-chat').innerText()), { timeout: 30_000 })
                  .toContain(run.message);
                await screenshot(c, `rider-job-above-estimate-client-chat-${run.client}`);

                // She does not answer: after three minutes the rider may call again or report a problem.
                const sinceAsked = async () => (await r.evaluate(() => Date.now())) - asked;
                await r.clock.fastForward(175_000 - (await sinceAsked()));
                await expect(r.getByTestId('v2-above-badge').innerText()).resolves.toBe('%');
                await r.clock.fastForward(181_000 - (await sinceAsked()));
                await expect
                  .poll(async () => strip(await r.getByTestId('v2-above-badge').innerText()))
                  .toMatch(/^3:0\d$/);
                expect(strip(await panel.innerText())).toContain(run.noAnswer);
                await r.getByRole('button', { name: run.callAgain }).waitFor();
                await r.getByRole('button', { name: run.problem }).click();
                await r.getByTestId('problem-sheet').waitFor();
                await look(r, `rider-job-above-estimate-no-answer-${run.rider}`);
                await r.keyboard.press('Escape');
                await r.getByTestId('problem-sheet').waitFor({ state: 'detached' });

                // She writes back yes at last; the rider goes on with the ticket's 16 DH.
                await c.getByTestId('chat-field').fill('OK');
                await c.getByTestId('chat-send').click();
                await tap(r, 'v2-client-yes');
                await expect(r.getByTestId('receipt-total').innerText()).resolves.toContain('16 DH');
                await tap(r, 'receipt-validate');
                await r.getByTestId('v2-at-client').waitFor({ timeout: 30_000 });
                await c.goBack();
                // On her way: 16 of goods, the rider's 15 of delivery and 2 of service.
                await c.getByTestId('k-cash-total').waitFor({ timeout: 30_000 });
                await expect
                  .poll(async () => strip(await c.getByTestId('k-cash-total').innerText()), {
                    timeout: 30_000,
                  })
                  .toBe('33 DH');
                await tap(r, 'v2-at-client');
                await r.getByTestId('v2-bill').waitFor({ timeout: 30_000 });
                expect(strip(await r.getByTestId('v2-bill-total').innerText())).toBe('33 DH');
                await c.getByTestId('k-pay-total').waitFor({ timeout: 30_000 });
                expect(strip(await c.getByTestId('k-pay-total').innerText())).toBe('33 DH');
                await screenshot(c, `rider-job-above-estimate-client-pay-${run.client}`);

                // She pays with a 50 DH note and leaves 5 DH of the 17 DH change.
                await tap(r, 'v2-paid');
                await r.getByTestId('cash-step').waitFor();
                await tap(r, 'v2-paid-note');
                expect(strip(await r.getByTestId('v2-change').innerText())).toBe('7 DH');
                await r.getByRole('radio', { name: /^[\u2066-\u2069]*50 DH[\u2066-\u2069]*$/ }).click();
                expect(strip(await r.getByTestId('v2-change').innerText())).toBe('17 DH');
                await tap(r, 'v2-keep-it');
                await r.getByRole('button', { name: run.partTip }).click();
                await enterAmount(r, 5);
                expect(strip(await r.getByTestId('v2-keep-it').innerText())).toContain(run.partTipDetail);
                await look(r, `rider-job-above-estimate-cash-${run.rider}`);
                await tap(r, 'cash-confirm');
                await r.getByTestId('v2-delivered').waitFor({ timeout: 30_000 });
                expect(strip(await r.getByTestId('v2-delivered').innerText())).toContain(run.delivered);
                await c.getByTestId('k-done-title').waitFor({ timeout: 45_000 });
                expect(strip(await c.getByTestId('k-done-paid').innerText())).toContain('33 DH');
                await screenshot(c, `rider-job-above-estimate-client-done-${run.client}`);
              } catch (error) {
                await screenshot(c, `rider-job-above-estimate-failed-client-${tag}`);
                await screenshot(r, `rider-job-above-estimate-failed-rider-${tag}`);
                throw error;
              }
            },
            { locale: run.riderLocale },
          );
        },
        { locale: run.clientLocale },
      );
      expect(await staffOrder(order.order_id)).toMatchObject({
        status: 'completed',
        basket_estimate: 12,
        total_due: 33,
        cash_received: 33,
        tip: 5,
      });
    },
    150_000,
  );
});

/** A locator's text without the direction isolates that wrap numbers and names. */
async function shown(locator: Locator): Promise<string> {
  return (await locator.innerText()).replace(/[\u2066-\u2069]/g, '');
}

/**
 * Waits for the rider's own client's offer from `shop` and passes on any other: every test's rider is in
 * the demo circle, so an order another test left waiting can reach this one through the circle.
 */
async function ownOffer(page: Page, shop: string): Promise<void> {
  for (;;) {
    const sheet = page.getByTestId('offer-sheet');
    await sheet.waitFor({ timeout: 30_000 });
    const text = await shown(sheet).catch(() => '');
    if (text.includes(shop) && /الأولوية ليك|priorité à vous/.test(text)) return;
    await page
      .getByTestId('offer-pass')
      .click({ timeout: 5_000 })
      .catch(() => {});
    await sheet.waitFor({ state: 'detached', timeout: 10_000 }).catch(() => {});
  }
}

/** Passes on whatever offer stands over the page, so that the page under it can be used. */
async function passOtherOffers(page: Page): Promise<void> {
  const sheet = page.getByTestId('offer-sheet');
  while (await sheet.isVisible()) {
    await page
      .getByTestId('offer-pass')
      .click({ timeout: 5_000 })
      .catch(() => {});
    await sheet.waitFor({ state: 'detached', timeout: 10_000 }).catch(() => {});
  }
}

describe('one rider, two clients', () => {
  it('holds two orders at once, each with its own client, shop and money, and drops the one cancelled', async () => {
    const { rider, inviteCode } = await newRider('ar');
    const first = await orderAsNewClient(inviteCode, {
      firstName: 'Salma',
      shop: 'Hanout Atlas',
      estimate: 12,
    });
    await withPage(
      async (page) => {
        await keepInStorage(page, [['zorva.redesign_v2', 'false']]);
        await openAsRider(page, rider.storage);
        await ownOffer(page, 'Hanout Atlas');
        await tap(page, 'offer-accept');
        await tap(page, 'at-shop');
        await page.getByTestId('basket-check').waitFor();
        // Back on the home while at the first shop, the second client's offer reaches the rider.
        await page.reload();
        await page.getByTestId('home-active-order').waitFor({ timeout: 30_000 });
        const second = await orderAsNewClient(inviteCode, {
          firstName: 'Karim',
          shop: 'Marché Bab',
          estimate: 40,
        });
        await ownOffer(page, 'Marché Bab');
        await expect(shown(page.getByTestId('offer-sheet'))).resolves.toContain('Marché Bab');
        await tap(page, 'offer-accept');
        await page.getByTestId('at-shop').waitFor();
        const toShop = await shown(page.locator('body'));
        expect(toShop).toContain(`#${second.no}`);
        expect(toShop).toContain('Karim');
        expect(toShop).toContain('سير لـ Marché Bab');
        expect(toShop).toContain('السلعة تقريبا 40 DH');
        await page.reload();
        await page.getByTestId('home-two-orders').waitFor({ timeout: 30_000 });
        await expect(shown(page.getByTestId('home-two-orders'))).resolves.toContain('2 طلبيات · شوف الجوج');
        await tap(page, 'home-two-orders');
        await page.getByTestId('two-orders').waitFor();
        const card = (n: number) => shown(page.getByTestId(`two-orders-card-${n}`));
        await expect(card(1)).resolves.toMatch(
          /Hanout Atlas[\s\S]*Salma · Hivernage[\s\S]*2 حوايج · تقريبا 12 DH/,
        );
        await expect(card(2)).resolves.toMatch(/Marché Bab[\s\S]*Karim · Hivernage[\s\S]*2 حوايج · 40 DH/);
        await look(page, 'rider-two-orders-ar');
        // Either card starts the first order, where the rider left it; a double tap opens it once.
        await passOtherOffers(page);
        await page.getByTestId('two-orders-card-2').dblclick();
        await page.getByTestId('at-shop').waitFor();
        await expect(shown(page.locator('body'))).resolves.toContain(`#${first.no}`);
        await page.goBack();
        await page.getByTestId('two-orders').waitFor();
        await withPage(
          async (ops) => {
            // Operations see both orders accepted by the same rider.
            await consoleAs(ops, DEMO.operations.email);
            await ops.getByTestId('cc-module-orders').click();
            const accepted = ops.getByTestId('cc-board-column-1');
            for (const no of [first.no, second.no]) {
              await accepted.getByTestId(`cc-board-card-${no}`).waitFor({ timeout: 20_000 });
              await expect(shown(accepted.getByTestId(`cc-board-card-${no}`))).resolves.toContain('Yassir');
            }
            // The second client cancels: the rider's screen follows live, and so does the board.
            await rpc({ client: second.client, storage: [], uid: '' }, 'cancel_order', {
              p_request_id: crypto.randomUUID(),
              p_order_id: second.order_id,
              p_reason: 'not_needed',
            });
            await accepted
              .getByTestId(`cc-board-card-${second.no}`)
              .waitFor({ state: 'detached', timeout: 30_000 });
          },
          { viewport: { width: 1280, height: 800 }, locale: 'fr-MA' },
        );
        // The home then keeps the first order alone.
        await page.getByTestId('job-gate-empty').waitFor({ timeout: 30_000 });
        await expect(shown(page.getByTestId('job-gate-empty'))).resolves.toContain(
          'ما عندكش جوج طلبيات دابا',
        );
        await look(page, 'rider-two-orders-gone-ar');
        await page.getByTestId('job-gate-empty').getByRole('button', { name: 'الرئيسية' }).click();
        await page.getByTestId('home-active-order').waitFor();
        await expect(shown(page.getByTestId('home-active-order'))).resolves.toContain('Salma · Hanout Atlas');
        expect(await page.getByTestId('home-two-orders').count()).toBe(0);
        await tap(page, 'home-active-order');
        await tap(page, 'at-shop');
        await page.getByTestId('basket-check').waitFor();
        await priceLines(page, 2, 7);
        await tap(page, 'basket-shoot-receipt');
        const photo = await fixturePhoto(page);
        const chooser = page.waitForEvent('filechooser');
        await tap(page, 'take-photo-gallery');
        await (await chooser).setFiles({ name: 'ticket.jpg', mimeType: 'image/jpeg', buffer: photo });
        await page.getByTestId('receipt-photo').waitFor();
        await tap(page, 'receipt-validate');
        await tap(page, 'at-client');
        await page.getByTestId('bill').waitFor({ timeout: 30_000 });
        const bill = await shown(page.getByTestId('bill'));
        expect(bill).toContain('Salma');
        expect(bill).toContain('28 DH');
        await tap(page, 'bill-paid');
        await page.getByTestId('cash-step').waitFor();
        await tap(page, 'cash-confirm');
        await page.getByTestId('delivered').waitFor({ timeout: 30_000 });
      },
      { locale: 'ar-MA' },
    );
    expect(await staffOrder(first.order_id)).toMatchObject({ status: 'completed', cash_received: 28 });
  });
});
