/**
 * One order followed on the client's tracking screen from sent to the thanks,
 * while the stand-in's rider (a second client of the stand-in, signed in as
 * the captain) takes it through every state and shares positions on the
 * order's channel.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, keepInStorage, screenshot, seriousA11yFaults, withPage } from './harness';
import { cancelOpenOrders, codeSignedClient, freshClient, rpc } from './sign-in';
import { ticketPhoto } from './ticket-photo';

const _anonKey = process.env.VITE_SUPABASE_ANON_KEY ?? '';

/** A signed-in client of the stand-in, with the session it stored. */
async function signedIn(phone: string): Promise<{ client: SupabaseClient; storage: [string, string][] }> {
  const { client, stored } = await codeSignedClient({ phone });
  return { client, storage: [...stored] };
}

const requestId = () => crypto.randomUUID();
const strip = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

/** Waits until the timeline marks this step as the current one. */
async function atStep(page: Page, step: number): Promise<void> {
  await page.locator(`[data-testid="k-timeline"][data-step="${step}"]`).waitFor({ timeout: 30_000 });
}

function riderMarkerX(page: Page): Promise<number> {
  return page.locator('[data-testid="k-route-map"] [data-marker="rider"]').evaluate((el) => {
    const box = el.getBoundingClientRect();
    return box.x + box.width / 2;
  });
}

