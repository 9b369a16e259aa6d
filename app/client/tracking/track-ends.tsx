/*
 * Draws three states of an order: waiting for a rider, completed and cancelled. Each component
 * takes a ready KOrder and derives its texts from it, so it fetches nothing itself. Waiting pairs
 * an animated halo with the ladder of riders the order goes to. The completed and cancelled pages
 * both lead back to the composer through kReorder, and leave closing or going home to a callback.
 * The completed page alone sends something, the client's word of thanks, and keeps the state of
 * that sending locally.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useEffect, useRef, useState } from 'react';
import { liveRun } from '../../components/actions/action-runner';
import { useNContext } from '../../components/n-context';
import { NToastK } from '../../components/sheets/n-toast-k';
import { useNTextCtx } from '../../core/n-text';
import { itemLine as itemText } from '../../live/assistant/line-texts';
import { useAppStateRead, useTr } from '../../state/app-scope';
import { KButton } from '../kit/k-button';
import { KCard, KChip, KIconDot, KNote } from '../kit/k-card';
import { KColors, KIcons } from '../kit/k-colors';
import { itemsWords, kCountWord } from '../kit/k-count';
import { kHm, kNo } from '../kit/k-dates';
import { KScaffold } from '../kit/k-scaffold';
import { KMotion, KType, kdh } from '../kit/k-type';
import type { KOrder } from './k-order';
import { kReorder } from './track-actions';
import {
  cancelledTitle,
  doneTitle,
  hasOwnRider,
  kCancelReasonLabel,
  readableGreen,
  shopOrChoice,
} from './track-parts';

/**
 * Length of one halo cycle in milliseconds. The phase is the elapsed time modulo this value, so
 * 2000 ms after the start it is 400 / 1600 = 0.25.
 */
const haloMs = 1600;

/** The halo drawn at t (0 to 1): an outer disc growing and fading, a pale inner disc over it. */
export function haloDiscs(t: number, s: number): { outer: number; opacity: number; inner: number } {
  // With s = 66 the outer radius runs from 36.3 to 66 while its opacity falls from 0.18 to 0. The
  // inner radius stays at 33, below the smallest outer one, so a ring shows throughout. Because
  // the outer disc has faded out by the end of a cycle, its jump back to the small size is not
  // noticeable.
  return { outer: s * (0.55 + 0.45 * t), opacity: (1 - t) * 0.18, inner: s * 0.5 };
}

