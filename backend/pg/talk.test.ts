import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { answerOf } from './answers.ts';
import { pgEachTest } from './testing.ts';

// Each statement commits on its own, so messages and pushes keep the order they were made in.
const pg = pgEachTest({ isolation: 'copy' });
const sql = async (text: string, params: unknown[] = []) => (await pg.query(text, params)).rows;
const call = async (who: string, name: string, params: Record<string, unknown> = {}) =>
  answerOf(await pg.as(who).rpc(name, params));
const id = () => crypto.randomUUID();
const ORDER = 'a11d0000-0000-4000-8000-00000000ff01';

const client = DEMO.referredClient.phone;
const rider = DEMO.rider.phone;

/** An order of the referred client that the rider took. */
async function acceptedOrder(): Promise<string> {
  const [order] = await sql(
    `insert into public.orders (no, client_id, rider_id, status, accepted_at, shop_name)
     values (1001, $1, $2, 'accepted', now(), 'Hanout Essalam') returning id`,
    [DEMO.referredClient.clientId, DEMO.rider.riderId],
  );
  return String(order?.id);
}

async function pushesTo(profileId: string): Promise<unknown[]> {
  const rows = await sql(
    'select data from public.stand_in_pushes where profile_id = $1 order by created_at',
    [profileId],
  );
  return rows.map((r) => r.data);
}

const messages = () =>
  sql(
    'select kind, author, author_profile_id, body, media_path, duration_s, payload, read_at from public.order_messages order by created_at',
  );

/** A file in the order media as the storage service keeps an upload. */
async function upload(path: string, mimetype: string): Promise<void> {
  await sql(
    `insert into storage.buckets (id, name) values ('order-media', 'order-media') on conflict do nothing`,
  );
  await sql(
    `insert into storage.objects (bucket_id, name, owner, metadata) values ('order-media', $1, $2, $3)`,
    [path, path.split('/')[0], { mimetype, size: 3 }],
  );
}

const text = (orderId: string, body: unknown, requestId = id()) => ({
  p_request_id: requestId,
  p_order_id: orderId,
  p_kind: 'text',
  p_body: body,
});

