/*
 * Drives the page load boundary with loaders that reject, to see what is drawn while a page waits,
 * when a newer build is asked for and which errors pass upward. The boundary sits inside a plain
 * outer one, so an error it lets through shows up as "outer:" text. The network is faked by spying
 * on `navigator.onLine`, and a dispatched `online` event triggers the retry. Spies and the app
 * update are module-wide or global, so they are put back after each case.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppUpdate, NoAppUpdate, setAppUpdate } from '../live/platform/app-update';
import { lazyPages } from './lazy-pages';
import { PageLoadBoundary } from './page-load-boundary';

function HomePage() {
  return <span>home</span>;
}

/**
 * Throws an ordinary error during render, which the boundary does not take for a code load
 * failure.
 */
function Broken(): ReactNode {
  throw new Error('a real fault');
}

class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    // An error caught here replaces all the children, "frame" included, so seeing "frame" proves
    // the error never came this far.
    return this.state.error ? <span>{`outer: ${this.state.error}`}</span> : this.props.children;
  }
}

function drawn(page: ReactNode) {
  // The 60-second retry interval is far longer than a case should take, which leaves the `online`
  // event as the trigger for retries.
  return render(
    <Outer>
      <span>frame</span>
      <PageLoadBoundary retryMs={60_000}>
        <Suspense fallback="…">{page}</Suspense>
      </PageLoadBoundary>
    </Outer>,
  );
}

describe('a page whose code does not come in', () => {
  it('waits under a no-connection line with the app still up, and draws once the network is back', async () => {
    let online = false;
    // Reads the flag at each call, so the same loader fails at first and succeeds once the flag
    // has turned.
    const load = vi.fn(() =>
      online
        ? Promise.resolve({ HomePage })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/home.js')),
    );
    const Home = lazyPages().page('HomePage', load);
    // React reports errors caught by a boundary through `console.error`; this keeps the expected
    // ones out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    drawn(<Home />);
    expect(await screen.findByTestId('page-offline')).toHaveTextContent('Pas de connexion internet.');
    expect(screen.getByText('frame')).toBeInTheDocument();
    // The flag has to turn before the event: the listener retries at once, and a redraw with the
    // flag still false would only fail again.
    online = true;
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('home')).toBeInTheDocument();
    expect(screen.queryByTestId('page-offline')).toBeNull();
  });

  afterEach(() => {
    setAppUpdate(new NoAppUpdate());
    vi.restoreAllMocks();
  });

  // Each row gives the label, what `navigator.onLine` reports and the number of build checks
  // expected.
  it.each([
    // Online, the server no longer has this build's file: it is asked for its newer build, once for
    // the page however often the file is tried again.
    // The no-connection line shows only when the network is down.
    ['online', true, 1],
    ['offline', false, 0],
  ] as const)('asks the server for a newer build when the code fails %s', async (_, online, checks) => {
    const update = new FakeAppUpdate();
    setAppUpdate(update);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn(
      (): Promise<{ HomePage: typeof HomePage }> =>
        Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/ledger.js')),
    );
    const Home = lazyPages().page('HomePage', load);
    drawn(<Home />);
    expect(await screen.findByTestId('page-offline')).toBeInTheDocument();
    await act(async () => {
      // Dispatched in the offline row too, since the boundary retries on the event itself, without
      // looking at `navigator.onLine`.
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByTestId('page-offline')).toBeInTheDocument();
    expect(load.mock.calls.length).toBeGreaterThan(1);
    // Online, the first failure asks and the second finds that already done, so the count stays 1.
    // Offline, both failures skip the request, giving 0.
    expect(update.checks).toBe(checks);
    // The waiting page has the same test id in both rows; just its line of text depends on the
    // network.
    expect(screen.queryByText(/Pas de connexion internet/) !== null).toBe(!online);
  });

  it('leaves any other failure to the boundaries above it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The boundary stores this error and throws it again from its next render, which is how the
    // outer one gets it.
    drawn(<Broken />);
    expect(await screen.findByText('outer: a real fault')).toBeInTheDocument();
    expect(screen.queryByTestId('page-offline')).toBeNull();
  });
});
