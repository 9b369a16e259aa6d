import type { ReactNode } from 'react';
import { clientNotYetPage } from '../client/routes';
import type { NavEntry } from '../core/navigator';
import { riderNotYetPage } from '../rider/routes';
import { staffNotYetPage } from '../staff/routes';
import { StartScreen } from '../start/start-screen';
import { developerPage } from './developer-pages';
import { roleRows } from './role-rows';
import type { NotYetGate } from './route-gates';
import type { RouteRows, RouteScreen } from './route-rows';

export type { RouteScreen } from './route-rows';

const startRows: RouteRows = [['/start', () => <StartScreen />]];

/**
 * The route table: exact, case-sensitive names to the pages that exist,
 * composed of one set of rows per role. A name without a row is an unknown
 * route. Rows read their argument with the readers of `route-args`; each
 * page loads lazily on its own, so the first page carries none of them.
 */
const table = new Map<string, RouteScreen>([...startRows, ...roleRows]);

/** The "not open yet" pages of the gates; a gate whose page is not built yet leads to the unknown page. */
const notYetPages = new Map<NotYetGate, () => ReactNode>([
  ['rider', riderNotYetPage],
  ['staff', staffNotYetPage],
  ['client', clientNotYetPage],
]);

/** The page of a name, or null when no row has that exact name. No side effects. */
export function screenFor(name: string, arg: unknown, entry: NavEntry): ReactNode | null {
  const screen = table.get(name) ?? developerPage(name);
  return screen ? screen(arg, entry) : null;
}

export function notYetPage(gate: NotYetGate): ReactNode | null {
  return notYetPages.get(gate)?.() ?? null;
}
