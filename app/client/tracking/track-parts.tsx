import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { useWordFit } from '@zorva/ui/components/word-fit';
import { firstGrapheme } from '@zorva/ui/first-grapheme';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useRef } from 'react';
import { useNContext } from '../../components/n-context';
import { useNTextCtx } from '../../core/n-text';
import { itemLine } from '../../live/assistant/line-texts';
import { useAppStateRead, useTr } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { KButton } from '../kit/k-button';
import { KCard } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { kHm } from '../kit/k-dates';
import { KMotion, KType } from '../kit/k-type';
import type { KOrder } from './k-order';
import { kCallRider, kOpenChat } from './track-actions';

type Tr = AppState['clientTr'];

/** The kit's green, darkened so small text stays readable on white and on the pale green. */
export const readableGreen = '#1A7340';

/** The product name in the client's language: an own rider of that name is no own rider. */
export function hasOwnRider(tr: Tr, owner: string): boolean {
  return owner !== '' && owner !== tr('زورفا', 'Zorva', 'Zorva');
}

/** The two lines of the tracking header: where the order stands and since when. */
export function headerLines(tr: Tr, o: KOrder, now = new Date()): [string, string] {
  // Names in either script inside the sentence, each in its own direction ("Said B." keeps its full stop).
  const rider = Bidi.auto(o.riderName);
  const shop = Bidi.auto(o.shopName);
  const sent = tr('تصيفطات مع ', 'Envoyée à ', 'Sent at ') + kHm(o.createdAt);
  switch (o.status) {
    case 'pending':
      if (o.waitingForRider)
        return [tr('حتى واحد ما جاوب باقي', 'Personne n’a encore répondu', 'Nobody has answered yet'), sent];
      if (hasOwnRider(tr, o.ownerName)) {
        const owner = Bidi.auto(o.ownerName);
        return [
          tr(
            `كنسوّلو ${owner} و الجماعة ديالو`,
            `On prévient ${owner} et son cercle`,
            `Asking ${owner} and his circle`,
          ),
          sent,
        ];
      }
      return [
        tr('كنقلبو على ليفرور قريب منك', 'On cherche un livreur près de vous', 'Finding a rider near you'),
        sent,
      ];
    case 'accepted': {
      const t = kHm(o.acceptedAt);
      return [
        tr(`${rider} قبل الطلبية`, `Acceptée par ${rider}`, `Accepted by ${rider}`),
        // A shop left to the rider has no name: the line stops at the time rather than at "heading to".
        o.shopName === ''
          ? tr(`مع ${t}`, `à ${t}`, `at ${t}`)
          : tr(`مع ${t} · غادي لـ${shop}`, `à ${t} · il part vers ${shop}`, `at ${t} · heading to ${shop}`),
      ];
    }
    case 'at_shop': {
      const t = kHm(o.atShopAt);
      return [
        tr('فالحانوت، كيشري', 'Au commerce, achats en cours', 'At the shop, buying'),
        o.shopName === ''
          ? tr(`من ${t}`, `depuis ${t}`, `since ${t}`)
          : tr(`${shop} · من ${t}`, `${shop} · depuis ${t}`, `${shop} · since ${t}`),
      ];
    }
    case 'picked_up': {
      const t = kHm(o.pickedUpAt);
      return [
        tr('شرا · شوف التيكي', 'Achetée · vérifiez le ticket', 'Bought · check the receipt'),
        tr(
          `مع ${t} · هادو الأثمنة الحقيقية`,
          `à ${t} · voici les vrais prix`,
          `at ${t} · here are the real prices`,
        ),
      ];
    }
    case 'on_the_way': {
      if (o.delayed) {
        const age = o.positionAgeMin ?? 0;
        return [
          tr('شوية ديال التأخير', 'Un peu de retard', 'Running a little late'),
          tr(
            `${rider} فالطريق · البلاصة تبدلات قبل ${age} د`,
            `${rider} est en route · position mise à jour il y a ${age} min`,
            `${rider} is on the way · position updated ${age} min ago`,
          ),
        ];
      }
      if (o.etaMin !== null) {
        const t = kHm(new Date(now.getTime() + o.etaMin * 60_000));
        return [
          tr(
            `فالطريق · تقريبا ${o.etaMin} دقايق`,
            `En route · ~${o.etaMin} min`,
            `On the way · ~${o.etaMin} min`,
          ),
          tr(`غادي يوصل تقريبا مع ${t}`, `arrivée vers ${t}`, `arriving around ${t}`),
        ];
      }
      return [
        tr('فالطريق', 'En route', 'On the way'),
        tr(`${rider} جاي عندك`, `${rider} arrive chez vous`, `${rider} is coming to you`),
      ];
    }
    case 'delivered': {
      const t = kHm(o.deliveredAt);
      if (o.problem === 'client_unreachable') {
        return [
          tr(
            `${rider} ما قدرش يتّاصل بيك`,
            `${rider} n’arrive pas à vous joindre`,
            `${rider} can’t reach you`,
          ),
          tr(`واقف فالباب من ${t}`, `Il est devant la porte depuis ${t}`, `He’s been at the door since ${t}`),
        ];
      }
      return [
        tr(`${rider} وصل`, `${rider} est arrivé`, `${rider} has arrived`),
        tr(`مع ${t} · قدّام الباب`, `à ${t} · devant la porte`, `at ${t} · at the door`),
      ];
    }
    default:
      return ['', ''];
  }
}

