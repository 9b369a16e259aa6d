import type { ReactNode } from 'react';
import type { NavEntry } from '../core/navigator';

/** Builds the page of one route-table row from the route's argument. */
export type RouteScreen = (arg: unknown, entry: NavEntry) => ReactNode;

/** One role's rows of the route table: exact, case-sensitive names to their pages. */
export type RouteRows = ReadonlyArray<readonly [name: string, screen: RouteScreen]>;
