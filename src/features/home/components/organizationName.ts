// The name a switch list shows for a profile: its organization's, else its own.
import type { ProfileModel } from '@/database/models/ProfileModel';

export function organizationName(profile: ProfileModel): string {
  const name = profile.organization?.name;
  return typeof name === 'string' && name !== '' ? name : profile.name;
}
