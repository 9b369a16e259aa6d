/*
 * Checks the ring timer, step tracker, work bar, tool row and offer sheet through their rendered
 * roles, names and test ids. The ring cases run on a fake clock, so start times taken from
 * Date.now() and the timer advances share one time source. The other groups render through
 * renderZorva, and the step tracker cases set the reduced-motion state before they render.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZorvaIcons } from '../icons.ts';
import { ZorvaPalette } from '../palette.ts';
import { renderZorva, setReducedMotion } from '../test/render-zorva.tsx';
import { OfferSheet } from './offer-sheet.tsx';
import { StepTracker } from './step-tracker.tsx';
import { TimerRing } from './timer-ring.tsx';
import { ToolRow } from './tool-row.tsx';
import { WorkBar } from './work-bar.tsx';

describe('TimerRing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  });
  // Without this the fake clock would stay installed for the groups that follow.
  afterEach(() => vi.useRealTimers());

  it('starts a third of the way through 15.5 s after its start and finishes 29.5 s later', () => {
    const onDone = vi.fn();
    // 45 s minus the 15.5 s already passed leaves 29.5 s, and the ring shows 30: remaining seconds
    // are rounded up.
    render(<TimerRing duration={45_000} size={52} startedAt={Date.now() - 15_500} onDone={onDone} />);
    expect(screen.getByRole('timer')).toHaveTextContent('30');
    // 29.4 s later 0.1 s is left, which still reads 1, so 0 appears together with the finish and
    // not before it.
    act(() => vi.advanceTimersByTime(29_400));
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByRole('timer')).toHaveTextContent('1');
    act(() => vi.advanceTimersByTime(100));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('timer')).toHaveTextContent('0');
    expect(screen.queryByTestId('zorva-ring-arc')).toBeNull();
    // Ten more seconds prove that the finish is reported once and not on later ticks.
    act(() => vi.advanceTimersByTime(10_000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('shows 0 with no arc and finishes at once when its time is long past', () => {
    const onDone = vi.fn();
    // 60 s have passed of 45, so the remainder would be -15 s; the display must stop at 0.
    render(<TimerRing duration={45_000} size={52} startedAt={Date.now() - 60_000} onDone={onDone} />);
    expect(screen.getByRole('timer')).toHaveTextContent('0');
    expect(screen.queryByTestId('zorva-ring-arc')).toBeNull();
    // Advancing by 0 runs timers that are already due, so the finish may come from a zero-delay
    // timer instead of the render itself.
    act(() => vi.advanceTimersByTime(0));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('starts full without a start time, or with one in the future', () => {
    render(<TimerRing duration={30_000} size={48} />);
    const onDone = vi.fn();
    render(<TimerRing duration={45_000} size={48} startedAt={Date.now() + 5000} onDone={onDone} />);
    expect(screen.getAllByRole('timer').map((t) => t.textContent)).toEqual(['30', '45']);
    expect(screen.getAllByTestId('zorva-ring-arc')[0]!.tagName).toBe('circle');
    // A future start is clamped to the moment of display: it counts down at once and ends
    // when the whole duration has passed, not 5 s later.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getAllByRole('timer')[1]).toHaveTextContent('44');
    // 1 s and 44 s make the full 45 s; a ring that waited for its future start would need 50 s.
    act(() => vi.advanceTimersByTime(44_000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('does not restart when given other parameters, and never finishes after removal', () => {
    const onDone = vi.fn();
    const { rerender, unmount } = render(<TimerRing duration={10_000} size={48} onDone={onDone} />);
    act(() => vi.advanceTimersByTime(4000));
    // 4 s of the first 10 s are gone, so 6 must remain. Had the new duration and start time been
    // taken up, the ring would read 60.
    rerender(<TimerRing duration={60_000} size={48} startedAt={Date.now()} onDone={onDone} />);
    expect(screen.getByRole('timer')).toHaveTextContent('6');
    unmount();
    act(() => vi.advanceTimersByTime(20_000));
    expect(onDone).not.toHaveBeenCalled();
    // A silent callback is not enough: the removed ring must also leave no timer pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('StepTracker', () => {
  // The second case turns reduced motion on, so each case starts from a known setting.
  beforeEach(() => setReducedMotion(false));

  it('colours done, current and later steps and says where the job is', () => {
    const p = ZorvaPalette.classicDay;
    renderZorva(<StepTracker steps={['Shop', 'Client', 'Cash']} current={1} />, { palette: p });
    // The current step is a zero-based index, while the name counts from one: index 1 of three
    // steps reads 2/3.
    expect(screen.getByRole('group', { name: '2/3 · Client' })).toBeInTheDocument();
    const bars = screen.getAllByTestId('zorva-step-bar').map((b) => b.getAttribute('data-color'));
    expect(bars).toEqual([p.success, p.ink, p.line2]);
    expect(screen.getAllByTestId('zorva-step-bar')[0]).toHaveStyle({ transition: 'background-color 120ms' });
  });

  it('shows every step done past the end, nothing without steps, and no animation under reduced motion', () => {
    setReducedMotion(true);
    const p = ZorvaPalette.classicDay;
    const { container } = renderZorva(
      <>
        <StepTracker steps={['Shop', 'Client', 'Cash']} current={3} />
        <StepTracker steps={[]} current={0} />
      </>,
      { palette: p },
    );
    // Index 3 is one past the last step; the name stays at the last one, 3/3, while all the bars
    // turn to the done colour.
    expect(screen.getByRole('group', { name: '3/3 · Cash' })).toBeInTheDocument();
    const bars = screen.getAllByTestId('zorva-step-bar');
    expect(bars.map((b) => b.getAttribute('data-color'))).toEqual([p.success, p.success, p.success]);
    expect(bars[0]).toHaveStyle({ transition: 'none' });
    // Two trackers are rendered but one group is found, so the tracker without steps adds no empty
    // group for screen readers.
    expect(container.querySelectorAll('[role="group"]')).toHaveLength(1);
  });
});

describe('WorkBar and ToolRow', () => {
  it('announces a work bar by its title when no action label is given', () => {
    const onTap = vi.fn();
    renderZorva(<WorkBar icon={ZorvaIcons.bike} title="To the client" subtitle="Rue 5" onTap={onTap} />);
    screen.getByRole('button', { name: 'To the client' }).click();
    expect(onTap).toHaveBeenCalled();
  });

  it('has one target per tool, a disabled one without callback', () => {
    const call = vi.fn();
    renderZorva(
      <ToolRow
        tools={[
          [ZorvaIcons.phone, 'Call', call, 2],
          [ZorvaIcons.map, 'Map', undefined],
        ]}
      />,
    );
    // A string name must match in full, so this also shows that the badge count 2 stays out of the
    // accessible name, though it is part of the visible text.
    const callTool = screen.getByRole('button', { name: 'Call' });
    callTool.click();
    expect(call).toHaveBeenCalledTimes(1);
    expect(callTool).toHaveTextContent('2');
    expect(screen.getByRole('button', { name: 'Map' })).toHaveAttribute('aria-disabled', 'true');
    // Two tools give two buttons; a real button nested in the round face would raise the count.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});

describe('OfferSheet', () => {
  it('shows the fee as an amount and passes or accepts', () => {
    const onAccept = vi.fn();
    const onPass = vi.fn();
    renderZorva(
      <OfferSheet
        title="New order"
        subtitle="2 shops"
        rows={[[ZorvaIcons.shop, 'Hanout Saïd', '300 m']]}
        feeLabel="Your fee"
        fee={1500}
        acceptLabel="Take it"
        passLabel="Pass"
        footnote="Cash on delivery"
        onAccept={onAccept}
        onPass={onPass}
        ring={<span>ring</span>}
      />,
    );
    // The fee is in centimes: 1500 is 15 whole dirhams with no remainder, hence no decimals. The
    // escapes are the left-to-right isolate and its end, which formatDh puts around the amount.
    expect(screen.getByText('\u206615 DH\u2069')).toBeInTheDocument();
    screen.getByRole('button', { name: 'Take it' }).click();
    screen.getByRole('button', { name: 'Pass' }).click();
    expect([onAccept.mock.calls.length, onPass.mock.calls.length]).toEqual([1, 1]);
  });
});
