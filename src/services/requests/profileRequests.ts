/**
 * Profile switching and the group-picture upload. A switch moves the session, default flag and
 * connection marks first, then asks the server; its answer is the point of no return: without a
 * usable one everything is put back; with one, every later step runs, failures logged without
 * stopping the rest. Switches run one at a time, in order.
 */
import { moveDefaultFlag } from '@/database/actions/defaultProfile';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { getSettings } from '@/foundation/settings';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { errorReporting } from '@/platform/errorReporting';
import type { AppJob } from '@/store/jobs';
import type { AppDispatch } from '@/store/makeStore';
import {
  setChangingProfile,
  setToken,
  setUserId,
  setWebsocket,
  thunkCreator,
  uploadImage,
} from '@/store/slices/app';
import { ApiClient } from '../api/ApiClient';
import { withDeadline } from '../api/http';
import { SocketClient } from '../socket/SocketClient';
import { databaseSync } from '../sync/sync';
import { readAccessToken } from './common';
import { logger } from '@/platform/log';

const log = logger('requests');

export interface SessionCredentials {
  accessToken: string;
  userId: string;
}

export type ApplySession = (
  defaultProfile: ProfileModel,
  profiles: ProfileModel[],
  profilesIds: string[],
) => unknown;

/** A failed switch puts it back. */
export interface SessionSnapshot {
  defaultProfile: ProfileModel | null;
  profiles: ProfileModel[];
  profilesIds: string[];
}

export interface ProfileSwitch {
  target: ProfileModel;
  profiles: ProfileModel[];
  profilesIds: string[];
  applySession: ApplySession;
  /** Read when the switch starts (after any switch before it). */
  readSession: () => SessionSnapshot;
  dispatch: AppDispatch;
}

export class ProfileSwitchError extends Error {
  constructor(readonly reason: unknown) {
    super(`The profile could not be switched: ${failureSummary(reason)}`);
    this.name = 'ProfileSwitchError';
  }
}

export class SessionCredentialsError extends Error {
  constructor() {
    super('The switch answer holds no text "accessToken" and "userId"');
    this.name = 'SessionCredentialsError';
  }
}

function readCredentials(answer: unknown): SessionCredentials {
  const { accessToken, userId } = (answer ?? {}) as Record<string, unknown>;
  if (
    typeof accessToken !== 'string' ||
    accessToken === '' ||
    typeof userId !== 'string' ||
    userId === ''
  ) {
    throw new SessionCredentialsError();
  }
  return { accessToken, userId };
}

function report(step: string, failure: unknown): void {
  log.warn(`Profile switch: ${step} failed:`, failureSummary(failure));
  errorReporting.captureException(
    failure instanceof Error ? new Error(failureSummary(failure)) : failureSummary(failure),
    { action: 'changeProfile', step },
  );
}

async function step(name: string, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (failure) {
    report(name, failure);
  }
}

/** Always resolves: a failure is logged and reported, and the switch goes on. */
export async function changeDefaultProfile(profile: ProfileModel): Promise<void> {
  await step('moving the local default flag', () => moveDefaultFlag(profile.id));
}

/** With the synchronisation's deadline: a hang must not hold every later switch. */
async function requestSwitch(profileServerId: string): Promise<SessionCredentials> {
  const api = new ApiClient(await readAccessToken());
  return withDeadline(getSettings().syncRequestTimeoutMs, undefined, async signal => {
    const answer = await api.changeProfile(profileServerId, signal);
    return readCredentials(await answer.json());
  });
}

async function runSwitch({
  target,
  profiles,
  profilesIds,
  applySession,
  readSession,
  dispatch,
}: ProfileSwitch): Promise<void> {
  const previous = readSession();
  const apply = (...args: Parameters<ApplySession>) => {
    void step('updating the session', () => applySession(...args));
  };

  dispatch(setChangingProfile(true));
  apply(target, profiles, profilesIds);
  dispatch(setWebsocket({ wsConnected: false }));
  await changeDefaultProfile(target);
  dispatch(setChangingProfile(false));

  let credentials: SessionCredentials;
  try {
    credentials = await requestSwitch(target._id);
  } catch (failure) {
    log.warn('Profile switch: the server did not switch:', failureSummary(failure));
    if (previous.defaultProfile !== null) {
      apply(previous.defaultProfile, previous.profiles, previous.profilesIds);
      await changeDefaultProfile(previous.defaultProfile);
    }
    // The old connection is still open: its state brings the realtime handlers back.
    dispatch(setWebsocket({ wsConnected: SocketClient.io?.connected === true }));
    dispatch(setChangingProfile(false));
    throw new ProfileSwitchError(failure);
  }

  const { accessToken, userId } = credentials;
  await step('connecting the socket', () => SocketClient.connect(userId, accessToken));
  await step('storing the token', () =>
    SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, accessToken),
  );
  await step('storing the user id', () => SharedStorage.setItem(SharedStorageKeys.USER_ID, userId));
  await step('queueing a synchronisation', () => databaseSync(accessToken));
  await step('keeping the credentials', () => {
    dispatch(setToken({ accessToken }));
    dispatch(setUserId({ userId }));
  });
}

let running: Promise<unknown> = Promise.resolve();

export function changeProfileAsync(request: ProfileSwitch): Promise<void> {
  const run = running.then(
    () => runSwitch(request),
    () => runSwitch(request),
  );
  running = run.catch(() => undefined);
  return run;
}

/** The form has one field "image"; the address becomes the app slice's `image`. */
export function uploadImageAsync(form: FormData): AppJob {
  return async dispatch => {
    const token = await readAccessToken();
    await thunkCreator(dispatch, 'uploadImage', async () => {
      const answer = await new ApiClient(token).uploadImage(form);
      const { original } = ((await answer.json()) ?? {}) as { original?: unknown };
      if (typeof original !== 'string' || original === '') {
        throw new Error('The picture upload answered no address');
      }
      dispatch(uploadImage({ image: original }));
    });
  };
}
