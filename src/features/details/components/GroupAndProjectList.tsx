// The groups or projects that a friend shares with the user, three more at each "Show more".
import React, { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import type { FriendModel } from '@/database/models/FriendModel';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { useFetchRelatedGroups, useFetchRelatedProjects } from '../hooks/detailsHooks';
import { SHOW_MORE_STEP, showsMore } from '../logic/settingsRows';
import RelatedItem from './RelatedItem';

/**
 * The caller decides through `display` whether there is more to show; the button keeps no count
 * itself. The theme hook stands before the early return because hooks must run in the same order
 * on each render.
 */
export function ShowMoreButton({ onPress, display }: { onPress: () => void; display: boolean }) {
  const { theme } = useTheme();
  if (!display) {
    return null;
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.more, { borderColor: theme.border }]}
    >
      <Text style={{ color: theme.emphasisHigh }}>{t('showMore')}</Text>
    </Pressable>
  );
}

export interface GroupAndProjectListProps {
  contact: FriendModel;
  title: string;
  isGroupList: boolean;
  /**
   * The divider is drawn inside the section, so it disappears together with an empty list instead
   * of standing alone in the sheet.
   */
  Divider: ComponentType;
}

/**
 * Both hooks run whatever the flag says, since a hook may not be called conditionally; the result
 * that is not wanted is dropped.
 */
function useRelated(contact: FriendModel, isGroupList: boolean) {
  const groups = useFetchRelatedGroups(contact).data;
  const projects = useFetchRelatedProjects(contact).data;
  return isGroupList ? groups : projects;
}

export default function GroupAndProjectList({
  contact,
  title,
  isGroupList,
  Divider,
}: GroupAndProjectListProps) {
  const { theme } = useTheme();
  const related = useRelated(contact, isGroupList);
  // A limit, not the number of rows drawn. Seven related items show as 3, then 6, then 7: the
  // limit is 9 by then, and `slice` stops at the end of the list. It lasts as long as the
  // component stays mounted.
  const [shown, setShown] = useState(SHOW_MORE_STEP);
  // Nothing shared means no divider and no title either. The check has to follow the hooks above.
  if (related.length === 0) {
    return null;
  }
  return (
    <View testID={isGroupList ? 'related-groups' : 'related-projects'}>
      <Divider />
      <Text style={[styles.title, { color: theme.emphasisMedium }]}>{title.toUpperCase()}</Text>
      {related.slice(0, shown).map(item => (
        <RelatedItem key={item.id} item={item} isGroupList={isGroupList} />
      ))}
      <ShowMoreButton
        display={showsMore(related.length, shown)}
        onPress={() => setShown(count => count + SHOW_MORE_STEP)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_12,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  more: {
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 6,
    marginVertical: 8,
  },
});
