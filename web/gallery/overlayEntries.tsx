/**
 * The gallery's sheets, modals and menus: each overlay opens over the page from a button and
 * closes as a screen would close it. "Try the sheets" holds one sheet of `useBottomSheet` and one
 * `BottomUpModal`, with counts of their closings, for the browser tests.
 */
import React, { useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import {
  AudioOutputModal,
  AutoSyncModal,
  BottomUpModal,
  Button,
  CustomBottomUpModal,
  PhoneNumberModal,
  Popover,
} from '@/components';
import { CopyIcon, DeleteIcon, EditIcon } from '@/components/icons';
import BottomSheet from '@/components/kit/BottomSheet';
import { useBottomSheet, type BottomSheetHandle } from '@/components/kit/useBottomSheet';
import Text from '@/components/Text';
import { ModalTypeEnum } from '@/foundation/enums';
import { useTheme } from '@/foundation/theme';
import { makeStore } from '@/store';
import { openModal } from '@/store/modal';
import { WithGalleryRecords } from './data';
import { type GalleryEntry, noop, Opener, Sized, state } from './parts';

/**
 * The theme colour comes last in the style list, so it would win over a colour added to
 * `sheetText`. `children` is typed as a string: text with a value in it must be joined into one
 * string first.
 */
function SheetText({ children, testID }: { children: string; testID?: string }) {
  const { theme } = useTheme();
  return (
    <Text testID={testID} style={[styles.sheetText, { color: theme.primaryText }]}>
      {children}
    </Text>
  );
}

/**
 * Called as a plain function while the module loads, not rendered as a component. It therefore
 * cannot use hooks such as `useTheme`, which is why the fill is a fixed colour, and it must not
 * read `styles`, which is not yet set at that point.
 */
function menuIcon(Icon: typeof CopyIcon) {
  return <Icon width={18} height={18} fill="#727889" />;
}

/**
 * The items do nothing when pressed, which suits the Popover shown directly on the page. Inside
 * BottomUpModal each item is copied with `onPress` replaced by `close`, so a press there closes
 * the sheet while label, icon and separator stay the same.
 */
const MENU = [
  { label: 'Edit', icon: menuIcon(EditIcon), onPress: noop },
  { label: 'Copy', icon: menuIcon(CopyIcon), onPress: noop },
  { label: 'Delete', icon: menuIcon(DeleteIcon), onPress: noop, hasSeparator: true },
];

/** The lower sheet draws no background of its own: its callers give it one. */
function LowSheet({ shown, close }: { shown: boolean; close: () => void }) {
  // One theme value feeds both `color` and the background in `customStyles`, so the sheet and its
  // band change together with the theme.
  const { theme } = useTheme();
  return (
    <CustomBottomUpModal
      isVisible={shown}
      onBackdropPress={close}
      onSwipeComplete={close}
      color={theme.primaryBackground}
      customStyles={[styles.lowSheet, { backgroundColor: theme.primaryBackground }]}
    >
      <SheetText>A lower sheet, its band above it</SheetText>
    </CustomBottomUpModal>
  );
}

/**
 * Keeps the chosen output apart from whether the modal is shown. Opener renders its children while
 * closed too, so this component stays mounted and the choice is still marked when the modal is
 * opened again.
 */
function AudioOutputChooser({ shown, close }: { shown: boolean; close: () => void }) {
  // The trailing space is part of the value: it goes to `selectedOption` untrimmed, and later
  // values are the labels exactly as the modal reports them.
  const [selected, setSelected] = useState('Speaker ');
  return (
    <AudioOutputModal
      isVisible={shown}
      onBackdropPress={close}
      selectedOption={selected}
      onSelectSpeaker={(_type, label) => {
        setSelected(label);
        // `isVisible` follows Opener's state alone, so a choice has to call `close` itself, just
        // as a press on the backdrop does.
        close();
      }}
    />
  );
}

/** The auto-sync sheet shows while the store's open modal is "autosync", as in the app. */
function AutoSyncOpener() {
  // The initializer function makes one store for each mount and keeps it across renders. Being
  // separate from the app's store, it lets the sheet open here without changing the modal state of
  // anything else.
  const [store] = useState(() => makeStore());
  // The button passes `store.dispatch` directly, because this component sits outside the Provider
  // it renders and a dispatch hook here would not find this store. The action reaches
  // AutoSyncModal through the Provider, with no `shown` flag in between.
  return (
    <Provider store={store}>
      <Sized width={200}>
        <Button
          text="Show auto-sync"
          onPress={() => openModal(ModalTypeEnum.AUTO_SYNC, store.dispatch)}
        />
      </Sized>
      <WithGalleryRecords>
        {({ mainProfile, otherProfile }) => (
          <AutoSyncModal defaultProfile={mainProfile} profiles={[otherProfile]} />
        )}
      </WithGalleryRecords>
    </Provider>
  );
}

/**
 * Most overlays sit in an Opener, which owns `shown` and gives them `close`. PhoneNumberModal
 * reports a boolean instead, so its handler translates: `false` calls `close`, and `true` does
 * nothing, as only the button opens it. AutoSyncModal follows its store, and Popover is drawn in
 * place.
 */
export function overlayEntries(): GalleryEntry[] {
  return [
    {
      name: 'BottomUpModal',
      group: 'Sheets and modals',
      states: [
        state('open', () => (
          <Opener label="Show the sheet">
            {(shown, close) => (
              <BottomUpModal isVisible={shown} onBackdropPress={close} onSwipeComplete={close}>
                <SheetText>Options of the conversation</SheetText>
                <Popover items={MENU.map(item => ({ ...item, onPress: close }))} />
              </BottomUpModal>
            )}
          </Opener>
        )),
      ],
    },
    {
      name: 'CustomBottomUpModal',
      group: 'Sheets and modals',
      states: [
        state('open', () => (
          <Opener label="Show the low sheet">
            {(shown, close) => <LowSheet shown={shown} close={close} />}
          </Opener>
        )),
      ],
    },
    {
      name: 'Popover',
      group: 'Sheets and modals',
      states: [
        state('three items', () => <Popover items={MENU} />),
        state('no items', () => <Popover items={[]} />),
      ],
    },
    {
      name: 'AudioOutputModal',
      group: 'Sheets and modals',
      states: [
        state('loudspeaker marked', () => (
          <Opener label="Choose the output">
            {(shown, close) => <AudioOutputChooser shown={shown} close={close} />}
          </Opener>
        )),
      ],
    },
    {
      name: 'AutoSyncModal',
      group: 'Sheets and modals',
      states: [state('two profiles', () => <AutoSyncOpener />)],
    },
    {
      name: 'PhoneNumberModal',
      group: 'Sheets and modals',
      states: [
        state('one number', () => (
          <Opener label="Offer a number">
            {(shown, close) => (
              <PhoneNumberModal
                isVisible={shown}
                setIsVisible={visible => visible || close()}
                phone="+1 415 555 0100"
                onPressPhone={noop}
              />
            )}
          </Opener>
        )),
      ],
    },
  ];
}

/** A sheet of the app's kind: held by reference, opened and closed through `useBottomSheet`. */
function OptionsSheet({ ref, onClose }: { ref?: Ref<BottomSheetHandle>; onClose: () => void }) {
  // Links the caller's ref to the sheet: TrySheets calls `open()` on the handle, while the button
  // inside uses `handleClose`. The button does not count anything; the count moves only when
  // BottomSheet calls `onClose`.
  const { bottomSheet, handleClose } = useBottomSheet(ref);
  return (
    <BottomSheet ref={bottomSheet} height={260} onClose={onClose}>
      <View style={styles.sheetContent} testID="try-sheet-content">
        <SheetText>A sheet of options</SheetText>
        <Sized width={200}>
          <Button text="Close the sheet" onPress={handleClose} />
        </Sized>
      </View>
    </BottomSheet>
  );
}

/**
 * Sets the two ways of control side by side: the sheet is opened through a ref and keeps its own
 * open state, while the modal follows `modalShown`. The test IDs and the "closed N times" texts
 * are what a browser test can read, so changing them changes what it finds.
 */
export function TrySheets() {
  const sheet = useRef<BottomSheetHandle>(null);
  const [sheetCloses, setSheetCloses] = useState(0);
  const [modalShown, setModalShown] = useState(false);
  // Raised in `onModalHide`, not in `hideModal`, so it counts the modal's reports of being hidden
  // and not the requests to hide it. The update works from the previous count, so two reports
  // before a render still add 2.
  const [modalCloses, setModalCloses] = useState(0);
  // Shared by the backdrop, the swipe and the button, so all three ways of closing take the same
  // path to `onModalHide`.
  const hideModal = () => setModalShown(false);
  const { theme } = useTheme();
  const counted = { color: theme.primaryText };
  return (
    <View style={styles.tries}>
      <Sized width={200}>
        <Button text="Open the sheet" onPress={() => sheet.current?.open()} />
      </Sized>
      <Text testID="try-sheet-closes" style={counted}>
        {`Sheet closed ${sheetCloses} times`}
      </Text>
      <Sized width={200}>
        <Button text="Open the modal" onPress={() => setModalShown(true)} />
      </Sized>
      <Text testID="try-modal-closes" style={counted}>
        {`Modal closed ${modalCloses} times`}
      </Text>
      <OptionsSheet ref={sheet} onClose={() => setSheetCloses(count => count + 1)} />
      <BottomUpModal
        isVisible={modalShown}
        onBackdropPress={hideModal}
        onSwipeComplete={hideModal}
        onModalHide={() => setModalCloses(count => count + 1)}
        customStyles={styles.modalSheet}
      >
        <View style={styles.sheetContent} testID="try-modal-content">
          <SheetText>A modal sheet</SheetText>
          <Sized width={200}>
            <Button text="Close the modal" onPress={hideModal} />
          </Sized>
        </View>
      </BottomUpModal>
    </View>
  );
}

/**
 * Set only after the components above are defined, which works because they read it while
 * rendering, once the module has loaded. The minimum heights let the sheets grow with their
 * content.
 */
const styles = StyleSheet.create({
  sheetText: { fontSize: 16, marginVertical: 16 },
  sheetContent: { alignItems: 'center', gap: 12, paddingBottom: 24 },
  lowSheet: { minHeight: 160 },
  modalSheet: { minHeight: 240 },
  tries: { gap: 8 },
});
