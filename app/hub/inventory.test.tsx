/*
 * Pins down the index of design boards at three levels: its data, its page and the effect of
 * opening a board. The data tests check counts, file names and search results by board code, and
 * need no rendering. The page tests mount the screen on a real Navigator and type or tap as a
 * reader would. The last group calls openArtboard directly and looks only at the state left
 * behind, so several boards can be opened one after another on the same state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NTestHost } from '../components/n-test-host';
import { Navigator } from '../core/navigator';
import { JobStage } from '../data/enums';
import { MockZorvaRepository } from '../data/mock-zorva-repository';
import { AppScope } from '../state/app-scope';
import { AppState } from '../state/app-state';
import { allArtboards, artboardCount, boardMatches, inventory, openArtboard } from './inventory';
import { InventoryScreen } from './inventory-screen';

/**
 * Throws on an unknown code, so a renamed board fails with its name instead of as a read from
 * undefined further on.
 */
const board = (id: string) => {
  const found = allArtboards().find((b) => b.id === id);
  if (!found) throw new Error(`no board ${id}`);
  return found;
};
/**
 * Keeps the order of the index, so the expected lists below check the order of the results as well
 * as their members.
 */
const found = (query: string) =>
  allArtboards()
    .filter((b) => boardMatches(b, query))
    .map((b) => b.id);

describe('the index of design boards', () => {
  it('holds 220 boards with unique codes in 19 sections', () => {
    expect(artboardCount()).toBe(220);
    expect(inventory()).toHaveLength(19);
    expect(new Set(allArtboards().map((b) => b.id)).size).toBe(220);
    // The sizes stand in section order and add up to the 220 above. Moving a board between
    // sections keeps the total but fails here.
    expect(inventory().map(([, boards]) => boards.length)).toEqual([
      22, 14, 13, 7, 10, 14, 17, 8, 13, 7, 11, 13, 7, 5, 8, 17, 16, 4, 14,
    ]);
  });

  // These are the cases where the file cannot be read off the code in one plain way: W01 and W01a
  // share a stem but differ in language, and some boards use a file named by another pattern.
  it.each([
    // The drawn sections name the file from the code, without its final letter, and the language.
    ['W01', 'S4-W01-fr'],
    ['W01a', 'S4-W01-ar'],
    ['U01e', 'S4-U01-ar'],
    ['O02f', 'S4-O02-fr'],
    ['OX1', 'S4-OX1-fr'],
    ['CL04b', 'S4-CL04-ar'],
    // Drawn in Arabic though French.
    ['CL09f', 'S4-CL09-ar'],
    ['CP2b', 'Client-Profile-Delete'],
    ['P03f', 'not-drawn'],
    ['K1 FR', 'Client-01-Invite-FR'],
    ['A4b', 'Admin-04b-Merchant-Report'],
  ])('%s was drawn in %s', (id, file) => {
    expect(board(id).file).toBe(file);
  });

  // Matching ignores case and accepts a part of a word: 'O5' is found inside CO5 and CO5b, and
  // three spellings of 'Admin-04' give the same two boards.
  it.each([
    ['O5', ['CO5', 'CO5b']],
    ['Admin-04', ['A4', 'A4b']],
    ['admin-04', ['A4', 'A4b']],
    ['ADMIN-04', ['A4', 'A4b']],
    ['w01', ['W01', 'W01a']],
    ['/rider/home', ['W01', 'W03', 'W18', 'W01a', 'WS1', 'WS2', 'WS3']],
    // Found by their titles; the argument is not searched.
    ['loading', ['WS1', 'OS4', 'ES1', 'CLS1']],
    // The query is not trimmed: its space counts.
    [' fr', ['OX1', 'K1 FR', 'K2 FR', 'K3 FR']],
    // Across two fields through the space that joins them.
    ['w01 home', ['W01']],
    // Shown in every row, but not part of the searched text.
    ['.dc.html', []],
  ])('the query %j finds %j', (query, ids) => {
    expect(found(query)).toEqual(ids);
  });

  it('finds the 13 boards of the section not drawn', () => {
    expect(found('not-drawn')).toHaveLength(13);
  });
});

/**
 * Routes other than the index render just their name, so a board can be opened without its real
 * page.
 */
