/**
 * The REST protocol's own parts, whatever answers it: the Prefer header, the schema profile, rows and
 * procedure answers in the hosted API's form, and its errors for a body or a method it does not take.
 */
import type { IncomingMessage } from 'node:http';
import { PgError } from './errors.ts';
import { decodePart, isRecord, type JsonBody, json, type Reply } from './http.ts';
import { checkBounds } from './limits.ts';
import type { Row } from './tables/registry.ts';

export interface Prefer {
  returning: 'representation' | 'minimal' | 'headers-only';
  resolution: 'merge' | 'ignore' | null;
  missingDefault: boolean;
  count: boolean;
}

export function preferOf(req: IncomingMessage): Prefer {
  const header = req.headers.prefer;
  const tokens = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((token) => token.trim())
    .filter((token) => token !== '');
  const prefer: Prefer = { returning: 'minimal', resolution: null, missingDefault: false, count: false };
  for (const token of tokens) {
    if (token === 'return=representation') prefer.returning = 'representation';
    else if (token === 'return=headers-only') prefer.returning = 'headers-only';
    else if (token === 'resolution=merge-duplicates') prefer.resolution = 'merge';
    else if (token === 'resolution=ignore-duplicates') prefer.resolution = 'ignore';
    else if (token === 'missing=default') prefer.missingDefault = true;
    else if (token.startsWith('count=')) prefer.count = true;
  }
  return prefer;
}

export function wantsSingle(req: IncomingMessage): boolean {
  return (req.headers.accept ?? '').startsWith('application/vnd.pgrst.object+json');
}

export const invalidJson = () => new PgError(400, 'PGRST102', 'Empty or invalid json');

/** Rows in the API's form: a list (or one object when asked for), with the range they cover. */
export function rowsReply(
  req: IncomingMessage,
  status: number,
  body: Row[],
  first: number,
  prefer: Prefer,
  total: number | null,
): Reply {
  const range = body.length === 0 ? '*' : `${first}-${first + body.length - 1}`;
  const headers = { 'Content-Range': `${range}/${prefer.count && total !== null ? total : '*'}` };
  if (wantsSingle(req)) {
    if (body.length !== 1) {
      throw new PgError(
        406,
        'PGRST116',
        'Cannot coerce the result to a single JSON object',
        `The result contains ${body.length} rows`,
      );
    }
    return json(status, body[0], headers);
  }
  return json(status, body, headers);
}

function procedureParams(req: IncomingMessage, url: URL, body: JsonBody): Record<string, unknown> {
  if (req.method === 'GET' || req.method === 'HEAD') return Object.fromEntries(url.searchParams);
  if (!body.ok) throw invalidJson();
  if (body.value === undefined) return {};
  if (!isRecord(body.value)) throw invalidJson();
  return body.value;
}

/** The database API's answer to a token it does not take. */
export const restRefusal = (reason: 'expired' | 'invalid' | 'ended'): Reply => {
  const message = {
    expired: 'JWT expired',
    invalid: 'JWSError JWSInvalidSignature',
    ended: 'JWT session has ended',
  }[reason];
  return json(401, { code: 'PGRST301', message, details: null, hint: null });
};

/** Only schema public is exposed, as on the hosted project. */
export function checkProfile(req: IncomingMessage): void {
  const profile = req.headers['accept-profile'] ?? req.headers['content-profile'];
  if (typeof profile === 'string' && profile !== 'public') {
    throw new PgError(
      406,
      'PGRST106',
      `Invalid schema: ${profile}`,
      null,
      'Only the following schemas are exposed: public',
    );
  }
}

export const unsupportedMethod = (method: string): Reply =>
  json(405, { code: 'PGRST117', message: `Unsupported HTTP method: ${method}`, details: null, hint: null });

/** `/rpc/<name>`: the parameters read and checked, the answer of `call` in the API's form. */
export async function procedureReply(
  req: IncomingMessage,
  url: URL,
  subpath: string,
  readJson: () => Promise<JsonBody>,
  call: (name: string, params: Record<string, unknown>, readOnly: boolean) => unknown,
): Promise<Reply> {
  const method = req.method ?? 'GET';
  if (method !== 'POST' && method !== 'GET' && method !== 'HEAD') {
    return json(405, {
      code: 'PGRST101',
      message: 'Only GET, HEAD or POST is allowed for procedures',
      details: null,
      hint: null,
    });
  }
  const params = procedureParams(
    req,
    url,
    method === 'POST' ? await readJson() : { ok: true, value: undefined },
  );
  checkBounds(params);
  const answer = await call(decodePart(subpath.slice(4)), params, method !== 'POST');
  if (answer === undefined) return { status: 204 };
  if (wantsSingle(req) && Array.isArray(answer)) {
    if (answer.length !== 1) {
      throw new PgError(
        406,
        'PGRST116',
        'Cannot coerce the result to a single JSON object',
        `The result contains ${answer.length} rows`,
      );
    }
    return json(200, answer[0]);
  }
  return json(200, answer);
}
