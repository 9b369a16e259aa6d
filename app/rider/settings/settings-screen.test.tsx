/*
 * Checks the settings page with a live session and with sample data: which rows appear and in what
 * order, what their lines say, where they lead, and how signing out ends. The tests build the page
 * through settings() and look at three things: the drawn rows, the app state and the navigator's
 * entries.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../live/backend-error';
import { SettingsSession, settingsSetUp, settle } from './settings.fixture';
import { SettingsScreen } from './settings-screen';

/**
 * Removes the invisible Unicode isolates that wrap left-to-right text, so that expectations can be
 * written as plain strings.
 */
const strip = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

/**
 * Leaving out the session gives the page on sample data.
 */
const settings = (fr: boolean, live?: SettingsSession) =>
  settingsSetUp({
    route: '/rider/settings',
    fr,
    live,
    // Only the settings route has a page here; other routes draw nothing, and the tests check just
    // their names.
    page: (name) => (name === '/rider/settings' ? <SettingsScreen /> : null),
  });

/**
 * In the order the page draws them, as the first test compares the order too.
 */
const menuKeys = [
  'set-language',
  'set-safety',
  'set-rest',
  'set-prayer',
  'set-notifications',
  'set-data',
  'set-help',
  'set-tutorials',
];

describe('SettingsScreen', () => {
  it('shows the live account group and the later-phase tags in the live app', () => {
    const live = new SettingsSession();
    live.email = '';
    settings(true, live);
    // querySelectorAll returns elements in document order, so the list shows the order on the
    // page.
    const keys = [...document.querySelectorAll('[data-testid^="set-"]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    // The display card's rows sit between the menu and the account group and are left out here; a
    // later test covers them.
    expect(keys.filter((k) => !k?.startsWith('set-display-') && k !== 'set-v2')).toEqual([
      ...menuKeys,
      'set-documents',
      'set-price',
      'set-email',
      'set-terms',
      'set-logout',
    ]);
    expect(screen.getByTestId('set-rest')).toHaveTextContent('Bientôt');
    expect(screen.getByTestId('set-tutorials')).toHaveTextContent('Bientôt');
    expect(screen.getByTestId('set-help')).not.toHaveTextContent('Bientôt');
    expect(screen.getByTestId('set-language')).toHaveTextContent('Français');
    // With a live session the price row has no second line, so its whole text is the title.
    expect(strip(screen.getByTestId('set-price').textContent)).toBe('Mon prix de livraison');
    expect(screen.getByTestId('set-email')).toHaveTextContent('Ajouter un e-mail');
  });

  it('shows the e-mail of the account, isolated left to right', () => {
    const live = new SettingsSession();
    live.email = 'karim@example.ma';
    settings(false, live);
    // The isolates are part of what is checked here, so the text isn't stripped: they keep the
    // address in order within Arabic text.
    expect(screen.getByTestId('set-email').textContent).toContain('\u2066karim@example.ma\u2069');
  });

  it('starts the account group with the price and its default without a live session', () => {
    settings(true);
    expect(screen.queryByTestId('set-documents')).toBeNull();
    expect(screen.queryByTestId('set-email')).toBeNull();
    expect(screen.getByTestId('set-rest')).not.toHaveTextContent('Bientôt');
    // textContent joins title and subtitle without a space, hence "livraison10".
    expect(strip(screen.getByTestId('set-price').textContent)).toBe(
      'Mon prix de livraison10 DH · vos clients',
    );
    // The first row of a group has no divider above it.
    const row = screen.getByTestId('set-price').firstElementChild as HTMLElement;
    expect(row.style.borderTop).toBe('');
  });

  it('follows a running pause, then shows the last length', async () => {
    const { state } = settings(true);
    expect(screen.getByTestId('set-prayer')).toHaveTextContent('15 min sans offres');
    // Wrapped in act so that the redraw caused by the state is finished before the row is read.
    await act(async () => state.startPrayerPause(20));
    expect(screen.getByTestId('set-prayer')).toHaveTextContent('Offres en pause');
    await act(async () => state.endPrayerPause());
    // The 20 minutes of the ended pause have replaced the initial 15.
    expect(screen.getByTestId('set-prayer')).toHaveTextContent('20 min sans offres');
  });

  it('switches the redesign and the work display at once', () => {
    const { state } = settings(false);
    expect(screen.getByTestId('set-display-auto')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId('set-display-night'));
    expect(state.workDisplay).toBe('night');
    expect(screen.getByTestId('set-display-night')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId('set-v2'));
    expect(state.redesignV2).toBe(false);
    // The display choices exist only while the new look is on.
    expect(screen.queryByTestId('set-display-auto')).toBeNull();
    fireEvent.click(screen.getByTestId('set-v2'));
    // Turning the look off hides the choice but doesn't reset it, so night is still selected.
    expect(screen.getByTestId('set-display-night')).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['set-language', '/rider/language', undefined],
    ['set-rest', '/rider/rest', undefined],
    ['set-data', '/rider/consent', undefined],
    ['set-tutorials', '/rider/tutorials', undefined],
    ['set-documents', '/rider/verify', undefined],
    ['set-price', '/rider/price-settings', undefined],
    // The terms open in their reading form.
    ['set-terms', '/rider/terms', true],
  ])('%s opens %s', async (key, route, arg) => {
    const { nav } = settings(true, new SettingsSession());
    fireEvent.click(screen.getByTestId(key));
    await settle();
    expect(nav.topRouteName).toBe(route);
    // The last entry is the page just opened; all but the terms are opened without an argument.
    expect(nav.entries.at(-1)?.arg).toBe(arg);
  });

  it('signs out only when confirmed, then leaves the first sign-up page alone', async () => {
    const { state, nav } = settings(true, new SettingsSession());
    // The sign-out itself is replaced, so only the page's own steps around it are tested.
    const logout = vi.spyOn(state, 'logoutRider').mockResolvedValue();
    fireEvent.click(screen.getByTestId('set-logout'));
    const sheet = await screen.findByTestId('rider-confirm');
    expect(sheet).toHaveTextContent('Se déconnecter ?');
    fireEvent.click(within(sheet).getByText('Non'));
    await settle();
    // Answering no must neither call the sign-out nor move to another page.
    expect([logout.mock.calls.length, nav.topRouteName]).toEqual([0, '/rider/settings']);

    fireEvent.click(screen.getByTestId('set-logout'));
    fireEvent.click(await screen.findByTestId('rider-confirm-yes'));
    await settle();
    expect(logout).toHaveBeenCalledOnce();
    // The whole stack is compared, so a settings page left underneath would fail the test.
    expect(nav.entries.map((e) => e.name)).toEqual(['/rider/welcome']);
  });

  it('stays on the page when signing out fails', async () => {
    const { state, nav } = settings(false, new SettingsSession());
    // Rejects the way a lost connection would.
    vi.spyOn(state, 'logoutRider').mockRejectedValue(new BackendError('offline', 'offline'));
    fireEvent.click(screen.getByTestId('set-logout'));
    fireEvent.click(await screen.findByTestId('rider-confirm-yes'));
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['/rider/settings']);
  });
});
