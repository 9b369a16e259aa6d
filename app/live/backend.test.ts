/*
 * Runs `Backend` through the real client library against a local backend filled with demo data.
 * One stand serves the whole file, so rows written by one test are still there for the next;
 * faults, the offline flag and the display language are reset around each test. Tests get a
 * connected `Backend` from `signedIn` or `anonymous`, provoke an answer or a fault, and read the
 * outcome from the call, from the static flag or straight from the stand's tables.
 */
import type { RealtimeChannel, Session, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BackendHandle, DEMO, procedureError, startBackend } from '../../backend/index.ts';
import { anonClient, closeClient, testClient } from '../../backend/testing.ts';
import { Backend } from './backend';
import { BackendError } from './backend-error';
import { displayLang } from './backend-lang';

let stand: BackendHandle;
/**
 * Filled by `signedIn` and `anonymous`, emptied after each test so that no client stays connected
 * into the next one.
 */
const opened: Backend[] = [];

// Procedures of the tests' own, for answers of every shape.
const extraSql = `
  create function public.test_echo(p_value jsonb default null) returns jsonb
    language sql security definer set search_path = '' as $$ select p_value $$;
  create function public.test_refuse(p_message text) returns void
    language plpgsql security definer set search_path = '' as $$
    begin raise exception using message = p_message; end $$;
  grant execute on function public.test_echo(jsonb), public.test_refuse(text) to anon, authenticated;
`;

beforeAll(async () => {
  stand = await startBackend({ seed: 'demo', quiet: true });
  // `test_echo` returns its argument, so a test picks the shape of the answer; `test_refuse`
  // raises the given message, which PostgreSQL reports under its default code P0001.
  await stand.database.exec(extraSql);
});

afterAll(async () => {
  await stand.stop();
});

// The flag is static and the language is module-wide, so both outlive a single `Backend`. English
// is the starting point: expected texts are English unless a test switches.
beforeEach(() => {
  Backend.offline.value = false;
  displayLang.value = 'en';
});

afterEach(async () => {
  // A fault set without `times` is not limited to one call, so it has to be taken down before the
  // next test.
  stand.clearFaults();
  displayLang.value = null;
  // `splice(0)` hands out the clients and empties the list in one go, so none is closed a second
  // time.
  for (const backend of opened.splice(0)) await closeClient(backend.client);
});

async function signedIn(phoneOrEmail: string, timeoutMs?: number): Promise<Backend> {
  const backend = await Backend.connect(await testClient(stand, phoneOrEmail), { timeoutMs });
  opened.push(backend);
  return backend;
}

async function anonymous(timeoutMs?: number): Promise<Backend> {
  const backend = await Backend.connect(anonClient(stand), { timeoutMs });
  opened.push(backend);
  return backend;
}

/**
 * Turns a rejection into a value to inspect. A run that succeeds gives null, which fails the class
 * check here, so an unexpected success cannot pass unnoticed.
 */
async function failure(run: Promise<unknown>): Promise<BackendError> {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(BackendError);
  return error as BackendError;
}

