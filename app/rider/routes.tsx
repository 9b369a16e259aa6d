import type { ReactNode } from 'react';
import { lazyPages } from '../routes/lazy-pages';
import { argIs, textArg, textArgOr } from '../routes/route-args';
import type { RouteRows } from '../routes/route-rows';
import { gameRoutes } from './game/game-routes';

/** The rider's pages, loaded with the first of them. */
export const riderPages = lazyPages(() => import('./pages'));

const RiderNotYetScreen = riderPages.page('RiderNotYetScreen');
const LiveJobGate = riderPages.page('LiveJobGate');
const OfferSheetScreen = riderPages.page('OfferSheetScreen');
const ToShopScreen = riderPages.page('ToShopScreen');
const BasketCheckScreen = riderPages.page('BasketCheckScreen');
const ReceiptScreen = riderPages.page('ReceiptScreen');
const ToClientScreen = riderPages.page('ToClientScreen');
const OpenBillScreen = riderPages.page('OpenBillScreen');
const CashStepScreen = riderPages.page('CashStepScreen');
const DeliveredScreen = riderPages.page('DeliveredScreen');
const HandoverScreen = riderPages.page('HandoverScreen');
const ProblemRouteScreen = riderPages.page('ProblemRouteScreen');
const TwoOrdersScreen = riderPages.page('TwoOrdersScreen');
const StartCheckScreen = riderPages.page('StartCheckScreen');
const SafetyLockPreview = riderPages.page('SafetyLockPreview');
const InboxScreen = riderPages.page('InboxScreen');
const ThreadScreen = riderPages.page('ThreadScreen');
const HandoverDoneScreen = riderPages.page('HandoverDoneScreen');
const CallDemoScreen = riderPages.page('CallDemoScreen');
const ThreeWayCallScreen = riderPages.page('ThreeWayCallScreen');
const CircleChatScreen = riderPages.page('CircleChatScreen');
const RiderDmScreen = riderPages.page('RiderDmScreen');
const LiveCloseCashScreen = riderPages.page('LiveCloseCashScreen');
const LiveCashClosedScreen = riderPages.page('LiveCashClosedScreen');
const SettlementScreen = riderPages.page('SettlementScreen');
const LiveMondayScreen = riderPages.page('LiveMondayScreen');
const CircleSettlementsScreen = riderPages.page('CircleSettlementsScreen');
const EarningsScreen = riderPages.page('EarningsScreen');
const WeekScreen = riderPages.page('WeekScreen');
const SharesScreen = riderPages.page('SharesScreen');
const CreditsScreen = riderPages.page('CreditsScreen');
const TransactionScreen = riderPages.page('TransactionScreen');
const MoneyHowScreen = riderPages.page('MoneyHowScreen');
const PriceSettingsScreen = riderPages.page('PriceSettingsScreen');
const ClientBookScreen = riderPages.page('ClientBookScreen');
const ClientFileScreen = riderPages.page('ClientFileScreen');
const AddClientScreen = riderPages.page('AddClientScreen');
const MyCodeScreen = riderPages.page('MyCodeScreen');
const NetworkScreen = riderPages.page('NetworkScreen');
const FileScreen = riderPages.page('FileScreen');
const ComplaintScreen = riderPages.page('ComplaintScreen');
const DecisionScreen = riderPages.page('DecisionScreen');
const JoinCircleScreen = riderPages.page('JoinCircleScreen');
const AvatarBuildingDemoScreen = riderPages.page('AvatarBuildingDemoScreen');
const PhoneOrderRoute = riderPages.page('PhoneOrderRoute');
const RepeatSentRoute = riderPages.page('RepeatSentRoute');
const RoadUnlockedRoute = riderPages.page('RoadUnlockedRoute');
const SpeakOrderRoute = riderPages.page('SpeakOrderRoute');

/** A (selfie path, sign-up flag) pair, which only the selfie reader takes. */
const isSelfiePair = (arg: unknown) =>
  Array.isArray(arg) && arg.length === 2 && typeof arg[0] === 'string' && typeof arg[1] === 'boolean';

