import type { Caller } from '../supabase/functions/_shared/function.ts';
import type { Accounts } from './accounts.ts';
import type { JwtKeys } from './jwt.ts';
import type { Store } from './store.ts';
import type { RuleContext } from './tables/registry.ts';

/** Who sent a request: the database role its token names and, for a signed-in user, the user and session. */
export type { Caller };

export const ANON: Caller = { role: 'anon', uid: null, sessionId: null };

export type TokenCheck =
  { ok: true; caller: Caller } | { ok: false; reason: 'expired' | 'invalid' | 'ended' };

/** A user token's session is gone (signed out, account deleted): its tokens stop working at once. */
export class SessionEnded extends Error {
  constructor() {
    super('JWT session has ended');
  }
}

/**
 * Checks a bearer token: its signature and expiry, and for a user token that the account and the
 * session it was issued for still exist (a signed-out session's tokens stop working at once). With
 * `session: 'with the request'` the session is not looked up here: the request's own transaction
 * checks it as it sets the caller's claims (`asCaller`'s `session` option), saving a round trip.
 */
export async function checkToken(
  keys: JwtKeys,
  accounts: Accounts,
  token: string,
  options: { session?: 'now' | 'with the request' } = {},
): Promise<TokenCheck> {
  const verified = await keys.verify(token);
  if (!verified.ok) return verified;
  const { role, sub, session_id: sessionId } = verified.claims;
  if (role === 'anon') return { ok: true, caller: ANON };
  if (role === 'service_role')
    return { ok: true, caller: { role: 'service_role', uid: null, sessionId: null } };
  if (role !== 'authenticated' || typeof sub !== 'string' || typeof sessionId !== 'string') {
    return { ok: false, reason: 'invalid' };
  }
  if (options.session !== 'with the request' && !(await accounts.liveSession(sessionId, sub)))
    return { ok: false, reason: 'ended' };
  return { ok: true, caller: { role: 'authenticated', uid: sub, sessionId } };
}

/** The project key a request carries must be one of this project's keys (anon or service role). */
export async function checkApiKey(keys: JwtKeys, key: string | null): Promise<boolean> {
  if (!key) return false;
  const verified = await keys.verify(key);
  return verified.ok && (verified.claims.role === 'anon' || verified.claims.role === 'service_role');
}

/** The staff role of a user's profile, or null for clients, riders and the anonymous role. */
export function staffRoleOf(store: Store, uid: string | null): string | null {
  if (!uid) return null;
  const role = store.table('profiles').get(uid)?.staff_role;
  return typeof role === 'string' && role !== '' ? role : null;
}

export function ruleContext(store: Store, caller: Caller): RuleContext {
  return { caller, uid: caller.uid, staff: staffRoleOf(store, caller.uid) !== null, store };
}

export function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  const match = value?.match(/^Bearer\s+(\S+)\s*$/i);
  return match?.[1] ?? null;
}
