import { clientOfUser } from './people.ts';
import { defineTable, nowDefault, uuidDefault } from './registry.ts';

/** The client's saved addresses (and those a rider keeps for one of their clients). */
export const clientAddresses = defineTable({
  name: 'client_addresses',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    client_id: { type: 'uuid', nullable: false },
    label: { type: 'text', nullable: false, default: () => '' },
    landmark: { type: 'text', nullable: false, default: () => '' },
    door_note: { type: 'text', nullable: false, default: () => '' },
    zone: { type: 'text', nullable: false, default: () => '' },
    lat: { type: 'numeric', nullable: false },
    lng: { type: 'numeric', nullable: false },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    // Exact points: the client's own. Staff see an address's label and zone through their procedures.
    select: (ctx, row) => clientOfUser(ctx.store, ctx.uid)?.id === row.client_id,
  },
});

/** The client's thanks to the rider of a delivered order, one per order. */
export const orderThanks = defineTable({
  name: 'order_thanks',
  primaryKey: 'order_id',
  columns: {
    order_id: { type: 'uuid' },
    rider_id: { type: 'uuid' },
    message: { type: 'text', nullable: false, default: () => '' },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    select: (ctx) => ctx.staff,
  },
});

/** Each time a client sent a waiting order to riders again. */
export const orderResends = defineTable({
  name: 'order_resends',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    order_id: { type: 'uuid', nullable: false },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    select: (ctx) => ctx.staff,
  },
});

/**
 * Each invitation-code check, by who asked: a caller gets a few an hour, so that the codes cannot be
 * found by trying them all. Rows older than the hour are dropped as new checks come.
 */
export const codeChecks = defineTable({
  name: 'code_checks',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    caller: { type: 'text', nullable: false },
    at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {},
});

export const clientTables = [clientAddresses, orderThanks, orderResends, codeChecks];
