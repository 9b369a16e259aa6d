import type { IncomingMessage } from 'node:http';
import { type Caller, SessionEnded } from '../access.ts';
import type { BackendEnv } from '../env.ts';
import { decodePart, isRecord, type JsonBody, json, type Reply } from '../http.ts';
import { checkBounds } from '../limits.ts';
import {
  checkProfile,
  invalidJson,
  type Prefer,
  preferOf,
  procedureReply,
  restRefusal,
  rowsReply,
  unsupportedMethod,
} from '../rest.ts';
import type { Row } from '../tables/registry.ts';
import { apiError, asCaller, asCallerAll, callProcedure } from './caller.ts';
import type { QueryResult, Transaction } from './database.ts';
import type { PgEngine } from './engine.ts';
import { parseSqlQuery, type SqlQuery, selectList, writtenColumn } from './query-sql.ts';
import { columnValue, quoted, type TableShape, tableShape } from './tables.ts';

interface Statement {
  req: IncomingMessage;
  tx: Transaction;
  table: TableShape;
  query: SqlQuery;
  prefer: Prefer;
}

const target = (table: TableShape) => `public.${quoted(table.name)}`;

/** Appends values to the query's parameters; answers their placeholders. */
function bindAll(query: SqlQuery, table: TableShape, values: Record<string, unknown>): string[] {
  const params = query.params;
  return Object.entries(values).map(([column, value]) => {
    params.push(columnValue(table.columns.get(column), value));
    return `$${params.length}`;
  });
}

/** A read's statements: the rows asked for, then their count when the caller asked for one. */
function selectStatements(
  table: TableShape,
  query: SqlQuery,
  prefer: Prefer,
): { sql: string; params: unknown[] }[] {
  const params = [...query.params];
  let sql = `select ${selectList(query)} from ${target(table)} where ${query.where}${query.order}`;
  if (query.limit !== null) {
    params.push(query.limit);
    sql += ` limit $${params.length}`;
  }
  if (query.offset > 0) {
    params.push(query.offset);
    sql += ` offset $${params.length}`;
  }
  const statements = [{ sql, params }];
  if (prefer.count)
    statements.push({
      sql: `select count(*) as n from ${target(table)} where ${query.where}`,
      params: query.params,
    });
  return statements;
}

function selectReply(req: IncomingMessage, results: QueryResult[], query: SqlQuery, prefer: Prefer): Reply {
  const total = prefer.count ? ((results[1]?.rows[0]?.n as number | undefined) ?? 0) : null;
  return rowsReply(req, 200, (results[0]?.rows ?? []) as Row[], query.offset, prefer, total);
}

async function select({ req, tx, table, query, prefer }: Statement): Promise<Reply> {
  const results: QueryResult[] = [];
  for (const { sql, params } of selectStatements(table, query, prefer))
    results.push(await tx.query(sql, params));
  return selectReply(req, results, query, prefer);
}

const returning = (s: Statement) =>
  s.prefer.returning === 'representation' ? ` returning ${selectList(s.query)}` : '';

async function insert(s: Statement, body: unknown): Promise<Reply> {
  const { req, tx, table, query, prefer } = s;
  const items = Array.isArray(body) ? body : [body];
  if (body === undefined || !items.every(isRecord)) throw invalidJson();
  const conflict = query.onConflict ?? table.primaryKey;
  const written: Row[] = [];
  for (const item of items as Record<string, unknown>[]) {
    const values: Record<string, unknown> = {};
    for (const [column, value] of Object.entries(item)) {
      if (!query.columns || query.columns.includes(column)) values[writtenColumn(table, column)] = value;
    }
    // Listed columns an object leaves out are null, unless the caller asked for their defaults.
    if (query.columns && !prefer.missingDefault) {
      for (const column of query.columns) if (!(column in values)) values[column] = null;
    }
    const statement: SqlQuery = { ...query, params: [] };
    const columns = Object.keys(values);
    const placeholders = bindAll(statement, table, values);
    let sql =
      columns.length === 0
        ? `insert into ${target(table)} default values`
        : `insert into ${target(table)} (${columns.map(quoted).join(', ')}) values (${placeholders.join(', ')})`;
    if (prefer.resolution) {
      const keys = conflict.map(quoted).join(', ');
      const updated = columns.filter((column) => !conflict.includes(column));
      sql +=
        prefer.resolution === 'ignore' || updated.length === 0
          ? ` on conflict (${keys}) do nothing`
          : ` on conflict (${keys}) do update set ${updated.map((c) => `${quoted(c)} = excluded.${quoted(c)}`).join(', ')}`;
    }
    const { rows } = await tx.query(sql + returning(s), statement.params);
    written.push(...(rows as Row[]));
  }
  if (prefer.returning !== 'representation') return { status: 201 };
  return rowsReply(req, 201, written, query.offset, prefer, null);
}

