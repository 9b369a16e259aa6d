/**
 * The one error type every backend failure becomes: a message already in the
 * display language and a short code ("timeout", "offline", a database error code,
 * an HTTP status of a failed sign-in or storage call, or null).
 */
export class BackendError extends Error {
  readonly code: string | null;

  constructor(message: string, code: string | null = null) {
    super(message);
    this.name = 'BackendError';
    this.code = code;
  }

  override toString(): string {
    return this.message;
  }
}

/** True for the two network codes screens test for. */
export function isNetworkError(error: unknown): boolean {
  return error instanceof BackendError && (error.code === 'offline' || error.code === 'timeout');
}
