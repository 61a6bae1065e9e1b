/**
 * Record preparers: fill one record from an input, reading and writing nothing. The local id is set
 * only where a preparer says so, and only on creation. An absent input field is written as absent
 * (empty value, or null where optional), so a preparer on a stored row clears what the input lacks.
 * The input's `createdAt`/`updatedAt` go to `_createdAt`/`_updatedAt`; its own ones are ignored.
 */
import type { Model } from '@nozbe/watermelondb';

import { getRecentId, getReplyId } from '@/foundation/utils/ids';
import { convertSymbolsFromCode, isoTimestamp } from '@/foundation/utils/format';
import { isNonEmpty } from '@/foundation/utils/guards';
import { getDatabase } from '../instance';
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
import type { ProfileModel } from '../models/ProfileModel';
import { RecentChatModel, RecentTypes, recentTypeOf } from '../models/RecentChatModel';
import type { ReplyModel } from '../models/ReplyModel';
import type { SystemContactModel } from '../models/SystemContactModel';
import type {
  ConfigItem,
  FriendItem,
  GroupItem,
  GroupLinkItem,
  GroupSettingsItem,
  InvitationItem,
  MemberInfoItem,
  OutgoingMessage,
  ProfileItem,
  RecentChatSource,
  ReplySnapshot,
  SystemContactItem,
} from './inputTypes';

/**
 * Callers that pick the `recentType` for the recent chat preparers can import these from here,
 * without touching the model.
 */
export { RecentTypes, recentTypeOf };

/** Typed texts included. */
export const DEFAULT_MESSAGE_FILENAME = 'Kovira-file';

const NEW_GROUP_MIME_TYPE = 'plain/text';

/**
 * Unlike a chain of `??`, an empty string does not stop the search: `firstNonEmpty('', 'chat')`
 * gives 'chat', where `'' ?? 'chat'` would give ''. With nothing usable the result is '', never
 * null.
 */
function firstNonEmpty(...values: (string | null | undefined)[]): string {
  return values.find(isNonEmpty) ?? '';
}

/**
 * Null becomes undefined; everything else, an empty list included, passes through unchanged.
 */
function mentionsOf(value: unknown): unknown {
  return value ?? undefined;
}

/** Throws for an id that is not a non-empty text, so that no row is made under a broken id. */
function setLocalId(record: Model, id: unknown, what: string): void {
  // This runs for updates as well as creations, and the preparers call it before their first
  // assignment, so a bad id leaves the record untouched. `JSON.stringify` makes an empty id
  // visible in the message as `""`.
  if (typeof id !== 'string' || id === '') {
    throw new TypeError(`${what} needs an id, got ${JSON.stringify(id)}`);
  }
  // WatermelonDB marks a record 'create' while the builder of `prepareCreate` runs. On a stored
  // row the id must stay, since the database finds the row by it. `id` has no setter on a model,
  // so the raw record is written instead.
  if (record._preparedState === 'create') {
    record._raw.id = id;
  }
}

export interface PrepareMessageArgs {
  record: MessageModel;
  profileId: string;
  /** A person's profile id or a group id. */
  contactId: string;
  item: OutgoingMessage;
}

