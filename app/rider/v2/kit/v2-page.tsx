/*
 * Builds the frame of a rider page and the header that can sit in it. V2Page takes its colours
 * from the work palette or from the dark look, sets direction and language once for everything
 * inside, and stacks the header, a scrolling list of parts and the tab bar. V2Header turns a
 * status into a coloured tag and hands the unread count to V2Bell. The dark look is passed down as
 * a prop, while night is read from useV2Work in each component, so a dark page has to give `dark`
 * to its header as well.
 */
import { Bidi } from '@zorva/ui/bidi';
import { ZorvaIcon } from '@zorva/ui/components/icon';
import { ZorvaTap } from '@zorva/ui/components/tap';
import { useReducedMotion } from '@zorva/ui/motion';
import { StartIcons } from '@zorva/ui/start-icons';
import { Children, type CSSProperties, type ReactNode } from 'react';
import { NDirection } from '../../../components/n-direction';
import { useNavigator } from '../../../core/navigator';
import { RenderBoundary } from '../../../core/render-boundary';
import { V2Avatar } from '../../kit/v2-avatar';
import { useV2Work } from '../../kit/v2-work';
import { useV2Lang, useV2Rtl } from './v2-lang';
import { V2Tag } from './v2-surfaces';
import { type V2Tab, V2TabBar } from './v2-tab-bar';
import { V2Colors, v2t, white } from './v2-text';

/**
 * The name v2-slide-in is repeated by hand in the animation of each part in V2Page; rename both
 * together, or the parts appear without moving.
 */
const slideIn = `
@keyframes v2-slide-in { from { opacity: 0; transform: translateY(16px) } to { opacity: 1; transform: none } }
`;

/** How long child number n (from 0) takes to slide in: 260 ms, 40 ms more per place, at most 500 ms. */
export function v2SlideMs(n: number): number {
  // The parts have no delay and start together, so the longer times make lower ones settle later:
  // n = 0 takes 260 ms, n = 3 takes 380 ms, and n = 6 or n = 20 both take 500 ms.
  return 260 + 40 * Math.min(n, 6);
}

export interface V2PageProps {
  children?: ReactNode;
  /**
   * Sits outside the scrolling list, so it stays in place while the parts move under it.
   */
  header?: ReactNode;
  /** The violet game look. */
  dark?: boolean;
  /** Shows the tab bar with this tab selected (null: none selected). */
  tab?: V2Tab | null;
  /** Drawn over the whole page, above everything. */
  confetti?: ReactNode;
  /**
   * Applies to the scrolling list only, not to the header or the tab bar.
   */
  padding?: CSSProperties['padding'];
  testId?: string;
}

