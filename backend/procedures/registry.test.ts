import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refuse } from '../errors.ts';
import { type BackendHandle, DEMO, startBackend } from '../index.ts';
import { testClient } from '../testing.ts';
import { defineProcedure } from './registry.ts';

// Procedures of this test only: a staff read, a counted write and a write that refuses after writing.
const procedures = [
  defineProcedure({
    name: 'staff_probe',
    staff: true,
    handler: ({ profile }) => ({ role: profile?.staff_role }),
  }),
  defineProcedure({
    name: 'cash_probe',
    staff: ['founder', 'operations'],
    handler: () => ({ ok: true }),
  }),
  defineProcedure({
    name: 'bump_price',
    required: ['p_price'],
    optional: ['p_note'],
    write: true,
    handler: ({ store, uid, params }) => {
      const rider = store.table('riders').find((row) => row.profile_id === uid);
      if (!rider) refuse('riders only');
      const price = Number(params.p_price);
      const updated = store
        .table('riders')
        .update(rider.id, { default_delivery_price: Number(rider.default_delivery_price) + price });
      return { price: updated?.default_delivery_price };
    },
  }),
  defineProcedure({
    name: 'write_then_refuse',
    write: true,
    handler: ({ store }) => {
      store.table('app_settings').insert({ key: 'half_done', value: true });
      refuse('order not found');
    },
  }),
];

let backend: BackendHandle;

beforeEach(async () => {
  backend = await startBackend({ seed: 'demo', quiet: true, engine: 'memory', procedures });
});

afterEach(async () => {
  await backend.stop();
});

describe('procedure calls', () => {
  it('answers an unknown procedure or a wrong parameter set with PGRST202', async () => {
    const rider = await testClient(backend, DEMO.captain.phone);
    const unknown = await rider.rpc('no_such_thing');
    expect(unknown.status).toBe(404);
    expect(unknown.error).toMatchObject({
      code: 'PGRST202',
      message: 'Could not find the function public.no_such_thing without parameters in the schema cache',
    });
    const extra = await rider.rpc('whoami', { p_x: 1, p_a: 2 });
    expect(extra.error?.message).toBe(
      'Could not find the function public.whoami(p_a, p_x) in the schema cache',
    );
    const missing = await rider.rpc('bump_price', { p_request_id: 'r1' });
    expect(missing.error?.code).toBe('PGRST202');
  });

  it('refuses staff procedures to clients and riders, and cash procedures to support staff', async () => {
    const rider = await testClient(backend, DEMO.captain.phone);
    const refused = await rider.rpc('staff_probe');
    expect(refused.status).toBe(403);
    expect(refused.error).toMatchObject({
      code: '42501',
      message: 'permission denied for function staff_probe',
    });
    const founder = await testClient(backend, DEMO.founder.email);
    expect((await founder.rpc('staff_probe')).data).toEqual({ role: 'founder' });
    const support = await testClient(backend, DEMO.support.email);
    expect((await support.rpc('cash_probe')).error?.code).toBe('42501');
    expect((await founder.rpc('cash_probe')).data).toEqual({ ok: true });
  });

  it('applies the same request id once and gives the first answer again', async () => {
    const rider = await testClient(backend, DEMO.captain.phone);
    const first = await rider.rpc('bump_price', { p_request_id: 'req-1', p_price: 5 });
    const again = await rider.rpc('bump_price', { p_request_id: 'req-1', p_price: 5 });
    expect(first.data).toEqual({ price: 20 });
    expect(again.data).toEqual({ price: 20 });
    expect(backend.store.table('riders').get(DEMO.captain.riderId)?.default_delivery_price).toBe(20);
    // Another user's request id is their own.
    const mate = await testClient(backend, DEMO.rider.phone);
    expect((await mate.rpc('bump_price', { p_request_id: 'req-1', p_price: 1 })).data).toEqual({ price: 16 });
  });

  it('refuses a missing request id, and one already used for another procedure', async () => {
    const rider = await testClient(backend, DEMO.captain.phone);
    expect((await rider.rpc('bump_price', { p_price: 5 })).error?.message).toBe('request_id is required');
    await rider.rpc('bump_price', { p_request_id: 'req-2', p_price: 5 });
    const other = await rider.rpc('write_then_refuse', { p_request_id: 'req-2' });
    expect(other.error).toMatchObject({
      code: 'P0001',
      message: 'request_id already used for another action',
    });
  });

  it('undoes everything a refused write did, so its retry runs afresh', async () => {
    const rider = await testClient(backend, DEMO.captain.phone);
    const refused = await rider.rpc('write_then_refuse', { p_request_id: 'req-3' });
    expect(refused.status).toBe(400);
    expect(refused.error).toEqual({ code: 'P0001', message: 'order not found', details: null, hint: null });
    expect(backend.store.table('app_settings').get('half_done')).toBeUndefined();
    expect(backend.store.requests.size).toBe(0);
  });
});
