/**
 * Pictures loaded from addresses through the phone's image cache: a view that shows a cached
 * picture, and a preload that puts a picture into the cache ahead of an SVG drawing that shows it.
 */
import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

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

export interface LocalImageProps {
  /** The picture's local path (a plain path or a "file://" address). */
  path: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
  blurRadius?: number;
  /** Called once the picture shows, and when it cannot be loaded. */
  onLoadEnd?: () => void;
  onError?: (error: unknown) => void;
  testID?: string;
}

export interface ImageCache {
  /** A view of a picture that loads through the cache. */
  CachedImage: ComponentType<CachedImageProps>;
  /** A view of a picture of the phone's own files. */
  LocalImage: ComponentType<LocalImageProps>;
  /** Loads the picture into the cache; fails when it cannot be loaded. */
  preload(uri: string): Promise<void>;
}
