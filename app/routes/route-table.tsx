import type { ReactNode } from 'react';
import { clientNotYetPage, clientRoutes } from '../client/routes';
import type { NavEntry } from '../core/navigator';
import { riderNotYetPage, riderRoutes } from '../rider/routes';
import { staffNotYetPage, staffRoutes } from '../staff/routes';
import { StartScreen } from '../start/start-screen';
import { visitorRoutes } from '../visitor/routes';
import type { NotYetGate } from './route-gates';
import type { RouteRows, RouteScreen } from './route-rows';

export type { RouteScreen } from './route-rows';

const startRows: RouteRows = [['/start', () => <StartScreen />]];

/**
 * The route table: exact, case-sensitive names to the pages that exist,
 * composed of one set of rows per role. A name without a row is an unknown
 * route. Rows read their argument with the readers of `route-args`; each
 * role's pages load lazily, so the first page carries none of them.
 */
const table = new Map<string, RouteScreen>([
  ...startRows,
  ...clientRoutes,
  ...riderRoutes,
  ...staffRoutes,
  ...visitorRoutes,
]);

/** The "not open yet" pages of the gates; a gate whose page is not built yet leads to the unknown page. */
const notYetPages = new Map<NotYetGate, () => ReactNode>([
  ['rider', riderNotYetPage],
  ['staff', staffNotYetPage],
  ['client', clientNotYetPage],
]);

/** The page of a name, or null when no row has that exact name. No side effects. */
export function screenFor(name: string, arg: unknown, entry: NavEntry): ReactNode | null {
  const screen = table.get(name);
  return screen ? screen(arg, entry) : null;
}

export function notYetPage(gate: NotYetGate): ReactNode | null {
  return notYetPages.get(gate)?.() ?? null;
}
