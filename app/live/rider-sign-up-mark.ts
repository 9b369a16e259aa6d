import { preferences } from './platform/preferences';

/**
 * Until the rider's consents reach the service, nothing on it tells a rider's sign-up from a client's:
 * the account has no role. The rider's code page marks the account on the phone, so that the app
 * reopened on the consent step goes on with the rider's sign-up instead of the client's, which a new
 * rider could not leave. Removed on sign-out.
 */
const key = 'zorva.rider_sign_up';

export function markRiderSignUp(uid: string): void {
  try {
    preferences().setString(key, uid);
  } catch {
    // Without storage the mark holds for this run of the app only: the session's own flag stays.
  }
}

export function riderSignUpMarked(uid: string | null): boolean {
  if (uid === null) return false;
  try {
    return preferences().getString(key) === uid;
  } catch {
    return false;
  }
}

export function forgetRiderSignUp(): void {
  try {
    preferences().remove(key);
  } catch {
    // Nothing was kept.
  }
}
