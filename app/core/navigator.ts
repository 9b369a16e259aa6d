import { createContext, createElement, type ReactNode, useContext, useEffect, useRef } from 'react';
import { ChangeNotifier } from './notifier';

/**
 * The app's own stack navigator. Route arguments are in-memory values of any
 * type, pages may refuse to pop, sheets and dialogs return results, some entries
 * are see-through, and code outside React (push messages, the call service, the
 * rider layer) opens routes through `rootNavigator`.
 */

export type EntryKind = 'page' | 'sheet' | 'dialog';
/** A page slide, a fade, a rise (a quarter of the height up, fading in) or nothing. */
export type Transition = 'slide' | 'fade' | 'rise' | 'none';

export interface EntryOptions {
  kind?: EntryKind;
  /** An opaque entry hides what is below it; a see-through one keeps it drawn. */
  opaque?: boolean;
  transition?: Transition;
  durationMs?: number;
  reverseDurationMs?: number;
}

export interface NavEntry {
  readonly id: number;
  /** The route name; null for unnamed entries (sheets, dialogs, spinners). */
  readonly name: string | null;
  readonly arg: unknown;
  readonly kind: EntryKind;
  readonly opaque: boolean;
  readonly transition: Transition;
  readonly durationMs: number;
  readonly reverseDurationMs: number;
  /** For unnamed entries: what to draw. */
  readonly build: ((entry: NavEntry) => ReactNode) | null;
}

export type PopGuard = () => boolean | Promise<boolean>;
export type KeepPredicate = (name: string | null, entry: NavEntry) => boolean;

export interface NavObserver {
  didPush?(entry: NavEntry, previous: NavEntry | null): void;
  didPop?(entry: NavEntry, previous: NavEntry | null): void;
}

interface Slot {
  entry: NavEntry;
  resolve: (result: unknown) => void;
  guards: Set<PopGuard>;
  /** Back steps the entry handles itself (an open drawer or menu), the last opened first. */
  locals: (() => void)[];
}

/** An entry on its way out, still drawn while its reverse transition runs. */
export interface ExitingEntry {
  entry: NavEntry;
  until: number;
}

const defaultTransition: Record<EntryKind, Transition> = { page: 'slide', sheet: 'none', dialog: 'fade' };

/** Where the stack is mirrored; the browser's history in the app, nothing in unit tests. */
export interface HistoryBinding {
  attach(nav: Navigator): () => void;
}

/** What the route table says of a named route: its entry options and, for a redirect, the name it opens as. */
export type RouteOptionsResolver = (
  name: string,
  arg: unknown,
) => (EntryOptions & { name?: string }) | undefined;

export class Navigator extends ChangeNotifier {
  /**
   * Consulted for every named push, so routes opened from anywhere (push messages,
   * the call service) get their table's transition; options given to a push win.
   */
  routeOptions: RouteOptionsResolver | null = null;
  private _slots: Slot[] = [];
  private _observers = new Set<NavObserver>();
  private _nextId = 1;
  private _exiting: ExitingEntry[] = [];
  private _exitTimer: ReturnType<typeof setTimeout> | null = null;

  get entries(): readonly NavEntry[] {
    return this._slots.map((s) => s.entry);
  }

  get top(): NavEntry | null {
    return this._slots.at(-1)?.entry ?? null;
  }

  /** Entries being removed whose exit transition is still running. */
  get exiting(): readonly ExitingEntry[] {
    return this._exiting;
  }

  /** The name of the topmost page route (sheets and dialogs above it do not count). */
  get topRouteName(): string | null {
    for (let i = this._slots.length - 1; i >= 0; i--) {
      const entry = this._slots[i]!.entry;
      if (entry.kind === 'page') return entry.name;
    }
    return null;
  }

  get canPop(): boolean {
    return this._slots.length > 1;
  }

  /** Whether the back button has something to close: an entry to pop, or a back step of the top entry. */
  get canGoBack(): boolean {
    return this.canPop || (this._slots.at(-1)?.locals.length ?? 0) > 0;
  }

