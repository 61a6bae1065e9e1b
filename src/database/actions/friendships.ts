// Friendships and invitations: answering, sending, withdrawing, ending, storing a received one.
import { FriendStatusEnum } from '@/foundation/enums';
import { errorReporting } from '@/platform/errorReporting';
import { getDatabase } from '../instance';
import { IncomingModel } from '../models/IncomingModel';
import { OutcomeModel } from '../models/OutcomeModel';
import {
  countReceivedInvitations,
  fetchConversationRecentChat,
  fetchProfileFriend,
  fetchSentInvitation,
} from '../queries';
import { writeBatch } from './batch';
import type { InvitationItem } from './inputTypes';
import { prepareIncoming, prepareOutcome } from './preparers';
import { logger } from '@/platform/log';

const log = logger('actions');

export interface InvitedPerson {
  _id: string;
  profileRef?: string;
  name?: string;
  email?: string;
  picture?: string;
  profile?: string;
}

/** Failures are reported, not passed on. */
export async function acceptFriendInvite(friend: InvitedPerson, profileId: string): Promise<void> {
  try {
    const link = await fetchProfileFriend(profileId, friend._id);
    if (link === undefined) {
      return;
    }
    await writeBatch(
      getDatabase(),
      batch => {
        batch.update(link, record => {
          record.friendStatus = FriendStatusEnum.FRIEND;
        });
      },
      'accept friend invite',
    );
  } catch (error) {
    log.warn('The friend invitation could not be accepted:', error);
    errorReporting.captureException(error, { action: 'acceptFriendInvite' });
  }
}

/** In one batch; stores nothing when either is missing. Failures are reported, not passed on. */
export async function declineFriendInvite(friend: InvitedPerson, profileId: string): Promise<void> {
  try {
    const link = await fetchProfileFriend(profileId, friend._id);
    const recentChat = await fetchConversationRecentChat(profileId, friend._id, false);
    if (link === undefined || recentChat === undefined) {
      return;
    }
    await writeBatch(
      getDatabase(),
      batch => {
        batch.markAsDeleted(link);
        batch.markAsDeleted(recentChat);
      },
      'decline friend invite',
    );
  } catch (error) {
    log.warn('The friend invitation could not be declined:', error);
    errorReporting.captureException(error, { action: 'declineFriendInvite' });
  }
}

export async function requestFriendship(friend: InvitedPerson, profileId: string): Promise<void> {
  const outcome: InvitationItem = {
    _id: friend._id,
    profileRef: friend.profileRef,
    name: friend.name,
    email: friend.email,
    picture: friend.picture,
    profile: friend.profile,
  };
  await writeBatch(
    getDatabase(),
    batch => {
      batch.create(getDatabase().get<OutcomeModel>(OutcomeModel.table), record =>
        prepareOutcome({ record, outcome, profileId }),
      );
    },
    'request friendship',
  );
}

/** The given record, else the profile's first sent invitation to the person; fails when none. */
export async function cancelFriendInvite(
  invitation: OutcomeModel | { profileRef?: string },
  profileId: string,
): Promise<void> {
  let outcome: OutcomeModel | undefined;
  if (invitation instanceof OutcomeModel) {
    outcome = invitation;
  } else {
    outcome = await fetchSentInvitation(profileId, invitation?.profileRef ?? '');
  }
  if (outcome === undefined) {
    throw new Error('There is no such sent invitation');
  }
  const found = outcome;
  await writeBatch(
    getDatabase(),
    batch => {
      batch.markAsDeleted(found);
    },
    'cancel friend invite',
  );
}

/** Fails when there is none. */
export async function removeFriendship(personProfileId: string, profileId: string): Promise<void> {
  const link = await fetchProfileFriend(profileId, personProfileId);
  if (link === undefined) {
    throw new Error(`Profile ${profileId} has no link to ${personProfileId}`);
  }
  await link.markAsArchived();
}

/** Unless one from the same person is stored (for any profile). */
export async function createIncoming(invitation: InvitationItem, profileId: string): Promise<void> {
  if ((await countReceivedInvitations(invitation.profileRef ?? '')) > 0) {
    return;
  }
  const db = getDatabase();
  await writeBatch(
    db,
    batch => {
      batch.create(db.get<IncomingModel>(IncomingModel.table), record =>
        prepareIncoming({ record, incoming: invitation, profileId }),
      );
    },
    'create incoming',
  );
}
