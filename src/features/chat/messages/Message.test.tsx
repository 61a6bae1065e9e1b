/** Message rows over the test database: header line, runs, read status, quotes and selection. */
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  createFriends,
  createReply,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  insertRows,
  messageRow,
  type Row,
} from '../../../../test/database/fixtures';
import { renderScreen, type ScreenRender } from '../../../../test/render/renderScreen';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { MentionTypesEnum } from '@/foundation/enums';
import { getSystemColor } from '@/foundation/utils/colors';
import { mentionToken } from '@/foundation/utils/mentions';
import ChatScreenV2 from '../ChatScreenV2';

const BOB = 'bob000000000000000000001';
/**
 * Gets no friend row in any test, so messages from this id have an unknown sender.
 */
const GHOST = 'ghost0000000000000000001';
let db: Database;
let me: ProfileModel;

// Each test starts from an emptied database with the reader's two profiles and Bob as a friend,
// but without messages.
beforeEach(async () => {
  db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ defaultProfile: me } = await createUserWithTwoProfiles(db));
  await createFriends(db, [{ _id: BOB, name: 'Bob', color: '#5b8def' }]);
});

async function openChat(): Promise<ScreenRender> {
  return renderScreen(ChatScreenV2 as never, {
    name: 'Chat',
    params: { contactId: BOB, isGroup: false },
    session: { defaultProfile: me },
  });
}

/**
 * A message from Bob whose text defaults to its time, so a row can be found by that string. The
 * parts are read as local time: 10:00:10 becomes 1 January 2024, 10:00:10 in the zone of the test
 * machine, and `row` overrides any column.
 */
const at = (time: string, row: Row = {}): Row =>
  messageRow({
    profile_id: DEFAULT_PROFILE_ID,
    friend_id: BOB,
    sender: BOB,
    receiver: DEFAULT_PROFILE_ID,
    content: time,
    _created_at: new Date(2024, 0, 1, ...time.split(':').map(Number)).toISOString(),
    ...row,
  });

/**
 * Swaps sender and receiver to make the message the reader's own; `row` still has the last word.
 */
const mine = (time: string, row: Row = {}) =>
  at(time, { sender: DEFAULT_PROFILE_ID, receiver: BOB, ...row });

/**
 * The style prop is a nested array, so it is flattened first, and the last colour in it wins.
 */
const colourOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).color as string;

