import { useCallback, useEffect, useRef, useState } from 'react';
import { BackendError } from '../../live/backend-error';
import { useAppStateRead } from '../../state/app-scope';
import type { CcMap } from './cc-formats';

/**
 * A console page's one procedure answer: asked after the first frame, asked
 * again with `load()` (after an action), its last refusal kept in `error`.
 * An answer or refusal that comes after the page has gone, or after the
 * answer of a load asked later, is dropped.
 */
export function useStaffAnswer(procedure: string) {
  const state = useAppStateRead();
  const [answer, setAnswer] = useState<CcMap | null>(null);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  // Loads overlap (the page's first one, the one after each action): on a slow link an answer asked
  // before an approval can land after the one asked after it, and must not put the old list back.
  const turns = useRef({ started: 0, shown: 0 });

  const load = useCallback(async () => {
    const live = state.live;
    if (!live) return;
    const turn = ++turns.current.started;
    const current = () => mounted.current && turn > turns.current.shown;
    try {
      const next = await live.backend.callMap(procedure);
      if (current()) {
        turns.current.shown = turn;
        setAnswer(next);
        setError(null);
      }
    } catch (e) {
      if (!(e instanceof BackendError)) throw e;
      if (current()) setError(e.message);
    }
  }, [state, procedure]);

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => void load());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [load]);

  return { answer, error, load, mounted };
}
