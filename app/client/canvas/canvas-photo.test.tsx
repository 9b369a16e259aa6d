/*
 * Runs the photo step from the tap on the gallery button to its outcome, with a fake picker and a
 * fake live session in place of the device and the network. Each test chooses what the picker or
 * the upload gives, then checks the promise, the toast and the draft's photo path.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NToast } from '../../components/sheets/n-toast';
import type { LiveSession } from '../../live/live-session';
import { browserPhotoPicker, FakePhotoPicker, setPhotoPicker } from '../../live/platform/photo';
import { renderClientPage } from '../kit/client-host.fixture';
import { orderFromPhoto } from './canvas-photo';

// The fake clock still moves with real time, so waits inside the step can end by themselves.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  // Must run before the real timers return: it lets timers left by a test, such as a toast's, run
  // out on the fake clock.
  act(() => vi.advanceTimersByTime(10_000));
  vi.useRealTimers();
  // The picker is set for the whole module, so it is put back.
  setPhotoPicker(browserPhotoPicker);
});

/** The canvas's photo step on a live session whose uploads are counted. */
function photoStep(picked: () => Promise<Uint8Array | null>, upload = vi.fn(async () => 'u/1-a.jpg')) {
  const picker = new FakePhotoPicker(picked);
  setPhotoPicker(picker);
  // Reading the list fails in every test; `orderFromPhoto` then applies an empty result and still
  // answers true.
  const fromPhoto = vi.fn(async () => {
    throw new Error('not read');
  });
  const { state, ctx } = renderClientPage(<div />, {
    lang: 'fr',
    configure: (s) => {
      (s as { live: LiveSession | null }).live = { voice: { upload, fromPhoto } } as unknown as LiveSession;
    },
  });
  let sent!: Promise<boolean>;
  act(() => {
    // Not awaited here, because the step waits for the source to be chosen by the click below.
    sent = orderFromPhoto(ctx, state);
  });
  fireEvent.click(screen.getByTestId('take-photo-gallery'));
  return { sent, upload, state, picker };
}

describe('a photographed list', () => {
  it.each([
    ['the picture cannot be read', () => Promise.reject(new DOMException('bad image', 'InvalidStateError'))],
    ['the upload fails', () => Promise.resolve(new Uint8Array([0xff, 0xd8]))],
  ])('says the photo did not go when %s, and applies nothing', async (_, picked) => {
    const { sent, state } = photoStep(
      picked,
      vi.fn(async () => {
        throw new Error('offline');
      }),
    );
    await expect(sent).resolves.toBe(false);
    expect(NToast.current?.message).toBe('La photo n’est pas partie, réessayez');
    // The path is stored only once the upload has returned.
    expect(state.draft.photoPath).toBeFalsy();
  });

  it('takes the list at quality 70 within 1600 × 1600 and stores it as a JPEG', async () => {
    const { sent, upload, picker, state } = photoStep(() => Promise.resolve(new Uint8Array([0xff, 0xd8])));
    await expect(sent).resolves.toBe(true);
    // The step itself asks for the quality and the height; the width limit comes from `takePhoto`.
    expect(picker.requests).toEqual([
      { source: 'gallery', front: false, quality: 70, maxWidth: 1600, maxHeight: 1600 },
    ]);
    expect(upload).toHaveBeenCalledWith(new Uint8Array([0xff, 0xd8]), 'image/jpeg', 'jpg');
    expect(state.draft.photoPath).toBe('u/1-a.jpg');
  });

  it('closing the picker empty says nothing and uploads nothing', async () => {
    const { sent, upload } = photoStep(() => Promise.resolve(null));
    await expect(sent).resolves.toBe(false);
    expect(upload).not.toHaveBeenCalled();
    // A null picture ends the step before its first toast.
    expect(NToast.current).toBeFalsy();
  });
});
