/*
 * Drives the language page the way a rider reaches it, by starting on the settings page and
 * tapping through, then checks its cards. The cases share a session double whose recorded saves
 * and replaceable save handler let a test tell a choice held in the app state from one that
 * reached the session. Together they cover a choice that is saved, one whose save fails and a card
 * that can't be chosen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NToast } from '../../components/sheets/n-toast';
import { BackendError } from '../../live/backend-error';
import { LanguageSettingsScreen } from './language-screen';
import { SettingsSession, settingsSetUp } from './settings.fixture';
import { SettingsScreen } from './settings-screen';

const pages = (live?: SettingsSession) => {
  const set = settingsSetUp({
    route: '/rider/settings',
    live,
    // Both routes are served, so popping the language page brings back a settings page that can be
    // checked for the new language.
    page: (name) =>
      name === '/rider/settings' ? (
        <SettingsScreen />
      ) : name === '/rider/language' ? (
        <LanguageSettingsScreen />
      ) : null,
  });
  fireEvent.click(screen.getByTestId('set-language'));
  return set;
};

describe('LanguageSettingsScreen', () => {
  it('turns the page and the settings behind it to French at once, and saves the choice', async () => {
    const live = new SettingsSession();
    const { state, nav } = pages(live);
    fireEvent.click(await screen.findByTestId('lang-fr'));
    expect(state.riderLang).toBe('fr');
    expect(screen.getByRole('heading', { name: 'Langue' })).toBeInTheDocument();
    expect(screen.getByTestId('lang-fr')).toHaveAttribute('aria-pressed', 'true');
    // The tap doesn't wait for the save, so the recorded call is polled for, while the state can
    // be checked right after the click.
    await vi.waitFor(() => expect(live.langSaves).toEqual(['fr']));
    await act(async () => nav.pop());
    expect(await screen.findByTestId('set-language')).toHaveTextContent('Français');
  });

  it('keeps the choice shown and says so when the save fails', async () => {
    const live = new SettingsSession();
    live.onSetLang = async () => {
      throw new BackendError('ما تسجّلش · Non enregistré', 'offline');
    };
    const { state } = pages(live);
    fireEvent.click(await screen.findByTestId('lang-fr'));
    await vi.waitFor(() => expect(NToast.current?.message).toBe('ما تسجّلش · Non enregistré'));
    // A failed save isn't rolled back: French stays chosen and is also held as the unsaved
    // language.
    expect([state.riderLang, state.riderLangUnsaved]).toEqual(['fr', 'fr']);
  });

  it('ignores the Latin-letters card and keeps its tag', async () => {
    const live = new SettingsSession();
    const { state } = pages(live);
    const latin = await screen.findByTestId('lang-latn');
    fireEvent.click(latin);
    expect(latin).toHaveTextContent('قريب');
    expect(latin).toHaveAttribute('aria-disabled', 'true');
    expect([state.riderLang, live.langSaves]).toEqual(['ar', []]);
  });
});
