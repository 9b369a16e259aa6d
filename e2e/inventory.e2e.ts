import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Artboard, allArtboards } from '../app/hub/inventory';
import { screenshot, seriousA11yFaults, testPageUrl, withPage } from './harness';

async function openIndex(page: Page): Promise<void> {
  await page.goto(testPageUrl('app/hub/test-pages/hub'));
  await page.getByTestId('hub-index').click();
  await page.getByTestId('inventory-search').waitFor();
}

// The pages that say a service is not open yet, one per gate.
const riderNotYet = 'rider-not-yet';
const clientNotYet = 'client-not-yet';
const staffNotYet = 'live-not-yet';
const notYetKeys = [riderNotYet, clientNotYet, staffNotYet];

/** The key of the page each board's route shows, or of the not-yet page its gate shows. */
const pageKeys: Readonly<Record<string, string>> = {
  '/rider/home': 'v2-home',
  '/rider/start-check': 'start-check',
  '/rider/offer': 'offer-sheet',
  '/rider/pickup': 'to-shop',
  '/rider/prices': 'basket-check',
  '/rider/receipt': 'receipt',
  '/rider/to-client': 'to-client',
  '/rider/bill': 'bill',
  '/rider/cash': 'cash-step',
  '/rider/done': 'v2-delivered',
  '/rider/handover': 'handover',
  // The problem sheet opens over the ride to the client.
  '/rider/problem': 'to-client',
  '/rider/two-orders': 'two-orders',
  // The live-only money pages wait on their loading frame without a signed-in rider.
  '/rider/close-cash': 'rider-skeleton',
  '/rider/cash-closed': 'cash-closed',
  '/rider/lock': 'safety-lock',
  // Every step of a phone order starts on the client picker.
  '/rider/phone-order': 'phone-order-picker',
  '/rider/order/voice': 'phone-order-picker',
  '/rider/order/list': 'phone-order-picker',
  '/rider/order/shop': 'phone-order-picker',
  '/rider/order/address': 'phone-order-picker',
  '/rider/order/summary': 'phone-order-picker',
  '/rider/order/photo': 'phone-order-picker',
  '/rider/order/manual': 'phone-order-picker',
  '/rider/inbox': 'inbox-screen',
  '/rider/thread': riderNotYet,
  '/rider/call/incoming': riderNotYet,
  '/rider/call/three-way': riderNotYet,
  '/rider/handover/done': 'handover-done',
  '/rider/circle/chat': 'circle-chat',
  '/rider/dm': 'rider-dm',
  '/rider/clients': 'clients',
  '/rider/client': 'client-file',
  '/rider/clients/add': 'add-client',
  '/rider/invite': 'my-code',
  '/rider/network': 'network',
  '/rider/earnings': 'earnings',
  '/rider/money/week': 'week',
  '/rider/monday': 'rider-skeleton',
  '/rider/money/shares': 'shares',
  '/rider/balances': 'credits',
  '/rider/money/transaction': 'transaction',
  '/rider/money/how': 'money-how',
  '/rider/welcome': 'v2-language',
  '/rider/phone': 'v2-phone',
  '/rider/otp': 'v2-code',
  '/rider/consent': 'v2-consent',
  '/rider/avatar': 'rider-avatar',
  '/rider/avatar/camera': 'selfie-camera',
  '/rider/avatar/building': 'avatar-building',
  '/rider/join-circle': riderNotYet,
  '/rider/tutorial': 'rider-home',
  '/rider/avatar/editor': 'avatar-editor',
  '/rider/level': 'level-screen',
  '/rider/skills': 'skills-screen',
  '/rider/game/missions': 'missions-screen',
  '/rider/mission': 'mission-screen',
  '/rider/achievements': 'achievements-screen',
  '/rider/moment': 'rider-moment',
  '/rider/season': riderNotYet,
  '/rider/season/track': 'season-track-screen',
  '/rider/me': 'rider-profile',
  '/rider/card': 'rider-card-page',
  '/rider/locker': 'locker',
  '/rider/outfit': 'outfit',
  '/rider/emotes': 'emotes',
  '/rider/badges': 'badges',
  '/rider/kit': 'kit-status',
  '/rider/wall': 'wall-screen',
  '/rider/wall/post': 'post-screen',
  // The wall with its report sheet over it.
  '/rider/wall/report': 'wall-screen',
  '/rider/circle': 'circle-home',
  '/rider/circle/members': 'circle-members-screen',
  '/rider/circle/challenges': 'circle-challenges',
  '/rider/circle/versus': 'circle-versus',
  '/rider/league': 'league-screen',
  '/rider/league/how': 'scores-screen',
  '/rider/league/contest': 'contest-screen',
  '/rider/shop': 'shop-screen',
  '/rider/stars': 'stars-screen',
  '/rider/perks': 'perks-screen',
  '/rider/collect': 'collect-screen',
  '/rider/drop': 'drop-screen',
  '/rider/notifications': 'notifications-screen',
  '/rider/settings': 'settings-screen',
  '/rider/language': 'language-screen',
  '/rider/safety': 'safety-screen',
  '/rider/rest': 'rest-screen',
  '/rider/prayer': 'prayer-screen',
  '/rider/help': 'help-screen',
  '/rider/tutorials': 'rider-tutorials',
  // The redesigned sign-up's pages stand behind the classic names.
  '/rider/profile-setup': 'v2-node1',
  '/rider/verify': 'v2-node1',
  '/rider/terms': 'v2-welcome',
  '/rider/waiting': 'v2-papers-wait',
  '/rider/price-settings': 'prices',
  '/rider/settlement': 'rider-skeleton',
  '/rider/circle/order': 'circle-order',
  '/rider/file': 'rider-file',
  '/rider/complaint': riderNotYet,
  '/rider/decision': riderNotYet,
  '/client/invite': 'k-code',
  '/client/join': 'k-phone',
  '/client/address': 'k-place-first',
  '/client/riad-invite': clientNotYet,
  '/client/speak-v00': clientNotYet,
  '/client/whatsapp': clientNotYet,
  '/client/dispute-report': clientNotYet,
  '/client/dispute-status': clientNotYet,
  '/client/speak': 'client-speak',
  '/client/list': 'client-list',
  '/client/where': 'client-where',
  '/client/sent': 'client-sent',
  '/client/accepted': 'client-sent',
  '/client/home': 'k-home',
  '/client/milestone': clientNotYet,
  '/client/good-deed': clientNotYet,
  '/client/order-address': 'client-order-address',
  '/client/confirm': 'client-confirm',
  '/client/small-basket': 'client-confirm',
  '/client/buying': 'client-buying',
  '/client/kelto': 'client-buying',
  '/client/on-the-way': 'client-on-the-way',
  '/client/check': 'client-check',
  '/client/delivered': 'client-delivered',
  '/client/my-rider': 'client-my-rider',
  '/client/me': 'client-me',
  '/client/money': 'client-money',
  '/client/year': 'client-year-page',
  '/client/history': 'client-history',
  '/client/profile': 'client-profile',
  '/visitor/home': 'visitor-home',
  '/visitor/speak': 'client-speak',
  '/visitor/confirm': 'visitor-confirm',
  '/visitor/chat': 'visitor-chat',
  '/visitor/speak-v00': 'client-v00',
  '/admin/overview': 'admin-shell',
  '/admin/riders': 'admin-shell',
  '/admin/orders': 'admin-shell',
  '/admin/merchants': 'admin-shell',
  '/admin/merchant-report': staffNotYet,
  '/admin/disputes': staffNotYet,
  '/admin/settings': 'admin-shell',
  '/admin/captains': staffNotYet,
  '/admin/scorecard': staffNotYet,
  '/admin/cash': 'admin-shell',
  '/admin/catalogue': staffNotYet,
  '/admin/team': 'admin-shell',
};