describe('the client follows one order on the tracking screen', () => {
  it('from sent to the thanks, with the rider moving on the map', async () => {
    const shopper = await signedIn(DEMO.referredClient.phone);
    const rider = await signedIn(DEMO.captain.phone);
    const saved = (await rpc(shopper.client, 'save_address', {
      p_lat: 31.635,
      p_lng: -8.01,
      p_label: 'Résidence Atlas',
      p_landmark: 'قدام الجامع',
      p_door_note: null,
      p_is_default: true,
      p_address_id: null,
    })) as { address_id: string };
    const created = (await rpc(shopper.client, 'create_order', {
      p_request_id: requestId(),
      p_address_id: saved.address_id,
      p_inputs: [
        { kind: 'text', body: '2 خبز' },
        { kind: 'text', body: 'زيت' },
      ],
      p_shop_name_free: 'Hanout Atlas',
      p_let_rider_choose: false,
      p_if_missing: 'call',
      p_basket_estimate: 40,
    })) as { order_id: string; no: number };
    const orderId = created.order_id;
    const channel = rider.client.channel(`order:${orderId}`, {
      config: { private: true, broadcast: { ack: false, self: false } },
    });

    try {
      await withPage(
        async (page) => {
          await keepInStorage(page, shopper.storage);
          await page.goto(appUrl);
          // The home's open-order card leads to the tracking screen.
          await page.getByTestId('k-home-open').click({ timeout: 30_000 });
          // Sent: the waiting halo and the ladder of the client's own rider.
          await page.getByTestId('k-waiting-ladder').waitFor({ timeout: 30_000 });
          expect(await page.getByTestId('k-track-title').innerText()).toBe(
            'كنسوّلو \u2068Hamza\u2069 و الجماعة ديالو',
          );
          await page.getByTestId('k-cancel-open').waitFor();
          await screenshot(page, 'client-tracking-sent-ar');
          expect(await seriousA11yFaults(page)).toEqual([]);

          const offers = (await rpc(rider.client, 'my_offers')) as { offer_id: string; order_id: string }[];
          const offer = offers.find((o) => o.order_id === orderId);
          if (!offer) throw new Error('the captain got no offer');
          await rpc(rider.client, 'respond_offer', {
            p_request_id: requestId(),
            p_offer_id: offer.offer_id,
            p_answer: 'accept',
          });
          await atStep(page, 1);
          await page.getByTestId('k-rider-card').waitFor();
          await page.getByTestId('k-asked').waitFor();
          // A screen reader hears the new stage from the status region the page opened with.
          expect(await page.getByTestId('k-track-stage').innerText()).toBe('\u2068Hamza\u2069 قبل الطلبية');

          await rpc(rider.client, 'mark_at_shop', { p_request_id: requestId(), p_order_id: orderId });
          await atStep(page, 2);
          await page.getByTestId('k-at-shop-note').waitFor();

          const goods = `${DEMO.captain.id}/goods-${orderId}.jpg`;
          const uploaded = await rider.client.storage
            .from('order-media')
            .upload(goods, await ticketPhoto(page, ['خبز 2 x 1.50', 'زيت 22.00']), {
              contentType: 'image/jpeg',
            });
          if (uploaded.error) throw uploaded.error;
          await rpc(rider.client, 'submit_pickup', {
            p_request_id: requestId(),
            p_order_id: orderId,
            p_items: [
              { name: 'خبز', qty: 2, unit_price: 1.5 },
              { name: 'زيت', qty: 1, unit_price: 22 },
            ],
            p_receipt_path: null,
            p_receipt_total: null,
            p_goods_path: goods,
          });
          await atStep(page, 3);
          // The real prices: 2 × 1.5 + 22 = 25 of goods.
          await page.getByTestId('k-receipt-check').waitFor();
          expect(await page.getByTestId('k-price-seen').count()).toBe(1);
          await screenshot(page, 'client-tracking-bought-ar');
          // The photo lies in the rider's folder; the order's client reads it through the sheet.
          await page.getByTestId('k-see-receipt').click();
          const photo = page.getByTestId('k-receipt-photo');
          await photo.waitFor({ timeout: 15_000 });
          await page.waitForFunction(
            () =>
              (document.querySelector('[data-testid="k-receipt-photo"]') as HTMLImageElement | null)
                ?.naturalWidth,
            null,
            { timeout: 15_000 },
          );
          expect(await page.getByTestId('k-receipt-missing').count()).toBe(0);
          await screenshot(page, 'client-tracking-receipt-ar');
          await page.goBack();
          await photo.waitFor({ state: 'detached' });
          // Closed, the photo gives the focus back to the control that opened it.
          expect(
            await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid),
          ).toBe('k-see-receipt');

          // The rider's phone keeps its position on the backend too, which the route plan starts from.
          await rpc(rider.client, 'set_online', { p_online: true });
          await rpc(rider.client, 'save_position', { p_lat: 31.64, p_lng: -7.98, p_accuracy_m: 8 });
          // The client locks her phone: the page is frozen, its socket lost, and the rider sets off
          // meanwhile. Back on, the page shows the new step at once, not at its next refresh.
          const lifecycle = await page.context().newCDPSession(page);
          await lifecycle.send('Page.setWebLifecycleState', { state: 'frozen' });
          const dropped = await fetch(`${process.env.E2E_BACKEND_CONTROL}/drop-realtime`);
          expect(dropped.ok).toBe(true);
          await rpc(rider.client, 'start_delivery', { p_request_id: requestId(), p_order_id: orderId });
          await new Promise((resolve) => setTimeout(resolve, 1500));
          await lifecycle.send('Page.setWebLifecycleState', { state: 'active' });
          await page.locator('[data-testid="k-timeline"][data-step="4"]').waitFor({ timeout: 6000 });
          await lifecycle.detach();
          await page.getByTestId('k-cash-total').waitFor();
          await new Promise<void>((resolve, reject) =>
            channel.subscribe((status) => {
              if (status === 'SUBSCRIBED') resolve();
              else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(new Error(status));
            }),
          );
          const share = (lat: number, lng: number, heading: number) =>
            channel.send({
              type: 'broadcast',
              event: 'position',
              payload: { lat, lng, heading, at: new Date().toISOString() },
            });
          // A message with numbers out of range moves nothing.
          await share(95, -8.2, 90);
          await share(31.64, -7.98, 200);
          const marker = page.locator('[data-testid="k-route-map"] [data-marker="rider"]');
          await marker.waitFor({ timeout: 30_000 });
          const title = page.getByTestId('k-track-title');
          await page.waitForFunction(
            () => document.querySelector('[data-testid="k-track-title"]')?.textContent?.includes('تقريبا'),
            null,
            { timeout: 45_000 },
          );
          await page.getByTestId('k-ride-pill').filter({ hasText: 'km' }).waitFor();
          const farTitle = await title.innerText();
          await page.waitForTimeout(1500);
          const before = await riderMarkerX(page);
          await share(31.636, -8.005, 250);
          // The marker glides west towards the door and the estimate shrinks.
          await page.waitForFunction(
            (was) => document.querySelector('[data-testid="k-track-title"]')?.textContent !== was,
            farTitle,
            { timeout: 30_000 },
          );
          await expect.poll(() => riderMarkerX(page), { timeout: 20_000 }).toBeLessThan(before - 5);
          const minutes = (text: string) => Number(text.match(/\d+/)?.[0]);
          expect(minutes(await title.innerText())).toBeLessThan(minutes(farTitle));
          await screenshot(page, 'client-tracking-on-the-way-ar');
          expect(await seriousA11yFaults(page)).toEqual([]);

          // An hour on, by the server's clock, every socket is cut: the page's token has run out
          // there though not on the phone. The page rejoins the order's channel by itself and
          // follows the rider again, and what changed meanwhile reaches it.
          const control = process.env.E2E_BACKEND_CONTROL;
          const standIn = async (path: string) => {
            if (!(await fetch(`${control}${path}`)).ok) throw new Error(`the stand-in refused ${path}`);
          };
          await standIn('/clock?ms=3600000');
          try {
            await standIn('/drop-realtime');
            await rider.client.auth.refreshSession();
            await expect.poll(() => channel.state, { timeout: 30_000 }).toBe('joined');
            const away = await riderMarkerX(page);
            await expect
              .poll(
                async () => {
                  await share(31.64, -7.98, 70);
                  return riderMarkerX(page);
                },
                { timeout: 45_000, interval: 2000 },
              )
              .toBeGreaterThan(away + 5);
            await standIn('/drop-realtime');
            await rpc(rider.client, 'rider_arrived', { p_order_id: orderId });
            await atStep(page, 5);
          } finally {
            await standIn('/clock?ms=0');
          }

          await page.getByTestId('k-pay-card').waitFor();
          expect(await page.getByTestId('k-pay-total').innerText()).not.toContain('~');

          await rpc(rider.client, 'confirm_delivery', {
            p_request_id: requestId(),
            p_order_id: orderId,
            p_paid_cash: 45,
            p_tip: 0,
          });
          await page.getByTestId('k-done-title').waitFor({ timeout: 30_000 });
          expect(await page.getByTestId('k-done-title').innerText()).toBe('شكرا!');
          expect(await page.getByTestId('k-track-stage').innerText()).toBe('شكرا!');
          await page.getByTestId('k-word-1').click();
          // Sent: the chips no longer take taps, or the card is gone once the order reads as thanked.
          await expect
            .poll(
              async () =>
                (await page.getByTestId('k-thank-card').count()) === 0 ||
                (await page.locator('[data-testid="k-word-1"]:not([role="button"])').count()) > 0,
              { timeout: 15_000 },
            )
            .toBe(true);
          await screenshot(page, 'client-tracking-done-ar');

          // The invoice opens the order's detail, paid and stepped through.
          await page.getByTestId('k-see-invoice').click();
          await page.getByTestId('k-detail-steps').waitFor();
          expect(await page.getByTestId('k-detail-steps').innerText()).toContain('تخلّصات كاش');
          await screenshot(page, 'client-tracking-detail-ar');
          expect(await seriousA11yFaults(page)).toEqual([]);

          // The orders tab lists it under the past orders, and its card opens the same detail.
          await page.goBack();
          await page.getByTestId('k-done-close').click();
          await page.getByRole('tab').nth(1).click();
          await page.getByTestId(`k-past-${created.no}`).waitFor({ timeout: 30_000 });
          await screenshot(page, 'client-orders-ar');
          expect(await seriousA11yFaults(page)).toEqual([]);
          await page.getByTestId(`k-past-${created.no}`).click();
          await page.getByTestId('k-detail-money').waitFor();
        },
        { locale: 'ar-MA' },
      );
    } finally {
      await rider.client.removeChannel(channel);
    }
  });
});

