/*
 * Draws the ringing call over the whole app and turns its two buttons into answers. The layer
 * follows the screen's `ringing` value: a request there mounts the page and starts the ring, and
 * null takes both away. The page keeps no state and makes no sound; it gets the request and two
 * callbacks, which the layer binds to `screen.answer`. A tap does not close the page here: it goes
 * once the screen changes `ringing`.
 */
import { type CSSProperties, useEffect } from 'react';
import { useValue } from '../../core/notifier';
import type { BrowserIncomingCallScreen, IncomingCallRequest } from './incoming-call';
import { startRinging } from './ringer';

/**
 * A function, not a constant, because the background comes with each request. The text stays white
 * whatever that colour is, so a request needs a background dark enough to read on.
 */
const pageStyle = (request: IncomingCallRequest): CSSProperties => ({
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '72px 24px 56px',
  background: request.backgroundColor,
  color: '#FFFFFF',
  fontFamily: 'inherit',
});

/**
 * The radius is half the side (36 of 72), which makes the circle; change them together. The icons
 * draw in `currentColor`, so they take their white from here.
 */
const roundButton = (background: string): CSSProperties => ({
  width: 72,
  height: 72,
  borderRadius: 36,
  border: 'none',
  background,
  color: '#FFFFFF',
  fontSize: 15,
  fontWeight: 600,
  cursor: 'pointer',
});

/**
 * Drawn for the 24 by 24 `viewBox` of the accept icon; another box would scale or crop it.
 */
const phonePath =
  'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z';

export interface IncomingCallPageProps {
  request: IncomingCallRequest;
  onAccept: () => void;
  onDecline: () => void;
}

/** The full-screen incoming call: who calls, and the two answers. */
export function IncomingCallPage({ request, onAccept, onDecline }: IncomingCallPageProps) {
  // The visible captions are `aria-hidden` because each button already carries the same text as
  // its label, and a screen reader would say it twice. `dir="auto"` lets an Arabic or a Latin name
  // set its own direction.
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={request.callerName}
      data-testid="incoming-call"
      style={pageStyle(request)}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <span style={{ fontSize: 15, opacity: 0.8 }}>{request.appName}</span>
        <span dir="auto" data-testid="incoming-call-name" style={{ fontSize: 28, fontWeight: 700 }}>
          {request.callerName}
        </span>
      </div>
      <div style={{ display: 'flex', width: '100%', justifyContent: 'space-around' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <button
            type="button"
            data-testid="incoming-call-decline"
            aria-label={request.declineText}
            onClick={onDecline}
            style={roundButton('#C62828')}
          >
            <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </button>
          <span aria-hidden="true">{request.declineText}</span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <button
            type="button"
            data-testid="incoming-call-accept"
            aria-label={request.acceptText}
            onClick={onAccept}
            style={roundButton(request.actionColor)}
          >
            <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
              <path d={phonePath} fill="currentColor" />
            </svg>
          </button>
          <span aria-hidden="true">{request.acceptText}</span>
        </div>
      </div>
    </div>
  );
}

/** Drawn once at the root of the app, over every route: the incoming call while one rings. */
export function IncomingCallLayer({ screen }: { screen: BrowserIncomingCallScreen }) {
  const request = useValue(screen.ringing);
  // The effect depends on the id, not on the request object, so a new object for the same call
  // does not restart the ring.
  const ringingId = request?.id ?? null;
  // One ring per call: a newer call that replaces the page rings anew.
  useEffect(() => {
    if (ringingId === null) return;
    const ringing = startRinging();
    // Runs when the id changes and when the layer unmounts, so an answer, a timeout and a
    // withdrawal all silence the ring by the same path.
    return () => ringing.stop();
  }, [ringingId]);
  // Stays below the effect: React needs the same hooks in the same order on every render, with or
  // without a call.
  if (!request) return null;
  return (
    <IncomingCallPage
      request={request}
      onAccept={() => screen.answer('accept')}
      onDecline={() => screen.answer('decline')}
    />
  );
}
