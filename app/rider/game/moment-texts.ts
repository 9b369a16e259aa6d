import { Bidi } from '@zorva/ui/bidi';
import { frNoun } from '../../core/formats';
import { type GameMoment, GameState } from '../../live/rider/game-road';
import type { AppState } from '../../state/app-state';
import { riderWorkBarData } from '../layer/rider-work';

export const momentColors = {
  orange: '#FF4A1C',
  blue: '#2F6FED',
  green: '#1A7340',
  gold: '#F2B705',
} as const;

/** How long a moment of each kind stays before it closes by itself. */
export function momentHold(kind: string): number {
  switch (kind) {
    case 'level_up':
      return 2000;
    case 'rank_up':
      return 2400;
    case 'mission_done':
      return 900;
    case 'thanks':
      return 1000;
    case 'streak':
      return 1200;
    case 'shift_close':
      return 1600;
    default:
      return 1200;
  }
}

/** A payload value as a count for the noun after it; a value that is not a number reads as unwritten. */
function countOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** A payload value as text: absent reads empty, a text as it is, anything else in its written form. */
function said(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export interface MomentTexts {
  kicker: string;
  title: string;
  detail: string;
}

/** The kicker, title and detail of a moment; a kind the app does not know reads as the end of a service. */
export function momentText(moment: GameMoment, fr: boolean): MomentTexts {
  const p = moment.payload;
  const l = (ar: string, french: string) => (fr ? french : ar);
  const xp = (key = 'xp') => Bidi.ltr(`+${said(p[key])} XP`);
  switch (moment.kind) {
    case 'level_up':
      return {
        kicker: l('مستوى جديد', 'NIVEAU SUPÉRIEUR'),
        title: `${l('المستوى', 'Niveau')} ${said(p.level)}`,
        detail: '',
      };
    case 'rank_up':
      return {
        kicker: l('رتبة جديدة', 'NOUVEAU RANG'),
        title: GameState.rankName(said(p.rank), fr),
        detail: l('+50 نجمة', '+50 ★'),
      };
    case 'mission_done':
      return {
        kicker: l('مهمة ديال اليوم', 'MISSION DU JOUR'),
        title: l('المهمة تقضات', 'Mission accomplie'),
        detail: `${said(fr ? p.title_fr : p.title_ar)} · ${xp()}`,
      };
    case 'thanks': {
      const message = p.message === undefined || p.message === null ? '' : `«${said(p.message)}» · `;
      return {
        kicker: l('شكرا من كليان', 'MERCI D’UN CLIENT'),
        title: `${said(p.first_name)}${l(' كتقول ليك شكرا', ' vous dit merci')}`,
        detail: `${message}${xp()}`,
      };
    }
    case 'streak':
      return {
        kicker: l('السلسلة', 'SÉRIE'),
        title: `${said(p.shifts)}${l(' خدمات متتابعين', frNoun(countOf(p.shifts), ' service d’affilée', ' services d’affilée'))}`,
        detail: xp(),
      };
    default: {
      const orders = p.orders === undefined || p.orders === null ? '0' : said(p.orders);
      const parts = [
        ...(p.balanced === true ? [l('الكاش مضبوط', 'Caisse juste')] : []),
        `${l('السلسلة ', 'Série ')}${said(p.streak)}`,
        xp('xp_today'),
      ];
      return {
        kicker: l('سالات الخدمة', 'SERVICE TERMINÉ'),
        title: `${orders}${l(' طلبية اليوم', frNoun(countOf(p.orders ?? 0), ' commande aujourd’hui', ' commandes aujourd’hui'))}`,
        detail: parts.join(' · '),
      };
    }
  }
}

export type MomentMarkKind = 'level' | 'brand' | 'receipt' | 'heart' | 'flame' | 'tick';

/** What a moment's mark draws and its colour, which also tints the swoosh. */
export function momentMark(moment: GameMoment): { mark: MomentMarkKind; color: string; ring: string } {
  switch (moment.kind) {
    case 'level_up':
      return { mark: 'level', color: momentColors.orange, ring: momentColors.orange };
    case 'rank_up':
      return { mark: 'brand', color: momentColors.orange, ring: momentColors.blue };
    case 'mission_done':
      return { mark: 'receipt', color: momentColors.green, ring: momentColors.green };
    case 'thanks':
      return { mark: 'heart', color: momentColors.orange, ring: momentColors.orange };
    case 'streak':
      return { mark: 'flame', color: momentColors.gold, ring: momentColors.gold };
    default:
      return { mark: 'tick', color: momentColors.green, ring: momentColors.green };
  }
}

/** Whether moments may show at all: the game is on and the rider has nothing in hand. */
export function showGame(state: AppState): boolean {
  return state.game.enabled && riderWorkBarData(state, state.riderFr) === null;
}

/** Whether the layer may show over the route of this name. */
export function momentsMayShow(state: AppState, route: string | null): boolean {
  if (!showGame(state) || state.game.moments.length === 0 || route === null) return false;
  return route.startsWith('/rider/') && route !== '/rider/offer';
}
