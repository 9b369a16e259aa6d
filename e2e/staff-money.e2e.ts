import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, screenshot, seriousA11yFaults, withPage } from './harness';
import { codeSignedClient, freshClient, keepSignIn, rpc, signIn } from './sign-in';
import {
  consoleAs,
  phoneStorage,
  readsLeftToRight,
  reversedFrenchLines,
  staffSignIn,
  waitForHash,
} from './staff-steps';

const requestId = () => crypto.randomUUID();
const desk = { viewport: { width: 1280, height: 800 }, locale: 'fr-MA', desktop: true } as const;
/** Amounts as the console writes them. */
const dh = (n: number) => `${Number.isInteger(n) ? n : n.toFixed(2).replace('.', ',')} DH`;

/** A new client of the captain orders; the captain takes it, buys, brings it and is paid in cash. */
async function deliverOneOrder(tip = 0) {
  const shopper = await freshClient('fr', 'Leila');
  const { client: captain } = await phoneStorage(DEMO.captain.phone);
  const saved = await rpc<{ address_id: string }>(shopper.client, 'save_address', {
    p_lat: 31.635,
    p_lng: -8.01,
    p_label: 'Résidence Atlas',
    p_landmark: 'près de la pharmacie',
    p_door_note: null,
    p_is_default: true,
    p_address_id: null,
  });
  const created = await rpc<{ order_id: string; no: number }>(shopper.client, 'create_order', {
    p_request_id: requestId(),
    p_address_id: saved.address_id,
    p_inputs: [{ kind: 'text', body: 'huile et pain' }],
    p_shop_name_free: 'Hanout Atlas',
    p_let_rider_choose: false,
    p_if_missing: 'call',
    p_basket_estimate: 40,
  });
  const orderId = created.order_id;
  const offers = await rpc<{ offer_id: string; order_id: string }[]>(captain, 'my_offers');
  const offer = offers.find((o) => o.order_id === orderId);
  if (!offer) throw new Error('the captain got no offer');
  await rpc(captain, 'respond_offer', {
    p_request_id: requestId(),
    p_offer_id: offer.offer_id,
    p_answer: 'accept',
  });
  await rpc(captain, 'mark_at_shop', { p_request_id: requestId(), p_order_id: orderId });
  const goods = `${DEMO.captain.id}/goods-${orderId}.jpg`;
  const up = await captain.storage
    .from('order-media')
    .upload(goods, new Uint8Array([255, 216, 255, 217]), { contentType: 'image/jpeg' });
  if (up.error) throw up.error;
  const pickup = await rpc<{ client_fee: number; total_due: number }>(captain, 'submit_pickup', {
    p_request_id: requestId(),
    p_order_id: orderId,
    p_items: [
      { name: 'huile', qty: 1, unit_price: 22 },
      { name: 'pain', qty: 2, unit_price: 1.5 },
    ],
    p_receipt_path: null,
    p_receipt_total: null,
    p_goods_path: goods,
  });
  await rpc(captain, 'start_delivery', { p_request_id: requestId(), p_order_id: orderId });
  await rpc(captain, 'rider_arrived', { p_order_id: orderId });
  await rpc(captain, 'confirm_delivery', {
    p_request_id: requestId(),
    p_order_id: orderId,
    p_paid_cash: pickup.total_due,
    p_tip: tip,
  });
  return { orderId, no: created.no, fee: pickup.client_fee, total: pickup.total_due };
}

/** Morocco's offset from UTC at a moment, in whole hours, as Node's zone data has it. */
function moroccoOffsetHours(at: Date): number {
  const zone = new Intl.DateTimeFormat('en-US', { timeZone: 'Africa/Casablanca', timeZoneName: 'longOffset' })
    .formatToParts(at)
    .find((p) => p.type === 'timeZoneName')?.value;
  return Number(/^GMT([+-]\d{2})/.exec(zone ?? '')?.[1] ?? 0);
}

/** Sets the stand-in's clock to a moment. */
async function standInAt(at: number) {
  const moved = await fetch(`${process.env.E2E_BACKEND_CONTROL}/clock?ms=${at - Date.now()}`);
  expect(moved.ok).toBe(true);
}

async function openModule(page: Page, name: string) {
  await page.getByTestId(`cc-module-${name}`).click();
  await waitForHash(page, `#/admin/${name}`);
}

/**
 * Opens the statements again until `row` is among them: the stand-in's schedule issues them within
 * seconds of Monday, and the page loads once. Each look waits for the page's answer to be drawn (its
 * table, or the line that says none is issued yet), so that a slow load is not taken for no statement.
 */
