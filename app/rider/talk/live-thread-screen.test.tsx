/*
 * Checks that a refused playback puts a voice note back to its idle button with a toast, and that
 * the next tap tries again. A fake player is installed through the module-wide factory, a
 * hand-built session serves one voice message, and the test taps through the rendered screen. The
 * factory has to be set before the render, because the screen creates its player while first
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NTestHost } from '../../components/n-test-host';
import { Navigator } from '../../core/navigator';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import type { LiveSession } from '../../live/live-session';
import { ElementAudioPlayer, FakeAudioPlayer, setAudioPlayerFactory } from '../../live/platform/audio-player';
import { ChatMessage } from '../../live/talk/chat-message';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { LiveThreadScreen } from './live-thread-screen';

/** A player whose plays the test settles: the first refused as the browser refuses a file it cannot read. */
class RefusingPlayer extends FakeAudioPlayer {
  refuse = true;
  override async play(source: string | { bytes: Uint8Array; contentType: string }): Promise<void> {
    if (!this.refuse) return super.play(source);
    // Recorded before the throw, so a refused attempt counts in played as well.
    this.played.push(source);
    throw new Error('NotSupportedError');
  }
}

// The factory outlives a test, so it is put back to the real element player each time.
afterEach(() => setAudioPlayerFactory(() => new ElementAudioPlayer()));

function openThread(player: RefusingPlayer) {
  setAudioPlayerFactory(() => player);
  const note = new ChatMessage({
    id: 'v1',
    kind: 'voice',
    author: 'client',
    media_path: 'c/v1.m4a',
    duration_s: 4,
    created_at: new Date().toISOString(),
  });
  // No jobs are listed, so the screen takes the order as completed; the note must still be
  // playable then.
  const live = {
    jobs: [],
    chat: {
      load: vi.fn(() => Promise.resolve([note])),
      markRead: vi.fn(() => Promise.resolve()),
      watch: vi.fn(() => ({})),
    },
    backend: {
      removeChannel: vi.fn(() => Promise.resolve()),
      signedUrl: vi.fn(() => Promise.resolve('https://files.test/v1.m4a')),
    },
  } as unknown as LiveSession;
  const state = new AppState(new MockZorvaRepository());
  Object.defineProperty(state, 'live', { value: live });
  state.riderLang = 'fr';
  const nav = new Navigator();
  void nav.push('/rider/page');
  render(
    <AppScope state={state}>
      <NTestHost nav={nav} page={() => <LiveThreadScreen orderId="o1" />} />
    </AppScope>,
  );
}

describe('LiveThreadScreen voice notes', () => {
  it('says a note it cannot play and shows its play button again; the next tap plays it', async () => {
    const player = new RefusingPlayer();
    openThread(player);
    const note = await screen.findByTestId('thread-message-v1');
    // Queried afresh at each use, since a redraw may replace the button element.
    const button = () => note.querySelector('[role="button"]') as HTMLElement;
    const label = () => button().getAttribute('aria-label');
    const idle = label();
    await act(async () => fireEvent.click(button()));
    expect(player.played).toEqual(['https://files.test/v1.m4a']);
    expect(await screen.findByText('Lecture impossible')).toBeInTheDocument();
    expect(label()).toBe(idle);
    player.refuse = false;
    await act(async () => fireEvent.click(button()));
    // Had the refused note stayed marked as playing, this tap would have paused it and the count
    // would still be 1.
    expect(player.played).toHaveLength(2);
    expect(label()).not.toBe(idle);
  });
});
