/** Whether the app's session holds a sign-in; null until start-up hands it over. */
let signedInCheck: (() => boolean) | null = null;

/** Start-up hands over the session's sign-in, which tapped messages are opened for. */
export function followSignIn(check: () => boolean): void {
  signedInCheck = check;
}

/**
 * The app's session holds no sign-in (signed out on this phone, or the backend ended it): a tapped
 * message belongs to an account that is no longer here, and its screen or call would show that
 * account's order, chat or caller over the welcome.
 */
export function nobodySignedIn(): boolean {
  return signedInCheck !== null && !signedInCheck();
}
