/*
 * Checks the words and colours shown around a conversation: the permission banner, the greeting of
 * an empty chat, and the voice header with its banner. Expected values are written out as
 * literals, so a changed text or theme colour fails here as well as a changed rule.
 */
import { greetingLines, permissionText } from './texts';
import { showsVoiceBanner, voiceBannerText, voiceHeaderColor } from './voice';

describe('permission banner text', () => {
  it.each<[string | undefined, string]>([
    [
      'OUT_OF_GROUP',
      'The group was deleted or you have been removed from this group, you will only be able to see old messages.',
    ],
    ['ONLY_ADMIN_CAN_SEND', 'Only admins can send messages'],
    ['DELETED_MEMBER', 'This member was deleted/removed, you can only view old messages.'],
    ['SOMETHING_ELSE', ''],
    [undefined, ''],
  ])('%s', (reason, text) => {
    // An unknown reason and a missing one both give an empty text.
    expect(permissionText(reason)).toBe(text);
  });
});

describe('greeting', () => {
  it.each<
    [string, { name: string; loading: boolean; isChannel: boolean }, boolean, [string, string]]
  >([
    [
      'a channel',
      { name: 'general', loading: false, isChannel: true },
      true,
      ['Welcome to channel', 'general 👋 Say Hi'],
    ],
    [
      'a group',
      { name: 'Team', loading: false, isChannel: false },
      true,
      ['Welcome to group', 'Team 👋 Say Hi'],
    ],
    [
      'a missing group',
      { name: '', loading: false, isChannel: false },
      true,
      ['Welcome to group', ' 👋 Say Hi'],
    ],
    ['a person', { name: 'Bob', loading: false, isChannel: false }, false, ['Say Hi to', 'Bob 👋']],
    ['while reading', { name: '', loading: true, isChannel: false }, false, ['', '']],
  ])('%s', (_case, info, isGroup, lines) => {
    // The order of the checks matters: loading wins over everything, and a channel is tested
    // before a group, as the channel case also passes `isGroup` as true. A group with an empty
    // name keeps the blank before the wave.
    expect(greetingLines(info, isGroup)).toEqual(lines);
  });
});

describe('voice colour and banner', () => {
  const background = '#000000';
  it.each<[string, boolean, string, string | undefined, string, boolean]>([
    ['connecting, the same channel included', true, 'x', 'x', '#FF8D23', true],
    ['connected elsewhere', false, 'x', 'y', '#53B67D', true],
    ['connected in the chat shown', false, 'x', 'x', background, false],
    ['in no channel', false, '', 'y', background, false],
    ['connected, a header that shows no chat', false, 'x', undefined, '#53B67D', true],
  ])('%s', (_case, isConnecting, inGroupId, shownId, colour, banner) => {
    // Colour and banner are checked together because they follow the same rule: the header keeps
    // the given background exactly when no banner shows. Connecting wins even if both ids are "x".
    // An undefined shown id differs from "x", so a header without a chat counts as elsewhere.
    expect(voiceHeaderColor({ isConnecting, inGroupId }, shownId, background)).toBe(colour);
    expect(showsVoiceBanner({ isConnecting, inGroupId }, shownId)).toBe(banner);
  });

  it.each<[boolean, string, string, string]>([
    [true, '', '', 'Connecting Voice'],
    [false, 'Apollo', 'standup', 'Voice Connected - Apollo / standup'],
    [false, 'Apollo', '', 'Voice Connected'],
  ])('banner text while connecting %p', (connecting, projectName, channelName, text) => {
    // Project and channel are added only when neither is empty, so "Apollo" without a channel
    // leaves just the state.
    expect(voiceBannerText(connecting, { projectName, channelName })).toBe(text);
  });
});
