/*
 * Draws the rider's home, whose content follows from the shared app state. Two pure functions turn
 * that state into a header status and a body kind, and RiderHome picks the cards for that body,
 * with banners above them and a start button when offline. Its variant argument can open it as a
 * skeleton, with a flag already set, or under a five-step tour that measures the statistics row to
 * cut a hole around it. Many cards read the state themselves through hooks, so RiderHome passes
 * them little. Live states leave out the cash figure and the circle strip.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaButton } from '@zorva/ui/components/button';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { StepTracker } from '@zorva/ui/components/step-tracker';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { ZorvaGlyphs } from '@zorva/ui/glyphs';
import { ZorvaIcons } from '@zorva/ui/icons';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { frNoun } from '../../core/formats';
import { useNavigator } from '../../core/navigator';
import { JobStage, RiderOrderStatus } from '../../data/enums';
import type { RiderActiveOrder, RiderJob } from '../../data/rider-records';
import { GameState } from '../../live/rider/game-road';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { earnedWithShares, stockAvatars } from '../../state/rider/rider-state';
import { RCard, RNightCard, RSection, RStat, RStatRow } from '../kit/r-cards';
import { REmpty } from '../kit/r-empty';
import { RHomeHeader, type RStatus } from '../kit/r-headers';
import { RAvatarStack } from '../kit/r-marks';
import { RLevelBar, RMissionLine } from '../kit/r-progress';
import { RBanner, RTag } from '../kit/r-rows';
import { RSkeleton } from '../kit/r-skeleton';
import { dh, firstName, type RL, rn, rs, useRCtx, useRL } from '../kit/rider-lang';
import { useRiderContext } from '../kit/rider-sheet';
import { RiderPage } from '../layer/rider-page';
import { openActiveOrder, riderMoving } from '../layer/rider-work';
import { showStatusSheet } from '../shift/status-sheet';
import { type HoleRect, TutorialOverlay, type TutorialStep } from './tutorial-overlay';

/**
 * Exported so that the tests can advance their clock by the same amount.
 */
export const loadingMs = 3000;

const flame =
  'M12 3c.6 3.2 4.8 5.6 4.8 10.2A4.8 4.8 0 0 1 12 18a4.8 4.8 0 0 1-4.8-4.8c0-2.2 1.2-3.6 2.2-4.8.3 1.7 1.1 2.7 2.1 3 .2-2.9.2-5.3.5-8.4z';

/** What the home shows below its header and banners. */
export type RiderHomeBody = 'work' | 'pending' | 'gone' | 'waiting' | 'offline';

/** The rider's status on the home header; the first match wins. */
export function riderHomeStatus(state: AppState): RStatus {
  // Work comes before the pause and the online flag, so a rider with a job in hand reads as on an
  // order even when online is false.
  if (riderMoving(state)) return 'onOrder';
  // Must precede the online test: a rider on a prayer pause is usually still online and would
  // otherwise read as such.
  if (state.prayerPause) return 'paused';
  return state.online ? 'online' : 'offline';
}

/**
 * The order of the tests is the rule. Work hides everything else; a paused rider does not count as
 * offline even with online false; a lost network beats an offer that went. Online with both
 * netDown and offerGone therefore gives pending, although RiderHome shows both banners above it.
 */
export function riderHomeBody(state: AppState): RiderHomeBody {
  if (riderMoving(state)) return 'work';
  if (!state.online && !state.prayerPause) return 'offline';
  if (state.netDown) return 'pending';
  return state.offerGone ? 'gone' : 'waiting';
}

/**
 * The stages in which the job itself fills the active card. The offer stage is left out, so an
 * offer on screen is not presented as accepted work.
 */
const inHand: ReadonlySet<JobStage> = new Set([
  JobStage.pickup,
  JobStage.prices,
  JobStage.toClient,
  JobStage.cash,
]);