  addObserver(observer: NavObserver): () => void {
    this._observers.add(observer);
    return () => this._observers.delete(observer);
  }

  push<R = unknown>(name: string, arg?: unknown, opts?: EntryOptions): Promise<R | undefined> {
    return this._pushSlot<R>(this._makeEntry(name, arg, null, opts));
  }

  pushBuilder<R = unknown>(
    build: (entry: NavEntry) => ReactNode,
    opts?: EntryOptions,
  ): Promise<R | undefined> {
    const kind = opts?.kind ?? 'sheet';
    return this._pushSlot<R>(this._makeEntry(null, undefined, build, { ...opts, kind }));
  }

  /** Puts a new route in place of the top entry; the old entry's pusher gets no result. */
  replace<R = unknown>(name: string, arg?: unknown, opts?: EntryOptions): Promise<R | undefined> {
    const old = this._slots.pop();
    if (old) {
      old.resolve(undefined);
      this._startExit(old.entry, 0);
    }
    return this._pushSlot<R>(this._makeEntry(name, arg, null, opts), old?.entry);
  }

  /** Pushes a route after removing every entry above the last one `keep` accepts. */
  pushAndRemoveUntil<R = unknown>(
    name: string,
    arg: unknown,
    keep: KeepPredicate,
    opts?: EntryOptions,
  ): Promise<R | undefined> {
    const removed = this._removeAbove(keep);
    for (const slot of removed) this._startExit(slot.entry, 0);
    return this._pushSlot<R>(this._makeEntry(name, arg, null, opts), removed[0]?.entry);
  }

  /** Pops entries until `keep` accepts the top one (the bottom entry always stays). */
  popUntil(keep: KeepPredicate): void {
    const removed = this._removeAbove(keep);
    if (removed.length === 0) return;
    for (const slot of removed) {
      this._startExit(slot.entry, slot.entry.reverseDurationMs);
      this._emitPop(slot.entry);
    }
    this.notifyListeners();
  }

  /** Pops the top entry without asking it, delivering `result` to its pusher. */
  pop(result?: unknown): void {
    const slot = this._slots.at(-1);
    if (!slot || this._slots.length <= 1) return;
    this._remove(slot, result);
  }

  /**
   * The back button: closes what the top entry has open on itself (`addLocalBack`), else pops the
   * entry unless one of its pop guards refuses; says whether it closed anything.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const slot = this._slots.at(-1);
    const local = slot?.locals.pop();
    if (local) {
      local();
      this.notifyListeners();
      return true;
    }
    if (!slot || this._slots.length <= 1) return false;
    for (const guard of [...slot.guards]) {
      if (!(await guard())) return false;
    }
    // The stack may have changed while a guard was asking.
    if (this._slots.at(-1) !== slot) return false;
    this._remove(slot, result);
    return true;
  }

  /** Closes exactly this entry wherever it stands, never another one. */
  removeEntry(entry: NavEntry, result?: unknown): void {
    const slot = this._slots.find((s) => s.entry === entry);
    if (!slot || (this._slots.length <= 1 && entry.kind === 'page')) return;
    this._remove(slot, result);
  }

  contains(entry: NavEntry): boolean {
    return this._slots.some((s) => s.entry === entry);
  }

  /**
   * A back step that `entry` handles itself while something drawn on it is open (a drawer, a menu):
   * the back button calls `onBack` instead of popping the entry, also on the stack's only entry.
   * Returns the removal, for when it closes another way.
   */
  addLocalBack(entry: NavEntry, onBack: () => void): () => void {
    const slot = this._slots.find((s) => s.entry === entry);
    if (!slot) return () => {};
    slot.locals.push(onBack);
    this.notifyListeners();
    return () => {
      const at = slot.locals.indexOf(onBack);
      if (at < 0) return;
      slot.locals.splice(at, 1);
      if (!this.disposed) this.notifyListeners();
    };
  }

