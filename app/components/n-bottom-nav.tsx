/*
 * Renders a row of navigation entries and moves between their routes. The bar keeps no selection
 * of its own: the caller passes the index of the page shown, and a tap only asks the navigator for
 * another route. The highlight therefore moves when a page is rendered with a different `current`.
 */
import { NTextContext, useNTextCtx } from '../core/n-text';
import { useNavigator } from '../core/navigator';
import { NIcon } from './n-icon';
import { NTap } from './n-tap';

export interface NNavItem {
  label: string;
  icon: string;
  /**
   * Serves both as the destination and as the React key, so routes must be unique within one list.
   */
  route: string;
}

/** The four entries of the visitor screens, in order. */
export const visitorNavItems: readonly NNavItem[] = [
  { label: 'Home', icon: 'M3 11l9-7 9 7 M5.5 9.5V20h13V9.5 M10 20v-5.5h4V20', route: '/visitor/home' },
  {
    label: 'Orders',
    icon: 'M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z M9.5 8h5 M9.5 12h5 M9.5 16h3',
    route: '/visitor/orders',
  },
  {
    label: 'My rider',
    icon: 'M2 17a3 3 0 1 0 6 0a3 3 0 1 0-6 0 M16 17a3 3 0 1 0 6 0a3 3 0 1 0-6 0 M19 17L16 7h-2.5 M8 17h5.5l3-5.5 M3 13h7.5l2.5 4 M4.5 9.5h5',
    route: '/visitor/rider',
  },
  {
    label: 'Account',
    icon: 'M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8z M4.5 21a7.5 7.5 0 0 1 15 0',
    route: '/visitor/account',
  },
];

export interface NBottomNavProps {
  /**
   * Position matters, since `current` is matched against the array index. With a `current` outside
   * the list, such as -1, no entry is highlighted and every tap navigates.
   */
  items: readonly NNavItem[];
  /** Index of the entry of the page shown. */
  current: number;
}

/** The visitor's bottom navigation: switching entries replaces the page, it never stacks them. */
export function NBottomNav({ items, current }: NBottomNavProps) {
  const nav = useNavigator();
  const go = (index: number) => {
    // Tapping the entry already shown does nothing; without this the page would be replaced by its
    // own route.
    if (index === current) return;
    const item = items[index];
    // An index without an entry is ignored. `void` marks the navigator's result as deliberately
    // not awaited.
    if (item) void nav.replace(item.route);
  };
  return (
    <nav
      style={{
        flex: 'none',
        background: '#FFFFFF',
        boxShadow: 'inset 0 1px 0 #E2DED5, 0 -2px 10px #1E1A150F',
        paddingBottom: 'max(12px, env(safe-area-inset-bottom, 0px))',
        display: 'flex',
      }}
    >
      {items.map((item, index) => (
        <NavButton key={item.route} item={item} current={index === current} onTap={() => go(index)} />
      ))}
    </nav>
  );
}

/**
 * Shows the current state in several ways at once: a tinted capsule, a darker and thicker icon,
 * bolder text and `aria-current`. For other entries that attribute is undefined, so React leaves
 * it out.
 */
function NavButton({ item, current, onTap }: { item: NNavItem; current: boolean; onTap: () => void }) {
  const ctx = useNTextCtx();
  // Equal flex shares with a zero minimum width let entries shrink below their label's width. A
  // long label then ends in an ellipsis instead of pushing its neighbours aside.
  return (
    <NTap onTap={onTap} label={item.label} state={current} style={{ flex: 1, minWidth: 0 }}>
      <div
        aria-current={current ? 'page' : undefined}
        style={{
          height: 76,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
        }}
      >
        <div
          style={{
            width: 56,
            height: 32,
            borderRadius: 16,
            background: current ? '#E6E2D9' : undefined,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NIcon
            icon={item.icon}
            size={26}
            color={current ? '#12151F' : '#3B3F4B'}
            strokeWidth={current ? 2.4 : 2}
          />
        </div>
        <span
          style={{
            ...NTextContext.t(ctx, 14, {
              weight: current ? 700 : 600,
              color: current ? '#12151F' : '#3B3F4B',
              height: 1.2,
            }),
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.label}
        </span>
      </div>
    </NTap>
  );
}
