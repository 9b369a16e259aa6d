/*
 * Calls the places function directly, without a server, and checks its autocomplete, details and
 * nearby actions against the built-in list of places. Refusals come back as values with a status,
 * not as thrown errors, so one helper serves good and bad requests.
 */
import { describe, expect, it } from 'vitest';
import { placesFunction, standInPlaces } from '../../supabase/functions/places/index.ts';
import { ANON, type Caller } from '../access.ts';
import type { FunctionRequest, ServiceRows } from '../functions.ts';

const user: Caller = { role: 'authenticated', uid: 'u1', sessionId: 's1' };
/**
 * The answer is read without awaiting, so the function must stay synchronous. The rows object is
 * empty, so calling a lookup on it would throw.
 */
const ask = (body: unknown, caller: Caller = user) =>
  placesFunction({
    body,
    caller,
    method: 'POST',
    headers: new Headers(),
    rows: {} as ServiceRows,
  } satisfies FunctionRequest) as Record<string, unknown>;

describe('the places stand-in', () => {
  it('completes typed text against map places, accents and case aside, at most five', () => {
    const answer = ask({ action: 'autocomplete', input: 'MARCHE', sessionToken: 't', lang: 'fr' });
    expect(answer.suggestions).toEqual([
      {
        placeId: 'stand-in:marche-central',
        title: 'Marché Central Guéliz',
        subtitle: 'Rue Ibn Toumert, Guéliz, Marrakech',
      },
    ]);
    expect(answer.meta).toMatchObject({ stand_in: true });
    expect(
      (ask({ action: 'autocomplete', input: 'marrakech', lang: 'fr' }).suggestions as unknown[]).length,
    ).toBe(5);
    // Input made only of spaces counts as nothing typed and must not match every place.
    expect(ask({ action: 'autocomplete', input: '  ', lang: 'fr' }).suggestions).toEqual([]);
  });

  it('details a map place in the asked language, and groups nearby shops', () => {
    expect(ask({ action: 'details', placeId: 'stand-in:koutoubia', lang: 'ar' })).toMatchObject({
      placeId: 'stand-in:koutoubia',
      name: 'جامع الكتبية',
      lat: 31.6237,
      lng: -7.9936,
    });
    const nearby = ask({ action: 'nearby', lat: 31.6295, lng: -7.9811, categories: ['bakery'], lang: 'fr' });
    const [group] = nearby.groups as { category: string; shops: { source: string }[] }[];
    // The bakery group mixes both sources, with the zorva shop ahead of the maps one.
    expect(group?.shops.map((s) => s.source)).toEqual(['zorva', 'maps']);
  });

  it('keeps every place near the default map centre', () => {
    for (const place of standInPlaces) {
      // Longitudes here are negative, so adding 7.9811 subtracts the centre's. The two gaps are
      // summed in degrees: 0.03 north plus 0.03 west would fail, though each alone is under the
      // limit.
      expect(Math.abs(place.lat - 31.6295) + Math.abs(place.lng + 7.9811)).toBeLessThan(0.05);
    }
  });

  it.each([
    ['an unknown place', { action: 'details', placeId: 'nowhere' }, user, 400],
    ['an unknown action', { action: 'route' }, user, 400],
    ['a body that is not an object', 'details', user, 400],
    ['a caller who is not signed in', { action: 'autocomplete', input: 'gare' }, ANON, 401],
  ])('refuses %s', (_, body, caller, status) => {
    expect(ask(body, caller)).toMatchObject({ status });
  });
});