describe('the guard, row by row', () => {
  it('times out a slow call without touching the offline flag, and the late answer changes nothing', async () => {
    // The limit is 300 ms and the answer takes 800 ms, so the guard gives up first while the
    // request is still under way.
    const backend = await signedIn(DEMO.rider.phone, 300);
    stand.fault({ procedure: 'whoami' }, { delayMs: 800, times: 1 });
    // Raised beforehand: a success would lower it, so it shows whether the late answer was
    // counted.
    Backend.offline.value = true;
    const error = await failure(backend.call('whoami'));
    expect([error.message, error.code]).toEqual(['Slow connection, try again.', 'timeout']);
    // 300 ms until the time-out plus 700 ms here is about 1000 ms, past the 800 ms at which the
    // late answer comes.
    await new Promise((r) => setTimeout(r, 700));
    expect(Backend.offline.value).toBe(true);
  });

  it('maps sign-in refusals by their words, with the HTTP status as code', async () => {
    const backend = await anonymous();
    await backend.sendCode('+212670000001');
    const wrong = await failure(backend.verifyCode('+212670000001', '000000'));
    expect(wrong.message).toBe('Wrong or expired code.');
    // Any 4xx status will do; the text was chosen by the words of the refusal and not by its
    // status.
    expect(wrong.code).toMatch(/^4\d\d$/);
    // The console's way in is French, whatever language the client side last used.
    displayLang.value = 'ar';
    const unknownStaff = await failure(backend.sendEmailCode('nobody@zorva.ma'));
    expect(unknownStaff.message).toBe('Aucun compte équipe avec cet email.');
    expect(unknownStaff.code).toMatch(/^4\d\d$/);
    await backend.sendEmailCode(DEMO.support.email);
    const wrongStaffCode = await failure(backend.verifyEmailCode(DEMO.support.email, '000000'));
    expect(wrongStaffCode.message).toBe('Code incorrect ou expiré.');
    // The SMS calls follow the display language, unlike the e-mail calls above, so French has to
    // be set for this one.
    displayLang.value = 'fr';
    // This number was already sent a code at the start of the test, so a second request falls
    // inside the service's waiting time. The seconds left depend on how long the steps between
    // took, hence `\d+` in the pattern.
    const tooSoon = await failure(backend.sendCode('+212670000001'));
    expect(tooSoon.message).toMatch(/^Attendez \d+ s avant de redemander un code\.$/);
    expect(tooSoon.code).toBe('429');
  });

  it('keeps a sign-in call that lost the network on the sign-in path: no code, no offline flag', async () => {
    const backend = await anonymous();
    // No `times` here, so the drop holds for each request under this path, including any the auth
    // client repeats.
    stand.fault({ path: '/auth/v1' }, { drop: true });
    // The auth client writes the lost request to the console itself.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = await failure(backend.sendCode('+212670000002'));
    quiet.mockRestore();
    // An auth error without a usable HTTP status, such as 0, gets null as its code.
    expect(error.code).toBeNull();
    expect(error.message).not.toBe('No internet connection.');
    expect(Backend.offline.value).toBe(false);
  });

  it('translates database refusals, and keeps the code', async () => {
    const backend = await signedIn(DEMO.rider.phone);
    // The raised message is looked up among the server texts, while the code P0001 passes through
    // untouched.
    const refused = await failure(backend.call('test_refuse', { p_message: 'order is already delivered' }));
    expect([refused.message, refused.code]).toEqual(['The order has already moved on', 'P0001']);
    // With no language set, the same lookup gives the Arabic and French pair.
    displayLang.value = null;
    const pair = await failure(backend.call('test_refuse', { p_message: 'order not found' }));
    expect(pair.message).toBe('ما لقيناش هاد الطلبية · Commande introuvable');
    displayLang.value = 'fr';
    const bilingual = await failure(
      backend.call('test_refuse', { p_message: 'الطلب مرفوض · Demande refusée' }),
    );
    expect(bilingual.message).toBe('Demande refusée');
    // PGRST202 is the REST layer's own code for a function it cannot find, so codes that do not
    // come from the database are kept too.
    const unknown = await failure(backend.call('no_such_procedure'));
    expect(unknown.code).toBe('PGRST202');
    // Each of these failures was an answer from the server, which shows that the network works.
    expect(Backend.offline.value).toBe(false);
  });

  it('says "not allowed" for the database permission error, and translates a 42501 without those words', async () => {
    const backend = await signedIn(DEMO.client.phone);
    // The code is 42501 in both halves of this test. The fixed text needs the words "permission
    // denied" as well; without them the message goes through the translation like any other.
    stand.fault(
      { procedure: 'whoami' },
      procedureError('permission denied for function whoami', '42501', 403),
    );
    const denied = await failure(backend.call('whoami'));
    expect([denied.message, denied.code]).toEqual(['You’re not allowed to do this.', '42501']);
    // The first fault has no `times`, so it is removed before the second is set for the same
    // procedure.
    stand.clearFaults();
    stand.fault({ procedure: 'whoami' }, procedureError('not allowed for your role', '42501', 403));
    expect((await failure(backend.call('whoami'))).message).toBe('Not allowed for your role');
  });

  it('maps storage refusals to the photo text and the storage error', async () => {
    const backend = await signedIn(DEMO.rider.phone);
    const error = await failure(
      backend.upload('no-such-bucket', new Uint8Array([1, 2, 3]), 'image/jpeg', 'jpg'),
    );
    // The lead text is in the display language, then " · ", then the storage service's message as
    // it came.
    expect(error.message).toBe('The photo was not sent · Bucket not found');
    expect(error.code).toBe('404');
  });

  it('passes a BackendError raised inside a guarded operation on unchanged', async () => {
    const backend = await anonymous();
    // Nobody is signed in, so the operation itself raises a BackendError. The mapping hands it on
    // as it is, with its null code and without a second wrapping.
    const error = await failure(backend.setMyLang('fr'));
    expect([error.message, error.code]).toEqual(['Sign in first', null]);
  });

  it('sets the offline flag on a dropped connection, and the next success of any kind clears it', async () => {
    const backend = await signedIn(DEMO.rider.phone);
    stand.fault({ procedure: 'whoami' }, { drop: true, times: 1 });
    const error = await failure(backend.call('whoami'));
    expect([error.message, error.code]).toEqual(['No internet connection.', 'offline']);
    expect(Backend.offline.value).toBe(true);
    // The first fault was used up by its single call, so a second drop needs a new one. The flag
    // is already raised by then and must simply stay so.
    stand.fault({ procedure: 'whoami' }, { drop: true, times: 1 });
    expect((await failure(backend.call('whoami'))).code).toBe('offline');
    // Deliberately a different call from the one that failed: the flag belongs to the connection
    // as a whole, not to a procedure.
    await expect(backend.setting('rider_min_build')).resolves.toBe(30);
    expect(Backend.offline.value).toBe(false);
  });

  it('shows an upload that lost the network as offline', async () => {
    const backend = await signedIn(DEMO.rider.phone);
    // The storage client wraps the failed request in its own error. The mapping looks at the
    // wrapped original and reports offline instead of the photo text.
    stand.fault({ path: '/storage/v1' }, { drop: true });
    const error = await failure(backend.upload('order-media', new Uint8Array([1]), 'image/jpeg', 'jpg'));
    expect(error.code).toBe('offline');
    expect(Backend.offline.value).toBe(true);
  });
});

