// How a failed channel request is taken: no answer at all, or the server's refusal.
import { isApiException } from '@/foundation/utils/apiException';

/** True when the request got no answer (no status): only then is the change made on the phone. */
export function gotNoAnswer(failure: unknown): boolean {
  if (!isApiException(failure)) return true;
  const status = failure.data?.status;
  return status === undefined || status === null || status === '';
}

/** True when the server refused the caller the change. */
export function isForbidden(failure: unknown): boolean {
  return isApiException(failure) && Number(failure.data?.status) === 403;
}