/** The order the active card shows and its current step (0 shop, 1 client, 2 payment), or none. */
export function activeOrderShown(
  state: Pick<AppState, 'job' | 'stage' | 'activeOrders'>,
): { clientName: string; shop: string; step: number } | null {
  const job: RiderJob | null = state.job;
  if (job && inHand.has(state.stage)) {
    // Cash is 2 and toClient is 1; the two stages left in the set, pickup and prices, both fall to
    // 0, the shop.
    const step = state.stage === JobStage.cash ? 2 : state.stage === JobStage.toClient ? 1 : 0;
    return { clientName: job.clientName, shop: job.shop, step };
  }
  // Without a job in hand the first active order is shown. Its status separates on the way from
  // the rest, so this path gives 0 or 1 and not the payment step.
  const first: RiderActiveOrder | undefined = state.activeOrders[0];
  if (!first) return null;
  return {
    clientName: first.clientName,
    shop: first.shop,
    step: first.status === RiderOrderStatus.onTheWay ? 1 : 0,
  };
}

/** The first three daily missions, in the game's order. */
export function dailyMissions(game: GameState) {
  // Filtered before it is cut: with w1 weekly and a, b, c, d daily the result is a, b, c. Fewer
  // than three dailies give a shorter list.
  return game.missions.filter((m) => m.period === 'daily').slice(0, 3);
}

