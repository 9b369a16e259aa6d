/*
 * Checks when the client's code arrives: which logic comes with the home, which with later pages,
 * and when the route table replaces the early rows. Loading happens once per module instance, so
 * the cases that depend on an unloaded start reset the module registry and import everything
 * again. Rows are called as plain functions and the element types they return are compared; no
 * page is rendered. The 30-second limits leave room for real dynamic imports.
 */
import { isValidElement, type ReactElement } from 'react';
import { expect, it, vi } from 'vitest';
import type { NavEntry } from '../core/navigator';

// Fresh modules, so that the client's logic starts out unloaded as on a phone (the test setup loads it all).
async function freshApp() {
  // The reset has to come before the imports, which then share one new set of modules: the logic
  // inspected by a test is the same instance that `preloadPagesFor` fills.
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
  // These are functions because reading a group before it is loaded throws, even under `typeof`;
  // `toThrow` needs to make the call itself.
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

  // The same readers are called again without a new import, so they must see the groups filled in
  // place.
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

it('names every row of the table past the shell, each once, and keeps the shell and the calls beside it', async () => {
  const [{ tableRowNames, clientRoutes }, { tableRows }] = await Promise.all([
    import('./routes'),
    import('./route-table'),
  ]);
  // Comparing sorted lists instead of sets also catches a name written twice on one side. The
  // spread copies the readonly list, as `sort` works in place.
  expect([...tableRowNames].sort()).toEqual(tableRows.map(([name]) => name).sort());
  expect(new Set(clientRoutes.map(([name]) => name)).size).toBe(clientRoutes.length);
  // What remains after removing the table's names must be exactly these five, in this order, so a
  // new row beside the shell has to be added here on purpose.
  const own = clientRoutes.map(([name]) => name).filter((name) => !tableRowNames.includes(name));
  expect(own).toEqual(['/client/home', '/client/orders', '/client/account', '/order/chat', '/order/call']);
}, 30_000);

it('draws a row past the shell the way it first drew it, before and after the table comes in', async () => {
  vi.resetModules();
  const [{ clientRoutes }, { preloadScreen }] = await Promise.all([
    import('./routes'),
    import('../routes/lazy-pages'),
  ]);
  const row = clientRoutes.find(([name]) => name === '/client/help')![1];
  // The row tells entries apart, so the same `early` object is reused below to stand for one page
  // staying open.
  const early = { id: 1 } as unknown as NavEntry;
  const first = row(undefined, early) as ReactElement;
  await preloadScreen(first);
  // The entry drawn before keeps its page; a new entry gets the table's screen itself.
  expect((row(undefined, early) as ReactElement).type).toBe(first.type);
  const late = row(undefined, { id: 2 } as unknown as NavEntry) as ReactElement;
  expect(late.type).not.toBe(first.type);
  expect(isValidElement(late)).toBe(true);
}, 30_000);

it('brings the table once the start has drawn its first screen, not before', async () => {
  vi.resetModules();
  const [{ clientRoutes }, gate] = await Promise.all([import('./routes'), import('../live/start-gate')]);
  const row = clientRoutes.find(([name]) => name === '/client/help')![1];
  const entry = () => ({ id: Math.random() }) as unknown as NavEntry;
  // Before: a new entry still draws the page that brings the table first.
  const before = (row(undefined, entry()) as ReactElement).type;
  // Gives a table load that wrongly ignored the gate time to finish and show up as a changed type.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect((row(undefined, entry()) as ReactElement).type).toBe(before);
  gate.firstScreenDrawn();
  // Each poll passes a new entry, since one drawn earlier would keep its first page and the type
  // would never change.
  await vi.waitFor(() => expect((row(undefined, entry()) as ReactElement).type).not.toBe(before));
}, 30_000);
