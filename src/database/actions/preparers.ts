/**
 * Record preparers: each fills one record, inside a prepared creation or update, from an input
 * record (the app's own or the server's). They read nothing from the database and write nothing;
 * the caller commits the record in its batch.
 *
 * Common rules:
 * - The local id is set only where a preparer says so, and only on a record being created: a
 *   stored row keeps its id. Elsewhere the record-id generator gives a new object id.
 * - An input field that is absent is written as absent: the column stores its empty value (empty
 *   text, 0, false), or null where it is optional. A preparer used on a stored row therefore
 *   clears every property of its list that the input lacks.
 * - The input's `createdAt` and `updatedAt` go into the server times `_createdAt` and `_updatedAt`;
 *   an input's own `_createdAt` and `_updatedAt` are never read.
 */
import type { Model } from '@nozbe/watermelondb';

import { getRecentId, getReplyId } from '../../foundation/utils/ids';
import { convertSymbolsFromCode } from '../../foundation/utils/format';
import { isNonEmpty } from '../../foundation/utils/guards';
import { database } from '../instance';
import type { ConfigModel } from '../models/ConfigModel';
import type { FriendModel } from '../models/FriendModel';
import type { GroupAdminModel } from '../models/GroupAdminModel';
import type { GroupMemberInfoModel } from '../models/GroupMemberInfoModel';
import type { GroupMemberModel } from '../models/GroupMemberModel';
import type { GroupModel } from '../models/GroupModel';
import type { IncomingModel } from '../models/IncomingModel';
import type { MessageModel } from '../models/MessageModel';
import type { MessagePositionModel } from '../models/MessagePositionModel';
import type { OutcomeModel } from '../models/OutcomeModel';
import type { ProfileFriendModel } from '../models/ProfileFriendModel';
import type { ProfileModel, ProfileOrganization } from '../models/ProfileModel';
import { RecentChatModel } from '../models/RecentChatModel';
import type { ReplyModel } from '../models/ReplyModel';
import type { SystemContactModel } from '../models/SystemContactModel';

/** The file name of every message that has none of its own, typed texts included. */
export const DEFAULT_MESSAGE_FILENAME = 'Kovira-file';

/** The recent types that the phone writes. */
export const RecentTypes = {
  PERSONAL: 'personal',
  GROUP: 'group',
} as const;

/** The MIME type of the recent chat of a new group. */
const NEW_GROUP_MIME_TYPE = 'plain/text';

// --- Input records ------------------------------------------------------------------------------

/** A new message as the conversation, the forward and the share writers build it. */
export interface OutgoingMessage {
  /** A new object id: the message's local id and `_id`. */
  _id: string;
  isGroup?: boolean;
  type?: string;
  '@type'?: string;
  sender?: string;
  receiver?: string;
  preview?: string;
  /** Mention tokens "[profile!id=…]" and "[task!id=…]" included. */
  content?: string;
  attachment?: string;
  mimeType?: string;
  /** The local time in the long text form. */
  dateTime?: string;
  forwarded?: boolean;
  filename?: string | null;
  filePath?: string | null;
  /** Seconds. */
  duration?: number;
  size?: number | null;
  position?: number;
  /** ISO 8601 text. */
  createdAt?: string;
  updatedAt?: string;
  mentions?: unknown;
  readStatus?: string;
  isUploading?: boolean | null;
  /** The reply id ("reply_" + this message's id + "_" + the quoted message's id). */
  reply?: string;
  /** Not stored with the message (there is no column); a recent chat built from it takes it. */
  status?: string;
}

/** The snapshot of a quoted message. */
export interface ReplySnapshot {
  /** The quoted message's `_id`. */
  _id: string;
  '@type'?: string;
  type?: string;
  content?: string;
  filename?: string | null;
  filePath?: string | null;
  duration?: number;
  size?: number | null;
  sender?: string;
  mentions?: unknown;
}

/** Any record with the fields that `prepareRecentChat` reads. */
export interface RecentChatSource {
  recentType?: string;
  isGroup?: boolean;
  sender?: string;
  receiver?: string;
  '@type'?: string;
  type?: string;
  mimeType?: string;
  content?: string;
  status?: string;
  dateTime?: string;
  notReadCount?: number | null;
  forwarded?: boolean;
  archived?: boolean;
  preview?: string;
  /** The pin priority. */
  pinned?: number | null;
  createdAt?: string;
  updatedAt?: string;
  mentions?: unknown;
  parentRecentId?: string;
  organizationId?: string | null;
  groupInfo?: { _id: string } | null;
}

