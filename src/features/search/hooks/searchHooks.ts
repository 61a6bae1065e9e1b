/**
 * The data hooks of the search screen: mention lists, channels, a channel's project, message hits
 * with their chats' data, a hit's sender, and contacts. Every read is one-off and local.
 *
 * A fetch answers only for the text (and filter) it was asked for: an answer that arrives after a
 * newer fetch began is dropped, and a running message scan stops at its next slice. A failed read
 * is logged, ends its section's loading (as empty) and leaves the results as they were.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import type { ProjectModel } from '@/database/models/ProjectModel';
import { fetchFriend, fetchProject, useReadOnce } from '@/database/queries';
import {
  fetchChannelsByName,
  fetchContactFriends,
  fetchIsOrganizationProject,
  fetchLinkedFriends,
  fetchMemberPlainGroups,
  fetchProfileTasks,
} from '@/database/queries/search';
import { getAvatarProps, type AvatarProps } from '@/foundation/utils/avatars';
import { useSession } from '@/navigation/shared/contexts';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  setChannelsLoading,
  setContactsLoading,
  setFriends,
  setMessageDataCache,
  setMessagesLoading,
  setTasks,
} from '@/store/slices/search';
import { nameMatches } from '../../share/logic/names';
import { asSearchFilter } from '../logic/filters';
import {
  searchMessageSections,
  type MessageHitSection,
  type SectionAvatar,
} from './messageSections';
import { logger } from '@/platform/log';

const log = logger('search');

export type { MessageHitSection, SectionAvatar };

/** The current profile's id; "" while none is known. */
function useProfileId(): string {
  return useSession().state.defaultProfile?.id ?? '';
}

/** A counter of fetches: `begin` gives a test that stays true until a newer fetch begins. */
function useLatest() {
  // A ref, so that counting a fetch does not cause a render.
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React may run an effect's cleanup and then the effect
    // again; otherwise the flag would stay false and every later answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Keeps one identity for the component's life, so the fetch callbacks that depend on it are not
  // rebuilt on its account.
  return useCallback(() => {
    latest.current += 1;
    // Each fetch remembers its own number: after a second fetch the counter is 2, and the first
    // one's test, holding 1, stays false even if the second fails.
    const mine = latest.current;
    return () => mounted.current && latest.current === mine;
  }, []);
}

/** Loads the tasks and friends that mention tokens refer to into the slice. */
export function useFetchTasksAndFriends(): void {
  const me = useProfileId();
  const dispatch = useAppDispatch();
  useEffect(() => {
    // Nothing is read until a profile is known; the effect runs again when the id changes.
    if (me === '') return;
    // The two reads are independent, so when one fails the other still fills its part of the
    // slice.
    fetchProfileTasks(me).then(
      tasks => dispatch(setTasks(tasks)),
      (error: unknown) => log.warn('The tasks for mentions could not be read:', error),
    );
    fetchLinkedFriends(me).then(
      friends => dispatch(setFriends(friends)),
      (error: unknown) => log.warn('The friends for mentions could not be read:', error),
    );
  }, [me, dispatch]);
}

export function useFetchChannels(): {
  channels: GroupModel[];
  fetchChannels: (text: string) => void;
} {
  const me = useProfileId();
  const dispatch = useAppDispatch();
  const [channels, setChannels] = useState<GroupModel[]>([]);
  // Keyed by the text exactly as given, so "Gen" and "gen" are separate entries. Being a ref, it
  // can be filled without a render.
  const cache = useRef(new Map<string, GroupModel[]>());
  const begin = useLatest();

  const fetchChannels = useCallback(
    (text: string) => {
      // Must come before the early returns: clearing the text or hitting the cache also has to
      // outdate a search still under way, or its answer would overwrite this one.
      const current = begin();
      if (text === '' || me === '') {
        setChannels([]);
        dispatch(setChannelsLoading({ status: false, empty: true }));
        return;
      }
      const cached = cache.current.get(text);
      // An empty array is truthy, so a text known to match nothing is answered from here too.
      if (cached) {
        setChannels(cached);
        dispatch(setChannelsLoading({ status: false, empty: cached.length === 0 }));
        return;
      }
      dispatch(setChannelsLoading({ status: true, empty: false }));
      fetchChannelsByName(me, text).then(
        found => {
          // Stored before the test for a newer fetch: a late answer is still right for its own
          // text and saves a read when that text comes back.
          cache.current.set(text, found);
          if (!current()) return;
          setChannels(found);
          dispatch(setChannelsLoading({ status: false, empty: found.length === 0 }));
        },
        (error: unknown) => {
          log.warn('The channel search failed:', error);
          // Only the newest fetch may end the loading; an older failure would otherwise clear the
          // flag while the newer one is still running.
          if (current()) dispatch(setChannelsLoading({ status: false, empty: true }));
        },
      );
    },
    [me, dispatch, begin],
  );
  return { channels, fetchChannels };
}

