import { type Caller, SessionEnded } from '../access.ts';
import { PgError } from '../errors.ts';
import type { Database, Queryable, QueryResult, Statement, Transaction } from './database.ts';

const roles = new Set<string>(['anon', 'authenticated', 'service_role']);
const checked = Symbol('deferred constraints checked');
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const SET_CLAIMS = `select set_config('request.jwt.claims', $1, true), set_config('zorva.now', $2, true),
              set_config('role', $3, true), set_config('request.headers', $4, true)`;
// The same, only while the caller's session lives: once it ended the role asked for is "", which no
// role can be named, so the statement fails (22023) and nothing after it runs, as the caller or not.
const SET_CLAIMS_OF_LIVE_SESSION = `select set_config('request.jwt.claims', $1, true),
  set_config('zorva.now', $2, true),
  set_config('role', case when exists (select 1 from auth.sessions s where s.id = $5::uuid and s.user_id = $6::uuid)
                          then $3 else '' end, true),
  set_config('request.headers', $4, true)`;
const READ_ONLY = `select set_config('transaction_read_only', 'on', true)`;

/** The claims statement's failure when the caller's session has ended. */
const endedSession = (error: unknown) => (error as { code?: unknown } | null)?.code === '22023';

/** The claims a caller's token carries, as the hosted API sets them for the request. */
export function claimsOf(caller: Caller): Record<string, string> {
  const claims: Record<string, string> = { role: caller.role };
  if (caller.uid) claims.sub = caller.uid;
  if (caller.sessionId) claims.session_id = caller.sessionId;
  return claims;
}

interface ClaimsOptions {
  session?: boolean;
}

/** The statement that sets the caller's claims and role (see `asCaller`), with its parameters. */
function claimsStatement(
  caller: Caller,
  now: Date | undefined,
  headers: Readonly<Record<string, string>> | undefined,
  options: ClaimsOptions,
): Statement {
  if (!roles.has(caller.role)) throw new Error(`no such role for a caller: ${caller.role}`);
  const withSession = options.session === true && caller.sessionId !== null && caller.uid !== null;
  if (withSession && !(UUID.test(caller.sessionId ?? '') && UUID.test(caller.uid ?? '')))
    throw new SessionEnded();
  const params = [
    JSON.stringify(claimsOf(caller)),
    now ? now.toISOString() : '',
    caller.role,
    headers ? JSON.stringify(headers) : '',
  ];
  return withSession
    ? {
        sql: SET_CLAIMS_OF_LIVE_SESSION,
        params: [...params, caller.sessionId, caller.uid],
        prepared: 'zorva_claims_of_session',
      }
    : { sql: SET_CLAIMS, params, prepared: 'zorva_claims' };
}

/**
 * Runs `work` in a transaction as the caller: the token's claims in `request.jwt.claims` (what
 * `auth.uid()` reads), the caller's role in place of the owner's, so that grants and row-level
 * security apply as on the hosted project, and the backend's clock in `zorva.now` when one is given.
 * With `session`, a signed-in caller's session must still exist, checked in the same statement that
 * sets the claims: `SessionEnded` is thrown when it does not.
 */
export async function asCaller<T>(
  db: Queryable,
  caller: Caller,
  work: (tx: Transaction) => Promise<T>,
  now?: Date,
  headers?: Readonly<Record<string, string>>,
  options: ClaimsOptions = {},
): Promise<T> {
  const claims = claimsStatement(caller, now, headers, options);
  return db.transaction(async (tx) => {
    try {
      await tx.query(claims.sql, claims.params);
    } catch (error) {
      throw endedSession(error) ? new SessionEnded() : error;
    }
    const result = await work(tx);
    if (tx.nested) {
      // A commit checks the deferred constraints; inside an outer transaction (a test's) check them
      // here, then go back to deferring them.
      await tx
        .transaction(async (check) => {
          await check.exec('set constraints all immediate');
          throw checked;
        })
        .catch((error: unknown) => {
          if (error !== checked) throw error;
        });
      // The settings would outlive this transaction: hand the owner back its own.

      await tx.query(
        `select set_config('role', 'none', true), set_config('request.jwt.claims', '', true),
                set_config('zorva.now', '', true), set_config('request.headers', '', true)`,
      );
    }
    return result;
  });
}

/**
 * `statements` as the caller, each after the one before, in one transaction (see `asCaller`):
 * answers their results. On a database that runs batches, the claims and the statements go together
 * (one round trip); elsewhere (a test's scope) they run in a transaction one by one. With `readOnly`
 * the transaction may not write (25006).
 */
