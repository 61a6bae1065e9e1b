/**
 * Requests about channels and recent chats: creating, deleting and muting a channel, deleting a
 * recent chat.
 */
import { isPlainObject } from '@/foundation/utils/guards';
import { badRequest, forbidden, jsonAnswer, notFound } from '../http/answers';
import type { Route } from '../http/router';
import type { ServerCore } from '../core';
import { giveGroupRecentChat } from '../rules/groupRecents';
import { giveMemberConfig, memberConfigId, memberConfigOf } from '../rules/memberConfigs';
import { linkedToGroup, mayDeleteGroup, projectAdminAmong } from '../rules/people';
import type { Caller } from '../types';

/**
 * Checks channel and recent chat requests, then runs each change in one store transaction together
 * with its existence and permission checks. The group row and its member, admin and info links are
 * shared rows with an empty owner, while mute settings and recent chats belong to a profile.
 * Creating a channel therefore writes both kinds for the project's people. Refusals are thrown as
 * 400, 403 or 404 errors.
 */
const MAX_ID_LENGTH = 256;

/**
 * The tables `createChannel` links profiles in; their rows have the same two fields, so one helper
 * can write them all.
 */
type GroupLinkTable = 'group_admins' | 'group_members' | 'group_member_infos';

interface NewChannel {
  _id: string;
  name: string;
  onlyAdminCanSend: boolean;
  hasVoice: boolean;
  projectRef: string;
  color: string;
}

function readNewChannel(body: unknown): NewChannel {
  if (!isPlainObject(body)) {
    throw badRequest('The channel must be a JSON object');
  }
  const { _id, name, onlyAdminCanSend, hasVoice, projectRef, color } = body;
  const texts = { _id, name, projectRef };
  for (const [field, value] of Object.entries(texts)) {
    // The shared limit here is 256 * 4 = 1024 characters. Trimming serves only the emptiness test,
    // so a name is stored with its outer spaces.
    if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_ID_LENGTH * 4) {
      throw badRequest(`"${field}" must be a non-empty text`);
    }
  }
  // A tighter limit for the id alone: one of 300 characters passes the loop and is refused here.
  // The casts are needed because the loop's checks do not narrow the separate variables for
  // TypeScript.
  if ((_id as string).length > MAX_ID_LENGTH) {
    throw badRequest(`"_id" may have at most ${MAX_ID_LENGTH} characters`);
  }
  if (typeof onlyAdminCanSend !== 'boolean' || typeof hasVoice !== 'boolean') {
    throw badRequest('"onlyAdminCanSend" and "hasVoice" must be true or false');
  }
  if (color !== undefined && color !== null && typeof color !== 'string') {
    throw badRequest('"color" must be a text');
  }
  // A missing or null color is stored as an empty text.
  return {
    _id: _id as string,
    name: name as string,
    projectRef: projectRef as string,
    onlyAdminCanSend,
    hasVoice,
    color: typeof color === 'string' ? color : '',
  };
}

