/*
 * Shows one order of the client from first step to payment, with ways to order again or ask for
 * help. chooseDetailOrder picks the order, detailSteps turns its times into a list of labelled
 * steps, and the screen adds the request, the receipt, the money, the rider and the address as far
 * as the order has them. Orders from the live session carry a live part and sample orders do not,
 * so several values are read in two ways.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useNContext } from '../../components/n-context';
import { NDivider } from '../../components/n-divider';
import { itemLine } from '../../live/assistant/line-texts';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { KButton } from '../kit/k-button';
import { KCard } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { kDate, kHm, kNo } from '../kit/k-dates';
import { KDeliveryRow, KMoneyRow } from '../kit/k-money';
import { KScaffold } from '../kit/k-scaffold';
import { KType } from '../kit/k-type';
import { type KOrder, kAllOrders } from '../tracking/k-order';
import { kReorder } from '../tracking/track-actions';
import { KRiderCard, kCancelReasonLabel, readableGreen, shopOrChoice } from '../tracking/track-parts';
import { KReceiptCheck } from '../tracking/track-views';

/**
 * Takes a text in Arabic, French and English, in that order, and gives the one for the client's
 * language.
 */
type Tr = AppState['clientTr'];

/**
 * The order of the detail page: the one with the given id; without an id the
 * first past order. An id that is none of the client's orders finds nothing,
 * so a report from this page can never go against another order.
 */
export function chooseDetailOrder(all: readonly KOrder[], orderId: string | null): KOrder | null {
  // Must not fall through to the line below: an unknown id gives null, and the page then says that
  // the order was not found.
  if (orderId !== null) return all.find((o) => o.orderId === orderId) ?? null;
  // First means first in the given list, which is not sorted here. Null is left for a client with
  // no completed or cancelled order.
  return all.find((o) => o.status === 'completed' || o.status === 'cancelled') ?? null;
}

/** The steps with a time, in order, with their labels. */
export function detailSteps(tr: Tr, o: KOrder, priceSeen: boolean): [string, Date][] {
  const cancelled = o.status === 'cancelled';
  const row = o.live?.row;
  // For a cancelled order, accepted and at the shop count only if the live row itself holds their
  // time; a cancelled sample has no row and shows neither. Cancelled after acceptance but before
  // the shop, a live order lists sent, accepted and cancelled. For other orders this is true, and
  // the time alone decides.
  const reached = (field: string) => !cancelled || (row !== undefined && row[field] != null);
  const rider = o.riderName;
  // With 40 on the tab and 0 in cash the last step reads "Paid"; with 20 on the tab and 30 in cash
  // it reads "Paid in cash".
  const paidOnTab = o.creditAdded > 0 && o.paidCash === 0;
  // Each entry is a label, its time and whether the step may be shown at all. The entries stand in
  // the order of the delivery, since nothing sorts them by time later. The labels also serve as
  // React keys on the page, so two steps of one order must not share a text.
  const steps: [string, Date | null, boolean][] = [
    [tr('تصيفطات', 'Envoyée', 'Sent'), o.createdAt, true],
    [
      rider !== ''
        ? tr(`قبلها ${rider}`, `Acceptée par ${rider}`, `Accepted by ${rider}`)
        : tr('تقبلات', 'Acceptée', 'Accepted'),
      o.acceptedAt,
      reached('accepted_at'),
    ],
    [
      tr('فالحانوت · ', 'Au commerce · ', 'At the shop · ') + shopOrChoice(tr, o.shopName),
      o.atShopAt,
      reached('at_shop_at'),
    ],
    [
      priceSeen
        ? tr('شرا · التيكي تشاف', 'Achetée · ticket vu', 'Bought · receipt seen')
        : tr('شرا', 'Achetée', 'Bought'),
      o.pickedUpAt,
      !cancelled,
    ],
    [tr('فالطريق', 'En route', 'On the way'), o.onTheWayAt, !cancelled],
    [tr('وصل', 'Arrivé', 'Arrived'), o.deliveredAt, !cancelled],
    // Left wholly on the tab, the order was paid, not paid in cash.
    [
      paidOnTab ? tr('تخلّصات', 'Payée', 'Paid') : tr('تخلّصات كاش', 'Payée en espèces', 'Paid in cash'),
      o.completedAt,
      !cancelled,
    ],
    [tr('تلغات', 'Annulée', 'Cancelled'), o.cancelledAt, cancelled],
  ];
  // A step needs both its permission and a time, so an open order lists only what has happened so
  // far. The type guard tells TypeScript that the time is no longer null, which lets the map
  // return plain dates.
  return steps
    .filter((s): s is [string, Date, boolean] => s[2] && s[1] !== null)
    .map(([label, at]) => [label, at]);
}

