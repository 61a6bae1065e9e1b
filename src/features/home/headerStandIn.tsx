/**
 * Stand-in of the home's profile header until the shared headers are built: `useHeader` with their
 * interface puts a row with the current organization's name on the screen's route; the name opens
 * "CHANGE_ORGANIZATION", and "Logout" signs out as the header's menu does.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../components';
import Text from '../../components/Text';
import { signOutAsync } from '../auth/authApi';
import { Routes } from '../../foundation/enums';
import { t } from '../../foundation/texts';
import { Typography, useTheme } from '../../foundation/theme';
import { useSession } from '../../navigation/contexts';
import { useAppDispatch } from '../../store/hooks';

/**
 * The constant and the type share a name, so one import serves both as a value
 * (`HeadersEnum.PROFILE`) and as the union of its three strings.
 */
export const HeadersEnum = { SEARCH: 'search', PROFILE: 'profile', TITLE: 'title' } as const;
export type HeadersEnum = (typeof HeadersEnum)[keyof typeof HeadersEnum];

function ProfileHeaderStandIn() {
  const { theme } = useTheme();
  const { top } = useSafeAreaInsets();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const session = useSession();
  // Falls back to an empty string while there is no profile or no organization, so the row keeps
  // its place.
  const name = session.state.defaultProfile?.organization?.name ?? '';
  // The session is emptied in a callback handed to signOutAsync, which decides when it runs. The
  // three steps are awaited in turn, so a rejected one keeps the later ones from running.
  const signOut = () =>
    dispatch(
      signOutAsync(async () => {
        await session.setDefaultProfile(null);
        await session.setProfiles([]);
        await session.setProfilesIds([]);
      }),
    );
  return (
    <View
      style={[styles.header, { paddingTop: top + 12, backgroundColor: theme.primaryBackground }]}
    >
      <Pressable
        testID="profile-header-organization"
        accessibilityRole="button"
        onPress={() => navigation.navigate(Routes.CHANGE_ORGANIZATION as never)}
      >
        <Text numberOfLines={1} style={[styles.name, { color: theme.emphasisHigh }]}>
          {name}
        </Text>
      </Pressable>
      <Button text={t('logout')} onPress={signOut} />
    </View>
  );
}

export function useHeader(
  kind?: HeadersEnum,
  refresh?: unknown,
  backOnSearchExit = false,
): {
  setHeader: (kind?: HeadersEnum, _unused?: unknown, backOnSearchExit?: boolean) => void;
  focusInput: () => void;
} {
  const navigation = useNavigation();
  const setHeader = useCallback(
    (next?: HeadersEnum) => {
      // Only the profile kind changes the route's options. The header is given as an element, so
      // the hooks of ProfileHeaderStandIn run in a component of its own and not in the calling
      // screen.
      if (next === HeadersEnum.PROFILE) {
        navigation.setOptions({ headerShown: true, header: () => <ProfileHeaderStandIn /> });
      }
    },
    [navigation],
  );
  // `refresh` is not read inside the effect: it is a dependency so that a new value sets the
  // header again even when `kind` is unchanged. No kind, or the title kind, leaves the route's
  // options alone.
  useEffect(() => {
    if (kind && kind !== HeadersEnum.TITLE) setHeader(kind);
  }, [kind, refresh, backOnSearchExit, setHeader]);
  // There is no input to focus here, so focusInput does nothing. setHeader keeps its identity
  // while the navigation object does, but the returned object is new on each render.
  return { setHeader, focusInput: () => undefined };
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
    minHeight: 56,
  },
  name: {
    fontSize: 26,
    lineHeight: 35,
    fontFamily: Typography.FONT_FAMILY_BOLD,
    letterSpacing: 0.1,
  },
});
