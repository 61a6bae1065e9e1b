// The camera on a phone: react-native-camera-kit's view.
import React, { Suspense, useImperativeHandle, useRef } from 'react';
import { Camera, CameraType as KitCameraType, type CameraApi } from 'react-native-camera-kit';

import type { CameraViewProps } from './types';

export * from './types';

export function CameraView({ cameraType, flashMode, autoFocus, style, ref }: CameraViewProps) {
  const camera = useRef<CameraApi>(null);
  // The handle is built once, which suffices because takePicture reads the camera ref when it is
  // called, not when the handle is made.
  useImperativeHandle(
    ref,
    () => ({
      async takePicture() {
        // While the lazy view is not mounted the ref is null; that, like a shot without a uri,
        // resolves to undefined.
        const shot = await camera.current?.capture();
        return shot?.uri ? { uri: shot.uri } : undefined;
      },
    }),
    [],
  );
  return (
    // The library loads its view lazily.
    <Suspense fallback={null}>
      <Camera
        ref={camera}
        style={style}
        cameraType={cameraType === 'front' ? KitCameraType.Front : KitCameraType.Back}
        flashMode={flashMode}
        focusMode={autoFocus ? 'on' : 'off'}
      />
    </Suspense>
  );
}