async function update(s: Statement, body: unknown): Promise<Reply> {
  const { req, tx, table, query, prefer } = s;
  if (!isRecord(body)) throw invalidJson();
  const columns = Object.keys(body).map((column) => writtenColumn(table, column));
  if (columns.length === 0) {
    // Nothing to set: PostgREST answers the rows as they are.
    if (prefer.returning !== 'representation') return { status: 204 };
    return select({ ...s, query: { ...query, limit: null, offset: 0 } });
  }
  const statement: SqlQuery = { ...query, params: [...query.params] };
  const placeholders = bindAll(statement, table, body);
  const sets = columns.map((column, i) => `${quoted(column)} = ${placeholders[i]}`).join(', ');
  const { rows } = await tx.query(
    `update ${target(table)} set ${sets} where ${query.where}${returning(s)}`,
    statement.params,
  );
  if (prefer.returning !== 'representation') return { status: 204 };
  return rowsReply(req, 200, rows as Row[], query.offset, prefer, null);
}

async function remove(s: Statement): Promise<Reply> {
  const { req, tx, table, query, prefer } = s;
  const { rows } = await tx.query(
    `delete from ${target(table)} where ${query.where}${returning(s)}`,
    query.params,
  );
  if (prefer.returning !== 'representation') return { status: 204 };
  return rowsReply(req, 200, rows as Row[], query.offset, prefer, null);
}

/**
 * The caller's network address as the hosted gateway hands it to the database: what the connection
 * came from, never a forwarded header the caller sent (that could be anything).
 */
function addressHeaders(req: IncomingMessage): Record<string, string> {
  const address = req.socket.remoteAddress ?? 'unknown';
  return { 'cf-connecting-ip': address, 'x-forwarded-for': address };
}

/**
 * The database API under /rest/v1 on the database: procedures through `callProcedure`, table reads
 * and writes as SQL, each request in a transaction as the caller, so grants and row-level security
 * decide what it may see and change.
 */
export function pgRest(engine: PgEngine) {
  const db = engine.db;
  return async (
    env: BackendEnv,
    req: IncomingMessage,
    url: URL,
    subpath: string,
    caller: Caller,
    readJson: () => Promise<JsonBody>,
  ): Promise<Reply> => {
    const now = new Date(env.now());
    const method = req.method ?? 'GET';
    // A procedure tells whether it wrote; anything else that is not a read may have.
    const call = { wrote: true };
    try {
      return await answer(req, url, subpath, caller, readJson, now, call);
    } finally {
      // What the request changed goes to the watchers before its answer.
      if (method !== 'GET' && method !== 'HEAD' && call.wrote) await engine.realtime.drain();
    }
  };

  async function answer(
    req: IncomingMessage,
    url: URL,
    subpath: string,
    caller: Caller,
    readJson: () => Promise<JsonBody>,
    now: Date,
    call: { wrote: boolean },
  ): Promise<Reply> {
    try {
      checkProfile(req);
      if (subpath.startsWith('rpc/')) {
        return await procedureReply(req, url, subpath, readJson, (name, params, readOnly) =>
          callProcedure(db, caller, name, params, now, {
            readOnly,
            headers: addressHeaders(req),
            session: true,
            wrote: (wrote) => {
              call.wrote = wrote;
            },
          }),
        );
      }
      const method = req.method ?? 'GET';
      const table = await tableShape(db, decodePart(subpath));
      const query = parseSqlQuery(table, url.searchParams);
      const prefer = preferOf(req);
      let body: unknown;
      if (method === 'POST' || method === 'PATCH') {
        const read = await readJson();
        if (!read.ok) throw invalidJson();
        checkBounds(read.value);
        body = read.value;
      } else if (method !== 'GET' && method !== 'HEAD' && method !== 'DELETE') {
        return unsupportedMethod(method);
      }
      if (method === 'GET' || method === 'HEAD') {
        // A read's statements go with the caller's claims in one round trip.
        const results = await asCallerAll(
          db,
          caller,
          selectStatements(table, query, prefer),
          now,
          undefined,
          {
            session: true,
          },
        );
        return selectReply(req, results, query, prefer);
      }
      return await asCaller(
        db,
        caller,
        async (tx) => {
          const s: Statement = { req, tx, table, query, prefer };
          if (method === 'POST') return insert(s, body);
          if (method === 'PATCH') return update(s, body);
          if (method === 'DELETE') return remove(s);
          return select(s);
        },
        now,
        undefined,
        { session: true },
      );
    } catch (error) {
      if (error instanceof SessionEnded) return restRefusal('ended');
      const known = apiError(error, caller);
      if (known) return json(known.status, known.body());
      throw error;
    }
  }
}
