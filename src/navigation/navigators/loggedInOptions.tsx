// The signed-in stack's defaults and the options of its routes that differ from them.
import React from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { DefaultHeaderLeft } from '@/components';
import { ChatHeader, type ChatParams } from '@/features/chat';
import { SearchHeaderWrapper } from '@/features/search';
import { t, type TextKey } from '@/foundation/texts';
import { Typography } from '@/foundation/theme';

/**
 * Just the two calls the options use, so another object with the same methods fits as well.
 */
type Navigation = { canGoBack: () => boolean; goBack: () => void };

export function stackDefaults({
  navigation,
}: {
  navigation: Navigation;
}): NativeStackNavigationOptions {
  return {
    headerTitleAlign: 'center',
    headerTitleStyle: {
      fontSize: Typography.FONT_SIZE_14,
      fontWeight: Typography.FONT_WEIGHT_BOLD,
      letterSpacing: 0.1,
    },
    headerBackButtonDisplayMode: 'minimal',
    headerBackVisible: false,
    headerShadowVisible: false,
    // `canGoBack` is asked as the header renders, and a screen with nothing behind it gets no
    // button. The native back button is switched off above; with it on, two could appear.
    headerLeft: () =>
      navigation.canGoBack() ? <DefaultHeaderLeft onPress={() => navigation.goBack()} /> : null,
  };
}

/**
 * The text is looked up at the call: once at module load for a constant such as
 * `changeOrganizationOptions`, at each render for a call inside a component.
 */
export const titled = (key: TextKey): NativeStackNavigationOptions => ({ title: t(key) });

/**
 * A custom `header` replaces the whole bar, including the default title and back button.
 */
export const chatOptions = ({
  route,
}: {
  route: { params: ChatParams };
}): NativeStackNavigationOptions => ({
  header: () => <ChatHeader params={route.params} />,
});

/**
 * An empty title counts as missing and gives the 'selectMembers' text.
 */
export const newGroupOptions = ({
  route,
}: {
  route: { params?: { title?: string } };
}): NativeStackNavigationOptions => ({
  title: route.params?.title ? route.params.title : t('selectMembers'),
});

/**
 * The transparent content style is needed with the modal: an opaque background would cover the
 * screen beneath.
 */
export const detailsScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
};

export const noHeader = (title: string, transparent = false): NativeStackNavigationOptions => ({
  headerShown: false,
  title,
  headerTransparent: transparent,
});

export const changeOrganizationOptions: NativeStackNavigationOptions = {
  ...titled('changeOrganization'),
  animation: 'slide_from_left',
};

export const searchOptions = ({
  navigation,
}: {
  navigation: Navigation;
}): NativeStackNavigationOptions => ({
  header: () => <SearchHeaderWrapper navigation={navigation} />,
});
