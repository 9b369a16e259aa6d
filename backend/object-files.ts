import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Queryable } from './pg/database.ts';
import type { Store, StoredObject } from './store.ts';

/**
 * Stored files' bytes kept in a folder beside the database, one file per object named by its id (the
 * row in `storage.objects` holds the rest), so that a stand-in started again on its data folder still
 * serves what was uploaded.
 */
export class ObjectFiles {
  constructor(private readonly _dir: string) {}

  /** Writes the bytes to a temporary file first, then renames it over the old one. */
  save(object: StoredObject): void {
    this.prepare(object).commit();
  }

  /**
   * Writes the bytes beside the object's file, to be put in its place once its row is kept (`commit`)
   * or dropped when the row is refused (`discard`), so that a refused replacement leaves the kept
   * object's bytes as they were.
   */
  prepare(object: StoredObject): { commit(): void; discard(): void } {
    mkdirSync(this._dir, { recursive: true, mode: 0o700 });
    const file = join(this._dir, object.id);
    const temporary = `${file}.${process.pid}.${crypto.randomUUID()}.tmp`;
    writeFileSync(temporary, object.data, { mode: 0o600 });
    return {
      commit: () => renameSync(temporary, file),
      discard: () => rmSync(temporary, { force: true }),
    };
  }

  /** Puts every object the database has a row for, and this folder the bytes of, into the store. */
  async restore(db: Queryable, store: Store): Promise<void> {
    const { rows } = await db.query<{
      id: string;
      bucket: string;
      name: string;
      owner: string | null;
      metadata: { mimetype?: unknown; cacheControl?: unknown } | null;
      created_at: string;
      updated_at: string;
    }>(
      `select id::text, bucket_id as bucket, name, owner::text, metadata, created_at, updated_at
         from storage.objects`,
    );
    for (const row of rows) {
      const file = join(this._dir, row.id);
      if (!existsSync(file)) continue;
      store.objects.set(`${row.bucket}/${row.name}`, {
        id: row.id,
        bucket: row.bucket,
        name: row.name,
        owner: row.owner,
        contentType: String(row.metadata?.mimetype ?? 'application/octet-stream'),
        cacheControl: String(row.metadata?.cacheControl ?? 'no-cache'),
        data: readFileSync(file),
        created_at: row.created_at,
        updated_at: row.updated_at,
      });
    }
  }
}
