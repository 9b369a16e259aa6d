/*
 * Checks what stays usable when a part throws while it draws, and what gets reported. `BrokenRow`
 * fails for as long as `broken.now` holds, `pages` puts it behind a route, and `host` mounts a
 * navigator with a working page at the bottom. Failures land in `reports` through the module-wide
 * `onRenderFailure` receiver, set before each test and cleared after it. The cases cover a page, a
 * dialog, a sheet and code that fails to load, then the same path with crash reporting as the
 * receiver.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NTestHost, testContext } from '../components/n-test-host';
import { showNSheet } from '../components/sheets/n-sheet';
import { Crash } from '../live/crash';
import { FakeCrashReporter } from '../live/platform/crash-reporter';
import { lazyPages } from '../routes/lazy-pages';
import { PageLoadBoundary } from '../routes/page-load-boundary';
import { Navigator } from './navigator';
import { onRenderFailure, RenderBoundary } from './render-boundary';

/** Throws while `broken.now` holds, as a row with a value the page cannot draw would. */
const broken = { now: true };

function BrokenRow(): ReactNode {
  if (broken.now) throw new TypeError("Cannot read properties of null (reading 'name')");
  return <p>row drawn</p>;
}

function pages(name: string): ReactNode {
  if (name === '/client/broken') return <BrokenRow />;
  return <h1>{name}</h1>;
}

const reports: [unknown, string | undefined][] = [];

beforeEach(() => {
  broken.now = true;
  reports.length = 0;
  onRenderFailure((error, stack) => reports.push([error, stack]));
  // React prints each caught failure; the tests read the reports instead.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The receiver is a module variable, so it would otherwise carry over into the next test.
  onRenderFailure(null);
  vi.restoreAllMocks();
});

function host() {
  const nav = new Navigator();
  render(<NTestHost nav={nav} page={pages} />);
  act(() => {
    // `push` returns a promise for the entry's result, which nothing here waits for; `void` marks
    // that as intended.
    void nav.push('/client/home', null, { transition: 'none' });
  });
  return nav;
}

describe('a page that throws while it draws', () => {
  it('leaves its layer blank, reports once with the component stack, and back and other pages work', () => {
    const nav = host();
    act(() => {
      void nav.push('/client/broken', null, { transition: 'none' });
    });
    expect(screen.queryByText('/client/home')).toBeNull();
    // With no fallback given the boundary draws null, so the layer is still in the document but
    // has no content.
    expect(document.querySelector('[data-route="/client/broken"]')).toBeEmptyDOMElement();
    expect(reports).toHaveLength(1);
    expect(String(reports[0]![0])).toContain('reading');
    expect(reports[0]![1]).toContain('BrokenRow');

    // A dialog over it and closed again: each change of the stack draws it again, still failing,
    // and the same failure is not reported again.
    act(() => {
      void nav.pushBuilder(() => <p>dialog</p>, { kind: 'dialog', opaque: false, transition: 'none' });
    });
    expect(screen.getByText('dialog')).toBeInTheDocument();
    act(() => nav.pop());
    expect(screen.queryByText('dialog')).toBeNull();
    // The boundary's `reported` flag is cleared only by an update that ends without an error, so
    // repeated failures in between add nothing.
    expect(reports).toHaveLength(1);

    act(() => nav.pop());
    expect(screen.getByText('/client/home')).toBeInTheDocument();
    broken.now = false;
    act(() => {
      void nav.push('/client/broken', null, { transition: 'none' });
    });
    expect(screen.getByText('row drawn')).toBeInTheDocument();
  });

  it('draws a failed part again once its reset key changes, as a tab switch does', () => {
    const view = (tab: number) => (
      <RenderBoundary resetKey={tab}>
        <BrokenRow />
      </RenderBoundary>
    );
    const { rerender } = render(view(0));
    expect(screen.queryByText('row drawn')).toBeNull();
    broken.now = false;
    rerender(view(0));
    // The row could draw by now, but the key is still 0, so the boundary keeps its error and does
    // not try its children.
    expect(screen.queryByText('row drawn')).toBeNull();
    // Going from 0 to 1 clears the stored error before the render, so the children are drawn in
    // this same pass.
    rerender(view(1));
    expect(screen.getByText('row drawn')).toBeInTheDocument();
  });
});

