import type { KeyboardEvent } from 'react';

/**
 * The action key of a one-line field ends the typing: the keyboard goes down and shows what it
 * covered. An Enter that only ends a word still being composed is left to the keyboard.
 */
export function endTypingOnEnter(e: KeyboardEvent<HTMLInputElement>): void {
  if (e.key === 'Enter' && !e.nativeEvent.isComposing) e.currentTarget.blur();
}

/** What a search box that filters as it is typed asks of the phone's keyboard: a search key, no autofill. */
export const filterSearchKeys = {
  enterKeyHint: 'search',
  autoComplete: 'off',
  onKeyDown: endTypingOnEnter,
} as const;
