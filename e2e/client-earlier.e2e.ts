/*
 * Walks the first half of the earlier order flow, from speaking the list to choosing an address,
 * and then the waiting page of a live order. The sample-data suite needs no session: the page is
 * opened with a route and a language and each step leads to the next. The live suite sets up the
 * address and the order by RPC, shows the client's page in a browser and plays the rider through
 * RPC alone. Its steps depend on each other: the offer is declined before it can be sent again,
 * and the order is cancelled last.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { keepInStorage, screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';
import { codeSignedClient, rpc } from './sign-in';

/**
 * The slashes of the route are encoded so that it stays one query value: flow('/client/list',
 * 'en') ends in ?route=%2Fclient%2Flist&lang=en.
 */
const flow = (route: string, lang: string) =>
  `${testPageUrl('app/client/earlier/test-pages/earlier-flow')}?route=${encodeURIComponent(route)}&lang=${lang}`;
/**
 * Opens the app's live routes, which take the user from the session in storage and so need
 * keepInStorage first.
 */
const dispatch = (route: string) =>
  `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent(route)}`;

/**
 * Called before each screenshot: late fonts would change widths and line breaks, and the extra 400
 * ms lets movement on the page end.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
}

describe.each(['ar', 'en'] as const)('the earlier order steps on sample data in %s', (lang) => {
  it('speaks, corrects the list and chooses where to buy', async () => {
    await withPage(
      async (page) => {
        await page.goto(flow('/client/speak', lang));
        await page.getByTestId('client-speak').waitFor();
        // The whole sample sentence is shown after 8 to 11 words of 420 ms (later on a busy machine).
        await expect
          .poll(() => page.getByTestId('client-speak-transcript').innerText(), { timeout: 20_000 })
          .toContain(lang === 'ar' ? 'بغيت جوج طاكوس' : 'I’d like two chicken tacos');
        await settle(page);
        await screenshot(page, `client-earlier-speak-${lang}`);
        expect(await seriousA11yFaults(page)).toEqual([]);

        // Letting go ends the recording and must lead to the list without another click.
        await page.getByTestId('client-speak-release').click();
        await page.getByTestId('client-list').waitFor();
        const lines = page.getByTestId('client-line');
        // The number of sample lines is read and not assumed, so the check below holds in both
        // languages: with 3 lines before, it expects 4.
        const before = await lines.count();
        await page.getByTestId('client-add-typed').click();
        await page.getByTestId('client-add-typed-field').fill('2 bread');
        await page.getByTestId('client-add-typed-go').click();
        await expect.poll(() => lines.count()).toBe(before + 1);
        // The typed "2 bread" has to be split: the 2 becomes the quantity of the new last line and
        // does not stay in its name.
        expect(await lines.last().getByTestId('client-line-qty').innerText()).toBe('2');
        await page.getByTestId('client-missing-skip').click();
        expect(
          await page
            .getByTestId('client-missing-skip')
            .locator('[data-selected]')
            .getAttribute('data-selected'),
        ).toBe('true');
        await settle(page);
        await screenshot(page, `client-earlier-list-${lang}`);
        expect(await seriousA11yFaults(page)).toEqual([]);

        await page.getByTestId('client-list-next').click();
        await page.getByTestId('client-where').waitFor();
        // One shop is already chosen when the page opens. This is checked first, so that the
        // 'false' further down proves a change.
        expect(
          await page.getByTestId('client-shop-b').locator('[data-selected]').getAttribute('data-selected'),
        ).toBe('true');
        // Choosing the rider must also release the shop, as only one of the two can hold. The
        // rider's card carries data-selected on itself, the shop on an element inside.
        await page.getByTestId('client-where-rider').locator('[role="button"], button').first().click();
        expect(await page.getByTestId('client-where-rider').getAttribute('data-selected')).toBe('true');
        expect(
          await page.getByTestId('client-shop-b').locator('[data-selected]').getAttribute('data-selected'),
        ).toBe('false');
        await settle(page);
        await screenshot(page, `client-earlier-where-${lang}`);
        expect(await seriousA11yFaults(page)).toEqual([]);
        await page.getByTestId('client-where-next').click();
        await page.getByTestId('client-order-address').waitFor();
      },
      { locale: lang === 'ar' ? 'ar-MA' : 'en-GB' },
    );
  });

  it('keeps every amount of the confirm page on one line beside its label', async () => {
    await withPage(
      async (page) => {
        await page.goto(flow('/client/confirm', lang));
        await page.getByTestId('client-confirm-goods').waitFor();
        await settle(page);
        // An amount that wraps makes its box taller than the others. Heights of 20, 20 and 40
        // leave two values in the set and fail; 20, 20 and 20 leave one. Rounding keeps fractions
        // of a pixel from counting as a difference, and a missing element throws inside the page.
        const heights = await page.evaluate(() =>
          ['goods', 'delivery', 'service'].map((key) =>
            Math.round(
              document.querySelector(`[data-testid="client-confirm-${key}"]`)!.getBoundingClientRect().height,
            ),
          ),
        );
        expect(new Set(heights).size).toBe(1);
        await screenshot(page, `client-earlier-confirm-${lang}`);
      },
      { locale: lang === 'ar' ? 'ar-MA' : 'en-GB' },
    );
  });
});

describe('the waiting page over a live order', () => {
  it('shows the offer, sends the order again once nobody answered, then cancels it', async () => {
    // The client's stored session goes into the browser, while the rider never gets a page and
    // answers only through his RPC client.
    const { client, stored } = await codeSignedClient({ phone: DEMO.referredClient.phone });
    const rider = await codeSignedClient({ phone: DEMO.captain.phone });
    const saved = (await rpc(client, 'save_address', {
      p_lat: 31.635,
      p_lng: -8.01,
      p_label: 'Résidence Atlas',
      p_landmark: 'قدام الجامع',
      p_door_note: null,
      p_is_default: true,
      p_address_id: null,
    })) as { address_id: string };
    // Needs the address id from the call before. The order is made outside the page, so the
    // browser can open directly on the waiting page.
    const created = (await rpc(client, 'create_order', {
      p_request_id: crypto.randomUUID(),
      p_address_id: saved.address_id,
      p_inputs: [{ kind: 'text', body: '2 خبز' }],
      p_shop_name_free: null,
      p_let_rider_choose: true,
      p_if_missing: 'call',
      p_basket_estimate: 20,
    })) as { order_id: string };
    const orderId = created.order_id;

    await withPage(async (page) => {
      // Must come before goto, since the waiting page finds the order through the signed-in
      // client.
      await keepInStorage(page, [...stored]);
      await page.goto(dispatch('/client/sent'));
      await page.getByTestId('client-sent').waitFor({ timeout: 30_000 });
      await page.getByTestId('client-sent-seconds').waitFor({ timeout: 15_000 });
      // The owner's offer runs: the pill counts its seconds and the ring is not empty.
      await expect
        .poll(async () =>
          Number((await page.getByTestId('client-sent-ring').getAttribute('data-fraction')) ?? 0),
        )
        .toBeGreaterThan(0.5);
      // The unit is Arabic because the signed-in client's page speaks it; the number itself keeps
      // changing, so any count is accepted.
      expect(await page.getByTestId('client-sent-seconds').innerText()).toMatch(/\d+ ثانية/);
      await settle(page);
      await screenshot(page, 'client-earlier-sent-ar');
      expect(await seriousA11yFaults(page)).toEqual([]);

      const offers = (await rpc(rider.client, 'my_offers')) as { offer_id: string; order_id: string }[];
      // The rider may hold offers for other orders, so the right one is picked by order id.
      // Stopping here with a clear error beats a decline sent without an offer.
      const offer = offers.find((o) => o.order_id === orderId);
      if (!offer) throw new Error('the captain got no offer');
      await rpc(rider.client, 'respond_offer', {
        p_request_id: crypto.randomUUID(),
        p_offer_id: offer.offer_id,
        p_answer: 'decline',
      });
      // The next read of the client's orders brings the waiting mark.
      await page.reload();
      // The button to send again only shows once the declined offer has left the order waiting, so
      // its arrival confirms that the reload brought the new state.
      await page.getByTestId('client-resend').waitFor({ timeout: 30_000 });
      expect(await page.getByTestId('client-sent-ring').getAttribute('data-color')).toBe('#C4320A');
      await page.getByTestId('client-cancel').waitFor();
      await settle(page);
      await screenshot(page, 'client-earlier-sent-waiting-ar');
      expect(await seriousA11yFaults(page)).toEqual([]);

      await page.getByTestId('client-resend').click();
      // Offered to the owner again: the waiting mark goes and the ring fills with the new offer.
      await page.getByTestId('client-sent-seconds').waitFor({ timeout: 15_000 });
      // Read from the rider's side: exactly one offer for this order proves that it came back to
      // him and that the resend did not leave a second one beside it.
      const resends = (await rpc(rider.client, 'my_offers')) as { order_id: string }[];
      expect(resends.filter((o) => o.order_id === orderId)).toHaveLength(1);

      // Cancelling takes two clicks, the second on the confirming button, which is found by its
      // Arabic label.
      await page.getByTestId('client-cancel').click();
      await page.getByRole('button', { name: 'إيه، لغيها' }).click();
      await expect
        .poll(async () => {
          // The result is read from the backend and not from the page. An order that is not in the
          // list gives undefined, which keeps the poll going until it times out.
          const rows = (await rpc(client, 'client_orders', { p_limit: 50 })) as {
            order_id: string;
            status: string;
          }[];
          return rows.find((r) => r.order_id === orderId)?.status;
        })
        .toBe('cancelled');
    });
  });
});
