import { DEMO } from './seed.ts';
import type { Store } from './store.ts';

/**
 * A long list of past orders behind one client: 30 delivered by the captain, one a day back from the
 * first of December, so the orders tab has to scroll. Seeding twice changes nothing.
 */
export function seedPastOrders(store: Store, profileId: string): { orders: number[] } {
  const client = store.table('clients').find((c) => c.profile_id === profileId);
  if (!client) throw new Error('no client for that profile');
  const orders = store.table('orders');
  const had = orders
    .all()
    .filter((o) => o.client_id === client.id && o.status === 'completed' && o.shop_name === 'Hanout long')
    .map((o) => Number(o.no));
  if (had.length > 0) return { orders: had };
  const lastNo = Math.max(1000, ...orders.all().map((o) => Number(o.no) || 0));
  const nos: number[] = [];
  store.transaction(() => {
    for (let i = 0; i < 30; i++) {
      const day = new Date(Date.UTC(2026, 11, 1, 18) - i * 86_400_000);
      const at = (minutes: number) => new Date(day.getTime() + minutes * 60_000).toISOString();
      const no = lastNo + 1 + i;
      nos.push(no);
      orders.insert({
        no,
        client_id: client.id,
        rider_id: DEMO.captain.riderId,
        status: 'completed',
        shop_name: 'Hanout long',
        basket_estimate: 40,
        basket_actual: 40,
        delivery_fee: 10,
        total_due: 50,
        cash_received: 50,
        delivered_at: at(40),
        completed_at: at(41),
        created_at: at(0),
        updated_at: at(41),
      });
    }
  });
  return { orders: nos };
}
