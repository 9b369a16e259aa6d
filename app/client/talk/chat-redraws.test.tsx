import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NNum } from '../../components/n-num';
import { LiveOrder } from '../../live/client/client-rows';
import type { LiveSession } from '../../live/live-session';
import { ChatMessage } from '../../live/talk/chat-message';
import { showPage } from '../../rider/money/money-pages.fixture';
import { LiveThreadScreen } from '../../rider/talk/live-thread-screen';
import { RBubble } from '../../rider/talk/r-talk';
import { renderClientPage } from '../kit/client-host.fixture';
import { OrderChatScreen } from './order-chat-screen';

// Counts the bubbles as they are drawn: each client bubble draws its time as one number, each rider
// text bubble is one RBubble.
vi.mock('../../components/n-num', async (original) => {
  const num = await original<typeof import('../../components/n-num')>();
  return { ...num, NNum: vi.fn(num.NNum) };
});
vi.mock('../../rider/talk/r-talk', async (original) => {
  const talk = await original<typeof import('../../rider/talk/r-talk')>();
  return { ...talk, RBubble: vi.fn(talk.RBubble) };
});

type Row = Record<string, unknown>;

/** A thread of 300 texts, the other side's, one a minute. */
function thread(author: 'rider' | 'client'): Row[] {
  return Array.from({ length: 300 }, (_, i) => ({
    id: `m${i}`,
    author,
    author_profile_id: 'them',
    kind: 'text',
    body: `message ${i}`,
    payload: {},
    created_at: new Date(Date.UTC(2026, 11, 28, 9, 0) + i * 60_000).toISOString(),
  }));
}

/**
 * A chat whose every load answers new message objects for the rows it holds now, as the server's
 * does; `landed` calls the watch as a change on the thread would.
 */
function chatOf(rows: Row[]) {
  let watcher: () => void = () => {};
  const chat = {
    load: vi.fn(async () => rows.map((row) => new ChatMessage(structuredClone(row)))),
    watch: vi.fn((_order: string, onChange: () => void) => {
      watcher = onChange;
      return {};
    }),
    markRead: vi.fn(async () => {}),
    translate: vi.fn(async () => 'translated'),
  };
  const landed = async () => act(async () => watcher());
  return { chat, landed };
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('a long chat draws again only the bubbles that changed', () => {
  it('on the client’s side: a keystroke, a refresh, a new message, a stored translation, one asked for', async () => {
    const rows = thread('rider');
    const { chat, landed } = chatOf(rows);
    const live = {
      rider: null,
      jobs: [],
      orders: [new LiveOrder({ order_id: 'o1', status: 'on_the_way', no: 1001, rider_name: 'Anas' })],
      backend: { uid: 'me', removeChannel: vi.fn(async () => {}) },
      chat,
    };
    const { state } = renderClientPage(<OrderChatScreen orderId="o1" />, {
      lang: 'fr',
      configure: (s: { live: LiveSession | null }) => {
        s.live = live as unknown as LiveSession;
      },
    });
    await screen.findByTestId('chat-bubble-m299');
    const drawn = vi.mocked(NNum);
    const count = () => {
      const n = drawn.mock.calls.length;
      drawn.mockClear();
      return n;
    };
    count();

    fireEvent.change(screen.getByTestId('chat-field'), { target: { value: 'J' } });
    await act(async () => state.notifyListeners());
    await landed();
    expect(count()).toBe(0);

    rows.push({
      ...(rows[0] as Row),
      id: 'm300',
      body: 'je suis en bas',
      created_at: '2026-12-28T14:00:00Z',
    });
    await landed();
    expect(screen.getByTestId('chat-bubble-m300')).toHaveTextContent('je suis en bas');
    expect(count()).toBe(1);

    rows[12] = { ...(rows[12] as Row), payload: { translations: { fr: 'lu et traduit' } } };
    await landed();
    expect(screen.getByTestId('chat-bubble-m12')).toHaveTextContent('lu et traduit');
    expect(count()).toBe(1);

    const bubble = screen.getByTestId('chat-bubble-m40');
    fireEvent.click(bubble.querySelector('[data-testid="chat-translate"]') as Element);
    await settle();
    expect(bubble).toHaveTextContent('translated');
    expect(count()).toBe(1);
  });

  it('on the rider’s side: a refresh and a new message', async () => {
    const rows = thread('client');
    const { chat, landed } = chatOf(rows);
    const job = { row: { order_id: 'o1' }, status: 'on_the_way', no: 1001, clientName: 'Salma B.' };
    const { state } = await showPage(() => <LiveThreadScreen orderId="o1" />, {
      jobs: [job],
      backend: { removeChannel: vi.fn(async () => {}) },
      chat,
    } as unknown as Partial<LiveSession>);
    await settle();
    expect(screen.getByTestId('thread-message-m299')).toBeTruthy();
    const drawn = vi.mocked(RBubble);
    drawn.mockClear();

    await act(async () => state.notifyListeners());
    await landed();
    expect(drawn).not.toHaveBeenCalled();

    rows.push({ ...(rows[0] as Row), id: 'm300', body: 'je descends', created_at: '2026-12-28T14:00:00Z' });
    await landed();
    expect(screen.getByTestId('thread-message-m300')).toHaveTextContent('je descends');
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});
