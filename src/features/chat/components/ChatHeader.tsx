/**
 * The header of a conversation: back with the avatar, the name and subtitle that open the details,
 * the button that brings back a closed permission banner, and the selection bar while selecting.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import { ArrowLeft, ChatSquared, GroupIcon, WarningFillIcon } from '@/components/icons';
import Avatar from '@/components/kit/Avatar';
import { isIOS, STATUS_BAR_HEIGHT } from '@/foundation/constants';
import { AvatarShapeEnum, isProjectChannel, Routes } from '@/foundation/enums';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { getSystemColor } from '@/foundation/utils/colors';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectIsSelecting, setShowAlertPermission } from '@/store/slices/chatV2';
import { useChatHeaderInfo } from '../hooks/useChatHeaderInfo';
import { useVoiceChannelInfo } from '../hooks/useVoiceChannelInfo';
import SelectingHeader from './SelectingHeader';

/**
 * A missing isGroup counts as false, so a caller that leaves it out gets the personal chat
 * look-up.
 */
export interface ChatHeaderProps {
  params: { contactId: string; isGroup?: boolean };
}

const FADE_MS = 250;

/** A channel's mark colour: "#727889" for a blank colour, else the colour as drawn. */
export function channelMarkColor(color: string | null | undefined): string {
  // Trimming makes null, undefined, "" and "  " all count as blank, so getSystemColor is called
  // only for a string with visible characters.
  return (color ?? '').trim() === '' ? Colors.DARK_SECONDARY_TEXT : getSystemColor(color);
}

/**
 * Gathers the contact from useChatHeaderInfo, the voice state from useVoiceChannelInfo and two
 * flags from the store, then draws one bar whose content depends on them. The selection replaces
 * the whole row, back button included, while the voice banner above stays in place.
 */
export default function ChatHeader({ params }: ChatHeaderProps) {
  const { contactId, isGroup = false } = params;
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { name, avatarProps, subTitle, contact, loaded } = useChatHeaderInfo(contactId, isGroup);
  const selecting = useAppSelector(selectIsSelecting);
  const showAlertPermission = useAppSelector(state => state.chatV2.showAlertPermission);
  // The hook gives a component or null, renamed with a capital so that JSX treats it as a
  // component. Its headerColor paints the outer view, which shows behind the banner and, on iOS,
  // under the status bar; the bar itself keeps the theme's background.
  const { Component: VoiceBanner, headerColor } = useVoiceChannelInfo(contactId);
  // While the contact is not loaded this is false, so the header starts with the round shape and
  // without a mark, and turns to the squared channel look once the record arrives.
  const channel = contact !== undefined && isProjectChannel(contact);
  // The ref keeps one animated value for the life of the component. A fresh value on each render
  // would put the header back to transparent.
  const opacity = useRef(new Animated.Value(0)).current;

  // A missing friend or group still fades in, with the back button alone, once the look-up ended.
  const visible = avatarProps !== undefined || loaded;
  // Depends on visible and not on the avatar itself, so later changes of the avatar do not start
  // the fade again. Nothing here animates back to 0: once shown, the header stays shown.
  useEffect(() => {
    if (visible) {
      Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_MS,
        useNativeDriver: true,
      }).start();
    }
  }, [visible, opacity]);

  // Without a contact there is nothing to show details of, so the press does nothing. The whole
  // record travels in the route parameters, not just its id.
  const openDetails = () => {
    if (contact !== undefined) {
      navigation.dispatch(CommonActions.navigate(Routes.DETAILS, { contact }));
    }
  };

  // The top padding for the status bar is added on iOS only. It sits on the outer view, so that
  // the voice colour fills that strip as well.
  return (
    <Animated.View
      testID="chat-header"
      style={[
        { backgroundColor: headerColor, opacity },
        isIOS && { paddingTop: STATUS_BAR_HEIGHT },
      ]}
    >
      {VoiceBanner !== null && <VoiceBanner />}
      <View style={[styles.bar, { backgroundColor: theme.primaryBackground }]}>
        {selecting ? (
          <SelectingHeader contactId={contactId} isGroup={isGroup} />
        ) : (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="back"
              onPress={() => navigation.goBack()}
              style={({ pressed }) => [
                styles.back,
                {
                  borderTopRightRadius: channel ? 12 : 50,
                  borderBottomRightRadius: channel ? 12 : 50,
                },
                pressed && { backgroundColor: theme.inverseLight08 },
              ]}
            >
              <ArrowLeft width={24} height={24} color={theme.emphasisMedium} />
              {avatarProps !== undefined && (
                <Avatar
                  {...avatarProps}
                  size={32}
                  shape={channel ? AvatarShapeEnum.SQUARED : AvatarShapeEnum.CIRCULAR}
                  badgeStyle={styles.badge}
                />
              )}
            </Pressable>
            <Pressable accessibilityRole="button" onPress={openDetails} style={styles.info}>
              <View style={styles.titleLine}>
                {channel ? (
                  <ChatSquared
                    testID="channel-mark"
                    width={20}
                    height={20}
                    color={channelMarkColor((contact as { color?: string }).color)}
                  />
                ) : isGroup && contact !== undefined ? (
                  <GroupIcon
                    testID="group-mark"
                    width={16}
                    height={16}
                    fill={theme.emphasisMedium}
                  />
                ) : null}
                <Text numberOfLines={1} style={[styles.name, { color: theme.emphasisHigh }]}>
                  {name}
                </Text>
              </View>
              {subTitle !== '' && (
                <Text numberOfLines={1} style={[styles.subTitle, { color: theme.emphasisLow }]}>
                  {subTitle}
                </Text>
              )}
            </Pressable>
            {!showAlertPermission && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="show permission"
                onPress={() => dispatch(setShowAlertPermission(true))}
              >
                <WarningFillIcon width={24} height={24} />
              </Pressable>
            )}
          </>
        )}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.inverseLight08 }]} />
    </Animated.View>
  );
}

/**
 * The minimum height of 56 less twice the padding of 8 leaves 40 for the content. The name and
 * subtitle lines, 20 and 14 high, need 34, so a header with a subtitle is as tall as one without.
 */
const styles = StyleSheet.create({
  bar: { minHeight: 56, padding: 8, flexDirection: 'row', alignItems: 'center' },
  back: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  badge: { width: 12, height: 12, borderRadius: 6, right: -5 },
  info: { flex: 1, marginLeft: 8 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  name: {
    marginLeft: 4,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_15,
    lineHeight: 20,
  },
  subTitle: {
    fontFamily: Typography.FONT_FAMILY_MEDIUM,
    fontSize: Typography.FONT_SIZE_10,
    lineHeight: 14,
  },
  divider: { height: 1 },
});
