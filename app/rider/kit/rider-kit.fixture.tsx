import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NTestHost, testContext } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import type { RiderContext } from './rider-sheet';

/** A rider's app state and navigator drawn as the root does, with a context to open sheets from. */
export function riderKitSetUp({
  fr = false,
  redesign = false,
  page,
}: {
  fr?: boolean;
  redesign?: boolean;
  page?: (name: string) => ReactNode;
} = {}) {
  const state = new AppState(new MockZorvaRepository());
  state.riderLang = fr ? 'fr' : 'ar';
  state.redesignV2 = redesign;
  const nav = new Navigator();
  void nav.push('/rider/page');
  render(
    <AppScope state={state}>
      <NTestHost nav={nav} page={page} />
    </AppScope>,
  );
  const ctx: RiderContext = Object.assign(testContext(nav, fr ? 'ltr' : 'rtl'), { state });
  return { state, nav, ctx };
}

/** Calls something that opens a sheet, inside act, and hands back its promise. */
export function opening<T>(f: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = f();
  });
  return p;
}
