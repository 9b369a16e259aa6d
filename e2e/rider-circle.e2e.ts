/**
 * The rider's circle in the browser, with riders of these tests alone in the
 * demo circle: the circle page and the passing order in Darija and in French,
 * the wall's report sheet over its phase-2 note, and a mate moved to the top
 * by a drag, kept through a circle refresh on a fake clock. The handover
 * page lists the mates in this same order (its component test checks that).
 * Three riders of the circle at once: an own client's order passed on goes
 * to the mates, one takes and delivers it, and the owner's book, client file
 * and earnings show that client's order and the owner's share.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';
import { clientOrders, long, newRider, rpc, type Signed } from './new-rider';
import { keepSignIn } from './sign-in';

/** Text without the direction marks and isolates that keep numbers and amounts left-to-right. */
const strip = (text: string) => text.replace(/[\u2066-\u2069\u200e\u200f]/g, '');

const dispatch = (route: string) =>
  `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent(route)}`;

/**
 * Acknowledges the game's moments a rider has waiting, which would otherwise rise
 * over the first rider page and take its taps until their time runs out (never, on a fake clock).
 */
async function momentsSeen(rider: Signed): Promise<void> {
  const game = await rpc<{ moments: { id: number }[] }>(rider, 'my_game');
  await rpc(rider, 'ack_game_moments', { p_ids: game.moments.map((moment) => moment.id) });
}

/** A mate takes an order to the shop, buys, and is paid at the door, through the backend. */
async function delivers(rider: Signed, orderId: string): Promise<void> {
  const id = () => crypto.randomUUID();
  await rpc(rider, 'mark_at_shop', { p_request_id: id(), p_order_id: orderId });
  const goods = `${rider.uid}/goods-${orderId}.jpg`;
  const up = await rider.client.storage
    .from('order-media')
    .upload(goods, new Uint8Array([255, 216, 255, 217]), { contentType: 'image/jpeg' });
  if (up.error) throw up.error;
  await rpc(rider, 'submit_pickup', {
    p_request_id: id(),
    p_order_id: orderId,
    p_items: [{ name: 'Bread', qty: 2, unit_price: 2 }],
    p_receipt_path: null,
    p_receipt_total: null,
    p_goods_path: goods,
  });
  await rpc(rider, 'start_delivery', { p_request_id: id(), p_order_id: orderId });
  await rpc(rider, 'rider_arrived', { p_order_id: orderId });
  const jobs = await rpc<{ order_id: string; total_due: number }[]>(rider, 'rider_jobs');
  const due = Number(jobs.find((job) => job.order_id === orderId)?.total_due);
  await rpc(rider, 'confirm_delivery', {
    p_request_id: id(),
    p_order_id: orderId,
    p_paid_cash: Math.ceil(due),
    p_tip: 0,
  });
}

async function look(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

/** The rider ids of the rows of a list, in the order drawn, from their test ids. */
async function rowIds(page: Page, prefix: string): Promise<string[]> {
  const ids = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice(prefix.length));
}

/** Drags a row by its handle until its middle is above the first row. */
async function dragToTop(page: Page, riderId: string): Promise<void> {
  const handle = await page.getByTestId(`circle-handle-${riderId}`).boundingBox();
  const list = await page.getByTestId('circle-order-list').boundingBox();
  if (!handle || !list) throw new Error('the order list is not drawn');
  const x = handle.x + handle.width / 2;
  await page.mouse.move(x, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, list.y - 20, { steps: 10 });
  await page.mouse.up();
}

