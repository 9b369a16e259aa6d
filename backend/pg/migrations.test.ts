import { randomUUID } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { databaseUrl, migrate, migrationFiles, openDatabase } from './database.ts';
import { pgEachTest } from './testing.ts';

const pg = pgEachTest();
const server = process.env.ZORVA_TEST_PG_URL || null;

describe('the migrations', () => {
  test.runIf(server)('apply from empty to a new database of the server, and once only', async () => {
    const name = `zorva_empty_${randomUUID().slice(0, 8)}`;
    const admin = await openDatabase({ url: server!, connections: 1 });
    try {
      await admin.exec(`create database ${name}`);
      const db = await openDatabase({ url: databaseUrl(server!, name), connections: 1 });
      try {
        expect(await migrate(db)).toEqual(migrationFiles().map((file) => file.name));
        expect(await migrate(db)).toEqual([]);
      } finally {
        await db.close();
      }
    } finally {
      await admin.exec(`drop database if exists ${name} with (force)`);
      await admin.close();
    }
  });

  test('every function that runs with its owner rights fixes its search path', async () => {
    const { rows } = await pg.query(
      `select n.nspname || '.' || p.proname as name
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where p.prosecdef and n.nspname in ('public', 'private')
          and not exists (select 1 from unnest(p.proconfig) c where c like 'search\\_path=%')`,
    );
    expect(rows).toEqual([]);
  });
});
