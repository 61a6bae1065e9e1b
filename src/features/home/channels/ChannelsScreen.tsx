// The Channels tab: the organization's own channels, then its other projects, each collapsible.
import React, { useCallback, useRef, useState } from 'react';
import { Dimensions, FlatList, RefreshControl, View } from 'react-native';

import { Separator } from '@/components';
import type { ProjectModel } from '@/database/models/ProjectModel';
import { t } from '@/foundation/texts';
import { useTheme } from '@/foundation/theme';
import { useSession } from '@/navigation/shared/contexts';
import { syncAllDatabase } from '@/services/sync';
import { ChannelOptionsSheet, type ChannelOptionsHandle } from './components/ChannelOptionsSheet';
import { channelsStyles } from './components/channelsStyles';
import { EmptyProjects, OrganizationChannels } from './components/OrganizationChannels';
import { ProjectRow } from './components/ProjectRow';
import { useFetchOrganizationProject, useFetchProjects } from '../hooks/channelsDataHooks';
import { logger } from '@/platform/log';

const log = logger('home');

/** Projects per rendering batch: one per 140 points of the window's height. */
export function channelsBatchSize(windowHeight: number): number {
  return Math.max(1, Math.round(windowHeight / 140));
}

const BATCH = channelsBatchSize(Dimensions.get('window').height);

const keyOf = (project: ProjectModel) => project.id;

export default function ChannelsScreen() {
  const { theme } = useTheme();
  const bottomSheetRef = useRef<ChannelOptionsHandle>(null);
  const organizationId = useSession().state.defaultProfile?.organization?.id ?? '';
  const { projects } = useFetchProjects();
  const { organizationProjectRecent } = useFetchOrganizationProject(organizationId);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await syncAllDatabase();
    } catch (error) {
      log.warn('The synchronisation could not be started:', error);
    } finally {
      setRefreshing(false);
    }
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: ProjectModel }) => (
      <ProjectRow project={item} bottomSheetRef={bottomSheetRef} />
    ),
    [],
  );

  return (
    <View style={channelsStyles.container} testID="channels-screen">
      <ChannelOptionsSheet ref={bottomSheetRef} />
      <FlatList
        data={projects}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <OrganizationChannels
            projectId={organizationProjectRecent?.projectRef ?? ''}
            bottomSheetRef={bottomSheetRef}
          />
        }
        ListEmptyComponent={EmptyProjects}
        ListFooterComponent={<View style={channelsStyles.footer} />}
        maxToRenderPerBatch={BATCH}
        windowSize={2 * BATCH}
        removeClippedSubviews
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            title={t('refreshing')}
            tintColor={theme.primaryText}
          />
        }
      />
    </View>
  );
}
