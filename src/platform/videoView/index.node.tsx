// The video view under Node: a plain view that carries the stream address, for tests to read.
import React from 'react';
import { View } from 'react-native';

import type { VideoViewProps } from './types';

export * from './types';

export function VideoView({ streamUrl, style, testID = 'video-view' }: VideoViewProps) {
  return <View testID={testID} accessibilityLabel={streamUrl} style={style} />;
}
