import type { Caller } from '../access.ts';
import type { Store } from '../store.ts';

/** The column types the stand-in knows; realtime reports them to the client as Postgres type names. */
export type ColumnType =
  'uuid' | 'text' | 'int4' | 'int8' | 'numeric' | 'bool' | 'jsonb' | 'timestamptz' | 'date' | '_text';

export interface ColumnDef {
  type: ColumnType;
  /** False for NOT NULL columns; columns accept null unless they say otherwise. */
  nullable?: boolean;
  /** A UNIQUE constraint on this column alone. */
  unique?: boolean;
  /** The column default, used when an insert leaves the column out. */
  default?: (now: Date) => unknown;
}

/** A stored row. Rows are frozen: change them through the table's `update`. */
export type Row = Readonly<Record<string, unknown>>;

/** Who is asking, as row-level rules see it. */
export interface RuleContext {
  caller: Caller;
  /** The signed-in user's id, or null for the anonymous role. */
  uid: string | null;
  /** The caller's profile has a staff role. */
  staff: boolean;
  store: Store;
}

export type RowRule = (ctx: RuleContext, row: Row) => boolean;

/**
 * Who may read a table's rows, written out a second time beside the migrations' row-level security for
 * the database tests to check the policies against (`pg/access.test.ts`): a missing rule means the role
 * may not read the table at all ("permission denied for table"); the service role passes all. Writes
 * are the policies' alone.
 */
export interface TableRules {
  select?: RowRule;
}

export interface TableDef {
  name: string;
  primaryKey: string;
  columns: Readonly<Record<string, ColumnDef>>;
  rules: TableRules;
}

export function defineTable(def: TableDef): TableDef {
  if (!(def.primaryKey in def.columns))
    throw new Error(`table ${def.name}: primary key ${def.primaryKey} is not a column`);
  return def;
}

export const uuidDefault = (): string => crypto.randomUUID();
export const nowDefault = (now: Date): string => now.toISOString();
