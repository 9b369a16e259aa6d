/*
 * Draws the frame around a console page: header, module sidebar, scrolling body and, on phones
 * with a live session, a bottom tab bar. The session on the app state decides between two
 * variants: with one, the sidebar, language switch and command palette are drawn from live data;
 * without one, lazily loaded sample parts take their place. Screen width then decides whether the
 * sidebar stands fixed or opens as a drawer. The drawer flag is held by the shell and shared by
 * the menu button, the last phone tab, the back gesture and the sidebar, which report to it
 * through callbacks.
 */
import { lazy, type ReactNode, Suspense, useState } from 'react';
import { type NContext, useNContext } from '../../components/n-context';
import { NDirection } from '../../components/n-direction';
import { NIcon } from '../../components/n-icon';
import { NTap } from '../../components/n-tap';
import { frNoun } from '../../core/formats';
import { useBackCloses, useNavigator } from '../../core/navigator';
import type { LiveSession } from '../../live/live-session';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { AAvatar, firstGrapheme } from '../kit/a-avatar';
import { AModuleRow } from '../kit/a-module-row';
import { ccT } from '../kit/cc-formats';
import { type CcTone, cc } from '../kit/console-colors';
import { useDialogFocus } from '../kit/dialog-focus';
import { onUse } from '../kit/on-use';
import { phoneBelow, useScreenWidth, wideFrom } from '../kit/screen-width';
import { ccSay, staffArabic } from '../kit/staff-lang';
import { CcShortcuts, searchIcon } from './cc-shortcuts';
import { arabicModuleNames, ccModules, isDeskRole, moduleIcons } from './modules';
import { SidebarMark } from './sidebar-mark';

/**
 * Used for both the header's menu button and the last phone tab, since both open the same drawer.
 */
const menuIcon = 'M4 6.5h16 M4 12h16 M4 17.5h16';
const pinIcon =
  'M12 22s-7.5-6.5-7.5-12.2a7.5 7.5 0 0 1 15 0C19.5 15.5 12 22 12 22z M12 7.3a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z';
const mailIcon = 'M3.5 6h17v12h-17z M3.5 6.5l8.5 7 8.5-7';
const signOutIcon = 'M14 4h5v16h-5 M10 8l-4 4 4 4 M6 12h10';

// The sample data's frame (the console without a live session) and the dialogs of the header and
// the sidebar load when they are first drawn or opened, so that a live page draws without them.
const sampleFrame = () => import('../sample/sample-frame');
/**
 * lazy() needs a module with a default export, so each named export is wrapped in one. The three
 * share one import, which the module system loads once however many of them are drawn.
 */
const SampleSidebar = lazy(async () => ({ default: (await sampleFrame()).SampleSidebar }));
const ASearchField = lazy(async () => ({ default: (await sampleFrame()).ASearchField }));
const NotificationBell = lazy(async () => ({ default: (await sampleFrame()).NotificationBell }));

/**
 * The palette's code is fetched by the first use, from the header button or the keyboard shortcut.
 * The promise lets callers wait, though both callers here discard it.
 */
function showCommandPalette(ctx: NContext, state: AppState): Promise<void> {
  return onUse(
    () => import('./command-palette'),
    (palette) => palette.showCommandPalette(ctx, state),
  );
}

export interface AdminShellProps {
  /** The page title in French. */
  title: string;
  /** One line under the title, the same in both languages. */
  subtitle: string;
  /** The page's route; empty for a page of no module. */
  route: string;
  /**
   * Placed in a padded box at least as tall as the visible area, so a short page can still fill
   * the height.
   */
  body: ReactNode;
  /**
   * True when left out. With false the frame hides what overflows, so the body must provide its
   * own scrolling.
   */
  scroll?: boolean;
}

/** Sidebar badges: the overview key each module's count comes from, and its tone. */
const badgeKeys: Readonly<Record<string, readonly [key: string, tone: CcTone]>> = {
  '/admin/orders': ['open_now', 'g'],
  '/admin/riders': ['riders_to_review', 'w'],
  '/admin/cash': ['cash_not_closed_yesterday', 'r'],
  '/admin/tickets': ['tickets_open', 'w'],
};