describe('in French, with an order nobody answered', () => {
  it('says the riders are busy, sends it again to them and waits again', async () => {
    // Its own rider is off duty and lets the offer run out.
    const captain = await signedIn(DEMO.captain.phone);
    await rpc(captain.client, 'set_online', { p_online: false });
    const shopper = await freshClient('fr');
    const saved = (await rpc(shopper.client, 'save_address', {
      p_lat: 31.635,
      p_lng: -8.01,
      p_label: 'Résidence Atlas',
      p_landmark: null,
      p_door_note: null,
      p_is_default: true,
      p_address_id: null,
    })) as { address_id: string };
    await rpc(shopper.client, 'create_order', {
      p_request_id: requestId(),
      p_address_id: saved.address_id,
      p_inputs: [{ kind: 'text', body: '3 pains' }],
      p_shop_name_free: 'Épicerie Atlas',
      p_let_rider_choose: false,
      p_if_missing: 'call',
      p_basket_estimate: 30,
    });
    const clock = async (ms: number) => {
      if (!(await fetch(`${process.env.E2E_BACKEND_CONTROL}/clock?ms=${ms}`)).ok) throw new Error('clock');
    };
    try {
      await withPage(
        async (page) => {
          await keepInStorage(page, shopper.storage);
          await page.goto(appUrl);
          await page.getByTestId('k-home-open').click({ timeout: 30_000 });
          await page.getByTestId('k-waiting-ladder').waitFor({ timeout: 30_000 });
          expect(await page.getByTestId('k-relaunch').count()).toBe(0);
          // A minute on, the offer has run out and nobody else is on duty.
          await clock(60_000);
          await page.getByTestId('k-no-answer').waitFor({ timeout: 40_000 });
          expect(await page.getByTestId('k-no-answer').innerText()).toContain(
            'Les livreurs proches sont occupés pour l’instant. Relancez maintenant : on les prévient à nouveau. Votre liste reste telle quelle.',
          );
          await page.getByTestId('k-cancel-open').waitFor();
          await screenshot(page, 'client-tracking-no-answer-fr');
          expect(await seriousA11yFaults(page)).toEqual([]);
          await page.getByTestId('k-relaunch').click();
          await page.getByTestId('n-toast-k').getByText('Relancée auprès des livreurs proches').waitFor();
          // Her own rider is asked again: the page waits for his answer.
          await page.getByTestId('k-waiting-ladder').waitFor({ timeout: 30_000 });
          expect(await page.getByTestId('k-relaunch').count()).toBe(0);
        },
        { locale: 'fr-MA' },
      );
    } finally {
      await clock(0);
      await cancelOpenOrders(shopper.client);
    }
  }, 120_000);
});

