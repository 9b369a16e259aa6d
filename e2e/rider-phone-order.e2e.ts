/**
 * The demo captain takes Fatima's order by phone, in Darija and in French:
 * from her file he types what she asked for to the assistant, adds a line by
 * hand, adds her door as a new address and sends; Fatima then sees the order
 * on her tracking screen. With recorded orders off, her file offers no new
 * order.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, screenshot, seriousA11yFaults, withPage } from './harness';
import { cancelOpenOrders, codeSignedClient, keepSignIn, signIn } from './sign-in';

const long = { timeout: 20_000 };

/**
 * Returns two sessions of the same captain: the client lets a test act or read on the backend
 * directly, while the storage signs the browser in. The profile's language is written before the
 * second sign-in, so each run of the suite starts from its own language, whatever the last one
 * left.
 */
async function riderIn(lang: 'ar' | 'fr') {
  const who = DEMO.captain;
  const { client } = await codeSignedClient({ phone: who.phone });
  await client.from('profiles').update({ lang }).eq('id', who.id).throwOnError();
  await client
    .rpc('record_rider_consents', {
      p_choices: { account: true, location_on_shift: true },
      p_notice_version: 'e2e',
    })
    .throwOnError();
  return { client, storage: (await signIn({ phone: who.phone })).storage };
}

/**
 * Changes a value on the running backend, where it stays until set again. fetch resolves even on
 * an error status, hence the check of ok.
 */
async function setting(key: string, value: number): Promise<void> {
  const answer = await fetch(`${process.env.E2E_BACKEND_CONTROL ?? ''}/setting?key=${key}&value=${value}`);
  if (!answer.ok) throw new Error(`setting ${key}: ${answer.status}`);
}

async function settled(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

/**
 * Expects the app to be open where the tab bar shows, and leaves the page on Fatima's file. The
 * row is found by her client id, so neither language nor the order of the list matters.
 */
async function openFatima(page: Page): Promise<void> {
  await page.getByTestId('v2-tab-clients').click(long);
  await page.getByTestId(`client-row-${DEMO.referredClient.clientId}`).click(long);
  await page.getByTestId('client-file').waitFor(long);
}

// The last suite switches recorded orders off; this puts them back even when a test has failed,
// since the value outlives the file.
afterAll(() => setting('rider_recorded_orders', 1));

describe.each(['ar', 'fr'] as const)('a phone order for Fatima in %s', (lang) => {
  const fr = lang === 'fr';

  it('is typed, sent to her address and followed on her tracking screen', async () => {
    const fatima = await codeSignedClient({ phone: DEMO.referredClient.phone });
    // Clears what earlier tests left open, which is what lets the test expect exactly one accepted
    // order further down.
    await cancelOpenOrders(fatima.client);
    const captain = await riderIn(lang);
    let orderId: string | null = null;
    await withPage(
      async (page, context) => {
        // Permission and position are set before the app loads, so its first reading of the
        // location already finds them. The address sheet is later given only a label, never
        // coordinates.
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: 31.6352, longitude: -8.0102 });
        await keepSignIn(page, captain.storage);
        await page.goto(appUrl);
        await openFatima(page);
        await page.getByTestId('client-new-order').click(long);
        await page.getByTestId('phone-order').waitFor(long);
        await settled(page, `rider-phone-order-${lang}`);

        // What Fatima said, typed to the assistant, becomes lines.
        await page.getByTestId('r-dictate-type').click();
        await page.getByTestId('r-dictate-field').fill(fr ? '2 pains et du lait' : 'جوج خبزات وحليب');
        await page.getByTestId('r-dictate-send').click();
        await page.getByTestId('phone-order-line-0').waitFor(long);
        // A blank item adds nothing; a typed one is a line of its own.
        await page.getByTestId('phone-order-item').fill('   ');
        // Three spaces are not empty text, so this proves that the item is trimmed before the
        // button is enabled.
        expect(await page.getByTestId('phone-order-add').isDisabled()).toBe(true);
        await page.getByTestId('phone-order-item').fill(fr ? 'Eau 1,5 L' : 'ما 1.5 لتر');
        await page.getByTestId('phone-order-add').click();
        // Both ends of the test id are needed: the prefix alone would also match the row
        // "phone-order-line-0" and count a line twice. Two is the least possible, one line from
        // the assistant and one typed by hand; the assistant may split its sentence into more.
        const lines = await page.locator('[data-testid^="phone-order-line-"][data-testid$="-value"]').count();
        expect(lines).toBeGreaterThanOrEqual(2);

        await page.getByTestId('phone-order-address-add').click(long);
        await page.getByTestId('phone-order-address-sheet').waitFor(long);
        await page.getByTestId('phone-order-address-label').fill(fr ? 'Chez Fatima' : 'دار فاطمة');
        await settled(page, `rider-phone-order-address-${lang}`);
        await page.getByTestId('phone-order-address-save').click();
        await page.getByTestId('phone-order-quote').waitFor(long);
        await settled(page, `rider-phone-order-ready-${lang}`);

        await page.getByTestId('phone-order-send').click();
        // What the assistant did not understand is asked about first; the rider sends anyway.
        const asked = page.getByTestId('phone-order-open-points');
        // Turns the wait into a yes or no: the question showing within 5 s gives true, a timeout
        // gives false instead of failing the test. Both answers are accepted, because what the
        // assistant leaves open is not fixed.
        const wasAsked = await asked.waitFor({ timeout: 5000 }).then(
          () => true,
          () => false,
        );
        if (wasAsked) {
          await settled(page, `rider-phone-order-asks-${lang}`);
          await page.getByTestId('phone-order-open-send').click();
        }
        // The order screen going away is the sign that the sending went through; reading the jobs
        // before that could miss the new order.
        await page.getByTestId('phone-order').waitFor({ state: 'detached', ...long });
        const recorded = await captain.client.rpc('rider_jobs');
        // A failed call has null data, read here as an empty list, so it fails the next
        // expectation.
        const jobs = (recorded.data ?? []) as { order_id: string; client_first_name?: string }[];
        expect(jobs.length).toBeGreaterThan(0);
        await settled(page, `rider-phone-order-sent-${lang}`);
      },
      { locale: fr ? 'fr-MA' : 'ar-MA' },
    );

    // Asked through Fatima's own client, so the order is shown to have reached her account and not
    // just the captain's list. It counts as accepted at once, with no offer answered in between.
    const mine = await fatima.client.rpc('client_orders');
    const open = ((mine.data ?? []) as { order_id: string; status: string }[]).filter(
      (o) => o.status === 'accepted',
    );
    expect(open).toHaveLength(1);
    orderId = open[0]?.order_id ?? null;

    await withPage(
      async (page) => {
        // The browser now becomes Fatima's phone, using the session stored by the sign-in at the
        // top of the test.
        await keepSignIn(page, [...fatima.stored]);
        await page.goto(appUrl);
        await page.getByTestId('k-home-open').click({ timeout: 30_000 });
        await page.getByTestId('k-track-title').waitFor(long);
        await screenshot(page, `client-tracks-phone-order-${lang}`);
      },
      { locale: fr ? 'fr-MA' : 'ar-MA' },
    );
    // Reached only when all the expectations above held; after a failure the order stays open
    // until the next test cancels her open orders at its start.
    if (orderId) {
      await captain.client.rpc('cancel_order', {
        p_request_id: crypto.randomUUID(),
        p_order_id: orderId,
        p_reason: 'e2e',
      });
    }
  });
});

