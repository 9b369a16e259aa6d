import { lateModules } from '../core/late-modules';
import type * as ClientModules from './role-modules-client';
import type * as ClientAssistantModules from './role-modules-client-assistant';
import type * as RiderModules from './role-modules-rider';
import type * as RiderStepModules from './role-modules-rider-steps';

/** A role whose state logic is bound late (the staff console keeps none in the app state). */
export type StateRole = 'client' | 'rider';

/** The client's and the rider's state logic, each bound late (see `role-modules-*.ts`). */
const groups = {
  client: lateModules<typeof ClientModules>('client state logic', () => import('./role-modules-client')),
  rider: lateModules<typeof RiderModules>('rider state logic', () => import('./role-modules-rider')),
};

/** The client's ordering assistant, bound later still: the pages past the home bring it, not the home. */
const assistant = lateModules<typeof ClientAssistantModules>(
  'client assistant logic',
  () => import('./role-modules-client-assistant'),
);

/**
 * What the rider does on the pages past the home (a job's steps past its offer, the circle's, the
 * client book's, the settlement's), bound later still: those pages bring it.
 */
const riderSteps = lateModules<typeof RiderStepModules>(
  'rider steps logic',
  () => import('./role-modules-rider-steps'),
);

/** Brings in the rider's steps past the home; a page that takes them loads this first. */
export const loadRiderStepLogic = (): Promise<void> => riderSteps.load();

/** Whether the rider's steps past the home are in. */
export const riderStepLogicLoaded = (): boolean => riderSteps.loaded;

/** Brings in the client's ordering assistant; a page that uses it loads this first. */
export const loadAssistantLogic = (): Promise<void> => assistant.load();

/** Brings in one role's state logic. */
export const loadStateLogic = (role: StateRole): Promise<void> => groups[role].load();

/** Whether a role's state logic is in. */
export const stateLogicLoaded = (role: StateRole): boolean => groups[role].loaded;

/** Brings in the client's and the rider's state logic (a state without a session, tests). */
export const loadStateRoleLogic = (): Promise<void> =>
  Promise.all([groups.client.load(), groups.rider.load(), assistant.load(), riderSteps.load()]).then(
    () => undefined,
  );

const { client, rider } = groups;

export const clientAddresses = client.ns('clientAddresses');
export const clientAssistant = assistant.ns('clientAssistant');
export const clientDraft = client.ns('clientDraft');
export const clientOrders = client.ns('clientOrders');
export const clientQuotes = client.ns('clientQuotes');
export const orderDraft = client.ns('orderDraft');
export const riderCircle = rider.ns('riderCircle');
export const riderJob = rider.ns('riderJob');
export const riderActions = riderSteps.ns('riderActions');
export const riderCircleSteps = riderSteps.ns('riderCircleSteps');
export const riderOffer = rider.ns('riderOffer');
export const riderMoney = rider.ns('riderMoney');
export const riderProfile = rider.ns('riderProfile');
export const riderShift = rider.ns('riderShift');
export const riderSignUp = riderSteps.ns('riderSignUp');