/** A link of a person to a group: `id` is the link's record id ("admin_…", "member_…", "memberinfo_…"). */
export interface GroupLinkItem {
  groupId: string;
  profileId: string;
  id: string;
  /** Callers give the same text as `id`; the link tables have no `_id` column. */
  _id?: string;
}

/** A group as the app or the server gives it. */
export interface GroupItem {
  _id: string;
  color?: string;
  name?: string;
  picture?: string;
  projectRef?: string | null;
  hasVoice?: boolean;
  createdAt?: string;
  updatedAt?: string;
  onlyAdminCanSend?: boolean;
  onlyAdminCanViewList?: boolean;
  firstNameToMembers?: boolean;
}

/** The permission flags of a group. */
export interface GroupSettingsItem {
  onlyAdminCanSend?: boolean;
  onlyAdminCanViewList?: boolean;
  firstNameToMembers?: boolean;
  hasVoice?: boolean;
}

/** A friend invitation, received or sent, as the server gives it. */
export interface InvitationItem {
  _id?: string;
  profileRef?: string;
  name?: string;
  email?: string;
  picture?: string;
  profile?: string;
  color?: string;
  /** Read for sent invitations only. */
  phone?: string;
}

/** A person as the server gives it. */
export interface FriendItem {
  _id?: string;
  profileRef: string;
  phone?: string | null;
  name?: string;
  email?: string;
  picture?: string;
  profile?: string;
  color?: string;
  fullname?: string | null;
  archived?: boolean;
}

/** A group member's details as the server gives them; `_id` is the person's profile id. */
export interface MemberInfoItem {
  _id: string;
  owner?: string;
  name?: string;
  email?: string;
  picture?: string;
  profile?: string;
  color?: string;
}

/** One of the user's profiles as the server gives it. */
export interface ProfileItem {
  id: string;
  _id?: string;
  profileType?: string;
  profile?: string;
  name?: string;
  picture?: string;
  email?: string;
  address?: string;
  master?: boolean;
  default?: boolean;
  abbr?: string;
  color?: string;
  company?: string;
  jobTitle?: string;
  url?: string;
  phone?: string;
  status?: string;
  facebook?: string;
  linkedin?: string;
  twitter?: string;
  instagram?: string;
  public?: boolean;
  owner?: string;
  createdAt?: string;
  updatedAt?: string;
  organization?: ProfileOrganization | null;
}

/** A profile's settings record as the server gives it. */
export interface ConfigItem {
  theme?: string;
  editionMode?: string;
  firstLogin?: boolean;
  userStatus?: string;
  format?: string;
  timeout?: number;
  shareLocation?: boolean;
  useLocalConfig?: boolean;
  contactLimitWarning?: boolean;
  contactLimitExceded?: boolean;
  lastVersion?: string;
  timezone?: { utc?: string; zone?: string; title?: string } | null;
}

/** A phone contact as the server gives it. */
export interface SystemContactItem {
  _id: string;
  name?: string;
  email?: string;
  picture?: string;
  phone?: string;
  friendProfile?: string | null;
  userProfile?: string;
}

// --- Helpers ------------------------------------------------------------------------------------

function firstNonEmpty(...values: (string | null | undefined)[]): string {
  return values.find(isNonEmpty) ?? '';
}

/** A mention list as stored: absent (null) when there is none. */
function mentionsOf(value: unknown): unknown {
  return value ?? undefined;
}

/**
 * Gives a record being created its local id. A stored row keeps its own id. Throws for an id that
 * is not a non-empty text, so that no row is made under a broken id.
 */
function setLocalId(record: Model, id: unknown, what: string): void {
  if (typeof id !== 'string' || id === '') {
    throw new TypeError(`${what} needs an id, got ${JSON.stringify(id)}`);
  }
  if (record._preparedState === 'create') {
    record._raw.id = id;
  }
}

// --- Messages, replies, positions ---------------------------------------------------------------

export interface PrepareMessageArgs {
  record: MessageModel;
  profileId: string;
  /** The conversation: a person's profile id or a group id. */
  contactId: string;
  item: OutgoingMessage;
}

