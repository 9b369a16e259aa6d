import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { NTestHost } from '../../../components/n-test-host';
import { Navigator } from '../../../core/navigator';
import { MockZorvaRepository } from '../../../data/mock-zorva-repository';
import { RoadState } from '../../../live/rider/game-road';
import { AppScope } from '../../../state/app-scope';
import { AppState } from '../../../state/app-state';
import { V2PapersScreen } from './papers-screen';
import { V2WelcomeScreen } from './welcome-screen';

function open(route: string, page: ReactNode, state = new AppState(new MockZorvaRepository())) {
  const nav = new Navigator();
  void nav.push(route);
  render(
    <AppScope state={state}>
      <NTestHost nav={nav} page={(name) => (name === route ? page : <p>{name}</p>)} />
    </AppScope>,
  );
  return { nav, state };
}

describe('the welcome page', () => {
  it('goes on only once the charter is ticked, and reading it leaves the tick alone', async () => {
    const { nav, state } = open('/rider/onboard/welcome', <V2WelcomeScreen />);
    state.riderLang = 'fr';
    act(() => state.notifyListeners());
    expect(screen.getByTestId('v2-welcome-go')).toBeDisabled();
    expect(screen.getByTestId('v2-welcome-note')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByTestId('v2-charter-read')));
    expect(screen.getByTestId('v2-charter-sheet')).toBeInTheDocument();
    expect(state.onbCharter).toBe(false);
    await act(async () => fireEvent.click(screen.getByTestId('v2-charter-ok')));
    act(() => fireEvent.click(screen.getByTestId('v2-charter')));
    expect(screen.queryByTestId('v2-welcome-note')).toBeNull();
    // Without an account nothing is sent: the road step one opens.
    await act(async () => fireEvent.click(screen.getByTestId('v2-welcome-go')));
    expect(nav.topRouteName).toBe('/rider/onboard/node1');
  });
});

describe('the papers page', () => {
  it('asks for the photos in order, then sends once a quarter is held, keeping them over the quarter page', async () => {
    const state = new AppState(new MockZorvaRepository());
    state.localRoad = RoadState.empty.copyWith({ loaded: true });
    const { nav } = open('/rider/onboard/papers', <V2PapersScreen />, state);
    const go = () => screen.getByTestId('v2-papers-go');
    for (const label of ['صوّر الوجه', 'صوّر الظهر', 'صوّر السيلفي']) {
      expect(go()).toHaveTextContent(label);
      await act(async () => fireEvent.click(go()));
    }
    expect(go()).toHaveTextContent('صيفط الوراق');
    // No quarter yet: the quarter page opens and nothing is sent.
    await act(async () => fireEvent.click(go()));
    expect([nav.topRouteName, state.papersSent]).toEqual(['/rider/onboard/zone', false]);
    act(() => {
      nav.pop();
      state.homeZone = { id: 'z1', name: 'Guéliz' };
    });
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await act(async () => {
      fireEvent.click(go());
      await new Promise((r) => setTimeout(r, 600));
    });
    expect([nav.topRouteName, state.papersSent]).toEqual(['/rider/onboard/node1-done', true]);
  });
});
