// Reads of projects: their members and the folding state of their channel sections.
import { type Database, Q, type Query } from '@nozbe/watermelondb';

import { getDatabase } from '../instance';
import { ChannelsConfigModel } from '../models/ChannelsConfigModel';
import { ProjectMember } from '../models/ProjectMember';
import { ProjectModel } from '../models/ProjectModel';
import { TaskModel } from '../models/TaskModel';

/** Of every project and person. */
export function queryProjectMembers(db: Database = getDatabase()): Query<ProjectMember> {
  return db.get<ProjectMember>(ProjectMember.table).query();
}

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

export async function fetchProject(
  id: string,
  db: Database = getDatabase(),
): Promise<ProjectModel | undefined> {
  const [project] = await db
    .get<ProjectModel>(ProjectModel.table)
    .query(Q.where('id', id), Q.take(1))
    .fetch();
  return project;
}

export const PROJECT_TASKS_SQL =
  'SELECT DISTINCT tasks.* FROM tasks' +
  ' JOIN projects ON projects.id = tasks.project_id' +
  ' JOIN project_member ON project_member.project_id = projects.id' +
  ' WHERE project_member.profile_id = ? AND tasks.project_id = ?' +
  " AND tasks._status IS NOT 'deleted' AND projects._status IS NOT 'deleted'" +
  " AND project_member._status IS NOT 'deleted'";

export function fetchProjectTasksFor(
  projectId: string,
  me: string,
  db: Database = getDatabase(),
): Promise<TaskModel[]> {
  return db
    .get<TaskModel>(TaskModel.table)
    .query(Q.unsafeSqlQuery(PROJECT_TASKS_SQL, [me, projectId]))
    .fetch();
}
