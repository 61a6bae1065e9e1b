/** The composer over the test database, the store and the reference server. */
import type { Database } from '@nozbe/watermelondb';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import Text from '@/components/Text';
import { seedFriendship, seedGroup, seedMessage, seedUser } from '../../../../server';
import { countBatches, storedRows } from '../../../../test/database/fixtures';
import { renderScreen, type ScreenRender } from '../../../../test/render/renderScreen';
import { startServerHarness, type ServerHarness } from '../../../../test/server/serverHarness';
import { getDatabase } from '@/database/instance';
import type { MessageModel } from '@/database/models/MessageModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { fetchByServerId, fetchFriend, getDefaultProfile } from '@/database/queries';
import * as recentChatQueries from '@/database/queries/recentChats';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { alerts } from '@/platform/alerts/index.node';
import { documentPicker } from '@/platform/documentPicker/index.node';
import { photoLibrary } from '@/platform/photoLibrary/index.node';
import { syncQueue } from '@/services/sync';
import * as sync from '@/services/sync/sync';
import { setMembers, setReply, setTasks } from '@/store/slices/chatV2';
import ChatScreenV2 from '../ChatScreenV2';
import ChatInput from './ChatInput';

const ada = seedUser({ profiles: [{ name: 'Ada', color: '#112233' }] });
const bob = seedUser({ profiles: [{ name: 'Bob' }] });
const dan = seedUser({ profiles: [{ name: 'Dan' }] });
const annie = seedUser({ profiles: [{ name: 'Annie' }] });
/**
 * These are profile ids, not user ids, and the names on the left must keep the order of the array
 * on the right.
 */
const [adaId, bobId, danId, annieId] = [ada, bob, dan, annie].map(user => user.profiles[0].id);
const GROUP = 'c00000000000000000000001';
const FROM_BOB = 'b00000000000000000000002';
const MINE = 'a00000000000000000000003';

let harness: ServerHarness;
let db: Database;
let me: ProfileModel;

// The order matters: the server must run and the user id and token must be stored before the sync,
// and the sync must fill the emptied database before the default profile can be read from it.
beforeEach(async () => {
  harness = await startServerHarness({
    users: [ada, bob, dan, annie],
    friendships: [bobId, danId, annieId].map(id => seedFriendship(adaId, id)),
    groups: [seedGroup({ id: GROUP, name: 'Team', members: [adaId, bobId, danId, annieId] })],
    messages: [
      seedMessage({ id: FROM_BOB, from: bobId, to: GROUP, isGroup: true, content: 'plan?' }),
      seedMessage({ id: MINE, from: adaId, to: GROUP, isGroup: true, content: 'mine' }),
    ],
  });
  db = getDatabase();
  // WatermelonDB allows a reset only inside a writer.
  await db.write(() => db.unsafeResetDatabase());
  await SharedStorage.setItem(SharedStorageKeys.USER_ID, ada.id);
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, ada.profiles[0].accessToken);
  await sync.syncAllDatabase();
  // Waits for the queue to settle, so that no work of the set-up runs on into the test and
  // disturbs its counts.
  await syncQueue.done();
  // Looked up by the user's id, unlike most ids here, which belong to profiles.
  me = (await getDefaultProfile(ada.id)).defaultProfile as ProfileModel;
  // The alerts and the two pickers are module-level fakes shared by the tests, so what an earlier
  // test left in them is dropped.
  alerts.clear();
  photoLibrary.reset();
  documentPicker.reset();
});

afterEach(async () => {
  // Real timers come back first, since a test that failed midway may have left fake ones on and
  // the queue below needs time to pass. The server closes last, so a sync still running can reach
  // it.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await syncQueue.done();
  await harness.close();
});

type Params = { Chat: { contactId: string; isGroup: boolean } };
/**
 * Mounts the input without the message list around it, taking its props from the route as the full
 * screen would be given them.
 */
