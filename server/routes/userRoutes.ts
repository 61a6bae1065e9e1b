/**
 * Requests about people: the default profile, the presence status, the user search and the
 * friend requests.
 */
import { isPlainObject } from '@/foundation/utils/guards';
import { badRequest, jsonAnswer, notFound } from '../http/answers';
import type { Route } from '../http/router';
import type { ServerCore } from '../core';
import { cancelInvite, removeFriendship, requestFriendship } from '../rules/friendship';
import { type RecordLine, toStoredRow } from '../store/records';
import { type Caller, type Json } from '../types';

const STATUSES = ['online', 'offline', 'invisible'];
const SEARCH_LIMIT_MAX = 100;

/** The token's profile takes the status; so do its settings row and its person record. */
function changeStatus(core: ServerCore, caller: Caller, status: string): void {
  // One transaction, so the profile, the person record and the settings cannot end up showing
  // different statuses.
  core.store.transaction(() => {
    core.store.patch('profiles', caller.userId, caller.profileId, { status });
    // Person records have the empty owner and use the profile id as their own id; the status
    // column has another name here than in `profiles`.
    core.store.patch('friends', '', caller.profileId, { online_status: status });
    // Settings rows are owned by the profile, not by the user. With no such row the loop does
    // nothing and the change still succeeds.
    for (const config of core.store.ownedBy('configs', caller.profileId)) {
      core.store.patch('configs', config.owner, config.id, { user_status: status });
    }
  });
}

/** Every profile row of the user is written again with its flag, so the next pull carries them. */
function changeDefaultProfile(core: ServerCore, caller: Caller, body: unknown) {
  const chosen = isPlainObject(body) ? body.defaultProfile : undefined;
  const profileId = isPlainObject(chosen) ? chosen._id : undefined;
  if (typeof profileId !== 'string' || profileId === '') {
    throw badRequest('"defaultProfile._id" must name a profile');
  }
  // Has to come before the writes. With profiles p1 and p2 and an unknown id p9, the loop below
  // would set both flags to false and leave the user without a default.
  if (!caller.profileIds.includes(profileId)) {
    throw notFound('The user has no such profile');
  }
  core.store.transaction(() => {
    // Choosing p2 out of p1 and p2 writes false to p1 and true to p2, so one flagged row remains
    // for the next sign-in to find.
    for (const row of core.store.ownedBy('profiles', caller.userId)) {
      core.store.patch('profiles', caller.userId, row.id, { is_default: row.id === profileId });
    }
  });
  return { accessToken: core.accounts.issueToken(profileId), userId: caller.userId };
}

/**
 * Reads a paging number. Missing or empty gives the fallback, "500" with a maximum of 100 gives
 * 100, and "-1", "1.5" or "abc" is refused with a 400 because just digits pass the test.
 */
function whole(value: string | null, fallback: number, max: number): number {
  if (value === null || value === '') {
    return fallback;
  }
  if (!/^\d+$/.test(value)) {
    throw badRequest('skip and limit must be whole numbers');
  }
  return Math.min(Number(value), max);
}

/**
 * Makes a "contains" pattern in which the user's own wildcards count as plain characters: `50%_A`
 * becomes `%50\%\_a%`. The backslash is escaped as well, since the query names it as the escape
 * character. An empty text gives `%%`, which matches any name or e-mail that is not null.
 */
function likePattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, match => `\\${match}`)}%`;
}

function searchPeople(core: ServerCore, caller: Caller, query: URLSearchParams): Json[] {
  const text = query.get('string') ?? '';
  const skip = whole(query.get('skip'), 0, Number.MAX_SAFE_INTEGER);
  const limit = whole(query.get('limit'), 20, SEARCH_LIMIT_MAX);
  // The caller's profile ids travel as one JSON array that `json_each` opens, so a single
  // placeholder serves any number of profiles. The values in `all` must keep the order of the
  // question marks: ids, the pattern twice, limit, then offset. Sorting by id after the name gives
  // people of the same name a fixed order, so pages do not overlap while the data stays the same.
  const lines = core.store.db
    .prepare<[string, string, string, number, number], RecordLine>(
      `SELECT * FROM records
       WHERE tbl = 'friends' AND owner = '' AND deleted = 0
         AND id NOT IN (SELECT value FROM json_each(?))
         AND (lower(json_extract(data, '$.name')) LIKE ? ESCAPE '\\' OR lower(json_extract(data, '$.email')) LIKE ? ESCAPE '\\')
       ORDER BY lower(json_extract(data, '$.name')), id
       LIMIT ? OFFSET ?`,
    )
    .all(JSON.stringify(caller.profileIds), likePattern(text), likePattern(text), limit, skip);
  // The record's id is the profile id, hence the same value in `_id` and `profileRef`. Absent
  // columns become empty texts.
  return lines.map(toStoredRow).map(row => ({
    _id: row.id,
    profileRef: row.id,
    name: row.data.name ?? '',
    email: row.data.email ?? '',
    picture: row.data.picture ?? '',
    profile: row.data.profile ?? '',
    color: row.data.color ?? '',
  }));
}

export function userRoutes(core: ServerCore): Route[] {
  return [
    {
      method: 'PUT',
      pattern: '/module/user/config',
      auth: 'user',
      handle: context =>
        jsonAnswer(200, changeDefaultProfile(core, context.caller, context.json())),
    },
    {
      method: 'PUT',
      pattern: '/module/user/config/',
      auth: 'user',
      // This pattern differs from the previous route's by its trailing slash alone, yet it expects
      // `userStatus` instead of `defaultProfile`. The two must stay distinct when paths are
      // matched.
      handle: context => {
        const body = context.json();
        const status = isPlainObject(body) ? body.userStatus : undefined;
        if (typeof status !== 'string' || !STATUSES.includes(status)) {
          throw badRequest(`"userStatus" must be one of ${STATUSES.join(', ')}`);
        }
        changeStatus(core, context.caller, status);
        return jsonAnswer(200, {});
      },
    },
    {
      method: 'GET',
      pattern: '/module/user/search/',
      auth: 'user',
      handle: context => jsonAnswer(200, searchPeople(core, context.caller, context.query)),
    },
    {
      method: 'POST',
      pattern: '/module/user/friend/request',
      auth: 'user',
      handle: context => {
        const body = context.json();
        // `_id` steps in when `profileRef` is null or absent. An empty `profileRef` is not
        // replaced and leads to the 400 below.
        const person = isPlainObject(body) ? (body.profileRef ?? body._id) : undefined;
        if (typeof person !== 'string' || person === '') {
          throw badRequest('The friend record needs its "profileRef"');
        }
        // The friendship rules run inside one transaction here and in the two routes below, so the
        // writes of one request belong together.
        core.store.transaction(() => requestFriendship(core, context.caller, person));
        return jsonAnswer(200, {});
      },
    },
    {
      method: 'DELETE',
      pattern: '/module/user/friend/remove/:profileRef',
      auth: 'user',
      handle: context => {
        core.store.transaction(() =>
          removeFriendship(core, context.caller, context.params.profileRef),
        );
        return jsonAnswer(200, {});
      },
    },
    {
      method: 'DELETE',
      pattern: '/module/user/friend/cancel/:inviteId/:profileRef',
      auth: 'user',
      handle: context => {
        const { inviteId, profileRef } = context.params;
        core.store.transaction(() => cancelInvite(core, context.caller, inviteId, profileRef));
        return jsonAnswer(200, {});
      },
    },
  ];
}
