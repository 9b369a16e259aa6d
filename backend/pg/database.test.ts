import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { type Database, migrate, openDatabase, rollbackScope } from './database.ts';
import { embeddedTemplate } from './template.ts';
import { pgEachTest } from './testing.ts';

const pg = pgEachTest();

describe('values', () => {
  test('come back alike from both engines', async () => {
    const { rows } = await pg.query(
      `select 5::int8 as big, 2.50::numeric as amount, true as yes, '{"a":[1]}'::jsonb as doc,
              '{x,y}'::text[] as tags, '2026-12-26 18:30:00.123+01'::timestamptz as at,
              '2026-12-26'::date as day, $1::text as bound, $2::uuid[] as ids, $3::jsonb as given`,
      ["it''s", ['5a1f0000-0000-4000-8000-000000000001'], { b: 2 }],
    );
    expect(rows[0]).toEqual({
      big: 5,
      amount: 2.5,
      yes: true,
      doc: { a: [1] },
      tags: ['x', 'y'],
      at: '2026-12-26T17:30:00.123Z',
      day: '2026-12-26',
      bound: "it''s",
      ids: ['5a1f0000-0000-4000-8000-000000000001'],
      given: { b: 2 },
    });
  });

  test('a Date parameter is its instant, in UTC', async () => {
    const at = new Date('2026-12-26T18:30:00.500Z');
    const { rows } = await pg.query('select $1::timestamptz as at, to_jsonb($1::timestamptz) as json', [at]);
    expect(rows[0]).toEqual({ at: at.toISOString(), json: '2026-12-26T18:30:00.5+00:00' });
  });
});

describe('transactions', () => {
  test('a nested one that fails undoes only its own work', async () => {
    const db = pg.service;
    await db.exec('create table public.t_items (n int primary key)');
    await db.transaction(async (tx) => {
      await tx.query('insert into public.t_items values (1)');
      await expect(
        tx.transaction(async (inner) => {
          await inner.query('insert into public.t_items values (2)');
          await inner.query('insert into public.t_items values (2)');
        }),
      ).rejects.toMatchObject({ code: '23505' });
      await tx.query('insert into public.t_items values (3)');
    });
    const { rows } = await db.query('select n from public.t_items order by n');
    expect(rows.map((r) => r.n)).toEqual([1, 3]);
  });

  test('a failing statement of a test fails alone', async () => {
    await expect(pg.query('select nope')).rejects.toMatchObject({ code: '42703' });
    expect((await pg.query('select 1 as one')).rows).toEqual([{ one: 1 }]);
  });

  test('a rollback scope inside a test undoes only its own work', async () => {
    await pg.query('create table public.t_scoped (n int)');
    const inner = await rollbackScope(pg.service);
    await inner.db.query('insert into public.t_scoped values (1)');
    expect((await inner.db.query('select count(*) as n from public.t_scoped')).rows[0]!.n).toBe(1);
    await inner.end();
    expect((await pg.query('select count(*) as n from public.t_scoped')).rows[0]!.n).toBe(0);
  });

  test('what a test wrote is gone in the next', async () => {
    const { rows } = await pg.query(`select to_regclass('public.t_items') as t`);
    expect(rows[0]!.t).toBeNull();
  });

  test('work given at once runs one at a time on one connection', async () => {
    const db = pg.service;
    await db.exec('create table public.t_seen (n int)');
    await Promise.all(
      [1, 2, 3, 4].map((n) =>
        db
          .transaction(async (tx) => {
            await tx.query('insert into public.t_seen values ($1)', [n]);
            if (n === 2) throw new Error('undo two');
          })
          .catch(() => undefined),
      ),
    );
    const { rows } = await db.query('select n from public.t_seen order by n');
    expect(rows.map((r) => r.n)).toEqual([1, 3, 4]);
  });
});

describe('migrate', () => {
  const folder = (files: Record<string, string>) => {
    const dir = mkdtempSync(join(tmpdir(), 'zorva-migrations-'));
    for (const [name, sql] of Object.entries(files)) writeFileSync(join(dir, name), sql);
    return dir;
  };

  test('applies each file once, in name order; a failing file undoes the run; a changed one is refused', async () => {
    const db = pg.service;
    const dir = folder({
      '002_more.sql': 'insert into public.m (n) values (2);',
      '001_first.sql': 'create table public.m (n int); insert into public.m (n) values (1);',
    });
    expect(await migrate(db, dir)).toEqual(['001_first.sql', '002_more.sql']);
    expect(await migrate(db, dir)).toEqual([]);
    writeFileSync(join(dir, '003_bad.sql'), 'insert into public.m (n) values (3); select nope;');
    await expect(migrate(db, dir)).rejects.toThrow(/migration 003_bad.sql failed: .*nope/);
    const { rows } = await db.query('select n from public.m order by n');
    expect(rows.map((r) => r.n)).toEqual([1, 2]);
    writeFileSync(join(dir, '001_first.sql'), 'create table public.m (n int);');
    await expect(migrate(db, dir)).rejects.toThrow(/001_first.sql was changed after it was applied/);
  });
});

describe('an embedded dump', () => {
  test('starts databases that each keep their own rows, however many start from it', async () => {
    const dump = await embeddedTemplate();
    const [a, b] = [await openDatabase({ loadDataDir: dump }), await openDatabase({ loadDataDir: dump })];
    const c = { db: null as Database | null };
    try {
      await a.exec("insert into public.app_settings (key, value) values ('kept', '1')");
      // Written through to the very files the dump started with.
      await a.exec('checkpoint');
      await b.exec("insert into public.app_settings (key, value) values ('other', '2')");
      c.db = await openDatabase({ loadDataDir: dump });
      const keys = async (db: Database) =>
        (await db.query('select key from public.app_settings order by key')).rows.map((r) => r.key);
      expect([await keys(a), await keys(b), await keys(c.db)]).toEqual([['kept'], ['other'], []]);
    } finally {
      await Promise.all([a.close(), b.close(), c.db?.close()]);
    }
  });
});
