/*
 * Draws three dark game pages from fixed lists: skill tracks with progress bars, a grid of badges,
 * and the season's tiers. Each screen renders a GameNight frame with its title and leaves the list
 * to a body component, which first asks useGameGate and returns that answer in place of the list
 * when there is one. The badge and season screens pass gateShows the same number as their body
 * passes the hook, so the subtitle goes away together with the list. Most texts hold Arabic and
 * French in one string, parted by a bar, and rl.d resolves them while drawing.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { RNightCard } from '../kit/r-cards';
import { RProgress } from '../kit/r-progress';
import { type RL, rn, rs, useRCtx, useRL } from '../kit/rider-lang';
import { GameNight, gameIcons, gateShows, useGameGate } from './game-common';

/**
 * Keyed by plain string, so a lookup can miss; both readers then fall back to the common entry,
 * which therefore has to stay. Colours need six hex digits because RBadgeGlyph appends an alpha
 * pair to them.
 */
const rarityLooks: Readonly<Record<string, { color: string; name: string }>> = {
  common: { color: '#8B9099', name: 'Common' },
  rare: { color: '#2F6FED', name: 'Rare' },
  epic: { color: '#8A4DE8', name: 'Epic' },
  legendary: { color: '#E3A600', name: 'Legendary' },
  season: { color: '#FF4A1C', name: 'الموسم|Saison' },
};

/** The colour of a rarity; an unknown one is common. */
export function rarityColor(rarity: string): string {
  return (rarityLooks[rarity] ?? rarityLooks.common!).color;
}

/** The name of a rarity; only the season's depends on the rider's language. */
export function rarityName(rarity: string, rl: RL): string {
  // A name without a bar, such as 'Rare', reads the same in both languages, while the season's
  // gives Saison to a French rider.
  return rl.d((rarityLooks[rarity] ?? rarityLooks.common!).name);
}

/** A badge: a navy rounded square edged in the rarity's colour, holding its shape or a lock. */
export function RBadgeGlyph({
  rarity,
  shape,
  locked,
  size,
}: {
  rarity: string;
  shape: string;
  locked: boolean;
  /**
   * Side of the square in pixels. The shapes, the lock and the corner radius are fractions of it:
   * at 60 the lock is 21.6, the star 26.4 and the radius 14.4. The border stays 2.5 px at every
   * size.
   */
  size: number;
}) {
  const color = rarityColor(rarity);
  // Called at once, so that each case can simply return its drawing. The lock is tested first: a
  // locked badge does not reveal its shape.
  const inner = (() => {
    if (locked) {
      return (
        <span style={{ opacity: 0.6, display: 'flex' }}>
          <ZorvaIcon icon={gameIcons.lock} size={size * 0.36} strokeWidth={2.2} color={color} />
        </span>
      );
    }
    switch (shape) {
      case 'dot':
        return (
          <span
            data-shape="dot"
            style={{ width: size * 0.26, height: size * 0.26, borderRadius: '50%', background: color }}
          />
        );
      case 'star':
      case 'crown':
        // Star and crown differ in their path alone. The 24-unit viewBox scales that path to 44 %
        // of the badge.
        return (
          <svg
            data-shape={shape}
            aria-hidden="true"
            width={size * 0.44}
            height={size * 0.44}
            viewBox="0 0 24 24"
          >
            <path
              d={shape === 'star' ? gameIcons.star : gameIcons.crown}
              fill={color}
              stroke={color}
              strokeWidth={1}
            />
          </svg>
        );
      default:
        // Also drawn for a shape that has no case above. Turned by 45 degrees, the 18 px square of
        // a size 60 badge spans about 25.5 px, close to the star's 26.4.
        return (
          <span
            data-shape="diamond"
            style={{ width: size * 0.3, height: size * 0.3, background: color, transform: 'rotate(45deg)' }}
          />
        );
    }
  })();
  // borderColor has to follow the border shorthand, which would otherwise reset it. The suffix 73
  // is an alpha of 115 out of 255, about 45 %, so a locked epic badge is edged in #8A4DE873. With
  // border-box the edge lies inside size, and flex none keeps a narrow row from squeezing the
  // badge.
  return (
    <span
      data-testid="badge-glyph"
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: size * 0.24,
        background: '#18204A',
        border: `2.5px solid ${color}`,
        opacity: 1,
        borderColor: locked ? `${color}73` : color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {inner}
    </span>
  );
}

const grey = '#A9AFC7';

/**
 * A step of 0 is shown as "not yet" instead of a number. goal divides at for the bar, so it must
 * stay above zero. Names serve as React keys and must differ.
 */
