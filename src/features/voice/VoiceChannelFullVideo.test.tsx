/*
 * Drives the full-screen video through a real navigator on top of the voice channel screen, with
 * the app's store and simulated conference and orientation platforms. One case shares a screen
 * from a second participant and follows it until the share stops; the others write the stream
 * address straight into the store. Each checks both that the screen leaves and that the landscape
 * lock is released, since the two must happen together.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render/renderScreen';
import {
  hosted,
  openVoiceScreensWorld,
  type VoiceScreensWorld,
} from '../../../test/voice/voiceScreens';
import { conferenceHub } from '@/platform/conference/index.node';
import { store } from '@/store/store';
import { setVideoConnected } from '@/store/slices/voiceChannel';
import { orientation } from '@/platform/orientation/index.node';
import VoiceChannelFullVideo from './VoiceChannelFullVideo';
import VoiceChannelScreen from './VoiceChannelScreen';

let w: VoiceScreensWorld;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  w = await openVoiceScreensWorld();
  // The orientation double is a module-level object, so a lock left by an earlier case would
  // otherwise be seen by the next.
  orientation.reset();
});

afterEach(async () => {
  await w.close();
  jest.restoreAllMocks();
});

/**
 * The channel screen is the root, which gives the full video something to go back to; it uses the
 * shared store so that dispatches from a case reach both screens.
 */
function openChannel() {
  return renderScreen(hosted(VoiceChannelScreen) as never, {
    name: 'VOICE_CHANNEL',
    params: { groupId: w.world.lounge.id },
    routes: { FULL_VIDEO: VoiceChannelFullVideo as never },
    session: { defaultProfile: w.ann },
    store,
  });
}

describe('VoiceChannelFullVideo', () => {
  it("shows a participant's shared screen in landscape and closes when the share stops", async () => {
    await openChannel();
    await waitFor(() => expect(screen.getByText('Connect to Voice Channel')).toBeEnabled());
    fireEvent.press(screen.getByText('Connect to Voice Channel'));
    await waitFor(() => expect(screen.getByTestId('call-controls')).toBeTruthy());
    const ben = await w.peer(w.world.ben);
    await ben.enter(w.world.lounge.id);
    // A function rather than a value, so that each use finds the row as currently rendered.
    const row = () => within(screen.getByTestId(`participant-${w.world.ben.id}`));
    await waitFor(() => expect(row()).toBeTruthy());

    act(() => {
      conferenceHub.shareScreen(ben.rig.client.myMeetId);
    });
    // The preview appears only some time after the share starts, later than the default wait would
    // allow.
    await waitFor(() => expect(row().getByTestId('screen-preview')).toBeTruthy(), {
      timeout: 4000,
    });
    // The address is kept before opening, to prove below that the full video plays this same
    // stream.
    const address = row().getByTestId('video-view').props.accessibilityLabel as string;
    fireEvent.press(row().getByTestId('screen-preview'));

    await waitFor(() => expect(screen.getByTestId('full-video')).toBeTruthy());
    expect(within(screen.getByTestId('full-video')).getByTestId('video-view')).toHaveProp(
      'accessibilityLabel',
      address,
    );
    expect(orientation.current).toBe('landscape');

    act(() => {
      conferenceHub.stopScreen(ben.rig.client.myMeetId);
    });
    // Nothing is pressed here: the stream's end alone must close the screen.
    await waitFor(() => expect(screen.queryByTestId('full-video')).toBeNull());
    expect(orientation.current).toBe('none');
    expect(screen.getByTestId('call-controls')).toBeTruthy();
    expect(row().queryByTestId('screen-preview')).toBeNull();
  });

  // The three ways to end up with an empty stream address: no meetId in the params, an id without
  // a store entry, and an entry whose address is "".
  it.each([
    ['no participant named', undefined, undefined],
    ['a participant without a stream', 'm-2', undefined],
    ['an ended stream', 'm-1', ''],
  ])('opened for %s it returns at once', async (_case, meetId, streamUrl) => {
    // Undefined leaves the store untouched, while "" is dispatched and stands for a share that has
    // stopped.
    if (streamUrl !== undefined) {
      act(() => {
        store.dispatch(setVideoConnected({ memberId: 'm-1', streamUrl }));
      });
    }
    const view = await openChannel();
    act(() => {
      view.navigation.dispatch(
        CommonActions.navigate({ name: 'FULL_VIDEO', params: meetId ? { meetId } : undefined }),
      );
    });
    // Text of the channel screen proves that exactly one screen was left, not the channel as well.
    await waitFor(() => expect(screen.getByText('Connect to Voice Channel')).toBeTruthy());
    expect(screen.queryByTestId('full-video')).toBeNull();
    expect(orientation.current).toBe('none');
  });

  it('the back button leaves and releases the lock', async () => {
    // The stream must be in the store before navigating, or the screen would close itself and the
    // back button would never be tested.
    act(() => {
      store.dispatch(setVideoConnected({ memberId: 'm-1', streamUrl: 'stream://m-1' }));
    });
    const view = await openChannel();
    act(() => {
      view.navigation.dispatch({
        type: 'NAVIGATE',
        payload: { name: 'FULL_VIDEO', params: { meetId: 'm-1' } },
      });
    });
    await waitFor(() => expect(screen.getByTestId('full-video')).toBeTruthy());
    expect(orientation.current).toBe('landscape');
    fireEvent.press(screen.getByLabelText('back'));
    await waitFor(() => expect(screen.queryByTestId('full-video')).toBeNull());
    // The button only navigates; the lock is released by the effect cleanup when the screen
    // unmounts.
    expect(orientation.current).toBe('none');
  });
});
