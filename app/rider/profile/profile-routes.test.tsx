/*
 * Checks that route names lead to the right pages by asking the route table for a screen and
 * looking for that page's test id. The pages are preloaded once, then each case sets the redesign
 * flag, renders and waits.
 */
import { screen } from '@testing-library/react';
import { Suspense } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { NavEntry } from '../../core/navigator';
import { preloadPagesFor } from '../../routes/role-pages';
import { screenFor } from '../../routes/route-table';
import { renderRiderPage, riderState } from '../home/rider-pages.fixture';

// Loading the pages up front, with a two-minute limit, keeps that time out of the single tests.
beforeAll(() => preloadPagesFor('/rider/'), 120_000);

function open(name: string, arg: unknown, redesign: boolean) {
  const { state } = riderState();
  state.redesignV2 = redesign;
  // Suspense covers a page that is still loading. The empty object stands in for the navigation
  // entry.
  renderRiderPage(state, () => <Suspense>{screenFor(name, arg, {} as NavEntry)}</Suspense>);
}

describe('the home, profile and avatar routes', () => {
  it.each([
    // [name, argument, redesign on, what shows]
    ['/rider/home', undefined, true, 'v2-home'],
    // The route's text is the first home's state.
    ['/rider/home', 'gone', false, 'home-offer-gone'],
    // The tour's own route skips the redesign.
    ['/rider/tutorial', undefined, true, 'tutorial-overlay'],
    ['/rider/me', undefined, true, 'rider-profile'],
    ['/rider/profile', undefined, false, 'rider-profile'],
    ['/rider/card', undefined, true, 'rider-card-page'],
    ['/rider/avatar', 'onboarding', false, 'avatar-step'],
    ['/rider/avatar/editor', 42, true, 'avatar-editor'],
    ['/rider/tutorials', undefined, false, 'rider-tutorials'],
  ] as const)('%s with %j (redesign %s) shows %s', async (name, arg, redesign, testId) => {
    // The editor's 42 is deliberately not a valid argument; the page must open all the same.
    open(name, arg, redesign);
    expect(await screen.findByTestId(testId, {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it('opens the editor by hand outside the sign-up on the default face without arguments', async () => {
    open('/rider/avatar/editor', undefined, true);
    expect(await screen.findByText('Faites-le vous-même', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('1 sur 7')).toBeInTheDocument();
  });
});
