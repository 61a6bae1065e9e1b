/**
 * Writes a seed into an empty store, in one transaction, with the rows the app expects of each part:
 * a user's profiles with their settings rows, tokens and person records; both links of a friendship;
 * a group with its member, admin and member-info links and its members' recent chats; a project with
 * its member rows and its members' project rows; tasks with their assignments; messages delivered as
 * if their senders had pushed them.
 */
import type { ServerCore } from '../core';
import { raiseSenderRecentChat, recentChatId, writeMessage } from '../rules/delivery';
import { friendLinkId } from '../rules/friendship';
import { giveMemberConfig } from '../rules/memberConfigs';
import { isoTime } from '../store/clock';
import { ownerColumn, TABLE_KINDS } from '../tables';
import { textOf, type RowData } from '../types';
import type {
  Seed,
  SeedGroup,
  SeedMedia,
  SeedMessage,
  SeedProfile,
  SeedProject,
  SeedRecord,
  SeedTask,
  SeedUser,
} from './seed';

/**
 * The seed's own `columns` are spread last and so override every default above them. The
 * abbreviation is the first two characters of the name, not initials: "Ann Lee" gives "AN". The
 * organization is kept as JSON text, or null when the profile has none.
 */
function profileRow(user: SeedUser, profile: SeedProfile, configId: string): RowData {
  return {
    user_id: user.id,
    profile_type: profile.type,
    profile: profile.caption,
    name: profile.name,
    picture: profile.picture,
    email: profile.email,
    address: '',
    is_master: profile.isMaster,
    is_default: profile.isDefault,
    abbr: profile.name.slice(0, 2).toUpperCase(),
    color: profile.color,
    company: '',
    job_title: '',
    config_id: configId,
    url: '',
    phone: '',
    status: profile.status,
    facebook: '',
    linkedin: '',
    twitter: '',
    instagram: '',
    public: profile.type === 'public',
    owner: user.id,
    organization: profile.organization ? JSON.stringify(profile.organization) : null,
    ...(profile.columns ?? {}),
  };
}

/**
 * Starts `user_status` with the same value as the profile's `status` and the person's
 * `online_status`, so the three rows agree at first.
 */
function configRow(profile: SeedProfile): RowData {
  return {
    profile_id: profile.id,
    theme: 'light',
    edition_mode: '',
    first_login: false,
    user_status: profile.status,
    format: '',
    timeout: 0,
    share_location: false,
    use_local_config: false,
    tz_utc: '+00:00',
    tz_zone: 'UTC',
    tz_title: 'UTC',
    contact_limit_warning: false,
    contact_limit_exceded: false,
    last_version: '',
  };
}

/**
 * The version of a profile that other people see. It is stored without an owner, which is where
 * `profileName` looks when it cannot use the profile row.
 */
function personRow(profile: SeedProfile): RowData {
  return {
    profile_ref: profile.id,
    name: profile.name,
    phone: null,
    email: profile.email,
    picture: profile.picture,
    profile: profile.caption,
    online_status: profile.status,
    archived: false,
    color: profile.color,
    fullname: profile.name,
  };
}

/**
 * Turns seed parts into rows with ids derived from the parts' own ids, so a test can work out a
 * row's id. Users have to be written first, because the other methods look profiles up in the
 * accounts.
 */
class SeedWriter {
  constructor(private readonly core: ServerCore) {}

  /**
   * Fails on a misspelt or not yet added profile instead of leaving rows that point to nobody. The
   * `where` text tells the seed's author which part to correct.
   */
  private known(profileId: string, where: string): void {
    if (this.core.accounts.userOf(profileId) === undefined) {
      throw new Error(`Seed ${where} names the unknown profile "${profileId}"`);
    }
  }

  user(user: SeedUser): void {
    const { accounts, store } = this.core;
    // The user is registered before the Google account, the profiles and their tokens, all of
    // which refer back to it or to its profiles.
    accounts.addUser(user.id, user.email, user.password);
    if (user.googleIdToken !== undefined) {
      accounts.addGoogleAccount(user.googleIdToken, user.id);
    }
    for (const profile of user.profiles) {
      // Computed once because the profile's `config_id` and the id of the `configs` row must
      // match: profile "p1" gets "config_p1" in both places.
      const configId = `config_${profile.id}`;
      accounts.addProfile(profile.id, user.id);
      accounts.addToken(profile.accessToken, profile.id);
      // The three rows have three different owners: the user, the profile, and nobody. Lookups
      // must pass the same owner, as `profileName` does for `profiles` and `friends`.
      store.put('profiles', user.id, profile.id, profileRow(user, profile, configId));
      store.put('configs', profile.id, configId, configRow(profile));
      store.put('friends', '', profile.id, personRow(profile));
    }
  }

