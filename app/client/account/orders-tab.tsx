/*
 * Renders the client's orders in two segments, open ones and finished ones, and opens an order's
 * own page when its card is tapped. KOrdersTab takes the orders from the app state, divides them
 * with splitOrders, settles which segment to show, then maps that list to ActiveCard or PastCard
 * rows, or to Empty when it has no rows. The cards keep no state of their own: language and orders
 * come from the app state, and taps go through the navigator. The chosen segment and the list's
 * place go through the kept-state hooks, because this tab is unmounted and rebuilt around a visit
 * to an order.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useRef } from 'react';
import { useNContext } from '../../components/n-context';
import { useKeptListPlace, useKeptState } from '../../core/kept-state';
import { useNTextCtx } from '../../core/n-text';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { KButton } from '../kit/k-button';
import { KCard, KIconDot } from '../kit/k-card';
import { KColors, KIcons } from '../kit/k-colors';
import { kDate, kHm, kMonth, kNo } from '../kit/k-dates';
import { KSegmented } from '../kit/k-segmented';
import { KType, kdh } from '../kit/k-type';
import { type KOrder, kAllOrders } from '../tracking/k-order';
import { KOrderTimeline, kCancelReasonLabel, readableGreen, shopOrChoice } from '../tracking/track-parts';

type Tr = AppState['clientTr'];

/** The orders in progress (in list order) and the past ones, newest first. */
export function splitOrders(all: readonly KOrder[]): { active: KOrder[]; past: KOrder[] } {
  // sort works in place, but on the new array that filter returns, so the caller's list keeps its
  // order. The two filters are independent: an order that is not open and has some other status
  // than completed or cancelled lands in neither list.
  return {
    active: all.filter((o) => o.open),
    past: all
      .filter((o) => o.status === 'completed' || o.status === 'cancelled')
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime()),
  };
}

/** The amount a past order shows: a dash when cancelled, else the cash paid, else its total. */
export function pastAmount(o: KOrder): string {
  // The cancelled check comes first, so a cancelled order shows the dash even if it carries a paid
  // amount or a total.
  if (o.status === 'cancelled') return '—';
  // Zero paidCash counts as not recorded: with paidCash 0 and total 85 the card shows 85, with
  // paidCash 90 and total 85 it shows 90.
  return kdh(o.paidCash > 0 ? o.paidCash : o.total);
}

/**
 * Turns the status into the headline of an active card. The default branch takes every status not
 * named above it, so a status added to KOrder reads as "has arrived" here until it gets its own
 * case.
 */
function activeStatus(tr: Tr, o: KOrder): string {
  const r = o.riderName;
  switch (o.status) {
    case 'pending':
      return tr('كنقلبو على ليفرور', 'On cherche un livreur', 'Finding a rider');
    case 'accepted':
      return tr(`${r} قبل الطلبية`, `${r} a accepté`, `${r} accepted`);
    case 'at_shop':
      return tr(`${r} كيشري ليك`, `${r} fait vos courses`, `${r} is shopping for you`);
    case 'picked_up':
      return tr('شرا · شوف التيكي', 'Achetée · vérifiez le ticket', 'Bought · check the receipt');
    case 'on_the_way':
      return tr(`${r} فالطريق`, `${r} est en route`, `${r} is on the way`);
    default:
      return tr(`${r} وصل`, `${r} est arrivé`, `${r} has arrived`);
  }
}

/**
 * The tracking page receives the order id only when order.live is set, otherwise it is opened with
 * undefined. A pending order has no timeline, and the caption's bottom margin drops to 0 with it
 * so that no gap is left at the foot of the card.
 */
