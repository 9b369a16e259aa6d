import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaIcons } from '@zorva/ui/icons';
import { type ReactNode, useContext, useState } from 'react';
import { useNContext } from '../../components/n-context';
import { useNTextCtx } from '../../core/n-text';
import { type NavEntry, NavEntryContext } from '../../core/navigator';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { KAccountTab } from '../account/account-tab';
import { KOrdersTab } from '../account/orders-tab';
import { openOrderShown } from '../home/home-logic';
import { KHomeScreen } from '../home/home-screen';
import { kStageLine } from '../home/stage-line';
import { KCard } from '../kit/k-card';
import { KColors, KIcons } from '../kit/k-colors';
import { KTabBar } from '../kit/k-tab-bar';
import { KTickerMode } from '../kit/k-ticker';
import { KType } from '../kit/k-type';
import { KOfflineBanner } from './offline-banner';

const shownTabs = new WeakMap<NavEntry, number>();

/** The client shell's tab pages, by index: Home, Orders, Account. */
const tabIcons = [ZorvaIcons.home, KIcons.receipt, ZorvaIcons.user];

/**
 * The frame of the signed-in client app: three tab pages kept alive over the
 * tab bar, the offline strip above them and, on the Account tab while an
 * order is open, the bar that leads to tracking. Switching tabs pushes no route.
 */
export function KShell({ tab = 0 }: { tab?: number }) {
  const state = useAppState();
  const entry = useContext(NavEntryContext);
  // The first tab is taken once; afterwards only the tab bar changes it. The
  // choice is kept with the route, so a page pushed over the shell and closed
  // again comes back to the same tab even when the shell was drawn anew.
  const [current, setTab] = useState(
    () => (entry && shownTabs.get(entry)) ?? (tab >= 0 && tab <= 2 ? tab : 0),
  );
  const setCurrent = (i: number) => {
    if (entry) shownTabs.set(entry, i);
    setTab(i);
  };
  const tr = state.clientTr;
  const pages: readonly ReactNode[] = [
    <KHomeScreen key="home" />,
    <KOrdersTab key="orders" />,
    <KAccountTab key="account" />,
  ];
  return (
    <div
      data-testid="k-shell"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: KColors.page }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }}>
        <KOfflineBanner />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages.map((page, i) => (
          <div
            key={String(i)}
            hidden={i !== current}
            aria-hidden={i !== current}
            style={{
              position: 'absolute',
              inset: 0,
              display: i === current ? 'flex' : 'none',
              flexDirection: 'column',
            }}
          >
            {/* Home keeps its animations when hidden; Orders and Account pause theirs. */}
            <KTickerMode enabled={i === 0 || i === current}>{page}</KTickerMode>
          </div>
        ))}
      </div>
      {current === 2 && openOrderShown(state) !== null ? <KActiveOrderBar state={state} /> : null}
      <KTabBar
        index={current}
        onTap={setCurrent}
        labels={[
          tr('الرئيسية', 'Accueil', 'Home'),
          tr('الطلبيات', 'Commandes', 'Orders'),
          tr('الحساب', 'Compte', 'Account'),
        ]}
        icons={tabIcons}
      />
    </div>
  );
}

/** The navy bar of the open order: its number and status, and the way to tracking. */
export function KActiveOrderBar({ state }: { state: AppState }) {
  const ctx = useNContext();
  const text = useNTextCtx();
  const tr = state.clientTr;
  const order = openOrderShown(state);
  if (!order) return null;
  return (
    <div style={{ padding: '0 12px 8px', flex: 'none' }}>
      <KCard
        color={KColors.navy}
        radius={20}
        padding="14px 16px"
        testId="k-active-bar"
        label={tr('تبّع', 'Suivre', 'Track')}
        onTap={() => void ctx.navigator.push('/client/track')}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <ZorvaIcon icon={KIcons.bag} size={20} color={KColors.white} />
          <span
            style={{
              ...KType.label(text, { color: KColors.white, weight: 600 }),
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {`${Bidi.ltr(`#${order.no}`)} · ${kStageLine(state, order.stage)}`}
          </span>
          <span style={KType.label(text, { color: KColors.saffron, weight: 600 })}>
            {tr('تبّع', 'Suivre', 'Track')}
          </span>
        </div>
      </KCard>
    </div>
  );
}
