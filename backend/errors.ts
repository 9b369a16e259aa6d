/**
 * The error answers of the three HTTP services, each in its own service's shape, so that the app's
 * error mapping meets exactly what the hosted project would send.
 */

/** A database (REST) failure: PostgREST's `{ code, message, details, hint }` with its HTTP status. */
export class PgError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: string | null;
  readonly hint: string | null;

  constructor(
    status: number,
    code: string,
    message: string,
    details: string | null = null,
    hint: string | null = null,
  ) {
    super(message);
    this.name = 'PgError';
    this.status = status;
    this.code = code;
    this.details = details;
    this.hint = hint;
  }

  body(): { code: string; message: string; details: string | null; hint: string | null } {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

/** A sign-in service failure: the status, the machine code and the message of the auth API. */
export class AuthFailure extends Error {
  readonly status: number;
  readonly code: string;

  constructor(status: number, code: string, message: string) {
    super(message);
    this.name = 'AuthFailure';
    this.status = status;
    this.code = code;
  }

  body(): { code: string; message: string } {
    return { code: this.code, message: this.message };
  }
}

/**
 * A storage failure. The storage service answers most refusals with HTTP 400 and puts the meaningful
 * status in the body's `statusCode`; only server faults and oversized bodies keep their own HTTP status.
 */
export class StorageFailure extends Error {
  readonly httpStatus: number;
  readonly statusCode: string;
  readonly error: string;

  constructor(statusCode: number, error: string, message: string, httpStatus = 400) {
    super(message);
    this.name = 'StorageFailure';
    this.statusCode = String(statusCode);
    this.error = error;
    this.httpStatus = httpStatus;
  }

  body(): { statusCode: string; error: string; message: string } {
    return { statusCode: this.statusCode, error: this.error, message: this.message };
  }
}
