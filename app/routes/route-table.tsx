import type { ReactNode } from 'react';
import type { NavEntry } from '../core/navigator';
import { StartScreen } from '../start/start-screen';
import type { NotYetGate } from './route-gates';

/** Builds the page of one route-table row from the route's argument. */
export type RouteScreen = (arg: unknown, entry: NavEntry) => ReactNode;

/**
 * The route table: exact, case-sensitive names to the pages that exist. Each
 * area adds its rows as its screens are built; a name without a row is an
 * unknown route. Rows read their argument with the readers of `route-args`.
 */
const table = new Map<string, RouteScreen>([['/start', () => <StartScreen />]]);

/** The "not open yet" pages of the gates; a gate whose page is not built yet leads to the unknown page. */
const notYetPages = new Map<NotYetGate, () => ReactNode>();

/** The page of a name, or null when no row has that exact name. No side effects. */
export function screenFor(name: string, arg: unknown, entry: NavEntry): ReactNode | null {
  const screen = table.get(name);
  return screen ? screen(arg, entry) : null;
}

export function notYetPage(gate: NotYetGate): ReactNode | null {
  return notYetPages.get(gate)?.() ?? null;
}