describe('in French, with two orders open', () => {
  it('switches between them, cancels one through the help sheet and shows its cancelled page', async () => {
    const shopper = await signedIn(DEMO.referredClient.phone);
    const me = (await shopper.client.auth.getUser()).data.user?.id ?? '';
    await shopper.client.from('profiles').update({ lang: 'fr' }).eq('id', me);
    const saved = (await rpc(shopper.client, 'save_address', {
      p_lat: 31.635,
      p_lng: -8.01,
      p_label: 'Résidence Atlas',
      p_landmark: 'Devant la mosquée',
      p_door_note: null,
      p_is_default: true,
      p_address_id: null,
    })) as { address_id: string };
    const place = async (body: string) =>
      (await rpc(shopper.client, 'create_order', {
        p_request_id: requestId(),
        p_address_id: saved.address_id,
        p_inputs: [{ kind: 'text', body }],
        p_shop_name_free: 'Épicerie Atlas',
        p_let_rider_choose: false,
        p_if_missing: 'call',
        p_basket_estimate: 30,
      })) as { order_id: string; no: number };
    const first = await place('2 pains');
    const second = await place('1 lait');
    try {
      await withPage(
        async (page) => {
          await keepInStorage(page, shopper.storage);
          await page.goto(appUrl);
          await page.getByTestId('k-home-open').click({ timeout: 30_000 });
          await page.getByTestId('k-two-orders').waitFor({ timeout: 30_000 });
          expect(await page.getByTestId('k-two-orders').innerText()).toBe('2 commandes en cours');
          // The session's first open order is shown; the other is a card below and a pill above.
          await page
            .getByTestId(`k-other-${second.no}`)
            .or(page.getByTestId(`k-other-${first.no}`))
            .waitFor();
          const other = (await page.getByTestId(`k-other-${second.no}`).count()) > 0 ? second : first;
          await page.getByTestId(`k-pick-${other.no}`).click();
          await page.getByRole('heading', { name: new RegExp(`#${other.no}`) }).waitFor();
          // Let the pills finish changing colour before their contrast is checked.
          await page.waitForTimeout(500);
          await screenshot(page, 'client-tracking-two-fr');
          expect(await seriousA11yFaults(page)).toEqual([]);

          // A pending order: no rider to call or write to, but the team, a report and the cancel row.
          await page.getByTestId('k-track-help').click();
          await page.getByTestId('k-help-cancel').waitFor();
          expect(await page.getByTestId('k-help-call').count()).toBe(0);
          expect(await page.getByTestId('k-help-team').count()).toBe(1);
          await screenshot(page, 'client-tracking-help-fr');
          await page.getByTestId('k-help-cancel').click();
          await page.getByTestId('k-cancel-confirm').waitFor();
          expect(await page.getByTestId('k-cancel-confirm').getAttribute('aria-disabled')).toBe('true');
          await page.getByTestId('k-reason-too_long').click();
          await screenshot(page, 'client-tracking-cancel-fr');
          await page.getByTestId('k-cancel-confirm').click();
          await page.getByTestId('k-cancelled-title').waitFor({ timeout: 30_000 });
          expect(await page.getByTestId('k-cancelled-title').innerText()).toBe('Commande annulée');
          expect(await page.getByTestId('k-cancelled').innerText()).toContain('raison : trop long');
          await screenshot(page, 'client-tracking-cancelled-fr');
          expect(await seriousA11yFaults(page)).toEqual([]);

          // The captain takes the order left: its timeline's French labels fit their narrow columns.
          const left = other === first ? second : first;
          const rider = await codeSignedClient({ phone: DEMO.captain.phone });
          const offers = (await rpc(rider.client, 'my_offers')) as { offer_id: string; order_id: string }[];
          const offer = offers.find((o) => o.order_id === left.order_id);
          if (!offer) throw new Error('the captain got no offer');
          await rpc(rider.client, 'respond_offer', {
            p_request_id: requestId(),
            p_offer_id: offer.offer_id,
            p_answer: 'accept',
          });
          await page.goto(appUrl);
          await page.getByTestId('k-home-open').click({ timeout: 30_000 });
          await atStep(page, 1);
          // Nothing is cut off at the side of its column: a word too long for two lines ends in an ellipsis.
          const labels = await page
            .locator('[data-testid="k-timeline"] > div:nth-child(2) > div')
            .evaluateAll((els) => els.map((e) => [e.textContent, e.scrollWidth <= e.clientWidth] as const));
          expect(labels.map(([text]) => text)).toContain('Au commerce');
          await screenshot(page, 'client-tracking-accepted-fr');
          expect(labels.filter(([, fits]) => !fits)).toEqual([]);
        },
        { locale: 'fr-MA' },
      );
    } finally {
      for (const order of [first, second]) {
        await shopper.client
          .rpc('cancel_order', { p_request_id: requestId(), p_order_id: order.order_id, p_reason: 'other' })
          .then(
            () => {},
            () => {},
          );
      }
      await shopper.client.from('profiles').update({ lang: 'ar' }).eq('id', me);
    }
  });
});

