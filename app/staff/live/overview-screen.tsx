/*
 * Draws the staff home board: five figures for the day, the things to handle and the orders to
 * follow. `LiveOverviewScreen` gives the loader two sources of the same pair, overview counts and
 * problem orders: the answers the session already holds, for the opening, and a fetch for each
 * later round. The pair goes down to `OverviewBody`, which turns the counts into cards and passes
 * the rest to the to-do list and the order list. The language and the cash right are settled at
 * the top and handed down, so the parts below agree on them.
 */
import { type NContext, useNContext } from '../../components/n-context';
import { NIconBox } from '../../components/n-icon-box';
import { frNoun } from '../../core/formats';
import { useNavigator } from '../../core/navigator';
import type { LiveSession } from '../../live/live-session';
import { useAppState } from '../../state/app-scope';
import { ABtn } from '../kit/a-btn';
import { ACard } from '../kit/a-card';
import { AChip } from '../kit/a-chip';
import { type CcMap, ccDh, ccT } from '../kit/cc-formats';
import { cc } from '../kit/console-colors';
import { onUse } from '../kit/on-use';
import { useIsWide } from '../kit/screen-width';
import { ccSay, staffArabic } from '../kit/staff-lang';
import { AdminShell } from '../shell/admin-shell';
import { LiveGrid, LiveKpi } from './live-cards';
import { LiveLoader } from './live-loader';
import { OrderRow } from './order-row';

/**
 * The icons are SVG path data; each M lifts the pen, so one string can hold several separate
 * strokes.
 */
const scooterIcon =
  'M5 17a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0 M15 17a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0 M10 17h5 M17.5 14.5L15 7h-3 M3 13h7l2 4';
const warnIcon = 'M12 3.5l9.5 16.5h-19z M12 10v4.5 M12 17.3h.01';
const clockIcon = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M12 7v5l3.5 2';
const cashIcon = 'M2.5 6.5h19v11h-19z M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M6 9.5v5 M18 9.5v5';
const scalesIcon = 'M12 4v16 M7 20h10 M5 7h14 M5 7l-3 6a3 3 0 0 0 6 0z M19 7l-3 6a3 3 0 0 0 6 0z';

/**
 * Both sources of the board, `loadOverview` and `startOverview`, must give this shape, as the
 * builder does not know which one it draws.
 */
interface OverviewData {
  overview: CcMap;
  problems: CcMap[];
}

async function loadOverview(live: LiveSession): Promise<OverviewData> {
  // The two requests start together and the load succeeds only when both do: if either rejects, no
  // pair is returned, so new counts are not paired with a list that failed to load.
  const [overview, problems] = await Promise.all([live.refreshStaffOverview(), live.staffBoardOrders()]);
  return { overview, problems };
}

/** How old the start's answers may be for the board to open on them. */
const startAnswersMs = 10_000;

/** The answers the session's start loaded for the board, when they are fresh; the board opens on them. */
function startOverview(live: LiveSession): OverviewData | null {
  // Both parts are asked for with the same age limit, 10,000 ms.
  const problems = live.staffBoardAhead(startAnswersMs);
  const overview = live.staffOverviewAhead(startAnswersMs);
  // Half an answer is not used: if either part is absent the result is null. An empty problem list
  // is still an answer, because an empty array is truthy, so a quiet day can open at once too.
  return problems && overview ? { overview, problems } : null;
}

/** An order's detail, whose code comes with its first opening (the board draws without it). */
function openOrder(ctx: NContext, order: CcMap): Promise<unknown> {
  return onUse(
    () => import('./order-detail'),
    ({ openLiveOrder }) => openLiveOrder(ctx, order),
  );
}

