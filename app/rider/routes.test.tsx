import { expect, it, vi } from 'vitest';

// Fresh modules, so that the rider's logic starts out unloaded as on a phone (the test setup loads it all).
async function freshApp() {
  vi.resetModules();
  const [pages, logic] = await Promise.all([import('../routes/role-pages'), import('../live/role-logic')]);
  return { preloadPagesFor: pages.preloadPagesFor, logic };
}

it('brings the calls of a phone order and chat with the pages past the home, not with the home', async () => {
  const { preloadPagesFor, logic } = await freshApp();
  const chatIn = () => typeof logic.chatApi.ChatApi === 'function';
  const voiceIn = () => typeof logic.voiceApi.VoiceOrderApi === 'function';

  await preloadPagesFor('/rider/home');
  expect(logic.liveLogicLoaded('rider')).toBe(true);
  expect(chatIn).toThrow(/before any group/);

  await preloadPagesFor('/rider/phone-order');
  expect(voiceIn()).toBe(true);
  expect(chatIn()).toBe(true);
}, 30_000);

it('brings them with the first page of a job too', async () => {
  const { preloadPagesFor, logic } = await freshApp();
  await preloadPagesFor('/rider/offer');
  expect(typeof logic.routePlans.RoutesApi).toBe('function');
}, 30_000);
