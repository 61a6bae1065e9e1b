/**
 * Sending a typed text: the message (with its reply snapshot when answering) and its recent chat
 * in one batch, then a synchronisation. The field and the reply clear only once the message is
 * stored; a failed read or write keeps both and tells the user. Presses while a send runs are
 * ignored.
 */
import { useCallback, useRef, type Dispatch, type SetStateAction } from 'react';
import { useStore } from 'react-redux';

import type { TextInputHandle } from '@/components/TextInput';
import { sendMessage } from '@/database/actions';
import { fetchConversationRecentChat } from '@/database/queries';
import { t } from '@/foundation/texts';
import { sendingTime } from '@/foundation/utils/format';
import { uuidv4 } from '@/foundation/utils/ids';
import { useSession } from '@/navigation/shared/contexts';
import { alerts } from '@/platform/alerts';
import { syncAllDatabase } from '@/services/sync';
import type { RootState } from '@/store';
import { useAppDispatch } from '@/store/hooks';
import { setReply } from '@/store/slices/chatV2';
import {
  buildTextMessage,
  buildTextRecent,
  replySnapshotOf,
  type QuotedMessage,
} from '../logic/outgoing';
import { contentOf } from '../input/logic/mentionValue';
import { logger } from '@/platform/log';

const log = logger('chat');

function tellNotSaved(): void {
  alerts.alert(t('messageNotSaved'));
}

export function useSendMessage(contactId: string, isGroup: boolean) {
  const inputRef = useRef<TextInputHandle>(null);
  // A ref rather than state, because a second press can come before the next render and must
  // already read true.
  const sending = useRef(false);
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const profileId = useSession().state.defaultProfile?.id;

  const handleSend = useCallback(
    async (value: string, setValue: Dispatch<SetStateAction<string>>): Promise<void> => {
      if (sending.current || profileId === undefined) {
        return;
      }
      sending.current = true;
      try {
        let recent;
        try {
          // This read has its own try because nothing is stored yet: its failure must reach the
          // user, while the outer catch only logs.
          recent = await fetchConversationRecentChat(profileId, contactId, isGroup);
        } catch (failure) {
          log.warn('The recent chat of the conversation could not be read:', failure);
          tellNotSaved();
          return;
        }
        // The reply is read from the store during the send, not through a selector, so the
        // callback keeps its identity when the reply changes and still sends the current one.
        const quoted = store.getState().chatV2.reply as
          (QuotedMessage & { id: string }) | undefined;
        const conversation = { sender: profileId, contactId, isGroup };
        const message = buildTextMessage({
          ...conversation,
          id: uuidv4(),
          content: contentOf(value),
          time: sendingTime(),
          quotedId: quoted?.id,
        });
        // Both the existing row, or null if none was found, and a newly built one go along, so the
        // first text of a conversation can create its recent chat and later ones update it.
        const outcome = await sendMessage({
          profileId,
          contactId,
          message,
          reply: quoted ? replySnapshotOf(quoted) : undefined,
          recentToCreate: buildTextRecent(message, conversation),
          clearReadCount: true,
          selectedRecent: recent ?? null,
        });
        // Returning before the clearing below is what keeps the text and the reply for another
        // try.
        if (!outcome.stored) {
          tellNotSaved();
          return;
        }
        // Compared by identity: if the user picked another message to answer while this one was
        // being stored, that newer reply stays.
        if (quoted && store.getState().chatV2.reply === quoted) {
          dispatch(setReply(undefined));
        }
        // What was typed meanwhile stays.
        setValue(current => (current === value ? '' : current));
        // Awaited inside the guarded part, so a new press is ignored until the synchronisation has
        // settled. The message is already stored by then, which is why a failure here is logged
        // without an alert.
        await syncAllDatabase();
      } catch (failure) {
        log.warn('The sent message could not be synchronised:', failure);
      } finally {
        // Runs after the early returns too; without it one failed send would block the later ones.
        sending.current = false;
      }
    },
    [contactId, isGroup, profileId, store, dispatch],
  );

  return { handleSend, inputRef };
}
