import { beforeAll, describe, expect, it } from 'vitest';
import { exactServerMessages, serverMessageTemplates } from './server-message-texts';
import { loadServerTexts, translateServer } from './server-messages';

// The refusal texts load after the first page; these tests read them at once.
beforeAll(() => loadServerTexts());

describe('translateServer', () => {
  it('knows every server message in all three languages', () => {
    expect(exactServerMessages.size).toBe(150);
    expect(serverMessageTemplates).toHaveLength(24);
    for (const [key, text] of [...exactServerMessages, ...serverMessageTemplates]) {
      for (const lang of ['ar', 'fr', 'en'] as const) expect(text[lang], `${key} (${lang})`).not.toBe('');
      expect(text.ar, key).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it('finds an exact message once trimmed', () => {
    expect(translateServer('  order not found\n')).toEqual({
      ar: 'ما لقيناش هاد الطلبية',
      fr: 'Commande introuvable',
      en: 'Order not found',
    });
    expect(translateServer('no open offer for you')?.en).toBe('This offer is no longer yours');
    // The refusal of deleting an address that an order on its way uses.
    expect(translateServer('an order on its way uses this address')).toEqual({
      ar: 'كاينة طلبية جاية لهاد العنوان',
      fr: 'Une commande en route utilise cette adresse',
      en: 'An order on its way uses this address',
    });
    // The captain's recording after the rider confirmed, and the circle's list asked by a mate.
    expect(translateServer('settlement already confirmed')?.fr).toBe('Cette semaine est déjà réglée');
    // A staff reveal of a deleted account's number.
    expect(translateServer('phone not found')?.fr).toBe('Numéro introuvable');
    expect(translateServer('only the circle captain can do this')?.fr).toBe(
      'Seul le capitaine du cercle peut voir ceci',
    );
  });

  it.each([
    ['Order not found'], // keys are case-sensitive
    ['order not found today'], // no extra words
    ['{"message":"order not found"}'],
    [''],
  ])('knows nothing of %j', (message) => {
    expect(translateServer(message)).toBeNull();
  });

  it('fills the variable parts of a template', () => {
    expect(translateServer('paid 250 is more than the 230 due; record the rest as a tip')).toEqual({
      ar: 'خلّص 250 وهو كتر من 230؛ الباقي سجّلو بوربوار',
      fr: 'Payé 250, plus que les 230 dus ; notez le reste comme pourboire',
      en: 'Paid 250, more than the 230 due; record the rest as a tip',
    });
    expect(translateServer("you still owe 35 DH on your rider's tab")?.fr).toBe(
      'Vous devez encore 35 DH sur le carnet de votre livreur',
    );
  });

  it('tries the templates in their order and matches the whole text', () => {
    expect(translateServer('order is already delivered')?.en).toBe('The order has already moved on');
    expect(translateServer('order is accepted, this step is not possible now')?.en).toBe(
      'This step is not possible now',
    );
    expect(translateServer('ledger transaction 9 does not balance for a b (sum 3)')?.en).toBe(
      'Accounting error, try again later',
    );
    // A template part that contains regular-expression characters matches only itself.
    expect(translateServer('nothing to confirm (x)')?.en).toBe('Nothing to confirm');
    expect(translateServer('nothing to confirm x')).toBeNull();
    // The variable part never spans a line break.
    expect(translateServer('rider is\nbusy')).toBeNull();
  });

  it('gives an empty text for an empty variable part', () => {
    expect(translateServer('credit cap: collect at least  DH')?.en).toBe('Credit cap: collect at least  DH');
  });
});
