/*
 * Provides the side menu, the header search and the notification dialog of the console on its
 * sample data. All three read the same app state: the menu derives its badges from it while
 * rendering, the search turns typed text into one of the menu's routes, and the bell hands the
 * state to a dialog pushed on the navigator. Navigation is their only effect, as none of them
 * writes to app state. The dialog receives its own navigation entry when it is built and closes by
 * removing that entry.
 */
import { ZorvaMark } from '@zorva/ui';
import { useEffect, useRef, useState } from 'react';
import type { NContext } from '../../components/n-context';
import { useNContext } from '../../components/n-context';
import { NDirection } from '../../components/n-direction';
import { NIcon } from '../../components/n-icon';
import { NTap } from '../../components/n-tap';
import { NToast } from '../../components/sheets/n-toast';
import { ownDir } from '../../core/mixed-runs';
import { type NavEntry, useNavigator } from '../../core/navigator';
import { AdminRiderStatus, DisputeStatus } from '../../data/enums';
import { sampleStaff } from '../../data/staff-samples';
import { useAppState } from '../../state/app-scope';
import type { AppState } from '../../state/app-state';
import { AAvatar } from '../kit/a-avatar';
import { AFieldBox } from '../kit/a-dropdown';
import { AModuleRow } from '../kit/a-module-row';
import { ccT } from '../kit/cc-formats';
import { type CcTone, cc } from '../kit/console-colors';

export const scalesIcon = 'M12 4v16 M7 20h10 M5 7h14 M5 7l-3 6a3 3 0 0 0 6 0z M19 7l-3 6a3 3 0 0 0 6 0z';
export const searchIcon = 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13z M15.5 15.5L20 20';
const barsIcon = 'M4 20V10 M10 20V4 M16 20v-7 M3 20h18';
const cameraIcon =
  'M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z M12 10a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z';
const bellIcon = 'M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15z M10 20.5a2 2 0 0 0 4 0';
const cardIcon =
  'M3 6h18v12H3z M7 10.5a2 2 0 1 0 4 0a2 2 0 1 0-4 0 M5.5 15.5a3.5 3.5 0 0 1 7 0 M14 10h4 M14 13.5h3';
const warnIcon = 'M12 3.5l9.5 16.5h-19z M12 10v4.5 M12 17.3h.01';
/**
 * Shared by the shops' menu row and the notification about a shop, so both show the same picture,
 * as scalesIcon does for disputes.
 */
export const shopIcon =
  'M4 10.5V20h16v-9.5 M3 6l1.5-3h15L21 6v2a3 3 0 0 1-6 0a3 3 0 0 1-6 0a3 3 0 0 1-6 0z M10 20v-5h4v5';
const documentIcon = 'M6 3h9l4 4v14H6z M14 3v5h5 M9 12h7 M9 15.5h7 M9 19h4';
const pinIcon =
  'M12 22s-7.5-6.5-7.5-12.2a7.5 7.5 0 0 1 15 0C19.5 15.5 12 22 12 22z M12 7.3a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z';
/**
 * The constant assertion keeps the keys exact, so a misspelt icon name in the menu fails to
 * compile. The clients drawing serves two rows, clients and team, and a change to it shows in
 * both.
 */
const icons = {
  overview: 'M4 4h7v7H4z M13 4h7v7h-7z M4 13h7v7H4z M13 13h7v7h-7z',
  riders:
    'M2 17a3 3 0 1 0 6 0a3 3 0 1 0-6 0 M16 17a3 3 0 1 0 6 0a3 3 0 1 0-6 0 M19 17L16 7h-2.5 M8 17h5.5l3-5.5 M3 13h7.5l2.5 4 M4.5 9.5h5',
  orders: 'M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z M9.5 8h5 M9.5 12h5 M9.5 16h3',
  clients:
    'M9 4a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z M2.5 20a6.5 6.5 0 0 1 13 0 M16 4.5a3.2 3.2 0 0 1 0 6.2 M18 14a6 6 0 0 1 3.5 6',
  shared:
    'M6 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M18 3.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M18 15.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M8.2 10.8l7.6-3.6 M8.2 13.2l7.6 3.6',
  circles:
    'M12 2.5a2 2 0 1 0 0 4a2 2 0 1 0 0-4z M4.5 15.5a2 2 0 1 0 0 4a2 2 0 1 0 0-4z M19.5 15.5a2 2 0 1 0 0 4a2 2 0 1 0 0-4z M8.5 5.3A8 8 0 0 0 4 12.8 M15.5 5.3A8 8 0 0 1 20 12.8 M7.5 19.8a8 8 0 0 0 9 0',
  cash: 'M2.5 6.5h19v11h-19z M12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M6 9.5v5 M18 9.5v5',
  settings:
    'M4 7h9 M17 7h3 M15 4.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z M4 17h3 M11 17h9 M9 14.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z',
} as const;

