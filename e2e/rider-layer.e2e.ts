import type { SupabaseClient } from '@supabase/supabase-js';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, screenshot, seriousA11yFaults, withPage } from './harness';
import { keepSignIn, signIn } from './sign-in';

/** A signed-in client in Node and the session it stored, to hand to the browser. */
async function signedIn(phone: string): Promise<{ client: SupabaseClient; storage: [string, string][] }> {
  // Other test files sign the same demo accounts in at the same time; a code overtaken by theirs is asked again.
  for (let attempt = 1; ; attempt++) {
    try {
      const { client, storage } = await signIn({ phone });
      return { client, storage };
    } catch (error) {
      if (attempt >= 4) throw error;
    }
  }
}

async function call(client: SupabaseClient, name: string, params: Record<string, unknown> = {}) {
  const { data, error } = await client.rpc(name, params);
  if (error) throw new Error(`${name}: ${error.message}`);
  return data as Record<string, unknown>;
}

/** The client orders, so that the offer goes to her own rider; answers her client and the order's id. */
async function clientOrders(what: string): Promise<{ client: SupabaseClient; orderId: string }> {
  const { client } = await signedIn(DEMO.referredClient.phone);
  const saved = await call(client, 'save_address', {
    p_label: 'Dar',
    p_landmark: '',
    p_door_note: '',
    p_is_default: null,
    p_address_id: null,
    p_lat: 31.635,
    p_lng: -7.99,
  });
  const made = await call(client, 'create_order', {
    p_request_id: crypto.randomUUID(),
    p_address_id: String(saved.address_id),
    p_inputs: [{ kind: 'text', body: what }],
    p_shop_name_free: null,
    p_let_rider_choose: true,
    p_if_missing: 'call',
    p_basket_estimate: 40,
  });
  return { client, orderId: String(made.order_id) };
}

/** Waits on the rider's page for the offer sheet of the order asked for `what`, leaving any other. */
async function offerOf(page: Page, what: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    await page.getByTestId('offer-sheet').waitFor({ timeout: Math.max(1, deadline - Date.now()) });
    await page.waitForFunction(() => location.hash === '#/rider/offer');
    if ((await page.getByTestId('offer-sheet').innerText()).includes(what)) return;
    await page.goBack();
    await page.getByTestId('offer-sheet').waitFor({ state: 'detached' });
  }
}

/**
 * A position the test drives: every second a fix at the speed it sets (m/s),
 * moving north by as many metres; at speed 0 no fix comes, as a phone at rest.
 * With `__speedless` the fixes carry no speed nor heading, as many browsers give them.
 */
function scriptedPosition() {
  const w = window as unknown as { __speed: number; __speedless: boolean };
  w.__speed = 0;
  w.__speedless = false;
  let lat = 31.63;
  const watchers = new Map<number, PositionCallback>();
  let next = 1;
  setInterval(() => {
    if (w.__speed <= 0) return;
    lat += w.__speed / 111_000;
    const coords = {
      latitude: lat,
      longitude: -8.0,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: w.__speedless ? null : 0,
      speed: w.__speedless ? null : w.__speed,
    };
    for (const cb of watchers.values())
      cb({ coords, timestamp: Date.now() } as unknown as GeolocationPosition);
  }, 1000);
  const here = () => ({
    coords: {
      latitude: lat,
      longitude: -8.0,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: 0,
    },
    timestamp: Date.now(),
  });
  Object.defineProperty(navigator, 'geolocation', {
    value: {
      getCurrentPosition: (ok: PositionCallback) =>
        setTimeout(() => ok(here() as unknown as GeolocationPosition), 10),
      watchPosition: (ok: PositionCallback) => {
        const id = next++;
        watchers.set(id, ok);
        return id;
      },
      clearWatch: (id: number) => void watchers.delete(id),
    },
  });
}

async function setSpeed(page: Page, metresPerSecond: number, speedless = false) {
  await page.evaluate(
    ([v, none]) => {
      Object.assign(window, { __speed: v, __speedless: none });
    },
    [metresPerSecond, speedless] as const,
  );
}

/** The demo captain, signed in with the consents of sign-up given, on duty. */
async function captainOnDuty() {
  const rider = await signedIn(DEMO.captain.phone);
  await call(rider.client, 'record_rider_consents', {
    p_choices: { account: true, location_on_shift: true },
    p_notice_version: 'e2e',
  });
  await call(rider.client, 'set_online', { p_online: true });
  return rider;
}

