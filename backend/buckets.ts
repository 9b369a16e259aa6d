import { proofOfOrder } from './tables/orders.ts';
import type { RuleContext } from './tables/registry.ts';
import { sentInOrderChat } from './tables/talk.ts';

export interface BucketDef {
  id: string;
  /** Largest object accepted, in bytes. */
  fileSizeLimit: number;
  /** Accepted content types (without parameters such as codecs). */
  allowedMimeTypes: readonly string[];
  /**
   * May the caller create (or, with overwrite, replace) an object at this path? The `storage.objects`
   * policies decide; this second statement of them is what `pg/storage.test.ts` checks them against.
   */
  canWrite: (ctx: RuleContext, path: string) => boolean;
  /** May the caller read (and sign an address for) the object at this path? (As `canWrite`.) */
  canRead: (ctx: RuleContext, path: string) => boolean;
}

export type Buckets = ReadonlyMap<string, BucketDef>;

/** The first folder of an object path, which is its owner's user id. */
export function ownerFolder(path: string): string {
  return path.split('/')[0] ?? '';
}

const ownFolder = (ctx: RuleContext, path: string) => ctx.uid !== null && ownerFolder(path) === ctx.uid;

/**
 * Whether a file is on record: sent in an order's conversation, kept as an order's proof, or filed
 * as a rider's paper. Nobody writes over it then, so it stays what the others were shown.
 */
function filed(ctx: RuleContext, bucket: string, path: string): boolean {
  const rows = (table: string) => (ctx.store.hasTable(table) ? ctx.store.table(table).all() : []);
  if (bucket === 'id-documents')
    return rows('rider_documents').some(
      (d) => Array.isArray(d.storage_paths) && d.storage_paths.includes(path),
    );
  return (
    rows('order_messages').some((m) => m.media_path === path) ||
    rows('orders').some(
      (o) =>
        Array.isArray(o.proofs) &&
        o.proofs.some((p) => (p as { storage_path?: unknown } | null)?.storage_path === path),
    )
  );
}

/** The own folder, but not over a file on record. */
const writable = (bucket: string) => (ctx: RuleContext, path: string) =>
  ownFolder(ctx, path) && !filed(ctx, bucket, path);

const MB = 1024 * 1024;

/**
 * Riders' identity papers: each rider writes and reads their own folder. Staff who review riders read a
 * paper only for a few minutes after opening it through the console (journaled), which this model of the
 * rules leaves out: here, as in a seed, nobody has opened one.
 */
export const idDocuments: BucketDef = {
  id: 'id-documents',
  fileSizeLimit: 10 * MB,
  allowedMimeTypes: ['image/jpeg', 'image/png', 'image/webp'],
  canWrite: writable('id-documents'),
  canRead: ownFolder,
};

/**
 * Voice notes, receipts and photos of orders, each in its sender's folder; the other side of a conversation
 * reads what was sent in it, and the client and rider of an order read the proofs of its pick-up.
 */
export const orderMedia: BucketDef = {
  id: 'order-media',
  fileSizeLimit: 20 * MB,
  allowedMimeTypes: [
    'image/jpeg',
    'image/png',
    'image/webp',
    'audio/mp4',
    'audio/webm',
    'audio/ogg',
    'audio/mpeg',
  ],
  canWrite: writable('order-media'),
  canRead: (ctx, path) =>
    ctx.staff || ownFolder(ctx, path) || sentInOrderChat(ctx, path) || proofOfOrder(ctx, path),
};

export const allBuckets: readonly BucketDef[] = [idDocuments, orderMedia];
