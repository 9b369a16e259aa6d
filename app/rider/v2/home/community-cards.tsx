/*
 * Draws four cards for the rider's home: who of the circle is free, the day's missions, the level
 * and the day's money. Each card reads the app state while rendering, keeps none of its own, words
 * its text in French or Darija, and opens a fuller page on a tap. The circle card first reduces
 * the live rows to a small summary, and uses a built-in sample when there is no live state. Ratios
 * for the progress bars are guarded against a zero target.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { StartIcons } from '@zorva/ui/start-icons';
import { NFitText } from '../../../components/n-fit-text';
import { frNoun } from '../../../core/formats';
import { useNavigator } from '../../../core/navigator';
import type { LiveMap } from '../../../live/live-rows';
import { GameState } from '../../../live/rider/game-road';
import { useAppState } from '../../../state/app-scope';
import { riderMoney } from '../../../state/role-logic';
import { dh } from '../../kit/rider-lang';
import { useV2Work } from '../../kit/v2-work';
import { useV2Lang, V2Card, V2Colors, V2Glass, V2XpBar, v2n, v2t, white } from '../kit/v2-kit';

/**
 * Path of the icon for a mission still open; a finished one gets the check mark instead.
 */
const flag = 'M5 21V4 M5 4h12l-2.5 4.5L17 13H5';
/**
 * One colour for each disc the circle card can show. The card draws three at most, so neighbours
 * never share a colour.
 */
const discColors = ['#3B5BDB', '#0F766E', '#9A3412'] as const;

/**
 * The form in which the card takes both live and sample data. A blank name or captain means there
 * is none to show, and the card then leaves that part out.
 */
export interface CircleSummary {
  /**
   * Holds every free mate, not just those drawn as discs, because the card takes its count from
   * the length.
   */
  free: string[];
  name: string;
  captain: string;
}

/** The free mates (online and not busy, in the members' order), the circle's name and its captain. */
export function circleSummary(circle: LiveMap, members: readonly LiveMap[]): CircleSummary {
  // Live rows carry untyped values. Anything that is not a string becomes blank, so a missing name
  // cannot show up as "undefined". Free mates with a blank name then get a question mark, which
  // keeps them in the count.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  // The rider is among the members (to name a captain who is the rider), never among the free mates.
  const free = members
    .filter((m) => m.online === true && m.busy !== true && m.is_me !== true)
    .map((m) => (text(m.first_name) === '' ? '؟' : text(m.first_name)));
  // Looks through all members, so a captain who is busy, offline or the rider is still named. If
  // several are flagged, the first one wins.
  const captain = members.find((m) => m.is_captain === true);
  return { free, name: text(circle.name), captain: captain ? text(captain.first_name) : '' };
}

const sampleCircle: CircleSummary = { free: ['Youssef', 'Amine', 'Sara'], name: 'Guéliz', captain: 'Hamza' };

