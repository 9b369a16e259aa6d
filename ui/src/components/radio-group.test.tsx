/*
 * Checks the keyboard behaviour of a radio group: a single Tab stop, arrows that skip disabled
 * options and wrap round, and the manual mode. `Amounts` holds the choice and logs each pick in
 * the `taps` array of the test, so an assertion can tell a moved focus from a changed choice.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ZorvaRadioGroup } from './radio-group.tsx';
import { ZorvaTap } from './tap.tsx';

/** Three amounts picked as the app's pill groups pick them: the caller keeps the choice. */
function Amounts({
  initial,
  rtl = false,
  manual = false,
  taps,
}: {
  /**
   * Left out, no option is checked at first.
   */
  initial?: number;
  rtl?: boolean;
  manual?: boolean;
  /**
   * The test's own array, filled in place, so it shows the picks in order.
   */
  taps: number[];
}) {
  const [chosen, setChosen] = useState(initial);
  return (
    <ZorvaRadioGroup manual={manual} style={rtl ? { direction: 'rtl' } : undefined}>
      {[0, 20, 50, 100].map((v) => (
        <ZorvaTap
          key={v}
          role="radio"
          checked={chosen === v}
          semanticLabel={`${v} DH`}
          onTap={
            v === 50
              ? undefined
              : () => {
                  taps.push(v);
                  setChosen(v);
                }
          }
        >
          {v}
        </ZorvaTap>
      ))}
    </ZorvaRadioGroup>
  );
}

/**
 * Names the radios that Tab can reach; a sound group gives exactly one.
 */
const stops = () =>
  screen
    .getAllByRole('radio')
    .filter((el) => el.tabIndex === 0)
    .map((el) => el.getAttribute('aria-label'));

function press(key: string) {
  // Sends the key to whatever has the focus now, so consecutive presses walk through the group.
  fireEvent.keyDown(document.activeElement as HTMLElement, { key });
}

describe('ZorvaRadioGroup', () => {
  it('is one Tab stop: the checked choice, else the first', () => {
    const { unmount } = render(<Amounts taps={[]} />);
    expect(stops()).toEqual(['0 DH']);
    // Removes the first group, or its radios would be counted with the next one's.
    unmount();
    render(<Amounts initial={100} taps={[]} />);
    expect(stops()).toEqual(['100 DH']);
  });

  it.each([
    ['left to right', false, 'ArrowRight', 'ArrowLeft'],
    ['right to left', true, 'ArrowLeft', 'ArrowRight'],
  ])('moves the choice with the arrows, %s, past a disabled one and round the ends', (_, rtl, next, back) => {
    const taps: number[] = [];
    render(<Amounts initial={20} rtl={rtl} taps={taps} />);
    screen.getByRole('radio', { name: '20 DH' }).focus();
    press(next);
    expect(document.activeElement).toHaveAccessibleName('100 DH');
    press('ArrowDown');
    expect(document.activeElement).toHaveAccessibleName('0 DH');
    press(back);
    press('ArrowUp');
    press('Home');
    press('End');
    // From 20, forward skips the disabled 50 to 100, and Down wraps to 0. Back wraps to 100, Up
    // skips 50 again to 20, then Home gives 0 and End 100. Down and Up act alike in both
    // directions of writing.
    expect(taps).toEqual([100, 0, 100, 20, 0, 100]);
    expect(stops()).toEqual(['100 DH']);
    expect(screen.getByRole('radio', { name: '100 DH' })).toHaveAttribute('aria-checked', 'true');
  });

  it('only moves the focus when the group picks by Space or Enter', () => {
    const taps: number[] = [];
    render(<Amounts initial={0} manual taps={taps} />);
    screen.getByRole('radio', { name: '0 DH' }).focus();
    press('ArrowRight');
    expect(document.activeElement).toHaveAccessibleName('20 DH');
    expect(taps).toEqual([]);
    // Space picks on release, so `keyup` is sent here.
    fireEvent.keyUp(document.activeElement as HTMLElement, { key: ' ' });
    expect(taps).toEqual([20]);
  });
});
