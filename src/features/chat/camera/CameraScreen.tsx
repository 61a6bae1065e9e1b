/**
 * The camera of a chat: the live camera full-screen with its bar. A capture closes the screen
 * first and then hands the picture to `confirmPictureSelection`; a capture that gives nothing or
 * fails keeps the screen for another try.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CameraOutlineIcon } from '@/components/icons';
import Text from '@/components/Text';
import { isIOS } from '@/foundation/constants';
import { t } from '@/foundation/texts';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import {
  CameraView,
  type CameraHandle,
  type CameraType,
  type FlashMode,
  type TakenPicture,
} from '@/platform/camera';
import { Permission, permissions } from '@/platform/permissions';
import CameraToolbar from './CameraToolbar';
import { logger } from '@/platform/log';

const log = logger('chat');

/**
 * All fields are optional. Without showComponent the screen shows the notice, and without the
 * callback a picture still closes the screen but goes nowhere.
 */
export interface CameraParams {
  /** Called with the picture once the screen has closed. */
  confirmPictureSelection?: (picture: TakenPicture) => unknown;
  /** The camera shows only when true. */
  showComponent?: boolean;
  showGallery?: boolean;
}

/**
 * The undefined belongs to the type because the route can be pushed with no params at all.
 */
export type CameraScreenProps = NativeStackScreenProps<
  ParamListBase & { CAMERA: CameraParams | undefined },
  'CAMERA'
>;

/**
 * Stands in for the camera when showComponent isn't true; it asks for no permission.
 */
function ComingSoon() {
  const { theme } = useTheme();
  return (
    <View style={[styles.notice, { backgroundColor: theme.primaryBackground }]}>
      <CameraOutlineIcon width={48} height={48} fill={theme.emphasisMedium} />
      <Text style={[styles.noticeTitle, { color: theme.emphasisHigh }]}>{t('Camera')}</Text>
      <Text style={{ color: theme.emphasisMedium }}>{t('comingSoon')}</Text>
    </View>
  );
}

/**
 * Owns the flash, camera and pressed state and passes it to both the view and the toolbar, so the
 * two can't disagree. The toolbar's events come back here, where the picture is taken through the
 * camera ref.
 */
export default function CameraScreen({ navigation, route }: CameraScreenProps) {
  const { confirmPictureSelection, showComponent = false } = route.params ?? {};
  const [capturing, setCapturing] = useState(false);
  const [flashMode, setFlashMode] = useState<FlashMode>('off');
  const [cameraType, setCameraType] = useState<CameraType>('back');
  const camera = useRef<CameraHandle>(null);
  // A ref changes at once, so a second release in the same tick already sees it; state would show
  // the old value until the next render.
  const taking = useRef(false);

  // Asks only when the camera will be shown. A failed request is logged and the screen stays as it
  // is.
  useEffect(() => {
    if (showComponent) {
      permissions
        .request(isIOS ? Permission.IOS_CAMERA : Permission.ANDROID_CAMERA)
        .catch(failure => log.warn('The camera permission could not be asked:', failure));
    }
  }, [showComponent]);

  const onCaptureIn = useCallback(() => setCapturing(true), []);

  // Runs on release. The guard is set before the first await, and a missing or failed picture
  // clears it again, so the next press can retry.
  const onShortCapture = useCallback(async () => {
    // One picture per visit: a second release while one is taken would close the chat as well.
    if (taking.current || camera.current === null) {
      return;
    }
    taking.current = true;
    let picture: TakenPicture | undefined;
    try {
      picture = await camera.current.takePicture();
    } catch (failure) {
      log.warn('The camera took no picture:', failure);
    }
    // Reached both when the camera answered with nothing and after a caught failure. capturing
    // isn't reset, so the button keeps its pressed look.
    if (picture === undefined) {
      taking.current = false;
      return;
    }
    setCapturing(false);
    // The pop must come before the callback, which may navigate itself. If it pushed a preview
    // first, the pop would remove that preview and leave the camera open. taking stays true from
    // here on, so a late release can't pop the chat.
    navigation.pop();
    confirmPictureSelection?.(picture);
  }, [navigation, confirmPictureSelection]);

  // Placed after all hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (!showComponent) {
    return <ComingSoon />;
  }
  // The camera view fills the screen and the toolbar, positioned absolutely, lies over its lower
  // edge.
  return (
    <View style={styles.screen}>
      <CameraView
        ref={camera}
        cameraType={cameraType}
        flashMode={flashMode}
        autoFocus
        style={styles.camera}
      />
      <CameraToolbar
        capturing={capturing}
        flashMode={flashMode}
        cameraType={cameraType}
        setFlashMode={setFlashMode}
        setCameraType={setCameraType}
        onCaptureIn={onCaptureIn}
        onShortCapture={() => void onShortCapture()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BLACK_OPACITY_70 },
  camera: { flex: 1 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  noticeTitle: { fontSize: Typography.FONT_SIZE_18, fontFamily: Typography.FONT_FAMILY_SEMIBOLD },
});
