import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Store } from './store.ts';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Writes the store to a JSON file: to a temporary file first, then renamed over the old one. A save
 * that fails while running is reported and tried again until it succeeds; one that fails at start-up
 * or at shutdown is an error of `writeNow` and `close`, so that nobody loses changes unawares.
 */
export class SnapshotWriter {
  private _timer: NodeJS.Timeout | null = null;
  private readonly _stopListening: () => void;

  constructor(
    private readonly _store: Store,
    private readonly _file: string,
    private readonly _log: (line: string) => void,
    private readonly _delayMs = 250,
    private readonly _retryMs = 2_000,
  ) {
    this._stopListening = _store.onDirty(() => this._schedule(this._delayMs));
  }

  private _schedule(delayMs: number): void {
    if (this._timer) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      try {
        this.writeNow();
      } catch (error) {
        this._log(`${reason(error)}; trying again in ${this._retryMs / 1000} s`);
        this._schedule(this._retryMs);
      }
    }, delayMs);
  }

  writeNow(): void {
    if (this._timer) {
      clearTimeout(this._timer);
      this._timer = null;
    }
    const temporary = `${this._file}.${process.pid}.tmp`;
    try {
      mkdirSync(dirname(this._file), { recursive: true });
      writeFileSync(temporary, this._store.toSnapshot(), { mode: 0o600 });
      renameSync(temporary, this._file);
    } catch (error) {
      try {
        rmSync(temporary, { force: true });
      } catch {
        // The folder itself is what failed; there is no temporary file to remove.
      }
      throw new Error(`could not save the data to ${this._file} (${reason(error)})`);
    }
  }

  close(): void {
    this._stopListening();
    this.writeNow();
  }
}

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

/** The JWT secret kept beside the snapshot, made at the first start and readable by its owner only. */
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
