/**
 * Test fixture: a job screen rendered as the app renders a route, inside the
 * app state's scope, over a navigator with the toast hosts.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NTestHost } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';

/** A sample-data app state with the rider's language set. */
export function sampleRiderState(fr = true): AppState {
  const state = new AppState(new MockZorvaRepository());
  state.riderLang = fr ? 'fr' : 'ar';
  return state;
}

/** Opens `name` as the only route, its page built by `screen`; other names render as their name. */
export async function renderJobScreen(state: AppState, name: string, screen: ReactNode) {
  const nav = new Navigator();
  render(
    <AppScope state={state}>
      <NTestHost nav={nav} page={(route) => (route === name ? screen : undefined)} />
    </AppScope>,
  );
  await act(async () => {
    void nav.push('/rider/home', undefined, { transition: 'none' });
    void nav.push(name, undefined, { transition: 'none' });
  });
  return nav;
}
