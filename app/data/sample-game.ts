/*
 * Builds one fixed game state when the module loads, by handing a literal with snake_case keys to
 * GameState.fromJson.
 */
import { GameState } from '../live/rider/game-road';

/**
 * The last tuple is target, progress, xp, stars. All four are numbers, so a swapped pair still
 * compiles: [5, 3, 60, 20] means 3 of 5 done, for 60 xp and 20 stars. done is fixed at false and
 * not worked out from progress, so keep progress below target.
 */
const mission = (
  code: string,
  period: 'daily' | 'weekly',
  [titleAr, titleFr]: readonly [string, string],
  [target, progress, xp, stars]: readonly [number, number, number, number],
) => ({ code, period, title_ar: titleAr, title_fr: titleFr, target, progress, xp, stars, done: false });

/** The game a state without a live session shows: level 12 of the "squad" rank, six missions under way. */
export const sampleGame: GameState = GameState.fromJson({
  enabled: true,
  xp: 2410,
  level: 12,
  rank: 'squad',
  xp_in_level: 210,
  xp_for_level: 340,
  stars: 120,
  paused: false,
  streak: 8,
  rest_tokens_left: 2,
  stats: { bills_shown: 412, cash_balanced: 38, thanks: 27 },
  missions: [
    mission('bill5', 'daily', ['بيّن الفاتورة 5 دالمرات', 'Montrer la facture 5 fois'], [5, 0, 30, 5]),
    mission('cash1', 'daily', ['سدّ الكاش ديال النهار', 'Clôturer la caisse du jour'], [1, 0, 20, 5]),
    mission('turn1', 'daily', ['دوّز طلبية لصاحبك', 'Passer une commande à un équipier'], [1, 0, 20, 5]),
    mission('shifts5', 'weekly', ['خدم 5 دالنوبات', 'Faire 5 services'], [5, 3, 60, 20]),
    mission('clients3', 'weekly', ['زيد 3 كليان جداد', 'Ajouter 3 nouveaux clients'], [3, 1, 40, 20]),
    mission('thanks3', 'weekly', ['خود 3 دالشكرات', 'Recevoir 3 remerciements'], [3, 2, 30, 10]),
  ],
  moments: [],
});
