import { createClient, type SupabaseClient, type SupportedStorage } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';
import { appUrl, backendUrl, sentCode } from './harness';

export async function waitForHash(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((h) => decodeURIComponent(location.hash) === h, expected, { timeout: 20_000 });
}

/** Signs a staff member in through the console's own way in, as staff at a desk do. */
export async function staffSignIn(page: Page, email: string): Promise<void> {
  await page.goto(`${appUrl}/#/admin/login`);
  await page.getByTestId('staff-login').waitFor({ timeout: 20_000 });
  await page.getByTestId('staff-login-email').fill(`  ${email.toUpperCase()} `);
  await page.getByTestId('staff-login-go').click();
  await page.getByTestId('staff-login-code').waitFor();
  await page.getByTestId('staff-login-code').fill(await sentCode(email));
  await waitForHash(page, '#/admin/overview');
  await page.getByTestId('cc-kpi-orders').waitFor({ timeout: 20_000 });
}

/**
 * Signs someone in by phone through the stand-in: the client to call procedures
 * as them, and the stored session as the app would keep it, to hand to a page.
 */
export async function phoneStorage(
  phoneNumber: string,
): Promise<{ client: SupabaseClient; entries: [string, string][] }> {
  const stored = new Map<string, string>();
  const storage: SupportedStorage = {
    getItem: (key) => stored.get(key) ?? null,
    setItem: (key, value) => void stored.set(key, value),
    removeItem: (key) => void stored.delete(key),
  };
  const client = createClient(backendUrl, process.env.VITE_SUPABASE_ANON_KEY ?? '', {
    auth: { storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as never },
  });
  await client.auth.signInWithOtp({ phone: phoneNumber });
  const { error } = await client.auth.verifyOtp({
    phone: phoneNumber,
    token: await sentCode(phoneNumber),
    type: 'sms',
  });
  if (error) throw error;
  return { client, entries: [...stored] };
}
