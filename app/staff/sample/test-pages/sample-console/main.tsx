// The staff console on its sample data, without a live session, for the browser tests:
// ?route= names the page ("/admin/disputes" by default); ?select= and ?name= become its arguments.
import '@zorva/ui/fonts';
import '../../../../global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NToastHost } from '../../../../components/sheets/n-toast';
import { rootNavigator } from '../../../../core/navigator';
import { NavigatorView } from '../../../../core/navigator-view';
import { MockZorvaRepository } from '../../../../data/mock-zorva-repository';
import {
  sampleDisputes,
  sampleStaffMerchants,
  sampleStaffOrders,
  sampleStaffRiders,
} from '../../../../data/staff-samples';
import { AppScope } from '../../../../state/app-scope';
import { AppState } from '../../../../state/app-state';
import { loadStateRoleLogic } from '../../../../state/role-logic';
import { LiveNotYetScreen } from '../../../live/not-yet-screen';
import { AdminCaptainsScreen, AdminCatalogueScreen, AdminScorecardScreen } from '../../captains-screens';
import { AdminDisputesScreen } from '../../disputes-screen';
import { AdminMerchantReportScreen } from '../../merchant-report-screen';

const query = new URLSearchParams(location.search);

// The role logic is loaded first, then the state is made ready, and only then are the sample lists
// put in. The top-level awaits hold back the first render until all of it is done.
await loadStateRoleLogic();
const state = new AppState(new MockZorvaRepository(), { live: null });
await state.ready();
state.staffRiders = sampleStaffRiders();
state.staffOrders = sampleStaffOrders();
state.staffMerchants = sampleStaffMerchants();
state.disputes = sampleDisputes();

/**
 * Each entry is a function, so only the page asked for is created.
 */
const pages: Record<string, () => React.ReactNode> = {
  '/admin/disputes': () => <AdminDisputesScreen />,
  '/admin/captains': () => <AdminCaptainsScreen />,
  '/admin/scorecard': () => <AdminScorecardScreen />,
  '/admin/catalogue': () => <AdminCatalogueScreen />,
  '/admin/merchant-report': () => <AdminMerchantReportScreen />,
};

const first = query.get('route') ?? '/admin/disputes';
const arg: Record<string, string> = {};
// Only keys present in the address are copied. "?select=d31" gives { select: 'd31' }, and "?name="
// gives an empty name, since only null is left out.
for (const key of ['select', 'name']) {
  const value = query.get(key);
  if (value !== null) arg[key] = value;
}
// Pushed before the first render, so the view finds a page already there. With neither key present
// the page receives undefined rather than an empty object.
void rootNavigator.push(first, Object.keys(arg).length > 0 ? arg : undefined, { transition: 'none' });

// A route name missing from the table draws LiveNotYetScreen instead of failing, so a mistyped
// ?route= still renders.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppScope state={state}>
      <div style={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}>
        <NavigatorView
          navigator={rootNavigator}
          routes={(name) => (name !== null && pages[name] ? pages[name]() : <LiveNotYetScreen />)}
        />
        <NToastHost />
      </div>
    </AppScope>
  </StrictMode>,
);
