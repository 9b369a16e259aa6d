/*
 * Renders the captain's settlement screen with a list request whose answers the test releases by
 * hand, so it decides the order in which reloads land. Two riders are recorded one after the
 * other, then the newest list is delivered before the older one. The screen must go on showing the
 * newest.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { LiveMap } from '../../live/live-rows';
import { CircleSettlementsScreen } from './circle-settlements-screen';
import { showPage } from './money-pages.fixture';

/**
 * The id doubles as the name, which lets the test ids be written from it; a null status stands for
 * a rider with nothing recorded.
 */
const rider = (id: string, status: string | null): LiveMap => ({
  rider_id: id,
  name: id,
  owes: 50,
  owes_whole: 50,
  settlement: status === null ? null : { id, amount: 50, status },
});

describe('the captain’s circle settlements', () => {
  it('keeps the list asked after the last record when an earlier reload lands after it', async () => {
    const lists: ((answer: LiveMap) => void)[] = [];
    await showPage(
      () => <CircleSettlementsScreen />,
      {},
      (state) => {
        // Each call stays pending and stores its resolver in call order: index 0 is the first
        // load, 1 the reload after Amine, 2 the reload after Badr.
        vi.spyOn(state, 'circleSettlements').mockImplementation(
          () => new Promise<LiveMap>((resolve) => lists.push(resolve)),
        );
        vi.spyOn(state, 'recordSettlement').mockResolvedValue();
      },
    );
    await act(async () => lists[0]!({ riders: [rider('Amine', null), rider('Badr', null)] }));
    const record = async (id: string) => {
      await act(async () => fireEvent.click(screen.getByTestId(`settle-rider-${id}`)));
      // No amount is typed: the sheet opens prefilled with owes_whole, so its button can be
      // pressed at once.
      await act(async () => fireEvent.click(await screen.findByTestId('settle-record')));
      // The spinner's delay, then the reload it asks for.
      await act(async () => new Promise((r) => setTimeout(r, 300)));
    };
    await record('Amine');
    await record('Badr');
    // Confirms that both reloads were asked before any of them is answered; otherwise the indexes
    // below would point at the wrong request.
    expect(lists).toHaveLength(3);
    await act(async () =>
      lists[2]!({ riders: [rider('Amine', 'marked_paid'), rider('Badr', 'marked_paid')] }),
    );
    // The reload after the first record, held on the way, lands last.
    await act(async () => lists[1]!({ riders: [rider('Amine', 'marked_paid'), rider('Badr', null)] }));
    // Had the late list been accepted, its null settlement for Badr would have replaced this tag.
    expect(within(screen.getByTestId('settle-rider-Badr')).getByText('À confirmer')).toBeInTheDocument();
  });
});
