/*
 * Checks the client-language hooks through a small component under an `AppScope`, and the error
 * thrown when there is no scope.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MockZorvaRepository } from '../data/mock-zorva-repository';
import { AppScope, useAppStateRead, useClientRtl, useTr } from './app-scope';
import { AppState } from './app-state';

/**
 * Shows both hooks' results in the page: the picked text as content, the direction as an
 * attribute.
 */
function Probe() {
  const tr = useTr();
  return (
    <p data-testid="probe" data-rtl={String(useClientRtl())}>
      {tr('سلام', 'Bonjour', 'Hello')}
    </p>
  );
}

/**
 * Draws nothing, so the read is the only thing that can throw.
 */
function Orphan() {
  useAppStateRead();
  return null;
}

describe('AppScope', () => {
  it.each([
    ['ar', 'سلام', 'true'],
    ['fr', 'Bonjour', 'false'],
    ['en', 'Hello', 'false'],
  ] as const)('picks the %s text and direction for the screens below it', (lang, text, rtl) => {
    const state = new AppState(new MockZorvaRepository());
    // Set before the render, because these hooks do not re-render on a later change.
    state.clientLang = lang;
    render(
      <AppScope state={state}>
        <Probe />
      </AppScope>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(text);
    expect(screen.getByTestId('probe')).toHaveAttribute('data-rtl', rtl);
  });

  it('refuses a read with no scope above', () => {
    // React reports the thrown error on the console as well.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow(/outside an AppScope/);
    // Restored by hand, so later tests get the real `console.error` back.
    quiet.mockRestore();
  });
});
