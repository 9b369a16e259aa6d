import { lateModules } from '../core/late-modules';
import type * as RoleModules from './role-modules';

/** The rider's and the client's live logic, bound late (see `role-modules.ts`). */
const roleLogic = lateModules<typeof RoleModules>('live role logic', () => import('./role-modules'));

/** Brings the rider's and the client's live logic in; the session waits for it before its first load. */
export const loadLiveRoleLogic = (): Promise<void> => roleLogic.load();

export const clientLive = roleLogic.ns('clientLive');
export const clientOps = roleLogic.ns('clientOps');
export const tracking = roleLogic.ns('tracking');
export const queue = roleLogic.ns('queue');
export const positions = roleLogic.ns('positions');
export const jobs = roleLogic.ns('jobs');
export const riderLive = roleLogic.ns('riderLive');
export const sessionGame = roleLogic.ns('sessionGame');
export const money = roleLogic.ns('money');
export const voiceApi = roleLogic.ns('voiceApi');
export const routePlans = roleLogic.ns('routePlans');
export const chatApi = roleLogic.ns('chatApi');
export const staffProcedures = roleLogic.ns('staffProcedures');
export const avatarParams = roleLogic.ns('avatarParams');
