// The data events: the payload is not read; each queues one synchronisation.
import type { RealtimeContext, RealtimeHandler } from './context';

export function dataEventHandler({ startSync }: RealtimeContext): RealtimeHandler {
  return () => {
    void startSync();
  };
}
