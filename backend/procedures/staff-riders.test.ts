import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../index.ts';
import { standInEachTest } from '../testing.ts';
import { seedOpenOffer } from './orders-model.ts';

// The TypeScript procedures on the in-memory store (the database's own are tried in backend/pg).
const standIn = standInEachTest({ seed: 'demo', quiet: true, engine: 'memory' });
const as = (who: string) => standIn.as(who);

async function rpc(client: SupabaseClient, name: string, params: Record<string, unknown> = {}) {
  const { data, error } = await client.rpc(name, params);
  return error ? { code: error.code, message: error.message } : { data };
}

/** A newcomer who applied, accepted the terms and sent a selfie and an identity card. */
async function applicant(): Promise<{ riderId: string; cin: string; selfie: string }> {
  const newcomer = await as('+212600000077');
  const applied = await rpc(newcomer, 'rider_apply', { p_full_name: 'Nadia Amrani', p_vehicle: 'moto' });
  const riderId = String((applied.data as { rider_id: string }).rider_id);
  await rpc(newcomer, 'accept_rider_terms', { p_terms_version: 'rider-terms-1' });
  const { store } = standIn.backend;
  const [cin, selfie] = store.transaction(() => [
    store
      .table('rider_documents')
      .insert({ rider_id: riderId, type: 'cin', storage_paths: ['a/cin-1.jpg', 'a/cin-2.jpg'] }),
    store
      .table('rider_documents')
      .insert({ rider_id: riderId, type: 'selfie', storage_paths: ['a/selfie.jpg'] }),
  ]);
  return { riderId, cin: String(cin?.id), selfie: String(selfie?.id) };
}

describe('rider applications', () => {
  it.each([
    ['support', DEMO.support.email],
    ['a client', DEMO.referredClient.phone],
    ['a rider', DEMO.rider.phone],
  ])('are refused to %s with the permission error', async (_who, login) => {
    const caller = await as(login);
    for (const [name, params] of [
      ['staff_riders', {}],
      ['review_document', { p_document_id: crypto.randomUUID(), p_status: 'valid', p_reason: null }],
      ['approve_rider', { p_rider_id: DEMO.rider.riderId }],
    ] as const) {
      expect(await rpc(caller, name, params)).toMatchObject({ code: '42501' });
    }
  });

  it('review each paper, then approve the rider into a circle', async () => {
    const { riderId, cin, selfie } = await applicant();
    const ops = await as(DEMO.operations.email);
    const listed = (await rpc(ops, 'staff_riders')).data as {
      riders: Record<string, unknown>[];
      circles: unknown[];
    };
    expect(listed.circles).toMatchObject([{ id: DEMO.circle.id }]);
    expect(listed.riders.find((r) => r.id === riderId)).toMatchObject({
      full_name: 'Nadia Amrani',
      status: 'intake',
      terms_accepted: true,
      documents: [
        {
          id: cin,
          type: 'cin',
          status: 'received',
          paths: ['a/cin-1.jpg', 'a/cin-2.jpg'],
          reject_reason: null,
        },
        { id: selfie, type: 'selfie', status: 'received' },
      ],
    });

    const approve = { p_rider_id: riderId, p_circle_id: DEMO.circle.id };
    expect(await rpc(ops, 'approve_rider', approve)).toMatchObject({
      message: 'terms and identity papers must be accepted first',
    });
    // A refusal needs its reason.
    expect(
      await rpc(ops, 'review_document', { p_document_id: cin, p_status: 'rejected', p_reason: '  ' }),
    ).toMatchObject({
      message: 'reason is required',
    });
    await rpc(ops, 'review_document', {
      p_document_id: cin,
      p_status: 'rejected',
      p_reason: ' Photo floue ',
    });
    await rpc(ops, 'review_document', { p_document_id: selfie, p_status: 'valid', p_reason: null });
    expect(await rpc(ops, 'approve_rider', approve)).toMatchObject({ code: 'P0001' });
    const after = (await rpc(ops, 'staff_riders')).data as { riders: Record<string, unknown>[] };
    expect(after.riders.find((r) => r.id === riderId)?.documents).toMatchObject([
      { status: 'rejected', reject_reason: 'Photo floue' },
      { status: 'valid' },
    ]);

    await rpc(ops, 'review_document', { p_document_id: cin, p_status: 'valid', p_reason: null });
    expect(await rpc(ops, 'approve_rider', approve)).toEqual({ data: { id: riderId, status: 'active' } });
    expect(standIn.backend.store.table('riders').get(riderId)).toMatchObject({
      status: 'active',
      circle_id: DEMO.circle.id,
    });
    const journal = standIn.backend.store.table('journal_entries').all();
    expect(journal.map((j) => j.action)).toEqual(
      expect.arrayContaining(['review_document', 'approve_rider']),
    );
  });
});

describe('a staff cancel', () => {
  it('needs a reason, cancels a client’s order and keeps the reason in the journal', async () => {
    seedOpenOffer(standIn.backend.store, DEMO.referredClient.clientId, DEMO.rider.riderId);
    const order = standIn.backend.store.table('orders').all().at(-1)!;
    const support = await as(DEMO.support.email);
    const cancel = { p_request_id: crypto.randomUUID(), p_order_id: order.id };
    expect(await rpc(support, 'cancel_order', { ...cancel, p_reason: ' ' })).toMatchObject({
      message: 'reason is required',
    });
    expect(
      await rpc(support, 'cancel_order', {
        ...cancel,
        p_request_id: crypto.randomUUID(),
        p_reason: 'Doublon',
      }),
    ).toEqual({
      data: null,
    });
    expect(standIn.backend.store.table('orders').get(order.id)).toMatchObject({
      status: 'cancelled',
      cancel_reason: 'Doublon',
    });
    expect(standIn.backend.store.table('journal_entries').all().at(-1)).toMatchObject({
      action: 'cancel_order',
      entity_id: String(order.id),
      reason: 'Doublon',
    });
  });
});
