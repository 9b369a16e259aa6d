/**
 * The migrations applied as the hosted platform applies them, on a PostgreSQL server of our own: the
 * platform's schemas (platform.sql) belong to a superuser, as the platform's own roles own them, and
 * every migration statement runs as a role with the rights the platform gives its `postgres` role (no
 * superuser: it owns schema public and the realtime publication, may use and write the auth,
 * storage and realtime tables, may create roles and databases, and passes row-level security). Only
 * the policy statements on the platform's own tables (storage and realtime) run as their owner, as the
 * platform lets a project's policies there be made. A migration that needs more than that fails here.
 */
import { randomUUID } from 'node:crypto';
import { type Database, databaseUrl, type Migration, migrationFiles, openDatabase } from './database.ts';

/** The stand-in of the platform's `postgres` role: a cluster of our own has its own superuser by that name. */
export const HOSTED_ROLE = 'zorva_hosted_postgres';

/** Splits SQL into statements, past comments, quoted texts and names, and dollar-quoted bodies. */
export function sqlStatements(sql: string): string[] {
  const statements: string[] = [];
  let start = 0;
  let i = 0;
  while (i < sql.length) {
    const c = sql[i]!;
    const next = sql[i + 1];
    if (c === '-' && next === '-') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end + 1;
    } else if (c === '/' && next === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? sql.length : end + 2;
    } else if (c === "'") {
      const escapes = /[eE]/.test(sql[i - 1] ?? '') && !/\w/.test(sql[i - 2] ?? '');
      i++;
      while (i < sql.length) {
        if (escapes && sql[i] === '\\') i += 2;
        else if (sql[i] === "'" && sql[i + 1] === "'") i += 2;
        else if (sql[i] === "'") break;
        else i++;
      }
      i++;
    } else if (c === '"') {
      const end = sql.indexOf('"', i + 1);
      i = end < 0 ? sql.length : end + 1;
    } else if (c === '$' && !/\w/.test(sql[i - 1] ?? '')) {
      const tag = /^\$[A-Za-z_]*\$/.exec(sql.slice(i))?.[0];
      if (tag) {
        const end = sql.indexOf(tag, i + tag.length);
        i = end < 0 ? sql.length : end + tag.length;
      } else {
        i++;
      }
    } else if (c === ';') {
      statements.push(sql.slice(start, i + 1));
      i++;
      start = i;
    } else {
      i++;
    }
  }
  if (sql.slice(start).replace(/--[^\n]*|\s+/g, '') !== '') statements.push(sql.slice(start));
  return statements.map((s) => s.trim()).filter((s) => s.replace(/--[^\n]*|\s+/g, '') !== ';' && s !== '');
}

/** A policy statement on a table of the platform's storage or realtime schema. */
export function onPlatformTable(statement: string): boolean {
  const text = statement.replace(/--[^\n]*/g, ' ');
  return /^\s*(create|alter|drop)\s+policy\s[\s\S]*?\son\s+(storage|realtime)\.\w+/i.test(text);
}

async function preparePlatform(db: Database): Promise<void> {
  const [platform] = migrationFiles();
  await db.exec(platform!.sql);
  await db.exec(`
    grant anon, authenticated, service_role to ${HOSTED_ROLE};
    grant usage on schema auth, storage, realtime to ${HOSTED_ROLE};
    grant all on all tables in schema auth, storage, realtime to ${HOSTED_ROLE};
    grant all on all sequences in schema auth to ${HOSTED_ROLE};
    grant execute on all functions in schema auth, storage, realtime to ${HOSTED_ROLE};
    alter default privileges for role ${HOSTED_ROLE} in schema public
      grant all on tables to anon, authenticated, service_role;
    alter default privileges for role ${HOSTED_ROLE} in schema public
      grant all on sequences to anon, authenticated, service_role;
    alter default privileges for role ${HOSTED_ROLE} in schema public
      grant all on functions to anon, authenticated, service_role;
    do $$
    begin
      if not exists (select 1 from pg_catalog.pg_publication where pubname = 'supabase_realtime') then
        create publication supabase_realtime;
      end if;
    end
    $$;
    alter publication supabase_realtime owner to ${HOSTED_ROLE};`);
}

/** What became of one migration: applied, or the statement that failed and why. */
export type HostedOutcome =
  { name: string; ok: true } | { name: string; ok: false; statement: string; error: string };

/**
 * Makes a new database on the server at `url` (as its superuser), sets it up as the platform does and
 * applies the migrations in order, each in a transaction, as the hosted role; stops at the first that
 * fails. The database is dropped again.
 */
export async function applyAsHosted(
  url: string,
  files = migrationFiles().slice(1),
): Promise<HostedOutcome[]> {
  const name = `zorva_hosted_${randomUUID().slice(0, 8)}`;
  const admin = await openDatabase({ url, connections: 1 });
  const outcomes: HostedOutcome[] = [];
  try {
    await admin.exec(`
      do $$
      begin
        if not exists (select 1 from pg_catalog.pg_roles where rolname = '${HOSTED_ROLE}') then
          create role ${HOSTED_ROLE} nologin nosuperuser createrole createdb bypassrls;
        end if;
      end
      $$;`);
    await admin.exec(`create database ${name} owner ${HOSTED_ROLE}`);
    const db = await openDatabase({ url: databaseUrl(url, name), connections: 1 });
    try {
      await preparePlatform(db);
      for (const file of files) {
        const outcome = await applyOne(db, file);
        outcomes.push(outcome);
        if (!outcome.ok) break;
      }
    } finally {
      await db.close();
    }
  } finally {
    await admin.exec(`drop database if exists ${name} with (force)`);
    await admin.close();
  }
  return outcomes;
}

async function applyOne(db: Database, file: Migration): Promise<HostedOutcome> {
  let failed: { statement: string; error: string } | null = null;
  await db
    .transaction(async (tx) => {
      for (const statement of sqlStatements(file.sql)) {
        const asOwner = onPlatformTable(statement);
        await tx.exec(asOwner ? 'reset role' : `set local role ${HOSTED_ROLE}`);
        try {
          await tx.exec(statement);
        } catch (error) {
          failed = { statement, error: error instanceof Error ? error.message : String(error) };
          throw error;
        }
      }
      await tx.exec('reset role');
    })
    .catch((error: unknown) => {
      if (!failed) throw error;
    });
  return failed
    ? { name: file.name, ok: false, ...(failed as { statement: string; error: string }) }
    : { name: file.name, ok: true };
}
