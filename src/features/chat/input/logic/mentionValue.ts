/**
 * The composer's value: the mention-input controller's marked-up text, in which a picked mention
 * carries its trigger ("@" a member, "#" a task), its shown name and its id. At send time each
 * mention becomes its token; the rest is sent as typed.
 */
import {
  getTriggerValue,
  parseValue,
  replaceTriggerValues,
  type Part,
  type Suggestion,
  type TriggersConfig,
} from 'react-native-controlled-mentions';

import { AT_SIGN_CHARACTER, HASHTAG_CHARACTER, SPACE_CHARACTER } from '@/foundation/constants';
import { MentionTypesEnum } from '@/foundation/enums';
import { Colors } from '@/foundation/theme';
import { mentionToken } from '@/foundation/utils/mentions';

export type MentionTrigger = 'member' | 'task';

/** Both triggers: the keyword ends at the first blank, a picked mention shows in blue. */
export const MENTION_TRIGGERS: TriggersConfig<MentionTrigger> = {
  member: {
    trigger: AT_SIGN_CHARACTER,
    allowedSpacesCount: 0,
    textStyle: { color: Colors.BLUE },
  },
  task: {
    trigger: HASHTAG_CHARACTER,
    allowedSpacesCount: 0,
    textStyle: { color: Colors.BLUE },
  },
};

const CONFIGS = Object.values(MENTION_TRIGGERS);

// The marked-up form "{@}[name](id)" holds any name without square brackets: those are written
// as their full-width forms, which read the same; parentheses and braces stay as they are.
const SQUARE_BRACKETS: Record<string, string> = { '[': '\uFF3B', ']': '\uFF3D' };

function markupName(name: string): string {
  return name.replace(/[[\]]/g, bracket => SQUARE_BRACKETS[bracket]);
}

function markedUp(part: Part): string {
  return part.data ? part.data.original : part.text;
}

/**
 * The value with the trigger and keyword that end at `cursor` (a position in the shown text)
 * replaced by the mention of `suggestion` and one blank (none when a blank or line break follows
 * already). The value stays as it is when no such trigger stands before the cursor outside a
 * mention.
 */
export function insertMention(
  value: string,
  cursor: number,
  trigger: MentionTrigger,
  suggestion: Suggestion,
): string {
  const config = MENTION_TRIGGERS[trigger];
  const { parts } = parseValue(value, CONFIGS);
  const index = parts.findIndex(
    part => !part.data && cursor >= part.position.start && cursor <= part.position.end,
  );
  if (index < 0) {
    return value;
  }
  const part = parts[index];
  const local = cursor - part.position.start;
  const at = local > 0 ? part.text.lastIndexOf(config.trigger, local - 1) : -1;
  if (at < 0) {
    return value;
  }
  const mention = getTriggerValue(config, {
    id: suggestion.id,
    name: markupName(suggestion.name),
  });
  const rest = part.text.slice(local);
  return [
    ...parts.slice(0, index).map(markedUp),
    part.text.slice(0, at),
    mention,
    /^\s/.test(rest) ? '' : SPACE_CHARACTER,
    rest,
    ...parts.slice(index + 1).map(markedUp),
  ].join('');
}

export function contentOf(value: string): string {
  return replaceTriggerValues(value, ({ original, trigger, id }) => {
    if (trigger === AT_SIGN_CHARACTER) {
      return mentionToken(MentionTypesEnum.PROFILE, id);
    }
    if (trigger === HASHTAG_CHARACTER) {
      return mentionToken(MentionTypesEnum.TASK, id);
    }
    return original;
  });
}

export function shownText(value: string): string {
  return parseValue(value, CONFIGS).plainText;
}
