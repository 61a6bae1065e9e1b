// Mention tokens in message text: "[profile!id=…]" and "[task!id=…]", found everywhere with the one
// pattern below.
import { MentionTypesEnum } from '../enums';

/** Captures the kind, then "id=" followed by the id (the form `getMentionId` reads). */
export const MENTION_TOKEN_PATTERN = /\[(profile|task)!(id=[^\]]+)\]/;

export function mentionTokenPattern(): RegExp {
  return new RegExp(MENTION_TOKEN_PATTERN.source, 'g');
}

export interface MentionToken {
  kind: MentionTypesEnum;
  id: string;
}

const WHOLE_TOKEN = new RegExp(`^${MENTION_TOKEN_PATTERN.source}$`);

export function parseMentionToken(token: string): MentionToken | undefined {
  const match = WHOLE_TOKEN.exec(token);
  if (match === null) {
    return undefined;
  }
  return { kind: match[1] as MentionTypesEnum, id: match[2].slice('id='.length) };
}

/** `replace` gets the parsed token and the token's own text. */
export function replaceMentionTokens(
  text: string,
  replace: (mention: MentionToken, token: string) => string,
): string {
  return text.replace(mentionTokenPattern(), (token: string, kind: string, idPart: string) =>
    replace({ kind: kind as MentionTypesEnum, id: idPart.slice('id='.length) }, token),
  );
}

export function mentionToken(kind: MentionTypesEnum, id: string): string {
  return `[${kind}!id=${id}]`;
}
