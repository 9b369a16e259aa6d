import { describe, expect, test } from 'vitest';
import { emptySeed } from '../seed.ts';
import { pgEachTest } from './testing.ts';

describe('a copy for each test', () => {
  const pg = pgEachTest({
    isolation: 'copy',
    seed: emptySeed,
    seedDatabase: async (db) => {
      await db.exec('create table public.t_kept (n int); insert into public.t_kept values (1);');
    },
  });

  test('commits as a request does, and an unknown account is an error of the test', async () => {
    await pg.query('insert into public.t_kept values (2)');
    const at = async () => (await pg.query<{ at: string }>('select now() as at')).rows[0]!.at;
    const first = await at();
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Statements in transactions of their own, not one kept open for the test.
    expect(await at()).not.toBe(first);
    expect((await pg.query('select count(*) as n from public.t_kept')).rows[0]!.n).toBe(2);
    await expect(pg.as('nobody@example.ma').uid()).rejects.toThrow(/no single account for nobody@example.ma/);
  });

  test('starts again from the seed', async () => {
    expect((await pg.query('select count(*) as n from public.t_kept')).rows[0]!.n).toBe(1);
  });
});
