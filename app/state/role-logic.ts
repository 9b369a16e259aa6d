import { lateModules } from '../core/late-modules';
import type * as RoleModules from './role-modules';

/** The rider's and the client's state logic, bound late (see `role-modules.ts`). */
const roleLogic = lateModules<typeof RoleModules>('state role logic', () => import('./role-modules'));

/** Brings the rider's and the client's state logic in. */
export const loadStateRoleLogic = (): Promise<void> => roleLogic.load();

export const clientAddresses = roleLogic.ns('clientAddresses');
export const clientAssistant = roleLogic.ns('clientAssistant');
export const clientDraft = roleLogic.ns('clientDraft');
export const clientOrders = roleLogic.ns('clientOrders');
export const clientQuotes = roleLogic.ns('clientQuotes');
export const riderCircle = roleLogic.ns('riderCircle');
export const riderJob = roleLogic.ns('riderJob');
export const riderActions = roleLogic.ns('riderActions');
export const riderMoney = roleLogic.ns('riderMoney');
export const riderProfile = roleLogic.ns('riderProfile');
export const riderShift = roleLogic.ns('riderShift');
export const orderDraft = roleLogic.ns('orderDraft');
