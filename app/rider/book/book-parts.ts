/**
 * How the client book shows and sorts its clients: the display name, the
 * balance with the rider, the figures line, the last-order word, the habit
 * line, and the filter and search of the book. Shared by the book and a
 * client's file.
 */
import { Bidi } from '@zorva/ui';
import { frNoun } from '../../core/formats';
import type { RiderClient } from '../../data/rider-records';
import { sampleBook } from '../../data/sample-book';
import type { AppState } from '../../state/app-state';
import { dh, type RL } from '../kit/rider-lang';

export type BookFilter = 'all' | 'regular' | 'balance' | 'new';
export const bookFilters: readonly BookFilter[] = ['all', 'regular', 'balance', 'new'];

/** The filter a route argument names; anything else is "all". */
export function bookFilterOf(arg: unknown): BookFilter {
  return bookFilters.find((f) => f === arg) ?? 'all';
}

const phoneLike = /^[+0-9 ]{6,}$/;

/** The client's name in the rider's language; a phone number standing in for a name is never shown. */
export function clientName(rl: RL, client: RiderClient): string {
  const name = rl.d(client.name);
  return phoneLike.test(name) ? rl.l('كليان', 'Client') : name;
}

type BookState = Pick<AppState, 'keptChange' | 'clientPrices' | 'live'>;

/** Above 0 the rider holds change for the client; below 0 the client owes the rider. */
export function balanceOf(state: Pick<AppState, 'keptChange'>, client: RiderClient): number {
  return (state.keptChange.get(client.clientId) ?? 0) - client.balance;
}

/** The client's delivery price: the agreed one on the phone, else the book's. */
export function priceOf(state: Pick<AppState, 'clientPrices'>, client: RiderClient): number {
  return state.clientPrices.get(client.clientId) ?? client.agreedPrice;
}

/** The last-order word in the rider's language; a date stays as it is, kept left-to-right. */
export function lastWord(rl: RL, word: string): string {
  const french: Record<string, string> = { دابا: 'à l’instant', اليوم: 'aujourd’hui', البارح: 'hier' };
  const known = french[word];
  if (known !== undefined) return rl.fr ? known : word;
  return Bidi.ltr(word);
}

/** The line of figures under a client: orders this month, the last order and the delivery price. */
export function statsLine(rl: RL, state: BookState, client: RiderClient): string {
  const price = dh(priceOf(state, client));
  const orders = client.ordersThisMonth;
  const last = client.lastOrder;
  if (orders <= 0 && last === '—') {
    return rl.l(`باقي ما طلب والو · التوصيل ${price}`, `Pas encore de commande · livraison ${price}`);
  }
  const parts: string[] = [];
  if (orders > 0)
    parts.push(
      rl.l(`${orders} طلبيات هاد الشهر`, `${orders} ${frNoun(orders, 'commande', 'commandes')} ce mois`),
    );
  if (last !== '—') parts.push(rl.l(`آخر وحدة ${lastWord(rl, last)}`, `dernière ${lastWord(rl, last)}`));
  parts.push(rl.l(`التوصيل ${price}`, `livraison ${price}`));
  return parts.join(' · ');
}

/** The habit line: a sample client's fixed line, a live client's neighbourhood. */
export function habitLine(rl: RL, state: Pick<AppState, 'live'>, client: RiderClient): string {
  return rl.d(state.live ? client.zone : client.habit || client.zone);
}

const sampleRank = new Map(sampleBook.map((c, i) => [c.clientId, i]));

/** The clients that pass the filter and the search, sample clients first in their fixed order. */
export function visibleClients(
  rl: RL,
  state: BookState & Pick<AppState, 'clients'>,
  filter: BookFilter,
  search: string,
): RiderClient[] {
  const ranked = state.clients
    .map((client, i) => ({ client, i, rank: sampleRank.get(client.clientId) ?? sampleBook.length }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((r) => r.client);
  const needle = search.toLowerCase();
  return ranked.filter((client) => {
    const passes =
      filter === 'all' ||
      (filter === 'regular' && client.ordersThisMonth > 3) ||
      (filter === 'balance' && balanceOf(state, client) !== 0) ||
      (filter === 'new' && client.ordersThisMonth < 2);
    if (!passes) return false;
    if (needle === '') return true;
    return `${clientName(rl, client).toLowerCase()} ${habitLine(rl, state, client).toLowerCase()}`.includes(
      needle,
    );
  });
}
