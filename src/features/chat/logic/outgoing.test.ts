/*
 * Checks the pure builders that turn typed text, pictures and files into message records and
 * recent-chat records. Fixed ids and one fixed time go in, so whole records can be compared with
 * literals. The message tests compare entry lists, which pins field order as well as values. The
 * recent-chat tests first build a message and then derive the expected row from it, so they show
 * only what the recent chat adds, replaces or drops.
 */
import {
  buildMediaMessage,
  buildMediaRecent,
  buildTextMessage,
  buildTextRecent,
  replySnapshotOf,
} from './outgoing';

const ME = 'a00000000000000000000001';
const BOB = 'b00000000000000000000002';
const GROUP = 'c00000000000000000000003';
const ID = 'd00000000000000000000004';
/**
 * The two forms differ on purpose: `dateTime` must come out only in the message's `dateTime`,
 * `iso` only in its creation and update stamps, so a mix-up fails the comparison.
 */
const time = { dateTime: 'Wed May 01 2024 09:30:00 GMT+0000', iso: '2024-05-01T09:30:00.123Z' };

describe('a typed text', () => {
  it('is the message of these fields, in this order', () => {
    const message = buildTextMessage({
      id: ID,
      isGroup: false,
      sender: ME,
      contactId: BOB,
      content: 'hi [profile!id=x] ',
      time,
    });
    // Comparing entries as an array makes order count, which `toEqual` on two objects would
    // ignore. It also proves that no `reply` key exists without a quoted id, since even an
    // undefined one would add an entry. The blank at the end of the content must survive, because
    // typed text is not trimmed.
    expect(Object.entries(message)).toEqual([
      ['id', ID],
      ['_id', ID],
      ['isGroup', false],
      ['type', 'chat'],
      ['sender', ME],
      ['receiver', BOB],
      ['preview', ''],
      ['content', 'hi [profile!id=x] '],
      ['mimeType', 'text/plain'],
      ['dateTime', time.dateTime],
      ['readStatus', 'sending'],
      ['createdAt', time.iso],
      ['updatedAt', time.iso],
    ]);
  });

  it('answering a message gets the reply id of the new id, then the quoted id', () => {
    const message = buildTextMessage({
      id: ID,
      isGroup: false,
      sender: ME,
      contactId: BOB,
      content: 'ok',
      time,
      quotedId: 'q1',
    });
    // The builder calls `getReplyId` with the quoted id first, yet the resulting text has the new
    // message's id first; this pins that order.
    expect(message.reply).toBe(`reply_${ID}_q1`);
  });

  it.each([
    ['a personal chat', false, BOB, {}],
    ['a group', true, GROUP, { groupInfo: { _id: GROUP } }],
  ])(
    'in %s makes the recent chat of the message without its reply',
    (_case, isGroup, contactId, group) => {
      // A quoted id is passed so that the message really has a `reply`; otherwise the check that
      // the recent chat leaves it out would prove nothing.
      const message = buildTextMessage({
        id: ID,
        isGroup,
        sender: ME,
        contactId,
        content: 'hi',
        time,
        quotedId: 'q1',
      });
      const { reply: _reply, ...fields } = message;
      expect(buildTextRecent(message, { sender: ME, contactId, isGroup })).toEqual({
        ...fields,
        '@type': 'chat',
        type: 'chat',
        content: 'hi',
        forwarded: false,
        archived: false,
        ...group,
        targetProfile: ME,
      });
    },
  );

  it('keeps the quoted message’s fields in its snapshot', () => {
    const quoted = {
      _id: 'q1',
      content: 'caption',
      type: 'picture',
      filename: 'a.png',
      filePath: '/m/a.png',
      duration: 0,
      size: 10,
      sender: BOB,
      mentions: ['x'],
    };
    // The zero duration matters: the snapshot replaces only null or undefined, so 0 has to stay 0.
    expect(replySnapshotOf(quoted)).toEqual(quoted);
  });
});

describe('a picture or a file', () => {
  const picture = (mimeType?: string) =>
    buildMediaMessage({
      id: ID,
      kind: 'picture',
      isGroup: false,
      sender: ME,
      contactId: BOB,
      caption: 'look',
      time,
      mimeType,
      filename: 'kovira-Chat-1.png',
      filePath: '/media/p.png',
    });

  it('a picture is the message of these fields, in this order', () => {
    expect(Object.entries(picture('image/png'))).toEqual([
      ['_id', ID],
      ['isGroup', false],
      ['type', 'picture'],
      ['sender', ME],
      ['receiver', BOB],
      ['mimeType', 'image/png'],
      ['content', 'look'],
      ['dateTime', time.dateTime],
      ['readStatus', 'sent'],
      ['filename', 'kovira-Chat-1.png'],
      ['filePath', '/media/p.png'],
      ['forwarded', false],
      ['createdAt', time.iso],
      ['updatedAt', time.iso],
      ['_createdAt', time.iso],
      ['_updatedAt', time.iso],
    ]);
    // Without a MIME type a picture falls back to JPEG; a file, tested below, gets no such
    // default.
    expect(picture().mimeType).toBe('image/jpeg');
  });

  it('a file keeps its MIME type as picked (also none) and its size', () => {
    const file = buildMediaMessage({
      id: ID,
      kind: 'file',
      isGroup: true,
      sender: ME,
      contactId: GROUP,
      caption: '',
      time,
      filename: 'notes.txt',
      filePath: 'file:///picked/notes.txt',
      size: 42,
    });
    expect(file).toMatchObject({
      type: 'file',
      filename: 'notes.txt',
      filePath: 'file:///picked/notes.txt',
      size: 42,
    });
    expect(file.mimeType).toBeUndefined();
    // `size` is spread in for files only, which is why the picture's entry list above has no such
    // key.
    expect(Object.keys(file)).toContain('size');
  });

  it.each([
    ['a group after "You: "', true, GROUP, 'look', 'You: look', { groupInfo: { _id: GROUP } }],
    ['a group without caption', true, GROUP, '', 'You: ', { groupInfo: { _id: GROUP } }],
    ['a personal chat alone', false, BOB, 'look', 'look', {}],
    ['a personal chat without caption', false, BOB, '', '', {}],
  ])(
    'the recent chat shows the caption in %s',
    (_case, isGroup, contactId, shown, content, group) => {
      // The same personal picture message serves all four cases, so the "You: " prefix and
      // `groupInfo` can only come from the conversation argument. The caption likewise comes from
      // `shown`, not from the message's content: with an empty `shown` a group still gets the bare
      // prefix.
      const message = picture();
      expect(buildMediaRecent(message, { sender: ME, contactId, isGroup }, shown)).toEqual({
        ...message,
        '@type': 'picture',
        content,
        forwarded: false,
        archived: false,
        ...group,
        targetProfile: ME,
      });
    },
  );
});
