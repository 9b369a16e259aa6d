import { demoSeed } from '../seed.ts';
import { Store } from '../store.ts';
import { allTables } from '../tables/index.ts';
import { copyStoreInto } from './copy-store.ts';
import type { Database } from './database.ts';
import type { RpcResult } from './testing.ts';

/** The demo accounts and rows the in-memory stand-in starts with, copied into a migrated database. */
export async function demoInto(db: Database): Promise<void> {
  const store = new Store(allTables);
  demoSeed(store);
  await copyStoreInto(store, db);
}

/** A call's answer as the tests compare it: its data, or the refusal's code and message. */
export function answerOf(result: RpcResult): { data: unknown } | { code: string; message: string } {
  return 'data' in result ? { data: result.data } : { code: result.code, message: result.message };
}
