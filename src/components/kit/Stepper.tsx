import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import {
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';

import { Colors, useTheme } from '@/foundation/theme';

type Descriptors = MaterialTopTabBarProps['descriptors'];
type Navigation = MaterialTopTabBarProps['navigation'];

/**
 * A step indicator: the top-tab navigator's tab bar, whose indicator stands at the current step
 * and whose tabs cannot be pressed.
 */
export default function Stepper({
  state,
  descriptors,
  navigation,
  ...rest
}: MaterialTopTabBarProps) {
  const { theme } = useTheme();

  const styled = useMemo<Descriptors>(() => {
    const look = {
      tabBarStyle: styles.bar,
      tabBarIndicatorContainerStyle: [styles.track, { backgroundColor: theme.separator }],
      tabBarIndicatorStyle: [styles.indicator, { backgroundColor: theme.primary }],
    };
    return Object.fromEntries(
      Object.entries(descriptors).map(([key, descriptor]) => [
        key,
        { ...descriptor, options: { ...descriptor.options, ...look } },
      ]),
    );
  }, [descriptors, theme]);

  // A tab press comes back cancelled, so the bar never changes the step.
  const locked = useMemo<Navigation>(
    () => ({
      ...navigation,
      emit: ((event: { type: string }) =>
        event.type === 'tabPress'
          ? { ...event, defaultPrevented: true }
          : navigation.emit(event as Parameters<Navigation['emit']>[0])) as Navigation['emit'],
    }),
    [navigation],
  );

  return <MaterialTopTabBar {...rest} state={state} descriptors={styled} navigation={locked} />;
}

const styles = StyleSheet.create({
  bar: { width: 100, height: 6, backgroundColor: Colors.TRANSPARENT },
  track: { borderRadius: 5 },
  indicator: { height: 6, borderRadius: 10 },
});
