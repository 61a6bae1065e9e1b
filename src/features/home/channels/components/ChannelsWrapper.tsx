// A collapsible section of a project's text or voice channels, open or closed as stored.
import React, { useEffect, useMemo, useState, type RefObject } from 'react';
import { Pressable, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { ChevronButton, VoiceMemberList } from '@/components';
import Text from '@/components/Text';
import { ContactsSolidIcon, PlusIcon } from '@/components/icons';
import type { GroupModel } from '@/database/models/GroupModel';
import { Routes } from '@/foundation/enums';
import { navigate } from '@/foundation/navigationRefs';
import { t } from '@/foundation/texts';
import { Colors, useTheme } from '@/foundation/theme';
import { useAppSelector } from '@/store/hooks';
import type { VoiceMember } from '@/store/slices/voiceChannel';
import { useFetchChannelConfig } from '../../hooks/channelsDataHooks';
import type { ChannelOptionsHandle } from './ChannelOptionsSheet';
import { channelsStyles } from './channelsStyles';
import { TextRow } from './TextRow';
import { VoiceRow } from './VoiceRow';
import { logger } from '@/platform/log';

const log = logger('home');

export interface ChannelsWrapperProps {
  channels: GroupModel[];
  isVoice: boolean;
  projectId: string;
  isOrganization?: boolean;
  isAdmin: boolean;
  bottomSheetRef: RefObject<ChannelOptionsHandle | null>;
}

/** The members connected to the section's channels, by name. */
export function connectedMembers(
  voiceConnected: Record<string, { members: VoiceMember[] }>,
  channels: readonly GroupModel[],
): VoiceMember[] {
  const ids = new Set(channels.map(channel => channel.id));
  const members = Object.keys(voiceConnected)
    .filter(id => ids.has(id))
    .flatMap(id => voiceConnected[id].members);
  return members.sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
}

export function ChannelsWrapper({
  channels,
  isVoice,
  projectId,
  isAdmin,
  bottomSheetRef,
}: ChannelsWrapperProps) {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const { channelConfig, unreadCount } = useFetchChannelConfig(projectId, isVoice);
  const [expanded, setExpanded] = useState(false);
  useEffect(() => {
    if (channelConfig) {
      setExpanded(isVoice ? channelConfig.voiceExpanded : channelConfig.messageExpanded);
    }
  }, [channelConfig, isVoice]);

  const voiceConnected = useAppSelector(state => state.voiceChannel.voiceConnected);
  const connected = useMemo(
    () => (isVoice ? connectedMembers(voiceConnected, channels) : []),
    [isVoice, voiceConnected, channels],
  );

  const toggle = async () => {
    if (!channelConfig) return;
    const stored = isVoice ? channelConfig.voiceExpanded : channelConfig.messageExpanded;
    setExpanded(!stored);
    try {
      await (isVoice ? channelConfig.toggleExpandedVoice() : channelConfig.toggleExpandedMessage());
    } catch (error) {
      setExpanded(stored);
      log.warn('The section could not be folded:', error);
    }
  };

  const addChannel = () => {
    if (navigation.isFocused()) {
      navigate(Routes.NEW_CHANNEL, { projectId, fromRow: isVoice ? 'voice' : 'text' });
    }
  };

  const kind = isVoice ? 'voice' : 'text';
  return (
    <View style={channelsStyles.section} testID={`${kind}-section-${projectId}`}>
      <View style={channelsStyles.sectionHeader}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          testID={`${kind}-section-toggle-${projectId}`}
          style={channelsStyles.sectionTouch}
          onPress={() => void toggle()}
        >
          <View style={channelsStyles.chevron}>
            <ChevronButton expanded={expanded} fn={() => void toggle()} />
          </View>
          <Text style={[channelsStyles.sectionTitle, { color: theme.emphasisMedium }]}>
            {isVoice ? t('voiceChannels') : t('messageChannels')}
          </Text>
        </Pressable>
        <View style={channelsStyles.rowEnd}>
          {!expanded && unreadCount > 0 ? (
            <View
              testID="section-unread-dot"
              style={[channelsStyles.dot, { backgroundColor: Colors.BADGE_COUNT }]}
            />
          ) : null}
          {isAdmin ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`add ${kind} channel`}
              onPress={addChannel}
            >
              <PlusIcon width={20} height={20} color={theme.inverseLight30} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {expanded
        ? channels.map(channel =>
            isVoice ? (
              <VoiceRow key={channel.id} item={channel} bottomSheetRef={bottomSheetRef} />
            ) : (
              <TextRow key={channel.id} item={channel} bottomSheetRef={bottomSheetRef} />
            ),
          )
        : null}
      {isVoice && !expanded && connected.length > 0 ? (
        <View
          testID="connected-members"
          style={[channelsStyles.connectedBox, { borderColor: theme.border }]}
        >
          <View style={channelsStyles.connectedLine}>
            <Text style={[channelsStyles.connectedTitle, { color: theme.emphasisMedium }]}>
              {t('allMembersConnected')}
            </Text>
            <View style={channelsStyles.connectedCount}>
              <Text style={{ color: theme.emphasisMedium }}>{String(connected.length)}</Text>
              <ContactsSolidIcon width={16} height={16} fill={theme.emphasisMedium} />
            </View>
          </View>
          <VoiceMemberList
            displayValidation
            members={connected.map(member => ({ ...member, _id: member._id ?? '' }))}
          />
        </View>
      ) : null}
    </View>
  );
}
