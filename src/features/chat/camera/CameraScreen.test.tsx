/** The camera and the selected-photo screen, over the Node camera and a navigation stack. */
import type { Database } from '@nozbe/watermelondb';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { existsSync } from 'fs';
import React from 'react';

import Text from '@/components/Text';
import { createUserWithTwoProfiles } from '../../../../test/database/fixtures';
import { renderScreen, type ScreenRender } from '../../../../test/render/renderScreen';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { FileSystem } from '@/platform/fileSystem';
import { cameraControls } from '@/platform/camera/index.node';
import type { TakenPicture } from '@/platform/camera';
import ChatInput from '../input/ChatInput';
import CameraScreen, { type CameraParams } from './CameraScreen';
import SelectedPhotoScreen from './SelectedPhotoScreen';

/**
 * The contact id given to the chat route; no profile with this id is created in this test file.
 */
const BOB = 'bob000000000000000000001';
let db: Database;
let me: ProfileModel;

// Each test starts from an empty database with a fresh user, and from camera controls without the
// captures or prepared answers of the test before. The reset must come before the user is created,
// or it would wipe the user as well.
beforeEach(async () => {
  db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
  ({ defaultProfile: me } = await createUserWithTwoProfiles(db));
  cameraControls.reset();
});

/**
 * A minimal chat whose text shows that the stack is back on the first screen.
 */
function ChatProbe() {
  return <Text>the chat</Text>;
}

/**
 * Prints its params, so that a test can check by text what the preview was opened with.
 */
function PreviewProbe({ route }: { route: { params?: { type?: string; uri?: string } } }) {
  return <Text>{`preview ${route.params?.type} ${route.params?.uri}`}</Text>;
}

type Params = { Chat: { contactId: string; isGroup: boolean } };
/**
 * Puts the real ChatInput on the chat route, for the test that starts at the attach menu.
 */
function Composer({ route }: NativeStackScreenProps<Params, 'Chat'>) {
  return <ChatInput {...route.params} />;
}

/**
 * Renders the given screen as the root of a stack that also knows the camera, photo and preview
 * routes. With no argument the chat is the plain probe.
 */
async function openChat(Screen: React.ComponentType<never> = ChatProbe as never) {
  return renderScreen(Screen, {
    name: 'Chat',
    params: { contactId: BOB, isGroup: false },
    routes: {
      CAMERA: CameraScreen as never,
      SELECTED_PHOTO: SelectedPhotoScreen as never,
      Preview: PreviewProbe as never,
    },
    session: { defaultProfile: me },
  });
}

/**
 * Pushes the camera straight onto the stack, without the chat's own buttons. Left out, params
 * stays undefined, which is the case the notice test needs.
 */
async function openCamera(view: ScreenRender, params?: CameraParams): Promise<void> {
  await act(async () => {
    view.navigation.dispatch({ type: 'PUSH', payload: { name: 'CAMERA', params } });
  });
}

/**
 * A full press: pressIn gives the button its pressed look and pressOut takes the picture. It
 * doesn't wait for the picture, so callers must.
 */
function capture(): void {
  const button = screen.getByLabelText('capture');
  fireEvent(button, 'pressIn');
  fireEvent(button, 'pressOut');
}

/**
 * Route names from the bottom of the stack to the top, which shows whether the camera was removed
 * or merely covered.
 */
const stackNames = (view: ScreenRender) =>
  (view.navigation.getRootState()?.routes ?? []).map(route => route.name);

