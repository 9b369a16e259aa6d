/**
 * The client's account extras and feature previews, loaded as one module when
 * the first of them is needed.
 */
export { ClientHistoryScreen } from './history-screen';
export { ClientMeScreen } from './me-screen';
export { ClientMoneyScreen, ClientYearScreen } from './money-screens';
export { ClientMyRiderScreen } from './my-rider-screen';
export { ClientProfileScreen } from './profile-screen';