/** The rider's home of the first design, with the first-service tour over it for the "tutorial" variant. */
export function RiderHome({ variant = null }: { variant?: string | null }) {
  const state = useAppState();
  const rl = useRL();
  const nav = useNavigator();
  // The variant counts at mount alone; changing the prop later does not bring the skeleton back.
  const [loading, setLoading] = useState(variant === 'loading');
  // 0 means no tour, 1 to 5 its steps. The initialiser runs during the first render, before status
  // and body are read below, so they already see the flags set here. Running it twice, as
  // StrictMode does in development, is harmless because the second pass assigns the same values or
  // skips them.
  const [step, setStep] = useState<TutorialStep>(() => {
    // First build only: sample states are set without announcing them.
    if (variant === 'offline-net') state.netDown = true;
    if (variant === 'gone') state.offerGone = true;
    const first: TutorialStep = variant === 'tutorial' ? 1 : 0;
    // A live rider is left as is: the tour must not put a real shift online. Such a rider, when
    // offline, simply has no hole on step 2.
    if (first > 0 && !state.live && !state.online) {
      // The spotlight needs the statistics row, which only an online home shows.
      state.online = true;
      state.shiftStarted = true;
      state.cashInHand = state.startFloat;
    }
    return first;
  });
  const statsRef = useRef<HTMLDivElement>(null);
  // The row's place relative to the page, not to the window; null until a measurement succeeds.
  const [rowRect, setRowRect] = useState<HoleRect | null>(null);

  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => setLoading(false), loadingMs);
    // Cancels the timeout when the page is left before the 3 s are over, so no update reaches an
    // unmounted page.
    return () => clearTimeout(timer);
  }, [loading]);

  // While the tour shows, each render measures the statistics row again so the hole follows it.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after each render. Leaving early keeps the home
    // from measuring its layout when no tour is open.
    if (step === 0) return;
    const row = statsRef.current;
    // Looks the page up by test id, so the testId given to RiderPage below is part of this logic:
    // rename it there and the hole disappears.
    const page = row?.closest('[data-testid="rider-home"]');
    if (!row || !page) return;
    const r = row.getBoundingClientRect();
    const o = page.getBoundingClientRect();
    // Subtracting the page's corner turns window coordinates into the page's own. With the page at
    // top 50 and the row at 250, the hole starts at 200.
    const next = { left: r.left - o.left, top: r.top - o.top, width: r.width, height: r.height };
    // An empty rectangle means the row has no layout yet; storing it would put a hole of no size
    // on the page.
    if (r.width === 0 && r.height === 0) return;
    // next is a new object each time. Returning the old one when the four numbers agree lets React
    // skip the update; without that, each render would measure, store and render again without
    // end.
    setRowRect((old) =>
      old &&
      old.left === next.left &&
      old.top === next.top &&
      old.width === next.width &&
      old.height === next.height
        ? old
        : next,
    );
  });

  const status = riderHomeStatus(state);
  // While loading, the header reads online whatever the state says.
  const header = <RHomeHeader status={loading ? 'online' : status} />;
  // Sits below all the hooks, so the same hooks run with and without the skeleton.
  if (loading) {
    return (
      <RiderPage tab="home" mode="workDay" header={header} testId="rider-home">
        <RStatRow items={[<SkeletonTile key="a" width={70} />, <SkeletonTile key="b" width={90} />]} />
        <RCard>
          <RSkeleton height={14} width={120} />
          <div style={{ height: 10 }} />
          <RSkeleton height={14} />
        </RCard>
        <RCard>
          <RSkeleton height={14} width={100} />
          {[0, 1, 2].map((i) => (
            <div key={i} style={{ marginTop: 10 }}>
              <RSkeleton height={14} />
            </div>
          ))}
        </RCard>
      </RiderPage>
    );
  }

  const body = riderHomeBody(state);
  // During an order the game is hidden, and the note in the work body tells the rider that it
  // comes back afterwards.
  const gameShown = state.gameEnabled && body !== 'work';
  // Built once and placed by the body that wants it. The wrapping div carries the ref that the
  // tour measures, so a body without this element offers nothing to outline.
  const stats = (
    <div ref={statsRef} key="stats" data-testid="home-stats">
      <StatsRow />
    </div>
  );
  const game = gameShown ? <GameParts key="game" /> : null;
  // The parts are rendered as an array, hence a key on each element. Null entries are allowed and
  // draw nothing.
  let parts: ReactNode[];
  switch (body) {
    case 'work':
      parts = [
        stats,
        <ActiveOrderCard key="order" />,
        <div key="space" style={{ height: 60 }} />,
        <Centred
          key="note"
          text={rl.l(
            'المهام والدايرة كيرجعو ملي تسالي الطلبية.',
            'Missions et cercle reviennent après la commande.',
          )}
        />,
      ];
      break;
    case 'pending':
      // With the network down the level bar stays but the missions and the circle do not.
      parts = [stats, <PendingSendCard key="pending" />, gameShown ? <LevelBar key="level" /> : null];
      break;
    case 'gone':
      parts = [
        stats,
        <REmpty
          key="empty"
          icon={ZorvaIcons.clock}
          title={rl.l('كنتسناو الطلبية الجاية', 'On attend la prochaine commande')}
          text={rl.l(
            'الكليان ديالك ديما كيجيو عندك اللول.',
            'Vos clients viennent toujours d’abord chez vous.',
          )}
        />,
      ];
      break;
    case 'waiting':
      parts = [<WaitingCard key="waiting" />, stats, game];
      break;
    default:
      // The offline body: chips in place of the statistics row, then either the game or the
      // clients card, not both.
      parts = [<ChipRow key="chips" />, game, state.gameEnabled ? null : <ClientsCard key="clients" />];
  }

  // The row is measured on each step, but the outline belongs to step 2.
  const hole = step === 2 && rowRect ? rowRect : null;
  // The banners test their own flags and not the body, so they can stand above work too. On step 2
  // the tour card goes 34 below the row: top 200 and height 80 give 314; null leaves its place to
  // the overlay. onNext counts from 1 to 5 and then returns to 0, which removes the overlay, as
  // onSkip does at once.
  return (
    <RiderPage
      tab="home"
      mode="workDay"
      testId="rider-home"
      header={header}
      bottom={
        body === 'offline' ? (
          <ZorvaButton
            label={rl.l('بدا الخدمة', 'Commencer le service')}
            kind="primary"
            size="work"
            icon={ZorvaIcons.power}
            expand
            testId="home-start"
            onPressed={() => nav.push('/rider/start-check')}
          />
        ) : undefined
      }
      overlay={
        step > 0 ? (
          <TutorialOverlay
            step={step}
            hole={hole}
            cardTop={step === 2 && rowRect ? rowRect.top + rowRect.height + 34 : null}
            onNext={() => setStep((s) => (s >= 5 ? 0 : ((s + 1) as TutorialStep)))}
            onSkip={() => setStep(0)}
          />
        ) : undefined
      }
    >
      {state.netDown ? (
        <RBanner
          kind="offline"
          testId="home-net-down"
          title={rl.l('ما كاينش الأنترنيت', 'Pas de réseau')}
          text={rl.l(
            'كتبقى خدام. اللي درتي محفوظ وكيتصيفط ملي ترجع الشبكة.',
            'Vous restez en ligne. Ce que vous faites est gardé et envoyé au retour du réseau.',
          )}
        />
      ) : null}
      {state.offerGone ? (
        <RBanner
          kind="danger"
          testId="home-offer-gone"
          title={rl.l('هاد الطلبية مشات', 'Cette commande est partie')}
          text={rl.l(
            'تسالا الوقت ديال العرض وتعطات لصاحبك فالدايرة. ما كاين حتى عقوبة.',
            'Le temps de l’offre est passé, elle est allée à un collègue du cercle. Aucune pénalité.',
          )}
          action={rl.l('مفهوم', 'Compris')}
          onTap={() => state.setOfferGone(false)}
        />
      ) : null}
      {parts}
    </RiderPage>
  );
}

