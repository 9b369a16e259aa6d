import type { Store } from '../store.ts';
import { clientOfUser, riderOfUser } from '../tables/people.ts';
import type { Row } from '../tables/registry.ts';
import { defineProcedure } from './registry.ts';

function firstName(fullName: unknown): string {
  const text = typeof fullName === 'string' ? fullName.trim() : '';
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}

function riderPart(store: Store, rider: Row): Record<string, unknown> {
  const documents = store
    .table('rider_documents')
    .filter((doc) => doc.rider_id === rider.id)
    .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)))
    .map((doc) => ({ id: doc.id, type: doc.type, status: doc.status }));
  return {
    id: rider.id,
    online: rider.online,
    status: rider.status,
    default_delivery_price: rider.default_delivery_price,
    documents,
    terms_accepted: rider.terms_accepted,
    invite_code: rider.invite_code,
    circle_id: rider.circle_id,
  };
}

function clientPart(store: Store, client: Row): Record<string, unknown> {
  const owner = client.owner_rider_id ? store.table('riders').get(client.owner_rider_id) : undefined;
  const ownerProfile = owner ? store.table('profiles').get(owner.profile_id) : undefined;
  return {
    id: client.id,
    first_name: client.first_name,
    owner_rider_id: owner?.id ?? null,
    owner_first_name: ownerProfile ? firstName(ownerProfile.full_name) : null,
    owner_since: owner ? client.owner_since : null,
    owner_delivery_price: owner?.default_delivery_price ?? null,
    owner_invite_code: owner?.invite_code ?? null,
    owner_phone: ownerProfile?.phone ?? null,
    terms_version: client.terms_version,
    default_address_id: client.default_address_id,
  };
}

/**
 * Who the signed-in user is: the account, the staff role for staff, and the rider and client records
 * that exist for the account, with the fields the app routes and greets by.
 */
export const whoami = defineProcedure({
  name: 'whoami',
  handler: ({ store, uid, profile }) => {
    const answer: Record<string, unknown> = {
      id: uid,
      phone: profile?.phone ?? '',
      email: profile?.email ?? null,
      full_name: profile?.full_name ?? '',
      lang: profile?.lang ?? 'ar',
      notif_prefs: profile?.notif_prefs ?? { orders: true, chat: true },
    };
    if (typeof profile?.staff_role === 'string' && profile.staff_role !== '')
      answer.staff_role = profile.staff_role;
    const rider = riderOfUser(store, uid);
    if (rider) answer.rider = riderPart(store, rider);
    const client = clientOfUser(store, uid);
    if (client) answer.client = clientPart(store, client);
    return answer;
  },
});

export const sessionProcedures = [whoami];
