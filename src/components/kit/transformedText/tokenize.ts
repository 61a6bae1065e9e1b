/**
 * Cuts a stored message text into the pieces the renderer draws. Each rule, in order, claims
 * matches only in what the earlier rules left: mention tokens of people and tasks, web addresses,
 * phone numbers, e-mail addresses, "@" member names typed as plain text, and the search term.
 */
import { AT_SIGN_CHARACTER, HASHTAG_CHARACTER } from '@/foundation/constants';
import { MentionTypesEnum } from '@/foundation/enums';
import { mentionTokenPattern, parseMentionToken } from '@/foundation/utils/mentions';
import type { ValueOf } from '@/foundation/utils/valueOf';

export interface MentionFriend {
  /** The person's profile id: the id a person token carries. */
  profileRef: string;
  name?: string | null;
}

export interface MentionTask {
  _id: string;
  taskNumber?: number | null;
  title?: string | null;
}

export const TextRule = {
  MENTION: 'mention',
  WEB_ADDRESS: 'webAddress',
  PHONE: 'phone',
  EMAIL: 'email',
  MEMBER_NAME: 'memberName',
  SEARCH_TERM: 'searchTerm',
} as const;
export type TextRule = ValueOf<typeof TextRule>;

export interface TextPiece {
  /** The rule that claimed the piece; absent for text that no rule claimed. */
  rule?: TextRule;
  text: string;
  /** What is drawn for it; empty for a person token of nobody known. */
  shown: string;
}

export interface TokenizeOptions {
  mentionFriends?: readonly MentionFriend[];
  taskMentions?: readonly MentionTask[];
  /** People are shown by first name only. */
  firstNameToMembers?: boolean;
  /** A term to pick out wherever no earlier rule claimed the text. */
  searchText?: string;
}

/** A stretch [start, end) of a text. */
type Range = readonly [number, number];

