/**
 * The status change of the status sheet: the current profile's record first (the settings screen
 * redraws at once), then the server, then one synchronisation. A refused request puts the
 * previous status back and tells the user. Presses while a change runs are ignored, so the record
 * and the server end on the same choice.
 */
import { useCallback, useRef, useState } from 'react';

import { writeProfileStatus } from '@/database/actions';
import { t } from '@/foundation/texts';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { useSession } from '@/navigation/shared/contexts';
import { alerts } from '@/platform/alerts';
import { changeProfileStatusAsync } from '@/services/requests';
import { readAccessToken } from '@/services/requests/common';
import { databaseSync } from '@/services/sync/sync';
import { logger } from '@/platform/log';

const log = logger('settings');

export function useChangeProfileStatus(onChanged: () => void) {
  const { defaultProfile } = useSession().state;
  const running = useRef(false);
  const [changing, setChanging] = useState(false);

  const changeStatus = useCallback(
    async (status: string) => {
      if (defaultProfile === null || running.current) {
        return;
      }
      running.current = true;
      setChanging(true);
      let changed = false;
      try {
        const previous = await writeProfileStatus(defaultProfile, status);
        try {
          await changeProfileStatusAsync(status);
          changed = true;
        } catch (failure) {
          log.warn('The status was not changed on the server:', failureSummary(failure));
          await writeProfileStatus(defaultProfile, previous);
          alerts.alert(t('Status'), t('statusNotChanged'));
        }
      } catch (failure) {
        log.warn('The status could not be written:', failureSummary(failure));
      } finally {
        running.current = false;
        setChanging(false);
      }
      if (changed) {
        databaseSync(await readAccessToken());
        onChanged();
      }
    },
    [defaultProfile, onChanged],
  );

  return { changeStatus, changing };
}
