import type { ReactNode } from 'react';
import type { NavEntry } from '../core/navigator';
import { preloadScreen } from './lazy-pages';
import type { RouteRows, RouteScreen } from './route-rows';
import type { RowTable } from './table-rows';

/** Makes the table of `tableRows`, for the module that holds them. */
export function rowTable(tableRows: RouteRows): RowTable {
  const rows = new Map(tableRows);
  const tableScreen = (name: string, arg: unknown, entry: NavEntry): ReactNode =>
    (rows.get(name) as RouteScreen)(arg, entry);
  return {
    tableScreen,
    LaterRow: ({ name, arg, entry }) => tableScreen(name, arg, entry),
    // Resolves once the code of the page a row draws is in (or fails to load: drawing the page
    // tries again).
    preloadRow: (name, arg) =>
      preloadScreen(tableScreen(name, arg, { id: -1, name, arg, build: null } as unknown as NavEntry)),
  };
}
