import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect, useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { browserHistoryBinding, Navigator, useBackCloses, usePopGuard } from './navigator';
import { NavigatorView } from './navigator-view';
import { ChangeNotifier, useListenable, useOwned, ValueNotifier } from './notifier';

function Page({ name, refuse }: { name: string; refuse?: boolean }) {
  usePopGuard(() => !refuse);
  return <h1>{name}</h1>;
}

function routes(name: string, arg: unknown) {
  return <Page name={name} refuse={arg === 'refuse'} />;
}

/** Goes back in the page's history and waits until the page has heard of it, however busy the machine. */
async function back() {
  await act(async () => {
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    window.history.back();
    await popped;
    await new Promise((r) => setTimeout(r, 30));
  });
}

describe('NavigatorView', () => {
  it('draws the top opaque page and see-through entries above it', () => {
    const nav = new Navigator();
    render(<NavigatorView navigator={nav} routes={routes} />);
    act(() => {
      void nav.push('/start', null, { transition: 'none' });
      void nav.push('/client/home', null, { transition: 'none' });
      void nav.pushBuilder(() => <p>sheet body</p>, { kind: 'sheet' });
    });
    expect(screen.queryByText('/start')).toBeNull();
    expect(screen.getByText('/client/home')).toBeInTheDocument();
    expect(screen.getByText('sheet body')).toBeInTheDocument();
  });

  it('pops the top entry on the back button, unless the page refuses', async () => {
    const nav = new Navigator();
    render(<NavigatorView navigator={nav} routes={routes} history={browserHistoryBinding()} />);
    act(() => {
      void nav.push('/start', null, { transition: 'none' });
      void nav.push('/rider/job', 'refuse', { transition: 'none' });
    });
    expect(window.location.hash).toBe('#/rider/job');
    await back();
    expect(nav.topRouteName).toBe('/rider/job');
    act(() => {
      void nav.push('/rider/help', null, { transition: 'none' });
    });
    await back();
    expect(nav.topRouteName).toBe('/rider/job');
    expect(screen.getByText('/rider/job')).toBeInTheDocument();
  });
});

describe('the browser history beside the stack', () => {
  /** Moves in the page's history and waits for the popstate it causes, and for the app's answer to it. */
  async function travel(step: () => void) {
    await act(async () => {
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      step();
      await popped;
      await new Promise((r) => setTimeout(r, 30));
    });
  }
  const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
  const page = (nav: Navigator, name: string) =>
    act(() => {
      void nav.push(name, null, { transition: 'none' });
    });

  it.each([
    // The page reloads on a pushed page and starts again at its home: the entry behind is its own.
    [
      'a reload on a pushed page',
      async (_nav: Navigator) => {
        cleanup();
        const again = new Navigator();
        render(<NavigatorView navigator={again} routes={routes} history={browserHistoryBinding()} />);
        await page(again, '/client/home');
        return again;
      },
    ],
    // Forward onto the back entry of a page already closed opens nothing and leaves no dead entry.
    [
      'forward after back',
      async (nav: Navigator) => {
        await travel(() => window.history.back());
        expect(nav.topRouteName).toBe('/client/home');
        await travel(() => window.history.forward());
        expect(nav.topRouteName).toBe('/client/home');
        return nav;
      },
    ],
  ])('%s leaves the history as deep as the stack', async (_, act2) => {
    const nav = new Navigator();
    render(<NavigatorView navigator={nav} routes={routes} history={browserHistoryBinding()} />);
    await page(nav, '/client/home');
    await settle();
    await page(nav, '/client/privacy');
    const withPage = window.history.length;
    const now = await act2(nav);
    // Once the back entry that stood for nothing is dropped.
    await waitFor(() => expect(window.history.state).toEqual({ zorva: 'base' }));
    await settle();
    await page(now, '/client/privacy');
    // One back entry above the home's, as before: the next back closes the page, the one after leaves.
    expect(window.history.length).toBe(withPage);
    await travel(() => window.history.back());
    expect(now.topRouteName).toBe('/client/home');
  });
});