interface SampleEntry {
  /**
   * Serves as React key and is compared with the current route, so it must be unique in the menu.
   * The search returns some of these same paths as literals; renaming one here means renaming it
   * in sampleSearchTarget too.
   */
  route: string;
  label: string;
  icon: string;
  /**
   * A function rather than a number, because the menu is a module constant built before any state
   * exists. Calling it during rendering gives the count for the state of that moment. Leaving it
   * out means the row has no badge.
   */
  badge?: (state: AppState) => { count: number; tone: CcTone };
}

/** The demonstration menu, in order. */
export const sampleMenu: readonly SampleEntry[] = [
  { route: '/admin/overview', label: 'Vue d’ensemble', icon: icons.overview },
  {
    route: '/admin/riders',
    label: 'Livreurs',
    icon: icons.riders,
    // The status is asked of the state for each rider instead of being read from the rider record,
    // so the count follows whatever riderStatus reports. With no pending rider the count is 0 and
    // the sidebar drops the badge.
    badge: (s) => ({
      count: s.staffRiders.filter((r) => s.riderStatus(r) === AdminRiderStatus.pending).length,
      tone: 'w',
    }),
  },
  { route: '/admin/orders', label: 'Commandes', icon: icons.orders, badge: () => ({ count: 16, tone: 'g' }) },
  { route: '/admin/clients', label: 'Clients', icon: icons.clients },
  { route: '/admin/merchants', label: 'Commerces', icon: shopIcon },
  { route: '/admin/shared', label: 'Commandes partagées', icon: icons.shared },
  {
    route: '/admin/disputes',
    label: 'Litiges',
    icon: scalesIcon,
    // Counts open disputes through disputeStatusOf in the same way. The badge on orders, by
    // contrast, is a fixed 16 and does not follow the sample orders.
    badge: (s) => ({
      count: s.disputes.filter((d) => s.disputeStatusOf(d) === DisputeStatus.open).length,
      tone: 'r',
    }),
  },
  { route: '/admin/captains', label: 'Capitaines et cercles', icon: icons.circles },
  { route: '/admin/cash', label: 'Caisse et lundi', icon: icons.cash },
  { route: '/admin/scorecard', label: 'Tableau du lundi', icon: barsIcon },
  { route: '/admin/catalogue', label: 'Catalogue · prévu', icon: cameraIcon },
  { route: '/admin/team', label: 'Équipe et rôles', icon: icons.clients },
  { route: '/admin/settings', label: 'Réglages', icon: icons.settings },
];

/** The console's menu on the sample data, with counts from the sample riders and disputes. */
export function SampleSidebar({ route, onCurrent }: { route: string; onCurrent: () => void }) {
  const state = useAppState();
  // Used by the logo, whose popUntil test is false for every entry, so no screen in the stack is
  // chosen as a stopping point.
  const nav = useNavigator();
  // Only the first staff sample appears in the footer, and its fields are read without a check, so
  // the list must have at least one entry. The avatar letter is written directly in the markup and
  // does not follow a change of name.
  const [staff] = sampleStaff;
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
        borderRight: `1px solid ${cc.line}`,
        overflowY: 'auto',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '18px 18px 14px' }}>
        <NTap label="Accueil" onTap={() => nav.popUntil(() => false)} testId="cc-home">
          <ZorvaMark size={30} />
        </NTap>
        <span style={{ ...ccT(20, { weight: 700 }), whiteSpace: 'nowrap' }}>Zorva</span>
        <span style={{ ...ccT(17, { weight: 700 }), whiteSpace: 'nowrap' }}>زورفا</span>
        <span
          style={{
            ...ccT(11, { weight: 700, color: cc.muted }),
            letterSpacing: 0.6,
            border: `1px solid ${cc.fieldBorder}`,
            borderRadius: 4,
            padding: '0 4px',
          }}
        >
          ADMIN
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, padding: '0 10px' }}>
        {sampleMenu.map((m) => {
          // An exact comparison: a deeper path such as /admin/riders/5 would mark no row as
          // current. The onCurrent callback goes to every row, along with this flag.
          const current = m.route === route;
          // Undefined for rows without a badge function. The row then gets null, as it also does
          // for a count of 0, so an empty badge is not drawn.
          const badge = m.badge?.(state);
          return (
            <AModuleRow
              key={m.route}
              route={m.route}
              label={m.label}
              icon={m.icon}
              current={current}
              badge={badge && badge.count >= 1 ? { text: String(badge.count), tone: badge.tone } : null}
              onCurrent={onCurrent}
            />
          );
        })}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '12px 18px' }}>
        <NIcon icon={pinIcon} size={16} color={cc.text} />
        <span style={ccT(13, { color: cc.text })}>
          <b>Marrakech</b> · 41 livreurs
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
        <AAvatar letter="H" color={cc.muted} size={36} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={ccT(14, { weight: 700 })}>{staff.full}</div>
          <div
            style={{
              ...ccT(12, { color: cc.text }),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {`${staff.ar} · Opérations`}
          </div>
        </div>
      </div>
    </nav>
  );
}

