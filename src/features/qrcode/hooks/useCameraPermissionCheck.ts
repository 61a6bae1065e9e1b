// The camera permission, checked each time the QR screen gains the focus.
import { useCallback } from 'react';

import { isIOS } from '@/foundation/constants';
import { alerts } from '@/platform/alerts';
import { Permission, permissions } from '@/platform/permissions';
import { cameraPermissionStep } from '../logic/cameraPermission';
import { logger } from '@/platform/log';

const log = logger('qrcode');

/**
 * Each platform has its own camera permission, used for both the check and the request.
 */
const CAMERA = isIOS ? Permission.IOS_CAMERA : Permission.ANDROID_CAMERA;

const RATIONALE = {
  title: 'Camera Permission ',
  message:
    'App needs access to your camera for your profile photo and photo tasks in various jobs.',
  buttonPositive: 'OK',
};

/** A check to run on focus: asks when still askable, alerts when blocked (Cancel goes back). */
export function useCameraPermissionCheck(goBack: () => void): () => Promise<void> {
  // The returned function changes only with `goBack`. The caller has to pass a stable one, because
  // a new check function makes the screen's focus effect run again.
  return useCallback(async () => {
    try {
      const step = cameraPermissionStep(await permissions.check(CAMERA));
      if (step === 'request') {
        // The answer is not used here; a refusal is noticed at the next focus, when the state is
        // checked anew.
        await permissions.request(CAMERA, RATIONALE);
      } else if (step === 'alertBlocked') {
        alerts.alert(
          'Permission Denied',
          'Access to the camera has been denied, please enable it in the Settings app to continue.',
          [
            { text: 'Cancel', style: 'destructive', onPress: goBack },
            { text: 'Settings', onPress: () => void permissions.openSettings() },
          ],
        );
      }
    } catch (failure) {
      // Ending the failure here lets the caller start the check without awaiting it and without an
      // unhandled rejection.
      log.warn('The camera permission could not be checked:', String(failure));
    }
  }, [goBack]);
}
