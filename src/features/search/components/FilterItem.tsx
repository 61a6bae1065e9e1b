// One result-type chip: an icon and a label, filled when chosen.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import Text from '@/components/Text';
import { FileIcon, ImageColoredIcon, LinkIcon, VideoIcon } from '@/components/icons';
import VoiceMicIcon from '@/components/icons/VoiceMicIcon';
import type { IconComponent } from '@/components/icons/types';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { useAppDispatch } from '@/store/hooks';
import { setFilter, setMessagesLoading } from '@/store/slices/search';
import type { FilterEntry, SearchFilter } from '../logic/filters';

/**
 * Typed as a Record over SearchFilter, so a new filter does not compile until it is given an icon
 * here.
 */
const ICONS: Record<SearchFilter, IconComponent> = {
  images: ImageColoredIcon,
  audio: VoiceMicIcon,
  video: VideoIcon,
  file: FileIcon,
  link: LinkIcon,
};

export interface FilterItemProps {
  type: SearchFilter;
  selected?: boolean;
  /**
   * Replaces the default action completely: when given, a press changes nothing in the store by
   * itself.
   */
  onClick?: () => void;
  filterItems: readonly FilterEntry[];
  firstItem?: boolean;
  lastItem?: boolean;
}

/**
 * A press on a chip without onClick chooses its type as the filter and marks the message section
 * as loading. The look depends on the selected prop alone and not on the store, so a caller has to
 * pass it.
 */
export default function FilterItem({
  type,
  selected = false,
  onClick,
  filterItems,
  firstItem = false,
  lastItem = false,
}: FilterItemProps) {
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  // The label comes from the given list. A type that is not in it still gets its icon, with an
  // empty label.
  const entry = filterItems.find(item => item.type === type);
  const Icon = ICONS[type];
  // One colour serves icon and label: white on the filled chip, the theme's text colour otherwise.
  const colour = selected ? Colors.WHITE_OPACITY_100 : theme.emphasisHigh;
  const onPress = () => {
    if (onClick) {
      onClick();
      return;
    }
    dispatch(setFilter({ filter: type }));
    // Marks loading at once, so the header can show its spinner without waiting for the search to
    // start. Setting empty to false drops the outcome of the previous search, which no longer
    // applies under the new filter.
    dispatch(setMessagesLoading({ status: true, empty: false }));
  };
  return (
    <Pressable
      testID={`filter-${type}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: theme.button, borderColor: theme.button }
          : { borderColor: theme.border },
        firstItem && styles.first,
        lastItem && styles.last,
      ]}
    >
      <Icon width={16} height={16} color={colour} fill={colour} />
      <Text style={[styles.label, { color: colour }]}>{entry ? t(entry.name) : ''}</Text>
    </Pressable>
  );
}

/**
 * The first and last styles come later in the style array than chip, so for the last chip a right
 * margin of 16 replaces the usual 8.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
  },
  first: { marginLeft: 16 },
  last: { marginRight: 16 },
  label: { marginLeft: 6, fontSize: Typography.FONT_SIZE_13 },
});
