/**
 * Every page of the client's routes, loaded as one module when the first of
 * them is needed. The route rows name pages from here only.
 */
export { KAddressesScreen } from './account/addresses-screen';
export { KCarnetScreen } from './account/carnet-screen';
export { KDeleteAccountScreen } from './account/more/delete-account-screen';
export { KEditNameScreen } from './account/more/edit-name-screen';
export { KHelpArticleScreen, KHelpScreen } from './account/more/help-screen';
export { KNotifPrefsScreen } from './account/more/notif-prefs-screen';
export { KPrivacyScreen } from './account/more/privacy-screen';
export { KReportScreen } from './account/more/report-screen';
export { KSearchScreen } from './account/more/search-screen';
export { KShopScreen } from './account/more/shop-screen';
export { KTicketsScreen } from './account/more/tickets-screen';
export { KMyRiderScreen } from './account/my-rider-screen';
export { KOrderDetailScreen } from './account/order-detail-screen';
export { KOrderCanvas } from './canvas/order-canvas';
export { KSentScreen } from './canvas/sent-screen';
export { ClientNotYetScreen } from './earlier/not-yet-screen';
export { KShell } from './shell/shell';
export { KCodeScreen } from './sign-up/code-screen';
export { KAddressEditScreen, KFirstAddressScreen } from './sign-up/first-address-screen';
export { KNameScreen } from './sign-up/name-screen';
export { KOtpScreen } from './sign-up/otp-screen';
export { KPhoneScreen } from './sign-up/phone-screen';
export { KTermsScreen } from './sign-up/terms-screen';
export { KWelcomeScreen } from './sign-up/welcome-screen';
export { CallScreen } from './talk/call-screen';
export { OrderChatScreen } from './talk/order-chat-screen';
export { KTrackScreen } from './tracking/track-screen';
