/**
 * What the phone order recorder asks of the backend for one of the rider's
 * clients: the client's addresses, a new address at a picked point, the
 * delivery quote, and the ordering assistant (a dictation's upload, then the
 * conversational request). Each needs a live session; the recorder's own
 * state stays on its screen.
 */
import type { OrderLine } from '../../data/order-line';
import type { AgentReply, ChatTurn, OrderListResult } from '../../live/assistant/agent-reply';
import type { LiveMap } from '../../live/live-rows';
import type { LiveSession } from '../../live/live-session';
import type { AppState } from '../app-state';
import { RiderStateError } from './rider-state';

function live(state: AppState): LiveSession {
  const session = state.live;
  if (!session) throw new RiderStateError('a phone order needs a live session');
  return session;
}

/** The client's saved addresses, in the order the backend gives them. */
export function phoneOrderAddresses(state: AppState, clientId: string): Promise<LiveMap[]> {
  return live(state).clientAddresses(clientId);
}

/** Saves a new address for the client (never her default); answers its id. */
export function savePhoneOrderAddress(
  state: AppState,
  clientId: string,
  point: { lat: number; lng: number },
  label: string,
  landmark: string,
): Promise<string> {
  return live(state).saveAddress(label, landmark, point.lat, point.lng, {
    clientId,
    doorNote: null,
    isDefault: false,
    addressId: null,
  });
}

/** The delivery and service fees of an order to the address with this basket estimate. */
export function quotePhoneOrder(state: AppState, addressId: string, basket: number): Promise<LiveMap> {
  return live(state).quote(addressId, basket);
}

/** Puts a recorded voice note or photo in the order media; answers its stored path. */
export function uploadOrderMedia(
  state: AppState,
  bytes: Uint8Array,
  contentType: string,
  extension: string,
): Promise<string> {
  return live(state).voice.upload(bytes, contentType, extension);
}

/** What the recorder sends the assistant with one dictation or typed text. */
export interface PhoneAssistantAsk {
  clientId: string;
  addressId: string | null;
  turns: readonly ChatTurn[];
  lines: readonly OrderLine[];
  /** The lines' own ids, in the same order, so the answer names lines that stay the same. */
  ids: readonly string[];
  input: { path: string } | { text: string };
}

/** The assistant's conversational answer, in the rider's language. */
export function askPhoneAssistant(state: AppState, ask: PhoneAssistantAsk): Promise<AgentReply> {
  const named = { clientId: ask.clientId, ids: ask.ids, ...ask.input };
  return live(state).voice.agent(ask.lines, ask.turns, ask.addressId, state.riderLang, named);
}

/** The plain list of a stored voice note or photo, for the dictated order. */
export function readOrderList(state: AppState, path: string, photo: boolean): Promise<OrderListResult> {
  const voice = live(state).voice;
  return photo ? voice.fromPhoto(path) : voice.fromVoice(path);
}
