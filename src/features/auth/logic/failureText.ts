// What a log line may say of a failed recovery request: its kind and status, never what was sent.
import { isApiException } from '../../../foundation/utils/apiException';

export function failureText(failure: unknown): string {
  if (isApiException(failure)) {
    return `${failure.type || 'request'} refused with status ${String(failure.data?.status ?? 'none')}`;
  }
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : typeof failure;
}

/** The server's message of a refused request, if it gave one. */
export function serverMessage(failure: unknown): string | undefined {
  const message = isApiException(failure) ? failure.data?.message : undefined;
  return typeof message === 'string' ? message : undefined;
}
