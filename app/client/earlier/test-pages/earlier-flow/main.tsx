// The earlier order pages on their sample data, without a live session, for the browser tests:
// ?route= names the first page ("/client/speak" by default), ?arg= its argument, ?lang= the client's language.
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
import { ClientBuyingScreen } from '../../buying-screen';
import { ClientCheckScreen } from '../../check-screen';
import { ClientConfirmScreen } from '../../confirm-screen';
import { ClientDeliveredScreen } from '../../delivered-screen';
import { ClientListScreen } from '../../list-screen';
import { ClientNotYetScreen } from '../../not-yet-screen';
import { ClientOnTheWayScreen } from '../../on-the-way-screen';
import { ClientOrderAddressScreen } from '../../order-address-screen';
import { ClientSentScreen } from '../../sent-screen';
import { SpeakScreen } from '../../speak-screen';
import { ClientWhereScreen } from '../../where-screen';

const query = new URLSearchParams(location.search);
const langParam = query.get('lang');
/**
 * A missing or unknown `lang` falls back to `ar`, so the document is right to left unless the
 * query asks for French or English.
 */
const lang = langParam === 'fr' || langParam === 'en' ? langParam : 'ar';
document.documentElement.lang = lang;
document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';

await loadStateRoleLogic();
const state = new AppState(new MockZorvaRepository(), { live: null });
// Both awaits settle before anything renders, so the pages do not mount while the state is still
// being prepared. The language is assigned after this, which makes the query's choice the one in
// force at the first render.
await state.ready();
state.clientLang = lang;
const first = query.get('route') ?? '/client/speak';
const arg = query.get('arg');
// These two routes need the state moved along before their page shows. `/client/small-basket`
// renders the same component as `/client/confirm`, so `startSmallBasket` is what makes the two
// differ.
if (first === '/client/sent') state.clientStage = ClientStage.sent;
if (first === '/client/small-basket') state.startSmallBasket();

/**
 * The values are functions, so a page's element is created when the navigator shows that name and
 * not for the whole table at once. A name without an entry falls through to the
 * `earlier-next-route` element, which prints it; a test can read there which route a flow moved on
 * to.
 */
const pages: Record<string, () => React.ReactNode> = {
  '/client/speak': () => <SpeakScreen />,
  '/client/list': () => <ClientListScreen />,
  '/client/where': () => <ClientWhereScreen />,
  '/client/order-address': () => <ClientOrderAddressScreen />,
  '/client/confirm': () => <ClientConfirmScreen />,
  '/client/small-basket': () => <ClientConfirmScreen />,
  '/client/sent': () => <ClientSentScreen />,
  '/client/buying': () => <ClientBuyingScreen state={arg} />,
  '/client/kelto': () => <ClientBuyingScreen mate />,
  '/client/on-the-way': () => <ClientOnTheWayScreen />,
  '/client/check': () => <ClientCheckScreen arg={arg} />,
  '/client/delivered': () => <ClientDeliveredScreen arg={arg} />,
  '/client/milestone': () => <ClientNotYetScreen />,
};

// Pushed before the root renders, so the navigator already has an entry when its view mounts. The
// name is not checked against `pages`: an unknown one shows the fallback element.
void rootNavigator.push(first, undefined, { transition: 'none' });

// The assertion relies on the host page having an element with the id `root`. In development
// StrictMode runs effects, their cleanup and the effects again on mount, so the pages have to
// tolerate that.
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
