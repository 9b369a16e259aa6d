import type { Store } from '../store.ts';
import { takesPartInOrder } from './orders.ts';
import { defineTable, nowDefault, type Row, type RuleContext, uuidDefault } from './registry.ts';

/**
 * The conversation and the calls of an order, and the push messages the stand-in hands out in place
 * of the hosted push service. Messages and calls are read by the order's client, its rider and staff;
 * they are written only through the talk procedures.
 */

function orderOf(ctx: RuleContext, orderId: unknown): Row | undefined {
  return typeof orderId === 'string' ? ctx.store.table('orders').get(orderId) : undefined;
}

/** The order's client, its rider and staff see what is said and who called. */
function takesPartInOrderOf(ctx: RuleContext, row: Row): boolean {
  const order = orderOf(ctx, row.order_id);
  return order !== undefined && takesPartInOrder(ctx, order);
}

/** One message of an order's conversation. `author`: "client", "rider", "assistant" or "staff". */
export const orderMessages = defineTable({
  name: 'order_messages',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    order_id: { type: 'uuid', nullable: false },
    author: { type: 'text', nullable: false },
    author_profile_id: { type: 'uuid' },
    /** "text", "photo", "voice", "missing_item", "alternatives", "choice" or "rating_prompt". */
    kind: { type: 'text', nullable: false },
    body: { type: 'text' },
    media_path: { type: 'text' },
    duration_s: { type: 'int4' },
    transcript: { type: 'text' },
    payload: { type: 'jsonb' },
    /** When the other side read it; the unread counts are the messages still without it. */
    read_at: { type: 'timestamptz' },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: { select: takesPartInOrderOf },
});

/** One call about an order. `status`: "ringing", "answered", then "declined", "missed" or "ended". */
export const orderCalls = defineTable({
  name: 'order_calls',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    order_id: { type: 'uuid', nullable: false },
    caller_profile_id: { type: 'uuid', nullable: false },
    callee_profile_id: { type: 'uuid', nullable: false },
    status: { type: 'text', nullable: false, default: () => 'ringing' },
    channel: { type: 'text', nullable: false },
    end_reason: { type: 'text' },
    answered_at: { type: 'timestamptz' },
    ended_at: { type: 'timestamptz' },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: { select: takesPartInOrderOf },
});

/**
 * The push messages of the stand-in: each row is one message to one user, carrying the data map the
 * hosted push would carry. The app watches its own rows; nobody else sees them.
 */
export const standInPushes = defineTable({
  name: 'stand_in_pushes',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    profile_id: { type: 'uuid', nullable: false },
    data: { type: 'jsonb', nullable: false, default: () => ({}) },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: { select: (ctx, row) => row.profile_id === ctx.uid },
});

export const talkTables = [orderMessages, orderCalls, standInPushes];

/** A call still going on: someone can still join its voice channel. */
export function callIsLive(call: Row): boolean {
  return call.status === 'ringing' || call.status === 'answered';
}

/** The two people on a call may join its channel while it goes on. */
export function onTheCall(store: Store, uid: string | null, callId: string): boolean {
  const call = store.table('order_calls').get(callId);
  if (!call || !uid || !callIsLive(call)) return false;
  return call.caller_profile_id === uid || call.callee_profile_id === uid;
}

/** A stored photo or voice note sent in a conversation the reader takes part in. */
export function sentInOrderChat(ctx: RuleContext, path: string): boolean {
  if (!ctx.store.hasTable('order_messages')) return false;
  return ctx.store
    .table('order_messages')
    .filter((m) => m.media_path === path)
    .some((m) => takesPartInOrderOf(ctx, m));
}
