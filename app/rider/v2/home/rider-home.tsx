/*
 * Draws the rider's home and picks which of its layouts is shown. RiderHomeEntry decides between
 * the update page, the first design and RiderHomeV2, which asks riderHomeView for the view and
 * then returns WorkHome, the papers page or a page built from a list of cards. The components read
 * the same app state through useAppState, so a change there moves the rider from one layout to
 * another without navigation. The duty card is the way on and off duty: StartCard leads to
 * goOnline, and OnlineCard opens the status sheet.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { StartIcons } from '@zorva/ui/start-icons';
import { lazy, type ReactNode, useEffect } from 'react';
import { useNavigator } from '../../../core/navigator';
import { useAppState } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import { riderMoney } from '../../../state/role-logic';
import { type RiderContext, useRiderContext } from '../../kit/rider-context';
import { dh, RL } from '../../kit/rider-lang';
import { liveRunLater } from '../../kit/run-later';
import { useV2Work } from '../../kit/v2-work';
import { riderHasWork } from '../../layer/rider-at-work';
import { openActiveOrder, riderWorkBarData } from '../../layer/rider-work';
import {
  useV2Lang,
  V2Button,
  V2Card,
  V2Colors,
  V2Glass,
  V2Header,
  V2MoneyRow,
  V2Page,
  type V2Status,
  V2UpdateRequiredScreen,
  v2n,
  v2t,
  v2UpdateRequired,
  white,
} from '../kit/v2-kit';
import { BigMoney, CircleCard, LevelGlass, MissionsGlass } from './community-cards';
import { FloatPills } from './float-pills';
import { HomeAlerts } from './home-alerts';
import { Checklist, NodeHero, PathStrip } from './home-cards';
import { loadHomeLater, pickFloatLater, showStatusSheetLater } from './home-later';

/**
 * Path data in the same string form as the StartIcons entries, so these can go to the same `icon`
 * props.
 */
const bolt = 'M13 2.5L5 13.5h6l-1 8 8-11h-6z';
const shield = 'M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z';
/**
 * Two open vertical lines that enclose no area: they show when the path is stroked and would
 * vanish if it were filled.
 */
const pause = 'M9 6v12 M15 6v12';

// Only the home of a rider whose papers are under review draws this card: it loads with that view,
// which shows once the card is in.
const V2PapersCard = lazy(async () => ({ default: (await import('../sign-up/papers-card')).V2PapersCard }));

/**
 * RiderHomeV2 branches on 'work' and 'papers' alone. 'game' and 'plain' fall through to the same
 * code, where `dark`, read from the same gameEnabled flag, tells them apart.
 */
export type RiderHomeView = 'work' | 'papers' | 'game' | 'plain';

/** Which view the home shows: the job first, then the papers under review, then the game or the plain layout. */
export function riderHomeView(state: AppState): RiderHomeView {
  // The order of the tests is the rule: a rider who holds work while papersWaiting and gameEnabled
  // are both true gets 'work', so a job in hand is not hidden behind the papers card.
  if (riderHasWork(state)) return 'work';
  if (state.papersWaiting) return 'papers';
  return state.gameEnabled ? 'game' : 'plain';
}

/**
 * The home route: the update page while the build is too old and no job is held, else the
 * redesigned home, or the first design's home (`classic`) when the redesign is off.
 */
export function RiderHomeEntry({ classic }: { classic?: () => ReactNode }) {
  // Read before either return, as a hook has to run on each render whichever page is chosen.
  const state = useAppState();
  if (v2UpdateRequired(state)) return <V2UpdateRequiredScreen />;
  // Without a `classic` the redesign shows even when redesignV2 is off, so there is something to
  // draw in each case. `classic` is called as a plain function, not mounted as a component: hooks
  // placed directly in it would join this component's hooks and run on some renders but not
  // others.
  return state.redesignV2 || classic === undefined ? <RiderHomeV2 /> : classic();
}

/** Goes on duty: at once once the day's check is done, else through the check; a refusal is told. */
function goOnline(ctx: RiderContext) {
  const state = ctx.state;
  // Neither branch can be awaited by the caller, as `void` drops the promise. The start is handed
  // over as a closure instead of being called here, which leaves it to liveRunLater when it runs.
  if (state.shiftStarted) void liveRunLater(ctx, () => state.startShift());
  else void ctx.navigator.push('/rider/start-check');
}

