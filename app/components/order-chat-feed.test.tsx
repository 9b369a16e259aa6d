/*
 * Runs the order chat hook against hand-made session objects that hold just the chat and backend
 * calls it needs. The tests cover the order in which loads answer, reloading when the page becomes
 * visible, and resending a voice note that failed. Each one controls when promises settle and
 * wraps that in `act`, so the hook's state is up to date before it is read.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { LiveSession } from '../live/live-session';
import { ChatMessage } from '../live/talk/chat-message';
import { rootNContext } from './n-context';
import { type FailedVoice, useOrderChatFeed } from './order-chat-feed';

/**
 * A promise settled from outside, which lets a test choose the order in which loads answer. The
 * executor runs synchronously, so `resolve` is already assigned when this returns.
 */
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
          // Keeps the hook's own callback, so the test can announce a change as the live channel
          // would.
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
    // Answers arrive in reverse: the newest load brings two messages, then the older ones bring
    // one and none. If the last answer to arrive won, the list would end up empty.
    await act(async () => answers[2]?.resolve(rows('salam', 'fin wsalti?')));
    await act(async () => answers[1]?.resolve(rows('salam')));
    await act(async () => answers[0]?.resolve([]));
    expect(result.current.messages.map((m) => m.text('body'))).toEqual(['salam', 'fin wsalti?']);
    expect(result.current.loading).toBe(false);
  });

  it('reads the messages again when the page comes back from the background, and not once closed', async () => {
    const live = {
      chat: {
        load: vi.fn(() => Promise.resolve(rows('salam'))),
        markRead: vi.fn(() => Promise.resolve()),
        watch: vi.fn(() => ({})),
      },
      backend: { removeChannel: vi.fn(() => Promise.resolve()) },
    } as unknown as LiveSession;
    const show = (state: 'hidden' | 'visible') => {
      // The own property shadows the document's read-only one, and it must be configurable because
      // each call defines it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const { unmount } = renderHook(() => useOrderChatFeed(live, 'o1', rootNContext, () => {}));
    // Lets the first load finish, so the counts below start from a settled hook.
    await act(async () => {});
    expect(live.chat.load).toHaveBeenCalledTimes(1);
    await act(async () => {
      show('hidden');
      show('visible');
    });
    // Hiding and showing together add exactly one load.
    expect(live.chat.load).toHaveBeenCalledTimes(2);
    unmount();
    show('hidden');
    show('visible');
    // The count is unchanged after unmounting, so the hook no longer reacts to the document's
    // event.
    expect(live.chat.load).toHaveBeenCalledTimes(2);
  });
});

describe('useOrderChatFeed voice notes', () => {
  it('hands a note that did not go to the page, and sends it again under the same send', async () => {
    // Fails once, then succeeds on later calls.
    const sendVoice = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ id: 'v1' });
    const live = {
      chat: {
        load: vi.fn(() => Promise.resolve([])),
        markRead: vi.fn(() => Promise.resolve()),
        watch: vi.fn(() => ({})),
        sendVoice,
      },
      backend: { removeChannel: vi.fn(() => Promise.resolve()) },
    } as unknown as LiveSession;
    const failures: FailedVoice[] = [];
    const { result } = renderHook(() =>
      useOrderChatFeed(live, 'o1', rootNContext, (failed) => failures.push(failed)),
    );
    const note = { bytes: new Uint8Array([1, 2]), seconds: 3, contentType: 'audio/webm', extension: 'webm' };
    // Replaces the recorder's stop with a ready note, so no microphone is needed; it must be in
    // place before `stopVoice` runs.
    vi.spyOn(result.current.capture, 'stop').mockResolvedValue(note);
    await act(() => result.current.stopVoice());
    expect(failures).toHaveLength(1);
    expect(failures[0]?.note).toBe(note);
    // A failed send must also release the busy state, or it would outlast the attempt.
    expect(result.current.busy).toBe(false);
    const failed = failures[0] as FailedVoice;
    await act(async () => expect(await result.current.resendVoice(failed)).toBe(true));
    // The fifth argument identifies the send. Both calls must carry the one from the failure, so
    // the retry counts as the same send and not a new one.
    expect(sendVoice.mock.calls.map((call) => call[4])).toEqual([failed.send, failed.send]);
    // Still one failure: the resend that worked reported nothing more to the page.
    expect(failures).toHaveLength(1);
  });
});
