import { clientOfUser, riderOfUser } from './people.ts';
import type { Row, RuleContext } from './registry.ts';

/** While an order has one of these statuses it is a job of its rider. */
export const JOB_STATUSES: readonly string[] = [
  'accepted',
  'at_shop',
  'picked_up',
  'on_the_way',
  'delivered',
];

/**
 * Who may read an order's row: its client and its rider. Staff read orders only through the staff
 * procedures, which leave out the exact drop point. The order tables themselves are in the order model.
 */
export function takesPartInOrder(ctx: RuleContext, order: Row): boolean {
  const client = clientOfUser(ctx.store, ctx.uid);
  if (client && order.client_id === client.id) return true;
  const rider = riderOfUser(ctx.store, ctx.uid);
  return rider !== undefined && order.rider_id === rider.id;
}

/**
 * Who may follow an order live on its channel (the rider's position): its client and its rider, and
 * only while the order is open and assigned to that rider. The rider alone sends on it.
 */
export function followsOrderLive(ctx: RuleContext, order: Row, sending: boolean): boolean {
  if (typeof order.rider_id !== 'string' || !JOB_STATUSES.includes(String(order.status))) return false;
  const rider = riderOfUser(ctx.store, ctx.uid);
  if (rider !== undefined && order.rider_id === rider.id) return true;
  if (sending) return false;
  const client = clientOfUser(ctx.store, ctx.uid);
  return client !== undefined && order.client_id === client.id;
}

/** A receipt or goods photo recorded with the pick-up of an order the reader takes part in. */
export function proofOfOrder(ctx: RuleContext, path: string): boolean {
  if (!ctx.store.hasTable('orders')) return false;
  return ctx.store
    .table('orders')
    .filter(
      (o) =>
        Array.isArray(o.proofs) &&
        o.proofs.some((p) => (p as { storage_path?: unknown } | null)?.storage_path === path),
    )
    .some((o) => takesPartInOrder(ctx, o));
}