/** The redesigned rider home. */
export function RiderHomeV2() {
  const state = useAppState();
  const nav = useNavigator();
  const { l } = useV2Lang();
  const view = riderHomeView(state);
  // Runs after the first render of each mount, whichever view is drawn. It has to stay above the
  // early returns below, because React needs the same hooks in the same order on each render.
  useEffect(loadHomeLater, []);
  const live = state.live;
  const road = state.road;
  // While the road is not loaded this is false, so a rider is not welcomed as new on missing data.
  // Loaded with entry 1 not done gives true; loaded with it done gives false.
  const newRider = road.loaded && !road.isDone(1);
  // The pause is tested first because it can hold while `online` is false: prayerPause true with
  // online false gives 'paused', not 'offline'.
  const status: V2Status = state.prayerPause ? 'paused' : state.online ? 'online' : 'offline';
  const subtitle = live ? live.inviteCode : 'CASA #014';
  const earned = riderMoney.earnedWithShares(state);
  const cash = riderMoney.cashInHand(state);
  const owed = state.owedMonday;
  // Builds the money row from the three amounts above, so the layouts show the same figures and
  // differ in colour and tap alone. With `tap` false the onTap key is left out altogether instead
  // of being passed as undefined.
  const money = (dark: boolean, tap = true) => (
    <V2MoneyRow
      earned={earned}
      cash={cash}
      owed={owed}
      dark={dark}
      {...(tap ? { onTap: () => nav.push('/rider/earnings') } : {})}
    />
  );
  // A live prayer pause takes the rider off duty on the server; the home still shows the pause, with its way
  // back through the status sheet, rather than a start button that would bring offers during the pause.
  const onDuty = state.online || state.prayerPause;
  // `compact` matters to StartCard alone; OnlineCard has one form, so the value is ignored while
  // the rider is on duty or paused.
  const duty = (dark: boolean, compact: boolean) =>
    onDuty ? <OnlineCard dark={dark} /> : <StartCard dark={dark} compact={compact} />;

  // Leaves before the greeting and card list are worked out. The row is built with tap false, so
  // during a job the amounts are shown without a way to the earnings page. All hooks of this
  // component are already called above, which is what makes the early return allowed.
  if (view === 'work') return <WorkHome subtitle={subtitle} money={money(false, false)} />;

  // The game flag also sets the colours for the papers page and the card list; WorkHome does not
  // get it and follows `work.night` instead. On the papers page the header status is fixed to
  // 'offline', and the dark form falls back to node 2 when road.current is null.
  const dark = state.gameEnabled;
  if (view === 'papers') {
    return (
      <V2Page
        dark={dark}
        testId="v2-home"
        padding="8px 16px 24px"
        {...(live ? {} : { tab: 'home' as const })}
        header={
          <V2Header
            title={`${l('مرحبا بيك، ', 'Bienvenue, ')}${Bidi.auto(state.meName)}`}
            status="offline"
            dark={dark}
            unread={live ? 0 : 1}
            subtitle={subtitle}
          />
        }
      >
        {dark
          ? [
              <PathStrip key="strip" />,
              <NodeHero key="hero" n={road.current ?? 2} glass={false} ownLabel />,
              <V2PapersCard key="papers" dark />,
            ]
          : [<V2PapersCard key="papers" />, <Checklist key="check" />]}
      </V2Page>
    );
  }

  // The papers view has returned by now and repeats the welcome wording for itself, so a change to
  // that text has to be made in both places.
  const greeting = newRider
    ? `${l('مرحبا بيك، ', 'Bienvenue, ')}${Bidi.auto(state.meName)}`
    : `${l('صباح الخير، ', 'Bonjour ')}${Bidi.auto(state.meName)}`;
  // The level goes in for the dark layout once the rider is no longer new; otherwise it is null.
  // The unread count is 0 when live, and a fixed 3 (road finished) or 2 (not finished) when not.
  const header = (
    <V2Header
      title={greeting}
      status={status}
      level={dark && !newRider ? state.game.level : null}
      pro={road.finished}
      dark={dark}
      unread={live ? 0 : road.finished ? 3 : 2}
      subtitle={subtitle}
    />
  );
  // Holds the cards from top to bottom, below the alerts. The page receives them as an array, so
  // each entry needs its own key; without one React cannot match cards when the layout changes.
  // The new rider's case is tested before the finished road, so it wins if both hold.
  let parts: ReactNode[];
  if (dark && newRider) {
    parts = [<PathStrip key="strip" />, <NodeHero key="hero" n={1} glass={false} ownLabel={false} />];
    parts.push(
      ...(onDuty
        ? [<OnlineCard key="on" dark />, <div key="money">{money(true)}</div>]
        : [<StartCard key="start" dark compact={false} />]),
    );
  } else if (dark && road.finished) {
    // With the road finished there is no next node to show, so the strip and hero give way to the
    // level card, and BigMoney stands in place of the money row.
    parts = [
      <div key="duty">{duty(true, true)}</div>,
      <BigMoney key="money" />,
      <CircleCard key="circle" dark />,
      <MissionsGlass key="missions" />,
      <LevelGlass key="level" />,
    ];
  } else if (dark) {
    // `compact` can be a plain true here, as new riders were taken by the first branch. The hero
    // falls back to node 10 when road.current is null, unlike the papers page, which falls back to
    // 2.
    parts = [
      <div key="duty">{duty(true, true)}</div>,
      <div key="money">{money(true)}</div>,
      <PathStrip key="strip" />,
      <NodeHero key="hero" n={road.current ?? 10} glass ownLabel={false} />,
      <MissionsGlass key="missions" />,
      <CircleCard key="circle" dark />,
    ];
  } else {
    // The light layout serves new and known riders alike, so `!newRider` chooses the start card's
    // form: a new rider gets duty(false, false) with the full choice of floats, a known one
    // duty(false, true) with the remembered float.
    parts = [
      <div key="duty">{duty(false, !newRider)}</div>,
      <div key="money">{money(false)}</div>,
      road.finished ? <CircleCard key="circle" dark={false} /> : <Checklist key="check" />,
    ];
  }
  return (
    <V2Page dark={dark} tab="home" testId="v2-home" padding="8px 16px 24px" header={header}>
      <HomeAlerts key="alerts" />
      {parts}
    </V2Page>
  );
}

