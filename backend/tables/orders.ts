import { clientOfUser, riderOfUser } from './people.ts';
import type { RuleContext } from './registry.ts';
import { defineTable, nowDefault, type Row, uuidDefault } from './registry.ts';

/** The order's client and its rider take part in it; staff see every order. */
export function takesPartInOrder(ctx: RuleContext, order: Row): boolean {
  if (ctx.staff) return true;
  const client = clientOfUser(ctx.store, ctx.uid);
  if (client && order.client_id === client.id) return true;
  const rider = riderOfUser(ctx.store, ctx.uid);
  return rider !== undefined && order.rider_id === rider.id;
}

/** Orders: who ordered, who delivers and where the order stands. */
export const orders = defineTable({
  name: 'orders',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    no: { type: 'int4', nullable: false },
    client_id: { type: 'uuid', nullable: false },
    rider_id: { type: 'uuid' },
    status: { type: 'text', nullable: false, default: () => 'new' },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
    updated_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    select: takesPartInOrder,
  },
});

export const orderTables = [orders];