/**
 * Defined outside the hook so that each render passes the same object.
 */
const NO_PROJECT: { project?: ProjectModel; isOrgChannel?: boolean } = {};

export function useFetchProject(projectId: string | null | undefined): {
  project?: ProjectModel;
  isOrgChannel?: boolean;
} {
  const [read] = useReadOnce(
    async () => {
      // Null, undefined and "" are treated alike: neither query runs, and the result is no project
      // and false.
      const id = projectId ?? '';
      const project = id === '' ? undefined : await fetchProject(id);
      const isOrgChannel = project ? await fetchIsOrganizationProject(id) : false;
      return { project, isOrgChannel };
    },
    [projectId],
    NO_PROJECT,
    'The project of a channel',
  );
  return read;
}

export function useFetchMessages(): {
  messages: MessageHitSection[];
  fetchMessages: (text: string) => void;
} {
  const me = useProfileId();
  // An unrecognised stored value becomes undefined and searches without a filter.
  const filter = asSearchFilter(useAppSelector(state => state.search.filter));
  const dispatch = useAppDispatch();
  const [messages, setMessages] = useState<MessageHitSection[]>([]);
  const cache = useRef(new Map<string, MessageHitSection[]>());
  // The same map goes to each search, so an entry added during one is there for the next.
  const avatars = useRef(new Map<string, SectionAvatar>());
  const begin = useLatest();

  const fetchMessages = useCallback(
    (text: string) => {
      const current = begin();
      if (text === '' || me === '') {
        setMessages([]);
        dispatch(setMessagesLoading({ status: false, empty: true }));
        return;
      }
      // The NUL character keeps filter and text apart: "bob" under images and "bob" without a
      // filter get different keys.
      const key = `${filter ?? ''}\u0000${text}`;
      const cached = cache.current.get(key);
      if (cached) {
        setMessages(cached);
        dispatch(setMessagesLoading({ status: false, empty: cached.length === 0 }));
        return;
      }
      // The previous hits are left in place while loading, until the first new sections or the
      // full answer replace them.
      dispatch(setMessagesLoading({ status: true, empty: false }));
      searchMessageSections(
        { me, text, filter },
        {
          avatars: avatars.current,
          // Lets the scan ask whether it has been overtaken; this also turns true when the
          // component unmounts.
          isStale: () => !current(),
          // Shows early hits while the loading flag stays up. An empty first answer is ignored, so
          // it cannot blank the list before the scan is complete.
          onFirstSections: first => {
            if (current() && first.length > 0) setMessages(first);
          },
        },
      ).then(
        sections => {
          // The scan was stopped midway. Caching this would make an unfinished search look like a
          // finished one.
          if (sections === undefined) return;
          // A complete result is kept even if a newer fetch began meanwhile, as it is still valid
          // for its own filter and text.
          cache.current.set(key, sections);
          if (!current()) return;
          setMessages(sections);
          dispatch(setMessagesLoading({ status: false, empty: sections.length === 0 }));
        },
        (error: unknown) => {
          log.warn('The message search failed:', error);
          if (current()) dispatch(setMessagesLoading({ status: false, empty: true }));
        },
      );
    },
    [me, filter, dispatch, begin],
  );
  return { messages, fetchMessages };
}

export interface MessageSenderData {
  contact?: FriendModel | ProfileModel;
  avatarProps?: AvatarProps;
}

const NO_SENDER: MessageSenderData = {};

