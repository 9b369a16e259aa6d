import { clientOfUser, riderOfUser } from './people.ts';
import type { Row, RuleContext } from './registry.ts';

/**
 * Who may see an order and join its channel: the order's client and its rider;
 * staff see every order. The order tables themselves are in the order model.
 */
export function takesPartInOrder(ctx: RuleContext, order: Row): boolean {
  if (ctx.staff) return true;
  const client = clientOfUser(ctx.store, ctx.uid);
  if (client && order.client_id === client.id) return true;
  const rider = riderOfUser(ctx.store, ctx.uid);
  return rider !== undefined && order.rider_id === rider.id;
}
