import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../index.ts';
import { standInEachTest } from '../testing.ts';
import { seedOpenOffer } from './orders-model.ts';
import { missRungOut } from './talk.ts';

// The TypeScript procedures on the in-memory store (the database's own are tried in backend/pg).
const standIn = standInEachTest({ seed: 'demo', quiet: true, engine: 'memory' });
const as = (phone: string) => standIn.as(phone);
const id = () => crypto.randomUUID();

async function rpc(client: SupabaseClient, name: string, params: Record<string, unknown> = {}) {
  const { data, error } = await client.rpc(name, params);
  return error ? { code: error.code, message: error.message } : { data };
}

/** An order of the referred client that the rider took. */
async function acceptedOrder(): Promise<{ orderId: string; client: SupabaseClient; rider: SupabaseClient }> {
  seedOpenOffer(standIn.backend.store, DEMO.referredClient.clientId, DEMO.rider.riderId);
  const offer = standIn.backend.store.table('order_offers').all().at(-1);
  const rider = await as(DEMO.rider.phone);
  const client = await as(DEMO.referredClient.phone);
  await rpc(rider, 'respond_offer', { p_request_id: id(), p_offer_id: offer?.id, p_answer: 'accept' });
  return { orderId: String(offer?.order_id), client, rider };
}

/** Changes an order as time and the road would. */
function setOrder(orderId: string, patch: Record<string, unknown>): void {
  const { store } = standIn.backend;
  store.transaction(() => store.table('orders').update(orderId, patch));
}

function pushesTo(profileId: string): Record<string, unknown>[] {
  return standIn.backend.store
    .table('stand_in_pushes')
    .filter((p) => p.profile_id === profileId)
    .map((p) => p.data as Record<string, unknown>);
}

const text = (orderId: string, body: unknown) => ({
  p_request_id: id(),
  p_order_id: orderId,
  p_kind: 'text',
  p_body: body,
});

describe('messages', () => {
  it('keeps a text for both sides, pushes it to the other side, and marks it read', async () => {
    const { orderId, client, rider } = await acceptedOrder();
    const sent = await rpc(client, 'send_message', text(orderId, '  فين وصلتي؟ '));
    expect(sent).toMatchObject({ data: { id: expect.any(String) } });
    const seen = await rider.from('order_messages').select('*').eq('order_id', orderId);
    expect(seen.data).toMatchObject([
      { author: 'client', author_profile_id: DEMO.referredClient.id, kind: 'text', body: 'فين وصلتي؟' },
    ]);
    expect(pushesTo(DEMO.rider.id)).toEqual([
      { kind: 'chat', order_id: orderId, message_id: (sent.data as { id: string }).id },
    ]);
    expect(pushesTo(DEMO.referredClient.id)).toEqual([]);
    await rpc(client, 'mark_chat_read', { p_order_id: orderId });
    expect(standIn.backend.store.table('order_messages').all()[0]?.read_at).toBeNull();
    await rpc(rider, 'mark_chat_read', { p_order_id: orderId });
    expect(standIn.backend.store.table('order_messages').all()[0]?.read_at).toEqual(expect.any(String));
  });

  it.each([
    ['an empty text', { p_kind: 'text', p_body: '   ' }, 'write a message'],
    ['a text too long', { p_kind: 'text', p_body: 'x'.repeat(1001) }, 'keep it under 1000 characters'],
    ['another kind', { p_kind: 'missing_item', p_body: 'Lait' }, 'only text, photos and voice messages'],
    [
      'a photo from someone else’s folder',
      { p_kind: 'photo', p_media_path: `${DEMO.rider.id}/1-a.jpg` },
      'the file must be in your own folder',
    ],
    [
      'a photo never uploaded',
      { p_kind: 'photo', p_media_path: `${DEMO.referredClient.id}/1-a.jpg` },
      'attach only your own uploads',
    ],
  ])('refuses %s', async (_what, params, message) => {
    const { orderId, client } = await acceptedOrder();
    expect(await rpc(client, 'send_message', { p_request_id: id(), p_order_id: orderId, ...params })).toEqual(
      { code: 'P0001', message },
    );
    expect(standIn.backend.store.table('order_messages').all()).toEqual([]);
  });

  it('takes a voice note of the sender’s own, refuses a photo that is audio, and lets the other side read it', async () => {
    const { orderId, client, rider } = await acceptedOrder();
    const path = `${DEMO.referredClient.id}/${Date.now()}-ab12cd34.m4a`;
    const up = await client.storage.from('order-media').upload(path, new Uint8Array([1, 2, 3]), {
      contentType: 'audio/mp4',
    });
    expect(up.error).toBeNull();
    expect(
      await rpc(client, 'send_message', {
        p_request_id: id(),
        p_order_id: orderId,
        p_kind: 'photo',
        p_media_path: path,
      }),
    ).toMatchObject({ message: 'only text, photos and voice messages' });
    // Before it is sent the rider cannot read the file; once sent, he can.
    expect((await rider.storage.from('order-media').createSignedUrl(path, 300)).error).not.toBeNull();
    const voice = {
      p_request_id: id(),
      p_order_id: orderId,
      p_kind: 'voice',
      p_media_path: path,
      p_duration_s: 7,
    };
    expect(await rpc(client, 'send_message', voice)).toMatchObject({ data: { id: expect.any(String) } });
    expect(standIn.backend.store.table('order_messages').all()[0]).toMatchObject({
      kind: 'voice',
      duration_s: 7,
    });
    expect((await rider.storage.from('order-media').createSignedUrl(path, 300)).error).toBeNull();
  });

  it('lets only the order’s people write, and closes a day after the order ended', async () => {
    const { orderId, client } = await acceptedOrder();
    const other = await as(DEMO.client.phone);
    expect(await rpc(other, 'send_message', text(orderId, 'salam'))).toMatchObject({
      message: 'not your order',
    });
    expect((await other.from('order_messages').select('*')).data).toEqual([]);
    const staff = await as(DEMO.support.email);
    expect(await rpc(staff, 'send_message', text(orderId, 'Bonjour'))).toMatchObject({ data: {} });
    setOrder(orderId, {
      status: 'completed',
      completed_at: new Date(Date.now() - 23 * 3600_000).toISOString(),
    });
    expect(await rpc(client, 'send_message', text(orderId, 'شكرا'))).toMatchObject({ data: {} });
    setOrder(orderId, { completed_at: new Date(Date.now() - 24 * 3600_000).toISOString() });
    expect(await rpc(client, 'send_message', text(orderId, 'شكرا'))).toMatchObject({
      message: 'this chat is closed',
    });
  });
});

