/*
 * Checks that jobItems wraps items in Unicode isolates without altering their text, whatever the
 * page's language.
 */
import { Bidi } from '@zorva/ui';
import { describe, expect, it } from 'vitest';
import type { RiderJob } from '../../data/rider-records';
import { jobItems } from './job-common';

describe('the job items line', () => {
  it.each([
    ['Arabic items on a French page', '2 × خبز، 1 × حليب', true],
    ['French items on a Darija page', '2 × pain, 1 × lait', false],
  ])('keeps %s in their own direction, text unchanged', (_, items, fr) => {
    // The cast is enough because jobItems reads nothing but the items.
    const line = jobItems({ items } as RiderJob, fr);
    // A first-strong isolate: the counts stay with their item whatever the page's direction.
    expect(line.startsWith('\u2068')).toBe(true);
    // U+2069 closes the isolate; left open, it would affect the text that follows.
    expect(line.endsWith('\u2069')).toBe(true);
    expect(Bidi.strip(line)).toBe(items);
  });

  // The separators stay outside the isolates, so each item settles its own direction.
  it('isolates each item of a list that mixes scripts', () => {
    const line = jobItems({ items: '2 خبز، 1 L lait، Danone x3' } as RiderJob, true);
    expect(line).toBe('\u20682 خبز\u2069، \u20681 L lait\u2069، \u2068Danone x3\u2069');
  });
});
