import { lazyPages } from '../routes/lazy-pages';
import { argIs, textArgOr } from '../routes/route-args';
import type { RouteRows } from '../routes/route-rows';

/** The rider's pages, loaded with the first of them. */
export const riderPages = lazyPages(() => import('./pages'));

const RiderNotYetScreen = riderPages.page('RiderNotYetScreen');

/** The page of a rider service that is not open yet. */
export const riderNotYetPage = () => <RiderNotYetScreen />;

// The redesigned sign-up.
const V2LanguageScreen = riderPages.page('V2LanguageScreen');
const RiderPhoneScreen = riderPages.page('RiderPhoneScreen');
const RiderOtpScreen = riderPages.page('RiderOtpScreen');
const RiderConsentScreen = riderPages.page('RiderConsentScreen');
const V2WelcomeScreen = riderPages.page('V2WelcomeScreen');
const V2Node1Screen = riderPages.page('V2Node1Screen');
const V2Node1DoneScreen = riderPages.page('V2Node1DoneScreen');
const V2TipsScreen = riderPages.page('V2TipsScreen');
const V2ZoneScreen = riderPages.page('V2ZoneScreen');
const V2PapersScreen = riderPages.page('V2PapersScreen');
const V2PapersWaitScreen = riderPages.page('V2PapersWaitScreen');
const RoadScreen = riderPages.page('RoadScreen');

const signUpRows: RouteRows = [
  ['/rider/welcome', () => <V2LanguageScreen />],
  ['/rider/phone', (arg) => <RiderPhoneScreen offline={argIs(arg, 'offline')} />],
  ['/rider/otp', (arg) => <RiderOtpScreen phone={textArgOr(arg, '')} />],
  ['/rider/consent', (arg) => <RiderConsentScreen onboarding={argIs(arg, 'onboarding')} />],
  ['/rider/onboard/welcome', () => <V2WelcomeScreen />],
  ['/rider/onboard/node1', () => <V2Node1Screen />],
  ['/rider/profile-setup', () => <V2Node1Screen />],
  ['/rider/verify', () => <V2Node1Screen />],
  ['/rider/onboard/node1-done', () => <V2Node1DoneScreen />],
  ['/rider/onboard/tips', () => <V2TipsScreen />],
  ['/rider/onboard/zone', () => <V2ZoneScreen />],
  ['/rider/onboard/papers', () => <V2PapersScreen />],
  // The charter is accepted on the welcome page; the terms in reading mode have no page yet.
  ['/rider/terms', (arg) => (argIs(arg, true) ? riderNotYetPage() : <V2WelcomeScreen />)],
  ['/rider/waiting', () => <V2PapersWaitScreen />],
];

/** The rider's rows of the route table (names under "/rider/"). */
export const riderRoutes: RouteRows = [...signUpRows, ['/rider/road', () => <RoadScreen />]];
