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
 * Where the sign-in keeps accounts, sessions and refresh tokens: the store in memory, the auth
 * schema on the database. The sign-in's rules are written once, on this.
 */
export interface Accounts {
  byId(id: string): Promise<AuthUser | undefined>;
  /** By the auth service's form of the number (digits only). */
  byPhone(digits: string): Promise<AuthUser | undefined>;
  /** By a trimmed, lower-case address. */
  byEmail(address: string): Promise<AuthUser | undefined>;
  /** Whether an account other than `uid`'s uses this address, or has asked for it and not yet confirmed it. */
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

/** The accounts of the in-memory stand-in, in its store (and so in its snapshot). */
export class StoreAccounts implements Accounts {
  constructor(private readonly _store: Store) {}

  async byId(id: string): Promise<AuthUser | undefined> {
    return this._store.users.get(id);
  }

  async byPhone(digits: string): Promise<AuthUser | undefined> {
    return findUserByPhone(this._store, digits);
  }

  async byEmail(address: string): Promise<AuthUser | undefined> {
    return findUserByEmail(this._store, address);
  }

  async emailTaken(address: string, uid: string | null): Promise<boolean> {
    return emailTaken(this._store, address, uid);
  }

  async create(account: { phone: string } | { email: string }, at: string): Promise<AuthUser> {
    const user = createAccount(this._store, account);
    return this._set({ ...user, created_at: at, updated_at: at });
  }

  async update(id: string, change: AccountChange): Promise<AuthUser | undefined> {
    const user = this._store.users.get(id);
    return user && this._set({ ...user, ...change });
  }

  async confirmEmail(id: string, address: string, at: string): Promise<AuthUser | undefined> {
    const user = this._store.users.get(id);
    if (!user) return undefined;
    this._store.transaction(() => this._store.table('profiles').update(id, { email: address }));
    return this._set({ ...user, email: address, new_email: null, email_confirmed_at: at, updated_at: at });
  }

  async openSession(session: AuthSession, at: string): Promise<AuthUser | undefined> {
    const user = this._store.users.get(session.user_id);
    if (!user) return undefined;
    this._store.sessions.set(session.id, session);
    this._store.refreshTokens.set(session.refresh_token, {
      token: session.refresh_token,
      session_id: session.id,
      used_at: null,
    });
    return this._set({ ...user, last_sign_in_at: at, updated_at: at });
  }

  async session(id: string): Promise<AuthSession | undefined> {
    return this._store.sessions.get(id);
  }

  liveSession(sessionId: string, uid: string): boolean {
    return this._store.users.has(uid) && this._store.sessions.get(sessionId)?.user_id === uid;
  }

  async sessionsOf(uid: string): Promise<AuthSession[]> {
    return [...this._store.sessions.values()].filter((session) => session.user_id === uid);
  }

  async refreshToken(token: string): Promise<RefreshToken | undefined> {
    return this._store.refreshTokens.get(token);
  }

  async rotate(used: RefreshToken, next: string, at: string): Promise<AuthSession | undefined> {
    const { refreshTokens, sessions } = this._store;
    const session = sessions.get(used.session_id);
    if (!session || refreshTokens.get(used.token)?.used_at !== null) return undefined;
    refreshTokens.set(used.token, { ...used, used_at: at });
    refreshTokens.set(next, { token: next, session_id: session.id, used_at: null });
    const updated = { ...session, refresh_token: next };
    sessions.set(session.id, updated);
    this._store.markDirty();
    return updated;
  }

  async endSession(id: string): Promise<void> {
    this._store.sessions.delete(id);
    for (const [token, record] of this._store.refreshTokens) {
      if (record.session_id === id) this._store.refreshTokens.delete(token);
    }
    this._store.markDirty();
  }

  private _set(user: AuthUser): AuthUser {
    this._store.users.set(user.id, user);
    this._store.markDirty();
    return user;
  }
}