/** A page with a menu drawn on it, which the back button closes before it closes the page. */
function PageWithMenu({ name }: { name: string }) {
  const [open, setOpen] = useState(false);
  useBackCloses(open, () => setOpen(false));
  return (
    <>
      <h1>{name}</h1>
      <button type="button" onClick={() => setOpen(!open)}>
        menu
      </button>
      {open ? <p>menu open</p> : null}
    </>
  );
}

describe('a back step of the page itself', () => {
  async function travelBack() {
    await act(async () => {
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      window.history.back();
      await popped;
      await new Promise((r) => setTimeout(r, 30));
    });
  }
  const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

  it.each([
    ['on the only page', ['/admin/overview']],
    ['on a page over another', ['/start', '/admin/overview']],
  ])('closes the open menu %s and leaves the page where it is', async (_, stack) => {
    const nav = new Navigator();
    render(
      <NavigatorView
        navigator={nav}
        routes={(name) => <PageWithMenu name={name} />}
        history={browserHistoryBinding()}
      />,
    );
    act(() => {
      for (const name of stack) void nav.push(name, null, { transition: 'none' });
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    await settle();
    expect(window.history.state).toEqual({ zorva: 'sentinel' });
    await travelBack();
    expect(screen.queryByText('menu open')).toBeNull();
    expect(nav.topRouteName).toBe('/admin/overview');
    // Closed by its own button, it gives its back step up: the next back leaves or pops the page.
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    await waitFor(() =>
      expect(window.history.state).toEqual({ zorva: stack.length > 1 ? 'sentinel' : 'base' }),
    );
    await settle();
    if (stack.length > 1) {
      await travelBack();
      expect(nav.topRouteName).toBe('/start');
    }
  });
});

/** A page that puts the focus in its field as it opens, as the code pages do. */
function FocusedField() {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return <input ref={field} aria-label="field" />;
}

/** Draws the control of the page drawn last by `Later`, as its code coming in would. */
let drawLater = () => {};

/** A page whose control comes after the page, once the test says so, as a page whose code is still loading. */
function Later({ name }: { name: string }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    drawLater = () => setDrawn(true);
  }, []);
  return drawn ? (
    <button type="button" data-testid="open-/tab">
      /tab
    </button>
  ) : (
    <p>{name}</p>
  );
}

