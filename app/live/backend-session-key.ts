import { appConfig } from '../config';

/** Where the hosted project's client keeps the sign-in on the phone, for a project address. */
export function sessionStorageKey(url: string): string {
  const base = new URL(url.endsWith('/') ? url : `${url}/`);
  return `sb-${base.hostname.split('.')[0]}-auth-token`;
}

/**
 * Whether the phone may hold a sign-in, read without the client's code: a
 * kept session, or one arriving in the address. Only a hint for what to load
 * first; the session itself decides who is signed in.
 */
export function hasKeptSignIn(): boolean {
  const config = appConfig();
  if (!config.ok) return true;
  try {
    if (typeof location !== 'undefined' && /access_token=|error_description=/.test(location.hash))
      return true;
    return localStorage.getItem(sessionStorageKey(config.config.supabaseUrl)) !== null;
  } catch {
    // No local storage to read: nothing is known, so nothing is guessed.
    return true;
  }
}
