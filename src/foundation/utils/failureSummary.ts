// A failure as a log line may show it: name, message and status only. Request failures carry whole
// server answers and requests (tokens, keys, passwords) in their other fields.
import { isApiException } from './apiException';

function statusText(status: unknown): string {
  return typeof status === 'number' || (typeof status === 'string' && status !== '')
    ? ` (status ${status})`
    : '';
}

export function failureSummary(failure: unknown): string {
  if (isApiException(failure)) {
    const type = typeof failure.type === 'string' && failure.type !== '' ? ` ${failure.type}` : '';
    const message = failure.data?.message;
    const text = typeof message === 'string' && message !== '' ? `: ${message}` : '';
    return `APIException${type}${statusText(failure.data?.status)}${text}`;
  }
  if (failure instanceof Error) {
    return `${failure.name}: ${failure.message}${statusText((failure as { status?: unknown }).status)}`;
  }
  if (typeof failure === 'object' && failure !== null) {
    const { name, message, status } = failure as Record<string, unknown>;
    const named = typeof name === 'string' && name !== '' ? name : 'Failure';
    const text = typeof message === 'string' && message !== '' ? `: ${message}` : '';
    return `${named}${text}${statusText(status)}`;
  }
  return typeof failure === 'string' ? 'Failure (a text)' : `Failure (${typeof failure})`;
}
