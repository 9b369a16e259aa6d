/*
 * Checks the tone colours, three kinds of chip, the app bar, the menu row and the tab bar, mostly
 * through roles, accessible names and computed styles. The tone test calls `zorvaToneColors`
 * directly; the others mount a component with `renderZorva` and watch its callbacks through
 * `vi.fn` spies. The components get fixed props, so a reported change is seen in the spy and not
 * in the drawing, unless the test rerenders.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ZorvaIcons } from '../icons.ts';
import { ZorvaPalette } from '../palette.ts';
import { renderZorva } from '../test/render-zorva.tsx';
import { ZorvaAppBar } from './app-bar.tsx';
import { ZorvaChipSelect } from './chip-select.tsx';
import { ZorvaFilterChip } from './filter-chip.tsx';
import { ZorvaMenuRow } from './menu-row.tsx';
import { ZorvaStatusChip } from './status-chip.tsx';
import { ZorvaTabBar } from './tab-bar.tsx';
import { ZorvaTones, zorvaToneColors } from './tone.ts';

/**
 * The badges sit on both sides of the cap: 9 is the last number shown as it is, 10 the first shown
 * as "9+". A badge of 0 and a missing one both leave the label alone.
 */
const tabs = [
  { icon: ZorvaIcons.home, label: 'Home' },
  { icon: ZorvaIcons.orders, label: 'Orders', badge: 9 },
  { icon: ZorvaIcons.wallet, label: 'Money', badge: 10 },
  { icon: ZorvaIcons.user, label: 'Me', badge: 0 },
];

describe('tones', () => {
  it('keeps signal, saffron and night fixed in every mode and follows the palette otherwise', () => {
    // The literal colours must hold for each of the three palettes, while danger is compared with
    // the palette's own fields and so may differ from one to the next.
    for (const p of [ZorvaPalette.classicDay, ZorvaPalette.classicNight, ZorvaPalette.chunkyProgress]) {
      expect(zorvaToneColors('signal', p)).toEqual({ bg: '#FFE4DA', fg: '#C4320A' });
      expect(zorvaToneColors('saffron', p)).toEqual({ bg: '#FFF3D1', fg: '#8A5A00' });
      expect(zorvaToneColors('night', p)).toEqual({ bg: '#18204A', fg: '#FFFFFF' });
      expect(zorvaToneColors('danger', p)).toEqual({ bg: p.dangerSoft, fg: p.danger });
    }
    // Adding or removing a tone fails here until the count is changed with it.
    expect(ZorvaTones).toHaveLength(9);
  });
});

describe('ZorvaStatusChip', () => {
  it('shows the dot, then the icon, then the label', () => {
    renderZorva(<ZorvaStatusChip label="Online" tone="success" icon={ZorvaIcons.check} dot="#00FF00" />);
    // `getByText` finds the label's own span, so the chip is its parent.
    const chip = screen.getByText('Online').parentElement!;
    // The dot is told from the label by its test id, the rest by tag name, which turns the order
    // of the children into a list that can be compared.
    const kinds = [...chip.children].map((c) =>
      c.getAttribute('data-testid') ? 'dot' : c.tagName.toLowerCase(),
    );
    expect(kinds).toEqual(['dot', 'svg', 'span']);
  });
});