describe('a dialog that throws while it draws', () => {
  it('closes, reported once, and leaves the page under it to take taps', async () => {
    const nav = host();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = nav.pushBuilder(() => <BrokenRow />, { kind: 'dialog', opaque: false, transition: 'none' });
    });
    await act(async () => {
      // Settles only when the dialog's entry is closed. Nothing in the test pops it, so a dialog
      // left open after its failure would make this wait time out.
      await closed;
    });
    expect(nav.entries.map((e) => e.kind)).toEqual(['page']);
    expect(document.querySelector('[data-entry-kind="dialog"]')).toBeNull();
    expect(screen.getByText('/client/home')).toBeInTheDocument();
    expect(reports).toHaveLength(1);
  });
});

describe('a sheet whose body throws', () => {
  it('keeps the page and the sheet frame, which closes as any sheet does', async () => {
    const nav = host();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showNSheet(testContext(nav), () => <BrokenRow />);
    });
    // The failure is contained inside the frame, so unlike the dialog above, the sheet stays open
    // until its barrier is clicked.
    expect(screen.getByTestId('n-sheet')).toBeInTheDocument();
    expect(screen.getByText('/client/home')).toBeInTheDocument();
    expect(reports).toHaveLength(1);
    fireEvent.click(screen.getByTestId('n-sheet-barrier'));
    await act(async () => {
      await closed;
    });
    expect(screen.queryByTestId('n-sheet')).toBeNull();
    expect(nav.topRouteName).toBe('/client/home');
  });
});

describe('code that does not load inside a page', () => {
  it('still reaches the page’s wait for it, unreported', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // The import rejects with a module-loading message, which is how the boundary tells missing
    // code from a drawing fault. With `passCodeFailures` it throws the error again from `render`,
    // and the outer boundary receives it.
    const Gone = lazyPages().page('Gone', () =>
      Promise.reject<{ Gone: () => ReactNode }>(
        new TypeError('Failed to fetch dynamically imported module: /assets/gone.js'),
      ),
    );
    render(
      <PageLoadBoundary retryMs={60_000}>
        <Suspense fallback="…">
          <RenderBoundary passCodeFailures>
            <Gone />
          </RenderBoundary>
        </Suspense>
      </PageLoadBoundary>,
    );
    expect(await screen.findByTestId('page-offline')).toBeInTheDocument();
    expect(reports).toEqual([]);
  });
});

describe('crash reporting of a failed drawing', () => {
  it('sends the error and its component stack once reporting is on, and nothing while it is off', async () => {
    // Removes the recorder set in `beforeEach`, so the first failure below meets no receiver at
    // all.
    onRenderFailure(null);
    const nav = host();
    act(() => {
      void nav.push('/client/broken', null, { transition: 'none' });
    });
    const reporter = new FakeCrashReporter();
    await Crash.run(() => undefined, { dsn: 'https://key@crash.example/1', reporter });
    await vi.waitFor(() => expect(reporter.started).toHaveLength(1));
    // A failure from before reporting was on is dropped, not kept and sent later.
    expect(reporter.captured).toEqual([]);
    act(() => {
      // A second push is needed: a boundary marks its failure as reported even when no receiver is
      // set, so redrawing the first page would send nothing.
      void nav.push('/client/broken', null, { transition: 'none' });
    });
    await vi.waitFor(() => expect(reporter.captured).toHaveLength(1));
    expect(reporter.captured[0]).toBeInstanceOf(TypeError);
    expect(reporter.componentStacks[0]).toContain('BrokenRow');
  });
});
