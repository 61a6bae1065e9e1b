// The group members offered after "@": avatar, name and the short text under it.
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import Avatar from '@/components/kit/Avatar';
import Text from '@/components/Text';
import { isIOS } from '@/foundation/constants';
import { AvatarShapeEnum } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { useSession } from '@/navigation/shared/contexts';
import type { MemberSuggestion } from './logic/suggestions';

/**
 * Generic over the member type, so the press handler gets back the caller's own type with any
 * further fields it has.
 */
export interface MentionPersonProps<M extends MemberSuggestion> {
  members: readonly M[];
  onSuggestionPress: (member: M) => void;
}

/**
 * Shows the members in the order given and does no filtering; the composer passes a list that is
 * already narrowed to the keyword.
 */
function MentionPerson<M extends MemberSuggestion>({
  members,
  onSuggestionPress,
}: MentionPersonProps<M>) {
  const { theme } = useTheme();
  // This is the organization of the signed-in profile, not of the member listed. It ends as an
  // empty text when the profile, its organization or the name is absent.
  const organization = useSession().state.defaultProfile?.organization?.name ?? '';
  // With `keyboardShouldPersistTaps` set to "always", a tap reaches the row while the keyboard is
  // open instead of being spent on closing it.
  return (
    <View testID="member-mentions" style={styles.block}>
      <Text style={[styles.title, { color: theme.emphasisHigh }]}>{t('memberMention')}</Text>
      <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={styles.rows}>
        {members.map(member => {
          const avatar = getAvatarProps(member);
          // The text under the name uses `||`, so an empty profile falls back as well as a missing
          // one: "Designer" stays, while an empty text becomes the organization's name, such as
          // "Acme". The avatar's own props are spread first, so the fixed shape and size win over
          // them.
          return (
            <Pressable
              key={member.id}
              testID={`member-mention-${member.id}`}
              onPress={() => onSuggestionPress(member)}
              style={styles.row}
            >
              <Avatar
                {...avatar}
                shape={AvatarShapeEnum.CIRCULAR}
                size={32}
                badgeStyle={styles.badge}
              />
              <View style={styles.texts}>
                <Text numberOfLines={1} style={[styles.name, { color: theme.emphasisMedium }]}>
                  {member.name ?? ''}
                </Text>
                <Text numberOfLines={1} style={[styles.profile, { color: theme.emphasisLow }]}>
                  {member.profile || organization}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `memo` returns a type that has lost the type parameter; the cast restores the generic signature
 * for callers.
 */
export default memo(MentionPerson) as typeof MentionPerson;

/**
 * The block stops growing at 285 points, after which the rows scroll under the title, which stays
 * in place outside the scroll view.
 */
const styles = StyleSheet.create({
  block: { maxHeight: 285, paddingHorizontal: 16, paddingTop: 16 },
  title: {
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_18,
  },
  rows: { paddingTop: 24, paddingBottom: 8, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { right: -5, bottom: isIOS ? 0 : -5 },
  texts: { flex: 1, marginLeft: 16 },
  name: {
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_14,
  },
  profile: { fontFamily: Typography.FONT_FAMILY_MEDIUM, fontSize: 11 },
});
