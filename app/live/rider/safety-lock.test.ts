/*
 * Drives the lock with hand-made fixes and checks the flag and the notifications that follow. Two
 * clocks run side by side: each fix carries its own time, which measures the riding and stopping
 * runs, while fake timers stand in for the wait without fixes. The table tests leave the fake
 * clock still, so only fixes can move the flag there; the stillness tests first lock with two
 * fixes, then advance it. The last group checks how a server answer becomes thresholds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SafetyLock, SafetyLockConfig } from './safety-lock';

/**
 * Seconds from a fixed instant, so a row reads as elapsed time; negative values place fixes before
 * second 0. These times are independent of the fake clock.
 */
const at = (s: number) => new Date(Date.UTC(2026, 2, 7, 10, 0, 0) + s * 1000);

/** A fresh lock with a notification counter. */
function lockWithCount(): { lock: SafetyLock; changes: () => number } {
  const lock = new SafetyLock();
  let n = 0;
  lock.addListener(() => n++);
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { lock, changes: () => n };
}

/** Feeds [second, km/h] observations and gives `locked` after each. */
function run(lock: SafetyLock, steps: readonly (readonly [number, number])[]): boolean[] {
  // The lock keeps its state between calls, so a second `run` on the same lock continues where the
  // first ended.
  return steps.map(([s, kmh]) => {
    lock.onSpeed(at(s), kmh);
    return lock.locked;
  });
}

describe('SafetyLock', () => {
  // A locked lock arms a timeout after each fix. Fake timers keep real time out of the tests and
  // move `Date.now` along with the timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'locks 10 s into a run above 10 km/h',
      [
        [0, 20],
        [11, 20],
      ],
      [false, true],
    ],
    [
      '9 s is not long enough',
      [
        [0, 20],
        [9, 20],
      ],
      [false, false],
    ],
    // The 9 km/h fix breaks the run; it restarts at 8 s and locks 10 s later.
    [
      'a slow fix restarts the run',
      [
        [0, 20],
        [5, 9],
        [8, 20],
        [17, 20],
        [18, 20],
      ],
      [false, false, false, false, true],
    ],
    [
      'exactly 10 km/h never counts as riding',
      [
        [0, 10],
        [20, 10],
      ],
      [false, false],
    ],
    [
      'an unknown speed breaks the run',
      [
        [0, 20],
        [6, -1],
        [12, 20],
      ],
      [false, false, false],
    ],
  ] as const)('%s', (_name, steps, expected) => {
    const { lock } = lockWithCount();
    expect(run(lock, steps)).toEqual(expected);
  });

  it.each([
    [
      'releases 5 s into a run of known speeds below 5 km/h',
      [
        [0, 0],
        [6, 0],
      ],
      [true, false],
    ],
    [
      'exactly 5 km/h never counts as stopped',
      [
        [0, 5],
        [10, 5],
      ],
      [true, true],
    ],
    [
      'fixes without speed never release',
      [
        [0, -1],
        [10, -1],
        [20, -1],
      ],
      [true, true, true],
    ],
  ] as const)('when locked: %s', (_name, steps, expected) => {
    const { lock } = lockWithCount();
    // Ten seconds at 30 km/h meet the 10 s rule exactly, since the comparison includes equality.
    // The negative times leave second 0 free for the rows.
    run(lock, [
      [-20, 30],
      [-10, 30],
    ]);
    expect(lock.locked).toBe(true);
    expect(run(lock, steps)).toEqual(expected);
  });

  it('notifies once per change of the flag, and reset while unlocked notifies nothing', () => {
    const { lock, changes } = lockWithCount();
    run(lock, [
      [0, 20],
      [11, 20],
      [12, 20],
    ]);
    // The fix at 12 s arrives while locked and sets no flag, so the count stays at 1.
    expect(changes()).toBe(1);
    lock.reset();
    expect([lock.locked, changes()]).toEqual([false, 2]);
    lock.reset();
    expect(changes()).toBe(2);
  });

  it('releases while the rider stands still and the stream sends no fix', () => {
    const { lock, changes } = lockWithCount();
    run(lock, [
      [0, 30],
      [10, 30],
    ]);
    expect(lock.locked).toBe(true);
    // 8 s without a fix counts as 0 km/h; 5 s more of stillness meets the release rule.
    vi.advanceTimersByTime(SafetyLock.stillGapMs);
    // The first timer only starts the stopping run, at 18 s in fix time. The second, 5 s later,
    // observes 23 s and releases.
    expect(lock.locked).toBe(true);
    vi.advanceTimersByTime(lock.config.offAfter);
    expect(lock.locked).toBe(false);
    expect(changes()).toBe(2);
  });

  it('releases at once when its stillness timer fires late, the page back after a freeze', () => {
    const { lock } = lockWithCount();
    run(lock, [
      [0, 30],
      [10, 30],
    ]);
    // Frozen for a quarter of an hour: the timer due 8 s after the last fix runs only on the return.
    const clock = Date.now;
    // The lock noted its arming time before this jump. The timer then finds itself 900 s late,
    // observes stillness at 18 s and again at 918 s, and the second observation releases.
    vi.spyOn(Date, 'now').mockImplementation(() => clock() + 15 * 60_000);
    vi.advanceTimersByTime(SafetyLock.stillGapMs);
    expect(lock.locked).toBe(false);
    vi.restoreAllMocks();
  });

  it('a fix before the gap runs out restarts the wait; reset cancels it', () => {
    const { lock } = lockWithCount();
    run(lock, [
      [0, 30],
      [10, 30],
    ]);
    vi.advanceTimersByTime(7_000);
    // Fourteen seconds pass in total, more than the 8 s gap, but this fix cancels the timer and
    // arms a new one.
    lock.onSpeed(at(17), 30);
    vi.advanceTimersByTime(7_000);
    expect(lock.locked).toBe(true);
    lock.reset();
    // One fix after the reset only begins a riding run, so the lock stays open and arms no timer.
    run(lock, [[30, 30]]);
    vi.advanceTimersByTime(60_000);
    expect(lock.locked).toBe(false);
  });

  it('follows a new configuration from the next observation', () => {
    const { lock } = lockWithCount();
    // With 20 km/h and 2 s, the fix at 15 km/h starts nothing; the run lasts from 3 s to 5 s and
    // locks. Under the defaults these same fixes would not lock.
    lock.config = new SafetyLockConfig(20, 2_000, 5, 5_000);
    expect(
      run(lock, [
        [0, 15],
        [3, 25],
        [5, 25],
      ]),
    ).toEqual([false, false, true]);
  });
});

describe('SafetyLockConfig.fromJson', () => {
  // Expected values follow the constructor's order: on speed, on time, off speed, off time, with
  // times in milliseconds, so 2.5 s becomes 2,500.
  it.each([
    ['text and zero', { on_kmh: '12.5', on_seconds: 0 }, [12.5, 10_000, 5, 5_000]],
    ['fractional seconds', { off_seconds: 2.5, off_kmh: 3 }, [10, 10_000, 3, 2_500]],
    [
      'negative and unreadable values',
      { on_kmh: -4, off_kmh: 'fast', on_seconds: null },
      [10, 10_000, 5, 5_000],
    ],
    ['not a map', [1, 2], [10, 10_000, 5, 5_000]],
  ])('%s', (_name, answer, [onKmh, onAfter, offKmh, offAfter]) => {
    expect(SafetyLockConfig.fromJson(answer)).toEqual({ onKmh, onAfter, offKmh, offAfter });
  });
});
