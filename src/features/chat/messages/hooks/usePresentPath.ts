/**
 * The record's file path when a file lies there that the app may read; null when not (absent,
 * another phone's path, private data); undefined while that is being checked.
 */
import { useReadOnce } from '@/database/queries';
import { presentFilePath } from '@/services/media';

export function usePresentPath(path: string | null | undefined): string | null | undefined {
  const [present] = useReadOnce<string | null | undefined>(
    () => presentFilePath(path),
    [path],
    undefined,
    'The place of a file',
    null,
  );
  return present;
}
