/**
 * The record's file path when a file lies there that the app may read; null when not (absent,
 * another phone's path, private data); undefined while that is being checked.
 */
import { useEffect, useState } from 'react';

import { presentFilePath } from '../../../../services/media';

export function usePresentPath(path: string | null | undefined): string | null | undefined {
  const [checked, setChecked] = useState<{
    path: string | null | undefined;
    present: string | null;
  }>();
  useEffect(() => {
    let live = true;
    presentFilePath(path).then(
      present => live && setChecked({ path, present }),
      () => live && setChecked({ path, present: null }),
    );
    return () => {
      live = false;
    };
  }, [path]);
  return checked !== undefined && checked.path === path ? checked.present : undefined;
}
