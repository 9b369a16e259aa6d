import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { type BackendHandle, DEMO, startBackend } from '../../backend/index.ts';
import { Backend } from './backend';
import { BackendClient } from './backend-client';
import { sessionStorageKey } from './backend-session-key';

/**
 * Shared by the tests of the first group and seeded once, so sign-ins and function handlers made
 * by one test are still there for the next.
 */
let stand: BackendHandle;

beforeAll(async () => {
  stand = await startBackend({ seed: 'demo', quiet: true });
});

afterAll(async () => {
  await stand.stop();
});

/**
 * The map is returned beside the storage so that a test can plant a session or see what the client
 * wrote. A key not held reads as null, as in the browser's own storage.
 */
function memory() {
  const kept = new Map<string, string>();
  return {
    kept,
    storage: {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
      removeItem: (key: string) => void kept.delete(key),
    },
  };
}

/**
 * Signs in on the server first and then hands the session to the client, which writes it to the
 * returned map by itself.
 */
async function signedIn(phone: string): Promise<{ client: BackendClient; kept: Map<string, string> }> {
  const { kept, storage } = memory();
  const client = new BackendClient(stand.url, stand.anonKey, { storage, transport: WebSocket });
  const session = await stand.signIn(phone);
  const { error } = await client.auth.setSession(session);
  // The auth call reports a failure in its result instead of throwing, so it is thrown here;
  // otherwise a broken sign-in would only show up later as a puzzling assertion.
  if (error) throw error;
  return { client, kept };
}

