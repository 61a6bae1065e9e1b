/**
 * The data a test starts the server with, and builders that fill in everything a test does not care
 * about (ids, access tokens and passwords are random unless given).
 */
import { newObjectId, randomToken } from '../ids';
import type { TableName } from '../tables';
import type { RowData } from '../types';

export interface SeedOrganization {
  id: string;
  name: string;
  color?: string;
  picture?: string;
}

export interface SeedProfile {
  id: string;
  /** The profile's own access token, sent bare in `authorization`. */
  accessToken: string;
  name: string;
  email: string;
  type: 'public' | 'organization';
  isDefault: boolean;
  isMaster: boolean;
  status: 'online' | 'offline' | 'invisible';
  color: string;
  picture: string;
  caption: string;
  organization: SeedOrganization | null;
  columns?: RowData;
}

export interface SeedUser {
  id: string;
  email: string;
  /** Kept only as a hash; a user without one cannot sign in with e-mail and password. */
  password?: string;
  /** The id token that Google hands the app for this user's account; kept only as a hash. */
  googleIdToken?: string;
  profiles: SeedProfile[];
}

export interface SeedFriendship {
  from: string;
  to: string;
  /** "friend" links both sides as friends; "invited" is a request from `from` to `to`. */
  status: 'friend' | 'invited';
}

export interface SeedGroup {
  id: string;
  name: string;
  members: string[];
  admins: string[];
  projectRef: string | null;
  hasVoice: boolean;
  picture: string;
  color: string;
  columns?: RowData;
}

export interface SeedProjectMember {
  profileId: string;
  isAdmin: boolean;
  canSeeTasks: boolean;
}

export interface SeedProject {
  id: string;
  name: string;
  color: string;
  members: SeedProjectMember[];
  organizationId: string | null;
  columns?: RowData;
}

export interface SeedTask {
  id: string;
  projectId: string;
  title: string;
  taskNumber: number;
  stage: { title: string; color: string };
  assignees: string[];
  columns?: RowData;
}

export interface SeedMessage {
  id: string;
  from: string;
  to: string;
  isGroup: boolean;
  content: string;
  type: string;
  mimeType: string;
  attachment: string;
  /** An earlier message of the seed that this one quotes: its snapshot is written as a reply. */
  replyTo?: string;
  columns?: RowData;
}

export interface SeedMedia {
  id: string;
  /** The uploading profile; its user may read the file, and so may whoever holds it as an attachment. */
  uploader: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** A raw row for anything the other parts do not build; `owner` defaults as a push would set it. */
export interface SeedRecord {
  table: TableName;
  id: string;
  owner?: string;
  data: RowData;
  patch?: boolean;
}

export interface Seed {
  users: SeedUser[];
  friendships?: SeedFriendship[];
  projects?: SeedProject[];
  groups?: SeedGroup[];
  tasks?: SeedTask[];
  messages?: SeedMessage[];
  media?: SeedMedia[];
  records?: SeedRecord[];
}

export function seedProfile(fields: Partial<SeedProfile> = {}): SeedProfile {
  const id = fields.id ?? newObjectId();
  return {
    id,
    accessToken: randomToken(),
    name: `Profile ${id.slice(-4)}`,
    email: `${id}@example.test`,
    type: 'public',
    isDefault: false,
    isMaster: false,
    status: 'online',
    color: '#4a7bd0',
    picture: '',
    caption: '',
    organization: null,
    ...fields,
  };
}

/** The first profile is the default unless another says so; e-mail defaults to the user's. */
export function seedUser(
  fields: Partial<Omit<SeedUser, 'profiles'>> & { profiles?: Partial<SeedProfile>[] } = {},
): SeedUser {
  const id = fields.id ?? newObjectId();
  const email = fields.email ?? `${id}@example.test`;
  const given = fields.profiles && fields.profiles.length > 0 ? fields.profiles : [{}];
  const anyDefault = given.some(profile => profile.isDefault === true);
  const profiles = given.map((profile, index) =>
    seedProfile({ email, isDefault: !anyDefault && index === 0, ...profile }),
  );
  return { id, email, password: fields.password, googleIdToken: fields.googleIdToken, profiles };
}

export function seedFriendship(
  from: string,
  to: string,
  status: SeedFriendship['status'] = 'friend',
): SeedFriendship {
  return { from, to, status };
}

export function seedGroup(fields: Partial<SeedGroup> & { members: string[] }): SeedGroup {
  return {
    id: newObjectId(),
    name: 'Group',
    admins: fields.members.slice(0, 1),
    projectRef: null,
    hasVoice: false,
    picture: '',
    color: '',
    ...fields,
  };
}

export function seedProject(
  fields: Partial<Omit<SeedProject, 'members'>> & {
    members: (string | (Partial<SeedProjectMember> & { profileId: string }))[];
  },
): SeedProject {
  const members = fields.members.map(member =>
    typeof member === 'string'
      ? { profileId: member, isAdmin: false, canSeeTasks: true }
      : { isAdmin: false, canSeeTasks: true, ...member },
  );
  return {
    id: newObjectId(),
    name: 'Project',
    color: '#22aa66',
    organizationId: null,
    ...fields,
    members,
  };
}

export function seedTask(fields: Partial<SeedTask> & { projectId: string }): SeedTask {
  return {
    id: newObjectId(),
    title: 'Task',
    taskNumber: 1,
    stage: { title: 'To do', color: '#888888' },
    assignees: [],
    ...fields,
  };
}

export function seedMessage(
  fields: Partial<SeedMessage> & { from: string; to: string },
): SeedMessage {
  return {
    id: newObjectId(),
    isGroup: false,
    content: 'Hello',
    type: 'chat',
    mimeType: 'text/plain',
    attachment: '',
    ...fields,
  };
}