  /** Registers a guard that `maybePop` asks before popping `entry`; returns its removal. */
  addPopGuard(entry: NavEntry, guard: PopGuard): () => void {
    const slot = this._slots.find((s) => s.entry === entry);
    if (!slot) return () => {};
    slot.guards.add(guard);
    return () => slot.guards.delete(guard);
  }

  /** Empties the stack and opens `name` alone (start-up, sign-out). */
  reset(name: string, arg?: unknown, opts?: EntryOptions): Promise<unknown> {
    return this.pushAndRemoveUntil(name, arg, () => false, { transition: 'none', ...opts });
  }

  private _makeEntry(
    name: string | null,
    arg: unknown,
    build: ((entry: NavEntry) => ReactNode) | null,
    given: EntryOptions | undefined,
  ): NavEntry {
    let opts = given;
    if (name !== null && this.routeOptions) {
      const { name: renamed, ...resolved } = this.routeOptions(name, arg) ?? {};
      if (renamed !== undefined) name = renamed;
      opts = { ...resolved, ...given };
    }
    const kind = opts?.kind ?? 'page';
    const transition = opts?.transition ?? defaultTransition[kind];
    const durationMs = transition === 'none' ? 0 : (opts?.durationMs ?? (transition === 'fade' ? 200 : 300));
    return Object.freeze({
      id: this._nextId++,
      name,
      arg,
      kind,
      opaque: opts?.opaque ?? kind === 'page',
      transition,
      durationMs,
      reverseDurationMs: transition === 'none' ? 0 : (opts?.reverseDurationMs ?? durationMs),
      build,
    });
  }

  private _pushSlot<R>(entry: NavEntry, previousOverride?: NavEntry): Promise<R | undefined> {
    const previous = previousOverride ?? this.top;
    let resolve!: (result: unknown) => void;
    const promise = new Promise<R | undefined>((r) => {
      resolve = r as (result: unknown) => void;
    });
    this._slots.push({ entry, resolve, guards: new Set(), locals: [] });
    for (const o of [...this._observers]) o.didPush?.(entry, previous);
    this.notifyListeners();
    return promise;
  }

  private _removeAbove(keep: KeepPredicate): Slot[] {
    const removed: Slot[] = [];
    while (this._slots.length > 0) {
      const top = this._slots.at(-1)!;
      if (keep(top.entry.name, top.entry)) break;
      this._slots.pop();
      top.resolve(undefined);
      removed.push(top);
    }
    return removed;
  }

  private _remove(slot: Slot, result: unknown): void {
    const index = this._slots.indexOf(slot);
    if (index < 0) return;
    this._slots.splice(index, 1);
    slot.resolve(result);
    this._startExit(slot.entry, slot.entry.reverseDurationMs);
    this._emitPop(slot.entry);
    this.notifyListeners();
  }

  private _emitPop(entry: NavEntry): void {
    const previous = this.top;
    for (const o of [...this._observers]) o.didPop?.(entry, previous);
  }

  private _startExit(entry: NavEntry, ms: number): void {
    if (ms <= 0) return;
    this._exiting.push({ entry, until: Date.now() + ms });
    this._scheduleExitSweep();
  }

  private _scheduleExitSweep(): void {
    if (this._exitTimer !== null || this._exiting.length === 0) return;
    const next = Math.min(...this._exiting.map((e) => e.until));
    this._exitTimer = setTimeout(
      () => {
        this._exitTimer = null;
        const now = Date.now();
        this._exiting = this._exiting.filter((e) => e.until > now);
        if (!this.disposed) this.notifyListeners();
        this._scheduleExitSweep();
      },
      Math.max(0, next - Date.now()),
    );
  }

  override dispose(): void {
    if (this._exitTimer !== null) clearTimeout(this._exitTimer);
    super.dispose();
  }
}

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { zorva?: unknown }).zorva === 'sentinel';
}

