// The earlier order pages on their sample data, without a live session, for the browser tests:
// ?route= names the first page ("/client/speak" by default), ?lang= the client's language.
import '@zorva/ui/fonts';
import '../../../../global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NDirection } from '../../../../components/n-direction';
import { NToastHost } from '../../../../components/sheets/n-toast';
import { rootNavigator } from '../../../../core/navigator';
import { NavigatorView } from '../../../../core/navigator-view';
import { ClientStage } from '../../../../data/enums';
import { MockZorvaRepository } from '../../../../data/mock-zorva-repository';
import { AppScope } from '../../../../state/app-scope';
import { AppState } from '../../../../state/app-state';
import { loadStateRoleLogic } from '../../../../state/role-logic';
import { ClientListScreen } from '../../list-screen';
import { ClientNotYetScreen } from '../../not-yet-screen';
import { ClientSentScreen } from '../../sent-screen';
import { SpeakScreen } from '../../speak-screen';
import { ClientWhereScreen } from '../../where-screen';

const query = new URLSearchParams(location.search);
const langParam = query.get('lang');
const lang = langParam === 'fr' || langParam === 'en' ? langParam : 'ar';
document.documentElement.lang = lang;
document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';

await loadStateRoleLogic();
const state = new AppState(new MockZorvaRepository(), { live: null });
await state.ready();
state.clientLang = lang;
if (query.get('route') === '/client/sent') state.clientStage = ClientStage.sent;

const pages: Record<string, () => React.ReactNode> = {
  '/client/speak': () => <SpeakScreen />,
  '/client/list': () => <ClientListScreen />,
  '/client/where': () => <ClientWhereScreen />,
  '/client/sent': () => <ClientSentScreen />,
  '/client/milestone': () => <ClientNotYetScreen />,
};

void rootNavigator.push(query.get('route') ?? '/client/speak', undefined, { transition: 'none' });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppScope state={state}>
      <div style={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}>
        <NavigatorView
          navigator={rootNavigator}
          routes={(name) => (
            <NDirection rtl={lang === 'ar'}>
              {name !== null && pages[name] ? (
                pages[name]()
              ) : (
                <main data-testid="earlier-next-route" style={{ padding: 24 }}>
                  {name}
                </main>
              )}
            </NDirection>
          )}
        />
        <NToastHost />
      </div>
    </AppScope>
  </StrictMode>,
);
