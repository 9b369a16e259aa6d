import type { EntryOptions } from '../core/navigator';
import { developerRoutesOpen } from './developer-pages';
import {
  clientNotYetRoutes,
  developerRoutes,
  fadingRoots,
  riderNotYetRoutes,
  staffLiveRoutes,
} from './route-names';

/** The three "not open yet" pages a gate can send a name to. */
export type NotYetGate = 'staff' | 'rider' | 'client';

/** What the dispatcher does with a name before the route table is asked. */
export type RouteGate = { kind: 'start' } | { kind: 'notYet'; gate: NotYetGate } | { kind: 'table' };

/**
 * The developer redirect (lifted where the developer routes are open), then
 * the staff, rider and client gates, in that order; a gated name never
 * reaches the table, whatever its argument.
 */
export function routeGate(name: string, arg: unknown): RouteGate {
  if (developerRoutes.has(name)) return developerRoutesOpen() ? { kind: 'table' } : { kind: 'start' };
  if (name.startsWith('/admin/') && !staffLiveRoutes.has(name)) return { kind: 'notYet', gate: 'staff' };
  if (riderNotYetRoutes.has(name) || (name === '/rider/moment' && arg == null)) {
    return { kind: 'notYet', gate: 'rider' };
  }
  if (clientNotYetRoutes.has(name)) return { kind: 'notYet', gate: 'client' };
  return { kind: 'table' };
}

/** The wrapper a page gets from its role prefix; staff, visitor, shared pages and "/start" get none. */
export function roleWrapper(name: string): 'client' | 'rider' | null {
  if (name.startsWith('/client/')) return 'client';
  if (name.startsWith('/rider/')) return 'rider';
  return null;
}

/** The staff console uses the whole window for its breakpoints; every other page stands in the phone column. */
export function usesWholeWindow(name: string | null): boolean {
  return name?.startsWith('/admin/') ?? false;
}

/**
 * How a named route enters and leaves: a developer board opens as the start
 * screen under the name "/start" (its argument kept); the offer sheet rises a
 * quarter of the height over the page below it, which stays drawn; tab and
 * board roots fade; every other page takes the navigator's page transition.
 */
export function routeEntryOptions(name: string, _arg?: unknown): EntryOptions & { name?: string } {
  if (developerRoutes.has(name) && !developerRoutesOpen()) return { name: '/start' };
  if (name === '/rider/offer') {
    return { opaque: false, transition: 'rise', durationMs: 320, reverseDurationMs: 220 };
  }
  if (fadingRoots.has(name)) return { transition: 'fade', durationMs: 160, reverseDurationMs: 160 };
  return {};
}
