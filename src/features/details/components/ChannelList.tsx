// A project's voice or message channels in the details sheet, by name; a row opens the channel.
import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import { ChatSquaredIcon, MicrophoneIcon } from '@/components/icons';
import type { GroupModel } from '@/database/models/GroupModel';
import { Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { getSystemColor } from '@/foundation/utils/colors';
import { useFetchChannels } from '../hooks/detailsHooks';

/**
 * Both props go to useFetchChannels, and the channels it returns are drawn in the order it gives
 * them. `voice` settles what is asked for, the heading and the section's test id. From there on
 * each row follows its own channel's `hasVoice`, for the icon as well as for the screen that a tap
 * opens.
 */
export interface ChannelListProps {
  projectId: string;
  /**
   * Only `true` gives the voice heading; false and a missing value both give the message heading.
   */
  voice?: boolean;
}

export default function ChannelList({ projectId, voice }: ChannelListProps) {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const { channels } = useFetchChannels(projectId, voice);
  // A voice channel is reached with `navigate`, a text channel with `push`, which puts a new chat
  // screen on the stack even when another chat is already open below the sheet.
  const open = (channel: GroupModel) => {
    if (channel.hasVoice) {
      navigation.dispatch(CommonActions.navigate(Routes.VOICE_CHANNEL, { groupId: channel.id }));
    } else {
      navigation.dispatch(StackActions.push(Routes.CHAT, { contactId: channel.id, isGroup: true }));
    }
  };
  // With no channels the heading still stands, without rows. Of three channels, indexes 0 and 1
  // are below 2 and get the hairline; index 2 gets none.
  return (
    <View testID={voice === true ? 'voice-channels' : 'message-channels'} style={styles.section}>
      <Text style={[styles.title, { color: theme.emphasisMedium }]}>
        {t(voice === true ? 'voiceChannels' : 'messageChannels').toUpperCase()}
      </Text>
      {channels.map((channel, index) => (
        <Pressable
          key={channel.id}
          accessibilityRole="button"
          onPress={() => open(channel)}
          style={styles.row}
        >
          <View style={[styles.tile, { backgroundColor: theme.inverseLight05 }]}>
            {channel.hasVoice ? (
              <MicrophoneIcon width={20} height={20} color={theme.emphasisHigh} />
            ) : (
              <ChatSquaredIcon width={20} height={20} color={getSystemColor(channel.color)} />
            )}
          </View>
          <View
            testID={index < channels.length - 1 ? 'channel-separated' : 'channel-last'}
            style={[
              styles.name,
              index < channels.length - 1 && {
                borderBottomWidth: StyleSheet.hairlineWidth,
                borderBottomColor: theme.border,
              },
            ]}
          >
            <Text numberOfLines={1} style={{ color: theme.emphasisHigh }}>
              {channel.name}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `row` and `name` share the height 58 so that the hairline under `name` falls on the row's lower
 * edge. It starts 42 + 12 = 54 from the row's left, which leaves the tile without a line.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 24, paddingVertical: 12 },
  title: {
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_12,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 58 },
  tile: { width: 42, height: 42, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, height: 58, justifyContent: 'center', marginLeft: 12 },
});
