/**
 * The data events: the server says that something the user sees changed. The payload is not read;
 * each event queues one synchronisation.
 */
import type { RealtimeContext, RealtimeHandler } from './context';

export function dataEventHandler({ startSync }: RealtimeContext): RealtimeHandler {
  return () => {
    void startSync();
  };
}
