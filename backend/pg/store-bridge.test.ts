import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from '../accounts.ts';
import { type BackendHandle, startBackend } from '../index.ts';
import { DEMO } from '../seed.ts';

describe('the rows of the database through the store', () => {
  let backend: BackendHandle;
  beforeAll(async () => {
    backend = await startBackend({ seed: 'demo', quiet: true });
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
    // The accounts come with the rows.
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

  it('keeps an account made with the seed helpers, so that it can sign in', async () => {
    const user = await backend.change((store) =>
      createAccount(store, { phone: '+212600000444', fullName: 'Hind Alaoui', lang: 'fr' }),
    );
    const rows = await backend.data();
    expect(rows.users.get(user.id)).toMatchObject({ phone: '212600000444' });
    expect(rows.table('profiles').get(user.id)).toMatchObject({ full_name: 'Hind Alaoui', lang: 'fr' });
    expect((await backend.signIn('+212600000444')).user.id).toBe(user.id);
  });
});