/** Fatima's orders the captain has accepted, newest first. */
async function acceptedOrders(client: Awaited<ReturnType<typeof codeSignedClient>>['client']) {
  // Keeps the order in which client_orders answers, without sorting; the callers compare only the
  // length. A failed call counts as no orders.
  const { data } = await client.rpc('client_orders');
  return ((data ?? []) as { order_id: string; no: number; status: string }[]).filter(
    (o) => o.status === 'accepted',
  );
}

describe.each(['ar', 'fr'] as const)('a repeated order in %s', (lang) => {
  const locale = lang === 'fr' ? 'fr-MA' : 'ar-MA';
  it('is recorded once the five seconds pass, and not at all when undone', async () => {
    const fatima = await codeSignedClient({ phone: DEMO.referredClient.phone });
    await cancelOpenOrders(fatima.client);
    const captain = await riderIn(lang);
    // Her last order, taken by phone earlier, is the one the file offers to repeat.
    const addresses = await captain.client.rpc('client_addresses', {
      p_client_id: DEMO.referredClient.clientId,
    });
    // Takes the first address the captain can see. This test saves none itself, so without one it
    // stops at the next line instead of sending an order with no address.
    const addressId = ((addresses.data ?? []) as { id: string }[])[0]?.id;
    expect(addressId).toBeTruthy();
    await captain.client
      .rpc('create_order', {
        p_request_id: crypto.randomUUID(),
        p_address_id: addressId,
        p_inputs: [{ kind: 'text', body: '2 × Pain' }],
        p_shop_name_free: 'Hanout Atlas',
        p_let_rider_choose: false,
        p_if_missing: 'call',
        p_basket_estimate: 6,
        p_source: 'phone',
      })
      .throwOnError();
    // Already includes the order just created. With nothing else open the counts run 1 here, 2
    // after the repeat, and still 2 after the one undone.
    const before = await acceptedOrders(fatima.client);

    await withPage(
      async (page) => {
        await keepSignIn(page, captain.storage);
        await page.goto(appUrl);
        await openFatima(page);
        await page.getByTestId('client-last-order').click(long);
        // The undo button is only looked at in this pass, never pressed, so the delay runs out and
        // the repeat is recorded. The 15 s allowed below leave room for the five seconds and the
        // call after them.
        await page.getByTestId('v2-undo').waitFor(long);
        await settled(page, `rider-repeat-sent-${lang}`);
        await page.getByTestId('v2-repeat-open').waitFor({ timeout: 15_000 });
        await settled(page, `rider-repeat-recorded-${lang}`);
      },
      { locale },
    );
    const after = await acceptedOrders(fatima.client);
    expect(after.length).toBe(before.length + 1);

    await withPage(
      async (page) => {
        await keepSignIn(page, [...fatima.stored]);
        await page.goto(appUrl);
        await page.getByTestId('k-home-open').click({ timeout: 30_000 });
        await page.getByTestId('k-track-title').waitFor(long);
        await screenshot(page, `client-tracks-repeat-${lang}`);
      },
      { locale },
    );

    await withPage(
      async (page) => {
        await keepSignIn(page, captain.storage);
        await page.goto(appUrl);
        await openFatima(page);
        await page.getByTestId('client-last-order').click(long);
        await page.getByTestId('v2-undo').click(long);
        await page.getByTestId('client-file').waitFor(long);
        // Longer than the five seconds of the undo: a repeat that was still pending despite the
        // undo would be recorded by now and show in the count. Checking at once would prove
        // nothing.
        await page.waitForTimeout(6000);
      },
      { locale },
    );
    // Compared with the count after the first repeat, not the one before it, since that repeat is
    // still open.
    expect((await acceptedOrders(fatima.client)).length).toBe(after.length);
    await cancelOpenOrders(fatima.client);
  });
});

