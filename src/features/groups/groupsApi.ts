// The channel requests of the channel editor: creating a channel on the server, muting one.
import { ApiClient } from '@/services/api/ApiClient';
import { readAccessToken } from '@/services/requests/common';
import { APIException, isApiException } from '@/foundation/utils/apiException';

/** The body of a channel creation, its fields in this order. */
export interface ChannelCreation {
  name: string;
  onlyAdminCanSend: boolean;
  _id: string;
  hasVoice: boolean;
  projectRef: string;
  color: string;
}

function rethrown(failure: unknown): never {
  const status = isApiException(failure) ? failure.data?.status : undefined;
  throw APIException(
    `Error: ${String(isApiException(failure) ? failure.type : failure)}`,
    status === undefined ? undefined : { status },
  );
}

/** Creates the channel on the server; any failure is thrown as one `APIException` "Error: …". */
export async function createChannelAsync(body: ChannelCreation): Promise<void> {
  try {
    await new ApiClient(await readAccessToken()).createChannel(body);
  } catch (failure) {
    rethrown(failure);
  }
}

/** Mutes or unmutes the channel on the server. */
export async function editChannelAsync(groupId: string, muted: boolean): Promise<void> {
  try {
    await new ApiClient(await readAccessToken()).muteChannel(groupId, muted);
  } catch (failure) {
    rethrown(failure);
  }
}

/** The status of a failed request, when the server answered. */
export function statusOfFailure(failure: unknown): number | undefined {
  const status = isApiException(failure) ? failure.data?.status : undefined;
  return typeof status === 'number' ? status : undefined;
}
