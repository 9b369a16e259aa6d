/*
 * Lists the shops from the staff_shops answer and opens the page that adds one. The same answer
 * supplies the cities that page needs, so adding is possible only once an answer is there. After a
 * shop is added, or on the refresh button, load is called again and the list is drawn from the
 * hook's answer; the screen holds no list of its own. The exported functions turn one shop's
 * fields into the texts on its card.
 */
import { ZorvaSpinner } from '@zorva/ui/components/spinner';
import { NCard } from '../../../components/n-card';
import { useNContext } from '../../../components/n-context';
import { NIconBox } from '../../../components/n-icon-box';
import { NPill } from '../../../components/n-pill';
import { ABtn } from '../../kit/a-btn';
import { type CcMap, ccList, ccT } from '../../kit/cc-formats';
import { cc } from '../../kit/console-colors';
import { useStaffAnswer } from '../../kit/staff-answer';
import { retryIcon } from '../../live/live-loader';
import { AdminShell } from '../../shell/admin-shell';
import { openAddShop } from './add-shop-screen';
import { shopCategories } from './shop-categories';

export const shopIcon =
  'M4 10.5V20h16v-9.5 M3 6l1.5-3h15L21 6v2a3 3 0 0 1-6 0a3 3 0 0 1-6 0a3 3 0 0 1-6 0z M10 20v-5h4v5';
const plusIcon = 'M12 5v14 M5 12h14';

/**
 * Gives an empty text for a missing field, so a card never shows "null" or "undefined"; a 0 stays
 * "0".
 */
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A shop's second line: its category, its city and whether it is a partner or a signed shop. */
export function shopSubtitle(shop: CcMap): string {
  // The category's label is looked up in shopCategories, and a key not listed there is shown as it
  // is. Only the pipeline value 'partner' reads "Partenaire"; whatever else comes reads "Signé". A
  // shop with bakery, Rabat and signed gives "Boulangerie · Rabat · Signé".
  const key = textOf(shop.category);
  const category = shopCategories.find(([k]) => k === key)?.[1] ?? key;
  return `${category} · ${textOf(shop.city)} · ${shop.pipeline === 'partner' ? 'Partenaire' : 'Signé'}`;
}

/** A founding shop pays 3 % until its founding period ends; the others 5 %. */
export function shopCommission(shop: CcMap): string {
  return shop.founding_until !== null && shop.founding_until !== undefined ? '3 %' : '5 %';
}

/** The service's partner and signed shops, and the way to add one. */
export function LiveShopsScreen() {
  const ctx = useNContext();
  const { answer, error, load, mounted } = useStaffAnswer('staff_shops');

  const add = async () => {
    // The button has no action before the first answer, and this check repeats the rule for the
    // function itself, which also lets the cities be read below.
    if (!answer) return;
    // Only a result of exactly true, the sign that a shop was added, leads to a new load; leaving
    // the page in another way costs no call. The mounted flag is read after the wait because this
    // screen may be gone by then.
    if ((await openAddShop(ctx, ccList(answer.cities))) === true && mounted.current) await load();
  };

  // Before the first answer this is an empty list, so the message for an empty list also tests
  // that an answer has come.
  const shops = ccList(answer?.shops);
  // The error and the cards are drawn independently, so shops from an answer still held stay
  // visible beneath an error. The spinner needs both the answer and the error to be null, which
  // limits it to the time before either has come.
  return (
    <AdminShell
      title="Commerces partenaires"
      subtitle="Signés et partenaires · ville par ville"
      route="/admin/merchants"
      body={
        <div dir="ltr" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <ABtn
              label="Ajouter un commerce"
              icon={plusIcon}
              onTap={answer ? () => add() : undefined}
              testId="cc-shops-add"
            />
            <ABtn
              label="Actualiser"
              kind="outline"
              icon={retryIcon}
              onTap={() => void load()}
              testId="cc-shops-refresh"
            />
          </div>
          <p style={{ margin: 0, ...ccT(14, { color: cc.text }) }}>
            Ils passent en premier dans les suggestions des clients de leur ville. Fondateur : 3 % pendant 24
            mois. Standard : 5 %.
          </p>
          {error !== null ? (
            <div data-testid="cc-shops-error" style={ccT(15, { color: '#C4320A' })}>
              {error}
            </div>
          ) : null}
          {answer === null && error === null ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
              <ZorvaSpinner size={28} color={cc.ink} strokeWidth={3} />
            </div>
          ) : null}
          {answer !== null && shops.length === 0 ? (
            <div style={{ ...ccT(14, { color: cc.text }), textAlign: 'center', padding: 20 }}>
              Aucun commerce partenaire pour l’instant.
            </div>
          ) : null}
          {shops.map((shop, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: shops are drawn in the order received
            <NCard key={i} testId="cc-shop" padding={14}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <NIconBox
                  icon={shopIcon}
                  size={44}
                  radius={12}
                  iconSize={22}
                  background={shop.pipeline === 'partner' ? cc.selection : cc.page}
                  foreground={cc.ink}
                />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={ccT(16, { weight: 700 })}>{textOf(shop.name)}</div>
                  <div style={ccT(13, { color: cc.text })}>{shopSubtitle(shop)}</div>
                </div>
                <NPill
                  label={shopCommission(shop)}
                  background={
                    shop.founding_until !== null && shop.founding_until !== undefined ? cc.amberFill : cc.page
                  }
                  foreground={cc.ink}
                  height={26}
                  fontSize={13}
                />
              </div>
            </NCard>
          ))}
        </div>
      }
    />
  );
}
