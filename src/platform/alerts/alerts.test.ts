/*
 * Checks the in-memory alerts used under Node: what they record, which alert a press goes to, and
 * how a press without a matching button fails.
 */
import { alerts } from './index.node';

beforeEach(() => alerts.clear());

describe('the recording alerts', () => {
  it('keeps each alert and presses a button of the last one', () => {
    const pressed: string[] = [];
    alerts.alert('First', 'one', [{ text: 'OK', onPress: () => pressed.push('first OK') }]);
    alerts.alert('Second', undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => pressed.push('second OK') },
    ]);

    // Both alerts have an OK button, but only the latest one's handler may run. Cancel has no
    // handler, and pressing it must simply do nothing.
    alerts.press('OK');
    alerts.press('Cancel');

    expect(alerts.shown.map(({ title, message }) => [title, message])).toEqual([
      ['First', 'one'],
      ['Second', undefined],
    ]);
    expect(pressed).toEqual(['second OK']);
  });

  it.each([
    ['no alert at all', () => undefined],
    ['a button the last alert lacks', () => alerts.alert('Only', 'text', [{ text: 'Yes' }])],
  ])('refuses to press with %s', (_case, show) => {
    show();
    expect(() => alerts.press('No')).toThrow('The last alert has no button "No"');
  });
});
