// The tasks of the project a channel belongs to, offered for task mentions.
import { useCallback } from 'react';

import type { TaskModel } from '@/database/models/TaskModel';
import { fetchGroupIfStored, fetchProjectTasksFor } from '@/database/queries';
import { useSession } from '@/navigation/shared/contexts';
import { syncAllDatabase } from '@/services/sync';

/** Queues a synchronisation, then reads the tasks (none for a chat that is no channel). */
export function useFetchTasks(groupId: string): { fetchTasks: () => Promise<TaskModel[]> } {
  const me = useSession().state.defaultProfile?.id;
  const fetchTasks = useCallback(async () => {
    await syncAllDatabase();
    const group = await fetchGroupIfStored(groupId);
    const projectRef = group?.projectRef;
    if (typeof projectRef !== 'string' || projectRef === '') {
      return [];
    }
    return fetchProjectTasksFor(projectRef, me ?? '');
  }, [groupId, me]);
  return { fetchTasks };
}