/** Where a search of the sample data leads: riders, then orders, then shops; null when nothing matches. */
export function sampleSearchTarget(state: AppState, text: string): string | null {
  // Lowering the case here and on the compared names makes the search ignore case. Trimming first
  // means that stray spaces around a name do not prevent a match.
  const q = text.trim().toLowerCase();
  // Null stands for a blank query alone. It has to be caught here, because every string includes
  // the empty string and the first rider would otherwise match.
  if (q === '') return null;
  // The order of the tests sets the priority: a text found in both a rider's name and a client's
  // name leads to the riders. One match is enough, since the result is a list screen and not a
  // record.
  if (state.staffRiders.some((r) => r.name.toLowerCase().includes(q) || r.code.toLowerCase().includes(q)))
    return '/admin/riders';
  // Order numbers are compared without the hash sign, so #5214 is looked up as 5214. Client names
  // are still compared with the full query.
  const digits = q.replaceAll('#', '');
  if (state.staffOrders.some((o) => o.no.includes(digits) || o.clientName.toLowerCase().includes(q)))
    return '/admin/orders';
  if (state.staffMerchants.some((m) => m.nameFr.toLowerCase().includes(q))) return '/admin/merchants';
  // The empty string means that something was typed but nothing matched. It is kept apart from
  // null so that the caller can report a failed search yet stay silent on a blank one.
  return '';
}

/** The header's search over the sample riders, orders and shops. */
export function ASearchField() {
  const state = useAppState();
  const nav = useNavigator();
  const ctx = useNContext();
  const [text, setText] = useState('');
  const search = () => {
    const target = sampleSearchTarget(state, text);
    // Submitting a blank field does nothing, not even a toast.
    if (target === null) return;
    // Has to come before the navigation, since the empty string is not a route. The toast quotes
    // the text as typed, including its case and outer spaces.
    if (target === '') {
      NToast.show(ctx, `Aucun résultat pour « ${text} »`, { icon: searchIcon });
      return;
    }
    // Replaces the current entry instead of adding one, so repeated searches do not pile up in the
    // back stack. The query travels along trimmed but in its original case. The returned value is
    // dropped on purpose, as nothing here waits for the navigation.
    void nav.replace(target, { q: text.trim() });
  };
  return (
    <div style={{ width: 320, flex: 'none' }}>
      <AFieldBox>
        <form
          style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. The form
            // has no button: pressing Enter in its single input is what triggers the submit.
            e.preventDefault();
            search();
          }}
        >
          <NIcon icon={searchIcon} size={18} color={cc.text} />
          <input
            aria-label="Rechercher"
            data-testid="cc-sample-search"
            enterKeyHint="done"
            placeholder="Livreur, commande, client, commerce…"
            value={text}
            dir={ownDir(text)}
            onChange={(e) => setText(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              ...ccT(14),
            }}
          />
        </form>
      </AFieldBox>
    </div>
  );
}

/** The bell of the sample data: its dot never goes, opening it changes nothing. */
export function NotificationBell() {
  const ctx = useNContext();
  // Read here because showAdminNotifications is a plain function and cannot call hooks. The five
  // announced in the label is fixed text, so it has to be changed by hand if sampleNotifications
  // returns another number of rows.
  const state = useAppState();
  return (
    <NTap
      label="Notifications, 5 nouvelles"
      testId="cc-bell"
      onTap={() => showAdminNotifications(ctx, state)}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: 40,
        height: 40,
        flex: 'none',
        background: cc.white,
        border: `1px solid ${cc.fieldBorder}`,
        borderRadius: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <NIcon icon={bellIcon} size={20} color={cc.ink} />
      <span
        style={{
          position: 'absolute',
          top: 7,
          right: 8,
          width: 8,
          height: 8,
          borderRadius: 4,
          background: cc.accent,
          boxShadow: `0 0 0 2px ${cc.white}`,
        }}
      />
    </NTap>
  );
}