/** Who of the circle is free now, with a button to the circle page. */
export function CircleCard({ dark }: { dark: boolean }) {
  const state = useAppState();
  const nav = useNavigator();
  const work = useV2Work();
  const { fr, l } = useV2Lang();
  const live = state.live;
  // A live rider without a circle gets no card. This return has to stay below the hooks, since
  // React needs the same hooks to run on each render.
  if (live && live.circle === null) return null;
  // Live rows go through circleSummary; the sample fills the card when there is no live state to
  // read.
  const summary = live?.circle ? circleSummary(live.circle, live.circleMembers) : sampleCircle;
  const ink = dark ? '#FFFFFF' : work.ink;
  // Joins the parts that are present, for example "Guéliz · capitaine : Hamza". Without a captain
  // just the name remains, with no stray dot, and with neither the second line is not drawn.
  const line = [summary.name, summary.captain ? `${l('الكابتن: ', 'capitaine : ')}${summary.captain}` : '']
    .filter((p) => p !== '')
    .join(' · ');
  // Limits the discs but not the count: with five free mates the card shows three discs and says
  // five.
  const shown = summary.free.slice(0, 3);
  // Discs are 40 wide and start 26 apart, so they overlap by 14. For three, the width is 26 × 3 +
  // 14 = 92, which is where the last one ends (52 + 40). Array.from splits a name by code point,
  // so an initial outside the basic range is not cut in half. The discs are hidden from screen
  // readers because the text beside them gives the count.
  const body = (
    <div data-testid="v2-circle-card" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      {shown.length > 0 && (
        <div
          aria-hidden="true"
          style={{ position: 'relative', width: 26 * shown.length + 14, height: 40, flex: 'none' }}
        >
          {shown.map((name, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: two mates may share a first name
              key={`${name}${i}`}
              style={{
                position: 'absolute',
                insetInlineStart: 26 * i,
                width: 40,
                height: 40,
                borderRadius: 20,
                boxSizing: 'border-box',
                background: discColors[i % 3],
                border: `2.5px solid ${dark ? '#1B1446' : work.card}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...v2t(false, '#FFFFFF', 16, { w: 800, height: 1 }),
              }}
            >
              {Array.from(name)[0]}
            </span>
          ))}
        </div>
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={v2t(!fr, ink, 17, { w: 800 })}>
          {summary.free.length > 0
            ? `${fr ? summary.free.length : Bidi.ltr(String(summary.free.length))}${l(' فاضيين دابا', frNoun(summary.free.length, ' libre maintenant', ' libres maintenant'))}`
            : l('حتى واحد ما فاضي دابا', 'Personne n’est libre')}
        </div>
        {line && (
          <div
            style={{
              ...v2t(!fr, dark ? white(0.75) : work.muted, 14),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {line}
          </div>
        )}
      </div>
      <ZorvaTap
        testId="v2-circle-call"
        semanticLabel={l('الدايرة', 'Le cercle')}
        onTap={() => nav.push('/rider/circle')}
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
          <ZorvaIcon icon={StartIcons.phone} size={22} color={ink} />
        </span>
      </ZorvaTap>
    </div>
  );
  return dark ? <V2Glass radius={24}>{body}</V2Glass> : <V2Card>{body}</V2Card>;
}

/** Today's missions, three at most; nothing without a daily mission. */
export function MissionsGlass() {
  const state = useAppState();
  const nav = useNavigator();
  const { fr, l } = useV2Lang();
  // Filters before cutting, so missions of another period take none of the three places. With two
  // weekly missions listed ahead of one daily, the daily one is still shown.
  const missions = state.game.missions.filter((m) => m.period === 'daily').slice(0, 3);
  if (missions.length === 0) return null;
  // The bar takes a fraction, so 2 of 5 gives 0.4, and a target of 0 gives 0 where the division
  // would yield NaN or Infinity. The code of a mission is its React key, its test id and the
  // argument of its page, so it has to be unique in the list.
  return (
    <V2Glass radius={24} testId="v2-missions-card">
      <div
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 }}
      >
        <span style={v2t(!fr, '#FFFFFF', 18, { w: 800 })}>{l('مهام اليوم', 'Missions du jour')}</span>
        <ZorvaTap semanticLabel={l('كلشي', 'Tout')} onTap={() => nav.push('/rider/game/missions')}>
          <span style={v2t(!fr, white(0.75), 15, { w: 600 })}>{l('كلشي', 'Tout')}</span>
        </ZorvaTap>
      </div>
      {missions.map((m) => (
        <ZorvaTap
          key={m.code}
          testId={`mission-${m.code}`}
          semanticLabel={fr ? m.titleFr : m.titleAr}
          onTap={() => nav.push('/rider/mission', m.code)}
          style={{ display: 'flex', width: '100%', gap: 12, padding: '8px 0', justifyContent: 'flex-start' }}
        >
          <span
            style={{
              width: 40,
              height: 40,
              borderRadius: 12,
              flex: 'none',
              background: m.done ? V2Colors.gold : white(0.1),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ZorvaIcon
              icon={m.done ? StartIcons.check : flag}
              size={20}
              color={m.done ? V2Colors.ink : '#FFFFFF'}
            />
          </span>
          <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
            <span
              style={{
                display: 'block',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                ...v2t(!fr, '#FFFFFF', 16, { w: 700 }),
              }}
            >
              {fr ? m.titleFr : m.titleAr}
            </span>
            <V2XpBar
              value={m.target === 0 ? 0 : m.progress / m.target}
              height={8}
              label={fr ? m.titleFr : m.titleAr}
            />
          </span>
          <span style={{ textAlign: 'end' }}>
            <span style={{ display: 'block', ...v2n(16, { color: '#FFFFFF' }) }}>
              {Bidi.ltr(`${m.progress}/${m.target}`)}
            </span>
            <span style={{ display: 'block', ...v2n(14, { color: V2Colors.gold }) }}>
              {Bidi.ltr(`+${m.xp} XP`)}
            </span>
          </span>
        </ZorvaTap>
      ))}
    </V2Glass>
  );
}

/** The level, its rank and the XP towards the next level. */
export function LevelGlass() {
  const state = useAppState();
  const nav = useNavigator();
  const { fr, l } = useV2Lang();
  const game = state.game;
  // Built once and used three times: as the heading, as the label of the whole card and as the
  // label of the bar. The level is wrapped left to right in Darija only.
  const title = `${l('المستوى ', 'Niveau ')}${fr ? game.level : Bidi.ltr(String(game.level))} · ${GameState.rankName(game.rank, fr)}`;
  // The same zero guard as for missions: 340 of 500 XP fills 0.68 of the bar, and a level that
  // asks for 0 XP shows an empty one.
  return (
    <V2Glass radius={24} testId="v2-level-card" onTap={() => nav.push('/rider/level')} label={title}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginBottom: 10 }}>
        <span style={v2t(!fr, '#FFFFFF', 17, { w: 800 })}>{title}</span>
        <span style={v2n(16, { color: '#FFFFFF' })}>
          {Bidi.ltr(`${game.xpInLevel} / ${game.xpForLevel} XP`)}
        </span>
      </div>
      <V2XpBar
        value={game.xpForLevel === 0 ? 0 : game.xpInLevel / game.xpForLevel}
        height={18}
        label={title}
      />
    </V2Glass>
  );
}

/** The day's money in large, with the cash in hand and what goes to the service on Monday. */
export function BigMoney() {
  const state = useAppState();
  const nav = useNavigator();
  const { fr, l } = useV2Lang();
  const cash = riderMoney.cashInHand(state);
  // A plain function and not a component, so it can use the language values already read above.
  // Both tiles have flex 1 and share the row equally.
  const tile = (amount: number, label: string) => (
    <div style={{ flex: 1, padding: 12, borderRadius: 18, background: white(0.06) }}>
      <div style={v2n(24, { color: '#FFFFFF' })}>{dh(amount)}</div>
      <div style={v2t(!fr, white(0.75), 14)}>{label}</div>
    </div>
  );
  // The whole card is one tap target that opens the earnings. The last line avoids a bare zero:
  // below one delivery it shows a sentence, then "1 livraison aujourd’hui", and for 7 the plural
  // "7 livraisons aujourd’hui".
  return (
    <V2Glass
      radius={24}
      testId="v2-big-money"
      onTap={() => nav.push('/rider/earnings')}
      label={l('ربحتي اليوم', 'Gagné aujourd’hui')}
    >
      <div style={v2t(!fr, white(0.8), 16)}>{l('ربحتي اليوم', 'Gagné aujourd’hui')}</div>
      <NFitText align="end" style={v2n(44, { color: '#FFFFFF' })}>
        {dh(riderMoney.earnedWithShares(state))}
      </NFitText>
      <div style={{ display: 'flex', gap: 10, margin: '10px 0' }}>
        {tile(cash, l('الكاش فاليد', 'Espèces en main'))}
        {tile(state.owedMonday, l('لـ Zorva نهار الاثنين', 'Pour Zorva lundi'))}
      </div>
      <div style={v2t(!fr, white(0.75), 14)}>
        {state.deliveriesToday < 1
          ? l('ما كاين حتى توصيلة اليوم باقي', 'Pas encore de livraison aujourd’hui')
          : `${fr ? state.deliveriesToday : Bidi.ltr(String(state.deliveriesToday))}${l(' توصيلة اليوم', frNoun(state.deliveriesToday, ' livraison aujourd’hui', ' livraisons aujourd’hui'))}`}
      </div>
    </V2Glass>
  );
}
