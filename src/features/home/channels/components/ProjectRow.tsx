// One project of the Channels tab: its avatar, pin badge, name and marks; opened, its two sections.
import React, { useEffect, useState, type RefObject } from 'react';
import { Pressable, View } from 'react-native';

import { Avatar, ChevronButton, PlusButton } from '@/components';
import Text from '@/components/Text';
import type { ProjectModel } from '@/database/models/ProjectModel';
import { useObserved } from '@/database/queries';
import { AvatarShapeEnum, Routes } from '@/foundation/enums';
import { navigate } from '@/foundation/navigationRefs';
import { Colors, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { syncAllDatabase } from '@/services/sync';
import {
  useFetchChannelConfig,
  useFetchMessageChannels,
  useFetchProjectAdmin,
  useFetchRecentChatProject,
  useFetchUnreadMessagesProject,
  useFetchVoiceChannels,
} from '../../hooks/channelsDataHooks';
import type { ChannelOptionsHandle } from './ChannelOptionsSheet';
import { ChannelsWrapper } from './ChannelsWrapper';
import { channelsStyles } from './channelsStyles';
import { logger } from '@/platform/log';

const log = logger('home');

export interface ProjectRowProps {
  project: ProjectModel;
  bottomSheetRef: RefObject<ChannelOptionsHandle | null>;
}

function isPinned(priority: number | null | undefined): boolean {
  return typeof priority === 'number' && priority !== 0;
}

export function ProjectRow({ project, bottomSheetRef }: ProjectRowProps) {
  const { theme } = useTheme();
  const { messageChannels } = useFetchMessageChannels(project.id);
  const { voiceChannels } = useFetchVoiceChannels(project.id);
  const { unreadCount } = useFetchUnreadMessagesProject(project.id);
  const { isAdmin } = useFetchProjectAdmin(project.id);
  const { recentChatProject } = useFetchRecentChatProject(project.id);
  useObserved(() => recentChatProject?.observe(), [recentChatProject]);
  const { channelConfig } = useFetchChannelConfig(project.id);
  const [expanded, setExpanded] = useState(false);
  useEffect(() => {
    if (channelConfig) setExpanded(channelConfig.expanded);
  }, [channelConfig]);

  const pinned = isPinned(recentChatProject?.pinPriority);
  const avatarProps = getAvatarProps(project);

  const toggle = () => {
    setExpanded(shown => !shown);
    channelConfig?.toggleExpanded().catch((error: unknown) => {
      log.warn('The project could not be folded:', error);
    });
  };

  const handlePin = async () => {
    if (!recentChatProject) return;
    if (isPinned(recentChatProject.pinPriority)) {
      await recentChatProject.markAsUnpinned();
    } else {
      await recentChatProject.markAsPinned();
    }
    await syncAllDatabase();
  };

  const goDetails = () => navigate(Routes.DETAILS, { contact: project });

  const handleLongPress = () => {
    if (!recentChatProject) return;
    bottomSheetRef.current?.open({
      isProject: true,
      name: project.name,
      pinned: isPinned(recentChatProject.pinPriority),
      avatar: function ProjectAvatar() {
        return (
          <Avatar {...avatarProps} shape={AvatarShapeEnum.SQUARED} size={32} onlineStatus="" />
        );
      },
      handlePin,
      goDetails,
    });
  };

  return (
    <View testID={`project-${project.id}`}>
      <View style={channelsStyles.projectRow}>
        <Pressable
          testID={`project-toggle-${project.id}`}
          accessibilityState={{ expanded }}
          style={channelsStyles.projectTouch}
          onPress={toggle}
          onLongPress={handleLongPress}
        >
          <Avatar
            {...avatarProps}
            shape={AvatarShapeEnum.SQUARED}
            size={32}
            pinned={pinned}
            customPinBadgeStyle={channelsStyles.pinBadge}
          />
          <Text
            numberOfLines={1}
            style={[channelsStyles.projectName, { color: theme.emphasisHigh }]}
          >
            {project.name}
          </Text>
        </Pressable>
        <View style={channelsStyles.rowEnd}>
          {unreadCount > 0 ? (
            <View
              testID="project-unread-dot"
              style={[channelsStyles.dot, { backgroundColor: Colors.BADGE_COUNT }]}
            />
          ) : null}
          {isAdmin ? (
            <PlusButton fn={() => navigate(Routes.NEW_CHANNEL, { projectId: project.id })} />
          ) : null}
          <ChevronButton expanded={expanded} fn={toggle} />
        </View>
      </View>
      {expanded ? (
        <>
          <ChannelsWrapper
            channels={messageChannels}
            isVoice={false}
            projectId={project.id}
            isAdmin={isAdmin}
            bottomSheetRef={bottomSheetRef}
          />
          <ChannelsWrapper
            channels={voiceChannels}
            isVoice
            projectId={project.id}
            isAdmin={isAdmin}
            bottomSheetRef={bottomSheetRef}
          />
        </>
      ) : null}
    </View>
  );
}