interface Rule {
  name: TextRule;
  find(stretch: string): Range[];
  show?(text: string): string;
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** Every match of a global pattern, each as the range that `accept` keeps of it (none: skipped). */
function findAll(
  pattern: RegExp,
  stretch: string,
  accept: (match: string) => string | undefined = match => match,
): Range[] {
  const ranges: Range[] = [];
  pattern.lastIndex = 0;
  for (let match = pattern.exec(stretch); match !== null; match = pattern.exec(stretch)) {
    if (match[0] === '') {
      pattern.lastIndex += 1;
      continue;
    }
    const kept = accept(match[0]);
    if (kept) {
      ranges.push([match.index, match.index + kept.length]);
    }
  }
  return ranges;
}

/**
 * How a person is shown: the name without blanks at either end, or, with `firstNameToMembers`,
 * the part of the name before its first blank (the whole name when it has none).
 */
export function displayName(friend: MentionFriend, firstNameToMembers = false): string {
  const name = friend.name ?? '';
  return firstNameToMembers ? name.split(' ')[0].trim() : name.trim();
}

export function findMentionFriend<F extends MentionFriend>(
  friends: readonly F[],
  profileId: string,
): F | undefined {
  return friends.find(friend => friend.profileRef === profileId);
}

/** What a mention token shows: "#" number and title for a task, "@" name and a blank for a person. */
function showMention(token: string, options: TokenizeOptions): string {
  const mention = parseMentionToken(token);
  if (mention === undefined) {
    return token;
  }
  if (mention.kind === MentionTypesEnum.TASK) {
    const task = options.taskMentions?.find(entry => entry._id === mention.id);
    return `${HASHTAG_CHARACTER}${task?.taskNumber ?? ''} ${task?.title ?? ''}`;
  }
  const friend = findMentionFriend(options.mentionFriends ?? [], mention.id);
  const name = friend ? displayName(friend, options.firstNameToMembers) : '';
  return name === '' ? '' : `${AT_SIGN_CHARACTER}${name} `;
}

const WEB_ADDRESS_PATTERN = /(?:\bhttps?:\/\/|\b[wW]{3}\.)[^\s<>"]+/g;
const WEB_ADDRESS_PREFIX = /^(?:https?:\/\/|www\.)$/i;
/** Characters that close a sentence rather than an address. */
const TRAILING_PUNCTUATION = '.,;:!?\'"*';

function count(text: string, character: string): number {
  return text.split(character).length - 1;
}

function trimWebAddress(match: string): string | undefined {
  let address = match;
  for (;;) {
    const last = address[address.length - 1];
    if (TRAILING_PUNCTUATION.includes(last)) {
      address = address.slice(0, -1);
    } else if (last === ')' && count(address, '(') < count(address, ')')) {
      address = address.slice(0, -1);
    } else {
      break;
    }
  }
  return WEB_ADDRESS_PREFIX.test(address) ? undefined : address;
}

/**
 * A phone number: an optional "+", then digits and bracketed groups, single blanks or hyphens
 * between them; not part of a word, a longer or decimal number, or an e-mail address.
 */
const PHONE_PATTERN =
  /(?<![\w+])(?<!\d[.,])\+?(?:\(\d{1,4}\)|\d)(?:[ -]?(?:\(\d{1,4}\)|\d)){6,}(?![\w@])/g;
const PHONE_MIN_DIGITS = 8;
const PHONE_MAX_DIGITS = 15;
/** Dates written with hyphens, which have as many digits as a short phone number. */
const DATE_SHAPES = [/^\d{4}-\d{2}-\d{2}$/, /^\d{2}-\d{2}-\d{4}$/];

function acceptPhone(match: string): string | undefined {
  const digits = match.replace(/\D/g, '').length;
  if (digits < PHONE_MIN_DIGITS || digits > PHONE_MAX_DIGITS) {
    return undefined;
  }
  return DATE_SHAPES.some(shape => shape.test(match)) ? undefined : match;
}

const EMAIL_PATTERN = /(?<![\w.+-])[\w.+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;

function literalRule(name: TextRule, source: string): Rule {
  const pattern = new RegExp(source, 'gi');
  return { name, find: stretch => findAll(pattern, stretch) };
}

function rulesFor(options: TokenizeOptions): Rule[] {
  const rules: Rule[] = [
    {
      name: TextRule.MENTION,
      find: stretch => findAll(mentionTokenPattern(), stretch),
      show: token => showMention(token, options),
    },
    {
      name: TextRule.WEB_ADDRESS,
      find: stretch => findAll(WEB_ADDRESS_PATTERN, stretch, trimWebAddress),
    },
    { name: TextRule.PHONE, find: stretch => findAll(PHONE_PATTERN, stretch, acceptPhone) },
    { name: TextRule.EMAIL, find: stretch => findAll(EMAIL_PATTERN, stretch) },
  ];

  // An empty name would claim every bare "@", and, listed first, the "@" of every later name.
  const names = (options.mentionFriends ?? [])
    .map(friend => displayName(friend, options.firstNameToMembers))
    .filter(name => name !== '');
  if (names.length > 0) {
    const alternatives = names.map(escapeRegExp).join('|');
    rules.push(
      literalRule(TextRule.MEMBER_NAME, `${escapeRegExp(AT_SIGN_CHARACTER)}(?:${alternatives})`),
    );
  }

  if (options.searchText) {
    rules.push(literalRule(TextRule.SEARCH_TERM, escapeRegExp(options.searchText)));
  }
  return rules;
}

function applyRule(text: string, rule: Rule): TextPiece[] {
  const pieces: TextPiece[] = [];
  let open = 0;
  for (const [start, end] of rule.find(text)) {
    if (start > open) {
      const between = text.slice(open, start);
      pieces.push({ text: between, shown: between });
    }
    const matched = text.slice(start, end);
    pieces.push({
      rule: rule.name,
      text: matched,
      shown: rule.show ? rule.show(matched) : matched,
    });
    open = end;
  }
  if (open < text.length) {
    const rest = text.slice(open);
    pieces.push({ text: rest, shown: rest });
  }
  return pieces;
}

export function tokenize(content: string, options: TokenizeOptions = {}): TextPiece[] {
  let pieces: TextPiece[] = content === '' ? [] : [{ text: content, shown: content }];
  for (const rule of rulesFor(options)) {
    pieces = pieces.flatMap(piece =>
      piece.rule === undefined ? applyRule(piece.text, rule) : [piece],
    );
  }
  return pieces;
}
