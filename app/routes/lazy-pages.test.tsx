/*
 * Exercises lazy page sets with counting loaders and real React renders, checking which loaders
 * run on a preload, on a first draw and after a failure. One helper builds a set of three pages
 * whose loaders count their calls, and the other cases build sets of their own. The last case
 * watches the markup instead: whether a page is there as soon as render returns, and whether its
 * state outlives a redraw. That case relies on a module-wide mount counter, which it resets before
 * use.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ReactNode, Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPages, preloadScreen } from './lazy-pages';

function HomePage() {
  return <span>home</span>;
}
function GatePage({ children }: { children?: ReactNode }) {
  return <div data-testid="gate">{children}</div>;
}

let mounts = 0;
function Counter({ label }: { label: string }) {
  // The initialiser runs once per mount, so the number belongs to the instance: a redraw keeps it,
  // while a remount would show the next one.
  const [n] = useState(() => ++mounts);
  return <span>{`${label} ${n}`}</span>;
}

function pages() {
  const loads = { home: vi.fn(), gate: vi.fn(), other: vi.fn() };
  const set = lazyPages();
  const counted =
    <M,>(count: () => void, module: M) =>
    async () => {
      // Counts when the loader is called, not when it is wrapped, so making a page adds nothing.
      count();
      return module;
    };
  const home = counted(loads.home, { HomePage });
  const gate = counted(loads.gate, { GatePage });
  const other = counted(loads.other, { HomePage });
  const Home = set.page('HomePage', home);
  const Gate = set.page('GatePage', gate);
  // Registered in the same set, but its component is dropped: no screen holds it, so its loader
  // must stay at zero calls.
  set.page('HomePage', other);
  return { Home, Gate, loads };
}

describe('lazyPages', () => {
  it('loads the pages of a screen, gate included, and none of the others', async () => {
    const { Home, Gate, loads } = pages();
    await preloadScreen(
      <Gate>
        <Home />
      </Gate>,
    );
    // The walk finds the gate by its element type, then reaches the home page through the gate's
    // `children` prop, without rendering either one.
    expect([loads.home, loads.gate, loads.other].map((l) => l.mock.calls.length)).toEqual([1, 1, 0]);
    render(
      <Suspense fallback="…">
        <Gate>
          <Home />
        </Gate>
      </Suspense>,
    );
    expect(await screen.findByText('home')).toBeInTheDocument();
    expect(screen.getByTestId('gate')).toContainElement(screen.getByText('home'));
    // Drawing the preloaded pages loads nothing again.
    expect([loads.home, loads.gate].map((l) => l.mock.calls.length)).toEqual([1, 1]);
  });

  it('tries a failed load again on the next need, and loads every page of the set on request', async () => {
    let fail = true;
    const set = lazyPages();
    const load = vi.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ HomePage })));
    const Home = set.page('HomePage', load);
    // Resolves although the load rejects, so the case goes on; this is the first of the two calls
    // counted below.
    await preloadScreen(<Home />);
    fail = false;
    await set.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads every page of a set made together at the first need of one of them', async () => {
    const set = lazyPages({ together: true });
    const first = vi.fn(async () => ({ HomePage }));
    const second = vi.fn(async () => ({ GatePage }));
    const Home = set.page('HomePage', first);
    set.page('GatePage', second);
    render(
      <Suspense fallback="…">
        <Home />
      </Suspense>,
    );
    expect(await screen.findByText('home')).toBeInTheDocument();
    // Drawing the first page asks for every loader in the set and then for its own again, yet each
    // underlying load runs once. The second page is never drawn and still counts 1.
    expect([first, second].map((l) => l.mock.calls.length)).toEqual([1, 1]);
  });

  it('draws a preloaded page in the first commit, and never remounts a page drawn before its code was in', async () => {
    const set = lazyPages();
    const Home = set.page('HomePage', async () => ({ HomePage }));
    await preloadScreen(<Home />);
    render(
      <Suspense fallback="…">
        <Home />
      </Suspense>,
    );
    // No fallback in between: the page is there as soon as render returns.
    expect(screen.getByText('home')).toBeInTheDocument();
    cleanup();

    mounts = 0;
    const later = lazyPages();
    const Page = later.page('Counter', async () => ({ Counter }));
    const view = render(
      <Suspense fallback="…">
        <Page label="a" />
      </Suspense>,
    );
    expect(await screen.findByText('a 1')).toBeInTheDocument();
    // Drawn again once its code is in: the same page, not a new one.
    await act(async () => {
      // The page holds in state the way it drew when it mounted, so the redraw keeps the same
      // component type and the counter's number. Switching types here would remount it and read "b
      // 2".
      view.rerender(
        <Suspense fallback="…">
          <Page label="b" />
        </Suspense>,
      );
    });
    expect(screen.getByText('b 1')).toBeInTheDocument();
  });
});
