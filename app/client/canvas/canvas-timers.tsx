/** The canvas's timers: the highlight of the lines the assistant just brought, and the note after 8 s of work. */
import { useEffect, useRef, useState } from 'react';
import type { OrderLine } from '../../data/order-line';
import type { AppState } from '../../state/app-state';

/** The lines the assistant has just brought (highlighted for 1.4 s) and the lines the client changed by hand since. */
export function useFreshLines(state: AppState, reduced: boolean) {
  const known = useRef(new Set<OrderLine>(state.lines));
  const seenChanges = useRef(state.draft.changes);
  const [fresh, setFresh] = useState<ReadonlySet<OrderLine>>(new Set());
  const freshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [byHand, setByHand] = useState<ReadonlySet<OrderLine>>(new Set());

  useEffect(() => {
    if (state.draft.changes === seenChanges.current) {
      known.current = new Set(state.lines);
      return;
    }
    seenChanges.current = state.draft.changes;
    setByHand(new Set());
    const added = state.lines.filter((l) => !known.current.has(l));
    known.current = new Set(state.lines);
    if (added.length > 0 && !reduced) {
      setFresh(new Set(added));
      if (freshTimer.current) clearTimeout(freshTimer.current);
      freshTimer.current = setTimeout(() => setFresh(new Set()), 1400);
    }
  });

  useEffect(
    () => () => {
      if (freshTimer.current) clearTimeout(freshTimer.current);
    },
    [],
  );
  return { fresh, byHand, setByHand };
}

/** True once the assistant has worked for 8 s without answering; false again when it answers. */
export function useSlowNote(working: boolean): boolean {
  const [slow, setSlow] = useState(false);
  const slowTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const wasWorking = useRef(false);

  useEffect(() => {
    if (working && !wasWorking.current) {
      setSlow(false);
      if (slowTimer.current) clearTimeout(slowTimer.current);
      slowTimer.current = setTimeout(() => setSlow(true), 8000);
    } else if (!working && wasWorking.current) {
      if (slowTimer.current) clearTimeout(slowTimer.current);
      setSlow(false);
    }
    wasWorking.current = working;
  }, [working]);

  useEffect(
    () => () => {
      if (slowTimer.current) clearTimeout(slowTimer.current);
    },
    [],
  );
  return slow;
}
