import { ZorvaSpinner } from '@zorva/ui';
import { Suspense } from 'react';
import { lazyPages } from '../routes/lazy-pages';
import type { RouteRows } from '../routes/route-rows';

/** The staff's pages, loaded with the first of them. */
export const staffPages = lazyPages(() => import('./pages'));

const StaffEmailLoginScreen = staffPages.page('StaffEmailLoginScreen');
const LiveOverviewScreen = staffPages.page('LiveOverviewScreen');
const LiveNotYetScreen = staffPages.page('LiveNotYetScreen');
const LiveOrdersScreen = staffPages.page('LiveOrdersScreen');
const LiveCashDayScreen = staffPages.page('LiveCashDayScreen');
const LiveRidersScreen = staffPages.page('LiveRidersScreen');
const LiveShopsScreen = staffPages.page('LiveShopsScreen');
const LiveGameScreen = staffPages.page('LiveGameScreen');
const LiveCirclesScreen = staffPages.page('LiveCirclesScreen');
const LiveTeamScreen = staffPages.page('LiveTeamScreen');
const LiveSettingsScreen = staffPages.page('LiveSettingsScreen');

/** Console names that are open but whose page has no live data behind it yet: they say so. */
const notBuiltYet = [
  '/admin/clients',
  '/admin/client',
  '/admin/rider',
  '/admin/ledger',
  '/admin/revenue',
  '/admin/tariffs',
  '/admin/statements',
  '/admin/tickets',
  '/admin/journal',
] as const;

/** The staff's rows of the route table (names under "/admin/"). */
export const staffRoutes: RouteRows = [
  ['/admin/login', () => <StaffEmailLoginScreen />],
  ['/admin/overview', () => <LiveOverviewScreen />],
  // The board never reads its argument (the palette's order number among them).
  ['/admin/orders', () => <LiveOrdersScreen shared={false} />],
  ['/admin/shared', () => <LiveOrdersScreen shared />],
  ['/admin/cash', () => <LiveCashDayScreen />],
  ['/admin/riders', () => <LiveRidersScreen />],
  ['/admin/merchants', () => <LiveShopsScreen />],
  ['/admin/game', () => <LiveGameScreen />],
  ['/admin/circles', () => <LiveCirclesScreen />],
  ['/admin/team', () => <LiveTeamScreen />],
  ['/admin/settings', () => <LiveSettingsScreen />],
  ...notBuiltYet.map((name) => [name, () => <LiveNotYetScreen />] as const),
];

/** The page the route gate opens for every other name under "/admin/". */
export function staffNotYetPage() {
  // The gate's pages are drawn outside the table's loading boundary, so this one brings its own.
  return (
    <Suspense
      fallback={
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
          <ZorvaSpinner size={28} color="#12151F" strokeWidth={3} />
        </div>
      }
    >
      <LiveNotYetScreen />
    </Suspense>
  );
}
