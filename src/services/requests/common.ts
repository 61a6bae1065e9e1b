// What the request modules share: the stored token, plain server calls, their one error.
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import {
  APIException,
  type APIExceptionRecord,
  isApiException,
} from '@/foundation/utils/apiException';
import { serverRequest, type ServerRequest } from '../api/http';

/** The empty text when none is stored. */
export async function readAccessToken(): Promise<string> {
  const token = await SharedStorage.getItem<string>(SharedStorageKeys.ACCESS_TOKEN);
  return typeof token === 'string' ? token : '';
}

/** With the access token stored at this moment. */
export async function sendWithStoredToken(
  path: string,
  request: Omit<ServerRequest, 'token'>,
): Promise<Response> {
  return serverRequest(path, { ...request, token: await readAccessToken() });
}

export { isApiException };

function statusOf(failure: unknown): string | number | undefined {
  const status = isApiException(failure) ? failure.data?.status : undefined;
  return typeof status === 'number' || (typeof status === 'string' && status !== '')
    ? status
    : undefined;
}

function messageOf(failure: unknown): string | undefined {
  if (isApiException(failure)) {
    const message = failure.data?.message;
    return typeof message === 'string' ? message : undefined;
  }
  // Errors of the platform's HTTP stack may come from another realm: no `instanceof Error`.
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(failure);
}

function textOf(failure: unknown): string {
  if (isApiException(failure)) {
    return failure.type === '' ? 'APIException' : failure.type;
  }
  return String(failure);
}

/** Typed "Error: " and the status of a non-success answer, or the failure's text. */
export function plainCallException(failure: unknown): APIExceptionRecord {
  const status = statusOf(failure);
  const message = messageOf(failure);
  return APIException(`Error: ${status ?? textOf(failure)}`, {
    status,
    ...(message === undefined ? {} : { message }),
  });
}

export async function plainCall(send: () => Promise<Response>): Promise<void> {
  try {
    await send();
  } catch (failure) {
    throw plainCallException(failure);
  }
}
