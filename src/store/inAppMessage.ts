/** Raises the in-app chat banner for an incoming message, unless its chat is the open one. */
import { Routes } from '@/foundation/enums';
import { inAppMessageNotificationRef, routeRef } from '@/foundation/navigationRefs';
import { setInAppMessage } from './slices/app';
import { store } from './store';
import type { LiveRecord } from './types';

const CHAT_TYPE = 'chat';

export interface InAppMessageArgs {
  /** For a group, a record of the group that carries its `_id`. */
  contact?: LiveRecord & { _id?: string; profileRef?: string };
  isGroup?: boolean;
  message?: string;
  type?: string;
  targetProfile?: string;
  title?: string;
}

function chatIdOf({ contact, isGroup }: InAppMessageArgs): string | undefined {
  return isGroup ? contact?._id : contact?.profileRef;
}

function isChatOpen(chatId: string | undefined): boolean {
  const route = routeRef.current;
  if (chatId === undefined || route?.name !== Routes.CHAT) {
    return false;
  }
  const params = route.params as { contactId?: unknown } | undefined;
  return params?.contactId === chatId;
}

export function verifyAndDispatchInAppMessage(args: InAppMessageArgs): void {
  const { contact, isGroup, message, type, targetProfile, title } = args;
  if (isGroup && !contact) {
    return;
  }
  if (isChatOpen(chatIdOf(args))) {
    return;
  }
  if (type === CHAT_TYPE) {
    // A banner that is showing gives way to the new one.
    inAppMessageNotificationRef.current?.hide();
  }
  store.dispatch(setInAppMessage({ contact, isGroup, message, type, targetProfile, title }));
}
