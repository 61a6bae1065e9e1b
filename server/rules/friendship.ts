/**
 * Friend links: each side has its own `profile_friends` row.
 * 1. A request from P to R makes P's link "outcoming", R's "incoming" ("friend" stays), unarchived.
 * 2. R turning "incoming" into "friend" makes P's "friend" too; R deleting it deletes P's.
 * 3. Withdrawing deletes both links and P's sent invitation row.
 * 4. Removing a friend archives both links.
 */
import { HttpError, notFound } from '../http/answers';
import type { ServerCore } from '../core';
import type { StoredRow } from '../store/records';
import { type Caller, textOf } from '../types';

export type FriendStatus = 'friend' | 'incoming' | 'outcoming';

export function friendLinkId(owner: string, person: string): string {
  return `friend_${owner}_${person}`;
}

export function findLink(core: ServerCore, owner: string, person: string): StoredRow | undefined {
  return core.store.byRef('profile_friends', 'person_id', person).find(row => row.owner === owner);
}

function writeLink(core: ServerCore, owner: string, person: string, status: FriendStatus): void {
  const existing = findLink(core, owner, person);
  const keep = existing?.data.friendship_status === 'friend' ? 'friend' : status;
  core.store.put('profile_friends', owner, existing?.id ?? friendLinkId(owner, person), {
    ...(existing?.data ?? {}),
    profile_id: owner,
    friend_id: person,
    is_archived: false,
    friendship_status: keep,
  });
}

/** Rule 1. */
export function requestFriendship(core: ServerCore, caller: Caller, person: string): void {
  if (caller.profileIds.includes(person)) {
    throw new HttpError(400, 'A profile cannot befriend its own user');
  }
  if (core.accounts.userOf(person) === undefined) {
    throw notFound(`No person with the profile id "${person}"`);
  }
  if (findLink(core, caller.profileId, person)?.data.friendship_status === 'friend') {
    throw new HttpError(409, 'Already friends');
  }
  writeLink(core, caller.profileId, person, 'outcoming');
  writeLink(core, person, caller.profileId, 'incoming');
}

/** Rule 4. */
export function removeFriendship(core: ServerCore, caller: Caller, person: string): void {
  const mine = findLink(core, caller.profileId, person);
  if (!mine) {
    throw notFound(`No friend with the profile id "${person}"`);
  }
  core.store.patch('profile_friends', mine.owner, mine.id, { is_archived: true });
  const theirs = findLink(core, person, caller.profileId);
  if (theirs) {
    core.store.patch('profile_friends', theirs.owner, theirs.id, { is_archived: true });
  }
}

/** Rule 3. `inviteId` is the sent invitation's id (a row of the caller's `outcomes`). */
export function cancelInvite(
  core: ServerCore,
  caller: Caller,
  inviteId: string,
  person: string,
): void {
  const mine = findLink(core, caller.profileId, person);
  if (!mine || mine.data.friendship_status !== 'outcoming') {
    throw notFound(`No sent invitation to "${person}"`);
  }
  core.store.remove('profile_friends', mine.owner, mine.id);
  const theirs = findLink(core, person, caller.profileId);
  if (theirs && theirs.data.friendship_status === 'incoming') {
    core.store.remove('profile_friends', theirs.owner, theirs.id);
  }
  for (const owner of caller.profileIds) {
    core.store.remove('outcomes', owner, inviteId);
  }
}

/** Rule 2, after the owner of `before` changed or deleted its link. */
export function answerInvitation(
  core: ServerCore,
  before: StoredRow | undefined,
  after: StoredRow | null,
): void {
  if (!before || before.deleted || before.data.friendship_status !== 'incoming') {
    return;
  }
  const inviter = textOf(before.data.friend_id);
  const theirs = findLink(core, inviter, before.owner);
  if (!theirs || theirs.data.friendship_status !== 'outcoming') {
    return;
  }
  if (after === null) {
    core.store.remove('profile_friends', theirs.owner, theirs.id);
  } else if (after.data.friendship_status === 'friend') {
    core.store.patch('profile_friends', theirs.owner, theirs.id, { friendship_status: 'friend' });
  }
}
