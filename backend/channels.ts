import { followsOrderLive } from './tables/orders.ts';
import type { RuleContext } from './tables/registry.ts';
import { onTheCall } from './tables/talk.ts';

/**
 * The private broadcast channels whose name starts with `prefix` (realtime takes only private joins
 * there), and who may join (read) and send to (write) them. The `realtime.messages` policies decide, for
 * every message; these rules state them a second time, for `pg/channels.test.ts` to check them against.
 */
export interface ChannelRule {
  prefix: string;
  read: (ctx: RuleContext, rest: string) => boolean;
  write: (ctx: RuleContext, rest: string) => boolean;
}

function liveOrder(ctx: RuleContext, orderId: string, sending: boolean): boolean {
  const order = ctx.store.table('orders').get(orderId);
  return order !== undefined && followsOrderLive(ctx, order, sending);
}

/** An order's channel carries the rider's position to its client while the order is open and assigned. */
export const orderChannel: ChannelRule = {
  prefix: 'order:',
  read: (ctx, orderId) => liveOrder(ctx, orderId, false),
  write: (ctx, orderId) => liveOrder(ctx, orderId, true),
};

/** A call's channel carries its voice set-up between the two people on it, while it goes on. */
export const callChannel: ChannelRule = {
  prefix: 'call:',
  read: (ctx, callId) => onTheCall(ctx.store, ctx.uid, callId),
  write: (ctx, callId) => onTheCall(ctx.store, ctx.uid, callId),
};

export const allChannelRules: readonly ChannelRule[] = [orderChannel, callChannel];