describe('procedures and tables', () => {
  it('gives answers their shape: any JSON, a map or an empty map, a list of maps', async () => {
    const backend = await signedIn(DEMO.rider.phone);
    await expect(backend.call('test_echo', { p_value: [1, 'a'] })).resolves.toEqual([1, 'a']);
    await expect(backend.callMap('test_echo', { p_value: { a: 1 } })).resolves.toEqual({ a: 1 });
    // A list is not a map, so the caller gets an empty map instead of an error or a value of the
    // wrong shape.
    await expect(backend.callMap('test_echo', { p_value: [1] })).resolves.toEqual({});
    const who = await backend.callMap('whoami');
    expect(who).toMatchObject({ full_name: DEMO.rider.fullName });
    // The reverse case: `whoami` answers with a map, so a caller asking for a list gets an empty
    // one.
    await expect(backend.callList('whoami')).resolves.toEqual([]);
  });

  it('reads a setting, and none for a missing key', async () => {
    const backend = await signedIn(DEMO.rider.phone);
    await expect(backend.setting('rider_recorded_orders')).resolves.toBe(1);
    await expect(backend.setting('no_such_key')).resolves.toBeNull();
  });

  it('keeps one device-token row per token, moves it to the account that signs in on the phone next, and deletes it', async () => {
    const backend = await signedIn(DEMO.rider.phone);
    await backend.saveDeviceToken('tok-1', 'web');
    await backend.saveDeviceToken('tok-1', 'web');
    // A function and not a stored result, because the rows must be read afresh after each save and
    // delete.
    const tokens = async () =>
      (await stand.data())
        .table('device_tokens')
        .all()
        .filter((r) => r.token === 'tok-1');
    const rows = await tokens();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ profile_id: DEMO.rider.id, platform: 'web' });
    // A shared phone: the next account's save takes the token over.
    const next = await signedIn(DEMO.client.phone);
    await next.saveDeviceToken('tok-1', 'web');
    expect(await tokens()).toEqual([expect.objectContaining({ profile_id: DEMO.client.id })]);
    // The row now belongs to the other account, so the rider's delete removes nothing and the
    // count stays at one. An account signing out late cannot take away the token of whoever uses
    // the phone now.
    await backend.deleteDeviceToken('tok-1');
    expect(await tokens()).toHaveLength(1);
    await next.deleteDeviceToken('tok-1');
    expect(await tokens()).toEqual([]);
  });

  it('writes the display language of the signed-in user', async () => {
    const backend = await signedIn(DEMO.client.phone);
    await backend.setMyLang('fr');
    expect((await stand.data()).table('profiles').get(DEMO.client.id)).toMatchObject({ lang: 'fr' });
    // The stand is shared by the whole file, so the profile is not left on 'fr' for the tests that
    // follow.
    await backend.setMyLang('ar');
  });

  it('reads the last 8 weekly statements, newest first', async () => {
    await stand.change((store) => {
      for (let week = 1; week <= 10; week++) {
        // The loop number fills the month, giving 2026-01-05 to 2026-10-05. `padStart` keeps the
        // month at two digits, so 1 becomes "01".
        const weekStart = `2026-${String(week).padStart(2, '0')}-05`;
        store.table('weekly_statements').insert({ rider_id: DEMO.rider.riderId, week_start: weekStart });
      }
    });
    const backend = await signedIn(DEMO.rider.phone);
    const rows = await backend.myStatements();
    // The rows went in oldest first, so this order has to come from sorting. Of the ten, the limit
    // of eight drops the two oldest, 2026-02-05 and 2026-01-05.
    expect(rows.map((r) => r.week_start)).toEqual([
      '2026-10-05',
      '2026-09-05',
      '2026-08-05',
      '2026-07-05',
      '2026-06-05',
      '2026-05-05',
      '2026-04-05',
      '2026-03-05',
    ]);
  });
});

