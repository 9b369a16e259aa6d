/*
 * Sorts orders into six fixed columns and draws them as cards that open the order's detail on a
 * tap. The board measures its own box to size the columns, gives each row a column index from its
 * problem or status, then renders the columns with their counts. That index is a position in the
 * column list, so the list and the function that picks the index must change together. Rows keep
 * the order they were loaded in.
 */
import { Bidi } from '@zorva/ui/bidi';
import { useRef } from 'react';
import { useNContext } from '../../components/n-context';
import { NNum } from '../../components/n-num';
import { NTap } from '../../components/n-tap';
import { ownDir } from '../../core/mixed-runs';
import { AChip } from '../kit/a-chip';
import { useBoxWidth } from '../kit/box-width';
import { type CcMap, ccT, ccText } from '../kit/cc-formats';
import { cc } from '../kit/console-colors';
import { openProblem, orderAmount, timeOf } from './live-formats';
import { openLiveOrder, SharedChip } from './order-detail';
import { clientFirstName, orderNo } from './order-row';

interface BoardColumn {
  title: string;
  icon: string;
  fill: string;
  text: string;
}

/**
 * The position in this list is the number boardColumn returns: 0 for new orders up to 5 for
 * problems. Moving or inserting an entry means changing those numbers too. Titles must stay
 * distinct, because they are also the React keys of the columns.
 */
const columns: readonly BoardColumn[] = [
  {
    title: 'Nouvelles',
    icon: 'M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z M10 20.5h4',
    fill: '#FFF3D1',
    text: '#8A5A00',
  },
  { title: 'Acceptées', icon: 'M5 12.5l4.5 4.5L19 7.5', fill: '#E6E2D9', text: '#12151F' },
  {
    title: 'Récupérées',
    icon: 'M4 8l8-4 8 4v9l-8 4-8-4z M4 8l8 4 8-4 M12 12v9',
    fill: '#E6E2D9',
    text: '#12151F',
  },
  {
    title: 'En route',
    icon: 'M5 17a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0 M15 17a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0 M10 17h5 M17.5 14.5L15 7h-3 M3 13h7l2 4',
    fill: '#E6E2D9',
    text: '#12151F',
  },
  {
    title: 'Livrées · jour',
    icon: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M8 12.3l2.7 2.7L16 9.7',
    fill: '#1A7340',
    text: '#FFFFFF',
  },
  {
    title: 'Problème',
    icon: 'M12 3.5l9.5 16.5h-19z M12 10v4.5 M12 17.3h.01',
    fill: '#FBE9EA',
    text: '#A8141C',
  },
];

/** The board column of an order: an open problem first, then its status. */
export function boardColumn(order: CcMap): number {
  // This test must come before the status: an order on the way whose shop is closed goes to column
  // 5, not 3.
  if (openProblem(order) !== null) return 5;
  switch (order.status) {
    case 'pending':
      return 0;
    case 'accepted':
    case 'at_shop':
      return 1;
    case 'picked_up':
      return 2;
    case 'on_the_way':
    case 'delivered':
      return 3;
    // Completed and cancelled orders land here, and so does a status this switch does not know, so
    // that no order drops off the board.
    default:
      return 4;
  }
}

/** Column width for the board's available width: a sixth of it, between 232 and 400. */
export function boardColumnWidth(available: number): number {
  // The 60 is the five 12-pixel gaps between six columns. A box of 1500 gives (1500 - 60) / 6 =
  // 240; one of 1000 gives about 157, raised to 232, and the board then scrolls; one of 3000 gives
  // 490, held at 400. Change the gap in Board and this number has to follow.
  return Math.min(400, Math.max(232, (available - 60) / 6));
}

/**
 * A problem code with no entry here still shows on the card, as the general word "Problème".
 */
const problemTexts: Readonly<Record<string, string>> = {
  client_unreachable: 'Client injoignable',
  shop_closed: 'Commerce fermé',
};

/**
 * A named rider wins over an open offer. With no rider and an offer to Karim the text is "Proposée
 * à Karim" and assigned stays false, which makes the card draw it in amber.
 */
