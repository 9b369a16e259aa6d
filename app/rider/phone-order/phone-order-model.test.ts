/*
 * Drives the phone order model against a hand-made state, where the tests decide when quotes,
 * confirmations and the recorder's stop are answered. Holding those promises open puts a second
 * action in the middle of a first one: a new address before the old quote returns, a double tap,
 * or a tap while the recorder closes. Most tests begin with setUp, load the addresses and wait one
 * tick before acting; the dictation tests build their own state around a fake recorder.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../core/notifier';
import type { VoiceCapture, VoiceNote } from '../../live/assistant/voice-capture';
import type { AppState } from '../../state/app-state';
import { PhoneOrderDraft } from './phone-order-draft';
import { PhoneOrderModel } from './phone-order-model';

/**
 * One quote request still waiting, with the two functions that settle it, so that answers can
 * arrive in another order than the requests.
 */
type Pending = {
  addressId: string;
  basket: number;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
};

/** A rider state whose live session answers the quotes by hand. */
function setUp(addresses: { id: string }[] = [{ id: 'a1' }, { id: 'a2' }]) {
  const quotes: Pending[] = [];
  const recordPhoneOrder = vi.fn(async (..._args: unknown[]) => ({ order_id: 'o1', no: 12 }));
  const live = {
    clientAddresses: vi.fn(async () => addresses),
    quote: (addressId: string, basket: number) =>
      new Promise((resolve, reject) => quotes.push({ addressId, basket, resolve, reject })),
  };
  const state = { live, riderLang: 'fr', recordPhoneOrder } as unknown as AppState;
  // One line of 3 at price 2 makes a basket of 6, the figure the quote and send tests expect.
  const draft = new PhoneOrderDraft('c1', [{ name: 'Pain', price: 2, qty: 3, unsure: false }]);
  return { model: new PhoneOrderModel(state, 'c1', draft), quotes, recordPhoneOrder };
}

