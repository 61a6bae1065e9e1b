// App lists observed for the default profile (setters handed in: no shell import), profile order.
import type { FriendModel } from '../models/FriendModel';
import type { GroupMemberConfigsModel } from '../models/GroupMemberConfigsModel';
import type { GroupModel } from '../models/GroupModel';
import type { ProfileFriendModel } from '../models/ProfileFriendModel';
import type { ProfileModel } from '../models/ProfileModel';
import type { ProjectMember } from '../models/ProjectMember';
import type { ProjectModel } from '../models/ProjectModel';
import type { SystemContactModel } from '../models/SystemContactModel';
import type { TaskModel } from '../models/TaskModel';
import { queryProjectMembers } from '../queries';
import { logger } from '@/platform/log';

const log = logger('actions');

export { findLastPulledAt, getDefaultProfile, type UserProfiles } from '../queries';

/**
 * The element types match those of the setters below, with the lists named as data rather than by
 * setter.
 */
export interface AppStateLists {
  projects: ProjectModel[];
  projectMembers: ProjectMember[];
  friends: FriendModel[];
  groups: GroupModel[];
  tasks: TaskModel[];
  incoming: FriendModel[];
  outcomes: FriendModel[];
  groupMemberConfigs: GroupMemberConfigsModel[];
  profileFriends: ProfileFriendModel[];
  systemContacts: SystemContactModel[];
}

/** Each replaces one list whole. */
export interface AppStateSetters {
  setProjects(list: ProjectModel[]): unknown;
  setProjectsMembers(list: ProjectMember[]): unknown;
  setFriends(list: FriendModel[]): unknown;
  setGroups(list: GroupModel[]): unknown;
  setTasks(list: TaskModel[]): unknown;
  setIncomings(list: FriendModel[]): unknown;
  setOutcomes(list: FriendModel[]): unknown;
  setGroupMemberConfigs(list: GroupMemberConfigsModel[]): unknown;
  setProfileFriends(list: ProfileFriendModel[]): unknown;
  setSystemContacts(list: SystemContactModel[]): unknown;
}

export interface SetAppStateArgs extends AppStateSetters {
  /** Without one nothing is subscribed. */
  defaultProfile?: ProfileModel | null;
  /** Kept out of the friends and the phone contacts. */
  profilesIds?: readonly string[] | null;
}

export type StopAppState = () => void;

interface Subscription {
  unsubscribe(): void;
}

/**
 * Each call of `setAppState` has its own object, which its callbacks hold on to. The flag
 * therefore silences that call alone, even after `active` points to a newer one.
 */
interface ActiveSubscriptions {
  subscriptions: Subscription[];
  stopped: boolean;
}

let active: ActiveSubscriptions | null = null;

/**
 * Stopping twice is harmless because the second run returns at the flag. The flag is set before
 * unsubscribing, so a list that arrives during the loop is already ignored.
 */
function stop(target: ActiveSubscriptions): void {
  if (target.stopped) {
    return;
  }
  target.stopped = true;
  for (const subscription of target.subscriptions) {
    subscription.unsubscribe();
  }
  // Stopping an older call late must not clear the reference to a newer one, which `stopAppState`
  // still needs to find.
  if (active === target) {
    active = null;
  }
}

/** No setter runs again for them; sign-out calls it before the database is reset. */
export function stopAppState(): void {
  if (active !== null) {
    stop(active);
  }
}

const noop: StopAppState = () => {};

/** Replaces the previous call's subscriptions; completes before any list is delivered. */
export async function setAppState({
  defaultProfile,
  profilesIds,
  ...setters
}: SetAppStateArgs): Promise<StopAppState> {
  if (defaultProfile === null || defaultProfile === undefined) {
    return noop;
  }
  stopAppState();

  const current: ActiveSubscriptions = { subscriptions: [], stopped: false };
  // Registered before the first subscription, so that `stopAppState` can reach whatever has been
  // subscribed so far.
  active = current;

  // The default profile counts as own even when the given ids miss it.
  const ownIds = new Set<string>(profilesIds ?? []);
  ownIds.add(defaultProfile.id);
  // The record's second id is added when it is set, so a friend or contact that refers to the
  // profile by either id is filtered out.
  if (defaultProfile._id) {
    ownIds.add(defaultProfile._id);
  }

  // Subscribes and keeps the handle for `stop`. The check inside drops lists that an observable
  // still emits after the stop.
  const follow = <T>(
    observable: { subscribe(next: (list: T[]) => void): Subscription },
    deliver: (list: T[]) => void,
  ): void => {
    current.subscriptions.push(
      observable.subscribe(list => {
        if (!current.stopped) {
          deliver(list);
        }
      }),
    );
  };

  follow<ProjectModel>(defaultProfile.projects.observe(), list => {
    setters.setProjects(list);
    // The members are read anew after each projects list, for all projects and not just the
    // delivered ones. A failed read is logged and the setter keeps the list it was last given.
    queryProjectMembers()
      .fetch()
      .then(
        members => {
          // The fetch may finish after a stop, when the check in `follow` has long passed, so the
          // flag is looked at again.
          if (!current.stopped) {
            setters.setProjectsMembers(members);
          }
        },
        error => log.error('The project members could not be read:', error),
      );
  });
  // Persons are matched by `profileRef`, not by row id. With own ids {A, B}, friends referring to
  // B and C are reduced to the one for C.
  follow<FriendModel>(defaultProfile.allFriends.observe(), list => {
    setters.setFriends(list.filter(friend => !ownIds.has(friend.profileRef)));
  });
  follow<GroupModel>(defaultProfile.groups.observe(), list => setters.setGroups(list));
  follow<TaskModel>(defaultProfile.tasks.observe(), list => setters.setTasks(list));
  // Invitations are passed on as queried, without the filter for own ids that friends and contacts
  // go through.
  follow<FriendModel>(defaultProfile.incomings.observe(), list => setters.setIncomings(list));
  follow<FriendModel>(defaultProfile.outcomes.observe(), list => setters.setOutcomes(list));
  follow<GroupMemberConfigsModel>(defaultProfile.groupMemberConfigs.observe(), list =>
    setters.setGroupMemberConfigs(list),
  );
  follow<ProfileFriendModel>(defaultProfile.profileFriends.observe(), list =>
    setters.setProfileFriends(list),
  );
  follow<SystemContactModel>(defaultProfile.systemContacts.observe(), list => {
    setters.setSystemContacts(list.filter(contact => !ownIds.has(contact.userProfile)));
  });

  // Bound to this call's subscriptions: used after a newer `setAppState`, it finds them already
  // stopped and leaves the newer ones running.
  return () => stop(current);
}