function ActiveCard({ order }: { order: KOrder }) {
  const ctx = useNContext();
  const tr = useAppState().clientTr;
  // The test is against null and not for truthiness, so an estimate of 0 still shows as "~0 min".
  // With etaMin 8 the line starts "~8 min · ", followed by the total and the word for cash. An
  // order at the shop with no atShopAt falls through to the plain shop name, as do the other
  // statuses.
  const line =
    order.status === 'on_the_way' && order.etaMin !== null
      ? `~${order.etaMin}${tr(' د · ', ' min · ', ' min · ')}${kdh(order.total)}${tr(' كاش', ' en espèces', ' cash')}`
      : order.status === 'at_shop' && order.atShopAt
        ? `${Bidi.auto(order.shopName)}${tr(' · من ', ' · depuis ', ' · since ')}${kHm(order.atShopAt)}`
        : order.shopName;
  return (
    <KCard
      testId={`k-active-${order.no}`}
      label={tr('الطلبية ', 'Commande ', 'Order ') + kNo(order.no)}
      onTap={() => ctx.navigator.push('/client/track', order.live ? order.orderId : undefined)}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ ...KType.caption(ctx), flex: 1 }}>
          {tr('الطلبية ', 'Commande ', 'Order ') + kNo(order.no)}
        </span>
        <span style={KType.label(ctx, { color: KColors.accent, weight: 600 })}>
          {tr('تبّع', 'Suivre', 'Track')}
        </span>
        <ZorvaIcon icon={ZorvaIcons.chevron} size={16} color={KColors.accent} />
      </div>
      <div style={{ ...KType.cardTitle(ctx), marginTop: 4 }}>{activeStatus(tr, order)}</div>
      <div style={{ ...KType.caption(ctx), marginBottom: order.status === 'pending' ? 0 : 10 }}>{line}</div>
      {order.status !== 'pending' ? <KOrderTimeline step={order.step} /> : null}
    </KCard>
  );
}

/**
 * Expects an order from the past list of splitOrders. Whatever is not cancelled gets the paid
 * badge, which holds because that list admits completed and cancelled orders alone. The cancelled
 * flag also mutes the amount, hides the rider's name and adds the line with the reason.
 */
function PastCard({ order }: { order: KOrder }) {
  const ctx = useNContext();
  const state = useAppState();
  const tr = state.clientTr;
  const cancelled = order.status === 'cancelled';
  // Falls back to the client's own request when the order has no items, with its line breaks
  // turned into commas so that it fits on one line: "milk\nbread" becomes "milk, bread".
  const names =
    order.items.length > 0
      ? order.items.map((item) => item.name).join(state.clientLang === 'ar' ? '، ' : ', ')
      : order.asked.split('\n').join(', ');
  // The date is that of the completion if there is one, then of the cancellation, and the creation
  // date as a last resort, so there is always one to print.
  const when = order.completedAt ?? order.cancelledAt ?? order.createdAt;
  // The const assertion keeps the literal types that React's style props ask for. Where this is
  // spread into the flex row, minWidth 0 is needed as well: a flex child does not shrink below its
  // text by default, and the ellipsis would not appear.
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <KCard
      testId={`k-past-${order.no}`}
      label={order.shopName || kNo(order.no)}
      onTap={() => ctx.navigator.push('/client/order', order.orderId)}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ ...KType.body(ctx, { weight: 600 }), ...oneLine, flex: 1, minWidth: 0 }}>
          {shopOrChoice(tr, order.shopName)}
        </span>
        <span style={KType.number(18, { color: cancelled ? KColors.muted : KColors.ink })}>
          {pastAmount(order)}
        </span>
      </div>
      <div style={{ ...KType.caption(ctx), ...oneLine }}>{names}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6 }}>
        <span style={{ ...KType.caption(ctx), flex: 1 }}>
          {kDate(tr, when) + (order.riderName !== '' && !cancelled ? ` · ${Bidi.auto(order.riderName)}` : '')}
        </span>
        <span
          style={{
            ...KType._ui(ctx, 600, cancelled ? KColors.muted : readableGreen, 12, 1.3, 1.5),
            background: cancelled ? KColors.greyBlue : KColors.greenTint,
            borderRadius: 999,
            padding: '2px 10px',
          }}
        >
          {cancelled ? tr('ملغية', 'Annulée', 'Cancelled') : tr('تخلّصات', 'Payée', 'Paid')}
        </span>
      </div>
      {cancelled ? (
        <div style={{ ...KType.caption(ctx), marginTop: 4 }}>
          {(() => {
            // Worked out inside the cancelled branch, so the reason label is looked up only for
            // orders that were cancelled.
            const reason = kCancelReasonLabel(tr, order.cancelReason);
            return tr(
              `لغيتيها · « ${reason} » · ما خلّصتي والو`,
              `Annulée · « ${reason} » · rien payé`,
              `Cancelled · “${reason}” · nothing paid`,
            );
          })()}
        </div>
      ) : null}
    </KCard>
  );
}

/**
 * hasPast changes the heading and also removes the order button. KOrdersTab sets it only when the
 * in-progress segment is empty and past orders exist.
 */
