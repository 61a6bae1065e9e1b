/*
 * Checks that each voice sound points at the MP3 of the expected name and that the file's measured
 * length lies strictly between two bounds in seconds.
 */
import * as path from 'path';

import { soundFileDuration } from '@/platform/soundPlayer/index.node';
import { voiceSounds } from './index';

/**
 * Only the base name of `testUri` is used; the file is looked up in this folder.
 */
const fileOf = (asset: unknown) =>
  path.join(__dirname, path.basename((asset as { testUri: string }).testUri));

describe('the voice sounds', () => {
  it.each([
    ['VoiceChannelInvitation', 'voice_channel.mp3', 2, 3.5],
    ['VoiceEnterSound', 'voice-enter.mp3', 0.2, 0.8],
    ['VoiceLeaveSound', 'voice-leave.mp3', 0.2, 0.8],
    ['VoiceMuteSound', 'voice-mute.mp3', 0.05, 0.4],
  ] as const)('%s is the MP3 file %s, a short sound', async (name, file, shortest, longest) => {
    const asset = voiceSounds[name];
    expect(path.basename(fileOf(asset))).toBe(file);
    const seconds = await soundFileDuration(fileOf(asset));
    expect(seconds).toBeGreaterThan(shortest);
    expect(seconds).toBeLessThan(longest);
  });
});
