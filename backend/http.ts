import type { IncomingMessage, ServerResponse } from 'node:http';

/** An answer to send: JSON for objects, arrays and null; bytes and text as they are; nothing for 204. */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: unknown;
}

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`request body is larger than ${limit} bytes`);
  }
}

/** Reads a request body, refusing to hold more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLarge(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.resume();
        reject(new BodyTooLarge(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('the client closed the request before its body ended'));
    });
  });
}

export type JsonBody = { ok: true; value: unknown } | { ok: false };

/** Parses a JSON body; an empty body is `undefined`. */
export function parseJson(body: Buffer): JsonBody {
  const text = body.toString('utf8');
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Decodes one percent-encoded path part; a malformed escape is kept as written. */
export function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const EXPOSED = [
  'Content-Range',
  'Content-Location',
  'Content-Type',
  'Content-Length',
  'Cache-Control',
  'X-Supabase-Api-Version',
  'x-relay-error',
  'Preference-Applied',
  // The app reads the server's clock from it: phones run minutes or days off.
  'Date',
].join(', ');

const ALLOWED_HEADERS =
  'authorization, apikey, x-client-info, content-type, prefer, accept, accept-profile, content-profile, range, x-upsert, cache-control, x-region, x-supabase-api-version, x-retry-count, x-metadata';

/** The cross-origin headers as name, value, name, value…, in the order they are sent. */
function corsList(req: IncomingMessage): string[] {
  const origin = req.headers.origin;
  const requested = req.headers['access-control-request-headers'];
  return [
    'Access-Control-Allow-Origin',
    typeof origin === 'string' && origin !== '' ? origin : '*',
    'Vary',
    'Origin',
    'Access-Control-Allow-Methods',
    'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers',
    typeof requested === 'string' && requested !== '' ? requested : ALLOWED_HEADERS,
    'Access-Control-Expose-Headers',
    EXPOSED,
    'Access-Control-Max-Age',
    '86400',
  ];
}

/** Cross-origin headers: the app is served from another port (or host) than the stand-in. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const list = corsList(req);
  const headers: Record<string, string> = {};
  for (let i = 0; i < list.length; i += 2) headers[list[i]!] = list[i + 1]!;
  return headers;
}

/** Sets `name` in a name, value… list: in its place when it is there (the same name, as written), else last. */
function setIn(list: string[], name: string, value: string): void {
  for (let i = 0; i < list.length; i += 2) {
    if (list[i] === name) {
      list[i + 1] = value;
      return;
    }
  }
  list.push(name, value);
}

function hasIn(list: readonly string[], name: string): boolean {
  for (let i = 0; i < list.length; i += 2) if (list[i] === name) return true;
  return false;
}

/**
 * Writes the answer. `at` is the stand-in's own present when its clock is not the machine's (a test
 * that moves it to another day): the Date header, which the app reads the server's clock from,
 * then says that time, as a server on that clock would.
 */
export function send(req: IncomingMessage, res: ServerResponse, reply: Reply, at?: number): void {
  if (res.headersSent || res.destroyed) return;
  // The cross-origin headers, then the reply's own, one replacing the other of the same name. Handed
  // to Node as a flat list: every answer of every call goes through here, and a list costs it less
  // than an object of a dozen names to copy and walk.
  const headers = corsList(req);
  if (reply.headers) for (const name in reply.headers) setIn(headers, name, reply.headers[name]!);
  if (at !== undefined) setIn(headers, 'Date', new Date(at).toUTCString());
  let payload: Buffer | string | null = null;
  if (Buffer.isBuffer(reply.body)) {
    payload = reply.body;
  } else if (typeof reply.body === 'string') {
    payload = reply.body;
    if (!hasIn(headers, 'Content-Type')) headers.push('Content-Type', 'text/plain; charset=utf-8');
  } else if (reply.body !== undefined && reply.status !== 204) {
    payload = JSON.stringify(reply.body);
    if (!hasIn(headers, 'Content-Type')) headers.push('Content-Type', 'application/json; charset=utf-8');
  }
  // Its length rather than chunks: one write, and what the hosted API sends.
  if (
    payload !== null &&
    reply.status !== 204 &&
    reply.status !== 304 &&
    !hasIn(headers, 'Content-Length') &&
    !hasIn(headers, 'content-length')
  )
    headers.push(
      'Content-Length',
      String(typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length),
    );
  res.writeHead(reply.status, headers);
  res.end(req.method === 'HEAD' ? undefined : (payload ?? undefined));
}

export function json(status: number, body: unknown, headers?: Record<string, string>): Reply {
  // A bare string answer is still JSON (a procedure returning text answers `"text"`).
  if (typeof body === 'string') {
    return {
      status,
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
    };
  }
  return headers ? { status, body, headers } : { status, body };
}

/** The gateway's answers when a request lacks this project's API key. */
export const NO_API_KEY: Reply = json(401, { message: 'No API key found in request' });
export const BAD_API_KEY: Reply = json(401, { message: 'Invalid API key' });

export function apiKeyOf(req: IncomingMessage, url: URL): string | null {
  const header = req.headers.apikey;
  const value = Array.isArray(header) ? header[0] : header;
  return value ?? url.searchParams.get('apikey');
}
