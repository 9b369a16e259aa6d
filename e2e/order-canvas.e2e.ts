/*
 * Drives the client's order canvas in a browser page, from typed, spoken or photographed input to
 * the review sheet and the sent order, and checks the page as well as the orders the server lists.
 * Each test goes through openHome, which makes a new client with a saved address, seeds the
 * sign-in and waits for the home screen. That client is shared through `opened`, so a test can
 * question the server as the same person and the afterEach hook can cancel what was sent. Progress
 * from page to page is followed by the location hash.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, focusLeftModal, screenshot, seriousA11yFaults, withPage } from './harness';
import { cancelOpenOrders, freshClient, keepSignIn } from './sign-in';

/**
 * Removes the direction marks U+2066 to U+2069 that wrap figures. Without this, a 12 wrapped in
 * two marks and followed by DH would not match a pattern such as \d+ DH.
 */
const strip = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

/**
 * The hash is decoded in the page, so `expected` is written in plain form. The match is exact: a
 * query or a further path segment after the route would not count, and the wait fails after 20
 * seconds.
 */
async function waitForHash(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((h) => decodeURIComponent(location.hash) === h, expected, { timeout: 20_000 });
}

async function look(page: Page, name: string): Promise<void> {
  // Leaves 300 ms for movement to end, so that the picture and the accessibility check both see
  // the page at rest.
  await page.waitForTimeout(300);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

/**
 * The client of the running test: openHome sets it, tests read it for server calls and afterEach
 * clears it. While it is null there is nothing to cancel.
 */
const opened: { client: Awaited<ReturnType<typeof freshClient>>['client'] | null } = { client: null };

/** A new client of their own with one saved address, on the home screen in the given language. */
async function openHome(page: Page, lang: 'ar' | 'fr') {
  const { storage, client } = await freshClient(lang);
  const saved = await client.rpc('save_address', {
    p_lat: 31.6348,
    p_lng: -8.0099,
    p_label: lang === 'ar' ? 'الدار' : 'Maison',
    p_landmark: 'Guéliz',
    p_door_note: null,
    p_is_default: true,
    p_address_id: null,
  });
  // supabase-js reports a refused call in `error` instead of throwing, so without this line a
  // failed save would only surface later, as a canvas lacking its address.
  expect(saved.error).toBeNull();
  // The session is handed to the page before goto, so that the app can find it on its first load.
  await keepSignIn(page, storage);
  opened.client = client;
  await page.goto(appUrl);
  await waitForHash(page, '#/client/home');
  await page.getByTestId('k-home-prompt').waitFor();
}

// The orders sent here go to real riders of the stand-in: cancel them once a test is over.
afterEach(async () => {
  // Runs after a failed test too. Clearing the holder afterwards keeps a test that stops before
  // openHome from cancelling on behalf of the previous test's client.
  if (opened.client) await cancelOpenOrders(opened.client);
  opened.client = null;
});

describe('the order canvas', () => {
  // Both lists hold the same three items with quantities 2, none and 3, the Arabic one split by
  // Arabic commas, so the same row numbers and counts serve both languages.
  it.each([
    ['ar', 'ar-MA', '2 خبز، حليب، 3 دانون'],
    ['fr', 'fr-MA', '2 pain, lait, 3 yaourt'],
  ] as const)(
    'a client types a list, removes a row and undoes it, reviews and sends (%s)',
    async (lang, locale, list) => {
      await withPage(
        async (page) => {
          await openHome(page, lang);
          await page.getByTestId('k-home-type').click();
          await waitForHash(page, '#/client/compose');
          await page.getByTestId('k-type-field').fill(list);
          await page.getByTestId('k-type-go').click();
          await page.getByTestId('k-items').waitFor({ timeout: 20_000 });
          // One highlighted row is expected per typed item. It is polled because the wait above
          // only proves that the list itself has appeared.
          await expect
            .poll(() =>
              page.getByTestId('k-items').locator('[data-testid^="k-line-"][data-highlight]').count(),
            )
            .toBe(3);
          await look(page, `canvas-rows-${lang}`);

          // A line of only spaces sends nothing.
          await page.getByTestId('k-dock-field').fill('   ');
          // Three spaces leave the field non-empty, so this tells a check on the trimmed text from
          // a check on mere length.
          expect(await page.getByTestId('k-dock-send').getAttribute('aria-disabled')).toBe('true');
          await page.getByTestId('k-dock-field').fill('');
          // Emptying and leaving the field gives the focus checks below a clean start.
          await page.getByTestId('k-dock-field').blur();

          // A quantity tapped while typing closes the keyboard (the field gives up its focus); with no
          // field focused a tap takes no focus, and a sheet that has it keeps it.
          const focused = () =>
            page.evaluate(() => {
              // Yields the focused element's test id, or its tag name when it has none, prefixed
              // when it sits inside a sheet. With nothing focused the browser reports the body,
              // hence the BODY expected below.
              const at = document.activeElement;
              const sheet = at?.closest('[data-testid="n-sheet"]') ? 'in the sheet ' : '';
              return sheet + (at?.getAttribute('data-testid') ?? at?.tagName ?? '');
            });
          // Row ids count from 0, so this is the third item, typed with the quantity 3.
          const third = page.getByTestId('k-line-2');
          // Reads the row's whole text, so a changed quantity shows as a difference from `before`
          // without the test knowing how the count is written.
          const quantity = async () => strip(await third.innerText());
          const before = await quantity();
          await page.getByTestId('k-dock-field').focus();
          await third.getByTestId('k-step-more').click();
          expect(await focused()).toBe('k-step-more');
          await expect.poll(quantity).not.toBe(before);
          // The plus button still holds the focus from the tap above; it is dropped here to set up
          // the second case, a tap with nothing focused.
          await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
          await third.getByTestId('k-step-less').click();
          expect(await focused()).toBe('BODY');
          // One minus cancels one plus, so the row must read exactly as it did at the start.
          await expect.poll(quantity).toBe(before);
          // A count has a box of its own size: the widest count a line takes, 20, fits inside its width
          // in the app's own figures, so no count spills over its box or the pill.
          const count = await third.getByTestId('k-step-more').evaluate((more) => {
            // The count's box is the first child of the element just before the plus button. If it
            // is not found, the null returned below fails the comparison.
            const box = more.previousElementSibling?.firstElementChild as HTMLElement | null;
            if (!box) return null;
            // Cloned without its children: the copy keeps the classes and attributes that size the
            // box, but takes the widest count as its text.
            const widest = box.cloneNode() as HTMLElement;
            widest.textContent = '\u206620\u2069';
            // The copy must be in the document to be laid out. Left outside, both widths would
            // read 0 and the comparison would hold for any text. It is removed again before the
            // result is returned, so the row is left as it was.
            box.after(widest);
            const fits = widest.scrollWidth <= widest.clientWidth;
            widest.remove();
            return { fits, contained: getComputedStyle(box).contain };
          });
          // With size containment a box does not grow with its text, so a count too wide would
          // spill over; that is why the fit is measured as well as the style.
          expect(count).toEqual({ fits: true, contained: 'size layout' });

          // Remove the first row with its bin, then undo.
          const first = page.getByTestId('k-line-0');
          // Only the first line of this text is compared after the undo, since the taps on minus
          // can change the quantity shown further down the row.
          const name = await first.innerText();
          await first.getByTestId('k-step-less').click();
          // The undo button tells whether the first tap already removed the row. A row at 2 only
          // drops to 1 on that tap and needs a second one; a row at 1 is gone at once, and another
          // tap would find nothing to press.
          if ((await page.getByTestId('k-removed-undo').count()) === 0)
            await first.getByTestId('k-step-less').click();
          await page.getByTestId('k-removed-undo').click();
          await expect
            .poll(async () => (await page.getByTestId('k-line-0').innerText()).split('\n')[0])
            .toBe(name.split('\n')[0]);

          // The item editor: kilograms turned into grams keep the amount (1 kg is 1000 g).
          await page.getByTestId('k-line-1-name').click();
          const editor = page.getByTestId('n-sheet');
          await editor.getByTestId('k-step-more').click();
          // The lookahead refuses a focus on the step button: it must stay in the sheet, but on
          // something other than k-step-more, because no field was focused when the button was
          // tapped.
          expect(await focused()).toMatch(/^in the sheet (?!k-step)/);
          // Sets up the opposite case: with the name field focused, the tap on minus does take the
          // focus. That minus also cancels the plus above, so the amount is back where it started.
          await page.getByTestId('k-item-name').focus();
          await editor.getByTestId('k-step-less').click();
          expect(await focused()).toBe('in the sheet k-step-less');
          // Kilograms are chosen first so that the change to grams has something to convert. The
          // milk was typed without a quantity and stands at 1, so it goes from 1 kg to 1000 g.
          await page.getByTestId('k-item-unit-kg').click();
          await page.getByTestId('k-item-unit-g').click();
          // Reads the text of the name field's fourth ancestor, which takes in the amount as well.
          // The XPath counts outward from the field, so adding or removing a wrapper in between
          // changes what is read.
          await expect
            .poll(async () =>
              strip(await page.getByTestId('k-item-name').locator('xpath=ancestor::*[4]').innerText()),
            )
            .toContain('1000 g');
          await look(page, `canvas-item-editor-${lang}`);
          // The options row keeps the sheet's margins, as the save button below it does.
          const add = await page.getByTestId('k-item-option-add').boundingBox();
          const save = await page.getByTestId('k-item-save').boundingBox();
          // boundingBox gives null for an element that is not visible. Throwing here names the
          // cause and lets the lines below use both boxes without further checks.
          if (!add || !save) throw new Error('the item editor is not on screen');
          // Half a pixel is allowed on each side for fractional layout: with a save button at x 20
          // and 280 wide, the options row may reach from 19.5 to 300.5.
          expect(add.x).toBeGreaterThanOrEqual(save.x - 0.5);
          expect(add.x + add.width).toBeLessThanOrEqual(save.x + save.width + 0.5);
          await page.getByTestId('k-item-save').click();
          await expect
            .poll(async () => strip(await page.getByTestId('k-line-1').innerText()))
            .toContain('1000');

          // A note for the rider from the suggestions, and the building for this order.
          const ring = lang === 'ar' ? 'ضرب الجرس مرة وحدة' : 'Sonner une fois';
          await page.getByTestId('k-lane-add-rider').click();
          // The button's name is the suggestion after a plus sign. The same wording is looked for
          // at the end in the order the server holds.
          await page.getByRole('button', { name: `+ ${ring}` }).click();
          await page.getByTestId('k-lane-ok').click();
          await page.getByTestId('k-lane-rider').waitFor();
          await page.getByTestId('k-fact-add-building').click();
          await page.getByTestId('k-part-field').fill('Résidence Atlas');
          await page.getByTestId('k-part-ok').click();
          await page.getByTestId('k-fact-building').waitFor();
          // Naming the building brings up a suggestion for the apartment, which this test leaves
          // untaken.
          await page.getByTestId('k-suggest-apartment').waitFor();
          // Notes for the shop and a general note too.
          await page.getByTestId('k-lane-add-merchant').click();
          // One field and one ok button serve whichever note is open, so each note is confirmed
          // and its own row waited for before the next is opened.
          await page.getByTestId('k-lane-field').fill('Bien frais');
          await page.getByTestId('k-lane-ok').click();
          await page.getByTestId('k-lane-merchant').waitFor();
          await page.getByTestId('k-lane-add-customer').click();
          await page.getByTestId('k-lane-field').fill('Merci');
          await page.getByTestId('k-lane-ok').click();
          await page.getByTestId('k-lane-customer').waitFor();
          // A named shop from the place search.
          await page.getByTestId('k-shop').click();
          await page.getByTestId('k-shop-search').fill('Hanout');
          // The shop may be listed under its French or its Arabic name, so both are accepted in
          // either language. Taking the first match avoids Playwright's error when a locator finds
          // several elements.
          await page
            .getByRole('button', { name: /Hanout Atlas|حانوت الأطلس/ })
            .first()
            .click();
          await expect
            .poll(async () => strip(await page.getByTestId('k-shop').innerText()))
            .toMatch(/Hanout Atlas|حانوت الأطلس/);
          await look(page, `canvas-sections-${lang}`);

          // The footer's quote arrives, then the review sheet sends after its countdown.
          await page.getByTestId('k-delivery-all-in').waitFor({ timeout: 20_000 });
          // Anchored at both ends: the footer must hold a whole amount and nothing else, so 12 DH
          // passes while 12,50 DH does not.
          expect(strip(await page.getByTestId('k-delivery-all-in').innerText())).toMatch(/^\d+ DH$/);
          await page.getByTestId('k-review').click();
          await page.getByTestId('k-send').waitFor();
          await look(page, `canvas-review-${lang}`);
          await page.getByTestId('k-send').click();
          await page.getByTestId('k-send-count').waitFor();
          // Read once as soon as the counter appears, so it must still show 4. No further tap
          // follows: the order leaves when the countdown ends, which the next wait detects.
          expect(strip(await page.getByTestId('k-send-count').innerText())).toContain('4');
          await waitForHash(page, '#/client/order-sent');
          expect(strip(await page.getByTestId('k-sent-no').innerText())).toMatch(/#\d+/);
          await look(page, `canvas-sent-${lang}`);
          // What the stand-in received: the lines, the rider's note and the building.
          const orders = await opened.client!.rpc('client_orders');
          // The answer's order is not relied on: sorting by number, highest first, puts the order
          // just sent at the front.
          const newest = (orders.data as { no: number; inputs: { body?: string }[] }[]).sort(
            (a, b) => b.no - a.no,
          )[0]!;
          // Inputs without a body count as empty text. Joining them all lets the checks below find
          // each note without depending on which input carries it.
          const bodies = newest.inputs.map((i) => i.body ?? '').join('\n');
          expect(bodies).toContain(ring);
          expect(bodies).toContain('Résidence Atlas');
          expect(bodies).toContain('1000 g');
          expect(bodies).toContain('Bien frais');
          expect(bodies).toContain('Merci');
          // Searches the whole order as JSON, so the check does not depend on which field holds
          // the shop.
          expect(JSON.stringify(newest)).toMatch(/Hanout Atlas|حانوت الأطلس/);
          await page.getByTestId('k-sent-home').click();
          await waitForHash(page, '#/client/home');
        },
        { locale },
      );
    },
  );
});

describe('a send whose answer was lost', () => {
  it('is answered with the same order when the app is opened again and the kept draft is sent', async () => {
    await withPage(
      async (page, context) => {
        await openHome(page, 'fr');
        await page.getByTestId('k-home-type').click();
        await page.getByTestId('k-type-field').fill('tomates');
        await page.getByTestId('k-type-go').click();
        await page.getByTestId('k-line-0').waitFor({ timeout: 20_000 });
        // A kilo of tomatoes, chosen in the item editor.
        await page.getByTestId('k-line-0-name').click();
        await page.getByTestId('k-item-unit-kg').click();
        await page.getByTestId('k-item-save').click();
        await page.getByTestId('k-delivery-all-in').waitFor({ timeout: 20_000 });

        // The server makes the order, then the connection drops before its answer arrives.
        await page.route('**/rest/v1/rpc/create_order', async (route) => {
          // fetch passes the request to the server and waits for its answer, so the order exists
          // by then; abort makes the page see a network failure instead. Aborting alone would only
          // test an order that was never made.
          await route.fetch();
          await route.abort('failed');
        });
        await page.getByTestId('k-review').click();
        await page.getByTestId('k-send').click();
        await page.getByTestId('k-review-failed').waitFor({ timeout: 20_000 });
        // The interception was set on this page and ends with it, so the next page's create_order
        // gets through. Browser storage belongs to the context, so it outlives the page.
        await page.close();

        // The app opened again resumes the kept draft, worded as its list, and sends it.
        const again = await context.newPage();
        await again.goto(appUrl);
        await waitForHash(again, '#/client/home');
        const resume = again.getByTestId('k-home-draft');
        await resume.waitFor({ timeout: 20_000 });
        // The kilo was chosen in the item editor and never typed, so finding it here shows that
        // the draft kept the edited item and not just the word first entered.
        expect(strip(await resume.innerText())).toContain('1 kg × tomates');
        await look(again, 'canvas-resume-fr');
        await resume.click();
        await waitForHash(again, '#/client/compose');
        await again.getByTestId('k-delivery-all-in').waitFor({ timeout: 20_000 });
        await again.getByTestId('k-review').click();
        await again.getByTestId('k-send').click();
        await waitForHash(again, '#/client/order-sent');
        const orders = await opened.client!.rpc('client_orders');
        // The client is new, so this counts everything it ever ordered. The first request was
        // carried out and the second came after it, yet only one order may exist.
        expect(orders.data).toHaveLength(1);
      },
      { locale: 'fr-MA' },
    );
  });
});

/** A tiny PNG, standing in for the photographed list. */
const listPhoto = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

describe('a new address from the canvas', () => {
  it('is saved, chosen for the order and said on the assistant line, with the typed list kept', async () => {
    await withPage(
      async (page) => {
        await openHome(page, 'fr');
        await page.getByTestId('k-home-type').click();
        await waitForHash(page, '#/client/compose');
        await page.getByTestId('k-type-field').fill('1 litre de lait');
        await page.getByTestId('k-type-go').click();
        await page.getByTestId('k-line-0').waitFor({ timeout: 20_000 });

        // The chip is drawn 28 tall; a finger landing 6 above what is drawn still opens it.
        const chip = page.getByTestId('k-canvas-address');
        // The visible chip is the direct child; the test id sits on a larger box around it that
        // takes the touches.
        const drawn = await chip.locator(':scope > div').boundingBox();
        expect(drawn?.height).toBe(28);
        // If the drawn part is centred, a box 44 tall leaves (44 - 28) / 2 = 8 above it, so a tap
        // 6 above the chip still falls inside.
        expect((await chip.boundingBox())?.height).toBeGreaterThanOrEqual(44);
        // Aims at the chip's middle across and 6 above its top edge. The zero fallbacks only
        // satisfy the types: a missing box has already failed the height check.
        await page.touchscreen.tap((drawn?.x ?? 0) + (drawn?.width ?? 0) / 2, (drawn?.y ?? 0) - 6);
        await page.getByTestId('k-where-new').waitFor();
        // The address sheet keeps the keyboard inside it, both ways round.
        expect(await focusLeftModal(page)).toEqual([]);
        await page.getByTestId('k-where-new').click();
        await page.getByTestId('k-place-field').fill('Jemaa');
        await page.getByTestId('place-stand-in:jemaa-el-fna').click();
        await page.getByTestId('k-label-other').click();
        await page.getByTestId('k-label-custom').fill('Chez Maman');
        await page.getByTestId('k-place-save').click();

        // Polled for up to 20 seconds, since the line changes only after the address has been
        // saved.
        await expect
          .poll(async () => strip(await page.getByTestId('k-zorva-line-title').innerText()), {
            timeout: 20_000,
          })
          .toBe('Adresse enregistrée : Chez Maman.');
        expect(await page.getByTestId('k-canvas-address').innerText()).toContain('Chez Maman');
        // The canvas was not opened afresh: no type sheet over it, the list still there.
        expect(await page.getByTestId('k-type-field').count()).toBe(0);
        // The typed text was 1 litre de lait; the row's name holds only the item, with the amount
        // kept apart from it.
        expect(await page.getByTestId('k-line-0-name').innerText()).toBe('lait');
      },
      { locale: 'fr-MA' },
    );
  });
});

describe('an order split into baskets', () => {
  it('goes out as one order per shop, each with its own quote', async () => {
    await withPage(
      async (page) => {
        await openHome(page, 'fr');
        await page.getByTestId('k-home-type').click();
        // Two items meant for different shops, which brings up the choice to split. The bread
        // comes second, so it is row k-line-1 below.
        await page.getByTestId('k-type-field').fill('Doliprane, 2 pain');
        await page.getByTestId('k-type-go').click();
        await page.getByTestId('k-split').waitFor({ timeout: 20_000 });
        await page.getByTestId('k-split-true').click();
        // Once split, the order has no single shop, so the row for choosing one must be gone.
        expect(await page.getByTestId('k-shop').count()).toBe(0);
        await expect
          .poll(async () => strip(await page.getByTestId('k-split-true').innerText()), { timeout: 20_000 })
          .toMatch(/\d+ DH/);
        // A new quantity of a priced line empties the per-shop price until its quote comes: its
        // placeholder keeps the price's line, so neither the choice's note under it, the card nor the
        // rows below it move.
        const placed = () =>
          page.evaluate(() =>
            [
              '[data-testid="k-split-true"] > div > span:last-child',
              '[data-testid="k-split"]',
              '[data-testid="k-items"]',
            ].map((selector) => {
              // Only the top and the height are kept, since those are what a shift up or down
              // would change. A missing element throws here, so two absent boxes can never compare
              // as equal.
              const box = document.querySelector(selector)!.getBoundingClientRect();
              return [box.top, box.height];
            }),
          );
        // Measured while a price is shown; it is the reference for both the placeholder and the
        // next price.
        const settled = await placed();
        await page.locator('[data-testid="k-line-1"] [data-testid="k-step-more"]').click();
        // Makes sure the comparison happens while the price is really absent. Without this wait
        // the old price could still be on screen and the check would prove nothing.
        await page.getByTestId('k-split-true').getByTestId('k-skeleton').waitFor();
        expect(await placed()).toEqual(settled);
        await expect
          .poll(async () => strip(await page.getByTestId('k-split-true').innerText()), { timeout: 20_000 })
          .toMatch(/\d+ DH/);
        // Measured once more with the new price in place, so the change back from the placeholder
        // must not move anything either.
        expect(await placed()).toEqual(settled);
        await look(page, 'canvas-split-fr');
        // Keeps the digits alone, so 14 DH gives 14, to find the same price again on the review
        // sheet. It is read after the second quote because the quantity changed the first one.
        const perShop = strip(await page.getByTestId('k-split-true').innerText()).match(/(\d+) DH/)![1];
        // Counted before sending, so the last check rests on the difference, two more orders, and
        // not on a total.
        const before = ((await opened.client!.rpc('client_orders')).data as unknown[]).length;
        await page.getByTestId('k-review').click();
        expect(await page.getByTestId('k-review-edit-shop').count()).toBe(0);
        expect(strip(await page.getByTestId('k-review-pay').innerText())).toContain(`${perShop} DH`);
        await page.getByTestId('k-send').click();
        await waitForHash(page, '#/client/order-sent');
        expect(strip(await page.getByTestId('k-sent-title').innerText())).toBe('Commandes envoyées');
        // Exactly two numbers must be announced, as in Commandes #41 et #42; a single order or a
        // third one would fail the anchored pattern.
        expect(strip(await page.getByTestId('k-sent-no').innerText())).toMatch(/^Commandes #\d+ et #\d+$/);
        const after = (await opened.client!.rpc('client_orders')).data as { inputs: { body?: string }[] }[];
        expect(after.length).toBe(before + 2);
      },
      { locale: 'fr-MA' },
    );
  });
});

describe('voice and photo on the canvas', () => {
  it('offers the blocked-microphone sheet when the microphone is refused or cannot be opened', async () => {
    for (const [name, lang] of [
      ['NotAllowedError', 'fr'],
      ['NotReadableError', 'ar'],
    ] as const) {
      // Each error is tried in one language, so two passes cover both. Every pass replaces
      // `opened.client`, leaving afterEach only the last one, which is enough here because neither
      // pass sends an order.
      await withPage(
        async (page) => {
          // Installed before openHome loads the app, so its first request for the microphone
          // already meets the refusal. The error name is passed as an argument because the script
          // runs in the page and cannot see the test's variables.
          await page.addInitScript((errorName) => {
            navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('no', errorName));
          }, name);
          await openHome(page, lang);
          await page.getByTestId('k-home-mic').click();
          await waitForHash(page, '#/client/compose');
          // Typing is the way out that the sheet offers; reaching the field shows that a client
          // without a microphone can still order.
          await page.getByTestId('k-mic-type').click();
          await page.getByTestId('k-type-field').waitFor();
        },
        { locale: lang === 'fr' ? 'fr-MA' : 'ar-MA' },
      );
    }
  });

  it('lets go of a microphone the browser opens after the client left the page that asked for it', async () => {
    await withPage(
      async (page) => {
        // The browser's question takes a while to be answered; every stream it hands out is kept here.
        await page.addInitScript(() => {
          // The browser's own method is kept before it is replaced, and bound because it fails
          // when called apart from its owner.
          const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
          const given: MediaStream[] = [];
          const mics = { asked: 0, given };
          // Placed on window so that later evaluate calls can read the count and the streams.
          (window as unknown as { mics: typeof mics }).mics = mics;
          navigator.mediaDevices.getUserMedia = async (constraints) => {
            // Counted at once, before the pause of 1.5 seconds, while a stream joins `given` only
            // after it is opened. The test makes the client leave between these two moments.
            mics.asked++;
            await new Promise((resolve) => setTimeout(resolve, 1500));
            const stream = await open(constraints);
            given.push(stream);
            return stream;
          };
        });
        await openHome(page, 'fr');
        await page.getByTestId('k-home-mic').click();
        await waitForHash(page, '#/client/compose');
        // The client goes back while the browser still asks.
        await page.waitForFunction(() => (window as unknown as { mics: { asked: number } }).mics.asked > 0);
        // Has to happen before the 1.5 seconds are over. Both pages are hashes of one document, so
        // going back does not reload it, and the pending request and `mics` live on.
        await page.goBack();
        await waitForHash(page, '#/client/home');
        const live = () =>
          page.evaluate(() => {
            const given = (window as unknown as { mics: { given: MediaStream[] } }).mics.given;
            return {
              given: given.length,
              live: given.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
            };
          });
        // Both numbers are needed. Before the stream arrives the state is given 0 and live 0, so
        // live 0 alone would pass too early; given 1 with live 0 means it was opened and then
        // stopped.
        await expect.poll(live, { timeout: 10_000 }).toEqual({ given: 1, live: 0 });
        // And nothing opens it again later.
        await page.waitForTimeout(1000);
        expect(await live()).toEqual({ given: 1, live: 0 });
      },
      { locale: 'fr-MA' },
    );
  });

  it('records a voice note that the stand-in cannot hear, then photographs a list it cannot read', async () => {
    await withPage(
      async (page) => {
        await openHome(page, 'fr');
        await page.getByTestId('k-home-mic').click();
        await waitForHash(page, '#/client/compose');
        await page.getByTestId('k-listening').waitFor({ timeout: 15_000 });
        // Lets about a second and a half of sound be recorded before the stop button is pressed.
        await page.waitForTimeout(1600);
        await look(page, 'canvas-listening-fr');
        await page.getByTestId('k-mic-stop').click();
        // The stand-in has no speech recognition: it says so on the assistant's line.
        await expect
          .poll(async () => page.getByTestId('k-zorva-line-title').innerText(), { timeout: 20_000 })
          .toBe('Ici, je ne peux pas écouter les messages vocaux. Écrivez votre liste, s’il vous plaît.');
        await look(page, 'canvas-voice-unheard-fr');

        // Registered before the taps that open the chooser, so the event cannot be missed.
        // Listening once leaves the next chooser to the second handler below, which hands over a
        // different file.
        page.once(
          'filechooser',
          (chooser) => void chooser.setFiles({ name: 'list.png', mimeType: 'image/png', buffer: listPhoto }),
        );
        await page.getByTestId('k-dock-photo').click();
        await page.getByTestId('take-photo-camera').click();
        await expect
          .poll(async () => page.getByTestId('k-zorva-line-title').innerText(), { timeout: 20_000 })
          .toBe('On n’a pas pu lire la photo. Le livreur la verra, ou écrivez la liste.');
        // The dock stays usable after both.
        expect(await page.getByTestId('k-dock-speak').getAttribute('aria-disabled')).toBeNull();

        // A file the browser cannot read as a picture is said, not taken for a closed camera.
        page.once(
          'filechooser',
          (chooser) =>
            void chooser.setFiles({
              name: 'list.jpg',
              mimeType: 'image/jpeg',
              buffer: Buffer.from('not a picture'),
            }),
        );
        // The name and type say JPEG while the bytes are plain text, so the problem only shows
        // when the picture is decoded.
        await page.getByTestId('k-dock-photo').click();
        await page.getByTestId('take-photo-gallery').click();
        await page.getByText('La photo n’est pas partie, réessayez').waitFor();
      },
      { locale: 'fr-MA' },
    );
  });
});
