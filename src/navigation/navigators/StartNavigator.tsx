// The start stack of the first run: the start screen, then the push-permission screen.
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DefaultHeaderLeft } from '@/components';
import {
  PushNotificationPermissionScreen,
  StartScreen,
  type StartParamList,
} from '@/features/auth';
import { Routes } from '@/foundation/enums';

/**
 * Typed by `StartParamList`, so a route name outside that list fails type checking here.
 */
const Stack = createNativeStackNavigator<StartParamList>();

/**
 * `gestureEnabled: false` stops the swipe back on iOS; the Android back button is not governed by
 * it.
 */
export function StartNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.START}
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        gestureEnabled: false,
        // Seen only on a screen that sets `headerShown` to true itself, as the default hides the
        // header.
        headerLeft: () => <DefaultHeaderLeft />,
      }}
    >
      <Stack.Screen name={Routes.START} component={StartScreen} />
      <Stack.Screen
        name={Routes.PERMISSION_PUSH_NOTIFICATION}
        component={PushNotificationPermissionScreen}
      />
    </Stack.Navigator>
  );
}
