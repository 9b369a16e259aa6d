import type { AuthSession, AuthUser, RefreshToken, Store } from './store.ts';

export interface NewAccount {
  id?: string;
  /** "+" and digits, or null. */
  phone?: string | null;
  email?: string | null;
  fullName?: string;
  lang?: string;
  staffRole?: string | null;
}

/** What of an account the sign-in changes. */
export type AccountChange = Partial<
  Pick<AuthUser, 'email' | 'new_email' | 'phone_confirmed_at' | 'email_confirmed_at' | 'updated_at'>
>;

/**
 * Where the sign-in keeps accounts, sessions and refresh tokens: the database's auth schema
 * (`pg/accounts.ts`). The sign-in's rules are written once, on this.
 */
export interface Accounts {
  byId(id: string): Promise<AuthUser | undefined>;
  /** By the auth service's form of the number (digits only). */
  byPhone(digits: string): Promise<AuthUser | undefined>;
  /** By a trimmed, lower-case address. */
  byEmail(address: string): Promise<AuthUser | undefined>;
  /** Whether an account other than `uid`'s uses this address, or has asked for it and not yet confirmed it. */
  /** The account that asked to change to this address and has not entered its code yet. */
  byPendingEmail(address: string): Promise<AuthUser | undefined>;
  emailTaken(address: string, uid: string | null): Promise<boolean>;
  /** A new account for a number or an address, with its empty profile. */
  create(account: { phone: string } | { email: string }, at: string): Promise<AuthUser>;
  update(id: string, change: AccountChange): Promise<AuthUser | undefined>;
  /** A confirmed new address becomes the account's way in and its profile's address. */
  confirmEmail(id: string, address: string, at: string): Promise<AuthUser | undefined>;
  /** Opens a session with its first refresh token, and notes the sign-in on the account. */
  openSession(session: AuthSession, at: string): Promise<AuthUser | undefined>;
  session(id: string): Promise<AuthSession | undefined>;
  /** Whether the session still exists for that user (answered at once where it can be). */
  liveSession(sessionId: string, uid: string): boolean | Promise<boolean>;
  sessionsOf(uid: string): Promise<AuthSession[]>;
  refreshToken(token: string): Promise<RefreshToken | undefined>;
  /**
   * Exchanges the session's current token `used` for `next`; answers the session with `next`, or
   * undefined when `used` was exchanged already (by a request that came first).
   */
  rotate(used: RefreshToken, next: string, at: string): Promise<AuthSession | undefined>;
  /** Ends a session and its refresh tokens. */
  endSession(id: string): Promise<void>;
}

/**
 * The auth service's form of a phone number: digits only, without the "+". A Moroccan number written
 * with its national 0 after the country code ("+212 06…") is the same number as without it, and one
 * account.
 */
export function authPhone(phone: string): string {
  const digits = phone.replace(/[\s+]/g, '');
  return /^2120\d{9}$/.test(digits) ? `212${digits.slice(4)}` : digits;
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
  return user;
}
