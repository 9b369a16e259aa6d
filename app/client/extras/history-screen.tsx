import { Bidi } from '@zorva/ui/bidi';
import { ZorvaButton } from '@zorva/ui/components/button';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { useNavigator } from '../../core/navigator';
import type { HistoryMonth, PastOrder } from '../../data/client-records';
import { RCard } from '../../rider/kit/r-cards';
import { REmpty } from '../../rider/kit/r-empty';
import { RTag } from '../../rider/kit/r-rows';
import { rs, useRCtx } from '../../rider/kit/rider-lang';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { ClientPage, CRow, CTopBar } from '../earlier/kit/client-kit';
import { cdh, riderName } from '../earlier/kit/client-texts';
import { kCountWord, ordersWords } from '../kit/k-count';
import { bagIcon, receiptIcon, shopFront, turnIcon } from './extras-icons';
import { againBase } from './extras-texts';
import { PageStack } from './page-stack';

/**
 * Starts a past order again: a food order from a fresh draft, any other as a
 * small basket of the same items and shop, then opens the confirm page.
 */
export function orderAgain(s: AppState, order: PastOrder, push: (name: string) => void): void {
  if (order.kind === 'food') s.resetOrderDraft();
  else s.startSmallBasket({ what: order.items, shopName: order.shop, base: againBase(order.total) });
  push('/client/confirm');
}

function monthLabel(s: AppState, month: HistoryMonth): string {
  return !s.live && s.clientLang !== 'ar' ? s.clientData(month.label) : month.label;
}

function HistoryRow({ order, last }: { order: PastOrder; last: boolean }) {
  const state = useAppState();
  const nav = useNavigator();
  const c = useRCtx();
  const tr = state.clientTr;
  const data = state.clientData;
  const food = order.kind === 'food';
  // Each cut text takes the direction of its own first letter (dir="auto"), so that the ellipsis
  // falls at its end: a Latin name in an Arabic row loses its last letters, not its first.
  const line = {
    whiteSpace: 'nowrap' as const,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    // Aligned with the page, whatever the text's own direction.
    textAlign: c.rtl ? ('right' as const) : ('left' as const),
  };
  return (
    <div
      data-testid="client-history-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 14px',
        borderBottom: last ? undefined : `1px solid ${c.p.line}`,
      }}
    >
      <div
        style={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          flex: 'none',
          background: food ? '#FFE4DA' : '#E3F3E9',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZorvaIcon icon={food ? bagIcon : shopFront} size={20} color={food ? '#C4320A' : '#1A7340'} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div dir="auto" style={{ ...rs(c, 15, { w: 700 }), ...line }}>
          {data(order.items)}
        </div>
        <div dir="auto" style={{ ...rs(c, 12, { color: c.p.inkMuted }), ...line }}>
          {`${data(order.shop)} · ${data(order.date)}`}
        </div>
        {/* On a narrow phone the tab's tag goes under the line rather than over the button. */}
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '2px 4px', minWidth: 0 }}>
          <span style={{ ...rs(c, 13, { w: 700 }), flex: 'none' }}>{cdh(order.total)}</span>
          <span style={{ ...rs(c, 12, { color: c.p.inkMuted }), flex: 'none' }}>·</span>
          <span
            dir="auto"
            data-testid="client-history-rider"
            // It shrinks first, but keeps room for a letter or two and the ellipsis.
            style={{ ...rs(c, 12, { color: c.p.inkMuted }), ...line, flexShrink: 1, minWidth: '2.6em' }}
          >
            {riderName(state, data(order.riderName))}
          </span>
          {order.onCredit ? <RTag text={tr('فالكارني', 'Carnet', 'On the tab')} tone="saffron" /> : null}
        </div>
      </div>
      <div style={{ flex: 'none' }}>
        <ZorvaButton
          label={tr('عاود', 'Refaire', 'Again')}
          icon={turnIcon}
          kind="ghost"
          size="regular"
          compact
          expand={false}
          onPressed={() => orderAgain(state, order, (name) => void nav.push(name))}
          testId="client-history-again"
        />
      </div>
    </div>
  );
}

/** Bills and receipts: the tab with the own rider, then the past orders month by month. */
export function ClientHistoryScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const c = useRCtx();
  const tr = state.clientTr;
  const name = riderName(state, state.myRiderName);
  const owed = state.clientOwes;
  return (
    <ClientPage
      testId="client-history"
      top={<CTopBar title={tr('الفواتير والتيكيات', 'Factures et tickets', 'Bills and receipts')} />}
    >
      <PageStack>
        {state.live && owed !== 0 ? (
          <div data-testid="client-history-karnet">
            <CRow
              icon={ZorvaIcons.cash}
              title={tr(`فالكارني ديال ${name}`, `Carnet chez ${name}`, `On ${name}’s tab`)}
              value={cdh(owed)}
              onTap={() => nav.push('/client/money')}
            />
          </div>
        ) : null}
        {state.history.length === 0 ? (
          <REmpty
            icon={receiptIcon}
            title={tr('حتى طلبية مازال', 'Pas encore de commande', 'No orders yet')}
            text={tr(
              'الفواتير والتيكيات ديالك غادي يبانو هنا.',
              'Vos factures et tickets apparaîtront ici.',
              'Your bills and receipts will show up here.',
            )}
            testId="client-history-empty"
          />
        ) : null}
        {state.history.map((month, m) => (
          <section
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows hold no state, and two months or orders may read alike
            key={`${month.label}-${m}`}
            data-testid="client-history-month"
            style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
          >
            <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, flexWrap: 'wrap' }}>
              <span style={rs(c, 17, { w: 700 })}>{monthLabel(state, month)}</span>
              <span
                style={rs(c, 12, { color: c.p.inkMuted })}
              >{`${month.count}${kCountWord(tr, month.count, ordersWords)} · `}</span>
              <span style={rs(c, 13, { w: 700 })}>{Bidi.ltr(`${month.total} DH`)}</span>
            </div>
            <RCard inset={0}>
              {month.orders.map((order, i) => (
                <HistoryRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: the rows hold no state
                  key={`${order.items}-${order.date}-${i}`}
                  order={order}
                  last={i === month.orders.length - 1}
                />
              ))}
            </RCard>
          </section>
        ))}
      </PageStack>
    </ClientPage>
  );
}
