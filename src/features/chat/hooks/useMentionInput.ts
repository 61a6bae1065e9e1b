// The mention-input controller of the composer's field: the keyword of each trigger and the pick.
import { useCallback, useRef, type Dispatch, type SetStateAction } from 'react';
import { useMentions, type Suggestion } from 'react-native-controlled-mentions';

import { insertMention, MENTION_TRIGGERS, type MentionTrigger } from '../input/logic/mentionValue';

interface Cursor {
  start: number;
  end: number;
}

export function useMentionInput(value: string, setValue: Dispatch<SetStateAction<string>>) {
  const cursor = useRef<Cursor>({ start: 0, end: 0 });
  const latest = useRef(value);
  latest.current = value;

  const onSelectionChange = useCallback((selection: Cursor) => {
    cursor.current = selection;
  }, []);
  const { textInputProps, triggers } = useMentions({
    value,
    onChange: setValue,
    triggersConfig: MENTION_TRIGGERS,
    onSelectionChange,
  });

  const select = useCallback(
    (trigger: MentionTrigger, suggestion: Suggestion) =>
      setValue(insertMention(latest.current, cursor.current.end, trigger, suggestion)),
    [setValue],
  );

  return {
    textInputProps,
    /** The text typed after "@" up to the cursor; absent while no member mention is typed. */
    memberKeyword: triggers.member.keyword,
    /** The same after "#". */
    taskKeyword: triggers.task.keyword,
    select,
  };
}
