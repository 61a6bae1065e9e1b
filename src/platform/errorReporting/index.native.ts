// The error-reporting client on a phone: Sentry.
import * as Sentry from '@sentry/react-native';

import type { ErrorReportingClient } from './types';
import { logger } from '../log';

const log = logger('errorReporting');

export * from './types';

/**
 * Runs a reporting call and turns a throw from it into a logged warning, so code that is already
 * handling a failure does not meet a second one.
 */
function quietly(report: () => void): void {
  try {
    report();
  } catch (failure) {
    // Only the message of an `Error` is logged; another thrown value adds an empty text.
    log.warn('The error report could not be sent', failure instanceof Error ? failure.message : '');
  }
}

export const errorReporting: ErrorReportingClient = {
  start: dsn => quietly(() => Sentry.init({ dsn })),
  captureException: (error, context) =>
    quietly(() => {
      Sentry.captureException(error, context === undefined ? undefined : { extra: { ...context } });
    }),
};
