/*
 * Checks that the pages about the client's tab name the riders who gave the credit, and not simply
 * her current rider. Each case feeds credit rows through the real tabsFrom into a stubbed live
 * session, renders the tab page or the account deletion page, and compares the text of the cards.
 * The last test calls tabsFrom directly with incomplete rows.
 */
import { screen } from '@testing-library/react';
import { Bidi } from '@zorva/ui/bidi';
import { describe, expect, it } from 'vitest';
import { tabsFrom } from '../../live/client/client-rows';
import type { LiveSession } from '../../live/live-session';
import type { AppState } from '../../state/app-state';
import { renderClientPage } from '../kit/client-host.fixture';
import { KCarnetScreen } from './carnet-screen';
import { KDeleteAccountScreen } from './more/delete-account-screen';

type Credit = { rider_id: string; rider_first_name: string | null; balance: number | string };

const youssef30: Credit = { rider_id: 'r-y', rider_first_name: 'Youssef', balance: 30 };
/**
 * The balance is a string here and a number above, so the two-rider cases cover both forms a row
 * may take. It must read as 20.
 */
const hamza20: Credit = { rider_id: 'r-h', rider_first_name: 'Hamza', balance: '20.00' };

/** A signed-in client with `owner` as her own rider (none when empty) and these `my_credit` rows. */
function client(owner: string, credit: Credit[]) {
  // Returns a configure callback for renderClientPage. Number() is applied before adding: 30 and
  // '20.00' make 50, where a bare + would join them into '3020.00'. The cast to never lets this
  // partial object stand in for a LiveSession, so a page that needs another field must have it
  // added here.
  return (state: AppState) => {
    (state as { live: LiveSession | null }).live = {
      client: owner === '' ? {} : { owner_rider_id: 'r-own', owner_first_name: owner },
      clientFirstName: 'Salma',
      orders: [],
      credit: credit.reduce((sum, row) => sum + Number(row.balance), 0),
      tabs: tabsFrom(credit),
    } as never;
  };
}

/**
 * textContent joins nested elements without a space, which is why the expected strings run the
 * name straight into the amount. With no matching card the result is an empty array, so the
 * comparison fails with a readable difference.
 */
const texts = (key: string) => screen.queryAllByTestId(key).map((card) => card.textContent);
/**
 * Expected names and amounts go through the Bidi helpers too, so that they match the wrapped text
 * on the page.
 */
const y = Bidi.auto('Youssef');
const h = Bidi.auto('Hamza');
const dh = (n: number) => Bidi.ltr(`${n} DH`);

describe('whom the tab is owed to', () => {
  // The tab follows the rider who gave the credit, whoever her own rider is now.
  it.each([
    ['still has her rider', 'Youssef', [youssef30], [`You owe ${y}${dh(30)}`], y],
    ['changed rider with a tab left', 'Hamza', [youssef30], [`You owe ${y}${dh(30)}`], y],
    ['lost her rider to a removal', '', [youssef30], [`You owe ${y}${dh(30)}`], y],
    [
      'owes two riders',
      'Hamza',
      [youssef30, hamza20],
      [`You owe ${y}${dh(30)}`, `You owe ${h}${dh(20)}`],
      `${y} and ${h}`,
    ],
    ['owes nothing', 'Hamza', [], [`You owe ${h}${dh(0)}`], h],
  ])('on the tab page, a client who %s', (_, owner, credit, owes, owedTo) => {
    // In the row that owes nothing there are no credit rows, so the page falls back to her own
    // rider with an amount of 0.
    renderClientPage(<KCarnetScreen />, { configure: client(owner, credit) });
    expect(texts('k-carnet-owes')).toEqual(owes);
    expect(screen.getByText(`Tab money is owed to ${owedTo}, not to Zorva.`, { exact: false })).toBeTruthy();
  });

  it('names each rider in Darija', () => {
    renderClientPage(<KCarnetScreen />, { lang: 'ar', configure: client('Hamza', [youssef30, hamza20]) });
    expect(texts('k-carnet-owes')).toEqual([`عليك لـ${y}${dh(30)}`, `عليك لـ${h}${dh(20)}`]);
    expect(
      screen.getByText(`فلوس الكارني ديال ${y} و ${h}، ماشي ديال زورفا.`, { exact: false }),
    ).toBeTruthy();
  });

  it.each([
    ['changed rider with a tab left', 'Hamza', [youssef30], [`Vous devez encore ${dh(30)} à Youssef`]],
    ['lost her rider to a removal', '', [youssef30], [`Vous devez encore ${dh(30)} à Youssef`]],
    [
      'owes two riders',
      'Hamza',
      [youssef30, hamza20],
      [`Vous devez encore ${dh(30)} à Youssef`, `Vous devez encore ${dh(20)} à Hamza`],
    ],
  ])('on the refused deletion, a client who %s', (_, owner, credit, debts) => {
    renderClientPage(<KDeleteAccountScreen />, { lang: 'fr', configure: client(owner, credit) });
    expect(screen.getByTestId('k-delete-blocked')).toBeTruthy();
    const caption = 'Réglez votre carnet à une prochaine livraison.';
    // Each debt has its own card that repeats the caption, hence the caption is appended to every
    // expected line.
    expect(texts('k-delete-owes')).toEqual(debts.map((debt) => `${debt}${caption}`));
  });

  it('keeps the tabs owed, and an unnamed rider as empty', () => {
    // Of the three inputs only the first survives: the second has no rider_id and the third is not
    // an object. The missing name becomes an empty string.
    expect(tabsFrom([{ rider_id: 'r-x', rider_first_name: null, balance: 12 }, { balance: 5 }, 'x'])).toEqual(
      [{ riderId: 'r-x', riderFirstName: '', balance: 12 }],
    );
  });
});
