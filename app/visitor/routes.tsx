import { lazyPages } from '../routes/lazy-pages';
import type { RouteRows } from '../routes/route-rows';

/** The visitor's pages, loaded with the first of them. */
export const visitorPages = lazyPages(() => import('./pages'));

const VisitorHomeScreen = visitorPages.page('VisitorHomeScreen');
const VisitorSpeakScreen = visitorPages.page('VisitorSpeakScreen');
const VisitorConfirmScreen = visitorPages.page('VisitorConfirmScreen');
const VisitorChatScreen = visitorPages.page('VisitorChatScreen');
const VisitorTabScreen = visitorPages.page('VisitorTabScreen');

/** The visitor's rows of the route table (names under "/visitor/"). */
export const visitorRoutes: RouteRows = [
  ['/visitor/home', () => <VisitorHomeScreen />],
  ['/visitor/speak', () => <VisitorSpeakScreen />],
  ['/visitor/confirm', () => <VisitorConfirmScreen />],
  ['/visitor/chat', () => <VisitorChatScreen />],
  ['/visitor/orders', () => <VisitorTabScreen tab={1} />],
  ['/visitor/rider', () => <VisitorTabScreen tab={2} />],
  ['/visitor/account', () => <VisitorTabScreen tab={3} />],
];
