import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../backend/seed';
import {
  appUrl,
  backendUrl,
  keepInStorage,
  screenshot,
  seriousA11yFaults,
  testPageUrl,
  withPage,
} from './harness';
import { signIn } from './sign-in';

const dispatchPage = (name: string) =>
  `${testPageUrl('app/routes/test-pages/dispatch')}?route=${encodeURIComponent(name)}`;

async function hash(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash));
}

async function waitForHash(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((h) => decodeURIComponent(location.hash) === h, expected, { timeout: 15_000 });
}

describe('developer routes and unknown names', () => {
  it.each(['/', '/design', '/design/v2', '/inventory'])(
    'sends %s through the start screen to the signed-out home',
    async (name) => {
      await withPage(async (page) => {
        await page.goto(dispatchPage(name));
        // Signed out, the start screen refreshes once and replaces everything by the client's first page.
        await waitForHash(page, '#/client/start');
        expect(await page.getByTestId('start-screen').count()).toBe(0);
      });
    },
  );

  it('shows the unknown page for a name nothing builds, and its button leads home', async () => {
    for (const locale of ['ar-MA', 'fr-MA']) {
      await withPage(
        async (page) => {
          await page.goto(dispatchPage('/rider/nowhere'));
          const unknown = page.getByTestId('route-unknown');
          await unknown.waitFor();
          expect(await hash(page)).toBe('#/rider/nowhere');
          await expect(unknown.innerText()).resolves.toContain('هاد الصفحة ما كايناش · Page introuvable');
          await screenshot(page, `start-routes-unknown-${locale}`);
          expect(await seriousA11yFaults(page)).toEqual([]);
          await page.getByRole('button', { name: 'الرئيسية · Accueil' }).click();
          await waitForHash(page, '#/client/start');
        },
        { locale },
      );
    }
  });
});

describe('the start screen', () => {
  it('offers a retry when a signed-in user cannot be loaded, and opens on the way in for a sign-in the backend ended', {
    timeout: 120_000,
  }, async () => {
    const { storage } = await signIn({ phone: DEMO.referredClient.phone });
    await withPage(async (page) => {
      // Signed in, but the server cannot answer who they are.
      await page.route('**/rest/v1/rpc/whoami*', (route) =>
        route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ code: 'PGRST000', message: 'Could not connect', details: null, hint: null }),
        }),
      );
      await keepInStorage(page, storage);
      await page.goto(appUrl);
      await page.getByTestId('start-error').waitFor({ timeout: 30_000 });
      expect(await page.getByTestId('start-error').innerText()).toBe('ما قدرناش نتّاصلو. شوف الأنترنيت.');
      expect(await hash(page)).toBe('#/start');
      await screenshot(page, 'start-routes-failed');
      expect(await seriousA11yFaults(page)).toEqual([]);
      await page.getByRole('button', { name: 'عاود' }).click();
      await page.getByTestId('start-error').waitFor({ timeout: 30_000 });
    });
    await withPage(async (page) => {
      // A kept sign-in whose session the backend no longer has (signed out on another phone): no
      // retry brings it back, so the app opens signed out.
      const key = `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
      const expiresAt = Math.floor(Date.now() / 1000) + 3600;
      const kept = {
        access_token: 'revoked',
        token_type: 'bearer',
        expires_in: 3600,
        expires_at: expiresAt,
        refresh_token: 'revoked',
        user: { id: '00000000-0000-4000-8000-000000000000', aud: 'authenticated', role: 'authenticated' },
      };
      await keepInStorage(page, [[key, JSON.stringify(kept)]]);
      await page.goto(appUrl);
      await page.waitForFunction(() => location.hash === '#/client/start', undefined, { timeout: 30_000 });
      expect(await page.getByTestId('start-error').count()).toBe(0);
      expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBeNull();
    });
  });
});

describe('the start on a link that holds a read', () => {
  it('opens the rider home when the avatar read never answers', { timeout: 90_000 }, async () => {
    const { storage, home } = await signIn({ phone: DEMO.captain.phone });
    await withPage(async (page) => {
      // The read of the rider's drawn face is held without an answer, as a weak link holds a request.
      await page.route('**/rest/v1/profiles?*', (route) => {
        if (route.request().method() !== 'GET') return route.continue();
      });
      await keepInStorage(page, storage);
      await page.goto(appUrl);
      // The read gives up at the 25 s limit of every call; the home opens on what the rest loaded.
      await page.waitForFunction((h) => location.hash === h, `#${home}`, { timeout: 45_000 });
      expect(await page.getByTestId('start-error').count()).toBe(0);
    });
  });

  it('offers a retry when the renewal of a run-out token never answers, and opens home once it does', {
    timeout: 150_000,
  }, async () => {
    const { storage, home } = await signIn({ phone: DEMO.referredClient.phone });
    const runOut = storage.map(([key, value]) => {
      if (!key.endsWith('-auth-token')) return [key, value] as const;
      const kept = JSON.parse(value) as Record<string, unknown>;
      return [key, JSON.stringify({ ...kept, expires_at: Math.floor(Date.now() / 1000) - 60 })] as const;
    });
    await withPage(async (page) => {
      let hold = true;
      await page.route('**/auth/v1/token?grant_type=refresh_token*', (route) => {
        if (!hold) return route.continue();
      });
      await keepInStorage(page, runOut);
      await page.goto(appUrl);
      // The renewal is given up, so the start is told it cannot connect instead of waiting for good.
      // Each attempt waits 15 s for its answer: the start's own, then the one its first call sends.
      await page.getByTestId('start-error').waitFor({ timeout: 80_000 });
      expect(await hash(page)).toBe('#/start');
      hold = false;
      await page.getByRole('button', { name: 'عاود' }).click();
      await waitForHash(page, `#${home}`);
    });
  });
});

