import { useEffect, useRef } from 'react';
import { type NTextCtx, type TextDirection, useTextDirection } from '../core/n-text';
import { type Navigator, rootNavigator, useNavigator } from '../core/navigator';

/**
 * What the kit's toasts, sheets and dialogs and the action runner need of the
 * place they were called from: its reading direction, its navigator and
 * whether it is still shown (late results must not touch a screen that left).
 */
export interface NContext extends NTextCtx {
  readonly navigator: Navigator;
  mounted(): boolean;
}

/** For code outside any screen (push messages, the call service): the root navigator, no direction. */
export const rootNContext: NContext = { direction: null, navigator: rootNavigator, mounted: () => true };

interface LiveContext {
  direction: TextDirection | null;
  navigator: Navigator;
  mounted(): boolean;
}

/** The calling component's context; one stable object, its fields follow the latest render. */
export function useNContext(): NContext {
  const direction = useTextDirection();
  const navigator = useNavigator();
  const mountedRef = useRef(false);
  const ref = useRef<LiveContext | null>(null);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  if (ref.current === null) {
    ref.current = { direction, navigator, mounted: () => mountedRef.current };
  } else {
    ref.current.direction = direction;
    ref.current.navigator = navigator;
  }
  return ref.current;
}
