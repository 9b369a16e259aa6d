import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Store } from '../store.ts';
import { copyStoreInto } from './copy-store.ts';
import { type Database, migrate, openDatabase } from './database.ts';
import { PgRealtimeSource } from './realtime-source.ts';
import { embeddedTemplate } from './template.ts';

/** The columns of `auth.users` the sign-in service keeps for each account. */
const USER_COLUMNS = [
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

const PROFILE_COLUMNS = ['id', 'full_name', 'phone', 'email', 'lang', 'staff_role'] as const;

/**
 * The stand-in's data on the database: opened from the migrated template, filled from the seeded
 * store once. Sign-in stays in TypeScript on the store's accounts and sessions; `syncUsers` brings
 * the accounts it made or changed into `auth.users` (and a new account's profile into `profiles`, as
 * the hosted project's sign-up trigger does) before a request reads them.
 */
export class PgEngine {
  private readonly _synced = new Map<string, string>();
  private _sweep: NodeJS.Timeout | null = null;

  private constructor(
    readonly db: Database,
    /** The row changes of the database for the realtime service. */
    readonly realtime: PgRealtimeSource,
    private readonly _store: Store,
  ) {}

  /**
   * In memory, from the migrated template and the store's seed; or in a data folder kept across runs:
   * migrated and filled from the store when new, brought up to the newest migrations when not.
   */
  static async open(store: Store, options: { dataDir?: string } = {}): Promise<PgEngine> {
    const { dataDir } = options;
    const fresh = !dataDir || !existsSync(join(dataDir, 'PG_VERSION'));
    const db = dataDir
      ? await openDatabase({ dataDir })
      : await openDatabase({ loadDataDir: await embeddedTemplate() });
    let realtime: PgRealtimeSource;
    try {
      if (dataDir) await migrate(db);
      if (fresh) await copyStoreInto(store, db);
      realtime = await PgRealtimeSource.open(db);
    } catch (error) {
      await db.close();
      throw error;
    }
    const engine = new PgEngine(db, realtime, store);
    // A request's changes reach the watchers before its answer; changes made past the API (a test's
    // or a schedule's statements as the owner) within a tenth of a second.
    engine._sweep = setInterval(() => void realtime.drain().catch(() => {}), 100);
    engine._sweep.unref();
    // A kept database may be behind the kept accounts: those are all written again at the first request.
    if (fresh) for (const user of store.users.values()) engine._synced.set(user.id, JSON.stringify(user));
    return engine;
  }

  /** Writes the accounts that changed since the last call into `auth.users`. */
  async syncUsers(): Promise<void> {
    const changed = [...this._store.users.values()].filter(
      (user) => this._synced.get(user.id) !== JSON.stringify(user),
    );
    if (changed.length === 0) return;
    const users = changed.map((user) => ({ ...user, email_change: user.new_email ?? null }));
    const profiles = changed.flatMap((user) => {
      const profile = this._store.table('profiles').get(user.id);
      return profile ? [Object.fromEntries(PROFILE_COLUMNS.map((c) => [c, profile[c] ?? null]))] : [];
    });
    const columns = USER_COLUMNS.map((c) => `"${c}"`).join(', ');
    const updates = USER_COLUMNS.filter((c) => c !== 'id')
      .map((c) => `"${c}" = excluded."${c}"`)
      .join(', ');
    const profileColumns = PROFILE_COLUMNS.join(', ');
    await this.db.transaction(async (tx) => {
      await tx.query(
        `insert into auth.users (${columns})
         select ${columns} from jsonb_populate_recordset(null::auth.users, $1::jsonb)
         on conflict (id) do update set ${updates}`,
        [JSON.stringify(users)],
      );
      // The address is the one thing of a profile the sign-in service changes (a confirmed new one).
      await tx.query(
        `insert into public.profiles (${profileColumns})
         select ${profileColumns} from jsonb_populate_recordset(null::public.profiles, $1::jsonb)
         on conflict (id) do update set email = excluded.email`,
        [JSON.stringify(profiles)],
      );
    });
    for (const user of changed) this._synced.set(user.id, JSON.stringify(user));
  }

  async close(): Promise<void> {
    if (this._sweep) clearInterval(this._sweep);
    await this.realtime.drain().catch(() => {});
    await this.db.close();
  }
}
