/**
 * The demo captain's client book, in Darija and in French: he opens Fatima's
 * file, writes a note that is still there after the app starts again, opens
 * the add-client and code pages and shares his code through the phone's share
 * sheet; a new client joins with that code on her own phone and appears in
 * his book.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, keepInStorage, screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';
import { codeSignedClient, keepSignIn, signIn } from './sign-in';

const long = { timeout: 20_000 };
const strip = (text: string) => text.replace(/[\u2066-\u2069\u200e\u200f]/g, '');

async function riderIn(who: { id: string; phone: string }, lang: 'ar' | 'fr') {
  const { client } = await codeSignedClient({ phone: who.phone });
  await client.from('profiles').update({ lang }).eq('id', who.id).throwOnError();
  await client
    .rpc('record_rider_consents', {
      p_choices: { account: true, location_on_shift: true },
      p_notice_version: 'e2e',
    })
    .throwOnError();
  return (await signIn({ phone: who.phone })).storage;
}

async function settled(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await screenshot(page, name);
  expect(await seriousA11yFaults(page)).toEqual([]);
}

/** From the home to Fatima's file through the clients tab. */
async function openFatima(page: Page): Promise<void> {
  await page.getByTestId('v2-tab-clients').click(long);
  await page.getByTestId(`client-row-${DEMO.referredClient.clientId}`).click(long);
  await page.getByTestId('client-file').waitFor(long);
}

