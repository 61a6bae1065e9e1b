// The video view in a browser: a view that carries the stream address (no stream is drawn yet).
import React from 'react';
import { View } from 'react-native';

import type { VideoViewProps } from './types';

export * from './types';

export function VideoView({ streamUrl, style, testID = 'video-view' }: VideoViewProps) {
  return (
    <View
      testID={testID}
      accessibilityLabel={streamUrl}
      style={[{ backgroundColor: '#000' }, style]}
    />
  );
}
