/*
 * Drives the phone order route without a chosen client and checks the client picker it then shows.
 * Each test mounts the route through one helper that puts a small client book into the app state,
 * then types into the search field or taps a row and reads the result by test id or French text.
 * The route's argument decides the case: null or a draft without a client opens the picker, while
 * a plain string is looked up as a client id. The two clients are chosen so that a search can
 * match one and must leave out the other.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { RiderClient } from '../../data/rider-records';
import { sampleBook } from '../../data/sample-book';
import { showPage } from '../money/money-pages.fixture';
import { PhoneOrderDraft } from './phone-order-draft';
import { PhoneOrderRoute } from './phone-order-screen';

/**
 * Supplies the fields these tests don't care about. The cast removes the undefined that an indexed
 * read may carry, so the sample book must keep at least one record.
 */
const base = sampleBook[0] as RiderClient;
// The book keeps the age of the last order as the Darija word the live mapper writes.
const clients: RiderClient[] = [
  { ...base, clientId: 'c1', name: 'fatima', phone: '+212600111222', zone: 'Guéliz', lastOrder: '—' },
  { ...base, clientId: 'c2', name: '+212600999888', phone: '+212600999888', zone: '', lastOrder: 'البارح' },
];
/**
 * One shared article is enough: the picker's count goes by entries, so the same object listed five
 * times reads as 5 articles.
 */
const line = { name: 'Pain', price: null, qty: 1, unsure: false };

/**
 * Mounts the route with the given argument. The default book applies only when the second argument
 * is left out; an empty array is kept and gives a rider without clients.
 */
async function picker(arg: unknown, book = clients) {
  return showPage(
    () => <PhoneOrderRoute arg={arg} />,
    null,
    (s) => {
      s.clients = book;
    },
  );
}

describe('the phone order’s client picker', () => {
  it('counts the handed-over list and finds clients by name in any case or by phone digits', async () => {
    await picker(new PhoneOrderDraft(null, [line, line, line, line, line]));
    expect(screen.getByText('La liste vous attend : 5 articles')).toBeTruthy();
    const search = screen.getByTestId('phone-order-picker-search');
    // Spaces around the text and capitals must not matter: this has to match the stored "fatima".
    await act(async () => fireEvent.change(search, { target: { value: '  FATI ' } }));
    expect(screen.getByTestId('phone-order-pick-c1')).toBeTruthy();
    expect(screen.queryByTestId('phone-order-pick-c2')).toBeNull();
    expect(screen.getByText('Guéliz · Aucune commande encore')).toBeTruthy();
    // These digits occur in the second client's number, +212600999888, and not in the first one's,
    // +212600111222.
    await act(async () => fireEvent.change(search, { target: { value: '999' } }));
    expect(screen.getByTestId('phone-order-pick-c2')).toBeTruthy();
    expect(screen.getByText('Dernière commande hier')).toBeTruthy();
    await act(async () => fireEvent.change(search, { target: { value: 'Nora' } }));
    expect(screen.getByTestId('phone-order-picker-none').textContent).toBe('Aucun client pour « Nora »');
    expect(screen.getByTestId('phone-order-picker-new')).toBeTruthy();
  });

  // Each row is a label for the test name and a text to type, and all must lead to +212600999888.
  // Both clients' numbers begin with +212600, so a match on that shared start alone would also
  // show c1 and fail. The Arabic-Indic row types just 0600999, which covers a number not yet
  // complete.
  it.each([
    ['the local form', '0600 999 888'],
    ['dots and dashes', '06.00-99.98.88'],
    ['the country code with the trunk 0', '+212 0600 999888'],
    ['the international prefix', '00212 600 999 888'],
    ['Arabic-Indic digits', '٠٦٠٠٩٩٩'],
    ['a copy from a chat app, in direction controls', '\u202a0600 999 888\u202c'],
  ])('finds a client by the number as a caller says it: %s', async (_, typed) => {
    await picker(null);
    const search = screen.getByTestId('phone-order-picker-search');
    await act(async () => fireEvent.change(search, { target: { value: typed } }));
    expect(screen.getByTestId('phone-order-pick-c2')).toBeTruthy();
    expect(screen.queryByTestId('phone-order-pick-c1')).toBeNull();
  });

  it('opens the recorder for the client picked, with the list', async () => {
    const draft = new PhoneOrderDraft(null, [line]);
    const { nav } = await picker(draft);
    await act(async () => fireEvent.click(screen.getByTestId('phone-order-pick-c1')));
    const top = nav.entries.at(-1);
    expect(top?.name).toBe('/rider/phone-order');
    // Compared by content, not identity: the route must receive the draft as `forClient` builds
    // it, with its list and the picked client.
    expect(top?.arg).toEqual(draft.forClient('c1'));
  });

  it('shows only the empty state to a rider without clients', async () => {
    await picker(null, []);
    expect(screen.getByText('Pas encore de client')).toBeTruthy();
    expect(screen.queryByTestId('phone-order-picker-search')).toBeNull();
  });

  it('says an unknown client is not found', async () => {
    // The string is taken as a client id, and it matches neither c1 nor c2.
    await picker('nobody');
    expect(screen.getByText('Client introuvable')).toBeTruthy();
  });
});
