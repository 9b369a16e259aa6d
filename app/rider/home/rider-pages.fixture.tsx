import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NTestHost } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { RiderOrderStatus } from '../../data/enums';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import type { RiderActiveOrder } from '../../data/rider-records';
import type { LiveMap } from '../../live/live-rows';
import { GameState } from '../../live/rider/game-road';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { TestSession } from '../../state/test-session.fixture';

/** A mission row as `my_game` answers it. */
export const mission = (code: string, period = 'daily', extra: LiveMap = {}): LiveMap => ({
  code,
  period,
  title_ar: `مهمة ${code}`,
  title_fr: `Mission ${code}`,
  target: 5,
  progress: 2,
  xp: 20,
  ...extra,
});

/** A game that is on, with these fields over a plain level 3 "academy" game. */
export function gameOn(extra: LiveMap = {}): GameState {
  return GameState.fromJson({
    enabled: true,
    level: 3,
    rank: 'academy',
    xp_in_level: 40,
    xp_for_level: 120,
    streak: 4,
    stats: { bills_shown: 12, cash_balanced: 9, thanks: 5 },
    missions: [],
    ...extra,
  });
}

/**
 * A rider's app state in French (or Darija): without a session it holds the
 * sample data, with `live` a test session; the game off unless one is given.
 */
export function riderState({
  fr = true,
  game = null,
  live = false,
}: {
  fr?: boolean;
  game?: GameState | null;
  live?: boolean;
} = {}) {
  const session = live ? new TestSession() : null;
  if (session) {
    session.rider = { id: 'r1', invite_code: 'KARIM4' };
    session.fullName = 'Karim Alaoui';
    Object.assign(session, { inviteCode: 'KARIM4', avatar: null, settlement: null });
    session.game = game ?? GameState.defaults;
    session.gameEnabled = game !== null;
  }
  const state = new AppState(new MockZorvaRepository(), { live: session?.asLive() ?? null });
  state.riderLang = fr ? 'fr' : 'ar';
  if (!session) state.localGame = game ?? GameState.defaults;
  return { state, session };
}

/**
 * Renders a rider page as the route `name`, and gives the navigator. A page
 * function that takes the route's name also builds the routes pushed later
 * (undefined: the plain stand-in page); one without builds `name` only.
 */
export function renderRiderPage(state: AppState, page: (name: string) => ReactNode, name = '/rider/page') {
  const nav = new Navigator();
  void nav.push(name);
  const view = render(
    <AppScope state={state}>
      <NTestHost nav={nav} page={(n) => (n === name || page.length > 0 ? page(n) : undefined)} />
    </AppScope>,
  );
  return { nav, view };
}

/** An accepted order of the rider's list (on the way with the status given). */
export const activeOrder = (
  no: string,
  status: RiderOrderStatus = RiderOrderStatus.accepted,
): RiderActiveOrder =>
  ({
    no,
    clientName: 'Fatima Zahra',
    clientInitial: 'F',
    shop: 'Hanout Lahcen',
    zone: 'Guéliz',
    status,
    orderId: null,
  }) as RiderActiveOrder;
