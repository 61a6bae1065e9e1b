// Runtime permissions on a phone: react-native-permissions.
import { openSettings, request } from 'react-native-permissions';

import { Permission, type PermissionAnswer, type Permissions } from './types';

export * from './types';

export const permissions: Permissions = {
  async request(permission) {
    if (permission === Permission.WEB_MICROPHONE) {
      return 'unavailable';
    }
    const answer = await request(permission);
    // A limited grant (a part of the photo library) is a grant.
    return (answer === 'limited' ? 'granted' : answer) as PermissionAnswer;
  },
  openSettings: () => openSettings(),
};
