import { riderOfUser } from './people.ts';
import { defineTable, nowDefault, uuidDefault } from './registry.ts';

/**
 * A rider's close of one day's cash; written only through `close_cash`. The cash tables are read by
 * their riders; staff read them only through the console's cash procedures.
 */
export const cashCloses = defineTable({
  name: 'cash_closes',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    rider_id: { type: 'uuid', nullable: false },
    day: { type: 'date', nullable: false },
    counted: { type: 'numeric', nullable: false },
    expected: { type: 'numeric', nullable: false, default: () => 0 },
    gap: { type: 'numeric', nullable: false, default: () => 0 },
    zorva_fees_collected: { type: 'numeric', nullable: false, default: () => 0 },
    note: { type: 'text' },
    closed_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    select: (ctx, row) => riderOfUser(ctx.store, ctx.uid)?.id === row.rider_id,
  },
});

/**
 * The Monday settlement between a rider and the circle's captain: one row per rider and week, made
 * when the captain records the cash, then confirmed or disputed by the rider.
 */
export const settlementHandovers = defineTable({
  name: 'settlement_handovers',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    rider_id: { type: 'uuid', nullable: false },
    captain_rider_id: { type: 'uuid', nullable: false },
    week_start: { type: 'date', nullable: false },
    amount: { type: 'int4', nullable: false },
    /** "marked_paid", then "confirmed" or "disputed". */
    status: { type: 'text', nullable: false, default: () => 'marked_paid' },
    reason: { type: 'text' },
    /** The support ticket the rider's dispute opened. */
    ticket_id: { type: 'uuid' },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
    updated_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    select: (ctx, row) => {
      const rider = riderOfUser(ctx.store, ctx.uid);
      return rider !== undefined && (row.rider_id === rider.id || row.captain_rider_id === rider.id);
    },
  },
});

/** What a rider agreed with one of their clients; written only through `set_client_terms`. */
export const clientTerms = defineTable({
  name: 'client_terms',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    rider_id: { type: 'uuid', nullable: false },
    client_id: { type: 'uuid', nullable: false },
    agreed_delivery_price: { type: 'numeric' },
    notes: { type: 'text', nullable: false, default: () => '' },
    updated_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    select: (ctx, row) => riderOfUser(ctx.store, ctx.uid)?.id === row.rider_id,
  },
});

/**
 * Requests to the service's team (a client's report, a rider's problem): the account that sent it,
 * its reference code, and the team's answer once given.
 */
export const supportTickets = defineTable({
  name: 'support_tickets',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    code: { type: 'text', nullable: false, unique: true },
    profile_id: { type: 'uuid', nullable: false },
    category: { type: 'text', nullable: false, default: () => 'other' },
    body: { type: 'text', nullable: false, default: () => '' },
    order_id: { type: 'uuid' },
    /** "open" until the team closes it. */
    status: { type: 'text', nullable: false, default: () => 'open' },
    answer: { type: 'text' },
    answered_at: { type: 'timestamptz' },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    select: (ctx, row) => ctx.staff || row.profile_id === ctx.uid,
  },
});

export const moneyTables = [cashCloses, settlementHandovers, clientTerms, supportTickets];