describe('a sign-in the backend ends while the app is open', () => {
  it.each([
    ['client', DEMO.referredClient.phone, '#/client/start', 'ar-MA'],
    ['rider', DEMO.captain.phone, '#/rider/welcome', 'fr-MA'],
  ] as const)(
    'takes the %s from their home to the way in, with nothing of the account left',
    async (who, phone, landing, locale) => {
      const { storage, home, client } = await signIn({ phone });
      await withPage(
        async (page) => {
          await keepInStorage(page, storage);
          await page.goto(appUrl);
          await waitForHash(page, `#${home}`);
          // Signed out of every device from another phone: the next call and its renewal are refused.
          expect((await client.auth.signOut({ scope: 'global' })).error).toBeNull();
          await page.waitForFunction((h) => location.hash === h, landing, { timeout: 40_000 });
          // The landing stands alone: no page of the account stays drawn under it.
          await expect
            .poll(() =>
              page
                .locator('[data-route]')
                .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route)),
            )
            .toEqual([landing.slice(1)]);
          const key = `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
          expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBeNull();
          // The way in is drawn, ready for the next sign-in.
          await page
            .locator(`[data-route="${landing.slice(1)}"]`)
            .getByRole('button')
            .first()
            .waitFor();
          await screenshot(page, `start-routes-ended-${who}`);
        },
        { locale },
      );
    },
  );
});

describe('each signed-in user leaves the start screen for their home route', () => {
  it.each([
    ['staff', { email: DEMO.founder.email }, 'fr-MA'],
    ['rider', { phone: DEMO.captain.phone }, 'ar-MA'],
    ['client', { phone: DEMO.referredClient.phone }, 'ar-MA'],
    ['client without terms', { phone: DEMO.client.phone }, 'en-GB'],
  ] as const)('%s', async (who, credentials, locale) => {
    const { storage, home } = await signIn(credentials);
    await withPage(
      async (page) => {
        await keepInStorage(page, storage);
        await page.goto(appUrl);
        await waitForHash(page, `#${home}`);
        await screenshot(page, `start-routes-${who.replaceAll(' ', '-')}`);
      },
      { locale },
    );
  });
});
