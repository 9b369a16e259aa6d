import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deploy, hostedCaller, restRows } from '../../supabase/functions/_shared/hosted.ts';
import { orderListFunction } from '../../supabase/functions/order-list/index.ts';
import { type BackendHandle, DEMO, startBackend } from '../index.ts';

// The hosted path of the functions (caller from the auth service, rows over the REST API), run
// against the stand-in, which speaks the same protocols.
let backend: BackendHandle;

beforeAll(async () => {
  backend = await startBackend({ seed: 'demo', quiet: true });
});

afterAll(async () => {
  await backend.stop();
});

const request = (token?: string, body?: unknown) =>
  new Request('http://edge.local/functions/v1/x', {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('a function on the hosted platform', () => {
  it('knows a signed-in caller from the auth service, and treats the project keys and bad tokens as such', async () => {
    const { access_token: token } = await backend.signIn(DEMO.rider.phone);
    const who = (t?: string) =>
      hostedCaller(request(t), backend.url, backend.anonKey, backend.serviceKey, fetch);
    expect(await who(token)).toEqual({ role: 'authenticated', uid: DEMO.rider.id, sessionId: null });
    expect((await who(backend.anonKey)).role).toBe('anon');
    expect((await who(backend.serviceKey)).role).toBe('service_role');
    expect((await who('not-a-token')).role).toBe('anon');
    expect((await who()).role).toBe('anon');
  });

  it('reads and deletes rows with the service key; a malformed id finds nothing', async () => {
    const rows = restRows(backend.url, backend.serviceKey, fetch);
    expect(await rows.get('profiles', DEMO.rider.id)).toMatchObject({ id: DEMO.rider.id });
    expect(await rows.get('profiles', 'nope')).toBeUndefined();
    await backend.change((store) =>
      store.table('device_tokens').insert({ token: 'hosted-1', profile_id: DEMO.rider.id, platform: 'web' }),
    );
    expect((await rows.where('device_tokens', 'profile_id', DEMO.rider.id)).map((r) => r.token)).toEqual([
      'hosted-1',
    ]);
    await rows.remove?.('device_tokens', 'hosted-1');
    expect(await rows.where('device_tokens', 'profile_id', DEMO.rider.id)).toEqual([]);
  });

  it('serves a function on the platform’s runtime from its environment', async () => {
    let served: ((request: Request) => Response | Promise<Response>) | null = null;
    const env: Record<string, string> = {
      SUPABASE_URL: backend.url,
      SUPABASE_ANON_KEY: backend.anonKey,
      SUPABASE_SERVICE_ROLE_KEY: backend.serviceKey,
    };
    const global = globalThis as { Deno?: unknown };
    global.Deno = { env: { get: (name: string) => env[name] }, serve: (h: typeof served) => (served = h) };
    try {
      deploy('order-list', orderListFunction);
    } finally {
      delete global.Deno;
    }
    const { access_token: token } = await backend.signIn(DEMO.client.phone);
    const res = await served!(request(token, { kind: 'text', text: '2 pain' }));
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ items: [expect.objectContaining({ qty: 2 })] });
    expect((await served!(request(token, 'not json'))).status).toBe(400);
  });
});
