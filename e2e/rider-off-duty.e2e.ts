/**
 * A rider taken off duty by the team while a client's goods, bought with his own cash, are on his
 * motorbike: opened again, the app leads him to that order and lets him deliver it and be paid; with
 * nothing in hand it opens on the stopped page.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, screenshot, seriousA11yFaults, withPage } from './harness';
import { clientOrders, long, newRider, rpc, type Signed } from './new-rider';
import { keepSignIn } from './sign-in';

async function setStatus(riderId: string, status: string): Promise<void> {
  const answer = await fetch(
    `${process.env.E2E_BACKEND_CONTROL ?? ''}/rider-status?rider=${riderId}&status=${status}`,
  );
  if (!answer.ok) throw new Error(`the stand-in did not set the rider ${status}`);
}

/** The rider takes his client's order through the shop and sets off to her door. */
async function onTheWay(rider: Signed): Promise<string> {
  const id = () => crypto.randomUUID();
  const offers = await rpc<{ offer_id: string; order_id: string }[]>(rider, 'my_offers');
  const offer = offers[0];
  if (!offer) throw new Error('the rider got no offer');
  await rpc(rider, 'respond_offer', { p_request_id: id(), p_offer_id: offer.offer_id, p_answer: 'accept' });
  await rpc(rider, 'mark_at_shop', { p_request_id: id(), p_order_id: offer.order_id });
  const goods = `${rider.uid}/goods-${offer.order_id}.jpg`;
  const up = await rider.client.storage
    .from('order-media')
    .upload(goods, new Uint8Array([255, 216, 255, 217]), { contentType: 'image/jpeg' });
  if (up.error) throw up.error;
  await rpc(rider, 'submit_pickup', {
    p_request_id: id(),
    p_order_id: offer.order_id,
    p_items: [{ name: 'Khobz', qty: 2, unit_price: 2 }],
    p_receipt_path: null,
    p_receipt_total: null,
    p_goods_path: goods,
  });
  await rpc(rider, 'start_delivery', { p_request_id: id(), p_order_id: offer.order_id });
  return offer.order_id;
}

describe('a rider taken off duty with goods in hand', () => {
  it.each(['fr', 'ar'] as const)(
    'opens on the order he carries, then on the stopped page (%s)',
    async (lang) => {
      const { rider, inviteCode, riderId } = await newRider(lang);
      await clientOrders(inviteCode);
      const orderId = await onTheWay(rider);
      await setStatus(riderId, 'paused');
      await withPage(
        async (page) => {
          await keepSignIn(page, rider.storage);
          await page.goto(appUrl);
          const work = page.getByTestId('v2-work-card').or(page.getByTestId('rider-work-bar'));
          await work.waitFor(long);
          expect(await page.getByTestId('waiting').count()).toBe(0);
          await page.evaluate(() => document.fonts.ready);
          await screenshot(page, `rider-off-duty-goods-${lang}`);
          expect(await seriousA11yFaults(page)).toEqual([]);
          await work.click();
          await page.getByTestId('to-client').waitFor(long);
          await screenshot(page, `rider-off-duty-to-client-${lang}`);

          // Delivered and paid, he has nothing in hand: the next start is the stopped page.
          const jobs = await rpc<{ order_id: string; total_due: number }[]>(rider, 'rider_jobs');
          const due = Number(jobs.find((j) => j.order_id === orderId)?.total_due ?? 0);
          await rpc(rider, 'rider_arrived', { p_order_id: orderId });
          await rpc(rider, 'confirm_delivery', {
            p_request_id: crypto.randomUUID(),
            p_order_id: orderId,
            p_paid_cash: Math.ceil(due),
            p_tip: 0,
          });
          await page.goto(appUrl);
          await page.getByTestId('waiting').waitFor(long);
          expect(await page.getByTestId('waiting-title').innerText()).toContain(
            lang === 'fr' ? 'Votre compte est suspendu' : 'الحساب ديالك موقّف',
          );
        },
        { locale: lang === 'fr' ? 'fr-MA' : 'ar-MA' },
      );
    },
  );
});