export function TrackHeader({ order }: { order: KOrder }) {
  const ctx = useNTextCtx();
  const tr = useTr();
  const [title, subtitle] = headerLines(tr, order);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <h2 data-testid="k-track-title" style={{ ...KType.title(ctx), margin: 0 }}>
        {title}
      </h2>
      <div style={KType.body(ctx, { color: KColors.muted })}>{subtitle}</div>
    </div>
  );
}

/** The title of a completed order's page. */
export function doneTitle(tr: Tr): string {
  return tr('شكرا!', 'Merci !', 'Thank you!');
}

/** The title of a cancelled order's page. */
export function cancelledTitle(tr: Tr): string {
  return tr('الطلبية تلغات', 'Commande annulée', 'Order cancelled');
}

const unseen = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Tells a screen reader where the order stands each time its stage changes (the rider accepted it,
 * is at the shop, on the way, at the door; completed or cancelled), in the words of the page's title.
 * The minutes of a running estimate change the title without a new stage and are not repeated; the
 * stage the page opens at is read with the page.
 */
export function KStageAnnouncer({ order }: { order: KOrder }) {
  const tr = useTr();
  const stage = `${order.orderId} ${order.status} ${order.waitingForRider} ${order.delayed} ${order.problem}`;
  const said = useRef<{ stage: string; text: string } | null>(null);
  if (said.current?.stage !== stage) {
    const text =
      order.status === 'completed'
        ? doneTitle(tr)
        : order.status === 'cancelled'
          ? cancelledTitle(tr)
          : headerLines(tr, order)[0];
    said.current = { stage, text };
  }
  return (
    <div role="status" data-testid="k-track-stage" style={unseen}>
      {said.current.text}
    </div>
  );
}

/** The order's shop, or that the rider chose it when the client named none. */
export function shopOrChoice(tr: Tr, shopName: string): string {
  return shopName !== '' ? shopName : tr('الليفرور ختار', 'Choix du livreur', 'Rider’s choice');
}

/** The six steps of an order, as the timeline labels them. */
export function stepLabels(tr: Tr): string[] {
  return [
    tr('تصيفطات', 'Envoyée', 'Sent'),
    tr('تقبلات', 'Acceptée', 'Accepted'),
    tr('فالحانوت', 'Au commerce', 'At the shop'),
    tr('شرا', 'Achetée', 'Bought'),
    tr('فالطريق', 'En route', 'On the way'),
    tr('وصل', 'Arrivée', 'Arrived'),
  ];
}