/**
 * Keyed by the session's staffRole. A role that is not listed here leaves the line under the staff
 * name empty.
 */
const roleNames: Readonly<Record<string, readonly [fr: string, ar: string]>> = {
  founder: ['Fondateur', 'مؤسس'],
  operations: ['Opérations', 'العمليات'],
  support: ['Support', 'الدعم'],
};

/**
 * Gives null for a missing overview, a missing key, a numeric string such as "3", NaN or an
 * infinity. Callers can therefore tell an unknown count from a real 0.
 */
function overviewNumber(overview: Record<string, unknown> | null, key: string): number | null {
  const value = overview?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The badge of a module: the overview's count when it is a number above 0. */
export function moduleBadge(
  route: string,
  overview: Record<string, unknown> | null,
): { text: string; tone: CcTone } | null {
  // A route without a row in badgeKeys never gets a badge, whatever the overview holds.
  const row = badgeKeys[route];
  if (!row) return null;
  const n = overviewNumber(overview, row[0]);
  // With open_now at 3, '/admin/orders' gives the text "3" in tone 'g'. At 0, below 0 or unknown
  // there is no badge at all, so the sidebar never shows a zero.
  return n !== null && n > 0 ? { text: String(n), tone: row[1] } : null;
}

/**
 * The frame of every console page: a fixed sidebar from 1000 wide, a drawer
 * below that, and a bottom tab bar below 600; mirrored in Arabic.
 */
export function AdminShell({ title, subtitle, route, body, scroll = true }: AdminShellProps) {
  const state = useAppState();
  const ctx = useNContext();
  const width = useScreenWidth();
  // The flag alone does not draw the drawer: both the back handling and the drawing also ask that
  // the screen is not wide. A drawer left open while the window grows therefore disappears without
  // the flag being reset.
  const [drawer, setDrawer] = useState(false);
  // Null means the console runs on sample data. This one value picks the sidebar, the header's
  // controls, the phone tabs and the shortcuts, so the variants cannot mix.
  const live = state.live;
  const wide = width >= wideFrom;
  // On a phone the back gesture closes the open drawer, as a tap beside it does, rather than leave the page.
  useBackCloses(!wide && drawer, () => setDrawer(false));
  const arabic = staffArabic(state);
  // The tab bar needs a session because its tabs are filtered by the session's role. On sample
  // data a narrow screen relies on the menu button alone.
  const phone = live !== null && width < phoneBelow;
  // The Arabic title is looked up by route, not translated from the title. A page of no module, or
  // a route missing from the names, keeps its French title even in Arabic.
  const shownTitle = arabic ? (arabicModuleNames[route] ?? title) : title;

  // One element serves both places, the fixed column when wide and the drawer when narrow, and the
  // two conditions below exclude each other. onCurrent lowers the drawer flag, which changes
  // nothing on screen when the sidebar stands fixed. The sample sidebar leaves its place empty
  // until its code has loaded.
  const sidebar = live ? (
    <LiveSidebar live={live} route={route} arabic={arabic} onCurrent={() => setDrawer(false)} />
  ) : (
    <Suspense fallback={null}>
      <SampleSidebar route={route} onCurrent={() => setDrawer(false)} />
    </Suspense>
  );

  // minHeight 0 lets this flex child become shorter than its content. Without it a long body would
  // stretch the column and push the phone tabs out of the frame instead of scrolling here.
  const page = (
    <section
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        overflowY: scroll ? 'auto' : 'hidden',
        background: cc.page,
      }}
      data-testid="cc-body"
      aria-label={shownTitle}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling page body must be reachable to scroll it by keyboard
      tabIndex={0}
    >
      <div style={{ padding: `20px ${wide ? 24 : 14}px 24px`, boxSizing: 'border-box', minHeight: '100%' }}>
        {body}
      </div>
    </section>
  );

  // The relative position anchors the drawer, which is placed absolutely inside this box and would
  // otherwise cover some outer element. The direction set around it mirrors everything placed by
  // inline start and end, including the drawer's side.
  const frame = (
    <NDirection rtl={arabic} lang={arabic ? 'ar' : 'fr'}>
      <div
        data-testid="admin-shell"
        style={{
          position: 'relative',
          display: 'flex',
          height: '100%',
          background: cc.page,
          fontSize: 14,
          lineHeight: 1.45,
          overflow: 'hidden',
        }}
      >
        {wide && sidebar ? (
          <div style={{ width: 240, flex: 'none', display: 'flex' }} data-testid="cc-sidebar-fixed">
            {sidebar}
          </div>
        ) : null}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Header
            title={shownTitle}
            subtitle={subtitle}
            wide={wide}
            arabic={arabic}
            live={live !== null}
            onMenu={() => setDrawer(true)}
            onLang={() => state.setStaffAr(!state.staffAr)}
            onPalette={() => void showCommandPalette(ctx, state)}
          />
          {page}
          {phone && live ? (
            <PhoneTabs role={live.staffRole} route={route} arabic={arabic} onMore={() => setDrawer(true)} />
          ) : null}
        </div>
        {!wide && drawer && sidebar ? <Drawer onClose={() => setDrawer(false)}>{sidebar}</Drawer> : null}
      </div>
    </NDirection>
  );

  // Only a live console gets the keyboard shortcuts, in step with the header, which shows the
  // palette button only with a session. Both open the palette through the same function.
  return live ? <CcShortcuts open={() => void showCommandPalette(ctx, state)}>{frame}</CcShortcuts> : frame;
}

