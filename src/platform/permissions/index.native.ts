// Runtime permissions on a phone: react-native-permissions.
import { check, openSettings, request } from 'react-native-permissions';

import type { PermissionAnswer, Permissions } from './types';

export * from './types';

// A limited grant (a part of the photo library) is a grant.
const answerOf = (answer: string): PermissionAnswer =>
  (answer === 'limited' ? 'granted' : answer) as PermissionAnswer;

export const permissions: Permissions = {
  check: async permission => answerOf(await check(permission)),
  request: async (permission, rationale) => answerOf(await request(permission, rationale)),
  openSettings: () => openSettings(),
};
