import { PgError } from '../errors.ts';
import { columnValue, quoted, type TableShape } from './tables.ts';

/**
 * A PostgREST query string read against one table of the schema, as SQL pieces: every column name is
 * checked against the schema before it is quoted into the text, every value is a bound parameter.
 */
export interface SqlQuery {
  /** Columns to return, in order; null for all. */
  select: string[] | null;
  /** The filters, joined with `and`; "true" when there are none. */
  where: string;
  order: string;
  limit: number | null;
  offset: number;
  onConflict: string[] | null;
  /** The `columns` parameter of an insert or upsert, or null. */
  columns: string[] | null;
  /** The bound values so far; statements built on the query add theirs after these. */
  params: unknown[];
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

export function parseCount(text: string | null, what: string): number | null {
  if (text === null) return null;
  if (!/^\d+$/.test(text)) throw parseError(`${what} (${text})`);
  return Number(text);
}

function columnOf(table: TableShape, column: string): string {
  if (!table.columns.has(column)) throw noColumn(table.name, column);
  return column;
}

/** A column named by a write's body or `columns` list, which the API checks against its schema cache. */
export function writtenColumn(table: TableShape, column: string): string {
  if (!table.columns.has(column)) {
    throw new PgError(
      400,
      'PGRST204',
      `Could not find the '${column}' column of '${table.name}' in the schema cache`,
    );
  }
  return column;
}

const IS_VALUES: Record<string, string> = { null: 'null', true: 'true', false: 'false' };

function filterSql(table: TableShape, column: string, expression: string, params: unknown[]): string {
  columnOf(table, column);
  const name = quoted(column);
  const type = table.columns.get(column);
  const bind = (value: string) => {
    // A JSON column's filter value is JSON text already.
    params.push(type === 'json' || type === 'jsonb' ? value : columnValue(type, value));
    return `$${params.length}`;
  };
  let negate = false;
  let rest = expression;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const op = dot < 0 ? rest : rest.slice(0, dot);
  const value = dot < 0 ? '' : rest.slice(dot + 1);
  let test: string;
  switch (op) {
    case 'eq':
      test = `${name} = ${bind(value)}`;
      break;
    case 'neq':
      test = `${name} <> ${bind(value)}`;
      break;
    case 'is': {
      const wanted = IS_VALUES[value.toLowerCase()];
      if (wanted === undefined) throw parseError(`filter (${expression})`);
      test = `${name} is ${wanted}`;
      break;
    }
    case 'in': {
      if (!value.startsWith('(') || !value.endsWith(')')) throw parseError(`filter (${expression})`);
      const items = value
        .slice(1, -1)
        .split(',')
        .map((item) => item.trim().replace(/^"(.*)"$/, '$1'))
        .filter((item) => item !== '');
      test = items.length === 0 ? 'false' : `${name} in (${items.map(bind).join(', ')})`;
      break;
    }
    default:
      throw parseError(`filter (${expression})`);
  }
  // A negated test leaves out nulls, as `not (x = v)` does.
  return negate ? `${name} is not null and not (${test})` : `(${test})`;
}

function orderSql(table: TableShape, text: string): string {
  const terms = text
    .split(',')
    .filter((part) => part !== '')
    .map((part) => {
      const [column = '', ...modifiers] = part.split('.');
      columnOf(table, column);
      let direction = 'asc';
      let nulls = '';
      for (const modifier of modifiers) {
        if (modifier === 'asc' || modifier === 'desc') direction = modifier;
        else if (modifier === 'nullsfirst') nulls = ' nulls first';
        else if (modifier === 'nullslast') nulls = ' nulls last';
        else throw parseError(`order (${part})`);
      }
      return `${quoted(column)} ${direction}${nulls}`;
    });
  return terms.length === 0 ? '' : ` order by ${terms.join(', ')}`;
}

export function parseSqlQuery(table: TableShape, search: URLSearchParams): SqlQuery {
  const selectText = search.get('select');
  let select: string[] | null = null;
  if (selectText !== null && selectText !== '*' && selectText !== '') {
    select = selectText.split(',').map((name) => {
      if (name.includes('(')) throw noRelationship(table.name, name);
      return name === '*' ? '*' : columnOf(table, name);
    });
    if (select.includes('*')) select = null;
  }
  const params: unknown[] = [];
  const filters: string[] = [];
  for (const [key, value] of search) {
    if (!RESERVED.has(key)) filters.push(filterSql(table, key, value, params));
  }
  const columnsText = search.get('columns');
  const onConflictText = search.get('on_conflict');
  return {
    select,
    where: filters.length === 0 ? 'true' : filters.join(' and '),
    order: orderSql(table, search.get('order') ?? ''),
    limit: parseCount(search.get('limit'), 'limit'),
    offset: parseCount(search.get('offset'), 'offset') ?? 0,
    onConflict: onConflictText ? onConflictText.split(',').map((name) => columnOf(table, name.trim())) : null,
    columns: columnsText
      ? columnsText.split(',').map((name) => writtenColumn(table, name.trim().replace(/^"(.*)"$/, '$1')))
      : null,
    params,
  };
}

/** The select list of a query, or of a RETURNING clause. */
export const selectList = (query: SqlQuery) => (query.select ? query.select.map(quoted).join(', ') : '*');
