import { Component, type ErrorInfo, type ReactNode } from 'react';
import { isCodeLoadFailure } from './code-load';

type Report = (error: unknown, componentStack: string | undefined) => void;
let report: Report | null = null;

/** Where failed drawings go (crash reporting, once it is on); nowhere until then. */
export function onRenderFailure(next: Report | null): void {
  report = next;
}

interface Props {
  children: ReactNode;
  /** A change of this value (the user went elsewhere) draws the failed part again. */
  resetKey?: unknown;
  /** What stands in for the failed part; nothing, so the surface under it shows. */
  fallback?: ReactNode;
  /** Inside a page: code that did not load goes on up to the page's own wait for it. */
  passCodeFailures?: boolean;
  /** Called once a failure is caught, after it is reported. */
  onFailure?: () => void;
}

interface State {
  error: { thrown: unknown } | null;
  key: unknown;
}

/**
 * A part that throws while it draws is replaced by a plain surface instead of
 * taking the whole app down with it: the rest stays usable, the failure is
 * reported, and the part is drawn again once the user goes elsewhere.
 */
export class RenderBoundary extends Component<Props, State> {
  override state: State = { error: null, key: this.props.resetKey };
  // One report for a failure that repeats on every try, until the part draws again.
  private reported = false;

  static getDerivedStateFromError(thrown: unknown): Partial<State> {
    return { error: { thrown } };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.key ? null : { error: null, key: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Code that did not load is the network's doing or a newer build's, which the update prompt offers.
    if (!this.reported && !isCodeLoadFailure(error)) {
      this.reported = true;
      report?.(error, info.componentStack ?? undefined);
    }
    this.props.onFailure?.();
  }

  override componentDidUpdate(): void {
    if (this.state.error === null) this.reported = false;
  }

  override render(): ReactNode {
    const error = this.state.error;
    if (error === null) return this.props.children;
    if (this.props.passCodeFailures && isCodeLoadFailure(error.thrown)) throw error.thrown;
    return this.props.fallback ?? null;
  }
}
