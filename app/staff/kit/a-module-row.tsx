/*
 * Draws one sidebar entry and decides what a tap on it does. A row that is not current replaces
 * the present route with its own, while the current row calls onCurrent and leaves the navigator
 * alone. The current flag also drives the background, the icon stroke and the text weight.
 */
import type { ComponentProps } from 'react';
import { NCount } from '../../components/n-count';
import { NIcon } from '../../components/n-icon';
import { NTap } from '../../components/n-tap';
import { useNavigator } from '../../core/navigator';
import { ccT } from './cc-formats';
import { type CcTone, cc, toneColors } from './console-colors';

/** One module of the console's sidebar: its icon, its name and its count; the current one is highlighted. */
export function AModuleRow({
  route,
  label,
  icon,
  current,
  badge,
  lineHeight,
  onCurrent,
}: {
  /**
   * Expected to start with '/admin/': the test id drops that many characters, so '/admin/team'
   * gives 'cc-module-team'.
   */
  route: string;
  label: string;
  icon: ComponentProps<typeof NIcon>['icon'];
  current: boolean;
  /**
   * Null draws no count; otherwise the tone selects both the fill and the text colour from
   * toneColors.
   */
  badge: { text: string; tone: CcTone } | null;
  /**
   * When absent, the line height that ccT sets, if any, stays in force.
   */
  lineHeight?: number;
  onCurrent: () => void;
}) {
  const nav = useNavigator();
  return (
    <NTap
      label={label}
      testId={`cc-module-${route.slice('/admin/'.length)}`}
      state={current}
      onTap={() => (current ? onCurrent() : void nav.replace(route))}
      style={{
        height: 42,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 10px',
        borderRadius: 10,
        background: current ? cc.selection : undefined,
      }}
    >
      <NIcon icon={icon} size={20} color={current ? cc.ink : cc.text} strokeWidth={current ? 2.4 : 2} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          ...ccT(14, { color: current ? cc.ink : cc.text, weight: current ? 700 : 600 }),
          ...(lineHeight === undefined ? {} : { lineHeight }),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
      {badge ? (
        <NCount
          text={badge.text}
          background={toneColors[badge.tone].fill}
          foreground={toneColors[badge.tone].text}
          size={22}
          fontSize={12}
        />
      ) : null}
    </NTap>
  );
}
