/**
 * A stand-in for the shell's queued-navigation runner, for the entries this area queues: "Select
 * contacts sharing" opens with the shared item; the queue is emptied after the last entry.
 */
import { Routes } from '../../../foundation/enums';
import { navigate, push, routeRef } from '../../../foundation/navigationRefs';
import { clearNavigationQueue, type NavigationQueueEntry } from '../../../store/slices/app';

export function runNavigationQueue(
  dispatch: (action: ReturnType<typeof clearNavigationQueue>) => unknown,
  queue: readonly NavigationQueueEntry[],
  _profileId: string,
): void {
  for (const entry of queue) {
    if (entry.route !== Routes.SELECT_CONTACTS_SHARING) continue;
    const open = routeRef.current?.name === Routes.CHAT ? push : navigate;
    open(Routes.SELECT_CONTACTS_SHARING, { sharedData: entry.payload });
  }
  dispatch(clearNavigationQueue());
}
