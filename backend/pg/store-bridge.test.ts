import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BackendHandle, startBackend } from '../index.ts';
import { DEMO } from '../seed.ts';

describe.each(['memory', 'postgres'] as const)('the rows of the %s engine through the store', (engine) => {
  let backend: BackendHandle;
  beforeAll(async () => {
    backend = await startBackend({ seed: 'demo', quiet: true, engine });
  });
  afterAll(() => backend.stop());

  it('read, insert, update and delete as the store does them, and stay changed', async () => {
    const order = await backend.change((store) =>
      store.table('orders').insert({ no: 901, client_id: DEMO.client.clientId, status: 'pending' }),
    );
    expect((await backend.data()).table('orders').get(order.id)).toMatchObject({
      no: 901,
      status: 'pending',
    });
    await backend.change((store) => store.table('orders').update(order.id, { status: 'cancelled' }));
    const after = await backend.data();
    expect(after.table('orders').get(order.id)).toMatchObject({ status: 'cancelled' });
    // The accounts are the live ones, not a copy.
    expect(after.users.get(DEMO.client.id)).toBeDefined();
    await backend.change((store) => store.table('orders').delete(order.id));
    expect((await backend.data()).table('orders').get(order.id)).toBeUndefined();
  });

  it('writes nothing when the work throws', async () => {
    await expect(
      backend.change((store) => {
        store.table('orders').insert({ no: 902, client_id: DEMO.client.clientId, status: 'pending' });
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect((await backend.data()).table('orders').find((o) => o.no === 902)).toBeUndefined();
  });
});
