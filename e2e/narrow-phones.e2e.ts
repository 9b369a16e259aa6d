/**
 * The cheapest phones our clients and riders use are 320 CSS pixels wide (the rider's screens are
 * also seen at 360, where lines wrap elsewhere). Each listed screen is opened there, in French (the longest texts) and in Darija (right to left), and looked at as a whole: the
 * page never scrolls sideways, no text stands outside the screen, no amount, time or number is broken
 * across two lines, the screen's main action can be brought into view and tapped, not hidden
 * under a bar, and what scrolls can be reached by keyboard (no serious accessibility fault).
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { keepInStorage, screenshot, testPageUrl, withPage } from './harness';
import { codeSignedClient, freshClient, rpc, signIn } from './sign-in';

const dispatch = (name: string) =>
  `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent(name)}`;

interface Screen {
  route: string;
  /** The test id of the screen's main action (on a page that is only read, its main part). */
  main: string;
  /** Texts on one line that must be shown whole on this screen, French and Darija. */
  whole?: readonly RegExp[];
}

const clientScreens: readonly Screen[] = [
  { route: '/client/home', main: 'k-home-mic' },
  { route: '/client/orders', main: 'k-orders-start' },
  { route: '/client/account', main: 'k-account-signout' },
  { route: '/client/addresses', main: 'k-address-add' },
  // The rider's delivery price is a short value beside a short title: room enough to show it whole.
  { route: '/client/rider', main: 'k-rider-change', whole: [/par commande$/, /للطلبية$/] },
  { route: '/client/delete', main: 'k-delete-go' },
];

const riderScreens: readonly Screen[] = [
  { route: '/rider/home', main: 'v2-go-online' },
  { route: '/rider/clients', main: 'clients-new' },
  { route: '/rider/earnings', main: 'earnings-shares' },
  { route: '/rider/price-settings', main: 'prices-save' },
  { route: '/rider/close-cash', main: 'cash-close' },
  // Text only: on a short screen its body scrolls, and a keyboard must still reach it.
  { route: '/rider/money/how', main: 'money-how-example' },
];

/** What is wrong with the screen as shown, one line each; none when it fits the phone. */
function narrowFaults(page: Page, main: string, whole: readonly RegExp[]) {
  return page.evaluate(
    ({ main, whole }) => {
      const width = innerWidth;
      const faults: string[] = [];
      const name = (el: Element) =>
        `${el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase()} «${(
          el.textContent ?? ''
        )
          .trim()
          .slice(0, 40)}»`;
      const sideways = (document.scrollingElement?.scrollWidth ?? 0) - width;
      if (sideways > 0) faults.push(`the page scrolls sideways by ${sideways} px`);
      // A box that clips or scrolls sideways (a carousel, a one-line text cut with an ellipsis) keeps
      // what it holds out of sight on purpose.
      const inClippingBox = (el: Element) => {
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement)
          if (getComputedStyle(up).overflowX !== 'visible') return true;
        return false;
      };
      // An isolated run with a figure in it: an amount, a time, a count or an order number.
      const figureRun = /[\u2066-\u2068][^\u2066-\u2069]{0,23}\d[^\u2066-\u2069]{0,23}\u2069/g;
      const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const el = node.parentElement;
        const text = node.textContent ?? '';
        if (!el || text.trim() === '' || el.closest('[aria-hidden="true"], [hidden]')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const drawn = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (drawn.length === 0) continue;
        if (drawn.some((r) => r.left < -1 || r.right > width + 1) && !inClippingBox(el))
          faults.push(`${name(el)} runs off the screen`);
        for (const run of text.matchAll(figureRun)) {
          range.setStart(node, run.index);
          range.setEnd(node, run.index + run[0].length);
          const lines = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.bottom)),
          );
          if (lines.size > 1) faults.push(`«${run[0]}» in ${name(el)} is broken across lines`);
        }
        if (whole.some((w) => new RegExp(w).test(text.replace(/[\u2066-\u2069]/g, '').trim()))) {
          if (el.scrollWidth > el.clientWidth + 1) faults.push(`${name(el)} is cut although it has room`);
        }
      }
      const action = document.querySelector(`[data-testid="${main}"]`);
      if (!action) faults.push(`no ${main}`);
      else {
        action.scrollIntoView({ block: 'center', inline: 'center' });
        const box = action.getBoundingClientRect();
        if (box.left < -1 || box.right > width + 1 || box.top < -1 || box.bottom > innerHeight + 1)
          faults.push(`${main} cannot be brought wholly into view`);
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (!hit || !action.contains(hit))
          faults.push(`${main} is covered by ${hit ? name(hit) : 'nothing'}`);
      }
      return faults;
    },
    { main, whole: whole.map((w) => w.source) },
  );
}

