/*
 * Mounts the chat screen on the test database and checks what it draws, what it leaves in the
 * store and how it brings a wanted message into view. Every test starts from an emptied database
 * with one user and two profiles, adds the friend Bob, and then lets `openChat` mount the screen
 * for the default profile. Rows inserted afterwards reach the screen through the database alone.
 * The scrolling tests depend on order: fake clock, fixtures, spy on the page query, open, wait for
 * the reads, patch the list, and only then move the clock.
 */
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import Text from '@/components/Text';
import {
  conversationRows,
  createFriends,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  insertRows,
  messageRow,
  type Row,
} from '../../../test/database/fixtures';
import { renderScreen, type ScreenRender } from '../../../test/render/renderScreen';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import * as messageQueries from '@/database/queries/messages';
import * as sync from '@/services/sync/sync';
import {
  setCacheAvatars,
  setIsLocked,
  setIsRecording,
  setMembers,
  setReply,
  setSelectedMessages,
  setShowAlertPermission,
} from '@/store/slices/chatV2';
import ChatScreenV2 from './ChatScreenV2';

const BOB = 'bob000000000000000000001';
let db: Database;
let me: ProfileModel;

beforeEach(async () => {
  db = getDatabase();
  // WatermelonDB allows a reset only inside a writer. The profile is created anew afterwards
  // because a model from before the reset no longer has a row.
  await db.write(() => db.unsafeResetDatabase());
  ({ defaultProfile: me } = await createUserWithTwoProfiles(db));
});

