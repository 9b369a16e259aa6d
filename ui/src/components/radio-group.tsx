import type { CSSProperties, ReactNode } from 'react';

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
 * A single-choice group of `role="radio"` targets (a `ZorvaTap` with that role and `checked`). The app's
 * keyboard layer makes it one Tab stop, the checked radio, and moves the choice with the arrow keys;
 * that code comes in after the first frame, so a group costs a first screen nothing but this element.
 */
export function ZorvaRadioGroup({ children, label, manual = false, style, testId }: ZorvaRadioGroupProps) {
  return (
    <div
      role="radiogroup"
      aria-label={label}
      data-testid={testId}
      data-pick={manual ? 'manual' : undefined}
      style={style}
    >
      {children}
    </div>
  );
}