function SkeletonTile({ width }: { width: number }) {
  return (
    <RCard inset="12px 14px">
      <RSkeleton height={12} width={width} />
      <div style={{ height: 10 }} />
      <RSkeleton height={22} width={width} />
    </RCard>
  );
}

function Centred({ text }: { text: string }) {
  const c = useRCtx();
  return <div style={{ ...rs(c, 14, { color: c.p.inkMuted }), textAlign: 'center' }}>{text}</div>;
}

/**
 * A live state shows earnings and then the day's deliveries; otherwise cash in hand comes first
 * and earnings second. Each tile opens the earnings page.
 */
function StatsRow() {
  const state = useAppState();
  const rl = useRL();
  const nav = useNavigator();
  const open = () => void nav.push('/rider/earnings');
  const earned = (
    <RStat
      key="earned"
      label={rl.l('ربح اليوم', 'Gagné aujourd’hui')}
      value={dh(earnedWithShares(state))}
      onTap={open}
    />
  );
  const items = state.live
    ? [
        earned,
        <RStat
          key="count"
          label={rl.l('طلبيات اليوم', 'Livraisons du jour')}
          value={Bidi.ltr(String(state.deliveriesToday))}
          onTap={open}
        />,
      ]
    : [
        <RStat
          key="cash"
          label={rl.l('الكاش فاليد', 'Espèces en main')}
          value={dh(state.cashInHand)}
          onTap={open}
        />,
        earned,
      ];
  return <RStatRow items={items} />;
}

function LevelBar() {
  const state = useAppState();
  const rl = useRL();
  const nav = useNavigator();
  const game = state.game;
  // The rank is stored as a code and turned into a name here, in French or not according to rl.fr.
  const rank = GameState.rankName(game.rank, rl.fr);
  // In Arabic the level number is wrapped left to right, while the French label takes it bare. The
  // bar gets the points inside the current level and that level's size, not a running total.
  return (
    <RLevelBar
      label={`${rl.l('المستوى ', 'Niveau ')}${rl.l(Bidi.ltr(String(game.level)), String(game.level))} · ${rank}`}
      xp={game.xpInLevel}
      goal={game.xpForLevel}
      onTap={() => nav.push('/rider/level')}
    />
  );
}

/**
 * Shared by the waiting and the offline body. The mission code travels as the route's argument,
 * and it is also the React key, so codes must differ among the missions shown. The circle strip
 * holds fixed names and scores and is therefore kept out of live states.
 */
function GameParts() {
  const state = useAppState();
  const rl = useRL();
  const nav = useNavigator();
  return (
    <>
      <LevelBar />
      <RCard testId="home-missions">
        <RSection
          title={rl.l('مهام اليوم', 'Missions du jour')}
          link={rl.l('كلشي', 'Tout')}
          onTap={() => nav.push('/rider/game/missions')}
        />
        <div style={{ height: 6 }} />
        {dailyMissions(state.game).map((m) => (
          <RMissionLine
            key={m.code}
            title={rl.l(m.titleAr, m.titleFr)}
            progress={m.progress}
            goal={m.target}
            xp={m.xp}
            done={m.done}
            onTap={() => nav.push('/rider/mission', m.code)}
          />
        ))}
      </RCard>
      {state.live ? null : <CircleStrip rl={rl} />}
    </>
  );
}

function CircleStrip({ rl }: { rl: RL }) {
  const c = useRCtx();
  const nav = useNavigator();
  // One string for both the visible title and the card's label, so the two cannot drift apart.
  const title = rl.l('دايرة كيليز ضد دايرة المدينة', 'Cercle Guéliz contre Cercle Médina');
  return (
    <RNightCard color="#18204A" label={title} onTap={() => nav.push('/rider/circle/versus')}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <RAvatarStack avatars={stockAvatars.slice(0, 3)} size={34} overlap={10} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={rs(c, 14, { w: 700, color: '#FFFFFF' })}>{title}</div>
          <div style={rs(c, 12, { color: '#B9BDD6' })}>{rl.l(`السيمانة ${Bidi.ltr('3')}`, 'Semaine 3')}</div>
        </div>
        <div style={rn(c, 20, { color: '#F2B705' })}>{Bidi.ltr('128 – 96')}</div>
      </div>
    </RNightCard>
  );
}

