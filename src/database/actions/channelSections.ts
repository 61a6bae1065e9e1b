// Channel sections: the folding state of a project's text and voice channel sections.
import { getDatabase } from '../instance';
import { ChannelsConfigModel } from '../models/ChannelsConfigModel';
import { fetchChannelConfig } from '../queries';
import { lookUpAndWriteBatch, writeBatch } from './batch';

export interface ChannelConfigRecord {
  projectId: string;
  expanded: boolean;
  messageExpanded: boolean;
  voiceExpanded: boolean;
}

/** Gives the project's first such row (the older one, when the project already had a row). */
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

const pendingConfigs = new Map<string, Promise<ChannelsConfigModel>>();

/**
 * Made with every section open when missing. Concurrent callers share one pending look-up; the
 * write looks again before it creates, so a row stored meanwhile is taken rather than doubled.
 */
export function getOrCreateChannelConfig(projectId: string): Promise<ChannelsConfigModel> {
  const running = pendingConfigs.get(projectId);
  if (running) {
    return running;
  }
  const made = (async () => {
    const stored = await fetchChannelConfig(projectId);
    if (stored) {
      return stored;
    }
    const db = getDatabase();
    await lookUpAndWriteBatch(
      db,
      () => fetchChannelConfig(projectId, db),
      (batch, found) => {
        if (found) return;
        batch.create(db.get<ChannelsConfigModel>(ChannelsConfigModel.table), record => {
          record.projectId = projectId;
          record.expanded = true;
          record.messageExpanded = true;
          record.voiceExpanded = true;
        });
      },
      'get or create channel config',
    );
    return (await fetchChannelConfig(projectId, db)) as ChannelsConfigModel;
  })().finally(() => pendingConfigs.delete(projectId));
  pendingConfigs.set(projectId, made);
  return made;
}