/** The faults of the screen as shown, measured once its texts have come to rest. */
async function settledFaults(page: Page, screen: Screen): Promise<string[]> {
  await page.getByTestId(screen.main).waitFor({ timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  // The pages' children slide in; the texts are measured where they come to rest.
  await page.waitForTimeout(600);
  const faults = await narrowFaults(page, screen.main, screen.whole ?? []);
  return faults.map((f) => `${screen.route}: ${f}`);
}

/**
 * The serious accessibility faults that a small screen brings out: a body that now scrolls with
 * nothing in it a keyboard can reach, a control pushed under another. Colours are left to each
 * screen's own tests, which read them where their texts stand at rest.
 */
async function smallScreenA11yFaults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const smallest = { width: 320, height: 568 };
/** The common small phone: some lines wrap at other words there than at 320 px. */
const small = { width: 360, height: 640 };

async function tour(
  storage: readonly (readonly [string, string])[],
  screens: readonly Screen[],
  locale: string,
  viewport = smallest,
) {
  const found: string[] = [];
  await withPage(
    async (page) => {
      await keepInStorage(page, storage);
      for (const screen of screens) {
        await page.goto(dispatch(screen.route));
        const faults = [
          ...(await settledFaults(page, screen)),
          ...(await smallScreenA11yFaults(page)).map((f) => `${screen.route}: ${f}`),
        ];
        found.push(...faults.map((f) => `${viewport.width} px ${f}`));
        const name = screen.route.replace(/\//g, '_').slice(1);
        await screenshot(page, `narrow-${locale}-${viewport.width}-${name}`);
      }
    },
    { locale, viewport },
  );
  return found;
}

describe.each(['fr', 'ar'] as const)('a 320-px phone in %s', (lang) => {
  const locale = `${lang}-MA`;

  it('shows the client’s screens whole, their main action in reach', { timeout: 180_000 }, async () => {
    const { storage } = await freshClient(lang);
    expect(await tour(storage, clientScreens, locale)).toEqual([]);
  });

  it('shows the welcome whole, its way in in reach', async () => {
    // Signed out: the welcome's text scrolls above its buttons on a short phone.
    const found = await tour([], [{ route: '/client/start', main: 'k-welcome-start' }], locale);
    expect(found).toEqual([]);
  });

  it('keeps the order’s list and its review sheet on the screen, the send button in reach', {
    timeout: 180_000,
  }, async () => {
    const { storage, client } = await freshClient(lang);
    await rpc(client, 'save_address', {
      p_lat: 31.6348,
      p_lng: -8.0099,
      p_label: 'Résidence Atlas, immeuble 4',
      p_landmark: 'Guéliz',
      p_door_note: null,
      p_is_default: true,
      p_address_id: null,
    });
    await withPage(
      async (page) => {
        await keepInStorage(page, storage);
        await page.goto(dispatch('/client/home'));
        await page.getByTestId('k-home-type').click();
        await page
          .getByTestId('k-type-field')
          .fill(lang === 'ar' ? '2 خبز، حليب، 3 دانون' : '2 pain, lait, 3 yaourt');
        await page.getByTestId('k-type-go').click();
        await page.getByTestId('k-items').waitFor({ timeout: 20_000 });
        const canvas = await settledFaults(page, { route: 'the list', main: 'k-review' });
        await screenshot(page, `narrow-${locale}-canvas`);
        await page.getByTestId('k-review').click();
        const sheet = await settledFaults(page, { route: 'the review', main: 'k-send' });
        await screenshot(page, `narrow-${locale}-review`);
        expect([...canvas, ...sheet]).toEqual([]);
      },
      { locale, viewport: smallest },
    );
  });

  it('shows the rider’s screens whole, their main action in reach, at 320 and 360 px', {
    timeout: 240_000,
  }, async () => {
    const { client } = await codeSignedClient({ phone: DEMO.captain.phone });
    await client.from('profiles').update({ lang }).eq('id', DEMO.captain.id).throwOnError();
    // One client in the book, so that its line with her delivery price is drawn.
    await freshClient(lang);
    // A level the captain reached in another test would rise over the pages as a game moment.
    const { data: game } = await client.rpc('my_game').throwOnError();
    const moments = ((game as { moments?: { id: number }[] }).moments ?? []).map((m) => m.id);
    await client.rpc('ack_game_moments', { p_ids: moments }).throwOnError();
    const { storage } = await signIn({ phone: DEMO.captain.phone });
    const found = [
      ...(await tour(storage, riderScreens, locale)),
      ...(await tour(storage, riderScreens, locale, small)),
    ];
    expect(found).toEqual([]);
  });
});
