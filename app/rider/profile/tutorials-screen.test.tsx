/*
 * Checks the tutorials page in its live form, with the game on, with it off, and while the rider
 * is at work. The helpers read a row's text and walk through one full viewing, so the tests can
 * compare the row's tag, the day's XP and the toast before and after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Bidi } from '@zorva/ui';
import { describe, expect, it } from 'vitest';
import { NToast } from '../../components/sheets/n-toast';
import { activeOrder, gameOn, renderRiderPage, riderState } from '../home/rider-pages.fixture';
import { TutorialsScreen } from './tutorials-screen';

/**
 * The text of the whole row: title, duration, then the tag. The tag comes last, which is why the
 * tests look for 'Vu' with endsWith.
 */
const tag = (id: string) => screen.getByTestId(`tutorial-${id}`).textContent ?? '';

async function watch(id: string) {
  fireEvent.click(screen.getByTestId(`tutorial-${id}`));
  expect(screen.getByTestId('tutorial-player')).toBeInTheDocument();
  // The page marks the tutorial only after the sheet's promise settles, so the click sits in an
  // awaited async act; without the wait the checks could run too early.
  await act(async () => {
    fireEvent.click(screen.getByTestId('tutorial-done'));
  });
}

describe('the tutorials page', () => {
  it('shows only the phase-2 block in the live app', () => {
    const { state } = riderState({ live: true });
    renderRiderPage(state, () => <TutorialsScreen />);
    expect(screen.getByText('Tutoriels')).toBeInTheDocument();
    expect(screen.getByText('Vidéos courtes en darija')).toBeInTheDocument();
    expect(screen.getByText('Bientôt')).toBeInTheDocument();
    expect(screen.queryByTestId('tutorial-first')).toBeNull();
  });

  it('with the game on, a first viewing adds 15 XP once and tells so; the second gives nothing', async () => {
    const { state } = riderState({ game: gameOn() });
    renderRiderPage(state, () => <TutorialsScreen />);
    // The game fixture starts with the first three tutorials seen, so 'pass' is the first one that
    // can still earn XP.
    expect(
      ['first', 'bill', 'change', 'pass', 'cash', 'voice'].map(tag).map((t) => t.endsWith('Vu')),
    ).toEqual([true, true, true, false, false, false]);
    expect(tag('pass')).toContain(Bidi.ltr('+15 XP'));
    await watch('pass');
    expect([state.dayXp, tag('pass').endsWith('Vu')]).toEqual([15, true]);
    expect(NToast.current?.message).toBe('+15 XP · ajoutés en fin de service');
    // The toast object itself is kept, since toBe compares identity: a second toast with the same
    // words would still fail the check.
    const toast = NToast.current;
    await watch('pass');
    expect(state.dayXp).toBe(15);
    expect(NToast.current).toBe(toast);
  });

  it('with the game off, unseen rows carry no tag and a viewing only marks the row', async () => {
    const { state } = riderState();
    renderRiderPage(state, () => <TutorialsScreen />);
    expect(tag('voice')).not.toContain('XP');
    // NToast.current is shared between tests and may still hold an earlier toast, so the check is
    // that it has not changed, not that it is empty.
    const before = NToast.current;
    await watch('voice');
    expect([state.dayXp, tag('voice').endsWith('Vu'), NToast.current]).toEqual([0, true, before]);
  });

  it('at work, shows the note and opens no player', () => {
    const { state } = riderState();
    // Both fields are set before the first draw, so no notifyListeners is needed here.
    state.online = true;
    state.activeOrders = [activeOrder('1')];
    renderRiderPage(state, () => <TutorialsScreen />);
    expect(screen.getByTestId('tutorials-moving')).toHaveTextContent('Les vidéos, à l’arrêt');
    fireEvent.click(screen.getByTestId('tutorial-pass'));
    expect(screen.queryByTestId('tutorial-player')).toBeNull();
  });
});