/** Fills a `messages` row from a new message; its `status` is not read. */
export function prepareMessage({ record, profileId, contactId, item }: PrepareMessageArgs): void {
  setLocalId(record, item._id, 'A message');
  record._id = item._id;
  record.profileId = profileId;
  record.friendId = contactId;
  record.isGroup = item.isGroup ?? false;
  record.type = firstNonEmpty(item.type, item['@type']);
  record.sender = item.sender ?? '';
  record.receiver = item.receiver ?? '';
  record.preview = item.preview ?? '';
  record.content = convertSymbolsFromCode(item.content);
  record.attachment = item.attachment ?? '';
  record.mimeType = item.mimeType ?? '';
  record.dateTime = item.dateTime ?? '';
  record.forwarded = item.forwarded ?? false;
  record.filename = isNonEmpty(item.filename) ? item.filename : DEFAULT_MESSAGE_FILENAME;
  record.filePath = item.filePath ?? null;
  record.duration = item.duration ?? 0;
  record.size = item.size ?? null;
  record.position = item.position ?? 0;
  record._createdAt = item.createdAt ?? '';
  record._updatedAt = item.updatedAt ?? '';
  record.mentions = mentionsOf(item.mentions);
  record.readStatus = item.readStatus ?? '';
  record.isUploading = item.isUploading ?? null;
  if (isNonEmpty(item.reply)) {
    record.reply.id = item.reply;
  }
}

export interface PrepareReplyArgs {
  record: ReplyModel;
  item: ReplySnapshot;
  /** The replying message's `_id`. */
  messageId: string;
}

/** Fills a `replies` row, the snapshot of the quoted message; the content is kept as it is. */
export function prepareReply({ record, item, messageId }: PrepareReplyArgs): void {
  const id = getReplyId(item._id, messageId);
  setLocalId(record, id, 'A reply snapshot');
  record._id = id;
  record.messageId = item._id;
  record.type = firstNonEmpty(item['@type'], item.type);
  record.content = item.content ?? '';
  record.filename = item.filename ?? null;
  record.filePath = item.filePath ?? null;
  record.duration = item.duration ?? 0;
  record.size = item.size ?? null;
  record.sender = item.sender ?? '';
  record.mentions = mentionsOf(item.mentions);
}

export interface PrepareMessagePositionArgs {
  record: MessagePositionModel;
  profileId: string;
  contactId: string;
  item: { first: number; last: number };
}

export function prepareMessagePosition({
  record,
  profileId,
  contactId,
  item,
}: PrepareMessagePositionArgs): void {
  record.profileId = profileId;
  record.friendId = contactId;
  record.first = item.first;
  record.last = item.last;
}

// --- Recent chats -------------------------------------------------------------------------------

/** "group" for a group source, else "personal". */
export function recentTypeOf(source: { isGroup?: boolean | null }): string {
  return source.isGroup ? RecentTypes.GROUP : RecentTypes.PERSONAL;
}

/** The id of the recent chat that `prepareRecentChat` makes for the owner and source. */
export function recentChatIdOf(
  profileId: string,
  source: RecentChatSource,
  recentType?: string,
): string {
  const peer = source.isGroup || source.sender === profileId ? source.receiver : source.sender;
  if (!isNonEmpty(peer)) {
    throw new TypeError('A recent chat needs the other party: the source has no sender or receiver');
  }
  return getRecentId(profileId, source, recentType ?? recentTypeOf(source));
}

export interface PrepareRecentChatArgs {
  record: RecentChatModel;
  recentChat: RecentChatSource;
  /** The owner. */
  profileId: string;
  recentType?: string;
}

/**
 * Fills a `recent_chats` row. A new row gets the recent-chat id of the owner, the other party and
 * the recent type (the argument, else "group" or "personal"); a stored row keeps its id.
 * `readStatus`, `senderName`, `projectRef`, `messageId`, `messageDeleted`, `projectConfiguration`
 * and `recentId` are left as they are.
 */
export function prepareRecentChat({
  record,
  recentChat: source,
  profileId,
  recentType,
}: PrepareRecentChatArgs): void {
  const typeOfRow = isNonEmpty(recentType) ? recentType : recentTypeOf(source);
  if (record._preparedState === 'create') {
    setLocalId(record, recentChatIdOf(profileId, source, typeOfRow), 'A recent chat');
  }
  record.recentType = firstNonEmpty(source.recentType, typeOfRow);
  record.profileId = profileId;
  record.type = firstNonEmpty(source['@type'], source.type);
  record.mimeType = source.mimeType ?? '';
  record.content = source.content ?? '';
  record.status = source.status ?? '';
  record.dateTime = source.dateTime ?? '';
  record.isGroup = source.isGroup ?? false;
  record.sender = source.sender ?? '';
  record.receiver = source.receiver ?? '';
  record.notReadCount = source.notReadCount ?? null;
  record.forwarded = source.forwarded ?? false;
  record.archived = source.archived ?? false;
  record.preview = source.preview ?? '';
  record.pinPriority = source.pinned ?? null;
  record._createdAt = source.createdAt ?? '';
  record._updatedAt = source.updatedAt ?? '';
  record.mentions = mentionsOf(source.mentions);
  record.parentRecentId = source.parentRecentId ?? '';
  record.organizationId = source.organizationId ?? null;
  if (source.groupInfo) {
    record.groupInfo.id = source.groupInfo._id;
  }
}

