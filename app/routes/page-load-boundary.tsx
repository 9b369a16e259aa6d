import { ZorvaSpinner } from '@zorva/ui/components/spinner';
import { Component, type ReactNode } from 'react';
import { isCodeLoadFailure } from '../core/code-load';
import { say } from '../live/backend-lang';
import { appUpdate } from '../live/platform/app-update';
import { retryFailedPages } from './lazy-pages';

interface State {
  failed: boolean;
  /** A failure that is not this boundary's to handle, thrown on up from its next drawing. */
  other: unknown;
}

/**
 * A page whose code could not come in (the network dropped before it was
 * fetched) waits for it under a no-connection line and tries again every few
 * seconds and as soon as the browser is back online, instead of taking the
 * whole app down. Any other failure goes on up as before.
 *
 * Online, the likelier cause is a build newer than this one on the server, which no longer holds the
 * files this build names: no retry can bring them, so the server is asked for that build, which the
 * update prompt then offers, rather than at the next periodic check.
 */
export class PageLoadBoundary extends Component<{ children: ReactNode; retryMs?: number }, State> {
  override state: State = { failed: false, other: null };
  private timer: ReturnType<typeof setInterval> | null = null;
  private askedForBuild = false;

  static getDerivedStateFromError(error: unknown): State {
    return isCodeLoadFailure(error) ? { failed: true, other: null } : { failed: false, other: error };
  }

  override componentDidMount(): void {
    this.componentDidUpdate();
  }

  override componentDidUpdate(): void {
    if (this.state.failed && this.timer === null) {
      if (!this.askedForBuild && navigator.onLine) {
        this.askedForBuild = true;
        appUpdate().check();
      }
      this.timer = setInterval(this.retry, this.props.retryMs ?? 4000);
      window.addEventListener('online', this.retry);
      window.addEventListener('offline', this.redraw);
    }
  }

  override componentWillUnmount(): void {
    this.stopWaiting();
  }

  private stopWaiting(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    window.removeEventListener('online', this.retry);
    window.removeEventListener('offline', this.redraw);
  }

  /** The no-connection line follows the network while the page waits. */
  private readonly redraw = (): void => {
    this.forceUpdate();
  };

  private readonly retry = (): void => {
    this.stopWaiting();
    retryFailedPages();
    this.setState({ failed: false, other: null });
  };

  override render(): ReactNode {
    if (this.state.other !== null) throw this.state.other;
    if (!this.state.failed) return this.props.children;
    // Online, the network is not why (a newer build, which the update prompt offers): the line would
    // send the user to check a connection that works.
    const offline = !navigator.onLine;
    return (
      <PageWaiting
        testId="page-offline"
        note={
          offline
            ? say('ما كاينش الأنترنيت', 'Pas de connexion internet.', 'No internet connection.')
            : undefined
        }
      />
    );
  }
}

/** A whole page's spinner while its code comes in, with a line under it when the network is why. */
export function PageWaiting({ testId, note }: { testId: string; note?: string }) {
  return (
    <div
      data-testid={testId}
      role={note ? 'status' : undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        height: '100%',
        minHeight: '100dvh',
        padding: 24,
        textAlign: 'center',
      }}
    >
      <ZorvaSpinner size={28} color="#12151F" strokeWidth={3} />
      {note ? <span style={{ color: '#5B5F6B', fontSize: 15 }}>{note}</span> : null}
    </div>
  );
}
