import type { Store } from '../store.ts';
import type { Row } from '../tables/registry.ts';

/** Small readers and writers shared by the money, staff, game and account procedures. */

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored number, or a numeric text; 0 otherwise. */
export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Two decimals, as amounts in dirhams are kept. */
export function money(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** The calendar day of a moment, as the stand-in dates its rows (UTC). */
export function todayOf(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** The Monday of the week of a day ("YYYY-MM-DD"). */
export function weekStartOf(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  const sinceMonday = (date.getUTCDay() + 6) % 7;
  return todayOf(new Date(date.getTime() - sinceMonday * 86_400_000));
}

export function addDays(day: string, days: number): string {
  return todayOf(new Date(new Date(`${day}T00:00:00Z`).getTime() + days * 86_400_000));
}

/** A support ticket's reference that no ticket carries yet, as "Z-" and six letters or digits. */
export function newTicketCode(store: Store): string {
  const tickets = store.table('support_tickets');
  let code: string;
  do {
    code = `Z-${Math.random().toString(36).slice(2, 8).toUpperCase().padEnd(6, '0')}`;
  } while (tickets.find((t) => t.code === code));
  return code;
}

/** A phone number with all but its country part and last two digits hidden. */
export function maskPhone(phone: unknown): string | null {
  if (typeof phone !== 'string' || phone === '') return null;
  return `${phone.slice(0, 4)}${'•'.repeat(Math.max(0, phone.length - 6))}${phone.slice(-2)}`;
}

export function firstNameOf(fullName: unknown): string {
  const text = typeof fullName === 'string' ? fullName.trim() : '';
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}

/** The rider's display name (the profile's full name). */
export function riderName(store: Store, rider: Row | undefined): string | null {
  if (!rider) return null;
  const name = store.table('profiles').get(rider.profile_id)?.full_name;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** Orders a rider delivered, optionally on one day. */
export function deliveredOrders(store: Store, riderId: unknown, day?: string): Row[] {
  return store
    .table('orders')
    .filter(
      (o) =>
        o.rider_id === riderId &&
        (o.status === 'completed' || o.status === 'delivered') &&
        (day === undefined || String(o.updated_at ?? o.created_at ?? '').slice(0, 10) === day),
    );
}

export interface JournalEntry {
  action: string;
  entity: string | null;
  entityId: string | null;
  actorId: string | null;
  before?: unknown;
  after?: unknown;
  reason?: string | null;
}

/** Adds an entry to the staff journal (ids count up, newest last). */
export function journal(store: Store, entry: JournalEntry): void {
  const table = store.table('journal_entries');
  const id = table.all().reduce((max, row) => Math.max(max, num(row.id)), 0) + 1;
  table.insert({
    id,
    action: entry.action,
    entity: entry.entity,
    entity_id: entry.entityId,
    actor_id: entry.actorId,
    before: entry.before ?? null,
    after: entry.after ?? null,
    reason: entry.reason ?? null,
  });
}