describe('messages', () => {
  it('keeps a text for both sides, pushes it to the other side, and marks it read', async () => {
    const orderId = await acceptedOrder();
    const sent = await call(client, 'send_message', text(orderId, '  فين وصلتي؟ '));
    expect(sent).toEqual({ data: { id: expect.any(String) } });
    // The rider reads it under his own rights; another client reads nothing.
    const read =
      'select author, author_profile_id, kind, body from public.order_messages where order_id = $1';
    expect(await pg.as(rider).select(read, [orderId])).toEqual([
      { author: 'client', author_profile_id: DEMO.referredClient.id, kind: 'text', body: 'فين وصلتي؟' },
    ]);
    expect(await pg.as(DEMO.client.phone).select(read, [orderId])).toEqual([]);
    expect(await pushesTo(DEMO.rider.id)).toEqual([
      { kind: 'chat', order_id: orderId, message_id: (sent as { data: { id: string } }).data.id },
    ]);
    expect(await pushesTo(DEMO.referredClient.id)).toEqual([]);
    expect(await call(client, 'mark_chat_read', { p_order_id: orderId })).toEqual({ data: null });
    expect((await messages())[0]?.read_at).toBeNull();
    // Staff do not read the conversation: their call leaves the rider's unread message unread.
    expect(await call(DEMO.support.email, 'mark_chat_read', { p_order_id: orderId })).toEqual({ data: null });
    expect((await messages())[0]?.read_at).toBeNull();
    await call(rider, 'mark_chat_read', { p_order_id: orderId });
    expect((await messages())[0]?.read_at).not.toBeNull();
  });

  it('counts on the client’s order row what the client has not read', async () => {
    const orderId = await acceptedOrder();
    const unread = async () => {
      const rows = (await call(client, 'client_orders')) as {
        data: { order_id: string; chat_unread: number }[];
      };
      return rows.data.find((o) => o.order_id === orderId)?.chat_unread;
    };
    await call(client, 'send_message', text(orderId, 'فين وصلتي؟'));
    await call(rider, 'send_message', text(orderId, 'غادي للمحل دابا'));
    await call(rider, 'send_message', text(orderId, 'شنو الماركة اللي بغيتي؟'));
    // The assistant's question waits for her even once the rider has read the thread; rating prompts are
    // never shown to her, so they never wait.
    await sql(
      `insert into public.order_messages (order_id, author, kind, body, payload) values
        ($1, 'assistant', 'alternatives', 'Centrale ما كايناش', '{"options": [{"name": "Jaouda"}]}'),
        ($1, 'assistant', 'rating_prompt', 'كيفاش كانت؟', null)`,
      [orderId],
    );
    expect(await unread()).toBe(3);
    await call(rider, 'mark_chat_read', { p_order_id: orderId });
    expect(await unread()).toBe(3);
    await call(client, 'mark_chat_read', { p_order_id: orderId });
    expect(await unread()).toBe(0);
  });

  it.each([
    ['send_message', { p_request_id: 'r1', p_order_id: ORDER, p_kind: 'text', p_body: 'salam' }],
    ['mark_chat_read', { p_order_id: ORDER }],
    ['start_call', { p_request_id: 'r1', p_order_id: ORDER }],
    ['answer_call', { p_call_id: ORDER }],
    ['end_call', { p_call_id: ORDER, p_reason: 'hangup' }],
    ['report_missing', { p_request_id: 'r1', p_order_id: ORDER, p_item: 'Lait', p_photo_path: null }],
    ['choose_alternative', { p_request_id: 'r1', p_message_id: ORDER, p_choice: null }],
  ])('%s needs a signed-in caller', async (name, params) => {
    expect(answerOf(await pg.anon.rpc(name, params))).toEqual({
      code: '42501',
      message: `permission denied for function ${name}`,
    });
  });

  it('applies a repeated request id once, and refuses a missing or reused one', async () => {
    const orderId = await acceptedOrder();
    const requestId = id();
    const first = await call(client, 'send_message', text(orderId, 'salam', requestId));
    expect(await call(client, 'send_message', text(orderId, 'salam', requestId))).toEqual(first);
    expect(await messages()).toHaveLength(1);
    expect(await pushesTo(DEMO.rider.id)).toHaveLength(1);
    expect(await call(client, 'start_call', { p_request_id: requestId, p_order_id: orderId })).toEqual({
      code: 'P0001',
      message: 'request_id already used for another action',
    });
    expect(await call(client, 'send_message', { ...text(orderId, 'salam'), p_request_id: ' ' })).toEqual({
      code: 'P0001',
      message: 'request_id is required',
    });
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
    ['a photo without its file', { p_kind: 'photo' }, 'attach only your own uploads'],
  ])('refuses %s', async (_what, params, message) => {
    const orderId = await acceptedOrder();
    expect(
      await call(client, 'send_message', { p_request_id: id(), p_order_id: orderId, ...params }),
    ).toEqual({
      code: 'P0001',
      message,
    });
    expect(await messages()).toEqual([]);
  });

  it('takes a 1000-character text, counted in characters', async () => {
    const orderId = await acceptedOrder();
    expect(await call(client, 'send_message', text(orderId, 'ب'.repeat(1000)))).toMatchObject({
      data: { id: expect.any(String) },
    });
  });

  it('takes a voice note of the sender’s own and refuses a photo that is audio', async () => {
    const orderId = await acceptedOrder();
    const path = `${DEMO.referredClient.id}/${Date.now()}-ab12cd34.m4a`;
    await upload(path, 'audio/mp4');
    const media = { p_order_id: orderId, p_media_path: path };
    // Before it is sent the rider cannot read the file; once sent, he can.
    const file = () =>
      pg
        .as(rider)
        .select(`select name from storage.objects where bucket_id = 'order-media' and name = $1`, [path]);
    expect(await file()).toEqual([]);
    expect(await call(client, 'send_message', { ...media, p_request_id: id(), p_kind: 'photo' })).toEqual({
      code: 'P0001',
      message: 'only text, photos and voice messages',
    });
    const voice = { ...media, p_request_id: id(), p_kind: 'voice', p_duration_s: 7.6 };
    expect(await call(client, 'send_message', voice)).toEqual({ data: { id: expect.any(String) } });
    expect(
      await call(client, 'send_message', { ...voice, p_request_id: id(), p_duration_s: -3 }),
    ).toMatchObject({
      data: {},
    });
    expect(await messages()).toMatchObject([
      { kind: 'voice', media_path: path, duration_s: 7, body: null },
      { kind: 'voice', duration_s: 0 },
    ]);
    expect(await file()).toEqual([{ name: path }]);
  });

  it('lets only the order’s people write, and closes a day after the order ended', async () => {
    const orderId = await acceptedOrder();
    expect(await call(DEMO.client.phone, 'send_message', text(orderId, 'salam'))).toEqual({
      code: 'P0001',
      message: 'not your order',
    });
    expect(await call(DEMO.captain.phone, 'mark_chat_read', { p_order_id: orderId })).toEqual({
      code: 'P0001',
      message: 'not your order',
    });
    expect(await call(client, 'send_message', text(id(), 'salam'))).toEqual({
      code: 'P0001',
      message: 'order not found',
    });
    // Staff write as staff, and both sides hear of it.
    expect(await call(DEMO.support.email, 'send_message', text(orderId, 'Bonjour'))).toMatchObject({
      data: {},
    });
    expect((await messages())[0]).toMatchObject({ author: 'staff', author_profile_id: DEMO.support.id });
    expect(await pushesTo(DEMO.rider.id)).toHaveLength(1);
    expect(await pushesTo(DEMO.referredClient.id)).toHaveLength(1);

    // The procedures' clock is pinned: the database's own now() is finer than a JavaScript date, so
    // "24 hours ago" by one could be a hair under a day by the other.
    const at = new Date();
    pg.setNow(at);
    const hoursAgo = (h: number) => new Date(at.getTime() - h * 3_600_000).toISOString();
    await sql(`update public.orders set status = 'completed', completed_at = $2 where id = $1`, [
      orderId,
      hoursAgo(23),
    ]);
    expect(await call(client, 'send_message', text(orderId, 'شكرا'))).toMatchObject({ data: {} });
    await sql(`update public.orders set completed_at = $2 where id = $1`, [orderId, hoursAgo(24)]);
    expect(await call(client, 'send_message', text(orderId, 'شكرا'))).toEqual({
      code: 'P0001',
      message: 'this chat is closed',
    });
    await sql(`update public.orders set status = 'pending', completed_at = null where id = $1`, [orderId]);
    expect(await call(client, 'send_message', text(orderId, 'شكرا'))).toEqual({
      code: 'P0001',
      message: 'this chat is closed',
    });
  });

  it('pushes nothing to someone who turned chat notices off', async () => {
    const orderId = await acceptedOrder();
    await sql(`update public.profiles set notif_prefs = '{"orders": true, "chat": false}' where id = $1`, [
      DEMO.rider.id,
    ]);
    await call(client, 'send_message', text(orderId, 'salam'));
    expect(await pushesTo(DEMO.rider.id)).toEqual([]);
  });
});

