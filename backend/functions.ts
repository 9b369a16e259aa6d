import type { IncomingMessage } from 'node:http';
import {
  type Caller,
  type ServiceRows,
  type Settings,
  type StoredFiles,
  serveFunction,
} from '../supabase/functions/_shared/function.ts';
import type { BackendEnv } from './env.ts';
import { BodyTooLarge, json, type Reply, readBody } from './http.ts';

/**
 * Runs a function in process as the service role (as the database's trigger calls one on the hosted
 * project), and answers its status and JSON body.
 */
export async function invokeAsService(
  env: BackendEnv,
  name: string,
  rows: ServiceRows,
  body: unknown,
): Promise<{ status: number; body: unknown }> {
  const handler = env.functions.get(name);
  if (!handler) return { status: 404, body: null };
  const request = new Request(
    `${env.url || 'http://stand-in.local'}/functions/v1/${encodeURIComponent(name)}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  const caller: Caller = { role: 'service_role', uid: null, sessionId: null };
  const response = await serveFunction(
    name,
    handler,
    env.log,
  )(request, {
    caller,
    rows,
    settings: env.settings,
    fetch,
    files: storeFiles(env),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

export {
  type FunctionHandler,
  type FunctionReply,
  type FunctionRequest,
  functionReply,
  type ServiceRows,
  type Settings,
} from '../supabase/functions/_shared/function.ts';

const BODY_LIMIT = 25 * 1024 * 1024;

/** Stored files' bytes, as the service key reads them. */
export function storeFiles(env: BackendEnv): StoredFiles {
  return {
    read: async (bucket, path) => {
      const object = env.store.objects.get(`${bucket}/${path}`);
      return object ? { bytes: new Uint8Array(object.data), type: object.contentType } : null;
    },
  };
}

/** Headers of the connection, not of the request: the web `Request` sets its own. */
const HOP_BY_HOP = new Set(['host', 'connection', 'content-length', 'transfer-encoding', 'keep-alive']);

function requestHeaders(req: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || HOP_BY_HOP.has(name)) continue;
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one);
  }
  return headers;
}

/**
 * Server functions under /functions/v1/NAME: the request becomes a web `Request` and goes to the
 * same web handler the hosted platform runs, with the stand-in's caller, rows and settings.
 */
export async function handleFunction(
  env: BackendEnv,
  req: IncomingMessage,
  name: string,
  caller: Caller,
  rows: ServiceRows,
  settings: Settings,
): Promise<Reply> {
  const handler = env.functions.get(name);
  if (!handler) return json(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
  let raw: Buffer;
  try {
    raw = await readBody(req, BODY_LIMIT);
  } catch (error) {
    if (error instanceof BodyTooLarge)
      return json(413, { code: 'PAYLOAD_TOO_LARGE', message: 'Request body is too large' });
    throw error;
  }
  const method = req.method ?? 'POST';
  const request = new Request(
    `${env.url || 'http://stand-in.local'}/functions/v1/${encodeURIComponent(name)}`,
    {
      method,
      headers: requestHeaders(req),
      body: method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(raw),
    },
  );
  const response = await serveFunction(
    name,
    handler,
    env.log,
  )(request, {
    caller,
    rows,
    settings,
    fetch,
    files: storeFiles(env),
  });
  const body = Buffer.from(await response.arrayBuffer());
  const type = response.headers.get('Content-Type');
  return {
    status: response.status,
    ...(body.length > 0 ? { body } : {}),
    ...(type ? { headers: { 'Content-Type': type } } : {}),
  };
}