describe('message rows', () => {
  it("a mention of the reader shows the reader's own name", async () => {
    const token = mentionToken(MentionTypesEnum.PROFILE, DEFAULT_PROFILE_ID);
    await insertRows(db, 'messages', [at('10:00:00', { content: `${token} look at this` })]);
    await openChat();
    await waitFor(() => expect(screen.getByText(/look at this/)).toBeTruthy());
    expect(screen.getByText('@Ada Public')).toBeTruthy();
  });

  it('runs: 10:00:10 and 10:00:40 are one run, 10:01:05 opens another; a quote is always full', async () => {
    await insertRows(db, 'messages', [at('10:00:10'), at('10:00:40'), at('10:01:05')]);
    await openChat();
    await waitFor(() => expect(screen.getByText('10:01:05')).toBeTruthy());
    // Three messages but two header lines. 10:01:05 comes only 25 s after 10:00:40, less than the
    // 30 s between the first two, and still opens a run because the minute has changed.
    expect(screen.getAllByText('Bob')).toHaveLength(2);
    expect(screen.getAllByText('10:00 AM')).toHaveLength(1);
    expect(screen.getByText('10:01 AM')).toBeTruthy();

    await act(async () => {
      const reply = await createReply(db, { _id: 'r1', sender: BOB, content: ' quoted  ' });
      await insertRows(db, 'messages', [at('10:01:30', { reply_id: reply.id, content: 'answer' })]);
    });
    await waitFor(() => expect(screen.getByText('answer')).toBeTruthy());
    // The reply falls in the same minute as 10:01:05, yet it gets a header of its own. That adds
    // one name, and the quoted sender adds another: 2 + 2 = 4.
    expect(screen.getAllByText('Bob')).toHaveLength(4);
    // An exact match, so the blanks around the stored text must have been trimmed.
    expect(screen.getByText('quoted')).toBeTruthy();
  });

  it('a sender without a friend row is "Deleted User" in #727889; "new-group" has no body', async () => {
    await insertRows(db, 'messages', [
      at('09:00:00', { sender: GHOST, content: 'from nobody' }),
      at('09:05:00', { type: 'new-group', content: 'group made' }),
    ]);
    await openChat();
    await waitFor(() => expect(screen.getByText('Deleted User')).toBeTruthy());
    // Lower-casing makes the comparison independent of how the hex digits are written.
    expect(colourOf('Deleted User').toLowerCase()).toBe('#727889');
    expect(screen.getByText('from nobody')).toBeTruthy();
    // Bob's single name comes from the "new-group" row: its header is drawn although its body is
    // empty.
    expect(screen.getAllByText('Bob')).toHaveLength(1);
    expect(screen.queryByText('group made')).toBeNull();
  });

  it('shows the read status of own messages, none for an unknown value, and tags', async () => {
    await insertRows(db, 'messages', [
      mine('08:00:00', { read_status: 'read' }),
      mine('08:10:00', { read_status: 'receipt' }),
      mine('08:20:00', { read_status: 'sent', forwarded: true }),
      mine('08:30:00', { read_status: 'sending', edited_at: '2024-01-01T08:31:00.000Z' }),
      mine('08:40:00', { read_status: 'delivered' }),
      at('08:50:00', { read_status: 'read' }),
    ]);
    await openChat();
    await waitFor(() => expect(screen.getByText('08:50:00')).toBeTruthy());
    // Six rows give four marks: read is green, receipt is low, and sent and sending have their
    // own. The value "delivered" shows none, and neither does Bob's message, although its status
    // is read.
    expect(screen.getAllByTestId('read-green')).toHaveLength(1);
    expect(screen.getAllByTestId('read-low')).toHaveLength(1);
    expect(screen.getAllByTestId('read-sent')).toHaveLength(1);
    expect(screen.getAllByTestId('read-sending')).toHaveLength(1);
    // The tags appear in capitals because `Tag` converts its label.
    expect(screen.getByText('FORWARDED')).toBeTruthy();
    expect(screen.getByText('EDITED')).toBeTruthy();
  });

  it('a quote of an own message takes the profile’s name and colour', async () => {
    const reply = await createReply(db, { _id: 'r2', sender: DEFAULT_PROFILE_ID, content: 'mine' });
    await insertRows(db, 'messages', [at('11:00:00', { reply_id: reply.id, content: 'yours?' })]);
    await openChat();
    await waitFor(() => expect(screen.getByText('mine')).toBeTruthy());
    // Found by pattern, since the test does not fix the rest of the id. Searching within the quote
    // proves that the name stands there and not in the header of Bob's row.
    const quote = screen.getByTestId(/^quote-/);
    expect(within(quote).getByText(me.name)).toBeTruthy();
    expect(colourOf(me.name)).toBe(getSystemColor(me.color));
  });

  it('a long press selects, a tap toggles only while selecting; the mark hides the status', async () => {
    const [own, bobs] = await insertRows(db, 'messages', [
      mine('12:00:00', { read_status: 'read' }),
      at('12:10:00'),
    ]);
    const view = await openChat();
    await waitFor(() => expect(screen.getByText('12:10:00')).toBeTruthy());
    const ownRow = screen.getByTestId(`message-${own.id}`);
    const bobRow = screen.getByTestId(`message-${bobs.id}`);
    // A function and not a stored value, so every expectation reads the state after the latest
    // touch.
    const state = () => view.store.getState().chatV2;

    // With nothing selected a tap must leave the list empty; only the long press starts a
    // selection.
    fireEvent.press(ownRow);
    expect(state().selectedMessages).toEqual([]);
    fireEvent(ownRow, 'longPress');
    await waitFor(() => expect(screen.getByTestId('selection-mark')).toBeTruthy());
    expect(state().onlyMeSelected).toBe(true);
    // The mark takes the place of the read status while the row is selected.
    expect(screen.queryByTestId('read-green')).toBeNull();

    fireEvent.press(bobRow);
    // The list keeps the order of the touches. Adding Bob's message turns `onlyMeSelected` false.
    expect(state().selectedMessages.map(entry => entry.messageId)).toEqual([own.id, bobs.id]);
    expect(state().onlyMeSelected).toBe(false);
    fireEvent.press(bobRow);
    fireEvent.press(ownRow);
    expect(state().selectedMessages).toEqual([]);
    // An empty selection counts as only the reader's own, so the flag returns to true once both
    // rows are removed.
    expect(state().onlyMeSelected).toBe(true);
    await waitFor(() => expect(screen.getByTestId('read-green')).toBeTruthy());
  });
});
