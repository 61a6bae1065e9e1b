// Reads of projects: their members and the folding state of their channel sections.
import { type Database, Q, type Query } from '@nozbe/watermelondb';

import { getDatabase } from '../instance';
import { ChannelsConfigModel } from '../models/ChannelsConfigModel';
import { ProjectMember } from '../models/ProjectMember';

/** Every project member row, of every project and person. */
export function queryProjectMembers(db: Database = getDatabase()): Query<ProjectMember> {
  return db.get<ProjectMember>(ProjectMember.table).query();
}

/** The project's first channel-section row. */
export async function fetchChannelConfig(
  projectId: string,
  db: Database = getDatabase(),
): Promise<ChannelsConfigModel | undefined> {
  const [config] = await db
    .get<ChannelsConfigModel>(ChannelsConfigModel.table)
    .query(Q.where('project_id', projectId))
    .fetch();
  return config;
}