describe('calls', () => {
  it('rings the other side, answers, and ends with a push to the other side', async () => {
    const { orderId, client, rider } = await acceptedOrder();
    const started = await rpc(client, 'start_call', { p_request_id: id(), p_order_id: orderId });
    const callId = (started.data as { id: string }).id;
    expect(pushesTo(DEMO.rider.id)).toEqual([
      {
        kind: 'call',
        call_id: callId,
        caller_name: DEMO.referredClient.firstName,
        order_id: orderId,
        channel: `call:${callId}`,
      },
    ]);
    expect(await rpc(rider, 'start_call', { p_request_id: id(), p_order_id: orderId })).toMatchObject({
      message: 'a call is already on',
    });
    expect(await rpc(client, 'answer_call', { p_call_id: callId })).toMatchObject({
      message: 'call not found',
    });
    const token = await rider.functions.invoke('call-token', { body: { call_id: callId } });
    expect(token.data).toEqual({
      app_id: 'zorva-stand-in',
      engine: 'webrtc',
      token: '',
      channel: `call:${callId}`,
      uid: 2,
    });
    expect(await rpc(rider, 'answer_call', { p_call_id: callId })).toEqual({ data: null });
    expect(await rpc(rider, 'end_call', { p_call_id: callId, p_reason: 'hangup' })).toEqual({ data: null });
    expect(pushesTo(DEMO.referredClient.id)).toEqual([{ kind: 'call_end', call_id: callId }]);
    expect(standIn.backend.store.table('order_calls').get(callId)).toMatchObject({
      status: 'ended',
      end_reason: 'hangup',
    });
    // Over: no second end, no token, no answer.
    await rpc(client, 'end_call', { p_call_id: callId, p_reason: 'hangup' });
    expect(pushesTo(DEMO.rider.id)).toHaveLength(1);
    expect((await client.functions.invoke('call-token', { body: { call_id: callId } })).error).not.toBeNull();
    expect(await rpc(rider, 'answer_call', { p_call_id: callId })).toMatchObject({
      message: 'the call has ended',
    });
  });

  it('keeps a decline as declined, and lets nobody else see, join or end the call', async () => {
    const { orderId, rider } = await acceptedOrder();
    const other = await as(DEMO.client.phone);
    const callId = (
      (await rpc(rider, 'start_call', { p_request_id: id(), p_order_id: orderId })).data as { id: string }
    ).id;
    expect(await rpc(other, 'end_call', { p_call_id: callId, p_reason: 'declined' })).toMatchObject({
      message: 'call not found',
    });
    expect((await other.functions.invoke('call-token', { body: { call_id: callId } })).error).not.toBeNull();
    expect((await other.from('order_calls').select('*')).data).toEqual([]);
    const client = await as(DEMO.referredClient.phone);
    await rpc(client, 'end_call', { p_call_id: callId, p_reason: 'declined' });
    expect(standIn.backend.store.table('order_calls').get(callId)).toMatchObject({ status: 'declined' });
  });

  it('refuses a call about an order that is not on', async () => {
    const { orderId, client } = await acceptedOrder();
    setOrder(orderId, { status: 'completed' });
    expect(await rpc(client, 'start_call', { p_request_id: id(), p_order_id: orderId })).toMatchObject({
      message: 'calls are open while the order is on',
    });
  });
});

