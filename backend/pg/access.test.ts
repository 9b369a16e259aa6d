import { describe, expect, it } from 'vitest';
import { type Caller, ruleContext } from '../access.ts';
import { DEMO, emptySeed } from '../seed.ts';
import { Store } from '../store.ts';
import { allTables } from '../tables/index.ts';
import { copyStoreInto } from './copy-store.ts';
import { accessSeed, callerOf, DEMO_CALLERS, ORDER_ID, probe } from './fixtures.ts';
import { pgEachTest } from './testing.ts';

const store = new Store(allTables);
accessSeed(store);
const pg = pgEachTest({ seed: emptySeed, seedDatabase: (db) => copyStoreInto(store, db) });

const ANON = callerOf(null);
const callers = DEMO_CALLERS.map(([who, uid]): [string, Caller] => [who, callerOf(uid)]);

type Outcome = { rows: number } | { error: string };

/** One statement as the caller: the number of rows it returned or touched, or the database's message. */
function run(caller: Caller, sql: string, params: unknown[] = []): Promise<Outcome> {
  return probe(pg.service, caller, async (tx) => ({ rows: (await tx.query(sql, params)).rowCount }));
}

describe('row-level security', () => {
  it.each(callers)('shows %s exactly the rows each table’s read rule lets through', async (_who, caller) => {
    const ctx = ruleContext(store, caller);
    for (const def of allTables) {
      const outcome = await probe(pg.service, caller, async (tx) => {
        const { rows } = await tx.query<{ key: string }>(
          `select "${def.primaryKey}"::text as key from public."${def.name}"`,
        );
        return rows.map((r) => r.key).sort();
      });
      const select = def.rules.select;
      const expected = select
        ? store
            .table(def.name)
            .filter((row) => select(ctx, row))
            .map((row) => String(row[def.primaryKey]))
            .sort()
        : { error: `permission denied for table ${def.name}` };
      expect(outcome, def.name).toEqual(expected);
    }
  });

  it('lets every caller see some rows of the seed, so the rules above are tried on real rows', () => {
    for (const [who, caller] of callers.slice(1)) {
      const ctx = ruleContext(store, caller);
      const seen = allTables.filter((def) =>
        store
          .table(def.name)
          .all()
          .some((row) => def.rules.select?.(ctx, row)),
      );
      expect(seen.length, who).toBeGreaterThan(3);
    }
  });

  const captain = callerOf(DEMO.captain.id);
  const rlsViolation = (table: string) => ({
    error: `new row violates row-level security policy for table "${table}"`,
  });
  const denied = (table: string) => ({ error: `permission denied for table ${table}` });

  it.each<[string, Caller, string, unknown[], Outcome]>([
    [
      'a device token of the own profile',
      captain,
      // As the REST service writes an upsert: every column sent is set again.
      `insert into public.device_tokens (token, profile_id, platform) values ('tok-captain', $1, 'android')
       on conflict (token) do update set token = excluded.token, profile_id = excluded.profile_id,
       platform = excluded.platform`,
      [DEMO.captain.id],
      { rows: 1 },
    ],
    [
      'another user’s device token, upserted',
      captain,
      `insert into public.device_tokens (token, profile_id) values ('tok-client', $1)
       on conflict (token) do update set token = excluded.token, profile_id = excluded.profile_id`,
      [DEMO.captain.id],
      { error: 'new row violates row-level security policy (USING expression) for table "device_tokens"' },
    ],
    [
      'a device token under another profile',
      captain,
      `insert into public.device_tokens (token, profile_id) values ('t', $1)`,
      [DEMO.client.id],
      rlsViolation('device_tokens'),
    ],
    [
      'a device token of nobody, signed out',
      ANON,
      `insert into public.device_tokens (token, profile_id) values ('t', $1)`,
      [DEMO.client.id],
      rlsViolation('device_tokens'),
    ],
    [
      'a device token’s creation time',
      captain,
      `insert into public.device_tokens (token, profile_id, created_at) values ('t', $1, now())`,
      [DEMO.captain.id],
      denied('device_tokens'),
    ],
    [
      'taking over another user’s token',
      captain,
      `update public.device_tokens set profile_id = $1 where token = 'tok-client'`,
      [DEMO.captain.id],
      { rows: 0 },
    ],
    [
      'handing the own token to another user',
      captain,
      `update public.device_tokens set profile_id = $1 where token = 'tok-captain'`,
      [DEMO.client.id],
      rlsViolation('device_tokens'),
    ],
    [
      'deleting another user’s token',
      captain,
      `delete from public.device_tokens where token = 'tok-client'`,
      [],
      { rows: 0 },
    ],
    [
      'deleting the own token',
      captain,
      `delete from public.device_tokens where token = 'tok-captain'`,
      [],
      { rows: 1 },
    ],
    [
      'the own language',
      captain,
      `update public.profiles set lang = 'fr' where id = $1`,
      [DEMO.captain.id],
      { rows: 1 },
    ],
    [
      'another user’s language',
      captain,
      `update public.profiles set lang = 'fr' where id = $1`,
      [DEMO.client.id],
      { rows: 0 },
    ],
    [
      'the own staff role',
      captain,
      `update public.profiles set staff_role = 'founder' where id = $1`,
      [DEMO.captain.id],
      denied('profiles'),
    ],
    [
      'papers of the own rider record in the own folder',
      captain,
      `insert into public.rider_documents (rider_id, type, storage_paths) values ($1, 'cin', $2)`,
      [DEMO.captain.riderId, [`${DEMO.captain.id}/1-a.jpg`, `${DEMO.captain.id}/2-b.jpg`]],
      { rows: 1 },
    ],
    [
      'papers naming another rider’s folder',
      captain,
      `insert into public.rider_documents (rider_id, type, storage_paths) values ($1, 'selfie', $2)`,
      [DEMO.captain.riderId, [`${DEMO.captain.id}/1-a.jpg`, `${DEMO.rider.id}/x.jpg`]],
      rlsViolation('rider_documents'),
    ],
    [
      'papers for another rider',
      captain,
      `insert into public.rider_documents (rider_id, type) values ($1, 'cin')`,
      [DEMO.rider.riderId],
      rlsViolation('rider_documents'),
    ],
    [
      'papers already approved',
      captain,
      `insert into public.rider_documents (rider_id, type, status) values ($1, 'selfie', 'valid')`,
      [DEMO.captain.riderId],
      denied('rider_documents'),
    ],
    [
      'an order written directly',
      callerOf(DEMO.referredClient.id),
      `update public.orders set status = 'cancelled' where id = $1`,
      [ORDER_ID],
      denied('orders'),
    ],
    [
      'a staff member’s own cash close',
      callerOf(DEMO.founder.id),
      `insert into public.cash_closes (rider_id, day, counted) values ($1, '2026-12-21', 1)`,
      [DEMO.captain.riderId],
      denied('cash_closes'),
    ],
  ])('writes %s', async (_what, caller, sql, params, expected) => {
    expect(await run(caller, sql, params)).toEqual(expected);
  });

  it('keeps the private schema out of callers’ reach', async () => {
    for (const sql of ['select private.my_rider_id()', 'select * from private.request_answers']) {
      expect(await run(captain, sql)).toEqual({ error: 'permission denied for schema private' });
    }
  });
});

