/*
 * Opens the dictated-order page through its route with a stubbed assistant or recorder and checks
 * where the rider ends up. A photo must lead to the phone order with its lines filled in, or, when
 * nothing can be read, to a message with typing as the way on. A microphone that is refused or
 * cannot be opened must offer typing as well.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OrderLine } from '../../../data/order-line';
import type { LiveSession } from '../../../live/live-session';
import { BrowserRecorder, FakeRecorder, setRecorderFactory } from '../../../live/platform/recorder';
import { showPage } from '../../money/money-pages.fixture';
import { PhoneOrderDraft } from '../../phone-order/phone-order-draft';
import { SpeakInput } from './speak-lines';
import { SpeakOrderRoute } from './speak-order-screen';

function liveReading(items: OrderLine[]) {
  const voice = {
    upload: vi.fn(async () => 'u/list.jpg'),
    fromPhoto: vi.fn(async () => ({ items })),
  };
  return { live: { voice } as unknown as Partial<LiveSession>, voice };
}

/**
 * A zero timeout runs after the promise steps already queued, so the upload and the reading finish
 * before the assertions.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('a photographed list', () => {
  it('becomes a list for the client picker', async () => {
    const { live, voice } = liveReading([new OrderLine({ name: 'Pain', qty: 2, estPrice: 1.5 })]);
    const { nav } = await showPage(
      () => <SpeakOrderRoute arg={new SpeakInput(new Uint8Array([1, 2]))} />,
      live,
    );
    await settle();
    expect(voice.upload).toHaveBeenCalledWith(new Uint8Array([1, 2]), 'image/jpeg', 'jpg');
    const top = nav.entries.at(-1);
    expect(top?.name).toBe('/rider/phone-order');
    // The draft has no client yet, and the price of 1.5 is rounded up to 2.
    expect(top?.arg).toEqual(new PhoneOrderDraft(null, [{ name: 'Pain', qty: 2, price: 2, unsure: false }]));
  });

  // Both cases end in the same message; the empty photo gets there without an upload.
  it.each([
    ['an answer without lines', new Uint8Array([1])],
    ['an empty photo', new Uint8Array([])],
  ])('keeps the rider on the page after %s, with typing as the only way on', async (_, bytes) => {
    const { live, voice } = liveReading([]);
    await showPage(() => <SpeakOrderRoute arg={new SpeakInput(bytes)} />, live);
    await settle();
    expect(screen.getByText('Liste pas comprise. Réessayez ou tapez-la.')).toBeTruthy();
    // Saying the list again makes sense for a dictation only.
    expect(screen.queryByTestId('v2-speak-again')).toBeNull();
    expect(screen.getByText('Tapez-la')).toBeTruthy();
    if (bytes.length === 0) expect(voice.upload).not.toHaveBeenCalled();
  });
});

describe('a dictation', () => {
  it.each([
    ['refused', { permission: false }],
    ['that the phone cannot open', { startError: new DOMException('busy', 'NotReadableError') }],
  ])('with a microphone %s offers typing the order', async (_, script) => {
    setRecorderFactory(() => new FakeRecorder(script));
    try {
      // Any `voice` object makes the session live, so the page uses the recorder instead of its
      // demo.
      await showPage(() => <SpeakOrderRoute arg={new SpeakInput(null)} />, { voice: {} } as never);
      await settle();
      expect(screen.getByText('Le micro est nécessaire')).toBeTruthy();
      expect(screen.getByText('Tapez-la')).toBeTruthy();
    } finally {
      // The factory is shared by the whole module and would otherwise leak into later tests.
      setRecorderFactory(() => new BrowserRecorder());
    }
  });
});