/** The page of one of the client's orders, open or past. */
export function KOrderDetailScreen({ orderId }: { orderId: string | null }) {
  const ctx = useNContext();
  const state = useAppState();
  const tr = state.clientTr;
  // The hooks stand above this point because the page can return early just below, and React needs
  // the same hooks in the same order at every render.
  const order = chooseDetailOrder(kAllOrders(state), orderId);
  if (!order) {
    return (
      <KScaffold testId="k-detail-none">
        <h1 style={{ ...KType.heading(ctx), margin: '60px 0 0', textAlign: 'center' }}>
          {tr('ما لقيناش الطلبية', 'Commande introuvable', 'Order not found')}
        </h1>
      </KScaffold>
    );
  }
  // Besides the title, this swaps the money card for a note that nothing was paid, and hides the
  // rider card.
  const cancelled = order.status === 'cancelled';
  // A live order records when the final price was shown to the client. A sample has no such time,
  // so there the presence of a receipt total stands for it. The steps and the receipt check both
  // use this value, so they agree.
  const priceSeen = order.live ? order.live.finalPriceShownAt !== null : order.receiptTotal !== null;
  const status = cancelled
    ? tr('ملغية', 'Annulée', 'Cancelled')
    : order.status === 'completed'
      ? tr('توصلات و تخلّصات', 'Livrée et payée', 'Delivered and paid')
      : tr('جارية', 'En cours', 'In progress');
  // A sample order has no inputs, which counts as no voice message.
  const voice = order.live?.inputs.some((input) => input.kind === 'voice') ?? false;
  // A live order keeps its own address label, shown as it is. A sample takes the address of the
  // app state, translated by clientData; an empty result hides the address card.
  const address = order.live ? order.live.addressLabel : state.clientData(state.address?.label ?? '');
  // Until a receipt total is known, the money card names the goods without an amount and leaves
  // out the total, while delivery is shown already. Cash and tab have a row each when above zero,
  // so an order of 135 paid with 100 in cash and 35 on the tab shows both. The help button passes
  // a null order_id for a sample, with the order number beside it.
  return (
    <KScaffold
      title={tr('الطلبية ', 'Commande ', 'Order ') + kNo(order.no)}
      testId="k-detail"
      bottom={
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <KButton
              label={tr('عاود طلب', 'Recommander', 'Order again')}
              onTap={() => kReorder(ctx, state, order)}
              testId="k-detail-reorder"
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <KButton
              kind="secondary"
              label={tr('مساعدة', 'Aide', 'Help')}
              onTap={() =>
                void ctx.navigator.push('/client/report', {
                  order_id: order.live ? order.orderId : null,
                  no: order.no,
                })
              }
              testId="k-detail-help"
            />
          </div>
        </div>
      }
    >
      <div>
        <h2 data-testid="k-detail-title" style={{ ...KType.title(ctx), margin: 0 }}>
          {status}
        </h2>
        <div style={KType.body(ctx, { color: KColors.muted })}>
          {kDate(tr, order.completedAt ?? order.cancelledAt ?? order.createdAt)}
        </div>
      </div>
      <KCard testId="k-detail-steps">
        <div style={KType.cardTitle(ctx)}>{tr('المراحل', 'Étapes', 'Steps')}</div>
        {detailSteps(tr, order, priceSeen).map(([label, at]) => (
          <div key={label} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '5px 0' }}>
            <ZorvaIcon icon={ZorvaIcons.check} size={18} color={KColors.green} />
            <span style={{ ...KType.body(ctx), flex: 1 }}>{label}</span>
            <span style={KType.number(14, { color: KColors.muted, weight: 500 })}>{kHm(at)}</span>
          </div>
        ))}
      </KCard>
      <KCard>
        <div style={KType.cardTitle(ctx)}>
          {tr('شنو طلبتي', 'Ce que vous avez demandé', 'What you asked for')}
        </div>
        {voice ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
            <ZorvaIcon icon={ZorvaIcons.mic} size={16} color={KColors.muted} />
            <span style={KType.caption(ctx)}>
              {tr(
                'ميساج صوتي · الليفرور كيسمعو حتى هو',
                'Message vocal · le livreur l’entend aussi',
                'Voice message · the rider hears it too',
              )}
            </span>
          </div>
        ) : null}
        <div style={{ ...KType.body(ctx), whiteSpace: 'pre-line', marginTop: 6 }}>
          {order.asked !== ''
            ? order.asked
            : order.items.map((item) => `· ${itemLine(item.qty, item.name)}`).join('\n')}
        </div>
      </KCard>
      {order.receiptTotal !== null ? <KReceiptCheck order={order} priceSeen={priceSeen} /> : null}
      {cancelled ? (
        <KCard color={KColors.greenTint}>
          <div style={KType.body(ctx, { weight: 600, color: readableGreen })}>
            {(() => {
              // Worked out once in a small function so that the three texts quote the same reason.
              const label = kCancelReasonLabel(tr, order.cancelReason);
              return tr(
                `ما تخلّص والو · « ${label} »`,
                `Rien payé · « ${label} »`,
                `Nothing paid · “${label}”`,
              );
            })()}
          </div>
        </KCard>
      ) : (
        <KCard testId="k-detail-money">
          <div style={KType.cardTitle(ctx)}>{tr('الفلوس', 'Argent', 'Money')}</div>
          {order.receiptTotal === null ? (
            <KMoneyRow
              label={tr('السلعة: بثمن التيكي', 'Articles : au prix du ticket', 'Goods: at the receipt price')}
              textOnly
            />
          ) : (
            <KMoneyRow
              label={
                order.hasReceipt
                  ? tr('السلعة (التيكي)', 'Articles (ticket)', 'Goods (receipt)')
                  : tr('السلعة', 'Articles', 'Goods')
              }
              amount={order.receiptTotal}
            />
          )}
          <KDeliveryRow delivery={order.deliveryFee} service={order.clientFee} />
          {order.receiptTotal !== null ? (
            <>
              <div style={{ margin: '6px 0' }}>
                <NDivider />
              </div>
              <KMoneyRow label={tr('المجموع', 'Total', 'Total')} amount={order.total} strong />
            </>
          ) : null}
          {order.paidCash > 0 ? (
            <KMoneyRow label={tr('تخلّص كاش', 'Payé en espèces', 'Paid in cash')} amount={order.paidCash} />
          ) : null}
          {order.creditAdded > 0 ? (
            <KMoneyRow
              label={tr('تزاد فالكارني', 'Ajouté au carnet', 'Added to the tab')}
              amount={order.creditAdded}
              testId="k-detail-tab"
            />
          ) : null}
        </KCard>
      )}
      {order.riderName !== '' && !cancelled ? <KRiderCard order={order} /> : null}
      {address !== '' ? (
        <KCard>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <ZorvaIcon icon={ZorvaIcons.pin} size={20} color={KColors.accent} />
            <span style={KType.body(ctx)}>{address}</span>
          </div>
        </KCard>
      ) : null}
    </KScaffold>
  );
}
