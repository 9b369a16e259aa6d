/**
 * Place search: the service's own partner shops (the `search_shops`
 * procedure) and map places (the "places" server function, which proxies a
 * map provider's autocomplete and details). Nothing here raises for a
 * failure of the server, the network or an answer's shape: lists come back
 * empty and details as null, and the caller says so in its own words.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Backend } from '../backend';
import { isMap, type LiveMap } from '../live-rows';
import { withinTimeLimit } from '../time-limit';

export const placesTimeoutMs = 8_000;
export const shopsTimeoutMs = 6_000;

/** The language of place texts: the client's "fr" or "en", else "ar". */
export type PlacesLang = 'ar' | 'fr' | 'en';

/** A chosen place: a partner shop (with `shopId`, no `placeId`) or a map place. */
export class PlacePick {
  constructor(
    readonly placeId: string,
    readonly name: string,
    /** May be empty; a partner shop's zone. */
    readonly address: string,
    readonly lat: number,
    readonly lng: number,
    readonly shopId: string | null = null,
  ) {}
}

/** One line of a suggestion list; a map place has no pick until its details are asked. */
export class PlaceSuggestion {
  constructor(
    /** The map provider's id, or "shop:" and the shop id for a partner shop. */
    readonly placeId: string,
    readonly title: string,
    readonly subtitle: string,
    readonly pick: PlacePick | null = null,
  ) {}
}

/** Partner-shop suggestions from `search_shops` rows; rows without id or numeric position are skipped. */
export function shopSuggestions(rows: readonly unknown[], lang: PlacesLang): PlaceSuggestion[] {
  const suggestions: PlaceSuggestion[] = [];
  for (const row of rows) {
    if (!isMap(row) || typeof row.shop_id !== 'string') continue;
    if (typeof row.lat !== 'number' || typeof row.lng !== 'number') continue;
    const arabic = row.name_ar;
    const name =
      lang === 'ar' && typeof arabic === 'string' && arabic !== ''
        ? arabic
        : typeof row.name === 'string'
          ? row.name
          : '';
    const zone = typeof row.zone === 'string' ? row.zone : '';
    const pick = new PlacePick('', name, zone, row.lat, row.lng, row.shop_id);
    suggestions.push(new PlaceSuggestion(`shop:${row.shop_id}`, name, zone, pick));
  }
  return suggestions;
}

/** The HTTP status of a failed function call, when the failure carries one. */
function failedStatus(error: unknown): number | null {
  if (!isMap(error)) return null;
  const context = error.context;
  if (typeof Response !== 'undefined' && context instanceof Response) return context.status;
  return isMap(context) && typeof context.status === 'number' ? context.status : null;
}

/** What the place search needs of the backend: its client and whether someone is signed in. */
export type PlacesBackend = Pick<Backend, 'client' | 'session'>;

/** The client of both sources. Overlapping calls are fine: nothing is kept per request. */
export class EdgePlaces {
  /** Set once the function answered that it is missing or unavailable; stays for the run. */
  private _disabled = false;

  constructor(private readonly _backend: PlacesBackend) {}

  get client(): SupabaseClient {
    return this._backend.client;
  }

  get disabled(): boolean {
    return this._disabled;
  }

  private get _signedIn(): boolean {
    return this._backend.session !== null;
  }

  private async _call(body: LiveMap): Promise<LiveMap | null> {
    if (this._disabled || !this._signedIn) return null;
    try {
      return await withinTimeLimit(async (signal) => {
        const answer = await this.client.functions.invoke('places', { body, signal });
        if (answer.error) throw answer.error;
        return isMap(answer.data) ? answer.data : null;
      }, placesTimeoutMs);
    } catch (error) {
      const status = failedStatus(error);
      // Missing or unavailable: map search stays off until the app starts again.
      if (status === 503 || status === 404) this._disabled = true;
      return null;
    }
  }

  /** Map places for the typed text, in the answer's order. */
  async suggest(input: string, lang: PlacesLang, sessionToken: string): Promise<PlaceSuggestion[]> {
    const answer = await this._call({ action: 'autocomplete', input, sessionToken, lang });
    const list = answer?.suggestions;
    if (!Array.isArray(list)) return [];
    const suggestions: PlaceSuggestion[] = [];
    for (const entry of list) {
      if (!isMap(entry) || typeof entry.placeId !== 'string') continue;
      if (typeof entry.title !== 'string' || entry.title === '') continue;
      const subtitle = typeof entry.subtitle === 'string' ? entry.subtitle : '';
      suggestions.push(new PlaceSuggestion(entry.placeId, entry.title, subtitle));
    }
    return suggestions;
  }

  /** The position and name of a map place, or null. */
  async details(placeId: string, lang: PlacesLang, sessionToken: string): Promise<PlacePick | null> {
    const answer = await this._call({ action: 'details', placeId, sessionToken, lang });
    if (!answer) return null;
    const { lat, lng } = answer;
    const name = typeof answer.name === 'string' ? answer.name : '';
    if (typeof lat !== 'number' || typeof lng !== 'number' || name === '') return null;
    return new PlacePick(
      typeof answer.placeId === 'string' ? answer.placeId : placeId,
      name,
      typeof answer.address === 'string' ? answer.address : '',
      lat,
      lng,
    );
  }

  /**
   * Partner shops for the query. Called on the client directly, not through
   * the backend's guard: a slow or failing search must not set the offline
   * flag or show an error. Not affected by the map search being off.
   */
  async shops(query: string, lang: PlacesLang): Promise<PlaceSuggestion[]> {
    if (!this._signedIn) return [];
    try {
      const data = await withinTimeLimit(async (signal) => {
        const answer = await this.client.rpc('search_shops', { p_query: query }).abortSignal(signal);
        if (answer.error) throw answer.error;
        return answer.data as unknown;
      }, shopsTimeoutMs);
      return Array.isArray(data) ? shopSuggestions(data, lang) : [];
    } catch {
      return [];
    }
  }
}

/** The app's one place search, created at start-up. */
export const Places: { instance: EdgePlaces | null; init(backend: PlacesBackend): EdgePlaces } = {
  instance: null,
  init(backend) {
    const places = new EdgePlaces(backend);
    Places.instance = places;
    return places;
  },
};