describe.each(['ar', 'fr'] as const)('a phone order in hand in %s', (lang) => {
  it('is on the home of the rider off duty after a reload, and opens its step', async () => {
    const fatima = await codeSignedClient({ phone: DEMO.referredClient.phone });
    await cancelOpenOrders(fatima.client);
    const captain = await riderIn(lang);
    await captain.client.rpc('set_online', { p_online: false }).throwOnError();
    // A function because it is asked twice, before and after an address may be saved. It reads as
    // the captain, so it finds an address he can use for the order, or undefined when there is
    // none.
    const hers = async () => {
      const { data } = await captain.client.rpc('client_addresses', {
        p_client_id: DEMO.referredClient.clientId,
      });
      return ((data ?? []) as { id: string }[])[0]?.id;
    };
    // Lets the test run alone: Fatima saves a default address herself only if no earlier test has
    // left one.
    if (!(await hers())) {
      await fatima.client
        .rpc('save_address', {
          p_lat: 31.6348,
          p_lng: -8.0099,
          p_label: 'Maison',
          p_landmark: null,
          p_door_note: null,
          p_is_default: true,
          p_address_id: null,
        })
        .throwOnError();
    }
    const addressId = await hers();
    await captain.client
      .rpc('create_order', {
        p_request_id: crypto.randomUUID(),
        p_address_id: addressId,
        p_inputs: [{ kind: 'text', body: '2 × Pain' }],
        p_shop_name_free: 'Hanout Atlas',
        p_let_rider_choose: false,
        p_if_missing: 'call',
        p_basket_estimate: 6,
        p_source: 'phone',
      })
      .throwOnError();
    await withPage(
      async (page) => {
        await keepSignIn(page, captain.storage);
        await page.goto(appUrl);
        await page.getByTestId('v2-work-card').waitFor(long);
        await settled(page, `rider-phone-order-in-hand-${lang}`);
        await page.getByTestId('v2-work-card').click();
        // The work block going out of sight shows that the tap left the home; "hidden" is met
        // whether it is removed or merely no longer visible.
        await page.getByTestId('v2-home-work').waitFor({ state: 'hidden', ...long });
      },
      { locale: lang === 'fr' ? 'fr-MA' : 'ar-MA' },
    );
    await cancelOpenOrders(fatima.client);
  });
});

describe('with recorded orders off', () => {
  it('offers no new order in the client’s file', async () => {
    // Switched off before the app is opened, so the page never loads with the old value.
    await setting('rider_recorded_orders', 0);
    const captain = await riderIn('fr');
    await withPage(
      async (page) => {
        await keepSignIn(page, captain.storage);
        await page.goto(appUrl);
        await openFatima(page);
        // count() does not wait, so another button of the file is awaited first; otherwise zero
        // could just mean that the file was still being drawn.
        await page.getByTestId('client-more-open').waitFor(long);
        expect(await page.getByTestId('client-new-order').count()).toBe(0);
      },
      { locale: 'fr-MA' },
    );
  });
});
