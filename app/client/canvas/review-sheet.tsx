import { Bidi, ZorvaIcon, ZorvaSpinner } from '@zorva/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { NContext } from '../../components/n-context';
import { NDirection } from '../../components/n-direction';
import { useNTextCtx } from '../../core/n-text';
import { type NavEntry, useNavigator } from '../../core/navigator';
import { ClientStage } from '../../data/enums';
import { amountLabel, lineOptions } from '../../live/assistant/line-texts';
import { BackendError } from '../../live/backend-error';
import { oneLanguage } from '../../live/backend-lang';
import { Crash } from '../../live/crash';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { clientText } from '../home/home-logic';
import { KButton } from '../kit/k-button';
import { KColors } from '../kit/k-colors';
import { KPress } from '../kit/k-press';
import { KSegmented } from '../kit/k-segmented';
import { KType, kdh } from '../kit/k-type';
import { KMapTile } from './canvas-rows';

export type KReviewResult = 'sent' | 'edit' | 'where' | 'newAddress' | 'shop';

export interface PlaceQuestion {
  onKeep: () => void;
  keepLabel: string;
  question: string;
}

export interface OrderReviewOptions {
  deliveryTotal: number | null;
  placeQuestion: () => PlaceQuestion | null;
  placeOrder: () => Promise<void>;
  shopLabel: string;
  split: boolean;
}

/** How long the send button waits before it sends by itself. */
export const sendWindowMs = 4000;

const icons = {
  warning: 'M12 3l10 18H2z M12 10v5 M12 18v.5',
  info: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M12 11v5.5 M12 7.8h.01',
  close: 'M6 6l12 12 M18 6L6 18',
  cash: 'M2.5 6.5h19v11h-19z M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
  retry: 'M20 11a8 8 0 1 0-2.3 5.7 M20 4v7h-7',
};

/** "1 point to settle" or "n points to settle". */
export function pointsLabel(tr: AppState['clientTr'], c: number): string {
  if (c === 1) return tr('نقطة وحدة خاصها جواب', '1 point à régler', '1 point to settle');
  return tr(`${c} نقط خاصهم جواب`, `${c} points à régler`, `${c} points to settle`);
}

/** The seconds shown while the send waits: 4, 3, 2, 1. */
export function countdownSeconds(progress: number): number {
  return Math.min(4, Math.max(1, Math.ceil(((1 - progress) * sendWindowMs) / 1000)));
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
  const rtl = ctx.direction === 'rtl';
  return ctx.navigator.pushBuilder<KReviewResult>(
    (entry) => (
      <NDirection rtl={rtl}>
        <ReviewSheet entry={entry} options={options} />
      </NDirection>
    ),
    { kind: 'sheet', opaque: false, transition: 'none' },
  );
}

type Phase = 'idle' | 'counting' | 'sending' | 'failed';

