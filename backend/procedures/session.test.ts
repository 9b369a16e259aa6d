import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BackendHandle, DEMO, startBackend } from '../index.ts';
import { testClient } from '../testing.ts';

let backend: BackendHandle;

beforeEach(async () => {
  backend = await startBackend({ seed: 'demo', quiet: true, engine: 'memory' });
});

afterEach(async () => {
  await backend.stop();
});

async function whoami(phoneOrEmail: string): Promise<Record<string, unknown>> {
  const client = await testClient(backend, phoneOrEmail);
  const { data, error } = await client.rpc('whoami');
  expect(error).toBeNull();
  return data as Record<string, unknown>;
}

describe('whoami', () => {
  it('answers staff with their role and no rider or client', async () => {
    const answer = await whoami(DEMO.operations.email);
    expect(answer).toMatchObject({
      staff_role: 'operations',
      email: DEMO.operations.email,
      full_name: DEMO.operations.fullName,
      notif_prefs: { orders: true, chat: true },
    });
    expect(answer).not.toHaveProperty('rider');
    expect(answer).not.toHaveProperty('client');
  });

  it('answers an active rider with the fields the app routes by', async () => {
    const answer = await whoami(DEMO.captain.phone);
    expect(answer).not.toHaveProperty('staff_role');
    expect(answer).toMatchObject({
      phone: DEMO.captain.phone,
      full_name: DEMO.captain.fullName,
      lang: 'ar',
      email: null,
    });
    expect(answer.rider).toMatchObject({
      id: DEMO.captain.riderId,
      online: false,
      status: 'active',
      default_delivery_price: 15,
      terms_accepted: true,
      invite_code: DEMO.captain.inviteCode,
      documents: [
        { type: 'cin', status: 'valid' },
        { type: 'selfie', status: 'valid' },
      ].map((doc) => expect.objectContaining(doc)),
    });
  });

  it('answers a client who joined with a rider code with that rider as owner', async () => {
    const answer = await whoami(DEMO.referredClient.phone);
    expect(answer.client).toEqual({
      id: DEMO.referredClient.clientId,
      first_name: DEMO.referredClient.firstName,
      owner_rider_id: DEMO.captain.riderId,
      owner_first_name: 'Hamza',
      owner_since: expect.any(String),
      owner_delivery_price: 15,
      owner_invite_code: DEMO.captain.inviteCode,
      owner_phone: DEMO.captain.phone,
      terms_version: 'client-terms-2026-12',
      default_address_id: null,
    });
  });

  it('keeps terms_version present but null for a client who has not accepted the terms', async () => {
    const client = (await whoami(DEMO.client.phone)).client as Record<string, unknown>;
    expect(client).toHaveProperty('terms_version', null);
    expect(client).toMatchObject({ owner_rider_id: null, owner_first_name: null });
  });

  it('answers a new account with neither rider nor client', async () => {
    const answer = await whoami('+212600000123');
    expect(answer).toMatchObject({ phone: '+212600000123', full_name: '' });
    expect(answer).not.toHaveProperty('rider');
    expect(answer).not.toHaveProperty('client');
  });

  it('tells the rider sign-up states apart: papers sent or not, terms, paused', async () => {
    const { store } = backend;
    store.transaction(() => {
      store.table('riders').update(DEMO.rider.riderId, { status: 'intake', terms_accepted: false });
      for (const doc of store.table('rider_documents').filter((d) => d.rider_id === DEMO.rider.riderId)) {
        store.table('rider_documents').delete(doc.id);
      }
    });
    expect((await whoami(DEMO.rider.phone)).rider).toMatchObject({
      status: 'intake',
      documents: [],
      terms_accepted: false,
    });
    store.transaction(() => {
      store
        .table('rider_documents')
        .insert({ rider_id: DEMO.rider.riderId, type: 'cin', status: 'rejected' });
      store.table('riders').update(DEMO.rider.riderId, { status: 'paused' });
    });
    expect((await whoami(DEMO.rider.phone)).rider).toMatchObject({
      status: 'paused',
      documents: [expect.objectContaining({ type: 'cin', status: 'rejected' })],
    });
  });

  it('refuses a signed-out caller with the sign-in message', async () => {
    const res = await fetch(`${backend.url}/rest/v1/rpc/whoami`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ code: 'P0001', message: 'sign in first', details: null, hint: null });
  });
});
