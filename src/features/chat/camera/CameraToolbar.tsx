// The camera's bar: the flash switch, the capture button and the switch between the two cameras.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CameraRotationIcon, FlashOffIcon, FlashOnIcon } from '@/components/icons';
import { Colors } from '@/foundation/theme';
import type { CameraType, FlashMode } from '@/platform/camera';

/**
 * The bar keeps no state: it draws the values it is given and reports presses through the
 * callbacks, so the owner must pass the changed values back for anything to change on screen.
 */
export interface CameraToolbarProps {
  capturing: boolean;
  flashMode: FlashMode;
  cameraType: CameraType;
  setFlashMode: (mode: FlashMode) => void;
  setCameraType: (type: CameraType) => void;
  /**
   * Fired when the finger goes down; onShortCapture follows on release, however long the press
   * lasted.
   */
  onCaptureIn: () => void;
  onShortCapture: () => void;
}

export default function CameraToolbar({
  capturing,
  flashMode,
  cameraType,
  setFlashMode,
  setCameraType,
  onCaptureIn,
  onShortCapture,
}: CameraToolbarProps) {
  // Any mode other than "on" is drawn, and toggled, as off.
  const Flash = flashMode === 'on' ? FlashOnIcon : FlashOffIcon;
  // The flash label names the current mode, while the camera label names the one a press leads to:
  // with the back camera active it reads "switch to the front camera". Tests find the buttons by
  // these labels, so a new wording must be matched there.
  return (
    <View testID="camera-toolbar" style={styles.bar}>
      <Pressable
        accessibilityLabel={`flash ${flashMode}`}
        onPress={() => setFlashMode(flashMode === 'on' ? 'off' : 'on')}
        style={styles.side}
      >
        <Flash width={32} height={32} color={Colors.WHITE} />
      </Pressable>
      <View style={styles.centre}>
        <Pressable
          accessibilityLabel="capture"
          accessibilityState={{ busy: capturing }}
          onPressIn={onCaptureIn}
          onPressOut={onShortCapture}
          style={capturing ? styles.capturing : styles.capture}
        >
          {capturing && <View testID="capture-disc" style={styles.disc} />}
        </Pressable>
      </View>
      <Pressable
        accessibilityLabel={`switch to the ${cameraType === 'back' ? 'front' : 'back'} camera`}
        onPress={() => setCameraType(cameraType === 'back' ? 'front' : 'back')}
        style={styles.side}
      >
        <CameraRotationIcon width={32} height={32} color={Colors.WHITE} />
      </Pressable>
    </View>
  );
}

/**
 * The flex values 1, 2 and 1 keep the capture button centred: on a bar 360 wide the parts are 90,
 * 180 and 90. The pressed button grows from 60 to 80 and still fits the height of 100. Its disc is
 * 76, which is 80 less a border of 2 on both sides, so it fills the ring exactly.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  capture: { width: 60, height: 60, borderRadius: 30, borderWidth: 2, borderColor: Colors.WHITE },
  capturing: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 2,
    borderColor: Colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: 76, height: 76, borderRadius: 38, backgroundColor: Colors.RED },
});
