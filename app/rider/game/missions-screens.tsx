/*
 * Shows the rider's missions as a list and one mission in detail. Both pages read the missions
 * from the shared app state: a card pushes the mission route with its code, and missionFor turns a
 * code back into a mission, with a fallback when none matches. Small exported helpers turn a
 * mission into its title, explanation, reward and disc count, apart from the drawing. The game
 * gate is asked in two ways, by gateShows for decisions around the content and by useGameGate for
 * the part drawn in its place.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { frNoun } from '../../core/formats';
import { useNavigator } from '../../core/navigator';
import { GameMission } from '../../live/rider/game-road';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { RCard, RSection } from '../kit/r-cards';
import { REmpty } from '../kit/r-empty';
import { RBigMark } from '../kit/r-marks';
import { RProgress } from '../kit/r-progress';
import { type RL, rs, useRCtx, useRL } from '../kit/rider-lang';
import { GameDay, gameIcons, gateShows, useGameGate } from './game-common';

const green = '#1A7340';

/** The circle's shared mission; the missions list shows it only in sample mode, its page always opens. */
export const circleMission: GameMission = GameMission.fromJson({
  code: 'circle60',
  period: 'circle',
  title_ar: 'الدايرة: 60 فاتورة مورّية',
  title_fr: 'Cercle : 60 factures montrées',
  target: 60,
  progress: 41,
  xp: 0,
  stars: 25,
  done: false,
});

/**
 * In the explanations table, what and why are Arabic|French pairs; in the value missionExplanation
 * returns, they are already in one language.
 */
interface Explanation {
  icon: string;
  what: string;
  why: string;
}

/**
 * Keyed by mission code. The Record type promises a value for any string, but a missing code gives
 * undefined at run time, which is why missionExplanation tests the result.
 */
const explanations: Readonly<Record<string, Explanation>> = {
  bill5: {
    icon: gameIcons.receipt,
    what: 'ورّي الفاتورة المفتوحة للكليان قبل ما يخلّص، مع صورة التيكي.|Montrez la facture ouverte au client avant qu’il paie, avec la photo du ticket.',
    why: 'الكليان كيثيق ملي كيشوف الثمن الحقيقي. هادشي كيرجّعو.|Le client a confiance quand il voit le vrai prix. C’est ce qui le fait revenir.',
  },
  cash1: {
    icon: gameIcons.banknote,
    what: 'سدّ الكاش فآخر الخدمة، والفلوس اللي فيدك كتساوي اللي فالتطبيق.|Clôturez la caisse en fin de service, l’argent en main égal à l’appli.',
    why: 'الحساب الواضح كيحمي الدايرة كاملة.|Des comptes clairs protègent tout le cercle.',
  },
  turn1: {
    icon: gameIcons.rising,
    what: 'ملي تكون عامر، عطي طلبية لصاحبك فالدايرة.|Quand vous êtes plein, passez une commande à un collègue du cercle.',
    why: 'الكليان ما كيتسنّاش، وصاحبك كيخدم.|Le client n’attend pas, et votre collègue travaille.',
  },
};

/** What to do and why, for a mission; an unknown code repeats the title. */
export function missionExplanation(mission: GameMission, rl: RL): Explanation {
  const known = explanations[mission.code];
  if (known) return { icon: known.icon, what: rl.d(known.what), why: rl.d(known.why) };
  return {
    icon: gameIcons.star,
    what: `${missionTitle(mission, rl)}.`,
    why: rl.l('كل مهمة كتعاون الكليان ولا الدايرة.', 'Chaque mission aide les clients ou le cercle.'),
  };
}

export function missionTitle(mission: GameMission, rl: RL): string {
  return rl.fr ? mission.titleFr : mission.titleAr;
}

/** The mission a code opens: among the game's and the circle's, else the game's first, else none. */
export function missionFor(state: AppState, code: string | null): GameMission | null {
  const missions = state.game.missions;
  // The game's missions are searched first, so one of them wins over circleMission if the codes
  // match. A null or unknown code falls to the first mission. With an empty list, circle60 still
  // finds the circle's mission, and any other code gives null.
  return [...missions, circleMission].find((m) => m.code === code) ?? missions[0] ?? null;
}

