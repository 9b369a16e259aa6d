/*
 * Draws the foot of a rider page and turns its taps into navigation. The app state yields the work
 * bar's texts, or null when there is no work to name, and the page's own route then decides
 * whether the redesign hides that bar and whether a tab tap has anywhere to go. Opening an order
 * and changing tab are left to the helpers of `rider-work`, some of which are passed on from here.
 */
import { WorkBar, ZorvaDirection, ZorvaTabBar } from '@zorva/ui';
import { useContext } from 'react';
import { NavEntryContext, useNavigator } from '../../core/navigator';
import { useAppState, useAppStateRead } from '../../state/app-scope';
import { RL } from '../kit/rider-lang';
import { V2TabBar, v2TabFor } from '../v2/kit/v2-tab-bar';
import {
  openActiveOrder,
  pushRiderRoot,
  type RiderTab,
  RiderTabs,
  riderTabRoutes,
  riderWorkBarData,
} from './rider-work';

export type { RiderTab } from './rider-work';
export { openActiveOrder, pushRiderRoot, riderWorkBarData } from './rider-work';

/**
 * SVG path data, where each M starts a separate stroke. The `Record` type makes a new tab fail to
 * compile until it has an icon here and a label below.
 */
const tabIcons: Readonly<Record<RiderTab, string>> = {
  home: 'M3 11l9-7 9 7 M5.5 9.5V20h13V9.5 M10 20v-5.5h4V20',
  clients:
    'M9 4.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z M2.5 20a6.5 6.5 0 0 1 13 0 M16 4.8a3.5 3.5 0 0 1 0 6.4 M18.5 14a6.5 6.5 0 0 1 3 6',
  circle:
    'M12 2.5a2 2 0 1 0 0 4a2 2 0 1 0 0-4z M4.5 15.5a2 2 0 1 0 0 4a2 2 0 1 0 0-4z M19.5 15.5a2 2 0 1 0 0 4a2 2 0 1 0 0-4z M8.5 5.3A8 8 0 0 0 4 12.8 M15.5 5.3A8 8 0 0 1 20 12.8 M7.5 19.8a8 8 0 0 0 9 0',
  me: 'M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8z M4.5 21a7.5 7.5 0 0 1 15 0',
};

/**
 * Arabic before the bar, French after it; `rl.d` picks the side, so "أنا|Moi" reads "Moi" in
 * French.
 */
const tabLabels: Readonly<Record<RiderTab, string>> = {
  home: 'الرئيسية|Accueil',
  clients: 'الكليان|Clients',
  circle: 'الدايرة|Cercle',
  me: 'أنا|Moi',
};

const v2NoBarRoutes: ReadonlySet<string> = new Set([
  '/rider/home',
  '/rider/offer',
  '/rider/pickup',
  '/rider/prices',
  '/rider/receipt',
  '/rider/to-client',
  '/rider/bill',
  '/rider/cash',
  '/rider/done',
  '/rider/problem',
]);

export interface RiderNavProps {
  tab?: RiderTab | undefined;
  fr: boolean;
  /**
   * Takes away the work bar and falls back to `ZorvaTabBar` even under the redesign.
   */
  locked?: boolean;
}

/** The bottom navigation of a rider page: the work bar while an order is in hand, then the tabs. */
export function RiderNav({ tab, fr, locked = false }: RiderNavProps) {
  const state = useAppState();
  const read = useAppStateRead();
  const nav = useNavigator();
  const entry = useContext(NavEntryContext);
  // The page's own entry comes first: a page lying under another would otherwise take the name of
  // the one on top.
  const here = entry?.name ?? nav.topRouteName;
  const rl = new RL(fr);
  const v2 = state.redesignV2 && !locked;
  const data = locked ? null : riderWorkBarData(state, fr);
  // The redesign keeps the work bar off the home and the job steps, which show the job themselves.
  const bar = v2 && here !== null && v2NoBarRoutes.has(here) ? null : data;
  return (
    <ZorvaDirection dir={fr ? 'ltr' : 'rtl'} lang={fr ? 'fr' : 'ar'}>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
        {bar ? (
          <div style={{ padding: '4px 8px' }}>
            <WorkBar
              icon={bar.icon}
              title={bar.title}
              subtitle={bar.subtitle}
              actionLabel={rl.l('حلّ الطلبية', 'Ouvrir la commande')}
              testId="rider-work-bar"
              onTap={() => openActiveOrder(read, nav)}
            />
          </div>
        ) : null}
        {v2 ? (
          <V2TabBar selected={v2TabFor(tab ?? null, here)} />
        ) : (
          <ZorvaTabBar
            tabs={RiderTabs.map((t) => ({ icon: tabIcons[t], label: rl.d(tabLabels[t]), badge: 0 }))}
            selectedIndex={tab ? RiderTabs.indexOf(tab) : -1}
            onSelect={(i) => {
              // The index counts in `RiderTabs`, the same list the tabs are drawn from, so it has
              // an entry.
              const route = riderTabRoutes[RiderTabs[i]!];
              if (here !== route) pushRiderRoot(nav, route);
            }}
            onCenter={() => nav.push('/rider/invite')}
            centerLabel={rl.l('زيد كليان', 'Inviter un client')}
            locked={locked}
          />
        )}
      </div>
    </ZorvaDirection>
  );
}