describe('storage', () => {
  it('uploads under the user folder and signs an address that downloads the bytes', async () => {
    const backend = await signedIn(DEMO.rider.phone);
    const path = await backend.upload('order-media', new Uint8Array([7, 8, 9]), 'image/jpeg', 'jpg');
    // The first folder is the user's id, followed by 13 digits, a dash, eight hex digits and the
    // extension that was passed in.
    expect(path).toMatch(new RegExp(`^${DEMO.rider.id}/\\d{13}-[0-9a-f]{8}\\.jpg$`));
    const url = await backend.signedUrl('order-media', path);
    // A plain `fetch` without the client's sign-in headers: the signed address has to be enough by
    // itself.
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect([...bytes]).toEqual([7, 8, 9]);
  });
});

describe('sign-in', () => {
  it('signs in by SMS code and out again', async () => {
    const backend = await anonymous();
    expect(backend.uid).toBeNull();
    await backend.sendCode(DEMO.rider.phone);
    // The blanks around the code are intended, since a pasted code may bring some along and must
    // still be accepted.
    await backend.verifyCode(DEMO.rider.phone, ` ${stand.lastCode(DEMO.rider.phone)} `);
    expect(backend.uid).toBe(DEMO.rider.id);
    expect(backend.session).not.toBeNull();
    await backend.signOut();
    expect(backend.uid).toBeNull();
  });

  it('signs staff in by e-mail code, whatever the case and blanks they typed', async () => {
    const backend = await anonymous();
    await backend.sendEmailCode('  Salma@Zorva.MA ');
    // The code was requested with capitals and blanks and is confirmed in lower case without them,
    // so both spellings must come down to one account.
    await backend.verifyEmailCode('salma@zorva.ma', stand.lastCode(DEMO.operations.email)!);
    expect(backend.uid).toBe(DEMO.operations.id);
  });

  // The auth client as it answers a kept sign-in whose token has run out and could not be renewed.
  const renewalFailed = (error: Error) =>
    ({
      auth: {
        // The client reports both no session and an error here, so `connect` has to use the error
        // to tell a lost network from a refused renewal.
        getSession: async () => ({ data: { session: null }, error }),
        onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }),
      },
    }) as unknown as SupabaseClient;
  const kept = { access_token: 'a', refresh_token: 'r', user: { id: DEMO.rider.id } } as Session;
  // The two cases differ in the error's name alone; message and class are the same.
  const named = (name: string) => Object.assign(new Error('renewal failed'), { name });

  it.each([
    // Off the network the user is still the one the phone keeps; a refused renewal signs them out.
    ['AuthRetryableFetchError', DEMO.rider.id],
    ['AuthApiError', null],
  ])('keeps a sign-in whose renewal failed with %s: %s', async (name, uid) => {
    // Connected directly and not added to `opened`, because the stub has just two auth methods and
    // nothing to close. `keptSession` supplies the session the phone still holds.
    const backend = await Backend.connect(renewalFailed(named(name)), { keptSession: () => kept });
    expect(backend.uid).toBe(uid);
  });
});

