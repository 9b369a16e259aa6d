/** Statuses of an order that is not finished yet. */
export const openStatuses: ReadonlySet<string> = new Set([
  'pending',
  'accepted',
  'at_shop',
  'picked_up',
  'on_the_way',
  'delivered',
]);
