import { Bidi } from '@zorva/ui/bidi';
import { roundHalfAway } from '@zorva/ui/numbers';
import { useNContext } from '../../components/n-context';
import { readNumber } from '../../live/live-rows';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { KCard } from '../kit/k-card';
import { KColors } from '../kit/k-colors';
import { kDate } from '../kit/k-dates';
import { KGroup, KListLine } from '../kit/k-list';
import { KScaffold } from '../kit/k-scaffold';
import { KType, kdh } from '../kit/k-type';

/** One order that added to the tab. */
export interface TabEntry {
  no: number;
  createdAt: Date;
  credit: number;
  paid: number;
  total: number;
}

/** The client's orders that added to the tab, in the session's order; unreadable amounts count as 0. */
export function tabHistory(state: AppState): TabEntry[] {
  const live = state.live;
  if (!live) return [];
  const entries: TabEntry[] = [];
  for (const order of live.orders) {
    const credit = finite(readNumber(order.row.credit_added));
    if (credit <= 0) continue;
    let createdAt: Date;
    try {
      createdAt = order.createdAt;
    } catch {
      continue;
    }
    entries.push({
      no: order.no,
      createdAt,
      credit,
      paid: finite(order.paidCash),
      total: finite(order.total),
    });
  }
  return entries;
}

function finite(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

/** The riders' names in one text: "A", "A et B", "A, B et C". */
export function tabNames(tr: AppState['clientTr'], names: readonly string[]): string {
  const isolated = names.map((name) => Bidi.auto(name));
  if (isolated.length <= 1) return isolated[0] ?? '';
  const head = isolated.slice(0, -1).join(tr('، ', ', ', ', '));
  const last = isolated[isolated.length - 1];
  return `${head}${tr(' و ', ' et ', ' and ')}${last}`;
}

/**
 * What the client owes, to whom, how the tab works, and the orders that added to it. A tab is owed to
 * the rider who gave the credit, so the page names that rider, not her current own rider; a client who
 * owes two riders sees what she owes each.
 */
export function KCarnetScreen() {
  const state = useAppState();
  const ctx = useNContext();
  const tr = state.clientTr;
  const tabs = state.clientTabs;
  const owed =
    tabs.length > 1
      ? tabs
      : [
          {
            riderId: tabs[0]?.riderId ?? '',
            name: tabs[0]?.name ?? state.myRiderName,
            owes: state.clientOwes,
          },
        ];
  const names = tabNames(
    tr,
    owed.map((tab) => tab.name),
  );
  const history = tabHistory(state);
  return (
    <KScaffold title={tr('الكارني', 'Carnet', 'Tab')} testId="k-carnet">
      {owed.map((tab) => (
        <KCard key={tab.riderId} color={KColors.cream} testId="k-carnet-owes">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div style={KType.body(ctx, { weight: 600 })}>
              {tr(
                `عليك لـ${Bidi.auto(tab.name)}`,
                `Vous devez à ${Bidi.auto(tab.name)}`,
                `You owe ${Bidi.auto(tab.name)}`,
              )}
            </div>
            <div style={KType.number(48)}>{kdh(tab.owes)}</div>
          </div>
        </KCard>
      ))}
      <KCard>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={KType.cardTitle(ctx)}>{tr('كيفاش خدام', 'Comment ça marche', 'How it works')}</div>
          <div style={KType.body(ctx, { color: KColors.muted })}>
            {tr(
              `فلوس الكارني ديال ${names}، ماشي ديال زورفا. كتخلّصهم كاش فشي توصيلة جاية، ملي بغيتي.`,
              `L’argent du carnet est dû à ${names}, pas à Zorva. Vous le réglez en espèces à une prochaine livraison, quand vous voulez.`,
              `Tab money is owed to ${names}, not to Zorva. You settle it in cash at a later delivery, whenever you like.`,
            )}
          </div>
        </div>
      </KCard>
      {history.length > 0 ? (
        <KGroup
          title={tr('التاريخ', 'Historique', 'History')}
          rows={history.map((e) => {
            const paid = roundHalfAway(e.paid);
            const total = roundHalfAway(e.total);
            return (
              <KListLine
                key={`${e.no}-${e.createdAt.getTime()}`}
                title={`${tr('الطلبية', 'Commande', 'Order')} ${Bidi.ltr(`#${e.no}`)}`}
                subtitle={`${kDate(tr, e.createdAt, { time: false })}${tr(` · خلّص ${paid} من ${total}`, ` · payé ${paid} sur ${total}`, ` · paid ${paid} of ${total}`)}`}
                value={Bidi.ltr(`+${roundHalfAway(e.credit)} DH`)}
              />
            );
          })}
        />
      ) : null}
    </KScaffold>
  );
}
