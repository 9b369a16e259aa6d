import { expect, it, vi } from 'vitest';

// Fresh modules, so that the client's logic starts out unloaded as on a phone (the test setup loads it all).
async function freshApp() {
  vi.resetModules();
  const [pages, logic] = await Promise.all([import('../routes/role-pages'), import('../live/role-logic')]);
  return { preloadPagesFor: pages.preloadPagesFor, logic };
}

it('brings the assistant and chat calls with the pages past the home, not with the home', async () => {
  const { preloadPagesFor, logic } = await freshApp();
  const chatIn = () => typeof logic.chatApi.ChatApi === 'function';
  const voiceIn = () => typeof logic.voiceApi.VoiceOrderApi === 'function';

  await preloadPagesFor('/client/home');
  expect(logic.liveLogicLoaded('client')).toBe(true);
  // The open order's tracking runs from the home's own load: its route plans are in.
  expect(typeof logic.routePlans.RoutesApi).toBe('function');
  expect(voiceIn).toThrow(/before any group/);
  expect(chatIn).toThrow(/before any group/);

  await preloadPagesFor('/client/compose');
  expect(voiceIn()).toBe(true);
  expect(chatIn()).toBe(true);
}, 30_000);

it('brings them with a page of the earlier order flow too', async () => {
  const { preloadPagesFor, logic } = await freshApp();
  await preloadPagesFor('/client/list');
  expect(typeof logic.voiceApi.VoiceOrderApi).toBe('function');
}, 30_000);