describe('the client built from its parts', () => {
  it('keeps the session where the library keeps it and calls procedures as the signed-in user', async () => {
    const { client, kept } = await signedIn(DEMO.referredClient.phone);
    expect([...kept.keys()]).toEqual([`sb-${new URL(stand.url).hostname.split('.')[0]}-auth-token`]);
    const { data, error } = await client.rpc('whoami');
    expect(error).toBeNull();
    // The server answers for the owner of the token, so the matching phone shows that the call
    // went out as the user and not with the project key alone.
    expect((data as { phone?: string }).phone).toBe(DEMO.referredClient.phone);
    const rows = await client.from('app_settings').select('key').limit(1);
    expect(rows.error).toBeNull();
  });

  it('fails a call as the network does while the sign-in cannot be renewed, rather than send it as nobody', async () => {
    const { client } = await signedIn(DEMO.referredClient.phone);
    // A null session with this error means that the sign-in could not be checked just now, which
    // differs from a null session without an error, where nobody is signed in. The two halves of
    // the test tell these cases apart.
    const renewal = Object.assign(new Error('Failed to fetch'), { name: 'AuthRetryableFetchError' });
    const getSession = vi
      .spyOn(client.auth, 'getSession')
      .mockResolvedValue({ data: { session: null }, error: renewal } as never);
    const sent = vi.spyOn(globalThis, 'fetch');
    const { error } = await client.rpc('whoami');
    expect(error?.message).toContain('Failed to fetch');
    expect(sent).not.toHaveBeenCalled();
    // Signed out (no session, no failure): the project key, as before.
    getSession.mockResolvedValue({ data: { session: null }, error: null } as never);
    // This call may fail on the server for its own reasons; what counts is that it was sent and
    // did not end as a network failure.
    const anon = await client.rpc('whoami');
    expect(anon.error?.message).not.toContain('Failed to fetch');
    sent.mockRestore();
    getSession.mockRestore();
  });

  // A sign-in kept on the phone whose token ran out, opened off the network and then back on it.
  it.each([
    ['renewed, and the request goes as the user', true],
    ['refused, and the sign-in is gone', false],
  ])(
    'opens at once on a kept sign-in whose renewal cannot be sent; back online it is %s',
    async (_, valid) => {
      const { kept, storage } = memory();
      // Both rows keep an access token marked as run out a minute ago. They differ in the refresh
      // token alone: the real one can be renewed, the made-up one is refused by the server.
      const session = await stand.signIn(DEMO.rider.phone);
      const stored = {
        ...session,
        refresh_token: valid ? session.refresh_token : 'not-a-token',
        expires_at: Math.floor(Date.now() / 1000) - 60,
      };
      const key = sessionStorageKey(stand.url);
      // The session must be in storage, and `fetch` already failing, before the client is built,
      // since the client may try to renew as soon as it exists.
      kept.set(key, JSON.stringify(stored));
      const offline = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
      const client = new BackendClient(stand.url, stand.anonKey, { storage, transport: WebSocket });
      // Without the hold this waits for the auth client's own retries, past the test's time.
      const backend = await Backend.connect(client as unknown as SupabaseClient, {
        // The same expired session as in storage, from which the backend can tell whose sign-in it
        // is while no renewal gets through.
        keptSession: () => stored as unknown as Session,
        renewals: client.renewals,
      });
      expect(backend.uid).toBe(DEMO.rider.id);
      expect((await client.rpc('whoami')).error?.message).toContain('Failed to fetch');
      // Only the renewal went out (once at the start, once again for the request), nothing as nobody.
      expect(offline.mock.calls.map(([url]) => new URL(String(url)).search)).toEqual([
        '?grant_type=refresh_token',
        '?grant_type=refresh_token',
      ]);
      offline.mockRestore();
      // The next request sends the held renewal first.
      const { data } = await client.rpc('whoami');
      if (valid) {
        expect((data as { phone?: string }).phone).toBe(DEMO.rider.phone);
        // `expires_at` counts seconds and `Date.now()` milliseconds, hence the factor. The planted
        // value lay in the past, so a later one shows that the renewed session was written back to
        // storage.
        expect(JSON.parse(kept.get(key)!).expires_at * 1000).toBeGreaterThan(Date.now());
        expect(backend.uid).toBe(DEMO.rider.id);
      } else {
        expect(kept.has(key)).toBe(false);
        // The backend may learn of the lost sign-in a little after the request has returned, so
        // the check is repeated until it holds.
        await vi.waitFor(() => expect(backend.uid).toBeNull());
      }
    },
  );

  it('gives up a renewal that never answers, so requests fail as offline, and renews once it answers', async () => {
    const { kept, storage } = memory();
    const session = await stand.signIn(DEMO.rider.phone);
    const stored = { ...session, expires_at: Math.floor(Date.now() / 1000) - 60 };
    const key = sessionStorageKey(stand.url);
    kept.set(key, JSON.stringify(stored));
    // Taken before the spy is set, because the replacement passes other requests on and would call
    // itself if it looked up `globalThis.fetch` then.
    const real = globalThis.fetch;
    // The link takes the renewal and never answers it; only a withdrawal ends the request.
    let hold = true;
    const withdrawn: string[] = [];
    const held = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (!hold || !String(input).includes('grant_type=refresh_token')) return real(input, init);
      // This promise has no way to succeed; it rejects only when the caller aborts its signal.
      // Each entry in `withdrawn` is thus a renewal the client gave up by itself.
      return new Promise((_, reject) =>
        init?.signal?.addEventListener('abort', () => {
          withdrawn.push('renewal');
          reject(new DOMException('aborted', 'AbortError'));
        }),
      );
    });
    try {
      // The wait of 300 ms makes the client give up soon, so that the start and the first request
      // both fit in the test's time.
      const client = new BackendClient(stand.url, stand.anonKey, {
        storage,
        transport: WebSocket,
        renewalWaitMs: 300,
      });
      const backend = await Backend.connect(client as unknown as SupabaseClient, {
        keptSession: () => stored as unknown as Session,
        renewals: client.renewals,
      });
      expect(backend.uid).toBe(DEMO.rider.id);
      expect((await client.rpc('whoami')).error?.message).toContain('Failed to fetch');
      // The number of renewals given up is left open, since the start and the request may each
      // have tried one.
      expect(withdrawn.length).toBeGreaterThan(0);
      // The link answers again: the next request renews first and goes as the user.
      hold = false;
      const { data } = await client.rpc('whoami');
      expect((data as { phone?: string }).phone).toBe(DEMO.rider.phone);
      expect(JSON.parse(kept.get(key)!).expires_at * 1000).toBeGreaterThan(Date.now());
    } finally {
      // Restored even when an assertion fails, or the later tests would run on the replaced
      // `fetch`.
      held.mockRestore();
    }
  }, 20_000);

  it('hands out channels before realtime is in and replays their listeners and joins on it', async () => {
    const { client } = await signedIn(DEMO.referredClient.phone);
    try {
      // `channel()` answers at once, while realtime is still to be loaded. What is returned takes
      // `on` and `subscribe` right away, and the empty channel list below shows that realtime does
      // not know of it yet.
      const channel = client.channel('zorva:orders:parts', { config: { private: true } });
      expect(client.getChannels()).toHaveLength(0);
      const joined = new Promise<string>((resolve) => {
        // The error's message is joined to the status, so a refused join shows its reason in the
        // failed comparison instead of a bare status.
        channel
          .on('postgres_changes', { event: '*', schema: 'public', table: 'orders' }, () => {})
          .subscribe((status, err) => resolve(err ? `${status} ${err.message}` : status));
      });
      // Private: the join carries the user's token, as the library's own client does.
      expect(await joined).toBe('SUBSCRIBED');
      // The library puts `realtime:` before the topic it was given, so the listed name is longer
      // than the one asked for.
      expect(client.getChannels().map((c) => c.topic)).toEqual(['realtime:zorva:orders:parts']);
      expect(await client.removeChannel(channel)).toBe('ok');
      expect(client.getChannels()).toHaveLength(0);
    } finally {
      // Closes the socket, which would otherwise stay open after the test.
      (await client.realtimeClient()).disconnect();
    }
  });

  it.each([
    ['its session was ended on another device: the sign-in is dropped', 'ended'],
    ['the server refuses its token while the sign-in lives: renewed, the call goes again', 'refused'],
  ] as const)('after a token refused by the server, when %s', async (_, how) => {
    const key = sessionStorageKey(stand.url);
    const { kept, storage } = memory();
    const session = await stand.signIn(DEMO.referredClient.phone);
    // For a refusal the server may make of a live sign-in: a token of a wrong signature, not yet run
    // out by its own clock.
    const token = how === 'ended' ? session.access_token : `${session.access_token.slice(0, -4)}AAAA`;
    // Written to storage instead of going through `setSession`, so that the client takes up the
    // sign-in as it stands, altered token included.
    kept.set(key, JSON.stringify({ ...session, access_token: token }));
    const client = new BackendClient(stand.url, stand.anonKey, { storage, transport: WebSocket });
    if (how === 'ended') {
      // A second client of the same user signs out with the global scope, which ends all of that
      // user's sessions, the planted one among them.
      const { client: other } = await signedIn(DEMO.referredClient.phone);
      expect((await other.auth.signOut({ scope: 'global' })).error).toBeNull();
    }
    const signedOut = vi.fn();
    // The listener also hears other events, such as the initial session, so only the sign-out is
    // counted.
    client.auth.onAuthStateChange((event) => event === 'SIGNED_OUT' && signedOut());
    const sent = vi.spyOn(globalThis, 'fetch');
    const { data, error } = await client.rpc('whoami');
    // A renewal passes through the same spy, so the calls are filtered by path to count how often
    // the procedure itself was sent.
    const rpcCalls = sent.mock.calls.filter(([url]) => String(url).includes('/rpc/whoami')).length;
    sent.mockRestore();
    if (how === 'ended') {
      expect(error?.code).toBe('PGRST301');
      expect(kept.has(key)).toBe(false);
      expect(signedOut).toHaveBeenCalledOnce();
      // With the session gone there is nothing to renew, so the refusal is handed to the caller
      // and the call is not repeated.
      expect(rpcCalls).toBe(1);
    } else {
      expect(error).toBeNull();
      expect((data as { phone?: string }).phone).toBe(DEMO.referredClient.phone);
      expect(signedOut).not.toHaveBeenCalled();
      // One call was refused and one was sent again after the renewal; a higher count would mean
      // that it kept repeating.
      expect(rpcCalls).toBe(2);
    }
  });

  it('hands a refreshed token to realtime, and takes it back at sign-out', async () => {
    const { client } = await signedIn(DEMO.referredClient.phone);
    const realtime = await client.realtimeClient();
    // A token of a later second, so that it differs from the one signed in with.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    // Realtime is handed the token after the refresh has returned, so its value is polled. It is a
    // private field of the library, hence the cast.
    await expect
      .poll(() => (realtime as unknown as { accessTokenValue: string | null }).accessTokenValue)
      .toBe(data.session?.access_token);
    await client.auth.signOut();
    // Signed out, realtime goes back to the project's key, as the library's own client does.
    await expect
      .poll(() => (realtime as unknown as { accessTokenValue: string | null }).accessTokenValue)
      .toBe(stand.anonKey);
    realtime.disconnect();
  });

  it('loads the server functions at their first call, and answers a failed load as an unsent call', async () => {
    // The handler returns the body and the caller's id, so one answer shows both that the body
    // arrived whole and that the call carried the user's token.
    stand.onFunction('places', ({ body, caller }) => ({ echo: body, uid: caller.uid }));
    const { client } = await signedIn(DEMO.referredClient.phone);
    const { data, error } = await client.functions.invoke('places', { body: { q: 'hanout' } });
    expect(error).toBeNull();
    expect(data).toEqual({ echo: { q: 'hanout' }, uid: DEMO.referredClient.id });

    const offline = await signedIn(DEMO.referredClient.phone);
    const lost = new TypeError('Failed to fetch dynamically imported module');
    // The load of the functions part is made to fail, not the request, on a client of its own so
    // that a part loaded earlier cannot serve the call.
    vi.spyOn(offline.client, 'functionsClient').mockRejectedValue(lost);
    // The failed load must come back as a result with an `error`; a rejection would end the test
    // here.
    const unsent = await offline.client.functions.invoke('places', { body: {} });
    expect(unsent.data).toBeNull();
    // The name the app's network check reads, so what waits for the network keeps waiting.
    expect(unsent.error).toMatchObject({ name: 'FunctionsFetchError', context: lost });
  });

  it('loads storage at its first use and uploads and signs as the user', async () => {
    const { client } = await signedIn(DEMO.referredClient.phone);
    const uid = (await client.auth.getUser()).data.user?.id;
    // The file goes in a folder named after the user's id, the same layout that voice notes and
    // photos use in this bucket.
    const path = `${uid}/parts-test.jpg`;
    const upload = await client.storage
      .from('order-media')
      .upload(path, new Uint8Array([255, 216, 255, 217]), { contentType: 'image/jpeg' });
    expect(upload.error).toBeNull();
    const signed = await client.storage.from('order-media').createSignedUrl(path, 300);
    expect(signed.error).toBeNull();
    expect(signed.data?.signedUrl).toContain('/storage/v1/object/sign/order-media/');
  });
  it('keeps realtime on the user’s token while a renewal waits for the network, not the project’s key', async () => {
    // A sign-in kept from an earlier start: realtime asks for the token itself, at each heartbeat.
    const { kept, storage } = memory();
    const session = await stand.signIn(DEMO.referredClient.phone);
    kept.set(sessionStorageKey(stand.url), JSON.stringify(session));
    const client = new BackendClient(stand.url, stand.anonKey, { storage, transport: WebSocket });
    const realtime = await client.realtimeClient();
    const token = () => (realtime as unknown as { accessTokenValue: string | null }).accessTokenValue;
    // Called without a token, `setAuth` makes realtime ask its own source for one, which is the
    // path a heartbeat takes.
    await realtime.setAuth();
    expect(token()).toBe(session.access_token);
    const lost = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    try {
      // Not awaited, because the refresh cannot finish while `fetch` fails; the next line waits
      // only until the renewal is held.
      void client.auth.refreshSession();
      await client.renewals.held();
      // What a heartbeat does: the channels would otherwise be handed the key and lose their rights.
      await realtime.setAuth();
      expect(token()).toBe(session.access_token);
    } finally {
      // `fetch` has to work again before the retry below, which sends the held renewal.
      lost.mockRestore();
      // Back on the network the held renewal goes through, and realtime is handed its token.
      expect(await client.renewals.retry()).toBe(true);
      realtime.disconnect();
    }
  });
});

