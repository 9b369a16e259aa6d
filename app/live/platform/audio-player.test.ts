/*
 * Drives `ElementAudioPlayer` with fake elements instead of real sound and checks the states it
 * reports. `FakeElement` settles a play at once, while `SlowElement` keeps each one pending so
 * that a test can choose the order in which plays succeed or fail. The states come from `onState`
 * and `state`; the promise of `play` shows whether the caller hears of a failure.
 */
import { describe, expect, it } from 'vitest';
import { ElementAudioPlayer, type PlayerState } from './audio-player';

/** Just enough of an audio element: play and pause fire their events as a browser would. */
class FakeElement extends EventTarget {
  src = '';
  currentTime = 0;
  ended = false;
  /**
   * When set, the next `play` rejects with it and fires no `playing`, as a browser does when it
   * refuses playback.
   */
  refuse: Error | null = null;

  async play(): Promise<void> {
    if (this.refuse) throw this.refuse;
    this.ended = false;
    this.dispatchEvent(new Event('playing'));
  }

  pause(): void {
    this.dispatchEvent(new Event('pause'));
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  end(): void {
    this.ended = true;
    // Browsers fire `pause` just before `ended` when a sound runs out; `ended` is already true by
    // then, which tells this pause from one the user asked for.
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
}

function player() {
  const el = new FakeElement();
  const p = new ElementAudioPlayer(el as unknown as HTMLAudioElement);
  const states: PlayerState[] = [];
  // Subscribed before any play, so the list holds the reports from the first one on.
  p.onState((s) => states.push(s));
  return { el, p, states };
}

describe('ElementAudioPlayer', () => {
  it('plays an address, pauses, resumes and completes', async () => {
    const { el, p, states } = player();
    await p.play('https://example.test/note.m4a');
    expect(el.src).toBe('https://example.test/note.m4a');
    p.pause();
    await p.resume();
    el.end();
    // One `paused` only, from the explicit pause: the `pause` event that `end` fires must not show
    // up before `completed`.
    expect(states).toEqual(['playing', 'paused', 'playing', 'completed']);
    expect(p.state).toBe('completed');
  });

  it('plays recorded bytes from an object address and falls back to idle when playback is refused', async () => {
    const { el, p } = player();
    await p.play({ bytes: new Uint8Array([1, 2]), contentType: 'audio/mp4' });
    expect(el.src).toMatch(/^blob:/);
    p.stop();
    el.refuse = new Error('NotAllowedError');
    // The refusal must reach the caller as well as reset the state, unlike the cut-short plays
    // below.
    await expect(p.play('https://example.test/x.m4a')).rejects.toThrow('NotAllowedError');
    expect(p.state).toBe('idle');
    p.dispose();
    expect(el.src).toBe('');
  });
});

function refusal(name: string): Error {
  const error = new Error(name);
  // The `Error` constructor fills only the message, while browsers tell play failures apart by
  // `name`.
  error.name = name;
  return error;
}

describe('ElementAudioPlayer when a play is cut short', () => {
  /** An element whose play stays pending until the test settles it, as a slow load does. */
  class SlowElement extends FakeElement {
    /**
     * Kept in call order, so index 0 is the first play and index 1 the one that replaced it.
     */
    pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
    override play(): Promise<void> {
      return new Promise((resolve, reject) => {
        this.pending.push({
          resolve: () => {
            this.dispatchEvent(new Event('playing'));
            resolve();
          },
          reject,
        });
      });
    }
  }

  it('keeps the newer playback’s state and reports no failure for the one it replaced', async () => {
    const el = new SlowElement();
    const p = new ElementAudioPlayer(el as unknown as HTMLAudioElement);
    const first = p.play('https://example.test/a.m4a');
    const second = p.play('https://example.test/b.m4a');
    // The newer play settles first, so the older one's late rejection arrives while the state is
    // `playing` and must leave it so.
    el.pending[1]?.resolve();
    await second;
    // The browser rejects the first play once the second source loads.
    el.pending[0]?.reject(refusal('AbortError'));
    await expect(first).resolves.toBeUndefined();
    expect(p.state).toBe('playing');
  });

  it('reports no failure for a play that stop or dispose cut short', async () => {
    const el = new SlowElement();
    const p = new ElementAudioPlayer(el as unknown as HTMLAudioElement);
    const playing = p.play('https://example.test/a.m4a');
    // Stops while the play is still pending; the rejection that follows is then a result of the
    // stop, not a failure to report.
    p.stop();
    el.pending[0]?.reject(refusal('AbortError'));
    await expect(playing).resolves.toBeUndefined();
    expect(p.state).toBe('idle');
  });
});
