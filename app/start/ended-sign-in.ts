import type { Navigator } from '../core/navigator';
import type { EndedSignIn, LiveSession } from '../live/live-session';

/** The first page of each way in: where a sign-out of that role leads, and so a sign-in ended elsewhere. */
export const landingAfterEnd: Readonly<Record<EndedSignIn['role'], string>> = {
  staff: '/admin/login',
  rider: '/rider/welcome',
  client: '/client/start',
};

/**
 * Leaves the pages of an account whose sign-in ended outside the app (a refused renewal, a sign-out
 * everywhere from another device, the account closed): the whole stack, sheets included, gives way
 * to the first page of the user's way in, so nothing of the account stays drawn or answers taps.
 * The start screen, still on top while it loads, sends a signed-out user on by itself.
 */
export function leaveEndedSignIn(navigator: Navigator, ended: EndedSignIn): void {
  const top = navigator.topRouteName;
  if (top === '/start') return;
  const to = landingAfterEnd[ended.role];
  if (top === to && navigator.entries.length === 1) return;
  void navigator.reset(to);
}

/** Follows the session's ended sign-ins for the life of the app's root; returns the unsubscription. */
export function followEndedSignIns(session: LiveSession, navigator: Navigator): () => void {
  const follow = () => {
    const ended = session.signInEnded.value;
    if (ended) leaveEndedSignIn(navigator, ended);
  };
  session.signInEnded.addListener(follow);
  return () => session.signInEnded.removeListener(follow);
}