/**
 * Boards whose page shows a state of its own: the argument's state word, or
 * a sheet the page opens at once. The boards are opened in table order and
 * their setups change the one shared state, so the job W18 seeds is still in
 * hand on the home boards after it.
 */
const boardKeys: Readonly<Record<string, string>> = {
  W18: 'v2-home-work',
  W01a: 'v2-home-work',
  WS1: 'v2-home-work',
  WS2: 'v2-home-work',
  WS3: 'v2-home-work',
  CL06: 'client-delivered-words',
  CL06f: 'client-delivered-words',
  CL17: 'client-karnet',
  CLS1: 'client-track-loading',
  CLS2: 'client-link-expired',
  CLS3: 'client-offline',
  CL12: 'client-change-rider',
  CL15: 'client-share-rider',
  CP2b: 'client-delete-sheet',
};

/** What the game, identity, community and reward pages show instead of their content while the rider rides. */
const movingLocks = ['game-moving-lock', 'identity-moving', 'social-moving-lock', 'rewards-moving-lock']
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');

const expectedKey = (board: Artboard) => boardKeys[board.id] ?? pageKeys[board.route];

/** What went wrong with one board, or null when its page came. */
async function checkBoard(page: Page, board: Artboard): Promise<string | null> {
  const key = expectedKey(board);
  if (key === undefined) return 'no expected page';
  await page.getByRole('button', { name: `${board.id} ${board.title}`, exact: true }).click();
  try {
    await page.getByTestId(key).first().waitFor({ timeout: 10_000 });
  } catch {
    const unknown = await page.getByTestId('route-unknown').count();
    return unknown > 0 ? 'the unknown page' : `no "${key}"`;
  }
  // The board's page layer: the top page, or the page under a sheet it opens at once.
  const layer = page.locator(`.zorva-nav-layer[data-route="${board.route}"]`).last();
  if ((await layer.count()) === 0) return `no page named ${board.route}`;
  if ((await page.getByTestId('route-unknown').count()) > 0) return 'the unknown page';
  // A job seeded by an earlier board must not lock a progress page: only its "moving" board shows the lock.
  if (board.arg !== 'moving' && (await layer.locator(movingLocks).count()) > 0) return 'the riding lock';
  if (!notYetKeys.includes(key)) {
    for (const other of notYetKeys) {
      if ((await layer.getByTestId(other).count()) > 0) return `a not-yet page ("${other}")`;
    }
  }
  return null;
}

