/*
 * Drives `followRadioGroups` with synthetic keys over a rendered group of amounts. `Amounts` holds
 * the choice and logs each tap, `press` sends a key to whatever has the focus, and `stopsOnTab`
 * reads the Tab stops after a Tab key. The document-wide listener is put on before each test and
 * taken off after it, so the keys act only while a test runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ZorvaRadioGroup } from '@zorva/ui/components/radio-group';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { followRadioGroups } from './radio-keys';

/** Four amounts picked as the app's pill groups pick them (50 cannot be picked): the caller keeps the choice. */
function Amounts({
  initial,
  rtl = false,
  manual = false,
  taps,
}: {
  initial?: number;
  rtl?: boolean;
  manual?: boolean;
  taps: number[];
}) {
  const [chosen, setChosen] = useState(initial);
  return (
    <>
      <button type="button">before</button>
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
    </>
  );
}

/** The radios Tab would stop at once Tab is pressed (the browser then moves the focus itself). */
function stopsOnTab(): (string | null)[] {
  // The stops are worked out in this key's handler, so `tabIndex` is read only after it. The body
  // serves when nothing has the focus: the event still bubbles to the document.
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab' });
  return screen
    .getAllByRole('radio')
    .filter((el) => el.tabIndex === 0)
    .map((el) => el.getAttribute('aria-label'));
}

function press(key: string) {
  act(() => {
    fireEvent.keyDown(document.activeElement as HTMLElement, { key });
  });
}

let stop: () => void = () => {};
beforeEach(() => {
  stop = followRadioGroups();
});
// The listener sits on the document, which outlives the rendered tree, so unmounting would not
// remove it.
afterEach(() => stop());

describe('single-choice groups by keyboard', () => {
  it('make one Tab stop: the checked radio, else the first', () => {
    const { unmount } = render(<Amounts taps={[]} />);
    // Focus outside the group matters: a focused radio would win over the checked one and the
    // first.
    screen.getByRole('button', { name: 'before' }).focus();
    expect(stopsOnTab()).toEqual(['0 DH']);
    unmount();
    render(<Amounts initial={100} taps={[]} />);
    screen.getByRole('button', { name: 'before' }).focus();
    expect(stopsOnTab()).toEqual(['100 DH']);
  });

  it.each([
    ['left to right', false, 'ArrowRight', 'ArrowLeft'],
    ['right to left', true, 'ArrowLeft', 'ArrowRight'],
  ])(
    'move the choice with the arrows, %s, past a radio that cannot be picked and round the ends',
    (_, rtl, next, back) => {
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
      // The radios that can be picked are 0, 20 and 100. From 20, next gives 100, down wraps to 0,
      // back wraps to 100, up gives 20, Home 0 and End 100.
      expect(taps).toEqual([100, 0, 100, 20, 0, 100]);
      expect(screen.getByRole('radio', { name: '100 DH' })).toHaveAttribute('aria-checked', 'true');
      expect(stopsOnTab()).toEqual(['100 DH']);
    },
  );

  it('only move the focus in a group that picks by Space or Enter, and Tab leaves from there', () => {
    const taps: number[] = [];
    render(<Amounts initial={0} manual taps={taps} />);
    screen.getByRole('radio', { name: '0 DH' }).focus();
    press('ArrowRight');
    expect(document.activeElement).toHaveAccessibleName('20 DH');
    expect(taps).toEqual([]);
    // 0 is still the checked amount here, but the focused radio takes the stop.
    expect(stopsOnTab()).toEqual(['20 DH']);
    act(() => {
      fireEvent.keyUp(document.activeElement as HTMLElement, { key: ' ' });
    });
    expect(taps).toEqual([20]);
  });
});