function Empty({ hasPast }: { hasPast: boolean }) {
  const ctx = useNContext();
  const tr = useAppState().clientTr;
  return (
    <div
      data-testid="k-orders-empty"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        marginTop: 26,
        textAlign: 'center',
      }}
    >
      <KIconDot icon={KIcons.receipt} color={KColors.accent} background={KColors.tint} size={72} />
      <div style={KType.heading(ctx)}>
        {hasPast
          ? tr('ما كاينة حتى طلبية جارية', 'Aucune commande en cours', 'No order in progress')
          : tr('باقي ما كاينة حتى طلبية', 'Pas encore de commande', 'No orders yet')}
      </div>
      <div style={KType.body(ctx, { color: KColors.muted })}>
        {tr(
          'قول شنو خاصك: الطلبيات و التيكيات ديالها غادي يبانو هنا.',
          'Dites ce qu’il vous faut : vos commandes et leurs tickets apparaîtront ici.',
          'Say what you need: your orders and their receipts will show here.',
        )}
      </div>
      {!hasPast ? (
        <KButton
          label={tr('طلب دابا', 'Commander', 'Order now')}
          onTap={() => ctx.navigator.push('/client/compose')}
          testId="k-orders-start"
        />
      ) : null}
    </div>
  );
}

/** The Orders tab: orders in progress, and past orders by month. */
export function KOrdersTab() {
  const ctx = useNTextCtx();
  const state = useAppState();
  const tr = state.clientTr;
  // Kept with the shell's entry: back from a past order's page, the client is still on the past orders.
  const [tab, setTab] = useKeptState<0 | 1 | null>('ordersSegment', null);
  const { active, past } = splitOrders(kAllOrders(state));
  // null means the client has not chosen yet, so the default follows the data: past orders when
  // nothing is active, orders in progress otherwise. The ?? matters, since 0 is a real choice that
  // || would throw away.
  const shown = tab ?? (active.length === 0 ? 1 : 0);
  const list = shown === 0 ? active : past;
  // Back from an order's page, the list shows the order the client tapped where it was.
  const rows = useRef<HTMLDivElement>(null);
  useKeptListPlace(rows, list.length);
  // Remembers the month of the previous row while flatMap walks the past orders. It is a plain
  // local, so each render starts again from '' and the first order always gets a header.
  let month = '';
  return (
    <div
      data-testid="k-orders"
      style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: '16px 20px 24px' }}
    >
      <h1 style={{ ...KType.title(ctx), margin: 0 }}>{tr('الطلبيات', 'Commandes', 'Orders')}</h1>
      <div style={{ marginTop: 14 }}>
        <KSegmented<0 | 1>
          values={[0, 1]}
          labels={[
            active.length > 0
              ? tr('جارية · ', 'En cours · ', 'In progress · ') + Bidi.ltr(String(active.length))
              : tr('جارية', 'En cours', 'In progress'),
            tr('فاتو', 'Passées', 'Past'),
          ]}
          selected={shown}
          onChanged={setTab}
          testIdPrefix="k-orders-tab"
        />
      </div>
      <div ref={rows} style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 14 }}>
        {list.length === 0 ? <Empty hasPast={shown === 0 && past.length > 0} /> : null}
        {shown === 0
          ? active.map((o) => (
              <div key={o.orderId} data-kept-row={o.orderId}>
                <ActiveCard order={o} />
              </div>
            ))
          : past.flatMap((o) => {
              // Uses createdAt, the field the list is sorted by, so the orders of one month sit
              // together and get one header. Two orders from May and one from April give header,
              // card, card, header, card. getMonth counts from 0, so April 2025 has the key
              // "2025-3", while kMonth is passed 4. The year keeps the same month of two years
              // apart.
              const key = `${o.createdAt.getFullYear()}-${o.createdAt.getMonth()}`;
              const header =
                key !== month ? (
                  <div
                    key={`m-${key}`}
                    data-kept-row={`m-${key}`}
                    style={KType._ui(ctx, 600, KColors.muted, 14, 1.35, 1.6)}
                  >
                    {`${kMonth(tr, o.createdAt.getMonth() + 1)} \u2066${o.createdAt.getFullYear()}\u2069`}
                  </div>
                ) : null;
              // Must follow the comparison above: set any earlier, key and month would be equal
              // and no header would be made.
              month = key;
              const card = (
                <div key={o.orderId} data-kept-row={o.orderId}>
                  <PastCard order={o} />
                </div>
              );
              return header ? [header, card] : [card];
            })}
      </div>
    </div>
  );
}
