// What a channel row does on the server, with the phone's own change when no answer came.
import { deleteGroup } from '@/database/actions';
import type { GroupMemberConfigsModel } from '@/database/models/GroupMemberConfigsModel';
import type { GroupModel } from '@/database/models/GroupModel';
import { t } from '@/foundation/texts';
import { alerts } from '@/platform/alerts';
import { deleteChannelAsync, muteChannelAsync } from '@/services/requests';
import { syncAllDatabase } from '@/services/sync';
import { gotNoAnswer, isForbidden } from '../channels/logic/refusal';
import { logger } from '@/platform/log';

const log = logger('home');

function warn(what: string) {
  return (error: unknown) => log.warn(`${what} failed on the phone:`, error);
}

function tellRefusal(failure: unknown): void {
  if (isForbidden(failure)) alerts.alert(t('channelChangeRefused'));
}

/**
 * Deletes the channel on the server, then synchronises. Without an answer the channel is deleted
 * on the phone (the next push sends it) and nothing is synchronised; a refusal or another failure
 * changes nothing here, synchronises and tells a refusal.
 */
export async function deleteChannelEverywhere(channel: GroupModel): Promise<void> {
  try {
    await deleteChannelAsync(channel.id);
  } catch (failure) {
    if (gotNoAnswer(failure)) {
      await deleteGroup(channel._id || channel.id).catch(warn('Deleting the channel'));
      return;
    }
    await syncAllDatabase();
    tellRefusal(failure);
    return;
  }
  await syncAllDatabase();
}

/**
 * Mutes or unmutes the channel on the server for the current profile; without an answer the
 * setting flips on the phone. A synchronisation follows in every case; a refusal is told.
 */
export async function toggleChannelMute(
  channel: GroupModel,
  config: GroupMemberConfigsModel | undefined,
): Promise<void> {
  let refusal: unknown;
  if (config) {
    try {
      await muteChannelAsync(channel.id, !config.muted);
    } catch (failure) {
      if (gotNoAnswer(failure)) {
        await config.toggleMuted().catch(warn('Muting the channel'));
      } else {
        refusal = failure;
      }
    }
  }
  await syncAllDatabase();
  tellRefusal(refusal);
}
