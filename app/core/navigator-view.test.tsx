import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { browserHistoryBinding, Navigator, usePopGuard } from './navigator';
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