/** The page of a rider service that is not open yet. */
export const riderNotYetPage = () => <RiderNotYetScreen />;

/** A job step: shown only while the rider holds what it needs (1: a current job; 2: two active orders). */
const job = (page: ReactNode, need: 1 | 2 = 1) => <LiveJobGate need={need}>{page}</LiveJobGate>;

/** The shift and the job's steps. */
const jobRows: RouteRows = [
  ['/rider/start-check', () => <StartCheckScreen />],
  ['/rider/offer', () => job(<OfferSheetScreen />)],
  ['/rider/pickup', () => job(<ToShopScreen />)],
  ['/rider/prices', () => job(<BasketCheckScreen />)],
  ['/rider/receipt', (arg) => job(<ReceiptScreen goods={arg === 'goods'} />)],
  ['/rider/to-client', () => job(<ToClientScreen />)],
  ['/rider/bill', () => job(<OpenBillScreen />)],
  ['/rider/cash', () => job(<CashStepScreen />)],
  ['/rider/done', () => job(<DeliveredScreen />)],
  ['/rider/problem', () => job(<ProblemRouteScreen />)],
  ['/rider/two-orders', () => job(<TwoOrdersScreen />, 2)],
  ['/rider/handover', () => <HandoverScreen />],
  ['/rider/lock', () => <SafetyLockPreview />],
];

// The sign-up, in the design the device prefers.
const SignUpLanguageRoute = riderPages.page('SignUpLanguageRoute');
const SignUpPhoneRoute = riderPages.page('SignUpPhoneRoute');
const SignUpCodeRoute = riderPages.page('SignUpCodeRoute');
const SignUpProfileRoute = riderPages.page('SignUpProfileRoute');
const SignUpPapersRoute = riderPages.page('SignUpPapersRoute');
const SignUpTermsRoute = riderPages.page('SignUpTermsRoute');
const SignUpWaitingRoute = riderPages.page('SignUpWaitingRoute');
const SelfieCameraScreen = riderPages.page('SelfieCameraScreen');
const RiderConsentScreen = riderPages.page('RiderConsentScreen');
const V2WelcomeScreen = riderPages.page('V2WelcomeScreen');
const V2Node1Screen = riderPages.page('V2Node1Screen');
const V2Node1DoneScreen = riderPages.page('V2Node1DoneScreen');
const V2TipsScreen = riderPages.page('V2TipsScreen');
const V2ZoneScreen = riderPages.page('V2ZoneScreen');
const V2PapersScreen = riderPages.page('V2PapersScreen');
const RoadScreen = riderPages.page('RoadScreen');
const LockerScreen = riderPages.page('LockerScreen');
const OutfitScreen = riderPages.page('OutfitScreen');
const BadgeShowcaseScreen = riderPages.page('BadgeShowcaseScreen');
const EmotesScreen = riderPages.page('EmotesScreen');
const KitStatusScreen = riderPages.page('KitStatusScreen');
const RiderHomeEntry = riderPages.page('RiderHomeEntry');
const RiderHome = riderPages.page('RiderHome');
const ProfileScreen = riderPages.page('ProfileScreen');
const RiderCardScreen = riderPages.page('RiderCardScreen');
const TutorialsScreen = riderPages.page('TutorialsScreen');
const RiderAvatarScreen = riderPages.page('RiderAvatarScreen');
const AvatarEditorRoute = riderPages.page('AvatarEditorRoute');
const AvatarBuildingRoute = riderPages.page('AvatarBuildingRoute');

