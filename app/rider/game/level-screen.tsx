/*
 * Draws the rider's level page from the game figures in the app state. LevelScreen picks the
 * moving lock or the body; the body then asks the game gate and reads the figures only once the
 * gate returns nothing. From there the page is derived afresh on each render: the level feeds the
 * card, the bar's label, the ladder, the locker line and the next-rank line. The link rows push
 * their routes, and nothing here changes the game state.
 */
import { RiderAvatar } from '@zorva/ui/avatar/rider-avatar';
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import type { ReactNode } from 'react';
import { frNoun } from '../../core/formats';
import { useNavigator } from '../../core/navigator';
import { GameState } from '../../live/rider/game-road';
import { useAppState } from '../../state/app-scope';
import { RNightCard } from '../kit/r-cards';
import { RLevelBar } from '../kit/r-progress';
import { rn, rs, useRCtx, useRL } from '../kit/rider-lang';
import { v2FallbackAvatar } from '../kit/v2-avatar';
import {
  GameMovingLock,
  GameNight,
  gameIcons,
  nextRank,
  rankIndexOfLevel,
  rankLine,
  riderFairness,
  useGameGate,
} from './game-common';

const gold = '#F2B705';
const grey = '#A9AFC7';

/** The level page: level and rank, the XP bar, the rank ladder, the rider's figures and the game's links. */
export function LevelScreen({ moving = false }: { moving?: boolean }) {
  const rl = useRL();
  // The frame, title and test id stay the same in both cases. While moving, LevelBody isn't
  // rendered, so neither its gate hook nor the game figures are touched.
  return (
    <GameNight title={rl.l('المستوى ديالي', 'Mon niveau')} testId="level-screen">
      {moving ? <GameMovingLock /> : <LevelBody />}
    </GameNight>
  );
}

