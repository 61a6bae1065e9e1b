/**
 * The waiting screen's retries while the signed-in user's data are missing: a retry on a timer
 * (5 s, doubling up to 60 s), and, when asked, one each time the app returns to the foreground.
 * The waits grow across retries and start again at 5 s once the waiting has ended.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export const FIRST_RETRY_MS = 5000;
export const LONGEST_RETRY_MS = 60000;

export function retryDelay(attempt: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** attempt, LONGEST_RETRY_MS);
}

export type AppStateSource = (listener: (state: AppStateStatus) => void) => () => void;

const systemAppState: AppStateSource = listener => {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
};

export interface BackupRetryOptions {
  /** The data are missing and there is a token to get them with: retries run. */
  waiting: boolean;
  /** A retry is under way (the user request): no timer runs meanwhile. */
  paused: boolean;
  retry: () => unknown;
  retryOnForeground: boolean;
  appState?: AppStateSource;
}

export function useBackupRetry({
  waiting,
  paused,
  retry,
  retryOnForeground,
  appState = systemAppState,
}: BackupRetryOptions): void {
  const attempt = useRef(0);
  const [round, setRound] = useState(0);
  const runRetry = useEffectEvent(retry);
  const onAppState = useEffectEvent((state: AppStateStatus) => {
    if (state === 'active' && retryOnForeground && !paused) {
      retry();
    }
  });

  if (!waiting) {
    attempt.current = 0;
  }

  useEffect(() => {
    if (!waiting || paused) {
      return undefined;
    }
    const timer = setTimeout(() => {
      attempt.current += 1;
      runRetry();
      setRound(value => value + 1);
    }, retryDelay(attempt.current));
    return () => clearTimeout(timer);
  }, [waiting, paused, round]);

  useEffect(() => {
    if (!waiting) {
      return undefined;
    }
    return appState(state => onAppState(state));
  }, [waiting, appState]);
}
