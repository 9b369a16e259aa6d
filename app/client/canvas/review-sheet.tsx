/*
 * Shows the drafted order for a last look and reports how the client left it. `showOrderReview`
 * pushes the sheet onto the navigator and returns the promise, which the sheet settles by removing
 * its own entry with a result. The draft, its lines and the address come from the app state, while
 * the shop, the delivery total and the act of sending come in through the options. Unsettled
 * points disable the send button; once it is pressed, the phase from `useSendCountdown` picks the
 * footer controls, and its busy flag holds the sheet open until the send is cancelled, fails or
 * succeeds.
 */
import { Bidi, ZorvaIcon, ZorvaSpinner } from '@zorva/ui';
import { useEffect, useRef } from 'react';
import type { NContext } from '../../components/n-context';
import { NDirection } from '../../components/n-direction';
import { ownDir } from '../../core/mixed-runs';
import { useNTextCtx } from '../../core/n-text';
import { type NavEntry, useNavigator } from '../../core/navigator';
import { ClientStage } from '../../data/enums';
import { amountLabel, lineOptions } from '../../live/assistant/line-texts';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { clientText } from '../home/home-logic';
import { KButton } from '../kit/k-button';
import { KColors } from '../kit/k-colors';
import { KPress } from '../kit/k-press';
import { KSegmented } from '../kit/k-segmented';
import { KType, kdh } from '../kit/k-type';
import { KMapTile } from './canvas-rows';
import { countdownSeconds, sendWindowMs, useSendCountdown } from './review-countdown';
import { Chip, reviewIcons as icons, Note, Section, SendButton } from './review-parts';

/**
 * Passed through so that code importing the sheet can take the countdown values from the same
 * module; they are defined with the hook.
 */
export { countdownSeconds, sendWindowMs };

/**
 * Only 'sent' means that something has happened: it is given after `placeOrder` resolves. The
 * others ask the caller to go somewhere, since the sheet merely closes: 'edit' comes from the
 * items, the instructions and the answer chip, 'where' from the delivery section, 'newAddress'
 * from the place question and 'shop' from the shop section. A plain close passes no result, so it
 * has no member here.
 */
export type KReviewResult = 'sent' | 'edit' | 'where' | 'newAddress' | 'shop';

/**
 * A doubt about the delivery place that counts as one open point and keeps the order from being
 * sent while it stands.
 */
export interface PlaceQuestion {
  /**
   * Runs on the keep chip, and the sheet stays open. The question goes away only when a later
   * render gets null from `placeQuestion`, so this has to change whatever that function looks at.
   */
  onKeep: () => void;
  keepLabel: string;
  question: string;
}

/**
 * Handed over once, at opening, and held by the pushed entry for as long as the sheet lives. Plain
 * values therefore stay as they were given, while `placeQuestion` is a function so that its answer
 * can change under the open sheet.
 */
export interface OrderReviewOptions {
  /**
   * Null means the fee is not known, and the footer then reads "the receipt + delivery". A number,
   * 0 included, is formatted with `kdh`. Either way the receipt comes on top, so this is never the
   * full sum to pay.
   */
  deliveryTotal: number | null;
  /**
   * Called during every render of the sheet, so it should be quick and change nothing. Null means
   * there is nothing to ask.
   */
  placeQuestion: () => PlaceQuestion | null;
  /**
   * Has to resolve only once the order is placed, because resolving closes the sheet as 'sent'. A
   * rejection leads to the failed phase: a `BackendError` shows its message, anything else is
   * recorded and shows only the general notice. The retry button calls this same function again.
   */
  placeOrder: () => Promise<void>;
  /**
   * Printed as it is, without translation, so it must arrive in the client's language.
   */
  shopLabel: string;
  /**
   * True leaves out the whole shop section, and with it `shopLabel` and the 'shop' result.
   */
  split: boolean;
}

/** "1 point to settle" or "n points to settle". */
export function pointsLabel(tr: AppState['clientTr'], c: number): string {
  // One point has wording of its own in all three languages; other counts put the number into the
  // plural. The sheet calls this only with 1 or more, because it shows other text, or no block,
  // when nothing is open.
  if (c === 1) return tr('نقطة وحدة خاصها جواب', '1 point à régler', '1 point to settle');
  return tr(`${c} نقط خاصهم جواب`, `${c} points à régler`, `${c} points to settle`);
}

/**
 * Opens the review sheet over the canvas and resolves with what the client
 * chose, or undefined when the sheet was closed. While the send counts down
 * or runs, the sheet cannot be closed.
 */
