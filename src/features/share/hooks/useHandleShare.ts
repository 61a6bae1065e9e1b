/**
 * The intake of content shared from other apps: each item (the one that launched the app, then
 * each new one) brings the navigation back to a plain state and opens the share screen through
 * the navigation queue. A picture given by file address on older Android first needs the storage
 * read permission; without it the item is dropped.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';

import { Routes } from '@/foundation/enums';
import { navigationRef, reset, routeRef } from '@/foundation/navigationRefs';
import { permissions, type Permission } from '@/platform/permissions';
import { shareIntake, type SharedItem } from '@/platform/shareIntake';
import type { RootState } from '@/store';
import { useAppDispatch } from '@/store/hooks';
import { addToNavigationQueue } from '@/store/slices/app';
import { intakeDecision } from '../logic/intake';
import { runNavigationQueue } from '@/navigation/shared/queues';
import { logger } from '@/platform/log';

const log = logger('share');

/** Resolves once the navigation container can take actions (the stack may still be mounting). */
async function navigationReady(timeoutMs = 5000): Promise<boolean> {
  const started = Date.now();
  while (!navigationRef.isReady()) {
    if (Date.now() - started > timeoutMs) return false;
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  return true;
}

async function holds(permission: Permission): Promise<boolean> {
  if ((await permissions.check(permission)) === 'granted') return true;
  return (await permissions.request(permission)) === 'granted';
}

export function useHandleShare(): (item: SharedItem | null | undefined) => Promise<void> {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  const handle = useCallback(
    async (item: SharedItem | null | undefined) => {
      const decision = intakeDecision(item, { os: Platform.OS, version: Platform.Version });
      if (!item || !decision.take) return;
      for (const permission of decision.permissions) {
        if (!(await holds(permission as Permission))) {
          log.info('A shared picture was dropped: the storage permission was not granted');
          return;
        }
      }
      if (!(await navigationReady())) {
        log.warn('A shared item was dropped: the navigation did not become ready');
        return;
      }
      const index = routeRef.current?.index ?? 0;
      if (index === 1) {
        if (navigationRef.canGoBack()) navigationRef.goBack();
      } else if (index > 1) {
        reset();
      }
      dispatch(addToNavigationQueue({ route: Routes.SELECT_CONTACTS_SHARING, payload: item }));
      runNavigationQueue(dispatch, store.getState().app.navigationQueue);
    },
    [dispatch, store],
  );

  const latest = useRef(handle);
  latest.current = handle;

  // Wired once per mount: the initial share is asked for once, whatever changes later.
  useEffect(() => {
    const run = (item: SharedItem | null | undefined) =>
      void latest
        .current(item)
        .catch((error: unknown) => log.warn('A shared item could not be taken:', error));
    shareIntake.getInitialShare(run);
    const subscription = shareIntake.addNewShareListener(run);
    return () => subscription.remove();
  }, []);

  return handle;
}
