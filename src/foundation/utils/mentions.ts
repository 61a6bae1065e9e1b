/**
 * Mention tokens in message text. The chat input stores a mention of a person as
 * "[profile!id=" + the person's profile id + "]" and a mention of a task as "[task!id=" + the
 * task id + "]". The message-text renderer, the forwarding of messages and `getMentionId` all find
 * them with the one pattern below.
 */
import { MentionTypesEnum } from '../enums';

/**
 * One mention token. The first capture is the kind ("profile" or "task"), the second "id="
 * followed by the id (the form `getMentionId` reads).
 */
export const MENTION_TOKEN_PATTERN = /\[(profile|task)!(id=[^\]]+)\]/;

/** A fresh global copy of the pattern, for scanning a whole text. */
export function mentionTokenPattern(): RegExp {
  return new RegExp(MENTION_TOKEN_PATTERN.source, 'g');
}

export interface MentionToken {
  kind: MentionTypesEnum;
  /** The text between "id=" and the closing "]". */
  id: string;
}

const WHOLE_TOKEN = new RegExp(`^${MENTION_TOKEN_PATTERN.source}$`);

/** The kind and id of a text that is exactly one mention token; nothing for any other text. */
export function parseMentionToken(token: string): MentionToken | undefined {
  const match = WHOLE_TOKEN.exec(token);
  if (match === null) {
    return undefined;
  }
  return { kind: match[1] as MentionTypesEnum, id: match[2].slice('id='.length) };
}

/**
 * The text with every mention token replaced by what `replace` gives for it; the rest of the text
 * stays as it is. `replace` gets the parsed token and the token's own text.
 */
export function replaceMentionTokens(
  text: string,
  replace: (mention: MentionToken, token: string) => string,
): string {
  return text.replace(mentionTokenPattern(), (token: string, kind: string, idPart: string) =>
    replace({ kind: kind as MentionTypesEnum, id: idPart.slice('id='.length) }, token),
  );
}

/** The token of a mention of the person (profile id) or task (task id) with that id. */
export function mentionToken(kind: MentionTypesEnum, id: string): string {
  return `[${kind}!id=${id}]`;
}
