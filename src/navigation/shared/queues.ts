/**
 * Navigations and store events that wait for the signed-in app: the shared items queued for the
 * sharing screen, the queued invitation answers, and the chat that a tapped chat banner opens.
 */
import { Routes } from '@/foundation/enums';
import { navigate, push, routeRef } from '@/foundation/navigationRefs';
import { getContactId } from '@/foundation/utils/avatars';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { isNonEmpty, isPlainObject } from '@/foundation/utils/guards';
import { acceptInviteAsync, declineInviteAsync, type FriendRecord } from '@/services/requests';
import {
  clearDispatchQueue,
  clearNavigationQueue,
  type ChatInAppMessage,
  type DispatchQueueEntry,
  type NavigationQueueEntry,
} from '@/store/slices/app';
import type { AppDispatch } from '@/store/makeStore';
import { logger } from '@/platform/log';

const log = logger('shared');

/** Opens every entry (over an open chat by a push), then empties the store's queue. */
export function runNavigationQueue(
  dispatch: AppDispatch,
  entries: readonly NavigationQueueEntry[],
): void {
  for (const entry of entries) {
    // An entry without a route opens nothing, yet it still leaves the queue with the others when
    // the loop ends.
    if (entry.route === undefined) {
      continue;
    }
    const params = { sharedData: entry.payload };
    // With a chat focused, a push adds the screen above it: home and chat become home, chat and
    // the entry's route.
    if (routeRef.current?.name === Routes.CHAT) {
      push(entry.route, params);
    } else {
      navigate(entry.route, params);
    }
  }
  dispatch(clearNavigationQueue());
}

/**
 * The keys are the complete list of events that may run; a queued name is looked up here and
 * nowhere else.
 */
const DISPATCH_JOBS: Readonly<
  Record<string, (friend: FriendRecord, profileId: string) => Promise<void>>
> = {
  acceptInviteAsync,
  declineInviteAsync: (friend, profileId) => declineInviteAsync(friend, profileId),
};

/**
 * Runs the jobs one after another in queue order. A bad entry or a failed job is logged and passed
 * over, so it does not hold back the later ones, and nothing is retried because the queue is
 * emptied at the end.
 */
export async function runDispatchQueue(
  dispatch: AppDispatch,
  entries: readonly DispatchQueueEntry[],
  profileId: string,
): Promise<void> {
  for (const { event, payload } of entries) {
    // Tests own keys only, since a name such as "toString" would otherwise resolve to an inherited
    // function and be called.
    if (event === undefined || !Object.hasOwn(DISPATCH_JOBS, event)) {
      log.info('A queued event that is no known job was ignored');
      continue;
    }
    // Both ids must be present before the payload is treated as a friend record.
    if (!isPlainObject(payload) || !isNonEmpty(payload._id) || !isNonEmpty(payload.profileRef)) {
      log.info(`A queued ${event} without its person was ignored`);
      continue;
    }
    try {
      await DISPATCH_JOBS[event](payload as FriendRecord, profileId);
    } catch (failure) {
      log.info(`The queued ${event} failed`, failureSummary(failure));
    }
  }
  dispatch(clearDispatchQueue());
}

export function inAppMessagePressEvent(message: ChatInAppMessage): void {
  const contact = message.contact as Record<string, unknown> | undefined;
  if (!contact) {
    return;
  }
  // A group is addressed by its row id, a person by what getContactId returns: for _id f1 with
  // profileRef p9 that is p9.
  const contactId = message.isGroup
    ? (contact._id as string | undefined)
    : getContactId(contact as never);
  navigate(Routes.CHAT, { contactId, isGroup: message.isGroup ?? false });
}
