import { defineEnum, type MemberOf } from './enum-value';

/** Step of the rider's current job; later steps have larger indexes. */
export const JobStage = defineEnum('JobStage', ['offer', 'pickup', 'prices', 'toClient', 'cash', 'done']);
export type JobStage = MemberOf<typeof JobStage>;

/** Step of the client's followed order. */
export const ClientStage = defineEnum('ClientStage', [
  'none',
  'sent',
  'accepted',
  'buying',
  'onTheWay',
  'delivered',
]);
export type ClientStage = MemberOf<typeof ClientStage>;

/** How an active order is paid. */
export const PayType = defineEnum('PayType', ['cash']);
export type PayType = MemberOf<typeof PayType>;

/** Where an order of the rider's active list stands. */
export const RiderOrderStatus = defineEnum('RiderOrderStatus', ['accepted', 'onTheWay']);
export type RiderOrderStatus = MemberOf<typeof RiderOrderStatus>;

export const AdminRiderStatus = defineEnum('AdminRiderStatus', ['pending', 'active', 'paused', 'removed']);
export type AdminRiderStatus = MemberOf<typeof AdminRiderStatus>;

export const AdminOrderColumn = defineEnum('AdminOrderColumn', [
  'fresh',
  'accepted',
  'pickedUp',
  'enRoute',
  'delivered',
  'problem',
]);
export type AdminOrderColumn = MemberOf<typeof AdminOrderColumn>;

export const DisputeStatus = defineEnum('DisputeStatus', ['open', 'progress', 'resolved']);
export type DisputeStatus = MemberOf<typeof DisputeStatus>;
