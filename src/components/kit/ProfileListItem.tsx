/*
 * Draws a profile's avatar, name and caption together with one of several unread marks. Two hooks
 * supply the numbers: one observes the profile's own recent chats, the other counts the unread
 * messages of the profiles passed in. Both run on every render, and the flags then choose what is
 * shown: a spinner while loading, an arrow with an optional dot for the main profile, or a badge
 * with the row's own count.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Q } from '@nozbe/watermelondb';
import { useDatabase } from '@nozbe/watermelondb/react';
import { map } from '@nozbe/watermelondb/utils/rx';

import type { ProfileModel } from '@/database/models/ProfileModel';
import type { RecentChatModel } from '@/database/models/RecentChatModel';
import { useObserved } from '@/database/queries/useObserved';
import { useReadOnce } from '@/database/queries/useReadOnce';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { getSystemColor } from '@/foundation/utils/colors';
import { ArrowDownIcon } from '../icons';
import Text from '../Text';
import Avatar from './Avatar';
import NotificationBadge from './NotificationBadge';

export interface ProfileListItemProps {
  item: ProfileModel;
  /**
   * Replaces the badge of the row's own count with the arrow and the dot for the others.
   */
  isMainProfile?: boolean;
  /**
   * Wins over isMainProfile: the spinner hides arrow, dot and badge alike.
   */
  loading?: boolean;
  /**
   * Changes the caption only; the unread marks stay as they are.
   */
  syncLoading?: boolean;
  /** The session's other profiles (neither default nor master), whose unread total the row shows. */
  profiles?: readonly ProfileModel[];
}

/** The sum of the not-read counts of recent chats, a missing count counting as 0. */
export function unreadSum(recents: readonly RecentChatModel[]): number {
  // Counts of 2, null and 5 give 7, and an empty list gives 0.
  return recents.reduce((sum, recent) => sum + (recent.notReadCount || 0), 0);
}

/** The unread count of the profile's own recent chats, kept current for the life of the row. */
function useOwnUnreadCount(profile: ProfileModel): number {
  const database = useDatabase();
  // The ref holds the profile of the first render, so a later item changes the name and avatar but
  // not the query. A row must be mounted anew, for instance under another key, to count for
  // another profile.
  const first = useRef(profile).current;
  // A plain observe emits when records enter or leave the result; naming the column makes it emit
  // also when a count changes within a chat already listed. Until the first result the count is 0.
  return useObserved(
    () =>
      database
        .get<RecentChatModel>('recent_chats')
        .query(Q.where('profile_id', first._id))
        .observeWithColumns(['not_read_count'])
        .pipe(map(unreadSum)),
    [database, first],
    0,
  );
}

/** How many messages the other profiles have unread; keeps its last value without a list. */
function useOthersUnreadTotal(profiles: readonly ProfileModel[] | undefined): number {
  // Runs one count query per profile in parallel and adds the results. No list gives null, meaning
  // nothing was counted, while an empty list gives a true 0. This is a read and not a
  // subscription, with the list as its dependency, so messages arriving later do not change the
  // total by themselves.
  const [total] = useReadOnce(
    async () =>
      profiles
        ? (await Promise.all(profiles.map(profile => profile.unreadMessages.fetchCount()))).reduce(
            (sum, count) => sum + count,
            0,
          )
        : null,
    [profiles],
    undefined,
    'The unread messages',
  );
  // The state is set during render, which React allows for a component's own state and answers by
  // rendering again at once. The comparison with the kept value ends that loop: after 3 is stored,
  // the next pass finds them equal.
  const [kept, setKept] = useState(0);
  if (total !== undefined && total !== null && total !== kept) {
    setKept(total);
  }
  // Uses ?? so that a counted 0 replaces an older total: after 3, a null still gives 3, but a 0
  // gives 0 and removes the dot.
  return total ?? kept;
}

/** The row of one of the user's own profiles, with its unread counts. */
export default function ProfileListItem({
  item,
  isMainProfile = false,
  loading = false,
  syncLoading = false,
  profiles,
}: ProfileListItemProps) {
  const { theme } = useTheme();
  // Both hooks are called whatever the flags say, since React needs the same hooks in the same
  // order on each render.
  const ownCount = useOwnUnreadCount(item);
  const othersTotal = useOthersUnreadTotal(profiles);

  let mark: React.ReactNode = null;
  // Loading is tested first so that a main profile also shows the spinner.
  if (loading) {
    mark = <ActivityIndicator size={10} color={theme.primaryText} />;
  } else if (isMainProfile) {
    mark = (
      <>
        <ArrowDownIcon width={10} height={10} fill={Colors.WHITE} />
        {othersTotal > 0 ? <View testID="profile-unread-dot" style={styles.dot} /> : null}
      </>
    );
  }

  return (
    <View style={styles.row}>
      <Avatar {...getAvatarProps(item)} size={32} />
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.primaryText }]}>
            {item.name}
          </Text>
          <View style={styles.markBox}>{mark}</View>
          {!isMainProfile && !loading ? <NotificationBadge count={ownCount} /> : null}
        </View>
        <Text style={[styles.caption, { color: getSystemColor(item.color) }]}>
          {syncLoading ? t('fetchingData') : item.profile}
        </Text>
      </View>
    </View>
  );
}

/**
 * The row's height of 32 equals the avatar's size, so the two lines of text have to fit within it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 32 },
  texts: { flex: 1, marginLeft: 12 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: {
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: Typography.LINE_HEIGHT_20,
  },
  markBox: { flexDirection: 'row', alignItems: 'center', marginLeft: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 4, backgroundColor: Colors.LIGHT_RED },
  caption: {
    fontFamily: Typography.FONT_FAMILY_BOLD,
    fontSize: Typography.FONT_SIZE_9,
    lineHeight: Typography.LINE_HEIGHT_12,
    textTransform: 'uppercase',
  },
});
