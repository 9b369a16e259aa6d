import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

export type Listener = () => void;

/**
 * A long-lived, mutable state object that tells its listeners when it changed.
 * Subclasses mutate their fields in place and call `notifyListeners()`; the
 * version counter lets React re-render even though the object's identity stays.
 */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  /** Grows by one on every notification; React compares this, not the object. */
  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: Listener): void {
    this._assertAlive('addListener');
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    this._assertAlive('notifyListeners');
    this._version++;
    // Copy first: a listener may remove itself (or another) while we iterate.
    for (const listener of [...this._listeners]) {
      if (this._listeners.has(listener)) listener();
    }
  }

  dispose(): void {
    this._listeners.clear();
    this._disposed = true;
  }

  private _assertAlive(what: string): void {
    if (this._disposed) throw new Error(`${this.constructor.name}.${what} called after dispose`);
  }
}

/** A notifier holding one value; setting an equal value notifies nobody. */
export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

/**
 * Re-renders the calling component whenever `notifier` notifies and returns the
 * notifier itself (or undefined when none is given), so reads stay in place.
 */
export function useListenable<N extends ChangeNotifier | null | undefined>(notifier: N): N {
  const ref = useRef(notifier);
  ref.current = notifier;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const getSnapshot = useCallback(() => (ref.current ? ref.current.version : -1), []);
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return notifier;
}

/** Reads a `ValueNotifier` and re-renders when its value changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  useListenable(notifier);
  return notifier.value;
}

/**
 * An object a component makes on its first render and disposes of once it has left the screen.
 * The disposal waits a microtask: React may run a component's effect cleanups and set-ups again back
 * to back (as its development checks do), and the object must still be alive for the set-ups.
 */
export function useOwned<T extends { dispose(): void }>(make: () => T): T {
  const [owned] = useState(make);
  const mounted = useRef(0);
  useEffect(() => {
    mounted.current += 1;
    return () => {
      mounted.current -= 1;
      queueMicrotask(() => {
        if (mounted.current === 0) owned.dispose();
      });
    };
  }, [owned]);
  return owned;
}
