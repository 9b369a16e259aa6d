/**
 * The server-function clients a rider uses only on the pages past the home (the assistant and
 * the client's order calls of a phone order, route plans, chat), loaded with the first of those
 * pages rather than with the rider's live logic, so the home does not wait for them; a client's
 * pages past the home load them too, for the assistant and chat. The session reads these
 * namespaces through `role-logic.ts`.
 */
export * as voiceApi from './assistant/voice-api';
export * as clientOps from './client/client-orders';
export * as routePlans from './client/route-plans';
export * as chatApi from './talk/chat-api';
