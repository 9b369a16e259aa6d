import { readdirSync, readFileSync } from 'node:fs';
import { PGlite, type Transaction } from '@electric-sql/pglite';

const root = new URL('../../', import.meta.url);

/** A fresh embedded database with the hosted platform's stand-in and every migration applied. */
export async function migratedLocalDb(): Promise<PGlite> {
  const db = new PGlite();
  await db.exec(readFileSync(new URL('backend/pg/prelude.sql', root), 'utf8'));
  const dir = new URL('supabase/migrations/', root);
  for (const file of readdirSync(dir).sort()) {
    await db.exec(readFileSync(new URL(file, dir), 'utf8'));
  }
  return db;
}

export interface LocalCaller {
  role: 'anon' | 'authenticated';
  uid: string | null;
}

/** Runs `work` in a transaction as the caller: its JWT claims set and its role taken, then rolled back. */
export async function asLocalCaller<T>(
  db: PGlite,
  caller: LocalCaller,
  work: (tx: Transaction) => Promise<T>,
): Promise<T> {
  return db.transaction(async (tx) => {
    const claims = { role: caller.role, ...(caller.uid ? { sub: caller.uid, session_id: 'test' } : {}) };
    await tx.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(claims)]);
    await tx.exec(`set local role ${caller.role === 'anon' ? 'anon' : 'authenticated'}`);
    try {
      return await work(tx);
    } finally {
      await tx.rollback();
    }
  });
}
