/*
 * Runs the share intake hook inside a small navigation stack, with in-memory versions of the share
 * source and the permissions. An item enters either as the initial share, set before mounting, or
 * through a later share call. It passes the permission check, the stack is brought back and the
 * queue opens the sharing route, where a probe records the params it receives. The tests judge the
 * outcome by those params, the route names and the permission requests. The fakes, the route ref
 * and the recorded params are module-level state, so they are reset before each test.
 */
import { act, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { createUserWithTwoProfiles } from '../../../../test/database/fixtures';
import { probeHook } from '../../../../test/render/probeScreen';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { routeRef } from '@/foundation/navigationRefs';
import { Permission, permissions } from '@/platform/permissions/index.node';
import { shareIntake } from '@/platform/shareIntake/index.node';
import { useHandleShare } from './useHandleShare';

let me: ProfileModel;
const sharingParams: object[] = [];
function SharingProbe({ route }: { route: { params: object } }) {
  // Records on every render, so the length checks below rely on the probe rendering once for each
  // shared item.
  sharingParams.push(route.params);
  return null;
}

beforeEach(async () => {
  const db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
  ({ defaultProfile: me } = await createUserWithTwoProfiles(db));
  shareIntake.reset();
  permissions.reset();
  sharingParams.length = 0;
  // With no current route the hook takes index 0 and leaves the stack as it is.
  routeRef.current = undefined;
});

afterEach(() => jest.restoreAllMocks());

const picture = { mimeType: 'image/png', data: 'file:///sdcard/Download/cat.png' };

async function mountIntake() {
  const probe = await probeHook(() => useHandleShare(), {
    name: 'Home',
    routes: { Other: () => null, Third: () => null, SelectContactsSharing: SharingProbe as never },
    session: { defaultProfile: me },
  });
  return probe.view;
}

/**
 * The intake decision reads both values when an item arrives, so a test can change the version
 * between two shares. The restore after each test puts the real platform back.
 */
function androidVersion(version: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

describe('the share intake', () => {
  it('opens the share screen for the item that launched the app, then the queue is empty', async () => {
    // Must come before mounting, because the hook asks for the initial share once, in its mount
    // effect.
    shareIntake.setInitialShare({ mimeType: 'application/pdf', data: 'file:///tmp/a.pdf' });
    const view = await mountIntake();
    await waitFor(() =>
      expect(sharingParams).toEqual([
        { sharedData: { mimeType: 'application/pdf', data: 'file:///tmp/a.pdf' } },
      ]),
    );
    expect(view.store.getState().app.navigationQueue).toEqual([]);
    expect(permissions.requests).toEqual([]);
  });

  // Index 0 removes nothing, so Other stays under the share screen. Index 1 goes back one step,
  // from Other to Home. Index 2 resets the stack, which drops both Other and Third.
  it.each([
    [0, ['Home', 'Other', 'SelectContactsSharing']],
    [1, ['Home', 'SelectContactsSharing']],
    [2, ['Home', 'SelectContactsSharing']],
  ])('with the focused route at index %i leaves the stack %j', async (index, names) => {
    const view = await mountIntake();
    await act(async () => {
      view.navigation.navigate('Other');
      if (index === 2) view.navigation.navigate('Third');
    });
    // Set by hand because the hook takes the index from this ref, not from the navigation state.
    routeRef.current = { name: 'Other', index };
    await act(async () => shareIntake.share(picture));
    await waitFor(() => expect(sharingParams).toHaveLength(1));
    expect(view.navigation.getRootState()?.routes.map(route => route.name)).toEqual(names);
  });

  it('asks below Android 13 for the read permission only, and drops the picture when refused', async () => {
    androidVersion(30);
    permissions.setAnswer(Permission.ANDROID_READ_EXTERNAL_STORAGE, 'denied');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await mountIntake();
    await act(async () => shareIntake.share(picture));
    expect(permissions.requests).toEqual([Permission.ANDROID_READ_EXTERNAL_STORAGE]);
    expect(sharingParams).toEqual([]);
  });

  it('asks nothing when the permission is held, nor on Android 13', async () => {
    androidVersion(30);
    permissions.setHeld(Permission.ANDROID_READ_EXTERNAL_STORAGE, 'granted');
    await mountIntake();
    await act(async () => shareIntake.share(picture));
    await waitFor(() => expect(sharingParams).toHaveLength(1));
    // The limit is exclusive: 33 is not below 33, so the same picture now needs no permission.
    androidVersion(33);
    permissions.reset();
    await act(async () => shareIntake.share(picture));
    await waitFor(() => expect(sharingParams).toHaveLength(2));
    expect(permissions.requests).toEqual([]);
  });

  it('stops listening when it unmounts', async () => {
    const view = await mountIntake();
    // One listener per mount, since the effect has no dependencies; its cleanup removes the
    // subscription, which brings the count to zero after unmounting.
    expect(shareIntake.listenerCount).toBe(1);
    view.unmount();
    expect(shareIntake.listenerCount).toBe(0);
  });
});