describe.each(['ar', 'fr'] as const)('the circle in %s', (lang) => {
  const fr = lang === 'fr';
  it('shows the circle with its mates, the passing order and the wall’s report sheet', async () => {
    const mate = await newRider(lang, 'Omar Idrissi');
    const { rider, riderId } = await newRider(lang);
    await momentsSeen(rider);
    await withPage(
      async (page) => {
        await keepSignIn(page, rider.storage);
        await page.goto(dispatch('/rider/circle'));
        await page.getByTestId(`circle-mate-${mate.riderId}`).waitFor(long);
        expect(await page.getByTestId(`circle-mate-${mate.riderId}`).innerText()).toContain(
          fr ? 'Libre' : 'خاوي',
        );
        // The rider is never one of their own mates.
        expect(await page.getByTestId(`circle-mate-${riderId}`).count()).toBe(0);
        await expect.poll(() => page.getByTestId('avatar-placeholder').count(), long).toBe(0);
        await look(page, `rider-circle-${lang}`);
        await page.getByTestId('circle-order-card').click();
        await page.getByTestId(`circle-row-${mate.riderId}`).waitFor();
        expect(await page.getByTestId(`circle-row-${riderId}`).count()).toBe(0);
        await expect.poll(() => page.getByTestId('avatar-placeholder').count(), long).toBe(0);
        await look(page, `rider-circle-order-${lang}`);
      },
      { locale: fr ? 'fr-MA' : 'ar-MA' },
    );
    await withPage(
      async (page) => {
        await keepSignIn(page, rider.storage);
        await page.goto(dispatch('/rider/wall/report'));
        await page.getByTestId('report-sheet').waitFor(long);
        await look(page, `rider-wall-report-${lang}`);
        // The toast lasts about two seconds: watch for it from the tap on, so a slow machine cannot miss it.
        const toast = page
          .getByText(fr ? 'Envoyé aux modérateurs' : 'تصيفط للمشرفين', { exact: true })
          .waitFor();
        await page.getByTestId('report-send').click();
        await page.getByTestId('report-sheet').waitFor({ state: 'detached' });
        await toast;
      },
      { locale: fr ? 'fr-MA' : 'ar-MA' },
    );
  });
});

