/*
 * Checks `asCaller` and `callProcedure` against a database, through callers made from the shared
 * `pg` handle. Tests that need their own accounts, rows and functions build them with `fixture()`
 * first, then act as a signed-in or anonymous caller and compare whole rows or API error bodies.
 * Several then query as the owner through `pg.query`, to see what the call left behind. That works
 * because caller and owner queries share one outer transaction, in which each call is a nested
 * one.
 */
import { describe, expect, test } from 'vitest';
import { DEMO } from '../seed.ts';
import { asCaller, procedureNotFound } from './caller.ts';
import { pgEachTest } from './testing.ts';

/**
 * Shared by all the tests, yet `fixture()` uses plain `create table` and `insert`: it relies on
 * nothing from an earlier test being left in the database.
 */
const pg = pgEachTest();

const alice = '0a11ce00-0000-4000-8000-000000000001';
const bob = '0b0b0000-0000-4000-8000-000000000002';

/** Two accounts, a table that each sees only their own rows of, and functions of every shape. */
async function fixture(): Promise<void> {
  // `t_echo` runs with the caller's rights, so `current_user` in its answer is the caller's role.
  // `t_add_note` is `security definer`, so its count covers every owner's rows, and the unique
  // `body` lets one account collide with a row it cannot see. The serial ids make Alice's note 1
  // and Bob's 2.
  await pg.service.exec(`
    insert into auth.users (id, phone, email) values
      ('${alice}', '212600000001', 'alice@example.ma'), ('${bob}', '212600000002', null);
    create table public.t_notes (id serial primary key, owner uuid not null, body text not null unique);
    alter table public.t_notes enable row level security;
    create policy own on public.t_notes for all to authenticated using (owner = auth.uid()) with check (owner = auth.uid());
    insert into public.t_notes (owner, body) values ('${alice}', 'a1'), ('${bob}', 'b1');

    create function public.t_echo(p_n integer, p_tag text default null, p_ids uuid[] default null,
                                  p_data jsonb default null, p_at timestamptz default null)
      returns jsonb language sql as $$
        select jsonb_build_object('n', p_n, 'tag', p_tag, 'ids', p_ids, 'data', p_data, 'at', p_at,
                                  'uid', auth.uid(), 'role', current_user)
      $$;
    create function public.t_add_note(p_body text) returns jsonb language plpgsql security definer
      set search_path = '' as $$
      begin
        if auth.uid() is null then raise exception 'sign in first' using errcode = 'P0001'; end if;
        insert into public.t_notes (owner, body) values (auth.uid(), p_body);
        return jsonb_build_object('count', (select count(*) from public.t_notes));
      end $$;
    create function public.t_staff_only() returns jsonb language plpgsql as $$
      begin raise exception 'permission denied for function t_staff_only' using errcode = '42501'; end $$;
    create function public.t_no_grant() returns jsonb language sql as $$ select '1'::jsonb $$;
    revoke all on function public.t_no_grant() from public, anon, authenticated;
    create function public.t_nothing() returns void language sql as $$ select $$;
    create function public.t_list() returns setof public.t_notes language sql as $$
      select * from public.t_notes order by id $$;
    create function public.t_numbers(p_to int) returns setof int language sql as $$
      select generate_series(1, p_to) $$;
    create function public.t_twice(p_a int) returns jsonb language sql as $$ select '1'::jsonb $$;
    create function public.t_twice(p_a text) returns jsonb language sql as $$ select '2'::jsonb $$;
    -- Signed-out callers get no procedure by default: these test how the API answers them.
    grant execute on function public.t_echo, public.t_add_note, public.t_staff_only, public.t_nothing,
      public.t_list, public.t_numbers, public.t_twice(int), public.t_twice(text) to anon;
  `);
}

describe('the platform', () => {
  test('auth.uid(), auth.role() and auth.jwt() read the caller; auth.users is not theirs to read', async () => {
    await fixture();
    const [row] = await pg
      .as('alice@example.ma')
      .select(`select auth.uid() as uid, auth.role() as role, auth.jwt() ->> 'session_id' is not null as session,
                      current_user as db_role`);
    // `role` is read from the claims and `db_role` from the database role itself. `asCaller` sets
    // them separately, so both are compared.
    expect(row).toEqual({ uid: alice, role: 'authenticated', session: true, db_role: 'authenticated' });
    await expect(pg.anon.select('select id from auth.users')).rejects.toMatchObject({ code: '42501' });
  });

  test('storage and realtime helpers', async () => {
    const { rows } = await pg.query(
      `select storage.foldername('u1/orders/p.jpg') as folders, storage.filename('u1/p.jpg') as file,
              storage.extension('u1/p.jpg') as ext, realtime.topic() as none,
              set_config('realtime.topic', 'order:1', true) is not null as set`,
    );
    expect(rows[0]).toMatchObject({ folders: ['u1', 'orders'], file: 'p.jpg', ext: 'jpg', none: null });
    // The topic was set with `true` as the third argument, so it lasts only until the transaction
    // ends. This second query sees it because both run in the same one.
    expect((await pg.query('select realtime.topic() as topic')).rows[0]!.topic).toBe('order:1');
  });
});

