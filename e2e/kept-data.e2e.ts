/*
 * Starts the app on a phone whose storage already holds something, and checks that the pages still
 * come up. The first suite puts one odd value under all the listed keys at once, then starts the
 * app as a client, as a rider and as staff, one after the other. The second suite opens two pages
 * in one browser context, so both work on the same localStorage, and follows a refused delivery
 * until its entry is gone from both.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, keepInStorage, withPage } from './harness';
import { newRider } from './new-rider';
import { freshClient, rpc } from './sign-in';
import { consoleAs, waitForHash } from './staff-steps';

/** Every key the app reads from the phone's storage, besides the sign-in. */
const keys = [
  'start_last_home',
  'zorva.basket_prices',
  'zorva.client_sign_up',
  'zorva.last_known',
  'zorva.order_draft.v1',
  'zorva.pending_deliveries',
  'zorva.pickup_proof',
  'zorva.prayer_pause',
  'zorva.redesign_v2',
  'zorva.rider_sign_up',
  'zorva.staff_ar',
  'zorva.work_display',
];

/** Values another build (or something else) could have left under any key. */
const values = [
  '{"uid":',
  '42',
  'null',
  '"x"',
  '{}',
  '[{}]',
  'true',
  '[1,"a",null]',
  '{"uid":7,"whoami":[]}',
];

describe('stored values this build did not write', () => {
  // One run per value, with that value under all twelve keys together. A failing run therefore
  // names the value, not the key that caused it.
  it.each(values)('every role starts with %s under every key', async (value) => {
    const client = await freshClient('fr');
    await rpc(client.client, 'save_address', {
      p_lat: 31.635,
      p_lng: -8.01,
      p_label: 'Résidence Atlas',
      p_landmark: null,
      p_door_note: null,
      p_is_default: true,
      p_address_id: null,
    });
    const entries = keys.map((key) => [key, value] as const);
    await withPage(
      async (page) => {
        // The odd values go in with the sign-in and before the app loads, because the start itself
        // is under test. A sign-in key must not be added to the list: the pair would then stand
        // twice in this array, with the odd value last.
        await keepInStorage(page, [...client.storage, ...entries]);
        await page.goto(appUrl);
        await waitForHash(page, '#/client/home');
        await page.getByTestId('k-home-type').waitFor({ timeout: 20_000 });
      },
      { locale: 'fr-MA' },
    );
    const { rider } = await newRider('fr');
    // Off duty: the open orders of other files are offered to nobody here.
    await rpc(rider.client, 'set_online', { p_online: false });
    await withPage(
      async (page) => {
        await keepInStorage(page, [...rider.storage, ...entries]);
        await page.goto(appUrl);
        await waitForHash(page, '#/rider/home');
        await page.getByTestId('v2-home').waitFor({ timeout: 20_000 });
      },
      { locale: 'fr-MA' },
    );
    await withPage(
      async (page) => {
        await keepInStorage(page, entries);
        await consoleAs(page, DEMO.operations.email);
        // Loads the console once more, so the overview is also reached by a start that follows
        // consoleAs.
        await page.reload();
        await waitForHash(page, '#/admin/overview');
        await page.getByTestId('cc-kpi-orders').waitFor({ timeout: 20_000 });
      },
      { locale: 'fr-MA', viewport: { width: 1280, height: 800 } },
    );
  });
});

describe('two tabs of the app on one phone', () => {
  it('a refused delivery the rider dismisses in one tab leaves the other tab and the phone', async () => {
    const { rider } = await newRider('fr');
    await rpc(rider.client, 'set_online', { p_online: false });
    const orderId = crypto.randomUUID();
    // The entry carries the uid of the rider who opens the app below, and its order id comes back
    // in the notice's test id, so the waits match this entry alone. The order id is random; no
    // order is created for it.
    const refused = JSON.stringify([
      {
        request_id: crypto.randomUUID(),
        order_id: orderId,
        no: 4821,
        paid_cash: 80,
        tip: 0,
        saved_at: '2026-12-29T10:15:00.000',
        error: 'Commande annulée',
        rider_id: rider.uid,
      },
    ]);
    await withPage(
      async (first, context) => {
        await keepInStorage(first, [...rider.storage, ['zorva.pending_deliveries', refused]]);
        await first.goto(appUrl);
        await waitForHash(first, '#/rider/home');
        const notice = `v2-pending-failed-${orderId}`;
        await first.getByTestId(notice).waitFor({ timeout: 20_000 });
        // Needs no storage of its own: pages of one context share it, sign-in and queue included.
        const second = await context.newPage();
        await second.goto(appUrl);
        await waitForHash(second, '#/rider/home');
        await second.getByTestId(notice).getByRole('button').click();
        await waitForHash(second, '#/rider/help');
        // The first tab's next refresh reads the phone's queue without the entry, and writes nothing back.
        await first.getByTestId(notice).waitFor({ state: 'detached', timeout: 30_000 });
        await first.getByTestId('v2-home').waitFor();
        // The key itself has to be gone; an empty list left behind as "[]" would fail here.
        expect(await first.evaluate(() => localStorage.getItem('zorva.pending_deliveries'))).toBeNull();
        await second.reload();
        await waitForHash(second, '#/rider/help');
        expect(await second.evaluate(() => localStorage.getItem('zorva.pending_deliveries'))).toBeNull();
      },
      { locale: 'fr-MA' },
    );
  });
});
