import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaSpinner } from '@zorva/ui/components/spinner';
import { StartIcons } from '@zorva/ui/start-icons';
import { type ComponentType, type ReactNode, startTransition, useContext, useEffect, useState } from 'react';
import { useNContext } from '../../components/n-context';
import { loadOnce } from '../../core/load-once';
import { useNTextCtx } from '../../core/n-text';
import { type NavEntry, NavEntryContext } from '../../core/navigator';
import { RenderBoundary } from '../../core/render-boundary';
import { whenFirstFrameDrawn } from '../../core/when-idle';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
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

/** A tab page whose code loads on its own. */
interface LaterTab {
  /** The page once its code is in. */
  drawn: ComponentType | null;
  preload: () => Promise<ComponentType>;
}

function laterTab(load: () => Promise<ComponentType>): LaterTab {
  // A failed load (a lost network) is tried again on the next need.
  const page = loadOnce(load);
  return {
    get drawn() {
      return page.now();
    },
    preload: page,
  };
}

/**
 * A later tab: drawn once its code is in. Its load starts when the tab is
 * chosen, or with the others once the first frame is drawn, never while that
 * frame is being drawn.
 */
function LaterTabPage({ tab, chosen }: { tab: LaterTab; chosen: boolean }) {
  const [Page, setPage] = useState(() => tab.drawn);
  useEffect(() => {
    if (Page) return;
    let mounted = true;
    const show = () => {
      if (!mounted || !tab.drawn) return;
      const drawn = tab.drawn;
      // A tab not on screen is drawn in short slices, so drawing it never holds up a tap; a chosen
      // one at once.
      if (chosen) setPage(() => drawn);
      else startTransition(() => setPage(() => drawn));
    };
    const stop = chosen
      ? () => undefined
      : whenFirstFrameDrawn(() => void tab.preload().then(show, () => undefined));
    if (chosen) void tab.preload().then(show, () => undefined);
    return () => {
      mounted = false;
      stop();
    };
  }, [Page, chosen, tab]);
  if (Page) return <Page />;
  // Chosen before its code is in (a tap right after the start): a spinner until it is.
  return chosen ? (
    <div
      data-testid="k-tab-loading"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ZorvaSpinner size={28} color={KColors.ink} strokeWidth={3} />
    </div>
  ) : null;
}

// Orders and Account are not in the first frame of Home: their code comes once it is drawn.
const ordersTab = laterTab(() => import('../account/orders-tab').then((m) => m.KOrdersTab));
const accountTab = laterTab(() => import('../account/account-tab').then((m) => m.KAccountTab));

/** Loads the Orders and Account tabs (a shell opening on one of them waits for this before it draws). */
export const preloadShellTabs = (): Promise<void> =>
  Promise.all([ordersTab.preload(), accountTab.preload()]).then(() => undefined);

/** The client shell's tab pages, by index: Home, Orders, Account. */
const tabIcons = [StartIcons.home, KIcons.receipt, StartIcons.user];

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
    <LaterTabPage key="orders" tab={ordersTab} chosen={current === 1} />,
    <LaterTabPage key="account" tab={accountTab} chosen={current === 2} />,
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
            <KTickerMode enabled={i === 0 || i === current}>
              {/* A tab that fails to draw is blank beside the others, and tried again on the next switch. */}
              <RenderBoundary resetKey={current} passCodeFailures>
                {page}
              </RenderBoundary>
            </KTickerMode>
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
        onTap={() => ctx.navigator.push('/client/track')}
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
