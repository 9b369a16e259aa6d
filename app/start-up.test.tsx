/*
 * Runs the start-up function with its services mocked and checks the order in which they are
 * called. Each mock adds a word to the shared `steps` array, which the test compares with the
 * expected sequence. Work that is not tied to that sequence, the areas and push, is waited for
 * separately.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from './core/navigator';
import type { LiveSessionOptions } from './live/live-session';
import { firstScreenDrawn } from './live/start-gate';
import { TestSession } from './state/test-session.fixture';

/**
 * Vitest hoists the `vi.mock` calls above this line. That works because the factories touch
 * `steps` only inside functions that run later.
 */
const steps: string[] = [];

vi.mock('./live/push', () => ({
  Push: {
    init: vi.fn(async () => {
      steps.push('push');
      // Push set-up fails inside and says so; start-up must go on.
      console.log('push disabled: no platform services');
    }),
    openPending: vi.fn(() => steps.push('open pending')),
  },
}));
vi.mock('./live/live-maps', () => ({ LiveMaps: { init: vi.fn(async () => void steps.push('maps')) } }));
vi.mock('./live/backend', () => ({
  Backend: {
    lang: null,
    init: vi.fn(async () => {
      steps.push('backend');
      // Comes back in the step "session over one backend", which shows that the session received
      // what `init` returned.
      return { client: 'one backend' };
    }),
    earlyRoles: vi.fn(async () => []),
    say: (ar: string) => ar,
    newRequestId: () => crypto.randomUUID(),
  },
}));
// A regular function because it is called with `new`; the `TestSession` it returns takes the place
// of the new instance.
vi.mock('./live/live-session', () => ({
  LiveSession: vi.fn(function (this: unknown, backend: unknown, options: LiveSessionOptions) {
    steps.push(`session over ${(backend as { client: string }).client}`);
    // Not awaited, so its step can land anywhere; the test filters it out of the sequence. A
    // missing loader counts as zero areas.
    void Promise.all([options.loadAreas?.('client'), options.loadAreas?.('rider')]).then((areas) =>
      steps.push(`${areas.flatMap((a) => a ?? []).length} areas loaded`),
    );
    const session = new TestSession();
    session.onRefresh = () => new Promise(() => {});
    return session;
  }),
}));
vi.mock('./live/crash', () => ({
  Crash: {
    run: vi.fn(async (app: () => void) => {
      steps.push('crash reporting');
      app();
      steps.push('root started');
    }),
  },
}));

describe('startZorva', () => {
  beforeEach(() => {
    // Emptied in place, since the mocks write to this same array.
    steps.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('prepares the services in order, then starts the root on the start screen', async () => {
    const { startZorva } = await import('./start-up');
    const root = document.createElement('div');
    document.body.append(root);
    // Put in place before start-up, which is expected to change its colour.
    const statusBar = document.createElement('meta');
    statusBar.name = 'theme-color';
    statusBar.content = '#12151F';
    document.head.append(statusBar);
    await act(async () => {
      await startZorva(root);
    });
    // Without the push service in the build, push waits for the first screen like the place search.
    expect(steps.filter((step) => !step.endsWith('areas loaded'))).toEqual([
      'maps',
      'backend',
      'session over one backend',
      'crash reporting',
      'root started',
    ]);
    // Each role's areas load after the first page, once the user's roles are known.
    await waitFor(() => expect(steps).toContain('2 areas loaded'));
    // Checked before the signal below, to show that push really waits for the first screen.
    expect(steps).not.toContain('push');
    firstScreenDrawn();
    await waitFor(() => expect(steps).toContain('push'));
    expect(rootNavigator.entries.map((e) => e.name)).toEqual(['/start']);
    expect(screen.getByTestId('start-screen')).toBeInTheDocument();
    expect(statusBar.content).toBe('#F6F4EF');
  });
});
