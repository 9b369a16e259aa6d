/**
 * The client's live logic, with the server-function clients a client uses (assistant, route plans,
 * chat), loaded when a client signs in or a client page first opens rather than with the first page.
 * The session reads these namespaces through `role-logic.ts`.
 */
export * as voiceApi from './assistant/voice-api';
export * as clientLive from './client/client-live';
export * as clientOps from './client/client-orders';
export * as tracking from './client/order-tracking';
export * as routePlans from './client/route-plans';
export * as sessionGame from './rider/session-game';
export * as money from './rider/session-money';
export * as chatApi from './talk/chat-api';