function ActiveOrderCard() {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const nav = useNavigator();
  const shown = activeOrderShown(state);
  // Covers a state with neither a job in hand nor an active order; the card then draws nothing at
  // all.
  if (!shown) return null;
  // activeOrderShown returns the full name, and the card shortens it to the first. Client and shop
  // are wrapped separately, so an Arabic name beside a French shop does not disturb the order
  // around the dot.
  const title = `${Bidi.auto(firstName(rl.d(shown.clientName)))} · ${Bidi.auto(rl.d(shown.shop))}`;
  // Counts the active orders alone, without the job in hand. The link needs at least two.
  const count = state.activeOrders.length;
  return (
    <>
      <RCard testId="home-active-order" label={title} onTap={() => openActiveOrder(state, nav)}>
        <div style={rs(c, 12, { w: 700, color: c.p.inkMuted })}>
          {rl.l('الطلبية اللي خدام عليها', 'Commande en cours')}
        </div>
        <div style={{ ...rs(c, 17, { w: 700 }), margin: '2px 0 10px' }}>{title}</div>
        <StepTracker
          steps={rl.l(['المحل', 'الكليان', 'الخلاص'], ['Magasin', 'Client', 'Paiement'])}
          current={shown.step}
        />
      </RCard>
      {count > 1 ? (
        <ZorvaTap
          testId="home-two-orders"
          semanticLabel={`${count}${rl.l(' طلبيات · شوف الجوج', ' commandes · voir les deux')}`}
          onTap={() => nav.push('/rider/two-orders')}
          style={{ justifyContent: 'flex-start' }}
        >
          <span style={{ ...rs(c, 14, { w: 700, color: c.p.accent }), textDecoration: 'underline' }}>
            {`${rl.l(Bidi.ltr(String(count)), String(count))}${rl.l(' طلبيات · شوف الجوج', ' commandes · voir les deux')}`}
          </span>
        </ZorvaTap>
      ) : null}
    </>
  );
}

/**
 * Serves both the online rider who waits and the prayer pause, which differ in colours and texts
 * but open the same status sheet.
 */
function WaitingCard() {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const ctx = useRiderContext();
  const paused = state.prayerPause;
  // Minutes until the pause ends, rounded up: 14 min 10 s reads as 15. Used in the paused text
  // alone.
  const minutes = state.pauseLeft;
  const tone = paused ? { disc: '#E5ECFA', dot: '#2457C5' } : { disc: '#E3F3E9', dot: '#1A7340' };
  return (
    <RCard testId="home-waiting" label={rl.l('الحالة', 'Statut')} onTap={() => showStatusSheet(ctx)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          aria-hidden="true"
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            flex: 'none',
            background: tone.disc,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ width: 14, height: 14, borderRadius: 7, background: tone.dot }} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={rs(c, 16, { w: 700 })}>
            {paused
              ? rl.l('وقت الصلاة · العروض واقفين', 'Pause prière · offres en pause')
              : rl.l('خدام · كنتسناو طلبية', 'En ligne · en attente')}
          </div>
          <div style={rs(c, 13, { color: c.p.inkMuted })}>
            {paused
              ? rl.l(
                  `كترجع بوحدك من بعد ${Bidi.ltr(String(minutes))} دقيقة`,
                  `Reprise seule dans ${minutes} min`,
                )
              : rl.l('الكليان ديالك عندهم الأولوية عندك', 'Vos clients passent d’abord par vous')}
          </div>
        </div>
        <ZorvaIcon icon={ZorvaGlyphs.forwardChevron} size={18} strokeWidth={2} color={c.p.inkMuted} />
      </div>
    </RCard>
  );
}

/**
 * A rounded pill with an icon and a short text; saffron swaps the surface and its border for a
 * filled yellow.
 */
