/**
 * The check that an incoming chat message may raise the in-app chat banner: not while its chat is
 * the open one. When it may, the message goes into the app slice, and the signed-in navigator
 * shows the banner.
 */
import { Routes } from '../foundation/enums';
import { inAppMessageNotificationRef, routeRef } from '../foundation/navigationRefs';
import { setInAppMessage } from './slices/app';
import { store } from './store';
import type { LiveRecord } from './types';

/** The banner's chat type; other types hide nothing. */
const CHAT_TYPE = 'chat';

export interface InAppMessageArgs {
  /**
   * The sender's person record for a direct chat; for a group a record of the group that carries
   * its `_id`.
   */
  contact?: LiveRecord & { _id?: string; profileRef?: string };
  isGroup?: boolean;
  message?: string;
  type?: string;
  /** The profile the push is addressed to. */
  targetProfile?: string;
  title?: string;
}

/** The id of the chat the message belongs to: the group's id, else the sender's profile id. */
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

/** Puts the message into the app slice for the chat banner, unless its chat is open. */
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