/** "+xp XP · +xp season points · +stars ★", the XP parts only when there is XP. */
export function rewardText(mission: GameMission, rl: RL): string {
  const parts: string[] = [];
  // With 20 XP and 5 stars the French text is +20 XP · +20 points de saison · +5 ★; the season
  // points repeat the XP figure. circleMission has 0 XP and gives +25 ★ alone. Each part is
  // isolated by itself so its sign and number stay together in an Arabic line.
  if (mission.xp > 0) {
    parts.push(Bidi.ltr(`+${mission.xp} XP`));
    parts.push(
      Bidi.ltr(
        `+${mission.xp}${rl.l(' نقطة الموسم', frNoun(mission.xp, ' point de saison', ' points de saison'))}`,
      ),
    );
  }
  parts.push(Bidi.ltr(`+${mission.stars} ★`));
  return parts.join(' · ');
}

/** How many discs of the row are ticked; null when the target draws no row. */
export function tickedDiscs(mission: GameMission): number | null {
  // Null differs from 0, which is a row of open discs, so callers must compare with null and not
  // test for truth. circleMission, with a target of 60, gets null.
  if (mission.target < 1 || mission.target > 10) return null;
  // Done fills the row whatever the progress says. Otherwise the count is held between 0 and the
  // target: with a target of 5, progress 7 gives 5 and -1 gives 0.
  return mission.done ? mission.target : Math.min(mission.target, Math.max(0, mission.progress));
}

/** Today's and this week's missions; "rest" shows the rest day whatever the game holds. */
export function GameMissionsList({ rest = false }: { rest?: boolean }) {
  const state = useAppState();
  const rl = useRL();
  // Used for the subtitle alone; MissionsBody asks the gate again and draws it. The gate therefore
  // comes before the rest day, even with rest set.
  const gated = gateShows(state);
  // MissionsBody takes an empty list for a rest day, so rest and a game without missions look the
  // same.
  const missions = rest ? [] : state.game.missions;
  const subtitle =
    gated || missions.length === 0
      ? undefined
      : rl.l(
          'كتجدّد مع 06:00 · ما كاين حتى عقوبة إلى ما كمّلتيهاش',
          'Renouvelées à 06:00 · aucune pénalité si non faites',
        );
  return (
    <GameDay title={rl.l('المهام', 'Missions')} subtitle={subtitle} testId="missions-screen">
      <MissionsBody missions={missions} />
    </GameDay>
  );
}

function MissionsBody({ missions }: { missions: readonly GameMission[] }) {
  const state = useAppState();
  const rl = useRL();
  const gate = useGameGate();
  if (gate) return gate;
  if (missions.length === 0) {
    return (
      <>
        <div style={{ height: 200 }} />
        <REmpty
          testId="missions-rest"
          icon={gameIcons.moon}
          title={rl.l('نهار الراحة', 'Jour de repos')}
          text={rl.l(
            'ما كاين حتى مهمة اليوم. السلسلة ديالك محفوظة.',
            'Aucune mission aujourd’hui. Votre série est gardée.',
          )}
        />
      </>
    );
  }
  // Keeps the order of the list. A mission whose period is neither daily nor weekly falls in
  // neither section, and a section's heading is drawn even when nothing falls under it.
  const of = (period: string) => missions.filter((m) => m.period === period);
  return (
    <>
      <RSection title={rl.l('اليوم', 'Aujourd’hui')} />
      {of('daily').map((m) => (
        <MissionCard key={m.code} mission={m} />
      ))}
      <RSection title={rl.l('السيمانة', 'Semaine')} />
      {of('weekly').map((m) => (
        <MissionCard key={m.code} mission={m} />
      ))}
      {state.live ? null : (
        <>
          <RSection title={rl.l('الدايرة · P2', 'Cercle · P2')} />
          <MissionCard mission={circleMission} />
        </>
      )}
    </>
  );
}

function MissionCard({ mission }: { mission: GameMission }) {
  const rl = useRL();
  const c = useRCtx();
  const nav = useNavigator();
  const title = missionTitle(mission, rl);
  // A target of 0 would divide by zero, so the bar is given 0 instead. Otherwise it gets the share
  // done: circleMission's 41 of 60 is about 0.68. The XP line is left out at 0 XP, as in
  // rewardText, while the stars are shown regardless.
  return (
    <RCard
      testId={`mission-${mission.code}`}
      label={title}
      inset="12px 14px"
      onTap={() => nav.push('/rider/mission', mission.code)}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Disc done={mission.done} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={rs(c, 15, { w: 700 })}>{title}</div>
          <div style={{ height: 6 }} />
          <RProgress
            value={mission.target === 0 ? 0 : mission.progress / mission.target}
            height={4}
            color={mission.done ? green : undefined}
          />
        </div>
        <div style={{ flex: 'none', textAlign: 'end' }}>
          {mission.xp > 0 ? (
            <div style={rs(c, 13, { w: 700, color: c.p.warning })}>{Bidi.ltr(`+${mission.xp} XP`)}</div>
          ) : null}
          <div style={rs(c, 12, { color: c.p.inkMuted })}>{Bidi.ltr(`★ +${mission.stars}`)}</div>
        </div>
      </div>
    </RCard>
  );
}

