import { type ReactNode, useEffect, useRef } from 'react';
import { type NContext, useNContext } from '../components/n-context';

export const onArriveDelayMs = 420;

/**
 * Shows a page and, 420 ms after it first appears, runs `onArrive` with the
 * page's context (a sheet that opens over a page once it has slid in). A page
 * left before then never runs it.
 */
export function OnArrive({ page, onArrive }: { page: ReactNode; onArrive: (ctx: NContext) => void }) {
  const ctx = useNContext();
  const action = useRef(onArrive);
  action.current = onArrive;
  useEffect(() => {
    const timer = setTimeout(() => {
      if (ctx.mounted()) action.current(ctx);
    }, onArriveDelayMs);
    return () => clearTimeout(timer);
  }, [ctx]);
  return <>{page}</>;
}
