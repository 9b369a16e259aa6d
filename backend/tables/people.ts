import type { Store } from '../store.ts';
import { defineTable, nowDefault, type Row, uuidDefault } from './registry.ts';

/**
 * Every account's profile; its id is the account's id. A user reads their own; staff read full phone
 * numbers only through the staff procedures that journal each reveal.
 */
export const profiles = defineTable({
  name: 'profiles',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid' },
    full_name: { type: 'text', nullable: false, default: () => '' },
    phone: { type: 'text', unique: true },
    email: { type: 'text', unique: true },
    lang: { type: 'text', nullable: false, default: () => 'ar' },
    notif_prefs: { type: 'jsonb', nullable: false, default: () => ({ orders: true, chat: true }) },
    avatar: { type: 'jsonb' },
    staff_role: { type: 'text' },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    select: (ctx, row) => row.id === ctx.uid,
  },
});

/** The service's riders. `status` is "active", "paused", "removed" or a sign-up state such as "intake". */
export const riders = defineTable({
  name: 'riders',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    profile_id: { type: 'uuid', nullable: false, unique: true },
    status: { type: 'text', nullable: false, default: () => 'intake' },
    online: { type: 'bool', nullable: false, default: () => false },
    vehicle: { type: 'text' },
    default_delivery_price: { type: 'int4', nullable: false, default: () => 15 },
    terms_accepted: { type: 'bool', nullable: false, default: () => false },
    terms_version: { type: 'text' },
    invite_code: { type: 'text', unique: true },
    circle_id: { type: 'uuid' },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    select: (ctx, row) => ctx.staff || row.profile_id === ctx.uid,
  },
});

/**
 * The service's clients. `owner_rider_id` is the rider whose invitation code the client joined with;
 * `terms_version` stays null until the client accepts the terms.
 */
export const clients = defineTable({
  name: 'clients',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    profile_id: { type: 'uuid', nullable: false, unique: true },
    first_name: { type: 'text', nullable: false, default: () => '' },
    owner_rider_id: { type: 'uuid' },
    owner_since: { type: 'timestamptz' },
    terms_version: { type: 'text' },
    default_address_id: { type: 'uuid' },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    select: (ctx, row) => ctx.staff || row.profile_id === ctx.uid,
  },
});

/** Riders work in circles; the captain collects the circle's Monday settlement. */
export const circles = defineTable({
  name: 'circles',
  primaryKey: 'id',
  columns: {
    id: { type: 'uuid', default: uuidDefault },
    name: { type: 'text', nullable: false },
    city: { type: 'text', nullable: false },
    captain_rider_id: { type: 'uuid' },
    created_at: { type: 'timestamptz', nullable: false, default: nowDefault },
  },
  rules: {
    select: (ctx, row) => ctx.staff || riderOfUser(ctx.store, ctx.uid)?.circle_id === row.id,
  },
});

export function riderOfUser(store: Store, uid: string | null): Row | undefined {
  return uid ? store.table('riders').find((row) => row.profile_id === uid) : undefined;
}

export function clientOfUser(store: Store, uid: string | null): Row | undefined {
  return uid ? store.table('clients').find((row) => row.profile_id === uid) : undefined;
}

export const peopleTables = [profiles, riders, clients, circles];
