/*
 * Checks what the status banner, the empty state and the skeleton show and announce, and when.
 * Banner and empty state are mounted with `renderZorva` and found by role and text; the skeleton
 * tests use plain `render` and drive its delay with fake timers.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ZorvaIcons } from '../icons.ts';
import { ZorvaPalette } from '../palette.ts';
import { renderZorva } from '../test/render-zorva.tsx';
import { ZorvaBannerKinds } from './banner-kind.ts';
import { ZorvaEmptyState } from './empty-state.tsx';
import { ZorvaSkeleton } from './skeleton.tsx';
import { ZorvaStatusBanner } from './status-banner.tsx';

describe('ZorvaStatusBanner', () => {
  it('shows an offline banner with its icon muted and its texts in ink', () => {
    // The same palette object is given to the render and read in the expectations, so the test
    // compares roles of colours and not literal values.
    const p = ZorvaPalette.classicNight;
    renderZorva(<ZorvaStatusBanner kind="offline" title="No network" body="Retrying" />, { palette: p });
    const banner = screen.getByRole('group', { name: 'No network' });
    expect(banner.querySelector('svg')).toHaveAttribute('stroke', p.inkMuted);
    expect(screen.getByText('No network')).toHaveStyle({ color: p.ink });
    expect(screen.getByText('Retrying')).toHaveStyle({ color: p.ink });
  });

  it('is a live alert for danger only', () => {
    // Every kind is mounted into the same document with its own name as title, so the list of
    // alert texts names exactly the kinds that are alerts.
    for (const kind of ZorvaBannerKinds) renderZorva(<ZorvaStatusBanner kind={kind} title={kind} />);
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['danger']);
  });

  it('shows only the title without body and action, and a ghost button with them', () => {
    const onAction = vi.fn();
    const { rerender } = renderZorva(<ZorvaStatusBanner kind="warning" title="Low battery" />);
    // An exact match on the text shows that no placeholder is drawn for the missing body or
    // action.
    expect(screen.getByRole('group', { name: 'Low battery' }).textContent).toBe('Low battery');
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <ZorvaStatusBanner
        kind="warning"
        title="Low battery"
        body="Plug in"
        actionLabel="OK"
        onAction={onAction}
      />,
    );
    screen.getByRole('button', { name: 'OK' }).click();
    expect(onAction).toHaveBeenCalled();
  });
});

describe('ZorvaEmptyState', () => {
  it('shows the title, body and its primary action', () => {
    const onAction = vi.fn();
    renderZorva(
      <ZorvaEmptyState
        icon={ZorvaIcons.clients}
        title="No clients"
        body="Invite one"
        actionLabel="Invite"
        onAction={onAction}
      />,
    );
    expect(screen.getByRole('heading', { name: 'No clients' })).toBeInTheDocument();
    expect(screen.getByText('Invite one')).toBeInTheDocument();
    screen.getByRole('button', { name: 'Invite' }).click();
    expect(onAction).toHaveBeenCalled();
  });
});

describe('ZorvaSkeleton', () => {
  it('draws nothing at first and its bars right after a zero delay', () => {
    vi.useFakeTimers();
    try {
      render(<ZorvaSkeleton />);
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
      expect(screen.queryAllByTestId('zorva-skeleton-bar')).toHaveLength(0);
      // Advancing by 0 ms runs timers that are already due. The bars are absent before it, so even
      // a zero delay goes through a timer and not through the first render.
      act(() => vi.advanceTimersByTime(0));
      const bars = screen.getAllByTestId('zorva-skeleton-bar');
      // Without props there are two bars, the last one shorter.
      expect(bars.map((b) => b.style.width)).toEqual(['100%', '60%']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('removed before its delay never shows and leaves no timer', () => {
    vi.useFakeTimers();
    try {
      const { unmount } = render(<ZorvaSkeleton delay={300} />);
      // 200 of the 300 ms have passed, so the timer is still pending when the skeleton is removed.
      act(() => vi.advanceTimersByTime(200));
      expect(screen.queryAllByTestId('zorva-skeleton-bar')).toHaveLength(0);
      unmount();
      // A count of 0 proves that unmounting cancelled the timer, not merely that the bars are
      // gone.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
