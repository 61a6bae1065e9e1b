/**
 * The route "Home": the home tabs under the profile header. On every drawing it keeps the phone in
 * portrait (but for the full-screen video), clears the search when the focused route changes and
 * sets the profile header again on the way back; on Android a swipe right over Channels opens the
 * organizations. The tabs themselves come from the navigators.
 */
import { useNavigation, useNavigationState } from '@react-navigation/native';
import React, {
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { PanResponder, Platform, StyleSheet, View } from 'react-native';

import { Routes } from '@/foundation/enums';
import { navigationRef } from '@/foundation/navigationRefs';
import { useSearch } from '@/navigation/shared/contexts';
import { orientation } from '@/platform/orientation';
import { HomeTabBar } from './components/HomeTabBar';
import { HeadersEnum, useHeader } from './headers';
import {
  channelsFocused,
  currentRouteName,
  findState,
  focusStep,
  swipeDecision,
  SWIPE_MAX_VERTICAL,
  type StateLike,
} from './logic/homeFocus';

function focusedName(state: StateLike | undefined): string | undefined {
  return state?.routes?.[state.index ?? 0]?.name;
}

/** The stack's state with the states of the navigators inside it. */
function wholeState(stack: StateLike): StateLike {
  const root = navigationRef.isReady() ? (navigationRef.getRootState() as StateLike) : undefined;
  return findState(root, stack.key) ?? stack;
}

/** The swipe right over the home tabs (Android only). */
function useSwipeToOrganizations(readStack: () => StateLike | undefined, open: () => void) {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, { dx, dy }) =>
          dx >= 1 && Math.abs(dy) < SWIPE_MAX_VERTICAL && dx > Math.abs(dy),
        onPanResponderRelease: (_, movement) => {
          if (swipeDecision(movement) === 'swipeRight' && channelsFocused(readStack())) open();
        },
      }),
    [readStack, open],
  );
}

/** The home's bottom tabs under the given bar, with the "Recent" tab inside. */
export interface HomeTabsProps {
  tabBar: (props: BottomTabBarProps) => ReactNode;
}

export interface HomeScreenProps {
  Tabs: ComponentType<HomeTabsProps>;
}

export default function HomeScreen({ Tabs }: HomeScreenProps) {
  const navigation = useNavigation();
  const { setHeader } = useHeader(HeadersEnum.PROFILE, 'home', false);
  const { state: search, setSearchText } = useSearch();
  const stack = wholeState(useNavigationState(state => state as StateLike));
  const homeTabs = stack.routes?.find(route => route.name === Routes.HOME)?.state;
  const current = currentRouteName(focusedName(stack), focusedName(homeTabs));
  const [remembered, setRemembered] = useState(() => focusedName(homeTabs));

  // After every drawing: the lock holds for whatever screen lies on top of Home.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    const step = focusStep(current, remembered, search.searchText);
    if (step.lockPortrait) orientation.lockToPortrait();
    if (current !== remembered) {
      if (step.clearSearch) void setSearchText('');
      if (step.setHeader) setHeader(HeadersEnum.PROFILE);
      setRemembered(step.remember);
    }
  });

  const stackRef = useRef(navigation);
  stackRef.current = navigation;
  const readStack = useMemo(() => () => wholeState(stackRef.current.getState() as StateLike), []);
  const openOrganizations = useMemo(
    () => () => stackRef.current.navigate(Routes.CHANGE_ORGANIZATION as never),
    [],
  );
  const swipe = useSwipeToOrganizations(readStack, openOrganizations);

  const tabs = <Tabs tabBar={props => <HomeTabBar {...props} />} />;
  if (Platform.OS !== 'android') {
    return tabs;
  }
  return (
    <View testID="home-swipe" style={styles.fill} {...swipe.panHandlers}>
      {tabs}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
