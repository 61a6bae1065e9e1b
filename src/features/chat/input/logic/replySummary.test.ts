/*
 * Runs the mark and the summary on the same message, since the reply bar shows them side by side.
 * Media without a caption expect both a mark and a name for their kind; a caption or plain text
 * expects a summary alone.
 */
import { replyMark, replySummary, type RepliedMessage } from './replySummary';

describe('the summary of the answered message', () => {
  // The third column is the mark and the fourth the summary; 65 seconds read as 01:05.
  it.each<[string, RepliedMessage, string | undefined, string | undefined]>([
    ['a picture without caption', { type: 'picture', content: '' }, 'picture', 'image'],
    ['a picture with a caption', { type: 'picture', content: ' look ' }, undefined, 'look'],
    [
      'a voice message of 65 s',
      { type: 'audio', content: '', duration: 65 },
      'audio',
      'Voice message (01:05)',
    ],
    ['a file', { type: 'file', content: '' }, 'file', 'file'],
    ['a video', { type: 'video', content: '' }, 'video', 'video'],
    [
      'a text with tags and references',
      { type: 'chat', content: ' <b>hi</b> &amp; you ' },
      undefined,
      'hi & you',
    ],
    [
      'a text with a member token',
      { type: 'chat', content: 'hi [profile!id=p1]' },
      undefined,
      'hi [profile!id=p1]',
    ],
  ])('%s', (_case, message, mark, summary) => {
    // Stands in for content the sender's look-up has already delivered.
    const held = message.content ?? '';
    expect(replyMark(message, held)).toBe(mark);
    expect(replySummary(message, held)).toBe(summary);
  });

  // The caption is in the message but not yet held, so it neither hides the mark nor appears as
  // summary.
  it('shows the mark and no summary while the sender is not read yet', () => {
    const message = { type: 'picture', content: 'caption' };
    expect(replyMark(message, undefined)).toBe('picture');
    expect(replySummary(message, undefined)).toBeUndefined();
  });
});
