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
export { StaffEmailLoginScreen } from './shell/staff-login-screen';