const tracks = [
  {
    icon: gameIcons.receipt,
    name: 'الفاتورة|Facture',
    step: 3,
    counts: 'كل فاتورة مورّية|Chaque facture montrée',
    at: 412,
    goal: 500,
  },
  {
    icon: gameIcons.banknote,
    name: 'الكاش|Caisse',
    step: 2,
    counts: 'خدمات بكاش مضبوط|Services à caisse juste',
    at: 38,
    goal: 50,
  },
  {
    icon: gameIcons.people,
    name: 'الكليان|Clients',
    step: 2,
    counts: 'كليان جداد بالموافقة|Nouveaux clients avec accord',
    at: 38,
    goal: 50,
  },
  {
    icon: gameIcons.rising,
    name: 'النوبة|Tour',
    step: 1,
    counts: 'نوبات عطيتيهم|Tours passés',
    at: 14,
    goal: 25,
  },
  {
    icon: gameIcons.star,
    name: 'المعلّم|Mentor',
    step: 0,
    counts: 'رايدرز جداد عاونتيهم|Nouveaux riders aidés',
    at: 0,
    goal: 1,
  },
] as const;

/** The skill tracks, each growing with clean work. */
export function SkillsScreen() {
  const rl = useRL();
  // The gate lives in SkillsBody, so it replaces the cards alone and the frame keeps its title.
  return (
    <GameNight
      title={rl.l('المهارات', 'Compétences')}
      subtitle={rl.l('كل وحدة كتكبر بالخدمة النقية', 'Chacune grandit avec le travail propre')}
      testId="skills-screen"
    >
      <SkillsBody />
    </GameNight>
  );
}

function SkillsBody() {
  const rl = useRL();
  const c = useRCtx();
  // The early return must stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  const gate = useGameGate(2);
  if (gate) return gate;
  // The key is the unresolved name, which stays put when the language changes, whereas the test id
  // holds the resolved one, track-Facture in French. The first bar gets 412 / 500 = 0.824.
  // Bidi.ltr keeps the two numbers in that order inside Arabic text.
  return (
    <>
      {tracks.map((t) => (
        <RNightCard key={t.name} color="#1E2756" testId={`track-${rl.d(t.name)}`}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <ZorvaIcon icon={t.icon} size={22} strokeWidth={2} color="#F2B705" />
            <div style={{ ...rs(c, 15, { w: 700, color: '#FFFFFF' }), flex: 1, minWidth: 0 }}>
              {rl.d(t.name)}
            </div>
            <div style={rs(c, 13, { w: 700, color: '#F2B705' })}>
              {t.step === 0 ? rl.l('مازال', 'Pas encore') : `${rl.l('المرحلة ', 'Étape ')}${t.step}`}
            </div>
          </div>
          <div style={{ ...rs(c, 13, { color: grey }), marginBlock: '6px 8px' }}>
            {rl.d(t.counts)} · {Bidi.ltr(`${t.at}/${t.goal}`)}
          </div>
          <RProgress value={t.at / t.goal} height={8} track="rgba(255, 255, 255, 0.15)" />
        </RNightCard>
      ))}
    </>
  );
}

/**
 * code is both React key and test id, so it must be unique. shape has to be spelled like a case in
 * RBadgeGlyph, or the diamond is drawn.
 */
const badges = [
  { code: 'd100', name: '100 توصيلة|100 livraisons', rarity: 'common', earned: true, shape: 'dot' },
  { code: 'cash30', name: '30 كاش مضبوط|30 caisses justes', rarity: 'epic', earned: true, shape: 'star' },
  {
    code: 'regular',
    name: 'أول كليان منتظم|Premier client fidèle',
    rarity: 'rare',
    earned: true,
    shape: 'diamond',
  },
  { code: 'turns', name: 'حامل النوبة|Passeur de tours', rarity: 'rare', earned: true, shape: 'diamond' },
  { code: 'hood', name: 'ولد الحومة|Enfant du quartier', rarity: 'epic', earned: false, shape: 'star' },
  { code: 'mentor', name: 'المعلّم|Le mentor', rarity: 'legendary', earned: false, shape: 'crown' },
] as const;

/** The badges earned and to earn; none is about speed, distance or hours. */
export function AchievementsScreen() {
  const state = useAppState();
  const rl = useRL();
  // 4/26 is written out and not counted from the list, so editing badges leaves it as it is.
  return (
    <GameNight
      title={rl.l('الإنجازات', 'Succès')}
      subtitle={gateShows(state, 2) ? undefined : Bidi.ltr('4/26')}
      testId="achievements-screen"
    >
      <BadgesBody />
    </GameNight>
  );
}

