/**
 * One order's whole road, as three people live it on three phones: the client
 * (Darija) orders from her canvas, her own rider (French, redesign) takes it from
 * the offer to the cash, and an operations member (French) follows it on the
 * orders board and opens its detail. Everyone signs in through the app's own
 * screens with the codes the stand-in sent.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { chromiumArgs, findChromium } from './chromium';
import { appUrl, moroccoClock, screenshot, sentCode, seriousA11yFaults } from './harness';
import { codeSignedClient, nodeClient } from './sign-in';
import { staffSignIn, waitForHash } from './staff-steps';
import { ticketPhoto } from './ticket-photo';

const long = { timeout: 30_000 };
const strip = (text: string) => text.replace(/[\u2066-\u2069\u200e\u200f]/g, '');
const amountIn = (text: string) => Number(strip(text).match(/\d+/)?.[0] ?? Number.NaN);

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
});
afterAll(async () => {
  await browser?.close();
});

interface Phone {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

async function phone(locale: string, permissions: string[] = []): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId: moroccoClock(),
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    permissions,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${locale}: ${error.stack ?? error.message}`));
  return { page, context, errors };
}

async function look(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

/** What is left of sign-up for the plain demo accounts the tests start from, done as the app would. */
async function pastSignUp(): Promise<void> {
  const signed = async (who: string): Promise<SupabaseClient> => {
    const { client } = nodeClient();
    await client.auth.signInWithOtp({ phone: who });
    const { error } = await client.auth.verifyOtp({ phone: who, token: await sentCode(who), type: 'sms' });
    if (error) throw error;
    return client;
  };
  const rider = await signed(DEMO.captain.phone);
  const consents = await rider.rpc('record_rider_consents', {
    p_choices: { account: true, location_on_shift: true },
    p_notice_version: 'n04-v1',
  });
  expect(consents.error).toBeNull();
  const client = await signed(DEMO.referredClient.phone);
  const saved = await client.rpc('save_address', {
    p_lat: 31.635,
    p_lng: -8.01,
    p_label: 'Résidence Atlas',
    p_landmark: 'قدام الجامع',
    p_door_note: 'الطابق 2',
    p_is_default: true,
    p_address_id: null,
  });
  expect(saved.error).toBeNull();
  for (const c of [rider, client]) {
    await c.removeAllChannels();
    c.realtime.disconnect();
  }
}

/** The client's way in: "Get started", her number, the code. */
async function clientSignIn(page: Page, e164: string): Promise<void> {
  await page.goto(appUrl);
  await waitForHash(page, '#/client/start');
  await page.getByTestId('k-welcome-start').click();
  await page.getByTestId('k-phone-field').fill(`0${e164.slice(4)}`);
  await page.getByTestId('k-phone-go').click();
  await waitForHash(page, '#/client/otp');
  await page.getByTestId('k-otp-field').fill(await sentCode(e164));
  await waitForHash(page, '#/client/home');
  await page.getByTestId('k-home-prompt').waitFor(long);
}

/** The rider's way in: "I'm a rider", French, his number, the code. */
async function riderSignIn(page: Page, e164: string): Promise<void> {
  await page.goto(appUrl);
  await waitForHash(page, '#/client/start');
  await page.getByTestId('k-welcome-rider').click();
  await waitForHash(page, '#/rider/welcome');
  await page.getByTestId('v2-lang-fr').click();
  await page.getByTestId('v2-lang-next').click();
  await waitForHash(page, '#/rider/phone');
  await page.getByTestId('v2-phone-field').fill(e164.slice(4));
  await page.getByTestId('v2-phone-send').click();
  await waitForHash(page, '#/rider/otp');
  await page.getByTestId('v2-code-field').fill(await sentCode(e164));
  await waitForHash(page, '#/rider/home');
  await page.getByTestId('v2-home').first().waitFor(long);
}

