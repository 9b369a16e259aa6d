/*
 * Drives the rider page through its buttons to check what is copied, what the toast says and which
 * code reaches the session. Each test sets up a live client by writing a small session object into
 * the app state, and swaps the shared clipboard where it needs to.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Bidi } from '@zorva/ui/bidi';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LiveSession } from '../../live/live-session';
import { browserClipboard, FakeClipboard, setClipboard } from '../../live/platform/clipboard';
import type { AppState } from '../../state/app-state';
import { renderClientPage } from '../kit/client-host.fixture';
import { KMyRiderScreen } from './my-rider-screen';

/** A client whose own rider has the code HAMZA7. */
function ownRider(state: AppState) {
  // The casts allow a write to live and an object with only the fields listed here; a test that
  // needs more of the session has to add it.
  (state as { live: LiveSession | null }).live = {
    client: { owner_rider_id: 'r1' },
    ownerInviteCode: 'HAMZA7',
    ownerDeliveryPrice: 15,
    ownerSince: null,
    orders: [],
  } as never;
}

// The clipboard is shared by the whole module, so a fake left in place would leak into the next
// test.
afterEach(() => setClipboard(browserClipboard));

describe('the own rider’s code', () => {
  it('says it was copied only when the clipboard took it', async () => {
    const clip = new FakeClipboard();
    setClipboard(clip);
    renderClientPage(<KMyRiderScreen />, { configure: ownRider });
    fireEvent.click(screen.getByTestId('k-rider-code'));
    expect(await screen.findByText('Code copied')).toBeTruthy();
    // The toast alone would not prove the copy; this checks that the bare code, without direction
    // marks, was written.
    expect(clip.text).toBe('HAMZA7');
  });

  it('shows the code to read out when the clipboard refuses', async () => {
    setClipboard({ writeText: async () => false });
    renderClientPage(<KMyRiderScreen />, { configure: ownRider });
    fireEvent.click(screen.getByTestId('k-rider-code'));
    expect(await screen.findByText(`Code not copied: ${Bidi.ltr('HAMZA7')}`)).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('Code copied')).toBeNull();
  });
});

describe('changing rider', () => {
  it('sends a code typed with Arabic-script digits or pasted with direction marks as its plain form', async () => {
    const changeRiderByCode = vi.fn(async () => {});
    renderClientPage(<KMyRiderScreen />, {
      configure: (state) => {
        ownRider(state);
        // Must follow ownRider, which creates the session object that this adds the spy to.
        Object.assign(state.live as object, { changeRiderByCode });
      },
    });
    fireEvent.click(screen.getByTestId('k-rider-change'));
    const field = await screen.findByTestId('k-rider-code-field');
    fireEvent.change(field, { target: { value: '\u200ekarim١٢ ' } });
    // While typing, only the capitals and the digits change; the mark and the last space are still
    // in the field.
    expect(field).toHaveValue('\u200eKARIM12 ');
    fireEvent.click(screen.getByTestId('k-rider-code-go'));
    // The call comes after the sheet's promise settles, so it is waited for and not expected at
    // once.
    await vi.waitFor(() => expect(changeRiderByCode).toHaveBeenCalledWith('KARIM12'));
  });
});
