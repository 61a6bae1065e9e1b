/*
 * Runs one shared suite over `BottomUpModal` and `CustomBottomUpModal`, which differ there only in
 * their share of the window height, then a suite for what each does alone: colours, band and the
 * reaction to the hardware back button. Back presses enter as device events and pass through the
 * Android handler that `jest.mock` puts in place, so real listeners receive them.
 */
import React from 'react';
import { Dimensions, TouchableWithoutFeedback } from 'react-native';
import Modal from 'react-native-modal';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import Text from '../Text';
import BottomUpModal from './BottomUpModal';
import CustomBottomUpModal from './CustomBottomUpModal';

// The Android back button: React Native's own handler of that platform, fed as the system feeds it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
/**
 * `act` applies the state changes a listener causes before the next line checks anything.
 */
const pressBack = () =>
  act(() => {
    require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default.emit(
      'hardwareBackPress',
    );
  });

const WINDOW_HEIGHT = Dimensions.get('window').height;
/**
 * These are the props that reach the modal library, after the sheet has merged its own settings
 * with the caller's.
 */
const layer = () => screen.UNSAFE_getByType(Modal).props;
const sheet = () => styleOf(screen.getByTestId('bottom-up-sheet'));

describe.each([
  ['BottomUpModal', BottomUpModal, 0.7],
  ['CustomBottomUpModal', CustomBottomUpModal, 0.43],
] as const)('%s', (_name, Sheet, share) => {
  it('sets up the modal layer as a bottom sheet that extra props cannot change', async () => {
    const events = {
      onBackdropPress: jest.fn(),
      onSwipeComplete: jest.fn(),
      onModalHide: jest.fn(),
    };
    // Two kinds of extras are mixed here. The swipe direction, the backdrop timing,
    // `hideModalContentWhileAnimating` and `style` belong to the sheet and must lose;
    // `backdropOpacity` is not one of its settings and must get through.
    await renderInTheme(
      <Sheet
        isVisible
        {...events}
        propagateSwipe
        avoidKeyboard
        {...({ swipeDirection: 'up', backdropTransitionOutTiming: 800 } as object)}
        hideModalContentWhileAnimating={false}
        backdropOpacity={0.4}
        style={{ margin: 30 }}
      >
        <Text>inside</Text>
      </Sheet>,
    );
    // `BottomUpModal` achieves this by spreading `sheetLayerProps(props)` after the caller's
    // props, so its keys win: a margin of 30 goes in and 0 arrives.
    expect(layer()).toMatchObject({
      isVisible: true,
      swipeDirection: 'down',
      backdropTransitionOutTiming: 0,
      hideModalContentWhileAnimating: true,
      propagateSwipe: true,
      avoidKeyboard: true,
      backdropOpacity: 0.4,
      style: { margin: 0, justifyContent: 'flex-end' },
      ...events,
    });
    expect(screen.getByText('inside')).toBeTruthy();
  });

  it('only reports a backdrop press, and stays shown', async () => {
    const onBackdropPress = jest.fn();
    await renderInTheme(
      <Sheet isVisible onBackdropPress={onBackdropPress}>
        <Text>inside</Text>
      </Sheet>,
    );
    // Index 0 relies on the library drawing its backdrop before any other touchable in the tree.
    fireEvent.press(screen.UNSAFE_getAllByType(TouchableWithoutFeedback)[0]);
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    // Visibility belongs to the owner: the press reached the callback, but nobody changed the
    // prop.
    expect(layer().isVisible).toBe(true);
  });

  it(`grows up to ${share * 100}% of the window unless customStyles set a limit`, async () => {
    const view = await renderInTheme(<Sheet isVisible />);
    // In a window 1000 points high, a share of 0.7 would give a limit of 700. The close comparison
    // absorbs floating-point rounding of the product.
    expect(sheet().maxHeight).toBeCloseTo(WINDOW_HEIGHT * share);
    view.rerender(
      <Sheet isVisible customStyles={{ maxHeight: 200, backgroundColor: '#102030' }} />,
    );
    expect(sheet()).toMatchObject({ maxHeight: 200, backgroundColor: '#102030' });
  });
});

// The modal layer animates on timers; fake ones keep its animations from outliving a test.
beforeEach(() => jest.useFakeTimers());
// Both hooks are registered at the top level, so they also cover the shared suite above them.
afterEach(() => jest.useRealTimers());

