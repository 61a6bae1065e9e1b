// The Direct tab without chats: an illustration, a line of text and the button to start one.
import React from 'react';
import { Image, View } from 'react-native';

import { Button } from '@/components';
import Text from '@/components/Text';
import { EmptyRecentsImg, EmptyRecentsLightImg } from '@/components/icons';
import { listEmptyStyles } from '@/components/kit/listEmptyStyles';
import { Routes } from '@/foundation/enums';
import { navigate } from '@/foundation/navigationRefs';
import { t } from '@/foundation/texts';
import { useTheme } from '@/foundation/theme';

/**
 * The colour mode from the theme picks both the illustration and its testID, so a test can tell
 * which picture is shown without looking at the image source. Both checks compare with 'dark', so
 * any other mode gets the light picture. The theme also gives the text its colour, while the
 * layout comes from the shared empty-list styles. The button goes through the global navigate
 * helper, so the component needs neither props nor a navigation hook.
 */
export function RecentChatListEmpty() {
  const { mode, theme } = useTheme();
  return (
    <View style={listEmptyStyles.container} testID="direct-empty">
      <View style={listEmptyStyles.illustrationWrapper}>
        <Image
          testID={mode === 'dark' ? 'empty-dark' : 'empty-light'}
          source={mode === 'dark' ? EmptyRecentsImg : EmptyRecentsLightImg}
          resizeMode="contain"
          style={listEmptyStyles.illustration}
        />
      </View>
      <View style={listEmptyStyles.textWrapper}>
        <Text
          style={[listEmptyStyles.textStyle, { color: theme.primaryText, textAlign: 'center' }]}
        >
          {t('emptyRecentChats')}
        </Text>
      </View>
      <View style={listEmptyStyles.button}>
        <Button text={t('startChatButton')} onPress={() => navigate(Routes.NEW_CHAT)} />
      </View>
    </View>
  );
}
