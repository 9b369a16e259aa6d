/*
 * Starts the rider's game pages alone in a browser, over a mock repository and with no server
 * state of its own. The address decides the language, the game and the first page; the state is
 * prepared in full, the first route is pushed, and React then renders the navigator inside the
 * rider layer. The order matters, because overrides follow ready() and the observer is added
 * before the first push.
 */
import '@zorva/ui/fonts';
import '../../../../global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NToastHost } from '../../../../components/sheets/n-toast';
import { browserHistoryBinding, rootNavigator } from '../../../../core/navigator';
import { NavigatorView } from '../../../../core/navigator-view';
import { MockZorvaRepository } from '../../../../data/mock-zorva-repository';
import { GameState } from '../../../../live/rider/game-road';
import { AppScope } from '../../../../state/app-scope';
import { AppState } from '../../../../state/app-state';
import { loadStateRoleLogic } from '../../../../state/role-logic';
import { RiderRouteTheme } from '../../../kit/rider-theme';
import { RiderLayer, RiderRouteObserver } from '../../../layer/rider-layer';
import { gameRoutes } from '../../game-routes';

// The game's pages with the sample game, for the browser tests: ?route= names the page (with ?arg=),
// ?lang=fr speaks French, ?off=1 turns the sample game off, ?moments=1 gives it three moments to show.
const query = new URLSearchParams(location.search);
const fr = query.get('lang') === 'fr';
document.documentElement.lang = fr ? 'fr' : 'ar';

// Awaited at the top level, before the state is built, so nothing below runs until the role logic
// has loaded.
await loadStateRoleLogic();
const state = new AppState(new MockZorvaRepository());
await state.ready();
// Set after ready() has finished, so whatever it loads cannot overwrite these choices.
state.riderLang = fr ? 'fr' : 'ar';
state.redesignV2 = true;
state.workDisplay = 'day';
if (query.get('off') === '1') state.localGame = GameState.defaults;
// Tested after off, so with both flags in the address this assignment wins and the game is on.
if (query.get('moments') === '1') {
  state.localGame = GameState.fromJson({
    enabled: true,
    level: 12,
    rank: 'squad',
    moments: [
      { id: 1, kind: 'level_up', payload: { level: 12 } },
      { id: 2, kind: 'thanks', payload: { first_name: 'Salma', message: 'Merci !', xp: 5 } },
      { id: 3, kind: 'shift_close', payload: { orders: 9, balanced: true, streak: 4, xp_today: 120 } },
      { id: 4, kind: 'streak', payload: { shifts: 4, xp: 20 } },
    ],
  });
}

const observer = new RiderRouteObserver();
rootNavigator.addObserver(observer);
// Pushed before the first render, so the navigator already holds a page when it is drawn. Having
// been added above, the observer is in place for this push too.
void rootNavigator.push(query.get('route') ?? '/rider/level', query.get('arg') ?? undefined, {
  transition: 'none',
});
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppScope state={state}>
      <div
        data-testid="app-frame"
        style={{
          position: 'relative',
          maxWidth: 480,
          height: '100dvh',
          margin: '0 auto',
          overflow: 'hidden',
        }}
      >
        <RiderLayer observer={observer} navigator={rootNavigator}>
          <NavigatorView
            navigator={rootNavigator}
            routes={(name, arg) => {
              // A name missing from gameRoutes renders a bare div that carries it, so a test can
              // still see where a tap led. Builders receive undefined as their second argument
              // here, so a route that reads it cannot be shown on this page.
              const row = gameRoutes.find(([n]) => n === name);
              return (
                <RiderRouteTheme>
                  {row ? row[1](arg, undefined as never) : <div data-testid={`page-${name}`}>{name}</div>}
                </RiderRouteTheme>
              );
            }}
            history={browserHistoryBinding()}
          />
        </RiderLayer>
        <NToastHost />
      </div>
    </AppScope>
  </StrictMode>,
);
