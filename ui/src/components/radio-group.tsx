import { type CSSProperties, type KeyboardEvent, type ReactNode, useLayoutEffect, useRef } from 'react';

export interface ZorvaRadioGroupProps {
  children: ReactNode;
  /** What the group chooses, when no heading beside it says so already. */
  label?: string | undefined;
  /** The arrows move the focus only, and Space or Enter picks: for a group whose pick also acts (closes its sheet). */
  manual?: boolean;
  style?: CSSProperties;
  testId?: string | undefined;
}

/**
 * A single-choice group: its `role="radio"` targets (a `ZorvaTap` with that role and `checked`) make one
 * Tab stop, the checked one (or the first while none is), and the arrow keys move the choice along
 * them, in the reading direction for left and right; Home and End go to the ends. Moving the choice
 * taps the target, so each one keeps its own action.
 */
export function ZorvaRadioGroup({ children, label, manual = false, style, testId }: ZorvaRadioGroupProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The choice is the caller's: after every drawing the one Tab stop follows it.
  useLayoutEffect(() => {
    if (ref.current) rove(ref.current);
  });
  return (
    <div
      ref={ref}
      role="radiogroup"
      aria-label={label}
      data-testid={testId}
      onKeyDown={(event) => moveChoice(event, manual)}
      style={style}
    >
      {children}
    </div>
  );
}

function radios(group: HTMLElement): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>('[role="radio"]')].filter(
    (el) => el.closest('[role="radiogroup"]') === group && el.getAttribute('aria-disabled') !== 'true',
  );
}

function rove(group: HTMLElement): void {
  const all = radios(group);
  const stop = all.find((el) => el.getAttribute('aria-checked') === 'true') ?? all[0];
  for (const el of all) el.tabIndex = el === stop ? 0 : -1;
}

function moveChoice(event: KeyboardEvent<HTMLElement>, manual: boolean): void {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  const group = event.currentTarget;
  const all = radios(group);
  const at = all.indexOf(event.target as HTMLElement);
  if (at < 0) return;
  const rtl = getComputedStyle(group).direction === 'rtl';
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
  const n = all.length;
  let to: number;
  if (event.key === forward || event.key === 'ArrowDown') to = (at + 1) % n;
  else if (event.key === backward || event.key === 'ArrowUp') to = (at - 1 + n) % n;
  else if (event.key === 'Home') to = 0;
  else if (event.key === 'End') to = n - 1;
  else return;
  event.preventDefault();
  const next = all[to]!;
  next.focus();
  if (!manual && next.getAttribute('aria-checked') !== 'true') next.click();
}