describe('missing items', () => {
  it('lets the rider report an item and the client choose once among the alternatives', async () => {
    const { orderId, client, rider } = await acceptedOrder();
    expect(
      await rpc(client, 'report_missing', {
        p_request_id: id(),
        p_order_id: orderId,
        p_item: 'Lait',
        p_photo_path: null,
      }),
    ).toMatchObject({ message: 'only the rider' });
    expect(
      await rpc(rider, 'report_missing', {
        p_request_id: id(),
        p_order_id: orderId,
        p_item: ' ',
        p_photo_path: null,
      }),
    ).toMatchObject({ message: 'name the item' });
    const reported = await rpc(rider, 'report_missing', {
      p_request_id: id(),
      p_order_id: orderId,
      p_item: 'Lait',
      p_photo_path: null,
    });
    expect(reported).toMatchObject({ data: { id: expect.any(String) } });
    const { store } = standIn.backend;
    const asked = store.transaction(() =>
      store.table('order_messages').insert({
        order_id: orderId,
        author: 'assistant',
        kind: 'alternatives',
        body: 'Lait introuvable : que prendre ?',
        payload: { item: 'Lait', options: [{ name: 'Lait Jaouda', est: 8.5 }] },
      }),
    );
    const choose = (choice: string | null) =>
      rpc(client, 'choose_alternative', { p_request_id: id(), p_message_id: asked.id, p_choice: choice });
    expect(
      await rpc(rider, 'choose_alternative', { p_request_id: id(), p_message_id: asked.id, p_choice: null }),
    ).toMatchObject({ message: 'only the client' });
    expect(await choose('Eau')).toMatchObject({ message: 'choose one of the options' });
    expect(await choose('Lait Jaouda')).toEqual({ data: null });
    expect(await choose(null)).toMatchObject({ message: 'already answered' });
    expect(
      store
        .table('order_messages')
        .all()
        .map((m) => [m.kind, m.payload]),
    ).toEqual([
      ['missing_item', null],
      ['alternatives', expect.objectContaining({ answered: 'Lait Jaouda' })],
      ['choice', { item: 'Lait', choice: 'Lait Jaouda' }],
    ]);
  });
});

describe('unanswered calls', () => {
  it('turn missed after ringing 45 seconds, and the callee’s phone stops ringing', async () => {
    const { orderId, client } = await acceptedOrder();
    const callId = (
      (await rpc(client, 'start_call', { p_request_id: id(), p_order_id: orderId })).data as { id: string }
    ).id;
    const { store } = standIn.backend;
    store.transaction(() => missRungOut(store, new Date(Date.now() + 44_000)));
    expect(store.table('order_calls').get(callId)?.status).toBe('ringing');
    store.transaction(() => missRungOut(store, new Date(Date.now() + 46_000)));
    expect(store.table('order_calls').get(callId)?.status).toBe('missed');
    expect(pushesTo(DEMO.rider.id).at(-1)).toEqual({ kind: 'call_end', call_id: callId });
  });
});
