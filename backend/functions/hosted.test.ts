import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deploy, hostedCaller, restRows, storageFiles } from '../../supabase/functions/_shared/hosted.ts';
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

  it('reads a stored file with the service key only inside the bucket and folder the path names', async () => {
    const asked: string[] = [];
    const fetcher = (async (input: string | URL | Request) => {
      // What the request would reach: fetch resolves the address's dot segments before it is sent.
      asked.push(new Request(input).url);
      return new Response('bytes', { headers: { 'Content-Type': 'image/jpeg' } });
    }) as typeof fetch;
    const files = storageFiles('http://project.local', 'service-key', fetcher);
    const uid = DEMO.client.id;
    expect(await files.read('order-media', `${uid}/1766307600000-ab12cd34.jpg`)).toMatchObject({
      type: 'image/jpeg',
    });
    expect(asked).toEqual([
      `http://project.local/storage/v1/object/order-media/${uid}/1766307600000-ab12cd34.jpg`,
    ]);
    for (const path of [
      `${uid}/../../id-documents/${DEMO.rider.id}/cin.jpg`,
      `${uid}/../${DEMO.rider.id}/voice.webm`,
      `${uid}/./x.jpg`,
      `${uid}//x.jpg`,
    ])
      expect({ path, read: await files.read('order-media', path) }).toEqual({ path, read: null });
    expect(asked).toHaveLength(1);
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
