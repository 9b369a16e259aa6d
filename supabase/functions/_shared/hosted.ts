/**
 * How a function runs when the hosted platform deploys it: the platform's runtime hands each request
 * to `Deno.serve`, the project's address and keys are in its environment, the caller is the user
 * the auth service knows the request's token for, and rows are read over the REST API with the
 * service key. Imported by the stand-in or a test, `deploy` does nothing.
 */
import {
  type Caller,
  type FunctionContext,
  type FunctionHandler,
  type Row,
  type ServiceRows,
  type Settings,
  type StoredFiles,
  serveFunction,
} from './function.ts';

interface DenoRuntime {
  env: { get(name: string): string | undefined };
  serve(handler: (request: Request) => Response | Promise<Response>): unknown;
}

const ANON: Caller = { role: 'anon', uid: null, sessionId: null };

/** Primary keys that are not `id`, for the tables the functions read. */
const primaryKeys: Readonly<Record<string, string>> = {
  rider_positions: 'rider_id',
  app_settings: 'key',
  device_tokens: 'token',
};

function bearer(request: Request): string | null {
  const match = request.headers.get('Authorization')?.match(/^Bearer\s+(\S+)\s*$/i);
  return match?.[1] ?? null;
}

/** The project's REST API read with the service key; a value the column cannot hold finds nothing. */
export function restRows(url: string, serviceKey: string, fetcher: typeof fetch): ServiceRows {
  const where = async (table: string, column: string, value: string): Promise<Row[]> => {
    const query = new URLSearchParams({ select: '*', [column]: `eq.${value}` });
    const res = await fetcher(`${url}/rest/v1/${encodeURIComponent(table)}?${query}`, {
      headers: { apikey: serviceKey, Authorization: `Bearer ${serviceKey}` },
    });
    // A malformed id (not a uuid) is refused with 400: no row has it.
    if (res.status === 400) return [];
    if (!res.ok) throw new Error(`reading ${table} failed with ${res.status}`);
    const rows: unknown = await res.json();
    return Array.isArray(rows) ? (rows as Row[]) : [];
  };
  return {
    get: async (table, key) => (await where(table, primaryKeys[table] ?? 'id', key))[0],
    where,
    async update(table, key, values) {
      const query = new URLSearchParams({ [primaryKeys[table] ?? 'id']: `eq.${key}` });
      const res = await fetcher(`${url}/rest/v1/${encodeURIComponent(table)}?${query}`, {
        method: 'PATCH',
        headers: {
          apikey: serviceKey,
          Authorization: `Bearer ${serviceKey}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(values),
      });
      if (!res.ok) throw new Error(`updating ${table} failed with ${res.status}`);
    },
    async insert(table, values) {
      const res = await fetcher(`${url}/rest/v1/${encodeURIComponent(table)}`, {
        method: 'POST',
        headers: {
          apikey: serviceKey,
          Authorization: `Bearer ${serviceKey}`,
          'Content-Type': 'application/json',
          Prefer: 'return=minimal',
        },
        body: JSON.stringify(values),
      });
      if (!res.ok) throw new Error(`adding to ${table} failed with ${res.status}`);
    },
    async remove(table, key) {
      const query = new URLSearchParams({ [primaryKeys[table] ?? 'id']: `eq.${key}` });
      const res = await fetcher(`${url}/rest/v1/${encodeURIComponent(table)}?${query}`, {
        method: 'DELETE',
        headers: { apikey: serviceKey, Authorization: `Bearer ${serviceKey}` },
      });
      if (!res.ok && res.status !== 400) throw new Error(`deleting from ${table} failed with ${res.status}`);
    },
  };
}

/**
 * The caller of a hosted request. The platform has checked the token's signature before the function
 * runs; the auth service says whose session it is (and refuses one that was signed out).
 */
export async function hostedCaller(
  request: Request,
  url: string,
  anonKey: string,
  serviceKey: string,
  fetcher: typeof fetch,
): Promise<Caller> {
  const token = bearer(request);
  if (!token || token === anonKey) return ANON;
  if (token === serviceKey) return { role: 'service_role', uid: null, sessionId: null };
  const res = await fetcher(`${url}/auth/v1/user`, {
    headers: { apikey: anonKey, Authorization: `Bearer ${token}` },
  });
  if (!res.ok) return ANON;
  const user = (await res.json()) as { id?: unknown };
  return typeof user.id === 'string' ? { role: 'authenticated', uid: user.id, sessionId: null } : ANON;
}

/** Stored files over the storage API with the service key. */
export function storageFiles(url: string, serviceKey: string, fetcher: typeof fetch): StoredFiles {
  return {
    async read(bucket, path) {
      const segments = [bucket, ...path.split('/')];
      // The address resolves "." and ".." before the request leaves: such a path would read, with the
      // service key, a file outside the folder (or the bucket) the caller's path was checked against.
      if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
      const where = segments.map(encodeURIComponent).join('/');
      const res = await fetcher(`${url}/storage/v1/object/${where}`, {
        headers: { apikey: serviceKey, Authorization: `Bearer ${serviceKey}` },
      });
      if (!res.ok) return null;
      return {
        bytes: new Uint8Array(await res.arrayBuffer()),
        type: res.headers.get('Content-Type') ?? 'application/octet-stream',
      };
    },
  };
}

export function envSettings(env: DenoRuntime['env']): Settings {
  return { get: (name) => env.get(name) || undefined };
}

async function hostedContext(request: Request, env: DenoRuntime['env']): Promise<FunctionContext> {
  const url = env.get('SUPABASE_URL') ?? '';
  const anonKey = env.get('SUPABASE_ANON_KEY') ?? '';
  const serviceKey = env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '';
  return {
    caller: await hostedCaller(request, url, anonKey, serviceKey, fetch),
    rows: restRows(url, serviceKey, fetch),
    settings: envSettings(env),
    fetch,
    files: storageFiles(url, serviceKey, fetch),
  };
}

/** Serves the function on the hosted platform's runtime; elsewhere (stand-in, tests) does nothing. */
export function deploy(name: string, handler: FunctionHandler): void {
  const deno = (globalThis as { Deno?: DenoRuntime }).Deno;
  if (!deno) return;
  const web = serveFunction(name, handler);
  deno.serve(async (request) => web(request, await hostedContext(request, deno.env)));
}