/**
 * A timer runs after the promise callbacks already queued, so chained awaits inside the model have
 * moved on by the time this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the phone order’s quote', () => {
  it('shows only the answer for the latest address and basket', async () => {
    const { model, quotes } = setUp();
    // Not awaited: loading ends by waiting for the quote, which stays open until the test settles
    // it.
    void model.loadAddresses();
    await tick();
    expect(quotes.map((q) => [q.addressId, q.basket])).toEqual([['a1', 6]]);
    // The request goes out before chooseAddress returns, so quotes[1] exists without a tick.
    model.chooseAddress('a2');
    quotes[1]?.resolve({ delivery_fee: 15, client_fee: 2 });
    await tick();
    // The late answer for a1 no longer matches the model's latest key and is dropped.
    quotes[0]?.resolve({ delivery_fee: 99, client_fee: 9 });
    await tick();
    expect(model.quote).toEqual({ delivery_fee: 15, client_fee: 2 });
  });

  it('asks again after a failure only when the pair changes', async () => {
    const { model, quotes } = setUp();
    void model.loadAddresses();
    await tick();
    quotes[0]?.reject(new Error('down'));
    await tick();
    expect(model.quote).toBe(null);
    // A failed quote leaves its key in place, so the same pair returns early instead of asking
    // again.
    void model.requote();
    expect(quotes).toHaveLength(1);
    model.setItem('Lait');
    model.add();
    // The new line has no price: the basket stays 6, so the pair is the same.
    expect(quotes).toHaveLength(1);
    // 4 × 2 makes the basket 8, hence a new key and a second request.
    model.setLineQty(model.lines[0]?.id ?? '', 4);
    expect(quotes.map((q) => q.basket)).toEqual([6, 8]);
  });
});

describe('the phone order’s lines', () => {
  it('adds nothing for a blank item and removes a line stepped to 0', () => {
    const { model } = setUp();
    model.setItem('   ');
    model.add();
    expect(model.lines).toHaveLength(1);
    model.setLineQty(model.lines[0]?.id ?? '', 0);
    expect(model.lines).toEqual([]);
    expect(model.canSend).toBe(false);
  });

  it('sends every try from one screen under one screen id, lines, shop and voice notes', async () => {
    const { model, recordPhoneOrder } = setUp();
    void model.loadAddresses();
    await tick();
    model.voiceNotes.push({ path: 'u/a.m4a', secs: 900 });
    model.setShop('  Epicerie Nour ');
    // Calling send directly goes past submit, which is what sets recorded, so a second try can
    // follow.
    await model.send();
    await model.send();
    const [first, second] = recordPhoneOrder.mock.calls;
    // The 900 seconds are cut to the 600 limit of send, and the shop text goes out with its spaces
    // untouched.
    expect(first).toEqual([
      model.screenId,
      'a1',
      6,
      ['3 × Pain'],
      [{ kind: 'voice', storage_path: 'u/a.m4a', duration_s: 600 }],
      [],
      '  Epicerie Nour ',
    ]);
    expect(second?.[0]).toBe(model.screenId);
  });
});

describe('the phone order’s main button', () => {
  // Swallows the failure as submit needs: it clears sending only after run resolves, so a runner
  // that rejected would leave the button blocked.
  const run = async (work: () => Promise<void>) => {
    try {
      await work();
      return true;
    } catch {
      return false;
    }
  };

  it('asks and sends once for a double tap, again after a failure, and never after a success', async () => {
    const { model, recordPhoneOrder } = setUp();
    void model.loadAddresses();
    await tick();
    // Only the first call is refused; later ones fall back to the default answer o1.
    recordPhoneOrder.mockRejectedValueOnce(new Error('offline'));
    expect(await model.submit(async () => true, run)).toBe(null);
    expect(model.sending).toBe(false);
    expect(model.canSend).toBe(true);

    // Receives the resolver once confirm is called. That happens before submit first waits, so
    // answer(true) below reaches the real promise.
    let answer: (yes: boolean) => void = () => undefined;
    const confirm = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = model.submit(confirm, run);
    // The first call is still waiting for its confirmation, so this one returns null without
    // asking.
    const second = model.submit(confirm, run);
    answer(true);
    expect(await second).toBe(null);
    expect(await first).toEqual({ order_id: 'o1', no: 12 });
    expect(confirm).toHaveBeenCalledTimes(1);
    // One call is the refused try, the other the success; the double tap added none.
    expect(recordPhoneOrder).toHaveBeenCalledTimes(2);

    // Recorded while a call covered the page: coming back must not record the same order again.
    expect(model.recorded).toEqual({ order_id: 'o1', no: 12 });
    expect(model.canSend).toBe(false);
    expect(await model.submit(async () => true, run)).toBe(null);
    expect(recordPhoneOrder).toHaveBeenCalledTimes(2);
  });

  it('adds the typed item first and sends nothing without an address', async () => {
    // An empty address list leaves addressId null, so submit stops before confirm, yet after the
    // typed item has become a line.
    const { model, recordPhoneOrder } = setUp([]);
    void model.loadAddresses();
    await tick();
    model.setItem(' Lait ');
    expect(await model.submit(async () => true, run)).toBe(null);
    expect(model.lines.map((line) => line.forOrder)).toEqual(['3 × Pain', 'Lait']);
    expect(recordPhoneOrder).not.toHaveBeenCalled();
  });
});

describe('the phone order’s dictation', () => {
  /** A recorder whose stop answers by hand. */
  class FakeCapture extends ChangeNotifier {
    seconds = 0;
    onLimit: (() => void) | null = null;
    start = vi.fn(async () => true);
    /**
     * Replaced by the resolver each time stop is called, so a test can keep the recorder closing
     * for as long as it needs.
     */
    stopped: (note: VoiceNote | null) => void = () => undefined;
    stop = vi.fn(() => new Promise<VoiceNote | null>((resolve) => (this.stopped = resolve)));
  }

  it.each([
    ['refused', async () => false],
    [
      'held by another app',
      async () => {
        throw new DOMException('busy', 'NotReadableError');
      },
    ],
  ])('tells a microphone %s, and records nothing', async (_, start) => {
    // A start that answers false and one that throws end in the same notice, because the model
    // turns a rejection into false.
    const capture = new FakeCapture();
    capture.start = vi.fn(start);
    const state = { live: { clientAddresses: async () => [] }, riderLang: 'fr' } as unknown as AppState;
    const model = new PhoneOrderModel(state, 'c1', null, {
      capture: () => capture as unknown as VoiceCapture,
    });
    const notices: string[] = [];
    model.onNotice = (notice) => notices.push(notice);
    await model.mic();
    expect(notices).toEqual(['micDenied']);
    expect(model.recording).toBe(false);
  });

  it('takes a second tap on stop while the recorder closes as nothing, not as a new dictation', async () => {
    const capture = new FakeCapture();
    const upload = vi.fn(async () => 'u/a.m4a');
    // The failing assistant shows that the uploaded note is kept: it is stored before the
    // assistant is asked.
    const agent = vi.fn(async () => {
      throw new Error('offline');
    });
    const live = { clientAddresses: async () => [], voice: { upload, agent } };
    const state = { live, riderLang: 'fr' } as unknown as AppState;
    const model = new PhoneOrderModel(state, 'c1', null, {
      capture: () => capture as unknown as VoiceCapture,
    });
    await model.mic();
    expect(model.recording).toBe(true);
    // Left pending on purpose. Recording is already false while the recorder closes, so without
    // the model's stopping flag the next tap would start a new dictation.
    const stopping = model.mic();
    await model.mic();
    capture.stopped({ bytes: new Uint8Array(4), seconds: 3, contentType: 'audio/mp4', extension: 'm4a' });
    await stopping;
    expect(capture.start).toHaveBeenCalledTimes(1);
    expect(capture.stop).toHaveBeenCalledTimes(1);
    expect(model.recording).toBe(false);
    expect(model.voiceNotes).toEqual([{ path: 'u/a.m4a', secs: 3 }]);
    expect(model.thinking).toBe(false);
  });
});
