/**
 * The rider's rows past the home, which come once the home's first frame is drawn (or with the first
 * of their pages): `routes.tsx` names each of them and draws it from here.
 */
import type { ReactNode } from 'react';
import { lazyPages } from '../routes/lazy-pages';
import { argIs, textArg, textArgOr } from '../routes/route-args';
import type { RouteRows } from '../routes/route-rows';
import { rowTable } from '../routes/row-table';
import { gameRoutes } from './game/game-routes';
import { withOrderLogic } from './order-pages';

/** The rider's pages, each loaded on first need. */
const riderPages = withOrderLogic(lazyPages());

/** The pages of a job, from the offer to the door: the first of them brings all. */
const jobRoadPages = withOrderLogic(lazyPages({ together: true }));

/** Every page of these rows. */
export const preloadTablePages = (): Promise<void> =>
  Promise.all([riderPages.preload(), jobRoadPages.preload()]).then(() => undefined);

/**
 * The gate that job() wraps round a step. It is registered with the same loader as the steps, so
 * loading one of them brings the gate along, with no separate load for it.
 */
const LiveJobGate = jobRoadPages.page('LiveJobGate', () => import('./job/live-job-gate'));
/**
 * The import stands inside a function, so nothing is fetched while this table is being set up. A
 * plain import at the top would pull the page into the first load.
 */
const OfferSheetScreen = jobRoadPages.page('OfferSheetScreen', () => import('./job/offer-sheet-screen'));
const ToShopScreen = jobRoadPages.page('ToShopScreen', () => import('./job/to-shop-screen'));
const BasketCheckScreen = jobRoadPages.page('BasketCheckScreen', () => import('./job/basket-check-screen'));
/**
 * Its row passes goods as true just for the argument 'goods', by strict comparison; any other
 * argument, or none, gives false.
 */
const ReceiptScreen = jobRoadPages.page('ReceiptScreen', () => import('./job/receipt-screen'));
const ToClientScreen = jobRoadPages.page('ToClientScreen', () => import('./job/to-client-screen'));
const OpenBillScreen = jobRoadPages.page('OpenBillScreen', () => import('./job/open-bill-screen'));
const CashStepScreen = jobRoadPages.page('CashStepScreen', () => import('./job/cash-step-screen'));
/**
 * This last step is behind the gate like the ones before it, with the default need of 1, so the
 * delivered order must remain the current job for as long as the page is to be seen.
 */
const DeliveredScreen = jobRoadPages.page('DeliveredScreen', () => import('./job/delivered-screen'));
/**
 * Loaded with the job's pages, yet its row does not go through job(), so it can open without a
 * current job.
 */
const HandoverScreen = jobRoadPages.page('HandoverScreen', () => import('./job/handover-screen'));
const ProblemRouteScreen = jobRoadPages.page(
  'ProblemRouteScreen',
  () => import('./job/problem-route-screen'),
);
/**
 * The one row that asks the gate for 2, so a single active order is not enough to show it.
 */
const TwoOrdersScreen = jobRoadPages.page('TwoOrdersScreen', () => import('./job/two-orders-screen'));
/**
 * Its row sits among the job rows but has no gate, and its code comes from the general loader: a
 * shift is started before there is a job to hold.
 */
const StartCheckScreen = riderPages.page('StartCheckScreen', () => import('./shift/start-check-screen'));
/**
 * Like the start check, this one is listed with the job rows but is neither gated nor loaded with
 * the job group.
 */
const SafetyLockPreview = riderPages.page('SafetyLockPreview', () => import('./layer/safety-lock-screen'));
const InboxScreen = riderPages.page('InboxScreen', () => import('./talk/inbox-screen'));
/**
 * Opened without a text argument, it gets an empty variant, not null, so the page can rely on a
 * string.
 */
const ThreadScreen = riderPages.page('ThreadScreen', () => import('./talk/thread-screen'));
const HandoverDoneScreen = riderPages.page('HandoverDoneScreen', () => import('./talk/handover-done-screen'));
/**
 * This page and the three-way call come from one module, so the name in the first argument is what
 * tells them apart. It has to match the export it stands for.
 */