/** With its members' links and recent chats; a channel id that is taken already changes nothing. */
function createChannel(core: ServerCore, caller: Caller, channel: NewChannel): void {
  core.store.transaction(() => {
    if (!core.store.live('projects', '', channel.projectRef)) {
      throw notFound(`No project with the id "${channel.projectRef}"`);
    }
    const members = core.store.byRef('project_member', 'project_id', channel.projectRef);
    // Any of the caller's profiles may be the project admin, with the current one listed first.
    // The profile found becomes the channel's admin, so it need not be the current one.
    const creator = projectAdminAmong(
      core,
      [caller.profileId, ...caller.profileIds],
      channel.projectRef,
    );
    if (creator === undefined) {
      throw forbidden('Only an admin of the project may create its channels');
    }
    // Stands after the permission check, so somebody who is no project admin gets the 403 even for
    // a taken id. Returning before the first write leaves the existing channel and its links
    // untouched, and the request still succeeds, which lets a client repeat it.
    if (core.store.get('groups', '', channel._id)) {
      return;
    }
    core.store.put(
      'groups',
      '',
      channel._id,
      {
        name: channel.name,
        picture: '',
        uri: '',
        color: channel.color,
        project_ref: channel.projectRef,
        locked: null,
        has_voice: channel.hasVoice,
        only_admin_can_send: channel.onlyAdminCanSend,
        only_admin_can_view_list: false,
        first_name_to_members: false,
      },
      caller.userId,
    );
    // The row id is built from prefix, channel and profile, as in `member_<channel>_<profile>`, so
    // the same pair always maps to the same row.
    const link = (table: GroupLinkTable, prefix: string, profileId: string) =>
      core.store.put(table, '', `${prefix}_${channel._id}_${profileId}`, {
        group_id: channel._id,
        profile_id: profileId,
      });
    link('group_admins', 'admin', creator);
    // Every member of the project belongs to its channels: that is how they see and write in them.
    const people = [creator, ...members.map(row => String(row.data.profile_id))];
    // The creator is put in explicitly and may also be among the members, so the set keeps the
    // work to once per profile: creator d with members b, c and d gives d, b and c.
    for (const profileId of new Set(people)) {
      link('group_members', 'member', profileId);
      link('group_member_infos', 'memberinfo', profileId);
      giveGroupRecentChat(core, profileId, channel._id);
      giveMemberConfig(core, profileId, channel._id);
    }
  });
}

/** Marks the group deleted with its member and admin links (its member infos and settings stay). */
function deleteGroup(core: ServerCore, caller: Caller, groupId: string): void {
  core.store.transaction(() => {
    // A group that is already deleted is not live, so a second delete gets a 404 and not a 403.
    if (!core.store.live('groups', '', groupId)) {
      throw notFound(`No group with the id "${groupId}"`);
    }
    if (!mayDeleteGroup(core, caller, groupId)) {
      throw forbidden('Only an admin may delete this group');
    }
    // Runs only after `mayDeleteGroup` has answered, because the admin links are among the rows
    // removed here.
    for (const table of ['group_admins', 'group_members'] as const) {
      for (const link of core.store.byRef(table, 'group_id', groupId)) {
        core.store.remove(table, '', link.id);
      }
    }
    core.store.remove('groups', '', groupId);
  });
}

function muteGroup(core: ServerCore, caller: Caller, groupId: string, muted: boolean): void {
  core.store.transaction(() => {
    // A group the caller is not linked to is answered like one that does not exist.
    if (
      !core.store.live('groups', '', groupId) ||
      !linkedToGroup(core, caller.profileIds, groupId)
    ) {
      throw notFound(`No group with the id "${groupId}"`);
    }
    const config = memberConfigOf(core, caller.profileId, groupId);
    // Reuses the id of a settings row that exists already, so muting does not create a second one
    // beside it.
    const id = config?.id ?? memberConfigId(groupId, caller.profileId);
    // The old data is spread first: other settings in the row are kept, and the fields below it
    // win.
    core.store.put('group_member_configs', caller.profileId, id, {
      ...(config?.data ?? {}),
      group_id: groupId,
      profile_id: caller.profileId,
      muted,
    });
  });
}

function deleteRecent(core: ServerCore, caller: Caller, recentId: string): void {
  core.store.transaction(() => {
    // The id may be the row's own or its `recent_id`, and all the caller's profiles are searched,
    // so one request can remove several rows.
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
      method: 'POST',
      pattern: '/module/chat/group',
      auth: 'user',
      handle: context => {
        // The body is read before `createChannel` starts, so a malformed one is refused without
        // opening a transaction.
        createChannel(core, context.caller, readNewChannel(context.json()));
        return jsonAnswer(200, {});
      },
    },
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
        // There is no default: a missing `muted` is refused, not taken as false, which would
        // unmute the group.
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
        // The id goes on unchecked in form; one that matches nothing ends in the 404 of
        // `deleteRecent`.
        deleteRecent(core, context.caller, context.params.recentId);
        return jsonAnswer(200, {});
      },
    },
  ];
}
