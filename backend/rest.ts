import type { IncomingMessage } from 'node:http';
import { type Caller, ruleContext } from './access.ts';
import type { BackendEnv } from './env.ts';
import { PgError, permissionDenied } from './errors.ts';
import { decodePart, isRecord, type JsonBody, json, type Reply } from './http.ts';
import { checkBounds } from './limits.ts';
import { parseTableQuery, project, sortRows, type TableQuery } from './query.ts';
import type { Row, RuleContext, TableDef } from './tables/registry.ts';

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

function rlsViolation(table: string): PgError {
  return new PgError(403, '42501', `new row violates row-level security policy for table "${table}"`);
}

/** A select, insert, update or delete as the caller's role may do it on one table. */
class TableAccess {
  private readonly _bypass: boolean;
  private readonly _signedIn: boolean;

  constructor(
    readonly def: TableDef,
    private readonly _ctx: RuleContext,
  ) {
    this._bypass = _ctx.caller.role === 'service_role';
    this._signedIn = _ctx.caller.role !== 'anon';
  }

  private _rule(kind: 'select' | 'insert' | 'update' | 'delete'): (row: Row) => boolean {
    if (this._bypass) return () => true;
    const rule = this.def.rules[kind];
    if (!rule) throw permissionDenied(`table ${this.def.name}`, this._signedIn);
    return (row) => rule(this._ctx, row);
  }

  checkColumns(kind: 'insertColumns' | 'updateColumns', columns: Iterable<string>): void {
    const allowed = this._bypass ? undefined : this.def.rules[kind];
    if (!allowed) return;
    for (const column of columns) {
      if (column in this.def.columns && !allowed.includes(column)) {
        throw permissionDenied(`table ${this.def.name}`, this._signedIn);
      }
    }
  }

  visible(query: TableQuery): Row[] {
    const canSee = this._rule('select');
    const rows = this._ctx.store
      .table(this.def.name)
      .all()
      .filter((row) => canSee(row) && query.filters.every((f) => f.test(row)));
    return sortRows(rows, query.order);
  }

  /** Rows returned to the caller must pass the select rules, as RETURNING does under row security. */
  returned(rows: Row[]): Row[] {
    const canSee = this._rule('select');
    for (const row of rows) if (!canSee(row)) throw rlsViolation(this.def.name);
    return rows;
  }

  insert(values: Record<string, unknown>): Row {
    const canInsert = this._rule('insert');
    this.checkColumns('insertColumns', Object.keys(values));
    const row = this._ctx.store.table(this.def.name).insert(values);
    if (!canInsert(row)) throw rlsViolation(this.def.name);
    return row;
  }

  update(old: Row, patch: Record<string, unknown>): Row {
    const canUpdate = this._rule('update');
    this.checkColumns('updateColumns', Object.keys(patch));
    const row = this._ctx.store.table(this.def.name).update(old[this.def.primaryKey], patch);
    if (!row || !canUpdate(row)) throw rlsViolation(this.def.name);
    return row;
  }

  /** An upsert that meets a taken key updates that row, which the update rules must allow. */
  upsertUpdate(old: Row, patch: Record<string, unknown>): Row {
    const canUpdate = this._rule('update');
    if (!canUpdate(old)) {
      throw new PgError(
        403,
        '42501',
        `new row violates row-level security policy (USING expression) for table "${this.def.name}"`,
      );
    }
    return this.update(old, patch);
  }

  /** The row with this primary key, whatever the rules say (an upsert meets it either way). */
  byKey(key: unknown): Row | undefined {
    return key === undefined || key === null ? undefined : this._ctx.store.table(this.def.name).get(key);
  }

  deleteRow(row: Row): void {
    this._ctx.store.table(this.def.name).delete(row[this.def.primaryKey]);
  }

  updatable(query: TableQuery): Row[] {
    const canUpdate = this._rule('update');
    return this.visible(query).filter(canUpdate);
  }

  deletable(query: TableQuery): Row[] {
    const canDelete = this._rule('delete');
    return this.visible(query).filter(canDelete);
  }
}

