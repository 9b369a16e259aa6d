/**
 * The stand-in's "places" function. The hosted function proxies a map provider; this one answers
 * from a seeded list of the service's partner shops and of map places around the default map
 * centre (Guéliz, Marrakech), and says so in each answer's `meta`. Actions: "autocomplete" (map
 * places whose name or address holds the typed text), "details" (one map place by id) and "nearby"
 * (the closest shops of each category, partner shops and map places alike).
 */
import { type FunctionHandler, functionReply } from '../_shared/function.ts';
import { deploy } from '../_shared/hosted.ts';
import { type NearbyPlace, nearbyShops } from '../_shared/places-nearby.ts';
import { searchKey } from '../_shared/search-key.ts';

/** One place of the seeded list; partner shops have a `shopId`, map places a `placeId`. */
export interface StandInPlace extends NearbyPlace {
  nameAr: string;
  /** The neighbourhood, shown under a partner shop's name. */
  zone: string;
  /** A map place's address line. */
  address: string;
}

const zorva = (
  shopId: string,
  name: string,
  nameAr: string,
  category: string,
  zone: string,
  lat: number,
  lng: number,
): StandInPlace => ({
  source: 'zorva',
  shopId,
  name,
  nameAr,
  category,
  zone,
  address: zone,
  lat,
  lng,
  openNow: true,
});

const map = (
  placeId: string,
  name: string,
  nameAr: string,
  category: string,
  address: string,
  lat: number,
  lng: number,
  rating?: number,
): StandInPlace => ({
  source: 'maps',
  placeId,
  name,
  nameAr,
  category,
  zone: '',
  address,
  lat,
  lng,
  ...(rating === undefined ? {} : { rating }),
});

/** The seeded places, all within a few kilometres of latitude 31.6295, longitude -7.9811. */
export const standInPlaces: readonly StandInPlace[] = [
  zorva(
    '5b0b0000-0000-4000-8000-000000000001',
    'Hanout Atlas',
    'حانوت الأطلس',
    'grocery',
    'Guéliz',
    31.6312,
    -7.9838,
  ),
  zorva(
    '5b0b0000-0000-4000-8000-000000000002',
    'Boulangerie Al Baraka',
    'مخبزة البركة',
    'bakery',
    'Guéliz',
    31.6281,
    -7.9795,
  ),
  zorva(
    '5b0b0000-0000-4000-8000-000000000003',
    'Pharmacie Majorelle',
    'صيدلية ماجوريل',
    'pharmacy',
    'Majorelle',
    31.6402,
    -7.9889,
  ),
  zorva(
    '5b0b0000-0000-4000-8000-000000000004',
    'Boucherie Daoudiate',
    'مجزرة الداوديات',
    'butcher',
    'Daoudiate',
    31.6468,
    -7.9952,
  ),
  zorva(
    '5b0b0000-0000-4000-8000-000000000005',
    'Fruits et Légumes Hivernage',
    'خضرة وفواكه الحي الشتوي',
    'vegetables',
    'Hivernage',
    31.6219,
    -8.0012,
  ),
  map(
    'stand-in:marche-central',
    'Marché Central Guéliz',
    'السوق المركزي جليز',
    'vegetables',
    'Rue Ibn Toumert, Guéliz, Marrakech',
    31.6336,
    -8.0081,
    4.3,
  ),
  map(
    'stand-in:carrefour-market',
    'Carrefour Market Guéliz',
    'كارفور ماركت جليز',
    'grocery',
    'Avenue Mohammed V, Guéliz, Marrakech',
    31.6349,
    -8.0049,
    4.1,
  ),
  map(
    'stand-in:pharmacie-nuit',
    'Pharmacie de Nuit',
    'صيدلية الليل',
    'pharmacy',
    'Boulevard Zerktouni, Guéliz, Marrakech',
    31.6318,
    -8.0106,
  ),
  map(
    'stand-in:patisserie-amandine',
    'Pâtisserie Amandine',
    'حلويات أماندين',
    'bakery',
    'Rue Mohammed El Beqal, Guéliz, Marrakech',
    31.6354,
    -8.0093,
    4.6,
  ),
  map(
    'stand-in:gare',
    'Gare de Marrakech',
    'محطة القطار مراكش',
    'landmark',
    'Avenue Hassan II, Marrakech',
    31.6306,
    -8.0169,
  ),
  map(
    'stand-in:jardin-majorelle',
    'Jardin Majorelle',
    'حديقة ماجوريل',
    'landmark',
    'Rue Yves Saint Laurent, Marrakech',
    31.6417,
    -8.0033,
  ),
  map(
    'stand-in:koutoubia',
    'Mosquée Koutoubia',
    'جامع الكتبية',
    'landmark',
    'Avenue Mohammed V, Médina, Marrakech',
    31.6237,
    -7.9936,
  ),
  map(
    'stand-in:jemaa-el-fna',
    'Place Jemaa el-Fna',
    'ساحة جامع الفنا',
    'landmark',
    'Médina, Marrakech',
    31.6258,
    -7.9891,
  ),
];

/** Every answer says what it is: a seeded stand-in, not a map provider. */
const meta = {
  stand_in: true,
  note: 'seeded list of places around Guéliz, Marrakech; no map provider behind it',
};

function titleOf(place: StandInPlace, lang: unknown): string {
  return lang === 'ar' ? place.nameAr : place.name;
}

const mapPlaces = standInPlaces.filter((p) => p.source === 'maps');

/** Map places whose name (in either language) or address holds the input, at most five. */
function autocomplete(body: Record<string, unknown>) {
  if (typeof body.input !== 'string')
    return functionReply(400, { error: 'autocomplete needs an input text' });
  const input = searchKey(body.input);
  const found =
    input === ''
      ? []
      : mapPlaces.filter((p) =>
          [p.name, p.nameAr, p.address].some((text) => searchKey(text).includes(input)),
        );
  return {
    suggestions: found.slice(0, 5).map((p) => ({
      placeId: p.placeId,
      title: titleOf(p, body.lang),
      subtitle: p.address,
    })),
    meta,
  };
}

function details(body: Record<string, unknown>) {
  const place = mapPlaces.find((p) => p.placeId === body.placeId);
  // An unknown id is a bad request: the app turns map search off only for a missing function.
  if (!place) return functionReply(400, { error: 'unknown placeId' });
  return {
    placeId: place.placeId,
    name: titleOf(place, body.lang),
    address: place.address,
    lat: place.lat,
    lng: place.lng,
    meta,
  };
}

export const placesFunction: FunctionHandler = ({ body, caller }) => {
  if (caller.role !== 'authenticated') return functionReply(401, { error: 'sign in first' });
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return functionReply(400, { error: 'the body must be a JSON object' });
  }
  const request = body as Record<string, unknown>;
  switch (request.action) {
    case 'autocomplete':
      return autocomplete(request);
    case 'details':
      return details(request);
    case 'nearby': {
      const answer = nearbyShops(request, standInPlaces);
      return 'groups' in answer ? { ...answer, meta } : answer;
    }
    default:
      return functionReply(400, { error: 'action must be autocomplete, details or nearby' });
  }
};

deploy('places', placesFunction);
