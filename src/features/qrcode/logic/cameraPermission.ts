// What the QR screen does with the camera permission's state on each focus.
import type { PermissionAnswer } from '@/platform/permissions';

export type CameraPermissionStep = 'request' | 'alertBlocked' | 'nothing';

export function cameraPermissionStep(state: PermissionAnswer): CameraPermissionStep {
  switch (state) {
    case 'denied':
      return 'request';
    case 'blocked':
      return 'alertBlocked';
    default:
      return 'nothing';
  }
}
