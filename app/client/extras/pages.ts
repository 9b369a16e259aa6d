/**
 * The client's account extras and feature previews, loaded as one module when
 * the first of them is needed.
 */
export { ClientDisputeReportScreen, ClientDisputeStatusScreen } from './dispute-screens';
export { ClientHistoryScreen } from './history-screen';
export { ClientMeScreen } from './me-screen';
export { ClientGoodDeedScreen, ClientMilestoneScreen } from './milestone-screens';
export { ClientMoneyScreen, ClientYearScreen } from './money-screens';
export { ClientMyRiderScreen } from './my-rider-screen';
export { ClientWhatsAppScreen, ClientWhatV00Screen } from './ordering-previews';
export { ClientProfileScreen } from './profile-screen';
export { ClientRiadInviteScreen } from './riad-invite-screen';