  /**
   * Both ends are checked before either link is written. An "invited" seed gives the state that
   * `requestFriendship` leaves behind: `from` is the inviter and `to` the one who can answer.
   */
  friendship(from: string, to: string, status: 'friend' | 'invited'): void {
    this.known(from, 'friendship');
    this.known(to, 'friendship');
    const link = (owner: string, person: string, friendship: string) =>
      this.core.store.put('profile_friends', owner, friendLinkId(owner, person), {
        profile_id: owner,
        friend_id: person,
        is_archived: false,
        friendship_status: friendship,
      });
    // The two links must mirror each other, since `answerInvitation` acts only when an "incoming"
    // link faces an "outcoming" one.
    link(from, to, status === 'friend' ? 'friend' : 'outcoming');
    link(to, from, status === 'friend' ? 'friend' : 'incoming');
  }

  /**
   * The project row comes first, then for each member a membership row and a recent chat of that
   * member's own. The `is_admin` flag written here is what `projectAdmins` reads later.
   */
  project(project: SeedProject): void {
    const { store } = this.core;
    store.put('projects', '', project.id, {
      name: project.name,
      color: project.color,
      description: '',
      picture: '',
      profile_ref: '',
      ...(project.columns ?? {}),
    });
    for (const member of project.members) {
      this.known(member.profileId, `project "${project.id}"`);
      store.put('project_member', '', `projectmember_${project.id}_${member.profileId}`, {
        profile_id: member.profileId,
        can_see_tasks: member.canSeeTasks,
        project_id: project.id,
        is_admin: member.isAdmin,
      });
      // Replaces the null `organization_id` that `recentChat` would set, so the chat carries the
      // organization the project was seeded with.
      this.recentChat(member.profileId, `recents_${member.profileId}_project_${project.id}`, {
        type: 'project',
        recent_type: 'project',
        is_group: false,
        receiver: project.id,
        project_ref: project.id,
        organization_id: project.organizationId,
      });
    }
  }

  /**
   * Group and link rows are shared, while the settings row and the recent chat belong to each
   * member.
   */
  group(group: SeedGroup): void {
    const { store } = this.core;
    store.put('groups', '', group.id, {
      name: group.name,
      picture: group.picture,
      uri: '',
      color: group.color,
      project_ref: group.projectRef,
      locked: null,
      has_voice: group.hasVoice,
      only_admin_can_send: false,
      only_admin_can_view_list: false,
      first_name_to_members: false,
      ...(group.columns ?? {}),
    });
    // The prefix keeps one profile's links to a group apart: for group "g1" and profile "p1" the
    // ids are "member_g1_p1", "memberinfo_g1_p1" and "admin_g1_p1".
    const link = (
      table: 'group_members' | 'group_admins' | 'group_member_infos',
      prefix: string,
      profileId: string,
    ) =>
      store.put(table, '', `${prefix}_${group.id}_${profileId}`, {
        group_id: group.id,
        profile_id: profileId,
      });
    // A group outside a project is "group" whatever its voice flag says; only a project's channel
    // is told apart as "voice" or "text".
    const recentType = group.projectRef === null ? 'group' : group.hasVoice ? 'voice' : 'text';
    for (const member of group.members) {
      this.known(member, `group "${group.id}"`);
      link('group_members', 'member', member);
      link('group_member_infos', 'memberinfo', member);
      // Skips a profile that already has a settings row for the group. Its other early return, for
      // a profile without an account, cannot apply because `known` has just passed.
      giveMemberConfig(this.core, member, group.id);
      // Uses the same id as `giveGroupRecentChat`, so that function finds this row later and does
      // not add a second chat.
      this.recentChat(member, recentChatId(member, 'group', group.id), {
        type: recentType,
        recent_type: recentType,
        group_id: group.id,
        is_group: true,
        receiver: group.id,
        project_ref: group.projectRef ?? '',
      });
    }
    // An administrator gets only the administrator link here. One who should also be a member,
    // with a recent chat, has to be listed in `members` too.
    for (const admin of group.admins) {
      this.known(admin, `group "${group.id}"`);
      link('group_admins', 'admin', admin);
    }
  }

  /**
   * The stage is stored as JSON text, not as an object. Each assignee becomes a separate row, so
   * an unassigned task simply has none.
   */
  task(task: SeedTask): void {
    const { store } = this.core;
    store.put('tasks', '', task.id, {
      profile_ref: '',
      archived: false,
      task_number: task.taskNumber,
      project_id: task.projectId,
      title: task.title,
      stage: JSON.stringify(task.stage),
      due_date_time: '',
      ...(task.columns ?? {}),
    });
    for (const assignee of task.assignees) {
      this.known(assignee, `task "${task.id}"`);
      store.put('tasks_assign', '', `taskassign_${task.id}_${assignee}`, {
        profile_id: assignee,
        task_id: task.id,
      });
    }
  }

  /**
   * The defaults describe a chat without messages, and `fields` is spread last so that callers can
   * replace them. The time comes from the store's clock, which keeps it in line with the other
   * seeded rows.
   */
  private recentChat(owner: string, id: string, fields: RowData): void {
    this.core.store.put('recent_chats', owner, id, {
      profile_id: owner,
      group_id: null,
      message_id: null,
      recent_id: id,
      mime_type: 'text/plain',
      parent_recent_id: '',
      content: '',
      status: '',
      read_status: '',
      date_time: isoTime(this.core.store.clock.current),
      sender: '',
      sender_name: '',
      project_configuration: null,
      not_read_count: 0,
      organization_id: null,
      is_forwarded: false,
      is_archived: false,
      message_deleted: false,
      preview: '',
      pin_priority: 0,
      mentions: null,
      ...fields,
    });
  }

