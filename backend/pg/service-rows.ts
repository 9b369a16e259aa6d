/*
 * Turns table names, columns and values into parameterised SQL on the public schema and runs it as
 * the service role through asCaller. A name is first looked up in the map of table definitions, so
 * an unknown table or column throws before a query is sent. Each operation makes its own asCaller
 * run, stamped with the time now() gives at that moment.
 */
import type { Caller } from '../access.ts';
import type { ServiceRows } from '../functions.ts';
import { allTables } from '../tables/index.ts';
import type { Row } from '../tables/registry.ts';
import { asCaller } from './caller.ts';
import type { Queryable } from './database.ts';
import { quoted } from './tables.ts';

const SERVICE: Caller = { role: 'service_role', uid: null, sessionId: null };
const tables = new Map(allTables.map((def) => [def.name, def]));

/**
 * The server functions' rows on the database, read as the service role (what the hosted functions'
 * service key is). Table and column names are the code's own, checked against the table definitions;
 * the value is a bound parameter, compared as text so that a malformed id finds nothing.
 */
export function serviceRows(db: Queryable, now: () => number): ServiceRows {
  const read = async (table: string, column: string, value: string): Promise<Row[]> => {
    const def = tables.get(table);
    // Names can't be bound as parameters and end up in the SQL text, so this check has to come
    // before the query is built.
    if (!def || !(column in def.columns)) throw new Error(`no column ${table}.${column}`);
    return asCaller(
      db,
      SERVICE,
      async (tx) => {
        // The row comes back as one JSON value, so timestamps arrive as strings rather than as the
        // driver's own date type.
        const { rows } = await tx.query<{ row: Row }>(
          `select to_jsonb(t) as row from public.${quoted(def.name)} t where t.${quoted(column)}::text = $1`,
          [value],
        );
        return rows.map((r) => r.row);
      },
      new Date(now()),
    );
  };
  return {
    // An unknown table passes '' as the column, but read throws on the table first. A key that
    // finds no row gives undefined.
    get: async (table, key) => (await read(table, tables.get(table)?.primaryKey ?? '', key))[0],
    where: read,
    async update(table, key, values) {
      const def = tables.get(table);
      if (!def) throw new Error(`no table ${table}`);
      const columns = Object.keys(values);
      for (const column of columns)
        if (!(column in def.columns)) throw new Error(`no column ${table}.${column}`);
      // An update with nothing after `set` is a syntax error, so an empty change ends here without
      // a query.
      if (columns.length === 0) return;
      // The key holds $1, so the values start at $2: two columns get $2 and $3, matching the array
      // below with the key in front.
      const sets = columns.map((column, i) => `${quoted(column)} = $${i + 2}`).join(', ');
      await asCaller(
        db,
        SERVICE,
        (tx) =>
          tx.query(
            `update public.${quoted(def.name)} t set ${sets} where t.${quoted(def.primaryKey)}::text = $1`,
            [key, ...columns.map((column) => values[column])],
          ),
        new Date(now()),
      );
    },
    async insert(table, values) {
      const def = tables.get(table);
      if (!def) throw new Error(`no table ${table}`);
      const columns = Object.keys(values);
      for (const column of columns)
        if (!(column in def.columns)) throw new Error(`no column ${table}.${column}`);
      const names = columns.map((column) => quoted(column)).join(', ');
      // No key comes first here, so places count from $1, in the same column order as the names
      // and the bound values.
      const places = columns.map((_, i) => `$${i + 1}`).join(', ');
      await asCaller(
        db,
        SERVICE,
        (tx) =>
          tx.query(
            columns.length === 0
              ? `insert into public.${quoted(def.name)} default values`
              : `insert into public.${quoted(def.name)} (${names}) values (${places})`,
            columns.map((column) => values[column]),
          ),
        new Date(now()),
      );
    },
    async remove(table, key) {
      const def = tables.get(table);
      if (!def) throw new Error(`no table ${table}`);
      await asCaller(
        db,
        SERVICE,
        (tx) =>
          tx.query(`delete from public.${quoted(def.name)} t where t.${quoted(def.primaryKey)}::text = $1`, [
            key,
          ]),
        new Date(now()),
      );
    },
  };
}
