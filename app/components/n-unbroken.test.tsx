import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NUnbroken } from './n-unbroken';

const ltr = (s: string) => `\u2066${s}\u2069`;
const fsi = (s: string) => `\u2068${s}\u2069`;

/** The runs drawn unbreakable, and the whole text as drawn. */
function drawn(text: string) {
  const { container } = render(<div>{<NUnbroken text={text} />}</div>);
  const held = [...container.querySelectorAll('span')]
    .filter((span) => span.style.whiteSpace === 'nowrap')
    .map((span) => span.textContent);
  return { held, text: container.textContent };
}

describe('NUnbroken', () => {
  it.each([
    ['an amount in a line', `Pas encore de commande · livraison ${ltr('15 DH')}`, [ltr('15 DH')]],
    [
      'two amounts and an order number',
      `${ltr('#12')} · payé ${ltr('40 DH')} sur ${ltr('52.50 DH')}`,
      [ltr('#12'), ltr('40 DH'), ltr('52.50 DH')],
    ],
    ['a time at the start', `${ltr('00:00')} avant minuit`, [ltr('00:00')]],
    // A name or an address may wrap like any words: only runs with a figure are held together.
    ['an isolated name', `Livrer à ${fsi('Résidence Atlas')}`, []],
    ['a long run with a figure', `Adresse ${fsi('Résidence Atlas, immeuble 4, appartement 12, Guéliz')}`, []],
    ['no isolate at all', 'Commandes restent à vous', []],
  ])('%s', (_, text, held) => {
    const out = drawn(text);
    expect(out.held).toEqual(held);
    // What is read and copied stays the text it was given, marks and all.
    expect(out.text).toBe(text);
  });
});