/** A count of the overview, as the backend gives it; 0 when it is not a number. */
function count(overview: CcMap, key: string): number {
  const value = overview[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The console's home: the day in five figures, what to handle and the orders to follow; every 30 s. */
export function LiveOverviewScreen() {
  // Without a live session the cash right passed to the body falls back to false, so the rows that
  // depend on it stay hidden rather than shown by default.
  const state = useAppState();
  // Worked out once here and passed down as `ar`, so the subtitle, cards and lists switch language
  // together.
  const ar = staffArabic(state);
  return (
    <AdminShell
      title="Vue d’ensemble"
      subtitle={ccSay(
        ar,
        'Aujourd’hui · Marrakech · mis à jour toutes les 30 s',
        'اليوم · مراكش · كيتحدّث كل 30 ثانية',
      )}
      route="/admin/overview"
      body={
        <LiveLoader
          load={loadOverview}
          initial={startOverview}
          every={30_000}
          builder={(data) => (
            <OverviewBody data={data} ar={ar} seesCash={state.live?.staffSeesCash ?? false} />
          )}
        />
      }
    />
  );
}

/**
 * Pure drawing from the loaded pair: nothing is fetched or kept here, so a new answer simply
 * redraws it. The counts go through `count`, while the cash figure is handed raw to `ccDh`,
 * because it is an amount to format and not a count.
 */
function OverviewBody({ data, ar, seesCash }: { data: OverviewData; ar: boolean; seesCash: boolean }) {
  const wide = useIsWide();
  const o = data.overview;
  const c = (key: string) => count(o, key);
  const say = (fr: string, arText: string) => ccSay(ar, fr, arText);
  // Each card needs its own key since they sit in an array. The French notes choose the word after
  // the number: `completed_today` 1 with `cancelled_today` 0 reads "1 livrée · 0 annulée", while 3
  // delivered reads "3 livrées". The Arabic notes use one form for all numbers, so they skip
  // `frNoun`.
  const cards = [
    <LiveKpi
      key="orders"
      rtl={ar}
      label={say('Commandes aujourd’hui', 'طلبات اليوم')}
      value={String(c('orders_today'))}
      note={say(
        `${c('completed_today')} ${frNoun(c('completed_today'), 'livrée', 'livrées')} · ${c('cancelled_today')} ${frNoun(c('cancelled_today'), 'annulée', 'annulées')}`,
        `${c('completed_today')} ساالو · ${c('cancelled_today')} تلغاو`,
      )}
      testId="cc-kpi-orders"
    />,
    <LiveKpi
      key="open"
      rtl={ar}
      label={say('En cours', 'مفتوحين دابا')}
      value={String(c('open_now'))}
      note={say(
        `${c('waiting_rider')} ${frNoun(c('waiting_rider'), 'attend', 'attendent')} un livreur`,
        `${c('waiting_rider')} كيتسناو ريدر`,
      )}
      testId="cc-kpi-open"
    />,
    <LiveKpi
      key="riders"
      rtl={ar}
      label={say('Livreurs en ligne', 'ريدرز متصلين')}
      value={String(c('riders_online'))}
      note={say(
        `sur ${c('riders_active')} ${frNoun(c('riders_active'), 'actif', 'actifs')}`,
        `من ${c('riders_active')} خدامين`,
      )}
      testId="cc-kpi-riders"
    />,
    <LiveKpi
      key="cash"
      rtl={ar}
      label={say('Espèces encaissées · jour', 'تخلّص اليوم')}
      value={ccDh(o.cash_collected_today)}
      note={say('commandes terminées aujourd’hui', 'طلبات ساالو اليوم')}
      testId="cc-kpi-cash"
    />,
    <LiveKpi
      key="clients"
      rtl={ar}
      label={say('Nouveaux clients · jour', 'زبناء جداد اليوم')}
      value={String(c('clients_new_today'))}
      note={say(`${c('clients_total')} au total`, `${c('clients_total')} فالمجموع`)}
      testId="cc-kpi-clients"
    />,
  ];
  // Built once and placed by either layout. On a wide screen the orders take the free width and
  // the to-do list sits to their right at 372 px; on a narrow one the to-do list comes first,
  // above the orders.
  const todo = <ToDoLive overview={o} problems={data.problems} seesCash={seesCash} ar={ar} />;
  const follow = <ProblemOrders problems={data.problems} ar={ar} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
      <LiveGrid>{cards}</LiveGrid>
      {wide ? (
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 20 }}>
          <div style={{ flex: 1, minWidth: 0 }}>{follow}</div>
          <div style={{ width: 372, flex: 'none' }}>{todo}</div>
        </div>
      ) : (
        <>
          {todo}
          {follow}
        </>
      )}
    </div>
  );
}

