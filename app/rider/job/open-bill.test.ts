import { Bidi } from '@zorva/ui';
import { describe, expect, it } from 'vitest';
import { ticketAmount } from './open-bill';

describe('the goods as the bill’s proof line writes them', () => {
  it.each([
    [85, '85,00'],
    [83.4, '83,40'],
    // A bill of 435,30 DH less 15 DH of delivery and 8 DH of service.
    [435.3 - 15 - 8, '412,30'],
    [0.5, '0,50'],
  ])('%s as %s', (goods, shown) => {
    expect(ticketAmount(goods)).toBe(Bidi.ltr(shown));
  });
});