describe('asCaller', () => {
  test('the demo accounts are there, named by phone, e-mail or id', async () => {
    expect(await pg.as(DEMO.client.phone).uid()).toBe(DEMO.client.id);
    // The address is upper-cased to show that the lookup by e-mail ignores case.
    expect(await pg.as(DEMO.founder.email.toUpperCase()).uid()).toBe(DEMO.founder.id);
    const [row] = await pg.as(DEMO.founder.id).select('select id from public.profiles where id = auth.uid()');
    expect(row).toEqual({ id: DEMO.founder.id });
  });

  test('row-level security applies to the caller; the owner gets its own rights back after', async () => {
    await fixture();
    // The stored phone is `212600000001`: the plus sign and the space make no difference. The
    // query has no owner filter, so the single row is the policy's doing.
    expect(await pg.as('+212 600000001').select('select body from public.t_notes')).toEqual([{ body: 'a1' }]);
    expect(await pg.as(bob).select('select body from public.t_notes')).toEqual([{ body: 'b1' }]);
    expect(await pg.anon.select('select auth.uid() as uid')).toEqual([{ uid: null }]);
    // Settings made in a nested transaction live on in the outer one once it succeeds, so this
    // reads what `asCaller` resets at its end: role `none` gives the session user back, and empty
    // claims make `auth.uid()` null. `now` is an empty string, not null, because it was reset
    // rather than never set. Both notes count again, as the owner is not held to the policy.
    const { rows } = await pg.query(
      `select current_user = session_user as owner, auth.uid() as uid, current_setting('zorva.now', true) as now,
              (select count(*) from public.t_notes) as notes`,
    );
    expect(rows[0]).toEqual({ owner: true, uid: null, now: '', notes: 2 });
  });

  test('the service role passes row-level security; an unknown role is refused before any SQL', async () => {
    await fixture();
    const rows = await asCaller(
      pg.service,
      { role: 'service_role', uid: null, sessionId: null },
      async (tx) => (await tx.query('select count(*) as n from public.t_notes')).rows,
    );
    expect(rows).toEqual([{ n: 2 }]);
    // `as never` gets the bad role past the type checker. The role is tested before a transaction
    // is opened, so the callback never runs.
    await expect(
      asCaller(pg.service, { role: 'postgres' as never, uid: null, sessionId: null }, async () => 1),
    ).rejects.toThrow(/no such role/);
  });

  test('the backend clock reaches zorva.now; without one each call has its own time', async () => {
    // The cast to `timestamptz` fails on an empty string, so this also shows that a time is sent
    // when no clock was set.
    const read = async () =>
      Date.parse(
        (await pg.anon.select(`select current_setting('zorva.now')::timestamptz as now`))[0]!.now as string,
      );
    const first = await read();
    // The clock is sent in whole milliseconds; without a pause two calls could carry the same time
    // and the strict comparison would fail.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await read()).toBeGreaterThan(first);
    pg.setNow(new Date('2027-01-02T03:04:05.000Z'));
    expect(await read()).toBe(Date.parse('2027-01-02T03:04:05Z'));
  });
});

