/*
 * Checks the dBFS-to-meter mapping and the life of a voice note, from the permission question to
 * the bytes handed back, with a scripted `FakeRecorder` in place of the microphone. Timers and
 * `Date` are both faked, so ticks, level readings and elapsed time move only when a test advances
 * the clock. Most tests therefore follow one order: await `start()`, advance the time, then
 * `stop()` and compare the note or the public state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRecorder } from '../platform/recorder';
import { meterLevel, VoiceCapture } from './voice-capture';

beforeEach(() => {
  vi.useFakeTimers();
  // The clock is fixed because the recording's file name holds `Date.now()`, which the path check
  // below spells out.
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('meterLevel', () => {
  // The level is (dbfs + 55) / 55, held between 0.05 and 1: -27.5 gives 27.5 / 55 = 0.5 and -11
  // gives 44 / 55 = 0.8. -70 would be negative and is raised to the floor, while 6 would be about
  // 1.11 and is cut to 1.
  it.each([
    [-70, 0.05],
    [-55, 0.05],
    [-27.5, 0.5],
    [-11, 0.8],
    [0, 1],
    [6, 1],
  ])('%d dBFS gives %d', (dbfs, level) => {
    expect(meterLevel(dbfs)).toBeCloseTo(level, 10);
  });
});

describe('VoiceCapture', () => {
  it('records with the speech settings into a temporary voice file', async () => {
    const recorder = new FakeRecorder();
    const capture = new VoiceCapture(recorder);
    expect(await capture.start()).toBe(true);
    expect(capture.recording).toBe(true);
    expect(recorder.started).toHaveLength(1);
    const { path, settings } = recorder.started[0]!;
    expect(path).toBe(`/tmp/zorva-voice-${Date.parse('2026-03-02T10:00:00Z')}.m4a`);
    expect(settings).toMatchObject({
      bitRate: 48_000,
      sampleRate: 16_000,
      channels: 1,
      autoGain: true,
      echoCancel: false,
      noiseSuppress: true,
      levelIntervalMs: 90,
    });
  });

  it('starts once when started twice in a row', async () => {
    const recorder = new FakeRecorder();
    const capture = new VoiceCapture(recorder);
    // Neither call is awaited before the other, so the second gets the pending promise of the
    // first. The third call, made once recording is on, takes the early return instead.
    const [a, b] = await Promise.all([capture.start(), capture.start()]);
    expect([a, b, await capture.start()]).toEqual([true, true, true]);
    expect(recorder.started).toHaveLength(1);
  });

  it('stays idle without microphone permission', async () => {
    const recorder = new FakeRecorder({ permission: false });
    const capture = new VoiceCapture(recorder);
    const heard = vi.fn();
    capture.addListener(heard);
    expect(await capture.start()).toBe(false);
    expect(capture.recording).toBe(false);
    expect(recorder.started).toHaveLength(0);
    expect(heard).not.toHaveBeenCalled();
  });

  it('fails a start the recorder refuses before it counts as recording', async () => {
    const capture = new VoiceCapture(new FakeRecorder({ startError: new Error('busy microphone') }));
    await expect(capture.start()).rejects.toThrow('busy microphone');
    expect(capture.recording).toBe(false);
    // The refusal comes before `recording` is set, so `stop()` returns at its first check.
    expect(await capture.stop()).toBeNull();
  });

  it.each([
    [800, null],
    [1000, 1],
    [1001, 2],
    [12_300, 13],
    [59_999, 60],
  ])('stop after %d ms gives %s seconds', async (ms, seconds) => {
    const bytes = new Uint8Array([1, 2, 3]);
    const capture = new VoiceCapture(new FakeRecorder({ bytes }));
    await capture.start();
    // This moves `Date.now()` as well as the timers. The length comes from the clock, not from the
    // ticks: 1001 ms is rounded up to 2 seconds, while 800 ms is under the one-second minimum.
    vi.advanceTimersByTime(ms);
    const note = await capture.stop();
    if (seconds === null) expect(note).toBeNull();
    else expect(note).toEqual({ bytes, seconds, contentType: 'audio/mp4', extension: 'm4a' });
    expect(capture.recording).toBe(false);
  });

  it('gives nothing for a recorder without a file or an empty file', async () => {
    for (const recorder of [
      new FakeRecorder({ noFile: true }),
      new FakeRecorder({ bytes: new Uint8Array() }),
    ]) {
      const capture = new VoiceCapture(recorder);
      await capture.start();
      // Five seconds is well over the minimum length, so the null can only come from the absent or
      // empty file.
      vi.advanceTimersByTime(5000);
      expect(await capture.stop()).toBeNull();
    }
  });

  it('returns null for a second stop while the first runs', async () => {
    const capture = new VoiceCapture(new FakeRecorder());
    await capture.start();
    vi.advanceTimersByTime(2000);
    // Left unawaited on purpose: `stop()` clears `recording` before its first await, so the second
    // call already finds the capture idle.
    const first = capture.stop();
    expect(await capture.stop()).toBeNull();
    expect((await first)?.seconds).toBe(2);
  });

  it('keeps the latest 64 meter values from the scripted levels', async () => {
    const levels = Array.from({ length: 100 }, (_, i) => -55 + i * 0.5);
    const capture = new VoiceCapture(new FakeRecorder({ levels }));
    await capture.start();
    vi.advanceTimersByTime(90 * 100);
    expect(capture.levels).toHaveLength(64);
    // Of 100 readings the oldest 36 were shifted out, so the first one kept is index 36, which is
    // -37 dBFS.
    expect(capture.levels[0]).toBeCloseTo(meterLevel(levels[36]!), 10);
    expect(capture.levels.at(-1)).toBeCloseTo(meterLevel(levels[99]!), 10);
  });

  it('counts whole seconds, notifying once per second', async () => {
    const capture = new VoiceCapture(new FakeRecorder());
    await capture.start();
    const seen: number[] = [];
    capture.addListener(() => seen.push(capture.seconds));
    // Twelve ticks of 250 ms pass, but listeners hear only those where the whole second changes.
    vi.advanceTimersByTime(3000);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('calls onLimit on every tick from 60 s until stopped', async () => {
    const capture = new VoiceCapture(new FakeRecorder());
    const onLimit = vi.fn();
    capture.onLimit = onLimit;
    await capture.start();
    // The last tick here falls at 59,750 ms, which still floors to 59; the next one, at 60,000 ms,
    // is the first to reach the limit.
    vi.advanceTimersByTime(59_750);
    expect(onLimit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(onLimit).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(onLimit).toHaveBeenCalledTimes(3);
    // 60,500 ms have passed, which the note rounds up to 61.
    expect((await capture.stop())?.seconds).toBe(61);
    vi.advanceTimersByTime(1000);
    expect(onLimit).toHaveBeenCalledTimes(3);
  });

  it('keeps the last note levels and seconds until the next start', async () => {
    const capture = new VoiceCapture(new FakeRecorder({ levels: [-27.5, -27.5] }));
    await capture.start();
    vi.advanceTimersByTime(2100);
    await capture.stop();
    // The running count floors 2100 ms to 2, where the note's own length would be rounded up to 3.
    expect(capture.seconds).toBe(2);
    expect(capture.levels).toHaveLength(2);
    await capture.start();
    expect(capture.seconds).toBe(0);
    expect(capture.levels).toHaveLength(0);
  });

  it('releases the recorder and its level subscription on dispose', async () => {
    const recorder = new FakeRecorder();
    const capture = new VoiceCapture(recorder);
    await capture.start();
    capture.dispose();
    // `dispose()` does not wait for the recorder, so one microtask turn is given before its state
    // is read.
    await Promise.resolve();
    expect(recorder.disposed).toBe(true);
    expect(recorder.listenerCount).toBe(0);
    vi.advanceTimersByTime(5000);
  });
});