function Halo() {
  // With reduced motion on, the effect below starts no loop and the circles keep the still values
  // from the markup.
  const reduced = KMotion.useReduced();
  const outer = useRef<SVGCircleElement>(null);
  useEffect(() => {
    const el = outer.current;
    if (!el || reduced) return;
    let frame = 0;
    const start = performance.now();
    // Writes the attributes straight to the SVG circle, so the animation does not render the
    // component on each frame. The phase comes from the clock and not from a frame count, which
    // keeps the speed the same at any refresh rate.
    const draw = () => {
      const t = ((performance.now() - start) % haloMs) / haloMs;
      const d = haloDiscs(t, 66);
      el.setAttribute('r', String(d.outer));
      el.setAttribute('fill-opacity', String(d.opacity));
      // Each frame asks for the next and stores its handle in `frame`, so the cleanup cancels the
      // pending one and not the first.
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    // Without this the loop would go on after the component is gone, or beside a second loop when
    // `reduced` changes.
    return () => cancelAnimationFrame(frame);
  }, [reduced]);
  // The halo at phase 0, used for the first paint and when there is no animation. The size 66
  // matches half of the 132-pixel drawing, so the disc at its widest just touches the edge.
  const still = haloDiscs(0, 66);
  return (
    <div style={{ position: 'relative', width: 132, height: 132, alignSelf: 'center' }}>
      <svg width={132} height={132} aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        <circle ref={outer} cx={66} cy={66} r={still.outer} fill="#D63A10" fillOpacity={still.opacity} />
        <circle cx={66} cy={66} r={still.inner} fill="#FFF0EA" />
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZorvaIcon icon={ZorvaIcons.moto} size={40} color={KColors.accent} />
      </div>
    </div>
  );
}

/** A pending order that no rider has taken yet: the halo and who the order goes to, in order. */
export function Waiting({ order }: { order: KOrder }) {
  const ctx = useNTextCtx();
  const tr = useTr();
  // Decides both the ladder and the note under it, so the two tell the same story.
  const own = hasOwnRider(tr, order.ownerName);
  const r = order.ownerName;
  // Each rung is a small label, a bold line and an icon. With an own rider there are three: that
  // rider by name, his circle, then a nearby rider. Otherwise there are two: nearby, then further
  // away. The small label is also the React key, so labels must differ within a ladder.
  const rungs: [string, string, string][] = own
    ? [
        [tr('الليفرور ديالك', 'Votre livreur', 'Your rider'), r, ZorvaIcons.moto],
        [
          tr('الجماعة ديالو', 'Son cercle', 'His circle'),
          tr('ليفرورات كيعرفهم', 'livreurs de confiance', 'riders he trusts'),
          ZorvaIcons.users,
        ],
        [
          tr('ليفرور قريب', 'Un livreur proche', 'A nearby rider'),
          tr('إلا خاص', 'si besoin', 'if needed'),
          ZorvaIcons.map,
        ],
      ]
    : [
        [
          tr('ليفرور قريب', 'Un livreur proche', 'A nearby rider'),
          tr('حداك', 'autour de vous', 'around you'),
          ZorvaIcons.moto,
        ],
        [
          tr('بعيد شوية', 'Plus loin', 'Further away'),
          tr('إلا خاص', 'si besoin', 'if needed'),
          ZorvaIcons.map,
        ],
      ];
  // The first rung is drawn in the accent colour and the later ones muted, so the order of `rungs`
  // is what marks who is asked first.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <Halo />
      <KCard testId="k-waiting-ladder">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {rungs.map(([small, bold, icon], i) => (
            <div key={small} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <KIconDot
                icon={icon}
                color={i === 0 ? KColors.accent : KColors.muted}
                background={i === 0 ? KColors.tint : KColors.greyBlue}
              />
              <div>
                <div style={KType._ui(ctx, 500, KColors.muted, 14, 1.35, 1.6)}>{small}</div>
                <div style={KType._ui(ctx, 600, KColors.ink, 16, 1.35, 1.6)}>{bold}</div>
              </div>
            </div>
          ))}
        </div>
      </KCard>
      <KNote
        text={
          own
            ? tr(
                `هادو ليفرورات كيعرفهم ${r} و كيثيق فيهم. عادة شي واحد كيجاوب فأقل من دقيقة.`,
                `Ce sont des livreurs que ${r} connaît et recommande. Un livreur répond en général en moins d’une minute.`,
                `These are riders ${r} knows and recommends. A rider usually answers within a minute.`,
              )
            : tr(
                'باقي ما عندكش ليفرور ديالك: الطلبية كتمشي لأقرب ليفرورات مأكّدين.',
                'Vous n’avez pas encore de livreur attitré : la commande va aux livreurs vérifiés les plus proches.',
                'You don’t have your own rider yet: the order goes to the nearest verified riders.',
              )
        }
      />
    </div>
  );
}

/**
 * How the done page says what was paid. Cash and the tab are named apart, so an
 * order left wholly or partly on the tab never reads as paid in full in cash.
 */
export function paidLine(tr: ReturnType<typeof useTr>, o: KOrder, now = new Date()): string {
  // The time falls back on `now` when no completion time is recorded; it is a parameter, so a
  // caller can fix it.
  const when = kHm(o.completedAt ?? now);
  const start = tr('توصلات و تخلّصات مع ', 'Livrée et payée à ', 'Delivered and paid at ') + when;
  const cash = tr(' كاش', ' en espèces', ' cash');
  // With 30 in cash and 25 on the tab the line names both amounts. With 0 in cash and 55 on the
  // tab it names the tab alone.
  if (o.creditAdded > 0) {
    const tab = tr(' · تزاد فالكارني ', ' · ajouté au carnet ', ' · added to the tab ') + kdh(o.creditAdded);
    // Wholly on the tab: no cash changed hands, so no cash part.
    return o.paidCash > 0 ? `${start} · ${kdh(o.paidCash)}${cash}${tab}` : `${start}${tab}`;
  }
  // Nothing went on the tab here. A recorded cash amount is shown as it is; when it is 0, the
  // order's total stands in for it, so the line does not say that 0 was paid.
  return `${start} · ${kdh(o.paidCash > 0 ? o.paidCash : o.total)}${cash}`;
}