export function rowsReply(
  req: IncomingMessage,
  status: number,
  rows: Row[],
  query: Pick<TableQuery, 'select' | 'offset'>,
  prefer: Prefer,
  total: number | null,
): Reply {
  const body = rows.map((row) => project(row, query.select));
  const first = query.offset;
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

function select(req: IncomingMessage, access: TableAccess, query: TableQuery, prefer: Prefer): Reply {
  const all = access.visible(query);
  const start = Math.min(query.offset, all.length);
  const end = query.limit === null ? all.length : Math.min(all.length, start + query.limit);
  return rowsReply(req, 200, all.slice(start, end), query, prefer, all.length);
}

function insert(
  req: IncomingMessage,
  access: TableAccess,
  query: TableQuery,
  prefer: Prefer,
  body: unknown,
): Reply {
  const items = Array.isArray(body) ? body : [body];
  if (body === undefined || !items.every(isRecord)) throw invalidJson();
  const { def } = access;
  const conflictKey = query.onConflict ?? def.primaryKey;
  if (prefer.resolution && conflictKey !== def.primaryKey) {
    throw new PgError(
      400,
      '42P10',
      'there is no unique or exclusion constraint matching the ON CONFLICT specification',
    );
  }
  const written: Row[] = [];
  for (const item of items as Record<string, unknown>[]) {
    const values: Record<string, unknown> = {};
    for (const [column, value] of Object.entries(item)) {
      if (!query.columns || query.columns.includes(column)) values[column] = value;
    }
    // Listed columns an object leaves out are null, unless the caller asked for their defaults.
    if (query.columns && !prefer.missingDefault) {
      for (const column of query.columns) if (!(column in values)) values[column] = null;
    }
    const existing = prefer.resolution ? access.byKey(values[def.primaryKey]) : undefined;
    if (existing) {
      if (prefer.resolution === 'ignore') continue;
      const patch = { ...values };
      delete patch[def.primaryKey];
      written.push(access.upsertUpdate(existing, patch));
    } else {
      written.push(access.insert(values));
    }
  }
  if (prefer.returning !== 'representation') return { status: 201 };
  return rowsReply(req, 201, access.returned(written), query, prefer, null);
}

function update(
  req: IncomingMessage,
  access: TableAccess,
  query: TableQuery,
  prefer: Prefer,
  body: unknown,
): Reply {
  if (!isRecord(body)) throw invalidJson();
  // Column rights are checked for the statement, whether or not any row matches.
  access.checkColumns('updateColumns', Object.keys(body));
  const written = access.updatable(query).map((row) => access.update(row, body));
  if (prefer.returning !== 'representation') return { status: 204 };
  return rowsReply(req, 200, access.returned(written), query, prefer, null);
}

function remove(req: IncomingMessage, access: TableAccess, query: TableQuery, prefer: Prefer): Reply {
  const gone = access.deletable(query);
  for (const row of gone) access.deleteRow(row);
  if (prefer.returning !== 'representation') return { status: 204 };
  return rowsReply(req, 200, gone, query, prefer, null);
}

function procedureParams(req: IncomingMessage, url: URL, body: JsonBody): Record<string, unknown> {
  if (req.method === 'GET' || req.method === 'HEAD') return Object.fromEntries(url.searchParams);
  if (!body.ok) throw invalidJson();
  if (body.value === undefined) return {};
  if (!isRecord(body.value)) throw invalidJson();
  return body.value;
}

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
  call: (name: string, params: Record<string, unknown>) => unknown,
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
  const answer = await call(decodePart(subpath.slice(4)), params);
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

/** The database API under /rest/v1: tables and procedures, run as the caller's role. */
export async function handleRest(
  env: BackendEnv,
  req: IncomingMessage,
  url: URL,
  subpath: string,
  caller: Caller,
  readJson: () => Promise<JsonBody>,
): Promise<Reply> {
  try {
    checkProfile(req);
    const method = req.method ?? 'GET';
    if (subpath.startsWith('rpc/')) {
      return await procedureReply(req, url, subpath, readJson, (name, params) =>
        env.procedures.call(env.store, caller, name, params, req.socket.remoteAddress),
      );
    }
    const name = decodePart(subpath);
    if (!env.store.hasTable(name)) {
      throw new PgError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
    }
    const access = new TableAccess(env.store.table(name).def, ruleContext(env.store, caller));
    const query = parseTableQuery(access.def, url.searchParams);
    const prefer = preferOf(req);
    switch (method) {
      case 'GET':
      case 'HEAD':
        return select(req, access, query, prefer);
      case 'POST': {
        const body = await readJson();
        if (!body.ok) throw invalidJson();
        checkBounds(body.value);
        return env.store.transaction(() => insert(req, access, query, prefer, body.value));
      }
      case 'PATCH': {
        const body = await readJson();
        if (!body.ok) throw invalidJson();
        checkBounds(body.value);
        return env.store.transaction(() => update(req, access, query, prefer, body.value));
      }
      case 'DELETE':
        return env.store.transaction(() => remove(req, access, query, prefer));
      default:
        return unsupportedMethod(method);
    }
  } catch (error) {
    if (error instanceof PgError) return json(error.status, error.body());
    throw error;
  }
}
