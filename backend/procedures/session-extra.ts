/*
 * Serves the account matters that lie outside an order: consents, avatar, e-mail, notification
 * choices and deletion, plus a set of live counts for staff. The account procedures take the user
 * id from the context, not from a parameter, so each works on the caller's own account. Changes to
 * e-mail and deletion reach both the tables and the store's own users or sessions, and the store
 * is marked dirty after the latter are changed directly. The staff counts are worked out from the
 * tables on each call and write nothing.
 */
import { emailTaken } from '../accounts.ts';
import { refuse } from '../errors.ts';
import type { Store } from '../store.ts';
import { clientOfUser } from '../tables/people.ts';
import type { Row } from '../tables/registry.ts';
import { defineProcedure } from './registry.ts';
import { isMap, journal, todayOf } from './stand-in-values.ts';

/** The account's consents as a map of key to the recorded value; keys never recorded are absent. */
function consentsOf(store: Store, uid: string): Record<string, boolean> {
  // Built from the rows on each call and shared by both consent procedures, so they answer in the
  // same form. Only a stored true reads as true; any other stored value reads as false.
  const consents: Record<string, boolean> = {};
  for (const row of store.table('rider_consents').filter((r) => r.profile_id === uid)) {
    consents[String(row.key)] = row.value === true;
  }
  return consents;
}

export const myRiderConsents = defineProcedure({
  name: 'my_rider_consents',
  handler: ({ store, uid }) => consentsOf(store, uid),
});

/** Records each choice (true or false) against the notice the rider was shown; answers every consent. */
export const recordRiderConsents = defineProcedure({
  name: 'record_rider_consents',
  required: ['p_choices', 'p_notice_version'],
  handler: ({ store, uid, params, now }) => {
    const choices = params.p_choices;
    if (!isMap(choices)) refuse('choices must be an object');
    const version = typeof params.p_notice_version === 'string' ? params.p_notice_version : null;
    const table = store.table('rider_consents');
    for (const [key, value] of Object.entries(choices)) {
      if (typeof value !== 'boolean') refuse(`consent ${key} must be true or false`);
      // There is one row per account and key. A new choice overwrites the earlier one together
      // with its notice version and time, so the row shows the latest decision only.
      const existing = table.find((r) => r.profile_id === uid && r.key === key);
      const row = { value, notice_version: version, given_at: now.toISOString() };
      if (existing) table.update(existing.id, row);
      else table.insert({ profile_id: uid, key, ...row });
    }
    return consentsOf(store, uid);
  },
});

