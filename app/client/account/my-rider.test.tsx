import { fireEvent, screen } from '@testing-library/react';
import { Bidi } from '@zorva/ui/bidi';
import { afterEach, describe, expect, it } from 'vitest';
import type { LiveSession } from '../../live/live-session';
import { browserClipboard, FakeClipboard, setClipboard } from '../../live/platform/clipboard';
import type { AppState } from '../../state/app-state';
import { renderClientPage } from '../kit/client-host.fixture';
import { KMyRiderScreen } from './my-rider-screen';

/** A client whose own rider has the code HAMZA7. */
function ownRider(state: AppState) {
  (state as { live: LiveSession | null }).live = {
    client: { owner_rider_id: 'r1' },
    ownerInviteCode: 'HAMZA7',
    ownerDeliveryPrice: 15,
    ownerSince: null,
    orders: [],
  } as never;
}

afterEach(() => setClipboard(browserClipboard));

describe('the own rider’s code', () => {
  it('says it was copied only when the clipboard took it', async () => {
    const clip = new FakeClipboard();
    setClipboard(clip);
    renderClientPage(<KMyRiderScreen />, { configure: ownRider });
    fireEvent.click(screen.getByTestId('k-rider-code'));
    expect(await screen.findByText('Code copied')).toBeTruthy();
    expect(clip.text).toBe('HAMZA7');
  });

  it('shows the code to read out when the clipboard refuses', async () => {
    setClipboard({ writeText: async () => false });
    renderClientPage(<KMyRiderScreen />, { configure: ownRider });
    fireEvent.click(screen.getByTestId('k-rider-code'));
    expect(await screen.findByText(`Code not copied: ${Bidi.ltr('HAMZA7')}`)).toBeTruthy();
    expect(screen.queryByText('Code copied')).toBeNull();
  });
});
