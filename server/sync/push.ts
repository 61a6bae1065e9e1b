/**
 * Applying a pushed change set: the whole set is checked first (400, nothing applied), then
 * applied in one transaction; records the caller may not write roll it back and get 403, each named
 * (`PushRefusedError`). A created record that exists is an update and a missing deleted id is fine,
 * so a push applied twice leaves the same rows.
 *
 * - Columns: the phone's field names; `_id` is the row id; `id`, `_status`, `_changed` and the
 *   phone's and server's times are not stored. Columns a record lacks keep their stored values.
 * - Owners: `profile_id` must be one of the caller's profiles (empty means the token's); rows
 *   without an owner column belong to the caller's profile that holds them, else to the token's.
 * - Deletion wins over "updated"; a "created" record brings the row back (the app reuses ids such
 *   as "member_<group>_<profile>").
 * - Groups: written by their administrators (`isGroupAdmin`, one rule with the app), a new group by
 *   the profile whose administrator link the same push brings; anybody deletes their own links. A
 *   new member link gives the member the group's recent chat (when none) and settings row.
 * - `session` rows are ignored; the server-only tables refuse pushed changes.
 */
import { isPlainObject } from '@/foundation/utils/guards';
import { badRequest, forbidden, HttpError } from '../http/answers';
import type { ServerCore } from '../core';
import { writeMessage } from '../rules/delivery';
import { answerInvitation } from '../rules/friendship';
import { giveGroupRecentChat } from '../rules/groupRecents';
import { giveMemberConfig } from '../rules/memberConfigs';
import { isAdminOfGroup, isAdminOfProject } from '../rules/people';
import type { StoredRow } from '../store/records';
import {
  GROUP_LINK_TABLES,
  isTableName,
  ownerColumn,
  PUSH_ORDER,
  TABLE_KINDS,
  type TableName,
} from '../tables';
import { type Caller, type RowData, textOf } from '../types';

interface PushedTable {
  created: RowData[];
  updated: RowData[];
  deleted: string[];
}

export type PushSet = Partial<Record<TableName, PushedTable>>;

const NOT_STORED = new Set([
  '_id',
  'id',
  '_status',
  '_changed',
  'created_at',
  'updated_at',
  '_created_at',
  '_updated_at',
  '__proto__',
]);

const MAX_ID_LENGTH = 256;

function checkId(value: unknown, where: string): string {
  if (typeof value !== 'string' || value === '' || value.length > MAX_ID_LENGTH) {
    throw badRequest(`${where} needs a non-empty text id (at most ${MAX_ID_LENGTH} characters)`);
  }
  return value;
}

function list(value: unknown, where: string): unknown[] {
  if (value === undefined || value === null) {
    return [];
  }
  if (!Array.isArray(value)) {
    throw badRequest(`${where} must be a list`);
  }
  return value;
}

function recordCount(body: Record<string, unknown>): number {
  let count = 0;
  for (const changes of Object.values(body)) {
    if (isPlainObject(changes)) {
      for (const name of ['created', 'updated', 'deleted']) {
        const listed = changes[name];
        count += Array.isArray(listed) ? listed.length : 0;
      }
    }
  }
  return count;
}

export interface PushLimits {
  maxRecords: number;
}

export function parsePushSet(
  body: unknown,
  limits: PushLimits = { maxRecords: Number.POSITIVE_INFINITY },
): PushSet {
  if (!isPlainObject(body)) {
    throw badRequest('The change set must be a JSON object of tables');
  }
  const count = recordCount(body);
  if (count > limits.maxRecords) {
    throw new HttpError(
      413,
      `The push carries ${count} records; one push may carry at most ${limits.maxRecords}`,
    );
  }
  const set: PushSet = {};
  for (const [table, changes] of Object.entries(body)) {
    if (!isTableName(table)) {
      throw badRequest(`Unknown table "${table}"`);
    }
    if (!isPlainObject(changes)) {
      throw badRequest(`${table} must be an object with created, updated and deleted lists`);
    }
    const records = (name: 'created' | 'updated'): RowData[] =>
      list(changes[name], `${table}.${name}`).map((record, index) => {
        const where = `${table}.${name}[${index}]`;
        if (!isPlainObject(record)) {
          throw badRequest(`${where} must be a record`);
        }
        checkId(record._id, `${where} ("_id")`);
        return record as RowData;
      });
    set[table] = {
      created: records('created'),
      updated: records('updated'),
      deleted: list(changes.deleted, `${table}.deleted`).map((id, index) =>
        checkId(id, `${table}.deleted[${index}]`),
      ),
    };
  }
  return set;
}

function columnsOf(record: RowData): RowData {
  const data: RowData = {};
  for (const [name, value] of Object.entries(record)) {
    if (!NOT_STORED.has(name)) {
      data[name] = value;
    }
  }
  return data;
}

