import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dumpDatabase, migrate, migrationFiles, openDatabase } from './database.ts';

/** Names the migrated template by what went into it, so that a changed migration builds a new one. */
export function templateKey(): string {
  const hash = createHash('sha256');
  for (const file of migrationFiles()) hash.update(`${file.name}:${file.checksum}\n`);
  const version = JSON.parse(
    readFileSync(new URL('../../node_modules/@electric-sql/pglite/package.json', import.meta.url), 'utf8'),
  ).version as string;
  hash.update(version);
  return hash.digest('hex').slice(0, 16);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Templates not used for an hour (earlier migrations, other branches) would fill the temporary folder. */
function forgetOldTemplates(): void {
  const hourAgo = Date.now() - 3600_000;
  for (const name of readdirSync(tmpdir())) {
    if (!/^zorva-pg-template-[0-9a-f]+\.tar$/.test(name)) continue;
    const path = join(tmpdir(), name);
    try {
      if (statSync(path).mtimeMs < hourAgo) unlinkSync(path);
    } catch {
      // Another process removed it first.
    }
  }
}

/**
 * The migrated embedded database as a dump, kept in the temporary folder: the first test process
 * that needs it migrates (a cold start and every migration, seconds), the others wait for it and
 * then load it (a fraction of a second).
 */
export async function embeddedTemplate(): Promise<Blob> {
  const file = join(tmpdir(), `zorva-pg-template-${templateKey()}.tar`);
  const lock = `${file}.lock`;
  for (;;) {
    if (existsSync(file)) {
      const dump = new Blob([readFileSync(file)]);
      // Kept while it is used: see forgetOldTemplates.
      try {
        utimesSync(file, new Date(), new Date());
      } catch {
        // Removed meanwhile: this process has its copy.
      }
      return dump;
    }
    let fd: number | null = null;
    try {
      fd = openSync(lock, 'wx');
    } catch {
      // Another process builds it; a lock left by a process that died is taken over.
      const age = existsSync(lock) ? Date.now() - statSync(lock).mtimeMs : 0;
      if (age > 120_000) unlinkSync(lock);
      await sleep(100);
      continue;
    }
    try {
      const db = await openDatabase();
      try {
        await migrate(db);
        const dump = await dumpDatabase(db);
        const partial = `${file}.${process.pid}`;
        writeFileSync(partial, Buffer.from(await dump.arrayBuffer()));
        renameSync(partial, file);
        forgetOldTemplates();
        return dump;
      } finally {
        await db.close();
      }
    } finally {
      closeSync(fd);
      unlinkSync(lock);
    }
  }
}