/** A 34-point disc: green with a white tick when done, else outlined with a star (or a faint tick). */
function Disc({ done, faintTick = false }: { done: boolean; faintTick?: boolean }) {
  const { p } = useRCtx();
  // faintTick matters while the disc is open: it swaps the star for a tick in the outline's
  // colour, which the detail page uses for steps not yet done.
  return (
    <span
      data-testid={done ? 'disc-done' : 'disc-open'}
      style={{
        boxSizing: 'border-box',
        width: 34,
        height: 34,
        borderRadius: '50%',
        background: done ? green : 'transparent',
        border: done ? 'none' : `2px solid ${p.line2}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <ZorvaIcon
        icon={done || faintTick ? gameIcons.tick : gameIcons.star}
        size={18}
        strokeWidth={2.6}
        color={done ? '#FFFFFF' : p.line2}
      />
    </span>
  );
}

/** One mission: what to do, the reward and why, with a disc per step for small targets. */
export function MissionDetailScreen({ code = null }: { code?: string | null }) {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const mission = missionFor(state, code);
  // Covers two cases: the gate is up, or missionFor found nothing. Past this return mission is
  // non-null, which the code below relies on.
  if (gateShows(state) || !mission) {
    return (
      <GameDay title={rl.l('المهمة', 'Mission')} nav={false} testId="mission-screen">
        <GameGateOrNothing />
      </GameDay>
    );
  }
  const explanation = missionExplanation(mission, rl);
  const period =
    mission.period === 'daily'
      ? rl.l('مهمة اليوم', 'Mission du jour')
      : mission.period === 'weekly'
        ? rl.l('مهمة السيمانة', 'Mission de la semaine')
        : rl.l('مهمة الدايرة', 'Mission du cercle');
  // Second half of the subtitle, such as 3/5; the isolate keeps progress before target in Arabic.
  const state2 = mission.done
    ? rl.l('ساليتيها', 'terminée')
    : Bidi.ltr(`${mission.progress}/${mission.target}`);
  const ticked = tickedDiscs(mission);
  // The heading is the React key, and the position makes the test ids mission-row-0 to
  // mission-row-2, so reordering the rows moves those ids to other texts.
  const rows: [string, string, string][] = [
    [gameIcons.tick, rl.l('شنو خاصك دير', 'Ce qu’il faut faire'), explanation.what],
    [gameIcons.gift, rl.l('الجائزة', 'Récompense'), rewardText(mission, rl)],
    [gameIcons.heart, rl.l('علاش', 'Pourquoi'), explanation.why],
  ];
  // Discs fill from the start: with 3 ticked of 5, indexes 0 to 2 are green, and 3 and 4 stay
  // open.
  return (
    <GameDay
      title={missionTitle(mission, rl)}
      subtitle={`${period} · ${state2}`}
      nav={false}
      testId="mission-screen"
    >
      <div style={{ display: 'flex', justifyContent: 'center', paddingBlock: 8 }}>
        <RBigMark icon={explanation.icon} color={mission.done ? green : '#12151F'} size={100} />
      </div>
      <RCard inset="4px 14px">
        {rows.map(([icon, heading, text], i) => (
          <div
            key={heading}
            style={{
              display: 'flex',
              gap: 12,
              paddingBlock: 12,
              borderTop: i === 0 ? 'none' : `1px solid ${c.p.line}`,
            }}
          >
            <span
              style={{
                width: 36,
                height: 36,
                borderRadius: '50%',
                background: c.p.surfaceAlt,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
              }}
            >
              <ZorvaIcon icon={icon} size={18} strokeWidth={2} color={c.p.ink} />
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={rs(c, 14, { w: 700 })}>{heading}</div>
              <div data-testid={`mission-row-${i}`} style={rs(c, 14, { color: c.p.inkMuted })}>
                {text}
              </div>
            </div>
          </div>
        ))}
      </RCard>
      {ticked === null ? null : (
        <div
          data-testid="mission-discs"
          style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 8 }}
        >
          {Array.from({ length: mission.target }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one disc per step, in order
            <Disc key={i} done={i < ticked} faintTick />
          ))}
        </div>
      )}
    </GameDay>
  );
}

/**
 * Wraps the hook in a component of its own, so MissionDetailScreen can render it inside a
 * condition without calling a hook conditionally. If the hook returns null, the page body stays
 * empty.
 */
function GameGateOrNothing() {
  return <>{useGameGate()}</>;
}
