import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { LiveSession } from '../live/live-session';
import { ChatMessage } from '../live/talk/chat-message';
import { rootNContext } from './n-context';
import { useOrderChatFeed } from './order-chat-feed';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const rows = (...bodies: string[]) =>
  bodies.map((body, i) => new ChatMessage({ id: `m${i}`, kind: 'text', body }));

describe('useOrderChatFeed', () => {
  it('keeps the newest list when an older load answers last', async () => {
    const answers = [deferred<ChatMessage[]>(), deferred<ChatMessage[]>(), deferred<ChatMessage[]>()];
    let loads = 0;
    let changed: () => void = () => {};
    const live = {
      chat: {
        load: vi.fn(() => answers[loads++]?.promise),
        markRead: vi.fn(() => Promise.resolve()),
        watch: vi.fn((_id: string, onChange: () => void) => {
          changed = onChange;
          return {};
        }),
      },
      backend: { removeChannel: vi.fn(() => Promise.resolve()) },
    } as unknown as LiveSession;
    const { result } = renderHook(() => useOrderChatFeed(live, 'o1', rootNContext, () => {}));
    // The first load, then two messages arrive: the second change's load answers before the first's.
    act(() => changed());
    act(() => changed());
    expect(loads).toBe(3);
    await act(async () => answers[2]?.resolve(rows('salam', 'fin wsalti?')));
    await act(async () => answers[1]?.resolve(rows('salam')));
    await act(async () => answers[0]?.resolve([]));
    expect(result.current.messages.map((m) => m.text('body'))).toEqual(['salam', 'fin wsalti?']);
    expect(result.current.loading).toBe(false);
  });
});
