import { ZorvaSpinner } from '@zorva/ui/components/spinner';
import { Suspense } from 'react';
import { lazyPages } from '../routes/lazy-pages';
import type { RouteRows } from '../routes/route-rows';
// The staff's home comes with the rows, so that the first page after the start draws at once
// instead of showing the loading spinner for a module that is already in.
import { LiveOverviewScreen } from './live/overview-screen';

/** The staff's pages, each loaded on first need. */
export const staffPages = lazyPages();

const StaffEmailLoginScreen = staffPages.page(
  'StaffEmailLoginScreen',
  () => import('./shell/staff-login-screen'),
);
const LiveNotYetScreen = staffPages.page('LiveNotYetScreen', () => import('./live/not-yet-screen'));
const LiveOrdersScreen = staffPages.page('LiveOrdersScreen', () => import('./live/orders-screen'));
const LiveCashDayScreen = staffPages.page('LiveCashDayScreen', () => import('./live/cash-day-screen'));
const LiveRidersScreen = staffPages.page('LiveRidersScreen', () => import('./live/riders-screen'));
const LiveShopsScreen = staffPages.page('LiveShopsScreen', () => import('./office/back-office/shops-screen'));
const LiveGameScreen = staffPages.page('LiveGameScreen', () => import('./office/back-office/game-screen'));
const LiveCirclesScreen = staffPages.page(
  'LiveCirclesScreen',
  () => import('./office/back-office/circles-team-screens'),
);
const LiveTeamScreen = staffPages.page(
  'LiveTeamScreen',
  () => import('./office/back-office/circles-team-screens'),
);
const LiveSettingsScreen = staffPages.page(
  'LiveSettingsScreen',
  () => import('./office/back-office/settings-screen'),
);
const LiveClientsScreen = staffPages.page('LiveClientsScreen', () => import('./office/desk/clients-screen'));
const LiveClientScreen = staffPages.page('LiveClientScreen', () => import('./office/desk/clients-screen'));
const LiveRiderScreen = staffPages.page('LiveRiderScreen', () => import('./office/desk/rider-profile'));
const LiveTicketsScreen = staffPages.page('LiveTicketsScreen', () => import('./office/desk/tickets-screen'));
const LiveJournalScreen = staffPages.page('LiveJournalScreen', () => import('./office/desk/journal-screen'));
const LiveLedgerScreen = staffPages.page('LiveLedgerScreen', () => import('./office/money/ledger-screen'));
const LiveRevenueScreen = staffPages.page('LiveRevenueScreen', () => import('./office/money/revenue-screen'));
const LiveStatementsScreen = staffPages.page(
  'LiveStatementsScreen',
  () => import('./office/money/statements-screen'),
);
const LiveTariffsScreen = staffPages.page('LiveTariffsScreen', () => import('./office/money/tariffs-screen'));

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
