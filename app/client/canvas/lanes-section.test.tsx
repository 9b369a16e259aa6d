/*
 * Checks how a suggestion joins a lane's text, and drives the section through its sheet and its
 * contradiction notice. The page tests render the section over a real state object, then look both
 * at the draft and at what is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useAppState } from '../../state/app-scope';
import { renderClientPage } from '../kit/client-host.fixture';
import { LanesSection, withSuggestion } from './lanes-section';

/**
 * Reads the state through the hook, so a notification redraws the section under test.
 */
function Host() {
  return <LanesSection state={useAppState()} />;
}

function setUp() {
  return renderClientPage(<Host />).state;
}

describe('instruction lanes', () => {
  it.each([
    ['Call on arrival', 'Ring once', 'Call on arrival · Ring once'],
    ['  ', 'Ring once', 'Ring once'],
  ])('%o with %s gives %s', (text, s, joined) => {
    expect(withSuggestion(text, s)).toBe(joined);
  });

  it('offers the three lanes when empty; a suggestion fills one and Clear empties it again', async () => {
    const state = setUp();
    for (const lane of ['rider', 'merchant', 'customer'])
      expect(screen.getByTestId(`k-lane-add-${lane}`)).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('k-lane-add-rider'));
    fireEvent.click(screen.getByRole('button', { name: '+ Ring once' }));
    // The note is written only after the sheet's promise resolves; the awaited `act` lets that
    // finish before the draft is read.
    await act(async () => fireEvent.click(screen.getByTestId('k-lane-ok')));
    expect(state.draft.riderNote).toBe('Ring once');
    expect(screen.getByTestId('k-lane-rider')).toHaveTextContent('Ring once');
    fireEvent.click(screen.getByTestId('k-lane-rider'));
    await act(async () => fireEvent.click(screen.getByTestId('k-lane-clear')));
    expect(state.draft.riderNote).toBeNull();
    expect(screen.getByTestId('k-lane-add-rider')).toBeInTheDocument();
  });

  it('settles a contradiction with "It’s fine" and leaves the notes alone', () => {
    const state = setUp();
    act(() => {
      state.draft.riderNote = 'Leave at the door';
      state.draft.warnings = ['contradiction'];
      // The draft is changed directly here, so listeners must be told or the notice would not
      // appear.
      state.notifyListeners();
    });
    fireEvent.click(screen.getByTestId('k-contradiction-ok'));
    expect(screen.queryByTestId('k-contradiction')).toBeNull();
    expect(state.draft.riderNote).toBe('Leave at the door');
  });
});