function Drawer({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  // The drawer takes the focus when it opens, so that Escape closes it and Tab stays in it, and gives it
  // back to the menu button or the more tab when it closes.
  const keys = useDialogFocus<HTMLDivElement>(onClose);
  // The dimmed backdrop comes before the panel, so the panel is painted above it and a tap on the
  // menu does not reach it. A tap beside the panel goes through keys.close rather than straight to
  // onClose, so it takes the focus hook's own way of closing. The panel's tabIndex of -1 lets code
  // focus it without making it a Tab stop.
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 30 }} data-testid="cc-drawer">
      <div
        aria-hidden="true"
        onClick={keys.close}
        style={{ position: 'absolute', inset: 0, background: 'rgba(18, 21, 31, 0.4)' }}
      />
      <div
        ref={keys.ref}
        role="dialog"
        aria-modal="true"
        aria-label="Menu"
        tabIndex={-1}
        onKeyDown={keys.onKeyDown}
        style={{
          outline: 'none',
          position: 'absolute',
          top: 0,
          bottom: 0,
          insetInlineStart: 0,
          width: 280,
          maxWidth: '85%',
          display: 'flex',
          background: cc.panel,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The right-hand side depends on live: the language switch and the palette button with a session,
 * the sample search field and bell without one. On narrow screens the menu button comes first, the
 * palette button shrinks to its icon, and the sample search field is left out.
 */
function Header({
  title,
  subtitle,
  wide,
  arabic,
  live,
  onMenu,
  onLang,
  onPalette,
}: {
  title: string;
  subtitle: string;
  wide: boolean;
  arabic: boolean;
  live: boolean;
  onMenu: () => void;
  /**
   * The switch shows the language a tap leads to, not the current one: "FR" while the console is
   * in Arabic, "ع" while it is in French.
   */
  onLang: () => void;
  onPalette: () => void;
}) {
  // Shared by the two live buttons. The palette button spreads it first and then sets its own
  // radius and border; spreading it last would undo those. "as const" keeps values such as
  // 'border-box' as literal types, which the style property requires.
  const pill = {
    boxSizing: 'border-box',
    height: 40,
    background: cc.white,
    border: `1px solid ${cc.line}`,
    borderRadius: 20,
    display: 'flex',
    alignItems: 'center',
    flex: 'none',
  } as const;
  // When wide, the height is fixed at 68, so the title stays on one line and the subtitle is cut
  // after one. When narrow, the height follows the content: the title may wrap and the subtitle
  // may take two lines.
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        boxSizing: 'border-box',
        minHeight: wide ? 68 : undefined,
        height: wide ? 68 : undefined,
        padding: wide ? '0 24px' : '10px 14px',
        background: cc.panel,
        borderBottom: `1px solid ${cc.line}`,
        flex: 'none',
      }}
    >
      {wide ? null : (
        <NTap
          label="Menu"
          testId="cc-menu"
          onTap={onMenu}
          style={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <NIcon icon={menuIcon} size={22} color={cc.ink} />
        </NTap>
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1
          data-testid="cc-title"
          style={{
            margin: 0,
            ...ccT(22, { weight: 700 }),
            lineHeight: 1.25,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: wide ? 'nowrap' : undefined,
          }}
        >
          {title}
        </h1>
        {/* The subtitle is French in both languages: it is cut at its own end, yet stands at the
            header's start edge. Its box hugs the text rather than aligning it to the right, which
            would lose the ellipsis of a cut line. */}
        <div
          data-testid="cc-subtitle"
          dir="auto"
          style={{
            ...ccT(13, { color: cc.text }),
            width: 'fit-content',
            maxWidth: '100%',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: wide ? 1 : 2,
          }}
        >
          {subtitle}
        </div>
      </div>
      {live ? (
        <>
          <NTap
            label={arabic ? 'Français' : 'العربية'}
            testId="cc-lang"
            onTap={onLang}
            style={{ ...pill, padding: '0 14px', justifyContent: 'center' }}
          >
            <span style={ccT(15, { weight: 700 })}>{arabic ? 'FR' : 'ع'}</span>
          </NTap>
          <NTap
            label="Aller à… (Ctrl+K)"
            testId="cc-palette-button"
            onTap={onPalette}
            style={{
              ...pill,
              borderRadius: 10,
              border: `1.5px solid ${cc.line}`,
              width: wide ? 280 : 40,
              padding: wide ? '0 12px' : 0,
              gap: 8,
              justifyContent: wide ? 'flex-start' : 'center',
            }}
          >
            <NIcon icon={searchIcon} size={18} color={cc.text} />
            {wide ? (
              <>
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    ...ccT(13, { color: cc.muted }),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {ccSay(arabic, 'Aller à…, #commande, client', 'قلّب على طلب، ريدر، زبون…')}
                </span>
                <span
                  style={{
                    ...ccT(11, { color: cc.muted, weight: 600 }),
                    border: `1px solid ${cc.line}`,
                    borderRadius: 6,
                    padding: '1px 6px',
                    direction: 'ltr',
                  }}
                >
                  Ctrl K
                </span>
              </>
            ) : null}
          </NTap>
        </>
      ) : (
        <Suspense fallback={null}>
          {wide ? <ASearchField /> : null}
          <NotificationBell />
        </Suspense>
      )}
    </header>
  );
}

/**
 * The sidebar for a live session. The staff overview feeds both the module badges and the rider
 * counts beside the city, and while it is null the modules are still listed, only without numbers.
 */
function LiveSidebar({
  live,
  route,
  arabic,
  onCurrent,
}: {
  live: LiveSession;
  route: string;
  arabic: boolean;
  onCurrent: () => void;
}) {
  const nav = useNavigator();
  const ctx = useNContext();
  const overview = live.staffOverview;
  const modules = ccModules(live, arabic);
  const active = overviewNumber(overview, 'riders_active');
  // A missing online count reads as 0, whereas a missing active count drops the whole riders line.
  // So 12 active with no online figure still shows "0 en ligne", but online figures alone show
  // nothing.
  const online = overviewNumber(overview, 'riders_online') ?? 0;
  const city = ccSay(arabic, 'Marrakech', 'مراكش');
  // Starts with its own separator because it follows the city name directly; when it is empty, the
  // city stands alone with no dangling dot.
  const ridersLine =
    active === null
      ? ''
      : ccSay(
          arabic,
          ` · ${active} ${frNoun(active, 'livreur', 'livreurs')} · ${online} en ligne`,
          ` · ${active} ريدرز · ${online} متصلين`,
        );
  // The fallback also supplies the avatar's letter, which would otherwise be taken from an empty
  // name.
  const name = live.fullName !== '' ? live.fullName : ccSay(arabic, 'Équipe Zorva', 'فريق Zorva');
  // Both a null role and a role missing from the table end as an empty line rather than a raw role
  // key.
  const roleRow = live.staffRole ? roleNames[live.staffRole] : undefined;
  const roleLine = roleRow ? (arabic ? roleRow[1] : roleRow[0]) : '';
  // True for an empty string as well as for null. It only turns the mail icon to the accent
  // colour; the button opens the email editor either way.
  const noEmail = !live.email;
  // The code that runs the action is imported on the first tap, so drawing the sidebar does not
  // need it.
  const signOut = () =>
    onUse(
      () => import('../../components/actions/action-runner'),
      async ({ liveRun }) => {
        const ok = await liveRun(ctx, () => live.signOut());
        // The console is left only when the run reports success; otherwise the user stays on the
        // page. The predicate answers false for every page, so none qualifies to remain beneath
        // the login page.
        if (ok) void nav.pushAndRemoveUntil('/admin/login', undefined, () => false);
      },
    );

  return (
    <nav
      aria-label="Modules"
      data-testid="cc-sidebar"
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cc.panel,
        borderInlineEnd: `1px solid ${cc.line}`,
        overflowY: 'auto',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '18px 18px 14px' }}>
        <SidebarMark size={30} />
        <span style={{ ...ccT(20, { weight: 700 }), whiteSpace: 'nowrap' }}>Zorva</span>
        <span style={{ ...ccT(17, { weight: 700 }), whiteSpace: 'nowrap' }}>زورفا</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, padding: '0 10px' }}>
        {modules.map((m) => {
          // An exact comparison: a page with an empty route, or one below a module's route, marks
          // no module as current.
          const current = m.route === route;
          const badge = moduleBadge(m.route, overview);
          return (
            <AModuleRow
              key={m.route}
              route={m.route}
              label={m.label}
              icon={m.icon}
              current={current}
              badge={badge ?? null}
              lineHeight={arabic ? 1.5 : 1.35}
              onCurrent={onCurrent}
            />
          );
        })}
      </div>
      <div style={{ flex: 1, minHeight: 16 }} />
      <div
        data-testid="cc-city"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 18px 12px',
          ...ccT(12, { color: cc.text }),
        }}
      >
        <NIcon icon={pinIcon} size={16} color={cc.text} />
        <span>
          <b>{city}</b>
          {ridersLine}
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '12px 14px',
          borderTop: `1px solid ${cc.line}`,
        }}
      >
        <AAvatar letter={firstGrapheme(name)} color={cc.muted} size={36} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="cc-staff-name"
            dir="auto"
            style={{
              ...ccT(14, { weight: 700 }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </div>
          <div data-testid="cc-staff-role" style={ccT(12, { color: cc.text })}>
            {roleLine}
          </div>
        </div>
        <SquareIcon
          icon={mailIcon}
          color={noEmail ? cc.accent : cc.text}
          label="Mon email (alertes et connexion)"
          testId="cc-email"
          onTap={() =>
            void onUse(
              () => import('../../components/sheets/edit-email'),
              ({ editEmail }) => editEmail(ctx, live, true),
            )
          }
        />
        <SquareIcon
          icon={signOutIcon}
          color={cc.text}
          label={ccSay(arabic, 'Se déconnecter', 'خروج')}
          testId="cc-sign-out"
          onTap={() => signOut()}
        />
      </div>
    </nav>
  );
}

/**
 * A 20-wide icon in a 36-wide tap area. It refuses to shrink, so in the sidebar's footer a long
 * staff name is cut with an ellipsis instead of squeezing the buttons.
 */
function SquareIcon({
  icon,
  color,
  label,
  testId,
  onTap,
}: {
  icon: string;
  color: string;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <NTap
      label={label}
      testId={testId}
      onTap={onTap}
      style={{
        width: 36,
        height: 36,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <NIcon icon={icon} size={20} color={color} />
    </NTap>
  );
}

interface PhoneTab {
  key: string;
  fr: string;
  ar: string;
  /**
   * Null marks the tab that opens the drawer instead of leading to a page.
   */
  route: string | null;
  icon: string;
  /**
   * True for a tab shown only to roles that isDeskRole accepts.
   */
  desk: boolean;
}

/**
 * The array order is the order on screen, so the drawer's tab stays last whichever tabs the role
 * hides.
 */
const phoneTabs: readonly PhoneTab[] = [
  {
    key: 'today',
    fr: 'Aujourd’hui',
    ar: 'اليوم',
    route: '/admin/overview',
    icon: moduleIcons.overview,
    desk: false,
  },
  {
    key: 'orders',
    fr: 'Commandes',
    ar: 'الطلبات',
    route: '/admin/orders',
    icon: moduleIcons.orders,
    desk: false,
  },
  {
    key: 'riders',
    fr: 'Riders',
    ar: 'الريدرز',
    route: '/admin/riders',
    icon: moduleIcons.riders,
    desk: true,
  },
  { key: 'money', fr: 'Argent', ar: 'المالية', route: '/admin/cash', icon: moduleIcons.cash, desk: true },
  { key: 'more', fr: 'Plus', ar: 'كثر', route: null, icon: menuIcon, desk: false },
];

function PhoneTabs({
  role,
  route,
  arabic,
  onMore,
}: {
  role: string | null;
  route: string;
  arabic: boolean;
  onMore: () => void;
}) {
  const nav = useNavigator();
  // A desk role sees all five tabs; any other role sees three: today, orders and more.
  const tabs = phoneTabs.filter((t) => !t.desk || isDeskRole(role));
  // Tested against the visible tabs, not the full list. For a role without desk tabs,
  // '/admin/cash' matches nothing here, so the more tab lights up, as it does for
  // '/admin/tickets', which has no tab for anyone.
  const onRouteTab = tabs.some((t) => t.route === route);
  return (
    <div
      data-testid="cc-phone-tabs"
      style={{
        display: 'flex',
        flex: 'none',
        background: cc.panel,
        borderTop: `1px solid ${cc.line}`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {tabs.map((tab) => {
        // Exactly one tab is active: the one whose route matches, or else the more tab, standing
        // for every page reached through the drawer.
        const active = tab.route === null ? !onRouteTab : tab.route === route;
        const color = active ? cc.ink : cc.text;
        // The more tab opens the drawer even while it is lit, since its page may be any module. A
        // lit route tab does nothing, which avoids reloading the page already shown.
        const tap =
          tab.route === null
            ? onMore
            : active
              ? undefined
              : () => {
                  // Replaces the current page instead of pushing, so moving between tabs does not
                  // pile up pages to go back through. The check repeats what the branch already
                  // established, because the narrowing of tab.route does not carry into this
                  // callback.
                  if (tab.route) void nav.replace(tab.route);
                };
        // The tabs share the width equally from a basis of 0, whatever their labels' lengths, and
        // minWidth 0 lets a long label be cut rather than widen its tab. The active tab is told
        // apart by a heavier icon stroke and label as well as by colour.
        return (
          <NTap
            key={tab.key}
            label={arabic ? tab.ar : tab.fr}
            testId={tab.route === null ? 'cc-phone-more' : `cc-phone-${tab.key}`}
            state={active}
            onTap={tap ?? (() => {})}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              height: 60,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 3,
            }}
          >
            <NIcon icon={tab.icon} size={22} color={color} strokeWidth={active ? 2.4 : 2} />
            <span
              style={{
                ...ccT(11, { color, weight: active ? 700 : 600 }),
                maxWidth: '100%',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {arabic ? tab.ar : tab.fr}
            </span>
          </NTap>
        );
      })}
    </div>
  );
}
