/*
 * Draws where the order goes and runs the steps for choosing, adding or detailing that place. The
 * section keeps no state of its own: it reads the app state and its draft, and its taps open a
 * sheet or page whose result is written back there. Choosing from the sheet leads to
 * `selectAddress`, directly or by way of `newAddress`, and that is where the delivery price is
 * asked for again. Address parts take another path, through `editPart` into the draft, so they
 * hold for this order and leave the saved address as it is. The steps that wait check that the
 * page is still mounted before they go on to use it.
 */
import { ZorvaIcon, ZorvaIcons } from '@zorva/ui';
import { useState } from 'react';
import { type NContext, useNContext } from '../../components/n-context';
import { NDirection } from '../../components/n-direction';
import { NToastK } from '../../components/sheets/n-toast-k';
import { ownDir } from '../../core/mixed-runs';
import type { SavedAddress } from '../../data/client-records';
import { partText } from '../../live/assistant/order-draft';
import { Crash } from '../../live/crash';
import type { AppState } from '../../state/app-state';
import { clientText } from '../home/home-logic';
import { KButton } from '../kit/k-button';
import { KCard, KNote } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { KField } from '../kit/k-field';
import { KPress } from '../kit/k-press';
import { showKSheet } from '../kit/k-sheet';
import { KType, kdh } from '../kit/k-type';
import { KFirstAddressScreen } from '../sign-up/first-address-screen';
import { placeQuestion, placeQuestionText } from './canvas-logic';
import { canvasIcons, KCanvasSection, KMapTile, KQuietAction } from './canvas-rows';

/**
 * The client's translator. It is called with the Arabic, French and English texts, in that order.
 */
type Tr = AppState['clientTr'];
/**
 * The order here is the order of the "+" chips. 'landmark' has a title below but is left out, so
 * the client is not asked for one; a landmark already in the draft can still be shown and edited.
 */
const expectedParts = ['building', 'floor', 'apartment', 'access'] as const;

/**
 * Names a part both on its "+" chip and as the title of the sheet that edits it. The key is a
 * plain string, and one that is not listed falls back to 'Details' instead of leaving the title
 * empty.
 */
export function partTitle(tr: Tr, key: string): string {
  switch (key) {
    case 'building':
      return tr('الإقامة، العمارة', 'Résidence, immeuble', 'Building');
    case 'floor':
      return tr('الطابق', 'Étage', 'Floor');
    case 'apartment':
      return tr('الشقة', 'Appartement', 'Flat');
    case 'access':
      return tr('الدخلة، الكود', 'Accès, code', 'Access, code');
    case 'landmark':
      return tr('علامة', 'Repère', 'Landmark');
    default:
      return tr('تفاصيل', 'Détails', 'Details');
  }
}

/** The parts the rider usually needs that the order does not have yet, in their fixed order. */
export function missingParts(parts: ReadonlyMap<string, string>): string[] {
  // Looks at whether the key exists, not at its value. With 'building' and 'access' present the
  // result is 'floor' then 'apartment'.
  return expectedParts.filter((key) => !parts.has(key));
}

/** What the canvas shows once a new address was saved, until the assistant answers again. */
export type SavedNote = (note: string) => void;

/** Selects a saved address for this order and re-quotes; tells the client when delivery costs differ. */
export async function selectAddress(ctx: NContext, state: AppState, id: string): Promise<void> {
  // Must be read before the address changes, because the refresh below replaces the price it is
  // compared with. Without a live session there is no quote, hence null.
  const before = state.live ? state.quoteDelivery : null;
  // The choice takes effect at once, before any waiting, so a caller that does not await this
  // function already finds the new address selected when it goes on.
  state.pickAddress(id);
  if (!state.live) return;
  try {
    await state.refreshQuote();
  } catch (error) {
    // The footer already says the price is not available and offers to try again.
    Crash.record(error);
    // The address stays selected; only the message about the price is skipped. Ending normally
    // instead of throwing matters to the callers that start this with `void`.
    return;
  }
  const after = state.quoteDelivery;
  // Speaks up only when both prices are known and differ. From 15 to 20 the client is told; from
  // 15 to 15, or when there was no earlier price to compare with, nothing is shown. The mounted
  // check comes after the wait, during which the canvas may have closed.
  if (!ctx.mounted() || before === null || after === null || before === after) return;
  const tr = state.clientTr;
  // The amount announced is the service plus the new delivery, not the delivery alone or the
  // difference: with a service of 5 and a delivery of 20 it reads 25. A service not known yet
  // counts as 0.
  const amount = kdh((state.draftService ?? 0) + after);
  NToastK.show(
    ctx,
    tr(
      `التوصيل تبدّل مع العنوان: ${amount}`,
      `La livraison change avec l’adresse : ${amount}.`,
      `Delivery changes with the address: ${amount}.`,
    ),
  );
}

