/*
 * Drives the staff console in a browser while clients and riders act through backend procedures
 * called from Node, then checks that each side's actions show up on the console's boards. Orders
 * are placed through `placeOrder`, whose number is what the board's cards and rows are found by;
 * since the board is not trusted to update at once, a test clicks refresh and then waits for the
 * card in the column it expects. The tests share one backend and its clock, so those that place an
 * order with `orderAt` clean up in a `finally` block. The first test is one long chain: approval,
 * joining, duty, order, acceptance and cancellation each need the step before.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { screenshot, seriousA11yFaults, withPage } from './harness';
import { cancelOpenOrders, freshClient, rpc } from './sign-in';
import { consoleAs, phoneStorage, waitForHash } from './staff-steps';

/** The client places an order through the stand-in, as the client app does. */
async function placeOrder(client: SupabaseClient, addressId: string, text: string): Promise<number> {
  // A fresh request id is made per call, so placing two orders for the same client gives two
  // separate requests. No shop is named and the choice is left to the rider, so the only thing
  // that tells one order from another here is its text.
  const answer = await rpc<{ no: number }>(client, 'create_order', {
    p_request_id: crypto.randomUUID(),
    p_address_id: addressId,
    p_inputs: [{ kind: 'text', body: text }],
    p_shop_name_free: null,
    p_let_rider_choose: true,
    p_if_missing: 'similar',
    p_basket_estimate: 40,
  });
  // The order's number is returned, not its id, because the console's test ids and labels are
  // built from the number.
  return answer.no;
}

/**
 * Only clicks: it does not wait for the new data. A caller must follow it with a wait of its own,
 * such as `cardIn`.
 */
async function refreshBoard(page: Page) {
  await page.getByTestId('cc-orders-refresh').click();
}

/**
 * Looks for the card inside the given column, so a card with the right number that still sits in
 * another column does not satisfy the wait. Columns count from 0: these tests expect a new order
 * in 0, an accepted one in 1 and a cancelled one in 4.
 */
async function cardIn(page: Page, column: number, no: number) {
  await page
    .getByTestId(`cc-board-column-${column}`)
    .getByTestId(`cc-board-card-${no}`)
    .waitFor({ timeout: 20_000 });
}

/** A new French client at a default address in the medina, with one order placed. */
async function orderAt(label: string, item: string) {
  // The client gets a random phone number of its own, so its orders can later be cancelled without
  // touching those of another test's client.
  const { client } = await freshClient('fr');
  const saved = await rpc<{ address_id: string }>(client, 'save_address', {
    p_lat: 31.63,
    p_lng: -8.0,
    p_label: label,
    p_landmark: null,
    p_door_note: null,
    p_is_default: true,
    p_address_id: null,
  });
  // The signed-in client is handed back with the number because the caller needs it to cancel the
  // order at the end.
  return { client, no: await placeOrder(client, saved.address_id, item) };
}

