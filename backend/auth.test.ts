/*
 * Runs the sign-in, rate-limit and session rules of the auth service against a real backend
 * started in-process and reached over HTTP. Every test gets a fresh demo-seeded backend, so sent
 * codes, counters and sessions do not carry over from one test to the next. Time stands still
 * unless a test adds to the shared clock, which lets expiry and hourly limits be checked without
 * waiting. Codes are read back from the backend instead of from a phone or mailbox. Some tests go
 * through the client library; others send raw requests where the exact status and body matter.
 */
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BackendHandle, DEMO, startBackend } from './index.ts';
import { anonClient, closeClient } from './testing.ts';

let backend: BackendHandle;
/**
 * Milliseconds since the epoch. It has to be a variable outside the tests because the backend
 * reads it through a closure on each call of `now`.
 */
let clock: number;

/** Asks for a code from another loopback address than the tests' own: another caller. */
function sendFrom(url: string, apikey: string, localAddress: string, body: unknown): Promise<number> {
  // Uses `node:http` because `fetch` has no option for the local address a connection leaves from.
  // The machine must be able to bind `localAddress`; if not, the request emits an error and the
  // promise rejects. Only the status is resolved, the body is thrown away.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: hostname,
        port,
        path: '/auth/v1/otp',
        method: 'POST',
        localAddress,
        headers: { apikey, 'Content-Type': 'application/json' },
      },
      (res) => {
        // The body must be consumed even though nobody reads it: without this the response stays
        // paused, `end` never fires and the promise hangs.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

beforeEach(async () => {
  // Months count from zero here, so 11 is December. Resetting the clock for each test undoes
  // whatever the previous one added.
  clock = Date.UTC(2026, 11, 21, 9, 0, 0);
  // `now` is passed as a function, not a value, so a later `clock +=` in a test takes effect in
  // the backend already running.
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
    // No token is passed, so this works only if `verifyOtp` left its session in the client.
    const { data } = await client.auth.getUser();
    // The account record holds the number without its plus sign, unlike the form used to ask for
    // the code.
    expect(data.user?.phone).toBe('212612345601');
    await closeClient(client);
  });

  it('takes a Moroccan number written with its national 0 as the same number, and one account', async () => {
    const client = anonClient(backend);
    // Puts a space and a 0 after the country code, so +212612345601 becomes +212 0612345601.
    const written = DEMO.captain.phone.replace('+212', '+212 0');
    expect((await client.auth.signInWithOtp({ phone: written })).error).toBeNull();
    // Looked up under the plain number, not the written one: the code is found only if the backend
    // brought both to the same form before storing it.
    const code = backend.lastCode(DEMO.captain.phone);
    const verified = await client.auth.verifyOtp({ phone: written, token: code ?? '', type: 'sms' });
    expect(verified.data.session?.user.id).toBe(DEMO.captain.id);
    await closeClient(client);
  });

  it('signs staff in by e-mail code without creating accounts, and refuses unknown addresses', async () => {
    const client = anonClient(backend);
    // The spaces and capitals are deliberate. The request must still reach the founder's existing
    // account, since account creation is switched off and an unmatched address would be refused as
    // below.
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
    // The guess must differ from the real code, which could by chance be 000000; in that case
    // 111111 is sent.
    const wrong = await client.auth.verifyOtp({
      phone: DEMO.rider.phone,
      token: code === '000000' ? '111111' : '000000',
      type: 'sms',
    });
    expect(wrong.error?.message).toBe('Token has expired or is invalid');
    expect(wrong.error?.status).toBe(403);
    // One wrong guess leaves the code usable. This successful check also spends it, which is what
    // the next attempt relies on.
    expect(
      (await client.auth.verifyOtp({ phone: DEMO.rider.phone, token: code, type: 'sms' })).error,
    ).toBeNull();
    const reused = await client.auth.verifyOtp({ phone: DEMO.rider.phone, token: code, type: 'sms' });
    expect(reused.error?.message).toBe('Token has expired or is invalid');

    // The code screens promise ten minutes: a code still works just before, and no longer after.
    await client.auth.signInWithOtp({ phone: DEMO.client.phone });
    // 599,000 ms after sending, one second short of the limit.
    clock += 10 * 60_000 - 1_000;
    const inTime = await client.auth.verifyOtp({
      phone: DEMO.client.phone,
      token: backend.lastCode(DEMO.client.phone) ?? '',
      type: 'sms',
    });
    expect(inTime.error).toBeNull();
    // A new code can be asked for at once because the step above already moved the clock well past
    // the one-minute wait between requests.
    await client.auth.signInWithOtp({ phone: DEMO.client.phone });
    // 600,001 ms after sending, one millisecond past the limit.
    clock += 10 * 60_000 + 1;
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
    // The guesses are awaited one by one, so all five are counted before the right code is tried.
    // The clock does not move, so expiry cannot explain the refusal that follows.
    for (let i = 0; i < 5; i++)
      await client.auth.verifyOtp({ phone: DEMO.rider.phone, token: wrong, type: 'sms' });
    const right = await client.auth.verifyOtp({ phone: DEMO.rider.phone, token: code, type: 'sms' });
    expect(right.error?.message).toBe('Token has expired or is invalid');
  });

  it('answers a second code request for one number within a minute with the rate limit', async () => {
    const client = anonClient(backend);
    expect((await client.auth.signInWithOtp({ phone: DEMO.rider.phone })).error).toBeNull();
    // 20 of the 60 seconds have passed, which is where the 40 in the expected message comes from.
    clock += 20_000;
    const again = await client.auth.signInWithOtp({ phone: DEMO.rider.phone });
    expect(again.error?.status).toBe(429);
    expect(again.error?.message).toBe('For security purposes, you can only request this after 40 seconds.');
    // Brings the total to exactly 60 seconds: the wait is over at that moment, not just after it.
    clock += 40_000;
    expect((await client.auth.signInWithOtp({ phone: DEMO.rider.phone })).error).toBeNull();
  });

  it('creates an account and an empty profile for a new phone number on its first verified code', async () => {
    const client = anonClient(backend);
    await client.auth.signInWithOtp({ phone: '+212 600 000 777' });
    const code = backend.lastCode('+212600000777') ?? '';
    const { data } = await client.auth.verifyOtp({ phone: '+212600000777', token: code, type: 'sms' });
    const id = data.user?.id ?? '';
    // Reads the backend's stored rows directly. The profile and the account share one id, but the
    // profile keeps the number with its plus sign and the account without.
    const rows = await backend.data();
    expect(rows.table('profiles').get(id)).toMatchObject({
      phone: '+212600000777',
      full_name: '',
      lang: 'ar',
    });
    expect(rows.users.get(id)).toMatchObject({ phone: '212600000777', last_sign_in_at: expect.any(String) });
    await closeClient(client);
  });

  it('prints the code it sends, and nothing else secret', async () => {
    const lines: string[] = [];
    // This backend is not quiet and hands its output to `log`, so the lines can be inspected.
    // `afterEach` knows only the shared backend, so this one has to be stopped in the test itself.
    const loud = await startBackend({ seed: 'demo', log: (line) => lines.push(line) });
    const client = anonClient(loud);
    await client.auth.signInWithOtp({ phone: DEMO.captain.phone });
    const { data } = await client.auth.verifyOtp({
      phone: DEMO.captain.phone,
      token: loud.lastCode(DEMO.captain.phone) ?? '',
      type: 'sms',
    });
    // Comparing the whole array also proves that starting up and verifying print nothing through
    // `log`. The expected text relies on `lastCode` still returning a code after it was used.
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

describe('limits on codes and guesses', () => {
  // Reads `backend` at call time, so it follows the instance made for the current test. Changing
  // the signed-in user is a PUT, the other calls are POSTs; the bearer header is sent only when a
  // token is given.
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${backend.url}/auth/v1/${path}`, {
      method: path === 'user' ? 'PUT' : 'POST',
      headers: {
        apikey: backend.anonKey,
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  const guess = (phone: string, token: string) => post('verify', { phone, token, type: 'sms' });
  const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');

  it('counts wrong guesses per number across new codes, so asking again gives no new guesses', async () => {
    const phone = DEMO.rider.phone;
    let answers: number[] = [];
    // Three rounds of five give 15 answers: 403 for the first ten, 429 for the last five. Each
    // round needs a new code because five wrong guesses void the old one.
    for (let round = 0; round < 3; round++) {
      expect((await post('otp', { phone })).status).toBe(200);
      const code = backend.lastCode(phone) ?? '';
      for (let i = 0; i < 5; i++) answers.push((await guess(phone, wrongFor(code))).status);
      // Just over the one-minute wait, so the next round's request is accepted, while all rounds
      // stay well inside one hour.
      clock += 61_000;
    }
    // Ten wrong guesses in the hour, then every check is refused, the right code included.
    expect(answers.filter((s) => s === 403)).toHaveLength(10);
    expect(answers.slice(10).every((s) => s === 429)).toBe(true);
    await post('otp', { phone });
    const right = await guess(phone, backend.lastCode(phone) ?? '');
    expect(right.status).toBe(429);
    expect(await right.json()).toEqual({
      code: 'over_request_rate_limit',
      message: 'Request rate limit reached',
    });
    // An hour later the number can sign in again.
    clock += 3_600_000;
    answers = [];
    await post('otp', { phone });
    expect((await guess(phone, backend.lastCode(phone) ?? '')).status).toBe(200);
  });

  it('sends a few codes an hour to one number, and caps one caller and the whole service', async () => {
    const phone = DEMO.client.phone;
    const sent: number[] = [];
    // Six requests 61 seconds apart clear the one-minute wait each time, so the sixth can be
    // refused only by the hourly limit of five per number.
    for (let i = 0; i < 6; i++) {
      sent.push((await post('otp', { phone })).status);
      clock += 61_000;
    }
    expect(sent).toEqual([200, 200, 200, 200, 200, 429]);
    const refused = await post('otp', { phone });
    expect(await refused.json()).toEqual({
      code: 'over_sms_send_rate_limit',
      message: 'SMS rate limit exceeded',
    });

    // One caller spraying numbers stops at its cap; the service as a whole stops at its own.
    const spray = await startBackend({ seed: 'demo', quiet: true, now: () => clock });
    // A different address for each `n` keeps the per-recipient limits out of play, leaving the
    // caller's own cap of 30 as the one that is hit.
    const sendTo = (n: number) =>
      fetch(`${spray.url}/auth/v1/otp`, {
        method: 'POST',
        headers: { apikey: spray.anonKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: `person${n}@example.com` }),
      });
    const statuses: number[] = [];
    for (let n = 0; n < 31; n++) statuses.push((await sendTo(n)).status);
    expect(statuses.slice(0, 30).every((s) => s === 200)).toBe(true);
    expect(statuses[30]).toBe(429);
    expect(await (await sendTo(99)).json()).toEqual({
      code: 'over_email_send_rate_limit',
      message: 'Email rate limit exceeded',
    });
    await spray.stop();

    // Lowering the service-wide cap to two lets three requests reach it, each to a number not
    // asked for before.
    const small = await startBackend({ seed: 'demo', quiet: true, otp: { codesPerHour: 2 } });
    const to = (phone: string) =>
      fetch(`${small.url}/auth/v1/otp`, {
        method: 'POST',
        headers: { apikey: small.anonKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone }),
      });
    expect([
      (await to(DEMO.rider.phone)).status,
      (await to(DEMO.client.phone)).status,
      (await to(DEMO.captain.phone)).status,
    ]).toEqual([200, 200, 429]);
    // The caller who spent the service's cap cannot lock anyone else out: another address still gets
    // its first code of the hour, and only that one.
    const fromElsewhere = (phone: string) => sendFrom(small.url, small.anonKey, '127.0.0.2', { phone });
    // Array elements are awaited in order, so the captain's number, refused a moment ago from the
    // usual address, takes the one code this caller may still have.
    expect([await fromElsewhere(DEMO.captain.phone), await fromElsewhere('+212600000055')]).toEqual([
      200, 429,
    ]);
    await small.stop();
  });

  it('makes an address set from the app a way in only once its code is entered, and refuses a taken one', async () => {
    const session = await backend.signIn(DEMO.client.phone);
    const rpc = (email: string) =>
      fetch(`${backend.url}/rest/v1/rpc/set_my_email`, {
        method: 'POST',
        headers: {
          apikey: backend.anonKey,
          Authorization: `Bearer ${session.access_token}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ p_email: email }),
      });
    expect((await rpc('client@example.com')).status).toBe(200);
    // Not yet a way in: nobody can sign in with it, nor make a new account with it.
    for (const create_user of [false, true]) {
      const ask = await post('otp', { email: 'client@example.com', create_user });
      expect(ask.status).toBe(422);
    }
    // Another account's address, confirmed or waiting, is refused.
    const other = await backend.signIn(DEMO.rider.phone);
    // Built by hand because `rpc` is bound to the first user's token.
    const taken = await fetch(`${backend.url}/rest/v1/rpc/set_my_email`, {
      method: 'POST',
      headers: {
        apikey: backend.anonKey,
        Authorization: `Bearer ${other.access_token}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ p_email: 'client@example.com' }),
    });
    expect(await taken.json()).toMatchObject({ message: 'this email is already used by another account' });
    expect((await post('user', { email: DEMO.founder.email }, other.access_token)).status).toBe(422);

    // The owner asks for the code, and only the signed-in owner can enter it.
    expect((await post('user', { email: 'client@example.com' }, session.access_token)).status).toBe(200);
    const code = backend.lastCode('client@example.com') ?? '';
    const verify = { email: 'client@example.com', token: code, type: 'email_change' };
    // The order matters: no token gives 401, another account's token 403, and neither attempt may
    // spend the code, since the owner then enters the same one.
    expect((await post('verify', verify)).status).toBe(401);
    expect((await post('verify', verify, other.access_token)).status).toBe(403);
    expect((await post('verify', verify, session.access_token)).status).toBe(200);
    // Confirming the address had already sent it a code, so the one-minute wait must pass before a
    // sign-in code can be requested.
    clock += 61_000;
    expect((await post('otp', { email: 'client@example.com', create_user: false })).status).toBe(200);
    const signedIn = await post('verify', {
      email: 'client@example.com',
      token: backend.lastCode('client@example.com'),
      type: 'email',
    });
    // The id is that of the existing account, so the confirmed address was attached to it and no
    // second account was made.
    expect(((await signedIn.json()) as { user: { id: string } }).user.id).toBe(DEMO.client.id);
  });
});

describe('sessions', () => {
  it('refreshes with a new refresh token and ends the session on sign-out', async () => {
    const client = anonClient(backend);
    const first = await backend.signIn(DEMO.captain.phone);
    // `backend.signIn` obtains the tokens outside the client, so they must be handed over before
    // the client can refresh or sign out.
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
    // The first use is valid and swaps the token for a new one, making `first.refresh_token` the
    // old one.
    const next = (await (await post(first.refresh_token)).json()) as { refresh_token: string };
    clock += 11_000;
    const reuse = await post(first.refresh_token);
    expect(reuse.status).toBe(400);
    expect(await reuse.json()).toEqual({
      code: 'refresh_token_already_used',
      message: 'Invalid Refresh Token: Already Used',
    });
    // The newer token was never used, yet it is refused as well: reusing the old one ends the
    // whole session, not just that token.
    expect((await post(next.refresh_token)).status).toBe(400);
  });

  it('asks the gateway key of every auth request', async () => {
    // The body names no phone or e-mail either, but the answer is about the missing key.
    const res = await fetch(`${backend.url}/auth/v1/otp`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'No API key found in request' });
  });
});