afterEach(() => {
  // The scrolling tests install fake timers; left in place, they would stall the waits of the next
  // test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Details = () => <Text>details</Text>;

/**
 * `params` is spread last, so a caller can add `navigateToItem` or override the defaults.
 */
async function openChat(params: Record<string, unknown> = {}): Promise<ScreenRender> {
  return renderScreen(ChatScreenV2 as never, {
    name: 'Chat',
    params: { contactId: BOB, isGroup: false, ...params },
    routes: { Details },
    session: { defaultProfile: me },
  });
}

/**
 * Returns the ids in the order of the rows, oldest first, so the last id belongs to the newest
 * message. Messages count as read unless `extra` gives another status, since its fields are spread
 * last.
 */
async function conversationWithBob(
  count: number,
  extra: (index: number) => Row = () => ({}),
): Promise<string[]> {
  const rows = conversationRows({
    profileId: DEFAULT_PROFILE_ID,
    friendId: BOB,
    messages: Array.from({ length: count }, (_, index) => ({
      read_status: 'read',
      ...extra(index),
    })),
  });
  await insertRows(db, 'messages', rows);
  return rows.map(row => row._id as string);
}

describe('ChatScreenV2: list, greeting, input and banner', () => {
  it('shows the empty list until the first read ends, then the greeting, then the list again', async () => {
    await createFriends(db, [{ _id: BOB, name: 'Bob' }]);
    await openChat();
    await waitFor(() => expect(screen.getByText('Say Hi to')).toBeTruthy());
    expect(screen.getByText('Bob 👋')).toBeTruthy();
    expect(screen.queryByTestId('chat-messages')).toBeNull();
    expect(screen.getByTestId('chat-input')).toBeTruthy();

    // The row is written behind the screen's back, with no reload asked for: the greeting has to
    // give way because the screen follows the database.
    await act(async () => {
      await insertRows(db, 'messages', [
        messageRow({
          profile_id: DEFAULT_PROFILE_ID,
          friend_id: BOB,
          sender: BOB,
          receiver: DEFAULT_PROFILE_ID,
          content: 'Hi Ada',
        }),
      ]);
    });
    await waitFor(() => expect(screen.getByText('Hi Ada')).toBeTruthy());
    expect(screen.getByTestId('chat-messages')).toBeTruthy();
    expect(screen.queryByText('Say Hi to')).toBeNull();
    expect(screen.getByText('January 1st, 2024')).toBeTruthy();
  });

  it('a chat the user may not write in shows the banner in place of the input; closing it leaves neither', async () => {
    await createFriends(db, [{ _id: BOB, name: 'Bob', archived: true }]);
    const view = await openChat();
    await waitFor(() => expect(screen.getByTestId('alert-permission')).toBeTruthy());
    expect(
      screen.getByText('This member was deleted/removed, you can only view old messages.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();

    fireEvent.press(screen.getByLabelText('close'));
    expect(screen.queryByTestId('alert-permission')).toBeNull();
    // Closing the banner clears its flag but does not give back the right to write, so the input
    // stays away.
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(view.store.getState().chatV2.showAlertPermission).toBe(false);
  });

  it('a run of two texts in one minute names its sender once; a picture between them breaks it', async () => {
    await createFriends(db, [{ _id: BOB, name: 'Bob' }]);
    // The time doubles as the content unless one is given, so a text can be found on the screen by
    // its time.
    const at = (time: string, type = 'chat', content = time): Row =>
      messageRow({
        profile_id: DEFAULT_PROFILE_ID,
        friend_id: BOB,
        sender: BOB,
        receiver: DEFAULT_PROFILE_ID,
        type,
        content,
        _created_at: `2024-01-01T${time}.000Z`,
      });
    await insertRows(db, 'messages', [at('10:00:10'), at('10:00:40')]);
    await openChat();
    await waitFor(() => expect(screen.getByText('10:00:40')).toBeTruthy());
    // Both texts fall within 10:00, so the two rows share one name.
    expect(screen.getAllByText('Bob')).toHaveLength(1);

    await act(async () => {
      await insertRows(db, 'messages', [at('10:00:20', 'picture', 'a picture')]);
    });
    // The picture is inserted last but dated 10:00:20, so it sorts between 10:00:10 and 10:00:40.
    // The run falls apart into three rows, each with its own name.
    await waitFor(() => expect(screen.getAllByText('Bob')).toHaveLength(3));
  });
});

describe('ChatScreenV2: the conversation state in the store', () => {
  it('resets the selection, reply and banner flag on open, and all of the open chat’s state on close', async () => {
    await createFriends(db, [{ _id: BOB, name: 'Bob' }]);
    await conversationWithBob(2);
    const view = await openChat();
    const { store } = view;
    // Bob's cached avatar shows that the opening work has reached the store; checking earlier
    // could read the state from before it.
    await waitFor(() => expect(store.getState().chatV2.cacheAvatars[BOB]).toBeDefined());
    expect(store.getState().chatV2).toMatchObject({
      selectedMessages: [],
      showAlertPermission: true,
    });
    expect(store.getState().chatV2.reply).toBeUndefined();
    expect(store.getState().chatV2.members).toEqual([]);

    // These values differ from the ones expected after closing, so the check below cannot pass
    // merely because a field was left untouched.
    act(() => {
      store.dispatch(setSelectedMessages([{ messageId: 'x', sender: BOB, type: 'chat' }]));
      store.dispatch(setReply({ id: 'x' }));
      store.dispatch(setMembers([{ id: 'm' }]));
      store.dispatch(setIsLocked(true));
      store.dispatch(setIsRecording(true));
      store.dispatch(setShowAlertPermission(false));
      store.dispatch(setCacheAvatars({ someone: { isMe: false, avatar: {}, name: 'S' } }));
    });
    // The store is held by `view` and outlives the screen, which lets the cleanup be read after
    // unmounting.
    view.unmount();
    expect(store.getState().chatV2).toMatchObject({
      selectedMessages: [],
      members: [],
      isLocked: false,
      isRecording: false,
      isDisabled: false,
      showAlertPermission: true,
      cacheAvatars: {},
    });
    expect(store.getState().chatV2.reply).toBeUndefined();
  });

  it('a pull on the list queues a synchronisation and ends refreshing', async () => {
    await createFriends(db, [{ _id: BOB, name: 'Bob' }]);
    await conversationWithBob(3);
    await openChat();
    await waitFor(() => expect(screen.getByText('message 3')).toBeTruthy());
    // The spy still calls through. It is set after the first messages are shown, so a
    // synchronisation queued before that is not counted.
    const queued = jest.spyOn(sync, 'syncAllDatabase');
    const list = screen.getByTestId('chat-messages');
    // Calls the handler of the refresh control directly in place of a pull gesture; the async
    // `act` waits for the promise it returns.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(queued).toHaveBeenCalledTimes(1);
    // The list is looked up again because `list` holds the props of an earlier render.
    expect(screen.getByTestId('chat-messages').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('ChatScreenV2: bringing a message into view', () => {
  /** Makes the list's jumps fail `failures` times, then succeed; gives the jumps asked for. */
  function jumpsOfList(failures: number): { index: number; animated: boolean }[] {
    // The spy has to sit on the mounted list's own instance, so this works only after the list is
    // on the screen.
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
    const asked: { index: number; animated: boolean }[] = [];
    let left = failures;
    jest.spyOn(list, 'scrollToIndex').mockImplementation(({ index, animated }) => {
      // Recorded before the throw, so failed jumps count too: with `failures` at 2, the first two
      // calls are noted and throw, and the third is noted and returns.
      asked.push({ index, animated: animated === true });
      if (left > 0) {
        left -= 1;
        throw new Error('not laid out yet');
      }
    });
    return asked;
  }

  // The async `act` also lets promises and state updates settle after the clock has moved, so a
  // timer set by them is in place for the next step.
  const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it.each<[string, number, number, number[]]>([
    // [case, messages, the wanted message's place from the newest (0 = newest), page sizes read]
    ['among the first page', 40, 5, [51]],
    ['older than the first page', 120, 80, [51, 101]],
  ])(
    '%s: jumps after 500 ms, retries two failed jumps, scrolls 500 ms later, once',
    async (_c, count, fromNewest, sizes) => {
      // The three schedulers stay real so that database reads and promise callbacks can finish
      // while the clock stands still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      await createFriends(db, [{ _id: BOB, name: 'Bob' }]);
      const ids = await conversationWithBob(count);
      // With 40 messages and place 5 this is `ids[34]`; with 120 and place 80 it is `ids[39]`.
      const wanted = ids[ids.length - 1 - fromNewest];
      const page = jest.spyOn(messageQueries, 'fetchConversationPage');
      await openChat({ navigateToItem: wanted });
      // The second argument of the query is the page size. Place 5 lies within the first 51 rows,
      // while place 80 needs the second read of 101.
      await waitFor(() => expect(page.mock.calls.map(([, size]) => size)).toEqual(sizes));
      await act(async () => undefined);
      const jumps = jumpsOfList(2);

      // One millisecond short of the delay nothing may have been asked for. The first jump then
      // comes at 500 ms, and two more steps of 500 ms cover the two retries.
      await advance(499);
      expect(jumps).toEqual([]);
      await advance(1);
      await advance(500);
      await advance(500);
      expect(jumps.map(jump => jump.animated)).toEqual([false, false, false]);
      await advance(500);
      // The third jump succeeded, so the one that follows is the animated scroll, and the total is
      // four.
      expect(jumps.map(jump => jump.animated)).toEqual([false, false, false, true]);
      // Two rows for the dates (one day per 24 hours of messages a minute apart) lie between.
      const rowIndex = jumps[0].index;
      // The index counts rows of the list, date rows included, so the message at place 80 may sit
      // at 80 or 81.
      expect(rowIndex).toBeGreaterThanOrEqual(fromNewest);
      expect(rowIndex).toBeLessThanOrEqual(fromNewest + 1);

      // A newer message shifts the rows while the wanted id is still in the route's params. Three
      // seconds exceed the two that the first round took, so a second round would show up as a
      // fifth jump.
      await act(async () => {
        await insertRows(db, 'messages', [
          messageRow({
            profile_id: DEFAULT_PROFILE_ID,
            friend_id: BOB,
            sender: BOB,
            receiver: DEFAULT_PROFILE_ID,
            _created_at: '2030-01-01T00:00:00.000Z',
          }),
        ]);
      });
      await advance(3000);
      expect(jumps).toHaveLength(4);
    },
  );

  it('a message not in the conversation: pages are read until all are loaded, then nothing more', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await createFriends(db, [{ _id: BOB, name: 'Bob' }]);
    await conversationWithBob(120);
    const page = jest.spyOn(messageQueries, 'fetchConversationPage');
    await openChat({ navigateToItem: 'absent00000000000000000' });
    // The size grows by 50 until it exceeds the 120 messages: 151 is the first that can hold them
    // all, so the search ends there.
    await waitFor(() => expect(page.mock.calls.map(([, size]) => size)).toEqual([51, 101, 151]));
    const jumps = jumpsOfList(0);
    await advance(3000);
    expect(jumps).toEqual([]);
    // The count is taken again after three seconds to show that the search does not go on reading.
    expect(page).toHaveBeenCalledTimes(3);
  });
});