/** The five sample notifications, in order. */
export function sampleNotifications(state: AppState): (readonly [text: string, age: string, icon: string])[] {
  const riders = state.staffRiders;
  // Prefers the second rider, then the first, then a generic wording, so the list can be built
  // from an empty sample too.
  const first = riders[1]?.name ?? riders[0]?.name ?? 'Un livreur';
  // Falls back to the name chosen above. With a single rider both rows name the same person, yet
  // their texts still differ by their endings.
  const last = riders[2]?.name ?? first;
  const shop = state.staffMerchants[0]?.nameFr ?? 'Un commerce';
  // The text of each row is its React key in the dialog, so no two may be identical. Rows appear
  // in the order written here, and the ages are fixed strings that are neither computed nor
  // sorted. Only the names come from state; the order count beside the shop's name is fixed.
  return [
    [`${first} a envoyé ses documents`, 'il y a 12 min', cardIcon],
    ['Litige L-031 ouvert · espèces', 'il y a 1 h', scalesIcon],
    ['#5214 · client injoignable', 'il y a 12 min', warnIcon],
    [`${shop} : 400 commandes ce mois`, 'aujourd’hui', shopIcon],
    [`${last} : carte AE manquante`, 'hier', documentIcon],
  ];
}

export function showAdminNotifications(ctx: NContext, state: AppState): void {
  // The builder receives the entry it is creating and passes it on, which lets the dialog remove
  // exactly itself. The entry is declared non-opaque to go with the translucent backdrop that
  // Notifications draws. The state is the object held by the bell at the tap; the dialog does not
  // fetch it again.
  void ctx.navigator.pushBuilder((entry) => <Notifications entry={entry} state={state} />, {
    kind: 'dialog',
    opaque: false,
    transition: 'none',
  });
}

function Notifications({ entry, state }: { entry: NavEntry; state: AppState }) {
  const nav = useNavigator();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Key presses reach the panel's handler only when focus is inside it, so without this Escape
    // would do nothing after opening. The tabIndex of -1 lets a plain div take focus from code
    // while staying out of the Tab order. Scrolling is suppressed so that taking focus does not
    // shift the page.
    box.current?.focus({ preventScroll: true });
  }, []);
  // The backdrop and the panel are siblings, so a click inside the panel does not bubble to the
  // backdrop and close it. The panel comes second to be painted on top. Its height limit of 88
  // less than the full height is the 72 above plus 16 below. On wide screens the automatic left
  // margin pushes it to the right at 380; at 360 wide it shrinks to 328.
  return (
    <NDirection rtl={false}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <div
          aria-hidden="true"
          onClick={() => nav.removeEntry(entry)}
          style={{ position: 'absolute', inset: 0, background: 'rgba(18, 21, 31, 0.32)' }}
        />
        <div
          ref={box}
          tabIndex={-1}
          role="dialog"
          aria-modal="true"
          aria-label="Notifications"
          data-testid="cc-notifications"
          onKeyDown={(e) => {
            // Removes this entry by identity, as the backdrop does, rather than popping whatever
            // is on top of the stack.
            if (e.key === 'Escape') nav.removeEntry(entry);
          }}
          style={{
            position: 'absolute',
            top: 72,
            right: 16,
            left: 16,
            marginLeft: 'auto',
            maxWidth: 380,
            maxHeight: 'calc(100% - 88px)',
            overflowY: 'auto',
            background: cc.white,
            borderRadius: 16,
            padding: 16,
            boxSizing: 'border-box',
          }}
        >
          <h2 style={{ margin: '0 0 8px', ...ccT(16, { weight: 700 }) }}>Notifications</h2>
          {sampleNotifications(state).map(([text, age, icon], i) => (
            <div
              key={text}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '10px 0',
                borderTop: i === 0 ? undefined : `1px solid ${cc.line}`,
              }}
            >
              <span
                style={{
                  width: 32,
                  height: 32,
                  flex: 'none',
                  borderRadius: 8,
                  background: cc.page,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <NIcon icon={icon} size={18} color={cc.ink} />
              </span>
              <span style={{ flex: 1, minWidth: 0, ...ccT(14, { weight: 600 }) }}>{text}</span>
              <span style={ccT(12, { color: cc.muted })}>{age}</span>
            </div>
          ))}
        </div>
      </div>
    </NDirection>
  );
}