/**
 * The text itself is what gets sent and compared with the chosen word, so it goes out in the
 * client's language. It is also the chip's React key, so the four texts must differ.
 */
const words = (tr: ReturnType<typeof useTr>, rider: string) => [
  tr(`شكرا ${rider}`, `Merci ${rider}`, `Thanks ${rider}`),
  tr('زربان', 'Rapide', 'Quick'),
  tr('ختار مزيان فالحانوت', 'Bon choix au magasin', 'Good picks at the shop'),
  tr('ظريف بزاف', 'Très aimable', 'Very kind'),
];

/** The page of a completed order: thanks, what was paid, a word for the rider, the invoice. */
export function Done({ order, onClose }: { order: KOrder; onClose: () => void }) {
  const ctx = useNContext();
  const state = useAppStateRead();
  const tr = state.clientTr;
  // Kept apart from `sent`: the word marks the tapped chip at once, while `sent` turns true when
  // the sending has succeeded.
  const [word, setWord] = useState<string | null>(null);
  const [sent, setSent] = useState(false);
  const rider = order.riderName;
  // Null means that no receipt total is known, and the card then speaks of the receipt price
  // instead of an amount.
  const goods = order.receiptTotal;
  // Adds both fees before rounding, so they appear as one delivery figure: 15 + 2 reads as 17.
  const fees = Math.round(order.deliveryFee + order.clientFee);

  const thank = async (text: string) => {
    // One word per visit to the page: once it is sent, further calls stop here and the chips lose
    // their tap handler.
    if (sent) return;
    setWord(text);
    // A sample order skips the request and goes straight to the confirmation, so the demonstration
    // behaves like the real page.
    if (state.live && order.live) {
      // Held in a constant so that the callback uses the session that was checked, even if the
      // state's session changes meanwhile.
      const session = state.live;
      const ok = await liveRun(ctx, () => session.thankRider(order.orderId, text));
      // After a failure `sent` stays false, so the chips can still be tapped and the client can
      // try again. The chosen chip remains marked.
      if (!ok) return;
    }
    // The page may have been closed during the request; then neither the state nor a toast should
    // be touched.
    if (!ctx.mounted()) return;
    setSent(true);
    NToastK.show(ctx, tr(`وصل الكلمة لـ${rider}`, `Mot envoyé à ${rider}`, `Sent to ${rider}`));
  };

  // Two parts depend on the order: the invoice button needs a live order, since its page is opened
  // by order id, and the thanks card is left out when the order is already rated.
  return (
    <KScaffold
      back={false}
      testId="k-done"
      bottom={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <KButton
            kind="secondary"
            label={tr('عاود طلب (راجع الليستة)', 'Recommander (à relire)', 'Order again (review first)')}
            onTap={() => kReorder(ctx, state, order)}
            testId="k-reorder"
          />
          <KButton label={tr('سدّ', 'Fermer', 'Close')} onTap={onClose} testId="k-done-close" />
        </div>
      }
    >
      <div style={{ alignSelf: 'center' }}>
        <KIconDot icon={ZorvaIcons.heart} color={KColors.accent} background={KColors.cream} size={96} />
      </div>
      <h1 data-testid="k-done-title" style={{ ...KType.title(ctx), margin: 0, textAlign: 'center' }}>
        {doneTitle(tr)}
      </h1>
      <div
        data-testid="k-done-paid"
        style={{ ...KType.body(ctx, { color: KColors.muted }), textAlign: 'center' }}
      >
        {paidLine(tr, order)}
      </div>
      <KCard>
        <div style={KType.body(ctx, { weight: 600 })}>
          {/* The shop's name isolated, so that a Latin name does not carry the count away in Arabic. */}
          {`${Bidi.auto(shopOrChoice(tr, order.shopName))} · ${order.items.length}${kCountWord(tr, order.items.length, itemsWords)}`}
        </div>
        <div style={KType.caption(ctx)}>
          {goods !== null
            ? tr(
                `السلعة ${Math.round(goods)} · التوصيل ${fees}`,
                `Articles ${Math.round(goods)} · livraison ${fees}`,
                `Goods ${Math.round(goods)} · delivery ${fees}`,
              )
            : tr(
                `السلعة بثمن التيكي · التوصيل ${fees}`,
                `Articles au prix du ticket · livraison ${fees}`,
                `Goods at the receipt price · delivery ${fees}`,
              )}
        </div>
        {order.live ? (
          <KButton
            kind="quiet"
            height={44}
            icon={KIcons.receipt}
            label={tr('شوف الفاتورة', 'Voir la facture', 'See the invoice')}
            onTap={() => ctx.navigator.push('/client/order', order.orderId)}
            testId="k-see-invoice"
          />
        ) : null}
      </KCard>
      {!order.rated ? (
        <KCard testId="k-thank-card">
          <div style={KType.cardTitle(ctx)}>
            {tr(`كلمة لـ${rider}؟`, `Un mot pour ${rider} ?`, `A word for ${rider}?`)}
          </div>
          <div style={KType.caption(ctx)}>
            {tr('إلا بغيتي. بلا نجوم.', 'Facultatif. Pas d’étoiles.', 'Optional. No stars.')}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
            {words(tr, rider).map((text, i) => (
              <KChip
                key={text}
                label={text}
                selected={word === text}
                onTap={sent ? undefined : () => thank(text)}
                testId={`k-word-${i}`}
              />
            ))}
          </div>
        </KCard>
      ) : null}
    </KScaffold>
  );
}

