import type { AccountChange, Accounts } from '../accounts.ts';
import type { AuthSession, AuthUser, RefreshToken } from '../store.ts';
import type { Queryable, SqlRow } from './database.ts';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** An account's columns, in the stand-in's shape (the pending address is `email_change`, '' for none). */
const USER = `u.id, u.phone, u.email, nullif(u.email_change, '') as new_email, u.phone_confirmed_at,
  u.email_confirmed_at, u.last_sign_in_at, u.created_at, u.updated_at`;

/** A session with its current refresh token: the newest one not yet exchanged. */
const SESSION = `s.id, s.user_id, s.created_at, coalesce((
  select t.token from auth.refresh_tokens t where t.session_id = s.id and not t.revoked order by t.id desc limit 1
), '') as refresh_token`;

const TOKEN = 't.token, t.session_id, case when t.revoked then t.updated_at end as used_at';

/** The columns of `auth.users` the stand-in's accounts carry. */
const PUT_COLUMNS = [
  'id',
  'phone',
  'email',
  'email_change',
  'phone_confirmed_at',
  'email_confirmed_at',
  'last_sign_in_at',
  'created_at',
  'updated_at',
] as const;

const CHANGED_COLUMNS: Record<keyof AccountChange, string> = {
  email: 'email',
  new_email: 'email_change',
  phone_confirmed_at: 'phone_confirmed_at',
  email_confirmed_at: 'email_confirmed_at',
  updated_at: 'updated_at',
};

function userOf(row: SqlRow | undefined): AuthUser | undefined {
  if (!row) return undefined;
  return {
    id: String(row.id),
    phone: (row.phone as string | null) || null,
    email: (row.email as string | null) || null,
    new_email: (row.new_email as string | null) ?? null,
    phone_confirmed_at: (row.phone_confirmed_at as string | null) ?? null,
    email_confirmed_at: (row.email_confirmed_at as string | null) ?? null,
    last_sign_in_at: (row.last_sign_in_at as string | null) ?? null,
    created_at: String(row.created_at),
    updated_at: String(row.updated_at),
  };
}

function sessionOf(row: SqlRow | undefined): AuthSession | undefined {
  if (!row) return undefined;
  return {
    id: String(row.id),
    user_id: String(row.user_id),
    created_at: String(row.created_at),
    refresh_token: String(row.refresh_token),
  };
}

function tokenOf(row: SqlRow | undefined): RefreshToken | undefined {
  if (!row) return undefined;
  return {
    token: String(row.token),
    session_id: String(row.session_id),
    used_at: (row.used_at as string | null) ?? null,
  };
}

/**
 * The accounts in the database's auth schema, where the hosted project's auth service keeps them:
 * what a procedure changes there (an address, a deleted account) is what the sign-in reads next.
 * Written as the owner; a new account's profile comes from the database's sign-up trigger.
 */
export class PgAccounts implements Accounts {
  constructor(private readonly _db: Queryable) {}

  async byId(id: string): Promise<AuthUser | undefined> {
    if (!UUID.test(id)) return undefined;
    return this._user('u.id = $1', id);
  }

  async byPhone(digits: string): Promise<AuthUser | undefined> {
    return this._user('u.phone = $1', digits);
  }

  async byEmail(address: string): Promise<AuthUser | undefined> {
    return this._user('u.email = $1', address);
  }

  async byPendingEmail(address: string): Promise<AuthUser | undefined> {
    return this._user('u.email_change = $1', address);
  }

  async emailTaken(address: string, uid: string | null): Promise<boolean> {
    const { rows } = await this._db.query(
      `select exists (
         select 1 from auth.users u
          where u.id is distinct from $2::uuid and (u.email = $1 or u.email_change = $1)
       ) or exists (
         select 1 from public.profiles p where p.email = $1 and p.id is distinct from $2::uuid
       ) as taken`,
      [address, uid],
    );
    return rows[0]?.taken === true;
  }

