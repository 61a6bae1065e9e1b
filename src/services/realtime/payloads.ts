/**
 * Socket payloads that lack what their handler needs are ignored with a log line; a handler never
 * throws on one and never changes state for it.
 */
import { logger } from '../../platform/log';

const log = logger('realtime');

/** Writes why a payload was ignored (never the payload itself, which may carry personal data). */
export function ignorePayload(event: string, reason: string): void {
  log.info(`Ignored "${event}": ${reason}`);
}
