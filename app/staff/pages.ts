/**
 * Every page of the staff's routes, loaded as one module when the first of
 * them is needed. The route rows name pages from here only.
 */
export { LiveCashDayScreen } from './live/cash-day-screen';
export { LiveNotYetScreen } from './live/not-yet-screen';
export { LiveOrdersScreen } from './live/orders-screen';
export { LiveOverviewScreen } from './live/overview-screen';
export { LiveRidersScreen } from './live/riders-screen';
export { LiveClientScreen, LiveClientsScreen } from './office/clients-screen';
export { LiveJournalScreen } from './office/journal-screen';
export { LiveRiderScreen } from './office/rider-profile';
export { LiveTicketsScreen } from './office/tickets-screen';
export { StaffEmailLoginScreen } from './shell/staff-login-screen';
