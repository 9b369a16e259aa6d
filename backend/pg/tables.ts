import { PgError } from '../errors.ts';
import type { Queryable } from './database.ts';

/** A table or view of schema public as the API sees it: its columns (with their types) and key. */
export interface TableShape {
  name: string;
  /** Column name to its `information_schema` data type ("uuid", "jsonb", "ARRAY", ...). */
  columns: Map<string, string>;
  /** Column name to its type's own name ("int4", "timestamptz", "_text"), as row-change messages name it. */
  types: Map<string, string>;
  primaryKey: string[];
}

// The tables of schema public, read once per database as PostgREST keeps its schema cache.
const cache = new WeakMap<object, Promise<Map<string, TableShape>>>();

async function readTables(db: Queryable): Promise<Map<string, TableShape>> {
  const { rows } = await db.query<{
    table_name: string;
    column_name: string;
    data_type: string;
    udt_name: string;
  }>(
    `select c.table_name, c.column_name, c.data_type, c.udt_name
       from information_schema.columns c
      where c.table_schema = 'public'
      order by c.table_name, c.ordinal_position`,
  );
  const tables = new Map<string, TableShape>();
  for (const row of rows) {
    let table = tables.get(row.table_name);
    if (!table) {
      table = { name: row.table_name, columns: new Map(), types: new Map(), primaryKey: [] };
      tables.set(row.table_name, table);
    }
    table.columns.set(row.column_name, row.data_type);
    table.types.set(row.column_name, row.udt_name);
  }
  const { rows: keys } = await db.query<{ table_name: string; column_name: string }>(
    `select k.table_name, k.column_name
       from information_schema.table_constraints t
       join information_schema.key_column_usage k
         on k.constraint_schema = t.constraint_schema and k.constraint_name = t.constraint_name
      where t.table_schema = 'public' and t.constraint_type = 'PRIMARY KEY'
      order by k.table_name, k.ordinal_position`,
  );
  for (const key of keys) tables.get(key.table_name)?.primaryKey.push(key.column_name);
  return tables;
}

/** Every table of schema public, by name. */
export function tableShapes(db: Queryable): Promise<Map<string, TableShape>> {
  let known = cache.get(db);
  if (!known) {
    known = readTables(db);
    known.catch(() => cache.delete(db));
    cache.set(db, known);
  }
  return known;
}

/** Gives a copy of a database the shapes read on the one it was copied from, before it changes. */
export function knownTableShapes(db: Queryable, shapes: Promise<Map<string, TableShape>>): void {
  cache.set(db, shapes);
}

/** The table of schema public with this name, or PGRST205 as the API answers an unknown one. */
export async function tableShape(db: Queryable, name: string): Promise<TableShape> {
  const table = (await tableShapes(db)).get(name);
  if (!table)
    throw new PgError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
  return table;
}

/** A name known to be a table's or column's of the schema, quoted for SQL. */
export const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** A value as a parameter for a column of this type: JSON columns take the JSON text of any value. */
export function columnValue(type: string | undefined, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (type === 'json' || type === 'jsonb') return JSON.stringify(value);
  if (type !== 'ARRAY' && typeof value === 'object') return JSON.stringify(value);
  return value;
}
