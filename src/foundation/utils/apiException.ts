// The error record of a failed request or action, reported once. The report carries only the type,
// status, text key and server message: `data` may hold whole server answers (and so access tokens).
import { errorReporting } from '@/platform/errorReporting';
import { logger } from '@/platform/log';

const log = logger('utils');

export interface APIExceptionData {
  status?: number | string | null;
  message?: unknown;
  [field: string]: unknown;
}

export interface APIExceptionRecord {
  name: 'APIException';
  /** A request name, a chat action name or a free label of the caller. */
  type: string;
  data?: APIExceptionData;
  i18n?: string;
}

export function isApiException(value: unknown): value is APIExceptionRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { name?: unknown }).name === 'APIException'
  );
}

/** The text key: "error-" + type + "-" + status, or a note that the status is not handled. */
function textKey(type: string, status: APIExceptionData['status']): string {
  if (status !== undefined && status !== null && status !== '' && status !== 0) {
    return `error-${type}-${status}`;
  }
  return `Type: ${type} not handled for status: ${status ?? 'none'}`;
}

export function APIException(type: string, data?: APIExceptionData): APIExceptionRecord {
  const record: APIExceptionRecord =
    data === undefined
      ? { name: 'APIException', type }
      : { name: 'APIException', type, data, i18n: textKey(type, data.status) };
  report(record);
  return record;
}

function report(record: APIExceptionRecord): void {
  const status = record.data?.status;
  const message = record.data?.message;
  const error = new Error(record.i18n ?? record.type);
  error.name = record.name;
  try {
    errorReporting.captureException(error, {
      type: record.type,
      ...(status === undefined || status === null ? {} : { status }),
      ...(record.i18n === undefined ? {} : { i18n: record.i18n }),
      ...(typeof message === 'string' ? { message } : {}),
    });
  } catch (failure) {
    log.warn('A request error could not be reported:', failure);
  }
}
