import { createClient, type SupportedStorage } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { DEMO } from '../backend/seed';
import {
  appUrl,
  backendUrl,
  screenshot,
  sentCode,
  seriousA11yFaults,
  testPageUrl,
  withPage,
} from './harness';

const anonKey = process.env.VITE_SUPABASE_ANON_KEY ?? '';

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
  it('offers a retry when a signed-in user cannot be loaded', async () => {
    await withPage(async (page) => {
      // A kept sign-in that the backend no longer accepts: signed in, but `whoami` cannot load.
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
      await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [key, JSON.stringify(kept)] as const);
      await page.goto(appUrl);
      await page.getByTestId('start-error').waitFor({ timeout: 30_000 });
      expect(await page.getByTestId('start-error').innerText()).toBe('ما قدرناش نتّاصلو. شوف الأنترنيت.');
      expect(await hash(page)).toBe('#/start');
      await screenshot(page, 'start-routes-failed');
      expect(await seriousA11yFaults(page)).toEqual([]);
      await page.getByRole('button', { name: 'عاود' }).click();
      await page.getByTestId('start-error').waitFor({ timeout: 30_000 });
    });
  });
});

/** A client of the stand-in whose session ends up in a map, as the app's own client would store it. */
function nodeClient() {
  const stored = new Map<string, string>();
  const storage: SupportedStorage = {
    getItem: (key) => stored.get(key) ?? null,
    setItem: (key, value) => void stored.set(key, value),
    removeItem: (key) => void stored.delete(key),
  };
  const client = createClient(backendUrl, anonKey, {
    auth: { storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as never },
  });
  return { client, stored };
}

/** Signs in by one-time code and gives the stored session and the route `LiveSession.homeRoute` names. */
async function signIn(who: { phone: string } | { email: string }) {
  const { client, stored } = nodeClient();
  if ('phone' in who) {
    await client.auth.signInWithOtp({ phone: who.phone });
    const { error } = await client.auth.verifyOtp({
      phone: who.phone,
      token: await sentCode(who.phone),
      type: 'sms',
    });
    if (error) throw error;
  } else {
    await client.auth.signInWithOtp({ email: who.email, options: { shouldCreateUser: false } });
    const { error } = await client.auth.verifyOtp({
      email: who.email,
      token: await sentCode(who.email),
      type: 'email',
    });
    if (error) throw error;
  }
  const { Backend } = await import('../app/live/backend');
  const { LiveSession } = await import('../app/live/live-session');
  const { riderArea } = await import('../app/live/rider/rider-live');
  const { clientArea } = await import('../app/live/client/client-live');
  // The session as the app builds it, so the route it names is the one the app must reach.
  const session = new LiveSession(await Backend.connect(client), { areas: [riderArea, clientArea] });
  await session.refresh();
  const home = session.homeRoute;
  session.dispose();
  return { storage: [...stored], home };
}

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
        await page.addInitScript((entries) => {
          for (const [key, value] of entries) localStorage.setItem(key, value);
        }, storage);
        await page.goto(appUrl);
        await waitForHash(page, `#${home}`);
        await screenshot(page, `start-routes-${who.replaceAll(' ', '-')}`);
      },
      { locale },
    );
  });
});