/**
 * Asks for the change the rider carries, then offers the start. The compact form shows
 * state.startFloat with a link to change it; the full form lays out FloatPills and gives the start
 * button a quieter style, 'ghost' or 'outline' instead of 'signal'. The button does not pass the
 * float to goOnline, which works from the state in `ctx`.
 */
function StartCard({ dark, compact }: { dark: boolean; compact: boolean }) {
  const state = useAppState();
  const ctx = useRiderContext();
  const work = useV2Work();
  const { fr, l } = useV2Lang();
  // On the dark page the text is plain white whatever the work palette holds; on the light page it
  // follows that palette.
  const ink = dark ? '#FFFFFF' : work.ink;
  const muted = dark ? white(0.75) : work.muted;
  const question = l('شحال عندك ديال الصرف؟', 'Combien de monnaie avez-vous ?');
  // Built once and wrapped below, so the glass and the card forms cannot drift apart in content or
  // test ids.
  const body = (
    <div data-testid="v2-start-card" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {compact ? (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: 12,
            borderRadius: 16,
            background: dark ? white(0.06) : work.soft,
            border: dark ? `1px solid ${white(0.12)}` : undefined,
          }}
        >
          <div style={{ flex: 1 }}>
            <div style={v2t(!fr, muted, 14)}>{question}</div>
            <div style={{ display: 'flex', gap: 6, alignItems: 'baseline' }}>
              <span data-testid="v2-start-float" style={v2n(24, { color: ink })}>
                {dh(state.startFloat)}
              </span>
              <span style={v2t(!fr, muted, 14)}>{l('بحال البارح', 'comme hier')}</span>
            </div>
          </div>
          <ZorvaTap
            testId="v2-start-change"
            semanticLabel={l('بدّل', 'Changer')}
            onTap={() => pickFloatLater(ctx)}
          >
            <span style={{ ...v2t(!fr, ink, 15, { w: 700 }), textDecoration: 'underline' }}>
              {l('بدّل', 'Changer')}
            </span>
          </ZorvaTap>
        </div>
      ) : (
        <>
          <div style={v2t(!fr, ink, 17, { w: 700 })}>{question}</div>
          <FloatPills dark={dark} />
        </>
      )}
      <V2Button
        kind={compact ? 'signal' : dark ? 'ghost' : 'outline'}
        icon={bolt}
        testId="v2-go-online"
        label={l('ابدا الخدمة', 'Passer en ligne')}
        onTap={() => goOnline(ctx)}
      />
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <ZorvaIcon icon={shield} size={16} color={muted} />
        <span style={v2t(!fr, muted, 13)}>
          {l('الكاسك، الباتري والصندوق: مرة وحدة فالنهار', 'Casque, batterie et caisson : une fois par jour')}
        </span>
      </div>
    </div>
  );
  return dark ? (
    <V2Glass radius={24} padding={16}>
      {body}
    </V2Glass>
  ) : (
    <V2Card>{body}</V2Card>
  );
}