/** Six bars filled up to the current step, with the steps' labels under them. */
export function KOrderTimeline({ step }: { step: number }) {
  const tr = useTr();
  const reduced = KMotion.useReduced();
  const labels = stepLabels(tr);
  return (
    <div
      role="img"
      aria-label={labels[Math.min(5, Math.max(0, step))]}
      data-step={step}
      data-testid="k-timeline"
    >
      <div aria-hidden="true" style={{ display: 'flex', gap: 4 }}>
        {labels.map((label, i) => (
          <div
            key={label}
            data-filled={i <= step ? 'true' : 'false'}
            style={{
              flex: 1,
              height: 6,
              borderRadius: 3,
              background: i <= step ? KColors.saffron : '#EFE8DC',
              transition: reduced ? undefined : 'background-color 250ms',
            }}
          />
        ))}
      </div>
      {/* Each label takes its bar and the gap beside it, still centred under the bar: the French
          labels need the room on a narrow phone. */}
      <div aria-hidden="true" style={{ display: 'flex', marginTop: 6, marginInline: -2 }}>
        {labels.map((label, i) => (
          <StepLabel key={label} label={label} now={i === step} />
        ))}
      </div>
    </div>
  );
}

/**
 * One step's name under its bar. On the narrowest phones a word wider than its column ("Acceptée",
 * "commerce") is drawn a little smaller to stay whole, rather than split with a letter on a line of
 * its own; only a word that is still too wide is broken, and two lines end in an ellipsis.
 */
