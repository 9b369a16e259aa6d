import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, screenshot, testPageUrl, withPage } from './harness';
import { clientOrders, long, newRider, rpc, type Signed } from './new-rider';
import { codeSignedClient, keepSignIn, signIn } from './sign-in';

const dispatch = (route: string) =>
  `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent(route)}`;
async function momentsSeen(rider: Signed): Promise<void> {
  const game = await rpc<{ moments: { id: number }[] }>(rider, 'my_game');
  await rpc(rider, 'ack_game_moments', { p_ids: game.moments.map((moment) => moment.id) });
}
async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await screenshot(page, `zz-${name}`);
  console.log(`== ${name}\n${(await page.locator('body').innerText()).slice(0, 900)}`);
}

async function delivers(rider: Signed, orderId: string): Promise<void> {
  const id = () => crypto.randomUUID();
  await rpc(rider, 'mark_at_shop', { p_request_id: id(), p_order_id: orderId });
  const goods = `${rider.uid}/goods-${orderId}.jpg`;
  const up = await rider.client.storage.from('order-media').upload(goods, new Uint8Array([255, 216, 255, 217]), { contentType: 'image/jpeg' });
  if (up.error) throw up.error;
  await rpc(rider, 'submit_pickup', { p_request_id: id(), p_order_id: orderId, p_items: [{ name: 'Bread', qty: 2, unit_price: 2 }], p_receipt_path: null, p_receipt_total: null, p_goods_path: goods });
  await rpc(rider, 'start_delivery', { p_request_id: id(), p_order_id: orderId });
  await rpc(rider, 'rider_arrived', { p_order_id: orderId });
  const jobs = await rpc<{ order_id: string; total_due: number }[]>(rider, 'rider_jobs');
  const due = Number(jobs.find((job) => job.order_id === orderId)?.total_due);
  await rpc(rider, 'confirm_delivery', { p_request_id: id(), p_order_id: orderId, p_paid_cash: Math.ceil(due), p_tip: 0 });
}

describe('scratch', () => {
  it('settles through the captain', async () => {
    const b = await newRider('ar', 'Omar Idrissi');
    await momentsSeen(b.rider);
    const cl = await clientOrders(b.inviteCode);
    const [offer] = await rpc<{ offer_id: string; order_id: string }[]>(b.rider, 'my_offers');
    await rpc(b.rider, 'respond_offer', { p_request_id: crypto.randomUUID(), p_offer_id: offer?.offer_id, p_answer: 'accept' });
    await delivers(b.rider, offer?.order_id ?? '');
    void cl;
    console.log('b settlement', JSON.stringify(await rpc(b.rider, 'my_settlement')));
    const { client } = await codeSignedClient({ phone: DEMO.captain.phone });
    await client.from('profiles').update({ lang: 'fr' }).eq('id', DEMO.captain.id);
    await client.rpc('record_rider_consents', { p_choices: { account: true, location_on_shift: true }, p_notice_version: 'e2e' });
    const { data: game } = await client.rpc('my_game');
    await client.rpc('ack_game_moments', { p_ids: ((game as { moments?: { id: number }[] }).moments ?? []).map((m) => m.id) });
    console.log('circle settlements', JSON.stringify((await client.rpc('circle_settlements')).data));
    const storage = (await signIn({ phone: DEMO.captain.phone })).storage;
    await withPage(async (pc) => {
      await keepSignIn(pc, storage);
      await pc.goto(dispatch('/rider/circle/settlements'));
      await pc.getByTestId(`settle-rider-${b.riderId}`).waitFor(long);
      await shot(pc, 'cap-settle');
      await pc.getByTestId(`settle-rider-${b.riderId}`).click();
      await pc.waitForTimeout(800);
      await shot(pc, 'cap-settle-sheet');
      await pc.getByTestId('settle-record').click();
      await pc.waitForTimeout(2500);
      await shot(pc, 'cap-settle-after');
    }, { locale: 'fr-MA' });
    console.log('b settlement after', JSON.stringify(await rpc(b.rider, 'my_settlement')));
    await withPage(async (pb) => {
      await keepSignIn(pb, b.rider.storage);
      await pb.goto(dispatch('/rider/settlement'));
      await pb.waitForTimeout(3000);
      await shot(pb, 'b-settle');
      const confirm = pb.getByTestId('settle-confirm');
      if (await confirm.count()) {
        await confirm.click();
        await pb.waitForTimeout(3000);
        await shot(pb, 'b-settle-after');
      }
      await pb.goto(dispatch('/rider/circle'));
      await pb.waitForTimeout(2000);
      await shot(pb, 'b-circle');
    }, { locale: 'ar-MA' });
    console.log('b settlement end', JSON.stringify(await rpc(b.rider, 'my_settlement')));
    expect(1).toBe(1);
  }, 240_000);
});
