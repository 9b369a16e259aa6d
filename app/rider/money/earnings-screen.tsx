/** What the rider earned today: the day's money summary, with the way to the week, the statement and shares. */
import { Bidi, ZorvaIconButton, ZorvaIcons, ZorvaTap } from '@zorva/ui';
import { useEffect, useRef, useState } from 'react';
import { useNContext } from '../../components/n-context';
import { useDayTurn } from '../../core/day-turn';
import { frNoun } from '../../core/formats';
import { useNavigator } from '../../core/navigator';
import { serviceWallClock } from '../../core/server-clock';
import { BackendError } from '../../live/backend-error';
import type { LiveMap } from '../../live/live-rows';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { RCard, RLink, RStat, RStatRow } from '../kit/r-cards';
import { RPills } from '../kit/r-controls';
import { REmpty } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { RBanner } from '../kit/r-rows';
import { RSkeleton } from '../kit/r-skeleton';
import { dh, RL, rs, useRCtx } from '../kit/rider-lang';
import { RiderPage } from '../layer/rider-page';
import { linkInk, MoneyHero, MoneyTile, readNum, readWhole } from './money-parts';

/**
 * Stroke path data on a 24-unit grid, as is the icon below; linkInk colours this one in the links,
 * while noSignalIcon stands on the failed-load block.
 */
const trendIcon = 'M4 17l5-5 4 4 7-7 M15 9h5v5';
const noSignalIcon = 'M3 9a13 13 0 0 1 18 0 M6.5 12.5a8 8 0 0 1 11 0 M10 16a3 3 0 0 1 4 0 M12 19.5h.01';

/** One order of the sample day. */
interface SampleOrder {
  /**
   * Drawn through Bidi.ltr, so the digits keep their order inside an Arabic row.
   */
  readonly time: string;
  readonly name: string;
  /**
   * In dirhams, not centimes: it goes straight to dh, so 1.5 means one and a half dirhams.
   */
  readonly amount: number;
  /**
   * Null leaves the part out, so the row reads "time · name" with no trailing separator.
   */
  readonly note: string | null;
  /**
   * Serves both as the React key of the row and as the argument pushed to the transaction route,
   * so it has to be unique within the list.
   */
  readonly no: string;
}

/** The six orders of the sample day in the rider's language. */
export function sampleOrders(rl: RL): SampleOrder[] {
  // Rows are drawn in this order, earliest first, without sorting. Their amounts add up to 55.5,
  // but the hero figure is read from the app state and is not summed from here.
  return [
    { time: '09:21', name: rl.l('أمينة', 'Amina'), amount: 10, note: null, no: '4821' },
    { time: '10:02', name: rl.l('يوسف', 'Youssef'), amount: 12, note: null, no: '4822' },
    {
      time: '10:50',
      name: rl.l('خديجة', 'Khadija'),
      amount: 1.5,
      note: rl.l('وصّلها سعيد', 'livrée par Saïd'),
      no: '4823',
    },
    {
      time: '11:31',
      name: rl.l('عمر', 'Omar'),
      amount: 10,
      note: rl.l('مقهى الأطلس', 'Café Atlas'),
      no: '4824',
    },
    { time: '12:58', name: rl.l('حسن', 'Hassan'), amount: 12, note: null, no: '4825' },
    { time: '14:05', name: rl.l('سلمى', 'Salma'), amount: 10, note: null, no: '4826' },
  ];
}

/**
 * The hook adds a fourth case, null, for an app without a live session; the screen then falls
 * through to the sample body.
 */
type Load = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'done'; summary: LiveMap };