export async function asCallerAll(
  db: Queryable & Pick<Database, 'batch'>,
  caller: Caller,
  statements: readonly Statement[],
  now?: Date,
  headers?: Readonly<Record<string, string>>,
  options: ClaimsOptions & { readOnly?: boolean } = {},
): Promise<QueryResult[]> {
  const run = async (tx: Queryable) => {
    const results: QueryResult[] = [];
    for (const { sql, params } of statements) results.push(await tx.query(sql, params));
    return results;
  };
  if (!db.batch) {
    if (!options.readOnly) return asCaller(db, caller, run, now, headers, options);
    // In a savepoint that is then undone: read-only mode, once set, would outlive it otherwise.
    let read: QueryResult[] = [];
    await asCaller(
      db,
      caller,
      (tx) =>
        tx
          .transaction(async (inner) => {
            await inner.exec('set transaction read only');
            read = await run(inner);
            throw readDone;
          })
          .catch((error: unknown) => {
            if (error !== readDone) throw error;
          }),
      now,
      headers,
      options,
    );
    return read;
  }
  const claims = claimsStatement(caller, now, headers, options);
  const first = options.readOnly ? [claims, { sql: READ_ONLY, prepared: 'zorva_read_only' }] : [claims];
  try {
    return (await db.batch([...first, ...statements])).slice(first.length);
  } catch (error) {
    if ((error as { statement?: unknown }).statement === 0 && endedSession(error)) throw new SessionEnded();
    throw error;
  }
}

interface Fn {
  name: string;
  /** Input parameters in order; an empty name is an unnamed one. */
  args: { name: string; type: string }[];
  /** How many of the last input parameters have defaults. */
  defaults: number;
  returnsSet: boolean;
  returnsVoid: boolean;
  /** Rows (a table's row type, a record): each answers an object; otherwise a set answers its values. */
  returnsRows: boolean;
}

// The functions of schema public, read once per database as PostgREST keeps its schema cache.
const cache = new WeakMap<object, Promise<Map<string, Fn[]>>>();

async function readFunctions(db: Queryable): Promise<Map<string, Fn[]>> {
  const { rows } = await db.query<{
    name: string;
    arg_names: string[] | null;
    arg_modes: string[] | null;
    arg_types: string[];
    defaults: number;
    returns_set: boolean;
    returns_void: boolean;
    returns_rows: boolean;
  }>(
    `select p.proname as name, p.proargnames as arg_names, p.proargmodes::text[] as arg_modes,
            array(select format_type(t.oid, null)
                  from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality as t(oid, i)
                  order by t.i) as arg_types,
            p.pronargdefaults as defaults, p.proretset as returns_set,
            p.prorettype = 'void'::regtype as returns_void,
            t.typtype in ('c', 'p') and p.prorettype <> 'void'::regtype as returns_rows
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type t on t.oid = p.prorettype
      where n.nspname = 'public' and p.prokind = 'f'`,
  );
  const byName = new Map<string, Fn[]>();
  for (const row of rows) {
    const args = row.arg_types
      .map((type, i) => ({ type, name: row.arg_names?.[i] ?? '', mode: row.arg_modes?.[i] ?? 'i' }))
      .filter((arg) => arg.mode === 'i' || arg.mode === 'b' || arg.mode === 'v')
      .map(({ name, type }) => ({ name, type }));
    const fn: Fn = {
      name: row.name,
      args,
      defaults: row.defaults,
      returnsSet: row.returns_set,
      returnsVoid: row.returns_void,
      returnsRows: row.returns_rows,
    };
    byName.set(row.name, [...(byName.get(row.name) ?? []), fn]);
  }
  return byName;
}

function functionsOf(db: Queryable): Promise<Map<string, Fn[]>> {
  let known = cache.get(db);
  if (!known) {
    known = readFunctions(db);
    known.catch(() => cache.delete(db));
    cache.set(db, known);
  }
  return known;
}

/** Reads the functions again after a migration changed them (PostgREST's schema reload). */
export function forgetFunctions(db: Queryable): void {
  cache.delete(db);
}

const takesWholeBody = (fn: Fn) =>
  fn.args.length === 1 &&
  fn.args[0]!.name === '' &&
  (fn.args[0]!.type === 'json' || fn.args[0]!.type === 'jsonb');

function matches(fn: Fn, given: readonly string[]): boolean {
  if (fn.args.some((arg) => arg.name === '')) return false;
  const names = fn.args.map((arg) => arg.name);
  const required = names.slice(0, names.length - fn.defaults);
  return given.every((name) => names.includes(name)) && required.every((name) => given.includes(name));
}