export function useFetchMessageData(sender: string | null | undefined): MessageSenderData & {
  sentByMe: boolean;
} {
  const profile = useSession().state.defaultProfile;
  const me = profile?.id ?? '';
  const dispatch = useAppDispatch();
  // The slice's cache is shared by the rows on screen, so hits from one sender can reuse a single
  // loaded contact.
  const cached = useAppSelector(state =>
    sender ? (state.search.messageDataCache[sender] as MessageSenderData | undefined) : undefined,
  );
  const [read] = useReadOnce(
    async () => {
      // Storing the contact changes cached, which is a dependency, so the read runs once more and
      // ends here without a query.
      if (!sender || cached) return NO_SENDER;
      // The own profile is already in the session and needs no query. It reaches the caller
      // through the slice, hence the empty return value.
      if (profile && sender === me) {
        const value = { contact: profile, avatarProps: getAvatarProps(profile, true) };
        dispatch(setMessageDataCache({ key: sender, value }));
        return NO_SENDER;
      }
      const friend = await fetchFriend(sender);
      // An unknown sender is not cached, so a later mount with the same id looks it up again.
      if (!friend) return NO_SENDER;
      const value = { contact: friend, avatarProps: getAvatarProps(friend) };
      dispatch(setMessageDataCache({ key: sender, value }));
      return value;
    },
    [sender, me, profile, cached, dispatch],
    NO_SENDER,
    'The sender of a hit',
  );
  // The slice takes precedence over this hook's own read.
  const data = cached ?? read;
  // Decided from the ids alone, so it is right before the contact has loaded. The test for a
  // sender keeps an empty sender from equalling the "" of an unknown profile.
  return { ...data, sentByMe: !!sender && sender === me };
}

/**
 * Differs from null on purpose: null means the lists are not there yet, while this object is
 * truthy and so lets a waiting text be answered with no matches.
 */
const NO_CONTACTS = { friends: [] as FriendModel[], groups: [] as GroupModel[] };

export function useFetchFriendAndGroups(): {
  friendsAndGroups: (FriendModel | GroupModel)[];
  fetchFriendsAndGroups: (text: string) => void;
} {
  const me = useProfileId();
  const dispatch = useAppDispatch();
  // A failed read answers empty lists, so that no text waits for them.
  const [lists] = useReadOnce(
    async () => {
      if (me === '') return null;
      // Both lists are read side by side and succeed or fail together, so a filter never runs on
      // only one of them.
      const [friends, groups] = await Promise.all([
        fetchContactFriends(me),
        fetchMemberPlainGroups(me),
      ]);
      return { friends, groups };
    },
    [me],
    null,
    'The contacts',
    NO_CONTACTS,
  );
  const [friendsAndGroups, setFriendsAndGroups] = useState<(FriendModel | GroupModel)[]>([]);
  // Undefined means that no text has been asked for yet, which is different from an asked-for
  // empty text.
  const asked = useRef<string | undefined>(undefined);

  const filterLists = useCallback(
    (text: string) => {
      // Recorded ahead of every return, so the arrival of the lists answers the latest text, even
      // one that was cleared in the meantime.
      asked.current = text;
      if (me === '' || text === '') {
        setFriendsAndGroups([]);
        dispatch(setContactsLoading({ status: false, empty: true }));
        return;
      }
      // If the lists are still missing, this loading state stays until their arrival runs the
      // filter again.
      dispatch(setContactsLoading({ status: true, empty: false }));
      if (!lists) return; // answered once the lists are read
      const friends = lists.friends.filter(friend => nameMatches(friend.name, text));
      const groups = lists.groups.filter(group => nameMatches(group.name, text));
      // Friends come before groups, and each part keeps the order in which it was read.
      setFriendsAndGroups([...friends, ...groups]);
      dispatch(
        setContactsLoading({ status: false, empty: friends.length === 0 && groups.length === 0 }),
      );
    },
    [me, lists, dispatch],
  );

  // Only the arrival of the lists answers a text asked for before.
  const answerAsked = useEffectEvent(() => {
    // As an effect event this sees the newest filterLists without being a dependency, so a new
    // callback alone does not repeat the answer.
    if (asked.current !== undefined) filterLists(asked.current);
  });
  useEffect(() => {
    if (lists) answerAsked();
  }, [lists]);

  // The returned function changes identity when the lists arrive, so an effect that depends on it
  // will run again then.
  return { friendsAndGroups, fetchFriendsAndGroups: filterLists };
}
