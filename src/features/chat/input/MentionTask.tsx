// The tasks offered after "#": number and title, with the stage's badge when it has one.
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { Suggestion } from 'react-native-controlled-mentions';

import Text from '@/components/Text';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { taskMentionName, taskStage, type TaskSuggestion } from './logic/suggestions';

export interface MentionTaskProps {
  tasks: readonly TaskSuggestion[];
  /**
   * Receives an id and a name without the leading "#", since the mention markup adds the trigger
   * itself.
   */
  onSuggestionPress: (suggestion: Suggestion) => void;
}

/**
 * Takes the stage as unknown because it may be JSON text or a record already read; `taskStage`
 * settles which.
 */
function StageBadge({ stage }: { stage: unknown }) {
  const read = taskStage(stage);
  // A stage that is missing or cannot be read only costs the badge; the task's row is still shown
  // and can be picked.
  if (read === undefined) {
    return null;
  }
  // Appending "08" adds an alpha pair to the colour: "#FF0000" becomes "#FF000008", about 3%
  // opaque, behind a title in the full colour. This works only for colours written with six hex
  // digits.
  return (
    <View testID="task-stage" style={[styles.badge, { backgroundColor: `${read.color}08` }]}>
      <Text numberOfLines={1} style={[styles.stage, { color: read.color }]}>
        {read.title.toUpperCase()}
      </Text>
    </View>
  );
}

function MentionTask({ tasks, onSuggestionPress }: MentionTaskProps) {
  const { theme } = useTheme();
  return (
    <View testID="task-mentions" style={styles.block}>
      <Text style={[styles.title, { color: theme.emphasisHigh }]}>{t('taskMention')}</Text>
      <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={styles.rows}>
        {tasks.map(task => {
          // One name serves both the row and the suggestion, so what is picked matches what was
          // read: task 12 "Fix login" shows as "#12 Fix login" and is handed over as "12 Fix
          // login".
          const name = taskMentionName(task);
          return (
            <Pressable
              key={task.id}
              testID={`task-mention-${task.id}`}
              onPress={() => onSuggestionPress({ id: task.id, name })}
            >
              <Text numberOfLines={2} style={[styles.name, { color: theme.emphasisMedium }]}>
                {`#${name}`}
              </Text>
              <StageBadge stage={task.stage} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Pays off because the composer memoizes both the filtered tasks and the pick handler.
 */
export default memo(MentionTask);

/**
 * `alignSelf` keeps the badge as wide as its title instead of stretching it across the row.
 */
const styles = StyleSheet.create({
  block: { maxHeight: 231, paddingHorizontal: 16, paddingTop: 16 },
  title: {
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_18,
  },
  rows: { paddingTop: 24, paddingBottom: 8, gap: 16 },
  name: {
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
    fontSize: Typography.FONT_SIZE_14,
  },
  badge: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
  stage: { fontFamily: Typography.FONT_FAMILY_MEDIUM, fontSize: 10 },
});
