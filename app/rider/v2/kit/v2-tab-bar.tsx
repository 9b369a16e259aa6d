/*
 * Draws the bottom bar and decides where its buttons lead. A page's route and classic tab are
 * mapped to one of four tabs, and a tap on a tab goes through goToV2Tab, which replaces the rider
 * pages on the stack instead of piling up new ones. The raised centre button stands apart from the
 * tabs: it pushes the invite page on top, and is switched off while the rider has work.
 */
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { ZorvaHaptics } from '@zorva/ui/platform/haptics';
import { StartIcons } from '@zorva/ui/start-icons';
import { useContext } from 'react';
import { NavEntryContext, type Navigator, useNavigator } from '../../../core/navigator';
import { useAppState } from '../../../state/app-scope';
import type { AppState } from '../../../state/app-state';
import { useV2Work } from '../../kit/v2-work';
import { riderHasWork } from '../../layer/rider-at-work';
import { useV2Lang, useV2Rtl } from './v2-lang';
import { V2Colors, v2t, white } from './v2-text';

export type V2Tab = 'home' | 'clients' | 'money' | 'me';
export const V2Tabs: readonly V2Tab[] = ['home', 'clients', 'money', 'me'];

/** The rider's classic bottom tabs, by name. */
export type RiderTabName = 'home' | 'clients' | 'circle' | 'me';

export const v2TabRoutes: Record<V2Tab, string> = {
  home: '/rider/home',
  clients: '/rider/clients',
  money: '/rider/earnings',
  me: '/rider/me',
};

/**
 * Pages below the earnings page are listed too, so that the money tab stays lit on them.
 */
const moneyRoutes = new Set(['/rider/earnings', '/rider/money/week', '/rider/monday']);

/** The redesigned tab of a rider page: money pages by route, the rest by the classic tab. */
export function v2TabFor(riderTab: RiderTabName | null | undefined, routeName: string | null): V2Tab | null {
  // The route is checked before the classic tab, which has no money entry: '/rider/monday' gives
  // 'money' even when riderTab is 'me'.
  if (routeName !== null && moneyRoutes.has(routeName)) return 'money';
  switch (riderTab) {
    case 'home':
    // The bar has no circle tab, so those pages light home.
    case 'circle':
      return 'home';
    case 'clients':
      return 'clients';
    case 'me':
      return 'me';
    default:
      // Null lights no tab, which V2TabBar accepts.
      return null;
  }
}

/** At work: a job between the shop and the cash, or accepted orders not yet delivered. */
export function v2InviteLocked(state: AppState): boolean {
  return riderHasWork(state);
}

/**
 * Opens a tab's page: nothing when it is the page showing; otherwise the rider
 * pages on top of the stack make way and the tab's page goes on what is left.
 */
export function goToV2Tab(nav: Navigator, tab: V2Tab, currentRoute: string | null): void {
  const route = v2TabRoutes[tab];
  // Only an exact match stops here, without haptics or a stack change. From '/rider/money/week'
  // the money tab still opens '/rider/earnings'.
  if (currentRoute === route) return;
  ZorvaHaptics.selectionClick();
  // The test tells where removal stops: at the first named page outside '/rider/'. Unnamed entries
  // are removed as well. With '/', '/rider/home', '/rider/me' on the stack, tapping clients leaves
  // '/', '/rider/clients'.
  void nav.pushAndRemoveUntil(route, undefined, (name) => name !== null && !name.startsWith('/rider/'));
}

const tabIcons: Record<V2Tab, string> = {
  home: StartIcons.home,
  clients: StartIcons.clients,
  money: StartIcons.wallet,
  me: StartIcons.user,
};

