import type { NavEntry } from '../core/navigator';
import { preferences } from '../live/platform/preferences';
import type { LogicRole } from '../live/role-logic';
import { displayPrefKeys } from '../state/display-prefs';
import { earlyScreenOf } from './early-pages';
import { preloadScreen } from './lazy-pages';
import { loadRoleRows, type Role, roleOfName } from './role-rows';

const prefixes: Record<string, Role> = {
  '/client/': 'client',
  '/rider/': 'rider',
  '/admin/': 'staff',
  '/visitor/': 'visitor',
};

/**
 * Starts loading the code of a route's page (the start screen does for the
 * home route while the session refreshes): the rows of its role, then the
 * page and the gates around it, so that it is ready when the navigator opens
 * it. A role's prefix alone ("/rider/") loads every page of the role.
 * Resolves either way: a failed load is retried when the page itself is drawn.
 */
export async function preloadPagesFor(name: string, arg?: unknown): Promise<void> {
  // A page drawn without its role's rows needs only its own code.
  const early = earlyScreenOf(name, arg);
  if (early) return preloadScreen(early);
  const whole = Object.hasOwn(prefixes, name) ? prefixes[name]! : null;
  const role = whole ?? roleOfName(name);
  if (!role) return;
  try {
    const table = await loadRoleRows(role);
    if (whole) {
      await table.preloadAll();
      return;
    }
    const row = table.rows.get(name);
    if (row) await preloadScreen(row(arg, { id: -1, name, arg, build: null } as unknown as NavEntry));
  } catch {
    // Drawing the page tries again.
  }
}

/**
 * Starts loading the rows of a name's role (the start does once a page drawn
 * without them is up, for the pages it leads to); failures wait for the next need.
 */
export function preloadRoleRows(name: string): void {
  const role = roleOfName(name);
  if (role) loadRoleRows(role).catch(() => undefined);
}

/** The home route a role usually starts on, once its sign-up is done. */
const usualHome: Record<LogicRole, string> = {
  client: '/client/home',
  rider: '/rider/home',
  staff: '/admin/overview',
};

/** Whether the phone shows the rider the first design (the redesign turned off on it). */
function classicRiderHome(): boolean {
  try {
    return preferences().getString(displayPrefKeys.redesignV2) === 'false';
  } catch {
    return false;
  }
}

/**
 * The pages of each usual home, imported by their own modules so that they
 * load beside the role's rows instead of after them (the same chunks the rows
 * name).
 */
const usualPages: Record<LogicRole, () => Promise<unknown>> = {
  // The client's rows hold the shell and its Home: loading them is enough.
  client: () => Promise.resolve(),
  // The rider's rows bring the redesigned home themselves.
  rider: () => (classicRiderHome() ? import('../rider/home/rider-home') : Promise.resolve()),
  // The console's rows bring its home themselves. From the console's wide width (1000) its sidebar
  // also draws the brand mark, which comes from the kit's index (by name, so its other parts stay out).
  staff: () =>
    Promise.all([
      import('../staff/routes'),
      typeof window !== 'undefined' && window.innerWidth >= 1000
        ? import('@zorva/ui').then(({ ZorvaMark }) => ZorvaMark)
        : null,
    ]),
};

/**
 * Starts loading, as soon as the user's role is known, the rows of the role
 * and the page of its usual home, while the session loads the role's data.
 */
export function preloadRoleStart(role: LogicRole): void {
  void preloadPagesFor(usualHome[role]);
  usualPages[role]().catch(() => undefined);
}