describe('the passing order', () => {
  it('keeps a mate dragged to the top through a circle refresh, on the order page and the circle page', async () => {
    const first = await newRider('fr', 'Omar Idrissi');
    const second = await newRider('fr', 'Zineb Berrada');
    const { rider } = await newRider('fr');
    await momentsSeen(rider);
    await withPage(
      async (page) => {
        await page.clock.install({ time: new Date() });
        await keepSignIn(page, rider.storage);
        await page.goto(dispatch('/rider/circle'));
        await page.getByTestId('circle-order-card').click(long);
        await page.getByTestId(`circle-row-${second.riderId}`).waitFor(long);
        await page.getByTestId(`circle-row-${first.riderId}`).waitFor();
        expect((await rowIds(page, 'circle-row-'))[0]).not.toBe(second.riderId);
        await dragToTop(page, second.riderId);
        await expect.poll(async () => (await rowIds(page, 'circle-row-'))[0]).toBe(second.riderId);
        const chosen = await rowIds(page, 'circle-row-');

        // The circle is asked again once its answer is old: the order stays as the rider left it.
        const circleLoaded = page.waitForResponse((r) => r.url().endsWith('/rpc/my_circle'), long);
        await page.clock.fastForward('01:00');
        await circleLoaded;
        await page.waitForTimeout(500);
        expect(await rowIds(page, 'circle-row-')).toEqual(chosen);
        await look(page, 'rider-circle-order-moved-fr');

        await page.goBack();
        await expect
          .poll(() => page.getByTestId('circle-order-line').innerText())
          .toContain('D’abord : Zineb');
        expect(await rowIds(page, 'circle-mate-')).toEqual(chosen);
      },
      { locale: 'fr-MA' },
    );
  });

  it('sends an own client’s offer the rider passes on to a mate on duty, and brings the rider home', async () => {
    const mate = await newRider('ar', 'Omar Idrissi');
    const { rider, inviteCode } = await newRider('ar');
    await momentsSeen(rider);
    await withPage(
      async (page) => {
        await keepSignIn(page, rider.storage);
        await page.goto(appUrl);
        await page.getByTestId('v2-home').waitFor(long);
        const client = await clientOrders(inviteCode);
        await page.getByTestId('offer-pass').click(long);
        await page.getByTestId('v2-home').waitFor(long);
        // The sheet's entry leaves with its exit transition: the rider is not left on the no-order page.
        await expect.poll(() => page.getByTestId('job-gate-empty').count(), long).toBe(0);
        await expect
          .poll(async () => rpc<{ round: string }[]>(mate.rider, 'my_offers'), long)
          .toMatchObject([{ round: 'circle' }]);
        const [offer] = await rpc<{ offer_id: string }[]>(mate.rider, 'my_offers');
        await rpc(mate.rider, 'respond_offer', {
          p_request_id: crypto.randomUUID(),
          p_offer_id: offer?.offer_id,
          p_answer: 'accept',
        });
        const { data } = await client.rpc('client_orders');
        expect(data).toMatchObject([{ status: 'accepted', rider_is_owner: false }]);
      },
      { locale: 'ar-MA' },
    );
  });

  it('lets a mate take and deliver an own client’s order the owner passed, and the owner’s book counts it', async () => {
    const owner = await newRider('fr', 'Karim Bennani');
    const taker = await newRider('ar', 'Omar Idrissi');
    const other = await newRider('fr', 'Zineb Berrada');
    for (const rider of [owner, taker, other]) await momentsSeen(rider.rider);
    await withPage(
      async (ownerPage) => {
        await withPage(
          async (takerPage) => {
            await keepSignIn(ownerPage, owner.rider.storage);
            await keepSignIn(takerPage, taker.rider.storage);
            await ownerPage.goto(appUrl);
            await takerPage.goto(appUrl);
            await ownerPage.getByTestId('v2-home').waitFor(long);
            await takerPage.getByTestId('v2-home').waitFor(long);
            const client = await clientOrders(owner.inviteCode);
            await ownerPage.getByTestId('offer-pass').click(long);
            // Offered to every mate on duty at once; the first to accept takes it.
            await expect
              .poll(async () => (await rpc<{ round: string }[]>(other.rider, 'my_offers')).length, long)
              .toBe(1);
            await takerPage.getByTestId('offer-accept').click(long);
            await takerPage.getByTestId('v2-hand-turn').waitFor(long);
            expect(await rpc<unknown[]>(other.rider, 'my_offers')).toEqual([]);
            const { data } = await client.rpc('client_orders');
            const [order] = data as { order_id: string; rider_name: string }[];
            expect(order?.rider_name).toBe('Omar');
            await delivers(taker.rider, order?.order_id ?? '');
          },
          { locale: 'ar-MA' },
        );

        const [houda] = await rpc<{ client_id: string }[]>(owner.rider, 'my_clients');
        const clientId = houda?.client_id ?? '';
        await ownerPage.goto(dispatch('/rider/clients'));
        await expect
          .poll(async () => strip(await ownerPage.getByTestId(`client-stats-${clientId}`).innerText()), long)
          .toBe('1 commande ce mois · dernière à l’instant · livraison 15 DH');
        await ownerPage.getByTestId(`client-row-${clientId}`).click();
        await ownerPage.getByTestId('client-last-order').waitFor(long);
        // The amount after the shop's name stays whole, never "~4" on one line and "DH" on the next.
        const amount = ownerPage.getByTestId('client-last-order-line').locator('span').last();
        expect(strip(await amount.innerText())).toBe('~4 DH');
        expect(await amount.evaluate((el) => el.getClientRects().length)).toBe(1);
        await look(ownerPage, 'rider-circle-passed-client-file-fr');
        await ownerPage.goto(dispatch('/rider/earnings'));
        await expect
          .poll(async () => strip(await ownerPage.getByTestId('earnings').innerText()), long)
          .toContain('parts clients 1,50 DH');
      },
      { locale: 'fr-MA' },
    );
  });
});
