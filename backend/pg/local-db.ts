import { readdirSync, readFileSync } from 'node:fs';
import { PGlite } from '@electric-sql/pglite';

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