const signUpRows: RouteRows = [
  ['/rider/welcome', () => <SignUpLanguageRoute />],
  ['/rider/phone', (arg) => <SignUpPhoneRoute offline={argIs(arg, 'offline')} />],
  [
    '/rider/otp',
    (arg) => (
      <SignUpCodeRoute phone={argIs(arg, 'wrong') ? '' : textArgOr(arg, '')} wrong={argIs(arg, 'wrong')} />
    ),
  ],
  ['/rider/consent', (arg) => <RiderConsentScreen onboarding={argIs(arg, 'onboarding')} />],
  ['/rider/onboard/welcome', () => <V2WelcomeScreen />],
  ['/rider/onboard/node1', () => <V2Node1Screen />],
  ['/rider/profile-setup', () => <SignUpProfileRoute />],
  ['/rider/verify', () => <SignUpPapersRoute />],
  ['/rider/onboard/node1-done', () => <V2Node1DoneScreen />],
  ['/rider/onboard/tips', () => <V2TipsScreen />],
  ['/rider/onboard/zone', () => <V2ZoneScreen />],
  ['/rider/onboard/papers', () => <V2PapersScreen />],
  ['/rider/terms', (arg) => <SignUpTermsRoute readOnly={argIs(arg, true)} />],
  ['/rider/waiting', () => <SignUpWaitingRoute />],
  ['/rider/avatar/camera', (arg) => <SelfieCameraScreen onboarding={!argIs(arg, false)} />],
  ['/rider/locker', () => <LockerScreen />],
  ['/rider/outfit', () => <OutfitScreen />],
  ['/rider/badges', () => <BadgeShowcaseScreen />],
  ['/rider/emotes', () => <EmotesScreen />],
  ['/rider/kit', () => <KitStatusScreen />],
];

/** A phone order for one of the rider's clients; the page reads its argument. */
const phoneOrderRows: RouteRows = [
  ['/rider/phone-order', (arg) => <PhoneOrderRoute arg={arg} />],
  ...['voice', 'list', 'photo', 'manual', 'shop', 'address', 'summary'].map((step): RouteRows[number] => [
    `/rider/order/${step}`,
    () => <PhoneOrderRoute arg={null} />,
  ]),
  ['/rider/order/repeat-sent', (arg) => <RepeatSentRoute arg={arg} />],
  ['/rider/order/speak', (arg) => <SpeakOrderRoute arg={arg} />],
];

// Help and settings.
const HelpScreen = riderPages.page('HelpScreen');
const SettingsScreen = riderPages.page('SettingsScreen');
const PrayerScreen = riderPages.page('PrayerScreen');
const NotificationsScreen = riderPages.page('NotificationsScreen');
const LanguageSettingsScreen = riderPages.page('LanguageSettingsScreen');
const SafetyScreen = riderPages.page('SafetyScreen');
const RestScreen = riderPages.page('RestScreen');

const settingsRows: RouteRows = [
  ['/rider/help', (arg) => <HelpScreen orderRef={textArg(arg)} />],
  ['/rider/settings', () => <SettingsScreen />],
  ['/rider/prayer', () => <PrayerScreen />],
  ['/rider/notifications', (arg) => <NotificationsScreen mode={textArg(arg)} />],
  ['/rider/language', () => <LanguageSettingsScreen />],
  ['/rider/safety', () => <SafetyScreen />],
  ['/rider/rest', (arg) => <RestScreen mode={textArg(arg)} />],
];

// The circle and its community.
const CircleHomeScreen = riderPages.page('CircleHomeScreen');
const CircleOrderScreen = riderPages.page('CircleOrderScreen');
const MembersScreen = riderPages.page('MembersScreen');
const ChallengesScreen = riderPages.page('ChallengesScreen');
const VersusScreen = riderPages.page('VersusScreen');
const WallScreen = riderPages.page('WallScreen');
const PostScreen = riderPages.page('PostScreen');

const circleRows: RouteRows = [
  ['/rider/circle', () => <CircleHomeScreen />],
  ['/rider/circle/order', () => <CircleOrderScreen />],
  ['/rider/circle/members', () => <MembersScreen />],
  ['/rider/circle/challenges', () => <ChallengesScreen />],
  ['/rider/circle/versus', () => <VersusScreen />],
  ['/rider/wall', (arg) => <WallScreen mode={textArg(arg)} />],
  ['/rider/wall/post', () => <PostScreen />],
  ['/rider/wall/report', () => <WallScreen mode="report" />],
];

