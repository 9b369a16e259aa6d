import { type ReactNode, use } from 'react';
import type { NavEntry } from '../core/navigator';
import { loadLiveLogic, loadLiveRoleLogic } from '../live/role-logic';
import { loadRiderOverlays } from '../rider/layer/rider-layer';
import { loadStateLogic, loadStateRoleLogic } from '../state/role-logic';
import type { NotYetGate } from './route-gates';
import type { RouteRows, RouteScreen } from './route-rows';

/** What a role's routes module gives the table: its rows, and its "not open yet" page if it has one. */
interface RoleRoutes {
  rows: RouteRows;
  notYet: (() => ReactNode) | null;
  /** Loads every page of the role (tests that draw them in turn). */
  preloadAll: () => Promise<void>;
}

export type Role = 'client' | 'rider' | 'staff' | 'visitor';

/** Brings in the live and state logic a role's pages run on. */
const logicOf: Record<Role, () => Promise<unknown>> = {
  client: () => Promise.all([loadLiveLogic('client'), loadStateLogic('client')]),
  rider: () => Promise.all([loadLiveLogic('rider'), loadStateLogic('rider')]),
  staff: () => loadLiveLogic('staff'),
  // The visitor's pages show what a client and a rider would.
  visitor: () => Promise.all([loadLiveRoleLogic(), loadStateRoleLogic()]),
};

/**
 * Each role's rows load with the role's first route, so the first page
 * carries no role's rows (nor the import of each of their pages); they come
 * with the role's logic, so no page of a role ever draws before it is in.
 */
const loaders: Record<Role, () => Promise<RoleRoutes>> = {
  client: () =>
    withLogic('client', import('../client/routes')).then((m) => ({
      rows: m.clientRoutes,
      notYet: m.clientNotYetPage,
      preloadAll: m.preloadClientPages,
    })),
  // The layer's overlays over rider pages come with the rows, so they are in when a rider page draws.
  rider: () =>
    withLogic(
      'rider',
      Promise.all([import('../rider/routes'), loadRiderOverlays()]).then(([m]) => m),
    ).then((m) => ({
      rows: m.riderRoutes,
      notYet: m.riderNotYetPage,
      preloadAll: m.preloadRiderPages,
    })),
  staff: () =>
    withLogic('staff', import('../staff/routes')).then((m) => ({
      rows: m.staffRoutes,
      notYet: m.staffNotYetPage,
      preloadAll: m.staffPages.preload,
    })),
  visitor: () =>
    withLogic('visitor', import('../visitor/routes')).then((m) => ({
      rows: m.visitorRoutes,
      notYet: null,
      preloadAll: m.visitorPages.preload,
    })),
};

async function withLogic<M>(role: Role, rows: Promise<M>): Promise<M> {
  const [mod] = await Promise.all([rows, logicOf[role]()]);
  return mod;
}

/** The role whose rows hold a name, by its prefix; null for names of no role. */
export function roleOfName(name: string): Role | null {
  if (name.startsWith('/client/') || name.startsWith('/order/')) return 'client';
  if (name.startsWith('/rider/')) return 'rider';
  if (name.startsWith('/admin/')) return 'staff';
  if (name.startsWith('/visitor/')) return 'visitor';
  return null;
}

export const roleOfGate: Record<NotYetGate, Role> = { client: 'client', rider: 'rider', staff: 'staff' };

/** A role's rows by exact name, and its "not open yet" page. */
export interface RoleTable {
  rows: ReadonlyMap<string, RouteScreen>;
  notYet: (() => ReactNode) | null;
  preloadAll: () => Promise<void>;
}

const loaded = new Map<Role, Promise<RoleTable>>();

/** Loads a role's rows (once; a failed load is tried again on the next need). */
export function loadRoleRows(role: Role): Promise<RoleTable> {
  const kept = loaded.get(role);
  if (kept) return kept;
  const promise: Promise<RoleTable> = loaders[role]().then(
    (routes) => {
      const table: RoleTable = { ...routes, rows: new Map(routes.rows) };
      // Marked the way React reads a settled promise, so `use` hands the rows back in the same render.
      Object.assign(promise, { status: 'fulfilled', value: table });
      return table;
    },
    (error: unknown) => {
      loaded.delete(role);
      throw error;
    },
  );
  loaded.set(role, promise);
  return promise;
}

/**
 * Draws what `draw` makes of a role's rows once they are in; suspends until then. `use` is called on
 * every render, rows in or not: a render that suspended must call it again when it is replayed.
 */
export function WithRoleRows({ role, draw }: { role: Role; draw: (table: RoleTable) => ReactNode }) {
  return draw(use(loadRoleRows(role)));
}

/**
 * The screen of a name of a role, drawn once the role's rows are in (at once
 * when they already are); `missing` when the role has no such row. The screen
 * always sits in the same wrapper, so the rows coming in never redraws a page
 * from scratch.
 */
export function roleScreen(
  role: Role,
  name: string,
  arg: unknown,
  entry: NavEntry,
  missing: () => ReactNode,
): ReactNode {
  return <WithRoleRows role={role} draw={(table) => table.rows.get(name)?.(arg, entry) ?? missing()} />;
}
