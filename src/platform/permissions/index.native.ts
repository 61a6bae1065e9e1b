// Runtime permissions on a phone: react-native-permissions.
import { check, openSettings, request } from 'react-native-permissions';

import type { PermissionAnswer, Permissions } from './types';

export * from './types';

export const permissions: Permissions = {
  async check(permission) {
    const answer = await check(permission);
    return (answer === 'limited' ? 'granted' : answer) as PermissionAnswer;
  },
  async request(permission) {
    const answer = await request(permission);
    // A limited grant (a part of the photo library) is a grant.
    return (answer === 'limited' ? 'granted' : answer) as PermissionAnswer;
  },
  openSettings: () => openSettings(),
};
