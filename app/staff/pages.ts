/**
 * Every page of the staff's routes, loaded as one module when the first of
 * them is needed. The route rows name pages from here only.
 */
export { LiveCashDayScreen } from './live/cash-day-screen';
export { LiveNotYetScreen } from './live/not-yet-screen';
export { LiveOrdersScreen } from './live/orders-screen';
export { LiveOverviewScreen } from './live/overview-screen';
export { LiveRidersScreen } from './live/riders-screen';
export { LiveCirclesScreen, LiveTeamScreen } from './office/back-office/circles-team-screens';
export { LiveGameScreen } from './office/back-office/game-screen';
export { LiveSettingsScreen } from './office/back-office/settings-screen';
export { LiveShopsScreen } from './office/back-office/shops-screen';
export { LiveClientScreen, LiveClientsScreen } from './office/desk/clients-screen';
export { LiveJournalScreen } from './office/desk/journal-screen';
export { LiveRiderScreen } from './office/desk/rider-profile';
export { LiveTicketsScreen } from './office/desk/tickets-screen';
export { LiveLedgerScreen } from './office/money/ledger-screen';
export { LiveRevenueScreen } from './office/money/revenue-screen';
export { LiveStatementsScreen } from './office/money/statements-screen';
export { LiveTariffsScreen } from './office/money/tariffs-screen';
export { StaffEmailLoginScreen } from './shell/staff-login-screen';
