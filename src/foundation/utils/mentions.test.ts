/*
 * Checks that mention tokens survive the way from kind and id to text and back, both alone and
 * inside a longer message. Parsing demands that the whole text be one token, while scanning and
 * replacing find tokens anywhere. One test ties the pattern's second capture to `getMentionId`,
 * which depends on its "id=" prefix.
 */
import { getMentionId } from './ids';
import {
  MENTION_TOKEN_PATTERN,
  mentionToken,
  mentionTokenPattern,
  parseMentionToken,
  replaceMentionTokens,
} from './mentions';

describe('mention tokens', () => {
  it.each([
    ['profile', '64a1b2c3d4e5f60718293a4b', '[profile!id=64a1b2c3d4e5f60718293a4b]'],
    ['task', 't-42', '[task!id=t-42]'],
  ] as const)('builds the %s token that the pattern reads back', (kind, id, token) => {
    expect(mentionToken(kind, id)).toBe(token);
    expect(parseMentionToken(mentionToken(kind, id))).toEqual({ kind, id });
  });

  it.each([
    ['[profile!id=64a1b2c3d4e5f60718293a4b]', { kind: 'profile', id: '64a1b2c3d4e5f60718293a4b' }],
    ['[task!id=t-42]', { kind: 'task', id: 't-42' }],
  ])('parses %s into its kind and id', (token, expected) => {
    expect(parseMentionToken(token)).toEqual(expected);
  });

  it.each([
    ['a text around a token', 'hi [profile!id=abc]'],
    ['an unknown kind', '[group!id=abc]'],
    ['an empty id', '[profile!id=]'],
    ['a token without its closing bracket', '[profile!id=abc'],
  ])('parses nothing from %s', (_case, text) => {
    // The first row does hold a valid token, but the parser is anchored at both ends, so text
    // around it is enough to give undefined.
    expect(parseMentionToken(text)).toBeUndefined();
  });

  it('gives getMentionId the capture it reads', () => {
    const match = MENTION_TOKEN_PATTERN.exec('see [task!id=t-7] soon');
    expect(match).not.toBeNull();
    expect(getMentionId('', match as RegExpExecArray)).toBe('t-7');
  });

  it('finds every token of a text, each scan starting afresh', () => {
    const text = '[profile!id=a] and [task!id=b], [profile!id=a]';
    // `matchAll` throws for a pattern without the global flag, so the scanning pattern is used
    // here rather than the exported constant.
    const ids = (): string[] => [...text.matchAll(mentionTokenPattern())].map(m => m[2]);
    expect(ids()).toEqual(['id=a', 'id=b', 'id=a']);
    expect(ids()).toEqual(['id=a', 'id=b', 'id=a']);
  });

  it('replaces the tokens it is asked to and keeps the rest of the text', () => {
    const text = 'Hi [profile!id=a], see [task!id=b]; bye [profile!id=a]!';
    // Returning `token` leaves that mention as it was, which is how a caller handles one kind
    // only.
    const result = replaceMentionTokens(text, (mention, token) =>
      mention.kind === 'profile' ? `@${mention.id.toUpperCase()}` : token,
    );
    expect(result).toBe('Hi @A, see [task!id=b]; bye @A!');
  });
});