  /**
   * A profile uploads the file, but it is stored under that profile's user, so the user has to be
   * resolved first.
   */
  media(file: SeedMedia): void {
    const user = this.core.accounts.userOf(file.uploader);
    if (user === undefined) {
      throw new Error(
        `Seed media "${file.id}" is uploaded by the unknown profile "${file.uploader}"`,
      );
    }
    this.core.media.put(file.id, user, file.mimeType, Buffer.from(file.bytes));
  }

  reply(message: SeedMessage, quotedId: string): string {
    // Messages are looked up under an owner, so the quoted one must be in the sender's own copy of
    // the chat. It therefore has to come earlier in the seed than the reply.
    const quoted = this.core.store.get('messages', message.from, quotedId);
    if (quoted === undefined) {
      throw new Error(
        `Seed message "${message.id}" quotes "${quotedId}", which its sender does not hold`,
      );
    }
    const id = `reply_${message.id}_${quotedId}`;
    // Copies the quoted message's columns instead of only pointing to it, with a default for each
    // one that is missing. Message "m2" quoting "m1" gives the id "reply_m2_m1".
    this.core.store.put('replies', message.from, id, {
      message_id: quotedId,
      type: quoted.data.type ?? 'chat',
      content: quoted.data.content ?? '',
      filename: quoted.data.filename ?? null,
      duration: quoted.data.duration ?? 0,
      file_path: null,
      size: quoted.data.size ?? null,
      sender: quoted.data.sender ?? '',
      mentions: quoted.data.mentions ?? null,
    });
    return id;
  }

  /**
   * Writes a row that the other methods do not cover, without adding defaults.
   */
  raw(record: SeedRecord): void {
    const column = ownerColumn(record.table);
    const kind = TABLE_KINDS[record.table];
    // An explicit owner wins, even an empty one; otherwise it is read from the table's owner
    // column. An empty owner is accepted only for shared and server tables, because elsewhere the
    // row would belong to nobody.
    const owner = record.owner ?? (column ? textOf(record.data[column]) : '');
    if (owner === '' && kind !== 'shared' && kind !== 'server') {
      throw new Error(`Seed record ${record.table} "${record.id}" needs an owner`);
    }
    // A patch must meet a live row under the same owner, so a wrong id fails instead of creating a
    // partial row.
    if (record.patch === true) {
      if (!this.core.store.live(record.table, owner, record.id)) {
        throw new Error(`Seed record ${record.table} "${record.id}" patches no row`);
      }
      this.core.store.patch(record.table, owner, record.id, record.data);
      return;
    }
    this.core.store.put(record.table, owner, record.id, record.data);
  }
}

/**
 * The order matters: users make profiles known to the later steps, and messages are written once
 * their groups and media exist. An error thrown at any step leaves the transaction callback and
 * reaches the caller.
 */
export function applySeed(core: ServerCore, seed: Seed): void {
  const writer = new SeedWriter(core);
  core.store.transaction(() => {
    seed.users.forEach(user => writer.user(user));
    seed.friendships?.forEach(({ from, to, status }) => writer.friendship(from, to, status));
    seed.projects?.forEach(project => writer.project(project));
    seed.groups?.forEach(group => writer.group(group));
    seed.tasks?.forEach(task => writer.task(task));
    seed.media?.forEach(file => writer.media(file));
    // Runs in seed order, which is what lets a reply quote a message written in an earlier pass.
    for (const message of seed.messages ?? []) {
      const author = core.accounts.userOf(message.from);
      if (author === undefined) {
        throw new Error(
          `Seed message "${message.id}" is sent by the unknown profile "${message.from}"`,
        );
      }
      // The snapshot is written before the message because the message row needs its id; a message
      // that quotes nothing gets null.
      const replyId = message.replyTo === undefined ? null : writer.reply(message, message.replyTo);
      // The message's `columns` are spread after the defaults, so a seed can set a duration, file
      // name or read status that has no field of its own here.
      const written = writeMessage(
        core,
        message.from,
        message.id,
        {
          friend_id: message.to,
          is_group: message.isGroup,
          type: message.type,
          sender: message.from,
          receiver: message.to,
          preview: '',
          content: message.content,
          attachment: message.attachment,
          mime_type: message.mimeType,
          date_time: isoTime(core.store.clock.current),
          read_status: 'sent',
          forwarded: false,
          filename: 'Kovira-file',
          file_path: null,
          duration: 0,
          size: null,
          position: 0,
          reply_id: replyId,
          mentions: null,
          is_uploading: false,
          edited_at: null,
          ...(message.columns ?? {}),
        },
        { author, reviveDeleted: true },
      );
      // The sender's recent chat is raised only when a message was really written, and from the
      // row that was returned.
      if (written) {
        raiseSenderRecentChat(core, written);
      }
    }
    // Raw records come last so that a patch can change rows made by the steps above, such as a
    // recent chat.
    seed.records?.forEach(record => writer.raw(record));
  });
}
