// Whether an account exists for the e-mail being typed, checked once the typing has paused.
import { useEffect, useState } from 'react';

import { useDebounce } from '@/foundation/hooks/useDebounce';
import { checkAccountExists } from '@/services/requests/recoveryRequests';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { isValidEmail } from '../logic/recoveryRules';
import { logger } from '@/platform/log';

const log = logger('auth');

export const EXISTENCE_CHECK_DELAY = 500;

export interface EmailExistence {
  /** The last check's answer; unset before a check and after the field is emptied. */
  exists: boolean | undefined;
  /** A check is running (also before the first pass at mount). */
  loading: boolean;
}

/** Only the latest e-mail's check counts; a failed check counts as an unknown address. */
export function useEmailExistence(email: string): EmailExistence {
  const checked = useDebounce(email, EXISTENCE_CHECK_DELAY);
  const [state, setState] = useState<EmailExistence>({ exists: undefined, loading: true });

  useEffect(() => {
    if (checked === '' || !isValidEmail(checked)) {
      setState({ exists: undefined, loading: false });
      return undefined;
    }
    let latest = true;
    setState(previous => ({ ...previous, loading: true }));
    checkAccountExists(checked).then(
      exists => {
        if (latest) setState({ exists, loading: false });
      },
      (failure: unknown) => {
        log.warn('The account check failed:', failureSummary(failure));
        if (latest) setState({ exists: false, loading: false });
      },
    );
    return () => {
      latest = false;
    };
  }, [checked]);

  return state;
}