async function untilStatementOf(page: Page, row: Locator): Promise<void> {
  const answered = page
    .getByTestId('cc-statements')
    .or(page.getByText('Aucun relevé émis pour l’instant.', { exact: true }));
  for (let tries = 0; ; tries++) {
    await answered.waitFor({ timeout: 20_000 });
    if ((await row.count()) > 0) return;
    if (tries > 10) throw new Error('no statement was issued');
    await page.waitForTimeout(2000);
    await openModule(page, 'overview');
    await answered.waitFor({ state: 'detached' });
    await openModule(page, 'statements');
  }
}

async function bothLanguages(page: Page, name: string, arabicTitle: string) {
  await screenshot(page, `staff-money-${name}-fr`);
  expect(await seriousA11yFaults(page)).toEqual([]);
  await page.getByTestId('cc-lang').click();
  await page.getByTestId('cc-title').getByText(arabicTitle).waitFor();
  await screenshot(page, `staff-money-${name}-ar`);
  expect(await seriousA11yFaults(page)).toEqual([]);
  expect(await reversedFrenchLines(page)).toEqual([]);
  await page.getByTestId('cc-lang').click();
}

describe('the staff money pages', () => {
  it('show one delivered order’s fees identically in the ledger, the revenue and the Monday statement', {
    timeout: 240_000,
  }, async () => {
    const order = await deliverOneOrder();
    expect(order.fee).toBeGreaterThan(0);
    // The captain closes the day 2,65 DH short.
    const { client: captain } = await phoneStorage(DEMO.captain.phone);
    const day = await rpc<{ expected_in_hand: number }>(captain, 'cash_day_summary');
    await rpc(captain, 'close_cash', {
      p_request_id: requestId(),
      p_counted: Math.round((Number(day.expected_in_hand) - 2.65) * 100) / 100,
    });

    await withPage(async (page) => {
      await consoleAs(page, DEMO.founder.email);
      await openModule(page, 'ledger');
      const delivery = page.getByTestId(`cc-ledger-entry-order_delivery-${order.orderId}`);
      await delivery.waitFor({ timeout: 20_000 });
      expect(await delivery.innerText()).toContain(`Livraison · #${order.no} · tarif T2026-12`);
      const feeLine = delivery.getByTestId('cc-ledger-line').filter({ hasText: 'client fee' });
      expect(await feeLine.innerText()).toContain(dh(order.fee));
      const payment = page.getByTestId(`cc-ledger-entry-order_payment-${order.orderId}`);
      expect(await payment.innerText()).toContain(dh(-order.total));
      await bothLanguages(page, 'ledger', 'الدفتر الكبير');
      // Only the delivery entries.
      await page.getByTestId('cc-ledger-kind').click();
      await page.getByRole('button', { name: 'Livraison', exact: true }).click();
      await delivery.waitFor();
      expect(await page.getByTestId(`cc-ledger-entry-order_payment-${order.orderId}`).count()).toBe(0);

      await openModule(page, 'revenue');
      await page.getByTestId('cc-revenue-7').click();
      const sources = page.getByTestId('cc-revenue-sources');
      await sources.getByText('Frais client').waitFor({ timeout: 20_000 });
      expect(await sources.innerText()).toContain(dh(order.fee));
      const revenue = page.getByText('frais clients, parts et frais commerce').locator('xpath=../..');
      expect(await revenue.innerText()).toContain(dh(order.fee));
      const bar = page.getByTestId('cc-revenue-bar').last();
      expect(await bar.getAttribute('title')).toContain(dh(order.fee));
      expect(await page.getByText('argent des clients').locator('xpath=../..').innerText()).toContain(
        dh(order.total),
      );
      await bothLanguages(page, 'revenue', 'مدخول Zorva');

      // The rider's sums of the day, and his close with its gap, read in their own order in the
      // mirrored Arabic console.
      await openModule(page, 'cash');
      const sums = page.getByTestId('cc-cash-row-sums').first();
      await sums.waitFor({ timeout: 20_000 });
      const gapLine = page.getByTestId('cc-cash-gap-line').first();
      await gapLine.waitFor({ timeout: 40_000 });
      expect(await gapLine.innerText()).toMatch(/^écart -2,65 DH · semaine [\d.]+ %$/);
      await page.getByTestId('cc-lang').click();
      await page.getByTestId('cc-title').getByText('صندوق اليوم').waitFor();
      expect(await readsLeftToRight(sums)).toBe(true);
      expect(await readsLeftToRight(gapLine)).toBe(true);
      const counted = page.getByTestId('cc-cash-counted').first();
      expect(await counted.evaluate((box) => box.firstChild?.textContent?.trim())).toBe('compté');
      const [word, amount] = await counted.evaluate((box) => {
        const range = document.createRange();
        range.selectNodeContents(box.firstChild as Node);
        return [
          range.getBoundingClientRect().left,
          (box.lastElementChild as Element).getBoundingClientRect().left,
        ];
      });
      expect(word).toBeLessThan(Number(amount));
      await screenshot(page, 'staff-money-cash-closed-ar');
      expect(await reversedFrenchLines(page)).toEqual([]);
      await page.getByTestId('cc-lang').click();

      await openModule(page, 'tariffs');
      await page.getByTestId('cc-tariff-T2026-12').getByText('Actif').waitFor({ timeout: 20_000 });
      await bothLanguages(page, 'tariffs', 'التعريفات');
    }, desk);

    // Monday comes: the stand-in issues the statements of the week that has just ended.
    // Morocco's weekday, which the statements go by: from 23:00 UTC in winter it is already the next day.
    const now = new Date();
    const weekday = new Date(now.getTime() + moroccoOffsetHours(now) * 3_600_000).getUTCDay();
    const toMonday = (8 - weekday) % 7 || 7;
    const moved = await fetch(`${process.env.E2E_BACKEND_CONTROL}/clock?days=${toMonday}`);
    expect(moved.ok).toBe(true);

    await withPage(async (page) => {
      // Sessions from before the move have expired on the stand-in's clock.
      await staffSignIn(page, DEMO.founder.email);
      await openModule(page, 'statements');
      const row = page.getByTestId('cc-statements').getByText(DEMO.captain.fullName).locator('xpath=../..');
      await untilStatementOf(page, row);
      const text = await row.innerText();
      expect(text).toContain(dh(order.fee));
      expect(text).toContain(dh(-order.fee));
      expect(text).toContain('émis');
      await bothLanguages(page, 'statements', 'كشوف الاثنين');
      // A week named in French keeps its abbreviation's full stop at its end in Arabic.
      await page.getByTestId('cc-lang').click();
      await page.getByTestId('cc-title').getByText('كشوف الاثنين').waitFor();
      expect(await readsLeftToRight(page.getByTestId('cc-statements-week'))).toBe(true);
      await page.getByTestId('cc-lang').click();

      // The week has ended unsettled: the rider's file shows the fee still owed to the service.
      await openModule(page, 'riders');
      await page.getByText(/^Actifs \(/).click();
      await page.getByTestId(`cc-rider-${DEMO.captain.riderId}`).getByText('Profil', { exact: true }).click();
      await page.getByTestId('cc-rider-name').waitFor({ timeout: 20_000 });
      const debts = page.getByText('Dettes ouvertes', { exact: true }).locator('xpath=../..');
      expect(await debts.innerText()).toContain(dh(order.fee));
      await bothLanguages(page, 'rider-file', 'الريدرز');
    }, desk);
  });

  it('count an order paid at 00:30 on a Monday in Morocco on its new day and week, on every board and the rider’s own', {
    timeout: 400_000,
  }, async () => {
    // The next Monday at 00:30 in Morocco a week and more after the clock the test before left; in
    // winter still Sunday 23:30 in UTC.
    // The page's zone is Morocco's offset of now: the Monday has the same one (not across Ramadan).
    const monday = new Date(Date.now() + 8 * 86_400_000);
    const offsetNow = moroccoOffsetHours(new Date());
    while (monday.getUTCDay() !== 1 || moroccoOffsetHours(monday) !== offsetNow) {
      monday.setUTCDate(monday.getUTCDate() + 1);
    }
    const mondayKey = monday.toISOString().slice(0, 10);
    const sundayKey = new Date(monday.getTime() - 86_400_000).toISOString().slice(0, 10);
    const weekKey = new Date(monday.getTime() - 7 * 86_400_000).toISOString().slice(0, 10);
    const halfPast = (hours: number) =>
      Date.UTC(monday.getUTCFullYear(), monday.getUTCMonth(), monday.getUTCDate(), 0, 30) - hours * 3_600_000;
    const lateAt = halfPast(moroccoOffsetHours(new Date(halfPast(1))));
    // Sunday 23:00 in Morocco, the same UTC day, and then Monday 00:30.
    await standInAt(lateAt - 90 * 60_000);
    const before = await deliverOneOrder();
    await standInAt(lateAt);
    // A tip tells the two days' cash apart.
    const late = await deliverOneOrder(5);
    const lateCash = late.total + 5;

    // The captain's own pages: Monday's one delivery, and Sunday's in the week just ended.
    const { client: captain } = await phoneStorage(DEMO.captain.phone);
    const own = await rpc<{ day: string; orders_count: number; cash_collected: number }>(
      captain,
      'cash_day_summary',
    );
    expect(own).toMatchObject({ day: mondayKey, orders_count: 1 });
    expect(Number(own.cash_collected)).toBe(lateCash);
    for (const day of [sundayKey, mondayKey]) {
      const earned = await rpc<{ deliveries: number }>(captain, 'my_money_summary', {
        p_from: day,
        p_to: day,
      });
      expect(earned.deliveries, day).toBe(1);
    }

    await withPage(async (page) => {
      await page.clock.setFixedTime(new Date(lateAt + 5 * 60_000));
      await staffSignIn(page, DEMO.founder.email);
      // Today's orders are the new day's only.
      expect(await page.getByTestId('cc-kpi-orders').innerText()).toMatch(/aujourd’hui\s+1\s/);
      expect(await page.getByTestId('cc-kpi-cash').innerText()).toContain(dh(lateCash));

      await openModule(page, 'orders');
      const done = page.getByTestId('cc-board-column-4');
      await done.getByTestId(`cc-board-card-${late.no}`).waitFor({ timeout: 20_000 });
      expect(await done.getByTestId(`cc-board-card-${before.no}`).count()).toBe(0);
      await screenshot(page, 'staff-money-board-after-midnight-fr');

      // The cash day opens on the new day, with the captain's one order; the captain's own close
      // counts the same.
      await openModule(page, 'cash');
      expect(await page.getByTestId('cc-cash-day').innerText()).toBe('Aujourd’hui');
      const captainRow = page.getByTestId('cc-cash-row').filter({ hasText: DEMO.captain.fullName });
      await captainRow.waitFor({ timeout: 20_000 });
      expect(await captainRow.getByTestId('cc-cash-row-sums').innerText()).toContain(
        `1 commande · encaissé ${dh(lateCash)}`,
      );
      await bothLanguages(page, 'cash-after-midnight', 'صندوق اليوم');
      // The day before holds the order of 23:00.
      await page.getByTestId('cc-cash-previous').click();
      await page.getByTestId('cc-cash-row').first().waitFor({ timeout: 20_000 });
      expect(
        await page
          .getByTestId('cc-cash-row')
          .filter({ hasText: DEMO.captain.fullName })
          .getByTestId('cc-cash-row-sums')
          .innerText(),
      ).toContain(`1 commande · encaissé ${dh(before.total)}`);

      // The statement of the week just ended, issued on Monday's first minutes, holds Sunday's order.
      await openModule(page, 'statements');
      const row = page.getByTestId('cc-statements').getByText(DEMO.captain.fullName).locator('xpath=../..');
      await untilStatementOf(page, row);
      // The captain's settlement is for that week too (what is owed adds up the weeks not settled).
      expect(await rpc(captain, 'my_settlement')).toMatchObject({ week_start: weekKey });
      const text = await row.innerText();
      expect(text).toContain(dh(before.fee));
      expect(text).toContain(dh(-before.fee));
      await screenshot(page, 'staff-money-statements-after-midnight-fr');
    }, desk);

    // The captain's phone counts the same day: Monday's one delivery.
    const { client: phone } = await codeSignedClient({ phone: DEMO.captain.phone });
    await phone.from('profiles').update({ lang: 'fr' }).eq('id', DEMO.captain.id).throwOnError();
    await phone
      .rpc('record_rider_consents', {
        p_choices: { account: true, location_on_shift: true },
        p_notice_version: 'e2e',
      })
      .throwOnError();
    const { storage } = await signIn({ phone: DEMO.captain.phone });
    await withPage(
      async (page) => {
        await page.clock.setFixedTime(new Date(lateAt + 10 * 60_000));
        await keepSignIn(page, storage);
        await page.goto(appUrl);
        await page.getByTestId('v2-tab-money').click({ timeout: 20_000 });
        const line = page.getByTestId('earnings-line');
        await line.waitFor({ timeout: 20_000 });
        expect(await line.innerText()).toMatch(/^\P{L}*1 livraison ·/u);
        await screenshot(page, 'staff-money-rider-earnings-after-midnight-fr');
      },
      { locale: 'fr-MA' },
    );
  });
});
