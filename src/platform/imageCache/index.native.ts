// The image cache on a phone (and under Jest): React Native's `Image` loader, also for SVG images.
import { createElement } from 'react';
import { Image, type ImageErrorEventData, type NativeSyntheticEvent } from 'react-native';

import type { CachedImageProps, ImageCache, LocalImageProps } from './types';

export * from './types';

/**
 * Only `uri` is taken from the source; `priority` is dropped. Without an `onError` the image gets
 * no handler at all.
 */
function CachedImage({ source, style, resizeMode, onError, testID }: CachedImageProps) {
  return createElement(Image, {
    source: { uri: source.uri, cache: 'force-cache' },
    style,
    resizeMode,
    testID,
    onError: onError
      ? (event: NativeSyntheticEvent<ImageErrorEventData>) => onError(event.nativeEvent?.error)
      : undefined,
  });
}

function LocalImage({ path, onError, ...rest }: LocalImageProps) {
  return createElement(Image, {
    ...rest,
    source: { uri: path.startsWith('file://') ? path : `file://${path}` },
    onError: onError
      ? (event: NativeSyntheticEvent<ImageErrorEventData>) => onError(event.nativeEvent?.error)
      : undefined,
  });
}

export const imageCache: ImageCache = {
  CachedImage,
  LocalImage,
  async preload(uri: string): Promise<void> {
    const loaded: boolean | undefined = await Image.prefetch(uri);
    // Only an explicit false counts as a failed load, so a loader that resolves with no value
    // passes. A rejection of `prefetch` reaches the caller directly.
    if (loaded === false) {
      throw new Error('The picture could not be loaded');
    }
  },
};
