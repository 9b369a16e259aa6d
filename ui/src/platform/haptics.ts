/** Short vibrations that confirm a press. */
export interface Haptics {
  lightImpact(): void;
  mediumImpact(): void;
  /** The tick of moving a selection (a tab, a picker). */
  selectionClick(): void;
}

/** The Vibration API; does nothing where the browser has none (or refuses). */
export const browserHaptics = {
  lightImpact: () => vibrate(10),
  mediumImpact: () => vibrate(20),
  selectionClick: () => vibrate(5),
} satisfies Haptics;

function vibrate(ms: number): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(ms);
  } catch {
    // Some browsers throw when vibration is blocked by policy; a missed buzz is harmless.
  }
}

/** A fake that records every impact, for tests. */
export class RecordingHaptics implements Haptics {
  readonly impacts: ('light' | 'medium' | 'selection')[] = [];
  lightImpact(): void {
    this.impacts.push('light');
  }
  mediumImpact(): void {
    this.impacts.push('medium');
  }
  selectionClick(): void {
    this.impacts.push('selection');
  }
}

let current: Haptics = browserHaptics;

export const ZorvaHaptics = {
  lightImpact: () => current.lightImpact(),
  mediumImpact: () => current.mediumImpact(),
  selectionClick: () => current.selectionClick(),
  /** Replaces the implementation (tests); returns a function that puts the previous one back. */
  install(haptics: Haptics): () => void {
    const previous = current;
    current = haptics;
    return () => {
      current = previous;
    };
  },
} as const;
