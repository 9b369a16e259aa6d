/*
 * Replaces the backend call with promises settled by hand, so that several loads of one mounted
 * hook can finish out of order. The test first lets an older answer land after a newer one, then
 * an older failure, and each time expects the newest load's result to stand.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MockZorvaRepository } from '../../data/mock-zorva-repository';
import { BackendError } from '../../live/backend-error';
import type { LiveMap } from '../../live/live-rows';
import { AppScope } from '../../state/app-scope';
import { AppState } from '../../state/app-state';
import { TestSession } from '../../state/test-session.fixture';
import { useStaffAnswer } from './staff-answer';

/** The procedure's answers, each settled by the test in whatever order a slow link gives them. */
function heldAnswers() {
  // Filled in call order, so the index tells the load: 0 is the page's own first one, 1 the
  // reload, 2 and 3 the pair started together.
  const pending: { resolve: (value: LiveMap) => void; reject: (error: unknown) => void }[] = [];
  const session = new TestSession();
  Object.assign(session.backend, {
    callMap: () => new Promise<LiveMap>((resolve, reject) => pending.push({ resolve, reject })),
  });
  const state = new AppState(new MockZorvaRepository(), { live: session.asLive() });
  const wrapper = ({ children }: { children: ReactNode }) => <AppScope state={state}>{children}</AppScope>;
  return { pending, wrapper };
}

describe('useStaffAnswer', () => {
  it('keeps the answer of the load asked last when an earlier one lands after it', async () => {
    // Only requestAnimationFrame is faked, and 20 ms is enough for one 16 ms frame to run; after
    // it exactly one request must be waiting. Real timers are back before any answer is settled.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    const { pending, wrapper } = heldAnswers();
    const { result } = renderHook(() => useStaffAnswer('staff_riders'), { wrapper });
    await act(async () => vi.advanceTimersByTimeAsync(20));
    vi.useRealTimers();
    expect(pending).toHaveLength(1);
    // An approval's reload, asked while the page's first load still waits.
    let second!: Promise<void>;
    act(() => {
      second = result.current.load();
    });
    await act(async () => {
      pending[1]!.resolve({ riders: ['after the approval'] });
      await second;
    });
    expect(result.current.answer).toEqual({ riders: ['after the approval'] });
    await act(async () => pending[0]!.resolve({ riders: ['before the approval'] }));
    expect(result.current.answer).toEqual({ riders: ['after the approval'] });
    // A refusal of that earlier load, landing late, is not shown over the newer answer either.
    let third!: Promise<void>;
    let fourth!: Promise<void>;
    act(() => {
      third = result.current.load();
      fourth = result.current.load();
    });
    await act(async () => {
      pending[3]!.resolve({ riders: ['newest'] });
      pending[2]!.reject(new BackendError('Pas de connexion internet.', 'offline'));
      // Both promises must fulfil: if the load that meets the BackendError rejected, Promise.all
      // would throw here and fail the test.
      await Promise.all([third, fourth]);
    });
    // Answer and error are checked together, since a late failure could leave the answer intact
    // and still set the error.
    expect([result.current.answer, result.current.error]).toEqual([{ riders: ['newest'] }, null]);
  });
});