describe('calls', () => {
  it('rings the other side, answers, and ends with a push to the other side', async () => {
    const orderId = await acceptedOrder();
    const started = await call(client, 'start_call', { p_request_id: id(), p_order_id: orderId });
    const callId = (started as { data: { id: string } }).data.id;
    expect(started).toEqual({ data: { id: callId, channel: `call:${callId}` } });
    expect(await pushesTo(DEMO.rider.id)).toEqual([
      {
        kind: 'call',
        call_id: callId,
        caller_name: DEMO.referredClient.firstName,
        order_id: orderId,
        channel: `call:${callId}`,
      },
    ]);
    expect(await call(rider, 'start_call', { p_request_id: id(), p_order_id: orderId })).toEqual({
      code: 'P0001',
      message: 'a call is already on',
    });
    expect(await call(client, 'answer_call', { p_call_id: callId })).toEqual({
      code: 'P0001',
      message: 'call not found',
    });
    expect(await call(rider, 'answer_call', { p_call_id: callId })).toEqual({ data: null });
    expect(await call(rider, 'answer_call', { p_call_id: callId })).toEqual({ data: null });
    expect(await call(rider, 'end_call', { p_call_id: callId, p_reason: 'hangup' })).toEqual({ data: null });
    expect(await pushesTo(DEMO.referredClient.id)).toEqual([{ kind: 'call_end', call_id: callId }]);
    expect(await sql('select status, end_reason from public.order_calls where id = $1', [callId])).toEqual([
      { status: 'ended', end_reason: 'hangup' },
    ]);
    // Over: no second end, no answer.
    expect(await call(client, 'end_call', { p_call_id: callId, p_reason: 'hangup' })).toEqual({ data: null });
    expect(await pushesTo(DEMO.rider.id)).toHaveLength(1);
    expect(await call(rider, 'answer_call', { p_call_id: callId })).toEqual({
      code: 'P0001',
      message: 'the call has ended',
    });
  });

  it('ends the caller’s own call left ringing when she calls again, and stops it ringing', async () => {
    const orderId = await acceptedOrder();
    const start = async (who: string) =>
      (await call(who, 'start_call', { p_request_id: id(), p_order_id: orderId })) as {
        data: { id: string };
      };
    const first = (await start(client)).data.id;
    // Her app reloaded while it rang: her next call goes through and the old one is over.
    const second = (await start(client)).data.id;
    expect(second).not.toBe(first);
    expect(await sql('select id, status, end_reason from public.order_calls order by created_at')).toEqual([
      { id: first, status: 'ended', end_reason: 'caller_left' },
      { id: second, status: 'ringing', end_reason: null },
    ]);
    expect(await pushesTo(DEMO.rider.id)).toMatchObject([
      { kind: 'call', call_id: first },
      { kind: 'call_end', call_id: first },
      { kind: 'call', call_id: second },
    ]);
    // The stale ring can no longer be answered into a call nobody is on.
    expect(await call(rider, 'answer_call', { p_call_id: first })).toEqual({
      code: 'P0001',
      message: 'the call has ended',
    });
    // The other side is still refused while her call rings, and an answered call is never cut.
    expect(await start(rider)).toEqual({ code: 'P0001', message: 'a call is already on' });
    await call(rider, 'answer_call', { p_call_id: second });
    expect(await start(client)).toEqual({ code: 'P0001', message: 'a call is already on' });
  });

  it('keeps a decline as declined, and lets nobody else end the call', async () => {
    const orderId = await acceptedOrder();
    const started = await call(rider, 'start_call', { p_request_id: id(), p_order_id: orderId });
    const callId = (started as { data: { id: string } }).data.id;
    // The rider's first name rings on the client's phone.
    expect(await pushesTo(DEMO.referredClient.id)).toMatchObject([{ kind: 'call', caller_name: 'Karim' }]);
    expect(await call(DEMO.client.phone, 'end_call', { p_call_id: callId, p_reason: 'declined' })).toEqual({
      code: 'P0001',
      message: 'call not found',
    });
    expect(await call(client, 'end_call', { p_call_id: id(), p_reason: 'declined' })).toEqual({
      code: 'P0001',
      message: 'call not found',
    });
    expect(await pg.as(DEMO.client.phone).select('select id from public.order_calls')).toEqual([]);
    expect(await pg.as(client).select('select id from public.order_calls')).toEqual([{ id: callId }]);
    await call(client, 'end_call', { p_call_id: callId, p_reason: 'declined' });
    expect(await sql('select status from public.order_calls where id = $1', [callId])).toEqual([
      { status: 'declined' },
    ]);
  });

  it('lets staff call the rider under the service’s name, and end any call', async () => {
    const orderId = await acceptedOrder();
    const started = await call(DEMO.support.email, 'start_call', { p_request_id: id(), p_order_id: orderId });
    const callId = (started as { data: { id: string } }).data.id;
    expect(await pushesTo(DEMO.rider.id)).toMatchObject([{ kind: 'call', caller_name: 'Zorva' }]);
    expect(
      await call(DEMO.founder.email, 'end_call', { p_call_id: callId, p_reason: 'x'.repeat(100) }),
    ).toEqual({
      data: null,
    });
    expect(await sql('select status, end_reason from public.order_calls')).toEqual([
      { status: 'ended', end_reason: 'x'.repeat(80) },
    ]);
    // Both the caller and the callee hear that it ended.
    expect(await pushesTo(DEMO.support.id)).toEqual([{ kind: 'call_end', call_id: callId }]);
    expect((await pushesTo(DEMO.rider.id)).at(-1)).toEqual({ kind: 'call_end', call_id: callId });
  });

  it('refuses a call about an order that is not on, or with nobody to ring', async () => {
    const orderId = await acceptedOrder();
    await sql(`update public.orders set status = 'completed' where id = $1`, [orderId]);
    expect(await call(client, 'start_call', { p_request_id: id(), p_order_id: orderId })).toEqual({
      code: 'P0001',
      message: 'calls are open while the order is on',
    });
    expect(await sql('select count(*)::int as n from public.order_calls')).toEqual([{ n: 0 }]);
  });
});

