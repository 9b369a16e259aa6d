/**
 * The unit prices typed at the shop, kept on the phone until the pick-up is sent. A phone short of
 * memory often drops the page while the camera takes the ticket, and a reload must not send the
 * rider back to typing every price again.
 */
import { preferences } from '../../live/platform/preferences';

export const keptPricesKey = 'zorva.basket_prices';

interface Kept {
  orderId: string;
  names: string[];
  prices: number[];
}

function read(): Kept | null {
  try {
    const raw = preferences().getString(keptPricesKey);
    if (raw === null) return null;
    const kept = JSON.parse(raw) as Partial<Kept>;
    const { orderId, names, prices } = kept;
    if (typeof orderId !== 'string' || !Array.isArray(names) || !Array.isArray(prices)) return null;
    if (names.length !== prices.length) return null;
    return { orderId, names: names.map(String), prices: prices.map((p) => (Number.isInteger(p) ? p : 0)) };
  } catch {
    return null;
  }
}

/** Keeps the prices of an order's basket rows; a basket with nothing priced keeps nothing. */
export function keepPrices(orderId: string, names: readonly string[], prices: readonly number[]): void {
  try {
    if (prices.every((p) => p === 0)) {
      preferences().remove(keptPricesKey);
      return;
    }
    preferences().setString(keptPricesKey, JSON.stringify({ orderId, names, prices }));
  } catch {
    // Storage the browser refuses: the prices stay in memory only.
  }
}

/** The kept prices of that order, when its basket rows are still the ones they were typed for. */
export function keptPrices(orderId: string, names: readonly string[]): number[] | null {
  const kept = read();
  if (kept === null || kept.orderId !== orderId) return null;
  if (kept.names.length !== names.length || kept.names.some((name, i) => name !== names[i])) return null;
  return kept.prices;
}

/** Forgets the kept prices of that order (sent with its pick-up). */
export function forgetPrices(orderId: string): void {
  if (read()?.orderId !== orderId) return;
  try {
    preferences().remove(keptPricesKey);
  } catch {
    // Nothing stored there to remove.
  }
}

export const keptProofKey = 'zorva.pickup_proof';

/** Whether the pick-up of that order was proved by a ticket; the bill shown after a reload says so. */
export function keepProof(orderId: string, ticket: boolean): void {
  try {
    preferences().setString(keptProofKey, JSON.stringify({ orderId, ticket }));
  } catch {
    // Storage the browser refuses: a reload shows the goods' wording.
  }
}

/** The proof kind kept for that order: true for a ticket, false for goods, null when none was kept. */
export function keptProof(orderId: string): boolean | null {
  try {
    const raw = preferences().getString(keptProofKey);
    if (raw === null) return null;
    const kept = JSON.parse(raw) as { orderId?: unknown; ticket?: unknown };
    return kept.orderId === orderId && typeof kept.ticket === 'boolean' ? kept.ticket : null;
  } catch {
    return null;
  }
}