export const setMyAvatar = defineProcedure({
  name: 'set_my_avatar',
  required: ['p_params'],
  handler: ({ store, uid, params }) => {
    // myCircle shows mates an avatar only when it is an object, so other kinds of value are
    // refused here.
    if (!isMap(params.p_params)) refuse('avatar must be an object');
    store.table('profiles').update(uid, { avatar: params.p_params });
    return null;
  },
});

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Sets the account's e-mail address (the receipt address; the sign-in address for staff); the empty
 * text removes it. A new address is no way into the account until the user enters a code sent to it
 * (the auth service's e-mail change); until then the sign-in address stays the confirmed one.
 */
export const setMyEmail = defineProcedure({
  name: 'set_my_email',
  required: ['p_email'],
  handler: ({ store, uid, params }) => {
    if (typeof params.p_email !== 'string') refuse('this email does not look right');
    // Trimmed and lower-cased before every check, so the same address typed in capitals is
    // compared and stored in one form.
    const given = params.p_email.trim().toLowerCase();
    const email = given === '' ? null : given;
    if (email !== null && !emailPattern.test(email)) refuse('this email does not look right');
    if (email !== null && emailTaken(store, email, uid))
      refuse('this email is already used by another account');
    // The profile takes the address at once, while the user record below keeps a changed one as
    // pending.
    store.table('profiles').update(uid, { email });
    const user = store.users.get(uid);
    if (user) {
      // Three cases: removing clears both the confirmed and the pending address, a different
      // address waits in new_email, and entering the confirmed address again drops a pending
      // change.
      if (email === null) store.users.set(uid, { ...user, email: null, new_email: null });
      else if (email !== user.email) store.users.set(uid, { ...user, new_email: email });
      else store.users.set(uid, { ...user, new_email: null });
      // The user record is replaced directly in the store and not through a table, so the change
      // has to be flagged here.
      store.markDirty();
    }
    return { email };
  },
});

/** Order updates always stay on, whatever is sent; only the chat choice is the user's. */
export const setMyNotifPrefs = defineProcedure({
  name: 'set_my_notif_prefs',
  required: ['p_orders', 'p_chat'],
  handler: ({ store, uid, params }) => {
    // Chat is turned off only by an explicit false; null or any other value leaves it on.
    const prefs = { orders: true, chat: params.p_chat !== false };
    store.table('profiles').update(uid, { notif_prefs: prefs });
    return prefs;
  },
});

/**
 * Deletes the account: the profile and what identifies the person go, the rider's or client's
 * record stays (without a profile) for the service's books, and every session of the account ends.
 */
export const deleteMyAccount = defineProcedure({
  name: 'delete_my_account',
  required: ['p_reason'],
  handler: ({ store, uid, params }) => {
    const client = clientOfUser(store, uid);
    // The row is blanked and not deleted, so orders that carry this client's id still find it.
    if (client) store.table('clients').update(client.id, { first_name: '', default_address_id: null });
    for (const row of store.table('rider_consents').filter((r) => r.profile_id === uid)) {
      store.table('rider_consents').delete(row.id);
    }
    // Rows of this table are deleted by their token, not by an id as the consents above are.
    for (const row of store.table('device_tokens').filter((r) => r.profile_id === uid)) {
      store.table('device_tokens').delete(row.token);
    }
    store.table('profiles').delete(uid);
    journal(store, {
      action: 'delete_account',
      entity: 'profile',
      entityId: uid,
      actorId: uid,
      reason: typeof params.p_reason === 'string' ? params.p_reason : null,
    });
    store.users.delete(uid);
    // Removing entries from a Map while looping over it is allowed in JavaScript, so all the
    // sessions of the user can go in one pass.
    for (const [id, session] of store.sessions) if (session.user_id === uid) store.sessions.delete(id);
    store.markDirty();
    return null;
  },
});

function count(rows: readonly Row[], test: (row: Row) => boolean = () => true): number {
  return rows.filter(test).length;
}

/**
 * "delivered" counts as finished for these figures, so an order at the door is no longer open even
 * though confirmDelivery has yet to complete it.
 */
const finished = new Set(['completed', 'delivered', 'cancelled']);

/** The console's live counts of today. */
export const staffOverview = defineProcedure({
  name: 'staff_overview',
  staff: true,
  handler: ({ store, now }) => {
    const today = todayOf(now);
    const orders = store.table('orders').all();
    // The first ten characters of the creation time are its date, compared as text with today's. A
    // row without a creation time never matches.
    const ordersToday = orders.filter((o) => String(o.created_at ?? '').slice(0, 10) === today);
    const riders = store.table('riders').all();
    const clients = store.table('clients').all();
    // Exactly 24 hours before the request, in milliseconds.
    const yesterday = todayOf(new Date(now.getTime() - 86_400_000));
    const closedYesterday = new Set(
      store
        .table('cash_closes')
        .filter((c) => c.day === yesterday)
        .map((c) => c.rider_id),
    );
    // The riders of orders created yesterday, each held once. Orders without a rider put an empty
    // id in the set, which the count below leaves out: with riders A and B at work and only B
    // closed, the result is 1.
    const workedYesterday = new Set(
      orders.filter((o) => String(o.created_at ?? '').slice(0, 10) === yesterday).map((o) => o.rider_id),
    );
    // Number makes amounts stored as text add up instead of joining, and a missing amount counts
    // as 0.
    const cash = store
      .table('cash_closes')
      .filter((c) => c.day === today)
      .reduce((sum, c) => sum + Number(c.counted ?? 0), 0);
    // Riders to review are those in any status other than active, paused or removed, such as
    // "intake". The game counts as on unless its stored value is exactly false, so a missing
    // setting means on.
    return {
      orders_today: ordersToday.length,
      completed_today: count(ordersToday, (o) => o.status === 'completed' || o.status === 'delivered'),
      cancelled_today: count(ordersToday, (o) => o.status === 'cancelled'),
      open_now: count(orders, (o) => !finished.has(String(o.status))),
      waiting_rider: count(orders, (o) => !finished.has(String(o.status)) && !o.rider_id),
      riders_online: count(riders, (r) => r.online === true),
      riders_active: count(riders, (r) => r.status === 'active'),
      cash_collected_today: cash,
      clients_new_today: count(clients, (c) => String(c.created_at ?? '').slice(0, 10) === today),
      clients_total: clients.length,
      riders_to_review: count(
        riders,
        (r) => r.status !== 'active' && r.status !== 'paused' && r.status !== 'removed',
      ),
      with_problem: count(orders, (o) => typeof o.problem === 'string' && !finished.has(String(o.status))),
      cash_not_closed_yesterday: [...workedYesterday].filter((id) => id && !closedYesterday.has(id)).length,
      cash_gaps_week: count(store.table('cash_closes').all(), (c) => Number(c.gap ?? 0) !== 0),
      tickets_open: count(store.table('support_tickets').all(), (t) => t.status !== 'closed'),
      game_on: store.table('game_config').get('game_layer_v1')?.value !== false,
    };
  },
});

export const sessionExtraProcedures = [
  myRiderConsents,
  recordRiderConsents,
  setMyAvatar,
  setMyEmail,
  setMyNotifPrefs,
  deleteMyAccount,
  staffOverview,
];