interface ToDoRow {
  key: string;
  icon: string;
  title: string;
  detail: string;
  button: string;
  route: string;
}

/** The rows of things to handle, in order, each under its condition. */
export function toDoRows(
  overview: CcMap,
  problems: readonly CcMap[],
  seesCash: boolean,
  ar: boolean,
): ToDoRow[] {
  // The order of the blocks below is the order on screen, as nothing sorts the rows later; moving
  // a block moves its row.
  const say = (fr: string, arText: string) => ccSay(ar, fr, arText);
  const c = (key: string) => count(overview, key);
  const rows: ToDoRow[] = [];
  // Needs the cash right as well as a positive count. With `riders_to_review` at 2 the title ends
  // in "· 2"; with the right off, the same count adds no row.
  if (seesCash && c('riders_to_review') > 0) {
    const n = c('riders_to_review');
    rows.push({
      key: 'riders',
      icon: scooterIcon,
      title: say(`Livreurs à vérifier · ${n}`, `طلبات انضمام · ${n}`),
      detail: say('Papiers et conditions', 'الوثائق والشروط'),
      button: say('Vérifier', 'راجع'),
      route: '/admin/riders',
    });
  }
  // No cash right is asked for here, so support staff see this row too.
  if (c('with_problem') > 0) {
    const n = c('with_problem');
    rows.push({
      key: 'problems',
      icon: warnIcon,
      title: say(`Commandes à problème · ${n}`, `طلبات فيهم مشكل · ${n}`),
      detail: say('Client injoignable, commerce fermé…', 'الزبون ما كيجاوبش، المحل مسدود…'),
      button: say('Voir', 'شوف'),
      route: '/admin/orders',
    });
  }
  // Decided from the orders, not from a count: `some` stops at the first pending one, so two
  // pending orders still give a single row, and the title carries no number. Only the status is
  // tested; the ten minutes in the title rest on which orders the list holds.
  if (problems.some((p) => p.status === 'pending')) {
    rows.push({
      key: 'pending',
      icon: clockIcon,
      title: say('Sans livreur depuis 10 min', 'بلا ريدر من 10 دقايق'),
      detail: say('Commandes en attente d’un livreur', 'طلبات كيتسناو ريدر'),
      button: say('Voir', 'شوف'),
      route: '/admin/orders',
    });
  }
  // This row and the next both lead to the cash page, so both are kept behind the cash right. A
  // count of 0, or one that is not a number, leaves the row out.
  if (seesCash && c('cash_not_closed_yesterday') > 0) {
    const n = c('cash_not_closed_yesterday');
    rows.push({
      key: 'cash',
      icon: cashIcon,
      title: say(`Caisses d’hier non clôturées · ${n}`, `صندوق البارح ما تسدّش · ${n}`),
      detail: say('Livreurs avec des espèces encaissées', 'ريدرز عندهم الكاش'),
      button: say('Caisse', 'الصندوق'),
      route: '/admin/cash',
    });
  }
  // The 1 % appears only in the wording; the comparison has been made before the count arrives,
  // and here it is enough that the count is above zero.
  if (seesCash && c('cash_gaps_week') > 0) {
    const n = c('cash_gaps_week');
    rows.push({
      key: 'gaps',
      icon: scalesIcon,
      title: say(`Écarts de caisse > 1 % · ${n}`, `فرق فالصندوق فوق 1% · ${n}`),
      detail: say('Cette semaine : le capitaine parle au livreur', 'هاد السيمانة: القبطان كيهضر مع الريدر'),
      button: say('Caisse', 'الصندوق'),
      route: '/admin/cash',
    });
  }
  // May be empty, which is a normal result: the card then shows 0 in its chip and a line saying
  // there is nothing to handle.
  return rows;
}

