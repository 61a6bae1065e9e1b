/*
 * Runs the invitation handler against the app's own database and store modules, with only the
 * banner handle replaced by a mock. One setup inserts the group and the friend that the first case
 * looks up; the second case uses ids that were never inserted. Both cases share the store, so the
 * second also shows that a new invitation replaces the earlier one entirely.
 */
import { createFriends, insertRow, groupRow } from '../../../test/fixtures';
import { getDatabase } from '../../database/instance';
import {
  inAppInvitationVoiceChannelRef,
  type InAppBannerHandle,
} from '../../foundation/navigationRefs';
import { store } from '../../store/store';
import { onReceivedVoiceChannelInvitation } from './voiceInvitation';

const database = getDatabase();

const hide = jest.fn();

beforeAll(async () => {
  await insertRow(database, 'groups', groupRow({ _id: 'group-lounge', name: 'Lounge' }));
  await createFriends(database, [{ _id: 'friend-ben', name: 'Ben' }]);
  // The handler calls `hide` through an optional chain, so with an empty ref the call would be
  // skipped and `hide` would count nothing.
  (inAppInvitationVoiceChannelRef as { current: InAppBannerHandle | null }).current = {
    show: jest.fn(),
    hide,
  };
});

it('hides the banner of an earlier invitation and stores the new one with its group and inviter', async () => {
  await onReceivedVoiceChannelInvitation({
    groupId: 'group-lounge',
    profileId: 'friend-ben',
    invitationDate: '2024-05-01',
    invitationId: 'inv-1',
  });

  expect(hide).toHaveBeenCalledTimes(1);
  const stored = store.getState().app.voiceInAppInvitation;
  expect(stored).toMatchObject({ date: '2024-05-01', invitationId: 'inv-1', shown: false });
  expect((stored?.group as { name?: string }).name).toBe('Lounge');
  expect((stored?.contact as { name?: string }).name).toBe('Ben');
});

it('stores an invitation whose group and inviter are unknown without them', async () => {
  await onReceivedVoiceChannelInvitation({
    groupId: 'nowhere',
    profileId: 'nobody',
    invitationDate: 1,
    invitationId: 'inv-2',
  });
  // `toEqual` ignores keys whose value is undefined, so `group` and `contact` may be present but
  // undefined; a null, or the first case's group left behind, would fail.
  expect(store.getState().app.voiceInAppInvitation).toEqual({
    date: 1,
    invitationId: 'inv-2',
    shown: false,
  });
});
