// The first start screen: the logo, the illustration, two headlines and the button that goes on.
import React from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Button } from '@/components';
import { ChattingIcon, KoviraChatLogo3 } from '@/components/icons';
import Text from '@/components/Text';
import { AnalyticsEvents, registerEvent } from '@/foundation/analytics';
import { STATUS_BAR_HEIGHT } from '@/foundation/constants';
import { Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import type { StartParamList } from './paramLists';

/**
 * TOP and BOTTOM are used twice, as margins of the content and as parts taken off its minimum
 * height. Both uses must change together, or the content no longer fits the window exactly.
 */
const TOP = 34;
const BOTTOM = 64;

export function StartScreen({
  navigation,
}: NativeStackScreenProps<StartParamList, typeof Routes.START>) {
  const { theme } = useTheme();
  const { height } = useWindowDimensions();
  // The event is awaited before the navigation, so the next screen opens only once registerEvent
  // has resolved.
  const start = async () => {
    await registerEvent(AnalyticsEvents.START_BUTTOM);
    navigation.navigate(Routes.PERMISSION_PUSH_NOTIFICATION);
  };
  const headline = [styles.headline, { color: theme.emphasisHigh }];
  // The minimum height is what remains of the window: with a height of 800 and a status bar of 24
  // it is 800 - 24 - 34 - 64 = 678. On a small window the content grows past that and scrolls.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.primaryBackground }]}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          { minHeight: height - STATUS_BAR_HEIGHT - TOP - BOTTOM },
        ]}
      >
        <View style={styles.logo}>
          <KoviraChatLogo3 width={200} height={86} />
        </View>
        <Image
          source={ChattingIcon}
          resizeMode="cover"
          style={[styles.picture, { maxHeight: height / 2 }]}
        />
        <View>
          <Text style={headline}>{t('Pure Productivity')}</Text>
          <Text style={headline}>{t('Starts Here')}</Text>
          <View style={styles.button}>
            <Button text={t('letsStart')} onPress={() => void start()} />
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

export default StartScreen;

/**
 * space-between in content has room to share out only because of the minimum height set above;
 * without it the logo, picture and headlines would close up at the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    marginHorizontal: 24,
    marginTop: TOP,
    marginBottom: BOTTOM,
    justifyContent: 'space-between',
  },
  logo: { alignItems: 'center' },
  picture: { width: '100%', aspectRatio: 1 },
  headline: {
    fontSize: Typography.FONT_SIZE_24,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    textAlign: 'center',
  },
  button: { marginTop: 34 },
});