/** The frame of every redesigned rider page: header, a list of parts sliding in, the tab bar. */
export function V2Page({
  children,
  header,
  dark = false,
  tab,
  confetti,
  padding = '8px 16px 24px',
  testId,
}: V2PageProps) {
  const work = useV2Work();
  const { fr } = useV2Lang();
  // With reduced motion the animation is left out altogether, so the parts stand in their final
  // place from the first frame.
  const reduce = useReducedMotion();
  // toArray drops null, undefined and booleans, so a conditional child that is off gets no
  // wrapper, no bottom margin and no place in the slide order. It also gives elements keys that
  // keep their identity when a sibling before them comes or goes; plain text has no key and falls
  // back to its index.
  const parts = Children.toArray(children);
  // The page clips at its own height and the list alone scrolls: its minHeight of 0 lets it shrink
  // below its content instead of pushing the tab bar out. An undefined `tab` leaves the bar out,
  // while null still draws it. `dark` wins over night for the background, and either one turns the
  // text white. The confetti layer lets taps through to the page.
  return (
    <NDirection rtl={!fr} lang={fr ? 'fr' : 'ar'}>
      <div
        data-testid={testId}
        data-look={dark ? 'dark' : work.night ? 'night' : 'day'}
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          background: dark ? V2Colors.deep : work.background,
          color: dark || work.night ? '#FFFFFF' : V2Colors.ink,
          colorScheme: dark || work.night ? 'dark' : 'light',
        }}
      >
        <style>{slideIn}</style>
        {dark && (
          <>
            <div
              aria-hidden="true"
              style={{
                position: 'absolute',
                inset: 0,
                background: 'linear-gradient(135deg, #0F1235 0%, #1B1446 65%, #2A1A6E 100%)',
              }}
            />
            <div
              aria-hidden="true"
              style={{
                position: 'absolute',
                width: 280,
                height: 280,
                top: -80,
                insetInlineEnd: -60,
                borderRadius: '50%',
                background: 'radial-gradient(circle, rgba(107, 70, 255, 0.35), rgba(107, 70, 255, 0))',
                pointerEvents: 'none',
              }}
            />
          </>
        )}
        <div
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            paddingTop: 'env(safe-area-inset-top, 0px)',
          }}
        >
          <RenderBoundary passCodeFailures>{header}</RenderBoundary>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', boxSizing: 'border-box', padding }}>
            {parts.map((part, n) => (
              <div
                key={(part as { key?: string }).key ?? n}
                style={{
                  marginBottom: 14,
                  animation: reduce
                    ? undefined
                    : `v2-slide-in ${v2SlideMs(n)}ms cubic-bezier(0.05, 0.7, 0.1, 1) both`,
                }}
              >
                {/* A part that fails to draw is left blank; the others, the header and the tabs stay. */}
                <RenderBoundary passCodeFailures>{part}</RenderBoundary>
              </div>
            ))}
          </div>
          {tab !== undefined && <V2TabBar selected={tab} dark={dark} />}
        </div>
        {confetti && <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{confetti}</div>}
      </div>
    </NDirection>
  );
}

export type V2Status = 'offline' | 'online' | 'onOrder' | 'paused';

/**
 * The two pairs hold the colour for a pale page first and for a dark or night page second;
 * V2Header picks one index for both, so their order must match.
 */
interface StatusLook {
  fr: string;
  ar: string;
  dot: string;
  fill: [string, string];
  text: [string, string];
}

/**
 * A function rather than a constant, because the offline look borrows its pale colours from the
 * current work palette. The Record type makes the compiler ask for an entry here when a status is
 * added.
 */
const statusLooks = (soft: string, muted: string): Record<V2Status, StatusLook> => ({
  offline: {
    fr: 'Hors ligne',
    ar: 'مطفي',
    dot: '#9AA0AE',
    fill: [soft, white(0.12)],
    text: [muted, white(0.85)],
  },
  online: {
    fr: 'En ligne',
    ar: 'خدام',
    dot: '#2EE59D',
    fill: ['rgba(21, 128, 61, 0.12)', 'rgba(21, 128, 61, 0.35)'],
    // A shade darker than the palette's green, so the small label keeps its contrast on the pale fill.
    text: ['#116B33', '#2EE59D'],
  },
  onOrder: {
    fr: 'En course',
    ar: 'فطلبية',
    dot: '#FFB020',
    fill: ['rgba(255, 176, 32, 0.2)', 'rgba(255, 176, 32, 0.2)'],
    text: ['#8A5A00', '#FFC85A'],
  },
  paused: {
    fr: 'En pause',
    ar: 'فالپوز',
    dot: '#7AA7FF',
    fill: ['rgba(122, 167, 255, 0.2)', 'rgba(122, 167, 255, 0.2)'],
    text: ['#1F4FB0', '#B8CEFF'],
  },
});

export interface V2HeaderProps {
  title: string;
  status: V2Status;
  /**
   * Null hides the level and makes room for the subtitle; 0 is a real level and is shown.
   */
  level?: number | null;
  /**
   * Adds the PRO tag and turns the ring around the avatar gold.
   */
  pro?: boolean;
  dark?: boolean;
  unread?: number;
  /**
   * Shown only when there is no level, so passing both displays the level alone.
   */
  subtitle?: string;
}

