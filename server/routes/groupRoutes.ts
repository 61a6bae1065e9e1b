/**
 * Requests about channels and recent chats: deleting and muting a channel, deleting a recent chat.
 */
import { isPlainObject } from '../../src/foundation/utils/guards';
import { badRequest, forbidden, jsonAnswer, notFound } from '../http/answers';
import type { Route } from '../http/router';
import type { ServerCore } from '../core';
import { linkedToGroup, mayDeleteGroup } from '../rules/people';
import type { Caller } from '../types';

/** Marks the group deleted with its member and admin links (its member infos and settings stay). */
function deleteGroup(core: ServerCore, caller: Caller, groupId: string): void {
  core.store.transaction(() => {
    if (!core.store.live('groups', '', groupId)) {
      throw notFound(`No group with the id "${groupId}"`);
    }
    if (!mayDeleteGroup(core, caller, groupId)) {
      throw forbidden('Only an admin may delete this group');
    }
    for (const table of ['group_admins', 'group_members'] as const) {
      for (const link of core.store.byRef(table, 'group_id', groupId)) {
        core.store.remove(table, '', link.id);
      }
    }
    core.store.remove('groups', '', groupId);
  });
}

/** Writes `muted` into the token's profile's settings row for the group, making the row if needed. */
function muteGroup(core: ServerCore, caller: Caller, groupId: string, muted: boolean): void {
  core.store.transaction(() => {
    if (
      !core.store.live('groups', '', groupId) ||
      !linkedToGroup(core, caller.profileIds, groupId)
    ) {
      throw notFound(`No group with the id "${groupId}"`);
    }
    const config = core.store
      .byRef('group_member_configs', 'group_id', groupId)
      .find(row => row.owner === caller.profileId);
    const id = config?.id ?? `groupconfig_${groupId}_${caller.profileId}`;
    core.store.put('group_member_configs', caller.profileId, id, {
      ...(config?.data ?? {}),
      group_id: groupId,
      profile_id: caller.profileId,
      muted,
    });
  });
}

/** Deletes the caller's recent chat whose server id (`recent_id`, or the row id) is `recentId`. */
function deleteRecent(core: ServerCore, caller: Caller, recentId: string): void {
  core.store.transaction(() => {
    const rows = caller.profileIds.flatMap(owner =>
      core.store
        .ownedBy('recent_chats', owner)
        .filter(row => row.id === recentId || row.data.recent_id === recentId),
    );
    if (rows.length === 0) {
      throw notFound(`No recent chat with the id "${recentId}"`);
    }
    for (const row of rows) {
      core.store.remove('recent_chats', row.owner, row.id);
    }
  });
}

export function groupRoutes(core: ServerCore): Route[] {
  return [
    {
      method: 'DELETE',
      pattern: '/module/chat/group/delete/:groupId',
      auth: 'user',
      handle: context => {
        deleteGroup(core, context.caller, context.params.groupId);
        return jsonAnswer(200, {});
      },
    },
    {
      method: 'PUT',
      pattern: '/module/chat/group/config/:groupId',
      auth: 'user',
      handle: context => {
        const body = context.json();
        const muted = isPlainObject(body) ? body.muted : undefined;
        if (typeof muted !== 'boolean') {
          throw badRequest('"muted" must be true or false');
        }
        muteGroup(core, context.caller, context.params.groupId, muted);
        return jsonAnswer(200, {});
      },
    },
    {
      method: 'DELETE',
      pattern: '/module/chat/recents/:recentId',
      auth: 'user',
      handle: context => {
        deleteRecent(core, context.caller, context.params.recentId);
        return jsonAnswer(200, {});
      },
    },
  ];
}
