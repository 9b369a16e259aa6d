import { lateModules, sharedNs } from '../core/late-modules';
import type * as ClientModules from './role-modules-client';
import type * as RiderModules from './role-modules-rider';
import type * as RiderOrderModules from './role-modules-rider-orders';
import type * as StaffModules from './role-modules-staff';

/** A role whose live logic is bound late. */
export type LogicRole = 'client' | 'rider' | 'staff';

/**
 * Each role's live logic, bound late (see `role-modules-*.ts`): a user loads only the groups of the
 * roles they have, the session before their first load, a role's pages before they draw.
 */
const groups = {
  client: lateModules<typeof ClientModules>('client live logic', () => import('./role-modules-client')),
  rider: lateModules<typeof RiderModules>('rider live logic', () => import('./role-modules-rider')),
  staff: lateModules<typeof StaffModules>('staff live logic', () => import('./role-modules-staff')),
};

/**
 * The calls the pages past a home make (the assistant, chat; for a rider also a phone order's and
 * route plans), bound later still: a client's or a rider's home draws without them.
 */
const riderOrders = lateModules<typeof RiderOrderModules>(
  'order call logic',
  () => import('./role-modules-rider-orders'),
);

/** Brings in the calls of a rider's pages past the home; a page that makes them loads this first. */
export const loadRiderOrderLogic = (): Promise<void> => riderOrders.load();

/** Brings in the assistant and chat calls of a client's pages past the home; a page that makes them loads this first. */
export const loadOrderCallLogic = (): Promise<void> => riderOrders.load();

/** Whether the calls of the pages past the homes are in. */
export const orderCallLogicLoaded = (): boolean => riderOrders.loaded;

/** Brings in one role's live logic. */
export const loadLiveLogic = (role: LogicRole): Promise<void> => groups[role].load();

/** Whether a role's live logic is in. */
export const liveLogicLoaded = (role: LogicRole): boolean => groups[role].loaded;

/** Brings in every role's live logic (tests, and pages that draw any role). */
export const loadLiveRoleLogic = (): Promise<void> =>
  Promise.all([...Object.values(groups), riderOrders].map((group) => group.load())).then(() => undefined);

const { client, rider, staff } = groups;

export const clientLive = client.ns('clientLive');
export const tracking = client.ns('tracking');
export const queue = rider.ns('queue');
export const positions = rider.ns('positions');
export const jobs = rider.ns('jobs');
export const riderLive = rider.ns('riderLive');
export const avatarParams = rider.ns('avatarParams');
export const staffProcedures = staff.ns('staffProcedures');
export const clientOps = sharedNs('clientOps', [client, riderOrders]);
export const routePlans = sharedNs('routePlans', [client, riderOrders]);
export const sessionGame = sharedNs('sessionGame', [client, rider]);
export const money = sharedNs('money', [client, rider]);
// The assistant reads a client's list, and a rider's list taken on the phone: on pages past the homes.
export const voiceApi = sharedNs('voiceApi', [riderOrders]);
// The console reads no order's chat: only the client's and the rider's pages past their homes do.
export const chatApi = sharedNs('chatApi', [riderOrders]);
