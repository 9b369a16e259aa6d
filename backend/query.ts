import { PgError } from './errors.ts';
import { coerce } from './store.ts';
import type { Row, TableDef } from './tables/registry.ts';

export interface Filter {
  column: string;
  test: (row: Row) => boolean;
}

export interface OrderTerm {
  column: string;
  descending: boolean;
  nullsFirst: boolean;
}

/** A PostgREST query string read against one table. */
export interface TableQuery {
  /** Columns to return, in order; null for all. */
  select: string[] | null;
  filters: Filter[];
  order: OrderTerm[];
  limit: number | null;
  offset: number;
  onConflict: string | null;
  /** The `columns` parameter of an insert or upsert, or null. */
  columns: string[] | null;
}

/** Query parameters that shape the request rather than filter a column. */
export const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

export function noColumn(table: string, column: string): PgError {
  return new PgError(400, '42703', `column ${table}.${column} does not exist`);
}

export function parseError(what: string): PgError {
  return new PgError(400, 'PGRST100', `"failed to parse ${what}"`);
}

/** A select list that embeds another table: the stand-in knows no relationships between tables. */
export function noRelationship(table: string, selected: string): PgError {
  const relation = selected.slice(0, selected.indexOf('('));
  return new PgError(
    400,
    'PGRST200',
    `Could not find a relationship between '${table}' and '${relation}' in the schema cache`,
  );
}

function columnOf(def: TableDef, column: string): string {
  if (!(column in def.columns)) throw noColumn(def.name, column);
  return column;
}

function sameValue(def: TableDef, column: string, raw: string): (row: Row) => boolean {
  const columnDef = def.columns[column];
  if (!columnDef) throw noColumn(def.name, column);
  if (columnDef.type === 'jsonb' || columnDef.type === '_text') {
    return (row) => row[column] !== null && JSON.stringify(row[column]) === raw;
  }
  const wanted = coerce(columnDef, raw);
  return (row) => row[column] !== null && row[column] === wanted;
}

function parseFilter(def: TableDef, column: string, expression: string): Filter {
  columnOf(def, column);
  let negate = false;
  let rest = expression;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const op = dot < 0 ? rest : rest.slice(0, dot);
  const value = dot < 0 ? '' : rest.slice(dot + 1);
  let test: (row: Row) => boolean;
  switch (op) {
    case 'eq':
      test = sameValue(def, column, value);
      break;
    case 'neq': {
      const same = sameValue(def, column, value);
      test = (row) => row[column] !== null && !same(row);
      break;
    }
    case 'is': {
      const wanted = { null: null, true: true, false: false }[value.toLowerCase()];
      if (wanted === undefined) throw parseError(`filter (${expression})`);
      test = (row) => row[column] === wanted;
      break;
    }
    case 'in': {
      if (!value.startsWith('(') || !value.endsWith(')')) throw parseError(`filter (${expression})`);
      const items = value
        .slice(1, -1)
        .split(',')
        .map((item) => item.trim().replace(/^"(.*)"$/, '$1'))
        .filter((item) => item !== '');
      const tests = items.map((item) => sameValue(def, column, item));
      test = (row) => tests.some((t) => t(row));
      break;
    }
    default:
      throw parseError(`filter (${expression})`);
  }
  return { column, test: negate ? (row) => row[column] !== null && !test(row) : test };
}

function parseOrder(def: TableDef, text: string): OrderTerm[] {
  return text
    .split(',')
    .filter((part) => part !== '')
    .map((part) => {
      const [column = '', ...modifiers] = part.split('.');
      columnOf(def, column);
      let descending = false;
      let nulls: boolean | null = null;
      for (const modifier of modifiers) {
        if (modifier === 'asc') descending = false;
        else if (modifier === 'desc') descending = true;
        else if (modifier === 'nullsfirst') nulls = true;
        else if (modifier === 'nullslast') nulls = false;
        else throw parseError(`order (${part})`);
      }
      // Postgres puts nulls last when ascending and first when descending, unless told otherwise.
      return { column, descending, nullsFirst: nulls ?? descending };
    });
}

export function parseCount(text: string | null, what: string): number | null {
  if (text === null) return null;
  if (!/^\d+$/.test(text)) throw parseError(`${what} (${text})`);
  return Number(text);
}

export function parseTableQuery(def: TableDef, params: URLSearchParams): TableQuery {
  const selectText = params.get('select');
  let select: string[] | null = null;
  if (selectText !== null && selectText !== '*' && selectText !== '') {
    select = selectText.split(',').map((name) => {
      if (name.includes('(')) throw noRelationship(def.name, name);
      if (name === '*') return '*';
      return columnOf(def, name);
    });
    if (select.includes('*')) select = null;
  }
  const filters: Filter[] = [];
  for (const [key, value] of params) {
    if (!RESERVED.has(key)) filters.push(parseFilter(def, key, value));
  }
  const columnsText = params.get('columns');
  const columns = columnsText
    ? columnsText.split(',').map((name) => {
        const column = name.trim().replace(/^"(.*)"$/, '$1');
        if (!(column in def.columns)) {
          throw new PgError(
            400,
            'PGRST204',
            `Could not find the '${column}' column of '${def.name}' in the schema cache`,
          );
        }
        return column;
      })
    : null;
  return {
    select,
    filters,
    order: parseOrder(def, params.get('order') ?? ''),
    limit: parseCount(params.get('limit'), 'limit'),
    offset: parseCount(params.get('offset'), 'offset') ?? 0,
    onConflict: params.get('on_conflict'),
    columns,
  };
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  const x = typeof a === 'string' ? a : JSON.stringify(a);
  const y = typeof b === 'string' ? b : JSON.stringify(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export function sortRows(rows: Row[], order: readonly OrderTerm[]): Row[] {
  if (order.length === 0) return rows;
  return [...rows].sort((r1, r2) => {
    for (const term of order) {
      const a = r1[term.column];
      const b = r2[term.column];
      if (a === null && b === null) continue;
      if (a === null) return term.nullsFirst ? -1 : 1;
      if (b === null) return term.nullsFirst ? 1 : -1;
      const c = compare(a, b);
      if (c !== 0) return term.descending ? -c : c;
    }
    return 0;
  });
}

export function project(row: Row, select: readonly string[] | null): Record<string, unknown> {
  if (!select) return { ...row };
  return Object.fromEntries(select.map((column) => [column, row[column]]));
}
