// The Channels tab's header: the organization's own channel sections, then the title "Projects".
import React, { type RefObject } from 'react';

import Text from '@/components/Text';
import { t } from '@/foundation/texts';
import { useTheme } from '@/foundation/theme';
import {
  useFetchMessageChannels,
  useFetchProjectAdmin,
  useFetchVoiceChannels,
} from '../../hooks/channelsDataHooks';
import type { ChannelOptionsHandle } from './ChannelOptionsSheet';
import { ChannelsWrapper } from './ChannelsWrapper';
import { channelsStyles } from './channelsStyles';

export interface OrganizationChannelsProps {
  projectId: string;
  bottomSheetRef: RefObject<ChannelOptionsHandle | null>;
}

export function OrganizationChannels({ projectId, bottomSheetRef }: OrganizationChannelsProps) {
  const { theme } = useTheme();
  const { messageChannels } = useFetchMessageChannels(projectId);
  const { voiceChannels } = useFetchVoiceChannels(projectId);
  const { isAdmin } = useFetchProjectAdmin(projectId);
  return (
    <>
      {projectId ? (
        <>
          <ChannelsWrapper
            channels={messageChannels}
            isVoice={false}
            projectId={projectId}
            isOrganization
            isAdmin={isAdmin}
            bottomSheetRef={bottomSheetRef}
          />
          <ChannelsWrapper
            channels={voiceChannels}
            isVoice
            projectId={projectId}
            isOrganization
            isAdmin={isAdmin}
            bottomSheetRef={bottomSheetRef}
          />
        </>
      ) : null}
      <Text style={[channelsStyles.title, { color: theme.primaryText }]}>{t('Projects')}</Text>
    </>
  );
}

export function EmptyProjects() {
  const { theme } = useTheme();
  return (
    <Text style={[channelsStyles.empty, { color: theme.emphasisLow }]}>{t('emptyProjects')}</Text>
  );
}
