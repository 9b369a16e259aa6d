// The visitor's pages on their sample data, without a live session, for the browser tests:
// ?route= names the first page ("/visitor/home" by default); ?under= a comma-separated list
// of pages put beneath it first (any other name shows a plain placeholder page).
import '@zorva/ui/fonts';
import '../../../global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NToastHost } from '../../../components/sheets/n-toast';
import { browserHistoryBinding, rootNavigator } from '../../../core/navigator';
import { NavigatorView } from '../../../core/navigator-view';
import { MockZorvaRepository } from '../../../data/mock-zorva-repository';
import { AppScope } from '../../../state/app-scope';
import { AppState } from '../../../state/app-state';
import { loadStateRoleLogic } from '../../../state/role-logic';
import { VisitorChatScreen } from '../../visitor-chat-screen';
import { VisitorConfirmScreen } from '../../visitor-confirm-screen';
import { VisitorHomeScreen } from '../../visitor-home-screen';
import { VisitorSpeakScreen } from '../../visitor-speak-screen';
import { VisitorTabScreen } from '../../visitor-tab-screen';

const query = new URLSearchParams(location.search);
// The browser's back button pops, as the phone's back gesture does in the app.
const history = browserHistoryBinding();

await loadStateRoleLogic();
const state = new AppState(new MockZorvaRepository(), { live: null });
await state.ready();

const pages: Record<string, () => React.ReactNode> = {
  '/visitor/home': () => <VisitorHomeScreen />,
  '/visitor/speak': () => <VisitorSpeakScreen />,
  '/visitor/confirm': () => <VisitorConfirmScreen />,
  '/visitor/chat': () => <VisitorChatScreen />,
  '/visitor/orders': () => <VisitorTabScreen tab={1} />,
  '/visitor/rider': () => <VisitorTabScreen tab={2} />,
  '/visitor/account': () => <VisitorTabScreen tab={3} />,
};

for (const name of (query.get('under') ?? '').split(',').filter((n) => n !== '')) {
  void rootNavigator.push(name, undefined, { transition: 'none' });
}
void rootNavigator.push(query.get('route') ?? '/visitor/home', undefined, { transition: 'none' });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppScope state={state}>
      <div style={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}>
        <NavigatorView
          navigator={rootNavigator}
          history={history}
          routes={(name) =>
            name !== null && pages[name] ? (
              pages[name]()
            ) : (
              <main data-testid="visitor-other-page" style={{ padding: 24 }}>
                {name}
              </main>
            )
          }
        />
        <NToastHost />
      </div>
    </AppScope>
  </StrictMode>,
);