export interface PrepareCreateRecentFromNewGroupArgs {
  profileId: string;
  groupInfo: { _id: string };
  receiver: string;
  recentType: string;
  parentRecentId?: string;
  organizationId?: string | null;
}

/** The prepared, unwritten creation of the recent chat of a new group. */
export function prepareCreateRecentFromNewGroup({
  profileId,
  groupInfo,
  receiver,
  recentType,
  parentRecentId,
  organizationId,
}: PrepareCreateRecentFromNewGroupArgs): RecentChatModel {
  const now = new Date().toISOString();
  const source: RecentChatSource = {
    type: recentType,
    recentType,
    archived: false,
    dateTime: now,
    createdAt: now,
    updatedAt: now,
    groupInfo,
    isGroup: true,
    receiver,
    mentions: null,
    mimeType: NEW_GROUP_MIME_TYPE,
    notReadCount: 0,
    parentRecentId,
    organizationId,
  };
  return database
    .get<RecentChatModel>(RecentChatModel.table)
    .prepareCreate(record =>
      prepareRecentChat({ record, recentChat: source, profileId, recentType }),
    );
}

// --- Groups -------------------------------------------------------------------------------------

export function prepareGroup({ record, item }: { record: GroupModel; item: GroupItem }): void {
  setLocalId(record, item._id, 'A group');
  record._id = item._id;
  record.color = item.color ?? '';
  record.name = item.name ?? '';
  record.picture = item.picture ?? '';
  record.projectRef = item.projectRef ?? null;
  record.hasVoice = item.hasVoice ?? false;
  record._createdAt = item.createdAt ?? '';
  record._updatedAt = item.updatedAt ?? '';
  record.onlyAdminCanSend = item.onlyAdminCanSend ?? false;
  record.onlyAdminCanViewList = item.onlyAdminCanViewList ?? false;
  record.firstNameToMembers = item.firstNameToMembers ?? false;
}

export function prepareGroupMember({
  record,
  item,
}: {
  record: GroupAdminModel | GroupMemberModel | GroupMemberInfoModel;
  item: GroupLinkItem;
}): void {
  setLocalId(record, item.id, 'A group link');
  record.groupId = item.groupId;
  record.profileId = item.profileId;
}

export function prepareGroupSettings({
  record,
  group,
}: {
  record: GroupModel;
  group: GroupSettingsItem;
}): void {
  record.onlyAdminCanSend = group.onlyAdminCanSend ?? false;
  record.onlyAdminCanViewList = group.onlyAdminCanViewList ?? false;
  record.firstNameToMembers = group.firstNameToMembers ?? false;
  record.hasVoice = group.hasVoice ?? false;
}

// --- Invitations, friends, phone contacts -------------------------------------------------------

function fillInvitation(
  record: IncomingModel | OutcomeModel,
  invitation: InvitationItem,
  profileId: string,
): void {
  record.profileId = profileId;
  record._id = invitation._id ?? '';
  record.profileRef = invitation.profileRef ?? '';
  record.name = invitation.name ?? '';
  record.email = invitation.email ?? '';
  record.picture = invitation.picture ?? '';
  record.profile = invitation.profile ?? '';
  record.theme = invitation.color ?? '';
}

export function prepareIncoming({
  record,
  incoming,
  profileId,
}: {
  record: IncomingModel;
  incoming: InvitationItem;
  profileId: string;
}): void {
  fillInvitation(record, incoming, profileId);
}

export function prepareOutcome({
  record,
  outcome,
  profileId,
}: {
  record: OutcomeModel;
  outcome: InvitationItem;
  profileId: string;
}): void {
  fillInvitation(record, outcome, profileId);
  record.phone = outcome.phone ?? '';
}

export function prepareFriend({ record, friend }: { record: FriendModel; friend: FriendItem }): void {
  setLocalId(record, friend.profileRef, 'A friend');
  record._id = friend._id ?? '';
  record.phone = friend.phone ?? null;
  record.profileRef = friend.profileRef;
  record.name = friend.name ?? '';
  record.email = friend.email ?? '';
  record.picture = friend.picture ?? '';
  record.profile = friend.profile ?? '';
  record.color = friend.color ?? '';
  record.fullname = friend.fullname ?? null;
}

