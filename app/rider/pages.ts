/**
 * Every page of the rider's routes, loaded as one module when the first of
 * them is needed. The route rows name pages from here only.
 */

export { ClientBookScreen } from './book/client-book-screen';
export { ClientFileScreen } from './book/client-file-screen';
export { ComplaintScreen, DecisionScreen, FileScreen } from './book/fairness-screens';
export { AvatarBuildingDemoScreen, JoinCircleScreen } from './book/first-steps-screens';
export { AddClientScreen, MyCodeScreen, NetworkScreen } from './book/invite-screens';
export { ChallengesScreen } from './circle/challenges-screen';
export { CircleHomeScreen } from './circle/circle-home-screen';
export { CircleOrderScreen } from './circle/circle-order-screen';
export { MembersScreen } from './circle/members-screen';
export { PostScreen } from './circle/post-screen';
export { VersusScreen } from './circle/versus-screen';
export { WallScreen } from './circle/wall-screen';
export { RiderHome } from './home/rider-home';
export { BasketCheckScreen } from './job/basket-check-screen';
export { CashStepScreen } from './job/cash-step-screen';
export { DeliveredScreen } from './job/delivered-screen';
export { HandoverScreen } from './job/handover-screen';
export { LiveJobGate } from './job/live-job-gate';
export { OfferSheetScreen } from './job/offer-sheet-screen';
export { OpenBillScreen } from './job/open-bill-screen';
export { ProblemRouteScreen } from './job/problem-route-screen';
export { ReceiptScreen } from './job/receipt-screen';
export { ToClientScreen } from './job/to-client-screen';
export { ToShopScreen } from './job/to-shop-screen';
export { TwoOrdersScreen } from './job/two-orders-screen';
export { RiderNotYetScreen } from './layer/rider-not-yet-screen';
export { SafetyLockPreview } from './layer/safety-lock-screen';
export { LiveCashClosedScreen, LiveCloseCashScreen } from './money/cash-close-screen';
export { CircleSettlementsScreen } from './money/circle-settlements-screen';
export { CreditsScreen } from './money/credits-screen';
export { EarningsScreen } from './money/earnings-screen';
export { LiveMondayScreen } from './money/monday-screen';
export { MoneyHowScreen } from './money/money-how-screen';
export { PriceSettingsScreen } from './money/price-settings-screen';
export { SettlementScreen } from './money/settlement-screen';
export { SharesScreen } from './money/shares-screen';
export { TransactionScreen } from './money/transaction-screen';
export { WeekScreen } from './money/week-screen';
export { PhoneOrderRoute } from './phone-order/phone-order-screen';
export { AvatarBuildingRoute } from './profile/avatar-building-screen';
export { AvatarEditorRoute } from './profile/avatar-editor-screen';
export { RiderAvatarScreen } from './profile/avatar-screen';
export { RiderCardScreen } from './profile/card-screen';
export { ProfileScreen } from './profile/profile-screen';
export { TutorialsScreen } from './profile/tutorials-screen';
export { HelpScreen } from './settings/help-screen';
export { LanguageSettingsScreen } from './settings/language-screen';
export { NotificationsScreen } from './settings/notifications-screen';
export { PrayerScreen } from './settings/prayer-screen';
export { RestScreen } from './settings/rest-screen';
export { SafetyScreen } from './settings/safety-screen';
export { SettingsScreen } from './settings/settings-screen';
export { StartCheckScreen } from './shift/start-check-screen';
export {
  SignUpCodeRoute,
  SignUpLanguageRoute,
  SignUpPapersRoute,
  SignUpPhoneRoute,
  SignUpProfileRoute,
  SignUpTermsRoute,
  SignUpWaitingRoute,
} from './sign-up/design-choice';
export {
  BadgeShowcaseScreen,
  EmotesScreen,
  KitStatusScreen,
  LockerScreen,
  OutfitScreen,
} from './sign-up/later-identity-screens';
export { SelfieCameraScreen } from './sign-up/selfie-camera-screen';
export { CallDemoScreen, ThreeWayCallScreen } from './talk/call-demo-screens';
export { CircleChatScreen, RiderDmScreen } from './talk/circle-chat-screens';
export { HandoverDoneScreen } from './talk/handover-done-screen';
export { InboxScreen } from './talk/inbox-screen';
export { LiveThreadScreen } from './talk/live-thread-screen';
export { ThreadScreen } from './talk/thread-screen';
export { RiderHomeEntry } from './v2/home/rider-home';
export { V2UpdateRequiredScreen } from './v2/kit/v2-alerts';
export { RepeatSentRoute } from './v2/order/repeat-sent-screen';
export { SpeakOrderRoute } from './v2/order/speak-order-screen';
export { RoadScreen } from './v2/road/road-screen';
export { RoadUnlockedRoute } from './v2/road/road-unlocked-screen';
export { RiderConsentScreen } from './v2/sign-up/consent-screen';
export { V2LanguageScreen } from './v2/sign-up/language-screen';
export { V2Node1DoneScreen } from './v2/sign-up/node1-done-screen';
export { V2Node1Screen } from './v2/sign-up/node1-screen';
export { V2PapersWaitScreen } from './v2/sign-up/papers-card';
export { V2PapersScreen } from './v2/sign-up/papers-screen';
export { RiderOtpScreen, RiderPhoneScreen } from './v2/sign-up/phone-code';
export { V2TipsScreen } from './v2/sign-up/tips-screen';
export { V2WelcomeScreen } from './v2/sign-up/welcome-screen';
export { V2ZoneScreen } from './v2/sign-up/zone-screen';