describe('BottomUpModal', () => {
  it.each(['dark', 'light'] as const)(
    'draws the sheet and its band in the %s theme',
    async mode => {
      await renderInTheme(<BottomUpModal isVisible />, { mode });
      expect(colour(sheet().backgroundColor)).toBe(colour(MODE_COLOURS.primaryBackground[mode]));
      const band = styleOf(screen.getByTestId('bottom-up-band'));
      expect(colour(band.backgroundColor)).toBe(colour(MODE_COLOURS.primaryBackground[mode]));
      expect(band).toMatchObject({
        top: -10,
        height: 24,
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
      });
      expect(styleOf(screen.getByTestId('bottom-up-grab-bar'))).toMatchObject({
        width: '15%',
        height: 3,
        borderRadius: 1.5,
        backgroundColor: '#727889',
      });
    },
  );

  it('paints its band in `color`', async () => {
    await renderInTheme(<BottomUpModal isVisible color="#ABCDEF" />);
    expect(styleOf(screen.getByTestId('bottom-up-band')).backgroundColor).toBe('#ABCDEF');
  });

  describe('hardware back button', () => {
    const Stack = createNativeStackNavigator();

    // Puts the sheet in a real stack with a second screen, so that focus can move away and return.
    // The returned ref lets a test navigate from outside the tree.
    async function renderOnScreen(visible: boolean, onModalHide: () => void) {
      const navigation = React.createRef<NavigationContainerRef<Record<string, undefined>>>();
      function SheetScreen() {
        return <BottomUpModal isVisible={visible} onModalHide={onModalHide} />;
      }
      function Other() {
        return <Text>other</Text>;
      }
      await renderInTheme(
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="Sheet" component={SheetScreen} />
            <Stack.Screen name="Other" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      return navigation;
    }

    // Focus alone decides whether the sheet listens, so a hidden sheet reports the press just as a
    // shown one does.
    it.each([true, false])(
      'with isVisible %p calls onModalHide while its screen is focused',
      async visible => {
        const onModalHide = jest.fn();
        await renderOnScreen(visible, onModalHide);
        pressBack();
        expect(onModalHide).toHaveBeenCalledTimes(1);
      },
    );

    it('stops once its screen loses the focus, and listens again when it comes back', async () => {
      const onModalHide = jest.fn();
      const navigation = await renderOnScreen(true, onModalHide);
      // The async `act` lets the navigation state and the focus effects settle, so that the
      // listener is gone before the press.
      await act(async () => navigation.current!.navigate('Other'));
      pressBack();
      expect(onModalHide).not.toHaveBeenCalled();
      await act(async () => navigation.current!.goBack());
      pressBack();
      expect(onModalHide).toHaveBeenCalledTimes(1);
    });

    it('does not consume the press: with the sheet hidden it goes on to the app’s exit', async () => {
      const BackHandler = require('react-native/Libraries/Utilities/BackHandler').default;
      // React Native calls `exitApp` when no listener has returned true, so a call here proves
      // that the sheet let the press pass. The empty implementation keeps the test from running
      // the real exit.
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      const onModalHide = jest.fn();
      await renderInTheme(<BottomUpModal onModalHide={onModalHide} />);
      pressBack();
      expect(onModalHide).toHaveBeenCalledTimes(1);
      expect(exitApp).toHaveBeenCalledTimes(1);
      exitApp.mockRestore();
    });

    // There is no navigation container here, so there is no focus to follow and the listener lasts
    // from mount to unmount. The second press comes after unmounting and must leave the count at
    // 1.
    it('listens for as long as it is there when no screen holds it', async () => {
      const onModalHide = jest.fn();
      const view = await renderInTheme(<BottomUpModal onModalHide={onModalHide} />);
      pressBack();
      view.unmount();
      pressBack();
      expect(onModalHide).toHaveBeenCalledTimes(1);
    });
  });
});

describe('CustomBottomUpModal', () => {
  it.each(['dark', 'light'] as const)(
    'has no background, grab bar or back listener in the %s theme',
    async mode => {
      const onModalHide = jest.fn();
      await renderInTheme(<CustomBottomUpModal isVisible onModalHide={onModalHide} />, { mode });
      expect(sheet().backgroundColor).toBeUndefined();
      expect(screen.queryByTestId('bottom-up-grab-bar')).toBeNull();
      // This band ends exactly at the sheet's top edge (-24 + 24 = 0), while the one in
      // `BottomUpModal` reaches 14 points into the sheet (-10 + 24).
      expect(styleOf(screen.getByTestId('bottom-up-band'))).toMatchObject({
        top: -24,
        height: 24,
        backgroundColor: '#1D2635',
      });
      // The sheet is visible at this point, so the silence shows that no listener exists, not that
      // a hidden sheet ignores the press.
      pressBack();
      expect(onModalHide).not.toHaveBeenCalled();
    },
  );
});