describe('realtime', () => {
  // Looks at the state every 20 ms. It has no failure path, so a channel that never joins ends in
  // the test's own time limit.
  function subscribed(channel: RealtimeChannel): Promise<void> {
    return new Promise((resolve) => {
      const poll = () => (channel.state === 'joined' ? resolve() : setTimeout(poll, 20));
      poll();
    });
  }

  it('reports row changes that pass the filter, on a fresh channel name per watch', async () => {
    const rider = await signedIn(DEMO.rider.phone);
    let mine = 0;
    let other = 0;
    const a = rider.watchTable('stand_in_pushes', () => mine++, { filter: `profile_id=${DEMO.rider.id}` });
    // A fresh random id that no row carries, so this watch must stay silent while the first one
    // reports.
    const b = rider.watchTable('stand_in_pushes', () => other++, {
      filter: `profile_id=${crypto.randomUUID()}`,
    });
    // Two watches on the same table need separate topics, so that removing one leaves the other
    // alone.
    expect(a.topic).not.toBe(b.topic);
    expect(a.topic).toMatch(/^realtime:zorva:stand_in_pushes:[0-9a-f]{6}$/);
    // Both must be joined before the insert, because a change made earlier is not reported to
    // them.
    await Promise.all([subscribed(a), subscribed(b)]);
    await stand.change((store) =>
      store.table('stand_in_pushes').insert({ profile_id: DEMO.rider.id, data: { kind: 'test' } }),
    );
    await expect.poll(() => mine).toBe(1);
    // Read after the first watch has reported, when the change has demonstrably gone out.
    expect(other).toBe(0);
    await rider.removeChannel(a);
    await rider.removeChannel(b);
    // Null is accepted, so a caller that never opened a channel can clean up without a check.
    await rider.removeChannel(null);
  });

  it('says when a watch is joined, so that a reader can fetch what changed before it', async () => {
    const rider = await signedIn(DEMO.rider.phone);
    let ready = 0;
    const watch = rider.watchTable('stand_in_pushes', () => {}, { onReady: () => ready++ });
    // Joining takes a round trip to the server, so the callback must not have run by the time
    // `watchTable` returns.
    expect(ready).toBe(0);
    await subscribed(watch);
    await expect.poll(() => ready).toBe(1);
    await rider.removeChannel(watch);
  });

  it("carries positions on the order's private channel, payload only", async () => {
    // The order names the client and the rider who join its channel below, which ties both
    // accounts to it.
    const order = await stand.change((store) =>
      store.table('orders').insert({
        no: 501,
        client_id: DEMO.referredClient.clientId,
        rider_id: DEMO.rider.riderId,
        status: 'on_the_way',
      }),
    );
    const client = await signedIn(DEMO.referredClient.phone);
    const rider = await signedIn(DEMO.rider.phone);
    const positions: Record<string, unknown>[] = [];
    const listening = client.orderChannel(String(order.id), { onPosition: (p) => positions.push(p) });
    const sending = rider.orderChannel(String(order.id));
    // A broadcast is not kept for those who join later, so the listener has to be in place before
    // the rider sends.
    await Promise.all([subscribed(listening), subscribed(sending)]);
    await sending.send({ type: 'broadcast', event: 'position', payload: { lat: 31.63, lng: -7.98 } });
    // The listener gets the bare payload, without the type and event name it was sent with.
    // Delivery is asynchronous, hence the polling.
    await expect.poll(() => positions).toEqual([{ lat: 31.63, lng: -7.98 }]);
  });
});
