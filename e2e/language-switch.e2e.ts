/**
 * The display language switched in a role's settings while live pages are open, on the stand-in:
 * every text of the pages reached next, the document's language and direction follow at once,
 * without a reload; the choice outlasts a reload and reaches another phone signed in to the account.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, screenshot, withPage } from './harness';
import { long, newRider, signedIn } from './new-rider';
import { captainDelivers } from './order-steps';
import { cancelOpenOrders, codeSignedClient, freshClient, keepSignIn, rpc } from './sign-in';

/** The texts the page shows or names in Arabic letters: none is left once it reads in French. */
async function arabicTexts(page: Page): Promise<string[]> {
  // Runs inside the browser, so the pattern and the list are declared within the callback: it
  // cannot reach variables of the test process.
  return page.evaluate(() => {
    const arabic = /[\u0600-\u06FF]/;
    const found: string[] = [];
    // Text is read node by node and reported whole: one Arabic letter in a French sentence returns
    // that node's full trimmed text. A sentence split over several elements gives several entries.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!el || !arabic.test(text)) continue;
      const box = el.getBoundingClientRect();
      // Text without a box or with hidden visibility is not on show and is skipped. Text scrolled
      // out of view still has a box, so it counts.
      if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') found.push(text);
    }
    // Labels get no visibility test, so an Arabic label on a hidden element is reported too.
    for (const el of document.querySelectorAll('[aria-label]')) {
      const label = el.getAttribute('aria-label') ?? '';
      if (arabic.test(label)) found.push(label);
    }
    return found;
  });
}

/**
 * Joins both attributes of the root element into one string, such as "ar rtl" or "fr ltr", so one
 * comparison covers the two.
 */
const documentLanguage = (page: Page) =>
  page.evaluate(() => `${document.documentElement.lang} ${document.documentElement.dir}`);

/**
 * The screenshot comes before the checks, so a failing page still leaves its picture.
 */
async function inFrench(page: Page, name: string, allowed: readonly string[] = []): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await screenshot(page, name);
  expect(await documentLanguage(page)).toBe('fr ltr');
  // An allowed text must equal a whole trimmed text node or label; a part of one excuses nothing.
  expect((await arabicTexts(page)).filter((t) => !allowed.includes(t))).toEqual([]);
}

describe('the client switches from Darija to French', () => {
  it('on the account tab, with an order open and one delivered', async () => {
    const { storage, client, phone } = await freshClient('ar', 'Fatima');
    const rider = (await codeSignedClient({ phone: DEMO.captain.phone })).client;
    const saved = await rpc<{ address_id: string }>(client, 'save_address', {
      p_lat: 31.635,
      p_lng: -8.01,
      p_label: 'Dar',
      p_landmark: '',
      p_door_note: null,
      p_is_default: true,
      p_address_id: null,
    });
    // A function, because the test needs two orders: each call draws a new request id. The first
    // is delivered by the captain, the second stays open and gives the home its "En cours" text.
    const order = () =>
      rpc<{ order_id: string }>(client, 'create_order', {
        p_request_id: crypto.randomUUID(),
        p_address_id: saved.address_id,
        p_inputs: [{ kind: 'text', body: 'Milk, bread' }],
        p_shop_name_free: 'Hanout Atlas',
        p_let_rider_choose: false,
        p_if_missing: 'call',
        p_basket_estimate: 20,
      });
    await captainDelivers(rider, (await order()).order_id);
    await order();
    try {
      await withPage(
        async (page) => {
          await keepSignIn(page, storage);
          await page.goto(appUrl);
          await page.getByTestId('k-home-prompt').waitFor(long);
          await page.getByTestId('k-tab-2').click();
          await page.getByTestId('k-account-lang').click();
          // Read with the language sheet open and before the choice, so the later "fr ltr" is
          // known to be a change.
          expect(await documentLanguage(page)).toBe('ar rtl');
          await screenshot(page, 'language-client-sheet-ar');
          await page.getByTestId('k-lang-pick-fr').click();
          // This French heading shows that the switch has reached the account tab; only then are
          // leftovers in Arabic looked for.
          await page.getByText('Préférences').waitFor();
          await inFrench(page, 'language-client-account-fr');
          await page.getByTestId('k-tab-0').click();
          await page.getByText('En cours').first().waitFor();
          await inFrench(page, 'language-client-home-fr');
          await page.getByTestId('k-tab-1').click();
          await page.waitForTimeout(1500);
          await inFrench(page, 'language-client-orders-fr');

          // The browser's locale is still ar-MA, so French after the reload cannot come from the
          // browser's own language.
          await page.reload();
          await page.getByTestId('k-home-prompt').waitFor(long);
          await page.getByText('En cours').first().waitFor();
          await inFrench(page, 'language-client-home-reloaded-fr');
        },
        { locale: 'ar-MA' },
      );
      // Another phone, which never saw the choice, opens on the account's language.
      const other = await signedIn({ phone });
      // A new page session with a second sign-in of the same phone number. It gets nothing from
      // the first session's storage, and its locale is Arabic again.
      await withPage(
        async (page) => {
          await keepSignIn(page, other.storage);
          await page.goto(appUrl);
          await page.getByTestId('k-home-prompt').waitFor(long);
          await page.getByText('En cours').first().waitFor();
          await inFrench(page, 'language-client-other-phone-fr');
        },
        { locale: 'ar-MA' },
      );
    } finally {
      // Runs when a check above fails as well, so the second order does not stay open for the
      // tests that follow.
      await cancelOpenOrders(client);
    }
  }, 180_000);
});

describe('the rider switches from Darija to French', () => {
  it('in the settings, over the live home, and every tab follows', async () => {
    const { rider } = await newRider('ar');
    await withPage(
      async (page) => {
        await keepSignIn(page, rider.storage);
        await page.goto(appUrl);
        await page.getByTestId('v2-tab-home').waitFor(long);
        expect(await documentLanguage(page)).toBe('ar rtl');
        await screenshot(page, 'language-rider-home-ar');
        await page.getByTestId('v2-tab-me').click();
        await page.getByTestId('me-settings').click();
        await page.getByTestId('set-language').click();
        await page.getByTestId('lang-fr').click();
        await page.getByRole('heading', { name: 'Langue' }).waitFor();
        // The Darija card names itself in Darija whatever the rider reads.
        await inFrench(page, 'language-rider-language-fr', ['الدارجة', 'بالحروف العربية · من اليمين']);
        // Steps back through the pages that were opened before the switch: first the settings,
        // then the profile tab. They have to read in French without being loaded again.
        await page.goBack();
        await page.getByRole('heading', { name: 'Réglages' }).waitFor();
        await inFrench(page, 'language-rider-settings-fr');
        await page.goBack();
        // The home was already open in Arabic before the switch, so it is visited again along with
        // the other tabs. The pause gives each tab time to fill before its texts are read.
        for (const tab of ['home', 'money', 'clients', 'me']) {
          await page.getByTestId(`v2-tab-${tab}`).click();
          await page.waitForTimeout(1000);
          await inFrench(page, `language-rider-${tab}-fr`);
        }
        // As for the client, the locale stays ar-MA, so the French home has to come from the kept
        // choice.
        await page.reload();
        await page.getByTestId('v2-tab-home').waitFor(long);
        await page.waitForTimeout(1000);
        await inFrench(page, 'language-rider-home-reloaded-fr');
      },
      { locale: 'ar-MA' },
    );
  }, 180_000);
});
