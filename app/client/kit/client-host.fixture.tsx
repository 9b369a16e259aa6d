import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NDirection } from '../../components/n-direction';
import { NTestHost, testContext } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';

export interface ClientHostOptions {
  lang?: 'ar' | 'fr' | 'en';
  /** Changes the sample app state before the first render. */
  configure?: (state: AppState) => void;
}

/**
 * Renders a client page as the app would: a sample app state, a navigator
 * whose first page is the page given, the toast hosts, in the client's
 * reading direction. Other route names draw as placeholders.
 */
export function renderClientPage(page: ReactNode, { lang = 'en', configure }: ClientHostOptions = {}) {
  const state = new AppState(new MockZorvaRepository());
  state.clientLang = lang;
  configure?.(state);
  const nav = new Navigator();
  void nav.push('/page');
  const rtl = lang === 'ar';
  render(
    <AppScope state={state}>
      <NTestHost
        nav={nav}
        page={(name) => (name === '/page' ? <NDirection rtl={rtl}>{page}</NDirection> : undefined)}
      />
    </AppScope>,
  );
  return { state, nav, ctx: testContext(nav, rtl ? 'rtl' : 'ltr') };
}
