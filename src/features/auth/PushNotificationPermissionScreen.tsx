/**
 * The push-permission screen of the start stack (for now its route name and one answer, which asks
 * for no permission): it stores that the start wizard was completed and opens the sign-in stack.
 */
import React from 'react';

import { SharedStorage, SharedStorageKeys } from '../../database/SharedStorage';
import { AnalyticsEvents, registerEvent } from '../../foundation/analytics';
import { Routes } from '../../foundation/enums';
import { navigate } from '../../foundation/navigationRefs';
import { t } from '../../foundation/texts';
import { failureSummary } from '../../foundation/utils/failureSummary';
import { RouteStub } from './components/RouteStub';

/** Stores "true" under "completedWizard" unless a value is stored there. */
async function markWizardCompleted(): Promise<void> {
  const stored = await SharedStorage.getItem(SharedStorageKeys.COMPLETED_WIZARD);
  if (stored === undefined || stored === null) {
    await SharedStorage.setItem(SharedStorageKeys.COMPLETED_WIZARD, 'true');
  }
}

export function PushNotificationPermissionScreen() {
  const answer = async () => {
    await registerEvent(AnalyticsEvents.NOTIFICATION_DENY);
    markWizardCompleted().catch((failure: unknown) =>
      console.warn('The completed start could not be stored', failureSummary(failure)),
    );
    navigate(Routes.LOGIN_NAVIGATOR);
  };
  return (
    <RouteStub
      name={Routes.PERMISSION_PUSH_NOTIFICATION}
      action={{ text: t('noThanks'), onPress: answer }}
    />
  );
}

export default PushNotificationPermissionScreen;
