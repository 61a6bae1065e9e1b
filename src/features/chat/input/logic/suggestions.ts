// The members and tasks offered for mentions, filtered by the keyword typed after the trigger.
import { isPlainObject } from '@/foundation/utils/guards';

/** A member offered after "@": a friend record, whose `id` is the person's profile id. */
export interface MemberSuggestion {
  id: string;
  name?: string | null;
  profile?: string | null;
}

/** A task offered after "#". */
export interface TaskSuggestion {
  id: string;
  taskNumber?: number | null;
  title?: string | null;
  stage?: unknown;
}

/** The members whose name, in lower case, contains the keyword in lower case; all for none. */
export function filterMembers<M extends MemberSuggestion>(
  members: readonly M[],
  keyword: string | undefined,
): M[] {
  const wanted = (keyword ?? '').toLowerCase();
  return members.filter(member => (member.name ?? '').toLowerCase().includes(wanted));
}

/** The tasks whose title (in lower case) or number contains the keyword; all for none. */
export function filterTasks<T extends TaskSuggestion>(
  tasks: readonly T[],
  keyword: string | undefined,
): T[] {
  const wanted = (keyword ?? '').toLowerCase();
  return tasks.filter(
    task =>
      (task.title ?? '').toLowerCase().includes(wanted) ||
      (task.taskNumber !== null &&
        task.taskNumber !== undefined &&
        String(task.taskNumber).includes(wanted)),
  );
}

/** The name a task mention shows: its number, a blank and its title. */
export function taskMentionName(task: TaskSuggestion): string {
  return `${task.taskNumber ?? ''} ${task.title ?? ''}`;
}

export interface TaskStage {
  color: string;
  title: string;
}

/**
 * A task's stage from its stored JSON text (or a record already read): a record with a text
 * `color` and `title`; nothing for anything else, which never throws.
 */
export function taskStage(stage: unknown): TaskStage | undefined {
  let value = stage;
  if (typeof stage === 'string') {
    try {
      value = JSON.parse(stage);
    } catch {
      return undefined;
    }
  }
  if (!isPlainObject(value) || typeof value.color !== 'string' || typeof value.title !== 'string') {
    return undefined;
  }
  return { color: value.color, title: value.title };
}
