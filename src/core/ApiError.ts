/**
 * The error for failed calls, holding a status and a code; the code doubles as message when none
 * is given.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;

  constructor(status: number, code: string, message?: string) {
    super(message ?? code);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    // Extending Error under an ES5 target loses the subclass prototype, and isApiError's
    // instanceof would then be false.
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}
