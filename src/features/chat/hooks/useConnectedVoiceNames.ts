// The names of the project and channel of the voice conference the user is in.
import { useEffect, useState } from 'react';

import { fetchGroupIfStored, fetchProject } from '../../../database/queries';
import { useAppSelector } from '../../../store/hooks';

export interface ConnectedVoiceNames {
  projectName: string;
  channelName: string;
}

/** The project's and channel's names of the voice channel the user is in; kept when it is left. */
export function useConnectedVoiceNames(): ConnectedVoiceNames {
  const groupId = useAppSelector(state => state.voiceChannel.voiceIAm.groupId ?? '');
  const [names, setNames] = useState<ConnectedVoiceNames>({ projectName: '', channelName: '' });
  useEffect(() => {
    if (groupId === '') {
      return undefined;
    }
    let active = true;
    (async () => {
      const group = await fetchGroupIfStored(groupId);
      const project =
        group?.projectRef !== undefined && group.projectRef !== null && group.projectRef !== ''
          ? await fetchProject(group.projectRef)
          : undefined;
      if (active && group !== undefined && project !== undefined) {
        setNames({ projectName: project.name, channelName: group.name });
      }
    })().catch(failure => console.warn('The voice channel names could not be read:', failure));
    return () => {
      active = false;
    };
  }, [groupId]);
  return names;
}