export function showOrderReview(
  ctx: NContext,
  options: OrderReviewOptions,
): Promise<KReviewResult | undefined> {
  // Read from the opener's context and set again around the sheet, which is rendered as a
  // navigator entry of its own.
  const rtl = ctx.direction === 'rtl';
  // The builder receives the entry it is drawn for, and the sheet needs exactly that one to close
  // itself and to register its pop guard. `opaque: false` goes with the half-transparent barrier,
  // behind which the canvas stays visible.
  return ctx.navigator.pushBuilder<KReviewResult>(
    (entry) => (
      <NDirection rtl={rtl}>
        <ReviewSheet entry={entry} options={options} />
      </NDirection>
    ),
    { kind: 'sheet', opaque: false, transition: 'none' },
  );
}

/**
 * The footer follows the phase: idle shows the send button, counting shows cancel beside the
 * shrinking bar, sending shows the bar with a spinner and no cancel, and failed shows the notice
 * with a retry. The retry calls `go` directly, so a second attempt has no new countdown. In the
 * failed phase the sheet is no longer busy, so closing and editing work again.
 */
function ReviewSheet({ entry, options }: { entry: NavEntry; options: OrderReviewOptions }) {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useNTextCtx();
  // Takes the texts in a fixed order: Arabic, French, English.
  const tr = state.clientTr;
  // Removes this sheet's own entry, whatever else the navigator holds. It does not test the busy
  // flag, and must not: after a successful send `onSent` calls it while the phase is still
  // 'sending', so a check here would leave the sheet open over an order already placed. The
  // barrier, the Escape key and the close button do their own checks.
  const close = (result?: KReviewResult) => nav.removeEntry(entry, result);
  // `busy` is for what a render draws, `busyRef` for callbacks that outlive the render that made
  // them. `progress` runs from 0 to 1 and drives both parts of the bar: one second in it is 0.25,
  // so the light overlay is 75% wide and the text says 3 seconds.
  const { phase, error, progress, busy, busyRef, go, start, cancel } = useSendCountdown(
    options.placeOrder,
    () => close('sent'),
  );

  // Registered once per navigator and entry, not on each phase change. The guard must therefore
  // read the ref: a captured `busy` would stay at its value from the first render, false, and a
  // back step could take the sheet away in the middle of a send. The returned function removes the
  // guard when the sheet unmounts.
  useEffect(() => {
    const removeGuard = nav.addPopGuard(entry, () => !busyRef.current);
    return removeGuard;
  }, [nav, entry, busyRef]);

  // The send button gives way to the countdown's cancel, and a failed send to its retry: the focus
  // moves onto the control that replaced the one pressed instead of dropping to the page, so that a
  // keyboard can still cancel within the countdown.
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Idle and sending have no target, so focus is left alone there. If cancel held the focus when
    // sending began, that button is gone by the time a failure arrives and the page body is
    // active; the failed phase then puts the focus on the retry button.
    const key = phase === 'counting' ? 'k-send-cancel' : phase === 'failed' ? 'k-send-retry' : null;
    const box = panel.current;
    if (!key || !box) return;
    const active = document.activeElement;
    // Focus resting on an element outside the panel belongs to something else and is not taken.
    // The body is treated as lost focus, because that is where it ends up when the focused button
    // is removed from the page.
    if (active && active !== document.body && !box.contains(active)) return;
    box.querySelector<HTMLElement>(`[data-testid="${key}"]`)?.focus({ preventScroll: true });
  }, [phase]);

  const draft = state.draft;
  const lines = state.draftLines;
  // Holds until the client taps the chip under the notice, which dismisses the warning in the app
  // state. Until then the order cannot be sent, even with no question open.
  const card = draft.openWarnings.includes('card_payment');
  const question = draft.question;
  // Asked once per render and kept, so the count below and the block that shows the question work
  // from the same answer.
  const place = options.placeQuestion();
  // Counts only what the yellow block lists, so it is 0, 1 or 2; the block is left out at 0.
  const open = (question ? 1 : 0) + (place ? 1 : 0);
  // Adds the card notice, which has a place of its own above the block, so the two counts can
  // differ. With a question and the card warning, `open` is 1 and `blocking` is 2: the block says
  // "1 point to settle" and the send button "2 points to settle". With the card warning alone,
  // `open` is 0 and the button asks to read the payment notice instead. An order already in
  // progress only shows a note and is not counted.
  const blocking = open + (card ? 1 : 0);
  // Null when no id matches the chosen one; the delivery section is then left out, and sending is
  // not blocked by it.
  const address = state.addresses.find((a) => a.id === state.addressId) ?? null;
  // The address's position in the list, handed to the map tile as its seed. The fallback 0 is
  // never drawn, since the tile appears only when there is an address.
  const seed = address ? state.addresses.indexOf(address) : 0;
  // Builds a handler during render and closes nothing by itself. While busy it gives undefined,
  // which `Section` turns into a visible but disabled edit control, so the order cannot be left
  // for editing during the countdown.
  const edit = (result: KReviewResult) => (busy ? undefined : () => close(result));

  // Label and value pairs in the order they are shown. The label also serves as the React key, so
  // the labels must differ from one another in each language.
  const notes: [string, string | null][] = [
    [tr('لليفرور', 'Pour le livreur', 'For the rider'), draft.riderNote],
    [tr('للمحل', 'Pour le commerce', 'For the shop'), draft.merchantNote],
    [tr('ملاحظة', 'Note', 'Note'), draft.customerNote],
    [tr('الوقت', 'Quand', 'When'), draft.timing],
    [tr('التواصل', 'Contact', 'Contact'), draft.contact],
  ];
  // Drops notes that are null or only blanks: a rider note of two spaces gets no line. When none
  // is left, the whole instructions section is omitted. The values kept are shown untrimmed.
  const setNotes = notes.filter(([, v]) => v !== null && v.trim() !== '');

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        data-testid="k-review-barrier"
        aria-hidden="true"
        onClick={() => {
          // Closes without a result, so the caller sees a dismissal. During the countdown or the
          // send the tap does nothing, and since the barrier covers the whole area it does not
          // reach the canvas either.
          if (!busyRef.current) close();
        }}
        style={{ position: 'absolute', inset: 0, background: 'rgba(18, 21, 31, 0.4)' }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={tr('راجع الطلبية', 'Vérifier la commande', 'Review order')}
        tabIndex={-1}
        onKeyDown={(e) => {
          // Escape closes it as a tap beside it does, never while the send counts down or runs.
          if (e.key !== 'Escape') return;
          // Stopped before the busy check, so that an Escape ignored during a send does not travel
          // on to a handler further up that might act on it.
          e.stopPropagation();
          if (!busyRef.current) close();
        }}
        style={{
          outline: 'none',
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: '92%',
          background: KColors.white,
          borderRadius: '28px 28px 0 0',
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 10 }}>
          <div style={{ width: 40, height: 4, borderRadius: 2, background: KColors.line }} />
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '8px 12px 4px 20px',
            paddingInlineStart: 20,
          }}
        >
          <div style={{ ...KType.heading(ctx), flex: 1 }}>
            {tr('راجع الطلبية', 'Vérifier la commande', 'Review order')}
          </div>
          <KPress
            onTap={busy ? undefined : () => close()}
            role="button"
            label={tr('سدّ', 'Fermer', 'Close')}
            testId="k-review-close"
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
              <ZorvaIcon icon={icons.close} size={22} color={KColors.ink} />
            </div>
          </KPress>
        </div>
        <div
          data-testid="k-review"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 20px 12px' }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {card ? (
              <div
                data-testid="k-review-card"
                style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}
              >
                <Note icon={icons.warning} color={KColors.error}>
                  {tr(
                    'الخلاص بالكارط مازال ما كاينش. غادي تخلّص كاش.',
                    'Le paiement par carte n’est pas encore disponible. Vous paierez en espèces.',
                    'Card payment isn’t available yet. You will pay in cash.',
                  )}
                </Note>
                <Chip
                  label={tr('فهمت', 'Compris', 'Got it')}
                  color={KColors.error}
                  testId="k-review-card-ok"
                  onTap={() => state.dismissWarning('card_payment')}
                />
              </div>
            ) : null}
            {open > 0 ? (
              <div
                data-testid="k-review-open"
                style={{
                  background: '#FFFBEF',
                  borderRadius: 16,
                  padding: 14,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 10,
                }}
              >
                <div style={KType.label(ctx, { weight: 700, color: '#7A5A00' })}>{pointsLabel(tr, open)}</div>
                {question ? (
                  <>
                    <div style={KType.body(ctx, { weight: 700 })}>{question.text}</div>
                    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                      <Chip
                        filled
                        label={tr('جاوب', 'Répondre', 'Answer')}
                        testId="k-review-answer"
                        onTap={() => close('edit')}
                      />
                      <Chip
                        label={tr('خلّي الليفرور يختار', 'Laisser le livreur choisir', 'Let the rider choose')}
                        testId="k-review-rider-chooses"
                        onTap={() =>
                          state.leaveToRider(tr('الليفرور يختار', 'au choix du livreur', 'rider’s choice'))
                        }
                      />
                    </div>
                  </>
                ) : null}
                {place ? (
                  <>
                    <div style={KType.body(ctx, { weight: 700 })}>{place.question}</div>
                    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                      <Chip
                        filled
                        label={tr('عنوان جديد', 'Nouvelle adresse', 'New address')}
                        testId="k-review-place-new"
                        onTap={() => close('newAddress')}
                      />
                      <Chip label={place.keepLabel} testId="k-review-place-keep" onTap={place.onKeep} />
                    </div>
                  </>
                ) : null}
              </div>
            ) : null}
            {state.clientStage !== ClientStage.none ? (
              <div data-testid="k-review-open-order">
                <Note icon={icons.info} color={KColors.navy}>
                  {tr(
                    'عندك طلبية جارية. نصيفطو هادي حتى هي؟',
                    'Vous avez déjà une commande en cours. Envoyer quand même ?',
                    'You already have an order in progress. Send anyway?',
                  )}
                </Note>
              </div>
            ) : null}
            <Section
              title={`${tr('السلعة', 'Articles', 'Items')} · ${Bidi.ltr(String(lines.length))}`}
              onEdit={edit('edit')}
              editKey="k-review-edit-items"
              editLabel={tr('بدّل', 'Modifier', 'Edit')}
            >
              {lines.length === 0 && (draft.voicePath || draft.photoPath) ? (
                <div style={KType.body(ctx, { color: KColors.muted })}>
                  {tr(
                    'الميساج ديالك كيوصل للّيفرور.',
                    'Votre message part au livreur.',
                    'Your message goes to the rider.',
                  )}
                </div>
              ) : null}
              {lines.map((line, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: lines can share a name
                  key={i}
                  data-testid="k-review-line"
                  style={{ display: 'flex', alignItems: 'baseline', gap: 10 }}
                >
                  {line.amount === null ? (
                    <span style={{ ...KType.number(16), width: 32, textAlign: 'end', flex: 'none' }}>
                      {line.qty}
                    </span>
                  ) : (
                    <span style={{ ...KType.number(16), flex: 'none' }}>{Bidi.ltr(amountLabel(line))}</span>
                  )}
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div dir={ownDir(line.name)} style={KType.body(ctx)}>
                      {line.name}
                    </div>
                    {lineOptions(line).length > 0 ? (
                      <div style={KType.caption(ctx, { color: KColors.accent })}>
                        {lineOptions(line).join(' · ')}
                      </div>
                    ) : null}
                  </div>
                </div>
              ))}
            </Section>
            {address ? (
              <Section
                title={tr('التوصيل', 'Livraison', 'Delivery')}
                onEdit={edit('where')}
                editKey="k-review-edit-where"
                editLabel={tr('بدّل', 'Modifier', 'Edit')}
              >
                <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                  <div style={{ width: 56, height: 56, borderRadius: 10, overflow: 'hidden', flex: 'none' }}>
                    <KMapTile height={56} area={false} seed={seed} />
                  </div>
                  <div style={KType.body(ctx)}>
                    {[
                      clientText(state, address.label),
                      draft.deliveryDetails ?? '',
                      clientText(state, address.zone),
                    ]
                      .map((t) => t.trim())
                      .filter((t) => t !== '')
                      // Each part in its own direction, so that a French building name wrapped in an
                      // Arabic line does not pull the dots around it.
                      .map((t) => Bidi.auto(t))
                      .join(' · ')}
                  </div>
                </div>
              </Section>
            ) : null}
            {setNotes.length > 0 ? (
              <Section
                title={tr('التعليمات', 'Instructions', 'Instructions')}
                onEdit={edit('edit')}
                editLabel={tr('بدّل', 'Modifier', 'Edit')}
              >
                {setNotes.map(([label, v]) => (
                  <div key={label} style={KType.body(ctx)}>
                    <b>{`${label} : `}</b>
                    {v}
                  </div>
                ))}
              </Section>
            ) : null}
            {options.split ? null : (
              <Section
                title={tr('المحل', 'Commerce', 'Shop')}
                onEdit={edit('shop')}
                editKey="k-review-edit-shop"
                editLabel={tr('بدّل', 'Modifier', 'Edit')}
              >
                <div style={KType.body(ctx)}>{options.shopLabel}</div>
              </Section>
            )}
            <Section title={tr('إلا ما لقاش شي حاجة', 'Si un article manque', 'If something is missing')}>
              <KSegmented
                values={['call', 'similar', 'skip'] as const}
                labels={[
                  tr('يعيّط ليا', 'M’appeler', 'Call me'),
                  tr('بحالها', 'Similaire', 'Similar'),
                  tr('خلّيها', 'Laisser tomber', 'Skip it'),
                ]}
                selected={state.substitution}
                onChanged={(v) => {
                  // The segments have no disabled look here, so the choice is guarded in the
                  // handler: a tap during the countdown or the send is dropped, and the stored
                  // substitution stays as the client saw it when pressing send.
                  if (!busy) state.setSubstitution(v);
                }}
              />
            </Section>
            <Section title={tr('الخلاص', 'Paiement', 'Payment')} last>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <ZorvaIcon icon={icons.cash} size={20} color={KColors.green} />
                <span style={KType.body(ctx)}>
                  {tr('كاش، عند الباب', 'Espèces, à la porte', 'Cash, at the door')}
                </span>
              </div>
            </Section>
          </div>
        </div>
        <div
          style={{
            borderTop: `1px solid ${KColors.line}`,
            padding: '12px 20px',
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          <div
            data-testid="k-review-pay"
            style={{
              ...KType.label(ctx, { weight: 600 }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {tr('تخلّص عند الباب: ', 'À payer à la porte : ', 'Pay at the door: ') +
              (options.deliveryTotal === null
                ? tr('التيكي + التوصيل', 'le ticket + la livraison', 'the receipt + delivery')
                : tr('التيكي + ', 'le ticket + ', 'the receipt + ') + kdh(options.deliveryTotal))}
          </div>
          {phase === 'failed' ? (
            <div data-testid="k-review-failed" role="alert">
              <Note icon={icons.warning} color={KColors.error}>
                {tr(
                  'ما تصيفطاتش. الطلبية ديالك محفوظة.',
                  'Pas envoyé. Votre commande est gardée.',
                  'Not sent. Your order is kept.',
                )}
              </Note>
              {error ? <div style={KType.caption(ctx)}>{error}</div> : null}
            </div>
          ) : null}
          {phase === 'idle' ? (
            <SendButton
              enabled={blocking === 0}
              label={tr('صيفط الطلبية', 'Envoyer la commande', 'Send the order')}
              sub={
                blocking === 0
                  ? tr('خلاص كاش', 'Paiement en espèces', 'Cash payment')
                  : open > 0
                    ? pointsLabel(tr, blocking)
                    : tr(
                        'قرا التنبيه ديال الخلاص',
                        'Lisez l’avertissement de paiement',
                        'Read the payment notice',
                      )
              }
              onTap={start}
            />
          ) : phase === 'failed' ? (
            <KButton
              label={tr('عاود', 'Réessayer', 'Try again')}
              icon={icons.retry}
              height={58}
              testId="k-send-retry"
              onTap={() => go()}
            />
          ) : (
            <div style={{ display: 'flex', gap: 10 }}>
              {phase === 'counting' ? (
                <div style={{ width: 120, flex: 'none' }}>
                  <KButton
                    label={tr('إلغاء', 'Annuler', 'Cancel')}
                    kind="secondary"
                    height={58}
                    testId="k-send-cancel"
                    onTap={cancel}
                  />
                </div>
              ) : null}
              <div
                data-testid="k-send-window"
                style={{
                  flex: 1,
                  height: 58,
                  borderRadius: 16,
                  background: KColors.primary,
                  position: 'relative',
                  overflow: 'hidden',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {phase === 'counting' ? (
                  <>
                    <div
                      style={{
                        position: 'absolute',
                        top: 0,
                        bottom: 0,
                        insetInlineEnd: 0,
                        width: `${(1 - progress) * 100}%`,
                        background: 'rgba(255, 255, 255, 0.4)',
                      }}
                    />
                    <span
                      data-testid="k-send-count"
                      style={{ ...KType.button(ctx, KColors.white), position: 'relative' }}
                    >
                      {tr('كنصيفطو ف ', 'Envoi dans ', 'Sending in ') +
                        countdownSeconds(progress) +
                        tr(' ث…', ' s…', ' s…')}
                    </span>
                  </>
                ) : (
                  <ZorvaSpinner size={22} strokeWidth={2.4} color={KColors.white} />
                )}
              </div>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