/** The orders board shows the order's card in this column (0 new … 4 done) once refreshed. */
async function onBoard(ops: Page, no: number, column: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await ops.getByTestId('cc-orders-refresh').click();
        return ops.getByTestId(`cc-board-column-${column}`).getByTestId(`cc-board-card-${no}`).count();
      },
      { timeout: 30_000, interval: 1000 },
    )
    .toBe(1);
}

function riderMarkerX(page: Page): Promise<number> {
  return page.locator('[data-testid="k-route-map"] [data-marker="rider"]').evaluate((el) => {
    const box = el.getBoundingClientRect();
    return box.x + box.width / 2;
  });
}

/** An amount as the rider's screens write it, isolated left to right. */
const riderDh = (n: number) => new RegExp(`^[\\u2066-\\u2069]*${n} DH[\\u2066-\\u2069]*$`);

/** The order's row as the stand-in recorded it, read by the founder. */
async function recorded(no: number): Promise<Record<string, unknown>> {
  const { client } = await codeSignedClient({ email: DEMO.founder.email });
  try {
    const rows = await client.rpc('staff_orders', { p_scope: 'recent', p_limit: 50 });
    const id = (rows.data as { id: string; no: number }[]).find((row) => row.no === no)?.id;
    const { data, error } = await client.rpc('staff_order', { p_order_id: id });
    if (error) throw new Error(error.message);
    return data as Record<string, unknown>;
  } finally {
    await client.removeAllChannels();
    client.realtime.disconnect();
  }
}

/** Successful answers of one procedure seen by the page. */
function answersOf(page: Page, procedure: string): () => number {
  let count = 0;
  page.on('response', (response) => {
    if (response.url().endsWith(`/rpc/${procedure}`) && response.ok()) count++;
  });
  return () => count;
}