function Composer({ route }: NativeStackScreenProps<Params, 'Chat'>) {
  return <ChatInput {...route.params} />;
}

/** Shows the route's parameters, as the screens behind the attach menu receive them. */
function ParamsProbe({ route }: { route: { name: string; params?: Record<string, unknown> } }) {
  // Functions print as the word "function", objects as their id and the rest through String, so a
  // size of 42 gives "size: 42" and a recent chat gives its id. The parts follow the key order of
  // the params, and the expected texts of the attach tests depend on that order.
  const shown = Object.entries(route.params ?? {}).map(([key, value]) =>
    typeof value === 'function'
      ? `${key}: function`
      : `${key}: ${value !== null && typeof value === 'object' ? (value as { id?: string }).id : String(value)}`,
  );
  return <Text>{`${route.name} ${shown.join(', ')}`}</Text>;
}

async function openComposer(
  contactId: string,
  isGroup: boolean,
  { withList = false } = {},
): Promise<ScreenRender> {
  // The full screen is needed where the test relies on the group's members being loaded into the
  // store; the bare composer is enough where a test fills the store itself or needs no members.
  return renderScreen((withList ? ChatScreenV2 : Composer) as never, {
    name: 'Chat',
    params: { contactId, isGroup },
    routes: { Preview: ParamsProbe as never, CAMERA: ParamsProbe as never },
    session: { defaultProfile: me },
  });
}

/** The user's typing: the field's whole new text, with the cursor at its end. */
function typeText(text: string): void {
  // A changeText event carries no cursor position, so the selection event follows it to put the
  // cursor behind the last character, as real typing would.
  const field = screen.getByTestId('message-input');
  fireEvent.changeText(field, text);
  fireEvent(field, 'selectionChange', {
    nativeEvent: { selection: { start: text.length, end: text.length } },
  });
}

function pressSend(): void {
  fireEvent.press(screen.getByLabelText('send'));
}

/** The messages the user sent in the test (the seed's own message left out). */
const messagesTo = async (receiver: string) =>
  (await storedRows(db, 'messages')).filter(
    row => row.receiver === receiver && row.sender === adaId && row.id !== MINE,
  );

/**
 * Matches the row's own id or the _id inside its data, because a group message is kept as one row
 * for each owner and the copies must all be found.
 */
const serverMessage = (id: string) =>
  harness.server.rows('messages').filter(row => row.id === id || row.data._id === id);