describe('private helpers', () => {
  /** Runs `sql` as the procedures do (the owner), with the caller's claims and the clock set. */
  async function asOwner(
    uid: string | null,
    sql: string,
    params: unknown[] = [],
    now?: string,
  ): Promise<unknown> {
    return pg.service.transaction(async (tx) => {
      const claims = uid ? { role: 'authenticated', sub: uid } : { role: 'anon' };
      await tx.query(`select set_config('request.jwt.claims', $1, true), set_config('zorva.now', $2, true)`, [
        JSON.stringify(claims),
        now ?? '',
      ]);
      const { rows } = await tx.query<{ v: unknown }>(sql, params);
      return rows[0]?.v;
    });
  }
  const failure = (work: Promise<unknown>) =>
    work.then(
      () => 'no error',
      (error: { code?: string; message: string }) => `${error.code} ${error.message}`,
    );

  it('say who the caller is', async () => {
    expect(await asOwner(DEMO.captain.id, 'select private.my_rider_id() as v')).toBe(DEMO.captain.riderId);
    expect(await asOwner(DEMO.captain.id, 'select private.my_client_id() as v')).toBeNull();
    expect(await asOwner(DEMO.client.id, 'select private.my_client_id() as v')).toBe(DEMO.client.clientId);
    expect(await asOwner(DEMO.support.id, 'select private.my_staff_role() as v')).toBe('support');
    expect(await asOwner(null, 'select private.my_staff_role() as v')).toBeNull();
    expect(await failure(asOwner(null, 'select private.require_signed_in() as v'))).toBe(
      'P0001 sign in first',
    );
    expect(await failure(asOwner(DEMO.client.id, 'select private.require_signed_in() as v'))).toBe(
      'no error',
    );
  });

  it.each<[string, string | null, string | null, string]>([
    ['staff, any role', DEMO.support.id, null, 'no error'],
    ['a role of the list', DEMO.operations.id, '{founder,operations}', 'no error'],
    [
      'a role outside the list',
      DEMO.support.id,
      '{founder,operations}',
      '42501 permission denied for function staff_x',
    ],
    ['a rider', DEMO.captain.id, null, '42501 permission denied for function staff_x'],
    ['signed out', null, null, '42501 permission denied for function staff_x'],
  ])('require_staff lets through %s or refuses', async (_who, uid, roles, expected) => {
    const sql = `select private.require_staff('staff_x', $1::text[]) as v`;
    expect(await failure(asOwner(uid, sql, [roles]))).toBe(expected);
  });

  it('are executable by no caller, but for those that policies and column defaults call', async () => {
    const { rows } = await pg.query<{ fn: string; role: string }>(
      `select p.proname as fn, r.role from pg_catalog.pg_proc p
         cross join unnest(array['public', 'anon', 'authenticated']) as r (role)
        where p.pronamespace = 'private'::regnamespace
          and (r.role = 'public' and (p.proacl is null or exists (
                 select 1 from aclexplode(p.proacl) a where a.grantee = 0 and a.privilege_type = 'EXECUTE'))
               or r.role <> 'public' and has_function_privilege(r.role, p.oid, 'execute'))
        order by 1, 2`,
    );
    const policies = [
      ...['filed_object', 'follows_order_live', 'in_own_folder', 'is_staff', 'my_circle_id', 'my_client_id'],
      ...['my_rider_id'],
      ...['my_staff_role', 'now', 'on_the_call', 'opened_paper', 'proof_of_my_order', 'reads_papers'],
      ...['sent_in_order_chat', 'takes_part_in_order', 'topic_id'],
    ];
    expect(rows).toEqual(
      policies.flatMap((fn) => [
        { fn, role: 'anon' },
        { fn, role: 'authenticated' },
      ]),
    );
  });

  it('open procedures to signed-in callers, or also to signed-out ones, by name; refuse a name that matches none', async () => {
    await pg.query(`create function public.zz_probe(p integer) returns integer language sql as 'select p'`);
    await pg.query(`create function public.zz_open(p integer) returns integer language sql as 'select p'`);
    await pg.query(`select private.open_to_callers(array['zz_probe'])`);
    await pg.query(`select private.open_to_signed_out(array['zz_open'])`);
    const { rows } = await pg.query<{ fn: string; role: string; can: boolean }>(
      `select f.fn, r.role, has_function_privilege(r.role, f.fn, 'execute') as can
         from unnest(array['public.zz_probe(integer)', 'public.zz_open(integer)']) as f (fn),
              unnest(array['anon', 'authenticated', 'service_role']) as r (role)
        order by 1, 2`,
    );
    expect(rows).toEqual([
      { fn: 'public.zz_open(integer)', role: 'anon', can: true },
      { fn: 'public.zz_open(integer)', role: 'authenticated', can: true },
      { fn: 'public.zz_open(integer)', role: 'service_role', can: true },
      { fn: 'public.zz_probe(integer)', role: 'anon', can: false },
      { fn: 'public.zz_probe(integer)', role: 'authenticated', can: true },
      { fn: 'public.zz_probe(integer)', role: 'service_role', can: true },
    ]);
    await expect(pg.query(`select private.open_to_callers(array['zz_probe', 'zz_none'])`)).rejects.toThrow(
      'no procedure named zz_none',
    );
  });

  it.each<[string, string, unknown]>([
    // Amounts round as the phones round them: halves up, negative ones too.
    ['private.money(2.675)', 'numeric', 2.68],
    ['private.money(-1.005)', 'numeric', -1],
    ['private.money(-1.006)', 'numeric', -1.01],
    ["private.utc_day(timestamptz '2026-12-26 23:30-02')", 'text', '2026-12-27'],
    ["private.first_name_of(E' \\tHamza  Alaoui ')", 'text', 'Hamza'],
  ])('read %s', async (expression, type, expected) => {
    expect(await asOwner(null, `select (${expression})::${type} as v`)).toEqual(expected);
  });

  it('apply a request id once per caller and procedure, and forget it after thirty days', async () => {
    const earlier = (uid: string | null, procedure: string, id: string | null, now?: string) =>
      asOwner(uid, 'select private.earlier_answer($1, $2) as v', [procedure, id], now);
    const keep = (uid: string | null, procedure: string, id: string, answer: unknown, now?: string) =>
      asOwner(
        uid,
        'select private.keep_answer($1, $2, $3::jsonb) as v',
        [procedure, id, JSON.stringify(answer)],
        now,
      );
    const at = '2026-12-21T09:00:00Z';

    for (const blank of [null, '', '  ']) {
      expect(await failure(earlier(DEMO.client.id, 'save_address', blank))).toBe(
        'P0001 request_id is required',
      );
    }
    expect(await earlier(DEMO.client.id, 'save_address', 'r1', at)).toBeNull();
    expect(await keep(DEMO.client.id, 'save_address', 'r1', { id: 7 }, at)).toEqual({ id: 7 });
    expect(await earlier(DEMO.client.id, 'save_address', 'r1', at)).toEqual({ id: 7 });
    // A write begins with both checks, the caller's first.
    const begin = `select private.begin_write('save_address', $1) as v`;
    expect(await asOwner(DEMO.client.id, begin, ['r1'], at)).toEqual({ id: 7 });
    expect(await failure(asOwner(null, begin, [null], at))).toBe('P0001 sign in first');
    expect(await failure(earlier(DEMO.client.id, 'delete_address', 'r1', at))).toBe(
      'P0001 request_id already used for another action',
    );
    // Another caller's ids are their own, signed-out callers share theirs.
    expect(await earlier(DEMO.captain.id, 'save_address', 'r1', at)).toBeNull();
    await asOwner(null, `select private.keep_answer('check_code', 'r2', null) as v`, [], at);
    expect(
      await asOwner(null, `select private.earlier_answer('check_code', 'r2') is not null as v`, [], at),
    ).toBe(true);

    expect(await earlier(DEMO.client.id, 'save_address', 'r1', '2027-01-20T08:59:00Z')).toEqual({ id: 7 });
    expect(await earlier(DEMO.client.id, 'save_address', 'r1', '2027-01-20T09:01:00Z')).toBeNull();
  });
});

