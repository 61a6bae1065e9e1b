/*
 * Pins how message content becomes display text and how audio outputs are labelled. The cleaning
 * cases depend on the order of two steps, tags first and character references second.
 */
import { AudioOutputOptions } from '../enums';
import { getDefaultOutputText, parseMessageContent, removeTags } from './content';

describe('parseMessageContent', () => {
  // Decoding before removing tags would turn "&lt;b&gt;" into a tag and lose it. A tag needs at
  // least one character between its brackets, so "<>" stays, while "< b then c >" counts as one
  // and leaves two spaces behind.
  it.each([
    ['a bold text with an escaped ampersand', 'chat', '<b>salt &amp; pepper</b>', 'salt & pepper'],
    ['nested tags and a line break', 'chat', '<p>one<br/>two <i>three</i></p>', 'onetwo three'],
    [
      'named, decimal and hexadecimal references',
      'chat',
      '&lt;3 &#39;x&#39; &#x22;y&#x22; &eacute;',
      '<3 \'x\' "y" é',
    ],
    ['a lone "<"', 'video', '1 < 2', '1 < 2'],
    ['an empty "<>"', 'chat', 'a <> b', 'a <> b'],
    ['a run from "<" to the next ">"', 'chat', 'if a < b then c > d', 'if a  d'],
    ['a reference that spells a tag stays text', 'chat', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['no content', 'chat', undefined, ''],
  ])('cleans %s', (_case, type, content, expected) => {
    expect(parseMessageContent(type, content)).toBe(expected);
  });

  // Undefined, unlike the "" of a text message without content, tells that the type has no text.
  it.each(['picture', 'audio', 'file'])('gives no text for a %s, whatever the content', type => {
    expect(parseMessageContent(type, '<b>caption</b>')).toBeUndefined();
  });
});

describe('removeTags', () => {
  it('removes tags and leaves character references as they are', () => {
    expect(removeTags('<b>a &amp; b</b>')).toBe('a &amp; b');
  });
});

describe('getDefaultOutputText', () => {
  // The match is exact, so the space after "Speaker" is part of the label. An unknown option gives
  // "".
  it.each([
    [AudioOutputOptions.INTERNAL_SPEAKER, 'Phone (Default)'],
    [AudioOutputOptions.PHONE_SPEAKER, 'Speaker '],
    ['bluetooth', ''],
  ])('labels %p as %p', (option, label) => {
    expect(getDefaultOutputText(option)).toBe(label);
  });
});
