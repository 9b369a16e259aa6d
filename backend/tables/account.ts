import { riderOfUser } from './people.ts';
import { defineTable, nowDefault, uuidDefault } from './registry.ts';

/** Server-side settings (`rider_min_build`, `rider_recorded_orders`, …), readable by anyone signed in. */
export const appSettings = defineTable({
  name: 'app_settings',
  primaryKey: 'key',
  columns: {
    key: { type: 'text' },
    value: { type: 'jsonb' },
    updated_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    select: (ctx) => ctx.uid !== null,
  },
});

/** Push tokens of the user's devices; each user sees and writes only their own. */
export const deviceTokens = defineTable({
  name: 'device_tokens',
  primaryKey: 'token',
  columns: {
    token: { type: 'text' },
    profile_id: { type: 'uuid', nullable: false },
    platform: { type: 'text', nullable: false, default: () => 'web' },
    last_seen_at: { type: 'timestamptz', nullable: false, default: nowDefault },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    select: (ctx, row) => row.profile_id === ctx.uid,
  },
});

/** A rider's weekly statement; a rider reads only their own weeks, staff through the statement procedures. */
export const weeklyStatements = defineTable({
  name: 'weekly_statements',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    rider_id: { type: 'uuid', nullable: false },
    week_start: { type: 'date' },
    lines: { type: 'jsonb', nullable: false, default: () => [] },
    zorva_owes: { type: 'numeric', nullable: false, default: () => 0 },
    owes_zorva: { type: 'numeric', nullable: false, default: () => 0 },
    owners_owe_me: { type: 'numeric', nullable: false, default: () => 0 },
    i_owe_owners: { type: 'numeric', nullable: false, default: () => 0 },
    net: { type: 'numeric', nullable: false, default: () => 0 },
    status: { type: 'text', nullable: false, default: () => 'open' },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    select: (ctx, row) => riderOfUser(ctx.store, ctx.uid)?.id === row.rider_id,
  },
});

/**
 * Identity papers a rider sends for review. A rider adds rows for their own rider record only, naming
 * objects in their own storage folder; the review status is set by staff, never by the rider.
 */
export const riderDocuments = defineTable({
  name: 'rider_documents',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    rider_id: { type: 'uuid', nullable: false },
    type: { type: 'text', nullable: false },
    storage_paths: { type: '_text', nullable: false, default: () => [] },
    status: { type: 'text', nullable: false, default: () => 'pending' },
    /** Why staff refused the paper; set only with the status "rejected". */
    reject_reason: { type: 'text' },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    // On the console, only the staff who review riders (founders and operations) see papers.
    select: (ctx, row) =>
      ['founder', 'operations'].includes(
        String(ctx.store.table('profiles').get(ctx.uid ?? '')?.staff_role),
      ) || riderOfUser(ctx.store, ctx.uid)?.id === row.rider_id,
  },
});

export const accountTables = [appSettings, deviceTokens, weeklyStatements, riderDocuments];