/** The header of a redesigned page: the rider's face, the title with status and level, the bell. */
export function V2Header({
  title,
  status,
  level = null,
  pro = false,
  dark = false,
  unread = 0,
  subtitle,
}: V2HeaderProps) {
  const work = useV2Work();
  const rtl = useV2Rtl();
  const { fr, l } = useV2Lang();
  // The avatar pushes the profile on top of the current page, so going back returns here; the tab
  // bar clears the rider pages first instead.
  const nav = useNavigator();
  const light = dark || work.night;
  // For 'online' at night, the second entries apply: the 0.35 green fill with #2EE59D text, where
  // the day uses the 0.12 fill with #116B33.
  const look = statusLooks(work.soft, work.muted)[status];
  // At night the pale fills of the day would vanish on the dark page: the dark variants serve both.
  const side = dark || work.night ? 1 : 0;
  // The middle column has a minWidth of 0 so that a long title is cut with an ellipsis rather than
  // pushing the bell off the row; the tags below it wrap instead.
  return (
    <div
      data-testid="v2-header"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px 8px' }}
    >
      <ZorvaTap
        onTap={() => nav.push('/rider/me')}
        semanticLabel={l('البروفيل ديالي', 'Mon profil')}
        testId="v2-header-avatar"
      >
        <span
          style={{
            borderRadius: '50%',
            padding: 2.5,
            background: pro ? V2Colors.gold : dark ? white(0.5) : '#FFFFFF',
            display: 'block',
          }}
        >
          <V2Avatar size={52} />
        </span>
      </ZorvaTap>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...v2t(rtl, light ? '#FFFFFF' : V2Colors.ink, 22, { w: 800, height: 1.2 }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 4, alignItems: 'center' }}>
          <V2Tag
            testId="v2-status"
            text={fr ? look.fr : look.ar}
            dot={look.dot}
            fill={look.fill[side]!}
            color={look.text[side]!}
          />
          {pro && <V2Tag text="PRO" fill={V2Colors.orange} color="#FFFFFF" />}
          {level !== null ? (
            <V2Tag
              testId="v2-level"
              text={`${l('المستوى ', 'Niveau ')}${Bidi.ltr(String(level))}`}
              fill={dark ? 'rgba(255, 194, 26, 0.18)' : '#FFF3CC'}
              color={dark ? V2Colors.gold : '#7A5600'}
            />
          ) : subtitle ? (
            <span data-testid="v2-subtitle" style={v2t(rtl, dark ? white(0.7) : work.muted, 15, { w: 500 })}>
              {Bidi.ltr(subtitle)}
            </span>
          ) : null}
        </div>
      </div>
      <V2Bell unread={unread} dark={dark} />
    </div>
  );
}

/** The bell of the header: opens the inbox; a red count while something is unread. */
export function V2Bell({ unread, dark = false }: { unread: number; dark?: boolean }) {
  const work = useV2Work();
  const { l } = useV2Lang();
  const nav = useNavigator();
  // The badge is left out at 0. Its 22 px minimum width gives a circle for one digit, and longer
  // counts stretch it into a pill, since the number is not capped.
  return (
    <ZorvaTap
      onTap={() => nav.push('/rider/inbox')}
      semanticLabel={l('الإشعارات والرسائل', 'Notifications et messages')}
      testId="v2-bell"
    >
      <span
        style={{
          position: 'relative',
          width: 52,
          height: 52,
          borderRadius: 16,
          background: dark ? white(0.08) : work.soft,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZorvaIcon icon={StartIcons.bell} size={24} color={dark || work.night ? '#FFFFFF' : V2Colors.ink} />
        {unread > 0 && (
          <span
            data-testid="v2-bell-badge"
            style={{
              position: 'absolute',
              top: -4,
              insetInlineEnd: -4,
              minWidth: 22,
              height: 22,
              boxSizing: 'border-box',
              padding: '0 5px',
              borderRadius: 11,
              border: '2px solid #FFFFFF',
              // Deep enough red for the white count to stay readable.
              background: '#D12A17',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...v2t(false, '#FFFFFF', 12, { w: 700, height: 1 }),
            }}
          >
            {Bidi.ltr(String(unread))}
          </span>
        )}
      </span>
    </ZorvaTap>
  );
}
