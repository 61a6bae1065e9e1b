/**
 * Reporting synchronisation failures to the error-reporting service. What is reported is the
 * failure's kind and text, never the server's answer or the request (which carry the token).
 */
import {
  type APIExceptionRecord,
  isApiException as isApiExceptionRecord,
} from '../../foundation/utils/apiException';
import { errorReporting } from '../../platform/errorReporting';

/** An `APIException` record whose type is a text (a record from elsewhere may lack it). */
function isApiException(failure: unknown): failure is APIExceptionRecord {
  return isApiExceptionRecord(failure) && typeof failure.type === 'string';
}

/** A short text of a failure for the log. */
export function describeFailure(failure: unknown): string {
  if (isApiException(failure)) {
    return `${failure.type || 'request'} failed with status ${String(failure.data?.status ?? 'none')}`;
  }
  if (failure instanceof Error) {
    return `${failure.name}: ${failure.message}`;
  }
  return String(failure);
}

/** Reports a failed attempt, or a failed push (`phase` "push"), of a synchronisation run. */
export function reportSyncFailure(failure: unknown, phase: 'attempt' | 'push'): void {
  const error = failure instanceof Error ? failure : new Error(describeFailure(failure));
  const status = isApiException(failure)
    ? failure.data?.status
    : (failure as { status?: unknown })?.status;
  errorReporting.captureException(error, {
    type: 'sync',
    phase,
    ...(typeof status === 'number' ? { status } : {}),
  });
}
