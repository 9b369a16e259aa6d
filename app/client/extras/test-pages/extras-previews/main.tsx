// The gated previews and the sample account pages drawn directly, without a live session, for the
// browser tests: ?route= names the page, ?lang= the client's language. Other names show a readout.
import '@zorva/ui/fonts';
import '../../../../global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NDirection } from '../../../../components/n-direction';
import { NToastHost } from '../../../../components/sheets/n-toast';
import { rootNavigator } from '../../../../core/navigator';
import { NavigatorView } from '../../../../core/navigator-view';
import { MockZorvaRepository } from '../../../../data/mock-zorva-repository';
import { AppScope } from '../../../../state/app-scope';
import { AppState } from '../../../../state/app-state';
import { loadStateRoleLogic } from '../../../../state/role-logic';
import { ClientDisputeReportScreen, ClientDisputeStatusScreen } from '../../dispute-screens';
import { ClientHistoryScreen } from '../../history-screen';
import { ClientMeScreen } from '../../me-screen';
import { ClientGoodDeedScreen, ClientMilestoneScreen } from '../../milestone-screens';
import { ClientMoneyScreen, ClientYearScreen } from '../../money-screens';
import { ClientMyRiderScreen } from '../../my-rider-screen';
import { ClientWhatsAppScreen, ClientWhatV00Screen } from '../../ordering-previews';
import { ClientProfileScreen } from '../../profile-screen';
import { ClientRiadInviteScreen } from '../../riad-invite-screen';

const query = new URLSearchParams(location.search);
const langParam = query.get('lang');
/**
 * Only the exact values fr and en are accepted. A missing parameter or another value, such as
 * ?lang=de, gives Arabic.
 */
const lang = langParam === 'fr' || langParam === 'en' ? langParam : 'ar';
document.documentElement.lang = lang;
// The document's direction follows the same test as the NDirection around each page, so parts
// drawn outside that wrapper, such as the toast host, inherit a matching direction.
document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';

// Top-level await holds back the rest of the module: the state is built after the role logic has
// loaded, and nothing is drawn until the state is ready too. If either step rejects, the page
// stays blank.
await loadStateRoleLogic();
const state = new AppState(new MockZorvaRepository(), { live: null });
await state.ready();
// Set after ready(), so the language from the address has the last word over one chosen while the
// state was starting.
state.clientLang = lang;

/**
 * Functions rather than elements, so only the requested page is created. The keys must match the
 * pushed route name exactly, and the speak page appears twice to cover its client and visitor
 * forms.
 */
const pages: Record<string, () => React.ReactNode> = {
  '/client/me': () => <ClientMeScreen />,
  '/client/money': () => <ClientMoneyScreen />,
  '/client/year': () => <ClientYearScreen />,
  '/client/profile': () => <ClientProfileScreen />,
  '/client/history': () => <ClientHistoryScreen />,
  '/client/my-rider': () => <ClientMyRiderScreen />,
  '/client/milestone': () => <ClientMilestoneScreen />,
  '/client/good-deed': () => <ClientGoodDeedScreen />,
  '/client/speak-v00': () => <ClientWhatV00Screen />,
  '/visitor/speak-v00': () => <ClientWhatV00Screen visitor />,
  '/client/whatsapp': () => <ClientWhatsAppScreen />,
  '/client/dispute-report': () => <ClientDisputeReportScreen />,
  '/client/dispute-status': () => <ClientDisputeStatusScreen />,
  '/client/riad-invite': () => <ClientRiadInviteScreen />,
};

// Pushed before the first render, so the navigator view starts with the requested page, or the
// account page when ?route= is absent. With no transition, a test need not wait for an animation.
void rootNavigator.push(query.get('route') ?? '/client/me', undefined, { transition: 'none' });

// Pages push onto this same root navigator. Tapping "Get the free app" on the riad card pushes
// /visitor/home, which has no entry in pages, so the readout prints that name and a test can check
// where the tap led.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppScope state={state}>
      <div style={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}>
        <NavigatorView
          navigator={rootNavigator}
          routes={(name) =>
            name !== null && pages[name] ? (
              <NDirection rtl={lang === 'ar'}>{pages[name]()}</NDirection>
            ) : (
              <main data-testid="extras-next-route" style={{ padding: 24 }}>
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