/** The page of a cancelled order. */
export function Cancelled({ order, onHome }: { order: KOrder; onHome: () => void }) {
  const ctx = useNContext();
  const state = useAppStateRead();
  const tr = state.clientTr;
  const t = kHm(order.cancelledAt);
  // May be empty, in which case the line under the title gives the time without a reason.
  const label = kCancelReasonLabel(tr, order.cancelReason);
  // Lists the items with their quantities, joined by the Arabic comma in Arabic. An order without
  // items shows its free text instead, the line breaks turned into commas to fit one caption.
  const contents =
    order.items.length > 0
      ? order.items.map((item) => itemText(item.qty, item.name)).join(tr('، ', ', ', ', '))
      : order.asked.split('\n').join(', ');
  // The header's back arrow and the home button share onHome, so both ways out of the page lead to
  // the same place.
  return (
    <KScaffold
      title={tr('الطلبية ', 'Commande ', 'Order ') + kNo(order.no)}
      onBack={onHome}
      testId="k-cancelled"
      bottom={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <KButton
            label={tr('عاود طلب (راجع الليستة)', 'Recommander (à relire)', 'Order again (review first)')}
            onTap={() => kReorder(ctx, state, order)}
            testId="k-reorder"
          />
          <KButton
            kind="quiet"
            height={48}
            label={tr('رجع للرئيسية', 'Retour à l’accueil', 'Back home')}
            onTap={onHome}
          />
        </div>
      }
    >
      <h2 data-testid="k-cancelled-title" style={{ ...KType.title(ctx), margin: 0 }}>
        {cancelledTitle(tr)}
      </h2>
      <div style={KType.body(ctx, { color: KColors.muted })}>
        {label !== ''
          ? tr(`مع ${t} · السبب: ${label}`, `à ${t} · raison : ${label}`, `at ${t} · reason: ${label}`)
          : tr(`مع ${t}`, `à ${t}`, `at ${t}`)}
      </div>
      <KCard color={KColors.greenTint}>
        <div style={KType.body(ctx, { weight: 600, color: readableGreen })}>
          {tr('ما كتخلّص والو', 'Rien à payer', 'Nothing to pay')}
        </div>
        <div style={KType.label(ctx)}>
          {tr(
            'ما تشرا والو. كتبقى فالطلبيات ديالك، مكتوب عليها ملغية.',
            'Rien n’a été acheté. Elle reste dans vos commandes, marquée annulée.',
            'Nothing was bought. It stays in your orders, marked cancelled.',
          )}
        </div>
      </KCard>
      <KCard>
        <div style={KType.body(ctx, { weight: 600 })}>{shopOrChoice(tr, order.shopName)}</div>
        <div style={KType.caption(ctx)}>{contents}</div>
      </KCard>
    </KScaffold>
  );
}
