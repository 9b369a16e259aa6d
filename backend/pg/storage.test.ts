import { describe, expect, it } from 'vitest';
import { ruleContext } from '../access.ts';
import { allBuckets } from '../buckets.ts';
import { DEMO, emptySeed } from '../seed.ts';
import { Store } from '../store.ts';
import { allTables } from '../tables/index.ts';
import { copyStoreInto } from './copy-store.ts';
import { accessSeed, callerOf, DEMO_CALLERS, probe, RECEIPT_PHOTO, SENT_PHOTO } from './fixtures.ts';
import { pgEachTest } from './testing.ts';

const store = new Store(allTables, () => new Date('2026-12-21T09:00:00Z'));
accessSeed(store);
const pg = pgEachTest({ seed: emptySeed, seedDatabase: (db) => copyStoreInto(store, db) });

/** Every stored object, and a new path in each person's folder and at the root. */
const paths = [
  ...[...store.objects.values()].map((o) => o.name),
  ...DEMO_CALLERS.flatMap(([, uid]) => (uid ? [`${uid}/new.jpg`, `${uid}/a/b.jpg`] : [])),
  'new.jpg',
];

async function canRead(uid: string | null, bucket: string, name: string): Promise<boolean> {
  const found = await probe(pg.service, callerOf(uid), async (tx) => {
    const sql = 'select 1 from storage.objects where bucket_id = $1 and name = $2';
    return (await tx.query(sql, [bucket, name])).rows.length > 0;
  });
  if (typeof found !== 'boolean') throw new Error(found.error);
  return found;
}

/** An upload, or with overwrite a replacement, as the storage service writes it. */
async function canWrite(uid: string | null, bucket: string, name: string): Promise<boolean> {
  const written = await probe(pg.service, callerOf(uid), (tx) =>
    tx.query(
      `insert into storage.objects (bucket_id, name, owner) values ($1, $2, auth.uid())
       on conflict (bucket_id, name) do update set updated_at = now(), owner = excluded.owner`,
      [bucket, name],
    ),
  );
  if ('error' in written) {
    expect(written.error).toMatch(/row-level security policy/);
    return false;
  }
  return true;
}

describe('storage policies', () => {
  it.each(DEMO_CALLERS)('let %s read and write the objects the bucket rules allow', async (_who, uid) => {
    const ctx = ruleContext(store, callerOf(uid));
    for (const bucket of allBuckets) {
      for (const name of paths) {
        const exists = store.objects.has(`${bucket.id}/${name}`);
        const expected = {
          name,
          read: exists && bucket.canRead(ctx, name),
          write: bucket.canWrite(ctx, name),
        };
        const actual = {
          name,
          read: await canRead(uid, bucket.id, name),
          write: await canWrite(uid, bucket.id, name),
        };
        expect(actual, bucket.id).toEqual(expected);
      }
    }
  });

  it('keep each user to their own folder, show papers to staff only once opened, and a chat photo to the other side', async () => {
    const papers = `${DEMO.rider.id}/cin-front.jpg`;
    expect(await canWrite(DEMO.captain.id, 'id-documents', `${DEMO.rider.id}/x.jpg`)).toBe(false);
    expect(await canWrite(DEMO.captain.id, 'id-documents', `${DEMO.captain.id}/x.jpg`)).toBe(true);
    expect(await canRead(DEMO.captain.id, 'id-documents', papers)).toBe(false);
    expect(await canRead(DEMO.rider.id, 'id-documents', papers)).toBe(true);
    expect(await canRead(DEMO.support.id, 'id-documents', papers)).toBe(false);
    expect(await canRead(DEMO.founder.id, 'id-documents', papers)).toBe(false);
    expect(await canRead(DEMO.captain.id, 'order-media', SENT_PHOTO)).toBe(true);
    expect(await canRead(DEMO.captain.id, 'order-media', `${DEMO.referredClient.id}/kitchen.jpg`)).toBe(
      false,
    );
    expect(await canRead(DEMO.client.id, 'order-media', SENT_PHOTO)).toBe(false);
  });

  it('keep a file on record as it was filed: no upload over a chat photo, a receipt or a paper', async () => {
    await pg.query('insert into public.rider_documents (rider_id, type, storage_paths) values ($1, $2, $3)', [
      DEMO.captain.riderId,
      'cin',
      [`${DEMO.captain.id}/cin-front.jpg`],
    ]);
    expect(await canWrite(DEMO.referredClient.id, 'order-media', SENT_PHOTO)).toBe(false);
    expect(await canWrite(DEMO.captain.id, 'order-media', RECEIPT_PHOTO)).toBe(false);
    expect(await canWrite(DEMO.captain.id, 'id-documents', `${DEMO.captain.id}/cin-front.jpg`)).toBe(false);
    // Files not yet filed are written again as before (an upload retried over itself).
    expect(
      await canWrite(DEMO.referredClient.id, 'order-media', `${DEMO.referredClient.id}/kitchen.jpg`),
    ).toBe(true);
  });

  // The receipt lies in the captain's folder; the completed order it proves is the referred client's.
  it.each([
    ['anon', null, false],
    ['staff', DEMO.support.id, true],
    ['the order’s rider', DEMO.captain.id, true],
    ['another rider', DEMO.rider.id, false],
    ['the order’s client', DEMO.referredClient.id, true],
    ['another client', DEMO.client.id, false],
  ] as const)('let %s read an order’s receipt (uid %s)', async (_who, uid, reads) => {
    expect(await canRead(uid, 'order-media', RECEIPT_PHOTO)).toBe(reads);
  });

  it('keep the buckets’ size limits and content types', async () => {
    const { rows } = await pg.query<{ id: string; file_size_limit: number; allowed_mime_types: string[] }>(
      'select id, file_size_limit, allowed_mime_types from storage.buckets order by id',
    );
    expect(rows.map((r) => ({ ...r, file_size_limit: Number(r.file_size_limit) }))).toEqual(
      allBuckets.map((b) => ({
        id: b.id,
        file_size_limit: b.fileSizeLimit,
        allowed_mime_types: [...b.allowedMimeTypes],
      })),
    );
  });
});
