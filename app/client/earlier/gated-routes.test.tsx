/*
 * Mounts the whole app and pushes gated client routes by name, checking that they draw the not-yet
 * page while the stack keeps the original name and argument, and that a visitor route stays
 * outside the gate.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ZorvaApp } from '../../app';
import { Navigator } from '../../core/navigator';
import { preloadPagesFor } from '../../routes/role-pages';
import { TestSession } from '../../state/test-session.fixture';

function renderApp() {
  const session = new TestSession();
  // A refresh that never settles keeps the session's starting state for the whole test.
  session.onRefresh = () => new Promise(() => {});
  const nav = new Navigator();
  render(<ZorvaApp session={session.asLive()} navigator={nav} history={null} />);
  return nav;
}

// The pages are loaded once beforehand, with two minutes allowed, so that loading does not eat
// into a test's own time.
beforeAll(() => preloadPagesFor('/client/'), 120_000);

describe('the gated client routes', () => {
  it.each([
    ['/client/dispute-report', undefined],
    ['/client/dispute-status', 'x'],
    ['/client/whatsapp', undefined],
    ['/client/speak-v00', undefined],
    ['/client/good-deed', { any: 1 }],
    ['/client/milestone', undefined],
    ['/client/riad-invite', undefined],
  ])('%s opens the not-yet page in the client’s direction and keeps its name', async (name, arg) => {
    const nav = renderApp();
    await act(async () => {
      void nav.push(name, arg, { transition: 'none' });
    });
    const page = await screen.findByTestId('client-not-yet');
    expect(page.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect([nav.top?.name, nav.top?.arg]).toEqual([name, arg]);
  });

  it('leaves the visitor’s speak page out of the gate', async () => {
    const nav = renderApp();
    await act(async () => {
      void nav.push('/visitor/speak-v00', undefined, { transition: 'none' });
    });
    expect(screen.queryByTestId('client-not-yet')).toBeNull();
  });
});
