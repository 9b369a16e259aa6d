/*
 * Starts a real backend wired to a fake push service, and follows a message from a queued row to
 * what each phone receives. Inserting into stand_in_pushes is what sets off a delivery, which
 * happens later, so the tests poll for the result. The backend, its tokens and the fake's list are
 * shared by the delivery tests, which run in order: the second relies on tokens added by the
 * first. The last group calls the push function directly and needs neither server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FunctionRequest, noSettings } from '../../supabase/functions/_shared/function.ts';
import { pushFunction } from '../../supabase/functions/push/index.ts';
import { type FakePushService, startFakePushService } from '../fake-push-service.ts';
import { type BackendHandle, DEMO, startBackend } from '../index.ts';

let fake: FakePushService;
let backend: BackendHandle;

beforeAll(async () => {
  fake = await startFakePushService();
  // The fake must be running first, because the backend is started with the settings it provides.
  backend = await startBackend({ seed: 'demo', quiet: true, settings: fake.settings });
});

afterAll(async () => {
  // The backend stops before the fake, so it is not left sending to a service that has gone.
  await backend.stop();
  await fake.stop();
});

/**
 * Queues a push as a table row; nothing here calls the push function itself.
 */
const queued = (profileId: string, data: Record<string, unknown>) =>
  backend.change((store) => store.table('stand_in_pushes').insert({ profile_id: profileId, data }));

const tokensOf = async (profileId: string) =>
  (await backend.data())
    .table('device_tokens')
    .filter((t) => t.profile_id === profileId)
    .map((t) => t.token);

