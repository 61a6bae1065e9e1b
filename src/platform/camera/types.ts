// The camera: a live view of the back or front camera that takes one picture at a time.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraType = 'back' | 'front';
export type FlashMode = 'on' | 'off';

export interface TakenPicture {
  uri: string;
}

export interface CameraHandle {
  /** Takes a picture with the view's settings; nothing when the camera gave none. */
  takePicture(): Promise<TakenPicture | undefined>;
}

export interface CameraViewProps {
  cameraType: CameraType;
  flashMode: FlashMode;
  autoFocus: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CameraHandle>;
}
