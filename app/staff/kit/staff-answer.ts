import { useCallback, useEffect, useRef, useState } from 'react';
import { BackendError } from '../../live/backend-error';
import { useAppStateRead } from '../../state/app-scope';
import type { CcMap } from './cc-formats';

/**
 * A console page's one procedure answer: asked after the first frame, asked
 * again with `load()` (after an action), its last refusal kept in `error`.
 * An answer or refusal that comes after the page has gone is dropped.
 */
export function useStaffAnswer(procedure: string) {
  const state = useAppStateRead();
  const [answer, setAnswer] = useState<CcMap | null>(null);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    const live = state.live;
    if (!live) return;
    try {
      const next = await live.backend.callMap(procedure);
      if (mounted.current) {
        setAnswer(next);
        setError(null);
      }
    } catch (e) {
      if (!(e instanceof BackendError)) throw e;
      if (mounted.current) setError(e.message);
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