describe('push delivery', () => {
  it('sends each queued message to every phone of its user, with the options of the token’s platform', async () => {
    await backend.change((store) => {
      store.table('device_tokens').insert({ token: 'web-1', profile_id: DEMO.rider.id, platform: 'web' });
      store
        .table('device_tokens')
        .insert({ token: 'droid-1', profile_id: DEMO.rider.id, platform: 'android' });
      // This token belongs to another user, and the count of two below proves that it gets
      // nothing.
      store.table('device_tokens').insert({ token: 'other-1', profile_id: DEMO.client.id, platform: 'web' });
    });
    await queued(DEMO.rider.id, {
      kind: 'call',
      call_id: 'c1',
      caller_name: 'Salma',
      channel: 'call:c1',
      n: 7,
    });
    // Polls because the insert returns before the messages are sent.
    await expect.poll(() => fake.messages.length, { timeout: 5000 }).toBe(2);
    const byToken = new Map(fake.messages.map((m) => [m.message.token, m]));
    // Sorted because the order in which a user's phones are reached is not part of the rule.
    expect([...byToken.keys()].sort()).toEqual(['droid-1', 'web-1']);
    // Only texts travel in a data message.
    expect(byToken.get('web-1')?.message).toEqual({
      token: 'web-1',
      data: { kind: 'call', call_id: 'c1', caller_name: 'Salma', channel: 'call:c1' },
      webpush: { headers: { Urgency: 'high', TTL: '60' } },
    });
    expect(byToken.get('droid-1')?.message.android).toEqual({ priority: 'HIGH', ttl: '60s' });
    expect(fake.messages.every((m) => m.project === 'zorva-test')).toBe(true);
  });

  it('gives a chat message a notice in the account’s language, one per order, and a call none', async () => {
    // Empties the shared list in place, so the counts below start from zero while the fake goes on
    // filling the same array.
    fake.messages.length = 0;
    await backend.change((store) => {
      store.table('profiles').update(DEMO.client.id, { lang: 'fr' });
      store.table('profiles').update(DEMO.rider.id, { lang: 'ar' });
      store
        .table('device_tokens')
        .insert({ token: 'client-web', profile_id: DEMO.client.id, platform: 'web' });
    });
    await queued(DEMO.client.id, { kind: 'chat', order_id: 'o7', message_id: 'm1' });
    await queued(DEMO.rider.id, { kind: 'chat', order_id: 'o7', message_id: 'm2' });
    await queued(DEMO.client.id, { kind: 'call_end', call_id: 'c9' });
    // Six is three queued rows times two phones: the client has other-1 and client-web, the rider
    // has web-1 and droid-1 from the test before.
    await expect.poll(() => fake.messages.length, { timeout: 5000 }).toBe(6);
    const sent = (token: string, kind: string) =>
      fake.messages.find((m) => m.message.token === token && m.message.data.kind === kind)?.message;
    // The tag is built from the order id, so a later message on the same order replaces its
    // notice, and renotify makes the phone alert again. The full comparison also shows that the
    // data still travels beside the notice.
    expect(sent('client-web', 'chat')).toEqual({
      token: 'client-web',
      data: { kind: 'chat', order_id: 'o7', message_id: 'm1' },
      notification: { title: 'Zorva', body: 'Nouveau message sur la commande' },
      webpush: {
        headers: { Urgency: 'high', TTL: '60' },
        notification: { tag: 'zorva-chat:o7', renotify: true },
      },
    });
    expect(sent('droid-1', 'chat')).toMatchObject({
      notification: { title: 'زورفا', body: 'وصلك ميساج جديد على الطلبية' },
      android: { priority: 'HIGH', ttl: '60s', notification: { tag: 'zorva-chat:o7' } },
    });
    // The service worker rings and withdraws calls itself: they carry no notice of their own.
    expect(sent('client-web', 'call_end')).not.toHaveProperty('notification');
    expect(
      fake.messages.filter((m) => m.message.data.kind === 'call').every((m) => !m.message.notification),
    ).toBe(true);
  });

  it('rings no closed phone of an account that switched messages and calls off, but still withdraws', async () => {
    fake.messages.length = 0;
    await backend.change((store) => {
      // Only chat is switched off; orders stay on. Calls follow the chat preference, so this one
      // flag silences both.
      store.table('profiles').update(DEMO.referredClient.id, { notif_prefs: { orders: true, chat: false } });
      store
        .table('device_tokens')
        .insert({ token: 'quiet-1', profile_id: DEMO.referredClient.id, platform: 'web' });
    });
    // The call is queued before its end, yet only the end may arrive. Withdrawing must get through
    // whatever the preference, or a phone already ringing would not be told to stop.
    await queued(DEMO.referredClient.id, { kind: 'call', call_id: 'c5', caller_name: 'Hamza' });
    await queued(DEMO.referredClient.id, { kind: 'call_end', call_id: 'c5' });
    await expect
      .poll(() => fake.messages.map((m) => m.message.data.kind), { timeout: 5000 })
      .toEqual(['call_end']);
  });

  it('forgets a token the push service no longer knows', async () => {
    fake.messages.length = 0;
    await backend.change((store) =>
      store.table('device_tokens').insert({ token: 'stale-1', profile_id: DEMO.captain.id, platform: 'web' }),
    );
    // The token must be marked as gone before the message is queued, or the delivery could succeed
    // first.
    fake.gone.add('stale-1');
    await queued(DEMO.captain.id, { kind: 'chat', order_id: 'o1' });
    // The deletion is seen in the table, since a failed send leaves nothing in the fake's list.
    await expect.poll(() => tokensOf(DEMO.captain.id), { timeout: 5000 }).toEqual([]);
    expect(fake.messages).toEqual([]);
  });
});

describe('the push function', () => {
  // The service role is the default caller, and the rows are empty, so a request that gets past
  // the checks finds no tokens or profiles.
  const ask = (body: unknown, role: 'anon' | 'authenticated' | 'service_role' = 'service_role') =>
    pushFunction({
      body,
      method: 'POST',
      headers: new Headers(),
      caller: { role, uid: role === 'authenticated' ? 'u1' : null, sessionId: null },
      rows: { get: async () => undefined, where: async () => [] },
      settings: noSettings,
    } satisfies FunctionRequest) as Promise<unknown>;

  // The first two bodies are well formed, so only the role can cause the 403. The third has the
  // right role but no record, which gives a 400.
  it.each([
    ['a signed-in user', { record: { profile_id: 'u1', data: {} } }, 'authenticated', 403],
    ['the anonymous key', { record: { profile_id: 'u1', data: {} } }, 'anon', 403],
    ['a body without the row', { type: 'INSERT' }, 'service_role', 400],
  ] as const)('refuses %s', async (_, body, role, status) => {
    expect(await ask(body, role)).toMatchObject({ status });
  });

  // Missing settings are a normal answer with a note, not an error, so a backend without push
  // still works.
  it('sends nothing, and says so, without push settings', async () => {
    expect(await ask({ record: { profile_id: 'u1', data: { kind: 'call' } } })).toEqual({
      sent: 0,
      note: 'no push service is set',
    });
  });
});
