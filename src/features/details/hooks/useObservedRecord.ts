// A component that shows a record draws again whenever the record changes in the database.
import type { Model } from '@nozbe/watermelondb';

import { useObserved } from '../../../database/queries';

/** The record, drawn again on each of its changes; the record as given until the first one. */
export function useObservedRecord<T extends Model>(record: T): T {
  return useObserved(() => record.observe(), [record]) ?? record;
}
