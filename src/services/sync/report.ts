/**
 * Reporting synchronisation failures to the error-reporting service. What is reported is the
 * failure's kind and text, never the server's answer or the request (which carry the token).
 */
import { errorReporting } from '../../platform/errorReporting';

interface ApiExceptionLike {
  name: 'APIException';
  type: string;
  i18n?: string;
  data?: { status?: unknown };
}

function isApiException(failure: unknown): failure is ApiExceptionLike {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { name?: unknown }).name === 'APIException' &&
    typeof (failure as { type?: unknown }).type === 'string'
  );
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
  const status = isApiException(failure) ? failure.data?.status : (failure as { status?: unknown })?.status;
  errorReporting.captureException(error, {
    type: 'sync',
    phase,
    ...(typeof status === 'number' ? { status } : {}),
  });
}
