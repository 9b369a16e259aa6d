/*
 * Checks that the reduced-motion hook reads a flag kept between renders, by swapping in a fake
 * `matchMedia` that captures the change listener so the test can fire it by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useReducedMotion } from './motion';

afterEach(() => vi.unstubAllGlobals());

function Flag() {
  return <p data-testid="reduce">{String(useReducedMotion())}</p>;
}

describe('useReducedMotion', () => {
  it('asks the platform once, however often it renders, and follows its change events', () => {
    let listener: ((event: { matches: boolean }) => void) | null = null;
    const matchMedia = vi.fn(() => ({
      matches: false,
      addEventListener: (_: string, l: (event: { matches: boolean }) => void) => {
        listener = l;
      },
      removeEventListener: () => {},
    }));
    vi.stubGlobal('matchMedia', matchMedia);
    const { rerender } = render(<Flag />);
    for (let i = 0; i < 5; i++) rerender(<Flag />);
    expect(screen.getByTestId('reduce')).toHaveTextContent('false');
    expect(matchMedia).toHaveBeenCalledTimes(1);
    // The fake's `matches` stays false, so the text can turn to true only through the event's own
    // value; `act` flushes the re-render before the next check.
    act(() => listener?.({ matches: true }));
    expect(screen.getByTestId('reduce')).toHaveTextContent('true');
    expect(matchMedia).toHaveBeenCalledTimes(1);
  });
});