describe('grants', () => {
  // What a signed-out phone asks: the start page's sign-up switch and the invitation-code preview.
  // A procedure added to this list must refuse or cap what an anonymous caller could abuse.
  const signedOut = ['client_signup_open', 'invite_preview'];

  const names = async (sql: string) => (await pg.query<{ name: string }>(sql)).rows.map((r) => r.name);

  it('lets signed-out callers execute only what the app asks before sign-in', async () => {
    expect(
      await names(`select distinct p.proname as name from pg_catalog.pg_proc p
                    where p.pronamespace = 'public'::regnamespace
                      and has_function_privilege('anon', p.oid, 'execute') order by 1`),
    ).toEqual(signedOut);
  });

  it('lets signed-in callers execute every procedure', async () => {
    expect(
      await names(`select p.proname as name from pg_catalog.pg_proc p
                    where p.pronamespace = 'public'::regnamespace
                      and p.prorettype <> 'pg_catalog.trigger'::regtype
                      and not has_function_privilege('authenticated', p.oid, 'execute')`),
    ).toEqual([]);
  });

  it('gives a function created later nothing for signed-out callers until it is opened to them', async () => {
    await pg.query(`create function public.zz_later() returns integer language sql as 'select 1'`);
    await pg.query(`create function private.zz_later() returns integer language sql as 'select 1'`);
    const { rows } = await pg.query(
      `select has_function_privilege('anon', 'public.zz_later()', 'execute') as anon_public,
              has_function_privilege('anon', 'private.zz_later()', 'execute') as anon_private,
              has_function_privilege('authenticated', 'public.zz_later()', 'execute') as signed_in`,
    );
    expect(rows).toEqual([{ anon_public: false, anon_private: false, signed_in: true }]);
  });

  it('answers a signed-out call to a signed-in procedure with the permission error', async () => {
    expect(await pg.anon.rpc('whoami')).toMatchObject({
      code: '42501',
      message: 'permission denied for function whoami',
      status: 401,
    });
  });
});