describe.each(['ar', 'fr'] as const)('the captain’s client book in %s', (lang) => {
  const fr = lang === 'fr';

  it('keeps a note on Fatima, shares the code, and lists the client who joins with it', async () => {
    const storage = await riderIn(DEMO.captain, lang);
    await withPage(
      async (page) => {
        await keepSignIn(page, storage);
        // The phone's share sheet, as a browser that has one hands it the text.
        await page.addInitScript(() => {
          const shared: string[] = [];
          Object.assign(window, { sharedTexts: shared });
          Object.defineProperty(navigator, 'share', {
            value: async (data: { text?: string }) => {
              shared.push(data.text ?? '');
            },
          });
        });
        await page.goto(appUrl);
        await page.getByTestId('v2-tab-clients').click(long);
        await page.getByTestId(`client-row-${DEMO.referredClient.clientId}`).waitFor(long);
        await settled(page, `rider-book-${lang}`);

        await page.getByTestId(`client-row-${DEMO.referredClient.clientId}`).click();
        await page.getByTestId('client-file').waitFor(long);
        await settled(page, `rider-client-file-${lang}`);
        if (!fr) {
          // A Latin name too long for the Darija new-order line keeps its first letters, though the
          // name sits at the line's far (left) end.
          const nameStart = await page.getByTestId('client-new-order-name').evaluate((el) => {
            const range = document.createRange();
            range.setStart(el.firstChild as Text, 0);
            range.setEnd(el.firstChild as Text, 1);
            return range.getBoundingClientRect().left - el.getBoundingClientRect().left;
          });
          expect(nameStart).toBeGreaterThanOrEqual(0);
        }
        const note = `${fr ? 'Pain et lait vers 9:00' : 'خبز وحليب مع 9:00'} · ${lang}-${Date.now() % 100000}`;
        await page.getByTestId('client-note-add').or(page.getByTestId('client-note')).click();
        await page.getByTestId('client-note-field').fill(note);
        await settled(page, `rider-client-note-${lang}`);
        await page.getByTestId('client-note-save').click();
        await expect.poll(() => page.getByTestId('client-note').textContent(), long).toBe(note);

        await page.reload();
        await openFatima(page);
        await expect.poll(() => page.getByTestId('client-note').textContent(), long).toBe(note);

        await page.goBack();
        await page.getByTestId('clients-new').click(long);
        await page.getByTestId('add-client').waitFor(long);
        await settled(page, `rider-add-client-${lang}`);
        await page.getByTestId('add-client-code').click();
        await page.getByTestId('my-code-text').waitFor(long);
        expect(strip(await page.getByTestId('my-code-text').innerText())).toContain(DEMO.captain.inviteCode);
        await settled(page, `rider-my-code-${lang}`);
        // The two buttons side by side keep one height: neither label breaks onto a second line.
        const heights = await Promise.all(
          ['my-code-share', 'my-code-print'].map(
            async (id) => (await page.getByTestId(id).boundingBox())?.height,
          ),
        );
        expect(heights[1]).toBe(heights[0]);
        await page.getByTestId('my-code-share').click();
        const shared = await page.evaluate(
          () => (window as unknown as { sharedTexts: string[] }).sharedTexts,
        );
        expect(shared).toHaveLength(1);
        const code = /([A-Z0-9]+)$/.exec(shared[0] ?? '')?.[1];
        expect(code).toBe(DEMO.captain.inviteCode);

        // A neighbour joins with the code from her own phone.
        const phone = `+2126${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
        const { client } = await codeSignedClient({ phone });
        const name = fr ? 'Nora' : 'نورة';
        await client
          .rpc('join_with_invite', {
            p_code: code,
            p_first_name: name,
            p_notice_version: 'e2e',
            p_lang: lang,
          })
          .throwOnError();
        await page.goBack();
        await page.getByTestId('clients-search').fill(name);
        await expect
          .poll(() => page.getByTestId('clients-list').or(page.getByTestId('clients-none')).innerText(), {
            timeout: 30_000,
          })
          .toContain(name);
        await settled(page, `rider-book-joined-${lang}`);
      },
      { locale: fr ? 'fr-MA' : 'ar-MA' },
    );
  });
});

describe('the first design’s client book', () => {
  it('floats the add button above the tab bar, however few clients the list shows', async () => {
    const storage = await riderIn(DEMO.captain, 'fr');
    // The moments other tests of this file earned the captain would rise over the page.
    const { client } = await codeSignedClient({ phone: DEMO.captain.phone });
    const { data: game } = await client.rpc('my_game').throwOnError();
    const ids = ((game as { moments?: { id: number }[] }).moments ?? []).map((moment) => moment.id);
    await client.rpc('ack_game_moments', { p_ids: ids }).throwOnError();
    await withPage(
      async (page) => {
        await keepSignIn(page, storage);
        await keepInStorage(page, [['zorva.redesign_v2', 'false']]);
        await page.goto(
          `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent('/rider/clients')}`,
        );
        await page.getByTestId('clients-search').fill('personne de ce nom', long);
        await page.getByText('Aucun client trouvé').waitFor(long);
        const add = await page.getByTestId('clients-add').boundingBox();
        const bar = await page.getByRole('tablist').boundingBox();
        if (!add || !bar) throw new Error('the add button or the tab bar is not drawn');
        // Just above the bar, not under the last row of a short list.
        expect(bar.y - (add.y + add.height)).toBeGreaterThanOrEqual(0);
        expect(bar.y - (add.y + add.height)).toBeLessThan(120);
        await settled(page, 'rider-book-first-design-fr');
      },
      { locale: 'fr-MA' },
    );
  });
});

describe('a long client book', () => {
  it('comes back from a client’s file on the row the rider tapped, where it was', async () => {
    const seeded = await fetch(`${process.env.E2E_BACKEND_CONTROL ?? ''}/seed-book`);
    expect(seeded.ok).toBe(true);
    const { clients } = (await seeded.json()) as { clients: string[] };
    const storage = await riderIn(DEMO.rider, 'fr');
    // A game moment rising over the page would take the tap.
    const { client } = await codeSignedClient({ phone: DEMO.rider.phone });
    const { data: game } = await client.rpc('my_game').throwOnError();
    const ids = ((game as { moments?: { id: number }[] }).moments ?? []).map((moment) => moment.id);
    await client.rpc('ack_game_moments', { p_ids: ids }).throwOnError();
    await withPage(
      async (page) => {
        await keepSignIn(page, storage);
        await page.goto(appUrl);
        await page.getByTestId('v2-tab-clients').click(long);
        const row = page.getByTestId(`client-row-${clients[60]}`);
        await row.waitFor({ state: 'attached', ...long });
        // Mid-screen, clear of the tab bar, so that the tap itself scrolls nothing.
        await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
        await page.waitForTimeout(300);
        const before = await row.boundingBox();
        if (!before) throw new Error('the row is not drawn');
        // A tap where the row is: a click that scrolls the row first would move the place itself.
        await page.mouse.click(before.x + before.width / 2, before.y + before.height / 2);
        await page
          .getByTestId('client-file')
          .waitFor(long)
          .catch(async (e) => {
            await screenshot(page, 'rider-book-long-tap-missed');
            throw e;
          });
        await page.goBack();
        await row.waitFor(long);
        await page.waitForTimeout(300);
        const after = await row.boundingBox();
        if (!after) throw new Error('the tapped row is not drawn after the way back');
        // The rows out of sight are laid out at an estimated height: the row itself is what comes back.
        expect(Math.abs(after.y - before.y)).toBeLessThan(2);
        await settled(page, 'rider-book-long-back-fr');
      },
      { locale: 'fr-MA' },
    );
  });
});
