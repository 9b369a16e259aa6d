/*
 * Runs the browser vibrations against stubbed `navigator` objects and the swappable entry point
 * against a recording fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHaptics, RecordingHaptics, ZorvaHaptics } from './haptics.ts';

afterEach(() => vi.unstubAllGlobals());

describe('haptics', () => {
  it('vibrates briefly where the browser can, and does nothing where it cannot or refuses', () => {
    const vibrate = vi.fn(() => true);
    // `navigator` is looked up on each call, so a stub set after import takes effect at once.
    vi.stubGlobal('navigator', { vibrate });
    browserHaptics.lightImpact();
    browserHaptics.mediumImpact();
    expect(vibrate.mock.calls).toEqual([[10], [20]]);
    vi.stubGlobal('navigator', {});
    expect(() => browserHaptics.lightImpact()).not.toThrow();
    vi.stubGlobal('navigator', {
      vibrate: () => {
        throw new Error('blocked');
      },
    });
    expect(() => browserHaptics.mediumImpact()).not.toThrow();
  });

  it('records impacts through an installed fake and puts the previous one back', () => {
    const fake = new RecordingHaptics();
    const restore = ZorvaHaptics.install(fake);
    ZorvaHaptics.lightImpact();
    ZorvaHaptics.mediumImpact();
    restore();
    // This impact goes to the earlier implementation, so the fake's list must still hold just the
    // two recorded before `restore`.
    ZorvaHaptics.lightImpact();
    expect(fake.impacts).toEqual(['light', 'medium']);
  });
});
