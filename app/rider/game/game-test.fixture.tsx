import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NToastHost } from '../../components/sheets/n-toast';
import { Navigator } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator-view';
import { RiderOrderStatus } from '../../data/enums';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import type { RiderActiveOrder } from '../../data/rider-records';
import { GameState } from '../../live/rider/game-road';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { TestSession } from '../../state/test-session.fixture';
import { gameRoutes } from './game-routes';

/** A game answer with the given fields over a small enabled default. */
export function game(fields: Record<string, unknown> = {}): GameState {
  return GameState.fromJson({ enabled: true, level: 1, rank: 'academy', xp_for_level: 120, ...fields });
}

export interface GameSetUp {
  fr?: boolean;
  /** A live session (game switch on unless `gameOff`) in place of the sample data. */
  live?: boolean;
  gameOff?: boolean;
  /** Online with one accepted order and no job: at work. */
  moving?: boolean;
  game?: GameState;
}

/** An order in hand that puts the rider at work. */
export const activeOrder: RiderActiveOrder = {
  no: '7',
  clientName: 'Amina Tazi',
  clientInitial: 'A',
  shop: 'Hanout',
  zone: 'Gueliz',
  deliveryFee: 12,
  payType: undefined as never,
  basket: 40,
  distance: '1 km',
  status: RiderOrderStatus.accepted,
  orderId: null,
};

/** The game's route rows; any other name draws a marker page. */
export function gamePage(name: string, arg: unknown): ReactNode {
  const row = gameRoutes.find(([n]) => n === name);
  return row ? row[1](arg, undefined as never) : <div data-testid={`page-${name}`}>{name}</div>;
}

/** A rider's app state, sample or live, drawn with the navigator on the game's routes, with `first` open. */
export function gameSetUp(first: string, arg?: unknown, opts: GameSetUp = {}, extra?: ReactNode) {
  let state: AppState;
  if (opts.live) {
    const session = new TestSession();
    session.rider = { id: 'r1' };
    session.gameEnabled = !opts.gameOff;
    session.game = opts.gameOff ? GameState.defaults : (opts.game ?? game());
    state = new AppState(new MockZorvaRepository(), { live: session.asLive() });
  } else {
    state = new AppState(new MockZorvaRepository());
    if (opts.game) state.localGame = opts.game;
    if (opts.gameOff) state.localGame = GameState.defaults;
  }
  state.riderLang = opts.fr ? 'fr' : 'ar';
  if (opts.moving) {
    state.online = true;
    state.activeOrders = [activeOrder];
  }
  const nav = new Navigator();
  void nav.push(first, arg);
  render(
    <AppScope state={state}>
      <NavigatorView navigator={nav} routes={gamePage} />
      <NToastHost />
      {extra}
    </AppScope>,
  );
  return { state, nav };
}