describe('callProcedure', () => {
  test('binds each parameter to its declared type and answers the JSON', async () => {
    await fixture();
    // Pasted into SQL text, the quote would end the literal and the `delete` would run. Bound
    // inside the JSON parameter it comes back unchanged, and the count of 2 at the end shows that
    // no row went.
    const sneaky = "x'); delete from public.t_notes; --";
    const answer = await pg.as(alice).rpc('t_echo', {
      p_n: 7,
      p_tag: sneaky,
      p_ids: [alice],
      p_data: { nested: [1, 'two'] },
      p_at: '2026-12-26T18:30:00Z',
    });
    expect(answer).toEqual({
      data: {
        n: 7,
        tag: sneaky,
        ids: [alice],
        data: { nested: [1, 'two'] },
        at: '2026-12-26T18:30:00+00:00',
        uid: alice,
        role: 'authenticated',
      },
    });
    expect((await pg.query('select count(*) as n from public.t_notes')).rows[0]!.n).toBe(2);
  });

  // Each value fails while `json_to_record` unpacks it into the declared type, before the
  // function's body runs. 2 ** 40 is 1099511627776, above the integer limit of 2147483647; 1.5 is
  // refused rather than rounded. Class 22 has no entry in `statusOf`, hence its default of 400.
  test.each([
    ['text for an integer', { p_n: 'seven' }, '22P02', 'invalid input syntax for type integer: "seven"'],
    ['a fraction for an integer', { p_n: 1.5 }, '22P02', 'invalid input syntax for type integer: "1.5"'],
    [
      'too big an integer',
      { p_n: 2 ** 40 },
      '22003',
      'value "1099511627776" is out of range for type integer',
    ],
    [
      'a bad uuid in a list',
      { p_n: 1, p_ids: ['nope'] },
      '22P02',
      'invalid input syntax for type uuid: "nope"',
    ],
    [
      'a bad time',
      { p_n: 1, p_at: 'soon' },
      '22007',
      'invalid input syntax for type timestamp with time zone: "soon"',
    ],
  ])('%s is the database cast error, 400', async (_, params, code, message) => {
    await fixture();
    expect(await pg.anon.rpc('t_echo', params)).toEqual({
      code,
      message,
      details: null,
      hint: null,
      status: 400,
    });
  });

  // `t_echo` has five parameters, the last four with defaults, so only `p_n` is required. It has
  // no single unnamed JSON parameter to fall back on either, so each case ends with no candidate.
  test.each([
    ['an unknown function', 'nope', {}],
    ['an unknown parameter', 't_echo', { p_n: 1, p_other: 2 }],
    ['a required parameter left out', 't_echo', { p_tag: 'x' }],
  ])('%s is PGRST202 with the body the stand-in gives', async (_, name, params) => {
    await fixture();
    const expected = procedureNotFound(name, Object.keys(params));
    expect(await pg.anon.rpc(name, params)).toEqual({ ...expected.body(), status: 404 });
  });

  test('two functions that take the same names are PGRST203', async () => {
    await fixture();
    // Only parameter names are compared, never values: the number 1 does not favour the `int`
    // overload, and both remain candidates.
    expect(await pg.anon.rpc('t_twice', { p_a: 1 })).toMatchObject({ code: 'PGRST203', status: 300 });
  });

  test('refusals and permission errors get their statuses; a write that fails is undone', async () => {
    await fixture();
    const body = (code: string, message: string, status: number) => ({
      code,
      message,
      details: null,
      hint: null,
      status,
    });
    expect(await pg.anon.rpc('t_add_note', { p_body: 'x' })).toEqual(body('P0001', 'sign in first', 400));
    // The same error code gets 401 for an anonymous caller and 403 for a signed-in one.
    expect(await pg.anon.rpc('t_staff_only')).toEqual(
      body('42501', 'permission denied for function t_staff_only', 401),
    );
    expect(await pg.as(alice).rpc('t_staff_only')).toEqual(
      body('42501', 'permission denied for function t_staff_only', 403),
    );
    // Here the database itself refuses, for want of a grant. The function list is not filtered by
    // grants, so the answer is a permission error and not PGRST202.
    expect(await pg.as(alice).rpc('t_no_grant')).toEqual(
      body('42501', 'permission denied for function t_no_grant', 403),
    );
    // Two notes from the fixture plus this one make 3, Bob's included; under Alice's own policy
    // the count would be 2.
    expect(await pg.as(alice).rpc('t_add_note', { p_body: 'a2' })).toEqual({ data: { count: 3 } });
    expect(await pg.as(bob).rpc('t_add_note', { p_body: 'a2' })).toMatchObject({
      code: '23505',
      status: 409,
    });
    // Bob's failed insert was rolled back to its savepoint. Without that, the outer transaction
    // would be aborted and this query would fail too.
    expect((await pg.query('select count(*) as n from public.t_notes')).rows[0]!.n).toBe(3);
  });

  test('a deferred foreign key is checked at the end of the call, as a commit checks it', async () => {
    // The insert itself succeeds, since the key is checked only at commit. A nested transaction
    // has no commit of its own, so the error appears because `asCaller` makes the constraints
    // immediate after the work.
    await pg.service.exec(`
      create table public.t_parent (id int primary key);
      create table public.t_child (id int primary key,
        parent int references public.t_parent (id) deferrable initially deferred);
      create function public.t_orphan(p_parent int) returns jsonb language sql as $$
        insert into public.t_child values (1, p_parent) returning '1'::jsonb $$;
      grant all on public.t_child, public.t_parent to anon;
      grant execute on function public.t_orphan to anon;`);
    expect(await pg.anon.rpc('t_orphan', { p_parent: 9 })).toMatchObject({ code: '23503', status: 409 });
    expect((await pg.query('select count(*) as n from public.t_child')).rows[0]!.n).toBe(0);
    await pg.query('insert into public.t_parent values (9)');
    // The child's id is 1 again, so this passes only if the first insert was undone.
    expect(await pg.anon.rpc('t_orphan', { p_parent: 9 })).toEqual({ data: 1 });
  });

  test('a function that returns nothing answers undefined; a set answers a list of its rows or values', async () => {
    await fixture();
    // `toEqual` treats an undefined property like a missing one, but a null answer would fail
    // here.
    expect(await pg.anon.rpc('t_nothing')).toEqual({ data: undefined });
    expect(await pg.as(alice).rpc('t_list')).toEqual({ data: [{ id: 1, owner: alice, body: 'a1' }] });
    // A set of plain values answers the values themselves, not objects with a column name.
    expect(await pg.anon.rpc('t_numbers', { p_to: 3 })).toEqual({ data: [1, 2, 3] });
    // `generate_series(1, 0)` gives no rows, for which `jsonb_agg` answers null; the `coalesce` in
    // the call statement turns that into an empty list.
    expect(await pg.anon.rpc('t_numbers', { p_to: 0 })).toEqual({ data: [] });
  });
});
