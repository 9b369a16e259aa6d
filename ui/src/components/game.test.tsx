/*
 * Renders the level bar, mission rows, mission card and rarity marks through `renderZorva` and
 * checks what reaches the page: text, accessible names, inline styles and SVG shapes. The second
 * argument of `renderZorva` sets the conditions a test needs, such as text direction, palette or
 * the at-work state. Clicks are awaited before the callback spies are checked.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Bidi } from '../bidi.ts';
import { ZorvaIcons } from '../icons.ts';
import { ZorvaPalette } from '../palette.ts';
import { renderZorva } from '../test/render-zorva.tsx';
import { LevelBar } from './level-bar.tsx';
import { MissionCard } from './mission-card.tsx';
import { MissionRow } from './mission-row.tsx';
import { Rarities, RarityMark } from './rarity-mark.tsx';

describe('LevelBar', () => {
  it('fills completely past the goal and still shows both numbers', async () => {
    const onTap = vi.fn();
    // 420 of 340 is a fraction above 1, which `levelFraction` clamps, so the fill stops at 100%
    // while the text keeps the raw numbers.
    renderZorva(<LevelBar label="Level 3" xp={420} need={340} onTap={onTap} />, { dir: 'rtl' });
    expect(screen.getByText(Bidi.ltr('420/340 XP'))).toBeInTheDocument();
    expect(screen.getByTestId('zorva-level-fill')).toHaveStyle({ width: '100%' });
    // The accessible name is the plain string, whereas the visible count goes through `Bidi.ltr`;
    // the two expectations therefore differ in form.
    await userEvent.click(screen.getByRole('button', { name: 'Level 3 420/340 XP' }));
    expect(onTap).toHaveBeenCalled();
  });

  it('fills the fraction of the bar, and nothing when no points are needed', () => {
    renderZorva(<LevelBar label="L" xp={85} need={340} />);
    renderZorva(<LevelBar label="Z" xp={85} need={0} />);
    // Both bars are in the document at once and come back in render order: 85/340 gives 25%, and a
    // need of 0 returns 0 before any division.
    const [quarter, empty] = screen.getAllByTestId('zorva-level-fill');
    expect(quarter).toHaveStyle({ width: '25%' });
    expect(empty).toHaveStyle({ width: '0%' });
  });
});

describe('MissionRow', () => {
  it('caps the count at the target, marks it done and reads as one line', () => {
    const p = ZorvaPalette.classicDay;
    // Unlike the level bar, a row caps the number it shows: 7 of 5 reads 5/5, both in the visible
    // text and in the group's name.
    renderZorva(<MissionRow title="Deliveries" progress={7} target={5} xp={40} icon={ZorvaIcons.box} />, {
      palette: p,
    });
    expect(screen.getByRole('group', { name: 'Deliveries 5/5, +40 XP' })).toBeInTheDocument();
    expect(screen.getByText(Bidi.ltr('5/5'))).toBeInTheDocument();
    expect(screen.getByTestId('zorva-mission-disc')).toHaveStyle({ background: p.success });
  });

  // The colours are written out instead of read from the palette, so changing a palette's reward
  // colour fails here.
  it.each([
    [ZorvaPalette.classicDay, '#8A5A00'],
    [ZorvaPalette.chunkyDay, '#8A5A00'],
    [ZorvaPalette.classicNight, '#F2B705'],
    [ZorvaPalette.classicProgress, '#F2B705'],
  ])('colours the reward by mode', (palette, color) => {
    renderZorva(<MissionRow title="M" progress={1} target={5} xp={10} icon={ZorvaIcons.box} />, { palette });
    expect(screen.getByTestId('zorva-mission-reward')).toHaveStyle({ color });
    expect(screen.getByTestId('zorva-mission-reward')).toHaveTextContent(Bidi.ltr('+10 XP'));
  });
});

describe('at work', () => {
  it('hides the level bar and mission card, not mission rows or rarity marks', () => {
    const { container } = renderZorva(
      <>
        <LevelBar label="Level 3" xp={1} need={2} />
        <MissionCard title="Today" actionLabel="All" rows={null} />
        <MissionRow title="Deliveries" progress={1} target={2} xp={5} icon={ZorvaIcons.box} />
        <RarityMark rarity="epic" />
      </>,
      { atWork: true },
    );
    // `queryByText` returns null for a missing element, where `getByText` would throw before the
    // assertion ran.
    expect(screen.queryByText('Level 3')).toBeNull();
    expect(screen.queryByText('Today')).toBeNull();
    expect(screen.getByRole('group', { name: 'Deliveries 1/2, +5 XP' })).toBeInTheDocument();
    expect(container.querySelector('[data-rarity="epic"]')).not.toBeNull();
  });
});

describe('MissionCard', () => {
  it('shows its rows and a link', async () => {
    const onAction = vi.fn();
    renderZorva(
      <MissionCard
        title="Today"
        actionLabel="All missions"
        onAction={onAction}
        rows={<MissionRow title="Deliveries" progress={1} target={2} xp={5} icon={ZorvaIcons.box} />}
      />,
    );
    expect(screen.getByText('Deliveries')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'All missions' }));
    expect(onAction).toHaveBeenCalled();
  });
});

describe('RarityMark', () => {
  it('draws each rarity as a 14-px mark of its own shape', () => {
    const { container } = renderZorva(
      <div>
        {Rarities.map((r) => (
          <RarityMark key={r} rarity={r} />
        ))}
      </div>,
    );
    const marks = [...container.querySelectorAll('svg[data-rarity]')];
    expect(marks.map((m) => m.getAttribute('width'))).toEqual(['14', '14', '14', '14', '14']);
    expect(marks[0]!.querySelector('circle')).not.toBeNull();
    // A mark without a path yields undefined, which the set counts as one value. Size 5 thus
    // allows one such mark and needs the other outlines to differ.
    expect(new Set(marks.map((m) => m.querySelector('path')?.getAttribute('d'))).size).toBe(5);
  });
});
