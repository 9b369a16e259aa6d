import { takesPartInOrder } from './tables/orders.ts';
import type { RuleContext } from './tables/registry.ts';
import { onTheCall } from './tables/talk.ts';

/** Who may join (read) and send to (write) the private broadcast channels whose name starts with `prefix`. */
export interface ChannelRule {
  prefix: string;
  allow: (ctx: RuleContext, rest: string) => boolean;
}

/** An order's channel carries the rider's position: its client, its rider and staff only. */
export const orderChannel: ChannelRule = {
  prefix: 'order:',
  allow: (ctx, orderId) => {
    const order = ctx.store.table('orders').get(orderId);
    return order !== undefined && takesPartInOrder(ctx, order);
  },
};

/** A call's channel carries its voice set-up between the two people on it, while it goes on. */
export const callChannel: ChannelRule = {
  prefix: 'call:',
  allow: (ctx, callId) => onTheCall(ctx.store, ctx.uid, callId),
};

export const allChannelRules: readonly ChannelRule[] = [orderChannel, callChannel];
