/*
 * Checks when the rider's pages and backend operations load, and that the short route list agrees
 * with the table behind it. The tests that depend on what is still unloaded reset the module
 * registry and import again, and their steps run in a fixed order because each preload changes
 * what the next assertion sees.
 */
import { isValidElement, type ReactElement } from 'react';
import { expect, it, vi } from 'vitest';
import type { NavEntry } from '../core/navigator';

// Fresh modules, so that the rider's logic starts out unloaded as on a phone (the test setup loads it all).
async function freshApp() {
  // The reset must come before the imports, which would otherwise return the modules already
  // loaded.
  vi.resetModules();
  const [pages, logic] = await Promise.all([import('../routes/role-pages'), import('../live/role-logic')]);
  return { preloadPagesFor: pages.preloadPagesFor, logic };
}

it('brings the calls of a phone order and chat with the pages past the home, not with the home', async () => {
  const { preloadPagesFor, logic } = await freshApp();
  // Reading the class can throw while its group is out, so the read waits inside a function that
  // `toThrow` can call.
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

it('names every row of the table past the home, each once', async () => {
  const [{ tableRowNames, riderRoutes }, { tableRows }] = await Promise.all([
    import('./routes'),
    import('./route-table'),
  ]);
  // Sorting sets order aside, while a missing, extra or repeated name still fails.
  expect([...tableRowNames].sort()).toEqual(tableRows.map(([name]) => name).sort());
  expect(new Set(riderRoutes.map(([name]) => name)).size).toBe(riderRoutes.length);
}, 30_000);

it('draws a row past the home the way it first drew it, before and after the table comes in', async () => {
  vi.resetModules();
  const [{ riderRoutes }, { preloadScreen }] = await Promise.all([
    import('./routes'),
    import('../routes/lazy-pages'),
  ]);
  const row = riderRoutes.find(([name]) => name === '/rider/settings')![1];
  const early = { id: 1 } as unknown as NavEntry;
  const first = row(undefined, early) as ReactElement;
  // Brings in the code behind the first element, so the two draws below happen with the table
  // present.
  await preloadScreen(first);
  // The entry drawn before keeps its page; a new entry gets the table's screen itself.
  expect((row(undefined, early) as ReactElement).type).toBe(first.type);
  const late = row(undefined, { id: 2 } as unknown as NavEntry) as ReactElement;
  expect(late.type).not.toBe(first.type);
  expect(isValidElement(late)).toBe(true);
}, 30_000);