const CallDemoScreen = riderPages.page('CallDemoScreen', () => import('./talk/call-demo-screens'));
const ThreeWayCallScreen = riderPages.page('ThreeWayCallScreen', () => import('./talk/call-demo-screens'));
const CircleChatScreen = riderPages.page('CircleChatScreen', () => import('./talk/circle-chat-screens'));
/**
 * Takes the mate's id from the route and falls back to 'k', as the three-way call and the finished
 * handover do. Changing that default means changing it in three rows.
 */
const RiderDmScreen = riderPages.page('RiderDmScreen', () => import('./talk/circle-chat-screens'));
/**
 * Shares its module with the page shown after closing, so the code for both steps arrives with one
 * import.
 */
const LiveCloseCashScreen = riderPages.page('LiveCloseCashScreen', () => import('./money/cash-close-screen'));
const LiveCashClosedScreen = riderPages.page(
  'LiveCashClosedScreen',
  () => import('./money/cash-close-screen'),
);
/**
 * Reached at '/rider/settlement', the route that the profile's settlement row pushes; a change of
 * path has to be made in both places.
 */
const SettlementScreen = riderPages.page('SettlementScreen', () => import('./money/settlement-screen'));
const LiveMondayScreen = riderPages.page('LiveMondayScreen', () => import('./money/monday-screen'));
const CircleSettlementsScreen = riderPages.page(
  'CircleSettlementsScreen',
  () => import('./money/circle-settlements-screen'),
);
/**
 * Its row turns a null from textArg into undefined, which React treats like a prop that was not
 * given, so a default value in the page can apply.
 */
const EarningsScreen = riderPages.page('EarningsScreen', () => import('./money/earnings-screen'));
const WeekScreen = riderPages.page('WeekScreen', () => import('./money/week-screen'));
const SharesScreen = riderPages.page('SharesScreen', () => import('./money/shares-screen'));
/**
 * Serves two paths, '/rider/balances' and '/rider/client-money', so a change to this page shows
 * under both.
 */
const CreditsScreen = riderPages.page('CreditsScreen', () => import('./money/credits-screen'));
/**
 * When the route carries no text, its row passes the id '4821', so the page receives a string
 * either way.
 */
const TransactionScreen = riderPages.page('TransactionScreen', () => import('./money/transaction-screen'));
const MoneyHowScreen = riderPages.page('MoneyHowScreen', () => import('./money/money-how-screen'));
const PriceSettingsScreen = riderPages.page(
  'PriceSettingsScreen',
  () => import('./money/price-settings-screen'),
);
/**
 * Without an argument the book opens with the filter 'all'.
 */
const ClientBookScreen = riderPages.page('ClientBookScreen', () => import('./book/client-book-screen'));
/**
 * Unlike the client book, this row has no fallback: what textArg returns is passed on as it is, so
 * the page itself has to deal with a missing id.
 */
const ClientFileScreen = riderPages.page('ClientFileScreen', () => import('./book/client-file-screen'));
/**
 * Stands behind both '/rider/clients/add' and '/rider/import'. Its module also holds the code and
 * network pages, so all three share one import.
 */
const AddClientScreen = riderPages.page('AddClientScreen', () => import('./book/invite-screens'));
const MyCodeScreen = riderPages.page('MyCodeScreen', () => import('./book/invite-screens'));
const NetworkScreen = riderPages.page('NetworkScreen', () => import('./book/invite-screens'));
/**
 * Opens on the notes for the argument 'notes'. The complaint and decision pages live in the same
 * module, so loading this page fetches their code as well.
 */
const FileScreen = riderPages.page('FileScreen', () => import('./book/fairness-screens'));
const ComplaintScreen = riderPages.page('ComplaintScreen', () => import('./book/fairness-screens'));
const DecisionScreen = riderPages.page('DecisionScreen', () => import('./book/fairness-screens'));
const JoinCircleScreen = riderPages.page('JoinCircleScreen', () => import('./book/first-steps-screens'));
/**
 * The form of '/rider/avatar/building' used when the argument is not a selfie pair. Its onboarding
 * prop is true unless the argument is false, so opening the route with no argument counts as
 * sign-up.
 */
const AvatarBuildingDemoScreen = riderPages.page(
  'AvatarBuildingDemoScreen',
  () => import('./book/first-steps-screens'),
);
/**
 * Stands behind eight paths. '/rider/phone-order' hands over its argument untouched, while the
 * seven step paths, from 'voice' to 'summary', pass null, so an argument given to one of those is
 * dropped.
 */