describe('NavigatorView focus', () => {
  /** The focus code comes in after the first frame: mounts the view and waits for it. */
  async function mount(ui: React.ReactElement) {
    await import('./navigator-focus');
    render(ui);
    await act(() => new Promise((r) => setTimeout(r, 100)));
  }

  /** Changes the stack, then lets the focus follow the drawn change. */
  async function step(change: () => void) {
    await act(async () => {
      change();
      await new Promise((r) => setTimeout(r, 5));
    });
  }

  function pageWithButton(name: string) {
    return (
      <button type="button" data-testid={`open-${name}`}>
        {name}
      </button>
    );
  }

  it('gives the focus back to what opened a sheet or page once it closes', async () => {
    const nav = new Navigator();
    await mount(<NavigatorView navigator={nav} routes={pageWithButton} />);
    await step(() => {
      void nav.push('/client/home', null, { transition: 'none' });
    });
    const opener = () => screen.getByRole('button', { name: '/client/home' });
    opener().focus();
    await step(() => {
      void nav.pushBuilder(() => <div role="dialog" aria-label="sheet" tabIndex={-1} />, { kind: 'sheet' });
    });
    // The sheet did not focus itself: its dialog gets the focus instead of the page's body.
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'sheet' }));
    await step(() => nav.pop());
    expect(document.activeElement).toBe(opener());

    await step(() => {
      void nav.push('/client/addresses', null, { transition: 'none' });
    });
    const page = screen.getByRole('main');
    expect(page).toHaveTextContent('/client/addresses');
    expect(document.activeElement).toBe(page);
    // The home under the opaque page was drawn anew: its same control gets the focus back.
    await step(() => nav.pop());
    expect(document.activeElement).toBe(opener());
  });

  it('puts the focus on the same control of a page put in place of another, as a console module is', async () => {
    const nav = new Navigator();
    const shell = (name: string) => (
      <>
        <h1>{name}</h1>
        <button type="button" data-testid="module-orders">
          Orders
        </button>
      </>
    );
    await mount(<NavigatorView navigator={nav} routes={shell} />);
    await step(() => {
      void nav.push('/admin/overview', null, { transition: 'none' });
    });
    screen.getByRole('button', { name: 'Orders' }).focus();
    await step(() => {
      void nav.replace('/admin/orders', null, { transition: 'none' });
    });
    expect(screen.getByRole('heading')).toHaveTextContent('/admin/orders');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Orders' }));
  });

  it('finds that control once a page whose code was still loading draws it', async () => {
    const nav = new Navigator();
    await mount(
      <NavigatorView
        navigator={nav}
        routes={(name) => (name === '/a' ? pageWithButton('/tab') : <Later name={name} />)}
      />,
    );
    await step(() => {
      void nav.push('/a', null, { transition: 'none' });
    });
    screen.getByRole('button').focus();
    await step(() => {
      void nav.replace('/b', null, { transition: 'none' });
    });
    expect(document.activeElement).toBe(screen.getByRole('main'));
    act(() => drawLater());
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button')));
  });

  it('leaves the focus where a new entry put it, and on the page when its opener is gone', async () => {
    const nav = new Navigator();
    await mount(
      <NavigatorView
        navigator={nav}
        routes={(name) => (name === '/form' ? <FocusedField /> : pageWithButton(name))}
      />,
    );
    await step(() => {
      void nav.push('/a', null, { transition: 'none' });
    });
    screen.getByRole('button', { name: '/a' }).focus();
    await step(() => {
      void nav.push('/form', null, { transition: 'none' });
    });
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'field' }));
    // The page under the form was replaced meanwhile: nothing to give back to but the page itself.
    await step(() => {
      void nav.pushAndRemoveUntil('/b', null, () => false, { transition: 'none' });
      void nav.push('/form', null, { transition: 'none' });
    });
    await step(() => nav.pop());
    expect(document.activeElement).toBe(screen.getByRole('main'));
  });
});

/** A sheet with a control that is disabled, one that Tab skips and one in an inert part. */
function Sheet() {
  return (
    <div role="dialog" aria-modal="true" aria-label="sheet" tabIndex={-1}>
      <button type="button">first</button>
      <button type="button" disabled>
        disabled
      </button>
      <input aria-label="middle" />
      <button type="button">last</button>
      <span tabIndex={-1}>not a stop</span>
      <div inert>
        <button type="button">inert</button>
      </div>
    </div>
  );
}

/** A page that draws its own modal drawer while `drawer` is on. */
function DrawerShell({ drawer }: { drawer: ValueNotifier<boolean> }) {
  const open = useListenable(drawer).value;
  return (
    <>
      <button type="button">menu</button>
      {open ? (
        <div role="dialog" aria-modal="true" aria-label="drawer">
          <button type="button">only</button>
        </div>
      ) : null}
    </>
  );
}