export function prepareFriendFromMemberInfo({
  record,
  memberInfo,
}: {
  record: FriendModel;
  memberInfo: MemberInfoItem;
}): void {
  setLocalId(record, memberInfo._id, 'A friend');
  record._id = memberInfo.owner ?? '';
  record.profileRef = memberInfo._id;
  record.name = memberInfo.name ?? '';
  record.email = memberInfo.email ?? '';
  record.picture = memberInfo.picture ?? '';
  record.profile = memberInfo.profile ?? '';
  record.color = memberInfo.color ?? '';
}

/** Links a profile to a person; the friendship status is not set. */
export function prepareProfileFriend({
  record,
  friend,
  profileId,
}: {
  record: ProfileFriendModel;
  friend: FriendItem;
  profileId: string;
}): void {
  record.profileId = profileId;
  record.friendId = friend.profileRef;
  record.archived = friend.archived ?? false;
}

export function prepareSystemContact({
  record,
  contact,
  profileId,
}: {
  record: SystemContactModel;
  contact: SystemContactItem;
  profileId: string;
}): void {
  setLocalId(record, contact._id, 'A phone contact');
  record._id = contact._id;
  record.profileId = profileId;
  record.name = contact.name ?? '';
  record.email = contact.email ?? '';
  record.picture = contact.picture ?? '';
  record.phone = contact.phone ?? '';
  record.friendProfile = contact.friendProfile ?? null;
  record.userProfile = contact.userProfile ?? '';
}

// --- Profiles and settings ----------------------------------------------------------------------

export interface PrepareProfileArgs {
  record: ProfileModel;
  profile: ProfileItem;
  userId: string;
  defaultProfileId: string;
  configId: string;
  isCreate: boolean;
}

export function prepareProfile({
  record,
  profile,
  userId,
  defaultProfileId,
  configId,
  isCreate,
}: PrepareProfileArgs): void {
  setLocalId(record, profile.id, 'A profile');
  record.userId = userId;
  record.profileType = profile.profileType ?? '';
  record.profile = profile.profile ?? '';
  record.name = profile.name ?? '';
  record.picture = profile.picture ?? '';
  record.email = profile.email ?? '';
  record.address = profile.address ?? '';
  record.master = profile.master ?? false;
  record.default = profile.default ?? false;
  record.abbr = profile.abbr ?? '';
  record.color = profile.color ?? '';
  record.company = profile.company ?? '';
  record.jobTitle = profile.jobTitle ?? '';
  record.url = profile.url ?? '';
  record.phone = profile.phone ?? '';
  record.status = profile.status ?? '';
  record.facebook = profile.facebook ?? '';
  record.linkedin = profile.linkedin ?? '';
  record.twitter = profile.twitter ?? '';
  record.instagram = profile.instagram ?? '';
  record.public = profile.public ?? false;
  record.owner = profile.owner ?? '';
  record._id = profile._id ?? '';
  record._createdAt = profile.createdAt ?? '';
  record._updatedAt = profile.updatedAt ?? '';
  record.organization = profile.organization ?? undefined;
  if (isCreate && profile.id === defaultProfileId) {
    record.config.id = configId;
  }
}

export interface PrepareConfigArgs {
  record: ConfigModel;
  config: ConfigItem;
  defaultProfileId: string;
  configId: string;
  isCreate: boolean;
}

export function prepareConfig({
  record,
  config,
  defaultProfileId,
  configId,
  isCreate,
}: PrepareConfigArgs): void {
  if (isCreate) {
    setLocalId(record, configId, 'A settings record');
  }
  record.profileId = defaultProfileId;
  record.theme = config.theme ?? '';
  record.editionMode = config.editionMode ?? '';
  record.firstLogin = config.firstLogin ?? false;
  record.userStatus = config.userStatus ?? '';
  record.format = config.format ?? '';
  record.timeout = config.timeout ?? 0;
  record.shareLocation = config.shareLocation ?? false;
  record.useLocalConfig = config.useLocalConfig ?? false;
  record.contactLimitWarning = config.contactLimitWarning ?? false;
  record.contactLimitExceded = config.contactLimitExceded ?? false;
  record.lastVersion = config.lastVersion ?? '';
  record.tzUtc = config.timezone?.utc ?? '';
  record.tzZone = config.timezone?.zone ?? '';
  record.tzTitle = config.timezone?.title ?? '';
}