export interface Refusal {
  table: TableName;
  id: string;
  reason: string;
}

export class PushRefusedError extends HttpError {
  constructor(readonly refusals: Refusal[]) {
    super(403, `${refusals.length} records of the push were refused; nothing of it was applied`);
    this.name = 'PushRefusedError';
  }
}

const isLinkTable = (table: TableName): boolean =>
  (GROUP_LINK_TABLES as readonly string[]).includes(table);

/**
 * The groups the caller administers as the push begins, among those the push touches: by the one
 * administrator rule, or as the creator of a group that is new with this push (the push brings
 * the group and the creator's own administrator link to it).
 */
function administeredGroups(core: ServerCore, caller: Caller, set: PushSet): Set<string> {
  const touched = new Set<string>();
  const groupOf = (table: TableName, id: string): string =>
    textOf(core.store.get(table, '', id)?.data.group_id);
  for (const record of [...(set.groups?.created ?? []), ...(set.groups?.updated ?? [])]) {
    touched.add(String(record._id));
  }
  for (const id of set.groups?.deleted ?? []) {
    touched.add(id);
  }
  for (const table of GROUP_LINK_TABLES) {
    const changes = set[table];
    for (const record of [...(changes?.created ?? []), ...(changes?.updated ?? [])]) {
      touched.add(textOf(record.group_id));
      touched.add(groupOf(table, String(record._id)));
    }
    for (const id of changes?.deleted ?? []) {
      touched.add(groupOf(table, id));
    }
  }
  touched.delete('');

  const ownAdminLinks = [...(set.group_admins?.created ?? []), ...(set.group_admins?.updated ?? [])]
    .filter(record => caller.profileIds.includes(textOf(record.profile_id)))
    .map(record => textOf(record.group_id));
  const created = [...(set.groups?.created ?? []), ...(set.groups?.updated ?? [])].map(record =>
    String(record._id),
  );
  const administered = new Set<string>();
  for (const groupId of touched) {
    const isNew =
      core.store.get('groups', '', groupId) === undefined &&
      created.includes(groupId) &&
      ownAdminLinks.includes(groupId);
    if (isNew || isAdminOfGroup(core, caller.profileIds, groupId)) {
      administered.add(groupId);
    }
  }
  return administered;
}

class PushApplier {
  constructor(
    private readonly core: ServerCore,
    private readonly caller: Caller,
    private readonly administered: ReadonlySet<string>,
  ) {}

  private ownerFor(table: TableName, id: string, data: RowData): string {
    const column = ownerColumn(table);
    const { caller, core } = this;
    if (table === 'profiles') {
      const userId = textOf(data.user_id) || caller.userId;
      if (userId !== caller.userId || !caller.profileIds.includes(id)) {
        throw forbidden(`The profile "${id}" is not one of the caller's profiles`);
      }
      data.user_id = userId;
      return userId;
    }
    if (column === 'profile_id') {
      const named = textOf(data.profile_id);
      const owner =
        named || core.store.ownedCopy(table, caller.profileIds, id)?.owner || caller.profileId;
      if (!caller.profileIds.includes(owner)) {
        throw forbidden(
          `${table} "${id}" belongs to the profile "${owner}", which is not one of the caller's`,
        );
      }
      data.profile_id = owner;
      return owner;
    }
    if (TABLE_KINDS[table] === 'caller') {
      return core.store.ownedCopy(table, caller.profileIds, id)?.owner ?? caller.profileId;
    }
    return '';
  }

  /**
   * A group's row: written and deleted by its administrators; a new group by its creator. Placing
   * a group in a project (new with a `project_ref`, or a changed one) takes an administrator of
   * that project.
   */
  private checkGroup(id: string, data: RowData | null, mode: Mode): void {
    const stored = this.core.store.get('groups', '', id);
    if (mode === 'deleted' && (!stored || stored.deleted)) {
      return;
    }
    if (mode !== 'deleted' && stored?.deleted) {
      throw forbidden(`The group "${id}" was deleted`);
    }
    if (!this.administered.has(id)) {
      throw forbidden(
        stored
          ? `Only an administrator may change the group "${id}"`
          : `The new group "${id}" needs its creator's administrator link in the same push`,
      );
    }
    const projectRef = textOf(data?.project_ref);
    const placed = stored && !stored.deleted ? textOf(stored.data.project_ref) : '';
    if (
      projectRef !== '' &&
      projectRef !== placed &&
      !isAdminOfProject(this.core, this.caller.profileIds, projectRef)
    ) {
      throw forbidden(
        `Only an administrator of the project "${projectRef}" may place a channel in it`,
      );
    }
  }

