/** Route-name sets the dispatcher tests by exact text. */

/** Developer boards: kept in the app, but every route to them opens the start screen. */
export const developerRoutes: ReadonlySet<string> = new Set(['/', '/design', '/design/v2', '/inventory']);

/** The staff console's open pages; every other name under "/admin/" is not open yet. */
export const staffLiveRoutes: ReadonlySet<string> = new Set([
  '/admin/overview',
  '/admin/riders',
  '/admin/orders',
  '/admin/shared',
  '/admin/merchants',
  '/admin/cash',
  '/admin/game',
  '/admin/login',
  '/admin/clients',
  '/admin/client',
  '/admin/rider',
  '/admin/circles',
  '/admin/ledger',
  '/admin/revenue',
  '/admin/tariffs',
  '/admin/statements',
  '/admin/tickets',
  '/admin/journal',
  '/admin/settings',
  '/admin/team',
]);

/** Rider services announced but not open yet ("/rider/moment" without an argument joins them). */
export const riderNotYetRoutes: ReadonlySet<string> = new Set([
  '/rider/thread',
  '/rider/call/incoming',
  '/rider/call/three-way',
  '/rider/decision',
  '/rider/complaint',
  '/rider/season',
  '/rider/join-circle',
]);

export const clientNotYetRoutes: ReadonlySet<string> = new Set([
  '/client/dispute-report',
  '/client/dispute-status',
  '/client/whatsapp',
  '/client/speak-v00',
  '/client/good-deed',
  '/client/milestone',
  '/client/riad-invite',
]);

/** Roots of the tab bars and boards: switching between them fades instead of sliding. */
export const fadingRoots: ReadonlySet<string> = new Set([
  '/rider/home',
  '/rider/clients',
  '/rider/circle',
  '/rider/me',
  '/client/home',
  '/visitor/home',
  '/visitor/orders',
  '/visitor/rider',
  '/visitor/account',
  '/admin/overview',
  '/admin/riders',
  '/admin/orders',
  '/admin/clients',
  '/admin/shared',
  '/admin/merchants',
  '/admin/settings',
  '/admin/cash',
  '/admin/team',
  '/admin/game',
]);
