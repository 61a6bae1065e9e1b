// The open conversation as a live, paged list of rows, which also marks the contact's messages read.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { ProfileModel } from '@/database/models/ProfileModel';
import type { CollectionChangeSet } from '@nozbe/watermelondb/Collection';

import type { MessageModel } from '@/database/models/MessageModel';
import { observeConversation, type ConversationKey } from '@/database/queries';
import { useSession } from '@/navigation/shared/contexts';
import type { RootState } from '@/store';
import { setCacheAvatars } from '@/store/slices/chatV2';
import {
  conversationPageReader,
  markConversationAsRead,
  MESSAGES_PAGE_SIZE,
  type ConversationPage,
  type MessageRow,
  type SenderCache,
} from './conversationPage';
import { logger } from '@/platform/log';

const log = logger('chat');

export interface FetchedMessages {
  messages: MessageRow[];
  loading: boolean;
  totalMessages: number;
  handleFetchMoreMessages: () => void;
}

interface Published {
  messages: MessageRow[];
  loading: boolean;
  takeCount: number;
  totalMessages: number;
}

/**
 * A takeCount of 0 means that no page was asked for yet; the first report turns it into 51.
 */
const FIRST: Published = { messages: [], loading: true, takeCount: 0, totalMessages: 0 };

/** Runs a pass at a time; a pass asked for while one runs runs once after it. */
function makeMarkRunner(key: ConversationKey): { request(): void; stop(): void } {
  let running = false;
  let again = false;
  let stopped = false;
  const run = (): void => {
    running = true;
    markConversationAsRead(key)
      .catch(failure => log.warn('The conversation could not be marked read:', failure))
      .finally(() => {
        running = false;
        // The flag is cleared before the new pass starts, so a request made during that pass is
        // noted again. Three requests during one pass lead to a single further pass, and none
        // after stop.
        if (again && !stopped) {
          again = false;
          run();
        }
      });
  };
  return {
    request: () => {
      if (stopped) return;
      if (running) {
        again = true;
      } else {
        run();
      }
    },
    stop: () => {
      stopped = true;
    },
  };
}

/**
 * The rows of the conversation with `contactId`, newest first. The first page holds the 51 newest
 * messages; every message that enters or leaves grows the page by one; `handleFetchMoreMessages`
 * grows it by 50. Only the latest started page read publishes; a failed one keeps the rows.
 */
export function useFetchMessages(contactId: string): FetchedMessages {
  const { defaultProfile } = useSession().state;
  const me = defaultProfile?.id;
  const store = useStore<RootState>();
  const [state, setState] = useState<Published>(FIRST);
  // A ref, because the subscription and handleFetchMoreMessages need the current values between
  // renders. A raised takeCount counts at once, before its page has been read.
  const live = useRef({ takeCount: 0, loading: true, totalMessages: 0, started: 0 });
  const reader = useRef<((size: number) => void) | null>(null);

  useEffect(() => {
    setState(FIRST);
    live.current = { takeCount: 0, loading: true, totalMessages: 0, started: 0 };
    if (me === undefined || defaultProfile === null || defaultProfile === undefined) {
      return undefined;
    }
    const profile: ProfileModel = defaultProfile;
    const key: ConversationKey = { me, contactId };
    const cache: SenderCache = {
      // Looks into the store at each call, so senders cached since the effect started are found.
      known: () => store.getState().chatV2.cacheAvatars,
      merge: entries => store.dispatch(setCacheAvatars(entries)),
    };
    // The read counter restarts at 0 for each conversation, so a late read of the previous one
    // could carry a matching number. This flag belongs to one run of the effect and shuts such a
    // read out.
    let active = true;
    const marks = makeMarkRunner(key);

    interface Read extends ConversationPage {
      started: number;
    }
    const readPage = conversationPageReader(key, profile, cache);
    const startRead = (
      size: number,
      changes?: CollectionChangeSet<MessageModel>,
    ): Promise<Read> => {
      live.current.started += 1;
      const started = live.current.started;
      live.current.loading = true;
      // Returning the same object while already loading spares a render.
      setState(current => (current.loading ? current : { ...current, loading: true }));
      return readPage(size, changes).then(
        page => ({ ...page, started }),
        failure => {
          // The failure of an overtaken read is ignored, since the newer read still owns the
          // loading flag.
          if (active && started === live.current.started) {
            log.warn('A page of the conversation could not be read:', failure);
            live.current.loading = false;
            setState(current => ({ ...current, loading: false }));
          }
          // Thrown on so that the caller does not go on to publish without a page.
          throw failure;
        },
      );
    };
    const publish = (read: Read): boolean => {
      // If read 2 ends after read 3 was started, its number no longer matches and its rows are
      // dropped.
      if (!active || read.started !== live.current.started) {
        return false;
      }
      live.current.loading = false;
      live.current.totalMessages = read.total;
      setState({
        messages: read.rows,
        loading: false,
        takeCount: read.size,
        totalMessages: read.total,
      });
      return true;
    };
    reader.current = size => {
      // The rejection was dealt with in startRead; the empty handler only keeps it from going
      // unhandled.
      startRead(size).then(publish, () => undefined);
    };

    marks.request();
    const subscription = observeConversation(
      key,
      changes => {
        // Gives 51 at first, and 102 when 101 were asked for. The added one keeps the oldest shown
        // row in the page when a new message comes in at the top.
        const size = Math.max(live.current.takeCount, MESSAGES_PAGE_SIZE) + 1;
        live.current.takeCount = size;
        return startRead(size, changes);
      },
      read => read.page,
    ).subscribe(read => {
      publish(read);
      // Requested even if the page was not published, so messages that arrive while the
      // conversation is open are marked too.
      marks.request();
    });

    return () => {
      active = false;
      marks.stop();
      // Turns handleFetchMoreMessages into a no-op until an effect sets a reader again.
      reader.current = null;
      subscription.unsubscribe();
    };
  }, [contactId, me, defaultProfile, store]);

  const handleFetchMoreMessages = useCallback(() => {
    const { loading, totalMessages, takeCount } = live.current;
    // The loading check lets quick repeated calls ask for one page only. A total below 50 already
    // fits in the first page of 51.
    if (loading || totalMessages < MESSAGES_PAGE_SIZE || reader.current === null) {
      return;
    }
    const size = takeCount + MESSAGES_PAGE_SIZE;
    live.current.takeCount = size;
    reader.current(size);
  }, []);

  return {
    messages: state.messages,
    loading: state.loading,
    totalMessages: state.totalMessages,
    handleFetchMoreMessages,
  };
}
