/**
 * The rider's live logic, with the server-function clients a rider uses (the assistant, route plans, chat) and the
 * avatar reading, loaded when a rider signs in or a rider page first opens rather than with the first
 * page. The session reads these namespaces through `role-logic.ts`.
 */
export * as avatarParams from '@zorva/ui/avatar/avatar-params';
export * as voiceApi from './assistant/voice-api';
export * as clientOps from './client/client-orders';
export * as routePlans from './client/route-plans';
export * as queue from './rider/offline-deliveries';
export * as positions from './rider/position-share';
export * as jobs from './rider/rider-jobs';
export * as riderLive from './rider/rider-live';
export * as sessionGame from './rider/session-game';
export * as money from './rider/session-money';
export * as chatApi from './talk/chat-api';
