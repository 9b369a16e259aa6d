import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Store } from '../store.ts';
import { PgAccounts } from './accounts.ts';
import { copyStoreInto } from './copy-store.ts';
import { type Database, migrate, openDatabase } from './database.ts';
import { PgRealtimeSource } from './realtime-source.ts';
import { embeddedTemplate } from './template.ts';

/**
 * The stand-in's data on the database: opened from the migrated template and filled from the seeded
 * store once, or kept in a data folder. Accounts, sessions and refresh tokens live in its auth schema
 * (`PgAccounts`), where the sign-in and the procedures both read and write them.
 */
export class PgEngine {
  private _sweep: NodeJS.Timeout | null = null;
  readonly accounts: PgAccounts;

  private constructor(
    readonly db: Database,
    /** The row changes of the database for the realtime service. */
    readonly realtime: PgRealtimeSource,
  ) {
    this.accounts = new PgAccounts(db);
  }

  /**
   * In memory, from the migrated template and the store's seed; or in a data folder kept across runs:
   * migrated and filled from the store when new, brought up to the newest migrations when not.
   */
  static async open(store: Store, options: { dataDir?: string } = {}): Promise<PgEngine> {
    const { dataDir } = options;
    const fresh = !dataDir || !existsSync(join(dataDir, 'PG_VERSION'));
    // A new database starts from the migrated template, in memory or in its new folder.
    const db = await openDatabase({
      ...(dataDir ? { dataDir } : {}),
      ...(fresh ? { loadDataDir: await embeddedTemplate() } : {}),
    });
    let realtime: PgRealtimeSource;
    try {
      if (dataDir) await migrate(db);
      if (fresh) await copyStoreInto(store, db);
      realtime = await PgRealtimeSource.open(db);
    } catch (error) {
      await db.close();
      // A new database that could not be filled goes, so that the next start fills it again.
      if (fresh && dataDir) rmSync(dataDir, { recursive: true, force: true });
      throw error;
    }
    const engine = new PgEngine(db, realtime);
    // A request's changes reach the watchers before its answer; changes made past the API (a test's
    // or a schedule's statements as the owner) within a tenth of a second.
    engine._sweep = setInterval(() => void realtime.drain().catch(() => {}), 100);
    engine._sweep.unref();
    return engine;
  }

  async close(): Promise<void> {
    if (this._sweep) clearInterval(this._sweep);
    await this.realtime.drain().catch(() => {});
    await this.db.close();
  }
}
