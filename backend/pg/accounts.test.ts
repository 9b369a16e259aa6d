import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { PgAccounts } from './accounts.ts';
import { pgEachTest } from './testing.ts';

const pg = pgEachTest();
const at = '2026-12-26T09:00:00.000Z';
const later = '2026-12-26T09:05:00.000Z';

describe('accounts in the auth schema', () => {
  it('gives an account the auth service signs up its profile, and one written by hand none', async () => {
    const accounts = new PgAccounts(pg.service);
    const byPhone = await accounts.create({ phone: '+212 600 000 555' }, at);
    const byEmail = await accounts.create({ email: ' New@Example.MA ' }, at);
    expect(byPhone).toMatchObject({ phone: '212600000555', email: null, new_email: null, created_at: at });
    const { rows: profiles } = await pg.query(
      'select id, phone, email, full_name, lang from public.profiles where id = any($1::uuid[]) order by phone',
      [[byPhone.id, byEmail.id]],
    );
    expect(profiles).toEqual([
      { id: byPhone.id, phone: '+212600000555', email: null, full_name: '', lang: 'ar' },
      { id: byEmail.id, phone: null, email: 'new@example.ma', full_name: '', lang: 'ar' },
    ]);
    const hand = '0e000000-0000-4000-8000-000000000556';
    await accounts.put([{ ...byPhone, id: hand, phone: '212600000556' }]);
    expect((await pg.query('select 1 from public.profiles where id = $1', [hand])).rows).toEqual([]);
  });

  it('exchanges a refresh token once, the newest being the session’s, and ends sessions with the account', async () => {
    const accounts = new PgAccounts(pg.service);
    const session = {
      id: crypto.randomUUID(),
      user_id: DEMO.client.id,
      created_at: at,
      refresh_token: 'first',
    };
    expect(await accounts.openSession(session, at)).toMatchObject({ last_sign_in_at: at });
    expect(await accounts.liveSession(session.id, DEMO.client.id)).toBe(true);
    expect(await accounts.liveSession(session.id, DEMO.rider.id)).toBe(false);
    const first = await accounts.refreshToken('first');
    expect(first).toEqual({ token: 'first', session_id: session.id, used_at: null });
    if (!first) throw new Error('no token');
    expect(await accounts.rotate(first, 'second', later)).toMatchObject({ refresh_token: 'second' });
    // A second exchange of the same token (a request that came later) finds it used.
    expect(await accounts.rotate(first, 'third', later)).toBeUndefined();
    expect(await accounts.refreshToken('first')).toMatchObject({ used_at: later });
    expect(await accounts.session(session.id)).toMatchObject({ refresh_token: 'second' });
    await pg.query('delete from auth.users where id = $1', [DEMO.client.id]);
    expect(await accounts.liveSession(session.id, DEMO.client.id)).toBe(false);
    expect(await accounts.refreshToken('second')).toBeUndefined();
  });

  it('sees a pending address as taken, and a malformed id as nobody', async () => {
    const accounts = new PgAccounts(pg.service);
    // The auth service keeps an asked-for address until its code is entered.
    await pg.query(`update auth.users set email_change = 'wanted@example.ma' where id = $1`, [
      DEMO.client.id,
    ]);
    expect(await accounts.byId(DEMO.client.id)).toMatchObject({
      email: null,
      new_email: 'wanted@example.ma',
    });
    expect(await accounts.emailTaken('wanted@example.ma', DEMO.rider.id)).toBe(true);
    expect(await accounts.emailTaken('wanted@example.ma', DEMO.client.id)).toBe(false);
    expect([await accounts.byId('nope'), await accounts.session('nope')]).toEqual([undefined, undefined]);
  });
});
