// Channel sections: the folding state of a project's text and voice channel sections.
import { getDatabase } from '../instance';
import { ChannelsConfigModel } from '../models/ChannelsConfigModel';
import { fetchChannelConfig } from '../queries';
import { writeBatch } from './batch';

export interface ChannelConfigRecord {
  projectId: string;
  expanded: boolean;
  messageExpanded: boolean;
  voiceExpanded: boolean;
}

/**
 * Stores the folding state of a project's channel sections and gives the project's first such
 * row (the older one, when the project already had a row).
 */
export async function createChannelConfig({
  projectId,
  expanded,
  messageExpanded,
  voiceExpanded,
}: ChannelConfigRecord): Promise<ChannelsConfigModel> {
  const db = getDatabase();
  await writeBatch(
    db,
    batch => {
      batch.create(db.get<ChannelsConfigModel>(ChannelsConfigModel.table), record => {
        record.projectId = projectId;
        record.expanded = expanded;
        record.messageExpanded = messageExpanded;
        record.voiceExpanded = voiceExpanded;
      });
    },
    'create channel config',
  );
  return (await fetchChannelConfig(projectId)) as ChannelsConfigModel;
}