function showIndex(state: AppState) {
  const nav = new Navigator();
  void nav.push('/inventory');
  render(
    <AppScope state={state}>
      <NTestHost
        nav={nav}
        page={(name) => (name === '/inventory' ? <InventoryScreen /> : <div>{name}</div>)}
      />
    </AppScope>,
  );
  return nav;
}

/**
 * Counts by the prefix of the test id. The block of added screens has a different prefix and is
 * not included.
 */
const sectionsShown = () => screen.queryAllByTestId(/^inventory-section-/).length;

describe('the screen index page', () => {
  it('shows every section, then the added screens, and only the field for a query that matches nothing', () => {
    showIndex(new AppState(new MockZorvaRepository()));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Screen index · 220 artboards');
    expect(sectionsShown()).toBe(19);
    // A lower bound, because the back button and the rows of added screens can match the pattern
    // too.
    expect(screen.getAllByRole('button', { name: /^[A-Z]/ }).length).toBeGreaterThanOrEqual(220);
    expect(screen.getByTestId('inventory-added').textContent).toContain('ADDED · NOT IN THE DESIGN');
    expect(screen.getByTestId('inventory-board-WS1').textContent).toContain(
      'S4-WS1-ar.dc.html → /rider/home (loading)',
    );
    // An argument that is not a word is not shown.
    expect(screen.getByTestId('inventory-board-AV5').textContent).toContain(
      'S4-AV5-ar.dc.html → /rider/avatar/editor',
    );
    expect(screen.getByTestId('inventory-board-AV5').textContent).not.toContain('(');

    const search = screen.getByTestId('inventory-search');
    fireEvent.change(search, { target: { value: 'zzz' } });
    expect(sectionsShown()).toBe(0);
    expect(screen.queryByTestId('inventory-added')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Screen index · 220 artboards');

    fireEvent.change(search, { target: { value: 'Admin-04' } });
    expect(sectionsShown()).toBe(1);
    // Section 19 keeps its number though it is the only one left, as numbers are given before
    // filtering.
    expect(screen.getByTestId('inventory-section-19').textContent).toContain('ADMIN (FRENCH)');
  });

  it('opens a board with its argument after its setup', () => {
    const state = new AppState(new MockZorvaRepository());
    const nav = showIndex(state);
    fireEvent.click(screen.getByRole('button', { name: 'WS2 Home · offline network' }));
    expect(nav.top?.name).toBe('/rider/home');
    expect(nav.top?.arg).toBe('offline-net');
    // The offline situation travels in the route's argument alone: the shared state still says
    // online after the board has opened.
    expect([state.riderLang, state.online]).toEqual(['ar', true]);
  });
});

describe('opening a board', () => {
  // Each call gets a new Navigator, so the state is the only thing carried from one board to the
  // next.
  const open = (state: AppState, id: string) => openArtboard(state, new Navigator(), board(id));

  it('marks the usual rider busy, clears the mark, and lets the backup route set it again', () => {
    const state = new AppState(new MockZorvaRepository());
    open(state, 'CL09b');
    expect([state.clientLang, state.riderBusy]).toEqual(['ar', true]);
    open(state, 'CL09f');
    expect([state.clientLang, state.riderBusy]).toEqual(['fr', false]);
    // CL09b is opened once more because CL09f has just cleared the mark; after CL08 the rider must
    // be busy.
    open(state, 'CL09b');
    open(state, 'CL08');
    expect(state.riderBusy).toBe(true);
  });

  // W18 opens the same route as W01, so what sets it apart is the state prepared for it: French, a
  // job present, and the pickup stage.
  it('seeds a job at the shop before the French rider home opens', () => {
    const state = new AppState(new MockZorvaRepository());
    open(state, 'W18');
    expect(state.riderLang).toBe('fr');
    expect(state.stage).toBe(JobStage.pickup);
    expect(state.job).not.toBeNull();
  });

  it('changes no language for the visitor and staff boards', () => {
    const state = new AppState(new MockZorvaRepository());
    // The first two boards set the rider and then the client to French. The visitor and staff
    // boards come after them, so a language change made by either would show in the final pair.
    open(state, 'W01');
    open(state, 'K1 FR');
    open(state, 'V1');
    open(state, 'A1');
    expect([state.riderLang, state.clientLang]).toEqual(['fr', 'fr']);
  });
});
