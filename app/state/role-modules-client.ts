/**
 * The client's state logic (with the order draft), loaded when a client signs in or a client page
 * first opens rather than with the first page; the assistant comes with the pages past the home
 * (`role-modules-client-assistant.ts`). The app state reads these namespaces through
 * `role-logic.ts`.
 */
export * as orderDraft from '../live/assistant/order-draft';
export * as clientAddresses from './client/client-addresses';
export * as clientDraft from './client/client-draft';
export * as clientOrders from './client/client-orders';
export * as clientQuotes from './client/client-quotes';