describe('unanswered calls', () => {
  it('turn missed after ringing 45 seconds, and the callee’s phone stops ringing', async () => {
    const orderId = await acceptedOrder();
    const started = await call(client, 'start_call', { p_request_id: id(), p_order_id: orderId });
    const callId = (started as { data: { id: string } }).data.id;
    const rangFor = async (seconds: number) => {
      await sql(
        `update public.order_calls set created_at = now() - make_interval(secs => $1) where id = $2`,
        [seconds, callId],
      );
      await sql('select private.miss_rung_out()');
      const [row] = await sql('select status from public.order_calls where id = $1', [callId]);
      return row?.status;
    };
    expect(await rangFor(44)).toBe('ringing');
    expect(await rangFor(46)).toBe('missed');
    expect((await pushesTo(DEMO.rider.id)).at(-1)).toEqual({ kind: 'call_end', call_id: callId });
    // A missed call is over: answering it is refused, and a new call may start.
    expect(await call(rider, 'answer_call', { p_call_id: callId })).toEqual({
      code: 'P0001',
      message: 'the call has ended',
    });
    expect(await call(rider, 'start_call', { p_request_id: id(), p_order_id: orderId })).toMatchObject({
      data: { id: expect.any(String) },
    });
  });
});

describe('missing items', () => {
  it('lets the rider report an item and the client choose once among the alternatives', async () => {
    const orderId = await acceptedOrder();
    const report = (who: string, item: string, photo: string | null = null) =>
      call(who, 'report_missing', {
        p_request_id: id(),
        p_order_id: orderId,
        p_item: item,
        p_photo_path: photo,
      });
    expect(await report(client, 'Lait')).toEqual({ code: 'P0001', message: 'only the rider' });
    expect(await report(rider, ' ')).toEqual({ code: 'P0001', message: 'name the item' });
    expect(await report(rider, 'Lait', `${DEMO.rider.id}/shelf.jpg`)).toEqual({
      code: 'P0001',
      message: 'attach only your own uploads',
    });
    expect(await report(rider, 'Lait')).toEqual({ data: { id: expect.any(String) } });
    expect(await pushesTo(DEMO.referredClient.id)).toMatchObject([{ kind: 'chat', order_id: orderId }]);

    const [asked] = await sql(
      `insert into public.order_messages (order_id, author, kind, body, payload)
       values ($1, 'assistant', 'alternatives', 'Lait introuvable : que prendre ?', $2)
       returning id`,
      [orderId, { item: 'Lait', options: [{ name: 'Lait Jaouda', est: 8.5 }] }],
    );
    const choose = (who: string, choice: string | null) =>
      call(who, 'choose_alternative', { p_request_id: id(), p_message_id: asked?.id, p_choice: choice });
    expect(await choose(rider, null)).toEqual({ code: 'P0001', message: 'only the client' });
    expect(await choose(client, 'Eau')).toEqual({ code: 'P0001', message: 'choose one of the options' });
    expect(
      await call(client, 'choose_alternative', { p_request_id: id(), p_message_id: id(), p_choice: null }),
    ).toEqual({ code: 'P0001', message: 'not found' });
    expect(await choose(client, 'Lait Jaouda')).toEqual({ data: null });
    expect(await choose(client, null)).toEqual({ code: 'P0001', message: 'already answered' });
    const kept = await sql(
      `select kind, author, payload from public.order_messages
       order by array_position(array['missing_item', 'alternatives', 'choice'], kind)`,
    );
    expect(kept).toEqual([
      { kind: 'missing_item', author: 'rider', payload: null },
      {
        kind: 'alternatives',
        author: 'assistant',
        payload: { item: 'Lait', options: [{ name: 'Lait Jaouda', est: 8.5 }], answered: 'Lait Jaouda' },
      },
      { kind: 'choice', author: 'assistant', payload: { item: 'Lait', choice: 'Lait Jaouda' } },
    ]);
    // The rider hears of the choice.
    expect((await pushesTo(DEMO.rider.id)).at(-1)).toMatchObject({ kind: 'chat', order_id: orderId });
  });

  it('keeps a choice of none as answered', async () => {
    const orderId = await acceptedOrder();
    const [asked] = await sql(
      `insert into public.order_messages (order_id, author, kind, body, payload)
       values ($1, 'assistant', 'alternatives', 'Pain', '{"options": []}') returning id`,
      [orderId],
    );
    const choose = (choice: string | null) =>
      call(client, 'choose_alternative', { p_request_id: id(), p_message_id: asked?.id, p_choice: choice });
    expect(await choose(null)).toEqual({ data: null });
    expect(await choose(null)).toEqual({ code: 'P0001', message: 'already answered' });
    expect(await sql(`select payload from public.order_messages where kind = 'choice'`)).toEqual([
      { payload: { item: 'Pain', choice: null } },
    ]);
  });
});
