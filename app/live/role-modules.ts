/**
 * The rider's and the client's live logic, with the server-function clients
 * (assistant, route plans, chat, staff console), loaded as one module once the
 * session starts rather than with the first page. The session reads these
 * namespaces through `role-logic.ts`.
 */
export * as avatarParams from '@zorva/ui/avatar/avatar-params';
export * as voiceApi from './assistant/voice-api';
export * as clientLive from './client/client-live';
export * as clientOps from './client/client-orders';
export * as tracking from './client/order-tracking';
export * as routePlans from './client/route-plans';
export * as queue from './rider/offline-deliveries';
export * as positions from './rider/position-share';
export * as jobs from './rider/rider-jobs';
export * as riderLive from './rider/rider-live';
export * as sessionGame from './rider/session-game';
export * as money from './rider/session-money';
export * as staffProcedures from './staff/staff-procedures';
export * as chatApi from './talk/chat-api';