describe('ZorvaFilterChip', () => {
  it('reports the opposite of its state and shows the selected colours', async () => {
    const onChanged = vi.fn();
    renderZorva(<ZorvaFilterChip label="Cash" selected onChanged={onChanged} />, {
      palette: ZorvaPalette.classicDay,
    });
    // The `pressed: true` filter is already a check: the query throws if the chip is not announced
    // as pressed.
    const chip = screen.getByRole('button', { name: 'Cash', pressed: true });
    expect(screen.getByText('Cash')).toHaveStyle({ background: ZorvaPalette.classicDay.primary });
    await userEvent.click(chip);
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});

describe('ZorvaChipSelect', () => {
  it('selects by value equality, reports the tapped value, and selects none for an unknown value', async () => {
    const onChanged = vi.fn();
    const { rerender } = renderZorva(
      <ZorvaChipSelect values={[10, 20, 50]} selected={20} onChanged={onChanged} labelOf={(v) => `${v}`} />,
    );
    expect(screen.getByRole('button', { name: '20' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '10' })).toHaveAttribute('aria-pressed', 'false');
    // The owner does not pass 50 back, so this covers the report only; 20 is still the selected
    // value until the rerender below.
    await userEvent.click(screen.getByRole('button', { name: '50' }));
    expect(onChanged).toHaveBeenCalledWith(50);
    rerender(
      <ZorvaChipSelect values={[10, 20, 50]} selected={70} onChanged={onChanged} labelOf={(v) => `${v}`} />,
    );
    // 70 is not among the values, so `Object.is` matches no chip. `queryAllByRole` then gives an
    // empty array, where `getAllByRole` would throw.
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    // At least 1.3 times as wide as high.
    expect(screen.getByText('10')).toHaveStyle({ height: '56px', minWidth: '72.8px' });
  });
});

describe('ZorvaAppBar', () => {
  it('goes back by its labelled button and shows a long title whole on a long press', () => {
    // Fake timers go in before the render, so the long press is timed by them. Clicks here use
    // `fireEvent`, because `userEvent` waits on timers of its own, which would stand still.
    vi.useFakeTimers();
    try {
      const onBack = vi.fn();
      const title = 'A very long title that does not fit on one line of a phone screen at all';
      renderZorva(<ZorvaAppBar title={title} onBack={onBack} backLabel="رجوع" />, { dir: 'rtl' });
      fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
      expect(onBack).toHaveBeenCalledTimes(1);
      const heading = screen.getByRole('heading', { name: title });
      expect(heading).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
      // The pointer stays down for 500 ms before the tooltip is expected, and 1500 ms pass after
      // the release before it must be gone. `act` flushes the state changes those timers cause.
      fireEvent.pointerDown(heading);
      act(() => vi.advanceTimersByTime(500));
      expect(screen.getByRole('tooltip')).toHaveTextContent(title);
      fireEvent.pointerUp(heading);
      act(() => vi.advanceTimersByTime(1500));
      expect(screen.queryByRole('tooltip')).toBeNull();
      // The back chevron is flipped in right-to-left text.
      expect(screen.getByRole('button', { name: 'رجوع' }).querySelector('svg')).toHaveAttribute(
        'data-mirrored',
        'true',
      );
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on a frozen
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('ZorvaMenuRow', () => {
  it('is one target named by its label', async () => {
    const onTap = vi.fn();
    renderZorva(<ZorvaMenuRow label="Language" icon={ZorvaIcons.globe} value="Français" onTap={onTap} />);
    // The tap lands on the value text, not the label, and must still reach the row's handler
    // exactly once. The accessible name is the label alone, without "Français".
    await userEvent.click(screen.getByText('Français'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Language' })).toBeInTheDocument();
  });
});

describe('ZorvaTabBar', () => {
  it('caps tab badges at 9+, and selects and calls by index', async () => {
    const onSelect = vi.fn();
    const onCenter = vi.fn();
    renderZorva(
      <ZorvaTabBar
        tabs={tabs}
        selectedIndex={0}
        onSelect={onSelect}
        onCenter={onCenter}
        centerLabel="Invite"
      />,
    );
    expect(screen.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // The anchored patterns match a tab's whole text, so `/^Me$/` also proves that a badge of 0
    // draws nothing.
    expect(screen.getByRole('tab', { name: 'Orders' })).toHaveTextContent(/^9Orders$/);
    expect(screen.getByRole('tab', { name: 'Money' })).toHaveTextContent(/^9\+Money$/);
    expect(screen.getByRole('tab', { name: 'Me' })).toHaveTextContent(/^Me$/);
    await userEvent.click(screen.getByRole('tab', { name: 'Money' }));
    await userEvent.click(screen.getByRole('button', { name: 'Invite' }));
    // Money is the third tab, hence index 2. The centre action has its own callback and is not
    // counted among the tabs.
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(onCenter).toHaveBeenCalledTimes(1);
  });

  it('keeps a 68-px slot in the middle of the bar, under the centre action', () => {
    renderZorva(
      <ZorvaTabBar
        tabs={tabs}
        selectedIndex={0}
        onSelect={() => {}}
        onCenter={() => {}}
        centerLabel="Invite"
      />,
    );
    const row = screen.getByRole('tablist');
    // Four tabs and the slot make five children; the slot at index 2 leaves two tabs on each side.
    expect(row.children).toHaveLength(5);
    expect(row.children[2]).toHaveStyle({ width: '68px' });
  });

  it('is dimmed and unresponsive while locked', async () => {
    const onSelect = vi.fn();
    const onCenter = vi.fn();
    renderZorva(
      <ZorvaTabBar
        tabs={tabs}
        selectedIndex={1}
        onSelect={onSelect}
        onCenter={onCenter}
        centerLabel="Invite"
        locked
      />,
    );
    expect(screen.getByRole('navigation')).toHaveStyle({ opacity: '0.45' });
    // Home is not the selected tab (index 1 is), so the silence of `onSelect` comes from the lock
    // and not from tapping the current tab.
    await userEvent.click(screen.getByRole('tab', { name: 'Home' }));
    await userEvent.click(screen.getByRole('button', { name: 'Invite' }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(onCenter).not.toHaveBeenCalled();
  });
});
