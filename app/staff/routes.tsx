import { ZorvaSpinner } from '@zorva/ui/components/spinner';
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
const LiveClientsScreen = staffPages.page('LiveClientsScreen');
const LiveClientScreen = staffPages.page('LiveClientScreen');
const LiveRiderScreen = staffPages.page('LiveRiderScreen');
const LiveTicketsScreen = staffPages.page('LiveTicketsScreen');
const LiveJournalScreen = staffPages.page('LiveJournalScreen');
const LiveLedgerScreen = staffPages.page('LiveLedgerScreen');
const LiveRevenueScreen = staffPages.page('LiveRevenueScreen');
const LiveStatementsScreen = staffPages.page('LiveStatementsScreen');
const LiveTariffsScreen = staffPages.page('LiveTariffsScreen');

const textArg = (arg: unknown): string | null => (typeof arg === 'string' ? arg : null);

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
  ['/admin/clients', (arg) => <LiveClientsScreen initialQuery={textArg(arg)} />],
  ['/admin/client', (arg) => <LiveClientScreen clientId={textArg(arg) ?? ''} />],
  ['/admin/rider', (arg) => <LiveRiderScreen riderId={textArg(arg) ?? ''} />],
  ['/admin/tickets', () => <LiveTicketsScreen />],
  ['/admin/journal', () => <LiveJournalScreen />],
  ['/admin/ledger', () => <LiveLedgerScreen />],
  ['/admin/revenue', () => <LiveRevenueScreen />],
  ['/admin/statements', () => <LiveStatementsScreen />],
  ['/admin/tariffs', () => <LiveTariffsScreen />],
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
