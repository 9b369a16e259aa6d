/*
 * Sends key presses to an input that carries `filterSearchKeys` and reads the outcome from its
 * focus, since blurring the field is what lowers the keyboard.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { filterSearchKeys } from './enter-keys';

describe('filterSearchKeys', () => {
  it('shows a search key that lowers the keyboard, unless it only ends a word being composed', () => {
    render(<input data-testid="q" aria-label="q" {...filterSearchKeys} />);
    const input = screen.getByTestId('q');
    expect(input).toHaveAttribute('enterkeyhint', 'search');
    expect(input).toHaveAttribute('autocomplete', 'off');
    // Without focus here, the last check would pass even if Enter did nothing.
    input.focus();
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    expect(input).toHaveFocus();
    fireEvent.keyDown(input, { key: 'a' });
    expect(input).toHaveFocus();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(input).not.toHaveFocus();
  });
});
