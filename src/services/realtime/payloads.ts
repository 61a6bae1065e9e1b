// Socket payloads lacking what their handler needs are ignored with a log line, changing nothing.
import { logger } from '@/platform/log';

const log = logger('realtime');

/** Never the payload itself, which may carry personal data. */
export function ignorePayload(event: string, reason: string): void {
  log.info(`Ignored "${event}": ${reason}`);
}
