/*
 * Checks nearbyShops and distanceM on a fixed list of places, with no backend or network. The
 * expected answer is compared whole, which pins the order of the groups, the fields each shop
 * carries and the rounded distances.
 */
import { describe, expect, it } from 'vitest';
import { distanceM, type NearbyPlace, nearbyShops } from '../../supabase/functions/_shared/places-nearby.ts';

const centre = { lat: 31.6295, lng: -7.9811 };
/**
 * All places share the centre's longitude, so distance comes from latitude alone: 0.001 degrees
 * gives 111 m and 0.0015 gives 167 m. The far bakery, 0.0705 degrees or about 7.8 km away, must be
 * left out.
 */
const places: NearbyPlace[] = [
  { source: 'maps', name: 'Far bakery', category: 'bakery', lat: 31.7, lng: -7.9811, placeId: 'p9' },
  {
    source: 'zorva',
    name: 'Hanout Atlas',
    category: 'grocery',
    lat: 31.631,
    lng: -7.9811,
    shopId: 's1',
    openNow: true,
  },
  {
    source: 'maps',
    name: 'Boulangerie Gueliz',
    category: 'bakery',
    lat: 31.6305,
    lng: -7.9811,
    placeId: 'p1',
  },
];

describe('nearbyShops', () => {
  it('groups the close shops of each asked category, nearest first', () => {
    const answer = nearbyShops(
      { action: 'nearby', ...centre, categories: ['bakery', 'grocery', 'pharmacy'] },
      places,
    );
    // Groups follow the order asked, and a category with no shop keeps its group with an empty
    // list.
    expect(answer).toEqual({
      groups: [
        {
          category: 'bakery',
          shops: [
            {
              source: 'maps',
              name: 'Boulangerie Gueliz',
              lat: 31.6305,
              lng: -7.9811,
              distanceM: 111,
              placeId: 'p1',
            },
          ],
        },
        {
          category: 'grocery',
          shops: [
            {
              source: 'zorva',
              name: 'Hanout Atlas',
              lat: 31.631,
              lng: -7.9811,
              distanceM: 167,
              shopId: 's1',
              openNow: true,
            },
          ],
        },
        { category: 'pharmacy', shops: [] },
      ],
    });
  });

  it('refuses a request without a position', () => {
    expect(nearbyShops({ action: 'nearby', categories: [] }, places)).toMatchObject({ status: 400 });
  });

  it('measures about 111 km per degree of latitude', () => {
    // A precision of -1 accepts a difference of less than 5 m.
    expect(distanceM(0, 0, 1, 0)).toBeCloseTo(111_195, -1);
  });
});
