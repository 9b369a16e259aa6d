/*
 * Renders the map card over a hand-made session whose one method supplies the rider rows, then
 * reads the text on screen. One case covers how a row is written, the other which answer wins when
 * two polls overlap.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import type { LiveSession } from '../../live/live-session';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { OpsMapCard } from './ops-map-card';

describe('the operations map card', () => {
  it('writes a rider’s row with the order number, or without it when the row has none', async () => {
    const state = new AppState(new MockZorvaRepository());
    const row = { lat: 31.63, lng: -8.01, status: 'on_the_way', updated_at: '2026-12-26T10:00:00Z' };
    // The cast puts in just the method this card calls.
    (state as { live: unknown }).live = {
      staffRiderPositions: async () => [
        { ...row, rider_id: 'r1', name: 'Hamza', order_no: 1042 },
        { ...row, rider_id: 'r2', name: 'Samir', order_no: null },
      ],
    } as unknown as LiveSession;
    render(
      <AppScope state={state}>
        <OpsMapCard />
      </AppScope>,
    );
    // The rows arrive through a promise, so the first render has none yet.
    await waitFor(() => expect(screen.getAllByTestId('cc-ops-map-row')).toHaveLength(2));
    expect(screen.getByText('Hamza · #1042 · En route')).toBeInTheDocument();
    expect(screen.getByText('Samir · En route')).toBeInTheDocument();
  });

  it('draws the last poll started, not a slower earlier one that answers after it', async () => {
    // Just the interval functions are faked; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const state = new AppState(new MockZorvaRepository());
      const row = (name: string) => ({ lat: 31.63, lng: -8.01, status: 'on_the_way', rider_id: name, name });
      const answers: ((rows: unknown[]) => void)[] = [];
      (state as { live: unknown }).live = {
        staffRiderPositions: () => new Promise((done) => answers.push(done)),
      } as unknown as LiveSession;
      render(
        <AppScope state={state}>
          <OpsMapCard />
        </AppScope>,
      );
      // The mount starts poll 1 and the 30 s tick poll 2, so index 0 holds the older resolver.
      await act(async () => vi.advanceTimersByTime(30_000));
      expect(answers).toHaveLength(2);
      await act(async () => answers[1]?.([row('Samir')]));
      // Poll 1 no longer equals the last number, 2, so its rows are dropped.
      await act(async () => answers[0]?.([row('Hamza')]));
      expect(screen.getByText('Samir · En route')).toBeInTheDocument();
      expect(screen.queryByText('Hamza · En route')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
