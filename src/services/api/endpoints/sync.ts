/** The synchronisation endpoint: GET pulls, POST pushes. */
import { APIRequestEnum } from '@/foundation/enums';
import { type EndpointCall, post, queryValue } from '../request';

export const SYNC_PATH = '/module/chat/mobile/sync';

/** "null" before the first pull. */
export function syncPath(lastPulledAt: number | null): string {
  return `${SYNC_PATH}?lastPulledAt=${queryValue(lastPulledAt)}`;
}

export type PushBody = Record<
  string,
  { created: Record<string, unknown>[]; updated: Record<string, unknown>[]; deleted: string[] }
>;

/** "lastPulledAt" is the time of the pull that came before. */
export function pushChanges(
  lastPulledAt: number | null,
  changes: PushBody,
  signal?: AbortSignal,
): EndpointCall {
  const extras = signal === undefined ? {} : { signal };
  return post(syncPath(lastPulledAt), APIRequestEnum.POST_PUSH_CHANGES, changes, extras);
}
