/**
 * The conversation and calls of an order: messages with text, photos and voice notes, read marks,
 * and calls that ring the other side through the stand-in's push. Only the order's client, its rider
 * and staff may write into an order's conversation or call about it.
 */
import { ownerFolder } from '../buckets.ts';
import { refuse } from '../errors.ts';
import type { Store } from '../store.ts';
import { clientOfUser, riderOfUser } from '../tables/people.ts';
import type { Row } from '../tables/registry.ts';
import { callIsLive } from '../tables/talk.ts';
import { JOB_STATUSES } from './orders-model.ts';
import { defineProcedure, type ProcedureContext } from './registry.ts';
import { firstNameOf } from './stand-in-values.ts';

/** The longest text message, in characters. */
export const MESSAGE_MAX = 1000;
/** A conversation stays writable this long after the order was completed or cancelled. */
const CLOSED_GRACE_MS = 86_400_000;
/** An unanswered call rings this long before it is missed. */
export const RING_MS = 45_000;
/** Push messages older than this are dropped when a new one is sent. */
const PUSH_KEEP_MS = 10 * 60_000;

const MEDIA_TYPES: Readonly<Record<string, string>> = { photo: 'image/', voice: 'audio/' };

type Side = 'client' | 'rider' | 'staff';

function uuidOf(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/** The caller's side in the order, or a refusal when they take no part in it. */
function sideIn(ctx: ProcedureContext, order: Row | undefined): { order: Row; side: Side } {
  if (!order) refuse('order not found');
  const client = clientOfUser(ctx.store, ctx.uid);
  if (client && order.client_id === client.id) return { order, side: 'client' };
  const rider = riderOfUser(ctx.store, ctx.uid);
  if (rider && order.rider_id === rider.id) return { order, side: 'rider' };
  if (ctx.profile?.staff_role) return { order, side: 'staff' };
  refuse('not your order');
}

function orderParam(ctx: ProcedureContext): { order: Row; side: Side } {
  return sideIn(ctx, ctx.store.table('orders').get(uuidOf(ctx.params.p_order_id)));
}

function clientProfileOf(store: Store, order: Row): string | null {
  const client = store.table('clients').get(order.client_id);
  return typeof client?.profile_id === 'string' ? client.profile_id : null;
}

function riderProfileOf(store: Store, order: Row): string | null {
  const rider = order.rider_id ? store.table('riders').get(order.rider_id) : undefined;
  return typeof rider?.profile_id === 'string' ? rider.profile_id : null;
}

/** Who hears of what one side does: the other side (staff reach both). */
function othersOf(store: Store, order: Row, uid: string): string[] {
  return [clientProfileOf(store, order), riderProfileOf(store, order)].filter(
    (id): id is string => id !== null && id !== uid,
  );
}

/** Open while the order is on, and for a day after it was completed or cancelled. */
export function chatOpenAt(order: Row, now: Date): boolean {
  if (JOB_STATUSES.includes(String(order.status))) return true;
  const closedAt = order.completed_at ?? order.cancelled_at;
  if (typeof closedAt !== 'string') return false;
  return now.getTime() - Date.parse(closedAt) < CLOSED_GRACE_MS;
}

/** Hands a push message to a user's phones, with the data map the hosted push carries. */
export function sendPush(store: Store, profileId: string, data: Record<string, string>): void {
  const pushes = store.table('stand_in_pushes');
  const now = store.now().getTime();
  for (const old of pushes.filter((p) => now - Date.parse(String(p.created_at)) > PUSH_KEEP_MS)) {
    pushes.delete(old.id);
  }
  pushes.insert({ profile_id: profileId, data });
}

/** Calls that rang out unanswered are missed; checked every few seconds and whenever a call is touched. */
export function missRungOut(store: Store, now: Date): void {
  const calls = store.table('order_calls');
  for (const call of calls.filter((c) => c.status === 'ringing')) {
    if (now.getTime() - Date.parse(String(call.created_at)) < RING_MS) continue;
    calls.update(call.id, { status: 'missed', ended_at: now.toISOString(), end_reason: 'missed' });
    sendPush(store, String(call.callee_profile_id), { kind: 'call_end', call_id: String(call.id) });
  }
}

function displayName(store: Store, uid: string, side: Side, order: Row): string {
  if (side === 'client') {
    const client = store.table('clients').get(order.client_id);
    if (typeof client?.first_name === 'string' && client.first_name !== '') return client.first_name;
  }
  const profile = store.table('profiles').get(uid);
  return side === 'staff' ? 'Zorva' : firstNameOf(profile?.full_name) || 'Zorva';
}

/** A stored file of the sender's own, of the kind the message says. */
function checkMedia(ctx: ProcedureContext, kind: string, path: unknown): string {
  if (typeof path !== 'string' || path === '') refuse('attach only your own uploads');
  if (ownerFolder(path) !== ctx.uid) refuse('the file must be in your own folder');
  const object = ctx.store.objects.get(`order-media/${path}`);
  if (!object) refuse('attach only your own uploads');
  if (!object.contentType.startsWith(MEDIA_TYPES[kind] ?? '\u0000')) {
    refuse('only text, photos and voice messages');
  }
  return path;
}

const sendMessage = defineProcedure({
  name: 'send_message',
  required: ['p_order_id', 'p_kind'],
  optional: ['p_body', 'p_media_path', 'p_duration_s'],
  write: true,
  handler: (ctx) => {
    const { store, params } = ctx;
    const { order, side } = orderParam(ctx);
    const kind = String(params.p_kind ?? '');
    if (!['text', 'photo', 'voice'].includes(kind)) refuse('only text, photos and voice messages');
    if (!chatOpenAt(order, ctx.now)) refuse('this chat is closed');
    const row: Record<string, unknown> = {
      order_id: order.id,
      author: side,
      author_profile_id: ctx.uid,
      kind,
    };
    if (kind === 'text') {
      const body = typeof params.p_body === 'string' ? params.p_body.trim() : '';
      if (body === '') refuse('write a message');
      if ([...body].length > MESSAGE_MAX) refuse(`keep it under ${MESSAGE_MAX} characters`);
      row.body = body;
    } else {
      row.media_path = checkMedia(ctx, kind, params.p_media_path);
      if (kind === 'voice') {
        const seconds = Math.trunc(Number(params.p_duration_s));
        row.duration_s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
      }
    }
    const message = store.table('order_messages').insert(row);
    pushChat(store, order, ctx.uid, message.id);
    return { id: message.id };
  },
});

const markChatRead = defineProcedure({
  name: 'mark_chat_read',
  required: ['p_order_id'],
  handler: (ctx) => {
    const { order } = orderParam(ctx);
    const messages = ctx.store.table('order_messages');
    const unread = messages.filter(
      (m) => m.order_id === order.id && m.author_profile_id !== ctx.uid && m.read_at == null,
    );
    for (const m of unread) messages.update(m.id, { read_at: ctx.now.toISOString() });
    return null;
  },
});

const startCall = defineProcedure({
  name: 'start_call',
  required: ['p_order_id'],
  write: true,
  handler: (ctx) => {
    const { store } = ctx;
    const { order, side } = orderParam(ctx);
    missRungOut(store, ctx.now);
    if (!JOB_STATUSES.includes(String(order.status))) refuse('calls are open while the order is on');
    const callee = side === 'rider' ? clientProfileOf(store, order) : riderProfileOf(store, order);
    if (!callee || callee === ctx.uid) refuse('calls are open while the order is on');
    const calls = store.table('order_calls');
    if (calls.find((c) => c.order_id === order.id && callIsLive(c))) refuse('a call is already on');
    const id = crypto.randomUUID();
    const channel = `call:${id}`;
    calls.insert({ id, order_id: order.id, caller_profile_id: ctx.uid, callee_profile_id: callee, channel });
    sendPush(store, callee, {
      kind: 'call',
      call_id: id,
      caller_name: displayName(store, ctx.uid, side, order),
      order_id: String(order.id),
      channel,
    });
    return { id, channel };
  },
});

/** The call named by `p_call_id`, when the caller is on it or staff. */
function callParam(ctx: ProcedureContext): Row {
  missRungOut(ctx.store, ctx.now);
  const call = ctx.store.table('order_calls').get(uuidOf(ctx.params.p_call_id));
  if (!call) refuse('call not found');
  const onIt = call.caller_profile_id === ctx.uid || call.callee_profile_id === ctx.uid;
  if (!onIt && !ctx.profile?.staff_role) refuse('call not found');
  return call;
}

const answerCall = defineProcedure({
  name: 'answer_call',
  required: ['p_call_id'],
  handler: (ctx) => {
    const call = callParam(ctx);
    if (call.callee_profile_id !== ctx.uid) refuse('call not found');
    if (call.status === 'answered') return null;
    if (call.status !== 'ringing') refuse('the call has ended');
    ctx.store
      .table('order_calls')
      .update(call.id, { status: 'answered', answered_at: ctx.now.toISOString() });
    return null;
  },
});

const endCall = defineProcedure({
  name: 'end_call',
  required: ['p_call_id', 'p_reason'],
  handler: (ctx) => {
    const { store } = ctx;
    const call = callParam(ctx);
    // Ending twice (both sides hang up at once) changes nothing the second time.
    if (!callIsLive(call)) return null;
    const reason = String(ctx.params.p_reason ?? '').slice(0, 80);
    const declined = reason === 'declined' && call.status === 'ringing';
    store.table('order_calls').update(call.id, {
      status: declined ? 'declined' : 'ended',
      ended_at: ctx.now.toISOString(),
      end_reason: reason,
    });
    for (const to of [call.caller_profile_id, call.callee_profile_id]) {
      if (to !== ctx.uid) sendPush(store, String(to), { kind: 'call_end', call_id: String(call.id) });
    }
    return null;
  },
});

/** Tells the other side of the order that something was said. */
function pushChat(store: Store, order: Row, uid: string, messageId: unknown): void {
  for (const to of othersOf(store, order, uid)) {
    const prefs = store.table('profiles').get(to)?.notif_prefs as { chat?: unknown } | undefined;
    if (prefs?.chat === false) continue;
    sendPush(store, to, { kind: 'chat', order_id: String(order.id), message_id: String(messageId) });
  }
}

const reportMissing = defineProcedure({
  name: 'report_missing',
  required: ['p_order_id', 'p_item', 'p_photo_path'],
  write: true,
  handler: (ctx) => {
    const { order, side } = orderParam(ctx);
    if (side !== 'rider') refuse('only the rider');
    if (!chatOpenAt(order, ctx.now)) refuse('this chat is closed');
    const item = typeof ctx.params.p_item === 'string' ? ctx.params.p_item.trim() : '';
    if (item === '') refuse('name the item');
    const photo = ctx.params.p_photo_path;
    const message = ctx.store.table('order_messages').insert({
      order_id: order.id,
      author: 'rider',
      author_profile_id: ctx.uid,
      kind: 'missing_item',
      body: item,
      media_path: photo === null || photo === undefined ? null : checkMedia(ctx, 'photo', photo),
    });
    pushChat(ctx.store, order, ctx.uid, message.id);
    return { id: message.id };
  },
});

const chooseAlternative = defineProcedure({
  name: 'choose_alternative',
  required: ['p_message_id', 'p_choice'],
  write: true,
  handler: (ctx) => {
    const { store } = ctx;
    const messages = store.table('order_messages');
    const asked = messages.get(uuidOf(ctx.params.p_message_id));
    if (asked?.kind !== 'alternatives') refuse('not found');
    const { order, side } = sideIn(ctx, store.table('orders').get(asked.order_id));
    if (side !== 'client') refuse('only the client');
    const payload = (asked.payload ?? {}) as Record<string, unknown>;
    if (payload.answered !== undefined && payload.answered !== null) refuse('already answered');
    const choice = ctx.params.p_choice;
    const names = (Array.isArray(payload.options) ? payload.options : []).map(
      (o) => (o as { name?: unknown })?.name,
    );
    if (choice !== null && (typeof choice !== 'string' || !names.includes(choice)))
      refuse('choose one of the options');
    messages.update(asked.id, { payload: { ...payload, answered: choice ?? '' } });
    const item = typeof payload.item === 'string' ? payload.item : String(asked.body ?? '');
    const message = messages.insert({
      order_id: order.id,
      author: 'assistant',
      kind: 'choice',
      payload: { item, choice: choice ?? null },
    });
    pushChat(store, order, ctx.uid, message.id);
    return null;
  },
});

export const talkProcedures = [
  sendMessage,
  markChatRead,
  startCall,
  answerCall,
  endCall,
  reportMissing,
  chooseAlternative,
];