describe('CameraScreen', () => {
  it('takes the picture with the chosen flash and camera, closes, then hands it over; a new visit starts afresh', async () => {
    const view = await openChat();
    // The current route is stored at the moment of the call, because the order of closing and
    // handing over can't be told afterwards.
    const handedOver: { picture: TakenPicture; route?: string }[] = [];
    const confirmPictureSelection = (picture: TakenPicture) =>
      handedOver.push({ picture, route: view.navigation.getCurrentRoute()?.name });
    const params = { confirmPictureSelection, showComponent: true, showGallery: false };

    await openCamera(view, params);
    fireEvent.press(screen.getByLabelText('flash off'));
    fireEvent.press(screen.getByLabelText('switch to the front camera'));
    expect(screen.getByLabelText('front camera, flash on')).toBeTruthy();
    const button = screen.getByLabelText('capture');
    fireEvent(button, 'pressIn');
    // Checked between the two events, since the disc goes away once a picture has been taken.
    expect(screen.getByTestId('capture-disc')).toBeTruthy();
    fireEvent(button, 'pressOut');
    await waitFor(() => expect(screen.getByText('the chat')).toBeTruthy());

    expect(handedOver).toHaveLength(1);
    // "Chat" here proves that the pop came first; a callback run before it would have recorded
    // "CAMERA".
    expect(handedOver[0].route).toBe('Chat');
    // existsSync needs a plain path, so the scheme is cut off. The picture must exist, yet lie
    // outside the media root.
    const path = handedOver[0].picture.uri.replace('file://', '');
    expect(existsSync(path)).toBe(true);
    expect(path.startsWith(FileSystem.mediaRoot)).toBe(false);

    // The same params are pushed again, but this is a new screen instance, so flash and camera
    // return to "off" and "back", as the second capture below shows.
    await openCamera(view, params);
    capture();
    await waitFor(() => expect(handedOver).toHaveLength(2));
    expect(cameraControls.captures).toEqual([
      { cameraType: 'front', flashMode: 'on', autoFocus: true },
      { cameraType: 'back', flashMode: 'off', autoFocus: true },
    ]);
  });

  // Both answers must end alike, since the screen treats a missing picture and a thrown error the
  // same way.
  it.each<[string, 'nothing' | Error]>([
    ['gives no picture', 'nothing'],
    ['fails', new Error('camera busy')],
  ])(
    'stays when the camera %s, keeps the pressed look, and takes the picture on a new press',
    async (_case, answer) => {
      const view = await openChat();
      const confirmPictureSelection = jest.fn();
      await openCamera(view, { confirmPictureSelection, showComponent: true, showGallery: false });
      cameraControls.answerNext(answer);
      capture();
      // Lets the pending capture settle. Without it the checks would run too early, and the next
      // press would be ignored because a capture was still under way.
      await act(async () => {});
      expect(view.navigation.getCurrentRoute()?.name).toBe('CAMERA');
      // The disc stays although the button was released, because the pressed look is cleared only
      // after a successful capture.
      expect(screen.getByTestId('capture-disc')).toBeTruthy();
      expect(confirmPictureSelection).not.toHaveBeenCalled();

      // The prepared answer served for one capture only, so this one succeeds and closes the
      // screen.
      capture();
      await waitFor(() => expect(confirmPictureSelection).toHaveBeenCalledTimes(1));
      expect(stackNames(view)).toEqual(['Chat']);
    },
  );

  it('a second release while the picture is taken takes no second one', async () => {
    const view = await openChat();
    const confirmPictureSelection = jest.fn();
    await openCamera(view, { confirmPictureSelection, showComponent: true, showGallery: false });
    const button = screen.getByLabelText('capture');
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    // Sent while the first capture is still awaited. Let through, it would record a second capture
    // and pop a second time.
    fireEvent(button, 'pressOut');
    await waitFor(() => expect(confirmPictureSelection).toHaveBeenCalledTimes(1));
    expect(cameraControls.captures).toHaveLength(1);
  });

  // Covers a route without any params, where showComponent falls back to false and the camera view
  // must not be mounted.
  it('opened without its parameters shows the notice, no camera', async () => {
    const view = await openChat();
    await openCamera(view);
    expect(screen.getByText('Camera')).toBeTruthy();
    expect(screen.getByText('Coming soon')).toBeTruthy();
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });

  // Runs the whole path with the real input: attach menu, camera, capture, preview. The file name
  // differs per capture, so only the type and the start of the uri are matched.
  it('from the attach menu, the picture opens the preview as "image/jpeg" from the chat', async () => {
    const view = await openChat(Composer as never);
    fireEvent.press(screen.getByLabelText('attach'));
    fireEvent.press(screen.getByLabelText('attach camera'));
    await waitFor(() => expect(screen.getByLabelText('capture')).toBeTruthy());
    capture();
    await waitFor(() => expect(screen.getByText(/^preview image\/jpeg file:\/\//)).toBeTruthy());
    // CAMERA is gone from beneath the preview, so going back from there leads to the chat.
    expect(stackNames(view)).toEqual(['Chat', 'Preview']);
  });
});

describe('SelectedPhotoScreen', () => {
  it('shows the picture under "Send Picture"; the arrow closes it, then confirms the picture', async () => {
    const view = await openChat();
    const image = { uri: 'file:///pictures/a.jpg' };
    const confirmed: (string | undefined)[] = [];
    // Joins the uri and the current route in one string, so a single comparison checks both the
    // picture and that the screen had closed.
    const onConfirmPicture = (picture: TakenPicture) =>
      confirmed.push(`${picture.uri} from ${view.navigation.getCurrentRoute()?.name}`);
    await act(async () => {
      view.navigation.dispatch({
        type: 'PUSH',
        payload: { name: 'SELECTED_PHOTO', params: { image, onConfirmPicture } },
      });
    });
    expect(view.navigation.getCurrentOptions()).toMatchObject({ title: 'Send Picture' });
    // toEqual compares by content, as the screen builds a new source object from the uri.
    expect(screen.getByTestId('selected-photo').props.source).toEqual(image);
    fireEvent.press(screen.getByLabelText('confirm picture'));
    await waitFor(() => expect(screen.getByText('the chat')).toBeTruthy());
    expect(confirmed).toEqual(['file:///pictures/a.jpg from Chat']);
  });
});
