// A picture shown full-screen under "Send Picture", with one arrow that confirms it.
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ArrowRightIcon } from '@/components/icons';
import { t } from '@/foundation/texts';
import { Colors, useTheme } from '@/foundation/theme';
import type { TakenPicture } from '@/platform/camera';

export interface SelectedPhotoParams {
  image: TakenPicture;
  /**
   * Called after the screen has closed; without it the arrow only closes the screen.
   */
  onConfirmPicture?: (image: TakenPicture) => unknown;
}

export type SelectedPhotoProps = NativeStackScreenProps<
  ParamListBase & { SELECTED_PHOTO: SelectedPhotoParams },
  'SELECTED_PHOTO'
>;

/**
 * Expects params with an image: unlike the camera screen it has no fallback, and a push without
 * params would throw when they are destructured.
 */
export default function SelectedPhotoScreen({ navigation, route }: SelectedPhotoProps) {
  const { image, onConfirmPicture } = route.params;
  const { theme } = useTheme();
  // A layout effect sets the title before the screen is painted, so the header doesn't first show
  // another one.
  useLayoutEffect(() => navigation.setOptions({ title: t('sendPicture') }), [navigation]);

  // Closes first, so that the callback runs with the screen below as the current route and can
  // navigate from there; the other way round, the pop could remove a screen the callback had just
  // opened.
  const confirm = () => {
    navigation.pop();
    onConfirmPicture?.(image);
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <Image
        testID="selected-photo"
        source={{ uri: image.uri }}
        resizeMode="contain"
        style={styles.picture}
      />
      <Pressable accessibilityLabel="confirm picture" onPress={confirm} style={styles.confirm}>
        <ArrowRightIcon width={24} height={24} fill={Colors.WHITE} />
      </Pressable>
    </View>
  );
}

/**
 * The arrow is positioned absolutely, so it lies over the picture and takes no height from it. Its
 * radius of 24 is half of 48, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  picture: { flex: 1, width: '100%' },
  confirm: {
    position: 'absolute',
    right: 16,
    bottom: 32,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.DARK_PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