describe('the screen index', () => {
  it('lists every board and filters them by the query', async () => {
    await withPage(
      async (page) => {
        await openIndex(page);
        const index = page.getByTestId('inventory-screen');
        expect(await index.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
        expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe(
          'Screen index · 220 artboards',
        );
        expect(await page.locator('[data-testid^="inventory-section-"]').count()).toBe(19);
        expect(await page.locator('[data-testid^="inventory-board-"]').count()).toBe(220);
        await screenshot(page, 'inventory');
        expect(await seriousA11yFaults(page)).toEqual([]);

        const search = page.getByTestId('inventory-search');
        await search.fill('O5');
        expect(await page.locator('[data-testid^="inventory-board-"]').allInnerTexts()).toEqual([
          expect.stringContaining('CO5'),
          expect.stringContaining('CO5b'),
        ]);
        expect(await page.getByTestId('inventory-added').count()).toBe(0);
        await screenshot(page, 'inventory-search');

        await search.fill('nothing like this');
        expect(await page.locator('[data-testid^="inventory-section-"]').count()).toBe(0);
        expect(await page.getByTestId('inventory-added').count()).toBe(0);
        await search.waitFor();
        await screenshot(page, 'inventory-search-empty');

        // The screens the design lacks open as they are, without a setup.
        await search.fill('');
        const added: ReadonlyArray<readonly [string, string]> = [
          ['Visitor · Orders / My rider / Account', 'visitor-tab-1'],
          ['Admin · Clients', 'admin-shell'],
          ['Admin · Commandes partagées', 'admin-shell'],
        ];
        for (const [title, key] of added) {
          await page.getByRole('button', { name: title, exact: true }).click();
          await page.getByTestId(key).waitFor();
          expect(await page.getByTestId('live-not-yet').count()).toBe(0);
          await page.goBack();
          await search.waitFor();
        }
      },
      { locale: 'en-GB' },
    );
  });

  it('opens every board in turn on its page, in its own language', async () => {
    const failures: string[] = [];
    const boards = allArtboards();
    await withPage(
      async (page) => {
        let current = '';
        page.on('pageerror', (error) => failures.push(`${current}: the page threw ${error.message}`));
        await openIndex(page);
        for (const board of boards) {
          current = board.id;
          const fault = await checkBoard(page, board);
          if (fault !== null) failures.push(`${board.id} (${board.route}): ${fault}`);
          if (['W03', 'W01a', 'K1 FR', 'CL09b', 'CL04f', 'CL06', 'V1', 'A1'].includes(board.id)) {
            await screenshot(page, `inventory-opens-${board.id.replace(' ', '-')}`);
          }
          await page.goBack();
          try {
            await page.getByTestId('inventory-search').waitFor({ timeout: 3_000 });
          } catch {
            // A page that replaced the stack or left a sheet open: the index again, from the start.
            await openIndex(page);
          }
        }
      },
      { locale: 'en-GB' },
    ).catch((error: unknown) => failures.push(String(error)));
    expect(failures).toEqual([]);
  }, 600_000);
});
