import { Bidi } from '@zorva/ui';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import type { ReactNode } from 'react';
import { GameState } from '../../live/rider/game-road';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { REmpty, RSoon } from '../kit/r-empty';
import { RTopBar } from '../kit/r-headers';
import { type RL, rs, useRCtx, useRL } from '../kit/rider-lang';
import { RiderPage } from '../layer/rider-page';
import { riderMoving } from '../layer/rider-work';
import { gameIcons } from './game-icons';

export { gameIcons };

/** Latin spelling of each rank's Darija name, shown only on the level page's rank line. */
const rankLatin: Readonly<Record<string, string>> = {
  academy: 'l-bra3em',
  squad: 'lkip',
  starter: 'rasmi',
  elite: 'nokhba',
  legend: 'ostora',
};

/** The rank's names joined by " · ": the rider's language first, then the other script and the Latin spelling. */
export function rankLine(code: string, fr: boolean): string {
  const ar = GameState.rankName(code, false);
  const french = GameState.rankName(code, true);
  const latin = rankLatin[code] ?? '';
  // Each name keeps its own direction: left open, a Latin name next to a Latin name makes one run with the
  // dot between them, which a right-to-left line draws out of order.
  return (fr ? [french, ar, latin] : [ar, latin, french]).map((name) => Bidi.auto(name)).join(' · ');
}

/** The rank a level stands in: the last whose first level it has reached. */
export function rankIndexOfLevel(level: number): number {
  let index = 0;
  GameState.ranks.forEach((rank, i) => {
    if (rank.fromLevel <= level) index = i;
  });
  return index;
}

/** The first rank above the level, or null from the last rank's first level on. */
export function nextRank(level: number) {
  return GameState.ranks.find((rank) => rank.fromLevel > level) ?? null;
}

/** The promise the game makes on every page: it never changes the work itself. */
export function riderFairness(rl: RL): string {
  return rl.l(
    'المستوى ما كيبدّل لا الطلبيات لا الثمن لا الحصة ديالك.',
    'Le niveau ne change ni les commandes, ni les prix, ni votre part.',
  );
}

/** The lock shown instead of progress while the rider is at work. */
export function GameMovingLock() {
  const rl = useRL();
  const c = useRCtx();
  return (
    <div
      data-testid="game-moving-lock"
      style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: '20px 4px' }}
    >
      <ZorvaIcon icon={gameIcons.lock} size={24} strokeWidth={2} color={c.p.ink} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={rs(c, 17, { w: 700 })}>{rl.l('كتسوق دابا', 'Vous roulez')}</div>
        <div style={{ ...rs(c, 14, { color: c.p.inkMuted }), marginTop: 4 }}>
          {rl.l(
            'المستوى والمهام كيرجعو ملي توقف. النقط ديالك محفوظة.',
            'Niveau et missions reviennent à l’arrêt. Vos points sont gardés.',
          )}
        </div>
      </div>
    </div>
  );
}

function GameOff() {
  const rl = useRL();
  const { p } = useRCtx();
  return (
    <REmpty
      testId="game-off"
      icon={gameIcons.star}
      title={rl.l('المستوى، المهام والنجوم', 'Niveau, missions et étoiles')}
      text={rl.l(
        'قريب. التوصيل والكاش خدامين بحال ديما.',
        'Bientôt. Les livraisons et la caisse marchent comme avant.',
      )}
      dark={p.mode !== 'workDay'}
    />
  );
}

/**
 * What stands in front of a game page: the game-off state, the lock while at
 * work, or in the live app the announcement of a later phase; null lets the
 * page show. It must be drawn inside the page's frame, whose palette it reads.
 */
export function useGameGate(livePhase = 1): ReactNode | null {
  const state = useAppState();
  if (!state.gameEnabled) return <GameOff />;
  if (riderMoving(state)) return <GameMovingLock />;
  if (state.live && livePhase >= 2) return <RSoon phase={livePhase} />;
  return null;
}

/** The gate's answer as a flag, read where the page decides its title and subtitle. */
export function gateShows(state: AppState, livePhase = 1): boolean {
  return !state.gameEnabled || riderMoving(state) || (state.live !== null && livePhase >= 2);
}

/** A gate body drawn inside the frame, so it takes the frame's palette. */
export function GameGate({ livePhase = 1 }: { livePhase?: number }) {
  return <>{useGameGate(livePhase)}</>;
}

/** The game's dark frame: progress palette, back button, the "me" tab. */
export function GameNight({
  title,
  subtitle,
  gap = 12,
  children,
  testId,
}: {
  title: string;
  subtitle?: string | undefined;
  gap?: number;
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <RiderPage
      mode="progress"
      tab="me"
      gap={gap}
      testId={testId}
      header={<RTopBar title={title} subtitle={subtitle} back />}
    >
      {children}
    </RiderPage>
  );
}

/** The game's day frame: day work palette, back button, the "me" tab unless `nav` is off. */
export function GameDay({
  title,
  subtitle,
  nav = true,
  children,
  testId,
}: {
  title: string;
  subtitle?: string | undefined;
  nav?: boolean;
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <RiderPage
      mode="workDay"
      tab={nav ? 'me' : undefined}
      gap={12}
      testId={testId}
      header={<RTopBar title={title} subtitle={subtitle} back />}
    >
      {children}
    </RiderPage>
  );
}
