/*
 * Draws one tab page of the visitor preview from fixed sample data. The tab number picks the
 * heading, the body and the current entry of the bottom bar together, so the three stay in step.
 * The current-order card and the message button share one handler that pushes the chat over the
 * tab, leaving the tab beneath it in the stack. The page keeps no state of its own: what it shows
 * depends on the tab number alone.
 */
import { ZorvaIcons } from '@zorva/ui';
import type { ReactNode } from 'react';
import { NButton } from '../components/n-button';
import { NCard } from '../components/n-card';
import { NIcon } from '../components/n-icon';
import { NNum } from '../components/n-num';
import { NScreen } from '../components/n-screen';
import { NText } from '../core/n-text';
import { useNavigator } from '../core/navigator';
import {
  mopedIcon,
  VisitorDisc,
  visitorBlue,
  visitorGrey,
  visitorInk,
  visitorSample,
  visitorSand,
} from './visitor-kit';
import { VisitorNav } from './visitor-nav';

const { visitor, guesthouse, rider, pharmacy } = visitorSample;
/**
 * Indexed by the tab number, so the order must match the bottom bar's entries. The empty first
 * slot belongs to tab 0, which has no body below either.
 */
const titles = ['', 'Orders', 'My rider', 'Account'] as const;

/**
 * Callers spread the result and put their own keys after it, so later ones such as `oneLine` or
 * `margin` win.
 */
const words = (size: number, weight: 400 | 600 | 700 | 800 = 400, color = visitorInk) =>
  NText.words(size, { rtl: false, weight, color });
/**
 * The ellipsis shows only when the text may not wrap and its overflow is hidden. `minWidth: 0`
 * lets the text get narrower than its content where it is itself an item of a flex row.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

function Tile({ background, icon, color }: { background: string; icon: string; color: string }) {
  // Hidden from assistive technology, so a card is named by its text alone. `flex: 'none'` keeps
  // the square at 44 px when the text beside it is long.
  return (
    <div
      aria-hidden="true"
      style={{
        width: 44,
        height: 44,
        flex: 'none',
        borderRadius: 12,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <NIcon icon={icon} size={22} color={color} />
    </div>
  );
}

/** Orders (1), My rider (2) or Account (3) of the visitor preview, on sample data. */
export function VisitorTabScreen({ tab }: { tab: 0 | 1 | 2 | 3 }) {
  const nav = useNavigator();
  // `void` drops what `push` returns: nothing on this page waits for the chat.
  const toChat = () => void nav.push('/visitor/chat');

  // Stays null for tab 0, which then shows an empty heading over the bar.
  let content: ReactNode = null;
  if (tab === 1) {
    // Only the first card gets `onTap`; the past order has no handler, so tapping it leaves the
    // stack as it is.
    content = (
      <>
        <NCard onTap={toChat} testId="visitor-current-order">
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <Tile background={visitorBlue} icon={mopedIcon} color="#FFFFFF" />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ ...words(15, 700), ...oneLine }}>
                Order <NNum text="#2071" size={15} /> · on the way
              </span>
              <span style={words(13, 400, visitorGrey)}>Water, sunscreen, orange juice · ~163 DH</span>
            </div>
            <NIcon icon={ZorvaIcons.chevron} size={20} color={visitorGrey} />
          </div>
        </NCard>
        <NCard testId="visitor-past-order">
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <Tile background="#EDEAE3" icon={ZorvaIcons.plus} color={visitorInk} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ ...words(15, 700), ...oneLine }}>2 water 1.5 L, sunscreen SPF 50</span>
              <span style={{ ...words(13, 400, visitorGrey), ...oneLine }}>
                {`${pharmacy} · 163 DH · yesterday`}
              </span>
            </div>
          </div>
        </NCard>
      </>
    );
  } else if (tab === 2) {
    content = (
      <NCard testId="visitor-my-rider">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <VisitorDisc name={rider} size={56} />
            <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={words(24, 800)}>{rider}</span>
              <span style={words(14, 400, visitorGrey)}>English · Français · Medina</span>
            </div>
          </div>
          <NButton
            label={`Message ${rider}`}
            icon={ZorvaIcons.chat}
            onTap={toChat}
            testId="visitor-message"
          />
        </div>
      </NCard>
    );
  } else if (tab === 3) {
    // The card number and the currency note are fixed text: no payment choice or exchange rate is
    // read.
    content = (
      <NCard testId="visitor-account">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={words(24, 800)}>{visitor}</span>
          <span style={words(15, 400, visitorGrey)}>{`${guesthouse} · Medina`}</span>
          <NNum text="Card •••• 4417" size={16} />
          <span style={words(14, 400, visitorGrey)}>Prices shown in DH with an approximate € value.</span>
        </div>
      </NCard>
    );
  }

  // In the heading, `margin: 0` follows the spread and removes the browser's own `h1` margin,
  // which would otherwise push the title off the centre of its 48-px row.
  return (
    <NScreen
      rtl={false}
      testId={`visitor-tab-${tab}`}
      background={visitorSand}
      spacing={12}
      padding="8px 16px 24px"
      nav={<VisitorNav index={tab} />}
    >
      <div style={{ height: 48, display: 'flex', alignItems: 'center' }}>
        <h1 style={{ ...words(28, 800), margin: 0 }}>{titles[tab]}</h1>
      </div>
      {content}
    </NScreen>
  );
}