/**
 * Stands for both being on duty and being paused. prayerPause changes the first line of text,
 * while the second line depends on clients, and the tap on the right opens the status sheet in
 * either case.
 */
function OnlineCard({ dark }: { dark: boolean }) {
  const state = useAppState();
  const ctx = useRiderContext();
  const work = useV2Work();
  const { fr, l } = useV2Lang();
  // A live rider is judged by the real client list. Otherwise the road decides: not loaded counts
  // as having clients, loaded with entry 2 not done gives false, and loaded with it done gives
  // true.
  const hasClients = state.live ? state.clients.length > 0 : !state.road.loaded || state.road.isDone(2);
  const ink = dark ? '#FFFFFF' : work.ink;
  const body = (
    <div data-testid="v2-online-card" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span
        style={{
          width: 56,
          height: 56,
          borderRadius: 28,
          boxSizing: 'border-box',
          flex: 'none',
          background: 'rgba(46, 229, 157, 0.14)',
          border: '2px solid rgba(46, 229, 157, 0.4)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ width: 18, height: 18, borderRadius: 9, background: '#2EE59D' }} />
      </span>
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', ...v2t(!fr, ink, 18, { w: 800 }) }}>
          {state.prayerPause
            ? l('فالپوز · العروض واقفين', 'En pause · offres en pause')
            : l('خدام · كنتسناو طلبية', 'En ligne · on attend une commande')}
        </span>
        <span style={{ display: 'block', ...v2t(!fr, dark ? white(0.75) : work.muted, 14) }}>
          {hasClients
            ? l('الكليان ديالك عندهم الأولوية عندك', 'Vos clients passent d’abord par vous')
            : l(
                'العروض ديال الشبكة كيجيو هنا حتى يكونو عندك كليان',
                'Les offres du réseau arrivent ici en attendant vos clients',
              )}
        </span>
      </span>
      <ZorvaTap
        testId="v2-online-pause"
        semanticLabel={l('بوز، طفي ولا سدّ', 'Pause, hors ligne ou clôture')}
        onTap={() => showStatusSheetLater(ctx)}
      >
        <span
          style={{
            width: 48,
            height: 48,
            borderRadius: 16,
            background: dark ? white(0.1) : work.soft,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZorvaIcon icon={pause} size={22} color={ink} />
        </span>
      </ZorvaTap>
    </div>
  );
  return dark ? (
    <V2Glass radius={24} tint="rgba(21, 128, 61, 0.14)">
      {body}
    </V2Glass>
  ) : (
    <V2Card>{body}</V2Card>
  );
}

/**
 * The home during a job. The money row arrives ready-made from RiderHomeV2, so the amounts are
 * worked out in one place, and the header status is fixed to 'onOrder' even if a pause is set.
 */
function WorkHome({ subtitle, money }: { subtitle: string; money: ReactNode }) {
  const state = useAppState();
  const nav = useNavigator();
  const work = useV2Work();
  const { fr, l } = useV2Lang();
  // May come back empty, in which case the orange card is left out while the tools, the handover
  // button and the money row stay.
  const bar = riderWorkBarData(state, fr);
  // Shared by the orange card and by the call and route tools: those two open the active order and
  // do not dial or start a map from here.
  const openOrder = () => openActiveOrder(state, nav);
  // Chosen by `work.night`, the same source as the other tool colours, so the problem button stays
  // readable beside its neighbours in both palettes.
  const danger = work.night
    ? { fill: '#3A1216', border: '#8A2A30', ink: '#FF8A8F' }
    : { fill: '#FDECEC', border: '#A8141C', ink: '#A8141C' };
  // One list drives the four equal buttons. `key` serves as the React key and as the end of the
  // test id, so 'call' becomes v2-tool-call; renaming a key breaks whatever looks the button up by
  // that id.
  const tools: { key: string; icon: string; label: string; go: () => void; danger?: boolean }[] = [
    { key: 'call', icon: StartIcons.phone, label: l('عيّط', 'Appeler'), go: openOrder },
    { key: 'route', icon: StartIcons.map, label: l('الطريق', 'Itinéraire'), go: openOrder },
    {
      key: 'message',
      icon: StartIcons.chat,
      label: l('ميساج', 'Message'),
      // `void` drops what push returns, so `go` gives nothing back to the tap handler.
      go: () => void nav.push('/rider/inbox'),
    },
    {
      key: 'problem',
      icon: StartIcons.alert,
      label: l('مشكل', 'Problème'),
      go: () => void nav.push('/rider/problem'),
      danger: true,
    },
  ];
  // Empty without a job, which hides the whole basket card and its price note. With a job at most
  // six names are listed: a basket of nine shows the first six.
  const basket = state.job ? state.basketNames.slice(0, 6) : [];
  return (
    <V2Page
      tab="home"
      testId="v2-home-work"
      padding="8px 16px 24px"
      header={<V2Header title={state.meName} status="onOrder" subtitle={subtitle} />}
    >
      <HomeAlerts />
      {bar && (
        <ZorvaTap
          testId="v2-work-card"
          semanticLabel={bar.title}
          onTap={openOrder}
          style={{ display: 'block', width: '100%' }}
        >
          <div
            style={{
              background: V2Colors.orange,
              borderRadius: 24,
              boxShadow: '0 5px 0 #9E2A0A',
              padding: 16,
              display: 'flex',
              gap: 12,
              alignItems: 'center',
            }}
          >
            <span
              style={{
                width: 52,
                height: 52,
                borderRadius: 16,
                flex: 'none',
                background: white(0.16),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ZorvaIcon icon={bar.icon} size={26} color="#FFFFFF" />
            </span>
            <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
              <span
                style={{
                  display: 'block',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  ...v2t(!fr, '#FFFFFF', 14),
                }}
              >
                {bar.subtitle}
              </span>
              <span style={{ display: 'block', ...v2t(!fr, '#FFFFFF', 22, { w: 800, height: 1.2 }) }}>
                {bar.title}
              </span>
            </span>
            <ZorvaIcon icon={StartIcons.chevron} size={22} color="#FFFFFF" />
          </div>
        </ZorvaTap>
      )}
      <div style={{ display: 'flex', gap: 8 }}>
        {tools.map((tool) => (
          <ZorvaTap
            key={tool.key}
            testId={`v2-tool-${tool.key}`}
            semanticLabel={tool.label}
            onTap={tool.go}
            style={{
              flex: 1,
              height: 76,
              flexDirection: 'column',
              gap: 4,
              borderRadius: 18,
              boxSizing: 'border-box',
              background: tool.danger ? danger.fill : work.card,
              border: tool.danger ? `2px solid ${danger.border}` : `1px solid ${work.line}`,
            }}
          >
            <ZorvaIcon icon={tool.icon} size={22} color={tool.danger ? danger.ink : work.ink} />
            <span style={v2t(!fr, tool.danger ? danger.ink : work.ink, 13, { w: 600 })}>{tool.label}</span>
          </ZorvaTap>
        ))}
      </div>
      <V2Button
        kind="outline"
        dark={work.night}
        icon={StartIcons.circle}
        testId="v2-work-handover"
        label={l('عطي هاد النوبة لصاحبك فالدايرة', 'Donner ce tour à un collègue')}
        onTap={() => nav.push('/rider/handover')}
      />
      {basket.length > 0 && (
        <V2Card testId="v2-work-basket">
          <div style={v2t(!fr, work.ink, 17, { w: 800 })}>{l('شنو غادي تشري', 'À acheter')}</div>
          {basket.map((name) => (
            <div
              key={name}
              style={{ borderTop: `1px solid ${work.line}`, padding: '8px 0', ...v2t(!fr, work.ink, 15) }}
            >
              {RL.pick(name, fr)}
            </div>
          ))}
          <div style={v2t(!fr, work.muted, 13)}>
            {l('الثمن تقريبي حتى تشوف الفاتورة', 'Prix estimé jusqu’à la facture')}
          </div>
        </V2Card>
      )}
      {money}
    </V2Page>
  );
}
