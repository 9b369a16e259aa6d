import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { riderCalls } from './fixtures.ts';
import { pgEachTest } from './testing.ts';

const pg = pgEachTest();
const { as, sql } = riderCalls(pg);

describe('an applicant’s wish for help to register', () => {
  it('becomes one open support request the team sees, kept per request id and not doubled', async () => {
    const uid = crypto.randomUUID();
    await sql(`insert into auth.users (id, phone) values ($1, '212612399902')`, [uid]);
    await sql(`insert into public.profiles (id, phone) values ($1, '+212612399902')`, [uid]);
    const newcomer = as('+212612399902');
    expect(await newcomer.rpc('ask_register_help', { p_request_id: 'h0' })).toMatchObject({
      message: 'only a rider applicant can ask for help to register',
    });
    await newcomer.rpc('rider_apply', { p_full_name: 'Anas Berrada', p_vehicle: 'moto' });
    const first = await newcomer.rpc('ask_register_help', { p_request_id: 'h1' });
    expect(first).toEqual({
      data: { ticket_id: expect.any(String), code: expect.stringMatching(/^Z-/), status: 'open' },
    });
    expect(await newcomer.rpc('ask_register_help', { p_request_id: 'h1' })).toEqual(first);
    // A second press with a new request id finds the open request instead of filing another.
    expect(await newcomer.rpc('ask_register_help', { p_request_id: 'h2' })).toEqual(first);
    const tickets = (await as(DEMO.support.email).rpc('staff_tickets', { p_status: null })).data as Record<
      string,
      unknown
    >[];
    const asked = tickets.filter((t) => t.category === 'register_help');
    expect(asked).toHaveLength(1);
    expect(String(asked[0]?.body)).toContain('Anas Berrada');
    // Once the team closed it, a new wish files a new request.
    await sql(`update public.support_tickets set status = 'closed' where category = 'register_help'`);
    const again = await newcomer.rpc('ask_register_help', { p_request_id: 'h3' });
    expect((again.data as { code: string }).code).not.toBe((first.data as { code: string }).code);
  });
});
