/** The console's modules in display order, and which staff role sees which. */

export interface CcModule {
  /**
   * Doubles as the module's identity: the Arabic names are looked up by it and the palette uses it
   * as a row key, so it must be unique.
   */
  readonly route: string;
  /**
   * SVG path data in a single string; each further "M" starts another stroke.
   */
  readonly icon: string;
  /**
   * Already in the chosen language. The palette matches typed text against it, so an Arabic
   * console is searched by the Arabic names.
   */
  readonly label: string;
}

/**
 * Each audience lies within the one before it: a founder sees all three, operations sees "all" and
 * "desk", any other role or none sees "all".
 */
type Audience = 'all' | 'desk' | 'founder';

/**
 * The shape of the table's rows. `ccModules` turns a row into a `CcModule` and leaves `to` out.
 */
interface ModuleRow {
  route: string;
  icon: string;
  /**
   * The French label, also the fallback when a route has no Arabic name.
   */
  fr: string;
  /** "desk" is founder and operations. */
  to: Audience;
}

/**
 * Named so that they can be used outside the table as well: the palette draws `orders` and
 * `clients` on rows that are not modules.
 */
export const moduleIcons = {
  overview: 'M4 4h7v7H4z M13 4h7v7h-7z M4 13h7v7H4z M13 13h7v7h-7z',
  orders: 'M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z M9.5 8h5 M9.5 12h5 M9.5 16h3',
  clients:
    'M9 4a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z M2.5 20a6.5 6.5 0 0 1 13 0 M16 4.5a3.2 3.2 0 0 1 0 6.2 M18 14a6 6 0 0 1 3.5 6',
  riders:
    'M2 17a3 3 0 1 0 6 0a3 3 0 1 0-6 0 M16 17a3 3 0 1 0 6 0a3 3 0 1 0-6 0 M19 17L16 7h-2.5 M8 17h5.5l3-5.5 M3 13h7.5l2.5 4 M4.5 9.5h5',
  cash: 'M2.5 6.5h19v11h-19z M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M6 9.5v5 M18 9.5v5',
} as const;

/**
 * The array's order also decides what Enter opens in the palette, which takes the first matching
 * module. A new row needs a unique route starting with "/admin/", as the palette cuts that prefix,
 * and an entry in the Arabic names, or it shows its French label in the Arabic console.
 */