describe('the staff boards', () => {
  it('approve a rider with papers, then follow their client’s order live, reveal a phone and cancel another order', {
    timeout: 300_000,
  }, async () => {
    // A rider and a client of their own, so that no other test's riders get these orders.
    const { client: newcomer } = await phoneStorage('+212600000091');
    // The rider id from this answer ties the rest together: it goes into the document rows and
    // names the rider's card on the founder's page.
    const applied = await rpc<{ rider_id: string }>(newcomer, 'rider_apply', {
      p_full_name: 'Nadia Amrani',
      p_vehicle: 'moto',
    });
    // Terms are accepted before the founder opens the card, leaving the two papers as the part of
    // the application still to be settled there.
    await rpc(newcomer, 'accept_rider_terms', { p_terms_version: 'rider-terms-1' });
    // The user id, not the rider id, is the folder the papers are uploaded under.
    const uid = (await newcomer.auth.getUser()).data.user?.id ?? '';
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    for (const [type, name] of [
      ['cin', 'cin.jpg'],
      ['selfie', 'selfie.jpg'],
    ] as const) {
      const path = `${uid}/${name}`;
      const up = await newcomer.storage
        .from('id-documents')
        .upload(path, jpeg, { contentType: 'image/jpeg' });
      // The Supabase client reports a refusal in `error` instead of throwing, so without this
      // check a failed upload would only surface much later, as a photo that does not load.
      if (up.error) throw up.error;
      // The row is written after the upload, so it points at a file that is already stored. It
      // holds the paths as a list, here with a single photo for each paper.
      const row = await newcomer
        .from('rider_documents')
        .insert({ rider_id: applied.rider_id, type, storage_paths: [path] });
      if (row.error) throw row.error;
    }

    // The operations page stays open around the whole story, with the founder's page nested inside
    // it. The orders board is therefore already loaded before the rider is approved and before her
    // client exists, and must pick up everything that follows.
    await withPage(
      async (ops) => {
        await consoleAs(ops, DEMO.operations.email);
        await ops.getByTestId('cc-module-orders').click();
        await waitForHash(ops, '#/admin/orders');
        await ops.getByTestId('cc-board').waitFor({ timeout: 20_000 });

        // Meanwhile the founder reviews the newcomer's papers on a phone and approves her.
        await withPage(
          async (founder) => {
            await consoleAs(founder, DEMO.founder.email);
            await founder.getByTestId('cc-phone-riders').click();
            await waitForHash(founder, '#/admin/riders');
            const card = founder.getByTestId(`cc-rider-${applied.rider_id}`);
            await card.waitFor({ timeout: 20_000 });
            // Read before any paper is marked valid: at this point the approve button itself names
            // the papers and terms.
            expect(await card.getByTestId('cc-rider-approve').innerText()).toContain('papiers et conditions');
            await card.getByTestId('cc-doc-cin-valid').click();
            await card.getByTestId('cc-doc-cin').getByText('Validé').waitFor({ timeout: 20_000 });
            // Opening a paper's photo is journaled, and then its file loads.
            const file = founder.waitForResponse((r) => r.url().includes('/object/sign/id-documents/'));
            // The wait for the file's response is set up before this click and awaited after it.
            // Started after the click, it could miss a quick response and then time out.
            await card.getByTestId('cc-doc-cin').getByRole('button', { name: 'Voir photo 1' }).click();
            expect((await file).status()).toBe(200);
            await founder
              .getByTestId('cc-photo-dialog')
              .getByRole('img', { name: 'Document envoyé' })
              .waitFor({ timeout: 20_000 });
            await founder.getByTestId('cc-photo-dialog').click();
            // The photo must be gone before the test goes on with the card behind it.
            await founder.getByTestId('cc-photo-dialog').waitFor({ state: 'detached', timeout: 20_000 });
            // Refusing the selfie asks why; an empty reason sends nothing.
            await card.getByTestId('cc-doc-selfie-refuse').click();
            await founder.getByTestId('cc-refuse-go').click();
            // `count` reads the page once without waiting, so this checks that the selfie is still
            // marked as unreviewed right after the empty refusal.
            expect(await card.getByTestId('cc-doc-selfie').getByText('À vérifier').count()).toBe(1);
            await card.getByTestId('cc-doc-selfie-valid').click();
            await card.getByTestId('cc-doc-selfie').getByText('Validé').waitFor({ timeout: 20_000 });
            await screenshot(founder, 'staff-boards-riders-360-fr');
            expect(await seriousA11yFaults(founder)).toEqual([]);
            // A double tap faster than the spinner approves once, with no error toast.
            let approvals = 0;
            // Counts requests as they leave the page, not their answers, so a second approval
            // would be noticed even if the server refused it. The listener has to be in place
            // before the double click.
            founder.on('request', (r) => {
              if (r.url().includes('/rpc/approve_rider')) approvals += 1;
            });
            await card.getByRole('button', { name: 'Approuver Nadia' }).dblclick();
            // Waiting for the card to leave the list lets the approval finish before the counter
            // and the toasts are read.
            await card.waitFor({ state: 'detached', timeout: 20_000 });
            expect(approvals).toBe(1);
            expect(await founder.getByTestId('n-toast').count()).toBe(0);
            // The tab is matched with whatever count it shows, so the number of riders already
            // active does not matter.
            await founder.getByText(/Actifs \(\d+\)/).click();
            await founder.getByTestId(`cc-rider-${applied.rider_id}`).waitFor();
          },
          { viewport: { width: 360, height: 800 }, locale: 'fr-MA' },
        );

        // Her client joins with her code; she goes on duty.
        const me = await rpc<{ rider: { invite_code: string } }>(newcomer, 'whoami');
        const { client } = await phoneStorage('+212600000092');
        // Joining with this rider's own code, read after her approval, is what links the client to
        // her, so that the order placed below is offered to her.
        await rpc(client, 'join_with_invite', {
          p_code: me.rider.invite_code,
          p_first_name: 'Samira',
          p_notice_version: 'client-notice-1',
          p_lang: 'fr',
        });
        await rpc(client, 'accept_client_terms', { p_terms_version: 'client-terms-2026-12' });
        const saved = await rpc<{ address_id: string }>(client, 'save_address', {
          p_lat: 31.634,
          p_lng: -8.0,
          p_label: 'Résidence Atlas',
          p_landmark: 'près de la pharmacie',
          p_door_note: null,
          p_is_default: true,
          p_address_id: null,
        });
        // Duty and position are both set before the order is placed, so she can be offered it from
        // the start.
        await rpc(newcomer, 'set_online', { p_online: true });
        await rpc(newcomer, 'save_position', { p_lat: 31.6295, p_lng: -7.9811, p_accuracy_m: 12 });

        // A new order appears on the board, then moves when its rider accepts.
        const first = await placeOrder(client, saved.address_id, '2 × خبز');
        await refreshBoard(ops);
        await cardIn(ops, 0, first);
        // The sidebar's count of open orders comes with the board's own load: it reads as the board does,
        // not as it stood when this staff member signed in.
        const open = (await ops.getByTestId('cc-order-counts').innerText()).split(' ')[0] ?? '';
        // The count is the part of the board's text before its first space: a text starting "3 "
        // gives "3". The exact match matters, since a loose one would also accept "13".
        await ops
          .getByTestId('cc-module-orders')
          .getByText(open, { exact: true })
          .waitFor({ timeout: 20_000 });
        // Her offers are read only after the order shows on the board. The first one is accepted,
        // which relies on her having no other offer waiting.
        const offers = await rpc<{ offer_id: string }[]>(newcomer, 'my_offers');
        await rpc(newcomer, 'respond_offer', {
          p_request_id: crypto.randomUUID(),
          p_offer_id: offers[0]?.offer_id,
          p_answer: 'accept',
        });
        await refreshBoard(ops);
        await cardIn(ops, 1, first);
        // Operations see the riders on an order on the map card, drawn on the interactive map.
        // (the card polls every 30 s; opening the board again loads it at once)
        await ops.getByTestId('cc-module-shared').click();
        await waitForHash(ops, '#/admin/shared');
        await ops.getByTestId('cc-module-orders').click();
        await waitForHash(ops, '#/admin/orders');
        await ops
          .getByTestId('cc-ops-map-row')
          .filter({ hasText: 'Nadia Amrani' })
          .waitFor({ timeout: 20_000 });
        await ops
          .getByTestId('cc-ops-map-view')
          .locator('.leaflet-marker-icon')
          .first()
          .waitFor({ timeout: 20_000 });
        await screenshot(ops, 'staff-boards-board-1280-fr');

        // The detail: the client's number is masked until a reason is given. A double click opens it as
        // one click does: its second half, on the page behind the sliding panel, does not close it.
        await ops.getByTestId(`cc-board-card-${first}`).dblclick();
        const panel = ops.getByTestId('cc-side-panel');
        await panel.getByTestId('cc-order-detail').waitFor({ timeout: 20_000 });
        // The panel is already open here, so the pause leaves time for a mistaken close to happen.
        // Without it the count below could read 1 just before the panel slid away.
        await ops.waitForTimeout(500);
        expect(await panel.count()).toBe(1);
        // "2 × خبز" reads from the right in the French panel: the quantity first, then the bread.
        const [two, bread] = await panel.getByTestId('cc-order-input').evaluate((line) => {
          // The line's first child must be the text node that holds both the quantity and the
          // word. Each character is then measured by a range one character long, and this runs
          // inside the page, where layout is known.
          const text = line.firstChild as Text;
          const left = (i: number) => {
            const range = document.createRange();
            range.setStart(text, i);
            range.setEnd(text, i + 1);
            return range.getBoundingClientRect().left;
          };
          return [left(text.data.indexOf('2')), left(text.data.indexOf('خ'))];
        });
        // Reading from the right, the quantity must have the larger left edge: with the "2" at 900
        // px and the bread at 870 px this passes, and swapped it fails.
        expect(two).toBeGreaterThan(bread ?? 0);
        await panel.getByTestId('cc-reveal').first().click();
        await ops.getByTestId('cc-reason-go').waitFor();
        // The button is marked through `aria-disabled`, so the attribute is what gets checked,
        // before a preset reason turns it on.
        expect(await ops.getByTestId('cc-reason-go').getAttribute('aria-disabled')).toBe('true');
        await ops.getByTestId('cc-reason-preset-Appel pour une commande').click();
        await ops.getByTestId('cc-reason-go').click();
        // The full number of the client who placed the order has to appear once the reason is
        // sent.
        await panel.getByText('+212600000092').waitFor({ timeout: 20_000 });
        await screenshot(ops, 'staff-boards-detail-1280-fr');
        expect(await seriousA11yFaults(ops)).toEqual([]);
        await panel.getByTestId('cc-side-close').click();
        await panel.waitFor({ state: 'detached' });

        // Another order, cancelled by staff with a reason.
        const second = await placeOrder(client, saved.address_id, 'حليب');
        await refreshBoard(ops);
        await cardIn(ops, 0, second);
        await ops.getByTestId(`cc-board-card-${second}`).click();
        await ops.getByTestId('cc-cancel').click();
        // A reason of only spaces is no reason.
        await ops.getByTestId('cc-reason').fill('   ');
        expect(await ops.getByTestId('cc-reason-go').getAttribute('aria-disabled')).toBe('true');
        // A preset and a typed note are combined: "Doublon" and the note filled in next come back
        // in the panel joined by a middle dot.
        await ops.getByTestId('cc-reason-preset-Doublon').click();
        await ops.getByTestId('cc-reason').fill('le client a commandé deux fois');
        await ops.getByTestId('cc-reason-go').click();
        await ops
          .getByTestId('cc-side-panel')
          .getByText('annulée : Doublon · le client a commandé deux fois')
          .waitFor({ timeout: 20_000 });
        await ops.getByTestId('cc-side-close').click();
        await refreshBoard(ops);
        await cardIn(ops, 4, second);
        // The lists follow the staff language.
        await ops.getByTestId('cc-lang').click();
        await ops.getByTestId('cc-orders-view-history').click();
        await ops.getByTestId(`cc-order-row-${second}`).getByText('تلغى').waitFor({ timeout: 20_000 });
        await screenshot(ops, 'staff-boards-history-1280-ar');
        expect(await seriousA11yFaults(ops)).toEqual([]);
        // Takes her off duty at the end, as the tests below place orders on the same backend.
        await rpc(newcomer, 'set_online', { p_online: false });
      },
      { viewport: { width: 1280, height: 800 }, locale: 'fr-MA' },
    );
  });

  it('follows an order nobody took for ten minutes on the overview and among the orders to follow', {
    timeout: 120_000,
  }, async () => {
    // The order is placed before the clock moves, so that it ages with the jump.
    const { client, no } = await orderAt('Derb Dabachi', 'زيت');
    const clock = (ms: number) => fetch(`${process.env.E2E_BACKEND_CONTROL}/clock?ms=${ms}`);
    try {
      // Eleven minutes on: whatever offers it had have run out, and nobody took it.
      await clock(11 * 60_000);
      await withPage(
        async (ops) => {
          // Eleven minutes are 660,000 ms, past the ten-minute mark at 600,000. The console signs
          // in after the jump, so its first load already sees the order as late.
          await consoleAs(ops, DEMO.operations.email);
          await ops.getByTestId('cc-todo-pending').waitFor({ timeout: 20_000 });
          await ops.getByTestId('cc-follow').getByLabel(`Commande ${no}`).waitFor({ timeout: 20_000 });
          await screenshot(ops, 'staff-boards-no-rider-1280-fr');
          await ops.getByTestId('cc-todo-pending').getByRole('button').click();
          await waitForHash(ops, '#/admin/orders');
          await ops.getByTestId('cc-orders-view-problems').click();
          await ops.getByTestId('cc-orders-list').getByLabel(`Commande ${no}`).waitFor({ timeout: 20_000 });
        },
        { viewport: { width: 1280, height: 800 }, locale: 'fr-MA' },
      );
    } finally {
      // Runs even when a check fails: the clock belongs to the backend the later tests use too,
      // and a shifted one would age their orders. It is put back before the cancelling.
      await clock(0);
      await cancelOpenOrders(client);
    }
  });

  it('cuts the network under an open order: the board says so, a cancel fails aloud, and back online one cancel goes through', {
    timeout: 120_000,
  }, async () => {
    const { client, no } = await orderAt('Riad Zitoun', 'خبز');
    try {
      await withPage(
        async (ops, context) => {
          await consoleAs(ops, DEMO.operations.email);
          await ops.getByTestId('cc-module-orders').click();
          await cardIn(ops, 0, no);
          // Cuts off this browser context only. Calls made from Node, such as the clean-up at the
          // end, still reach the backend.
          await context.setOffline(true);
          await refreshBoard(ops);
          await ops.getByTestId('live-stale').waitFor({ timeout: 20_000 });
          await context.setOffline(false);
          await refreshBoard(ops);
          // The marker has to go away after a refresh that succeeds, so this also proves the board
          // has recovered before the order is opened.
          await ops.getByTestId('live-stale').waitFor({ state: 'detached', timeout: 20_000 });
          // The network goes with the order open: its cancel fails aloud, and is sent once back online.
          await ops.getByTestId(`cc-board-card-${no}`).click();
          await ops.getByTestId('cc-order-detail').waitFor({ timeout: 20_000 });
          await context.setOffline(true);
          const cancels: string[] = [];
          // Registered before the first try, and fired when a request is issued, so the attempt
          // made offline is recorded as well. The bodies are kept to compare their request ids.
          ops.on('request', (request) => {
            if (request.url().includes('/rpc/cancel_order')) cancels.push(request.postData() ?? '');
          });
          // Goes through the dialog from the start each time and stops at the click, because the
          // two calls end differently: a toast offline, the cancelled state online.
          const cancel = async () => {
            await ops.getByTestId('cc-cancel').click();
            await ops.getByTestId('cc-reason-preset-Doublon').click();
            await ops.getByTestId('cc-reason-go').click();
          };
          await cancel();
          await ops.getByTestId('n-toast').waitFor({ timeout: 20_000 });
          await screenshot(ops, 'staff-boards-cancel-offline-1280-fr');
          await context.setOffline(false);
          // The failure toast must be gone before the second try, so it cannot be taken for a
          // result of that try.
          await ops.getByTestId('n-toast').waitFor({ state: 'detached', timeout: 20_000 });
          await cancel();
          await ops.getByTestId('cc-side-panel').getByText('annulée : Doublon').waitFor({ timeout: 20_000 });
          await ops.getByTestId('cc-side-close').click();
          await refreshBoard(ops);
          await cardIn(ops, 4, no);
          // The try that failed offline and the one that went through were the same request: had the
          // first reached the server, the second would not have cancelled twice.
          expect(cancels).toHaveLength(2);
          // A set drops duplicates: two bodies with the same id leave one entry, while a new id
          // for the second try would leave two.
          expect(new Set(cancels.map((body) => JSON.parse(body).p_request_id)).size).toBe(1);
        },
        { viewport: { width: 1280, height: 800 }, locale: 'fr-MA' },
      );
    } finally {
      // After a full run the order is already cancelled and is skipped here. This matters when a
      // check fails earlier and leaves it open.
      await cancelOpenOrders(client);
    }
  });

  // Each width is a test of its own, so a failure at one does not hide the result at the other.
  it.each([1440, 1920])(
    'reaches every column of the orders board at %i px',
    { timeout: 120_000 },
    async (width) => {
      await withPage(
        async (page) => {
          await consoleAs(page, DEMO.operations.email);
          await page.getByTestId('cc-module-orders').click();
          const board = page.getByTestId('cc-board');
          await board.waitFor({ timeout: 20_000 });
          // Scrolled to its end, the board shows its last column whole, inside the page.
          await board.evaluate((el) => {
            // Asks for more than the furthest scroll position; the browser stops at the end by
            // itself.
            el.scrollLeft = el.scrollWidth;
          });
          // Columns count from 0, so this is the sixth.
          const last = await page.getByTestId('cc-board-column-5').boundingBox();
          const shown = await board.boundingBox();
          // A bounding box is null when the element is not visible, so this fails with a clear
          // message instead of on the arithmetic below.
          if (!last || !shown) throw new Error('no board');
          // The column's right edge must lie within both the page and the board. On a 1440 px page
          // with a board ending at 1420, the limit is 1421; the extra pixel allows for fractional
          // layout sizes.
          expect(last.x + last.width).toBeLessThanOrEqual(Math.min(width, shown.x + shown.width) + 1);
          // Only the board may scroll sideways: the document itself must be no wider than the
          // window.
          expect(await page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0)).toBeLessThanOrEqual(
            width,
          );
          await screenshot(page, `staff-boards-board-${width}-fr`);
          // The same in Arabic, whose page reads right to left.
          await page.getByTestId('cc-lang').click();
          await board.evaluate((el) => {
            el.scrollLeft = el.scrollWidth;
          });
          const lastAr = await page.getByTestId('cc-board-column-5').boundingBox();
          const shownAr = await board.boundingBox();
          if (!lastAr || !shownAr) throw new Error('no board');
          expect(lastAr.x + lastAr.width).toBeLessThanOrEqual(Math.min(width, shownAr.x + shownAr.width) + 1);
          // In a mirrored page a column can also spill over on the left, which the check of the
          // right edge cannot see.
          expect(lastAr.x).toBeGreaterThanOrEqual(shownAr.x - 1);
          await screenshot(page, `staff-boards-board-${width}-ar`);
          expect(await seriousA11yFaults(page)).toEqual([]);
        },
        { viewport: { width, height: 900 }, locale: 'fr-MA' },
      );
    },
  );

  it('steps the cash day back and forth by calendar days', { timeout: 180_000 }, async () => {
    await withPage(
      async (page) => {
        await consoleAs(page, DEMO.operations.email);
        await page.getByTestId('cc-module-cash').click();
        await page.getByTestId('cc-cash-collected').waitFor({ timeout: 20_000 });
        expect(await page.getByTestId('cc-cash-day').innerText()).toBe('Aujourd’hui');
        // The day shown is today, so there is no later day to step to.
        expect(await page.getByTestId('cc-cash-next').getAttribute('aria-disabled')).toBe('true');
        await page.getByTestId('cc-cash-previous').click();
        // Any earlier day is shown as a date such as 3/11/2026. The label is read straight after
        // the click, so it must change without waiting for that day's figures.
        expect(await page.getByTestId('cc-cash-day').innerText()).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
        await page.getByTestId('cc-cash-collected').waitFor({ timeout: 20_000 });
        await screenshot(page, 'staff-boards-cash-1280-fr');
        expect(await seriousA11yFaults(page)).toEqual([]);
        // In the mirrored Arabic console a French line keeps its order: the count first, the full stop last.
        await page.getByTestId('cc-lang').click();
        // Playwright sends this function to the page as source text, so it can use only its
        // argument and what the page itself provides, nothing from the test around it.
        const ends = (line: Element) => {
          const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
          let text = walker.nextNode();
          // Walks the line's text nodes up to the first that starts with a count of riders, such
          // as "3 livreurs ". If none does, `text` ends as null and building the range throws,
          // which fails the test.
          while (text && !/^\d+ livreurs? /.test(text.textContent ?? '')) text = walker.nextNode();
          const at = (i: number) => {
            const range = document.createRange();
            range.setStart(text as Node, i);
            range.setEnd(text as Node, i + 1);
            return range.getBoundingClientRect().left;
          };
          return [at(0), at((text?.textContent ?? '').length - 1)];
        };
        for (const line of ['cc-cash-idle', 'cc-cash-collected']) {
          const [first, last] = await page.getByTestId(line).evaluate(ends);
          // The count must start to the left of the last character. The test id is passed as the
          // message, so a failure says which of the two lines was wrong.
          expect(first, line).toBeLessThan(last ?? 0);
        }
        // Back to French first, because the label checked below is the French one.
        await page.getByTestId('cc-lang').click();
        await page.getByTestId('cc-cash-next').click();
        // One step back and one step forward must land on today again.
        expect(await page.getByTestId('cc-cash-day').innerText()).toBe('Aujourd’hui');
      },
      { viewport: { width: 1280, height: 800 }, locale: 'fr-MA' },
    );
  });
});
