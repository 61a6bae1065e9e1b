// Reporting sync failures: kind and text, never the answer or request (which carry the token).
import {
  type APIExceptionRecord,
  isApiException as isApiExceptionRecord,
} from '@/foundation/utils/apiException';
import { errorReporting } from '@/platform/errorReporting';

/** A record from elsewhere may lack the type. */
function isApiException(failure: unknown): failure is APIExceptionRecord {
  return isApiExceptionRecord(failure) && typeof failure.type === 'string';
}

export function describeFailure(failure: unknown): string {
  if (isApiException(failure)) {
    return `${failure.type || 'request'} failed with status ${String(failure.data?.status ?? 'none')}`;
  }
  if (failure instanceof Error) {
    return `${failure.name}: ${failure.message}`;
  }
  return String(failure);
}

/** `phase` "push" for a failed push. */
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
