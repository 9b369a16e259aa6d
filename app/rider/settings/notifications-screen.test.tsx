/*
 * Checks the notifications page both with a session, where the list is empty and the preferences
 * can't be changed, and without one, where sample rows and working switches are shown. One helper
 * opens the page in French with an optional mode and session, and another opens the preferences
 * sheet from it. State changed outside a tap is followed by a notify inside act, so that the page
 * draws again before it is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { JobStage } from '../../data/enums';
import { riderJob } from '../../state/rider/rider-job';
import { NotificationsScreen } from './notifications-screen';
import { SettingsSession, settingsSetUp, settle } from './settings.fixture';

const notifications = (mode: string | null, live?: SettingsSession) =>
  settingsSetUp({
    route: '/rider/notifications',
    fr: true,
    live,
    page: (name) => (name === '/rider/notifications' ? <NotificationsScreen mode={mode} /> : null),
  });

const openPrefs = async () => {
  fireEvent.click(screen.getByTestId('notif-settings'));
  return screen.findByTestId('notif-prefs');
};

/**
 * Gives the ids in document order, but the prefix also matches ids such as notif-settings, so a
 * caller has to filter for the numbered rows.
 */
const rows = () =>
  [...document.querySelectorAll('[data-testid^="notif-"]')].map((e) => e.getAttribute('data-testid'));

describe('NotificationsScreen', () => {
  it('shows the empty state and a read-only sheet in the live app', async () => {
    const { state } = notifications(null, new SettingsSession());
    expect(screen.getByTestId('notif-empty')).toHaveTextContent(
      'Les alertes de commandes et de caisse arrivent sur le téléphone.',
    );
    expect(
      screen.getByText('Hors service : deux par jour au plus, rien de 23:00 à 08:00.'),
    ).toBeInTheDocument();
    await openPrefs();
    expect(screen.getByTestId('notif-pref-messages')).toHaveTextContent('Clients et cercle · bientôt');
    for (const key of ['offers', 'messages', 'news', 'read']) {
      fireEvent.click(screen.getByTestId(`notif-pref-${key}`));
      expect(screen.getByTestId(`notif-pref-${key}`)).toHaveAttribute('aria-disabled', 'true');
    }
    // Each of these switches was tapped once, so a tap that got through would show here as an
    // inverted value.
    expect([state.notifyMessages, state.notifyNews, state.notifyReadAloud]).toEqual([true, false, true]);
  });

  it('switches the sample preferences at once, never the offers', async () => {
    const { state } = notifications(null);
    await openPrefs();
    // The end anchor makes the text stop after the subtitle, which rules out the "bientôt" suffix
    // added with a live session.
    expect(screen.getByTestId('notif-pref-messages')).toHaveTextContent(/^.*Clients et cercle$/);
    fireEvent.click(screen.getByTestId('notif-pref-news'));
    expect(state.notifyNews).toBe(true);
    expect(screen.getByTestId('notif-pref-news')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByTestId('notif-pref-offers'));
    expect(screen.getByTestId('notif-pref-offers')).toHaveAttribute('aria-checked', 'true');
  });

  it('lists the four samples, each opening its page', async () => {
    const { nav } = notifications(null);
    expect(rows().filter((k) => /^notif-\d$/.test(k ?? ''))).toEqual([
      'notif-0',
      'notif-1',
      'notif-2',
      'notif-3',
    ]);
    fireEvent.click(screen.getByTestId('notif-3'));
    await settle();
    expect(nav.topRouteName).toBe('/rider/league');
  });

  it('hides the held samples and the missions line with the game off, and the held ones at work', async () => {
    const { state } = notifications(null);
    // The getter is replaced on this one state object; the page takes up the new value only
    // through the notify that follows.
    vi.spyOn(state, 'gameEnabled', 'get').mockReturnValue(false);
    act(() => state.notifyListeners());
    expect(screen.queryByTestId('notif-2')).toBeNull();
    await openPrefs();
    expect(screen.queryByTestId('notif-pref-missions')).toBeNull();

    // With the real getter back, the game no longer hides anything, so the job alone must account
    // for the held samples staying away. The missions line depends on the game and not on the job,
    // so it returns.
    vi.restoreAllMocks();
    act(() => {
      state.job = riderJob({ no: '5' });
      state.stage = JobStage.toClient;
      state.notifyListeners();
    });
    expect(screen.getByTestId('notif-1')).toBeInTheDocument();
    expect(screen.queryByTestId('notif-2')).toBeNull();
    expect(screen.getByTestId('notif-pref-missions')).toBeInTheDocument();
  });

  it.each([
    ['empty', 'notif-empty', 'Un solde qui change ou une mission finie apparaîtra ici.'],
    ['loading', 'rider-skeleton', null],
  ])('shows the %s state without a live session', (mode, key, text) => {
    notifications(mode);
    // The loading body draws several skeletons under the same test id, so they are counted instead
    // of fetched as one element.
    expect(screen.getAllByTestId(key).length).toBeGreaterThan(0);
    if (text) expect(screen.getByTestId(key)).toHaveTextContent(text);
    expect(screen.queryByTestId('notif-0')).toBeNull();
  });
});
