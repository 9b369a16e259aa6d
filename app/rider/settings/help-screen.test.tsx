import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HelpScreen, helpMatches } from './help-screen';
import { SettingsSession, settingsSetUp, settle } from './settings.fixture';

vi.mock('./settings-frame', async (original) => ({
  ...(await original<typeof import('./settings-frame')>()),
  supportLine: () => '+212522000000',
}));

describe('the help search', () => {
  it.each([
    ['', false, [0, 1, 2, 3, 4]],
    ['   ', true, [0, 1, 2, 3, 4]],
    // Case and surrounding spaces do not count.
    ['  TICKET ', true, [2]],
    // Only the rider's language is searched: the French word finds nothing in Darija.
    ['ticket', false, []],
    // Entry 0's Darija answer holds the amounts in DH.
    ['DH', false, [0]],
    ['relevé', true, [4]],
  ])('%j (French %s) finds %j', (query, fr, found) => {
    expect(helpMatches(query, fr)).toEqual(found);
  });
});

const help = (orderRef: string | null, fr: boolean, live?: SettingsSession) =>
  settingsSetUp({
    route: '/rider/help',
    fr,
    live,
    page: (name) => (name === '/rider/help' ? <HelpScreen orderRef={orderRef} /> : null),
  });

const type = (text: string) =>
  act(() => {
    fireEvent.change(screen.getByTestId('help-search'), { target: { value: text } });
  });

describe('HelpScreen', () => {
  it('opens one answer at a time, closes it on typing, and keeps the full-list keys when filtered', async () => {
    const { nav } = help(null, true);
    expect(screen.queryByTestId('help-order')).toBeNull();
    fireEvent.click(screen.getByTestId('faq-1'));
    expect(screen.getByTestId('faq-answer-1')).toHaveTextContent('Notez ce qu’il a payé.');
    fireEvent.click(screen.getByTestId('faq-4'));
    expect(screen.queryByTestId('faq-answer-1')).toBeNull();
    fireEvent.click(screen.getByText('Voir le relevé'));
    await settle();
    expect(nav.topRouteName).toBe('/rider/monday');
    await act(async () => nav.pop());

    // Typing closes the open answer even though its entry still matches.
    await type('relevé');
    expect(screen.getByTestId('faq-4')).toBeInTheDocument();
    expect(screen.queryByTestId('faq-answer-4')).toBeNull();
    expect(screen.queryByTestId('faq-0')).toBeNull();

    fireEvent.click(screen.getByTestId('faq-4'));
    await type('relevé ');
    expect(screen.queryByTestId('faq-answer-4')).toBeNull();

    await type('xyz');
    expect(screen.getByTestId('help-none')).toHaveTextContent('Aucun résultat');
    expect(screen.getByTestId('help-write')).toBeInTheDocument();
    expect(screen.getByTestId('help-call')).toBeInTheDocument();
  });

  it('writes about an order to the support line with the trimmed text, in the live app', async () => {
    const { links } = help('4821', true, new SettingsSession());
    fireEvent.click(screen.getByTestId('help-write'));
    const field = (await screen.findByTestId('help-message')) as HTMLTextAreaElement;
    expect(field.value).toBe('Commande 4821 : ');
    expect(field).toHaveFocus();
    fireEvent.click(screen.getByTestId('help-send'));
    await vi.waitFor(() => expect(links.opened).toHaveLength(1));
    expect(links.opened[0]).toBe(`https://wa.me/212522000000?text=${encodeURIComponent('Commande 4821 :')}`);
  });

  it.each([
    ['sent empty', '   '],
    ['dismissed', null],
  ])('sends nothing when the sheet is %s', async (_case, typed) => {
    const { links } = help(null, false, new SettingsSession());
    fireEvent.click(screen.getByTestId('help-write'));
    const field = await screen.findByTestId('help-message');
    expect((field as HTMLTextAreaElement).value).toBe('');
    if (typed === null) fireEvent.click(screen.getByTestId('rider-sheet-barrier'));
    else {
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(screen.getByTestId('help-send'));
    }
    await settle();
    expect(screen.queryByTestId('help-message')).toBeNull();
    expect(links.opened).toEqual([]);
  });

  it('offers the emergency numbers for an order; each dials and the sheet stays open', async () => {
    const { links } = help('4821', false, new SettingsSession());
    expect(screen.getByTestId('help-order')).toHaveTextContent('مشكل فالطلبية؟');
    fireEvent.click(screen.getByText('15 · 19'));
    await screen.findByTestId('emergency-sheet');
    fireEvent.click(screen.getByTestId('call-15'));
    // A second tap once the dialler has opened dials again.
    await act(async () => {});
    fireEvent.click(screen.getByTestId('call-15'));
    await act(async () => {});
    fireEvent.click(screen.getByTestId('call-19'));
    fireEvent.click(screen.getByTestId('call-support'));
    await vi.waitFor(() => expect(links.opened).toEqual(['tel:15', 'tel:15', 'tel:19', 'tel:+212522000000']));
    expect(screen.getByTestId('emergency-sheet')).toBeInTheDocument();
  });

  it('calls the support line from the page in the live app', async () => {
    const { links } = help(null, true, new SettingsSession());
    fireEvent.click(screen.getByTestId('help-call'));
    await vi.waitFor(() => expect(links.opened).toEqual(['tel:+212522000000']));
  });
});
