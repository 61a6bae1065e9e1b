// What the recovery screens show of a refused request.
import { isApiException } from '@/foundation/utils/apiException';

/** The server's message of a refused request, if it gave one. */
export function serverMessage(failure: unknown): string | undefined {
  const message = isApiException(failure) ? failure.data?.message : undefined;
  return typeof message === 'string' ? message : undefined;
}
