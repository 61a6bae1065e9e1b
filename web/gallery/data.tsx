/**
 * The records that the gallery's rows and banners draw: a database of its own in memory (never the
 * app's), made once per page with a person, a group, a project and its channel (both with the main
 * profile and the person as members), and two profiles of one user with unread conversations.
 */
import React, { type ReactNode, useEffect, useState } from 'react';
import type { Database, Model } from '@nozbe/watermelondb';
import { DatabaseProvider } from '@nozbe/watermelondb/react';
import type { DirtyRaw } from '@nozbe/watermelondb/RawRecord';

import { createDatabase } from '@/database/createDatabase';
import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { getGroupMemberId } from '@/foundation/utils/ids';

/**
 * The records belong to `database`, so components that query or observe them have to be drawn
 * inside that database's provider.
 */
export interface GalleryRecords {
  database: Database;
  person: FriendModel;
  group: GroupModel;
  channel: GroupModel;
  mainProfile: ProfileModel;
  otherProfile: ProfileModel;
}

/**
 * Fixed times, so that the rows are the same at each load.
 */
const STAMP = { _created_at: '2026-01-05T09:00:00.000Z', _updated_at: '2026-01-05T09:00:00.000Z' };
const USER = 'user0000000000000000ga11';
const PROJECT = 'proj0000000000000000ga11';
const MAIN_PROFILE = 'prof0000000000000000ga11';
const OTHER_PROFILE = 'prof0000000000000000ga12';

/**
 * Only prepares the records: they are not stored until they are passed to `database.batch`. The
 * result keeps the order of `raws`, which the destructuring below relies on. `id` repeats `_id`,
 * so each row needs one, and the `synced` status with nothing changed marks the rows as having no
 * local changes to send.
 */
function rows<T extends Model>(database: Database, table: string, raws: DirtyRaw[]): T[] {
  return raws.map(raw =>
    database
      .get<T>(table)
      .prepareCreateFromDirtyRaw({ ...raw, id: raw._id, _status: 'synced', _changed: '' }),
  );
}

async function made(): Promise<GalleryRecords> {
  const database = createDatabase({ dbName: ':memory:' });
  // `_id` and `profile_ref` are the same, so the memberships, which use `_id`, and the mentions,
  // which use `profileRef`, name the same person.
  const [person] = rows<FriendModel>(database, 'friends', [
    {
      _id: 'prof0000000000000000ga21',
      profile_ref: 'prof0000000000000000ga21',
      name: 'Ben Ortiz',
      profile: 'Designer at Northwind',
      color: '#5b8def',
      online_status: 'online',
    },
  ]);
  // Only the second row has a `project_ref` and voice, which makes it the project's channel; the
  // first is a plain group.
  const [group, channel] = rows<GroupModel>(database, 'groups', [
    { _id: 'grup0000000000000000ga31', name: 'Weekend trip', color: '#17a589', ...STAMP },
    {
      _id: 'grup0000000000000000ga32',
      name: 'design',
      color: '#e67e22',
      project_ref: PROJECT,
      has_voice: true,
      ...STAMP,
    },
  ]);
  // `extra` is spread last, so it can replace a common field as well as add one.
  const profileRow = (_id: string, name: string, extra: DirtyRaw) => ({
    _id,
    user_id: USER,
    name,
    status: 'online',
    ...STAMP,
    ...extra,
  });
  // Both rows carry the same `user_id`, and only the first is the default. The organization is
  // stored as JSON text in its column.
  const [mainProfile, otherProfile] = rows<ProfileModel>(database, 'profiles', [
    profileRow(MAIN_PROFILE, 'Ann Lee', {
      is_default: true,
      profile_type: 'public',
      profile: 'Public profile',
      color: '#d9534f',
    }),
    profileRow(OTHER_PROFILE, 'Ann at Northwind', {
      profile_type: 'organization',
      profile: 'Northwind',
      color: '#8e44ad',
      organization: JSON.stringify({
        id: 'orgn0000000000000000ga61',
        name: 'Northwind',
        color: '#8e44ad',
      }),
    }),
  ]);
  // `profile` decides whose conversation it is. The rows below give the other profile 2 + 5 = 7
  // unread messages in two conversations, and the main profile one conversation with none.
  const chat = (id: string, profile: string, unread: number) => ({
    _id: id,
    profile_id: profile,
    type: 'chat',
    recent_type: 'personal',
    not_read_count: unread,
    date_time: STAMP._created_at,
    ...STAMP,
  });
  const message = (id: string) => ({
    _id: id,
    profile_id: OTHER_PROFILE,
    friend_id: 'prof0000000000000000ga21',
    sender: 'prof0000000000000000ga21',
    type: 'chat',
    content: 'Are we still on for Friday?',
    read_status: 'sent',
    date_time: STAMP._created_at,
    ...STAMP,
  });
  // One batch stores everything together, so no reader finds a group without its members. Two
  // groups times two profiles give four membership rows, with ids built by `getGroupMemberId` from
  // the pair; the other profile is a member of neither.
  await database.write(() =>
    database.batch(
      person,
      group,
      channel,
      mainProfile,
      otherProfile,
      ...rows(database, 'projects', [
        { _id: PROJECT, name: 'Northwind app', color: '#aa3366', ...STAMP },
      ]),
      ...rows(database, 'recent_chats', [
        chat('rcnt0000000000000000ga41', OTHER_PROFILE, 2),
        chat('rcnt0000000000000000ga42', OTHER_PROFILE, 5),
        chat('rcnt0000000000000000ga43', MAIN_PROFILE, 0),
      ]),
      ...rows(database, 'messages', [message('mesg0000000000000000ga51')]),
      ...rows(
        database,
        'group_members',
        [group, channel].flatMap(({ _id: groupId }) =>
          [MAIN_PROFILE, person._id].map(profileId => ({
            _id: getGroupMemberId(groupId, profileId),
            group_id: groupId,
            profile_id: profileId,
          })),
        ),
      ),
    ),
  );
  return { database, person, group, channel, mainProfile, otherProfile };
}

/**
 * Holds the promise rather than the records, so that callers who come while the database is still
 * being made share it instead of starting another. A failure is kept in the same way until the
 * page is loaded again.
 */
let records: Promise<GalleryRecords> | null = null;

/** The gallery's records, made on first use. */
export function galleryRecords(): Promise<GalleryRecords> {
  records ??= made();
  return records;
}

/** Draws `children` with the records, inside their database's provider, once they are made. */
export function WithGalleryRecords({
  children,
}: {
  /**
   * A function, because the records do not exist yet when the parent renders.
   */
  children: (records: GalleryRecords) => ReactNode;
}) {
  const [ready, setReady] = useState<GalleryRecords | null>(null);
  useEffect(() => {
    // Cleared on unmount, so that records which arrive late do not set the state of a component
    // that is gone.
    let current = true;
    galleryRecords().then(
      made => current && setReady(made),
      (failure: unknown) => console.error('The gallery’s records could not be made', failure),
    );
    return () => {
      current = false;
    };
  }, []);
  // Nothing is drawn at first, even when the records are already made, because the promise answers
  // only after the first render. On failure it stays empty and the console has the reason.
  if (ready === null) return null;
  return <DatabaseProvider database={ready.database}>{children(ready)}</DatabaseProvider>;
}
