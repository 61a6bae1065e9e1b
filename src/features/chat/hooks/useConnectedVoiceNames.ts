// The names of the project and channel of the voice conference the user is in.
import { useState } from 'react';

import { fetchGroupIfStored, fetchProject, useReadOnce } from '@/database/queries';
import { useAppSelector } from '@/store/hooks';

export interface ConnectedVoiceNames {
  projectName: string;
  channelName: string;
}

const NO_NAMES: ConnectedVoiceNames = { projectName: '', channelName: '' };

async function readNames(groupId: string): Promise<ConnectedVoiceNames | undefined> {
  const group = await fetchGroupIfStored(groupId);
  const project =
    group?.projectRef !== undefined && group.projectRef !== null && group.projectRef !== ''
      ? await fetchProject(group.projectRef)
      : undefined;
  return group !== undefined && project !== undefined
    ? { projectName: project.name, channelName: group.name }
    : undefined;
}

/** The project's and channel's names of the voice channel the user is in; kept when it is left. */
export function useConnectedVoiceNames(): ConnectedVoiceNames {
  const groupId = useAppSelector(state => state.voiceChannel.voiceIAm.groupId ?? '');
  const [names] = useReadOnce(
    () => (groupId === '' ? null : readNames(groupId)),
    [groupId],
    undefined,
    'The voice channel names',
  );
  const [kept, setKept] = useState<ConnectedVoiceNames>(NO_NAMES);
  if (names !== undefined && names !== kept) {
    setKept(names);
  }
  return names ?? kept;
}
