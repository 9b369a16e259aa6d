import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NTestHost } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { FakeLinks, setLinks } from '../../live/platform/links';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { TestSession } from '../../state/test-session.fixture';

/** A session for the settings pages: a signed-in rider with an e-mail and a language to save. */
export class SettingsSession extends TestSession {
  email: string | null = null;
  inviteCode = 'KARIM4';
  langSaves: string[] = [];
  /** What the next language save does; by default it succeeds. */
  onSetLang: (code: string) => Promise<void> = async () => {};

  async setLang(code: string): Promise<void> {
    this.langSaves.push(code);
    await this.onSetLang(code);
  }
}

/**
 * One page of the settings in the app's frame: `route` is pushed first and
 * `page` draws it (any other name draws a placeholder with its name), over a
 * sample state, or a live one when `live` is given. Links opened are recorded.
 */
export function settingsSetUp({
  route,
  page,
  fr = false,
  live,
}: {
  route: string;
  page: (name: string) => ReactNode | null;
  fr?: boolean;
  live?: SettingsSession;
}) {
  const links = new FakeLinks();
  setLinks(links);
  if (live) live.rider = live.rider ?? { id: 'r1', status: 'active' };
  const state = new AppState(new MockZorvaRepository(), live ? { live: live.asLive() } : {});
  state.riderLang = fr ? 'fr' : 'ar';
  const nav = new Navigator();
  void nav.push(route);
  render(
    <AppScope state={state}>
      <NTestHost nav={nav} page={(name) => page(name) ?? undefined} />
    </AppScope>,
  );
  return { state, nav, links };
}

/** Lets the navigator and the pages settle after a tap that opens or closes something. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
