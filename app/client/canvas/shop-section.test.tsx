/*
 * Drives the shop row and its sheet through clicks and typing, then checks both the text shown and
 * the state written. The host component plays the parent that owns the precise flag, so an answer
 * from the sheet travels back through it into the row. The first cases type a name and confirm it;
 * the nested group turns on the place search, where closing the sheet is what confirms.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type EdgePlaces, Places } from '../../live/client/places';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { renderClientPage } from '../kit/client-host.fixture';
import { ShopSection } from './shop-section';

function Host() {
  const state = useAppState();
  // Read once, at mount; after that only the section's own callback moves it.
  const [precise, setPrecise] = useState(() => (state.typedShop ?? '') !== '');
  return <ShopSection state={state} precise={precise} onPrecise={setPrecise} />;
}

function setUp(configure: (s: AppState) => void = () => {}) {
  return renderClientPage(<Host />, { configure }).state;
}

describe('ShopSection', () => {
  it('leaves the shop to the rider, repeats a heard wish, and takes a named shop until the rider chooses again', async () => {
    const state = setUp((s) => {
      // Only the wish is set, so precise starts false: the wish appears as a note, not as the
      // chosen shop.
      s.draft.shopWish = 'Marjane';
    });
    expect(screen.getByTestId('k-shop')).toHaveTextContent('The rider picks a good shop near you');
    expect(screen.getByText('You said: Marjane. The rider will see it.')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('k-shop'));
    fireEvent.change(screen.getByTestId('k-shop-field'), { target: { value: ' Hanout Said ' } });
    // The async act lets the code waiting on the sheet's answer finish before the checks.
    await act(async () => fireEvent.click(screen.getByTestId('k-shop-ok')));
    expect(state.typedShop).toBe('Hanout Said');
    expect(screen.getByTestId('k-shop')).toHaveTextContent('A specific shop');
    expect(screen.queryByText(/You said/)).toBeNull();
    fireEvent.click(screen.getByTestId('k-shop'));
    await act(async () => fireEvent.click(screen.getByTestId('k-shop-rider')));
    expect(state.typedShop).toBeNull();
    expect(screen.getByTestId('k-shop')).toHaveTextContent('Where to buy');
  });

  describe('with the place search', () => {
    afterEach(() => {
      // The instance is shared by all tests here, so it is cleared to keep the search from leaking
      // into another one.
      Places.instance = null;
    });

    it('keeps a typed name the search does not find once the sheet is closed, as its no-match line says', async () => {
      Places.instance = { shops: async () => [], suggest: async () => [] } as unknown as EdgePlaces;
      const state = setUp((s) => {
        // The search needs a non-null live state as well as an instance; an empty object satisfies
        // that check.
        (s as { live: unknown }).live = {};
      });
      const closeSheet = () => act(async () => fireEvent.click(screen.getByTestId('n-sheet-barrier')));
      // Opened and closed untouched: still the rider's choice.
      fireEvent.click(screen.getByTestId('k-shop'));
      // The text equals what the sheet opened with, so nothing is written.
      await closeSheet();
      expect(state.typedShop).toBeNull();
      expect(screen.getByTestId('k-shop')).toHaveTextContent('Where to buy');

      fireEvent.click(screen.getByTestId('k-shop'));
      fireEvent.change(screen.getByTestId('k-shop-search'), { target: { value: ' Hanout Said ' } });
      expect(await screen.findByTestId('k-shop-search-no-match', {}, { timeout: 2000 })).toHaveTextContent(
        'No match · we keep what you typed',
      );
      await closeSheet();
      expect(state.typedShop).toBe('Hanout Said');
      expect(state.typedShopPick).toBeNull();
      expect(screen.getByTestId('k-shop')).toHaveTextContent('A specific shop');
      expect(screen.getByTestId('k-shop')).toHaveTextContent('Hanout Said');
    });
  });

  it('is not shown for an order split into baskets', () => {
    setUp((s) => {
      // The section tests for exactly true and then renders nothing.
      s.draft.split = true;
    });
    expect(screen.queryByTestId('k-shop')).toBeNull();
  });
});
