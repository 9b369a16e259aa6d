/*
 * Mounts a toast host, calls the static `show` and moves a fake clock by hand to see what is on
 * screen at exact times. The toast state lives in modules outside React, so it carries over from
 * one test to the next unless it runs out in between. `NToast` replaces the toast on screen and
 * starts its time again, while `NToastK` keeps a second call waiting for its turn. Calls made with
 * a host mounted go through `act`, so React has drawn the change before the next line reads the
 * page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NToast, NToastHost } from './n-toast';
import { NToastK, NToastKHost } from './n-toast-k';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Runs out timers still pending while the clock is still fake; once real timers are back they
  // would never fire, and a toast left in the module would show up in the next test's host. Ten
  // seconds outlast the 2600 ms toast and two queued ones of 3 s.
  act(() => vi.advanceTimersByTime(10_000));
  vi.useRealTimers();
});

describe('toast announcements', () => {
  // A screen reader announces changes inside a live region it already knows: the region is there
  // before the first toast and outlives each one.
  it.each([
    ['NToast', () => <NToastHost />, (text: string) => NToast.show({ direction: 'ltr' }, text), 2600],
    ['NToastK', () => <NToastKHost />, (text: string) => NToastK.show({ direction: 'ltr' }, text), 3000],
  ])('%s shows its text inside a lasting polite region', (_name, host, show, ms) => {
    render(host());
    const region = screen.getByRole('status');
    expect(region).toBeEmptyDOMElement();
    act(() => show('Commande envoyée'));
    // `toBe` compares the element itself, so a region mounted anew together with its text would
    // fail here.
    expect(screen.getByRole('status')).toBe(region);
    expect(region).toHaveTextContent('Commande envoyée');
    act(() => vi.advanceTimersByTime(ms));
    expect(screen.getByRole('status')).toBe(region);
    expect(region).toBeEmptyDOMElement();
  });
});

describe('NToast', () => {
  it('shows one toast at a time; the newest stays its full 2600 ms', () => {
    render(<NToastHost />);
    act(() => NToast.show({ direction: 'ltr' }, 'first'));
    expect(screen.getByTestId('n-toast')).toHaveTextContent('first');
    act(() => vi.advanceTimersByTime(1000));
    // Clears the first toast's timer. Left running, it would fire 1600 ms from here, well inside
    // the 2599 ms waited below.
    act(() => NToast.show({ direction: 'ltr' }, 'second'));
    expect(screen.getAllByTestId('n-toast')).toHaveLength(1);
    expect(screen.getByTestId('n-toast')).toHaveTextContent('second');
    act(() => vi.advanceTimersByTime(2599));
    expect(screen.getByTestId('n-toast')).toHaveTextContent('second');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('n-toast')).toBeNull();
  });

  it('does nothing without a host and throws nothing', () => {
    // With no host mounted, `show` returns before it stores a toast or starts a timer, so the host
    // mounted next finds nothing to draw.
    expect(() => NToast.show({ direction: null }, 'early')).not.toThrow();
    render(<NToastHost />);
    expect(screen.queryByTestId('n-toast')).toBeNull();
  });

  it('reads right to left unless the context says left to right', () => {
    render(<NToastHost />);
    // Any direction other than 'ltr' counts as right to left, null included.
    act(() => NToast.show({ direction: null }, 'بلا اتجاه'));
    expect(screen.getByTestId('n-toast').closest('[dir]')).toHaveAttribute('dir', 'rtl');
    act(() => NToast.show({ direction: 'ltr' }, 'left'));
    expect(screen.getByTestId('n-toast').closest('[dir]')).toHaveAttribute('dir', 'ltr');
  });

  it('keeps each half of an Arabic · French pair in its own direction, the text unchanged', () => {
    render(<NToastHost />);
    act(() => NToast.show({ direction: null }, 'ما كاينش الأنترنيت · Pas de connexion internet.'));
    const toast = screen.getByTestId('n-toast');
    expect(toast).toHaveTextContent('ما كاينش الأنترنيت · Pas de connexion internet.');
    // The separator stands between the two `bdi` elements, so the halves come back without it
    // while the whole text above still reads unchanged.
    expect([...toast.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual([
      'ما كاينش الأنترنيت',
      'Pas de connexion internet.',
    ]);
    act(() => NToast.show({ direction: 'ltr' }, 'one language'));
    expect(screen.getByTestId('n-toast').querySelector('bdi')).toBeNull();
    // One language with the same dot between its parts is one text, found whole.
    act(() => NToast.show({ direction: 'ltr' }, 'Passée à Omar · le client reste le vôtre'));
    // `getByText` matches on an element's own text, so a message split into `bdi` pieces would not
    // be found whole.
    expect(screen.getByText('Passée à Omar · le client reste le vôtre').querySelector('bdi')).toBeNull();
  });
});

describe('NToastK', () => {
  it('shows quick calls one after the other, 3 s each', () => {
    render(<NToastKHost />);
    // Both calls come before any time passes: the first stays on screen and the second waits.
    act(() => {
      NToastK.show({ direction: 'rtl' }, 'one');
      NToastK.show({ direction: 'rtl' }, 'two');
    });
    expect(screen.getByTestId('n-toast-k')).toHaveTextContent('one');
    expect(screen.getByTestId('n-toast-k').style.lineHeight).toBe('1.6');
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('n-toast-k')).toHaveTextContent('two');
    // The second toast's 3 s count from when it appeared, so it goes 6 s after the two calls.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByTestId('n-toast-k')).toBeNull();
  });

  it('does nothing without a host', () => {
    NToastK.show({ direction: 'ltr' }, 'lost');
    render(<NToastKHost />);
    expect(screen.queryByTestId('n-toast-k')).toBeNull();
  });
});
