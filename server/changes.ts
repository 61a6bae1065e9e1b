/** After every committed write: which profiles, users and tables changed, for the data events. */
import type { ServerCore } from './core';
import type { StoredRow } from './store/records';
import { GROUP_LINK_TABLES, TABLE_KINDS, type TableName } from './tables';
import { textOf } from './types';

/**
 * The lists hold no duplicates, since committed() builds each from a set; a change may carry
 * tables and no people.
 */
export interface DataChange {
  profileIds: string[];
  userIds: string[];
  tables: TableName[];
}

export type ChangeListener = (change: DataChange) => void;

/**
 * Rows whose profile_id reads as an empty text are dropped; duplicates stay, for the set in
 * committed() to remove.
 */
function personIds(rows: readonly StoredRow[]): string[] {
  return rows.map(row => textOf(row.data.profile_id)).filter(id => id !== '');
}

/**
 * Deleted links count too, so a person whose membership this write ended still hears of it.
 */
function groupPeople(core: ServerCore, groupId: string): string[] {
  return GROUP_LINK_TABLES.flatMap(table =>
    personIds(core.store.byRef(table, 'group_id', groupId, { includeDeleted: true })),
  );
}

function projectPeople(core: ServerCore, projectId: string): string[] {
  return personIds(
    core.store.byRef('project_member', 'project_id', projectId, { includeDeleted: true }),
  );
}

/**
 * The table's kind decides first, and the remaining tables go by name, each following its links to
 * people. The result may hold duplicates and empty ids, which committed() filters out.
 */
export function concernedProfiles(core: ServerCore, row: StoredRow): string[] {
  switch (TABLE_KINDS[row.table]) {
    case 'profile':
    case 'caller':
      return [row.owner];
    case 'user':
      return core.accounts.profilesOf(row.owner);
    default:
      break;
  }
  switch (row.table) {
    case 'groups':
      return groupPeople(core, row.id);
    case 'group_members':
    case 'group_admins':
    case 'group_member_infos':
      return [...groupPeople(core, textOf(row.data.group_id)), textOf(row.data.profile_id)];
    case 'friends':
      return core.store.byRef('profile_friends', 'person_id', row.id).map(link => link.owner);
    case 'projects':
      return projectPeople(core, row.id);
    case 'project_member':
    case 'tasks':
      return projectPeople(core, textOf(row.data.project_id));
    case 'tasks_assign': {
      // An assignment names only its task, so the project is found through the task row; without
      // that row nobody is concerned.
      const task = core.store.get('tasks', '', textOf(row.data.task_id));
      return task ? projectPeople(core, textOf(task.data.project_id)) : [];
    }
    default:
      return [];
  }
}

export class ChangeHub {
  private readonly listeners = new Set<ChangeListener>();

  constructor(private readonly core: ServerCore) {}

  /**
   * Listeners form a set: a function added twice is called once, and calling the returned function
   * removes it.
   */
  on(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Collects people and tables over all rows first, so a write of many rows gives each listener
   * one call.
   */
  committed(rows: readonly StoredRow[]): void {
    if (this.listeners.size === 0) {
      return;
    }
    const profiles = new Set<string>();
    const tables = new Set<TableName>();
    for (const row of rows) {
      tables.add(row.table);
      concernedProfiles(this.core, row).forEach(id => id !== '' && profiles.add(id));
    }
    // Profiles that have no user are dropped here, which is what makes the cast to string on the
    // next line hold.
    const known = [...profiles].filter(id => this.core.accounts.userOf(id) !== undefined);
    const users = new Set(known.map(id => this.core.accounts.userOf(id) as string));
    const change: DataChange = { profileIds: known, userIds: [...users], tables: [...tables] };
    for (const listener of this.listeners) {
      try {
        listener(change);
      } catch (error) {
        // The change is committed and the request is answered; a failing listener must not turn
        // that into an error answer, but it must not go unnoticed either.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
