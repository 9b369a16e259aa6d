/**
 * The client's ordering assistant in the app state, loaded with the client's pages past the home
 * (the order canvas, the earlier order flow) rather than with the client's state logic, so the
 * home does not wait for it. The app state reads this namespace through `role-logic.ts`.
 */
export * as clientAssistant from './client/client-assistant';