const PhoneOrderRoute = riderPages.page('PhoneOrderRoute', () => import('./phone-order/phone-order-screen'));
/**
 * Shares the '/rider/order/' prefix with the phone-order steps but has a row of its own. Adding
 * 'repeat-sent' to the list of steps would give one path two rows.
 */
const RepeatSentRoute = riderPages.page('RepeatSentRoute', () => import('./v2/order/repeat-sent-screen'));
const RoadUnlockedRoute = riderPages.page(
  'RoadUnlockedRoute',
  () => import('./v2/road/road-unlocked-screen'),
);
/**
 * Receives the raw argument, like the other pages here named Route that take arg, so checking its
 * shape is the page's task and not the table's.
 */
const SpeakOrderRoute = riderPages.page('SpeakOrderRoute', () => import('./v2/order/speak-order-screen'));

/** A (selfie path, sign-up flag) pair, which only the selfie reader takes. */
const isSelfiePair = (arg: unknown) =>
  Array.isArray(arg) && arg.length === 2 && typeof arg[0] === 'string' && typeof arg[1] === 'boolean';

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
const SignUpLanguageRoute = riderPages.page('SignUpLanguageRoute', () => import('./sign-up/design-choice'));
/**
 * The seven sign-up routes all import the same module, which chooses the design. The choice
 * therefore stays out of this table, and a new design needs no new rows.
 */
const SignUpPhoneRoute = riderPages.page('SignUpPhoneRoute', () => import('./sign-up/design-choice'));
/**
 * The argument of its row has two meanings. With 'wrong' the phone becomes an empty string and the
 * wrong flag is set, so that word is not taken for a number; any other text is used as the phone.
 */
const SignUpCodeRoute = riderPages.page('SignUpCodeRoute', () => import('./sign-up/design-choice'));
const SignUpProfileRoute = riderPages.page('SignUpProfileRoute', () => import('./sign-up/design-choice'));
const SignUpPapersRoute = riderPages.page('SignUpPapersRoute', () => import('./sign-up/design-choice'));
/**
 * Read-only just for the argument true. Opened without one, the terms appear in the form used
 * during sign-up.
 */
const SignUpTermsRoute = riderPages.page('SignUpTermsRoute', () => import('./sign-up/design-choice'));
const SignUpWaitingRoute = riderPages.page('SignUpWaitingRoute', () => import('./sign-up/design-choice'));
/**
 * Here onboarding is on unless the argument is false, the reverse of the consent page below, which
 * needs the word 'onboarding'. A caller outside the sign-up has to pass false.
 */
const SelfieCameraScreen = riderPages.page(
  'SelfieCameraScreen',
  () => import('./sign-up/selfie-camera-screen'),
);
const RiderConsentScreen = riderPages.page('RiderConsentScreen', () => import('./v2/sign-up/consent-screen'));
const V2WelcomeScreen = riderPages.page('V2WelcomeScreen', () => import('./v2/sign-up/welcome-screen'));
const V2Node1Screen = riderPages.page('V2Node1Screen', () => import('./v2/sign-up/node1-screen'));
const V2Node1DoneScreen = riderPages.page(
  'V2Node1DoneScreen',
  () => import('./v2/sign-up/node1-done-screen'),
);
const V2TipsScreen = riderPages.page('V2TipsScreen', () => import('./v2/sign-up/tips-screen'));
const V2ZoneScreen = riderPages.page('V2ZoneScreen', () => import('./v2/sign-up/zone-screen'));
const V2PapersScreen = riderPages.page('V2PapersScreen', () => import('./v2/sign-up/papers-screen'));
const RoadScreen = riderPages.page('RoadScreen', () => import('./v2/road/road-screen'));
/**
 * The locker, outfit, badges, emotes and kit pages come from one module, so the first of them to
 * be opened fetches the code of all five.
 */
const LockerScreen = riderPages.page('LockerScreen', () => import('./sign-up/later-identity-screens'));
const OutfitScreen = riderPages.page('OutfitScreen', () => import('./sign-up/later-identity-screens'));
/**
 * The Badges button on the card page pushes this page's path, '/rider/badges', so the two have to
 * change together.
 */