function BadgesBody() {
  const rl = useRL();
  const c = useRCtx();
  const nav = useNavigator();
  // Keep this number equal to the one AchievementsScreen gives gateShows, or the subtitle and the
  // grid could disagree.
  const gate = useGameGate(2);
  if (gate) return gate;
  return (
    <>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {badges.map((b) => {
          const name = rl.d(b.name);
          // The cut after two lines needs the -webkit-box display, the vertical orientation and
          // the hidden overflow together.
          const tile = (
            <div
              style={{
                boxSizing: 'border-box',
                width: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 6,
                padding: '12px 4px',
                borderRadius: 16,
                background: '#1E2756',
              }}
            >
              <RBadgeGlyph rarity={b.rarity} shape={b.shape} locked={!b.earned} size={60} />
              <div
                style={{
                  ...rs(c, 12, { w: 700, color: b.earned ? '#FFFFFF' : grey }),
                  textAlign: 'center',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {name}
              </div>
              <div style={rs(c, 11, { color: grey })}>{rarityName(b.rarity, rl)}</div>
            </div>
          );
          // An unearned badge keeps its label but has no tap handler. Earned ones push the same
          // page with the same argument; the badge's own code is not passed on. minWidth 0 lets a
          // tile shrink below its text, so a long name cannot widen its column.
          return (
            <ZorvaTap
              key={b.code}
              testId={`badge-${b.code}`}
              semanticLabel={name}
              button={b.earned}
              onTap={b.earned ? () => nav.push('/rider/moment', 'badge') : undefined}
              style={{ display: 'flex', minWidth: 0 }}
            >
              {tile}
            </ZorvaTap>
          );
        })}
      </div>
      <div style={rs(c, 13, { color: grey })}>
        {rl.l(
          'ما كاين حتى إنجاز على السرعة ولا المسافة ولا السوايع.',
          'Aucun succès sur la vitesse, la distance ou les heures.',
        )}
      </div>
    </>
  );
}

/**
 * tier is the React key, the test id and the printed number. SeasonBody also compares it with 10
 * to decide which card can be tapped.
 */
const tiers = [
  { tier: 8, reward: 'ستيكر SQUAD · Common|Sticker SQUAD · Common', reached: true },
  { tier: 9, reward: '+25 ★|+25 ★', reached: true },
  { tier: 10, reward: 'هدية مفاجأة · الاحتمالات باينين|Surprise · probabilités affichées', reached: true },
  { tier: 11, reward: 'إيموت «مبروك» · Common|Emote « Mabrouk » · Common', reached: false },
  { tier: 12, reward: 'إطار الكارطة First Turn · Rare|Cadre de carte First Turn · Rare', reached: false },
  { tier: 13, reward: 'كاسك Night ride · Rare|Casque Night ride · Rare', reached: false },
] as const;

/** The season's free tiers; tier 10 opens its surprise. */
export function SeasonTrackScreen() {
  const state = useAppState();
  const rl = useRL();
  return (
    <GameNight
      title={rl.l('First Turn · المراحل', 'First Turn · paliers')}
      subtitle={gateShows(state, 3) ? undefined : rl.l('السيمانة 3/8', 'Semaine 3/8')}
      gap={8}
      testId="season-track-screen"
    >
      <SeasonBody />
    </GameNight>
  );
}

function SeasonBody() {
  const rl = useRL();
  const c = useRCtx();
  const nav = useNavigator();
  const gate = useGameGate(3);
  if (gate) return gate;
  // At 120 points a tier, tier 10 starts at 1200 and tier 11 at 1320, so 1230 points means tier 10
  // with 90 to go. The bar shows the share of the whole, 1230 / 1320 or about 0.93, not the 30 of
  // 120 inside the tier. The printed figures and the bar's value are separate and have to change
  // together.
  return (
    <>
      <RNightCard color="#1E2756">
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
          <div style={{ ...rs(c, 15, { w: 700, color: '#FFFFFF' }), flex: 1 }}>
            {rl.l('المرحلة 10', 'Palier 10')}
          </div>
          <div style={rs(c, 13, { w: 700, color: '#FFFFFF' })}>
            {Bidi.ltr('1 230/1 320')}
            {rl.l(' نقطة', ' points')}
          </div>
        </div>
        <RProgress value={1230 / 1320} height={8} color="#FF4A1C" track="rgba(255, 255, 255, 0.15)" />
      </RNightCard>
      {tiers.map((t) => {
        const reward = rl.d(t.reward);
        return (
          <RNightCard
            key={t.tier}
            color="#1E2756"
            inset="10px 14px"
            testId={`tier-${t.tier}`}
            label={reward}
            onTap={t.tier === 10 ? () => nav.push('/rider/drop') : undefined}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <span
                style={{
                  width: 36,
                  height: 36,
                  borderRadius: '50%',
                  background: t.reached ? '#F2B705' : '#2E3769',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flex: 'none',
                  ...rn(c, 15, { color: t.reached ? '#12151F' : '#FFFFFF' }),
                }}
              >
                {t.tier}
              </span>
              <div
                style={{
                  ...rs(c, 14, { w: 600, color: t.reached ? '#FFFFFF' : grey }),
                  flex: 1,
                  minWidth: 0,
                }}
              >
                {reward}
              </div>
              <ZorvaIcon
                icon={t.reached ? gameIcons.tick : gameIcons.lock}
                size={20}
                strokeWidth={2.4}
                color={t.reached ? '#6FD39B' : grey}
              />
            </div>
          </RNightCard>
        );
      })}
      <div style={rs(c, 13, { color: grey })}>
        {rl.l('120 نقطة لكل مرحلة · كلشي فابور', '120 points par palier · tout est gratuit')}
      </div>
    </>
  );
}
