/**
 * The header of a voice channel: back with the project's (or organization's) avatar, the channel's
 * name that opens its details, the connection quality while the user is in the channel or joining,
 * and the banner of another channel's conference above it.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import { ArrowLeft } from '@/components/icons';
import VoiceMicIcon from '@/components/icons/VoiceMicIcon';
import Avatar from '@/components/kit/Avatar';
import ConnectionQuality from '@/components/kit/ConnectionQuality';
import { isIOS, STATUS_BAR_HEIGHT } from '@/foundation/constants';
import { AvatarShapeEnum, Routes } from '@/foundation/enums';
import { Typography, useTheme } from '@/foundation/theme';
import { useAppSelector } from '@/store/hooks';
import { useVoiceChannelInfo } from '../../chat';
import { useVoiceChannelTitle } from '../hooks/useVoiceChannelTitle';
import { voiceHeaderLook } from '../logic/header';

/**
 * The loose `object` arm accepts route params of other shapes; a missing `groupId` is read as an
 * empty string.
 */
export interface VoiceChannelHeaderProps {
  params?: { groupId?: string } | object;
}

const FADE_MS = 250;

export default function VoiceChannelHeader({ params }: VoiceChannelHeaderProps) {
  const groupId = (params as { groupId?: string } | undefined)?.groupId ?? '';
  const { theme } = useTheme();
  const navigation = useNavigation();
  // All three fields are undefined until the read finishes, and remain so when the channel isn't
  // stored.
  const { name, avatarProps, contact } = useVoiceChannelTitle(groupId);
  // Banner and header color come from this hook; of `voiceHeaderLook` below only `showsQuality` is
  // used. A null component means there is no banner to show.
  const { Component: Banner, headerColor } = useVoiceChannelInfo(groupId);
  const inGroupId = useAppSelector(state => state.voiceChannel.voiceIAm.groupId ?? '');
  const isConnecting = useAppSelector(state => state.voiceChannel.isConnecting);
  const { showsQuality } = voiceHeaderLook({
    groupId,
    inGroupId,
    isConnecting,
    background: theme.primaryBackground ?? '',
  });
  // Held in a ref so that the same animated value survives re-renders; a new one on each render
  // would put the header back to transparent.
  const opacity = useRef(new Animated.Value(0)).current;

  // Name, avatar and contact arrive in one result, so the avatar alone tells that the record was
  // read. For a channel that isn't stored this stays false and the header stays transparent.
  const ready = avatarProps !== undefined;
  // Depends on the boolean rather than on the avatar object, so a later read that yields a new
  // object doesn't start the fade again. Nothing here fades the header back out.
  useEffect(() => {
    if (ready) {
      Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_MS,
        useNativeDriver: true,
      }).start();
    }
  }, [ready, opacity]);

  // The title is pressable before the record is read; without a contact the press is ignored,
  // since the details route is given the record itself.
  const openDetails = () => {
    if (contact !== undefined) {
      navigation.dispatch(CommonActions.navigate(Routes.DETAILS, { contact }));
    }
  };

  // The outer view carries the banner's color and, on iOS, the status bar padding, so that color
  // also fills the area behind the status bar. The bar below paints its own theme background over
  // it.
  return (
    <Animated.View
      testID="voice-channel-header"
      style={[
        { backgroundColor: headerColor, opacity },
        isIOS && { paddingTop: STATUS_BAR_HEIGHT },
      ]}
    >
      {Banner !== null && <Banner />}
      <View style={[styles.bar, { backgroundColor: theme.primaryBackground }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <ArrowLeft width={24} height={24} color={theme.emphasisMedium} />
          {avatarProps !== undefined && (
            <Avatar {...avatarProps} size={32} shape={AvatarShapeEnum.SQUARED} onlineStatus="" />
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="channel details"
          onPress={openDetails}
          style={styles.title}
        >
          <VoiceMicIcon width={16} height={16} color={theme.emphasisMedium} />
          <Text numberOfLines={1} style={[styles.name, { color: theme.emphasisHigh }]}>
            {name ?? ''}
          </Text>
        </Pressable>
        {showsQuality && (
          <View testID="connection-quality">
            <ConnectionQuality />
          </View>
        )}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.inverseLight08 }]} />
    </Animated.View>
  );
}

/**
 * The title takes the remaining width, which cuts a long name short and keeps the quality icon at
 * the right edge.
 */
const styles = StyleSheet.create({
  bar: { minHeight: 56, padding: 8, flexDirection: 'row', alignItems: 'center' },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 4 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  name: {
    marginLeft: 4,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_15,
  },
  divider: { height: 1 },
});
