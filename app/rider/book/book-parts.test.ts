/*
 * Checks the pure functions that name, sort, filter and describe the clients of the rider's book,
 * without drawing a page. Small builders make clients and a minimal state, the functions run on
 * them directly, and the results are compared as ids, names or text. Direction marks are stripped
 * from most texts first, so the expected strings stay readable.
 */
import { describe, expect, it } from 'vitest';
import type { RiderClient } from '../../data/rider-records';
import { sampleBook } from '../../data/sample-book';
import { RL } from '../kit/rider-lang';
import { type BookFilter, balanceOf, clientName, lastWord, statsLine, visibleClients } from './book-parts';

const fr = new RL(true);
const strip = (t: string) => t.replace(/[\u2066-\u2069]/g, '');
const base = sampleBook[0] as RiderClient;
/**
 * The id defaults to the name, so kept change can be keyed by name and expected ids read as names.
 * Two clients in one book need different names.
 */
const live = (over: Partial<RiderClient>): RiderClient => ({
  ...base,
  clientId: over.name ?? 'x',
  habit: '',
  balance: 0,
  ...over,
});

/**
 * The empty object for live is not null, which is enough for the habit line to take the zone.
 */
function book(clients: RiderClient[], kept: [string, number][] = []) {
  return { clients, keptChange: new Map(kept), clientPrices: new Map<string, number>(), live: {} as never };
}

describe('the client book', () => {
  // The cases sit on both sides of each limit: regular needs more than 3 orders, new fewer than 2.
  it.each<[BookFilter, number, boolean]>([
    ['regular', 3, false],
    ['regular', 4, true],
    ['new', 1, true],
    ['new', 2, false],
    ['new', 0, true],
  ])('filter %s with %i orders this month passes: %s', (filter, orders, passes) => {
    const state = book([live({ name: 'Sara', ordersThisMonth: orders })]);
    expect(visibleClients(fr, state, filter, '')).toHaveLength(passes ? 1 : 0);
  });

  it('counts a balance only when kept change and debt do not cancel out', () => {
    const even = live({ name: 'Even', balance: 6 });
    const owes = live({ name: 'Owes', balance: 8 });
    const state = book([even, owes], [['Even', 6]]);
    // Even is 6 kept minus 6 owed, so 0; Owes has nothing kept, so 0 - 8 = -8.
    expect([balanceOf(state, even), balanceOf(state, owes)]).toEqual([0, -8]);
    expect(visibleClients(fr, state, 'balance', '').map((c) => c.name)).toEqual(['Owes']);
  });

  it('never shows a phone number as a name, and finds by name or zone with plain case folding', () => {
    const nameless = live({ name: '+212 661 234 501', zone: 'Guéliz' });
    const state = book([nameless, live({ name: 'Sara', zone: 'Massira' })]);
    expect(clientName(fr, nameless)).toBe('Client');
    // The search reads the displayed name, here "Client", so digits of the hidden number find
    // nothing while "cli" does.
    expect(visibleClients(fr, state, 'all', '661')).toEqual([]);
    expect(visibleClients(fr, state, 'all', 'cli')).toEqual([nameless]);
    expect(visibleClients(fr, state, 'all', 'GUÉLIZ')).toEqual([nameless]);
    expect(visibleClients(fr, state, 'all', 'gueliz')).toEqual([]);
  });

  it('puts the sample clients first in their fixed order, others after in the book’s order', () => {
    // Zed has no sample rank and gets the sample book's length, which sorts after both sample
    // clients although he comes first here.
    const state = book([live({ name: 'Zed' }), sampleBook[2] as RiderClient, sampleBook[0] as RiderClient]);
    expect(visibleClients(fr, state, 'all', '').map((c) => c.clientId)).toEqual([
      'demo-amina',
      'demo-khadija',
      'Zed',
    ]);
  });

  it('writes the figures line, with the last-order word in the rider’s language', () => {
    const state = book([]);
    expect(strip(statsLine(fr, state, live({ ordersThisMonth: 0, lastOrder: '—', agreedPrice: 15 })))).toBe(
      'Pas encore de commande · livraison 15 DH',
    );
    expect(
      strip(statsLine(fr, state, live({ ordersThisMonth: 2, lastOrder: 'البارح', agreedPrice: 12 }))),
    ).toBe('2 commandes ce mois · dernière hier · livraison 12 DH');
    expect(strip(statsLine(fr, state, live({ ordersThisMonth: 1, lastOrder: '—', agreedPrice: 12 })))).toBe(
      '1 commande ce mois · livraison 12 DH',
    );
    expect([lastWord(new RL(false), 'اليوم'), strip(lastWord(fr, '12/12'))]).toEqual(['اليوم', '12/12']);
  });
});
