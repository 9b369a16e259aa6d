/*
 * Renders an order as a list row and holds small text helpers for its number, client and rider.
 * The order arrives as a loose map, so the helpers check a field's type before using it and fall
 * back to a dash, null or a fixed phrase. The row computes its texts once, then picks one of two
 * layouts by screen width, and hands the same order map back to its opener on a tap.
 */
import { NNum } from '../../components/n-num';
import { NTap } from '../../components/n-tap';
import { AChip } from '../kit/a-chip';
import { type CcMap, ccT, isCcMap } from '../kit/cc-formats';
import { cc } from '../kit/console-colors';
import { phoneBelow, useScreenWidth } from '../kit/screen-width';
import { ccSay, useCcAr } from '../kit/staff-lang';
import { dayTime, orderAmount, statusColors, statusLabel } from './live-formats';

/** The order's number as text, as it comes. */
export function orderNo(order: CcMap): string {
  // Only null and undefined give the dash, so a number 0 still shows as "0".
  const no = order.no;
  return no === null || no === undefined ? '—' : String(no);
}

/**
 * Null covers a missing client, a non-text name and an empty name alike; the caller picks the
 * fallback word, since the list translates it and the board does not.
 */
export function clientFirstName(order: CcMap): string | null {
  const client = order.client;
  return isCcMap(client) && typeof client.first_name === 'string' && client.first_name !== ''
    ? client.first_name
    : null;
}

function riderText(order: CcMap, ar: boolean): string {
  // An empty name counts as no rider, so the label is never left with nothing after it.
  const rider = typeof order.rider_name === 'string' && order.rider_name !== '' ? order.rider_name : null;
  return rider === null
    ? ccSay(ar, 'Sans livreur', 'بلا ريدر')
    : `${ccSay(ar, 'Livreur : ', 'الريدر: ')}${rider}`;
}

export function StatusChip({ order, ar, height = 24 }: { order: CcMap; ar: boolean; height?: number }) {
  const [fill, text] = statusColors(order);
  return <AChip label={statusLabel(order, { ar })} fill={fill} color={text} height={height} fontSize={12} />;
}

/**
 * minWidth 0 lets a flex child shrink below its text's width; without it a long name would push
 * the amount out of the row instead of being cut.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** One line of an order in a list; narrow screens stack it on three lines. */
export function OrderRow({ order, onOpen }: { order: CcMap; onOpen?: (order: CcMap) => void }) {
  const ar = useCcAr();
  // The test id follows the layout: order 7 is cc-order-card-7 below this width and cc-order-row-7
  // from it upwards.
  const narrow = useScreenWidth() < phoneBelow;
  const no = orderNo(order);
  const client = clientFirstName(order) ?? ccSay(ar, 'Client', 'زبون');
  const shop =
    typeof order.shop === 'string' && order.shop !== ''
      ? order.shop
      : ccSay(ar, 'au choix', 'على اختيار الريدر');
  const who = `${client} · ${shop}`;
  const time = dayTime(order.created_at);
  const amount = orderAmount(order);
  // Without onOpen the row gets no tap handler at all, rather than one that does nothing.
  const tap = onOpen ? () => onOpen(order) : undefined;
  const line = { borderBottom: `1px solid ${cc.line}`, padding: '10px 4px' } as const;

  if (narrow) {
    return (
      <NTap onTap={tap} label={`Commande ${no}`} testId={`cc-order-card-${no}`} style={line}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <NNum text={`#${no}`} size={15} />
          <StatusChip order={order} ar={ar} height={22} />
          <span style={{ flex: 1 }} />
          <NNum text={time} size={12} weight={600} color={cc.muted} />
        </div>
        <div style={{ ...ccT(14, { weight: 700 }), ...ellipsis, marginTop: 4 }}>{who}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 2 }}>
          <span style={{ flex: 1, ...ccT(13, { color: cc.text }), ...ellipsis }}>{riderText(order, ar)}</span>
          <span dir="ltr" style={ccT(14, { weight: 700 })}>
            {amount}
          </span>
        </div>
      </NTap>
    );
  }
  return (
    <NTap
      onTap={tap}
      label={`Commande ${no}`}
      testId={`cc-order-row-${no}`}
      style={{ ...line, display: 'flex', alignItems: 'center', gap: 10 }}
    >
      <span style={{ width: 64, flex: 'none' }}>
        <NNum text={`#${no}`} size={15} />
      </span>
      <span style={{ width: 74, flex: 'none' }}>
        <NNum text={time} size={12} weight={600} color={cc.muted} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...ccT(14, { weight: 700 }), ...ellipsis }}>{who}</div>
        <div style={{ ...ccT(13, { color: cc.text }), ...ellipsis }}>{riderText(order, ar)}</div>
      </div>
      <span dir="ltr" style={{ ...ccT(14, { weight: 700 }), whiteSpace: 'nowrap' }}>
        {amount}
      </span>
      <StatusChip order={order} ar={ar} />
    </NTap>
  );
}
