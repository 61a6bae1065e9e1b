// The video view on a phone: react-native-webrtc's view of a stream address.
import React from 'react';
import { RTCView } from 'react-native-webrtc';

import type { VideoViewProps } from './types';

export * from './types';

export function VideoView({ streamUrl, style, testID }: VideoViewProps) {
  return <RTCView streamURL={streamUrl} objectFit="contain" style={style} testID={testID} />;
}