/** Its `status` is not read. */
export function prepareMessage({ record, profileId, contactId, item }: PrepareMessageArgs): void {
  // The local id and `_id` get the same value on creation, so a message can be looked up by
  // either.
  setLocalId(record, item._id, 'A message');
  record._id = item._id;
  record.profileId = profileId;
  record.friendId = contactId;
  record.isGroup = item.isGroup ?? false;
  record.type = firstNonEmpty(item.type, item['@type']);
  record.sender = item.sender ?? '';
  record.receiver = item.receiver ?? '';
  record.preview = item.preview ?? '';
  // The only content in these preparers that goes through symbol conversion. An absent content is
  // handed to the converter as it is, without the usual `?? ''`.
  record.content = convertSymbolsFromCode(item.content);
  record.attachment = item.attachment ?? '';
  record.mimeType = item.mimeType ?? '';
  record.dateTime = item.dateTime ?? '';
  record.forwarded = item.forwarded ?? false;
  // An empty file name is replaced too, which `??` would have left in place.
  record.filename = isNonEmpty(item.filename) ? item.filename : DEFAULT_MESSAGE_FILENAME;
  record.filePath = item.filePath ?? null;
  record.duration = item.duration ?? 0;
  record.size = item.size ?? null;
  // Callers that place a message in a conversation must pass the position themselves, as
  // receiveMessage does; 0 is only the fallback.
  record.position = item.position ?? 0;
  record._createdAt = item.createdAt ?? '';
  record._updatedAt = item.updatedAt ?? '';
  record.mentions = mentionsOf(item.mentions);
  record.readStatus = item.readStatus ?? '';
  record.isUploading = item.isUploading ?? null;
  // Expects the local id of a reply row, not the id of the quoted message. Setting `id` on the
  // relation writes the `reply_id` column and needs no loaded row. Without a reply in the input
  // the link is not touched, so an update keeps the one already stored.
  if (isNonEmpty(item.reply)) {
    record.reply.id = item.reply;
  }
}

export interface PrepareReplyArgs {
  record: ReplyModel;
  item: ReplySnapshot;
  /**
   * The message that contains the reply; the message being quoted is `item._id`.
   */
  messageId: string;
}

