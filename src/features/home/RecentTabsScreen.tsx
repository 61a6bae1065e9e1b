// The "Recent" tab: Channels and Direct in the navigators' top tabs, each label with a dot while it
// is hidden and holds unread chats.
import React, { type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import { Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { useUnreadByTab } from './hooks/useUnreadProfileMessages';
import { showsTabDot } from './logic/organizations';
import { ChannelsScreen } from './channels';
import { DirectScreen } from './direct';

/**
 * The union of the two route constants' own types, so renderLabel cannot be called with another
 * route without a type error.
 */
export type RecentTab = typeof Routes.CHANNELS | typeof Routes.DIRECT;

/**
 * The split of work: the screen supplies the two contents and the label drawing, while the
 * component given as TopTabs decides which tab is focused and passes that to renderLabel.
 */
export interface RecentTopTabsProps {
  Channels: ComponentType;
  Direct: ComponentType;
  /** The label of a top tab, drawn focused or not. */
  renderLabel: (route: RecentTab, focused: boolean) => ReactNode;
}

/**
 * The navigator comes in as a prop, so this screen does not depend on how the top tabs are built.
 */
export interface RecentTabsScreenProps {
  TopTabs: ComponentType<RecentTopTabsProps>;
}

/**
 * The unread counts are read here, outside the tabs, and captured by renderLabel. A changed count
 * redraws this screen and passes down a new renderLabel with the new numbers.
 */
export default function RecentTabsScreen({ TopTabs }: RecentTabsScreenProps) {
  const { theme } = useTheme();
  const { channels, direct } = useUnreadByTab();
  return (
    <TopTabs
      Channels={ChannelsScreen}
      Direct={DirectScreen}
      renderLabel={(route, focused) => {
        // Whatever is not Channels counts as Direct, both here and in the label text below. A
        // third tab would need its own branch in both places.
        const count = route === Routes.CHANNELS ? channels : direct;
        return (
          <View style={styles.label}>
            <Text
              style={[styles.text, { color: focused ? theme.primaryText : theme.inverseLight30 }]}
            >
              {route === Routes.CHANNELS ? t('Channels') : t('Direct')}
            </Text>
            {showsTabDot(focused, count) ? (
              <View testID={`recent-dot-${route}`} style={styles.dot} />
            ) : null}
          </View>
        );
      }}
    />
  );
}

/**
 * The dot is a circle because its radius of 5 is half its side of 10.
 */
const styles = StyleSheet.create({
  label: { flexDirection: 'row', alignItems: 'center' },
  text: {
    fontSize: Typography.FONT_SIZE_14,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
  },
  dot: {
    marginLeft: 10,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: Colors.LIGHT_RED,
  },
});
