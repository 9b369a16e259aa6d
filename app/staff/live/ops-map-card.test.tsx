import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import type { LiveSession } from '../../live/live-session';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { OpsMapCard } from './ops-map-card';

describe('the operations map card', () => {
  it('writes a rider’s row with the order number, or without it when the row has none', async () => {
    const state = new AppState(new MockZorvaRepository());
    const row = { lat: 31.63, lng: -8.01, status: 'on_the_way', updated_at: '2026-12-26T10:00:00Z' };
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
    await waitFor(() => expect(screen.getAllByTestId('cc-ops-map-row')).toHaveLength(2));
    expect(screen.getByText('Hamza · #1042 · En route')).toBeInTheDocument();
    expect(screen.getByText('Samir · En route')).toBeInTheDocument();
  });
});