/** The function PostgREST would pick for these parameter names, or its error. */
function pick(name: string, overloads: readonly Fn[], given: readonly string[]): Fn {
  const named = overloads.filter((fn) => matches(fn, given));
  const candidates = named.length > 0 ? named : overloads.filter(takesWholeBody);
  if (candidates.length === 1) return candidates[0]!;
  if (candidates.length === 0) throw procedureNotFound(name, given);
  const signature = (fn: Fn) => `public.${name}(${fn.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`;
  throw new PgError(
    300,
    'PGRST203',
    `Could not choose the best candidate function between: ${candidates.map(signature).join(', ')}`,
    null,
    'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
  );
}

const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * The statement that calls `fn` with the caller's parameters bound as one JSON value ($1), unpacked
 * into the function's own parameter types as PostgREST does: a value of the wrong type fails as the
 * database's cast fails (22P02 and the like), and nothing the caller sends becomes SQL text.
 */
function callStatement(fn: Fn, given: readonly string[]): string {
  const target = `public.${ident(fn.name)}`;
  if (takesWholeBody(fn) && !matches(fn, given)) {
    return `select to_jsonb(${target}($1::${fn.args[0]!.type})) as answer`;
  }
  const used = fn.args.filter((arg) => given.includes(arg.name));
  const call = `${target}(${used.map((arg) => `${ident(arg.name)} := a.${ident(arg.name)}`).join(', ')})`;
  const from =
    used.length === 0
      ? ''
      : ` from json_to_record($1::json) as a(${used.map((arg) => `${ident(arg.name)} ${arg.type}`).join(', ')})`;
  if (fn.returnsSet) {
    const alias = fn.returnsRows ? 'r' : 'r(v)';
    const source =
      used.length === 0 ? ` from ${call} as ${alias}` : `${from} cross join lateral ${call} as ${alias}`;
    return `select coalesce(jsonb_agg(to_jsonb(${fn.returnsRows ? 'r' : 'r.v'})), '[]'::jsonb) as answer${source}`;
  }
  if (fn.returnsVoid) return `select ${call}::text as answer${from}`;
  return `select to_jsonb(${call}) as answer${from}`;
}

const readDone = Symbol('read done');

/** Names to keep the procedures' call statements prepared under, each always with the same text. */
const callNames = new Map<string, string>();

function preparedName(sql: string): string | undefined {
  let name = callNames.get(sql);
  if (!name && callNames.size < 2000) {
    name = `zorva_call_${callNames.size + 1}`;
    callNames.set(sql, name);
  }
  return name;
}

interface CallOptions {
  readOnly?: boolean;
  /** The request's headers as the procedures read them (`request.headers`). */
  headers?: Readonly<Record<string, string>>;
  /** Check that a signed-in caller's session still exists (see `asCaller`). */
  session?: boolean;
  /** Told whether the call wrote anything (so that its row changes, if any, need reading). */
  wrote?: (wrote: boolean) => void;
}

/** The statement that calls the procedure PostgREST would pick for these parameters. */
async function callOf(
  db: Queryable,
  name: string,
  params: Readonly<Record<string, unknown>>,
  withWrote: boolean,
): Promise<{ fn: Fn; statement: Statement }> {
  const body = Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined));
  const given = Object.keys(body);
  const functions = await functionsOf(db);
  // The same procedure with the same parameter names makes the same statement: made once for each
  // reading of the functions.
  let made = madeCalls.get(functions);
  if (!made) {
    made = new Map();
    madeCalls.set(functions, made);
  }
  const key = JSON.stringify([withWrote, name, given]);
  let call = made.get(key);
  if (!call) {
    call = makeCall(pick(name, functions.get(name) ?? [], given), given, withWrote);
    // Bounded: callers choose the names; a flood of new ones starts the memory over.
    if (made.size >= 2000) made.clear();
    made.set(key, call);
  }
  const { fn, sql, prepared, bound } = call;
  return {
    fn,
    statement: {
      sql,
      params: bound ? [JSON.stringify(body)] : [],
      ...(prepared ? { prepared } : {}),
    },
  };
}

interface MadeCall {
  fn: Fn;
  sql: string;
  prepared: string | undefined;
  /** Whether the parameters are bound ($1). */
  bound: boolean;
}

const madeCalls = new WeakMap<Map<string, Fn[]>, Map<string, MadeCall>>();

