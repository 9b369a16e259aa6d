/*
 * Shows a row naming where the rider buys, and opens a sheet to change it. A tap on the row awaits
 * the sheet's answer, writes the typed shop to the app state, and reports to the parent whether a
 * specific shop is wanted. The sheet has two forms, a place search or a plain field with a button,
 * and the same test decides the form and how a closed sheet is understood. An empty answer means
 * the rider chooses, while no answer at all normally leaves things as they were.
 */
import { ZorvaIcons } from '@zorva/ui';
import { useState } from 'react';
import { NPlaceField } from '../../components/map/n-place-field';
import { type NContext, useNContext } from '../../components/n-context';
import { ValueNotifier } from '../../core/notifier';
import { Places } from '../../live/client/places';
import type { AppState } from '../../state/app-state';
import { KButton } from '../kit/k-button';
import { KCard, KIconDot, KNote } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { KField } from '../kit/k-field';
import { showKSheet } from '../kit/k-sheet';
import { KType } from '../kit/k-type';
import { KCanvasSection, KLaneRow, KRowGroup } from './canvas-rows';

type Tr = AppState['clientTr'];
const helmetIcon = 'M5 15a7 7 0 0 1 14 0v2H5z M12 8a7 7 0 0 0-7 7 M9 17v3h6v-3 M19 15h2';

/** The shop the section names: the chosen one, else the assistant's shop wish, only when a shop is wanted. */
export function shownShop(state: AppState, precise: boolean): string | null {
  // A stored shop name is ignored as well while the client leaves the choice to the rider.
  if (!precise) return null;
  // An empty string falls through like null: a typed shop of '' with the wish 'Marjane' gives
  // 'Marjane'.
  return state.typedShop || state.draft.shopWish || null;
}

/** Where the rider buys: a good shop of the rider's choosing, or one the client names. */
export function ShopSection({
  state,
  precise,
  onPrecise,
}: {
  state: AppState;
  precise: boolean;
  /**
   * The flag belongs to the parent; the section only asks for a change, so a parent that ignores
   * this call leaves the row as it was.
   */
  onPrecise: (precise: boolean) => void;
}) {
  const ctx = useNContext();
  const tr = state.clientTr;
  // Placed after the context hook, so the hook runs on every render even when the order becomes
  // split.
  if (state.draft.split === true) return null;
  const shop = shownShop(state, precise);
  const wish = state.draft.shopWish;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>
      <KCanvasSection title={tr('المحل', 'Commerce', 'Shop')} />
      <KRowGroup
        rows={[
          <KLaneRow
            key="shop"
            testId="k-shop"
            icon={shop ? ZorvaIcons.shop : helmetIcon}
            title={
              shop
                ? tr('حانوت معيّن', 'Un commerce précis', 'A specific shop')
                : tr('منين نشريو', 'Où acheter', 'Where to buy')
            }
            text={
              shop ??
              tr(
                'الليفرور يختار حانوت مزيان قريب',
                'Le livreur choisit un bon commerce près de chez vous',
                'The rider picks a good shop near you',
              )
            }
            onTap={() => pickShop(ctx, state, precise, onPrecise)}
          />,
        ]}
      />
      {!precise && wish ? (
        <KNote
          icon={ZorvaIcons.shop}
          text={tr(
            `قلتي: ${wish}. الليفرور غادي يشوفها.`,
            `Vous avez dit : ${wish}. Le livreur le verra.`,
            `You said: ${wish}. The rider will see it.`,
          )}
        />
      ) : null}
    </div>
  );
}

/** Whether the shop sheet searches places; without it the client types the name and confirms it. */
const searchesPlaces = (state: AppState) => state.live !== null && Places.instance !== null;

