/*
 * Renders the dialog with the device's name under the test's control and checks which row is
 * marked, what a press reports and what reaches the modal layer. The name is state shared between
 * tests: one that needs it sets it before rendering, and it is reset after each. Rows and radios
 * are looked up in display order, so index 0 is the phone and index 1 the speaker.
 */
import React from 'react';
import Modal from 'react-native-modal';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { Typography } from '@/foundation/theme';
import { setDeviceName } from '@/platform/device/index.node';
import AudioOutputModal from './AudioOutputModal';
import { RadioButton } from './RadioButton';

const rows = () => screen.getAllByTestId('audio-output-row');
/**
 * Reads the prop that each radio was given, in row order, and not how the radio is drawn.
 */
const radios = () => screen.UNSAFE_getAllByType(RadioButton).map(radio => radio.props.selected);

afterEach(() => setDeviceName(undefined));

// The modal layer animates on timers; fake ones keep its animations from outliving a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AudioOutputModal', () => {
  // The selected label must match exactly, and the speaker's ends in a space: "Speaker " marks the
  // second row, while "Speaker" marks neither, just like no selection.
  it.each<[string | undefined, boolean[]]>([
    ['Phone (Default)', [true, false]],
    ['Speaker ', [false, true]],
    ['Speaker', [false, false]],
    [undefined, [false, false]],
  ])('with selectedOption %p marks %p', async (selectedOption, marked) => {
    await renderInTheme(<AudioOutputModal isVisible selectedOption={selectedOption} />);
    expect(radios()).toEqual(marked);
    const label = (index: number) =>
      styleOf(screen.getByText(['Phone (Default)', 'Speaker '][index]));
    expect(marked.map((_, index) => label(index).color)).toEqual(
      marked.map(on => (on ? '#3888FF' : '#DFDFDF')),
    );
  });

  it('shows the device’s name in capitals under both rows, once it arrives', async () => {
    let answer: (name: string) => void = () => {};
    // A promise runs its executor at once, so the real resolver is in place before the first
    // render and the dialog can be looked at while the name is still on its way.
    setDeviceName(new Promise<string>(resolve => (answer = resolve)));
    await renderInTheme(<AudioOutputModal isVisible />);
    expect(screen.queryAllByText('Ada’s phone')).toHaveLength(0);
    await act(async () => answer('Ada’s phone'));
    // The capitals come from the text style alone, so the name is still found as it was given.
    const names = screen.getAllByText('Ada’s phone');
    expect(names).toHaveLength(2);
    expect(styleOf(names[0])).toMatchObject({
      textTransform: 'uppercase',
      fontFamily: 'NotoSans-Bold',
      fontSize: Typography.FONT_SIZE_10,
      letterSpacing: 0.26,
    });
  });

  it('leaves the descriptions empty when the name never comes', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    setDeviceName(new Error('no device name'));
    await renderInTheme(<AudioOutputModal isVisible />);
    // An empty async act lets the rejected read settle, so that the warning is out before it is
    // checked.
    await act(async () => {});
    expect(screen.getByText('Phone (Default)')).toBeTruthy();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('reports the pressed row’s type and label, again for the marked row', async () => {
    const onSelectSpeaker = jest.fn();
    await renderInTheme(
      <AudioOutputModal isVisible selectedOption="Speaker " onSelectSpeaker={onSelectSpeaker} />,
    );
    // The selectedOption prop stays "Speaker " throughout, so the second press lands on a marked
    // row and must be reported like the first.
    fireEvent.press(rows()[1]);
    fireEvent.press(rows()[1]);
    fireEvent.press(rows()[0]);
    expect(onSelectSpeaker.mock.calls).toEqual([
      ['phoneSpeaker', 'Speaker '],
      ['phoneSpeaker', 'Speaker '],
      ['internalSpeaker', 'Phone (Default)'],
    ]);
  });

  it('hands other props to the modal layer, with a backdrop opacity of 0.5 always', async () => {
    const onBackdropPress = jest.fn();
    await renderInTheme(
      <AudioOutputModal isVisible backdropOpacity={0.9} onBackdropPress={onBackdropPress} />,
    );
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      isVisible: true,
      backdropOpacity: 0.5,
      onBackdropPress,
    });
    expect(styleOf(screen.getByText('Select Audio Output'))).toMatchObject({
      color: '#DFDFDF',
      fontWeight: '600',
      lineHeight: 24,
    });
  });

  it.each(['dark', 'light'] as const)('keeps its palette colours in the %s theme', async mode => {
    await renderInTheme(<AudioOutputModal isVisible selectedOption="Speaker " />, { mode });
    expect(styleOf(screen.getByText('Speaker ')).color).toBe('#3888FF');
    expect(styleOf(screen.getByText('Phone (Default)')).color).toBe('#DFDFDF');
    // With the speaker selected, the first radio is the unselected one, the only kind that gets
    // the grey ring.
    const ring = screen.UNSAFE_getAllByType(RadioButton)[0];
    expect(styleOf(ring.findByType(require('react-native').View))).toMatchObject({
      borderColor: '#898E9A',
      borderWidth: 1,
    });
  });
});