function makeCall(fn: Fn, given: readonly string[], withWrote: boolean): MadeCall {
  const call = callStatement(fn, given);
  // Whether the call wrote is read after it ran: the subquery (kept whole by `offset 0`) makes its row
  // first, then the outer select asks for the transaction's id, which only a write assigns.
  const sql = withWrote
    ? `select s.answer, pg_catalog.txid_current_if_assigned() is not null as wrote from (${call} offset 0) s`
    : call;
  return { fn, sql, prepared: preparedName(sql), bound: sql.includes('$1') };
}

/**
 * Every statement a procedure call as the caller sends, in order (the claims, then the call), for
 * the bench to send the same SQL straight to a server.
 */
export async function procedureStatements(
  db: Queryable,
  caller: Caller,
  name: string,
  params: Readonly<Record<string, unknown>>,
  now?: Date,
  options: CallOptions = {},
): Promise<Statement[]> {
  const { statement } = await callOf(db, name, params, options.wrote !== undefined);
  const claims = claimsStatement(caller, now, options.headers, { session: options.session === true });
  return options.readOnly
    ? [claims, { sql: READ_ONLY, prepared: 'zorva_read_only' }, statement]
    : [claims, statement];
}

/**
 * `POST /rpc/<name>` as the hosted API answers it: the function is found by its name and the set of
 * parameter names given (those with defaults may be left out), called as the caller, and its answer
 * returned (undefined for a function that returns nothing). Database errors become the API's error
 * bodies with their statuses. With `readOnly` (`GET` and `HEAD`), the call runs in a read-only
 * transaction as the hosted API runs it: a procedure that writes fails with 25006 (405).
 */
export async function callProcedure(
  db: Queryable & Pick<Database, 'batch'>,
  caller: Caller,
  name: string,
  params: Readonly<Record<string, unknown>>,
  now?: Date,
  options: CallOptions = {},
): Promise<unknown> {
  const { fn, statement } = await callOf(db, name, params, options.wrote !== undefined);
  try {
    const [result] = await asCallerAll(db, caller, [statement], now, options.headers, {
      session: options.session === true,
      readOnly: options.readOnly === true,
    });
    const row = result?.rows[0] as { answer: unknown; wrote?: boolean } | undefined;
    options.wrote?.(row?.wrote !== false);
    return fn.returnsVoid ? undefined : row?.answer;
  } catch (error) {
    throw apiError(error, caller) ?? error;
  }
}

/** The status PostgREST answers a database error with. */
export function statusOf(code: string, signedIn: boolean): number {
  const custom = /^PT(\d{3})$/.exec(code);
  if (custom) return Number(custom[1]);
  const exact: Record<string, number> = {
    '23503': 409,
    '23505': 409,
    '25006': 405,
    '42883': 404,
    '42P01': 404,
    '42P17': 500,
    '42501': signedIn ? 403 : 401,
    P0001: 400,
  };
  if (code in exact) return exact[code]!;
  const byClass: Record<string, number> = {
    '08': 503,
    '09': 500,
    '0L': 403,
    '0P': 403,
    '25': 500,
    '28': 403,
    '2D': 500,
    '38': 500,
    '39': 500,
    '3B': 500,
    '40': 500,
    '53': 503,
    '54': 500,
    '55': 500,
    '57': 500,
    '58': 500,
    F0: 500,
    HV: 500,
    P0: 500,
    XX: 500,
  };
  return byClass[code.slice(0, 2)] ?? 400;
}

interface DatabaseFailure {
  code: string;
  message: string;
  detail?: string | null;
  hint?: string | null;
}

function isDatabaseFailure(error: unknown): error is DatabaseFailure {
  const code = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code);
}

/** A database error as the API's error body and status; null for anything that is not one. */
export function apiError(error: unknown, caller: Caller): PgError | null {
  if (error instanceof PgError) return error;
  if (!isDatabaseFailure(error)) return null;
  return new PgError(
    statusOf(error.code, caller.role !== 'anon'),
    error.code,
    error.message,
    error.detail ?? null,
    error.hint ?? null,
  );
}

/** PostgREST's answer when no function of this name takes this set of parameter names. */
export function procedureNotFound(name: string, given: readonly string[]): PgError {
  const sorted = [...given].sort();
  const args = sorted.join(', ');
  if (sorted.length === 0) {
    return new PgError(
      404,
      'PGRST202',
      `Could not find the function public.${name} without parameters in the schema cache`,
      `Searched for the function public.${name} without parameters or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    );
  }
  return new PgError(
    404,
    'PGRST202',
    `Could not find the function public.${name}(${args}) in the schema cache`,
    `Searched for the function public.${name} with parameter${sorted.length > 1 ? 's' : ''} ${args} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  );
}