describe('NavigatorView keeps Tab inside a modal', () => {
  async function mount(nav: Navigator, routes: (name: string) => React.ReactNode) {
    await import('./navigator-focus');
    render(<NavigatorView navigator={nav} routes={routes} />);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    await act(async () => {
      void nav.push('/page', null, { transition: 'none' });
      await new Promise((r) => setTimeout(r, 5));
    });
  }

  /** Presses Tab (or Shift+Tab) where the focus is; true when the browser was left to move it. */
  function tab(shiftKey = false): boolean {
    return fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });
  }

  it('wraps from the last control to the first and back, in a sheet and on the dialog itself', async () => {
    const nav = new Navigator();
    await mount(nav, (name) => <button type="button">{name}</button>);
    await act(async () => {
      void nav.pushBuilder(() => <Sheet />, { kind: 'sheet' });
      await new Promise((r) => setTimeout(r, 5));
    });
    const button = (name: string) => screen.getByRole('button', { name });
    // The sheet's panel holds the focus as it opens: Shift+Tab goes to its last control, Tab to its first.
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    expect(tab(true)).toBe(false);
    expect(document.activeElement).toBe(button('last'));
    expect(tab()).toBe(false);
    expect(document.activeElement).toBe(button('first'));
    expect(tab(true)).toBe(false);
    expect(document.activeElement).toBe(button('last'));
    // Between the ends, the browser moves the focus itself.
    screen.getByRole('textbox').focus();
    expect(tab()).toBe(true);
    expect(tab(true)).toBe(true);
    // A focus lost to the body comes back into the sheet.
    act(() => (document.activeElement as HTMLElement).blur());
    expect(tab()).toBe(false);
    expect(document.activeElement).toBe(button('first'));
  });

  it('holds an open modal drawn on a page, and leaves Tab free on a page without one', async () => {
    const nav = new Navigator();
    const drawer = new ValueNotifier(false);
    await mount(nav, () => <DrawerShell drawer={drawer} />);
    screen.getByRole('button', { name: 'menu' }).focus();
    expect(tab()).toBe(true);
    expect(tab(true)).toBe(true);
    act(() => {
      drawer.value = true;
    });
    screen.getByRole('button', { name: 'only' }).focus();
    expect(tab()).toBe(false);
    expect(tab(true)).toBe(false);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'only' }));
  });

  it('keeps the focus in a dialog with nothing to focus', async () => {
    const nav = new Navigator();
    await mount(nav, (name) => <button type="button">{name}</button>);
    await act(async () => {
      void nav.pushBuilder(() => <p>busy</p>, { kind: 'dialog' });
      await new Promise((r) => setTimeout(r, 5));
    });
    const held = document.activeElement;
    expect(tab()).toBe(false);
    expect(document.activeElement).toBe(held);
  });
});

class Counter extends ChangeNotifier {
  items: string[] = [];
  add(item: string) {
    this.items.push(item); // in place: identity is kept, the version counter re-renders
    this.notifyListeners();
  }
}

function CounterView({ counter }: { counter: Counter }) {
  const c = useListenable(counter);
  return <p>{c.items.join(',') || 'empty'}</p>;
}

describe('useListenable', () => {
  it('re-renders on in-place mutation plus notify', () => {
    const counter = new Counter();
    render(<CounterView counter={counter} />);
    act(() => counter.add('a'));
    act(() => counter.add('b'));
    expect(screen.getByText('a,b')).toBeInTheDocument();
  });
});

function Owner({ made }: { made: ValueNotifier<string>[] }) {
  const text = useListenable(
    useOwned(() => {
      const n = new ValueNotifier('first');
      made.push(n);
      return n;
    }),
  );
  return (
    <button type="button" onClick={() => (text.value = 'tapped')}>
      {text.value}
    </button>
  );
}

describe('useOwned', () => {
  it('keeps its object alive through a re-run of effects and disposes of it once the component leaves', async () => {
    const made: ValueNotifier<string>[] = [];
    // Development checks run every effect's cleanup and set-up again at once.
    const { unmount } = render(
      <StrictMode>
        <Owner made={made} />
      </StrictMode>,
    );
    await act(async () => {});
    act(() => screen.getByText('first').click());
    expect(screen.getByText('tapped')).toBeInTheDocument();
    const kept = made.find((n) => n.value === 'tapped') as ValueNotifier<string>;
    unmount();
    await act(async () => {});
    expect(() => kept.addListener(() => {})).toThrow(/after dispose/);
  });
});
