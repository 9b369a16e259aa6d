/*
 * Checks the rider's brand name, the profile page and the card page against states built by the
 * shared fixture. riderState makes the state, renderRiderPage mounts a page over it and hands back
 * the navigator, and the checks then read test ids and French texts. A tap is judged by the route
 * on top of that navigator, or by the toast held in NToast.current. What a page shows turns on
 * whether the game is on and whether the rider is at work.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Bidi } from '@zorva/ui';
import { describe, expect, it } from 'vitest';
import { NToast } from '../../components/sheets/n-toast';
import { activeOrder, gameOn, renderRiderPage, riderState } from '../home/rider-pages.fixture';
import { RiderCardScreen } from './card-screen';
import { ProfileScreen, settlementToConfirm } from './profile-screen';
import { riderBrand } from './rider-card';

/**
 * Ids come back in document order, so a test can pin the order of the rows as well as their
 * presence. A button without a test id gives null and drops out at the optional call. The two
 * exclusions compare whole ids, so 'me-avatar-row' stays while 'me-avatar', the face on the card,
 * goes.
 */
const rowIds = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.getAttribute('data-testid'))
    .filter((id) => id?.startsWith('me-') && id !== 'me-settings' && id !== 'me-avatar');

describe('the rider’s brand', () => {
  // In 'ab-12cD' the dash and the digits go and the rest is capitalised to ABCD. An empty code and
  // an all-digit one both leave no letters, so both fall back to ZORVA.
  it.each([
    ['KARIM4', 'ZOVI KARIM'],
    ['ab-12cD', 'ZOVI ABCD'],
    ['', 'ZOVI ZORVA'],
    ['1234', 'ZOVI ZORVA'],
    // Letters beyond A to Z are dropped too.
    ['Saïd9', 'ZOVI SAD'],
  ])('%j gives %j', (code, brand) => {
    expect(riderBrand({ meCode: code })).toBe(brand);
  });
});

describe('the profile page', () => {
  it('with the game off: no locker or level row, the card says “Livreur vérifié”', () => {
    const { state } = riderState({ live: true });
    renderRiderPage(state, () => <ProfileScreen />);
    // toEqual compares the whole list, so an extra row, a missing one or a changed order fails
    // here.
    expect(rowIds()).toEqual(['me-money', 'me-settlement', 'me-kit', 'me-file', 'me-avatar-row', 'me-data']);
    expect(screen.getByTestId('rider-card-status')).toHaveTextContent('Livreur vérifié');
    expect(screen.queryByTestId('rider-card-stats')).toBeNull();
    expect(screen.getByTestId('rider-card-brand')).toHaveTextContent('ZOVI KARIM');
    expect(screen.getByTestId('rider-card-name')).toHaveTextContent('Karim');
  });

  it('with the game on while at work: the rows hide, the card keeps rank, level and figures', () => {
    const { state } = riderState({ live: true, game: gameOn() });
    renderRiderPage(state, () => <ProfileScreen />);
    expect(rowIds()[0]).toBe('me-locker');
    expect(screen.getByTestId('me-level')).toHaveTextContent(`Niveau 3 · ${Bidi.ltr('40/120')}`);
    // The state is changed in place, so the page learns of it through notifyListeners; act lets
    // the redraw finish before the next checks read the page.
    act(() => {
      state.online = true;
      state.activeOrders = [activeOrder('1')];
      state.notifyListeners();
    });
    expect(rowIds()[0]).toBe('me-money');
    expect(screen.getByTestId('rider-card-status')).toHaveTextContent('Académie · niveau 3');
    // The pattern also fixes the order of the three figures: bills, balanced cash, thanks.
    expect(screen.getByTestId('rider-card-stats')).toHaveTextContent(/12.*factures.*9.*caisses.*5.*mercis/);
  });

  // The tag needs an object whose status is 'marked_paid'. The same word as a bare string does not
  // count, and null must give false without throwing.
  it.each([
    [{ settlement: { status: 'marked_paid' } }, true],
    [{ settlement: { status: 'confirmed' } }, false],
    [{ settlement: 'marked_paid' }, false],
    [null, false],
  ])('settlement %j: tag %s', (settlement, tag) => {
    expect(settlementToConfirm({ settlement })).toBe(tag);
  });

  it.each([
    ['rider-card-open', '/rider/card'],
    ['me-avatar', '/rider/avatar'],
    ['me-settings', '/rider/settings'],
    ['me-settlement', '/rider/settlement'],
  ])('%s opens %s', (key, route) => {
    const { state } = riderState();
    const { nav } = renderRiderPage(state, () => <ProfileScreen />);
    fireEvent.click(screen.getByTestId(key));
    expect(nav.top?.name).toBe(route);
  });
});

describe('the card page', () => {
  // riderState without a game leaves the game off, which is why the Badges button is absent here
  // and present in the next test.
  it('has no card button, shows Badges only with the game, and shares a sample card with a toast', () => {
    const { state } = riderState();
    renderRiderPage(state, () => <RiderCardScreen />);
    expect(screen.queryByTestId('rider-card-open')).toBeNull();
    expect(screen.queryByTestId('card-badges')).toBeNull();
    expect(screen.getByTestId('share-poster')).toHaveTextContent('ZOVI KARIM');
    fireEvent.click(screen.getByTestId('card-share'));
    expect(NToast.current?.message).toBe('Carte prête pour le statut');
  });

  it('with the game on, Badges opens the showcase', () => {
    const { state } = riderState({ game: gameOn() });
    const { nav } = renderRiderPage(state, () => <RiderCardScreen />);
    fireEvent.click(screen.getByTestId('card-badges'));
    expect(nav.top?.name).toBe('/rider/badges');
  });
});