  /**
   * A link of a person to a group (member, administrator, member details): written by the group's
   * administrators; anybody may delete their own links, which is leaving the group.
   */
  private checkLink(table: TableName, id: string, data: RowData | null, mode: Mode): void {
    const stored = this.core.store.get(table, '', id);
    if (mode === 'deleted' && (!stored || stored.deleted)) {
      return;
    }
    const people = [textOf(data?.profile_id), textOf(stored?.data.profile_id)].filter(Boolean);
    const ownLink =
      people.length > 0 && people.every(person => this.caller.profileIds.includes(person));
    if (mode === 'deleted' && ownLink) {
      return;
    }
    const groups = [textOf(data?.group_id), textOf(stored?.data.group_id)].filter(Boolean);
    if (groups.length === 0) {
      throw forbidden(`${table} "${id}" names no group`);
    }
    for (const groupId of groups) {
      if (!this.administered.has(groupId)) {
        throw forbidden(`Only an administrator of the group "${groupId}" may change its ${table}`);
      }
    }
  }

  private checkShared(table: TableName, id: string, data: RowData | null, mode: Mode): void {
    if (table === 'groups') {
      this.checkGroup(id, data, mode);
    } else if (isLinkTable(table)) {
      this.checkLink(table, id, data, mode);
    }
  }

  private refuseServerTable(table: TableName): void {
    if (TABLE_KINDS[table] === 'server') {
      throw forbidden(`The table "${table}" is written by the server only`);
    }
  }

  write(table: TableName, record: RowData, mode: 'created' | 'updated'): void {
    this.refuseServerTable(table);
    if (TABLE_KINDS[table] === 'client') {
      return;
    }
    const { core, caller } = this;
    const id = record._id as string;
    const data = columnsOf(record);
    const owner = this.ownerFor(table, id, data);
    if (TABLE_KINDS[table] === 'shared') {
      this.checkShared(table, id, data, mode);
    }
    const before = core.store.get(table, owner, id);
    if (before?.deleted && mode === 'updated') {
      return;
    }
    const kept = before && !before.deleted ? before : undefined;
    if (table === 'messages') {
      writeMessage(core, owner, id, data, { author: caller.userId, reviveDeleted: true });
      return;
    }
    const merged: RowData = { ...(kept?.data ?? {}), ...data };
    if (table === 'recent_chats' && textOf(merged.recent_id) === '') {
      merged.recent_id = id;
    }
    const row = core.store.put(table, owner, id, merged, kept?.author || caller.userId);
    this.afterWrite(table, kept, row);
  }

  private afterWrite(table: TableName, before: StoredRow | undefined, row: StoredRow): void {
    if (table === 'profile_friends') {
      answerInvitation(this.core, before, row);
    }
    const member = textOf(row.data.profile_id);
    if (table === 'group_members' && !before) {
      if (!this.caller.profileIds.includes(member)) {
        giveGroupRecentChat(this.core, member, textOf(row.data.group_id));
      }
      giveMemberConfig(this.core, member, textOf(row.data.group_id));
    }
    if (table === 'profiles' && row.data.status !== before?.data.status) {
      this.core.store.patch('friends', '', row.id, { online_status: row.data.status ?? 'offline' });
    }
  }

  delete(table: TableName, id: string): void {
    this.refuseServerTable(table);
    const kind = TABLE_KINDS[table];
    const { core, caller } = this;
    if (kind === 'client') {
      return;
    }
    if (kind === 'user') {
      throw forbidden('Profiles cannot be deleted by a push');
    }
    if (kind === 'shared') {
      this.checkShared(table, id, null, 'deleted');
      core.store.remove(table, '', id);
      return;
    }
    for (const owner of caller.profileIds) {
      const before = core.store.live(table, owner, id);
      if (before && core.store.remove(table, owner, id) && table === 'profile_friends') {
        answerInvitation(core, before, null);
      }
    }
  }
}

type Mode = 'created' | 'updated' | 'deleted';

export function applyPush(core: ServerCore, caller: Caller, set: PushSet): void {
  const applier = new PushApplier(core, caller, administeredGroups(core, caller, set));
  const refusals: Refusal[] = [];
  const attempt = (table: TableName, id: string, work: () => void): void => {
    try {
      work();
    } catch (error) {
      if (!(error instanceof HttpError) || error.status !== 403) {
        throw error;
      }
      refusals.push({ table, id, reason: error.message });
    }
  };
  core.store.transaction(() => {
    for (const table of PUSH_ORDER) {
      const changes = set[table];
      if (!changes) {
        continue;
      }
      for (const record of changes.created) {
        attempt(table, String(record._id), () => applier.write(table, record, 'created'));
      }
      for (const record of changes.updated) {
        attempt(table, String(record._id), () => applier.write(table, record, 'updated'));
      }
      for (const id of changes.deleted) {
        attempt(table, id, () => applier.delete(table, id));
      }
    }
    if (refusals.length > 0) {
      throw new PushRefusedError(refusals);
    }
  });
}
