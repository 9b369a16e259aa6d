/*
 * Renders the avatar against a fake drawings load that the test finishes by hand, so the steps
 * from disc to face can be checked one at a time.
 */
import { act, render, screen } from '@testing-library/react';
import { AvatarParts } from '@zorva/ui/avatar/avatar-parts';
import { afterEach, expect, it, vi } from 'vitest';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { V2Avatar } from './v2-avatar';

afterEach(() => {
  // The spy and the state kept on AvatarParts outlive a test, so both are undone here.
  vi.restoreAllMocks();
  AvatarParts.resetForTests();
});

it('shows the named disc at once and the face once its drawing code and drawings are in', async () => {
  let release!: (parts: AvatarParts) => void;
  // The promise stays pending until the test calls `release`, which is assigned only once `load`
  // has run; hence the wait for that call further down.
  vi.spyOn(AvatarParts, 'load').mockImplementation(() => new Promise((resolve) => (release = resolve)));
  render(
    <AppScope state={new AppState(new MockZorvaRepository())}>
      <V2Avatar size={40} />
    </AppScope>,
  );
  expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
  expect(screen.getByRole('img', { name: 'Rider avatar' })).toBeTruthy();
  // The drawing code comes in: the disc stays while the drawings load.
  await vi.waitFor(() => expect(AvatarParts.load).toHaveBeenCalled());
  expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
  await act(async () => release(AvatarParts.of(new Map())));
  expect(screen.getByTestId('avatar-face')).toBeTruthy();
  expect(screen.queryByTestId('avatar-placeholder')).toBeNull();
});