const BadgeShowcaseScreen = riderPages.page(
  'BadgeShowcaseScreen',
  () => import('./sign-up/later-identity-screens'),
);
const EmotesScreen = riderPages.page('EmotesScreen', () => import('./sign-up/later-identity-screens'));
const KitStatusScreen = riderPages.page('KitStatusScreen', () => import('./sign-up/later-identity-screens'));
/**
 * Both '/rider/me' and '/rider/profile' draw this page, so links to either path keep working; a
 * new prop has to be added in both rows.
 */
const ProfileScreen = riderPages.page('ProfileScreen', () => import('./profile/profile-screen'));
const RiderCardScreen = riderPages.page('RiderCardScreen', () => import('./profile/card-screen'));
const TutorialsScreen = riderPages.page('TutorialsScreen', () => import('./profile/tutorials-screen'));
/**
 * The face on the rider card opens this route without an argument, so onboarding is false there;
 * the sign-up form of the page needs the argument 'onboarding'.
 */
const RiderAvatarScreen = riderPages.page('RiderAvatarScreen', () => import('./profile/avatar-screen'));
const AvatarEditorRoute = riderPages.page(
  'AvatarEditorRoute',
  () => import('./profile/avatar-editor-screen'),
);
/**
 * Drawn only once isSelfiePair has accepted the argument, so the page can count on a path and a
 * flag. For instance ['me.jpg', true] passes, while ['me.jpg'] fails on its length and ['me.jpg',
 * 'true'] on the type of its flag.
 */
const AvatarBuildingRoute = riderPages.page(
  'AvatarBuildingRoute',
  () => import('./profile/avatar-building-screen'),
);

/**
 * This array has to be declared above tableRows, which spreads it as soon as the module runs. The
 * pages inside the arrow functions are different: they are read when a row is drawn, so their
 * order matters less.
 */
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
const HelpScreen = riderPages.page('HelpScreen', () => import('./settings/help-screen'));
const SettingsScreen = riderPages.page('SettingsScreen', () => import('./settings/settings-screen'));
const PrayerScreen = riderPages.page('PrayerScreen', () => import('./settings/prayer-screen'));
/**
 * The mode is passed on as textArg gives it, with no fallback, so the page decides what a missing
 * mode means. The rest page gets its mode in the same way.
 */
const NotificationsScreen = riderPages.page(
  'NotificationsScreen',
  () => import('./settings/notifications-screen'),
);
const LanguageSettingsScreen = riderPages.page(
  'LanguageSettingsScreen',
  () => import('./settings/language-screen'),
);
const SafetyScreen = riderPages.page('SafetyScreen', () => import('./settings/safety-screen'));
const RestScreen = riderPages.page('RestScreen', () => import('./settings/rest-screen'));

/**
 * These arrays are joined into one table, so a path used here must not appear in another group as
 * well. The help page takes its optional order reference from the argument, which lets it be
 * opened with or without an order.
 */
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
const CircleHomeScreen = riderPages.page('CircleHomeScreen', () => import('./circle/circle-home-screen'));
const CircleOrderScreen = riderPages.page('CircleOrderScreen', () => import('./circle/circle-order-screen'));
const MembersScreen = riderPages.page('MembersScreen', () => import('./circle/members-screen'));
const ChallengesScreen = riderPages.page('ChallengesScreen', () => import('./circle/challenges-screen'));
const VersusScreen = riderPages.page('VersusScreen', () => import('./circle/versus-screen'));
/**
 * Drawn by two rows: '/rider/wall' takes its mode from the argument, while '/rider/wall/report'
 * fixes it to 'report' and ignores any argument.
 */
const WallScreen = riderPages.page('WallScreen', () => import('./circle/wall-screen'));
const PostScreen = riderPages.page('PostScreen', () => import('./circle/post-screen'));

/**
 * Not all paths under '/rider/circle' are here: the chat and the settlements have their rows in
 * tableRows. Look there too before adding a path with this prefix.
 */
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

/** The rider's rows past the home (names under "/rider/"). */
export const tableRows: RouteRows = [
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

/** The screens of these rows, for the role's rows beside its first screen. */
export const { tableScreen, LaterRow, preloadRow } = rowTable(tableRows);
