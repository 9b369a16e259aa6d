import { defineTable, nowDefault, uuidDefault } from './registry.ts';

/**
 * A rider's recorded consents, one row per account and key ("account", "location_on_shift",
 * "avatar_selfie", …), written only through `record_rider_consents`.
 */
export const riderConsents = defineTable({
  name: 'rider_consents',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    profile_id: { type: 'uuid', nullable: false },
    key: { type: 'text', nullable: false },
    value: { type: 'bool', nullable: false, default: () => false },
    notice_version: { type: 'text' },
    given_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    select: (ctx, row) => ctx.staff || row.profile_id === ctx.uid,
  },
});

export const consentTables = [riderConsents];