/** The rider's rows of the route table (names under "/rider/"). */
export const riderRoutes: RouteRows = [
  ...jobRows,
  ...signUpRows,
  ...phoneOrderRows,
  ...settingsRows,
  ...circleRows,
  ...gameRoutes,
  ['/rider/inbox', (arg) => <InboxScreen empty={argIs(arg, 'empty')} />],
  // Sample conversation pages; the thread and the calls stay behind the rider gate.
  ['/rider/thread', (arg) => <ThreadScreen variant={textArgOr(arg, '')} />],
  ['/rider/handover/done', (arg) => <HandoverDoneScreen mateId={textArgOr(arg, 'k')} />],
  ['/rider/call/incoming', (arg) => <CallDemoScreen view={textArgOr(arg, 'ring')} />],
  ['/rider/call/three-way', (arg) => <ThreeWayCallScreen mateId={textArgOr(arg, 'k')} />],
  ['/rider/circle/chat', () => <CircleChatScreen />],
  ['/rider/dm', (arg) => <RiderDmScreen mateId={textArgOr(arg, 'k')} />],
  ['/rider/road', () => <RoadScreen />],
  ['/rider/road/unlocked', (arg) => <RoadUnlockedRoute arg={arg} />],
  [
    '/rider/home',
    (arg) => (
      <RiderHomeEntry>
        <RiderHome variant={textArg(arg)} />
      </RiderHomeEntry>
    ),
  ],
  ['/rider/tutorial', () => <RiderHome variant="tutorial" />],
  ['/rider/me', () => <ProfileScreen />],
  ['/rider/profile', () => <ProfileScreen />],
  ['/rider/card', () => <RiderCardScreen />],
  ['/rider/tutorials', () => <TutorialsScreen />],
  ['/rider/avatar', (arg) => <RiderAvatarScreen onboarding={argIs(arg, 'onboarding')} />],
  ['/rider/avatar/editor', (arg) => <AvatarEditorRoute arg={arg} />],
  ['/rider/close-cash', () => <LiveCloseCashScreen />],
  ['/rider/cash-closed', () => <LiveCashClosedScreen />],
  ['/rider/settlement', () => <SettlementScreen />],
  ['/rider/monday', () => <LiveMondayScreen />],
  ['/rider/circle/settlements', () => <CircleSettlementsScreen />],
  ['/rider/earnings', (arg) => <EarningsScreen state={textArg(arg) ?? undefined} />],
  ['/rider/money/week', () => <WeekScreen />],
  ['/rider/money/shares', () => <SharesScreen />],
  ['/rider/money/transaction', (arg) => <TransactionScreen id={textArgOr(arg, '4821')} />],
  ['/rider/money/how', () => <MoneyHowScreen />],
  ['/rider/balances', () => <CreditsScreen />],
  ['/rider/client-money', () => <CreditsScreen />],
  ['/rider/price-settings', () => <PriceSettingsScreen />],
  ['/rider/clients', (arg) => <ClientBookScreen filter={textArgOr(arg, 'all')} />],
  ['/rider/client', (arg) => <ClientFileScreen clientId={textArg(arg)} />],
  ['/rider/clients/add', () => <AddClientScreen />],
  ['/rider/import', () => <AddClientScreen />],
  ['/rider/invite', () => <MyCodeScreen />],
  ['/rider/network', () => <NetworkScreen />],
  ['/rider/file', (arg) => <FileScreen notes={argIs(arg, 'notes')} />],
  // Behind the rider gate: never reached while those services are not open.
  ['/rider/complaint', () => <ComplaintScreen />],
  ['/rider/decision', () => <DecisionScreen />],
  ['/rider/join-circle', () => <JoinCircleScreen />],
  // A photo's path with the sign-up flag opens the building page; anything else its sample.
  [
    '/rider/avatar/building',
    (arg) =>
      isSelfiePair(arg) ? (
        <AvatarBuildingRoute arg={arg} />
      ) : (
        <AvatarBuildingDemoScreen onboarding={!argIs(arg, false)} />
      ),
  ],
];