  async create(account: { phone: string } | { email: string }, at: string): Promise<AuthUser> {
    const phone = 'phone' in account ? account.phone.replace(/[\s+]/g, '') : null;
    const email = 'email' in account ? account.email.trim().toLowerCase() : null;
    const { rows } = await this._db.query(
      `insert into auth.users as u (aud, role, phone, email, created_at, updated_at)
       values ('authenticated', 'authenticated', $1, $2, $3, $3)
       returning ${USER}`,
      [phone, email, at],
    );
    const user = userOf(rows[0]);
    if (!user) throw new Error('the new account was not written');
    return user;
  }

  async update(id: string, change: AccountChange): Promise<AuthUser | undefined> {
    const entries = Object.entries(change) as [keyof AccountChange, string | null][];
    if (entries.length === 0) return this.byId(id);
    // Column names come from the table above, never from the change's keys as sent.
    const sets = entries.map(([key], i) => `${CHANGED_COLUMNS[key]} = $${i + 2}`);
    const values = entries.map(([key, value]) => (key === 'new_email' ? (value ?? '') : value));
    const { rows } = await this._db.query(
      `update auth.users u set ${sets.join(', ')} where u.id = $1 returning ${USER}`,
      [id, ...values],
    );
    return userOf(rows[0]);
  }

  async confirmEmail(id: string, address: string, at: string): Promise<AuthUser | undefined> {
    return this._db.transaction(async (tx) => {
      await tx.query('update public.profiles set email = $2 where id = $1', [id, address]);
      const { rows } = await tx.query(
        `update auth.users u set email = $2, email_change = '', email_confirmed_at = $3, updated_at = $3
          where u.id = $1 returning ${USER}`,
        [id, address, at],
      );
      return userOf(rows[0]);
    });
  }

  async openSession(session: AuthSession, at: string): Promise<AuthUser | undefined> {
    return this._db.transaction(async (tx) => {
      const { rows } = await tx.query(
        `update auth.users u set last_sign_in_at = $2, updated_at = $2 where u.id = $1 returning ${USER}`,
        [session.user_id, at],
      );
      if (rows.length === 0) return undefined;
      await tx.query(
        'insert into auth.sessions (id, user_id, created_at, updated_at) values ($1, $2, $3, $3)',
        [session.id, session.user_id, session.created_at],
      );
      await tx.query(
        `insert into auth.refresh_tokens (token, user_id, session_id, created_at, updated_at)
         values ($1, $2, $3, $4, $4)`,
        [session.refresh_token, session.user_id, session.id, session.created_at],
      );
      return userOf(rows[0]);
    });
  }

  async session(id: string): Promise<AuthSession | undefined> {
    if (!UUID.test(id)) return undefined;
    const { rows } = await this._db.query(`select ${SESSION} from auth.sessions s where s.id = $1`, [id]);
    return sessionOf(rows[0]);
  }

  async liveSession(sessionId: string, uid: string): Promise<boolean> {
    if (!UUID.test(sessionId) || !UUID.test(uid)) return false;
    // A session goes with its account (the key cascades), so the session alone tells.
    const { rows } = await this._db.query(
      'select exists (select 1 from auth.sessions s where s.id = $1 and s.user_id = $2) as live',
      [sessionId, uid],
    );
    return rows[0]?.live === true;
  }

  async sessionsOf(uid: string): Promise<AuthSession[]> {
    const { rows } = await this._db.query(
      `select ${SESSION} from auth.sessions s where s.user_id = $1 order by s.created_at, s.id`,
      [uid],
    );
    return rows.flatMap((row) => sessionOf(row) ?? []);
  }

  async refreshToken(token: string): Promise<RefreshToken | undefined> {
    const { rows } = await this._db.query(
      `select ${TOKEN} from auth.refresh_tokens t where t.token = $1 and t.session_id is not null`,
      [token],
    );
    return tokenOf(rows[0]);
  }