/** The redesign's bottom bar: four tabs around a raised button that invites a client. */
export function V2TabBar({ selected, dark = false }: { selected: V2Tab | null; dark?: boolean }) {
  const work = useV2Work();
  const rtl = useV2Rtl();
  const { l } = useV2Lang();
  const nav = useNavigator();
  const entry = useContext(NavEntryContext);
  // The entry that holds this bar comes before the top of the stack, so a bar on a covered page
  // still compares with its own route.
  const currentRoute = entry?.name ?? nav.topRouteName;
  const light = dark || work.night;
  const labels: Record<V2Tab, string> = {
    home: l('الرئيسية', 'Accueil'),
    clients: l('الكليان', 'Clients'),
    money: l('الفلوس', 'Argent'),
    me: l('أنا', 'Moi'),
  };

  const tab = (t: V2Tab) => {
    const on = t === selected;
    const secondary = dark ? white(0.7) : work.muted;
    // The selected tab inverts the page: a dark pill with a white icon on a pale page, a white
    // pill with a dark icon on a dark or night one.
    const pillFill = on ? (light ? '#FFFFFF' : V2Colors.ink) : 'transparent';
    const iconColor = on ? (light ? V2Colors.ink : '#FFFFFF') : secondary;
    return (
      <ZorvaTap
        key={t}
        role="tab"
        selected={on}
        semanticLabel={labels[t]}
        testId={`v2-tab-${t}`}
        onTap={() => goToV2Tab(nav, t, currentRoute)}
        style={{ flex: 1, height: 64, flexDirection: 'column', gap: 2, minWidth: 0 }}
      >
        <span
          style={{
            padding: '3px 14px',
            borderRadius: 20,
            background: pillFill,
            transition: 'background-color 220ms cubic-bezier(0.05, 0.7, 0.1, 1)',
          }}
        >
          <ZorvaIcon icon={tabIcons[t]} size={22} color={iconColor} />
        </span>
        <span
          style={{
            ...v2t(rtl, on ? (light ? '#FFFFFF' : V2Colors.ink) : secondary, 14, {
              w: on ? 700 : 500,
              height: 1.1,
            }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '100%',
          }}
        >
          {labels[t]}
        </span>
      </ZorvaTap>
    );
  };

  // The empty 92 px block keeps the middle free for CentreButton and must match its width. The
  // button is placed outside the tablist because it is not a tab. Content-box sizing adds the
  // bottom safe area below the 70 px row instead of taking it from the row.
  return (
    <nav
      data-testid="v2-tab-bar"
      style={{ position: 'relative', paddingTop: 14, flex: 'none' }}
      aria-label={l('التنقل', 'Navigation')}
    >
      <div
        style={{
          background: dark ? V2Colors.deep : work.card,
          borderTop: `1px solid ${dark ? white(0.08) : work.line}`,
          height: 70,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'content-box',
        }}
      >
        <div role="tablist" style={{ display: 'flex', alignItems: 'center', height: 70 }}>
          {tab('home')}
          {tab('clients')}
          <div aria-hidden="true" style={{ width: 92, flex: 'none' }} />
          {tab('money')}
          {tab('me')}
        </div>
      </div>
      <CentreButton label={l('زيد كليان', 'Inviter un client')} />
    </nav>
  );
}

function CentreButton({ label }: { label: string }) {
  const state = useAppState();
  const nav = useNavigator();
  // Locked removes the tap action itself, and also greys the disc and drops its glow and halo.
  const locked = v2InviteLocked(state);
  const disc = (
    <span
      style={{
        width: 76,
        height: 76,
        borderRadius: '50%',
        border: '6px solid #FFFFFF',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: locked ? '#C9CDD6' : 'linear-gradient(135deg, #FF6A3D, #FF4A1C, #E23A0C)',
        boxShadow: locked ? undefined : '0 6px 16px rgba(255, 74, 28, 0.45)',
      }}
    >
      <ZorvaIcon icon={StartIcons.plus} size={34} color="#FFFFFF" />
    </span>
  );
  // The 46 px is half of the 92 px width, which centres the button in either reading direction.
  // The 76 px disc leaves 8 px of halo all round.
  return (
    <div
      style={{ position: 'absolute', top: -8, insetInlineStart: 'calc(50% - 46px)', width: 92, height: 92 }}
    >
      <ZorvaTap
        testId="v2-tab-invite"
        semanticLabel={label}
        onTap={
          locked
            ? undefined
            : () => {
                // The haptic is a medium impact here, where a tab gives a selection click.
                ZorvaHaptics.mediumImpact();
                void nav.push('/rider/invite');
              }
        }
        style={{
          width: 92,
          height: 92,
          borderRadius: '50%',
          background: locked ? 'transparent' : 'rgba(255, 74, 28, 0.1)',
        }}
      >
        {disc}
      </ZorvaTap>
    </div>
  );
}
