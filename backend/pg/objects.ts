import type { Caller } from '../access.ts';
import type { ObjectRows } from '../storage.ts';
import type { StoredObject } from '../store.ts';
import { apiError, asCaller } from './caller.ts';
import type { Queryable } from './database.ts';
import type { PgEngine } from './engine.ts';
import { tryAsCaller } from './probe.ts';

const metadata = (object: StoredObject) =>
  JSON.stringify({
    mimetype: object.contentType,
    cacheControl: object.cacheControl,
    size: object.data.length,
  });

/** Writes a stored object's row (as whoever `tx` runs as: the policies decide for a caller). */
export async function insertObjectRow(tx: Queryable, object: StoredObject): Promise<void> {
  await tx.query(
    `insert into storage.objects (id, bucket_id, name, owner, metadata, created_at, updated_at)
     values ($1, $2, $3, $4, $5::jsonb, $6, $7)`,
    [
      object.id,
      object.bucket,
      object.name,
      object.owner,
      metadata(object),
      object.created_at,
      object.updated_at,
    ],
  );
}

/**
 * Stored objects' rows in `storage.objects`, written and read as the caller so that the bucket
 * policies of the migrations decide (on the backend's clock, as procedures are); the bytes stay in the
 * store beside them.
 */
export function objectRows(engine: PgEngine, now?: () => number): ObjectRows {
  const { db } = engine;
  const at = () => (now ? new Date(now()) : undefined);
  const refusedAsFalse = (error: unknown, caller: Caller) => {
    if (apiError(error, caller)?.code === '42501') return false;
    throw error;
  };
  return {
    // Asked before the upload is read: a row for the path, written as the caller and undone (the row
    // already there is set aside for the probe, so that only the policies can refuse it).
    mayWrite: async (caller, bucketId, key) => {
      return tryAsCaller(
        db,
        caller,
        (tx) => tx.query('delete from storage.objects where bucket_id = $1 and name = $2', [bucketId, key]),
        async (tx: Queryable) =>
          (
            await tx.query(
              `insert into storage.objects (bucket_id, name, owner, metadata) values ($1, $2, $3, '{}'::jsonb)`,
              [bucketId, key, caller.uid],
            )
          ).rowCount === 1,
      );
    },
    mayRead: async (caller, bucketId, key) => {
      return asCaller(
        db,
        caller,
        async (tx) => {
          const { rows } = await tx.query(
            'select 1 from storage.objects where bucket_id = $1 and name = $2',
            [bucketId, key],
          );
          return rows.length > 0;
        },
        at(),
      ).catch((error: unknown) => refusedAsFalse(error, caller));
    },
    keep: (caller, object, replacing) =>
      asCaller(db, caller, async (tx) => {
        if (replacing) {
          const { rowCount } = await tx.query(
            `update storage.objects set owner = $3, metadata = $4::jsonb, updated_at = $5
              where bucket_id = $1 and name = $2`,
            [object.bucket, object.name, object.owner, metadata(object), object.updated_at],
          );
          return rowCount === 1;
        }
        await insertObjectRow(tx, object);
        return true;
      }).catch((error: unknown) => refusedAsFalse(error, caller)),
  };
}
