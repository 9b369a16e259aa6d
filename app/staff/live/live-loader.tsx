import { ZorvaSpinner } from '@zorva/ui/components/spinner';
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { onPageShown } from '../../core/page-shown';
import { BackendError } from '../../live/backend-error';
import { oneLanguage } from '../../live/backend-lang';
import type { LiveSession } from '../../live/live-session';
import { useAppStateRead } from '../../state/app-scope';
import { ABtn } from '../kit/a-btn';
import { ccHm, ccT } from '../kit/cc-formats';

export const retryIcon = 'M20 12a8 8 0 1 1-2.6-5.9 M20 4v5h-5';
const failRed = '#C4320A';

/** Reloads a loader from outside its builder; nothing happens while no loader holds it. */
export type LiveReload = () => Promise<void>;

export interface LiveLoaderProps<T> {
  load: (live: LiveSession) => Promise<T>;
  builder: (data: T, reload: LiveReload) => ReactNode;
  /** The polling period in milliseconds; read once, at start. */
  every?: number;
  /** Filled with the loader's reload while it is shown. */
  reloadRef?: RefObject<LiveReload | null>;
  /**
   * Data the session already holds, read once as the loader opens: drawn at
   * once in place of the spinner, with the first load left to the period.
   */
  initial?: (live: LiveSession) => T | null;
}

/**
 * Loads a page's data through the live session: a spinner until the first
 * answer, one load at a time (a load asked for while one runs is dropped), and
 * on a backend failure the last data stays under a red no-connection line.
 */
export function LiveLoader<T>({ load, builder, every, reloadRef, initial }: LiveLoaderProps<T>) {
  const state = useAppStateRead();
  const [data, setData] = useState<{ value: T } | null>(() => {
    const value = state.live && initial ? initial(state.live) : null;
    return value === null ? null : { value };
  });
  const shownAtOpen = useRef(data !== null);
  const [error, setError] = useState<string | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  const latestLoad = useRef(load);
  latestLoad.current = load;
  const period = useRef(every);

  const reload = useCallback(async (): Promise<void> => {
    const live = state.live;
    if (!live || busy.current) return;
    busy.current = true;
    try {
      const value = await latestLoad.current(live);
      if (mounted.current) {
        setData({ value });
        setError(null);
      }
    } catch (e) {
      if (!(e instanceof BackendError)) throw e;
      if (mounted.current) setError(oneLanguage(e.message));
    } finally {
      busy.current = false;
    }
  }, [state]);

  useEffect(() => {
    mounted.current = true;
    if (reloadRef) reloadRef.current = reload;
    // Data drawn as the loader opened counts as its first load.
    const first = shownAtOpen.current ? null : requestAnimationFrame(() => void reload());
    shownAtOpen.current = false;
    const every = period.current;
    let timer = every ? setInterval(() => void reload(), every) : null;
    // A board left behind another tab polled late or not at all: back in view it reads the present
    // at once, and polls on from there.
    const stopShown = every
      ? onPageShown(() => {
          if (timer) clearInterval(timer);
          timer = setInterval(() => void reload(), every);
          void reload();
        })
      : null;
    return () => {
      mounted.current = false;
      if (first !== null) cancelAnimationFrame(first);
      if (timer) clearInterval(timer);
      stopShown?.();
      if (reloadRef?.current === reload) reloadRef.current = null;
    };
  }, [reload, reloadRef]);

  if (!data) {
    if (error === null) {
      return (
        <div data-testid="live-loading" style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <ZorvaSpinner size={28} color="#12151F" strokeWidth={3} />
        </div>
      );
    }
    return (
      <div
        data-testid="live-error"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 32 }}
      >
        <div style={{ ...ccT(15, { color: failRed }), textAlign: 'center' }}>{error}</div>
        <ABtn
          label="Réessayer"
          kind="outline"
          icon={retryIcon}
          onTap={() => void reload()}
          testId="live-retry"
        />
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {error !== null ? (
        <div data-testid="live-stale" style={{ ...ccT(13, { color: failRed }), marginBottom: 10 }}>
          {`Pas de connexion : données de ${ccHm(new Date())} au plus tard · ${error}`}
        </div>
      ) : null}
      {builder(data.value, reload)}
    </div>
  );
}
