import { expect, it, vi } from 'vitest';
import { OrderLine } from '../../data/order-line';

// Fresh modules, so that only the client's own logic is in, as on a phone's home (the test setup loads it all).
it('an estimate asked on the home waits for the assistant client instead of going without', async () => {
  vi.resetModules();
  const liveLogic = await import('../../live/role-logic');
  const stateLogic = await import('../role-logic');
  await Promise.all([liveLogic.loadLiveLogic('client'), stateLogic.loadStateLogic('client')]);
  expect(liveLogic.orderCallLogicLoaded()).toBe(false);
  const { estimateLines } = await import('./client-draft');

  const asked: string[][] = [];
  const voice = {
    position: null as { lat: number; lng: number } | null,
    estimate: async (lines: OrderLine[]) => void asked.push(lines.map((l) => l.name)),
  };
  const live = {
    addresses: [{ id: 'a1', lat: 31.63, lng: -8.0 }],
    // As the session's own: the assistant's client is made from its late-bound class.
    get voice() {
      if (typeof liveLogic.voiceApi.VoiceOrderApi !== 'function') throw new Error('no assistant client');
      return voice;
    },
  };
  // Disposed, so that the estimate's save and notification are not part of this test.
  const state = { live, addressId: 'a1', disposed: true } as never;

  await estimateLines(state, [new OrderLine({ name: 'bread', qty: 2 })]);
  expect(asked).toEqual([['bread']]);
  expect(voice.position).toEqual({ lat: 31.63, lng: -8.0 });
}, 30_000);