function Chip({
  icon,
  text,
  onTap,
  saffron = false,
  testId,
}: {
  icon: string;
  text: string;
  /**
   * Decides the element: with a handler the chip is tappable and labelled by its text, without one
   * it is a plain span. Both carry the same test id.
   */
  onTap?: () => void;
  saffron?: boolean;
  testId: string;
}) {
  const c = useRCtx();
  const ink = saffron ? '#8A5A00' : c.p.ink;
  const chip = (
    <span
      style={{
        boxSizing: 'border-box',
        minHeight: 36,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 12px',
        borderRadius: 18,
        background: saffron ? '#FFF3D1' : c.p.surface,
        border: saffron ? 'none' : `1px solid ${c.p.line}`,
      }}
    >
      <ZorvaIcon icon={icon} size={16} strokeWidth={2} color={ink} />
      <span style={rs(c, 13, { w: 700, color: ink })}>{text}</span>
    </span>
  );
  // The tap area's minimum of 36 equals the pill's own minimum height, so a tappable chip takes no
  // more height in the row than a plain one.
  return onTap ? (
    <ZorvaTap testId={testId} semanticLabel={text} minSize={36} onTap={onTap}>
      {chip}
    </ZorvaTap>
  ) : (
    <span data-testid={testId} style={{ display: 'inline-flex' }}>
      {chip}
    </span>
  );
}

/**
 * Stands where the statistics row would be when the rider is offline. The streak needs the game to
 * be on and leads to the level page; the money chip after it shows the day's earnings for a live
 * state and cash in hand otherwise, and cannot be tapped.
 */
function ChipRow() {
  const state = useAppState();
  const rl = useRL();
  const nav = useNavigator();
  return (
    <div data-testid="home-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {state.gameEnabled ? (
        <Chip
          testId="home-chip-streak"
          saffron
          icon={flame}
          text={`${rl.l(Bidi.ltr(String(state.game.streak)), String(state.game.streak))}${rl.l(' خدمات متتابعة', frNoun(state.game.streak, ' service d’affilée', ' services d’affilée'))}`}
          onTap={() => nav.push('/rider/level')}
        />
      ) : null}
      {state.live ? (
        <Chip
          testId="home-chip-earned"
          icon={ZorvaIcons.coins}
          text={`${rl.l('ربح اليوم: ', 'Gagné aujourd’hui : ')}${dh(state.earnedToday)}`}
        />
      ) : (
        <Chip
          testId="home-chip-cash"
          icon={ZorvaIcons.cash}
          text={`${rl.l('الكاش: ', 'Espèces : ')}${dh(state.cashInHand)}`}
        />
      )}
    </div>
  );
}

function ClientsCard() {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const nav = useNavigator();
  const n = String(state.clients.length);
  // frNoun picks the French form from the number itself, with the singular for 0 as well as 1: "0
  // client à vous". The Arabic wording stays the same for any count.
  const text = `${rl.l(Bidi.ltr(n), n)}${rl.l(' كليان ديالك', frNoun(state.clients.length, ' client à vous', ' clients à vous'))}`;
  return (
    <RCard testId="home-clients" label={text} onTap={() => nav.push('/rider/clients')}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ZorvaIcon icon={ZorvaIcons.users} size={22} strokeWidth={2} color={c.p.ink} />
        <span style={{ ...rs(c, 15, { w: 700 }), flex: 1 }}>{text}</span>
        <ZorvaIcon icon={ZorvaGlyphs.forwardChevron} size={18} strokeWidth={2} color={c.p.inkMuted} />
      </div>
    </RCard>
  );
}

/**
 * Drawn for the pending body, under the offline banner. It reads no app state: the delivery it
 * names is fixed text, so it stays the same whatever is waiting to be sent.
 */
function PendingSendCard() {
  const rl = useRL();
  const c = useRCtx();
  return (
    <RCard testId="home-pending">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          aria-hidden="true"
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            flex: 'none',
            background: c.p.bg,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZorvaIcon icon={ZorvaIcons.clock} size={20} strokeWidth={2} color={c.p.ink} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={rs(c, 15, { w: 700 })}>{rl.l('كتسنّى تتصيفط', 'En attente d’envoi')}</div>
          <div style={rs(c, 13, { color: c.p.inkMuted })}>
            {rl.l(`التوصيل ديال فاطمة · ${Bidi.ltr('14:32')}`, 'Livraison chez Fatima · 14:32')}
          </div>
        </div>
        <RTag text={rl.l('محفوظ', 'Gardé')} tone="saffron" />
      </div>
    </RCard>
  );
}