async function road(run: 'online' | 'offline'): Promise<void> {
  await pastSignUp();
  const client = await phone('ar-MA', ['microphone']);
  const rider = await phone('fr-MA', ['geolocation', 'microphone']);
  const ops = await phone('fr-MA');
  const tag = run === 'online' ? '' : '-offline';
  try {
    await rider.context.setGeolocation({ latitude: 31.6329, longitude: -8.0081, accuracy: 5 });
    await Promise.all([
      clientSignIn(client.page, DEMO.referredClient.phone),
      riderSignIn(rider.page, DEMO.captain.phone),
      staffSignIn(ops.page, DEMO.operations.email),
    ]);
    const r = rider.page;
    const c = client.page;
    const o = ops.page;
    await look(c, `road-client-home${tag}`);
    await look(r, `road-rider-home${tag}`);

    // The language picked before signing in is the rider's; on duty through the home's button and the day's check.
    // (A rider still on duty from an earlier road shows his online card at once.)
    // Operations' overview counts him among the riders online on its own next load, without a reload.
    const ridersOnline = async () => amountIn(await o.getByTestId('cc-kpi-riders').innerText());
    await o.getByTestId('cc-kpi-riders').waitFor(long);
    const onlineBefore = await ridersOnline();
    const cashToday = async () => amountIn(await o.getByTestId('cc-kpi-cash').innerText());
    const cashBefore = await cashToday();
    await r.getByTestId('v2-go-online').or(r.getByTestId('v2-online-card')).waitFor(long);
    const goesOnline = await r.getByTestId('v2-go-online').isVisible();
    if (goesOnline) {
      expect(await r.getByTestId('v2-go-online').innerText()).toContain('Passer en ligne');
      await r.getByTestId('v2-go-online').click();
    }
    await expect
      .poll(
        async () => {
          const check = r.getByTestId('start-check-go');
          if (await check.isVisible()) await check.click();
          return r.getByTestId('v2-online-card').isVisible();
        },
        { timeout: 30_000, interval: 1000 },
      )
      .toBe(true);
    if (goesOnline) {
      await expect.poll(ridersOnline, { timeout: 45_000, interval: 1000 }).toBe(onlineBefore + 1);
    }
    await look(o, `road-staff-overview${tag}`);

    await o.getByTestId('cc-phone-orders').click();
    await waitForHash(o, '#/admin/orders');
    await o.getByTestId('cc-board').waitFor(long);

    // The client types her list, reviews and sends it.
    await c.getByTestId('k-home-type').click();
    await waitForHash(c, '#/client/compose');
    await c.getByTestId('k-type-field').fill('2 خبز، حليب');
    await c.getByTestId('k-type-go').click();
    await c.getByTestId('k-items').waitFor(long);
    // The assistant's lines come priced (2 × 1.5 of bread, 7 of milk): the ticket is later checked against them.
    await c.getByTestId('k-line-1').waitFor(long);
    await c.getByTestId('k-delivery-all-in').waitFor(long);
    await c.getByTestId('k-review').click();
    await c.getByTestId('k-send').waitFor();
    await look(c, `road-client-review${tag}`);
    await c.getByTestId('k-send').click();
    await waitForHash(c, '#/client/order-sent');
    const no = amountIn((await c.getByTestId('k-sent-no').innerText()).replace(/.*#/, ''));
    expect(no).toBeGreaterThan(0);
    await look(c, `road-client-sent${tag}`);
    await onBoard(o, no, 0);

    // The offer rises on the rider's phone; he takes it.
    await r.getByTestId('offer-sheet').waitFor(long);
    await look(r, `road-rider-offer${tag}`);
    await r.getByTestId('offer-accept').click();
    await r.getByTestId('v2-at-shop').waitFor(long);
    await onBoard(o, no, 1);

    await c.getByTestId('k-sent-home').click();
    await waitForHash(c, '#/client/home');
    await c.getByTestId('k-home-open').click(long);
    await c.locator('[data-testid="k-timeline"][data-step="1"]').waitFor(long);

    // At the shop: the prices, then the ticket, well above the client's estimate.
    await r.getByTestId('v2-at-shop').click();
    await r.getByTestId('basket-check').waitFor(long);
    // Unit prices: 2 × 30 of bread and 70 of milk.
    for (const [i, price] of [30, 70].entries()) {
      await r.getByTestId(`basket-edit-${i}`).click();
      await r.getByTestId('rider-amount').locator('input').fill(String(price));
      await r.getByTestId('rider-amount-ok').click();
    }
    await expect.poll(async () => strip(await r.getByTestId('basket-total').innerText())).toContain('130 DH');
    await r.getByTestId('v2-shoot-receipt').click();
    const chooser = r.waitForEvent('filechooser');
    await r.getByTestId('take-photo-gallery').click();
    await (await chooser).setFiles({
      name: 'ticket.jpg',
      mimeType: 'image/jpeg',
      buffer: await ticketPhoto(r, [
        'HANOUT',
        '----------',
        'PAIN x2  60,00',
        'LAIT     70,00',
        'TOTAL   130,00',
      ]),
    });
    await r.getByTestId('receipt-photo').waitFor(long);

    // The new price goes to the client in the chat; she answers there, and the rider goes on.
    await r.getByTestId('v2-above-estimate').waitFor(long);
    await r.locator('[data-testid="v2-price-sending"][data-state="sent"]').waitFor(long);
    await look(r, `road-rider-above-estimate${tag}`);
    // The price waits unread on the message button until she opens the chat.
    await c.getByTestId('k-chat-unread').waitFor(long);
    await c.getByTestId('k-rider-chat').click(long);
    await c.getByTestId('order-chat').waitFor(long);
    await c.getByText('130', { exact: false }).first().waitFor(long);
    await c.getByTestId('chat-field').fill('واخا، شريه');
    await c.getByTestId('chat-send').click();
    await look(c, `road-client-chat${tag}`);
    await c.goBack();
    await c.getByTestId('k-chat-unread').waitFor({ state: 'detached', ...long });
    await r.getByTestId('v2-client-yes').click();
    // He leaves the shop from across town, some 6 km out, so that the arrival time has room to shrink.
    await rider.context.setGeolocation({ latitude: 31.665, longitude: -7.96, accuracy: 5 });
    await r.getByTestId('receipt-validate').click();
    await r.getByTestId('v2-at-client').waitFor(long);
    await onBoard(o, no, 3);

    // On the way: scripted positions move the client's marker and bring the arrival time down.
    await c.locator('[data-testid="k-timeline"][data-step="4"]').waitFor(long);
    const marker = c.locator('[data-testid="k-route-map"] [data-marker="rider"]');
    await marker.waitFor(long);
    const title = c.getByTestId('k-track-title');
    const minutes = async () => amountIn(await title.innerText());
    // Across town the estimate is a quarter of an hour or so, once the server has his position
    // (it keeps one every half minute; the client's plan starts from it).
    await rider.context.setGeolocation({ latitude: 31.6651, longitude: -7.9601, accuracy: 5 });
    await expect.poll(minutes, { timeout: 90_000, interval: 1000 }).toBeGreaterThanOrEqual(12);
    const far = await minutes();
    const before = await riderMarkerX(c);
    for (const [lat, lng] of [
      [31.652, -7.982],
      [31.642, -7.997],
      [31.6365, -8.006],
    ] as const) {
      await rider.context.setGeolocation({ latitude: lat, longitude: lng, accuracy: 5 });
      await r.waitForTimeout(4_500);
    }
    await expect.poll(() => riderMarkerX(c), long).toBeLessThan(before - 3);
    // 400 m from her door: a couple of minutes.
    await expect.poll(minutes, { timeout: 45_000, interval: 1000 }).toBeLessThanOrEqual(3);
    expect(far - (await minutes())).toBeGreaterThanOrEqual(9);
    await look(c, `road-client-on-the-way${tag}`);

    // The rider calls the client over the internet; she answers; he hangs up.
    await r.getByRole('button', { name: 'Fatima', exact: true }).click();
    await r.getByTestId('call-choose-internet').click();
    await c.getByTestId('incoming-call').waitFor(long);
    await c.getByTestId('incoming-call-accept').click();
    await c
      .locator('[data-testid="call-status"]')
      .filter({ hasText: /^0:0\d$/ })
      .waitFor(long);
    await look(c, `road-client-call${tag}`);
    await r.getByTestId('call-hang-up').click();
    await r.getByTestId('call-screen').waitFor({ state: 'detached', ...long });

    // At her door he reports an accident from the problem tool: she reads it in her language at
    // once, operations see the order among the problems.
    await r.getByRole('button', { name: 'Problème', exact: true }).click();
    await r.getByRole('button', { name: 'Accident', exact: true }).click();
    await r.getByText('Reçu · le support vous rappelle').waitFor(long);
    await c.getByTestId('k-problem-card').waitFor(long);
    expect(strip(await c.getByTestId('k-problem-card').innerText())).toMatch(/عندو سؤال\s*حادثة$/);
    await look(c, `road-client-problem${tag}`);
    await onBoard(o, no, 5);

    // The bill, then the cash.
    await r.getByTestId('v2-at-client').click();
    await r.getByTestId('v2-bill').waitFor(long);
    const due = amountIn(await r.getByTestId('v2-bill-total').innerText());
    expect(due).toBeGreaterThan(130);
    await look(r, `road-rider-bill${tag}`);
    await r.getByTestId('v2-paid').click();
    await r.getByTestId('cash-step').waitFor(long);
    const confirmed = answersOf(r, 'confirm_delivery');
    let paid: number;
    let tip: number;
    let delivered: string;
    if (run === 'online') {
      // She pays half now and leaves the rest on her tab with her own rider; the tab's cap of
      // 50 DH makes him take more cash before he confirms.
      await r.getByTestId('v2-paid-part').click();
      const half = Math.floor(Math.floor(due / 2) / 10) * 10;
      await r.getByRole('radio', { name: riderDh(half) }).click();
      await look(r, 'road-rider-cash-part');
      await r.getByTestId('cash-confirm').click();
      await r.getByTestId('rider-confirm').waitFor(long);
      expect(strip(await r.getByTestId('rider-confirm').innerText())).toContain(
        `Encaissez encore ${due - 50 - half} DH`,
      );
      await look(r, 'road-rider-credit-cap');
      await r.getByTestId('rider-confirm-yes').click();
      [paid, tip] = [due - 50, 0];
      await r.getByTestId('v2-delivered').waitFor(long);
      delivered = strip(await r.getByTestId('v2-delivered').innerText());
      await screenshot(r, 'road-rider-delivered');
      expect(delivered).toContain(`payé ${paid} DH · à crédit`);
    } else {
      // The tab is full now: she pays it all, with a bigger note, and leaves him the change.
      await r.getByTestId('v2-paid-note').click();
      tip = amountIn(await r.getByTestId('v2-change').innerText());
      expect(tip).toBeGreaterThan(0);
      await r.getByTestId('v2-keep-it').click();
      await look(r, `road-rider-cash${tag}`);
      paid = due;
      await rider.context.setOffline(true);
      await r.getByTestId('cash-confirm').click();
      await r.getByTestId('v2-delivered-waiting').waitFor({ timeout: 40_000 });
      delivered = strip(await r.getByTestId('v2-delivered').innerText());
      await screenshot(r, 'road-rider-delivered-waiting-offline');
      await rider.context.setOffline(false);
      await r
        .getByTestId('v2-delivered-waiting')
        .waitFor({ state: 'detached', timeout: 45_000 })
        .catch(() => {});
      await r.waitForFunction(
        () => JSON.parse(localStorage.getItem('zorva.pending_deliveries') ?? '[]').length === 0,
        undefined,
        { timeout: 45_000 },
      );
      await r.waitForTimeout(13_000);
      expect(delivered).toContain(`payé ${paid} DH · pourboire ${tip} DH`);
    }
    expect(confirmed()).toBe(1);
    const credit = due - paid;

    // What the stand-in recorded, once.
    const row = await recorded(no);
    expect(row).toMatchObject({
      status: 'completed',
      basket_estimate: 10,
      total_due: due,
      cash_received: paid,
      tip,
    });
    expect(Number(row.credit_added)).toBe(credit);
    const tabAfter = Number(row.credit_before) + credit;
    expect(tabAfter).toBe(50);

    // The client's thanks, and her word to the rider.
    await c.getByTestId('k-done-title').waitFor({ timeout: 45_000 });
    expect(await c.getByTestId('k-done-title').innerText()).toBe('شكرا!');
    const thanks = strip(await c.getByTestId('k-done-paid').innerText());
    expect(thanks).toContain(`${paid} DH كاش`);
    if (credit > 0) expect(thanks).toContain(`تزاد فالكارني ${credit} DH`);
    else expect(thanks).not.toContain('الكارني');
    await c.getByTestId('k-word-1').click();
    await c.locator('[data-testid="k-word-1"]:not([role="button"])').waitFor(long);
    await look(c, `road-client-thanks${tag}`);
    await c.getByTestId('k-see-invoice').click();
    await c.getByTestId('k-detail-money').waitFor(long);
    const clientMoney = strip(await c.getByTestId('k-detail-money').innerText());
    expect(clientMoney).toMatch(new RegExp(`المجموع\\s*${due} DH`));
    expect(clientMoney).toMatch(new RegExp(`تخلّص كاش\\s*${paid} DH`));
    expect(await c.getByTestId('k-detail-tab').count()).toBe(credit > 0 ? 1 : 0);
    if (credit > 0) expect(strip(await c.getByTestId('k-detail-tab').innerText())).toContain(`${credit} DH`);
    await look(c, `road-client-detail${tag}`);
    // Her tab with her own rider: what she owes him, whichever road filled it.
    await c.goBack();
    await c.getByTestId('k-done-close').click(long);
    await waitForHash(c, '#/client/home');
    await c.getByTestId('k-tab-2').click();
    await c.getByTestId('k-account-carnet').click(long);
    await c.getByTestId('k-carnet-owes').waitFor(long);
    expect(strip(await c.getByTestId('k-carnet-owes').innerText())).toContain(`${tabAfter} DH`);
    await look(c, `road-client-carnet${tag}`);
    if (run === 'offline') {
      // She changes rider: the tab stays owed to the rider who gave the credit, on every page.
      const owedTo = DEMO.captain.fullName.split(' ')[0];
      await c.goBack();
      await c.getByTestId('k-account-rider').click(long);
      await c.getByTestId('k-rider-change').click(long);
      await c.getByTestId('k-rider-code-field').fill(DEMO.rider.inviteCode);
      await c.getByTestId('k-rider-code-go').click();
      await c.getByText('تبدّل الليفرور').waitFor(long);
      await expect
        .poll(() => c.getByTestId('k-my-rider-name').innerText(), long)
        .toBe(DEMO.rider.fullName.split(' ')[0]);
      await c.goBack();
      await c.getByTestId('k-account-carnet').click(long);
      await c.getByTestId('k-carnet-owes').waitFor(long);
      const tabPage = strip(await c.getByTestId('k-carnet').innerText());
      expect(tabPage).toContain(`عليك لـ${owedTo}`);
      expect(tabPage).toContain(`فلوس الكارني ديال ${owedTo}،`);
      await look(c, `road-client-carnet-changed-rider`);
      await c.goBack();
      await c.getByTestId('k-account-privacy').click(long);
      await c.getByTestId('k-privacy-delete').click(long);
      await c.getByTestId('k-delete-owes').waitFor(long);
      expect(strip(await c.getByTestId('k-delete-owes').innerText())).toContain(`${tabAfter} DH لـ${owedTo}`);
    }

    // Operations: done on the board, and the detail agrees on every amount.
    await onBoard(o, no, 4);
    await o.getByTestId(`cc-board-card-${no}`).click();
    const detail = o.getByTestId('cc-order-detail');
    await detail.waitFor(long);
    const staffText = strip(await detail.innerText());
    // A tip stays outside the order's total; a part on the tab is not paid.
    expect(staffText).toContain(`Total ${due} DH · payé ${paid} DH`);
    expect(staffText).toMatch(/Problème signalé\s*accident/);
    await look(o, `road-staff-detail${tag}`);
    // The day's cash on the overview takes in what he collected at the door, tip included.
    await o.goBack();
    await o.getByTestId('cc-phone-today').click();
    // Past the overview's own 30 s period, as for the riders online above.
    await expect.poll(cashToday, { timeout: 45_000, interval: 1000 }).toBe(cashBefore + paid + tip);

    for (const p of [client, rider, ops]) expect(p.errors).toEqual([]);
  } catch (error) {
    // What each phone showed when the road broke off.
    for (const [name, p] of [
      ['client', client],
      ['rider', rider],
      ['ops', ops],
    ] as const) {
      await screenshot(p.page, `road-failed-${name}${tag}`).catch(() => {});
    }
    throw error;
  } finally {
    for (const p of [client, rider, ops]) await p.context.close();
  }
}

describe('the road of one order on three phones', () => {
  it('goes from the list to the thanks, followed by operations', async () => {
    await road('online');
  }, 300_000);

  it('records a delivery confirmed with the network cut exactly once, with the same amounts everywhere', async () => {
    await road('offline');
  }, 300_000);
});
