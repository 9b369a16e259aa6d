import type { ReactNode } from 'react';
import type { NavEntry } from '../core/navigator';
import { StartScreen } from '../start/start-screen';
import { developerPage } from './developer-pages';
import { earlyRows } from './early-pages';
import { roleOfGate, roleOfName, roleScreen, WithRoleRows } from './role-rows';
import type { NotYetGate } from './route-gates';
import type { RouteScreen } from './route-rows';
import { UnknownRoute } from './unknown-route';

export type { RouteScreen } from './route-rows';

const startRows = new Map<string, RouteScreen>([['/start', () => <StartScreen />]]);

/**
 * The route table: exact, case-sensitive names to the pages that exist,
 * composed of the start rows (the start, the signed-out welcome) and one set
 * of rows per role, which loads with the role's first route (see `role-rows`). A name without a row is an
 * unknown route. Rows read their argument with the readers of `route-args`;
 * every page loads lazily on its own, so the first page carries none of them.
 */
export function screenFor(name: string, arg: unknown, entry: NavEntry): ReactNode | null {
  const start = startRows.get(name) ?? earlyRows.get(name);
  if (start) return start(arg, entry);
  const role = roleOfName(name);
  if (role) return roleScreen(role, name, arg, entry, () => <UnknownRoute name={name} />);
  const screen = developerPage(name);
  return screen ? screen(arg, entry) : null;
}

/** The "not open yet" page of a gate; a gate whose page is not built yet leads to the unknown page. */
export function notYetPage(gate: NotYetGate, name: string): ReactNode | null {
  // Always in the same wrapper, as the role's pages are (see `roleScreen`).
  return (
    <WithRoleRows
      role={roleOfGate[gate]}
      draw={(table) => table.notYet?.() ?? <UnknownRoute name={name} />}
    />
  );
}