function LevelBody() {
  const state = useAppState();
  const rl = useRL();
  const c = useRCtx();
  const nav = useNavigator();
  const gate = useGameGate();
  // The hooks above must stay above this return, since React needs them called in the same order
  // on each render. A gate takes the place of the whole body, inside the frame LevelScreen has
  // already drawn.
  if (gate) return gate;
  const game = state.game;
  // Empty when no rank follows, and the line about the next rank is then left out.
  const next = nextRank(game.level);
  const rankName = GameState.rankName(game.rank, rl.fr);
  // Each pair is a figure and its label. The label is also the React key, so the three must differ
  // in both languages.
  const stats: [number, string][] = [
    [game.billsShown, rl.l('فاتورة مورّية', 'factures montrées')],
    [game.cashBalanced, rl.l('كاش مضبوط', 'caisses justes')],
    [game.thanks, rl.l('شكرا', 'mercis')],
  ];
  // The locker line names the level after the current one, so level 4 shows 5. The streak row's
  // French noun follows the number of rest days left, while the Arabic wording is fixed. Bidi.ltr
  // isolates the numbers it wraps, so the Arabic around them can't reorder them. The paused note
  // is an addition: the level bar above it is drawn either way.
  return (
    <>
      <RNightCard color="#18204A" testId="game-level-card">
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <div
            style={{
              width: 76,
              height: 76,
              borderRadius: '50%',
              background: '#FFFFFF',
              overflow: 'hidden',
              flex: 'none',
            }}
          >
            <RiderAvatar params={state.riderAvatar ?? v2FallbackAvatar} size={76} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
              <span style={rs(c, 16, { w: 600, color: '#FFFFFF' })}>{rl.l('المستوى ', 'Niveau ')}</span>
              <span style={rn(c, 40, { color: '#FFFFFF' })}>{Bidi.ltr(String(game.level))}</span>
            </div>
            <div data-testid="game-rank-line" style={rs(c, 14, { w: 700, color: gold })}>
              {rankLine(game.rank, rl.fr)}
            </div>
          </div>
        </div>
      </RNightCard>
      <RLevelBar
        dark
        label={`${rl.l('المستوى ', 'Niveau ')}${game.level} · ${rankName}`}
        xp={game.xpInLevel}
        goal={game.xpForLevel}
      />
      {game.paused ? (
        <div data-testid="game-paused" style={rs(c, 14, { color: gold })}>
          {rl.l(
            'خدمتي بزاف اليوم: الـXP كيرجع غدا. ارتاح.',
            'Grosse journée : l’XP reprend demain. Reposez-vous.',
          )}
        </div>
      ) : null}
      <RankLadder level={game.level} />
      <div style={{ display: 'flex', gap: 10, alignItems: 'stretch' }}>
        {stats.map(([value, label]) => (
          <RNightCard key={label} color="#1E2756" inset="12px 10px">
            <div style={rn(c, 24, { color: '#FFFFFF' })}>{Bidi.ltr(String(value))}</div>
            <div
              style={{
                ...rs(c, 12, { color: grey }),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {label}
            </div>
          </RNightCard>
        ))}
      </div>
      <RNightCard
        color="#1E2756"
        label={rl.l('اللوكر', 'Casier')}
        testId="game-locker-teaser"
        onTap={() => nav.push('/rider/locker')}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <ZorvaIcon icon={gameIcons.helmet} size={28} strokeWidth={2} color={gold} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={rs(c, 14, { w: 700, color: '#FFFFFF' })}>
              {rl.l('كتحلّ فالمستوى ', 'Se débloque au niveau ')}
              {Bidi.ltr(String(game.level + 1))}
            </div>
            <div style={rs(c, 13, { color: grey })}>
              {rl.l('كاسك Night ride · Rare', 'Casque Night ride · Rare')}
            </div>
          </div>
        </div>
      </RNightCard>
      <RNightCard color="#1E2756" inset="4px 14px">
        <NightRow
          first
          title={`${rl.l('السلسلة · ', 'Série · ')}${Bidi.ltr(String(game.streak))}`}
          line={rl.l(
            `كتحسب الخدمات، ماشي الأيام · ${Bidi.ltr(String(game.restTokensLeft))} أيام راحة باقيين`,
            `Compte les services, pas les jours · ${Bidi.ltr(String(game.restTokensLeft))} ${frNoun(game.restTokensLeft, 'jour de repos restant', 'jours de repos restants')}`,
          )}
        />
        <NightRow title={rl.l('المهام', 'Missions')} onTap={() => nav.push('/rider/game/missions')} />
        <NightRow title={rl.l('المهارات', 'Compétences')} onTap={() => nav.push('/rider/skills')} />
        <NightRow title={rl.l('الإنجازات', 'Succès')} onTap={() => nav.push('/rider/achievements')} />
        <NightRow
          title={rl.l('الموسم · First Turn', 'Saison · First Turn')}
          onTap={() => nav.push('/rider/season/track')}
        />
      </RNightCard>
      {next ? (
        <div data-testid="game-next-rank" style={rs(c, 14, { color: grey })}>
          {rl.l(
            `الرتبة الجاية: ${next.ar} فالمستوى ${Bidi.ltr(String(next.fromLevel))}`,
            `Rang suivant : ${next.fr} au niveau ${Bidi.ltr(String(next.fromLevel))}`,
          )}
        </div>
      ) : null}
      <div data-testid="game-fairness" style={rs(c, 13, { color: grey })}>
        {riderFairness(rl)}
      </div>
    </>
  );
}

/** The five ranks side by side; the one the level stands in is gold. */
function RankLadder({ level }: { level: number }) {
  const rl = useRL();
  const c = useRCtx();
  // Compared with each step's position in GameState.ranks, so it relies on rankIndexOfLevel
  // counting in that same order.
  const current = rankIndexOfLevel(level);
  return (
    <div data-testid="game-rank-ladder" style={{ display: 'flex', gap: 4 }}>
      {GameState.ranks.map((rank, i) => {
        const isCurrent = i === current;
        // A step counts as reached from its first level on. If ranks began at levels 1, 5 and 10,
        // level 7 would mark the first two as reached, and the third would stay grey.
        const reached = level >= rank.fromLevel;
        // The number's colour is tested in order: current first, dark on gold, then reached, white
        // on blue, then grey. Equal flex shares with minWidth 0 let the steps shrink evenly, and a
        // long name ends in an ellipsis instead of widening its column. React writes the two data
        // attributes out as true or false, so both values can be selected on.
        return (
          <div
            key={rank.code}
            data-testid={`game-rank-${rank.code}`}
            data-current={isCurrent}
            data-reached={reached}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div
              style={{
                width: 32,
                height: 32,
                borderRadius: '50%',
                background: isCurrent ? gold : '#2E3769',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...rn(c, 14, { color: isCurrent ? '#12151F' : reached ? '#FFFFFF' : grey }),
              }}
            >
              {rank.fromLevel}
            </div>
            <div
              style={{
                ...rs(c, 11, { w: isCurrent ? 700 : 400, color: isCurrent ? '#FFFFFF' : grey }),
                marginTop: 4,
                maxWidth: '100%',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {rl.fr ? rank.fr : rank.ar}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * One row of the links card. Passing onTap decides two things together: the chevron is drawn and
 * the row becomes a tap target. Without it, as in the streak row, the same body is returned as
 * plain content.
 */
function NightRow({
  title,
  line,
  onTap,
  first = false,
}: {
  title: string;
  line?: string;
  onTap?: () => void;
  first?: boolean;
}) {
  const c = useRCtx();
  // Built once for both returns, so tappable and plain rows share their layout and the minimum
  // height of 48. In a right-to-left language the chevron is mirrored to point along the reading
  // direction.
  const body: ReactNode = (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingBlock: 8,
        borderTop: first ? 'none' : '1px solid rgba(255, 255, 255, 0.12)',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={rs(c, 15, { w: 700, color: '#FFFFFF' })}>{title}</div>
        {line ? <div style={rs(c, 12, { color: grey })}>{line}</div> : null}
      </div>
      {onTap ? (
        <span style={{ display: 'flex', transform: c.rtl ? 'scaleX(-1)' : undefined }}>
          <ZorvaIcon icon={gameIcons.chevron} size={18} strokeWidth={2} color={grey} />
        </span>
      ) : null}
    </div>
  );
  if (!onTap) return body;
  return (
    <ZorvaTap onTap={onTap} semanticLabel={title} minSize={48} style={{ display: 'flex', width: '100%' }}>
      {body}
    </ZorvaTap>
  );
}
