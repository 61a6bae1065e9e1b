/**
 * The home's navigators: the bottom tabs (the shown tab "Recent" and "SearchFake", which nothing
 * opens) under a bar of the caller's, and the Recent top tabs Channels and Direct under a 40-unit bar;
 * `HomeRoute` hands them to the home screens.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React from 'react';
import { Platform, View } from 'react-native';

import {
  HomeScreen,
  RecentTabsScreen,
  type HomeTabsProps,
  type RecentTopTabsProps,
} from '@/features/home';
import { Routes } from '@/foundation/enums';
import { useTheme } from '@/foundation/theme';

export type HomeTabsParamList = {
  [Routes.RECENT]: undefined;
  [Routes.SEARCH_FAKE]: undefined;
};

export type RecentTabsParamList = {
  [Routes.CHANNELS]: undefined;
  [Routes.DIRECT]: undefined;
};

const BottomTabs = createBottomTabNavigator<HomeTabsParamList>();
const TopTabs = createMaterialTopTabNavigator<RecentTabsParamList>();

function SearchFake() {
  return <View />;
}

function RecentTabs() {
  return <RecentTabsScreen TopTabs={RecentTopTabs} />;
}

function HomeTabs({ tabBar }: HomeTabsProps) {
  return (
    <BottomTabs.Navigator
      initialRouteName={Routes.RECENT}
      tabBar={tabBar}
      screenOptions={{ headerShown: false }}
    >
      <BottomTabs.Screen name={Routes.RECENT} component={RecentTabs} />
      <BottomTabs.Screen name={Routes.SEARCH_FAKE} component={SearchFake} />
    </BottomTabs.Navigator>
  );
}

function RecentTopTabs({ Channels, Direct, renderLabel }: RecentTopTabsProps) {
  const { theme } = useTheme();
  return (
    <TopTabs.Navigator
      initialRouteName={Routes.CHANNELS}
      // The browser's pager dismisses the keyboard whenever its width changes, as it does when a
      // screen opens over Home: that would take the focus from the new screen's field.
      keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'auto'}
      screenOptions={({ route }) => ({
        tabBarLabel: ({ focused }) => renderLabel(route.name, focused),
        tabBarStyle: {
          height: 40,
          backgroundColor: theme.primaryBackground,
          borderBottomWidth: 1,
          borderBottomColor: theme.inverseLight08,
          elevation: 0,
          shadowOpacity: 0,
        },
        tabBarItemStyle: { height: 40, paddingVertical: 0 },
        tabBarIndicatorStyle: { height: 2, backgroundColor: theme.button },
        sceneStyle: { backgroundColor: theme.primaryBackground },
      })}
    >
      <TopTabs.Screen name={Routes.CHANNELS} component={Channels} />
      <TopTabs.Screen name={Routes.DIRECT} component={Direct} />
    </TopTabs.Navigator>
  );
}

export function HomeRoute() {
  return <HomeScreen Tabs={HomeTabs} />;
}
