import type { IncomingMessage } from 'node:http';
import type { Caller } from './access.ts';
import type { BackendEnv } from './env.ts';
import { BodyTooLarge, json, parseJson, type Reply, readBody } from './http.ts';
import type { Row } from './tables/registry.ts';

/**
 * Rows as a hosted server function reads them with the service key, past row-level security: the
 * function itself decides what the caller may learn.
 */
export interface ServiceRows {
  /** The row of the table with this primary key. */
  get(table: string, key: string): Promise<Row | undefined>;
  /** The rows of the table whose column holds this value. */
  where(table: string, column: string, value: string): Promise<Row[]>;
}

export interface FunctionRequest {
  /** The JSON body, or the raw text when the body is not JSON; undefined when empty. */
  body: unknown;
  method: string;
  headers: IncomingMessage['headers'];
  caller: Caller;
  rows: ServiceRows;
}

/** What a server function answers: a value (sent as JSON with status 200) or `functionReply(status, body)`. */
export type FunctionHandler = (request: FunctionRequest) => unknown;

const REPLY = Symbol('function reply');

export interface FunctionReply {
  [REPLY]: true;
  status: number;
  body: unknown;
}

export function functionReply(status: number, body: unknown): FunctionReply {
  return { [REPLY]: true, status, body };
}

function isFunctionReply(value: unknown): value is FunctionReply {
  return typeof value === 'object' && value !== null && REPLY in value;
}

const BODY_LIMIT = 25 * 1024 * 1024;

/** Server functions under /functions/v1/NAME, answered by the handler registered for the name. */
export async function handleFunction(
  env: BackendEnv,
  req: IncomingMessage,
  name: string,
  caller: Caller,
  rows: ServiceRows,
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
  const parsed = parseJson(raw);
  const body = parsed.ok ? parsed.value : raw.toString('utf8');
  try {
    const answer = await handler({
      body,
      method: req.method ?? 'POST',
      headers: req.headers,
      caller,
      rows,
    });
    if (isFunctionReply(answer)) return json(answer.status, answer.body);
    return answer === undefined ? { status: 204 } : json(200, answer);
  } catch (error) {
    env.log(`function ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
    return json(500, { error: 'the function failed' });
  }
}
