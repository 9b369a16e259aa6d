/*
 * Turns the name of a kind of moment into a full-height celebration page. The screen reads the
 * rider's level and language, passes both with the kind to a plain switch that returns one record
 * of texts, mark, route and accent, and spreads that record over the props of the shared moment
 * view. The wording is fixed sample copy, and the level changes only the fallback case. The small
 * mark components above the switch exist for the cases whose ring holds more than a single icon,
 * or that draw no ring. Nothing is stored or sent from here; the one effect is the page change
 * made by the button.
 */
import { Bidi } from '@zorva/ui/bidi';
import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import { RRing, RZorvaMark } from '../kit/r-marks';
import { RMoment } from '../kit/r-moment';
import { type RL, rn, rs, useRCtx, useRL } from '../kit/rider-lang';
import { gameIcons } from './game-common';
import { momentColors } from './moment-texts';

interface Celebration {
  kicker: string;
  /**
   * A ready element rather than an icon name, since the cases differ too much for one shape: a
   * ring with an icon, a square ring, a bare logo or a large number.
   */
  mark: ReactNode;
  title: string;
  text: string;
  button: string;
  /** The route the button replaces the page with; none closes the page. */
  to: string | null;
  /**
   * Passed on as the swoosh colour. It need not match the ring: the rank case pairs a blue ring
   * with an orange swoosh.
   */
  accent: string;
}

function BrandRing({ size, children }: { size: number; children?: ReactNode }) {
  return (
    <RRing color={momentColors.blue} size={size}>
      {children}
    </RRing>
  );
}

/**
 * Both scripts stand in the ring whatever the rider's language, so these two labels do not go
 * through the language helper.
 */
function SquadMark() {
  const c = useRCtx();
  return (
    <BrandRing size={132}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <RZorvaMark size={40} color="#FFFFFF" markColor="#18204A" />
        <div style={rs(c, 13, { w: 800, color: '#FFFFFF' })}>SQUAD</div>
        <div style={rs(c, 12, { w: 700, color: '#F2B705' })}>لكيب</div>
      </div>
    </BrandRing>
  );
}

function LevelMark({ level }: { level: number }) {
  const c = useRCtx();
  // The line height is written after the spread so that it wins over one coming from the text
  // style; at size 104 extra leading would push the texts below further down.
  return <div style={{ ...rn(c, 104, { color: '#FFFFFF' }), lineHeight: 1 }}>{Bidi.ltr(String(level))}</div>;
}

/**
 * A 40 px square turned by 45 degrees measures about 57 px from corner to corner, which still
 * leaves room inside the 132 px ring.
 */
function DiamondMark() {
  return (
    <RRing color={momentColors.blue} size={132} square>
      <div style={{ width: 40, height: 40, background: momentColors.blue, transform: 'rotate(45deg)' }} />
    </RRing>
  );
}

