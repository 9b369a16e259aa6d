import { roundHalfAway } from '@zorva/ui/numbers';
import {
  AnswerReadError,
  asText,
  isMap,
  strictList,
  strictNumber,
  strictText,
} from '../assistant/answer-reading';
import { PlacePick } from './places';

/** One nearby shop: of the service's own list ("zorva") or a map place. */
export class ShopSuggestion {
  constructor(
    readonly source: string,
    readonly name: string,
    readonly lat: number,
    readonly lng: number,
    readonly distanceM: number = 0,
    readonly shopId: string | null = null,
    readonly placeId: string | null = null,
    readonly openNow: boolean | null = null,
  ) {}

  get isZorva(): boolean {
    return this.source === 'zorva';
  }

  /** The shop as a picked place; a shop of the service's list has no map place id. */
  get asPlacePick(): PlacePick {
    return new PlacePick(this.placeId ?? '', this.name, '', this.lat, this.lng, this.shopId);
  }

  /**
   * An entry without a text name or numeric position is not a shop (null); a
   * present field of the wrong type makes the whole answer unreadable.
   */
  static fromJson(value: unknown): ShopSuggestion | null {
    if (!isMap(value) || typeof value.name !== 'string') return null;
    if (typeof value.lat !== 'number' || typeof value.lng !== 'number') return null;
    strictNumber(value.rating, 'rating');
    const openNow = value.openNow;
    if (openNow !== undefined && openNow !== null && typeof openNow !== 'boolean') {
      throw new AnswerReadError('"openNow" is not a truth value');
    }
    const distance = strictNumber(value.distanceM, 'distanceM');
    return new ShopSuggestion(
      asText(value.source),
      value.name,
      value.lat,
      value.lng,
      distance === null ? 0 : roundHalfAway(distance),
      strictText(value.shopId, 'shopId'),
      strictText(value.placeId, 'placeId'),
      typeof openNow === 'boolean' ? openNow : null,
    );
  }
}

/** The nearby shops of one category, in answer order. */
export class ShopGroup {
  constructor(
    readonly category: string,
    readonly shops: readonly ShopSuggestion[],
  ) {}

  /** A group keeps its place even when none of its shops is usable. */
  static fromJson(value: unknown): ShopGroup | null {
    if (!isMap(value) || typeof value.category !== 'string') return null;
    const shops: ShopSuggestion[] = [];
    for (const entry of strictList(value.shops, 'shops')) {
      const shop = ShopSuggestion.fromJson(entry);
      if (shop) shops.push(shop);
    }
    return new ShopGroup(value.category, shops);
  }

  /** The "groups" of a "places" nearby answer; throws on a value of the wrong type. */
  static listFromAnswer(answer: unknown): ShopGroup[] {
    if (!isMap(answer)) return [];
    const groups: ShopGroup[] = [];
    for (const entry of strictList(answer.groups, 'groups')) {
      const group = ShopGroup.fromJson(entry);
      if (group) groups.push(group);
    }
    return groups;
  }
}