function ToDoLive({
  overview,
  problems,
  seesCash,
  ar,
}: {
  overview: CcMap;
  problems: readonly CcMap[];
  seesCash: boolean;
  ar: boolean;
}) {
  // The row buttons call `replace` and not `push`, so the chosen page takes the board's place
  // instead of being stacked on it.
  const nav = useNavigator();
  const rows = toDoRows(overview, problems, seesCash, ar);
  // Spread on each row and on the game line, so the border above an item parts it from what
  // precedes it and none hangs below the last one. The game line is drawn even when there are no
  // rows, and says "activé" only when `game_on` is exactly true; a missing value reads as off.
  const rule = { borderTop: `1px solid ${cc.line}` } as const;
  return (
    <ACard testId="cc-todo">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
        <h2 style={{ margin: 0, ...ccT(16, { weight: 700 }) }}>{ccSay(ar, 'À traiter', 'خاصو يتدار')}</h2>
        <AChip
          label={String(rows.length)}
          fill={cc.redFill}
          color={cc.red}
          height={22}
          fontSize={12}
          testId="cc-todo-count"
        />
      </div>
      {rows.length === 0 ? (
        <div style={{ ...ccT(14, { color: cc.text }), padding: '6px 0 10px' }}>
          {ccSay(ar, 'Rien à traiter.', 'والو.')}
        </div>
      ) : null}
      {rows.map((row) => (
        <div
          key={row.key}
          data-testid={`cc-todo-${row.key}`}
          style={{ ...rule, display: 'flex', alignItems: 'center', gap: 10, padding: '10px 0' }}
        >
          <NIconBox
            icon={row.icon}
            size={36}
            radius={10}
            background={cc.page}
            foreground={cc.ink}
            iconSize={20}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                ...ccT(14, { weight: 700 }),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {row.title}
            </div>
            <div
              style={{
                ...ccT(12, { color: cc.text }),
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 2,
                overflow: 'hidden',
              }}
            >
              {row.detail}
            </div>
          </div>
          <ABtn
            label={row.button}
            kind="outline"
            height={32}
            fontSize={13}
            sideInset={12}
            onTap={() => void nav.replace(row.route)}
          />
        </div>
      ))}
      <div data-testid="cc-todo-game" style={{ ...rule, paddingTop: 10, ...ccT(13, { color: cc.text }) }}>
        {overview.game_on === true
          ? ccSay(ar, 'Jeu (XP, missions) : activé', 'اللعب (XP، المهام): شاعل')
          : ccSay(ar, 'Jeu (XP, missions) : désactivé', 'اللعب (XP، المهام): طافي')}
      </div>
    </ACard>
  );
}

function ProblemOrders({ problems, ar }: { problems: readonly CcMap[]; ar: boolean }) {
  // Taken here because a hook cannot be called inside the tap handler; `openOrder` needs it to
  // show the detail. The handler drops the returned promise, so the board does not wait for the
  // detail to close.
  const ctx = useNContext();
  return (
    <ACard testId="cc-follow">
      <h2 style={{ margin: '0 0 8px', ...ccT(16, { weight: 700 }) }}>
        {ccSay(ar, 'Commandes à suivre', 'طلبات خاصهم تتبع')}
      </h2>
      {problems.length === 0 ? (
        <div style={{ ...ccT(14, { color: cc.text }), padding: '6px 0' }}>
          {ccSay(ar, 'Aucune commande bloquée.', 'حتى طلب ما واقف.')}
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {problems.map((order, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are shown in the answer's order
            <OrderRow key={i} order={order} onOpen={(o) => void openOrder(ctx, o)} />
          ))}
        </div>
      )}
    </ACard>
  );
}
