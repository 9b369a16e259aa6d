import { describe, expect, test } from 'vitest';
import { migrationFiles } from './database.ts';
import { applyAsHosted, onPlatformTable, sqlStatements } from './hosted-apply.ts';

const server = process.env.ZORVA_TEST_PG_URL || null;

describe('the migrations as the hosted platform applies them', () => {
  test.runIf(server)(
    'apply as the platform’s non-owner role, policies on its own tables as their owner',
    async () => {
      const outcomes = await applyAsHosted(server!);
      expect(outcomes.filter((o) => !o.ok)).toEqual([]);
      expect(outcomes.map((o) => o.name)).toEqual(
        migrationFiles()
          .slice(1)
          .map((f) => f.name),
      );
    },
    120_000,
  );

  test.runIf(server)(
    'refuse a migration that needs more than the platform gives',
    async () => {
      const files = migrationFiles().slice(1, 2);
      const more = (name: string, sql: string) => ({ name, sql, checksum: '' });
      for (const sql of [
        'alter table auth.users enable row level security;',
        `create function public.t_event() returns event_trigger language plpgsql as $$ begin end $$;
       create event trigger t_event on ddl_command_start execute function public.t_event();`,
        'alter role anon bypassrls;',
      ]) {
        const outcomes = await applyAsHosted(server!, [...files, more('99999999999999_more.sql', sql)]);
        expect(outcomes.at(-1)).toMatchObject({ name: '99999999999999_more.sql', ok: false });
      }
    },
    120_000,
  );

  test('split files into statements past comments, texts and bodies', () => {
    const sql = `-- a; comment
      create function f() returns text language sql as $$ select 'a;b' $$;
      /* block; */ select 'it''s; fine', E'\\\\'';', "odd;name" from t;
      do $body$ begin perform 1; end $body$;
      create policy "x" on storage.objects for select using (true)`;
    const statements = sqlStatements(sql);
    expect(statements).toHaveLength(4);
    expect(statements.map(onPlatformTable)).toEqual([false, false, false, true]);
    expect(onPlatformTable('create policy "p" on public.orders for select using (true);')).toBe(false);
    expect(onPlatformTable('alter policy "p" on realtime.messages using (true);')).toBe(true);
  });
});
