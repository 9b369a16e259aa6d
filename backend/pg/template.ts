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
  // How the template is made (see buildTemplate): a change there makes a new one too.
  hash.update('lean-1');
  return hash.digest('hex').slice(0, 16);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Templates not used for an hour (earlier migrations, other branches) would fill the temporary folder. */
function forgetOldTemplates(): void {
  const hourAgo = Date.now() - 3600_000;
  for (const name of readdirSync(tmpdir())) {
    if (!/^zorva-pg-[a-z]+-[0-9a-f]+\.tar$/.test(name)) continue;
    const path = join(tmpdir(), name);
    try {
      if (statSync(path).mtimeMs < hourAgo) unlinkSync(path);
    } catch {
      // Another process removed it first.
    }
  }
}

/**
 * Migrates a new embedded database and dumps it without the cluster's two template databases
 * (nothing here creates a database), which would otherwise be most of each copy's files.
 */
async function buildTemplate(): Promise<Blob> {
  const db = await openDatabase();
  try {
    await migrate(db);
    await db.exec(
      `update pg_catalog.pg_database set datistemplate = false where datname in ('template0', 'template1')`,
    );
    // One statement each: a database is dropped outside a transaction.
    await db.exec('drop database template0');
    await db.exec('drop database template1');
    return await dumpDatabase(db);
  } finally {
    await db.close();
  }
}

/** The dumps of this process, by name and key: read from the temporary folder once, then from memory. */
const loaded = new Map<string, Promise<Blob>>();

/**
 * The migrated embedded database as a dump, kept in the temporary folder: the first test process
 * that needs it migrates (a cold start and every migration, seconds), the others wait for it and
 * then load it (a fraction of a second). A process reads it once and answers the same dump after.
 */
export function embeddedTemplate(): Promise<Blob> {
  return keptDump('template', templateKey(), buildTemplate);
}

/**
 * A dump kept in the temporary folder as `zorva-pg-<name>-<key>.tar`: made by the first process that
 * asks for it (the others wait), read by the rest, once per process. The key names what went into it.
 */
export function keptDump(name: string, key: string, build: () => Promise<Blob>): Promise<Blob> {
  const id = `${name}-${key}`;
  let dump = loaded.get(id);
  if (!dump) {
    dump = sharedDump(join(tmpdir(), `zorva-pg-${id}.tar`), build);
    dump.catch(() => loaded.delete(id));
    loaded.set(id, dump);
  }
  return dump;
}

async function sharedDump(file: string, build: () => Promise<Blob>): Promise<Blob> {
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
      const dump = await build();
      const partial = `${file}.${process.pid}`;
      writeFileSync(partial, Buffer.from(await dump.arrayBuffer()));
      renameSync(partial, file);
      forgetOldTemplates();
      return dump;
    } finally {
      closeSync(fd);
      unlinkSync(lock);
    }
  }
}
