/**
 * The earlier order flow's second half. On sample data, in Arabic and in
 * English: the address, confirm, buying, on-the-way, bill check and delivered
 * pages. Live: a client of a rider of this test alone orders through the
 * earlier flow's confirm page, the rider takes it through the job road on his
 * own phone, and the client follows buying, the receipt and the ride, asks
 * about a price, pays and thanks the rider, whose thanks the stand-in keeps
 * once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { keepInStorage, screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';
import { long, newPhone, newRider, rpc, signedIn } from './new-rider';
import { ticketPhoto } from './ticket-photo';

/**
 * Builds the address of the sample-data page. The route is encoded because it travels as a query
 * value: flow('/client/check', 'ar', 'paid') ends in ?route=%2Fclient%2Fcheck&lang=ar&arg=paid.
 * Without arg the parameter is left out altogether.
 */
const flow = (route: string, lang: string, arg?: string) =>
  `${testPageUrl('app/client/earlier/test-pages/earlier-flow')}?route=${encodeURIComponent(route)}&lang=${lang}${
    arg ? `&arg=${encodeURIComponent(arg)}` : ''
  }`;
/**
 * The live counterpart of flow. It carries no language; the session kept in storage tells the page
 * who is using it.
 */
const dispatch = (route: string) =>
  `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent(route)}`;
/**
 * Besides the isolates this drops the left-to-right and right-to-left marks U+200E and U+200F,
 * which would otherwise break the anchored patterns and exact amounts below.
 */
const strip = (text: string) => text.replace(/[\u2066-\u2069\u200e\u200f]/g, '');

/**
 * Waits for the fonts and another 400 ms so that pictures do not catch a half-drawn page. The
 * screenshot comes before the assertion and therefore survives a failure.
 */
