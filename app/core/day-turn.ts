/**
 * The local calendar day, for pages that show "today" or "this week" and stay open for hours: a
 * rider's phone on the dashboard, a console on a desk through midnight. Such a page turns to the new
 * day by itself a second after midnight, and at once when it comes back into view after one (a
 * phone asleep lets its timers run late).
 */
import { useEffect, useState } from 'react';
import { localDayKey } from './formats';

/** Milliseconds from a time to one second past the next local midnight. */
export function msToNextDay(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1);
  return Math.max(1000, next.getTime() - now.getTime());
}

/** Today's local date ("2026-12-29"); the component draws again when it changes. */
export function useLocalDay(): string {
  const [day, setDay] = useState(() => localDayKey(new Date()));
  useEffect(() => {
    const check = () => setDay(localDayKey(new Date()));
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Armed again at each firing: a timer that fires a little early finds the same day and waits on.
    const arm = () => {
      timer = setTimeout(() => {
        check();
        arm();
      }, msToNextDay(new Date()));
    };
    check();
    arm();
    const onShow = () => {
      if (document.visibilityState === 'visible') check();
    };
    document.addEventListener('visibilitychange', onShow);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onShow);
    };
  }, []);
  return day;
}

/**
 * Runs `turn` when the local day changes while the component is shown (not at its first draw), so a
 * page that loaded today's figures loads the new day's, as it does on the way in.
 */
export function useDayTurn(turn: (day: string) => void): string {
  const day = useLocalDay();
  const [shown, setShown] = useState(day);
  useEffect(() => {
    if (day === shown) return;
    setShown(day);
    turn(day);
  });
  return day;
}
