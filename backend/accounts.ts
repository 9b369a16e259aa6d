import type { AuthUser, Store } from './store.ts';

export interface NewAccount {
  id?: string;
  /** "+" and digits, or null. */
  phone?: string | null;
  email?: string | null;
  fullName?: string;
  lang?: string;
  staffRole?: string | null;
}

/** The auth service's form of a phone number: digits only, without the "+". */
export function authPhone(phone: string): string {
  return phone.replace(/[\s+]/g, '');
}

export function findUserByPhone(store: Store, phone: string): AuthUser | undefined {
  const digits = authPhone(phone);
  for (const user of store.users.values()) if (user.phone === digits) return user;
  return undefined;
}

export function findUserByEmail(store: Store, email: string): AuthUser | undefined {
  const wanted = email.trim().toLowerCase();
  for (const user of store.users.values()) if (user.email === wanted) return user;
  return undefined;
}

/** Whether an account other than `uid`'s uses this address, or has asked for it and not yet confirmed it. */
export function emailTaken(store: Store, address: string, uid: string | null): boolean {
  for (const user of store.users.values()) {
    if (user.id !== uid && (user.email === address || user.new_email === address)) return true;
  }
  return store.table('profiles').find((p) => p.email === address && p.id !== uid) !== undefined;
}

/** Creates an account and its profile, as the database's sign-up trigger does for a new user. */
export function createAccount(store: Store, account: NewAccount): AuthUser {
  const now = store.now().toISOString();
  const user: AuthUser = {
    id: account.id ?? crypto.randomUUID(),
    phone: account.phone ? authPhone(account.phone) : null,
    email: account.email ? account.email.trim().toLowerCase() : null,
    phone_confirmed_at: null,
    email_confirmed_at: null,
    last_sign_in_at: null,
    created_at: now,
    updated_at: now,
  };
  store.transaction(() => {
    store.table('profiles').insert({
      id: user.id,
      full_name: account.fullName ?? '',
      phone: user.phone ? `+${user.phone}` : null,
      email: user.email,
      lang: account.lang ?? 'ar',
      staff_role: account.staffRole ?? null,
    });
  });
  store.users.set(user.id, user);
  store.markDirty();
  return user;
}
