/**
 * Users' own words in either direction inside the app's texts: a client named "Said B." with a French
 * address who types "2 خبز, 1 L lait, Danone x3", seen by her new rider in Darija and in French (the
 * offer, the book, her file), by herself on her tracking page, and by the team in the console. Each
 * run keeps its own order: the name's full stop at its end, "~" before its amount, each item of the
 * list in its own direction and the items in the page's order.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, keepInStorage, screenshot, withPage } from './harness';
import { long, newPhone, newRider, rpc, signedIn } from './new-rider';
import { consoleAs } from './staff-steps';

const list = '2 خبز, 1 L lait, Danone x3';

async function mixedClientOrders(inviteCode: string, lang: 'ar' | 'fr') {
  const client = await signedIn({ phone: newPhone() });
  await rpc(client, 'join_with_invite', {
    p_code: inviteCode,
    p_first_name: 'Said B.',
    p_notice_version: 'privacy-2026-11',
    p_lang: lang,
  });
  const { clientTermsVersion } = await import('../app/live/whoami-reading');
  await rpc(client, 'accept_client_terms', { p_terms_version: clientTermsVersion });
  const saved = await rpc<{ address_id: string }>(client, 'save_address', {
    p_lat: 31.635,
    p_lng: -8.01,
    p_label: '12 Rue Ibn Batouta, Hay Riad',
    p_landmark: 'Près de la pharmacie!',
    p_door_note: 'Étage 2, porte 4',
    p_is_default: true,
    p_address_id: null,
  });
  const order = await rpc<{ no: number }>(client, 'create_order', {
    p_request_id: crypto.randomUUID(),
    p_address_id: saved.address_id,
    p_inputs: [{ kind: 'text', body: list }],
    p_shop_name_free: 'Marjane Hay Riad',
    p_let_rider_choose: false,
    p_if_missing: 'call',
    p_basket_estimate: 83,
  });
  return { client, no: order.no };
}

/** Where each character stands on the screen (the middle of its first occurrence in the element's text). */
async function xs(line: Locator, chars: readonly string[]): Promise<Record<string, number>> {
  return line.evaluate((element, wanted) => {
    const found: Record<string, number> = {};
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const ch of wanted) {
        const i = text.indexOf(ch);
        if (i < 0 || ch in found) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + ch.length);
        const box = range.getBoundingClientRect();
        found[ch] = box.left + box.width / 2;
      }
    }
    return found;
  }, chars);
}

/** "2 خبز" reads from the right, "1 L lait" from the left, and the items follow the page's order. */
async function itemsInOrder(line: Locator, rtl: boolean): Promise<void> {
  const x = await xs(line, ['2', 'خ', '1', 'L', 'D']);
  const at = (ch: string) => x[ch] ?? Number.NaN;
  expect(at('2')).toBeGreaterThan(at('خ'));
  expect(at('1')).toBeLessThan(at('L'));
  if (rtl) {
    expect(at('خ')).toBeGreaterThan(at('L'));
    expect(at('1')).toBeGreaterThan(at('D'));
  } else {
    expect(at('2')).toBeLessThan(at('1'));
    expect(at('L')).toBeLessThan(at('D'));
  }
}

/** A Latin name ending in a full stop keeps the stop at its right end, whatever the page. */
async function stopAtEnd(line: Locator): Promise<void> {
  const x = await xs(line, ['B', '.']);
  expect(x['.']).toBeGreaterThan(x.B ?? Number.NaN);
}

async function look(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

describe.each(['ar', 'fr'] as const)('mixed-direction content in %s', (lang) => {
  const rtl = lang === 'ar';

  it('keeps a Latin name, an approximate amount and a mixed list in their own order', async () => {
    const { rider, inviteCode } = await newRider(lang, 'Nabil A.');
    const { client, no } = await mixedClientOrders(inviteCode, lang);
    await withPage(
      async (page) => {
        await keepInStorage(page, rider.storage);
        await page.goto(appUrl);
        const offer = page.getByTestId('offer-sheet');
        await offer.waitFor({ timeout: 30_000 });
        await look(page, `mixed-offer-${lang}`);
        await itemsInOrder(offer.getByText('Danone'), rtl);
        await page.getByTestId('offer-accept').click();
        await page.getByTestId('v2-at-shop').waitFor(long);

        await page.getByTestId('v2-tab-clients').click(long);
        const row = page.locator('[data-testid^="client-row-"]').first();
        await row.waitFor(long);
        await look(page, `mixed-book-${lang}`);
        await stopAtEnd(row.getByText('Said B.'));
        await row.click();
        const file = page.getByTestId('client-file');
        await file.waitFor(long);
        await look(page, `mixed-file-${lang}`);
        await stopAtEnd(file.getByRole('heading', { name: 'Said B.' }));
        const last = page.getByTestId('client-last-order-line');
        const amount = await xs(last, ['~', '8']);
        expect(amount['~']).toBeLessThan(amount['8'] ?? Number.NaN);
        await itemsInOrder(page.getByTestId('client-last-order').getByText('Danone'), rtl);
      },
      { locale: rtl ? 'ar-MA' : 'fr-MA' },
    );
    await withPage(
      async (page) => {
        await keepInStorage(page, client.storage);
        await page.goto(appUrl);
        await page.getByTestId('k-home-open').waitFor({ timeout: 30_000 });
        await look(page, `mixed-client-home-${lang}`);
        await stopAtEnd(page.getByTestId('k-home-hello'));
        await page.getByTestId('k-home-open').click();
        const asked = page.getByTestId('k-asked');
        await asked.waitFor(long);
        await look(page, `mixed-client-track-${lang}`);
        await itemsInOrder(asked.getByText('Danone'), rtl);
      },
      { locale: rtl ? 'ar-MA' : 'fr-MA' },
    );
    if (!rtl) return;
    await withPage(
      async (page) => {
        await consoleAs(page, DEMO.operations.email);
        await page.getByTestId('cc-module-orders').click();
        await page.getByTestId(`cc-board-card-${no}`).click(long);
        const input = page.getByTestId('cc-side-panel').getByTestId('cc-order-input');
        await input.waitFor(long);
        await look(page, 'mixed-staff-panel');
        // The French console keeps a list that starts in Arabic reading from the right.
        await itemsInOrder(input, true);
      },
      { desktop: true, viewport: { width: 1280, height: 800 } },
    );
  }, 180_000);
});