function ReviewSheet({ entry, options }: { entry: NavEntry; options: OrderReviewOptions }) {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useNTextCtx();
  const tr = state.clientTr;
  const [phase, setPhase] = useState<Phase>('idle');
  const [error, setError] = useState('');
  const [progress, setProgress] = useState(0);
  const busy = phase === 'counting' || phase === 'sending';
  const busyRef = useRef(busy);
  busyRef.current = busy;
  const phaseRef = useRef(phase);
  phaseRef.current = phase;
  const mounted = useRef(true);
  const frame = useRef<ReturnType<typeof setInterval> | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    const removeGuard = nav.addPopGuard(entry, () => !busyRef.current);
    return () => {
      mounted.current = false;
      removeGuard();
      if (frame.current !== null) clearInterval(frame.current);
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [nav, entry]);

  const close = (result?: KReviewResult) => nav.removeEntry(entry, result);
  const stopClock = () => {
    if (frame.current !== null) clearInterval(frame.current);
    if (timer.current !== null) clearTimeout(timer.current);
    frame.current = null;
    timer.current = null;
  };

  const go = async () => {
    if (phaseRef.current === 'sending') return;
    stopClock();
    phaseRef.current = 'sending';
    setPhase('sending');
    try {
      await options.placeOrder();
      if (mounted.current) close('sent');
    } catch (e) {
      if (e instanceof BackendError) {
        if (!mounted.current) return;
        setError(oneLanguage(e.message));
      } else {
        Crash.record(e);
        if (!mounted.current) return;
        setError('');
      }
      setPhase('failed');
    }
  };
  const start = () => {
    setError('');
    setPhase('counting');
    setProgress(0);
    const began = Date.now();
    frame.current = setInterval(() => setProgress(Math.min(1, (Date.now() - began) / sendWindowMs)), 40);
    // The send itself hangs on a timer, so a throttled frame clock cannot delay or skip it.
    timer.current = setTimeout(() => {
      timer.current = null;
      void go();
    }, sendWindowMs);
  };
  const cancel = () => {
    stopClock();
    setPhase('idle');
    setProgress(0);
  };

  const draft = state.draft;
  const lines = state.draftLines;
  const card = draft.openWarnings.includes('card_payment');
  const question = draft.question;
  const place = options.placeQuestion();
  const open = (question ? 1 : 0) + (place ? 1 : 0);
  const blocking = open + (card ? 1 : 0);
  const address = state.addresses.find((a) => a.id === state.addressId) ?? null;
  const seed = address ? state.addresses.indexOf(address) : 0;
  const edit = (result: KReviewResult) => (busy ? undefined : () => close(result));

  const notes: [string, string | null][] = [
    [tr('لليفرور', 'Pour le livreur', 'For the rider'), draft.riderNote],
    [tr('للمحل', 'Pour le commerce', 'For the shop'), draft.merchantNote],
    [tr('ملاحظة', 'Note', 'Note'), draft.customerNote],
    [tr('الوقت', 'Quand', 'When'), draft.timing],
    [tr('التواصل', 'Contact', 'Contact'), draft.contact],
  ];
  const setNotes = notes.filter(([, v]) => v !== null && v.trim() !== '');

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        data-testid="k-review-barrier"
        aria-hidden="true"
        onClick={() => {
          if (!busyRef.current) close();
        }}
        style={{ position: 'absolute', inset: 0, background: 'rgba(18, 21, 31, 0.4)' }}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={tr('راجع الطلبية', 'Vérifier la commande', 'Review order')}
        style={{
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
                    <div style={KType.body(ctx)}>{line.name}</div>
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
            <div data-testid="k-review-failed">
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
              onTap={() => void go()}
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

function SendButton({
  enabled,
  label,
  sub,
  onTap,
}: {
  enabled: boolean;
  label: string;
  sub: string;
  onTap: () => void;
}) {
  const ctx = useNTextCtx();
  const ink = enabled ? KColors.white : KColors.muted;
  return (
    <KPress
      onTap={enabled ? onTap : undefined}
      role="button"
      label={label}
      testId="k-send"
      disabledAnnounced={!enabled}
    >
      <div
        style={{
          minHeight: 58,
          borderRadius: 16,
          background: enabled ? KColors.primary : '#E5DED3',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '6px 16px',
        }}
      >
        <span style={KType.button(ctx, ink)}>{label}</span>
        <span data-testid="k-send-sub" style={KType.caption(ctx, { color: ink })}>
          {sub}
        </span>
      </div>
    </KPress>
  );
}

function Section({
  title,
  children,
  onEdit,
  editKey,
  editLabel,
  last = false,
}: {
  title: string;
  children: ReactNode;
  onEdit?: () => void;
  editKey?: string;
  editLabel?: string;
  last?: boolean;
}) {
  const ctx = useNTextCtx();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        paddingBottom: 12,
        borderBottom: last ? undefined : `1px solid ${KColors.line}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ ...KType.label(ctx, { weight: 700 }), flex: 1 }}>{title}</div>
        {editLabel ? (
          <KPress
            onTap={onEdit}
            role="button"
            label={editLabel}
            testId={editKey}
            disabledAnnounced={onEdit === undefined}
          >
            <span
              style={{
                ...KType.label(ctx, { color: KColors.navy, weight: 700 }),
                display: 'inline-block',
                padding: '12px 0 12px 12px',
              }}
            >
              {editLabel}
            </span>
          </KPress>
        ) : null}
      </div>
      {children}
    </div>
  );
}

function Note({ icon, color, children }: { icon: string; color: string; children: ReactNode }) {
  const ctx = useNTextCtx();
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
      <div style={{ paddingTop: 2 }}>
        <ZorvaIcon icon={icon} size={18} color={color} />
      </div>
      <span
        style={{
          ...KType.label(ctx, { color: color === KColors.error ? KColors.error : KColors.ink }),
          flex: 1,
        }}
      >
        {children}
      </span>
    </div>
  );
}

function Chip({
  label,
  onTap,
  testId,
  filled = false,
  color = KColors.navy,
}: {
  label: string;
  onTap: () => void;
  testId: string;
  filled?: boolean;
  color?: string;
}) {
  const ctx = useNTextCtx();
  return (
    <KPress onTap={onTap} role="button" label={label} testId={testId}>
      <div
        style={{
          minHeight: 44,
          boxSizing: 'border-box',
          padding: '8px 14px',
          borderRadius: 999,
          background: filled ? KColors.navy : KColors.white,
          border: filled ? undefined : `1.6px solid ${color}`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={KType.label(ctx, { color: filled ? KColors.white : color, weight: 700 })}>{label}</span>
      </div>
    </KPress>
  );
}
