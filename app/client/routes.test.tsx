import { expect, it, vi } from 'vitest';

// Fresh modules, so that the client's logic starts out unloaded as on a phone (the test setup loads it all).
async function freshApp() {
  vi.resetModules();
  const [pages, logic, state] = await Promise.all([
    import('../routes/role-pages'),
    import('../live/role-logic'),
    import('../state/role-logic'),
  ]);
  return { preloadPagesFor: pages.preloadPagesFor, logic, state };
}

it('brings the assistant and chat calls with the pages past the home, not with the home', async () => {
  const { preloadPagesFor, logic, state } = await freshApp();
  const chatIn = () => typeof logic.chatApi.ChatApi === 'function';
  const voiceIn = () => typeof logic.voiceApi.VoiceOrderApi === 'function';
  const assistantIn = () => typeof state.clientAssistant.processText === 'function';

  await preloadPagesFor('/client/home');
  expect(logic.liveLogicLoaded('client')).toBe(true);
  // The open order's tracking runs from the home's own load: its route plans are in.
  expect(typeof logic.routePlans.RoutesApi).toBe('function');
  expect(voiceIn).toThrow(/before any group/);
  expect(chatIn).toThrow(/before any group/);
  expect(state.stateLogicLoaded('client')).toBe(true);
  expect(assistantIn).toThrow(/before its modules were loaded/);

  await preloadPagesFor('/client/compose');
  expect(voiceIn()).toBe(true);
  expect(chatIn()).toBe(true);
  expect(assistantIn()).toBe(true);
}, 30_000);

it('brings them with a page of the earlier order flow too', async () => {
  const { preloadPagesFor, logic } = await freshApp();
  await preloadPagesFor('/client/list');
  expect(typeof logic.voiceApi.VoiceOrderApi).toBe('function');
}, 30_000);