/** Opens the app signed in as that rider, with the scripted position and the right to read it. */
async function openWithPosition(
  page: Page,
  context: BrowserContext,
  storage: readonly (readonly [string, string])[],
) {
  await context.grantPermissions(['geolocation']);
  await keepSignIn(page, storage);
  await page.addInitScript(scriptedPosition);
  await page.goto(appUrl);
}

describe('the rider layer', () => {
  it('raises an offer over the home by itself, and locks the app while the rider drives', async () => {
    const rider = await captainOnDuty();
    await withPage(
      async (page, context) => {
        await openWithPosition(page, context, rider.storage);
        await page
          .waitForFunction(() => location.hash.startsWith('#/rider/'), null, { timeout: 20_000 })
          .catch(async () => {
            await screenshot(page, 'rider-layer-start');
            throw new Error(`the start screen went to ${await page.evaluate(() => location.hash)}`);
          });
        expect(['#/rider/home', '#/rider/offer']).toContain(await page.evaluate(() => location.hash));

        // Other test files order for the same demo rider at the same time: an offer that is not this
        // test's own is left unanswered with the back button, and the next one still rises.
        const what = `خبز ${crypto.randomUUID().slice(0, 6)}`;
        await clientOrders(what);
        await offerOf(page, what);
        // The offer page rises over the home, which stays drawn below it.
        const layers = await page
          .locator('.zorva-nav-layer')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
        expect(layers).toEqual(['/rider/home', '/rider/offer']);
        await page.waitForTimeout(400);
        await screenshot(page, 'rider-layer-offer');

        await page.getByTestId('offer-accept').click();
        await page.waitForFunction(() => location.hash === '#/rider/pickup', null, { timeout: 20_000 });
        expect(await page.getByTestId('safety-lock').count()).toBe(0);

        // Riding at 15 m/s (54 km/h): the lock covers the app once the speed has held.
        await setSpeed(page, 15);
        await page.getByTestId('safety-lock').waitFor({ timeout: 30_000 });
        await expect.poll(() => page.getByTestId('safety-lock-stop').innerText()).not.toBe('');
        await screenshot(page, 'rider-layer-lock');
        expect(await seriousA11yFaults(page)).toEqual([]);

        // At a standstill it lifts.
        await setSpeed(page, 0);
        await page.getByTestId('safety-lock').waitFor({ state: 'detached', timeout: 30_000 });
        await screenshot(page, 'rider-layer-unlocked');

        // Off duty with the job still in hand, on a phone that gives no speed: the lock still
        // follows the road once the app has refreshed after the change (its refresh comes every 12 s;
        // the second read of the jobs from now is of a refresh begun after it).
        await call(rider.client, 'set_online', { p_online: false });
        for (let read = 0; read < 2; read++)
          await page.waitForResponse((response) => response.url().endsWith('/rpc/rider_jobs'), {
            timeout: 30_000,
          });
        await setSpeed(page, 15, true);
        await page.getByTestId('safety-lock').waitFor({ timeout: 30_000 });
        await setSpeed(page, 0, true);
        await page.getByTestId('safety-lock').waitFor({ state: 'detached', timeout: 30_000 });
      },
      { locale: 'ar-MA' },
    );
  }, 180_000);

  it('tells a rider who accepts an order the client cancelled meanwhile that it is gone, and takes him back', async () => {
    const rider = await captainOnDuty();
    await withPage(
      async (page, context) => {
        await openWithPosition(page, context, rider.storage);
        await page.waitForFunction(() => location.hash.startsWith('#/rider/'), null, { timeout: 20_000 });
        const what = `حليب ${crypto.randomUUID().slice(0, 6)}`;
        const { client, orderId } = await clientOrders(what);
        await offerOf(page, what);
        // The client changes her mind while the offer is on the rider's screen, which stays as it was.
        await call(client, 'cancel_order', {
          p_request_id: crypto.randomUUID(),
          p_order_id: orderId,
          p_reason: 'changed_mind',
        });
        await page.getByTestId('offer-accept').click();
        await page.getByTestId('offer-gone').waitFor({ timeout: 20_000 });
        expect(await page.getByTestId('n-toast').count()).toBe(0);
        await page.waitForTimeout(400);
        await screenshot(page, 'rider-layer-offer-gone');
        await page.getByTestId('offer-gone-ok').click();
        await page.waitForFunction(() => location.hash === '#/rider/home', null, { timeout: 20_000 });
        const jobs = (await call(rider.client, 'rider_jobs')) as unknown as { order_id: string }[];
        expect(jobs.map((job) => job.order_id)).not.toContain(orderId);
      },
      { locale: 'fr-MA' },
    );
  }, 120_000);
});
