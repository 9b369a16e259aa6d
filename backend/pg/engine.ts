import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Store } from '../store.ts';
import { PgAccounts } from './accounts.ts';
import { copyStoreInto } from './copy-store.ts';
import { type Database, dumpDatabase, migrate, openDatabase } from './database.ts';
import { PgRealtimeSource } from './realtime-source.ts';
import { knownTableShapes, type TableShape, tableShapes } from './tables.ts';
import { embeddedTemplate, keptDump, templateKey } from './template.ts';

// What the engine's image holds besides the migrations: the realtime capture this code puts on.
const imageKey = createHash('sha256')
  .update(readFileSync(new URL('./realtime-source.ts', import.meta.url)))
  .digest('hex')
  .slice(0, 16);

/**
 * The migrated template with the realtime service's capture on it, kept like the template: what each
 * stand-in would otherwise put on its own copy at every start.
 */
function engineImage(): Promise<Blob> {
  return keptDump('engine', `${templateKey()}${imageKey}`, async () => {
    const db = await openDatabase({ loadDataDir: await embeddedTemplate() });
    try {
      await PgRealtimeSource.open(db);
      return await dumpDatabase(db);
    } finally {
      await db.close();
    }
  });
}

/** The tables' shapes, read on this process's first copy of the image before anything changed it. */
let imageShapes: Promise<Map<string, TableShape>> | null = null;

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
    /** Whether the database was new at this start, and filled from the store. */
    readonly fresh: boolean,
  ) {
    this.accounts = new PgAccounts(db);
  }

  /**
   * In memory, from the migrated template and the store's seed; or in a data folder kept across runs:
   * migrated and filled from the store when new, brought up to the newest migrations when not.
   */
  static async open(
    store: Store,
    options: {
      dataDir?: string;
      /**
       * A database of its own on a PostgreSQL server, in place of the embedded one: migrated to the
       * newest files at each start and filled from the store when it has no migrations yet.
       */
      url?: string;
      /** The pool's connections on that server (10 when left out). */
      connections?: number;
    } = {},
  ): Promise<PgEngine> {
    if (options.url) return PgEngine._onServer(store, options.url, options.connections ?? 10);
    const { dataDir } = options;
    const fresh = !dataDir || !existsSync(join(dataDir, 'PG_VERSION'));
    // In memory, a copy of this process's engine image; a new folder starts from the migrated template.
    const image = dataDir ? null : await engineImage();
    const db = await openDatabase({
      ...(dataDir ? { dataDir } : {}),
      ...(image ? { loadDataDir: image } : fresh ? { loadDataDir: await embeddedTemplate() } : {}),
    });
    if (image) {
      if (imageShapes) knownTableShapes(db, imageShapes);
      else
        imageShapes = tableShapes(db).catch((error: unknown) => {
          imageShapes = null;
          throw error;
        });
    }
    let realtime: PgRealtimeSource;
    try {
      if (dataDir) await migrate(db);
      if (fresh) await copyStoreInto(store, db);
      // The seed is where the data starts, not a change anyone watches.
      if (image) await db.exec('delete from zorva_meta.row_changes');
      realtime = await PgRealtimeSource.open(db, { installed: image !== null });
    } catch (error) {
      await db.close();
      // A new database that could not be filled goes, so that the next start fills it again.
      if (fresh && dataDir) rmSync(dataDir, { recursive: true, force: true });
      throw error;
    }
    return PgEngine._started(new PgEngine(db, realtime, fresh));
  }

  private static async _onServer(store: Store, url: string, connections: number): Promise<PgEngine> {
    const db = await openDatabase({ url, connections });
    let realtime: PgRealtimeSource;
    let fresh = false;
    try {
      const { rows } = await db.query<{ fresh: boolean }>(
        `select to_regclass('zorva_meta.migrations') is null as fresh`,
      );
      fresh = rows[0]?.fresh === true;
      await migrate(db);
      if (fresh) await copyStoreInto(store, db);
      realtime = await PgRealtimeSource.open(db);
      // The seed is where the data starts, not a change anyone watches.
      if (fresh) await db.exec('delete from zorva_meta.row_changes');
    } catch (error) {
      await db.close();
      throw error;
    }
    return PgEngine._started(new PgEngine(db, realtime, fresh));
  }

  private static _started(engine: PgEngine): PgEngine {
    const realtime = engine.realtime;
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
