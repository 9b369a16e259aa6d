/**
 * Every page of the visitor's routes, loaded as one module when the first of
 * them is needed. The route rows name pages from here only.
 */
export { VisitorChatScreen } from './visitor-chat-screen';
export { VisitorConfirmScreen } from './visitor-confirm-screen';
export { VisitorHomeScreen } from './visitor-home-screen';
export { VisitorSpeakScreen } from './visitor-speak-screen';
export { VisitorTabScreen } from './visitor-tab-screen';