describe('realtime after the phone slept past its token', () => {
  it.each(['signed in on this start', 'kept on the phone from an earlier start'])(
    'renews a token a channel join finds run out, and joins with the new one without any other request (%s)',
    async (how) => {
      // The stand-in's clock jumps as the phone's would across a sleep: the token the client holds has
      // run out, while the client, whose renewal timer did not run, still takes it for good.
      let ahead = 0;
      // `now` reads `ahead` at each call, so raising the variable later moves the clock of a
      // server that is already running.
      const sleeper = await startBackend({ seed: 'empty', quiet: true, now: () => Date.now() + ahead });
      try {
        const { kept, storage } = memory();
        const session = await sleeper.signIn(
          `+2126${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`,
        );
        // A kept sign-in has to be in storage before the client is built, while a new one is
        // handed to the finished client two lines below. The two rows thus cover both ways in
        // which the client comes to hold a token.
        if (how.startsWith('kept')) kept.set(sessionStorageKey(sleeper.url), JSON.stringify(session));
        const client = new BackendClient(sleeper.url, sleeper.anonKey, { storage, transport: WebSocket });
        if (!how.startsWith('kept')) expect((await client.auth.setSession(session)).error).toBeNull();
        const backend = await Backend.connect(client as unknown as SupabaseClient);
        expect(backend.session).not.toBeNull();
        // Two hours on, the server counts the token as run out. `Date.now()` is unchanged in this
        // process, so the client sees no reason to renew it.
        ahead = 2 * 3600_000;
        // Set after the sign-in and the connect, so that their requests are not counted. The join
        // itself runs over the WebSocket and does not pass through `fetch`.
        const sent = vi.spyOn(globalThis, 'fetch');
        let ready = 0;
        const watch = backend.watchTable('orders', () => {}, { onReady: () => ready++ });
        // The first join is refused for its token, so time is allowed for the renewal and a second
        // join. The count must be exactly 1: the watch becomes ready once, not once per try.
        await expect.poll(() => ready, { timeout: 8000 }).toBe(1);
        // The one request was the renewal.
        expect(sent.mock.calls.map(([url]) => new URL(String(url)).search)).toEqual([
          '?grant_type=refresh_token',
        ]);
        sent.mockRestore();
        await backend.removeChannel(watch);
        (await client.realtimeClient()).disconnect();
      } finally {
        await sleeper.stop();
      }
    },
  );
});