/** Opens the new-address page for this order; a saved address becomes the order's. */
export async function newAddress(
  ctx: NContext,
  state: AppState,
  onSaved: SavedNote,
  { search = null, landmark = null }: { search?: string | null; landmark?: string | null } = {},
): Promise<void> {
  // Read once when the page is opened. The page is wrapped in its own direction so that it follows
  // the client's language.
  const rtl = state.clientRtl;
  // Resolves when the page closes, with the id of the saved address if there is one. `search` and
  // `landmark` pass on what the order already says about the place.
  const id = await ctx.navigator.pushBuilder<string>(
    () => (
      <NDirection rtl={rtl}>
        <KFirstAddressScreen edit search={search} landmark={landmark} />
      </NDirection>
    ),
    // Drawn over the canvas, not in its place: the canvas stays mounted beneath, so it is still there to
    // take the saved address when the page closes (and does not open afresh from its route).
    { kind: 'page', opaque: false },
  );
  // Leaving the page without saving gives no usable id, and then nothing changes: the address, the
  // question about the area and the note all stay as they were.
  if (typeof id !== 'string' || id === '' || !ctx.mounted()) return;
  // Both callers that give a `search` pass the area heard in the order. Saving an address answers
  // the question about that area, so it is closed under the same lower-case key that `dismissArea`
  // uses in the section.
  if (search) state.dismissWarning(`area:${search.toLowerCase()}`);
  // Not awaited, so the confirmation below does not wait for the new quote. The address itself is
  // already selected when this line returns, since `selectAddress` picks it before its first wait,
  // and a failed quote is caught there.
  void selectAddress(ctx, state, id);
  // The page returns an id alone, so the text for the note is looked up in the state. If the
  // address is not found in the list, the note becomes the general "Address saved."
  const saved = state.addresses.find((a) => a.id === id);
  // Blank pieces are dropped before joining, so no stray comma appears: 'Home' with empty details
  // gives "Home", and with 'Flat 3' it gives "Home, Flat 3".
  const note = saved
    ? [clientText(state, saved.label), clientText(state, saved.details)]
        .filter((t) => t.trim() !== '')
        .join(', ')
    : '';
  const tr = state.clientTr;
  // The caller decides how the note is shown. A whole sentence is chosen for each case, because
  // the text with a name needs a colon that the general one does not.
  onSaved(
    note === ''
      ? tr('تسجّل العنوان.', 'Adresse enregistrée.', 'Address saved.')
      : tr(`تسجّل العنوان: ${note}.`, `Adresse enregistrée : ${note}.`, `Address saved: ${note}.`),
  );
}

/**
 * The second line under an address's label: zone, then details, skipping blank ones. 'Gueliz'
 * without details gives "Gueliz" and no separator. When both are blank the result is empty, and
 * the two places that use it then draw no line at all.
 */
function addressLine(state: AppState, a: SavedAddress): string {
  return [clientText(state, a.zone), clientText(state, a.details)].filter((t) => t.trim() !== '').join(' · ');
}