async function look(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

describe.each(['ar', 'en'] as const)('the earlier tracking pages on sample data in %s', (lang) => {
  it('adds a place, confirms, and follows the sample order to the thanks', async () => {
    await withPage(
      async (page) => {
        // The first part is one continuous walk: each click must open the next page by itself.
        // Later gotos jump straight to a state that the walk does not pass through.
        await page.goto(flow('/client/order-address', lang));
        await page.getByTestId('client-order-address').waitFor();
        await page.getByTestId('client-new-place').click();
        await page.getByTestId('client-new-place-sheet').waitFor();
        await look(page, `client-earlier-new-place-${lang}`);
        await page.getByTestId('client-new-place-save').click();
        // Three sample places, then the new one, selected.
        await page.locator('[data-testid="client-address-new3"][data-selected="true"]').waitFor();
        await look(page, `client-earlier-address-${lang}`);
        await page.getByTestId('client-address-next').click();

        await page.getByTestId('client-confirm').waitFor();
        // The tilde marks both amounts as estimates. The total stands 17 DH above the goods: 85 +
        // 17 = 102.
        expect(await page.getByTestId('client-confirm-goods').innerText()).toBe('~85 DH');
        expect(await page.getByTestId('client-confirm-total').innerText()).toBe('~102 DH');
        await look(page, `client-earlier-confirm-${lang}`);

        await page.goto(flow('/client/small-basket', lang));
        await page.getByTestId('client-small-basket').waitFor();
        // The test id sits on a wrapper, so the click goes to the pressable element inside it,
        // whether that is a native button or an element with the button role.
        await page.getByTestId('client-addon-w').locator('[role="button"], button').first().click();
        await page.getByTestId('client-addon-e').locator('[role="button"], button').first().click();
        // 12 of base, water 6 and eggs 9.
        expect(await page.getByTestId('client-confirm-goods').innerText()).toBe('~27 DH');
        await look(page, `client-earlier-small-basket-${lang}`);

        await page.goto(flow('/client/buying', lang));
        await page.getByTestId('client-buying').waitFor();
        // The brand bar's title keeps to the right edge (16 in from it) in both directions.
        const tracking = await page
          .getByText(lang === 'ar' ? 'تتبّع الطلبية' : 'Order tracking', { exact: true })
          .boundingBox();
        // A missing box falls back to 0 and fails by a wide margin: at a width of 390 the
        // difference would be 374. The tolerance of 2 absorbs fractions of a pixel. For a title
        // that ends at 373.5 the difference is 0.5, which passes.
        const width = page.viewportSize()?.width ?? 0;
        expect(Math.abs((tracking?.x ?? 0) + (tracking?.width ?? 0) - (width - 16))).toBeLessThan(2);
        await look(page, `client-earlier-buying-${lang}`);
        // The sample rider sets off after 9 s.
        await page.getByTestId('client-on-the-way').waitFor({ timeout: 15_000 });
        // Accepts for example "7 min · 2.4 km". One digit on each side of the point means the
        // sample distance has to stay below 10 km.
        expect(strip(await page.getByTestId('client-eta').innerText())).toMatch(
          /^\d+ (min|دقايق) · \d\.\d km$/,
        );
        await page.getByTestId('client-demo-map').waitFor();
        await look(page, `client-earlier-on-the-way-${lang}`);
        await page.getByTestId('client-otw-pay').locator('[role="button"], button').first().click();

        await page.getByTestId('client-check').waitFor();
        await page.getByTestId('client-items').waitFor();
        await look(page, `client-earlier-check-${lang}`);
        await page.getByTestId('client-pay').click();
        await page.getByTestId('client-delivered').waitFor();
        await look(page, `client-earlier-delivered-${lang}`);
        await page.getByTestId('client-thanks').locator('button, [role="button"]').first().click();
        await page.getByTestId('client-word-4').click();
        // Word 1 is pressed although the test never clicked it, so picking word 4 adds to that
        // choice and does not replace it. Word 0 shows that the others stay off.
        expect(await page.getByTestId('client-word-4').getAttribute('aria-pressed')).toBe('true');
        expect(await page.getByTestId('client-word-1').getAttribute('aria-pressed')).toBe('true');
        expect(await page.getByTestId('client-word-0').getAttribute('aria-pressed')).toBe('false');
        await look(page, `client-earlier-words-${lang}`);

        await page.goto(flow('/client/check', lang, 'paid'));
        await page.getByTestId('client-lbaqi').waitFor();
        // count() does not wait, so the absence is only checked once another element of the same
        // page has appeared; on a blank page it would pass for nothing.
        expect(await page.getByTestId('client-pay').count()).toBe(0);
        await look(page, `client-earlier-check-paid-${lang}`);

        await page.goto(flow('/client/buying', lang, 'expired'));
        await page.getByTestId('client-link-expired').waitFor();
        await look(page, `client-earlier-expired-${lang}`);

        // The display states of the buying page, and the circle mate's page.
        await page.goto(flow('/client/buying', lang, 'follow'));
        await page.getByTestId('client-mabrouk').waitFor();
        expect(await page.getByTestId('client-write').count()).toBe(0);
        await look(page, `client-earlier-buying-follow-${lang}`);
        await page.getByTestId('client-mabrouk-send').click();
        // Waits for the card to leave the DOM, not merely to be hidden.
        await page.getByTestId('client-mabrouk').waitFor({ state: 'detached' });
        await page.goto(flow('/client/buying', lang, 'karnet'));
        await page.getByTestId('client-karnet').waitFor();
        // The attribute is text, so the comparison is with the string '0.36' and rounding in the
        // page would show up here.
        expect(await page.getByTestId('client-karnet').getAttribute('data-fill')).toBe('0.36');
        await look(page, `client-earlier-buying-karnet-${lang}`);
        await page.goto(flow('/client/buying', lang, 'offline'));
        await page.getByTestId('client-offline').waitFor();
        await look(page, `client-earlier-buying-offline-${lang}`);
        await page.goto(flow('/client/kelto', lang));
        await page.getByTestId('client-buying-title').waitFor();
        expect(await page.getByTestId('client-buying-title').innerText()).toContain(
          lang === 'ar' ? 'حمزة' : 'Hamza',
        );
        await look(page, `client-earlier-buying-mate-${lang}`);
      },
      { locale: lang === 'ar' ? 'ar-MA' : 'en-GB' },
    );
  }, 90_000);
});

/** A new client of the rider, in English, with one address: the session the app starts with. */
async function clientOf(inviteCode: string) {
  // The steps run in order: joining makes the phone number a client of this rider, then come the
  // terms and the address. All three use a first session; the one returned is a second sign-in
  // with the same phone, made once the account is complete. Its storage goes into the browser and
  // its client makes the direct calls at the end of the test.
  const phone = newPhone();
  const first = await signedIn({ phone });
  await rpc(first, 'join_with_invite', {
    p_code: inviteCode,
    p_first_name: 'Salma',
    p_notice_version: 'privacy-2026-11',
    p_lang: 'en',
  });
  // Takes the terms version from the app's own module, so that the accepted version is the one the
  // app compares with and no terms step interrupts the order.
  const { clientTermsVersion } = await import('../app/live/whoami-reading');
  await rpc(first, 'accept_client_terms', { p_terms_version: clientTermsVersion });
  await rpc(first, 'save_address', {
    p_lat: 31.635,
    p_lng: -8.01,
    p_label: 'Résidence Atlas',
    p_landmark: 'قدام الجامع',
    p_door_note: 'الطابق 2',
    p_is_default: true,
    p_address_id: null,
  });
  return signedIn({ phone });
}

describe('the earlier flow over a live order', () => {
  it('orders, follows the rider to the door, pays and thanks him once', async () => {
    // The full name is given here, while the client's pages are expected to say only "Karim".
    const { rider, inviteCode } = await newRider('fr', 'Karim Bennani');
    const client = await clientOf(inviteCode);

    await withPage(
      async (c) => {
        // The two pages are nested so that both stay open together. Each keeps its own session and
        // locale: c is the client in English, r the rider in French. An action on one is awaited
        // on the other, so the order of the steps across both pages matters.
        await withPage(
          async (r, riderContext) => {
            await riderContext.grantPermissions(['geolocation']);
            // Permission and position are set before the rider's page loads, so its first reading
            // already succeeds. The point lies roughly 300 m from the client's address: 0.0021
            // degrees of latitude is about 233 m and 0.0019 of longitude about 180 m here.
            await riderContext.setGeolocation({ latitude: 31.6329, longitude: -8.0081, accuracy: 5 });
            // The client composes through the earlier pages: list, where, address, confirm.
            await keepInStorage(c, client.storage);
            await c.goto(dispatch('/client/list'));
            await c.getByTestId('client-list').waitFor(long);
            await c.getByTestId('client-add-typed').click();
            await c.getByTestId('client-add-typed-field').fill('2 bread');
            await c.getByTestId('client-add-typed-go').click();
            await c.getByTestId('client-line').first().waitFor(long);
            await c.getByTestId('client-list-next').click();
            await c.getByTestId('client-where').waitFor(long);
            await c.getByTestId('client-where-next').click();
            await c.getByTestId('client-order-address').waitFor(long);
            // The next button must not be pressed before an address is selected. Here that can
            // only be the one clientOf saved as default.
            await c.locator('[data-selected="true"][data-testid^="client-address-"]').waitFor(long);
            await c.getByTestId('client-address-next').click();
            await c.getByTestId('client-confirm').waitFor(long);
            await look(c, 'client-earlier-live-confirm-en');
            // The wait is registered before the click, otherwise a quick answer could pass unseen.
            // A failed call does not match ok() and ends as a timeout.
            const created = c.waitForResponse((res) => res.url().endsWith('/rpc/create_order') && res.ok());
            await c.getByTestId('client-confirm-send').click();
            // The inner await yields the response and the outer one its body. The order id is kept
            // for the checks on the stored thanks near the end.
            const order = (await (await created).json()) as { order_id: string };
            await c.getByTestId('client-sent').waitFor(long);

            // The rider takes it on his phone: the offer, the shop.
            await keepInStorage(r, rider.storage);
            await r.goto(dispatch('/start'));
            await r.getByTestId('offer-sheet').waitFor(long);
            await r.getByTestId('offer-accept').click();
            await r.getByTestId('v2-at-shop').waitFor(long);
            await r.getByTestId('v2-at-shop').click();
            await r.getByTestId('basket-check').waitFor(long);

            // At the shop: the client's page follows to buying.
            await c.getByTestId('client-buying').waitFor(long);
            await c.getByTestId('client-buying-title').waitFor(long);
            expect(await c.getByTestId('client-buying-title').innerText()).toContain(
              'Karim, your rider, is shopping',
            );
            await look(c, 'client-earlier-live-buying-en');

            // The price and the ticket; then he leaves the shop.
            await r.getByTestId('basket-edit-0').click();
            // This is the price of one piece: 3 DH for each of 2 breads makes the 6,00 on the
            // ticket and the 6 DH the client reads later.
            await r.getByTestId('rider-amount-keypad').locator('input').fill('3');
            await r.getByTestId('rider-amount-ok').click();
            await r.getByTestId('v2-shoot-receipt').click();
            const photo = await ticketPhoto(r, ['HANOUT', '----------', 'PAIN x2   6,00', 'TOTAL     6,00']);
            // The file chooser is awaited before the click that opens it, so the event cannot be
            // missed; the picture is then handed over from memory without a file on disk.
            const chooser = r.waitForEvent('filechooser');
            await r.getByTestId('take-photo-gallery').click();
            await (await chooser).setFiles({ name: 'ticket.jpg', mimeType: 'image/jpeg', buffer: photo });
            await r.getByTestId('receipt-photo').waitFor(long);
            // Above the client's estimate the rider asks her first; she agrees through him.
            await r.getByTestId('receipt-validate').or(r.getByTestId('v2-client-yes')).first().waitFor(long);
            // isVisible answers at once and does not wait, so it depends on the wait above, which
            // ends when either button is there. When no question is asked, the step is skipped.
            if (await r.getByTestId('v2-client-yes').isVisible())
              await r.getByTestId('v2-client-yes').click();
            await r.getByTestId('receipt-validate').click();
            await r.getByTestId('v2-at-client').waitFor(long);

            // On the way: the receipt card with its signed picture, the time line.
            await c.getByTestId('client-on-the-way').waitFor(long);
            await c.locator('[data-testid="client-receipt-card"][data-kind="receipt"]').waitFor(long);
            // The picture state is awaited separately from the card, since the card can be there
            // before its image has loaded.
            await c.locator('[data-testid="client-proof-picture"][data-state="picture"]').waitFor(long);
            // Compared exactly and without a tilde: from the receipt on, the amount is no longer
            // an estimate.
            expect(strip(await c.getByTestId('client-receipt-goods').innerText())).toBe('6 DH');
            await c.getByTestId('client-eta').waitFor();
            await look(c, 'client-earlier-live-on-the-way-en');

            // At the door: the bill check.
            await r.getByTestId('v2-at-client').click();
            await r.getByTestId('v2-bill').waitFor(long);
            await c.getByTestId('client-check').waitFor(long);
            await c.getByTestId('client-items').waitFor(long);
            await look(c, 'client-earlier-live-check-en');

            // A question on a price goes to the order's chat.
            const sent = c.waitForResponse((res) => res.url().endsWith('/rpc/send_message') && res.ok());
            // The button is found by its visible English name, which ties this step to the en-GB
            // client.
            await c.getByRole('button', { name: 'I have a question about a price' }).click();
            await c
              .getByTestId('client-question-item')
              .first()
              .locator('[role="button"], button')
              .first()
              .click();
            // Waiting for the accepted message first separates a failed send from a chat that does
            // not show it.
            await sent;
            await c.getByTestId('order-chat').waitFor(long);
            await c.getByText('I have a question about the price of', { exact: false }).first().waitFor(long);
            // The chat was opened on top of the bill check, so one step back in the history must
            // return there with the order still open.
            await c.goBack();
            await c.getByTestId('client-check').waitFor(long);

            // She pays and thanks him with two words.
            await c.getByTestId('client-pay').click();
            await c.getByTestId('client-delivered').waitFor(long);
            await look(c, 'client-earlier-live-delivered-en');
            await c.getByTestId('client-thanks').locator('button, [role="button"]').first().click();
            await c.getByTestId('client-word-4').click();
            // Unlike the earlier waits this one takes a response of any status, so a refusal fails
            // the assertion on ok() at once and does not run into a timeout.
            const thanked = c.waitForResponse((res) => res.url().endsWith('/rpc/thank_rider'));
            await c.getByTestId('client-thanks-send').click();
            expect((await thanked).ok()).toBe(true);
            await c.getByText('Thanks sent to Karim').waitFor(long);

            // The stand-in kept the thanks once and refuses other thanks.
            const founder = await signedIn({ email: DEMO.founder.email });
            // Reads the table through the founder's session and not the client's page, so the
            // check covers what was stored and not what the screen claims.
            const { data: kept, error } = await founder.client
              .from('order_thanks')
              .select('message')
              .eq('order_id', order.order_id);
            expect(error).toBeNull();
            // Comparing with the whole array proves two things: there is exactly one row, and the
            // two chosen words were joined with " · " into one message.
            expect(kept).toEqual([{ message: 'Careful with the bag · Kind' }]);
            // Calls the backend directly with a different text, so the refusal must rest on the
            // order having been thanked and not on a repeated message.
            const again = await client.client.rpc('thank_rider', {
              p_order_id: order.order_id,
              p_message: 'Polite',
            });
            expect(again.error?.message).toBe('the rider was already thanked for this order');

            // The rider is paid and closes the job.
            await r.getByTestId('v2-paid').click();
            await r.getByTestId('cash-step').waitFor(long);
            // The rider's closing steps run only after the client's thanks, so the thanks are
            // accepted while his job is still open.
            await r.getByTestId('v2-paid-note').click();
            await r.getByTestId('v2-keep-it').click();
            await r.getByTestId('cash-confirm').click();
            await r.getByTestId('v2-delivered').waitFor(long);
          },
          { locale: 'fr-MA' },
        );
      },
      { locale: 'en-GB' },
    );
  }, 240_000);
});
