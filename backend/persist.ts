import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Store } from './store.ts';

/** Loads a snapshot when the file exists; a file that cannot be read stops the start rather than being overwritten. */
export function loadSnapshot(store: Store, file: string): boolean {
  if (!existsSync(file)) return false;
  try {
    store.loadSnapshot(readFileSync(file, 'utf8'));
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    throw new Error(`the data file ${file} could not be read (${why}); move it away to start from the seed`);
  }
  return true;
}

/** The JWT secret kept in the data folder, made at the first start and readable by its owner only. */
export function keptSecret(file: string): string {
  if (existsSync(file)) {
    const secret = readFileSync(file, 'utf8').trim();
    if (secret.length >= 32) return secret;
    throw new Error(`the secret in ${file} is too short; remove the file to make a new one`);
  }
  mkdirSync(dirname(file), { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

/** Sets a snapshot aside once its data lives elsewhere (moved into a database), kept for going back. */
export function retireSnapshot(file: string): void {
  renameSync(file, `${file}.moved`);
}