/**
 * Keeps the browser's history in step: while the stack can pop there is one
 * extra history entry, so the phone's back button lands on us and pops the top
 * entry; the address bar shows the top route's name (never its argument).
 */
export function browserHistoryBinding(win: Window = window): HistoryBinding {
  return {
    attach(nav) {
      let sentinel = false;
      let ignoreNext = false;
      let dropping: ReturnType<typeof setTimeout> | null = null;
      const title = () => `#${nav.topRouteName ?? '/'}`;
      // Going back is asynchronous: a push in the same turn (a spinner closed, then the next
      // page opened) would land before it and be undone. So the sentinel is dropped only once
      // the turn is over and the stack still has nothing to pop.
      const dropSentinel = () => {
        dropping = null;
        if (nav.canGoBack || !sentinel) return;
        sentinel = false;
        ignoreNext = true;
        win.history.back();
      };
      const sync = () => {
        if (nav.canGoBack && !sentinel) {
          win.history.pushState({ zorva: 'sentinel' }, '', title());
          sentinel = true;
        } else {
          win.history.replaceState(win.history.state, '', title());
          if (!nav.canGoBack && sentinel && dropping === null) dropping = setTimeout(dropSentinel, 0);
        }
      };
      const onSentinel = () => isSentinel(win.history.state);
      const onPopState = () => {
        if (ignoreNext) {
          ignoreNext = false;
          win.history.replaceState(win.history.state, '', title());
          return;
        }
        if (onSentinel()) {
          // Forward onto our own back entry: nothing is opened again (the page it stood for was
          // closed, and its gate may no longer hold); it is only our back entry once more, dropped
          // when there is nothing to pop, so that it costs no extra step back later.
          sentinel = true;
          sync();
          return;
        }
        sentinel = false;
        void nav.maybePop().then(() => {
          if (nav.disposed) return;
          sync();
        });
      };
      // A reload (or a return to the app) on our back entry: the entry behind it is our own base,
      // so it stays the back entry, and is dropped like any other once the stack has nothing to
      // pop; taken for a new base, it would leave one dead step back per reload.
      if (onSentinel()) sentinel = true;
      else win.history.replaceState({ zorva: 'base' }, '', title());
      nav.addListener(sync);
      win.addEventListener('popstate', onPopState);
      sync();
      return () => {
        if (dropping !== null) clearTimeout(dropping);
        nav.removeListener(sync);
        win.removeEventListener('popstate', onPopState);
      };
    },
  };
}

/** The one navigator of the app, usable outside React (push messages, calls, the rider layer). */
export const rootNavigator = new Navigator();

export const NavigatorContext = createContext<Navigator>(rootNavigator);
export const NavEntryContext = createContext<NavEntry | null>(null);

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** The entry the calling component is drawn in. */
export function useNavEntry(): NavEntry {
  const entry = useContext(NavEntryContext);
  if (!entry) throw new Error('useNavEntry used outside a navigator entry');
  return entry;
}

/** While `open`, the back button calls `close` instead of leaving the page (a drawer, a menu drawn on it). */
export function useBackCloses(open: boolean, close: () => void): void {
  const nav = useNavigator();
  const entry = useContext(NavEntryContext);
  const ref = useRef(close);
  ref.current = close;
  useEffect(() => {
    if (!open || !entry) return;
    return nav.addLocalBack(entry, () => ref.current());
  }, [nav, entry, open]);
}

/** Lets the page refuse `maybePop` (the back button) while `guard` says no. */
export function usePopGuard(guard: PopGuard): void {
  const nav = useNavigator();
  const entry = useContext(NavEntryContext);
  const ref = useRef(guard);
  ref.current = guard;
  useEffect(() => {
    if (!entry) return;
    return nav.addPopGuard(entry, () => ref.current());
  }, [nav, entry]);
}

export function entryProvider(entry: NavEntry, child: ReactNode): ReactNode {
  return createElement(NavEntryContext.Provider, { value: entry }, child);
}
