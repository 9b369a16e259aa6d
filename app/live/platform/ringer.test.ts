/*
 * Drives `startRinging` through a hand-made window, so no real sound, vibration or page is needed.
 * `fakeWindow` logs the frequency of each scheduled note and each vibration pattern, and the tests
 * read rings off those logs: one ring is three notes and one buzz. `hide` changes the visibility
 * and fires the event the ringer listens to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startRinging } from './ringer';

/** A page whose visibility the test sets, with a sound card that records what it was asked to play. */
function fakeWindow({ running = true, resumes = true, audio = true } = {}) {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = 'visible';
  const played: number[] = [];
  const contexts: { closed: boolean }[] = [];
  class FakeContext {
    state: AudioContextState = running ? 'running' : 'suspended';
    currentTime = 0;
    destination = {};
    closed = false;
    constructor() {
      contexts.push(this);
    }
    createGain() {
      return {
        gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} },
        // Returns its target as the real `connect` does, because the ringer chains
        // `tone.connect(envelope).connect(gain)`.
        connect: (to: unknown) => to,
      };
    }
    createOscillator() {
      const tone = {
        type: 'sine',
        frequency: { setValueAtTime: (hz: number) => played.push(hz) },
        connect: (to: unknown) => to,
        start() {},
        stop() {},
      };
      return tone;
    }
    resume() {
      // Stands for a browser that blocks sound before a touch: the state stays suspended and the
      // ringer has to swallow the rejection.
      if (!resumes) return Promise.reject(new Error('not allowed to start'));
      this.state = 'running';
      return Promise.resolve();
    }
    close() {
      this.closed = true;
      return Promise.resolve();
    }
  }
  const buzzes: (number | number[])[] = [];
  const win = {
    document: doc as unknown as Document,
    navigator: {
      // `push` returns the new length, which is at least 1, so this reports true as an accepted
      // vibration does.
      vibrate: (pattern: number | number[]) => buzzes.push(pattern) !== 0,
    } as unknown as Navigator,
    AudioContext: audio ? (FakeContext as unknown as new () => AudioContext) : undefined,
    setInterval,
    clearInterval,
  };
  const hide = (hidden: boolean) => {
    doc.visibilityState = hidden ? 'hidden' : 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { win, played, buzzes, contexts, hide };
}

afterEach(() => vi.useRealTimers());

describe('the incoming call ring', () => {
  it('chimes and buzzes at once and every 2.4 s until stopped, then closes its sound', async () => {
    // Has to come before `fakeWindow`, which copies the `setInterval` of that moment into the
    // window; a real one would not follow the advanced clock.
    vi.useFakeTimers();
    const { win, played, buzzes, contexts } = fakeWindow();
    const ringing = startRinging(win);
    expect(played).toHaveLength(3);
    expect(buzzes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2400 * 2);
    // One ring at the start and two more within 4800 ms make 3 × 3 notes.
    expect(played).toHaveLength(9);
    ringing.stop();
    // A pattern of 0 is how a running vibration is cancelled.
    expect(buzzes.at(-1)).toBe(0);
    await vi.advanceTimersByTimeAsync(2400 * 3);
    expect(played).toHaveLength(9);
    expect(contexts[0]!.closed).toBe(true);
  });

  it('is silent while the page is hidden and rings again when it is back', async () => {
    vi.useFakeTimers();
    const { win, played, hide } = fakeWindow();
    const ringing = startRinging(win);
    hide(true);
    await vi.advanceTimersByTimeAsync(2400 * 3);
    expect(played).toHaveLength(3);
    hide(false);
    // Coming back rings at once rather than after the next interval, hence 3 + 3 notes.
    expect(played).toHaveLength(6);
    ringing.stop();
    hide(false);
    expect(played).toHaveLength(6);
  });

  it.each([
    ['a sound card that may not start before a touch', { running: false, resumes: false }],
    ['no sound card at all', { audio: false }],
  ])('still buzzes with %s, and never throws', async (_, options) => {
    vi.useFakeTimers();
    const { win, played, buzzes } = fakeWindow(options);
    const ringing = startRinging(win);
    await vi.advanceTimersByTimeAsync(2400);
    expect(played).toEqual([]);
    // The buzz comes before the sound is tried, so the rings at 0 and 2400 ms both buzz.
    expect(buzzes).toHaveLength(2);
    ringing.stop();
  });

  it('starts a suspended sound card and plays once it runs', async () => {
    const { win, played } = fakeWindow({ running: false, resumes: true });
    const ringing = startRinging(win);
    // The chime is scheduled in a `then` after `resume`, so pending promise callbacks must run
    // before the notes appear.
    await Promise.resolve();
    await Promise.resolve();
    expect(played).toHaveLength(3);
    // This test uses real timers, so the interval would go on running without the stop.
    ringing.stop();
  });
});