/** The element's box sticks out of the other's, by this many pixels on either side (0 when inside). */
async function overhang(page: Page, inner: string, outer: string): Promise<number> {
  const [a, b] = await Promise.all([page.locator(inner).boundingBox(), page.locator(outer).boundingBox()]);
  if (!a || !b) throw new Error(`${inner} or ${outer} is not shown`);
  return Math.max(0, b.x - a.x, a.x + a.width - (b.x + b.width));
}

describe('on the narrowest phone, in French', () => {
  it('keeps the order number, the rider card’s buttons and the detail’s buttons whole', async () => {
    const shopper = await freshClient('fr');
    const rider = await codeSignedClient({ phone: DEMO.captain.phone });
    await rpc(rider.client, 'record_rider_consents', {
      p_choices: { account: true, location_on_shift: true },
      p_notice_version: 'n04-v1',
    });
    const saved = (await rpc(shopper.client, 'save_address', {
      p_lat: 31.635,
      p_lng: -8.01,
      p_label: 'Résidence Atlas',
      p_landmark: 'Devant la mosquée',
      p_door_note: null,
      p_is_default: true,
      p_address_id: null,
    })) as { address_id: string };
    const order = (await rpc(shopper.client, 'create_order', {
      p_request_id: requestId(),
      p_address_id: saved.address_id,
      p_inputs: [{ kind: 'text', body: '1 lait' }],
      p_shop_name_free: 'Épicerie Atlas',
      p_let_rider_choose: false,
      p_if_missing: 'call',
      p_basket_estimate: 10,
    })) as { order_id: string; no: number };
    const offers = (await rpc(rider.client, 'my_offers')) as { offer_id: string; order_id: string }[];
    const offer = offers.find((o) => o.order_id === order.order_id);
    if (!offer) throw new Error('the captain got no offer');
    const on = { p_request_id: requestId(), p_order_id: order.order_id };
    await rpc(rider.client, 'respond_offer', {
      p_request_id: requestId(),
      p_offer_id: offer.offer_id,
      p_answer: 'accept',
    });
    await withPage(
      async (page) => {
        await keepInStorage(page, shopper.storage);
        await page.goto(appUrl);
        await page.getByTestId('k-home-open').click({ timeout: 30_000 });
        await atStep(page, 1);
        await page.getByTestId('k-rider-card').waitFor();
        // "Un problème ?" goes onto two lines rather than cutting "Commande #1001" to "Commande #1…".
        // Measured in the page's own fonts, which are wider than the fallback drawn before they land.
        await page.evaluate(() => document.fonts.ready);
        const title = page.locator('[data-testid="k-track"] h1');
        expect(strip(await title.innerText())).toBe(`Commande #${order.no}`);
        // The text's own width against its box's: whole-pixel widths would round a cut of a fraction
        // of a pixel away, and that fraction already puts the ellipsis in place of the digits.
        const room = await title.evaluate((el) => {
          const text = document.createRange();
          text.selectNodeContents(el);
          return el.getBoundingClientRect().width - text.getBoundingClientRect().width;
        });
        expect(room).toBeGreaterThanOrEqual(0);
        // No step's name is split inside a word ("Accepté" and a lone "e" under it).
        const splitWords = await page
          .locator('[data-testid="k-timeline"] > div:nth-child(2) > div')
          .evaluateAll((els) =>
            els.flatMap((el) => {
              const text = el.firstChild;
              if (!(text instanceof Text)) return [];
              return [...(el.textContent ?? '').matchAll(/\S+/g)].flatMap((m) => {
                const range = document.createRange();
                range.setStart(text, m.index);
                range.setEnd(text, m.index + m[0].length);
                return [...range.getClientRects()].filter((r) => r.width > 0).length > 1 ? [m[0]] : [];
              });
            }),
          );
        expect(splitWords).toEqual([]);
        for (const button of ['k-rider-chat', 'k-rider-call'])
          expect(await overhang(page, `[data-testid="${button}"]`, '[data-testid="k-rider-card"]')).toBe(0);
        await screenshot(page, 'client-tracking-accepted-320-fr');

        await rpc(rider.client, 'mark_at_shop', on);
        const goods = `${DEMO.captain.id}/goods-${order.order_id}.jpg`;
        const uploaded = await rider.client.storage
          .from('order-media')
          .upload(goods, new Uint8Array([255, 216, 255, 217]), { contentType: 'image/jpeg' });
        if (uploaded.error) throw uploaded.error;
        await rpc(rider.client, 'submit_pickup', {
          ...on,
          p_request_id: requestId(),
          p_items: [{ name: 'Lait', qty: 1, unit_price: 8 }],
          p_receipt_path: null,
          p_receipt_total: null,
          p_goods_path: goods,
        });
        await rpc(rider.client, 'start_delivery', { ...on, p_request_id: requestId() });
        await rpc(rider.client, 'rider_arrived', { p_order_id: order.order_id });
        const jobs = (await rpc(rider.client, 'rider_jobs')) as { order_id: string; total_due: number }[];
        const due = Math.ceil(Number(jobs.find((j) => j.order_id === order.order_id)?.total_due));
        await rpc(rider.client, 'confirm_delivery', {
          ...on,
          p_request_id: requestId(),
          p_paid_cash: due,
          p_tip: 0,
        });
        await page.goto(appUrl);
        await page.getByTestId('k-tab-1').click({ timeout: 30_000 });
        await page.getByTestId(`k-past-${order.no}`).click({ timeout: 30_000 });
        await page.getByTestId('k-detail-reorder').waitFor();
        for (const button of ['k-detail-reorder', 'k-detail-help'])
          expect(await overhang(page, `[data-testid="${button}"]`, 'body')).toBe(0);
        await screenshot(page, 'client-detail-320-fr');
      },
      { locale: 'fr-MA', viewport: { width: 320, height: 640 } },
    );
  });
});
