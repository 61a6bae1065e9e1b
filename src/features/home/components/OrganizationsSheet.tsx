/**
 * The organizations sheet of the home tab bar; while it lives it also keeps the session in step
 * with the set of the user's profile rows.
 */
import React, { useEffect, useEffectEvent, type Ref } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import Text from '@/components/Text';
import BottomSheet from '@/components/kit/BottomSheet';
import { useBottomSheet, type BottomSheetHandle } from '@/components/kit/useBottomSheet';
import { getDefaultProfile, queryUserProfiles } from '@/database/queries';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { failureSummary } from '@/foundation/utils/failureSummary';
import { SearchContextBridge, useSearch, useSession } from '@/navigation/shared/contexts';
import { useAppSelector } from '@/store/hooks';
import { useOrganizationItems } from '../hooks/useOrganizationItems';
import { organizationsSheetHeight } from '../logic/organizations';
import { OrganizationsSheetItem } from './OrganizationsSheetItem';
import { logger } from '@/platform/log';

const log = logger('home');

/** The session follows the user's profile rows as they come and go (not as they change). */
function useSessionUpkeep(): void {
  const userId = useAppSelector(state => state.app.userId) ?? '';
  const { setDefaultProfile, setProfiles, setProfilesIds } = useSession();
  const profilesChanged = useEffectEvent(() => {
    getDefaultProfile(userId).then(
      async ({ defaultProfile, profiles, profilesIds }) => {
        await setDefaultProfile(defaultProfile);
        await setProfiles(profiles);
        await setProfilesIds(profilesIds);
      },
      (failure: unknown) => log.warn('The profiles could not be read:', failureSummary(failure)),
    );
  });
  useEffect(() => {
    // Without a user there are no rows to follow, and an empty session would close the signed-in app.
    if (userId === '') {
      return undefined;
    }
    const subscription = queryUserProfiles(userId)
      .observe()
      .subscribe(() => profilesChanged());
    return () => subscription.unsubscribe();
  }, [userId]);
}

export function OrganizationsSheet({ ref }: { ref?: Ref<BottomSheetHandle> }) {
  const { theme } = useTheme();
  const { bottomSheet, handleClose } = useBottomSheet(ref);
  const current = useSession().state.defaultProfile;
  const { organizations } = useOrganizationItems();
  // The sheet is drawn at the sheet provider, above the signed-in stack's search.
  const search = useSearch();
  useSessionUpkeep();

  if (current === null) {
    return null;
  }
  return (
    <BottomSheet ref={bottomSheet} height={organizationsSheetHeight(organizations.length)}>
      <SearchContextBridge value={search}>
        <ScrollView testID="organizations-sheet" contentContainerStyle={styles.content}>
          <Text style={[styles.title, { color: theme.emphasisHigh }]}>{t('Organizations')}</Text>
          {organizations.map(profile => (
            <OrganizationsSheetItem
              key={profile.id}
              profile={profile}
              items={organizations}
              handleClose={handleClose}
            />
          ))}
        </ScrollView>
      </SearchContextBridge>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { margin: 24 },
  title: {
    marginBottom: 24,
    fontSize: Typography.FONT_SIZE_18,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
  },
});
