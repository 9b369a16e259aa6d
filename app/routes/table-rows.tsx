import type { ReactNode } from 'react';
import type { LoadOnce } from '../core/load-once';
import type { NavEntry } from '../core/navigator';
import type { PageSet } from './lazy-pages';
import type { RouteScreen } from './route-rows';

/**
 * A role's table of the rows past its first screen, as the module that holds those rows gives it:
 * the screen a row draws, the page a row drawn before the table was in draws it with, and a row's
 * preload.
 */
export interface RowTable {
  tableScreen(name: string, arg: unknown, entry: NavEntry): ReactNode;
  LaterRow(props: { name: string; arg: unknown; entry: NavEntry }): ReactNode;
  preloadRow(name: string, arg?: unknown): Promise<void>;
}

/**
 * The rows of a role's route table that live in its table (`rowTable`), which loads apart from the
 * first screen. Once the table is in a row draws the table's screen itself; before, it draws a page
 * of `laterRows` that brings the table and the row's page code first (a preload does the same). A
 * screen keeps the way it was first drawn, so the table coming in never redraws a page from scratch.
 */
export function tableRowsOf(laterRows: PageSet, table: LoadOnce<RowTable>): (name: string) => RouteScreen {
  return (name) => {
    const Later = laterRows.page('LaterRow', () =>
      table().then(async (m) => {
        await m.preloadRow(name);
        return m;
      }),
    );
    const drawnLater = new WeakMap<NavEntry, boolean>();
    return (arg, entry) => {
      let later = drawnLater.get(entry);
      if (later === undefined) {
        later = table.now() === null;
        drawnLater.set(entry, later);
      }
      const loaded = table.now();
      return later || loaded === null ? (
        <Later name={name} arg={arg} entry={entry} />
      ) : (
        loaded.tableScreen(name, arg, entry)
      );
    };
  };
}