describe('a token the server takes as run out while the phone still counts it good', () => {
  // The server's clock is ahead of the phone's (or the phone woke before its own renewal ran): the
  // request is refused for the token, which one renewal mends.
  it.each([
    ['a procedure', (c: BackendClient) => c.rpc('whoami').then(({ error }) => error)],
    [
      'a receipt photo’s upload',
      (c: BackendClient, uid: string) =>
        c.storage
          .from('order-media')
          .upload(`${uid}/${Date.now()}-late.jpg`, new Uint8Array([255, 216, 255, 217]), {
            contentType: 'image/jpeg',
            cacheControl: '3600',
            upsert: false,
          })
          .then(({ error }) => error),
    ],
  ])('renews it and sends %s again', async (_, send) => {
    let ahead = 0;
    const server = await startBackend({ seed: 'demo', quiet: true, now: () => Date.now() + ahead });
    try {
      const { storage } = memory();
      // No WebSocket transport is given, as neither of the two sends uses realtime.
      const client = new BackendClient(server.url, server.anonKey, { storage });
      const session = await server.signIn(DEMO.referredClient.phone);
      expect((await client.auth.setSession(session)).error).toBeNull();
      ahead = 2 * 3600_000;
      // Each sender resolves to its error, so null means that the repeated request went through.
      // The upload does not allow overwriting, so its second try can only succeed if the refused
      // one stored nothing.
      expect(await send(client, session.user.id)).toBeNull();
      const { data } = await client.auth.getSession();
      // A changed token shows that a renewal took place, and that the server did not simply accept
      // the old one.
      expect(data.session?.access_token).not.toBe(session.access_token);
    } finally {
      await server.stop();
    }
  });
});
