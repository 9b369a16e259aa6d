import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BackendHandle, DEMO, startBackend } from './index.ts';
import { anonClient, closeClient } from './testing.ts';

let backend: BackendHandle;
let clock: number;

beforeEach(async () => {
  clock = Date.UTC(2026, 11, 21, 9, 0, 0);
  backend = await startBackend({ seed: 'demo', quiet: true, now: () => clock });
});

afterEach(async () => {
  await backend.stop();
});

describe('sign-in by one-time code', () => {
  it('signs a rider in by SMS code and knows the user afterwards', async () => {
    const client = anonClient(backend);
    const sent = await client.auth.signInWithOtp({ phone: DEMO.captain.phone });
    expect(sent.error).toBeNull();
    const code = backend.lastCode(DEMO.captain.phone);
    expect(code).toMatch(/^\d{6}$/);
    const verified = await client.auth.verifyOtp({
      phone: DEMO.captain.phone,
      token: ` ${code} `.trim(),
      type: 'sms',
    });
    expect(verified.error).toBeNull();
    expect(verified.data.session?.user.id).toBe(DEMO.captain.id);
    const { data } = await client.auth.getUser();
    expect(data.user?.phone).toBe('212612345601');
    await closeClient(client);
  });

  it('signs staff in by e-mail code without creating accounts, and refuses unknown addresses', async () => {
    const client = anonClient(backend);
    const sent = await client.auth.signInWithOtp({
      email: ' Yassine@Zorva.MA ',
      options: { shouldCreateUser: false },
    });
    expect(sent.error).toBeNull();
    const code = backend.lastCode(DEMO.founder.email) ?? '';
    const verified = await client.auth.verifyOtp({ email: DEMO.founder.email, token: code, type: 'email' });
    expect(verified.data.user?.id).toBe(DEMO.founder.id);

    const refused = await client.auth.signInWithOtp({
      email: 'nobody@zorva.ma',
      options: { shouldCreateUser: false },
    });
    expect(refused.error?.message).toBe('Signups not allowed for otp');
    expect(refused.error?.status).toBe(422);
    expect((refused.error as { code?: string }).code).toBe('otp_disabled');
    await closeClient(client);
  });

  it('refuses a wrong, reused or expired code with the service error', async () => {
    const client = anonClient(backend);
    await client.auth.signInWithOtp({ phone: DEMO.rider.phone });
    const code = backend.lastCode(DEMO.rider.phone) ?? '';
    const wrong = await client.auth.verifyOtp({
      phone: DEMO.rider.phone,
      token: code === '000000' ? '111111' : '000000',
      type: 'sms',
    });
    expect(wrong.error?.message).toBe('Token has expired or is invalid');
    expect(wrong.error?.status).toBe(403);
    expect(
      (await client.auth.verifyOtp({ phone: DEMO.rider.phone, token: code, type: 'sms' })).error,
    ).toBeNull();
    const reused = await client.auth.verifyOtp({ phone: DEMO.rider.phone, token: code, type: 'sms' });
    expect(reused.error?.message).toBe('Token has expired or is invalid');

    await client.auth.signInWithOtp({ phone: DEMO.client.phone });
    clock += 5 * 60_000 + 1;
    const late = await client.auth.verifyOtp({
      phone: DEMO.client.phone,
      token: backend.lastCode(DEMO.client.phone) ?? '',
      type: 'sms',
    });
    expect(late.error?.message).toBe('Token has expired or is invalid');
    await closeClient(client);
  });

  it('voids a code after five wrong guesses', async () => {
    const client = anonClient(backend);
    await client.auth.signInWithOtp({ phone: DEMO.rider.phone });
    const code = backend.lastCode(DEMO.rider.phone) ?? '';
    const wrong = code === '999999' ? '999998' : '999999';
    for (let i = 0; i < 5; i++)
      await client.auth.verifyOtp({ phone: DEMO.rider.phone, token: wrong, type: 'sms' });
    const right = await client.auth.verifyOtp({ phone: DEMO.rider.phone, token: code, type: 'sms' });
    expect(right.error?.message).toBe('Token has expired or is invalid');
  });

  it('answers a second code request for one number within a minute with the rate limit', async () => {
    const client = anonClient(backend);
    expect((await client.auth.signInWithOtp({ phone: DEMO.rider.phone })).error).toBeNull();
    clock += 20_000;
    const again = await client.auth.signInWithOtp({ phone: DEMO.rider.phone });
    expect(again.error?.status).toBe(429);
    expect(again.error?.message).toBe('For security purposes, you can only request this after 40 seconds.');
    clock += 40_000;
    expect((await client.auth.signInWithOtp({ phone: DEMO.rider.phone })).error).toBeNull();
  });

  it('creates an account and an empty profile for a new phone number on its first verified code', async () => {
    const client = anonClient(backend);
    await client.auth.signInWithOtp({ phone: '+212 600 000 777' });
    const code = backend.lastCode('+212600000777') ?? '';
    const { data } = await client.auth.verifyOtp({ phone: '+212600000777', token: code, type: 'sms' });
    const id = data.user?.id ?? '';
    expect(backend.store.table('profiles').get(id)).toMatchObject({ phone: '+212600000777', full_name: '' });
    await closeClient(client);
  });

  it('prints the code it sends, and nothing else secret', async () => {
    const lines: string[] = [];
    const loud = await startBackend({ seed: 'demo', log: (line) => lines.push(line) });
    const client = anonClient(loud);
    await client.auth.signInWithOtp({ phone: DEMO.captain.phone });
    const { data } = await client.auth.verifyOtp({
      phone: DEMO.captain.phone,
      token: loud.lastCode(DEMO.captain.phone) ?? '',
      type: 'sms',
    });
    expect(lines).toEqual([
      expect.stringContaining(
        `to ${DEMO.captain.phone}: Your Zorva code is ${loud.lastCode(DEMO.captain.phone)}`,
      ),
    ]);
    const text = lines.join('\n');
    expect(text).not.toContain(data.session?.access_token ?? '-');
    expect(text).not.toContain(data.session?.refresh_token ?? '-');
    await closeClient(client);
    await loud.stop();
  });
});

describe('sessions', () => {
  it('refreshes with a new refresh token and ends the session on sign-out', async () => {
    const client = anonClient(backend);
    const first = await backend.signIn(DEMO.captain.phone);
    await client.auth.setSession({ access_token: first.access_token, refresh_token: first.refresh_token });
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(first.refresh_token);

    expect((await client.auth.signOut()).error).toBeNull();
    // The ended session's tokens no longer reach the database.
    const res = await fetch(`${backend.url}/rest/v1/rpc/whoami`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${refreshed.data.session?.access_token}` },
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ code: 'PGRST301' });
  });

  it('ends a session whose old refresh token is used again after the grace time', async () => {
    const first = await backend.signIn(DEMO.rider.phone);
    const post = (token: string) =>
      fetch(`${backend.url}/auth/v1/token?grant_type=refresh_token`, {
        method: 'POST',
        headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ refresh_token: token }),
      });
    const next = (await (await post(first.refresh_token)).json()) as { refresh_token: string };
    clock += 11_000;
    const reuse = await post(first.refresh_token);
    expect(reuse.status).toBe(400);
    expect(await reuse.json()).toEqual({
      code: 'refresh_token_already_used',
      message: 'Invalid Refresh Token: Already Used',
    });
    expect((await post(next.refresh_token)).status).toBe(400);
  });

  it('asks the gateway key of every auth request', async () => {
    const res = await fetch(`${backend.url}/auth/v1/otp`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'No API key found in request' });
  });
});
