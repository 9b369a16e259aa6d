import { afterEach, describe, expect, it, vi } from 'vitest';

describe('afterFirstScreen', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.resetModules();
  });

  it('lets every waiter go once the screen is drawn, one task each, in the order they asked', async () => {
    vi.useFakeTimers();
    const { afterFirstScreen, firstScreenDrawn } = await import('./start-gate');
    const went: string[] = [];
    for (const name of ['calls', 'realtime', 'places']) void afterFirstScreen().then(() => went.push(name));
    await vi.advanceTimersByTimeAsync(50);
    expect(went).toEqual([]);

    firstScreenDrawn();
    firstScreenDrawn(); // said twice: nobody goes twice, nobody is lost
    await vi.advanceTimersToNextTimerAsync();
    expect(went).toEqual(['calls']);
    await vi.advanceTimersByTimeAsync(50);
    expect(went).toEqual(['calls', 'realtime', 'places']);

    // Asked once the screen is up: goes on the next idle turn.
    void afterFirstScreen().then(() => went.push('late'));
    await vi.advanceTimersByTimeAsync(50);
    expect(went.at(-1)).toBe('late');
  });
});