/** Today's summary, loaded once per showing; a failure is kept so the page can say so and retry. */
function useTodaySummary(state: AppState): [Load | null, () => void] {
  const nctx = useNContext();
  // Starting in the loading state when a live session exists keeps the sample figures off the
  // first frame, which is drawn before the effect below has run.
  const [load, setLoad] = useState<Load | null>(state.live ? { kind: 'loading' } : null);
  // Only the newest load may set the page: a retry makes an earlier answer stale.
  const latest = useRef(0);
  // Shared by the first showing, the retry button and the day turn. Without a live session it
  // returns before touching any state, so load stays null.
  const run = async () => {
    const live = state.live;
    if (!live) return;
    // The number is taken before the await. If load 1 is still waiting when a retry takes number
    // 2, answer 1 finds 1 against 2 and is dropped, whichever of the two arrives first.
    const mine = ++latest.current;
    // A retry or a day turn also goes back to the skeleton, so old figures or an old error are not
    // shown while the new answer is awaited.
    setLoad({ kind: 'loading' });
    const now = serviceWallClock();
    // Dropping the time gives midnight of the service's current day. It is computed on each run
    // rather than once per showing, which is what lets the day turn ask for the new date.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    try {
      // The same date is passed as both ends of the range, so the summary covers one day.
      const summary = await live.moneySummary(today, today);
      // Two guards: the page may have been left during the wait, or a newer load may have started.
      // The failure branch needs the same pair, or a late error could replace fresh figures.
      if (nctx.mounted() && mine === latest.current) setLoad({ kind: 'done', summary });
    } catch (error) {
      // Only a BackendError carries words meant for the rider; the text of any other error is kept
      // off the page.
      const message = error instanceof BackendError ? error.message : '';
      if (nctx.mounted() && mine === latest.current) setLoad({ kind: 'failed', message });
      // Anything but a backend failure is a fault of the app, reported once the page has left its wait.
      if (!(error instanceof BackendError)) throw error;
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per showing of the screen
  useEffect(() => {
    // An effect callback may not return a promise, so the async load is started and its result
    // ignored.
    void run();
  }, []);
  // Left open past midnight, the page shows the new day's figures, loaded as on the way in.
  useDayTurn(() => void run());
  // The second item hides the promise of run, which gives the retry button a plain callback.
  return [load, () => void run()];
}

/**
 * The optional argument forces a view: "loading" keeps the skeleton even after a live answer has
 * come, while "offline" matters only in the sample body, which is reached when there is no live
 * load. A live page ignores "offline" and shows its own result or error.
 */
export function EarningsScreen({ state: pageState }: { state?: string | undefined }) {
  const state = useAppState();
  const nav = useNavigator();
  const rl = new RL(state.riderFr);
  const [load, retry] = useTodaySummary(state);
  const header = (
    <RTopBar
      title={rl.l('الفلوس', 'Gains')}
      actions={[
        <ZorvaIconButton
          key="how"
          icon={ZorvaIcons.help}
          semanticLabel={rl.l('كيفاش خدامة الفلوس', 'Comment ça marche')}
          testId="earnings-how"
          onTap={() => nav.push('/rider/money/how')}
        />,
      ]}
    />
  );
  // Built once here because the error block and both bodies place the same row. The selection
  // stays fixed at 0: the other two pills push another page instead of switching content, so
  // coming back finds today still selected.
  const pills = (
    <RPills
      testId="earnings-pills"
      manual
      values={[0, 1, 2]}
      selected={0}
      label={(v) =>
        [rl.l('اليوم', 'Aujourd’hui'), rl.l('السيمانة', 'Semaine'), rl.l('الكشف', 'Relevé')][v] ?? ''
      }
      onSelect={(v) => {
        // Pill 0 is this page itself, so a tap on it does nothing.
        if (v === 1) void nav.push('/rider/money/week');
        if (v === 2) void nav.push('/rider/monday');
      }}
    />
  );
  let body: React.ReactNode;
  // The order of the branches matters: the forced skeleton comes first, then the three live
  // outcomes, and null is left for the sample body.
  if (pageState === 'loading' || load?.kind === 'loading') {
    body = <Skeleton />;
  } else if (load?.kind === 'failed') {
    // A failure replaces the figures altogether, since a 0 DH here would read as a day without
    // earnings. The pills stay, so the week and the statement can still be reached.
    body = (
      <>
        {pills}
        <REmpty
          testId="earnings-error"
          icon={noSignalIcon}
          title={rl.l('ما تحمّلوش الأرقام', 'Chiffres indisponibles')}
          text={load.message}
          action={rl.l('عاود', 'Réessayer')}
          onAction={retry}
        />
      </>
    );
  } else if (load?.kind === 'done') {
    body = <LiveBody rl={rl} summary={load.summary} pills={pills} />;
  } else {
    // Reached when load is null, that is, without a live session.
    body = <SampleBody rl={rl} state={state} offline={pageState === 'offline'} pills={pills} />;
  }
  return (
    <RiderPage mode="workDay" tab="me" header={header} testId="earnings">
      {body}
    </RiderPage>
  );
}

/**
 * Mirrors the outline of the loaded page: a hero block, two tiles and a card of text lines. The
 * line widths double as React keys, so they must differ from one another.
 */
function Skeleton() {
  return (
    <div data-testid="earnings-skeleton" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <RSkeleton height={128} radius={18} />
      <RStatRow items={[<RSkeleton key="a" height={76} />, <RSkeleton key="b" height={76} />]} />
      <RCard>
        {[200, 160, 220, 140, 180].map((w) => (
          <div key={w} style={{ paddingBlock: 6 }}>
            <RSkeleton height={14} width={w} />
          </div>
        ))}
      </RCard>
    </div>
  );
}

/**
 * Turns the summary into the hero and its second line. Figures may arrive as numbers or as text: a
 * total of "12.5", 2.6 deliveries and shares of 1.5 and "0.5" give "12,50 DH" and "3 livraisons ·
 * parts clients 2 DH".
 */
function LiveBody({ rl, summary, pills }: { rl: RL; summary: LiveMap; pills: React.ReactNode }) {
  const nav = useNavigator();
  // Rounded once, so the hero line, the French noun and the tile below agree on the same whole
  // number.
  const n = readWhole(summary.deliveries);
  // Both kinds of share are shown as one figure. It only explains the total: the hero prints
  // summary.total as received and does not add the shares to it.
  const shares = readNum(summary.owner_shares_in) + readNum(summary.shop_fee_share);
  return (
    <>
      {pills}
      <MoneyHero
        label={rl.l('ربحتي اليوم', 'Gagné aujourd’hui')}
        amount={dh(readNum(summary.total))}
        line={rl.l(
          `${n} طلبيات · حصص الكليان ${dh(shares)}`,
          `${n} ${frNoun(n, 'livraison', 'livraisons')} · parts clients ${dh(shares)}`,
        )}
      />
      <RStatRow
        items={[
          <RStat key="n" label={rl.l('الطلبيات', 'Livraisons')} value={String(n)} />,
          <RStat
            key="m"
            label={rl.l('الكشف ديال الاثنين', 'Relevé du lundi')}
            value={rl.l('شوف', 'Voir')}
            onTap={() => nav.push('/rider/monday')}
          />,
        ]}
      />
      <RLink
        color={linkInk}
        icon={trendIcon}
        label={rl.l('حصص الكليان ديالي', 'Parts sur mes clients')}
        testId="earnings-shares"
        onTap={() => nav.push('/rider/money/shares')}
      />
    </>
  );
}

function SampleBody({
  rl,
  state,
  offline,
  pills,
}: {
  rl: RL;
  state: AppState;
  offline: boolean;
  pills: React.ReactNode;
}) {
  const nav = useNavigator();
  const c = useRCtx();
  // The state keeps this share in centimes and earnedToday in dirhams, so it is converted before
  // the two are added: 150 centimes become 1.5 DH.
  const shares = state.passShareCentimes / 100;
  // Unlike the live body, the total is added up here, and the line below it splits it back into
  // deliveries and shares. Offline the line prop is left out entirely by spreading an empty
  // object.
  const hero = (
    <MoneyHero
      label={rl.l('ربحتي اليوم', 'Gagné aujourd’hui')}
      amount={dh(state.earnedToday + shares)}
      {...(offline
        ? {}
        : {
            line: rl.l(
              `التوصيل ${dh(state.earnedToday)} · حصص الكليان ${dh(shares)}`,
              `Livraisons ${dh(state.earnedToday)} · parts clients ${dh(shares)}`,
            ),
          })}
    />
  );
  // The offline view ends here: banner and hero only, without pills, tiles, orders or links. The
  // time in the banner is fixed sample text.
  if (offline) {
    return (
      <>
        <RBanner
          kind="offline"
          title={rl.l('ما كاينش الأنترنيت', 'Pas de réseau')}
          text={rl.l(
            'هادي الأرقام ديال 14:31. كتتحدّث ملي ترجع الشبكة.',
            'Chiffres de 14:31. Mis à jour au retour du réseau.',
          )}
        />
        {hero}
      </>
    );
  }
  // Only zero or not zero counts: any other number of deliveries brings the whole sample list, and
  // zero leads to the sentence for an empty day in the card below.
  const orders = state.deliveriesToday !== 0 ? sampleOrders(rl) : [];
  return (
    <>
      {pills}
      {hero}
      <RStatRow
        items={[
          <MoneyTile
            key="cash"
            label={rl.l('الكاش فاليد', 'Espèces en main')}
            value={dh(state.cashInHand)}
            onTap={() => nav.push('/rider/close-cash')}
          />,
          <MoneyTile
            key="monday"
            label={rl.l('لـ Zorva يوم الاثنين', 'Pour Zorva lundi')}
            value={dh(state.owedMonday)}
            onTap={() => nav.push('/rider/monday')}
          />,
        ]}
      />
      <RCard>
        <div style={rs(c, 15, { w: 700 })}>{rl.l('الطلبيات', 'Commandes')}</div>
        {orders.length === 0 ? (
          <div style={{ ...rs(c, 14, { color: c.p.inkMuted }), marginTop: 8 }}>
            {rl.l(
              'باقي ما وصّلتي والو اليوم. الطلبيات كيبانو هنا.',
              'Pas encore de livraison aujourd’hui. Elles apparaîtront ici.',
            )}
          </div>
        ) : (
          orders.map((o, i) => (
            <ZorvaTap
              key={o.no}
              semanticLabel={o.name}
              onTap={() => nav.push('/rider/money/transaction', o.no)}
              style={{ display: 'flex', width: '100%' }}
            >
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  width: '100%',
                  minHeight: 44,
                  borderTop: i > 0 ? `1px solid ${c.p.line}` : undefined,
                }}
              >
                <span
                  style={{
                    ...rs(c, 14),
                    flex: 1,
                    minWidth: 0,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {[Bidi.ltr(o.time), o.name, ...(o.note ? [o.note] : [])].join(' · ')}
                </span>
                <span style={rs(c, 14, { w: 700 })}>{dh(o.amount)}</span>
              </div>
            </ZorvaTap>
          ))
        )}
      </RCard>
      <div style={{ display: 'flex', gap: 16, flexWrap: 'wrap' }}>
        <RLink
          color={linkInk}
          icon={trendIcon}
          label={rl.l('حصص الكليان', 'Parts clients')}
          onTap={() => nav.push('/rider/money/shares')}
        />
        <RLink
          color={linkInk}
          icon={ZorvaIcons.wallet}
          label={rl.l('الرصيد والكريدي', 'Soldes et crédits')}
          onTap={() => nav.push('/rider/balances')}
        />
      </div>
    </>
  );
}
