/*
 * Checks the members, challenges, versus, wall and moment pages in the sample app and in a live
 * session. A shared table of pages runs the same gate checks on each of them, and single tests
 * then cover the score colours, the empty wall, the report sheet and the reactions. Tests change
 * the app state directly and call notifyListeners inside act, so that the page has rendered again
 * before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NToast } from '../../components/sheets/n-toast';
import { JobStage } from '../../data/enums';
import type { AppState } from '../../state/app-state';
import { riderJob } from '../../state/rider/rider-job';
import { SettingsSession, settingsSetUp, settle } from '../settings/settings.fixture';
import { ChallengesScreen } from './challenges-screen';
import { MembersScreen } from './members-screen';
import { PostScreen } from './post-screen';
import { VersusScreen } from './versus-screen';
import { WallScreen } from './wall-screen';

/**
 * Mounts one page in French at a test route. Leaving out the session gives the sample app; passing
 * one gives the live app.
 */
const open = (page: ReactNode, live?: SettingsSession) =>
  settingsSetUp({
    route: '/rider/page',
    fr: true,
    live,
    page: (name) => (name === '/rider/page' ? page : null),
  });

/**
 * Test name, a function that makes a fresh element for each run, and a test id found just when the
 * page shows its sample content.
 */
const pages: [string, () => ReactNode, string][] = [
  ['members', () => <MembersScreen />, 'member-k'],
  ['challenges', () => <ChallengesScreen />, 'rider-progress'],
  ['versus', () => <VersusScreen />, 'scoreboard'],
  ['wall', () => <WallScreen />, 'post-circle'],
  ['moment', () => <PostScreen />, 'post-who-mabrouk'],
];

/**
 * Gives the rider a running job at pickup, the state in which the pages show the moving note.
 */
const riding = (state: AppState) =>
  act(() => {
    state.job = riderJob({ no: '5' });
    state.stage = JobStage.pickup;
    state.notifyListeners();
  });

describe('the community pages', () => {
  it.each(pages)('%s: only the phase-2 note in the live app', (_name, page, content) => {
    open(page(), new SettingsSession());
    expect(
      screen.getByText('Cette page arrive avec la phase 2 de Zorva. Vos données sont gardées.'),
    ).toBeInTheDocument();
    // The query form returns an empty list where the get form would throw, so absence can be
    // checked.
    expect(screen.queryAllByTestId(content)).toEqual([]);
  });

  it.each(pages)(
    '%s: the sample content, the moving note while riding, the empty state with the game off',
    (_n, page, content) => {
      const { state } = open(page());
      expect(screen.getAllByTestId(content).length).toBeGreaterThan(0);
      riding(state);
      expect(screen.getByTestId('social-moving-lock')).toHaveTextContent('Vous roulez');
      expect(screen.queryAllByTestId(content)).toEqual([]);
      // The job is still set here, so this also shows that the empty state wins over the moving
      // note. Changing a getter draws nothing by itself, hence the notify below.
      vi.spyOn(state, 'gameEnabled', 'get').mockReturnValue(false);
      act(() => state.notifyListeners());
      expect(screen.getByText('Le Mur et la ligue')).toBeInTheDocument();
      vi.restoreAllMocks();
    },
  );

  it('draws the higher or equal value of each measure white and the lower grey', () => {
    open(<VersusScreen />);
    // Data attributes are read back as strings, so the results are compared with 'true' and
    // 'false'.
    const leads = (i: number) => [
      screen.getByTestId(`versus-own-${i}`).dataset.leads,
      screen.getByTestId(`versus-rival-${i}`).dataset.leads,
    ];
    // The measures are 46 against 41, then 9 against 10 at index 2, and 6 against 6 at index 3,
    // where both sides lead.
    expect(leads(0)).toEqual(['true', 'false']);
    expect(leads(2)).toEqual(['false', 'true']);
    expect(leads(3)).toEqual(['true', 'true']);
  });

  it('shows the empty wall with "empty"', () => {
    open(<WallScreen mode="empty" />);
    expect(screen.getByTestId('wall-empty')).toHaveTextContent('Le Mur est vide');
  });

  it('opens the report sheet once over the live note, and sends it with the second reason', async () => {
    open(<WallScreen mode="report" />, new SettingsSession());
    await screen.findByTestId('report-sheet');
    expect(
      screen.getByText('Cette page arrive avec la phase 2 de Zorva. Vos données sont gardées.'),
    ).toBeInTheDocument();
    // Indexes start at 0, so this is the second reason, already chosen when the sheet opens.
    expect(screen.getByTestId('report-1')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId('report-send'));
    await settle();
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    expect(NToast.current?.message).toBe('Envoyé aux modérateurs');
    // A second wait gives the page time to open the sheet again, which it must not do after
    // sending.
    await settle();
    expect(screen.queryByTestId('report-sheet')).toBeNull();
  });

  it('opens the report sheet in the language the live profile brings after the first draw', async () => {
    const live = new SettingsSession();
    let rider: Record<string, unknown> | null = null;
    // The getter reads the local variable, so the test can bring in the profile later; the empty
    // setter lets writes pass without effect.
    Object.defineProperty(live, 'rider', { get: () => rider, set: () => {} });
    const { state } = settingsSetUp({
      route: '/rider/page',
      live,
      page: (name) => (name === '/rider/page' ? <WallScreen mode="report" /> : null),
    });
    await settle();
    // With no profile yet, the sheet must wait, or it would open before the language is known.
    expect(screen.queryByTestId('report-sheet')).toBeNull();
    // Profile and language change together before one notify, so no render sees the first without
    // the second.
    act(() => {
      rider = { id: 'r1', status: 'active' };
      state.riderLang = 'fr';
      state.notifyListeners();
    });
    await screen.findByTestId('report-sheet');
    // Left to right direction shows that the sheet opened in French.
    expect(screen.getByTestId('rider-sheet').closest('[dir]')).toHaveAttribute('dir', 'ltr');
    fireEvent.click(screen.getByTestId('report-send'));
    await settle();
    expect(NToast.current?.message).toBe('Envoyé aux modérateurs');
  });

  it('adds the rider to the chosen reaction on the moment page', () => {
    open(<PostScreen />);
    // The text content joins label, names and count without spaces between label and names.
    const line = (id: string) => screen.getByTestId(`post-who-${id}`).textContent;
    expect([line('mabrouk'), line('tbarkallah')]).toEqual([
      'MabroukYoussef, Hamza, Salma +11',
      'TbarkellahAmine, Sara +7',
    ]);
    // Takes the last match on the page, as the id may occur more than once.
    fireEvent.click(screen.getAllByTestId('reaction-mabrouk').at(-1) as HTMLElement);
    expect([line('mabrouk'), line('tbarkallah')]).toEqual([
      'MabroukYoussef, Hamza, Salma +12',
      'TbarkellahAmine, Sara +7',
    ]);
    // A second choice replaces the first: mabrouk falls from 12 to 11 while tbarkallah rises from
    // 7 to 8.
    fireEvent.click(screen.getAllByTestId('reaction-tbarkallah').at(-1) as HTMLElement);
    expect([line('mabrouk'), line('tbarkallah')]).toEqual([
      'MabroukYoussef, Hamza, Salma +11',
      'TbarkellahAmine, Sara +8',
    ]);
    expect(NToast.current?.message).toBe('Tbarkellah');
  });
});
