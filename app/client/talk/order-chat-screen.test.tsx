import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LiveOrder } from '../../live/client/client-rows';
import type { LiveSession } from '../../live/live-session';
import { ChatMessage } from '../../live/talk/chat-message';
import { renderClientPage } from '../kit/client-host.fixture';
import { OrderChatScreen } from './order-chat-screen';

describe('the client’s order chat', () => {
  it('answers the assistant’s alternatives once, however often the chip is tapped', async () => {
    let answer: () => void = () => {};
    const choose = vi.fn(
      () =>
        new Promise<void>((done) => {
          answer = done;
        }),
    );
    const question = new ChatMessage({
      id: 'm1',
      author: 'assistant',
      kind: 'alternatives',
      body: 'Pas de Centrale. Autre chose ?',
      payload: { options: [{ name: 'Jaouda', est: 8 }] },
      created_at: '2026-12-28T10:00:00Z',
    });
    const live = {
      rider: null,
      jobs: [],
      orders: [new LiveOrder({ order_id: 'o1', status: 'at_shop', no: 1001, rider_name: 'Anas' })],
      backend: { uid: 'me', removeChannel: vi.fn(async () => {}) },
      chat: {
        load: vi.fn(async () => [question]),
        watch: vi.fn(() => ({})),
        markRead: vi.fn(async () => {}),
        choose,
      },
    };
    renderClientPage(<OrderChatScreen orderId="o1" />, {
      lang: 'fr',
      configure: (state) => {
        (state as { live: LiveSession | null }).live = live as unknown as LiveSession;
      },
    });
    const [chip] = (await screen.findAllByText((_, el) => el?.textContent === 'Jaouda · ‎~8 DH‎')).reverse();
    if (!chip) throw new Error('no chip');
    fireEvent.click(chip);
    fireEvent.click(chip);
    expect(choose).toHaveBeenCalledTimes(1);
    expect(choose).toHaveBeenCalledWith('m1', 'Jaouda');
    await act(async () => answer());
  });
});
