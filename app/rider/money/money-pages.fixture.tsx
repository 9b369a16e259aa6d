import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NTestHost } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import type { LiveSession } from '../../live/live-session';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';

/**
 * Draws one rider page in French over an app state whose live session is the
 * given stand-in object (none: the sample branch); other routes draw as their name.
 */
export async function showPage(
  page: () => ReactNode,
  live: Partial<LiveSession> | null,
  prepare: (state: AppState) => void = () => {},
) {
  const state = new AppState(new MockZorvaRepository());
  state.riderLang = 'fr';
  if (live) (state as { live: unknown }).live = live;
  prepare(state);
  const nav = new Navigator();
  void nav.push('/rider/test');
  render(
    <AppScope state={state}>
      <NTestHost
        nav={nav}
        page={(name) => (name === '/rider/test' ? page() : <div data-testid={`page-${name}`}>{name}</div>)}
      />
    </AppScope>,
  );
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  return { state, nav };
}