function riderLine(order: CcMap): { text: string; assigned: boolean } {
  const rider = ccText(order.rider_name);
  if (rider) return { text: rider, assigned: true };
  const offer = order.open_offer;
  if (offer && typeof offer === 'object') {
    return { text: `Proposée à ${String((offer as CcMap).rider_name ?? '—')}`, assigned: false };
  }
  return { text: 'Sans livreur', assigned: false };
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/**
 * The isolation is for text a client typed; the fixed French word needs none.
 */
function named(name: string | null): string {
  return name === null ? 'Client' : Bidi.auto(name);
}

function OrderCard({ order }: { order: CcMap }) {
  const ctx = useNContext();
  const no = orderNo(order);
  // The zone wins when both are known: zone "Guéliz" with label "Maison" shows "Guéliz".
  const where = ccText(order.zone) || ccText(order.drop_label);
  const rider = riderLine(order);
  const problem = openProblem(order);
  return (
    <NTap
      label={`Commande ${no}`}
      testId={`cc-board-card-${no}`}
      onTap={() => void openLiveOrder(ctx, order)}
      style={{
        background: cc.white,
        border: `1px solid ${cc.line}`,
        borderRadius: 12,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <NNum text={`#${no}`} size={15} />
        <span style={{ flex: 1 }} />
        {order.fee_rule === 'shared' ? <SharedChip /> : null}
        <NNum text={timeOf(order.created_at)} size={12} weight={600} color={cc.muted} />
      </div>
      <div style={{ ...ccT(14, { weight: 700 }), ...oneLine }}>
        {/* No place known: the name alone, not a separator with nothing after it. Each part the client
            wrote keeps its own order, so an Arabic quarter after a Latin name does not swap with it. */}
        {where
          ? `${named(clientFirstName(order))} · ${Bidi.auto(where)}`
          : (clientFirstName(order) ?? 'Client')}
      </div>
      <div dir={ownDir(ccText(order.shop))} style={{ ...ccT(13, { color: cc.text }), ...oneLine }}>
        {ccText(order.shop) || 'Au choix du livreur'}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, ...ccT(13, { color: rider.assigned ? cc.ink : cc.amberText }), ...oneLine }}>
          {rider.text}
        </span>
        <span style={ccT(13, { weight: 700 })}>{orderAmount(order)}</span>
      </div>
      {problem !== null ? (
        <div style={ccT(13, { color: cc.red, weight: 700 })}>{problemTexts[problem] ?? 'Problème'}</div>
      ) : null}
    </NTap>
  );
}

/** Six status columns side by side; the board scrolls sideways when they do not fit. */
export function Board({ rows }: { rows: readonly CcMap[] }) {
  // The measured box is the scrolling section, not the row inside it: the inner row is as wide as
  // its columns, so measuring that would make the column width depend on itself.
  const box = useRef<HTMLElement>(null);
  const width = boardColumnWidth(useBoxWidth(box));
  // One fresh list per column on each render, so a refresh cannot leave an order behind in its
  // former column. Pushing in row order keeps the loaded order within a column.
  const byColumn = columns.map(() => [] as CcMap[]);
  for (const row of rows) byColumn[boardColumn(row)]?.push(row);
  return (
    <section
      ref={box}
      data-testid="cc-board"
      aria-label="Tableau des commandes"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the board scrolls sideways and must be reachable to scroll it by keyboard
      tabIndex={0}
      style={{ overflowX: 'auto', direction: 'ltr' }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start', width: 'max-content' }}>
        {columns.map((column, i) => {
          // The same list feeds the count in the header and the cards below, so the two agree.
          const orders = byColumn[i] ?? [];
          return (
            <div
              key={column.title}
              data-testid={`cc-board-column-${i}`}
              style={{
                width,
                flex: 'none',
                boxSizing: 'border-box',
                background: '#EFE6D6',
                borderRadius: 14,
                padding: 10,
                display: 'flex',
                flexDirection: 'column',
                gap: 8,
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <AChip
                  label={column.title}
                  icon={column.icon}
                  fill={column.fill}
                  color={column.text}
                  height={26}
                  fontSize={13}
                />
                <span style={{ flex: 1 }} />
                <NNum text={String(orders.length)} size={14} color={cc.text} />
              </div>
              {orders.length === 0 ? (
                <div style={{ ...ccT(13, { color: cc.muted }), textAlign: 'center', padding: '10px 0' }}>
                  Aucune commande
                </div>
              ) : (
                orders.map((order, j) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: orders in the loaded order
                  <OrderCard key={j} order={order} />
                ))
              )}
            </div>
          );
        })}
      </div>
    </section>
  );
}