/** The "Deliver where?" sheet: the saved addresses, or a new one. */
export async function pickDeliveryAddress(ctx: NContext, state: AppState, onSaved: SavedNote): Promise<void> {
  // The sheet closes with a single string that says what was tapped: the id of a saved address, or
  // '+' for a new one. Nothing is changed while it is open; the work starts after it has closed.
  const tr = state.clientTr;
  const result = await showKSheet<string>(
    ctx,
    (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {state.addresses.map((a, i) => {
          // Marks the order's current address with a navy border and a tick. It can still be
          // tapped, which selects it again and asks for a fresh quote.
          const chosen = a.id === state.addressId;
          const line = addressLine(state, a);
          return (
            <KCard
              key={a.id}
              flat
              padding={12}
              borderColor={chosen ? KColors.navy : KColors.line}
              testId={`k-where-${a.id}`}
              label={clientText(state, a.label)}
              onTap={() => close(a.id)}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <div style={{ width: 64, height: 56, borderRadius: 14, overflow: 'hidden', flex: 'none' }}>
                  <KMapTile height={56} width={64} area={false} seed={i} />
                </div>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div dir={ownDir(clientText(state, a.label))} style={KType.body(ctx, { weight: 700 })}>
                    {clientText(state, a.label)}
                  </div>
                  {line ? (
                    <div
                      dir={ownDir(line)}
                      style={{
                        ...KType.caption(ctx),
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                        overflow: 'hidden',
                      }}
                    >
                      {line}
                    </div>
                  ) : null}
                </div>
                {chosen ? (
                  <div
                    style={{
                      width: 24,
                      height: 24,
                      borderRadius: 12,
                      background: KColors.navy,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <ZorvaIcon icon={ZorvaIcons.check} size={14} color={KColors.white} />
                  </div>
                ) : null}
              </div>
            </KCard>
          );
        })}
        <KQuietAction
          label={tr('عنوان جديد', 'Nouvelle adresse', 'New address')}
          icon={canvasIcons.plus}
          testId="k-where-new"
          onTap={() => close('+')}
        />
      </div>
    ),
    { title: tr('فين نوصلو؟', 'Où livrer ?', 'Deliver where?') },
  );
  // Undefined means the sheet was dismissed without a choice, so the order keeps its address.
  if (result === undefined || !ctx.mounted()) return;
  // '+' shares the string with the address ids, so it must stay a value that no id can have. No
  // `search` is passed on this path, so saving a new address from here does not close an open
  // question about a heard area.
  if (result === '+') await newAddress(ctx, state, onSaved);
  else await selectAddress(ctx, state, result);
}

/**
 * Edits the text of one part. Typing stays inside the sheet until `onDone` is called by OK, by
 * submitting the field or by Clear, so dismissing the sheet leaves the order untouched. Clear does
 * not just empty the field: it answers with an empty text and finishes straight away.
 */
function PartSheet({ tr, initial, onDone }: { tr: Tr; initial: string; onDone: (text: string) => void }) {
  const ctx = useNContext();
  // `initial` is only the starting value, as with any `useState`; a later change of the part in
  // the draft would not replace what is being typed.
  const [text, setText] = useState(initial);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={KType.caption(ctx)}>
        {tr(
          'غير لهاد الطلبية. العنوان المسجّل ما كيتبدّلش.',
          'Pour cette commande seulement. L’adresse enregistrée ne change pas.',
          'For this order only. The saved address does not change.',
        )}
      </div>
      <KField
        value={text}
        onChanged={setText}
        autofocus
        fieldKey="k-part-field"
        onSubmitted={() => onDone(text)}
      />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <KQuietAction
          label={tr('مسح', 'Effacer', 'Clear')}
          icon={canvasIcons.cross}
          onTap={() => onDone('')}
        />
        <KButton label="OK" expand={false} testId="k-part-ok" onTap={() => onDone(text)} />
      </div>
    </div>
  );
}

/**
 * Shared by the filled chips, the "+" chips and the flat suggestion. The sheet starts from the
 * draft's present text, or from an empty one when the part is missing, so adding and changing are
 * the same step.
 */
async function editPart(ctx: NContext, state: AppState, key: string): Promise<void> {
  const tr = state.clientTr;
  const text = await showKSheet<string>(
    ctx,
    (close) => <PartSheet tr={tr} initial={state.draft.addressParts.get(key) ?? ''} onDone={close} />,
    { title: partTitle(tr, key) },
  );
  // Compares with undefined on purpose. An empty text is the answer Clear gives and must reach the
  // state, so a plain `!text` would turn clearing a part into doing nothing.
  if (text === undefined || !ctx.mounted()) return;
  // The text goes on as the sheet returned it; nothing is trimmed at this point.
  state.setAddressPart(key, text);
}

/**
 * One part of the address as a pill. A part the order has is filled; one still missing is an
 * outline on a clear background with a plus before its name.
 */
function FactChip({
  label,
  missing,
  onTap,
  testId,
}: {
  /**
   * Given without the plus, which the chip adds itself for a missing part, in the drawn text and
   * in the accessible label alike.
   */
  label: string;
  missing: boolean;
  onTap: () => void;
  testId: string;
}) {
  const ctx = useNContext();
  return (
    <KPress onTap={onTap} role="button" label={missing ? `+ ${label}` : label} testId={testId}>
      <div
        style={{
          minHeight: 36,
          boxSizing: 'border-box',
          padding: '6px 12px',
          borderRadius: 999,
          border: `1.2px solid ${missing ? KColors.line : KColors.greyBlue}`,
          background: missing ? 'transparent' : KColors.greyBlue,
          display: 'flex',
          alignItems: 'center',
          ...KType.label(ctx, { weight: 600, color: missing ? KColors.muted : KColors.navy }),
        }}
      >
        {missing ? `+ ${label}` : label}
      </div>
    </KPress>
  );
}

/** Where the order goes: the selected address, the place question, and the address parts for this order. */
export function DeliverySection({
  state,
  address,
  onSaved,
}: {
  state: AppState;
  /**
   * Null when there is no address to deliver to; the section is then reduced to a card for adding
   * one.
   */
  address: SavedAddress | null;
  /**
   * Only `newAddress` calls it, so choosing an address that was already saved gives no such note.
   */
  onSaved: SavedNote;
}) {
  const ctx = useNContext();
  const tr = state.clientTr;
  const d = state.draft;
  // Built before the branch below because both layouts start with it.
  const title = <KCanvasSection title={tr('التوصيل', 'Livraison', 'Delivery')} />;
  // This return comes after the section's one hook. A hook added further down would be skipped
  // whenever there is no address, which breaks React's rule that hooks run in the same order on
  // each drawing.
  if (!address) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {title}
        <KCard
          testId="k-delivery-add"
          borderColor={KColors.primary}
          label={tr(
            'زيد عنوان باش نعرفو التوصيل',
            'Ajoutez une adresse pour voir la livraison',
            'Add an address to see delivery',
          )}
          onTap={() =>
            void newAddress(ctx, state, onSaved, {
              search: d.deliveryArea,
              landmark: d.addressParts.get('landmark') ?? null,
            })
          }
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <ZorvaIcon icon={ZorvaIcons.pin} size={22} color={KColors.primary} />
            <span style={KType.body(ctx, { weight: 600 })}>
              {tr(
                'زيد عنوان باش نعرفو التوصيل',
                'Ajoutez une adresse pour voir la livraison',
                'Add an address to see delivery',
              )}
            </span>
          </div>
        </KCard>
      </div>
    );
  }
  // Null when there is nothing to ask. Otherwise it carries the area heard and, if one fits, a
  // saved address: with an address the client is offered delivery to it, without one a new address
  // in that area. Keeping the present address is possible in both cases.
  const ask = placeQuestion(state);
  // True when an area was heard but no saved address answers to it. The map tile is then asked to
  // show an area instead of a point.
  const uncertain = ask !== null && ask.address === null && d.deliveryArea !== null;
  // Compared with `false` itself, so a quote that has not said anything yet does not count as
  // outside. Either source is enough: the line also appears when the quote says inside but the
  // assistant's warning is still open.
  const outside = state.inArea === false || d.openWarnings.includes('outside_area');
  const label = clientText(state, address.label);
  const line = addressLine(state, address);
  const parts = d.parts;
  // Remembers that the question about this area was answered. Lower case makes 'Daoudiate' and
  // 'daoudiate' the same answer, and the key must keep the form used in `newAddress`.
  const dismissArea = (area: string) => state.dismissWarning(`area:${area.toLowerCase()}`);
  // A flat number is suggested when a building is known without one, for example after "Résidence
  // Atlas" was entered. It waits while the place question is open, since the parts may belong to
  // an address about to change, and it does not return for this order once dismissed.
  const suggestFlat =
    !ask &&
    d.addressParts.has('building') &&
    !d.addressParts.has('apartment') &&
    !d.dismissed.has('suggest:apartment');

  // The map's `seed` is the address's position in the saved list, the same number the sheet gives
  // it, so an address is drawn from the same seed in both places. The chips show the parts the
  // order has first and the missing ones after them, so a part moves from the second group to the
  // first once it is filled in.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {title}
      <KCard testId="k-delivery" padding={14}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {ask ? (
            <div
              data-testid="k-place-question"
              style={{
                background: KColors.cream,
                borderRadius: 14,
                padding: 12,
                display: 'flex',
                flexDirection: 'column',
                gap: 8,
              }}
            >
              <div style={KType.body(ctx, { weight: 700 })}>{placeQuestionText(state, ask)}</div>
              {ask.address === null ? (
                <KButton
                  label={tr(
                    `عنوان جديد ف ${ask.area}`,
                    `Nouvelle adresse à ${ask.area}`,
                    `New address in ${ask.area}`,
                  )}
                  kind="secondary"
                  height={48}
                  testId="k-place-new"
                  onTap={() =>
                    void newAddress(ctx, state, onSaved, {
                      search: ask.area,
                      landmark: d.addressParts.get('landmark') ?? null,
                    })
                  }
                />
              ) : (
                <KButton
                  label={tr(
                    `وصّل لـ«${clientText(state, ask.address.label)}»`,
                    `Livrer à « ${clientText(state, ask.address.label)} »`,
                    `Deliver to “${clientText(state, ask.address.label)}”`,
                  )}
                  kind="secondary"
                  height={48}
                  testId="k-place-use"
                  onTap={() => {
                    // The `!` is needed because TypeScript does not carry the check on
                    // `ask.address` into a callback. It holds here, as this button is drawn only
                    // when the question comes with an address.
                    const to = ask.address!.id;
                    // Choosing the suggested address answers the question as well. It is closed
                    // right away, without waiting for the new quote that the next line starts.
                    dismissArea(ask.area);
                    void selectAddress(ctx, state, to);
                  }}
                />
              )}
              <KButton
                label={tr(`خلّي «${label}»`, `Garder « ${label} »`, `Keep “${label}”`)}
                kind="quiet"
                height={44}
                testId="k-place-keep"
                onTap={() => dismissArea(ask.area)}
              />
            </div>
          ) : null}
          <KMapTile height={96} width={300} area={uncertain} seed={state.addresses.indexOf(address)} />
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div
                data-testid="k-delivery-address"
                dir={ownDir(label)}
                style={KType.body(ctx, { weight: 700 })}
              >
                {label}
              </div>
              {line ? (
                <div
                  data-testid="k-delivery-line"
                  dir={ownDir(line)}
                  style={{
                    ...KType.caption(ctx),
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {line}
                </div>
              ) : null}
              {outside ? (
                <div
                  data-testid="k-outside-area"
                  style={KType.label(ctx, { color: KColors.error, weight: 700 })}
                >
                  {tr(
                    'برا المنطقة · زورفا كتوصّل غير فمراكش دابا',
                    'Hors zone · Zorva livre à Marrakech pour l’instant',
                    'Outside the area · Zorva delivers in Marrakech for now',
                  )}
                </div>
              ) : null}
            </div>
            <KQuietAction
              label={tr('بدّل', 'Changer', 'Change')}
              icon={canvasIcons.pencil}
              testId="k-where-change"
              onTap={() => pickDeliveryAddress(ctx, state, onSaved)}
            />
          </div>
          <div style={KType.label(ctx, { weight: 700 })}>
            {tr('لهاد الطلبية', 'Pour cette commande', 'For this order')}
          </div>
          {suggestFlat ? (
            <div
              data-testid="k-suggest-apartment"
              style={{
                background: KColors.greyBlue,
                borderRadius: 14,
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <KPress
                onTap={() => editPart(ctx, state, 'apartment')}
                role="button"
                label={tr('نزيدو رقم الشقة؟', 'Ajouter le numéro d’appartement ?', 'Add the flat number?')}
                style={{ flex: 1 }}
              >
                <div style={{ padding: 12, display: 'flex', alignItems: 'center', gap: 8 }}>
                  <ZorvaIcon icon={canvasIcons.info} size={18} color={KColors.navy} />
                  <span style={KType.label(ctx, { color: KColors.navy, weight: 600 })}>
                    {tr('نزيدو رقم الشقة؟', 'Ajouter le numéro d’appartement ?', 'Add the flat number?')}
                  </span>
                </div>
              </KPress>
              <KPress
                onTap={() => state.dismissWarning('suggest:apartment')}
                role="button"
                label={tr('خلّيها', 'Ignorer', 'Dismiss')}
                testId="k-suggestion-dismiss"
              >
                <div
                  style={{
                    width: 48,
                    height: 48,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <ZorvaIcon icon={canvasIcons.cross} size={18} color={KColors.muted} />
                </div>
              </KPress>
            </div>
          ) : null}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {parts.map(([key, value]) => (
              <FactChip
                key={key}
                label={partText(key, value, state.clientLang)}
                missing={false}
                testId={`k-fact-${key}`}
                onTap={() => editPart(ctx, state, key)}
              />
            ))}
            {missingParts(d.addressParts).map((key) => (
              <FactChip
                key={key}
                label={partTitle(tr, key)}
                missing
                testId={`k-fact-add-${key}`}
                onTap={() => editPart(ctx, state, key)}
              />
            ))}
          </div>
          {d.timing || d.contact ? (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
              {d.timing ? <KNote icon={ZorvaIcons.clock} text={d.timing} testId="k-fact-timing" /> : null}
              {d.contact ? <KNote icon={ZorvaIcons.phone} text={d.contact} testId="k-fact-contact" /> : null}
            </div>
          ) : null}
        </div>
      </KCard>
    </div>
  );
}
