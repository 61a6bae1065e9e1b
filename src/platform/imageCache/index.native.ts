/**
 * Pictures loaded from addresses through the phone's image cache: a view that shows a cached
 * picture, and a preload that puts a picture into the cache ahead of an SVG drawing that shows it.
 * The implementation here is React Native's own `Image`, whose loader keeps the downloaded
 * pictures; the SVG image of react-native-svg loads through the same loader.
 */
import { createElement, type ComponentType } from 'react';
import {
  Image,
  type ImageErrorEventData,
  type ImageStyle,
  type NativeSyntheticEvent,
  type StyleProp,
} from 'react-native';

/** How urgently a picture is wanted, for loaders that order their downloads. */
export type ImagePriority = 'low' | 'normal' | 'high';

export interface CachedImageSource {
  uri: string;
  /** React Native's loader has no order of downloads and takes this as a hint only. */
  priority?: ImagePriority;
}

export interface CachedImageProps {
  source: CachedImageSource;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
  /** Called when the picture cannot be loaded. */
  onError?: (error: unknown) => void;
  testID?: string;
}

export interface ImageCache {
  /** A view of a picture that loads through the cache. */
  CachedImage: ComponentType<CachedImageProps>;
  /** Loads the picture into the cache; fails when it cannot be loaded. */
  preload(uri: string): Promise<void>;
}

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

export const imageCache: ImageCache = {
  CachedImage,
  async preload(uri: string): Promise<void> {
    const loaded: boolean | undefined = await Image.prefetch(uri);
    if (loaded === false) {
      throw new Error('The picture could not be loaded');
    }
  },
};