function ShopSheet({
  state,
  precise,
  controller,
  onDone,
}: {
  state: AppState;
  precise: boolean;
  /**
   * Created by the opener and not by the sheet, so the searched text can still be read once the
   * sheet is gone.
   */
  controller: ValueNotifier<string>;
  /**
   * Closes the sheet with an answer. An empty string is an answer too, unlike a sheet closed
   * without calling this.
   */
  onDone: (text: string) => void;
}) {
  const ctx = useNContext();
  const tr: Tr = state.clientTr;
  // Used by the plain field only. Text typed there and not confirmed is lost when the sheet
  // closes.
  const [text, setText] = useState(state.typedShop ?? '');
  const hint = tr('قلّب على حانوت', 'Rechercher un commerce', 'Search for a shop');
  const search = searchesPlaces(state);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <KCard
        flat
        testId="k-shop-rider"
        borderColor={precise ? KColors.line : KColors.navy}
        label={tr('الليفرور يختار', 'Le livreur choisit', 'The rider chooses')}
        onTap={() => onDone('')}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <KIconDot icon={helmetIcon} color={KColors.navy} background={KColors.greyBlue} />
          <div>
            <div style={KType.body(ctx, { weight: 700 })}>
              {tr('الليفرور يختار', 'Le livreur choisit', 'The rider chooses')}
            </div>
            <div style={KType.caption(ctx)}>
              {tr('حانوت مزيان قريب ليك', 'un bon commerce près de chez vous', 'a good shop near you')}
            </div>
          </div>
        </div>
      </KCard>
      <div style={KType.label(ctx, { weight: 600 })}>
        {tr('حانوت معيّن', 'Un commerce précis', 'A specific shop')}
      </div>
      {search ? (
        <NPlaceField
          controller={controller}
          includeShops
          badge={tr('زورفا', 'Zorva', 'Zorva')}
          lang={state.placesLang}
          hint={hint}
          icon={ZorvaIcons.shop}
          noMatchText={state.placesNoMatch}
          attribution={state.placesAttribution}
          height={56}
          fontSize={16}
          testId="k-shop-search"
          onPicked={(pick) => {
            // Stored before the sheet closes, because the opener receives only the name. A null
            // pick clears the stored place and keeps the sheet open.
            state.typedShopPick = pick;
            if (pick) onDone(pick.name);
          }}
        />
      ) : (
        <>
          <KField
            value={text}
            onChanged={setText}
            hint={hint}
            fieldKey="k-shop-field"
            onSubmitted={() => onDone(text)}
          />
          <KButton label="OK" testId="k-shop-ok" onTap={() => onDone(text)} />
        </>
      )}
    </div>
  );
}

/** The "Buy where?" sheet; its answer sets the shop of the order being composed. */
export async function pickShop(
  ctx: NContext,
  state: AppState,
  precise: boolean,
  onPrecise: (precise: boolean) => void,
): Promise<void> {
  const tr = state.clientTr;
  // Taken before the sheet opens, to tell a newly typed name from one that was already there.
  const before = state.typedShop ?? '';
  const controller = new ValueNotifier(before);
  const search = searchesPlaces(state);
  const chosen = await showKSheet<string>(
    ctx,
    (close) => <ShopSheet state={state} precise={precise} controller={controller} onDone={close} />,
    {
      title: tr('منين نشريو؟', 'Où acheter ?', 'Buy where?'),
    },
  );
  // The search has no button of its own: when it finds nothing it tells the client that what they typed
  // is kept, so a sheet closed on a newly typed name takes that name as the shop.
  const typed = controller.value.trim();
  // The ?? keeps an empty answer, which the rider card sends. With no answer, 'Hanout Said'
  // reopened and left as ' Hanout Said ' gives undefined, while 'Marjane' typed over it gives
  // 'Marjane'. A search field emptied and closed also gives undefined, so the earlier shop stays.
  const text = chosen ?? (search && typed !== '' && typed !== before.trim() ? typed : undefined);
  // The page may have gone while the sheet was awaited; nothing is written then.
  if (text === undefined || !ctx.mounted()) return;
  const name = text.trim();
  // A confirmed name of spaces only trims to nothing and so counts as the rider's choice.
  state.typedShop = name === '' ? null : name;
  if (name === '') state.typedShopPick = null;
  // Reported last, so the parent's redraw finds the shop already written.
  onPrecise(name !== '');
}
