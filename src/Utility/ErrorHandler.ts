/*
 * Turns a failure of the HTTP client into one sentence for the user and shows it as a toast. The
 * failure's kind picks the sentence.
 */
import { CommonWidget } from './CommonWidget';

export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'unknown'
  | 'badCertificate'
  | 'connectionError';

/** A failure reported by the HTTP client. */
export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    /** HTTP status of a bad response; undefined when there was no answer. */
    readonly status?: number,
    readonly body?: unknown,
  ) {
    // The status is added only when there is one: "request failed: badResponse 500", but "request
    // failed: cancel".
    super(`request failed: ${kind}${status ? ` ${status}` : ''}`);
  }
}

export function failureMessage(f: RequestFailure): string {
  switch (f.kind) {
    case 'connectionTimeout':
      return 'Connection timed out. Please try again.';
    case 'sendTimeout':
      return 'Send request timeout. Please check your connection.';
    case 'receiveTimeout':
      return 'Receive timeout. The server may be taking too long to respond.';
    case 'badResponse':
      // Has to come before the comparison with 401, or a response without a status would be
      // reported as a server error.
      if (f.status === undefined) return 'Something went wrong';
      return f.status === 401 ? 'Unauthorized' : 'Server error. Please try again later.';
    case 'cancel':
      return 'Request was cancelled. Please try again.';
    case 'unknown':
      return 'An unknown error occurred. Please try again.';
    // Takes 'badCertificate' and 'connectionError'; a kind added to the union without its own case
    // ends here as well, with no compile error.
    default:
      return 'Something went wrong';
  }
}

export const ErrorHandler = {
  handleDioError(f: RequestFailure): void {
    CommonWidget.toast(failureMessage(f));
  },
};
