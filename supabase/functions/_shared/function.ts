/**
 * What every server function is built on, the same on the hosted platform and in the local stand-in:
 * a web-standard `Request` → `Response` handler around a function of the parsed body, the caller, the
 * rows it may read past row-level security and the project's settings. Nothing here may use a
 * Node-only module: the hosted platform runs these files as they are.
 */

/** A table row as JSON. */
export type Row = Record<string, unknown>;

/** Who sent a request: the database role its token names and, for a signed-in user, the user. */
export interface Caller {
  role: 'anon' | 'authenticated' | 'service_role';
  uid: string | null;
  sessionId: string | null;
}

/**
 * Rows as a server function reads them with the service key, past row-level security: the function
 * itself decides what the caller may learn.
 */
export interface ServiceRows {
  /** The row of the table with this primary key. */
  get(table: string, key: string): Promise<Row | undefined>;
  /** The rows of the table whose column holds this value. */
  where(table: string, column: string, value: string): Promise<Row[]>;
  /** Deletes the row of the table with this primary key (where the function may write). */
  remove?(table: string, key: string): Promise<void>;
  /** Sets columns of the row of the table with this primary key (where the function may write). */
  update?(table: string, key: string, values: Row): Promise<void>;
  /** Adds a row to the table, its other columns at their defaults (where the function may write). */
  insert?(table: string, values: Row): Promise<void>;
}

/** A stored file's bytes, read with the service key. */
export interface StoredFile {
  bytes: Uint8Array;
  type: string;
}

export interface StoredFiles {
  read(bucket: string, path: string): Promise<StoredFile | null>;
}

/** The project's settings (the function's secrets): a provider, its key, its address. */
export interface Settings {
  get(name: string): string | undefined;
}

export const noSettings: Settings = { get: () => undefined };

/** What a function is given besides the request: who asks, what it may read, and how it reaches out. */
export interface FunctionContext {
  caller: Caller;
  rows: ServiceRows;
  settings: Settings;
  /** The network, for the providers a setting names. */
  fetch: typeof fetch;
  /** Stored files (voice notes, photos), for the providers that read them. */
  files?: StoredFiles;
}

export interface FunctionRequest extends Partial<Omit<FunctionContext, 'caller' | 'rows'>> {
  /** The JSON body, or the raw text when the body is not JSON; undefined when empty. */
  body: unknown;
  method: string;
  headers: Headers;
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

/** The CORS answer the app's browser needs: the official client sends these headers. */
export const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  // The app reads the server's clock from the answers' Date: phones run minutes or days off.
  'Access-Control-Expose-Headers': 'Date',
};

function jsonResponse(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, 'Content-Type': 'application/json' },
  });
}

export type WebHandler = (request: Request, context: FunctionContext) => Promise<Response>;

/**
 * The web handler of a function: reads the body (JSON, else its text), runs the function and sends
 * its answer as JSON; a failure is logged by name and answered with a plain 500, never its message.
 */
export function serveFunction(
  name: string,
  handler: FunctionHandler,
  log: (line: string) => void = console.error,
): WebHandler {
  return async (request, context) => {
    if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: corsHeaders });
    const text = await request.text();
    let body: unknown;
    if (text !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    try {
      const answer = await handler({
        body,
        method: request.method,
        headers: request.headers,
        caller: context.caller,
        rows: context.rows,
        settings: context.settings,
        fetch: context.fetch,
        files: context.files,
      });
      if (isFunctionReply(answer)) return jsonResponse(answer.status, answer.body);
      return answer === undefined
        ? new Response(null, { status: 204, headers: corsHeaders })
        : jsonResponse(200, answer);
    } catch (error) {
      log(`function ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
      return jsonResponse(500, { error: 'the function failed' });
    }
  };
}

/** The settings of a request, none when the caller gave none (unit tests call functions directly). */
export function settingsOf(request: Pick<FunctionRequest, 'settings'>): Settings {
  return request.settings ?? noSettings;
}

/** The network of a request; the global one when the caller gave none. */
export function fetchOf(request: Pick<FunctionRequest, 'fetch'>): typeof fetch {
  return request.fetch ?? fetch;
}
