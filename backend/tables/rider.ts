import { riderOfUser } from './people.ts';
import { defineTable } from './registry.ts';

/** Each rider's last saved position; staff read it through `staff_rider_positions`, nobody directly. */
export const riderPositions = defineTable({
  name: 'rider_positions',
  primaryKey: 'rider_id',
  columns: {
    rider_id: { type: 'uuid' },
    lat: { type: 'numeric', nullable: false },
    lng: { type: 'numeric', nullable: false },
    accuracy_m: { type: 'int4' },
    at: { type: 'timestamptz', nullable: false },
  },
  rules: {},
});

/** What a rider chose while signing up: the base zone, the home place and who referred them. */
export const riderSignups = defineTable({
  name: 'rider_signups',
  primaryKey: 'rider_id',
  columns: {
    rider_id: { type: 'uuid' },
    base_zone_id: { type: 'uuid' },
    home_place: { type: 'jsonb' },
    referred_by_code: { type: 'text' },
  },
  rules: {
    // The home place is an exact point: the rider's own.
    select: (ctx, row) => riderOfUser(ctx.store, ctx.uid)?.id === row.rider_id,
  },
});

export const riderTables = [riderPositions, riderSignups];
