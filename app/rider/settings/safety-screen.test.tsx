/*
 * Checks the safety page with and without a live session. Both tests build the page through
 * safety(), then read rows by their test ids and tell a ticked box by its drawing, as the state
 * and the drawn box can differ.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NToast } from '../../components/sheets/n-toast';
import { SafetyScreen } from './safety-screen';
import { SettingsSession, settingsSetUp } from './settings.fixture';

/**
 * Without an argument the page runs on sample data, with no live session.
 */
const safety = (live?: SettingsSession) =>
  settingsSetUp({
    route: '/rider/safety',
    fr: true,
    live,
    page: (name) => (name === '/rider/safety' ? <SafetyScreen /> : null),
  });

/** The check box is the only drawing of its row, and its tick is drawn only when ticked. */
const ticked = (key: string) => screen.getByTestId(key).querySelector('svg') !== null;

describe('SafetyScreen', () => {
  it('reacts only on the lock and emergency rows in the live app', async () => {
    const { state } = safety(new SettingsSession());
    for (const key of ['safety-contact', 'safety-share']) {
      expect(screen.getByTestId(key)).toHaveTextContent('Bientôt');
      expect(screen.getByTestId(key)).not.toHaveAttribute('tabindex');
    }
    fireEvent.click(screen.getByTestId('safety-share'));
    // The state still says shared while the box is drawn unticked: the live row shows a fixed box
    // and has no tap action.
    expect([state.shareRouteWithCaptain, ticked('safety-share')]).toEqual([true, false]);

    fireEvent.click(screen.getByTestId('safety-lock'));
    expect(NToast.current?.message).toBe('Le verrou reste toujours actif');
    expect(ticked('safety-lock')).toBe(true);

    fireEvent.click(screen.getByTestId('safety-sos'));
    // The sheet opens asynchronously, so it is awaited before its call buttons are looked up.
    await screen.findByTestId('emergency-sheet');
    expect(screen.getByTestId('call-15')).toBeInTheDocument();
    expect(screen.getByTestId('call-19')).toBeInTheDocument();
    expect(screen.getByTestId('call-support')).toBeInTheDocument();
  });

  it('flips the sample trip sharing, back to ticked after two taps', () => {
    safety();
    expect(screen.getByTestId('safety-contact')).not.toHaveTextContent('Bientôt');
    // The sample state starts with sharing on.
    expect(ticked('safety-share')).toBe(true);
    fireEvent.click(screen.getByTestId('safety-share'));
    expect(ticked('safety-share')).toBe(false);
    fireEvent.click(screen.getByTestId('safety-share'));
    expect(ticked('safety-share')).toBe(true);
  });
});