const rows: readonly ModuleRow[] = [
  { route: '/admin/overview', icon: moduleIcons.overview, fr: 'Aujourd’hui', to: 'all' },
  { route: '/admin/orders', icon: moduleIcons.orders, fr: 'Commandes', to: 'all' },
  {
    route: '/admin/shared',
    icon: 'M6 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M18 3.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M18 15.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M8.2 10.8l7.6-3.6 M8.2 13.2l7.6 3.6',
    fr: 'Commandes partagées',
    to: 'all',
  },
  { route: '/admin/clients', icon: moduleIcons.clients, fr: 'Clients', to: 'all' },
  {
    route: '/admin/tickets',
    icon: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6v.6 M12 17h.01',
    fr: 'Support · tickets',
    to: 'all',
  },
  { route: '/admin/riders', icon: moduleIcons.riders, fr: 'Riders · candidatures', to: 'desk' },
  {
    route: '/admin/circles',
    icon: 'M12 2.5a2 2 0 1 0 0 4a2 2 0 1 0 0-4z M4.5 15.5a2 2 0 1 0 0 4a2 2 0 1 0 0-4z M19.5 15.5a2 2 0 1 0 0 4a2 2 0 1 0 0-4z M8.5 5.3A8 8 0 0 0 4 12.8 M15.5 5.3A8 8 0 0 1 20 12.8 M7.5 19.8a8 8 0 0 0 9 0',
    fr: 'Cercles',
    to: 'desk',
  },
  {
    route: '/admin/merchants',
    icon: 'M4 10.5V20h16v-9.5 M3 6l1.5-3h15L21 6v2a3 3 0 0 1-6 0a3 3 0 0 1-6 0a3 3 0 0 1-6 0z M10 20v-5h4v5',
    fr: 'Commerces',
    to: 'desk',
  },
  { route: '/admin/cash', icon: moduleIcons.cash, fr: 'Caisse du jour', to: 'desk' },
  {
    route: '/admin/statements',
    icon: 'M5 4h14v16H5z M8.5 8.5h7 M8.5 12h7 M8.5 15.5h4',
    fr: 'Relevés du lundi',
    to: 'desk',
  },
  {
    route: '/admin/ledger',
    icon: 'M3.5 7.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1z M3.5 7.5l12-3.5v3.5 M16.5 13.5h.01',
    fr: 'Grand livre',
    to: 'desk',
  },
  { route: '/admin/tariffs', icon: 'M3 12.2V4h8.2L21 13.8 13.8 21z M7.5 7.5h.01', fr: 'Tarifs', to: 'desk' },
  {
    route: '/admin/revenue',
    icon: 'M4 20V10 M10 20V4 M16 20v-7 M3 20h18',
    fr: 'Revenu Zorva',
    to: 'founder',
  },
  {
    route: '/admin/game',
    icon: 'M12 3.2l2.7 5.6 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z',
    fr: 'Communauté · jeu',
    to: 'desk',
  },
  {
    route: '/admin/settings',
    icon: 'M4 7h9 M17 7h3 M15 4.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M4 17h3 M11 17h9 M9 14.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
    fr: 'Réglages',
    to: 'all',
  },
  {
    route: '/admin/team',
    icon: 'M12 3l7.5 3v5.5c0 4.6-3.1 8-7.5 9.5-4.4-1.5-7.5-4.9-7.5-9.5V6z M8.5 12l2.5 2.5 4.5-4.5',
    fr: 'Équipe et rôles',
    to: 'founder',
  },
  {
    route: '/admin/journal',
    icon: 'M5 3h10l4 4v14H5z M14 3v5h5 M8.5 12.5h7 M8.5 16h5',
    fr: 'Journal',
    to: 'desk',
  },
];

/** The Arabic module names by route; the frame also takes a page's Arabic title from here. */
export const arabicModuleNames: Readonly<Record<string, string>> = {
  '/admin/overview': 'اليوم',
  '/admin/orders': 'الطلبات',
  '/admin/shared': 'الطلبات المشتركة',
  '/admin/clients': 'الزبناء',
  '/admin/tickets': 'الدعم · التذاكر',
  '/admin/riders': 'الريدرز · طلبات الانضمام',
  '/admin/circles': 'الدواير',
  '/admin/merchants': 'المحلات',
  '/admin/cash': 'صندوق اليوم',
  '/admin/statements': 'كشوف الاثنين',
  '/admin/ledger': 'الدفتر الكبير',
  '/admin/tariffs': 'التعريفات',
  '/admin/revenue': 'مدخول Zorva',
  '/admin/game': 'المجتمع · اللعب',
  '/admin/settings': 'الإعدادات',
  '/admin/team': 'الفريق والأدوار',
  '/admin/journal': 'السجل',
};

/** Whether a staff role sees cash, riders and the back office (founder and operations). */
export function isDeskRole(role: string | null): boolean {
  // An exact match, so null and an unknown role such as "trainee" both give false.
  return role === 'founder' || role === 'operations';
}

function sees(role: string | null, to: Audience): boolean {
  if (to === 'all') return true;
  if (to === 'desk') return isDeskRole(role);
  // Only "founder" is left at this point. An audience added to the type without a branch of its
  // own would end up in this strictest case.
  return role === 'founder';
}

/** The modules a staff role may open, in order, with French or Arabic labels; no session counts as no role. */
export function ccModules(live: { readonly staffRole: string | null } | null, arabic: boolean): CcModule[] {
  // A session whose `staffRole` is null ends up the same as no session.
  const role = live?.staffRole ?? null;
  // Filtering keeps the table's order, and mapping builds new objects, so callers never hold the
  // table's own rows. For operations 17 rows become 15: revenue and team drop out.
  return rows
    .filter((row) => sees(role, row.to))
    .map((row) => ({
      route: row.route,
      icon: row.icon,
      label: arabic ? (arabicModuleNames[row.route] ?? row.fr) : row.fr,
    }));
}