/** The content is kept as it is. */
export function prepareReply({ record, item, messageId }: PrepareReplyArgs): void {
  // The id follows from the two message ids alone: message `m1` quoting `quoted` gives
  // `reply_m1_quoted`. That lets receiveMessage link a message to its snapshot without reading the
  // snapshot row back.
  const id = getReplyId(item._id, messageId);
  setLocalId(record, id, 'A reply snapshot');
  record._id = id;
  // Holds the quoted message, not the `messageId` argument. queryRepliesQuoting finds snapshots
  // through this column, for instance to give them a downloaded file.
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

/**
 * Sets no local id, so the row keeps the one WatermelonDB generated. Both bounds are written as
 * given, without defaults; getMessagePosition passes -1 for both to start an empty conversation.
 */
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

/**
 * Gives the local id a recent chat row gets on creation. The same inputs must be used to find that
 * row again.
 */
export function recentChatIdOf(
  profileId: string,
  source: RecentChatSource,
  recentType?: string,
): string {
  // The other party is the receiver for a group or for something the profile sent itself,
  // otherwise the sender. For profile `p1`, both `p1` to `bob` and `bob` to `p1` give `bob`. A
  // one-to-one source without a sender throws even if it has a receiver, because the missing
  // sender is what gets picked.
  const peer = source.isGroup || source.sender === profileId ? source.receiver : source.sender;
  if (!isNonEmpty(peer)) {
    throw new TypeError(
      'A recent chat needs the other party: the source has no sender or receiver',
    );
  }
  return getRecentId(profileId, source, recentType ?? recentTypeOf(source));
}

export interface PrepareRecentChatArgs {
  record: RecentChatModel;
  recentChat: RecentChatSource;
  profileId: string;
  /**
   * Takes the place of the type that recentTypeOf would derive from the source.
   */
  recentType?: string;
}

/**
 * A stored row keeps its id. `readStatus`, `senderName`, `projectRef`, `messageId`,
 * `messageDeleted`, `projectConfiguration` and `recentId` are left as they are.
 */
export function prepareRecentChat({
  record,
  recentChat: source,
  profileId,
  recentType,
}: PrepareRecentChatArgs): void {
  const typeOfRow = isNonEmpty(recentType) ? recentType : recentTypeOf(source);
  // setLocalId checks for creation too, but recentChatIdOf throws when the other party is missing.
  // The outer test keeps it from running for a stored row, which can thus be updated from such a
  // source.
  if (record._preparedState === 'create') {
    setLocalId(record, recentChatIdOf(profileId, source, typeOfRow), 'A recent chat');
  }
  // For the column, the source's own `recentType` outranks the argument, while the id above is
  // built from `typeOfRow`. prepareCreateRecentFromNewGroup passes one value as both, so there the
  // two agree.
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
  // Null means that no count was given, which is distinct from a count of 0.
  record.notReadCount = source.notReadCount ?? null;
  record.forwarded = source.forwarded ?? false;
  record.archived = source.archived ?? false;
  record.preview = source.preview ?? '';
  // The input calls this `pinned`. A 0 is stored as 0; only an absent value becomes null.
  record.pinPriority = source.pinned ?? null;
  record._createdAt = source.createdAt ?? '';
  record._updatedAt = source.updatedAt ?? '';
  record.mentions = mentionsOf(source.mentions);
  record.parentRecentId = source.parentRecentId ?? '';
  record.organizationId = source.organizationId ?? null;
  // The link to the group is only ever set here, never cleared: a source without `groupInfo`
  // leaves the stored link in place.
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

/**
 * Returns a prepared record that is not stored until the caller passes it to a database batch. The
 * builder runs during this call, so an empty `receiver` throws here and not at commit.
 */
export function prepareCreateRecentFromNewGroup({
  profileId,
  groupInfo,
  receiver,
  recentType,
  parentRecentId,
  organizationId,
}: PrepareCreateRecentFromNewGroupArgs): RecentChatModel {
  // Read once, so that the row's date, creation and update times are exactly equal.
  const now = isoTimestamp();
  // There is no sender, which is allowed because `isGroup` makes the receiver the other party. The
  // stored sender becomes ''.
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
  return getDatabase()
    .get<RecentChatModel>(RecentChatModel.table)
    .prepareCreate(record =>
      prepareRecentChat({ record, recentChat: source, profileId, recentType }),
    );
}

/**
 * Also writes the four flags that prepareGroupSettings handles, so an item without them resets
 * them to false.
 */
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

/**
 * One preparer serves three tables, as their rows all link a group to a profile. The local id
 * comes from `item.id`, not from an `_id`.
 */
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

/**
 * For a group row that exists already: it sets no id and leaves name, colour and picture alone. A
 * flag missing from `group` turns false, so pass all four to change one.
 */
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

/**
 * Sets no local id, so the row keeps a generated one and the invitation's own id is found only in
 * `_id`, which may be ''.
 */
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
  // The invitation's colour is kept in the column named `theme`.
  record.theme = invitation.color ?? '';
}

/**
 * A phone number in the input is dropped here; only prepareOutcome stores it.
 */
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

export function prepareFriend({
  record,
  friend,
}: {
  record: FriendModel;
  friend: FriendItem;
}): void {
  // The local id is the person's profile id, not the friend's `_id`. prepareProfileFriend stores
  // the same value as its `friendId`, which ties the two rows together.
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

/**
 * Here `_id` is the profile id and `owner` goes to the friend's `_id`: `{ _id: 'p9', owner: 'u3'
 * }` gives local id and `profileRef` 'p9' and `_id` 'u3'. prepareFriend given `profileRef` 'p9'
 * uses the same local id. Phone and full name are not written, so a stored friend keeps them.
 */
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

/** The friendship status is not set. */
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
  // The row is keyed by the contact alone; the profile is just a column, so the id does not vary
  // with `profileId`.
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
  // The local id comes from `profile.id`, which must be present, whereas `_id` below may be
  // missing and is then stored as ''.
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
  // Only the default profile is linked to the settings row, and only when it is created; later
  // updates leave the link alone. `configId` must be the one given to prepareConfig, which uses it
  // as the local id and stores `defaultProfileId` in return, so the two rows point at each other.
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
  // On an update `configId` is neither used nor checked.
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
  // The time zone object is spread over three columns. Without a `timezone` all three become '',
  // even on a stored row.
  record.tzUtc = config.timezone?.utc ?? '';
  record.tzZone = config.timezone?.zone ?? '';
  record.tzTitle = config.timezone?.title ?? '';
}
