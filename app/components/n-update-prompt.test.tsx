/*
 * Walks the update prompt through one sequence of offers and dismissals, driving it through a fake
 * update and the shared `codeGone` counter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { codeGone, FakeAppUpdate } from '../live/platform/app-update';
import { NUpdatePrompt } from './n-update-prompt';

describe('NUpdatePrompt', () => {
  it('put off with "Later", comes back when code only the new build has is asked for, and not before', () => {
    const update = new FakeAppUpdate();
    render(<NUpdatePrompt update={update} lang="fr" />);
    expect(screen.queryByTestId('app-update')).toBeNull();
    act(() => update.offer());
    fireEvent.click(screen.getByRole('button', { name: 'Plus tard' }));
    expect(screen.queryByTestId('app-update')).toBeNull();
    // Readiness drops and returns while `codeGone` stays the same, so the count stored by "Later"
    // still matches and the prompt stays hidden.
    act(() => {
      update.ready.value = false;
      update.ready.value = true;
    });
    expect(screen.queryByTestId('app-update')).toBeNull();
    act(() => {
      // The counter now differs from the stored count, which brings the prompt back.
      codeGone.value++;
    });
    expect(screen.getByTestId('app-update')).toHaveAttribute(
      'aria-label',
      'Une nouvelle version de Zorva est prête',
    );
    // A second "Later" stores the new count, so it hides the prompt again.
    fireEvent.click(screen.getByRole('button', { name: 'Plus tard' }));
    expect(screen.queryByTestId('app-update')).toBeNull();
  });
});
