/*
 * Checks the delivery section against a real app state: which parts it offers, when it warns or
 * asks about the place, and what choosing another address does. Each test prepares the state, acts
 * through the page or calls the exported function, then compares both the page and the state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { SavedAddress } from '../../data/client-records';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { renderClientPage } from '../kit/client-host.fixture';
import { DeliverySection, selectAddress } from './delivery-section';

/**
 * Its zone is Gueliz, so a heard area of Daoudiate does not match it, and its empty details leave
 * the address line with the zone alone.
 */
const home: SavedAddress = { id: 'a', label: 'Home', zone: 'Gueliz', details: '', icon: 'home' };

/**
 * Reads the state through the hook so that the section is redrawn when the state changes. It shows
 * the first saved address, not the one `addressId` names.
 */
function Host() {
  const state = useAppState();
  return <DeliverySection state={state} address={state.addresses[0] ?? null} onSaved={() => {}} />;
}

/**
 * The defaults are set first and `configure` runs after them, so a test can override either.
 */
function setUp(configure: (s: AppState) => void = () => {}) {
  return renderClientPage(<Host />, {
    configure: (s) => {
      s.addresses = [home];
      s.addressId = 'a';
      configure(s);
    },
  }).state;
}

describe('DeliverySection', () => {
  it('offers the four expected parts, and a building without a flat suggests the flat until dismissed', async () => {
    const state = setUp();
    for (const key of ['building', 'floor', 'apartment', 'access'])
      expect(screen.getByTestId(`k-fact-add-${key}`)).toBeInTheDocument();
    // A landmark has no "add" chip, as it is not among the expected parts.
    expect(screen.queryByTestId('k-fact-add-landmark')).toBeNull();
    fireEvent.click(screen.getByTestId('k-fact-add-building'));
    fireEvent.change(screen.getByTestId('k-part-field'), { target: { value: ' Résidence Atlas ' } });
    await act(async () => fireEvent.click(screen.getByTestId('k-part-ok')));
    expect(state.draft.addressParts.get('building')).toBe('Résidence Atlas');
    expect(screen.getByTestId('k-fact-building')).toHaveTextContent('Résidence Atlas');
    expect(screen.queryByTestId('k-fact-add-building')).toBeNull();
    fireEvent.click(screen.getByTestId('k-suggestion-dismiss'));
    expect(screen.queryByTestId('k-suggest-apartment')).toBeNull();
  });

  it('shows the outside line from the quote or from the assistant’s warning', () => {
    setUp((s) => {
      // The quote says the address is inside, so the line can come only from the warning.
      s.inArea = true;
      s.draft.warnings = ['outside_area'];
    });
    expect(screen.getByTestId('k-outside-area')).toHaveTextContent(
      'Outside the area · Zorva delivers in Marrakech for now',
    );
  });

  it('asks about a heard area that is not the selected address, and keeping it closes the question', () => {
    const state = setUp((s) => {
      s.draft.deliveryArea = 'Daoudiate';
    });
    expect(screen.getByTestId('k-place-question')).toHaveTextContent(
      'None of your addresses is in Daoudiate',
    );
    fireEvent.click(screen.getByTestId('k-place-keep'));
    // The answer is remembered under the area's name in lower case.
    expect(state.draft.dismissed.has('area:daoudiate')).toBe(true);
    expect(screen.queryByTestId('k-place-question')).toBeNull();
  });
});

describe('choosing a saved address', () => {
  it('selects it and settles quietly when the quote fails with a fault that is not the backend’s', async () => {
    const { state, ctx } = renderClientPage(<Host />, {
      configure: (s) => {
        s.addresses = [home, { ...home, id: 'b', label: 'Work' }];
        s.addressId = 'a';
      },
    });
    // A session stand-in: only the quote is asked for, and it fails as a bug of ours would.
    (state as { live: unknown }).live = {};
    const refresh = vi.spyOn(state, 'refreshQuote').mockRejectedValue(new TypeError('boom'));
    // Resolving matters because callers start this without awaiting it; a rejection would go
    // unhandled.
    await expect(selectAddress(ctx, state, 'b')).resolves.toBeUndefined();
    // The new address stays selected although its quote failed, and the quote was asked for once.
    expect([state.addressId, refresh.mock.calls.length]).toEqual(['b', 1]);
  });
});
