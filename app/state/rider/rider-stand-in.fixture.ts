/**
 * Test fixture: the stand-in backend with signed-in sessions over the real
 * client, the rider half registered, and an app state over a rider's
 * session. The client side places orders through its own procedures.
 */
import { type BackendHandle, startBackend } from '../../../backend/index.ts';
import { DEMO } from '../../../backend/seed.ts';
import { anonClient, closeClient } from '../../../backend/testing.ts';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { Backend } from '../../live/backend';
import { LiveSession } from '../../live/live-session';
import { ScriptedLocation, setLocation } from '../../live/platform/location';
import { MemoryPreferences, setPreferences } from '../../live/platform/preferences';
import { riderArea } from '../../live/rider/rider-live';
import { AppState } from '../app-state';

/** A client of the stand-in, as the app's backend client is. */
type StandInClient = ReturnType<typeof anonClient>;

const quietServices = {
  registerPush: async () => {},
  unregisterPush: async () => {},
  attachCalls: async () => {},
};

export interface StandIn {
  readonly handle: BackendHandle;
  /** A rider's app: its live session (rider half registered) and the app state over it. */
  riderApp(phone: string): Promise<{ session: LiveSession; state: AppState }>;
  /** A signed-in client of the stand-in, as another phone would hold it. */
  client(phoneOrEmail: string): Promise<StandInClient>;
  /** The referred client orders one text line; the order goes to the captain as an offer. */
  placeOrder(lines: readonly string[], basket: number): Promise<{ orderId: string; no: number }>;
  stop(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  setPreferences(new MemoryPreferences());
  setLocation(new ScriptedLocation());
  const handle = await startBackend({ seed: 'demo', quiet: true });
  const clients: StandInClient[] = [];
  const things: { dispose(): void }[] = [];

  const client = async (who: string): Promise<StandInClient> => {
    const c = anonClient(handle);
    const answer = await handle.signIn(who);
    await c.auth.setSession({ access_token: answer.access_token, refresh_token: answer.refresh_token });
    clients.push(c);
    return c;
  };

  let addressId: string | null = null;
  return {
    handle,
    client,
    async riderApp(phone) {
      const c = await client(phone);
      const session = new LiveSession(await Backend.connect(c), {
        areas: [riderArea],
        services: quietServices,
      });
      const state = new AppState(new MockZorvaRepository(), { live: session });
      things.push(state, session);
      await session.refresh();
      return { session, state };
    },
    async placeOrder(lines, basket) {
      const c = await client(DEMO.referredClient.phone);
      if (addressId === null) {
        const saved = await c.rpc('save_address', {
          p_lat: 31.635,
          p_lng: -8.01,
          p_label: 'Résidence Atlas',
          p_landmark: 'قدام الجامع',
          p_door_note: 'الطابق 2',
          p_is_default: true,
          p_address_id: null,
        });
        if (saved.error) throw new Error(saved.error.message);
        addressId = String((saved.data as { address_id: string }).address_id);
      }
      const { data, error } = await c.rpc('create_order', {
        p_request_id: Backend.newRequestId(),
        p_address_id: addressId,
        p_inputs: lines.map((body) => ({ kind: 'text', body })),
        p_shop_name_free: 'Hanout Atlas',
        p_let_rider_choose: false,
        p_if_missing: 'call',
        p_basket_estimate: basket,
      });
      if (error) throw new Error(error.message);
      const answer = data as { order_id: string; no: number };
      return { orderId: answer.order_id, no: answer.no };
    },
    async stop() {
      for (const thing of things.splice(0).reverse()) thing.dispose();
      for (const c of clients.splice(0)) await closeClient(c);
      await handle.stop();
    },
  };
}
