/*
 * Builds a signed-in client for tests against a running backend. One anonymous client is wrapped
 * in a Backend, then a LiveSession, then an AppState, and the session signs in before any address
 * is saved. The caller gets these layers to drive directly, and ends them through close.
 */
import type { BackendHandle } from '../../../backend/index.ts';
import { DEMO } from '../../../backend/seed.ts';
import { anonClient, closeClient } from '../../../backend/testing.ts';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { VoiceOrderApi } from '../../live/assistant/voice-api';
import { Backend } from '../../live/backend';
import { clientArea } from '../../live/client/client-live';
import { saveAddress } from '../../live/client/client-orders';
import { LiveSession, type SessionServices } from '../../live/live-session';
import { AppState } from '../app-state';

export const quietServices: SessionServices = {
  registerPush: async () => {},
  unregisterPush: async () => {},
  attachCalls: async () => {},
};

export interface LiveClientState {
  state: AppState;
  session: LiveSession;
  client: ReturnType<typeof anonClient>;
  close(): Promise<void>;
}

/**
 * An app state over a real live session of a demo client signed in on the
 * stand-in, with one saved address near the map centre unless told otherwise.
 * The assistant's client waits no time between its tries.
 */
export async function liveClientState(
  handle: BackendHandle,
  { phone = DEMO.referredClient.phone, addresses = 1 }: { phone?: string; addresses?: number } = {},
): Promise<LiveClientState> {
  const client = anonClient(handle);
  const backend = await Backend.connect(client);
  const session = new LiveSession(backend, { areas: [clientArea], services: quietServices });
  // The cast is needed because the session's type does not offer this field.
  (session as unknown as { _voice: VoiceOrderApi })._voice = new VoiceOrderApi(client, {
    sleep: async () => {},
  });
  await session.sendCode(phone);
  // The code must be requested first, since the handle gives back the last one for this phone.
  await session.verifyCode(phone, handle.lastCode(phone) ?? '');
  for (let i = 0; i < addresses; i++) {
    // Three addresses would lie at latitudes 31.63, 31.631 and 31.632, on one longitude.
    await saveAddress(session, `Dar ${i + 1}`, 'near the mosque', 31.63 + i * 0.001, -7.99);
  }
  const state = new AppState(new MockZorvaRepository(), { live: session });
  // Refreshing after the state is built lets the state receive what the session loads.
  await session.refresh();
  return {
    state,
    session,
    client,
    close: async () => {
      // The state ends before the session it reads, and the connection last.
      state.dispose();
      session.dispose();
      await closeClient(client);
    },
  };
}