describe('ChatInput: mentions in a group', () => {
  it('"@" opens the members after 200 ms, "an" narrows them, a pick sends as a token in one batch and one sync', async () => {
    const view = await openComposer(GROUP, true, { withList: true });
    // Three, although the group has four members: the user's own profile is not among them.
    await waitFor(() => expect(view.store.getState().chatV2.members).toHaveLength(3));

    // Turned on only after the members have loaded, so that just the delay of the mention list
    // runs on the fake clock.
    jest.useFakeTimers();
    typeText('@');
    // Steps of 199 ms and then 1 ms pin the delay to exactly 200 ms: the list is absent just
    // before and present just after.
    act(() => jest.advanceTimersByTime(199));
    expect(screen.queryByTestId('member-mentions')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    const list = screen.getByTestId('member-mentions');
    expect(within(list).getAllByText(/^(Annie|Bob|Dan)$/)).toHaveLength(3);

    // No time is advanced here, so an open list must narrow at once. "an" matches the start of
    // Annie whatever the case and the end of Dan, but nothing in Bob.
    typeText('@an');
    expect(screen.queryByTestId(`member-mention-${bobId}`)).toBeNull();
    expect(screen.getByTestId(`member-mention-${danId}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`member-mention-${annieId}`));
    // The field shows the name, while the value behind it holds the token that is checked after
    // sending.
    expect(within(screen.getByTestId('message-input')).getByText('@Annie')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('member-mentions')).toBeNull();
    // Types on in the shown text, not in the token; the stored content below proves that the name
    // is turned back into the token.
    typeText('@Annie hello');
    // The send goes through the database and the sync queue, which need real time again.
    jest.useRealTimers();

    const batches = countBatches(db, ['messages', 'replies', 'recent_chats']);
    // Starts at -1 so that a sync that was not called cannot pass for one that found 0 batches.
    let batchesBeforeSync = -1;
    let storedBeforeSync: Awaited<ReturnType<typeof messagesTo>> = [];
    // Kept before the spy replaces it; calling the module's function from inside the mock would
    // call the mock again without end.
    const realSync = sync.syncAllDatabase;
    // Takes both readings at the moment the sync is asked for, so the batches and status changes
    // of the sync itself are left out.
    const queue = jest.spyOn(sync, 'syncAllDatabase').mockImplementation(async () => {
      batchesBeforeSync = batches.count();
      storedBeforeSync = await messagesTo(GROUP);
      return realSync();
    });
    pressSend();
    // Filled only inside the mock, so this wait also proves that the sync was requested after the
    // message was stored.
    await waitFor(() => expect(storedBeforeSync).toHaveLength(1));
    batches.stop();
    expect(queue).toHaveBeenCalledTimes(1);
    expect(batchesBeforeSync).toBe(1);

    // The status is still "sending" because the row was captured before the sync ran. For a group,
    // friend_id holds the group's id.
    expect(storedBeforeSync).toEqual([
      expect.objectContaining({
        content: `[profile!id=${annieId}] hello`,
        type: 'chat',
        read_status: 'sending',
        profile_id: adaId,
        friend_id: GROUP,
      }),
    ]);
    const [sent] = storedBeforeSync;
    expect(within(screen.getByTestId('message-input')).queryByText('@Annie')).toBeNull();
    await syncQueue.done();
    // One copy for each member, each with the token.
    const copies = serverMessage(sent.id as string);
    // Four owners, the sender included; both sides are sorted because the order of the rows is not
    // part of the rule.
    expect(copies.map(row => row.owner).sort()).toEqual([adaId, annieId, bobId, danId].sort());
    // Comparing sets requires the same content in the copies: one differing text would make the
    // set larger.
    expect(new Set(copies.map(row => row.data.content))).toEqual(
      new Set([`[profile!id=${annieId}] hello`]),
    );
  });

  it('"#" and "12" keep the tasks whose title or number holds 12; a pick inserts the task token', async () => {
    const view = await openComposer(GROUP, true);
    // The stage is passed as JSON text, as the badge has to parse it; one task has a valid stage,
    // one has text that cannot be parsed and the others have none.
    const task = (id: string, taskNumber: number, title: string, stage?: string) => ({
      id,
      taskNumber,
      title,
      stage,
    });
    act(() => {
      view.store.dispatch(
        setTasks([
          task('t12', 12, 'Login', '{"color":"#FF0000","title":"Doing"}'),
          task('t112', 112, 'Logout', 'not json'),
          task('t120', 120, 'Search'),
          task('t7', 7, 'Fix 12 bugs'),
          task('t8', 8, 'Other'),
        ]),
      );
    });
    typeText('see #12');
    // This test stays on real timers, so the wait bridges the delay before the list opens.
    await waitFor(() => expect(screen.getByTestId('task-mentions')).toBeTruthy());
    const shown = within(screen.getByTestId('task-mentions'));
    // 12, 112 and 120 match by their number and 7 by the "12" in its title, while 8 matches in
    // neither and drops out. The order is that of the dispatched tasks, not a ranking.
    expect(shown.getAllByText(/^#\d+ /).map(node => node.props.children)).toEqual([
      '#12 Login',
      '#112 Logout',
      '#120 Search',
      '#7 Fix 12 bugs',
    ]);
    // Only a stage of the right shape shows its badge.
    expect(shown.getAllByTestId('task-stage')).toHaveLength(1);
    // The stage's title is "Doing"; the badge shows it in capitals.
    expect(shown.getByText('DOING')).toBeTruthy();

    fireEvent.press(screen.getByTestId('task-mention-t12'));
    pressSend();
    await waitFor(async () => expect(await messagesTo(GROUP)).toHaveLength(1));
    // The token replaces the whole typed "#12", leaves "see " in front of it and adds a space
    // behind, so the user can type on.
    expect((await messagesTo(GROUP))[0].content).toBe('see [task!id=t12] ');
  });
});

describe('ChatInput: texts in a personal chat', () => {
  it('sends "@" and "#" as typed; the first text makes the recent chat with 0 unread, the next updates it', async () => {
    await openComposer(bobId, false);
    // With an empty field the audio input stands where the send button would be, so later waits
    // can use its return as the sign that the text was cleared.
    expect(screen.queryByLabelText('send')).toBeNull();
    expect(screen.getByTestId('audio-input')).toBeTruthy();
    typeText('hi @bo #1');
    // Longer than the 200 ms delay of the mention lists; checking sooner would find no list even
    // if one were about to open.
    await new Promise(resolve => setTimeout(resolve, 250));
    expect(screen.queryByTestId('member-mentions')).toBeNull();
    expect(screen.queryByTestId('task-mentions')).toBeNull();
    pressSend();
    await waitFor(() => expect(screen.getByTestId('audio-input')).toBeTruthy());
    const recents = async () =>
      (await storedRows(db, 'recent_chats')).filter(
        row => row.profile_id === adaId && row.receiver === bobId,
      );
    expect(await recents()).toEqual([
      expect.objectContaining({ content: 'hi @bo #1', not_read_count: 0, type: 'chat' }),
    ]);
    // Remembered to prove that the second text updates this same row and does not replace it with
    // a new one.
    const firstId = (await recents())[0].id;

    // A text of spaces alone still counts as something to send and is stored untrimmed.
    typeText('   ');
    pressSend();
    await waitFor(async () => expect(await messagesTo(bobId)).toHaveLength(2));
    const after = await recents();
    expect(after).toHaveLength(1);
    expect(after[0]).toMatchObject({ id: firstId, content: '   ', not_read_count: 0 });
    // Sorted because the rows come in no promised order; the spaces sort before "h".
    expect((await messagesTo(bobId)).map(row => row.content).sort()).toEqual(['   ', 'hi @bo #1']);
  });

  it('the emoji button only tells that emoji are not there yet', async () => {
    await openComposer(bobId, false);
    typeText('kept');
    fireEvent.press(screen.getByLabelText('emoji'));
    // Mapping to title and message leaves the other fields of the recorded alerts out of the
    // comparison.
    expect(alerts.shown.map(({ title, message }) => [title, message])).toEqual([
      ['Not implemented', 'Emoji is not implemented yet'],
    ]);
    expect(within(screen.getByTestId('message-input')).getByText('kept')).toBeTruthy();
  });

  it('a double press sends one message', async () => {
    await openComposer(bobId, false);
    typeText('once');
    pressSend();
    // Pressed without waiting, so the first send is still reading the recent chat and its guard
    // must drop this one.
    pressSend();
    await waitFor(() => expect(screen.getByTestId('audio-input')).toBeTruthy());
    // Lets the queue finish before counting, so a second message would have had time to appear.
    await syncQueue.done();
    expect(await messagesTo(bobId)).toHaveLength(1);
  });
});

describe('ChatInput: answering a message', () => {
  async function answering(id: string): Promise<ScreenRender> {
    const view = await openComposer(GROUP, true);
    // The reply is the stored record itself, not a copy, which lets a later test compare it by
    // identity.
    const quoted = (await fetchByServerId('messages', id)) as MessageModel;
    act(() => {
      view.store.dispatch(setReply(quoted));
    });
    return view;
  }

  // The two cases take different paths to the name: Bob is found through his friend record, while
  // Ada has none and is found through the current profile.
  it.each([
    ['a message of a friend shows the friend', FROM_BOB, 'Bob', 'plan?'],
    ['an own message shows the current profile', MINE, 'Ada', 'mine'],
  ])('%s', async (_case, id, name, text) => {
    await answering(id);
    const bar = await waitFor(() => screen.getByTestId('reply-bar'));
    // The name is read asynchronously and the bar can appear before it, hence a second wait.
    await waitFor(() => expect(within(bar).getByText(name)).toBeTruthy());
    expect(within(bar).getByText(text)).toBeTruthy();
  });

  it('sends the reply id of the new and the quoted message with its snapshot, then clears the reply', async () => {
    const view = await answering(FROM_BOB);
    typeText('tomorrow');
    pressSend();
    // The reply is cleared only after the message is stored, so once this holds the rows can be
    // read without further waiting.
    await waitFor(() => expect(view.store.getState().chatV2.reply).toBeUndefined());
    const [sent] = await messagesTo(GROUP);
    // Built from the new message's id followed by the quoted one's, so the same message answered
    // twice gets two separate snapshots.
    const replyId = `reply_${sent.id}_${FROM_BOB}`;
    expect(sent.reply_id).toBe(replyId);
    const replies = (await storedRows(db, 'replies')).filter(row => row.id === replyId);
    // The snapshot's message_id points to the quoted message, not to the answer that carries it.
    expect(replies).toEqual([
      expect.objectContaining({ message_id: FROM_BOB, content: 'plan?', sender: bobId }),
    ]);
    expect(screen.queryByTestId('reply-bar')).toBeNull();
  });

  it.each([
    ['shows a member token by name where the member is known', true, 'hi @Annie'],
    ['shows nothing for it where the member is not', false, 'hi'],
  ])('%s', async (_case, known, shown) => {
    const view = await openComposer(GROUP, true);
    const annieRecord = await fetchFriend(annieId);
    act(() => {
      // Annie remains a friend in both cases; only the members in the store differ, so the token
      // must be resolved from them and not from the friend records.
      view.store.dispatch(setMembers(known ? [annieRecord as object] : []));
      view.store.dispatch(
        setReply({
          id: 'q',
          _id: 'q',
          sender: bobId,
          type: 'chat',
          content: `hi [profile!id=${annieId}]`,
        }),
      );
    });
    const bar = await waitFor(() => screen.getByTestId('reply-bar'));
    await waitFor(() => expect(within(bar).getByText('Bob')).toBeTruthy());
    // An unresolved token leaves "hi " with its space at the end, so both texts are trimmed before
    // the exact match.
    expect(
      within(bar).getByText(shown, { exact: true, normalizer: text => text.trim() }),
    ).toBeTruthy();
  });

  it('the close button clears the reply', async () => {
    const view = await answering(FROM_BOB);
    fireEvent.press(await waitFor(() => screen.getByLabelText('close reply')));
    expect(view.store.getState().chatV2.reply).toBeUndefined();
  });
});

describe('ChatInput: a failed send keeps what was typed', () => {
  // Each case supplies a function that arms one failure, kept apart from the test body so that it
  // can be run at the right moment.
  it.each<[string, () => void]>([
    [
      'the local write fails',
      () =>
        jest.spyOn(db, 'batch').mockImplementationOnce(() => {
          // Fails a single batch, so the second press at the end of the test can store the
          // message.
          throw new Error('disk full');
        }),
    ],
    [
      'the recent chat cannot be read',
      () =>
        jest
          .spyOn(recentChatQueries, 'fetchConversationRecentChat')
          .mockRejectedValueOnce(new Error('database locked')),
    ],
  ])('%s: text and reply stay, a message tells it, nothing is stored', async (_case, fail) => {
    const view = await openComposer(GROUP, true);
    const quoted = (await fetchByServerId('messages', FROM_BOB)) as MessageModel;
    act(() => {
      view.store.dispatch(setReply(quoted));
    });
    typeText('keep me');
    // Armed only after the screen has loaded and the reply is set; earlier, another read or write
    // could use up the one failure.
    fail();
    pressSend();
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    // The whole sentence is the alert's title because the hook passes one text only.
    expect(alerts.shown[0].title).toBe(
      'Your message could not be saved. It is still in the field: please try again.',
    );
    expect(within(screen.getByTestId('message-input')).getByText('keep me')).toBeTruthy();
    // toBe asks for the very same object, so a reply cleared and set again from a copy would fail.
    expect(view.store.getState().chatV2.reply).toBe(quoted);
    expect(await messagesTo(GROUP)).toEqual([]);

    // A second press without retyping proves that the guard was released after the failure and
    // that the field's value is still usable.
    pressSend();
    await waitFor(async () => expect(await messagesTo(GROUP)).toHaveLength(1));
    expect((await messagesTo(GROUP))[0].content).toBe('keep me');
  });
});

describe('ChatInput: the attach menu', () => {
  // Has no name or size, unlike the file below, and the preview's expected parameters lack them
  // accordingly.
  const photo = { uri: 'file:///photos/a.png', type: 'image/png' };
  const file = {
    uri: 'file:///downloads/notes.txt',
    type: 'text/plain',
    name: 'notes.txt',
    size: 42,
  };

  it.each<[string, string, () => void, string]>([
    [
      'a photo of the library opens the preview',
      'attach image',
      () => photoLibrary.answerNext(photo),
      `Preview type: image/png, uri: ${photo.uri}, recent: recents_${adaId}_group_${GROUP}, contactId: ${GROUP}, isGroup: true`,
    ],
    [
      'a document opens the preview with its name and size',
      'attach file',
      () => documentPicker.answerNext(file),
      `Preview type: text/plain, uri: ${file.uri}, name: notes.txt, size: 42, recent: recents_${adaId}_group_${GROUP}, contactId: ${GROUP}, isGroup: true`,
    ],
    [
      'the camera is pushed to take a picture',
      'attach camera',
      () => undefined,
      'CAMERA confirmPictureSelection: function, showComponent: true, showGallery: false',
    ],
  ])('%s, the menu closed first', async (_case, choice, answer, shown) => {
    await openComposer(GROUP, true);
    // The fake picker needs its answer before the press, since choosing an entry asks it at once;
    // the camera case has nothing to prepare.
    answer();
    expect(screen.queryByTestId('attach-choices')).toBeNull();
    fireEvent.press(screen.getByLabelText('attach'));
    fireEvent.press(screen.getByLabelText(choice));
    // Checked without waiting: the choices must be gone right after the press, before the next
    // screen has opened.
    expect(screen.queryByTestId('attach-choices')).toBeNull();
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    if (choice === 'attach image') {
      // One request with exactly these options, which also shows that a single press asks the
      // library only once.
      expect(photoLibrary.requests).toEqual([
        { mediaType: 'photo', allowEditing: true, skipBackup: true },
      ]);
    }
  });

  // A cancel and an error are different answers of the pickers, but both must end without opening
  // the preview.
  it.each([
    ['a cancelled photo pick', 'attach image', () => photoLibrary.answerNext('cancel')],
    [
      'a failed document pick',
      'attach file',
      () => documentPicker.answerNext(new Error('no access')),
    ],
  ])('%s stays in the chat', async (_case, choice, answer) => {
    const view = await openComposer(GROUP, true);
    answer();
    fireEvent.press(screen.getByLabelText('attach'));
    fireEvent.press(screen.getByLabelText(choice));
    // Lets the pending promises of the picker settle first; checked at once, the route would be
    // Chat even if a preview were about to open.
    await act(async () => {});
    expect(view.navigation.getCurrentRoute()?.name).toBe('Chat');
  });
});
