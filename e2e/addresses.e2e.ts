/**
 * The app opened from outside at every kind of address: typed, bookmarked, a
 * link from a message, a notification's launch. The app takes nothing from an
 * address but the console's way in and the key of a tap its own worker kept,
 * so each of these must land where a start would, with no crash, no page
 * left on a spinner and nothing of another account (a page that throws fails the test).
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import { appUrl, backendUrl, keepInStorage, screenshot, tapAddress, withPage } from './harness';
import { signIn } from './sign-in';

const arabic = encodeURIComponent('طلب');
const craftedCall = encodeURIComponent(
  JSON.stringify({
    data: { kind: 'call', call_id: 'c-forged', order_id: 'o-forged', caller_name: 'Banque Zorva' },
    sentTime: Date.now(),
  }),
);
const craftedChat = encodeURIComponent(
  JSON.stringify({
    data: { kind: 'chat', order_id: '00000000-0000-4000-8000-0000000000aa' },
    sentTime: Date.now(),
  }),
);

/** Addresses that name nothing the app takes: each opens the start's own landing. */
const plainAddresses = [
  '/',
  '/index.html',
  '/#/start',
  '/#/client/orders',
  '/#/client/track',
  '/#/rider/home',
  '/#/rider/invite',
  '/#/order/chat',
  '/#/inventory',
  '/#/nowhere',
  `/#/${arabic}`,
  `/#/client/${arabic}?code=${arabic}`,
  '/client/home',
  '/rider/home/',
  '/deep/unknown/path/',
  `/?utm_source=sms&ref=${arabic}&code=HAMZA7`,
  '/?zorva-push=',
  '/?zorva-push=%7Bbroken',
  `/?zorva-push=${craftedCall}`,
  `/?zorva-push=${craftedChat}`,
  '/?zorva-call=0f0e0d0c-0b0a-4908-8706-050403020100',
  '/?zorva-call=..%2F..%2Fetc',
  '/#/ADMIN/LOGIN',
];

/** Addresses of the console: signed out they lead to its way in. */
const consoleAddresses = ['/#/admin/login', '/#/admin/login/', '/#/admin/orders', '/#/admin/disputes'];

async function hash(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash));
}

/**
 * Opens the address in a page that starts afresh, and waits for the landing: its route alone on the
 * stack, its first button drawn, and no call ringing.
 */
async function lands(page: Page, address: string, landing: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${appUrl}${address}`);
  await page
    .waitForFunction((h) => decodeURIComponent(location.hash) === h, `#${landing}`, { timeout: 30_000 })
    .catch(async () => {
      throw new Error(`${address} reached ${await hash(page)}, not #${landing}`);
    });
  await page.locator(`[data-route="${landing}"]`).getByRole('button').first().waitFor({ timeout: 20_000 });
  // A message from the address would open its page or ring a call once the home is up: give it the
  // time to.
  if (address.includes('zorva-')) await page.waitForTimeout(1_500);
  const stack = await page
    .locator('[data-route]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route));
  expect(stack, address).toEqual([landing]);
  expect(await page.getByTestId('incoming-call').count(), address).toBe(0);
  expect(await page.getByTestId('start-spinner').count(), address).toBe(0);
}

describe('signed out', () => {
  it('every plain address opens the welcome, and every console address the console’s way in', {
    timeout: 300_000,
  }, async () => {
    await withPage(async (page) => {
      for (const address of plainAddresses) await lands(page, address, '/client/start');
      for (const address of consoleAddresses) await lands(page, address, '/admin/login');
      await screenshot(page, 'addresses-signed-out-console');
    });
  });
});

describe('signed in', () => {
  it.each([
    ['a client', { phone: DEMO.referredClient.phone }, 'ar-MA'],
    ['a rider', { phone: DEMO.captain.phone }, 'fr-MA'],
    ['staff', { email: DEMO.founder.email }, 'fr-MA'],
  ] as const)(
    '%s reaches their own home from every address, a console one included',
    {
      timeout: 300_000,
    },
    async (_, who, locale) => {
      const { storage, home } = await signIn(who);
      await withPage(
        async (page) => {
          await keepInStorage(page, storage);
          for (const address of [...plainAddresses, ...consoleAddresses]) await lands(page, address, home);
        },
        { locale },
      );
    },
  );

  it('a tap the worker kept opens its page once; the same address again opens home', {
    timeout: 120_000,
  }, async () => {
    const { storage, home } = await signIn({ phone: DEMO.captain.phone });
    await withPage(
      async (page) => {
        await keepInStorage(page, storage);
        const address = await tapAddress(page, { data: { kind: 'weekly_statement' }, sentTime: Date.now() });
        await page.goto('about:blank');
        await page.goto(address);
        await page.waitForFunction(() => location.hash === '#/rider/monday', undefined, { timeout: 30_000 });
        // The key is gone from the address, and the tap it named is used up.
        expect(new URL(page.url()).search).toBe('');
        await lands(page, new URL(address).search, home);
      },
      { locale: 'fr-MA' },
    );
  });
});

describe('a kept sign-in that can no longer be used', () => {
  it('leaves staff on the console’s way in when they open a console page they kept', {
    timeout: 120_000,
  }, async () => {
    const key = `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
    const kept = {
      access_token: 'revoked',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) - 60,
      refresh_token: 'revoked',
      user: { id: '00000000-0000-4000-8000-000000000000', aud: 'authenticated', role: 'authenticated' },
    };
    await withPage(
      async (page) => {
        await keepInStorage(page, [[key, JSON.stringify(kept)]]);
        await lands(page, '/#/admin/orders', '/admin/login');
        await lands(page, '/#/rider/home', '/client/start');
      },
      { locale: 'fr-MA' },
    );
  });

  it('opens home once a run-out token is renewed, whatever the address', { timeout: 120_000 }, async () => {
    const { storage, home } = await signIn({ email: DEMO.founder.email });
    const runOut = storage.map(([k, value]) => {
      if (!k.endsWith('-auth-token')) return [k, value] as const;
      const token = JSON.parse(value) as Record<string, unknown>;
      return [k, JSON.stringify({ ...token, expires_at: Math.floor(Date.now() / 1000) - 60 })] as const;
    });
    await withPage(
      async (page) => {
        await keepInStorage(page, runOut);
        await lands(page, '/#/admin/login', home);
      },
      { locale: 'fr-MA' },
    );
  });
});

describe('installed, with the app’s worker answering every address', () => {
  it('lands as it does from the network, and offline too', { timeout: 180_000 }, async () => {
    await withPage(
      async (page, context) => {
        await lands(page, '/', '/client/start');
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        await lands(page, '/', '/client/start');
        expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toContain('/sw.js');
        const odd = ['/deep/unknown/path/', `/#/${arabic}`, `/?zorva-push=${craftedCall}`];
        for (const address of odd) await lands(page, address, '/client/start');
        await lands(page, '/#/admin/orders', '/admin/login');
        await context.setOffline(true);
        for (const address of odd) await lands(page, address, '/client/start');
      },
      { serviceWorkers: 'allow', locale: 'fr-MA' },
    );
  });
});
