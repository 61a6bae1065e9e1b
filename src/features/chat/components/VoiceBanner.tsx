// The tappable line of a running voice conference: its state, then the project and channel.
import { StackActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import Text from '@/components/Text';
import { SpeakerOnIcon } from '@/components/icons';
import { Routes } from '@/foundation/enums';
import { Colors, Typography } from '@/foundation/theme';
import { useAppSelector } from '@/store/hooks';
import { useConnectedVoiceNames } from '../hooks/useConnectedVoiceNames';
import { voiceBannerText } from '../logic/voice';

/**
 * Rendering needs no group: the connecting flag and the names make up the text, and the group
 * matters only when the banner is pressed.
 */
export default function VoiceBanner() {
  const navigation = useNavigation();
  const isConnecting = useAppSelector(state => state.voiceChannel.isConnecting);
  // The cast narrows the stored group to the one field used here, and both the group and its id
  // may be missing.
  const voiceGroup = useAppSelector(state => state.voiceChannel.voiceGroup) as
    { id?: string } | undefined;
  // These are empty strings until the first names have been read; afterwards the last known pair
  // stays, even when the channel is left.
  const names = useConnectedVoiceNames();
  // Without a group id a press does nothing. Push adds a new screen to the stack even if one for
  // the same route is already there.
  const open = () => {
    if (voiceGroup?.id !== undefined) {
      navigation.dispatch(StackActions.push(Routes.VOICE_CHANNEL, { groupId: voiceGroup.id }));
    }
  };
  return (
    <Pressable accessibilityRole="button" onPress={open} style={styles.banner}>
      <SpeakerOnIcon width={16} height={16} />
      <Text numberOfLines={1} style={styles.text}>
        {voiceBannerText(isConnecting, names)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 5,
    paddingHorizontal: 24,
  },
  text: {
    marginLeft: 4,
    color: Colors.WHITE,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_11,
  },
});
