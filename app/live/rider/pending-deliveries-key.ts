/**
 * Where the deliveries confirmed offline wait on the phone. A leaf of its own: the start's early
 * reads check it from the first page without the offline queue's module.
 */
export const pendingDeliveriesKey = 'zorva.pending_deliveries';