/** The fixed sample celebration of each kind; an unknown kind celebrates the next level. */
export function celebration(kind: string, rl: RL, level: number): Celebration {
  // These names are not the ones live moments carry: of the kinds handled by name in moment-texts,
  // only 'thanks' is also a case here. A live name such as 'rank_up' would land in the default and
  // celebrate a level instead.
  switch (kind) {
    case 'rank':
      return {
        kicker: rl.l('رتبة جديدة · المستوى 10', 'NOUVEAU RANG · NIVEAU 10'),
        mark: <SquadMark />,
        title: rl.l('مرحبا بيك فلكيب', 'Bienvenue dans l’Équipe'),
        text: rl.l('الباتش كيتصيفط ليك مع الكيت · +50 ★', 'Le patch arrive avec votre kit · +50 ★'),
        button: rl.l('شارك', 'Partager'),
        to: '/rider/card',
        accent: momentColors.orange,
      };
    case 'badge':
      return {
        kicker: rl.l('بادج جديد · Rare', 'NOUVEAU BADGE · RARE'),
        mark: <DiamondMark />,
        title: rl.l('حامل النوبة', 'Passeur de tours'),
        text: rl.l('10 نوبات عطيتيهم لصحابك', '10 tours passés à vos collègues'),
        button: rl.l('زيدو للكارطة', 'Ajouter à ma carte'),
        to: '/rider/badges',
        accent: momentColors.blue,
      };
    case 'mission':
      // The amounts are the same in both languages, so they are joined after the translated part
      // and isolated left to right; otherwise the signs and digits could change places within the
      // Arabic line.
      return {
        kicker: rl.l('مهمة اليوم', 'MISSION DU JOUR'),
        mark: <RRing color={momentColors.green} size={132} icon={gameIcons.receipt} />,
        title: rl.l('المهمة سالات', 'Mission accomplie'),
        text: `${rl.l('ورّيتي الفاتورة 5 مرات · ', 'Facture montrée 5 fois · ')}${Bidi.ltr('+30 XP · +5 ★')}`,
        button: rl.l('مزيان', 'Super'),
        to: null,
        accent: momentColors.green,
      };
    case 'tier':
      return {
        kicker: rl.l('الموسم الأول · First Turn', 'SAISON 1 · FIRST TURN'),
        mark: <RRing color={momentColors.gold} size={132} icon={gameIcons.gift} />,
        title: rl.l('المرحلة 10', 'Palier 10'),
        text: rl.l(
          'هدية مفاجأة مجانية كتسنّاك · الاحتمالات باينين',
          'Une surprise gratuite vous attend · probabilités affichées',
        ),
        button: rl.l('شوف الهدية', 'Voir la surprise'),
        to: '/rider/drop',
        accent: momentColors.gold,
      };
    case 'record':
      return {
        kicker: rl.l('أحسن سيمانة', 'MEILLEURE SEMAINE'),
        mark: <RRing color={momentColors.gold} size={132} icon={gameIcons.medal} />,
        title: rl.l('رقم جديد ديالك', 'Nouveau record perso'),
        text: rl.l(
          '36 فاتورة مورّية فسيمانة · قبل كان 31',
          '36 factures montrées en une semaine · avant : 31',
        ),
        button: rl.l('مزيان', 'Super'),
        to: null,
        accent: momentColors.gold,
      };
    case 'thanks':
      // The quotation marks belong to each translation, as French puts spaces inside them and
      // Arabic does not. Only the XP amount is shared.
      return {
        kicker: rl.l('شكرا من كليانة', 'MERCI D’UNE CLIENTE'),
        mark: <RRing color={momentColors.orange} size={132} icon={gameIcons.heart} />,
        title: rl.l('فاطمة قالت ليك شكرا', 'Fatima vous dit merci'),
        text: `${rl.l('«شكرا بزاف يا يوسف، وصلتي فالوقت»', '« Merci beaucoup Youssef, pile à l’heure »')} · ${Bidi.ltr('+5 XP')}`,
        button: rl.l('زيدها للحيط', 'La garder'),
        to: '/rider/wall',
        accent: momentColors.orange,
      };
    case 'season':
      return {
        kicker: rl.l('8 سيمانات · 40 مرحلة مجانية', '8 semaines · 40 paliers gratuits'),
        mark: <RZorvaMark size={120} color="#FFFFFF" markColor="#18204A" />,
        title: rl.l('الموسم الأول · First Turn', 'Saison 1 · First Turn'),
        text: rl.l(
          'كل شي فابور. نقط الموسم كتجي غير من المهام والخدمة النقية. ما كاين ما يتشرى.',
          'Tout est gratuit. Les points de saison viennent des missions et du travail propre. Rien à acheter.',
        ),
        button: rl.l('شوف المراحل', 'Voir les paliers'),
        to: '/rider/season/track',
        accent: momentColors.orange,
      };
    // The only case that uses the level. With the rider at level 9, the mark shows 10 and the
    // title reads "Niveau 10", as both add one to the level passed in. No kind can make the switch
    // fail, since whatever is not listed above ends here.
    default:
      return {
        kicker: rl.l('طلعتي', 'NIVEAU SUPÉRIEUR'),
        mark: <LevelMark level={level + 1} />,
        title: `${rl.l('المستوى ', 'Niveau ')}${level + 1}`,
        text: rl.l('تحلّ ليك كاسك Night ride · Rare', 'Casque Night ride débloqué · Rare'),
        button: rl.l('لبسو فاللوكر', 'L’équiper au casier'),
        to: '/rider/locker',
        accent: momentColors.orange,
      };
  }
}

/** A stand-alone sample celebration of one kind of moment. */
export function MomentScreen({ kind }: { kind: string }) {
  const state = useAppState();
  const rl = useRL();
  const nav = useNavigator();
  // A plain function and not a hook: the language helper and the level are handed in, so it can be
  // called wherever those two are at hand.
  const it = celebration(kind, rl, state.game.level);
  // Held in its own constant so that the check for null still counts inside the callback below;
  // TypeScript would not keep the narrowing of a property read there. When it is null no callback
  // is passed, and the moment view is left to its own way of closing.
  const to = it.to;
  return (
    <div data-testid={`moment-screen-${kind}`} style={{ height: '100%' }}>
      <RMoment
        mark={it.mark}
        kicker={it.kicker}
        title={it.title}
        text={it.text}
        actionLabel={it.button}
        onAction={to ? () => nav.replace(to) : undefined}
        swooshColor={it.accent}
      />
    </div>
  );
}
