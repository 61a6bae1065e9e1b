/*
 * Checks when an incoming message replaces the app slice's banner record and when it is dropped.
 * The tests share the one `store` and the module-level refs that `verifyAndDispatchInAppMessage`
 * reads, so state would carry over from test to test if `beforeEach` did not put back a known
 * start. A case sets the open route where that matters, makes the call, then looks at the stored
 * record or the `hide` mock.
 */
import type { Database } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../test/database/database';
import { createFriends } from '../../test/database/fixtures';
import type { FriendModel } from '@/database/models/FriendModel';
import {
  inAppMessageNotificationRef,
  routeRef,
  type InAppBannerHandle,
} from '@/foundation/navigationRefs';
import { verifyAndDispatchInAppMessage } from './inAppMessage';
import { setInAppMessage } from './slices/app';
import { store } from './store';

const BOB = 'bob000000000000000000001';
const EVE = 'eve000000000000000000002';
const GROUP = '65a0000000000000000000a1';
const ME = 'prof00000000000000000001';

let db: Database;
let bob: FriendModel;
let hide: jest.Mock;
/**
 * The same object the function reads, so assigning `current` here swaps the banner it would hide;
 * null stands for no mounted banner.
 */
const banner = inAppMessageNotificationRef as { current: InAppBannerHandle | null };

beforeAll(async () => {
  db = createTestDatabase();
  [bob] = await createFriends(db, [{ _id: BOB, name: 'Bob' }]);
});

beforeEach(() => {
  // The "earlier" record is a marker: finding it afterwards means nothing was stored. Its `shown:
  // true` also lets a test see that a new message does not inherit the flag.
  store.dispatch(setInAppMessage({ message: 'earlier', title: 'Earlier', shown: true }));
  hide = jest.fn();
  banner.current = { show: jest.fn(), hide };
  routeRef.current = undefined;
});

afterAll(() => {
  banner.current = null;
  routeRef.current = undefined;
});

/**
 * `isGroup` stays false even when a group id is passed, because the open-chat check compares only
 * the route name and `contactId`.
 */
const chatRoute = (contactId: string) => ({
  name: 'Chat',
  params: { contactId, isGroup: false },
  index: 1,
});
const bannerRecord = () => store.getState().app.chatInAppMessage;

describe('verifyAndDispatchInAppMessage', () => {
  it('with the "Chat" route open on the same friend, leaves the app slice and the banner alone', () => {
    routeRef.current = chatRoute(BOB);
    const before = bannerRecord();

    verifyAndDispatchInAppMessage({
      contact: bob,
      isGroup: false,
      message: 'hi',
      type: 'chat',
      targetProfile: ME,
      title: 'Bob',
    });

    // Storing a message builds a new record, so the same reference shows that none was dispatched;
    // equal contents would not show that.
    expect(bannerRecord()).toBe(before);
    expect(hide).not.toHaveBeenCalled();
  });

  it('with another friend’s chat open, hides the showing banner and stores the message, not marked shown', () => {
    routeRef.current = chatRoute(EVE);

    verifyAndDispatchInAppMessage({
      contact: bob,
      isGroup: false,
      message: 'hi',
      type: 'chat',
      targetProfile: ME,
      title: 'Bob',
    });

    expect(hide).toHaveBeenCalledTimes(1);
    expect(bannerRecord()).toEqual({
      contact: bob,
      isGroup: false,
      message: 'hi',
      type: 'chat',
      targetProfile: ME,
      title: 'Bob',
    });
    expect(bannerRecord().shown).toBeUndefined();
  });

  // A group is matched by its `_id`. The Home row carries the matching `contactId` but fails on
  // the route name, so its message is still raised.
  it.each([
    ['the group’s chat is open', chatRoute(GROUP), false],
    ['another chat is open', chatRoute(BOB), true],
    ['another screen is in front', { name: 'Home', params: { contactId: GROUP }, index: 0 }, true],
    ['no route is known yet', undefined, true],
  ])('a group message when %s raises the banner: %p', (_case, route, raised) => {
    routeRef.current = route;
    const group = { _id: GROUP, name: 'Team', picture: '', members: [], senderInfo: {} };

    verifyAndDispatchInAppMessage({
      contact: group,
      isGroup: true,
      message: 'yo',
      type: 'chat',
      targetProfile: ME,
      title: 'Team',
    });

    expect(bannerRecord().message).toBe(raised ? 'yo' : 'earlier');
  });

  // Without the early return, the missing contact would give no chat id, count as not open, and
  // end in a hidden banner and a stored record.
  it('does nothing for a group message without a contact', () => {
    const before = bannerRecord();
    verifyAndDispatchInAppMessage({
      isGroup: true,
      message: 'yo',
      type: 'chat',
      targetProfile: ME,
    });
    expect(bannerRecord()).toBe(before);
    expect(hide).not.toHaveBeenCalled();
  });

  it('hides nothing for a message that is no chat message, and works without a mounted banner', () => {
    verifyAndDispatchInAppMessage({
      contact: bob,
      message: 'call',
      type: 'voice',
      targetProfile: ME,
    });
    expect(hide).not.toHaveBeenCalled();
    expect(bannerRecord().type).toBe('voice');

    // With no handle the hide is skipped, but the message must still reach the store.
    banner.current = null;
    expect(() =>
      verifyAndDispatchInAppMessage({
        contact: bob,
        message: 'again',
        type: 'chat',
        targetProfile: ME,
      }),
    ).not.toThrow();
    expect(bannerRecord().message).toBe('again');
  });
});
