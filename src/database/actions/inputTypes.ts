// The input records of the preparers and writers: the app's own records and the server's.
import type { ProfileOrganization } from '../models/ProfileModel';

export interface OutgoingMessage {
  /** The message's local id and `_id`. */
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
  /** "reply_" + this message's id + "_" + the quoted message's id. */
  reply?: string;
  /** No column holds it; a recent chat built from it takes it. */
  status?: string;
}

export interface ReplySnapshot {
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

export interface GroupSettingsItem {
  onlyAdminCanSend?: boolean;
  onlyAdminCanViewList?: boolean;
  firstNameToMembers?: boolean;
  hasVoice?: boolean;
}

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

/** `_id` is the person's profile id. */
export interface MemberInfoItem {
  _id: string;
  owner?: string;
  name?: string;
  email?: string;
  picture?: string;
  profile?: string;
  color?: string;
}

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

export interface SystemContactItem {
  _id: string;
  name?: string;
  email?: string;
  picture?: string;
  phone?: string;
  friendProfile?: string | null;
  userProfile?: string;
}

export type RecentToCreate = Partial<OutgoingMessage> & RecentChatSource;
