import { createAccount } from './accounts.ts';
import { CLIENT_TERMS_VERSION, DEMO } from './seed.ts';
import type { Store } from './store.ts';

/**
 * A long client book behind the demo rider: 80 clients who joined with his code, one a minute, so
 * the book has to scroll. The browser tests of long lists work on it. Seeding twice changes nothing.
 */
export function seedLongBook(store: Store): { clients: string[] } {
  const ids = Array.from({ length: 80 }, (_, i) => `c0de0000-0000-4000-8000-${String(700000000000 + i)}`);
  const clients = store.table('clients');
  if (clients.get(ids[0] ?? '')) return { clients: ids };
  const start = Date.parse('2026-10-01T09:00:00Z');
  for (const [i, clientId] of ids.entries()) {
    const id = `c0de0000-0000-4000-8000-${String(710000000000 + i)}`;
    createAccount(store, {
      id,
      phone: `+2126700${String(i).padStart(5, '0')}`,
      fullName: `Client ${i + 1}`,
      lang: 'ar',
    });
    const since = new Date(start + i * 60_000).toISOString();
    clients.insert({
      id: clientId,
      profile_id: id,
      first_name: `Client ${i + 1}`,
      owner_rider_id: DEMO.rider.riderId,
      owner_since: since,
      created_at: since,
      terms_version: CLIENT_TERMS_VERSION,
    });
  }
  return { clients: ids };
}
