import type { SupabaseClient } from '@supabase/supabase-js';
import type { OrderLine } from '../../data/order-line';
import { ShopGroup } from '../client/shop-suggestion';
import { AgentReply, AgentUnsupported, type ChatTurn, OrderListResult } from './agent-reply';
import { isMap, type JsonMap } from './answer-reading';

// Its home is with the replies, which the draft's code loads without this client.
export { AgentUnsupported };

/** A request that did not answer in time. */
export class RequestTimeout extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not answer within ${ms} ms`);
    this.name = 'RequestTimeout';
  }
}

export interface GeoPosition {
  lat: number;
  lng: number;
}

/** Waits and time-outs; tests shorten them. */
export interface VoiceApiTiming {
  sleep: (ms: number) => Promise<void>;
  agentMs: number;
  listMs: number;
  uploadMs: number;
  nearbyMs: number;
}

const defaultTiming: VoiceApiTiming = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  agentMs: 40_000,
  listMs: 35_000,
  uploadMs: 30_000,
  nearbyMs: 12_000,
};

const orderListRetryMs = 2000;
const uploadRetryMs = [2000, 5000] as const;

/** The HTTP status of a failed server-function call, or null for other failures. */
export function functionStatus(error: unknown): number | null {
  if (!(error instanceof Error) || !('context' in error)) return null;
  const context = (error as { context: unknown }).context;
  if (typeof Response !== 'undefined' && context instanceof Response) return context.status;
  if (isMap(context) && typeof context.status === 'number') return context.status;
  return null;
}

/** Client errors that another try cannot mend (time-out and rate limit can). */
function isFinalStatus(status: number | null): status is number {
  return status !== null && status >= 400 && status <= 499 && status !== 408 && status !== 429;
}

/** A try's answer that ends the request at once, whatever tries are left. */
class Final {
  constructor(readonly error: unknown) {}
}

function withTimeout<T>(what: string, ms: number, run: (signal: AbortSignal) => PromiseLike<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeout(what, ms));
    }, ms);
    Promise.resolve(run(controller.signal)).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The quantity the assistant reads for a line: the exact amount when it has one, else the count. */
function sentQty(line: OrderLine): number {
  return line.amount ?? line.qty;
}

/**
 * The client of the ordering assistant ("order-list") and of the nearby-shop
 * search. Voice notes and photos go to the "order-media" bucket first; their
 * paths, a typed text, the basket and the conversation go to the assistant.
 * Its calls bypass the backend guard: each has its own time-out and tries, and
 * its errors reach the caller as they are.
 */
export class VoiceOrderApi {
  /** Where the order goes; sent with every "order-list" request when set. */
  position: GeoPosition | null = null;

  private readonly _timing: VoiceApiTiming;

  constructor(
    readonly client: SupabaseClient,
    timing: Partial<VoiceApiTiming> = {},
  ) {
    this._timing = { ...defaultTiming, ...timing };
  }

  /** The conversational request; fails with `AgentUnsupported` when the server does not take it. */
  agent(
    lines: readonly OrderLine[],
    history: readonly ChatTurn[],
    addressId: string | null,
    lang: string | null,
    named: { clientId?: string; path?: string; text?: string; ids?: readonly string[] } = {},
  ): Promise<AgentReply> {
    const body: JsonMap = { kind: 'agent' };
    if (named.clientId !== undefined) body.client_id = named.clientId;
    if (named.text !== undefined) body.text = named.text;
    if (named.path !== undefined) body.path = named.path;
    // Ids are the caller's own line ids when given, else positions in the caller's whole list, so
    // removed lines leave gaps.
    const ids = named.ids;
    const cart: JsonMap[] = [];
    lines.forEach((line, index) => {
      if (line.qty < 1) return;
      cart.push({
        id: ids?.[index] ?? String(index),
        name: line.name,
        qty: sentQty(line),
        unit: line.unit,
        note: line.note,
        category: line.category,
      });
    });
    body.cart = cart;
    body.history = history.slice(-8).map((turn) => turn.toJson());
    if (addressId !== null) body.address_id = addressId;
    body.lang = lang;
    this._addPosition(body);
    return this._orderList(body, this._timing.agentMs, (answer) => {
      if (answer.kind !== 'agent') throw new Final(new AgentUnsupported());
      return AgentReply.fromJson(answer);
    });
  }

  fromVoice(path: string): Promise<OrderListResult> {
    return this._plain({ kind: 'voice', path });
  }

  fromText(text: string): Promise<OrderListResult> {
    return this._plain({ kind: 'text', text });
  }

  fromPhoto(path: string): Promise<OrderListResult> {
    return this._plain({ kind: 'photo', path });
  }

  /** Puts the assistant's price estimates on `lines` in place; a failure changes no line. */
  async estimate(lines: OrderLine[]): Promise<void> {
    if (lines.length === 0) return;
    const items = lines.map((line) => ({
      name: line.name,
      qty: sentQty(line),
      unit: line.unit,
      category: line.category,
    }));
    const result = await this._plain({ kind: 'estimate', items });
    result.items.forEach((item, i) => {
      const line = lines[i];
      if (!line || item.estPrice === null) return;
      line.estPrice = item.estPrice;
      line.estLow = item.estLow;
      line.estHigh = item.estHigh;
      line.estSource = item.estSource;
    });
  }

  /** Puts a voice note or a photo in "order-media" under the user's folder; returns its path. */
  async upload(
    bytes: Uint8Array | Blob | ArrayBuffer,
    contentType: string,
    extension: string,
  ): Promise<string> {
    const { data } = await this.client.auth.getSession();
    const uid = data.session?.user.id;
    if (!uid) throw new Error('sign in first');
    const random = Math.floor(Math.random() * 2 ** 30).toString(36);
    // One path for every try, so a try that landed late is simply written again.
    const path = `${uid}/${Date.now()}-${random}.${extension}`;
    let last: unknown = null;
    for (let attempt = 0; attempt < 3; attempt++) {
      if (attempt > 0) await this._timing.sleep(uploadRetryMs[attempt - 1]!);
      try {
        await withTimeout('the upload', this._timing.uploadMs, async () => {
          const answer = await this.client.storage
            .from('order-media')
            .upload(path, bytes, { contentType, cacheControl: '3600', upsert: true });
          if (answer.error) throw answer.error;
        });
        return path;
      } catch (error) {
        last = error;
      }
    }
    throw last;
  }

  /** Nearby shops of each category; every failure gives an empty list. */
  async nearby(categories: readonly string[], lang: string, lat: number, lng: number): Promise<ShopGroup[]> {
    if (categories.length === 0) return [];
    try {
      const data = await withTimeout('places', this._timing.nearbyMs, async (signal) => {
        const answer = await this.client.functions.invoke('places', {
          body: { action: 'nearby', lat, lng, categories: [...categories], lang },
          signal,
        });
        if (answer.error) throw answer.error;
        return answer.data as unknown;
      });
      return ShopGroup.listFromAnswer(data);
    } catch {
      return [];
    }
  }

  private _plain(body: JsonMap): Promise<OrderListResult> {
    this._addPosition(body);
    return this._orderList(body, this._timing.listMs, (answer) => OrderListResult.fromJson(answer), {
      plain: true,
    });
  }

  private _addPosition(body: JsonMap): void {
    const position = this.position;
    if (position) {
      body.lat = position.lat;
      body.lng = position.lng;
    }
  }

  /** Up to two tries of one "order-list" body; `read` turns an object answer into the result. */
  private async _orderList<T>(
    body: JsonMap,
    timeoutMs: number,
    read: (answer: JsonMap) => T,
    options: { plain?: boolean } = {},
  ): Promise<T> {
    let last: unknown = null;
    for (let attempt = 0; attempt < 2; attempt++) {
      if (attempt > 0) await this._timing.sleep(orderListRetryMs);
      try {
        const data = await withTimeout('the assistant', timeoutMs, async (signal) => {
          const answer = await this.client.functions.invoke('order-list', { body, signal });
          if (answer.error) {
            const status = functionStatus(answer.error);
            if (isFinalStatus(status)) {
              throw new Final(status === 400 && !options.plain ? new AgentUnsupported() : answer.error);
            }
            throw answer.error;
          }
          return answer.data as unknown;
        });
        if (!isMap(data)) throw new Error('bad answer');
        return read(data);
      } catch (error) {
        if (error instanceof Final) throw error.error;
        last = error;
      }
    }
    throw last;
  }
}