  async rotate(used: RefreshToken, next: string, at: string): Promise<AuthSession | undefined> {
    return this._db.transaction(async (tx) => {
      // Only one of two requests exchanging the same token at once finds it unexchanged.
      const { rows } = await tx.query(
        `update auth.refresh_tokens t set revoked = true, updated_at = $2
          where t.token = $1 and not t.revoked returning t.user_id, t.session_id`,
        [used.token, at],
      );
      const row = rows[0];
      if (!row) return undefined;
      await tx.query(
        `insert into auth.refresh_tokens (token, user_id, session_id, parent, created_at, updated_at)
         values ($1, $2, $3, $4, $5, $5)`,
        [next, row.user_id, row.session_id, used.token, at],
      );
      await tx.query('update auth.sessions set updated_at = $2 where id = $1', [row.session_id, at]);
      const session = await tx.query(`select ${SESSION} from auth.sessions s where s.id = $1`, [
        row.session_id,
      ]);
      return sessionOf(session.rows[0]);
    });
  }

  async endSession(id: string): Promise<void> {
    await this._db.query('delete from auth.sessions where id = $1', [id]);
  }

  /** Every account, session and refresh token, for a store read from the database. */
  async all(): Promise<{ users: AuthUser[]; sessions: AuthSession[]; refreshTokens: RefreshToken[] }> {
    const users = await this._db.query(`select ${USER} from auth.users u`);
    const sessions = await this._db.query(`select ${SESSION} from auth.sessions s`);
    const tokens = await this._db.query(
      `select ${TOKEN} from auth.refresh_tokens t where t.session_id is not null`,
    );
    return {
      users: users.rows.flatMap((row) => userOf(row) ?? []),
      sessions: sessions.rows.flatMap((row) => sessionOf(row) ?? []),
      refreshTokens: tokens.rows.flatMap((row) => tokenOf(row) ?? []),
    };
  }

  /**
   * Writes accounts as they are (upserts on the id) and deletes those named, as the owner. These are
   * rows put in by hand, not sign-ups: their profiles come with them, not from the sign-up trigger.
   */
  async put(users: readonly AuthUser[], deleted: readonly string[] = []): Promise<void> {
    if (deleted.length > 0)
      await this._db.query('delete from auth.users where id = any($1::uuid[])', [deleted]);
    if (users.length === 0) return;
    const rows = users.map((user) => ({ ...user, email_change: user.new_email ?? '' }));
    const columns = PUT_COLUMNS.join(', ');
    const updates = PUT_COLUMNS.filter((c) => c !== 'id')
      .map((c) => `${c} = excluded.${c}`)
      .join(', ');
    await this._db.query(
      `insert into auth.users (${columns})
       select ${columns} from jsonb_populate_recordset(null::auth.users, $1::jsonb)
       on conflict (id) do update set ${updates}`,
      [JSON.stringify(rows)],
    );
  }

  /** Writes sessions and their refresh tokens as they are (a copy of a store into a new database). */
  async putSessions(sessions: readonly AuthSession[], tokens: readonly RefreshToken[]): Promise<void> {
    if (sessions.length === 0) return;
    await this._db.query(
      `insert into auth.sessions (id, user_id, created_at, updated_at)
       select s.id, s.user_id, s.created_at, s.created_at
         from jsonb_to_recordset($1::jsonb) as s (id uuid, user_id uuid, created_at timestamptz)`,
      [JSON.stringify(sessions)],
    );
    // Exchanged ones first, so that each session's current token is its newest.
    const ordered = [...tokens].sort((a, b) => Number(a.used_at === null) - Number(b.used_at === null));
    await this._db.query(
      `insert into auth.refresh_tokens (token, user_id, session_id, revoked, created_at, updated_at)
       select t.token, s.user_id::text, s.id, t.used_at is not null, s.created_at, coalesce(t.used_at, s.created_at)
         from rows from (jsonb_to_recordset($1::jsonb) as (token text, session_id uuid, used_at timestamptz))
              with ordinality as t (token, session_id, used_at, n)
         join auth.sessions s on s.id = t.session_id
        order by t.n`,
      [JSON.stringify(ordered)],
    );
  }

  private async _user(where: string, value: string): Promise<AuthUser | undefined> {
    const { rows } = await this._db.query(`select ${USER} from auth.users u where ${where}`, [value]);
    return userOf(rows[0]);
  }
}
