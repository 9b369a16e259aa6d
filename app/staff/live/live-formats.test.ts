/*
 * Tables of input and expected text for the order formats, the card grid and the rider map's
 * points. Most rows sit on an edge: a value just at a limit, a status nobody listed, or a field
 * that is missing or of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { gridColumns } from './live-cards';
import { dayTime, orderAmount, statusColors, statusLabel } from './live-formats';
import { clampPoint, mapSearchUrl, riderPoints } from './ops-map-card';

describe('order status texts', () => {
  // An unlisted problem gets the general label, while an unlisted status is shown as it stands in
  // both languages.
  it.each([
    [{ status: 'on_the_way', problem: 'shop_closed' }, 'Commerce fermé', 'المحل مسدود'],
    // a finished order shows its status, whatever problem it had
    [{ status: 'completed', problem: 'shop_closed' }, 'Livrée', 'ساال'],
    [{ status: 'accepted', problem: 'flat_tyre' }, 'Problème', 'مشكل'],
    [{ status: 'delivered' }, 'Chez le client', 'عند الزبون'],
    [{ status: 'pending', problem: null }, 'Nouvelle', 'كيتسنى ريدر'],
    [{ status: 'weird' }, 'weird', 'weird'],
  ])('%j reads %s', (order, fr, ar) => {
    expect(statusLabel(order)).toBe(fr);
    expect(statusLabel(order, { ar: true })).toBe(ar);
  });

  // An open problem overrides the status colours, but not on a completed order, which keeps its
  // green.
  it.each([
    [{ status: 'on_the_way', problem: 'other' }, '#FBE9EA', '#A8141C'],
    [{ status: 'pending' }, '#FFF3D1', '#8A5A00'],
    [{ status: 'completed', problem: 'other' }, '#1A7340', '#FFFFFF'],
    [{ status: 'cancelled' }, '#EFECE5', '#3B3F4B'],
    [{ status: 'weird' }, '#E6E2D9', '#12151F'],
  ])('%j has its chip colours', (order, background, text) => {
    expect(statusColors(order)).toEqual([background, text]);
  });
});

describe('order amounts', () => {
  // The exact total needs both the basket and the total. Otherwise the estimate adds the fees, 70
  // + 15 + 2 = 87, and a missing estimate becomes "+ panier". An estimate that is present but no
  // number counts as 0 without that suffix.
  it.each([
    [{ basket_actual: 80, total_due: 97.5, basket_estimate: 70 }, '97,50 DH'],
    // a basket without a total falls back to the estimate
    [{ basket_actual: 80, basket_estimate: 70, delivery_fee: 15, client_fee: 2 }, '≈ 87 DH'],
    [{ delivery_fee: 15, client_fee: 2 }, '≈ 17 DH + panier'],
    [{}, '≈ 0 DH + panier'],
    [{ basket_estimate: 'lots', delivery_fee: 15, client_fee: 'x' }, '≈ 15 DH'],
  ])('%j is %s', (order, text) => {
    expect(orderAmount(order)).toBe(text);
  });
});

describe('times of the boards', () => {
  // A fixed 8 March, since months count from 0. The inputs are built from local dates too, so the
  // expected hours hold in any time zone.
  const now = new Date(2026, 2, 8, 15, 0);
  it.each([
    [new Date(2026, 2, 8, 9, 5).toISOString(), '09:05'],
    [new Date(2026, 2, 7, 9, 5).toISOString(), '7/3 09:05'],
    [42, '—'],
    ['not a time', '—'],
  ])('dayTime(%j) is %s', (value, text) => {
    expect(dayTime(value, now)).toBe(text);
  });
});

describe('the card grid', () => {
  // The limits 600 and 1000 belong to the wider layout.
  it.each([
    [1000, 5, 5],
    [999, 5, 3],
    [600, 5, 3],
    [599, 5, 2],
    [1200, 3, 3],
  ])('at %i wide with max %i has %i columns', (width, max, n) => {
    expect(gridColumns(width, max)).toBe(n);
  });
});

describe('rider positions', () => {
  // Latitude stops at the poles, while longitude wraps by whole turns: 190 − 360 = −170, and 180
  // becomes −180.
  it.each([
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [31.6, 190, 31.6, -170],
    [31.6, 180, 31.6, -180],
    [31.6, -540, 31.6, 180 - 360],
  ])('(%d, %d) is placed at (%d, %d)', (lat, lng, placedLat, placedLng) => {
    expect(clampPoint(lat, lng)).toEqual({ lat: placedLat, lng: placedLng });
  });

  // A coordinate given as text is not converted; its row is dropped.
  it('leaves out rows without both coordinates as numbers', () => {
    const rows = [{ lat: 31.6, lng: -8 }, { lat: '31.6', lng: -8 }, { lat: 31.6 }, {}];
    expect(riderPoints(rows).map((p) => p.row)).toEqual([rows[0]]);
  });

  it('opens the public map search on the point', () => {
    expect(mapSearchUrl(31.6, -8)).toBe('https://www.google.com/maps/search/?api=1&query=31.6%2C-8');
  });
});
