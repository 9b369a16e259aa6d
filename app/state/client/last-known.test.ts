/*
 * Checks what a signed-in client still sees when the backend cannot be reached. Before each test a
 * real order for bread is placed and the session refreshed, so the phone's store holds it. The
 * tests then open a second session over the same client, or read the store directly by user id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BackendHandle, startBackend } from '../../../backend/index.ts';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { OrderLine } from '../../data/order-line';
import { Backend } from '../../live/backend';
import { clientArea } from '../../live/client/client-live';
import { readLastKnown } from '../../live/last-known';
import { LiveSession } from '../../live/live-session';
import { MemoryPreferences, setPreferences } from '../../live/platform/preferences';
import { AppState } from '../app-state';
import { type LiveClientState, liveClientState, quietServices } from './client-stand-in.fixture';

describe('a start without network, signed in', () => {
  let handle: BackendHandle;
  let live: LiveClientState;
  beforeEach(async () => {
    // Set before any session exists, so nothing an earlier test stored can be read here.
    setPreferences(new MemoryPreferences());
    handle = await startBackend({ seed: 'demo', quiet: true });
    live = await liveClientState(handle);
    live.state.lines = [new OrderLine({ name: 'bread', qty: 1 })];
    await live.state.placeOrder();
    await live.session.refresh();
  });
  afterEach(async () => {
    // This flag is static and outlives a session, so a test that ended offline would affect the
    // next one.
    Backend.offline.value = false;
    await live.close();
    await handle.stop();
  });

  it('shows the open order the phone last knew, then the server’s data once the network is back', async () => {
    const orderId = live.session.openOrder?.id;
    expect(orderId).toBeTruthy();
    // The app is opened again with no network at all.
    const cut = handle.fault({ path: '/rest/v1/' }, { drop: true });
    const session = new LiveSession(await Backend.connect(live.client), {
      areas: [clientArea],
      services: quietServices,
    });
    const state = new AppState(new MockZorvaRepository(), { live: session });
    // The refresh may reject while requests are dropped; the test only cares what the session
    // shows afterwards.
    await session.refresh().catch(() => {});
    expect(session.fromPhone).toBe(true);
    expect(Backend.offline.value).toBe(true);
    expect(session.homeRoute).toBe('/client/home');
    expect(session.openOrder?.id).toBe(orderId);
    expect(session.addresses).toHaveLength(1);

    // Calling what fault returned lifts it, so the next refresh reaches the backend.
    cut();
    await session.refresh();
    expect([session.fromPhone, Backend.offline.value]).toEqual([false, false]);
    expect(session.openOrder?.id).toBe(orderId);
    state.dispose();
    session.dispose();
  });

  it('keeps only open orders, reads nothing of another user, and forgets on sign-out', async () => {
    const uid = live.session.backend.uid;
    const kept = readLastKnown(uid);
    expect(kept?.orders.map((row) => row.status)).toEqual(['pending']);
    // The store answers only for the user it was kept for.
    expect(readLastKnown('someone-else')).toBeNull();
    await live.session.signOut();
    expect(readLastKnown(uid)).toBeNull();
  });
});
