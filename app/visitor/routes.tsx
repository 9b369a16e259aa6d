import { lazyPages } from '../routes/lazy-pages';
import type { RouteRows } from '../routes/route-rows';

/** The visitor's pages, each loaded on first need. */
export const visitorPages = lazyPages();

const VisitorHomeScreen = visitorPages.page('VisitorHomeScreen', () => import('./visitor-home-screen'));
const VisitorSpeakScreen = visitorPages.page('VisitorSpeakScreen', () => import('./visitor-speak-screen'));
const VisitorConfirmScreen = visitorPages.page(
  'VisitorConfirmScreen',
  () => import('./visitor-confirm-screen'),
);
const VisitorChatScreen = visitorPages.page('VisitorChatScreen', () => import('./visitor-chat-screen'));
const VisitorTabScreen = visitorPages.page('VisitorTabScreen', () => import('./visitor-tab-screen'));
// The visitor form of the client's first ordering preview: its page is the client's, the row is the
// visitor's own, so the visitor's rows do not bring the client's rows past the shell.
const ClientWhatV00Screen = visitorPages.page(
  'ClientWhatV00Screen',
  () => import('../client/extras/ordering-previews'),
);

/** The visitor's rows of the route table (names under "/visitor/"). */
export const visitorRoutes: RouteRows = [
  ['/visitor/home', () => <VisitorHomeScreen />],
  ['/visitor/speak', () => <VisitorSpeakScreen />],
  ['/visitor/confirm', () => <VisitorConfirmScreen />],
  ['/visitor/chat', () => <VisitorChatScreen />],
  ['/visitor/orders', () => <VisitorTabScreen tab={1} />],
  ['/visitor/rider', () => <VisitorTabScreen tab={2} />],
  ['/visitor/account', () => <VisitorTabScreen tab={3} />],
  // Only the design boards open it.
  ['/visitor/speak-v00', () => <ClientWhatV00Screen visitor />],
];