function StepLabel({ label, now }: { label: string; now: boolean }) {
  const ctx = useNTextCtx();
  const [ref, fit] = useWordFit<HTMLDivElement>(label, 11);
  return (
    <div
      ref={ref}
      data-testid={now ? 'k-step-now' : undefined}
      style={{
        ...KType._ui(ctx, now ? 600 : 500, now ? KColors.ink : KColors.muted, 11, 1.3, 1.45),
        ...fit,
        flex: 1,
        minWidth: 0,
        // Two neighbours drawn to the edge of their columns still stand apart.
        paddingInline: 1,
        textAlign: 'center',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {label}
    </div>
  );
}

export function riderOrDefault(tr: Tr, name: string): string {
  return name === '' ? tr('الليفرور', 'Le livreur', 'The rider') : name;
}

/** Who the rider is, with Message and Call. */
export function KRiderCard({ order }: { order: KOrder }) {
  const ctx = useNTextCtx();
  const nctx = useNContext();
  const state = useAppStateRead();
  const tr = state.clientTr;
  const name = riderOrDefault(tr, order.riderName);
  const relation = order.riderIsOwner
    ? tr('الليفرور ديالك', 'Votre livreur', 'Your rider')
    : order.ownerName !== ''
      ? tr(
          `من الجماعة ديال ${Bidi.auto(order.ownerName)}`,
          `Du cercle de ${Bidi.auto(order.ownerName)}`,
          `From ${Bidi.auto(order.ownerName)}’s circle`,
        )
      : tr('ليفرور قريب منك', 'Un livreur proche', 'A nearby rider');
  return (
    <KCard testId="k-rider-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          aria-hidden="true"
          style={{
            width: 52,
            height: 52,
            borderRadius: 26,
            background: KColors.navy,
            color: KColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...KType.cardTitle(ctx, { color: KColors.white }),
            flex: 'none',
          }}
        >
          {firstGrapheme(name)}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div style={KType.cardTitle(ctx)}>{name}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <ZorvaIcon icon={ZorvaIcons.shieldCheck} size={16} color={readableGreen} />
            <span style={KType.caption(ctx, { color: readableGreen })}>
              {tr('مأكّد من زورفا', 'Vérifié par Zorva', 'Verified by Zorva')}
            </span>
          </div>
          <div style={KType.caption(ctx)}>{relation}</div>
        </div>
      </div>
      {/* Each button keeps its half of the card however long its label: on the narrowest phones the
          label is drawn smaller rather than pushing the call button out of the card. */}
      <div style={{ display: 'flex', gap: 10, marginTop: 14 }}>
        <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
          <KButton
            kind="secondary"
            height={48}
            icon={ZorvaIcons.chat}
            label={tr('ميساج', 'Message', 'Message')}
            onTap={() => kOpenChat(nctx, order)}
            testId="k-rider-chat"
          />
          {order.chatUnread > 0 ? (
            <span
              data-testid="k-chat-unread"
              style={{
                position: 'absolute',
                top: -6,
                insetInlineEnd: -4,
                minWidth: 22,
                height: 22,
                boxSizing: 'border-box',
                padding: '0 6px',
                borderRadius: 11,
                background: KColors.error,
                color: KColors.white,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...KType.number(12, { color: KColors.white }),
              }}
            >
              {order.chatUnread}
            </span>
          ) : null}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <KButton
            kind="secondary"
            height={48}
            icon={ZorvaIcons.phone}
            label={tr('عيّط', 'Appeler', 'Call')}
            onTap={() => kCallRider(nctx, state, order)}
            testId="k-rider-call"
          />
        </div>
      </div>
    </KCard>
  );
}

/** The one-line status of an order for the switcher and the other-order cards. */
export function shortStatus(tr: Tr, o: KOrder): string {
  switch (o.status) {
    case 'pending':
      return tr('كنقلبو على ليفرور', 'Recherche d’un livreur', 'Finding a rider');
    case 'accepted':
      return tr('تقبلات', 'Acceptée', 'Accepted');
    case 'at_shop':
      return o.shopName === ''
        ? tr('فالحانوت', 'Au commerce', 'At the shop')
        : tr(
            `فالحانوت · ${Bidi.auto(o.shopName)}`,
            `Au commerce · ${Bidi.auto(o.shopName)}`,
            `At the shop · ${Bidi.auto(o.shopName)}`,
          );
    case 'picked_up':
      return tr('شرا · شوف التيكي', 'Achetée · ticket', 'Bought · receipt');
    case 'on_the_way':
      return o.etaMin !== null
        ? tr(`فالطريق · ${o.etaMin} د`, `En route · ~${o.etaMin} min`, `On the way · ~${o.etaMin} min`)
        : tr('فالطريق', 'En route', 'On the way');
    case 'delivered':
      return tr('وصل', 'Arrivé', 'Arrived');
    default:
      return '';
  }
}

/** The label of a cancel reason; an unknown code is a cancellation by the team. */
export function kCancelReasonLabel(tr: Tr, reason: string | null): string {
  switch (reason) {
    case null:
      return '';
    case 'too_long':
      return tr('طوّلات', 'trop long', 'too long');
    case 'not_needed':
      return tr('ما بقيتش محتاجها', 'je n’en ai plus besoin', 'no longer needed');
    case 'list_error':
      return tr('غلط فالليستة', 'erreur dans la liste', 'mistake in the list');
    case 'other':
    case 'client_cancelled':
      return tr('سبب آخر', 'autre', 'other');
    default:
      return tr('لغاها الفريق', 'annulée par l’équipe', 'cancelled by the team');
  }
}

/** The order's lines for the client: each item by its quantity and name, else the typed lines. */
export function requestLines(o: KOrder): string[] {
  if (o.items.length > 0) return o.items.map((item) => itemLine(item.qty, item.name));
  return o.asked
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** A line total with two decimals and a comma, as the receipt lists it. */
export function lineAmount(amount: number): string {
  return Bidi.ltr(`${amount.toFixed(2).replace('.', ',')} DH`);
}
