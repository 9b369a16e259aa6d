import { accountTables } from './account.ts';
import { orderTables } from './orders.ts';
import { peopleTables } from './people.ts';
import type { TableDef } from './registry.ts';

/** Every table of the stand-in; each area's module lists its own. */
export const allTables: readonly TableDef[] = [...peopleTables, ...accountTables, ...orderTables];
