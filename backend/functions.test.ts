import { FunctionsHttpError } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BackendHandle, DEMO, functionReply, procedureError, startBackend } from './index.ts';
import { anonClient, testClient } from './testing.ts';

let backend: BackendHandle;

beforeEach(async () => {
  backend = await startBackend({ seed: 'demo', quiet: true });
});

afterEach(async () => {
  await backend.stop();
});

describe('server functions', () => {
  it('runs the handler registered for the name with the JSON body and the caller', async () => {
    backend.onFunction('places', ({ body, caller }) => ({ echo: body, uid: caller.uid }));
    const client = await testClient(backend, DEMO.referredClient.phone);
    const { data, error } = await client.functions.invoke('places', {
      body: { action: 'autocomplete', q: 'hanout' },
    });
    expect(error).toBeNull();
    expect(data).toEqual({ echo: { action: 'autocomplete', q: 'hanout' }, uid: DEMO.referredClient.id });
  });

  it('gives the client an HTTP error with the status the handler answered', async () => {
    backend.onFunction('order-list', () => functionReply(422, { error: 'say what to buy' }));
    const client = await testClient(backend, DEMO.referredClient.phone);
    const { error } = await client.functions.invoke('order-list', { body: { kind: 'text', text: '' } });
    expect(error).toBeInstanceOf(FunctionsHttpError);
    const response = (error as FunctionsHttpError).context as Response;
    expect(response.status).toBe(422);
    expect(await response.json()).toEqual({ error: 'say what to buy' });
  });

  it('answers an unknown function with 404 and a bad token with 401', async () => {
    const client = anonClient(backend);
    const missing = await client.functions.invoke('nope', { body: {} });
    expect(((missing.error as FunctionsHttpError).context as Response).status).toBe(404);
    const res = await fetch(`${backend.url}/functions/v1/nope`, {
      method: 'POST',
      headers: { Authorization: 'Bearer x' },
    });
    expect(res.status).toBe(401);
  });
});

describe('injected faults', () => {
  it('answers a given error for one procedure and leaves the others alone, until cleared', async () => {
    const client = await testClient(backend, DEMO.captain.phone);
    const remove = backend.fault({ procedure: 'whoami' }, procedureError('order not found'));
    expect((await client.rpc('whoami')).error).toMatchObject({ code: 'P0001', message: 'order not found' });
    expect((await client.from('app_settings').select('key')).error).toBeNull();
    remove();
    expect((await client.rpc('whoami')).error).toBeNull();
  });

  it('delays a request, and cuts the connection of another', async () => {
    const client = await testClient(backend, DEMO.captain.phone);
    backend.fault({ procedure: 'whoami' }, { delayMs: 150, times: 1 });
    const started = Date.now();
    expect((await client.rpc('whoami')).error).toBeNull();
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    backend.fault({ path: '/rest/v1/' }, { drop: true, times: 1 });
    const dropped = await client.rpc('whoami');
    expect(dropped.error?.message).toMatch(/fetch failed|TypeError/);
    expect((await client.rpc('whoami')).error).toBeNull();
  });

  it('loses the answer of a write that the server has applied', async () => {
    const client = await testClient(backend, DEMO.captain.phone);
    backend.fault({ procedure: 'set_my_default_price' }, { loseAnswer: true, times: 1 });
    const lost = await client.rpc('set_my_default_price', { p_price: 17 });
    expect(lost.error?.message).toMatch(/fetch failed|TypeError/);
    const { data } = await client
      .from('riders')
      .select('default_delivery_price')
      .eq('id', DEMO.captain.riderId);
    expect(data).toEqual([{ default_delivery_price: 17 }]);
  });
});
